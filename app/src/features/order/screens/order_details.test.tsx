/*
 * Drives the order details page inside the whole app, from the dashboard to the page and back,
 * against a mocked shop server. Before each test, recording handlers are placed in front of the
 * shop's handlers: they note what was asked or sent and pass the request on. A test that needs
 * another answer adds its own handler later, which takes precedence over these. The checks then
 * compare the visible page with the recorded requests and snackbars.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import {
  addressWire,
  orderHandlers,
  orderWire,
  productLineWire,
  riderWire,
} from '../../../testing/order_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import { orderDetailsServiceProvider } from '../providers/order_details_service_provider';
import { orderServiceProvider } from '../providers/order_service_provider';

const server = startMsw(...tabPageHandlers());

/**
 * These four are filled anew before each test, so no recording carries over to the next one.
 */
let ref: Ref;
/**
 * In the expected texts, a leading + marks a success message and a leading - a failure.
 */
let snackbars: string[];
let detailsAsked: string[];
let statusSent: unknown[];

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment.
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  detailsAsked = [];
  statusSent = [];
  // The recorders first: each passes the request on to the shop.
  server.use(
    http.get('*/api/seller/orders/details', ({ request }) => {
      detailsAsked.push(new URL(request.url).searchParams.get('order_id') ?? '');
      // Falls through to the shop's own answer.
      return undefined;
    }),
    http.post('*/api/seller/orders/status-update', async ({ request }) => {
      // A request body can be read once. The clone is read here so that the shop's handler can
      // still read the original.
      statusSent.push(await request.clone().json());
      return undefined;
    }),
    ...orderHandlers(),
  );
});

/** Serves one order as the details answer, whatever id is asked. */
function serveOrder(overrides: Record<string, unknown>) {
  // Added after the recorders, this handler is asked first and answers itself, so requests it
  // serves do not show up in detailsAsked.
  server.use(
    http.get('*/api/seller/orders/details', () =>
      HttpResponse.json({ message: 'ok', data: { order: orderWire(overrides) } }),
    ),
  );
}

/**
 * Starts at the dashboard and pushes the page from there, so that Back has somewhere to go. The
 * argument is typed unknown and cast at the push, which lets tests pass values that are no order
 * id.
 */
async function openDetails(extra: unknown) {
  // The address is set before rendering, since an earlier test may have left the window on another
  // page.
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  // Wrapped in act so that React has applied the page change before the test goes on.
  await act(async () => AppRouter.push('/orderDetails', extra as number));
  await screen.findByRole('heading', { name: 'Order Details', level: 1 });
  return userEvent.setup();
}

/**
 * A function and not a constant, so the main element is looked up afresh after each page change.
 * Dialogs are searched for through screen instead.
 */
const page = () => within(screen.getByRole('main'));

