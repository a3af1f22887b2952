/*
 * Renders an order as a single pressable card that keeps no state and hands its tap to the caller.
 * The upper strip prints the estimated delivery text just as the order holds it, and the row below
 * sets the code, the customer's name and the status side by side.
 */
import { h, r, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { Order } from '../models/order';
import { OrderStatusWidget } from './order_status_widget';
import './order_card.css';

/** A compact order row: delivery window, code, customer and status; a tap opens the order. */
export function OrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  // The whole card is one button, and a button may contain only phrasing content, so the inner
  // boxes are spans rather than divs. The explicit type keeps a tap from submitting a surrounding
  // form.
  return (
    <button
      type="button"
      className="order-card pressable"
      onClick={onTap}
      style={{ borderRadius: r(12), padding: w(10), gap: h(10) }}
    >
      <span
        className="order-card-strip"
        style={{ borderRadius: r(8), paddingInline: w(10), minHeight: h(32), fontSize: sp(12) }}
      >
        <span className="order-card-strip-text">{order.estimatedDeliveryDate}</span>
        <SvgIcon src={Assets.svg.arrowRight} size={16} tint="currentColor" />
      </span>
      <span className="order-card-row" style={{ gap: w(8), paddingInline: w(4) }}>
        <span className="order-card-code" style={{ fontSize: sp(14) }}>
          {order.orderCode}
        </span>
        <span className="order-card-bar" aria-hidden="true" style={{ height: h(10) }} />
        <span className="order-card-bike" style={{ width: w(24), height: w(24) }}>
          <SvgIcon src={Assets.svg.bike} size={14} tint="currentColor" />
        </span>
        <span className="order-card-name own-direction" dir="auto" style={{ fontSize: sp(13) }}>
          {order.user.name}
        </span>
        <OrderStatusWidget status={order.orderStatus} />
      </span>
    </button>
  );
}
