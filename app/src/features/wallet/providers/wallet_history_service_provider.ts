/*
 * Ties the wallet history state to the WalletHistoryService that holds it, built with the
 * container's ref.
 */
import { notifierProvider } from '../../../utils/container';
import { WalletHistoryService, type WalletHistoryState } from '../services/wallet_history_service';

export const walletHistoryServiceProvider = notifierProvider<
  WalletHistoryService,
  WalletHistoryState
>((ref) => new WalletHistoryService(ref));
