/*
 * Draws one waiting order as a card with a button over its whole surface and Cancel and Confirm
 * above that. Both actions share one path, `act`: a question first for a cancel, then the flag of
 * that action goes up, the status notifier is awaited, the flag comes down and the result is told.
 * The flags live in the card itself, so the spinner shows only on the card and in the place of the
 * button that was tapped.
 */
import { useId, useState } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { useRead } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { realText } from '../../../utils/real_text';
import { showConfirmationDialog } from '../../common/widgets/confirmation_question';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { Order } from '../models/order';
import { orderStatusProvider } from '../providers/order_status_provider';
import { Amount, keepTimeTogether } from './order_blocks';
import { statusTextColor } from './order_status_widget';
import './order_card.css';
import './pending_order_card.css';

/**
 * The order details sheet has a constant of its own with the same value for its Confirm button, so
 * a change of shade has to be made in both places.
 */
const confirmGreen = '#1edd31';

/**
 * A waiting order with Cancel and Confirm. A tap anywhere else on the card runs `onTap`; after
 * either action the result is told and `onChanged` runs, whatever the result.
 */
export function PendingOrderCard({
  order,
  onTap,
  onChanged,
}: {
  order: Order;
  onTap: () => void;
  /**
   * Not called when the seller declines the cancel question, since nothing was sent.
   */
  onChanged: () => void;
}) {
  const s = useS();
  // Read, not watched: the card shows its own flags, so an update of one order does not put the
  // other cards into a busy look.
  const statusService = useRead(orderStatusProvider.notifier);
  // Two flags and not one, so the spinner can replace the tapped button while the other stays
  // visible.
  const [cancelling, setCancelling] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Unique for each card on the page. The element with the order code carries it; the article
  // takes its name from there, and both buttons their description, so a screen reader can tell one
  // card's Cancel from another's.
  const codeId = useId();
  // While one action runs, its button is replaced by the spinner and the other is disabled, so the
  // card cannot send a confirm and a cancel side by side. The button that opens the card does not
  // depend on this and stays active.
  const busy = cancelling || confirming;

  const act = async (status: 'confirm' | 'cancel') => {
    // Cancelling cannot be undone: it is asked once more.
    if (status === 'cancel' && !(await showConfirmationDialog(s.cancelOrderQuestion))) return;
    // Picked once, so the flag that goes up is the same one that comes down after the await. It is
    // reached only past the question, so a declined cancel shows no spinner.
    const setFlag = status === 'confirm' ? setConfirming : setCancelling;
    setFlag(true);
    const result = await statusService.updateOrderStatus(order.id, status);
    // Lowered whatever the result, so both buttons are usable again when the update failed and the
    // order is still in the list.
    setFlag(false);
    // A failure nobody has told yet gets the plain words, not the technical text.
    GlobalFunction.showCustomSnackbar(
      result.isSuccess,
      result.notice ? s.somethingWentWrong : result.message,
    );
    onChanged();
  };

  // The street and the area, joined as every address is: a missing one leaves no stray comma.
  const { addressLine, area } = order.user.address;
  // Only the street and the area are filled in; the other parts are passed as empty because the
  // formatter takes a whole address.
  const place = GlobalFunction.getFormattedAddress({
    flatNo: '',
    addressLine,
    addressLine2: '',
    area,
    postCode: '',
  });
  const small = { fontSize: sp(12) };
  const value = { fontSize: sp(14) };
  // Shared by the two buttons and the spinners that take their place, so the swap keeps the height
  // and the minimum width and the row moves as little as possible.
  const actionBox = { height: touch(32), minWidth: w(76), borderRadius: r(8), fontSize: sp(13) };

  return (
    <article
      className="pending-card press-host"
      aria-labelledby={codeId}
      style={{ borderRadius: r(12), padding: w(12), gap: h(12) }}
    >
      {/* The whole card opens the order; the two actions sit above this button. */}
      <button
        type="button"
        className="pending-card-open press-target"
        aria-label={`${s.orderId} ${order.orderCode}`}
        onClick={onTap}
        style={{ borderRadius: r(12) }}
      />
      <span
        className="order-card-strip"
        style={{ borderRadius: r(8), paddingInline: w(10), minHeight: h(32), fontSize: sp(12) }}
      >
        <span className="order-card-strip-text">{keepTimeTogether(order.orderPlaced)}</span>
        <SvgIcon src={Assets.svg.arrowRight} size={16} tint="currentColor" />
      </span>
      <dl className="pending-card-facts" style={{ gap: w(8) }}>
        <div>
          <dt style={small}>{s.orderId}</dt>
          <dd id={codeId} className="pending-card-code" style={value}>
            {order.orderCode}
          </dd>
        </div>
        <div>
          <dt style={small}>{s.orderAmount}</dt>
          <dd style={value}>
            <Amount text={realText(order.amount)} />
          </dd>
        </div>
        <div>
          <dt style={small}>{s.paymentMethod}</dt>
          <dd style={value}>{order.paymentMethod}</dd>
        </div>
      </dl>
      <div className="pending-card-dashes" aria-hidden="true" />
      <div className="pending-card-bottom" style={{ gap: w(8) }}>
        <div className="pending-card-location">
          <span className="pending-card-label" style={small}>
            {s.location}
          </span>
          <span
            className="pending-card-address own-direction"
            dir="auto"
            style={{ fontSize: sp(13) }}
          >
            {place}
          </span>
        </div>
        <div className="pending-card-actions" style={{ gap: w(8) }}>
          {cancelling ? (
            <div style={actionBox} className="pending-card-spinner">
              <ProgressIndicator size={22} label={s.cancel} />
            </div>
          ) : (
            <button
              type="button"
              className="pending-card-cancel"
              aria-describedby={codeId}
              disabled={busy}
              onClick={() => void act('cancel')}
              style={actionBox}
            >
              {s.cancel}
            </button>
          )}
          {confirming ? (
            <div style={actionBox} className="pending-card-spinner">
              <ProgressIndicator size={22} label={s.confirm} />
            </div>
          ) : (
            <button
              type="button"
              className="pending-card-confirm"
              aria-describedby={codeId}
              disabled={busy}
              onClick={() => void act('confirm')}
              style={{
                ...actionBox,
                background: confirmGreen,
                color: statusTextColor(confirmGreen),
              }}
            >
              {s.confirm}
            </button>
          )}
        </div>
      </div>
    </article>
  );
}
