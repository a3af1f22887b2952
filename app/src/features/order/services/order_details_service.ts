import { ApiError, dataOf, messageOf } from '../../../utils/api_client';
import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { Order } from '../models/order';
import { orderRepositoryProvider } from '../providers/order_repository_provider';

/** The details of one order: loading from creation, then data or error. */
export class OrderDetailsService extends StateNotifier<AsyncValue<Order>> {
  constructor(
    ref: Ref,
    readonly orderId: number,
  ) {
    super(ref, AsyncValue.loading());
    void this.getOrderDetails(orderId);
  }

  async getOrderDetails(orderId: number): Promise<void> {
    try {
      const response = await this.ref.read(orderRepositoryProvider).getOrderDetails(orderId);
      this.state = AsyncValue.data(Order.fromJson(dataOf(response.data).order));
    } catch (err) {
      debugLog(errorText(err));
      // The server's own words ("Order not found.") say more than the client's status line.
      const told = err instanceof ApiError ? messageOf(err.response?.data) : undefined;
      this.state = told
        ? {
            kind: 'error',
            error: told,
            trace: err instanceof Error ? err.stack : undefined,
            cause: err,
          }
        : AsyncValue.error(err);
    }
  }
}
