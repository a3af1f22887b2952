import { argbToCss, onColor, tryHexToColor } from '../../../config/app_color';
import { r, sp, w } from '../../../config/screen_util';
import { GlobalFunction } from '../../../utils/global_function';
import './order_status_widget.css';

/** The text colour that reads on the status fill: white where it passes AA, else near-black. */
export function statusTextColor(fill: string): string {
  const argb = tryHexToColor(fill);
  return argb === undefined ? '#ffffff' : argbToCss(onColor(argb));
}

/** The rounded status badge: the display status on its status colour. */
export function OrderStatusWidget({ status }: { status: string }) {
  const fill = GlobalFunction.getOrderStatsusColor(status);
  return (
    <span
      className="order-status-badge"
      style={{
        background: fill,
        color: statusTextColor(fill),
        borderRadius: r(100),
        paddingInline: w(12),
        paddingBlock: w(4),
        fontSize: sp(12),
      }}
    >
      {status}
    </span>
  );
}
