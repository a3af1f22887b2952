import { AppConstants } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';

export class WithdrawRepository {
  constructor(private readonly ref: Ref) {}

  /** The amount goes as the text typed, so the server reads exactly what the seller asked for. */
  withdrawWallet(amount: string): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).post(AppConstants.withdrawWallet, { data: { amount } });
  }
}
