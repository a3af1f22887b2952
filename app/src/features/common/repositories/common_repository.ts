/*
 * Sends the two GET requests behind CommonService and hands back the raw replies, leaving parsing
 * and error handling to that service.
 */
import { AppConstants } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';

export class CommonRepository {
  constructor(private readonly ref: Ref) {}

  getMasterData(): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).get(AppConstants.master);
  }

  checkUserStatus(phone: string): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).get(AppConstants.checkUserStatus, { query: { phone } });
  }
}