// Each test starts the whole app; the first also loads its pages, slow on a busy machine.
describe('OrderDetails', { timeout: 15_000 }, () => {
  it('shows every block of a delivered order with its rider', async () => {
    serveOrder({
      order_status: 'Delivered',
      amount: 120,
      pickup_date: '17 Dec 2026, 10:24 AM',
      delivery_date: '19 Dec 2026, 04:10 PM',
      products: [
        productLineWire,
        { ...productLineWire, id: 902, name: 'Linen Shirt', color: null, size: null, quantity: 1 },
      ],
      rider: riderWire,
      user: {
        name: 'Amina Rahman',
        phone: '01815550137',
        profile_photo: 'http://127.0.0.1:8787/files/avatars/ab12.png',
        address: { ...addressWire, address_line2: null, area: null },
      },
    });
    // The order served has id 412 too, though the handler would give the same answer for another
    // id.
    await openDetails(412);
    const view = page();
    // Waits for the loaded status in the header; the checks after it can then look without
    // waiting.
    expect(await view.findByText('Delivered', { selector: '.app-bar *' })).toBeVisible();
    expect(view.getByRole('heading', { name: 'Order Items (2)' })).toBeVisible();
    expect(view.getByText('Cotton T-Shirt')).toBeVisible();
    expect(view.getByText('Linen Shirt')).toBeVisible();
    expect(view.getByText('ORDER ID', { exact: false })).toHaveTextContent('ORDER ID TRV-1187');

    // Going up to the enclosing list limits the check to its own terms. Each term is joined with
    // the element after it, so labels, values and their order are compared at once. The whole
    // amount 120 appears as $120.0.
    const info = view.getByText('Order Placed').closest('dl')!;
    expect(
      within(info)
        .getAllByRole('term')
        .map((term) => `${term.textContent}=${term.nextElementSibling?.textContent}`),
    ).toEqual([
      // The time never breaks: a no-break space inside it.
      'Order Placed=16 Dec 2026, 09:12\u00a0AM',
      'Order Amount=$120.0',
      'Payment Method=Cash on Delivery',
    ]);
    expect(view.getByRole('button', { name: 'Download Invoice' })).toBeVisible();

    expect(view.getByRole('heading', { name: 'Shipping Info:' })).toBeVisible();
    expect(view.getByRole('img', { name: 'Amina Rahman' })).toHaveAttribute('loading', 'lazy');
    expect(view.getByRole('link', { name: '01815550137' })).toHaveAttribute(
      'href',
      'tel:01815550137',
    );
    // With the second address line and the area null, no empty part or doubled comma is left in
    // the text.
    expect(view.getByText('Flat 4B, 12 Road 5, 1212')).toBeVisible();
    expect(view.getByText('Picked Up')).toBeVisible();
    expect(view.getByText('19 Dec 2026, 04:10 PM')).toBeVisible();
    expect(view.getByText('Assign For Delivery')).toBeVisible();
    expect(view.getByRole('link', { name: 'Call Sara Kim' })).toHaveAttribute(
      'href',
      'tel:01914440422',
    );
    // queryByRole gives null where getByRole would throw, which makes it the way to check for
    // absence.
    expect(view.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  // The comparison is exact to the letter: "Pending" offers the buttons, while "pending" and
  // "PENDING" do not.
  it.each([
    ['Pending', true],
    ['pending', false],
    ['PENDING', false],
    ['Confirm', false],
  ])('status "%s" offers Cancel and Confirm: %s', async (status, offered) => {
    serveOrder({ order_status: status });
    await openDetails(412);
    // The status has to be on screen first. While the order is loading there are no buttons
    // either, and the cases expecting none would pass without testing anything.
    await page().findByText(status, { selector: '.app-bar *' });
    expect(page().queryByRole('button', { name: 'Confirm' }) !== null).toBe(offered);
    expect(page().queryByRole('button', { name: 'Cancel' }) !== null).toBe(offered);
  });

  it('Confirm shows the progress, then the order as the server reports it, without the bar', async () => {
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // This handler comes before the recorder and holds the request until release is called. It
    // then returns undefined, so the recorder and the shop still get the request, which keeps the
    // progress state on screen for as long as the checks need.
    server.use(
      http.post('*/api/seller/orders/status-update', async () => {
        await gate;
        return undefined;
      }),
    );
    const user = await openDetails(45);
    await page().findByText('Pending', { selector: '.app-bar *' });
    await user.click(page().getByRole('button', { name: 'Confirm' }));
    expect(await page().findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The buttons are gone while the update runs, so a second press cannot send the status again.
    expect(page().queryByRole('button', { name: 'Confirm' })).toBeNull();
    release();

    expect(await page().findByText('Confirm', { selector: '.app-bar *' })).toBeVisible();
    expect(page().queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The key sent is "confirm" in lower case, while the header shows the server's "Confirm".
    expect(statusSent).toEqual([{ order_id: 45, order_status: 'confirm' }]);
    // Asked once on opening and once after the update: the new status comes from the server and is
    // not assumed by the page.
    expect(detailsAsked).toEqual(['45', '45']);
    // The server's words; the orders tab reloads when it is next shown.
    expect(snackbars).toEqual(['+The order has been confirmed.']);
    expect(ref.read(orderServiceProvider.notifier).reloadIfStale()).toBe(true);
  });

  it('Cancel asks first: No sends nothing; Yes cancels and tells the server message', async () => {
    const user = await openDetails(45);
    await page().findByText('Pending', { selector: '.app-bar *' });
    await user.click(page().getByRole('button', { name: 'Cancel' }));
    const ask = await screen.findByRole('dialog', { name: 'Cancel this order?' });
    await user.click(within(ask).getByRole('button', { name: 'No' }));
    // The dialog may take a moment to leave, so its absence is waited for before checking that
    // nothing was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statusSent).toEqual([]);
    expect(page().getByRole('button', { name: 'Cancel' })).toBeVisible();

    // The second round shows that answering No leaves the button working.
    await user.click(page().getByRole('button', { name: 'Cancel' }));
    const again = await screen.findByRole('dialog', { name: 'Cancel this order?' });
    await user.click(within(again).getByRole('button', { name: 'Yes' }));
    expect(await page().findByText('Cancelled', { selector: '.app-bar *' })).toBeVisible();
    expect(statusSent).toEqual([{ order_id: 45, order_status: 'cancel' }]);
    expect(snackbars).toEqual(['+The order has been cancelled.']);
  });

  it('Cancel refused by the server shows only the server message and the order as it is now', async () => {
    const user = await openDetails(45);
    await page().findByText('Pending', { selector: '.app-bar *' });
    // Changed meanwhile elsewhere: the server now has it confirmed.
    serveOrder({ id: 45, order_status: 'Confirm' });
    server.use(
      http.post('*/api/seller/orders/status-update', async ({ request }) => {
        // No clone is needed here, because this handler answers the request itself and nobody
        // reads the body after it.
        statusSent.push(await request.json());
        return HttpResponse.json(
          { message: 'Only a pending order can be confirmed or cancelled.' },
          { status: 422 },
        );
      }),
    );
    await user.click(page().getByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    // The refusal still leads to a fresh load, which brings the status set elsewhere in the
    // meantime.
    expect(await page().findByText('Confirm', { selector: '.app-bar *' })).toBeVisible();
    expect(statusSent).toEqual([{ order_id: 45, order_status: 'cancel' }]);
    // The whole list is compared, so a second, general error message beside the server's own would
    // fail the test.
    expect(snackbars).toEqual(['-Only a pending order can be confirmed or cancelled.']);
  });

  // Unlike the refusal with status 422, a 500 does not show the server's text: "boom" is replaced
  // by the general message, and it appears one time.
  it('a failure the HTTP hooks kept silent is told once', async () => {
    server.use(
      http.post('*/api/seller/orders/status-update', () =>
        HttpResponse.json({ message: 'boom' }, { status: 500 }),
      ),
    );
    const user = await openDetails(45);
    await user.click(await page().findByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(snackbars).toEqual(['-Something went wrong!']));
    // The order is still pending on the server, so the reloaded page offers its buttons again.
    expect(await page().findByRole('button', { name: 'Cancel' })).toBeVisible();
    // The second request shows that the order is loaded again after a failed update as well.
    expect(detailsAsked).toEqual(['45', '45']);
  });

  // The shop has no order 9999, so its own message reaches the page.
  it('a missing order says what the server said, in the body and the header; Try again asks anew', async () => {
    const user = await openDetails(9999);
    const alert = await page().findByRole('alert');
    expect(alert).toHaveTextContent('Order not found.');
    // Two matches are expected, one in the alert and one in the header.
    expect(page().getAllByText('Order not found.')).toHaveLength(2);
    expect(page().queryByRole('heading', { name: /Order Items/ })).toBeNull();
    expect(detailsAsked).toEqual(['9999']);
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await page().findByRole('alert')).toHaveTextContent('Order not found.');
    // The second entry proves that Try again sent a request and did not just redraw the old error.
    expect(detailsAsked).toEqual(['9999', '9999']);
  });

  it('a failed load says so in plain words; Try again shows the order once it loads', async () => {
    // With once set, the handler is used up by the first request; the retry goes through to the
    // recorder and the shop, which answers with order 45.
    server.use(
      http.get(
        '*/api/seller/orders/details',
        () => HttpResponse.json({ error: 'boom' }, { status: 500 }),
        { once: true },
      ),
    );
    const user = await openDetails(45);
    const alert = await page().findByRole('alert');
    expect(alert).toHaveTextContent('This could not be loaded.');
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await page().findByText('Pending', { selector: '.app-bar *' })).toBeVisible();
    expect(page().getByRole('heading', { name: 'Order Items (1)' })).toBeVisible();
    expect(page().queryByRole('alert')).toBeNull();
  });

  // The text "412" is refused even though it looks like an id, as are a fraction and null. No
  // request goes out, and there is no Try again, since the same argument could not succeed later.
  it.each([['412'], [4.5], [null]])('an argument %j that is no id asks nothing', async (extra) => {
    await openDetails(extra);
    expect(await page().findByRole('alert')).toHaveTextContent('This could not be loaded.');
    expect(page().getAllByText('This could not be loaded.')).toHaveLength(2);
    expect(page().queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(detailsAsked).toEqual([]);
  });

  it('leaving the page discards the order; opening it again loads it anew', async () => {
    const user = await openDetails(45);
    await page().findByText('Pending', { selector: '.app-bar *' });
    await user.click(page().getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Dashboard' });
    // The provider drops its member once no page watches it. That need not happen at the moment
    // the dashboard appears, so the test waits for it.
    await waitFor(() => expect(orderDetailsServiceProvider.has(ref, 45)).toBe(false));
    await act(async () => AppRouter.push('/orderDetails', 45));
    await page().findByText('Pending', { selector: '.app-bar *' });
    // Two requests for the same id show that the second visit did not reuse the first one's order.
    expect(detailsAsked).toEqual(['45', '45']);
  });
});
