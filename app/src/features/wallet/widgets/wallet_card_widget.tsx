/*
 * Draws one wallet figure from ready-made strings and keeps no state; the value sits in its own
 * `force-ltr` span, so that class applies to the figure and not to the title.
 */
import { r, sp, w } from '../../../config/screen_util';
import { SvgIcon } from '../../common/widgets/svg_icon';
import './wallet_widgets.css';

/** A small figure card: the title with its icon, and the value below. */
export function WalletCardWidget({
  title,
  icon,
  value,
}: {
  title: string;
  icon: string;
  /**
   * Shown as given: the caller supplies any currency sign and separators.
   */
  value: string;
}) {
  return (
    <div className="wallet-card" style={{ borderRadius: r(8), padding: w(12) }}>
      <div className="wallet-card-title">
        <span style={{ fontSize: sp(12) }}>{title}</span>
        <SvgIcon src={icon} size={24} />
      </div>
      <p className="wallet-card-value" style={{ fontSize: sp(16), marginTop: w(8) }}>
        <span className="force-ltr">{value}</span>
      </p>
    </div>
  );
}
