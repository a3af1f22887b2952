/*
 * Provides the log-out service, which exposes a boolean as its state.
 */
import { notifierProvider } from '../../../utils/container';
import { LogOutService } from '../services/log_out_service';

export const logOutServiceProvider = notifierProvider<LogOutService, boolean>(
  (ref) => new LogOutService(ref),
);
