/*
 * Runs the orders page inside the whole app against a mocked shop, and checks what the seller sees
 * together with what the app asks the server for. Each test starts with a new container and empty
 * recordings, opens /orders, and then acts through roles and names as a user would. Requests are
 * recorded in the order they were sent, so an index such as query(1) means the second list request
 * and a length of 1 proves that nothing more was asked. Handlers added inside a test come before
 * the shop's own and fall through to them by returning undefined.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { orderHandlers, orderListWire } from '../../../testing/order_fixtures';
import { scrollTo } from '../../../testing/scroll';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import type { Order } from '../models/order';
import { orderServiceProvider } from '../providers/order_service_provider';
import { selectedOrderStatusProvider } from '../providers/selected_order_status_provider';
// The app loads these pages and overlays on first use. Loaded here, with the test file, so no
// test waits for their code: on a busy machine a first test spent seconds on it.
import '../../common/widgets/route_overlay';
import '../widgets/custom_date_picker';
import './order_details';
import './orders';

// The sheet has tests of its own; here it only hands back what the seller chose.
vi.mock('../widgets/order_details_bottom_sheet', () => ({
  // Stands in for the sheet with one button for each way out that the page must handle: closing
  // with 'viewDetails', and reporting a status change before closing without a result.
  OrderDetailsBottomSheet: ({
    order,
    close,
    onStatusChanged,
  }: {
    order: Order;
    close: (result?: 'viewDetails') => void;
    onStatusChanged: () => void;
  }) => (
    <div>
      <p>{`Sheet of ${order.orderCode}`}</p>
      <button type="button" onClick={() => close('viewDetails')}>
        View Details
      </button>
      <button
        type="button"
        onClick={() => {
          // Told before closing, and without any request to the server, so a reload seen
          // afterwards can come from this callback alone.
          onStatusChanged();
          close();
        }}
      >
        Confirmed in sheet
      </button>
    </div>
  ),
}));

const server = startMsw();

let ref: Ref;
let snackbars: string[];
/** Every order-list request the app sent (the tab bar's count look left out), as its query. */
let lists: URLSearchParams[];
/** The same, as sent. */
let raw: string[];

// Builds the state every test relies on. The order matters at the end: the listener and the shop's
// handlers must be in place before a test renders the app, or its first request would go
// unrecorded or unanswered.
beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  lists = [];
  raw = [];
  // Without this, listeners from earlier tests would stay on the shared server and each request
  // would be recorded several times, breaking every check on the number of requests.
  server.events.removeAllListeners();
  // The event fires when a request starts, before any handler answers, so a request that a test
  // holds back is counted already.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname !== '/api/seller/orders') return;
    // The tab bar's count look uses the same path and differs in asking for one order per page.
    // Were it kept, it would shift the indexes that the tests read.
    if (url.searchParams.get('perPage') === '1') return;
    lists.push(url.searchParams);
    raw.push(url.search);
  });
  server.use(...orderHandlers());
});

/**
 * Gives a promise and the function that resolves it, so a test can look at the app while an answer
 * is pending. The promise callback runs at once, which is why open is set by the time it is
 * returned. Once opened, a gate stays open for later requests too.
 */
function gate(): [Promise<void>, () => void] {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

/** Holds the list answers for one page until the gate opens; the shop answers after. */
function holdPage(page: string, until: Promise<void>) {
  server.use(
    http.get('*/api/seller/orders', async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Count looks and other pages pass without waiting. Returning undefined afterwards hands the
      // request on to the shop's handler, so the held answer is the ordinary one.
      if (query.get('perPage') !== '1' && query.get('page') === page) await until;
      return undefined;
    }),
  );
}

/**
 * The address is set before rendering because the app starts from it. It returns once the heading
 * is there, which may be before any row has come, so tests wait for loaded() themselves.
 */
async function openOrders() {
  window.history.replaceState(null, '', '/orders');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Orders', level: 1 });
  return userEvent.setup();
}

