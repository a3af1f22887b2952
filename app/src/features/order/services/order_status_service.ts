import { ApiError, ApiInterceptors, messageOf } from '../../../utils/api_client';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { failure, type CommonResponseModel } from '../../common/models/common_response_model';
import { orderRepositoryProvider } from '../providers/order_repository_provider';

/** Confirms or cancels a pending order; its state is the busy flag. */
export class OrderStatusService extends StateNotifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  /**
   * Success when the server answered 200 with its message. A failure carries `notice` when the
   * HTTP hooks told the seller nothing (a 500, an answer without a message), so the page can.
   */
  async updateOrderStatus(
    orderId: number,
    status: 'confirm' | 'cancel',
  ): Promise<CommonResponseModel> {
    this.state = true;
    try {
      const response = await this.ref
        .read(orderRepositoryProvider)
        .updateOrderStatus(orderId, status);
      const message = messageOf(response.data);
      if (response.statusCode === 200 && message !== undefined) {
        return { isSuccess: true, message };
      }
      if (ApiInterceptors.reported(response)) return failure(message ?? '');
      const text = message || 'Unexpected error';
      debugLog(`Error in updateOrderStatus: ${response.statusCode} ${text}`);
      return { ...failure(text), notice: text };
    } catch (err) {
      const message = errorText(err);
      debugLog(`Error in updateOrderStatus: ${message}`);
      // The hooks show every HTTP client error themselves; anything else went unseen.
      return err instanceof ApiError ? failure(message) : { ...failure(message), notice: message };
    } finally {
      this.state = false;
    }
  }
}
