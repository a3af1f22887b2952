/*
 * Ties a single number as state to the pending order count service, built from the container's
 * ref.
 */
import { notifierProvider } from '../../../utils/container';
import { PendingOrderCountService } from '../services/pending_order_count_service';

export const pendingOrderCountProvider = notifierProvider<PendingOrderCountService, number>(
  (ref) => new PendingOrderCountService(ref),
);
