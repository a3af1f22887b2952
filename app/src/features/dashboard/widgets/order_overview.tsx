/*
 * Lays out four order counts from the dashboard data as cards under a translated heading. It keeps
 * no state and computes nothing: each card pairs one field of the data with its icon and label, in
 * the fixed order pending, today, to pick up, to deliver. Counts are turned into text here because
 * the card takes a string, so a count of zero still appears as "0".
 */
import { h, r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { DashboardDataModel } from '../models/dashboard_data_model';
import { OrderOverViewCard } from './order_over_view_card';
import './dashboard_widgets.css';

/** The order counts by stage, on the violet-to-primary band. */
export function OrderOverview({ data }: { data: DashboardDataModel }) {
  // Supplies the heading and the card labels. The heading also names the section for screen
  // readers through its fixed id, which must stay unique on the page.
  const s = useS();
  return (
    <section
      className="overview-band"
      aria-labelledby="order-overview-title"
      style={{ padding: w(16), borderRadius: r(16) }}
    >
      <div className="overview-header" style={{ marginBottom: h(14) }}>
        <h2 id="order-overview-title" className="overview-title" style={{ fontSize: sp(14) }}>
          {s.orderOverview}
        </h2>
        <span className="overview-arrow">
          <SvgIcon src={Assets.svg.arrowIcon} size={22} tint="currentColor" />
        </span>
      </div>
      <div className="overview-grid" style={{ gap: w(12) }}>
        <OrderOverViewCard
          count={String(data.pendingOrder)}
          icon={Assets.svg.pendingOrder}
          label={s.pendingOrders}
        />
        <OrderOverViewCard
          count={String(data.todayOrder)}
          icon={Assets.svg.todaysOrders}
          label={s.todaysOrders}
        />
        <OrderOverViewCard
          count={String(data.toPickupOrder)}
          icon={Assets.svg.truck}
          label={s.toPickup}
        />
        <OrderOverViewCard
          count={String(data.toDeliveryOrder)}
          icon={Assets.svg.toDelivery}
          label={s.toDelivery}
        />
      </div>
    </section>
  );
}
