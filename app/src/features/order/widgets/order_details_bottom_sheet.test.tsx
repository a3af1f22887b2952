/*
 * Runs the order sheet inside the whole app against a mocked server. Before each test a new
 * container, snackbar record and request log are set up, and openSheet then mounts the app and
 * raises the sheet over the dashboard. The tests press its buttons and compare four outcomes: what
 * was sent, which snackbars appeared, whether the status callback ran, and what the sheet's
 * promise resolved to.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { orderHandlers, orderWire } from '../../../testing/order_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import { Order } from '../models/order';
import { OrderDetailsBottomSheet } from './order_details_bottom_sheet';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let snackbars: string[];
/**
 * Bodies of the status updates in order of arrival; an empty list shows that no update was
 * recorded.
 */
let sent: unknown[];

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  // Handlers are tried in order, so the recorder has to stand before the order handlers that give
  // the answer.
  server.use(
    http.post('*/api/seller/orders/status-update', async ({ request }) => {
      // A request body can be read only once; reading a clone leaves the original for the next
      // handler.
      sent.push(await request.clone().json());
      // Returning nothing passes the request on to the next matching handler.
      return undefined;
    }),
    ...orderHandlers(),
  );
});

// Order 45 waits in the shop; its code follows the id.
const pending = () => Order.fromJson(orderWire({ id: 45, amount: 99.5 }));

/**
 * The sheet's promise settles only on closing, so it is returned inside an object: returned bare
 * from an async function it would be awaited, and no test could press a button first.
 */
async function openSheet(order = pending()) {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  const onStatusChanged = vi.fn();
  let result!: Promise<unknown>;
  await act(async () => {
    result = AppRouter.showSheet((close) => (
      <OrderDetailsBottomSheet order={order} close={close} onStatusChanged={onStatusChanged} />
    ));
  });
  // Queries are bound to the dialog, because the dashboard stays rendered beneath it.
  const sheet = within(await screen.findByRole('dialog'));
  await sheet.findByRole('heading', { name: 'New Order' });
  return { sheet, result, onStatusChanged, user: userEvent.setup() };
}

/**
 * Handlers added later are tried first, so this one answers before the recorder from the setup is
 * reached and must log the body itself.
 */
function answerStatus(status: number, body: Record<string, unknown>) {
  server.use(
    http.post('*/api/seller/orders/status-update', async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
}

// Each test starts the whole app; the first also loads its pages, slow on a busy machine.
describe('OrderDetailsBottomSheet', { timeout: 15_000 }, () => {
  it('shows the order the list holds', async () => {
    const { sheet } = await openSheet();
    expect(sheet.getByRole('heading', { name: 'Order Items (1)' })).toBeVisible();
    expect(sheet.getByText('Cotton T-Shirt')).toBeVisible();
    expect(sheet.getByText('ORDER ID', { exact: false })).toHaveTextContent('ORDER ID TRV-1045');
    const info = sheet.getByText('Order Placed').closest('dl')!;
    // Pairs each term with the element after it, so labels, values and row order are checked
    // together; the amount 99.5 gives "Order Amount=$99.5".
    expect(
      within(info)
        .getAllByRole('term')
        .map((term) => `${term.textContent}=${term.nextElementSibling?.textContent}`),
    ).toEqual([
      // The time never breaks: a no-break space inside it.
      'Order Placed=16 Dec 2026, 09:12\u00a0AM',
      'Delivery Between=18 Dec - 20 Dec 2026',
      'Order Amount=$99.5',
      'Payment Method=Cash on Delivery',
    ]);
    expect(sheet.getByRole('heading', { name: 'Shipping Info:' })).toBeVisible();
    expect(sheet.getByText('Flat 4B, 12 Road 5, Gulshan, 1212')).toBeVisible();
    // The part that scrolls can be reached and scrolled from a keyboard.
    expect(sheet.getByRole('region', { name: 'New Order' })).toHaveAttribute('tabindex', '0');
  });

  it('Confirm answered 200: the server message, the list told, the sheet closed', async () => {
    const { sheet, result, onStatusChanged, user } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    // Undefined tells this closing apart from View Details, which resolves to "viewDetails".
    expect(await result).toBeUndefined();
    // The promise may settle before the dialog has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([{ order_id: 45, order_status: 'confirm' }]);
    expect(snackbars).toEqual(['+The order has been confirmed.']);
    expect(onStatusChanged).toHaveBeenCalledTimes(1);
  });

  it('Confirm answered 422: the message twice (hooks, then sheet), the list told, closed', async () => {
    answerStatus(422, { message: 'Only a pending order can be confirmed or cancelled.' });
    const { sheet, result, onStatusChanged, user } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    expect(await result).toBeUndefined();
    // The whole list is compared, so a missing or a third message would fail too. The leading
    // minus marks a failure, as the plus marks a success.
    expect(snackbars).toEqual([
      '-Only a pending order can be confirmed or cancelled.',
      '-Only a pending order can be confirmed or cancelled.',
    ]);
    expect(onStatusChanged).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a failure the hooks kept silent reads "Something went wrong!"', async () => {
    // The server's own text must not reach the user: the one expected snackbar is the general
    // message.
    answerStatus(500, { message: 'SQLITE_BUSY' });
    const { sheet, result, onStatusChanged, user } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'Confirm' }));
    await result;
    expect(snackbars).toEqual(['-Something went wrong!']);
    expect(onStatusChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the progress while confirming; dismissed meanwhile, it leaves the page below alone', async () => {
    let release!: () => void;
    // Holds the server's answer until release is called, which keeps the sheet in its loading
    // state for as long as the test needs.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/seller/orders/status-update', async () => {
        await gate;
        // Once the gate opens, the request falls through to the usual handlers, which confirm the
        // order.
        return undefined;
      }),
    );
    window.history.replaceState(null, '', '/dashboard');
    render(<MyApp container={ref.container} />);
    await screen.findByRole('heading', { name: 'Dashboard' });
    // A details page is put under the sheet so that a surplus close would have a page to remove.
    await act(async () => AppRouter.push('/orderDetails', 45));
    await screen.findByRole('heading', { name: 'Order Details', level: 1 });
    const onStatusChanged = vi.fn();
    let result!: Promise<unknown>;
    await act(async () => {
      result = AppRouter.showSheet((close) => (
        <OrderDetailsBottomSheet
          order={pending()}
          close={close}
          onStatusChanged={onStatusChanged}
        />
      ));
    });
    const user = userEvent.setup();
    const sheet = within(await screen.findByRole('dialog'));
    await user.click(await sheet.findByRole('button', { name: 'Confirm' }));
    expect(await sheet.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(sheet.queryByRole('button', { name: 'Confirm' })).toBeNull();

    await user.click(sheet.getByRole('button', { name: 'Close' }));
    // The sheet has closed while the update is still held, so the answer arrives after it is gone.
    expect(await result).toBeUndefined();
    release();
    // The list is still told, although the sheet that sent the update is closed.
    await waitFor(() => expect(onStatusChanged).toHaveBeenCalledTimes(1));
    expect(snackbars).toEqual(['+The order has been confirmed.']);
    // No second close: the details page is still the one on top.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  });

  it('View Details closes the sheet with "viewDetails"', async () => {
    const { sheet, result, onStatusChanged, user } = await openSheet();
    await user.click(sheet.getByRole('button', { name: 'View Details' }));
    expect(await result).toBe('viewDetails');
    // Opening the details changes nothing on the server, so there is no update to record and no
    // list to refresh.
    expect(sent).toEqual([]);
    expect(onStatusChanged).not.toHaveBeenCalled();
  });
});
