/*
 * Registers CommonService as a notifier whose state is a boolean.
 */
import { notifierProvider } from '../../../utils/container';
import { CommonService } from '../services/common_service';

export const commonServiceProvider = notifierProvider<CommonService, boolean>(
  (ref) => new CommonService(ref),
);
