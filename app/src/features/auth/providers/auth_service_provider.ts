/*
 * Provides an AuthService notifier with a boolean state, built from its ref.
 */
import { notifierProvider } from '../../../utils/container';
import { AuthService } from '../services/auth_service';

export const authServiceProvider = notifierProvider<AuthService, boolean>(
  (ref) => new AuthService(ref),
);
