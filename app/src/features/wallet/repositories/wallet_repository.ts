/*
 * Sends the wallet's read requests through the shared API client and returns the responses
 * unparsed, so turning them into models is left to the caller. The client is looked up on each
 * call, not kept in a field.
 */
import { AppConstants } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import type { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';

export class WalletRepository {
  constructor(private readonly ref: Ref) {}

  getWalletDetails(filterType: string): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.walletDetails, { query: { filter_type: filterType } });
  }

  getWalletHistory(filter: WalletHistoryFilterModel): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.walletHistory, { query: filter.toMap() });
  }
}
