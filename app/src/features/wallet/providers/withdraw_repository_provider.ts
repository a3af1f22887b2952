/*
 * Makes a WithdrawRepository available through the container, built with its ref.
 */
import { provider } from '../../../utils/container';
import { WithdrawRepository } from '../repositories/withdraw_repository';

export const withdrawRepositoryProvider = provider((ref) => new WithdrawRepository(ref));
