/*
 * Shows an order's dates and, when it has one, the rider who carries it. deliveryColumns turns the
 * order's status and dates into label and date pairs, DeliveryBox lays them out as a description
 * list, and RiderBlock follows below with the photo, the assignment time and a call link. The
 * dates are shown as the text the order holds; nothing here parses or reformats them as dates.
 */
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import type { Order, Rider } from '../models/order';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { NetworkImage } from '../../common/widgets/network_image';
import { keepTimeTogether, DottedDivider, telHref } from './order_blocks';
import './delivery_box.css';

interface DateColumn {
  /**
   * Also used as the React key of the column, so the labels within one order must differ.
   */
  label: string;
  date: string;
}

/** The dates shown for the order: delivered ones by pickup and delivery, others by the estimate. */
export function deliveryColumns(order: Order, s: S): DateColumn[] {
  // The match is exact, so "delivered" in lower case falls through to the estimate. A delivered
  // order keeps both columns even without a pickup date, which then shows as empty text.
  if (order.orderStatus === 'Delivered') {
    return [
      { label: s.pickedUp, date: order.pickupDate ?? '' },
      { label: s.deliveredLabel, date: order.deliveryDate },
    ];
  }
  const columns = [{ label: s.deliveryBetween, date: order.estimatedDeliveryDate }];
  // Only undefined leaves the column out; an empty string would still add one with a blank date.
  if (order.pickupDate !== undefined) {
    columns.push({ label: s.pickedUpLabel, date: order.pickupDate });
  }
  return columns;
}

/** When the order is due or was picked up and delivered, and who carries it. */
export function DeliveryBox({ order }: { order: Order }) {
  const s = useS();
  return (
    <div className="delivery-box" style={{ borderRadius: r(8), padding: w(12) }}>
      <dl className="delivery-dates" style={{ gap: w(12) }}>
        {deliveryColumns(order, s).map((column) => (
          <div key={column.label} className="delivery-date" style={{ gap: h(6) }}>
            <dt className="delivery-date-label" style={{ fontSize: sp(12) }}>
              {column.label}
            </dt>
            <dd className="delivery-date-value" style={{ gap: w(6), fontSize: sp(14) }}>
              <SvgIcon src={Assets.svg.calendar} size={16} tint="var(--hintTextColor)" />
              <bdi>{keepTimeTogether(column.date)}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      {order.rider && <RiderBlock rider={order.rider} />}
    </div>
  );
}

/**
 * Returns a fragment, so its parts sit directly in the delivery box. The bdi elements keep a name
 * or date in its own reading direction when the page runs the other way.
 */
function RiderBlock({ rider }: { rider: Rider }) {
  const s = useS();
  return (
    <>
      <DottedDivider dashes={75} />
      <p className="delivery-assign" style={{ gap: w(8), fontSize: sp(14) }}>
        <SvgIcon src={Assets.svg.bike} size={18} tint="var(--hintTextColor)" />
        <span>{s.assignForDelivery}</span>
      </p>
      <div className="rider-card" style={{ gap: w(12), marginTop: h(12) }}>
        <NetworkImage
          src={rider.profilePhoto}
          alt={rider.name}
          className="rider-photo"
          style={{ width: w(40), height: w(40) }}
        />
        <div className="rider-text">
          <span className="rider-name" style={{ fontSize: sp(14) }}>
            <bdi>{rider.name}</bdi>
          </span>
          <span className="rider-assigned" style={{ fontSize: sp(12) }}>
            <bdi>{keepTimeTogether(rider.assignedAt)}</bdi>
          </span>
        </div>
        <a
          className="rider-call"
          href={telHref(rider.phone)}
          aria-label={`${s.callPhone} ${rider.name}`}
          style={{ width: touch(44), height: touch(44) }}
        >
          <SvgIcon src={Assets.svg.call} size={20} tint="var(--hintTextColor)" />
        </a>
      </div>
    </>
  );
}
