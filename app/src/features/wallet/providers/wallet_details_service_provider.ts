import { family, type AsyncValue } from '../../../utils/container';
import type { WalletDetails } from '../models/wallet_details';
import { WalletDetailsService } from '../services/wallet_details_service';

/** One member per period key, kept for the run; a refresh loads that period anew. */
export const walletDetailsServiceProvider = family<
  string,
  WalletDetailsService,
  AsyncValue<WalletDetails>
>((ref, filterType) => new WalletDetailsService(ref, filterType), { keyOf: (key) => key });
