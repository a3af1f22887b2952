/*
 * Shows one order as a page, from the id that came with the route to the customer's address, and
 * lets a pending order be confirmed or cancelled. The id is checked first; a good one is watched
 * through a provider kept per id, whose state becomes a spinner, an error or the order, all drawn
 * inside the same frame. A status change goes through a shared status service, then marks the
 * order list stale and loads this order again, so both views follow the server rather than a local
 * guess.
 */
import type { ReactNode } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useRead, useRef, useWatch, useWatchFamily } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { realText } from '../../../utils/real_text';
import { AppBar } from '../../common/widgets/app_bar';
import { showConfirmationDialog } from '../../common/widgets/confirmation_question';
import { LoadError, loadFailureText } from '../../common/widgets/load_error';
import { CustomButton, TransparentButton } from '../../common/widgets/custom_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import type { Order } from '../models/order';
import { orderDetailsServiceProvider } from '../providers/order_details_service_provider';
import { orderServiceProvider } from '../providers/order_service_provider';
import { orderStatusProvider } from '../providers/order_status_provider';
import { DeliveryBox } from '../widgets/delivery_box';
import { InvoiceDownload, renewOrderInvoiceLink } from '../widgets/invoice_download';
import { NetworkImage } from '../../common/widgets/network_image';
import {
  AddressLine,
  Amount,
  keepTimeTogether,
  DottedDivider,
  InfoBox,
  OrderIdLine,
  OrderItemsCard,
  ShippingHeading,
  telHref,
} from '../widgets/order_blocks';
import { OrderStatusWidget } from '../widgets/order_status_widget';
import './order_details.css';
import { useMounted } from '../../../utils/use_mounted';

/**
 * Lets through whole numbers alone: 40 stays 40, while '40', 40.5, NaN and a missing argument
 * become undefined. Zero and negative whole numbers pass and are left for the load to answer.
 */
const orderIdOf = (extra: unknown): number | undefined =>
  typeof extra === 'number' && Number.isInteger(extra) ? extra : undefined;

/** One order in full; the route's argument is the order's id. */
export function OrderDetails({ extra }: { extra: unknown }) {
  const orderId = orderIdOf(extra);
  // Every caller passes an id; anything else is shown as a failed load, not a crash, and
  // there is nothing to try again.
  if (orderId === undefined) return <DetailsFrame failure={null} />;
  // The loading part is a component of its own because its hooks may not follow the early return
  // above: React needs the same hooks in the same order on every render.
  return <LoadedDetails orderId={orderId} />;
}

function LoadedDetails({ orderId }: { orderId: number }) {
  const s = useS();
  const ref = useRef();
  const [state] = useWatchFamily(orderDetailsServiceProvider, orderId);
  const statusService = useRead(orderStatusProvider.notifier);
  const orders = useRead(orderServiceProvider.notifier);
  const open = useMounted();

  // Runs one change from tap to reload. The checks are made once before the question and once
  // after it, since anything may have happened while the dialog was open.
  const changeStatus = async (status: 'confirm' | 'cancel') => {
    if (statusService.state) return;
    // Cancelling cannot be undone: it is asked once more.
    if (status === 'cancel' && !(await showConfirmationDialog(s.cancelOrderQuestion))) return;
    // The answer may come late: by then another change can be running or the page can be gone, and
    // in either case nothing is sent.
    if (statusService.state || !open.current) return;
    const result = await statusService.updateOrderStatus(orderId, status);
    // The server's words on success; a refusal's were shown by the HTTP hooks, and a failure
    // they kept silent gets plain ones.
    if (result.isSuccess) GlobalFunction.showCustomSnackbar(true, result.message);
    else if (result.notice) GlobalFunction.showCustomSnackbar(false, s.somethingWentWrong);
    // Done after a failure as well as a success, and before the check for a closed page, so that
    // the list asks anew even when the seller has already gone back to it.
    orders.markStale();
    // A page left meanwhile keeps nothing alive: its member is gone with it.
    if (open.current) orderDetailsServiceProvider.refresh(ref, orderId);
  };

  if (state.kind === 'loading') return <DetailsFrame loading />;
  // The cause is preferred to the error around it, as the frame takes its text from what it is
  // given. Trying again refreshes the same id, which the watch above picks up.
  if (state.kind === 'error') {
    return (
      <DetailsFrame
        failure={state.cause ?? state.error}
        onRetry={() => orderDetailsServiceProvider.refresh(ref, orderId)}
      />
    );
  }
  // The buttons depend on the exact status 'Pending'. Once the refresh brings another status they
  // disappear, so no second change can be started from here.
  return (
    <DetailsFrame order={state.value}>
      {state.value.orderStatus === 'Pending' && (
        <StatusActions
          onCancel={() => void changeStatus('cancel')}
          onConfirm={() => void changeStatus('confirm')}
        />
      )}
    </DetailsFrame>
  );
}

