import { h, r, sp, w } from '../../../config/screen_util';
import { SvgIcon } from '../../common/widgets/svg_icon';
import './dashboard_widgets.css';

/** One figure of the order overview: the count with its icon, and what it counts. */
export function OrderOverViewCard({
  count,
  icon,
  label,
}: {
  count: string;
  icon: string;
  label: string;
}) {
  return (
    <div
      className="overview-card"
      style={{ padding: `${h(12)} ${w(12)}`, borderRadius: r(12), gap: h(6) }}
    >
      <div className="overview-card-row">
        <span className="overview-card-count" style={{ fontSize: sp(16) }}>
          {count}
        </span>
        <SvgIcon src={icon} size={32} />
      </div>
      <span className="overview-card-label" style={{ fontSize: sp(12) }}>
        {label}
      </span>
    </div>
  );
}
