import { w } from '../../../config/screen_util';
import { AppRouter } from '../../../utils/app_router';
import { VirtualList } from '../../common/widgets/virtual_list';
import type { Order } from '../models/order';
import { OrderCard } from './order_card';
import { PendingOrderCard } from './pending_order_card';

/**
 * The orders of the selected tab, only the ones near the screen drawn: pending ones as cards with
 * Cancel and Confirm, the others as rows that open the order.
 */
export function OrderRows({
  orders,
  pending,
  onOpenSheet,
  onChanged,
}: {
  orders: readonly Order[];
  pending: boolean;
  onOpenSheet: (order: Order) => void;
  onChanged: () => void;
}) {
  return (
    <VirtualList
      key={pending ? 'pending' : 'general'}
      items={orders}
      itemKey={(order) => order.id}
      estimateSize={pending ? 196 : 104}
      gap={8}
      style={{ marginInline: w(16) }}
      renderItem={(order) =>
        pending ? (
          <PendingOrderCard order={order} onTap={() => onOpenSheet(order)} onChanged={onChanged} />
        ) : (
          <OrderCard order={order} onTap={() => AppRouter.push('/orderDetails', order.id)} />
        )
      }
    />
  );
}
