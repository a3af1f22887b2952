/*
 * Turns order requests into calls of the API client, which it reads from the ref at the time of
 * each call. The client's promise is returned as it is, so judging the response is left to the
 * caller.
 */
import { AppConstants } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import type { OrderFilterModel } from '../models/order_filter_model';

export class OrderRepository {
  constructor(private readonly ref: Ref) {}

  /** `quiet` for a background look that must not tell the seller about failures. */
  getOrders(filter: OrderFilterModel, options: { quiet?: boolean } = {}): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.orders, { query: filter.toMap(), quiet: options.quiet });
  }

  getOrderDetails(orderId: number): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.getOrderDetails, { query: { order_id: orderId } });
  }

  /**
   * The status is a lower-case key such as "confirm" or "cancel", not the display wording that an
   * order carries.
   */
  updateOrderStatus(orderId: number, status: string): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).post(AppConstants.updateOrderStatus, {
      data: { order_id: orderId, order_status: status },
    });
  }
}