/**
 * Draws the bar and body shared by all three states, so the title and the way back stay in place
 * while the content changes. Callers pass one of loading, failure or order; the children go below
 * the body, outside its padding.
 */
function DetailsFrame({
  loading = false,
  failure,
  onRetry,
  order,
  children,
}: {
  loading?: boolean;
  /** Why the order could not load: the server's words when it sent any. */
  failure?: unknown;
  /** Loads the order anew; without it (no id to load) the failure is only told. */
  onRetry?: () => void;
  order?: Order;
  children?: ReactNode;
}) {
  const s = useS();
  // Undefined means that nothing failed, while null is a failure without a cause. A truthiness
  // test would leave the page blank for a route without an id, which passes null.
  const failed = failure !== undefined;
  // The bar's right side holds the order's status or the failure text, and stays empty while
  // loading.
  let actions: ReactNode = null;
  if (order) actions = <OrderStatusWidget status={order.orderStatus} />;
  else if (failed) {
    actions = (
      <span className="order-details-header-error" style={{ fontSize: sp(12) }}>
        {loadFailureText(s, failure)}
      </span>
    );
  }
  return (
    <div className="order-details-page">
      <AppBar title={s.orderDetails} showBack actions={actions} />
      <div className="order-details-body" style={{ padding: w(16), gap: h(16) }}>
        {loading && (
          <div className="order-details-centre">
            <ProgressIndicator />
          </div>
        )}
        {failed &&
          (onRetry ? (
            <div className="order-details-centre">
              <LoadError failure={failure} onRetry={onRetry} />
            </div>
          ) : (
            <p className="order-details-error" role="alert" style={{ fontSize: sp(14) }}>
              {loadFailureText(s, failure)}
            </p>
          ))}
        {order && <OrderBlocks order={order} />}
      </div>
      {children}
    </div>
  );
}

/**
 * Lays out the loaded order from top to bottom: items, summary, then shipping. It makes no
 * requests while drawing; the container ref is there for the invoice link, which is renewed by the
 * order's id and not by the code shown to the seller.
 */
function OrderBlocks({ order }: { order: Order }) {
  const s = useS();
  const ref = useRef();
  return (
    <>
      <OrderItemsCard products={order.products} />
      <section className="order-details-summary" aria-label={s.orderId} style={{ gap: h(12) }}>
        <OrderIdLine orderCode={order.orderCode} />
        <InfoBox
          rows={[
            [s.orderPlaced, keepTimeTogether(order.orderPlaced)],
            [s.orderAmount, <Amount key="amount" text={realText(order.amount)} />],
            [s.paymentMethod, order.paymentMethod],
          ]}
        />
        <DottedDivider dashes={75} />
        <InvoiceDownload
          orderCode={order.orderCode}
          invoiceUrl={order.invoiceUrl}
          renewLink={() => renewOrderInvoiceLink(ref, order.id)}
        />
      </section>
      <section className="order-details-shipping" style={{ gap: h(12) }}>
        <ShippingHeading />
        <CustomerCard order={order} />
        <DeliveryBox order={order} />
      </section>
    </>
  );
}

/**
 * The name sits in a bdi element so that one written in the other direction cannot reorder the
 * text around it, and the phone number is kept left to right for the same reason.
 */
function CustomerCard({ order }: { order: Order }) {
  const { user } = order;
  return (
    <div className="order-customer-card" style={{ borderRadius: r(8), padding: w(12) }}>
      <div className="order-customer-row" style={{ gap: w(12) }}>
        <NetworkImage
          src={user.profilePhoto}
          alt={user.name}
          className="order-customer-photo"
          style={{ width: w(40), height: w(40) }}
        />
        <div className="order-customer-text">
          <span className="order-customer-name" style={{ fontSize: sp(12) }}>
            <bdi>{user.name}</bdi>
          </span>
          <a
            className="order-customer-phone force-ltr"
            href={telHref(user.phone)}
            style={{ fontSize: sp(14), minHeight: touch(24) }}
          >
            {user.phone}
          </a>
        </div>
      </div>
      <hr className="order-customer-divider" style={{ marginBlock: h(12) }} />
      <AddressLine address={user.address} />
    </div>
  );
}

/** Cancel and Confirm of a pending order, or the progress while a change is on its way. */
function StatusActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const s = useS();
  // This is the same provider whose state changeStatus checks, so the buttons give way to the
  // spinner for as long as that check would turn a tap away.
  const busy = useWatch(orderStatusProvider);
  return (
    <div
      className="order-details-actions"
      style={{ minHeight: h(86), paddingInline: w(16), gap: w(12) }}
    >
      {busy ? (
        <ProgressIndicator />
      ) : (
        <>
          <TransparentButton title={s.cancel} onTap={onCancel} className="order-action" />
          <CustomButton title={s.confirm} onTap={onConfirm} className="order-action" />
        </>
      )}
    </div>
  );
}