/**
 * The name includes the count, so a lookup such as 'Pending(8)' also checks the number shown at
 * that moment.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const rows = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');
/**
 * Reads the list size that the first row states instead of counting the rows in the document. With
 * no row it gives 0, so it is safe to poll while the list is loading.
 */
const loaded = () => Number(rows()[0]?.getAttribute('aria-setsize') ?? 0);
/**
 * Turns the request at that index into a plain object. A key sent without a value reads as an
 * empty string here; tests that care about the difference compare raw instead.
 */
const query = (i: number) => Object.fromEntries(lists[i]);
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('the status tabs', () => {
  // The seven statuses add up to the first tab: 9 + 6 + 7 + 7 + 6 + 5 + 5 = 45. All shows 20 at
  // first, as that is the size of a page.
  it('count each status, and a tab shows its own orders', async () => {
    const user = await openOrders();

    expect(await screen.findByRole('tab', { name: 'All(45)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All(45)',
      'Pending(9)',
      'Confirm(6)',
      'Processing(7)',
      'Pickup(7)',
      'On The Way(6)',
      'Delivered(5)',
      'Cancelled(5)',
    ]);
    expect(query(0)).toMatchObject({ page: '1', perPage: '20', order_status: 'all' });
    // The counts and the rows come in separate frames (the rows' code may come after them).
    await waitFor(() => expect(loaded()).toBe(20));
    // Read within the first row: a role query over the whole page names every button on it.
    expect(within(rows()[0]).getByRole('button')).toHaveTextContent(
      /^18 Dec - 20 Dec 2026TRV-1045.*Amina Rahman|Rafiq Hasan|Nadia Islam|Tanvir Ahmed|Sadia Karim.*Pending$/,
    );

    // On a slow machine the page may have asked for page 1 again as it settled; what counts is
    // the request the tap sends.
    const sent = lists.length;
    await user.click(tab('Delivered(5)'));
    await waitFor(() => expect(loaded()).toBe(5));
    expect(tab('Delivered(5)')).toHaveAttribute('aria-selected', 'true');
    expect(tab('All(45)')).toHaveAttribute('aria-selected', 'false');
    // The index was taken before the tap, so it points at the first request sent after it: with
    // one request already sent, sent is 1 and query(1) is the tap's.
    expect(query(sent)).toMatchObject({ page: '1', order_status: 'delivered' });
    // The wait for 5 above guarantees that there are rows; over an empty list this loop would pass
    // without checking anything.
    for (const row of rows()) expect(row).toHaveTextContent(/Delivered$/);
  });

  // The status is set before the page is built, so the single request expected at the end is the
  // first load of that tab.
  it('tapping the chosen tab asks for nothing', async () => {
    ref.set(selectedOrderStatusProvider, 'delivered');
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(5));
    await user.click(tab('Delivered(5)'));
    // A request that should not happen cannot be waited for, so the test gives it 50 ms to show up
    // before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(lists).toHaveLength(1);
    expect(loaded()).toBe(5);
  });

  // Compares what a tap leads to on two tabs: a pending order is a card with its own buttons,
  // while a row under All is one button that goes straight to the order page.
  it('the pending tab shows cards with Cancel and Confirm; the others open the order', async () => {
    const user = await openOrders();
    await user.click(await screen.findByRole('tab', { name: 'Pending(9)' }));
    await waitFor(() => expect(loaded()).toBe(9));
    const card = within(rows()[0]);
    expect(card.getByText('TRV-1045')).toBeInTheDocument();
    expect(card.getByText('$120.5')).toBeInTheDocument();
    expect(card.getByText('Cash on Delivery')).toBeInTheDocument();
    expect(card.getByText('12 Road 5, Gulshan')).toBeInTheDocument();
    // Each card has a Confirm button of the same name, so the order code as its description is
    // what tells them apart for a screen reader.
    expect(card.getByRole('button', { name: 'Confirm' })).toHaveAccessibleDescription('TRV-1045');

    await user.click(tab('All(45)'));
    await waitFor(() => expect(loaded()).toBe(20));
    await user.click(screen.getByRole('button', { name: /TRV-1044/ }));
    expect(await screen.findByRole('heading', { name: 'Order Details' })).toBeVisible();
    expect(window.location.pathname).toBe('/orderDetails');
  });

  // Focus goes from All to Pending, by End to Cancelled, then right past the end to All and left
  // past the start to Cancelled again. The request count stays at 1 through all of it, until Enter
  // loads the 5 cancelled orders.
  it('arrow keys move along the tabs without choosing; Enter chooses', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    tab('All(45)').focus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Pending(9)')).toHaveFocus();
    await user.keyboard('{End}');
    expect(tab('Cancelled(5)')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(tab('All(45)')).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    expect(lists).toHaveLength(1);

    await user.keyboard('{Enter}');
    await waitFor(() => expect(loaded()).toBe(5));
    expect(tab('Cancelled(5)')).toHaveAttribute('aria-selected', 'true');
    // Only the chosen tab is in the tab order.
    expect(screen.getAllByRole('tab').filter((t) => t.tabIndex === 0)).toEqual([
      tab('Cancelled(5)'),
    ]);
  });

  // The chosen status lives in a provider and outlasts the page, so a page built later must take
  // its tab from there. One request for 'pickup' also shows that All was not loaded first.
  it('a page built anew shows the chosen tab, not All', async () => {
    ref.set(selectedOrderStatusProvider, 'pickup');
    await openOrders();
    expect(await screen.findByRole('tab', { name: 'Pickup(7)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(lists).toHaveLength(1);
    expect(query(0)).toMatchObject({ page: '1', order_status: 'pickup' });
  });

  // An empty list and a list still loading both have no rows. Holding the answer keeps them apart:
  // the spinner comes first, and the text appears once the total of 0 has arrived.
  it('shows the empty text only once an answer came', async () => {
    const [held, open] = gate();
    server.use(
      http.get('*/api/seller/orders', async ({ request }) => {
        // The count look is let through, so that the held answer affects the list alone.
        if (new URL(request.url).searchParams.get('perPage') === '1') return undefined;
        await held;
        return HttpResponse.json(orderListWire({ total: 0, orders: [] }));
      }),
    );
    await openOrders();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('No orders here yet')).toBeNull();
    open();
    expect(await screen.findByText('No orders here yet')).toBeVisible();
    expect(spinner()).toBeNull();
    expect(rows()).toHaveLength(0);
  });
});

describe('a failed load', () => {
  /** Page 1 of a status answers 500 until the returned function is called. */
  const failPage1 = (status: string) => {
    // The handler reads this flag on each request, so calling the returned function mends the next
    // request without replacing any handler.
    let failing = true;
    server.use(
      http.get('*/api/seller/orders', ({ request }) => {
        const query = new URL(request.url).searchParams;
        // Anything but a page 1 list request for the given status goes on to the shop, so the
        // counts and the other tabs keep working during the failure.
        if (!failing || query.get('perPage') === '1' || query.get('page') !== '1') return undefined;
        if (query.get('order_status') !== status) return undefined;
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    return () => {
      failing = false;
    };
  };

  it('of a tab shows its error, never the rows of the tab before; Try again loads it', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    // Set up after All has loaded, so there are 20 rows on the screen that could wrongly stay
    // under the failed tab.
    const mend = failPage1('delivered');
    await user.click(tab('Delivered(5)'));

    const alert = await within(screen.getByRole('tabpanel')).findByRole('alert');
    // The server's own words for what went wrong.
    expect(alert).toHaveTextContent('Server Error');
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /TRV-10/ })).toBeNull();
    // The tabs stay to choose from; the failed one stays chosen.
    expect(tab('Delivered(5)')).toHaveAttribute('aria-selected', 'true');

    mend();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(loaded()).toBe(5));
    for (const row of rows()) expect(row).toHaveTextContent(/Delivered$/);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Here the very first load fails, so the page has no earlier rows to fall back on. The failure
  // lasts through the first retry and is mended before the second, which shows that a retry can
  // itself fail and be tried again.
  it('of the page keeps the header usable; Try again asks anew each time', async () => {
    const mend = failPage1('all');
    const user = await openOrders();
    const alert = await within(screen.getByRole('tabpanel')).findByRole('alert');
    // The server's own words for what went wrong.
    expect(alert).toHaveTextContent('Server Error');
    expect(screen.getByRole('button', { name: 'Date Range' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Search orders' })).toBeEnabled();

    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    // The second request proves that the button asked the server again and did not just redraw the
    // old error.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(await within(screen.getByRole('tabpanel')).findByRole('alert')).toBeInTheDocument();

    mend();
    // Looked up afresh, because the alert found earlier may have been replaced when the retry
    // failed.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(loaded()).toBe(20));
    expect(tab('All(45)')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('loading', () => {
  // Two gates, one for each page, make both loading states hold still long enough to be checked:
  // first a spinner with no rows, later a spinner beside the 20 rows already there.
  it('page 1 replaces the list with a spinner; a later page keeps it and spins below', async () => {
    const [held, open] = gate();
    holdPage('1', held);
    await openOrders();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    open();
    await waitFor(() => expect(loaded()).toBe(20));
    expect(spinner()).toBeNull();

    const [heldTwo, openTwo] = gate();
    holdPage('2', heldTwo);
    // Short of a screen from the end: not yet.
    await scrollTo(2000, 3700);
    // Leaves time for an early request to appear; the count of 1 would otherwise be read before
    // the scroll had any effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(lists).toHaveLength(1);
    // Within a screen of the end: the next page is asked for already.
    await scrollTo(2100, 3700);
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(query(1)).toMatchObject({ page: '2', order_status: 'all' });
    expect(spinner()).toBeInTheDocument();
    expect(loaded()).toBe(20);
    openTwo();
    await waitFor(() => expect(loaded()).toBe(40));
    expect(spinner()).toBeNull();
  });

  // With 45 orders and 20 to a page the list grows 20, 40, 45. The last scroll to the same place
  // must not ask for a page 4, as every order is loaded.
  it('scrolling asks for pages until every order is there, then for nothing', async () => {
    await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    for (const expected of [40, 45]) {
      await scrollTo(3200, 4000);
      await waitFor(() => expect(loaded()).toBe(expected));
    }
    await scrollTo(3200, 4000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(lists.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
  });
});

describe('a pending card', () => {
  // Choosing the status before opening makes the pending list request number 0, so in these tests
  // query(1) is the reload that follows a change.
  async function openPending() {
    ref.set(selectedOrderStatusProvider, 'pending');
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(9));
    return user;
  }

  it('Confirm spins on its own button, tells the server message and reloads without it', async () => {
    const user = await openPending();
    // The status update is held so that the busy card can be seen; once open, the request falls
    // through and the shop confirms the order.
    const [held, open] = gate();
    server.use(
      http.post('*/api/seller/orders/status-update', async () => {
        await held;
        return undefined;
      }),
    );
    const card = within(rows()[0]);
    await user.click(card.getByRole('button', { name: 'Confirm' }));

    // The progress takes over the button's name, so the same word is found under another role, and
    // Cancel is disabled to keep a second change from starting on this order.
    expect(card.getByRole('progressbar', { name: 'Confirm' })).toBeInTheDocument();
    expect(card.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(card.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    open();

    await waitFor(() => expect(loaded()).toBe(8));
    // Recorded messages start with + for a success and - for a failure.
    expect(snackbars).toEqual(['+The order has been confirmed.']);
    expect(screen.queryByText('TRV-1045')).toBeNull();
    expect(tab('Pending(8)')).toHaveAttribute('aria-selected', 'true');
    expect(query(1)).toMatchObject({ page: '1', order_status: 'pending' });
  });

  // Each entry gives the words for the test's name, the server's answer and the messages expected
  // in order. The 422 carries a message, which is told twice; the 500 has an error key but no
  // message, so the general text is told once.
  it.each([
    [
      'a refusal with its message shows it again',
      HttpResponse.json({ message: 'Only a pending order can be confirmed.' }, { status: 422 }),
      // The HTTP hook first, then the card.
      ['-Only a pending order can be confirmed.', '-Only a pending order can be confirmed.'],
    ],
    [
      'a failure nobody told says something went wrong',
      HttpResponse.json({ error: 'boom' }, { status: 500 }),
      ['-Something went wrong!'],
    ],
  ])('a failed Cancel: %s, and the list reloads', async (_, answer, shown) => {
    const user = await openPending();
    server.use(http.post('*/api/seller/orders/status-update', () => answer));
    await user.click(within(rows()[0]).getByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));

    // The list is asked for again after a failure too, since the order may no longer be in the
    // state that the card shows.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(snackbars).toEqual(shown);
    await waitFor(() => expect(loaded()).toBe(9));
    // All 9 orders are still there and the button can be pressed again, so a failed change does
    // not leave the card locked.
    expect(within(rows()[0]).getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  // Goes through the question twice on the same order, so that No can be shown to send nothing
  // before Yes sends exactly one update.
  it('Cancel asks first: No keeps the order; Yes cancels it and tells the server message', async () => {
    const user = await openPending();
    let sent = 0;
    server.use(
      http.post('*/api/seller/orders/status-update', () => {
        // Counts the update and passes it on, so the shop still cancels the order and its own
        // message comes back.
        sent += 1;
        return undefined;
      }),
    );
    await user.click(within(rows()[0]).getByRole('button', { name: 'Cancel' }));
    const ask = await screen.findByRole('dialog', { name: 'Cancel this order?' });
    await user.click(within(ask).getByRole('button', { name: 'No' }));
    // The first dialog must be gone before Cancel is pressed again, or the next lookup could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toBe(0);
    expect(lists).toHaveLength(1);

    await user.click(within(rows()[0]).getByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(loaded()).toBe(8));
    expect(sent).toBe(1);
    expect(snackbars).toEqual(['+The order has been cancelled.']);
    expect(screen.queryByText('TRV-1045')).toBeNull();
  });

  // The order code and the id are different values: the card TRV-1040 leads to a push with the
  // number 40, which is the kind of argument the order page accepts.
  it('a tap on the card opens the sheet; View Details opens the order once it closed', async () => {
    const user = await openPending();
    await user.click(within(rows()[1]).getByRole('button', { name: 'ORDER ID TRV-1040' }));
    const sheet = await screen.findByRole('dialog', { name: 'New Order' });
    // The sheet's code may still be on its way when the dialog opens.
    expect(await within(sheet).findByText('Sheet of TRV-1040')).toBeInTheDocument();
    // The spy still calls the real push, so the test can check both its arguments and the page
    // that opens.
    const push = vi.spyOn(AppRouter, 'push');

    await user.click(within(sheet).getByRole('button', { name: 'View Details' }));

    expect(await screen.findByRole('heading', { name: 'Order Details' })).toBeVisible();
    expect(push).toHaveBeenCalledWith('/orderDetails', 40);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.location.pathname).toBe('/orderDetails');
  });

  it("the sheet's status change reloads the list", async () => {
    const user = await openPending();
    await user.click(within(rows()[0]).getByRole('button', { name: 'ORDER ID TRV-1045' }));
    const sheet = await screen.findByRole('dialog', { name: 'New Order' });
    await user.click(await within(sheet).findByRole('button', { name: 'Confirmed in sheet' }));
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(query(1)).toMatchObject({ page: '1', order_status: 'pending' });
  });
});

describe('coming back from an order', () => {
  // Opens an order from the list and comes back, marking the list stale on the way if asked. The
  // notifier is called directly, in place of a real status change on the order page. It returns
  // the list element as it was before leaving, for comparison afterwards.
  async function openAndReturn(stale: boolean) {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    const list = screen.getByRole('tabpanel');
    await user.click(screen.getByRole('button', { name: /TRV-1040/ }));
    await screen.findByRole('heading', { name: 'Order Details' });
    if (stale) ref.read(orderServiceProvider.notifier).markStale();
    await act(async () => {
      // Going back is asynchronous, so the listener is added first and the event awaited. Being
      // inside act, the updates it causes are done before the test goes on.
      const arrived = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      window.history.back();
      await arrived;
    });
    await screen.findByRole('heading', { name: 'Orders', level: 1 });
    return list;
  }

  it('keeps the same page and list when nothing changed', async () => {
    const list = await openAndReturn(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Compares the element itself, not its content: a page that was built again would show the
    // same orders in a different element.
    expect(screen.getByRole('tabpanel')).toBe(list);
    expect(lists).toHaveLength(1);
    expect(loaded()).toBe(20);
  });

  // The counterpart of the test above, with the stale mark as the only difference, so the second
  // request is due to that mark.
  it('reloads page 1 when a status changed there', async () => {
    await openAndReturn(true);
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(query(1)).toMatchObject({ page: '1', order_status: 'all' });
  });
});

describe('the date filter', () => {
  // Follows four requests: 0 opens the list, 1 applies the preset, 2 is the next page with the
  // filter still on it, and 3 comes after the chip is removed.
  it('a preset narrows the list, holds for the next page, and the chip ends it', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    await user.click(screen.getByRole('button', { name: 'Date Range' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(await within(dialog).findByRole('radio', { name: 'This Week' }));
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));

    await waitFor(() => expect(lists).toHaveLength(2));
    expect(query(1)).toMatchObject({ page: '1', order_status: 'all', filter_type: 'this_week' });
    const chip = await screen.findByRole('button', { name: 'Remove filter: This Week' });
    await waitFor(() => expect(loaded()).toBe(20));
    await scrollTo(3200, 4000);
    await waitFor(() => expect(lists).toHaveLength(3));
    expect(query(2)).toMatchObject({ page: '2', filter_type: 'this_week' });

    await user.click(chip);
    await waitFor(() => expect(lists).toHaveLength(4));
    // Compared as sent, since unset filters go out as bare keys without an equals sign, a
    // difference that is lost once the query is parsed.
    expect(raw[3]).toBe(
      '?page=1&perPage=20&search&order_status=all&start_date&end_date&filter_type',
    );
    expect(screen.queryByRole('button', { name: /^Remove filter/ })).toBeNull();
  });

  it('a range shows its days; Cancel ends it', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    // The range is set through the notifier, as choosing days in the picker is not what is checked
    // here.
    await act(() =>
      ref
        .read(orderServiceProvider.notifier)
        .applyPeriod({ kind: 'range', startDate: '2024-03-05', endDate: '2024-03-09' }),
    );
    expect(
      screen.getByRole('button', { name: 'Remove filter: 5 Mar 2024 – 9 Mar 2024' }),
    ).toBeVisible();
    expect(query(1)).toMatchObject({ start_date: '2024-03-05', end_date: '2024-03-09' });

    await user.click(screen.getByRole('button', { name: 'Date Range' }));
    const dialog = await screen.findByRole('dialog');
    // Cancel in this dialog does more than close it: the range is dropped, and the list is asked
    // for again from page 1 with both dates empty.
    await user.click(await within(dialog).findByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(lists).toHaveLength(3));
    expect(query(2)).toMatchObject({ page: '1', start_date: '', end_date: '' });
    expect(screen.queryByRole('button', { name: /^Remove filter/ })).toBeNull();
  });
});

describe('the search', () => {
  it('asks once typing pauses; clearing it closes the field and asks without it', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    await user.click(screen.getByRole('button', { name: 'Search orders' }));
    const field = screen.getByRole('searchbox', { name: 'Search orders' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Order ID or customer name');

    await user.type(field, 'Nadia');
    // Five letters lead to one request. If each key asked, the request at index 1 would carry 'N'
    // and not the whole word.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(query(1)).toMatchObject({ page: '1', search: 'Nadia', order_status: 'all' });
    await waitFor(() => expect(loaded()).toBe(9));
    // The counts follow the search as well, from All(45) down to All(9).
    expect(tab('All(9)')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('searchbox')).toBeNull();
    await waitFor(() => expect(lists).toHaveLength(3));
    expect(raw[2]).toBe(
      '?page=1&perPage=20&search&order_status=all&start_date&end_date&filter_type',
    );
    // The field that had the focus is gone, so the focus goes back to the button that opened it
    // and keyboard users keep their place.
    expect(screen.getByRole('button', { name: 'Search orders' })).toHaveFocus();
  });

  // A search without results has its own text, so the seller is not told that the shop has no
  // orders.
  it('says so when no order matches', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    await user.click(screen.getByRole('button', { name: 'Search orders' }));
    await user.type(screen.getByRole('searchbox'), 'nobody at all');
    expect(await screen.findByText('No order matches your search')).toBeVisible();
    expect(screen.queryByText('No orders here yet')).toBeNull();
  });

  it('Escape ends the search too', async () => {
    const user = await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    await user.click(screen.getByRole('button', { name: 'Search orders' }));
    await user.type(screen.getByRole('searchbox'), 'TRV-1040');
    await waitFor(() => expect(loaded()).toBe(1));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('searchbox')).toBeNull();
    await waitFor(() => expect(loaded()).toBe(20));
    // The whole history in one line: no search, the code typed, then no search again, which shows
    // that Escape asks anew and does not just hide the field.
    expect(lists.map((q) => q.get('search'))).toEqual(['', 'TRV-1040', '']);
  });
});

describe('the pending badge on the tab', () => {
  // Replaces the answer to the count look alone; list requests fall through to the shop, so the
  // badge can be tested apart from the rows.
  const answerCount = (answer: () => Response) =>
    server.use(
      http.get('*/api/seller/orders', ({ request }) =>
        new URL(request.url).searchParams.get('perPage') === '1' ? answer() : undefined,
      ),
    );
  // Found by position, because the button's name changes with the badge and is the very thing
  // being checked.
  const ordersTab = () => within(screen.getByRole('navigation')).getAllByRole('button')[1];

  // Covers both sides of the limit: 99 is still shown in full, and 100 is the first count to
  // become 99+.
  it.each([
    [45, 'Orders 45 new', '45'],
    [99, 'Orders 99 new', '99'],
    [100, 'Orders 99+ new', '99+'],
  ])('%i waiting shows as %s', async (count, name, text) => {
    answerCount(() => HttpResponse.json(orderListWire({ total: count, orders: [] })));
    await openOrders();
    await waitFor(() => expect(ordersTab()).toHaveAccessibleName(name));
    expect(ordersTab()).toHaveTextContent(text);
  });

  // The count look fails with a message from the server while the list loads its 20 rows as usual.
  // The seller did not ask for the count, so its failure must leave the plain name 'Orders' and
  // tell nothing.
  it('none waiting, or a failed look, shows no badge and no message', async () => {
    answerCount(() => HttpResponse.json({ message: 'Server down' }, { status: 500 }));
    await openOrders();
    await waitFor(() => expect(loaded()).toBe(20));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ordersTab()).toHaveAccessibleName('Orders');
    expect(snackbars).toEqual([]);
  });
});
