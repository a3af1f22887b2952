/*
 * Shows one pending order in a bottom sheet, where the seller can confirm it or ask for the full
 * details. The order comes in through the props and is only read; the busy flag is shared through
 * orderStatusProvider and swaps the Confirm button for a spinner. Confirm goes through the status
 * notifier, tells the result, lets the list reload and closes the sheet last. View Details does no
 * navigation itself: it closes the sheet with a value and leaves the next step to the code that
 * opened it.
 */
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { useRead, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { realText } from '../../../utils/real_text';
import { CustomButton } from '../../common/widgets/custom_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import type { Order } from '../models/order';
import { orderStatusProvider } from '../providers/order_status_provider';
import {
  AddressLine,
  Amount,
  keepTimeTogether,
  InfoBox,
  OrderIdLine,
  OrderItemsCard,
  ShippingHeading,
} from './order_blocks';
import { statusTextColor } from './order_status_widget';
import './order_details_bottom_sheet.css';
import { CloseIcon } from '../../common/widgets/close_icon';
import { useMounted } from '../../../utils/use_mounted';

/**
 * Used both as the button's fill and as the input of statusTextColor, so the label colour follows
 * the fill. White falls short of AA on this green, so the label comes out near-black.
 */
const confirmGreen = '#1edd31';

/** What the sheet closes with when the seller asks for the whole order. */
export type OrderSheetResult = 'viewDetails';

export interface OrderDetailsBottomSheetProps {
  order: Order;
  /**
   * No value comes from the close icon and from a finished Confirm, even a failed one;
   * 'viewDetails' comes only from the lower button.
   */
  close: (value?: OrderSheetResult) => void;
  /** Runs after a Confirm, whatever its answer: the list reloads its first page. */
  onStatusChanged: () => void;
}

/** The "New Order" sheet of a pending order: what the list holds, with Confirm and View Details. */
export function OrderDetailsBottomSheet({
  order,
  close,
  onStatusChanged,
}: OrderDetailsBottomSheetProps) {
  const s = useS();
  // Watched, so the sheet redraws when the flag flips. The flag is the provider's, not the sheet's
  // own: whatever sets it there also brings up the spinner here.
  const busy = useWatch(orderStatusProvider);
  const statusService = useRead(orderStatusProvider.notifier);
  // A ref, not a plain boolean: confirm reads it after its await, when a value captured at render
  // time could be out of date.
  const open = useMounted();

  const confirm = async () => {
    // Asks the notifier itself and not `busy`: a second tap can come before the redraw removes the
    // button, and that handler would still hold the old `busy`.
    if (statusService.state) return;
    const result = await statusService.updateOrderStatus(order.id, 'confirm');
    // The general text is used when `notice` is set or when the message is empty or missing,
    // whether or not the update succeeded. With no notice, a message "Done" is shown as it is,
    // while an empty one becomes somethingWentWrong.
    const message = result.notice || !result.message ? s.somethingWentWrong : result.message;
    GlobalFunction.showCustomSnackbar(result.isSuccess, message);
    // Stands outside the mounted check, so the list reloads even when the sheet was dismissed
    // during the request.
    onStatusChanged();
    // Dismissed meanwhile: another close would pop the page below.
    if (open.current) close();
  };

  return (
    <div className="order-sheet">
      <div className="order-sheet-header" style={{ paddingInline: w(16), paddingTop: h(16) }}>
        <h2 className="order-sheet-title" style={{ fontSize: sp(24) }}>
          {s.newOrder}
        </h2>
        <button
          type="button"
          className="icon-button order-sheet-close"
          aria-label={s.close}
          onClick={() => close()}
          style={{ width: touch(44), height: touch(44) }}
        >
          <CloseIcon />
        </button>
      </div>
      <hr className="order-sheet-divider" style={{ marginTop: h(12) }} />
      {/* It scrolls, so it takes the focus: a keyboard can scroll it too. */}
      <div
        className="order-sheet-body"
        role="region"
        aria-label={s.newOrder}
        tabIndex={0}
        style={{ padding: w(16), gap: h(16) }}
      >
        <OrderItemsCard products={order.products} level={3} />
        <OrderIdLine orderCode={order.orderCode} />
        <InfoBox rows={sheetRows(s, order)} />
        <section className="order-sheet-shipping" style={{ gap: h(12) }}>
          <ShippingHeading level={3} />
          <div className="order-sheet-address" style={{ borderRadius: r(8), padding: w(12) }}>
            <AddressLine address={order.user.address} />
          </div>
        </section>
      </div>
      {/* Outside the scrolling part: Confirm keeps its full height, whatever the order holds. */}
      <div
        className="order-sheet-actions"
        style={{ paddingInline: w(16), paddingTop: h(12), paddingBottom: h(8), gap: h(4) }}
      >
        {busy ? (
          <div className="order-sheet-busy" style={{ height: touch(56) }}>
            <ProgressIndicator />
          </div>
        ) : (
          <CustomButton
            title={s.confirm}
            backgroundColor={confirmGreen}
            textColor={statusTextColor(confirmGreen)}
            onTap={() => void confirm()}
          />
        )}
        <button
          type="button"
          className="order-sheet-view"
          onClick={() => close('viewDetails')}
          style={{ minHeight: touch(44), fontSize: sp(16) }}
        >
          {s.viewDetails}
        </button>
      </div>
    </div>
  );
}

/**
 * Label and value pairs for InfoBox, in the order they are shown. `as const` keeps each pair a
 * fixed two-part tuple instead of a loose array, and the amount needs a key because it is a React
 * element inside an array.
 */
function sheetRows(s: S, order: Order) {
  return [
    [s.orderPlaced, keepTimeTogether(order.orderPlaced)],
    [s.deliveryBetween, order.estimatedDeliveryDate],
    [s.orderAmount, <Amount key="amount" text={realText(order.amount)} />],
    [s.paymentMethod, order.paymentMethod],
  ] as const;
}
