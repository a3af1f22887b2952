import { argbToCss, onColor, tryHexToColor, white } from '../../../config/app_color';
import { h, r, sp, w } from '../../../config/screen_util';
import { GlobalFunction } from '../../../utils/global_function';
import './order_status_widget.css';

/**
 * Text on a status fill: white where it meets AA, else near-black. Amber, orange, blue, green
 * and red fail with white, so those chips carry dark text.
 */
export function statusTextColor(fill: string): string {
  return argbToCss(onColor(tryHexToColor(fill) ?? white));
}

/** The rounded badge of an order's status, on the status colour. */
export function OrderStatusWidget({ status }: { status: string }) {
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
      {status}
    </span>
  );
}
