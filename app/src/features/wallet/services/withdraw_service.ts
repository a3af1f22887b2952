import { ApiError, ApiInterceptors, messageOf } from '../../../utils/api_client';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import {
  failure,
  success,
  type CommonResponseModel,
} from '../../common/models/common_response_model';
import { withdrawRepositoryProvider } from '../providers/withdraw_repository_provider';

/** Sends withdrawal requests; its state is the busy flag. */
export class WithdrawService extends StateNotifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  /**
   * Success when the server answered 200. A failure carries `notice` when the HTTP hooks told
   * the seller nothing (a 500, a refusal without a message), so the dialog can say so.
   */
  async withdrawWallet(amount: string): Promise<CommonResponseModel> {
    this.state = true;
    try {
      const response = await this.ref.read(withdrawRepositoryProvider).withdrawWallet(amount);
      if (response.statusCode === 200) return success();
      const message = messageOf(response.data) ?? '';
      if (ApiInterceptors.reported(response)) return failure(message);
      return { ...failure(message), notice: message || 'Unexpected error' };
    } catch (err) {
      const message = `Error in withdrawWallet: ${errorText(err)}`;
      debugLog(message);
      // The hooks show every HTTP client error themselves; anything else went unseen.
      return err instanceof ApiError ? failure(message) : { ...failure(message), notice: message };
    } finally {
      this.state = false;
    }
  }
}
