/*
 * Ties the order list's state to the service that runs it, built from the container's ref.
 */
import { notifierProvider } from '../../../utils/container';
import { OrderService, type OrderListState } from '../services/order_service';

export const orderServiceProvider = notifierProvider<OrderService, OrderListState>(
  (ref) => new OrderService(ref),
);
