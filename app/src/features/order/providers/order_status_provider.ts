/*
 * Ties a single boolean state to the order status service, built from the container's ref.
 */
import { notifierProvider } from '../../../utils/container';
import { OrderStatusService } from '../services/order_status_service';

export const orderStatusProvider = notifierProvider<OrderStatusService, boolean>(
  (ref) => new OrderStatusService(ref),
);
