import { argbToCss, onColor, tryHexToColor, white } from '../../../config/app_color';
import { h, r, sp, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { GlobalFunction } from '../../../utils/global_function';
import './order_status_widget.css';

/**
 * Text on a status fill: white where it meets AA, else near-black. Amber, orange, blue, green
 * and red fail with white, so those chips carry dark text.
 */
export function statusTextColor(fill: string): string {
  return argbToCss(onColor(tryHexToColor(fill) ?? white));
}

/** The display statuses the server sends, each with its text in the seller's language. */
const statusKeys = {
  Pending: 'orderStatusPending',
  Confirm: 'orderStatusConfirm',
  Processing: 'orderStatusProcessing',
  Pickup: 'orderStatusPickup',
  'On The Way': 'orderStatusOnTheWay',
  Delivered: 'orderStatusDelivered',
  Cancelled: 'orderStatusCancelled',
} as const satisfies Record<string, keyof S>;

/**
 * A display status as the seller reads it: a known one (matched exactly, as the app's logic
 * matches it) in the seller's language, anything else as the server sent it.
 */
export function statusLabel(s: S, status: string): string {
  return Object.hasOwn(statusKeys, status)
    ? s[statusKeys[status as keyof typeof statusKeys]]
    : status;
}

/** The rounded badge of an order's status, on the status colour; the colour follows the sent text. */
export function OrderStatusWidget({ status }: { status: string }) {
  const s = useS();
  const fill = GlobalFunction.getOrderStatsusColor(status);
  return (
    <span
      className="order-status-badge"
      style={{
        background: fill,
        color: statusTextColor(fill),
        fontSize: sp(12),
        borderRadius: r(6),
        paddingInline: w(10),
        paddingBlock: h(4),
      }}
    >
      {statusLabel(s, status)}
    </span>
  );
}
