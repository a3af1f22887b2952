/*
 * Builds the WalletRepository with the ref it uses to reach the API client.
 */
import { provider } from '../../../utils/container';
import { WalletRepository } from '../repositories/wallet_repository';

export const walletRepositoryProvider = provider((ref) => new WalletRepository(ref));
