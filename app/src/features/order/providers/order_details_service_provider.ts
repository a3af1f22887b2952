import { family, type AsyncValue } from '../../../utils/container';
import type { Order } from '../models/order';
import { OrderDetailsService } from '../services/order_details_service';

/** One member per order id, dropped when no page watches it, so opening the page again reloads. */
export const orderDetailsServiceProvider = family<number, OrderDetailsService, AsyncValue<Order>>(
  (ref, orderId) => new OrderDetailsService(ref, orderId),
  { autoDispose: true },
);
