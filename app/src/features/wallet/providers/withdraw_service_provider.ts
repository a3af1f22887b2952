/*
 * Exposes WithdrawService as a notifier whose whole state is one boolean.
 */
import { notifierProvider } from '../../../utils/container';
import { WithdrawService } from '../services/withdraw_service';

export const withdrawServiceProvider = notifierProvider<WithdrawService, boolean>(
  (ref) => new WithdrawService(ref),
);
