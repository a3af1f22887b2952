/*
 * Fetches one period's wallet summary through the repository: the constructor fires the first
 * request without awaiting it, and `load` repeats it with the period kept in `filterType`.
 */
import { dataOf } from '../../../utils/api_client';
import { ReloadableValue, type Ref } from '../../../utils/container';
import { WalletDetails } from '../models/wallet_details';
import { walletRepositoryProvider } from '../providers/wallet_repository_provider';

/** The wallet summary of one period: loading from creation, then data or error. */
export class WalletDetailsService extends ReloadableValue<WalletDetails> {
  constructor(
    ref: Ref,
    private readonly filterType: string,
  ) {
    super(ref);
    void this.getWalletDetails(filterType);
  }

  protected load(): Promise<void> {
    return this.getWalletDetails(this.filterType);
  }

  getWalletDetails(filterType: string): Promise<void> {
    return this.track(async () => {
      const response = await this.ref.read(walletRepositoryProvider).getWalletDetails(filterType);
      // Parsing runs inside the tracked callback, so an answer without data or with a malformed
      // field ends in the error state, as a failed request does.
      return WalletDetails.fromJson(dataOf(response.data));
    });
  }
}
