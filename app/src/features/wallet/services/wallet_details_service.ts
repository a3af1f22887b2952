import { dataOf } from '../../../utils/api_client';
import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { WalletDetails } from '../models/wallet_details';
import { walletRepositoryProvider } from '../providers/wallet_repository_provider';

/** The wallet summary of one period: loading from creation, then data or error. */
export class WalletDetailsService extends StateNotifier<AsyncValue<WalletDetails>> {
  constructor(ref: Ref, filterType: string) {
    super(ref, AsyncValue.loading());
    void this.getWalletDetails(filterType);
  }

  async getWalletDetails(filterType: string): Promise<void> {
    try {
      const response = await this.ref.read(walletRepositoryProvider).getWalletDetails(filterType);
      this.state = AsyncValue.data(WalletDetails.fromJson(dataOf(response.data)));
    } catch (err) {
      debugLog(errorText(err));
      this.state = AsyncValue.error(err);
    }
  }
}
