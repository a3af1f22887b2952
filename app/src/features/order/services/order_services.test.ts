/*
 * Drives the order list, the confirm or cancel call and the order details through their providers,
 * against a mock shop served by MSW. Before each test a fresh container and shop are set up, and a
 * listener notes requests in `sent`, so a test can compare the notifier's state with what went
 * over the wire. Handlers added during a test go in front of the shop's, and one that returns
 * undefined passes the request on to the next. Several tests start a call without awaiting it and
 * act again while it runs, because the order of requests and answers is what they check.
 */
import { render, screen } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { createElement as e } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { startMsw } from '../../../testing/msw';
import {
  orderHandlers,
  orderListWire,
  orderWire,
  statusOrdersWire,
} from '../../../testing/order_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { useWatchFamily, type Ref } from '../../../utils/container';
import { OrderFilterModel } from '../models/order_filter_model';
import { orderDetailsServiceProvider } from '../providers/order_details_service_provider';
import { orderServiceProvider } from '../providers/order_service_provider';
import { orderStatusProvider } from '../providers/order_status_provider';
import { selectedOrderStatusProvider } from '../providers/selected_order_status_provider';

const server = startMsw();

let ref: Ref;
let snackbars: string[];
/** Every request the app sent, as path and query. */
let sent: string[];

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  // The server outlives a single test, so a listener left from the previous one would push into
  // the new `sent` as well and count each request twice.
  server.events.removeAllListeners();
  // `request:start` fires before a handler answers, so a request still held behind a gate is
  // already in `sent`.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    sent.push(url.pathname + url.search);
  });
  // A fresh shop of 45 orders for every test.
  server.use(...orderHandlers());
});

/**
 * A function, because `ref` is replaced before each test; a notifier kept in a constant would
 * belong to an old container.
 */
const orders = () => ref.read(orderServiceProvider.notifier);
const ids = () => orders().orders.map((order) => order.id);
/**
 * The closing `?` leaves out the details and status-update paths, which begin with the same
 * `/api/seller/orders`.
 */
const lists = () => sent.filter((path) => path.startsWith('/api/seller/orders?'));
const pagesAsked = () => lists().map((path) => new URLSearchParams(path.split('?')[1]).get('page'));
/**
 * Both ends are included and the direction follows the arguments: range(45, 26) gives the 20 ids
 * from 45 down to 26, range(1, 22) counts up.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i));

function gate(): [Promise<void>, () => void] {
  // The Promise executor runs synchronously, so `open` is assigned before the function returns;
  // the `!` tells TypeScript as much.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

/** Holds the list answers of one page until the gate opens, then lets the shop answer. */
function holdPage(page: string, until: Promise<void>) {
  server.use(
    http.get('*/api/seller/orders', async ({ request }) => {
      // Other pages go through at once. After the gate has opened, awaiting the settled promise no
      // longer delays anything, so the handler can stay in place for the rest of the test.
      if (new URL(request.url).searchParams.get('page') === page) await until;
      return undefined;
    }),
  );
}

function answerList(body: ReturnType<typeof orderListWire>) {
  // Ignores the query: any page, search or status gets this same body until a later `server.use`
  // puts another handler in front.
  server.use(http.get('*/api/seller/orders', () => HttpResponse.json(body)));
}

describe('the list query', () => {
  // Whole query strings are compared, so parameter order and encoding are fixed too: an empty
  // value is a bare name without `=`, and a space is `%20`, not the `+` that URLSearchParams would
  // write.
  const base = '/api/seller/orders?page=1&perPage=20';

  it.each([
    [
      'the first load',
      async () => orders().reload(),
      `${base}&search&order_status=all&start_date&end_date&filter_type`,
    ],
    [
      'a preset period with every status',
      async () => orders().applyPeriod({ kind: 'preset', filterType: 'last_month' }),
      `${base}&search&order_status=all&start_date&end_date&filter_type=last_month`,
    ],
    [
      'a range of days',
      async () =>
        orders().applyPeriod({ kind: 'range', startDate: '2024-03-05', endDate: '2024-03-09' }),
      `${base}&search&order_status=all&start_date=2024-03-05&end_date=2024-03-09&filter_type`,
    ],
    [
      'a single day',
      async () =>
        orders().applyPeriod({ kind: 'range', startDate: '2024-03-05', endDate: '2024-03-05' }),
      `${base}&search&order_status=all&start_date=2024-03-05&end_date=2024-03-05&filter_type`,
    ],
    [
      'a search with spaces and an ampersand',
      async () => orders().setSearch('  Amina & co '),
      `${base}&search=Amina%20%26%20co&order_status=all&start_date&end_date&filter_type`,
    ],
    [
      'a filter built by a page',
      async () =>
        orders().getOrders(new OrderFilterModel({ page: 1, perPage: 20, orderStatus: 'all' })),
      `${base}&search&order_status=all&start_date&end_date&filter_type`,
    ],
  ])('sends %s', async (_, act, query) => {
    await act();
    // Comparing the whole array also shows that each action sends exactly one request by itself,
    // with no reload needed before or after it.
    expect(sent).toEqual([query]);
  });
});

describe('OrderService', () => {
  it('loads 45 orders a page at a time and asks nothing once all are shown', async () => {
    const flags: boolean[] = [];
    // The listener runs on each change of the state, so [true, false] below means a reload writes
    // it just twice: once when it starts, and once with rows, total and the cleared flag together.
    ref.container.sub(orders().atom, () => flags.push(orders().state.busy));
    // Page 0 with a null total means nothing is loaded yet. In that state loadMore has no page to
    // follow and sends nothing.
    expect(orders().state).toMatchObject({ busy: false, page: 0, totalOrders: null });
    await orders().loadMore();
    expect(sent).toEqual([]);

    await orders().reload();
    expect(flags).toEqual([true, false]);
    expect(orders().state).toMatchObject({ page: 1, totalOrders: 45 });
    expect(ids()).toEqual(range(45, 26));
    // The seven single statuses add up to the first tab: 9 + 6 + 7 + 7 + 6 + 5 + 5 = 45.
    expect(orders().statusOrders.map((tab) => `${tab.status}:${tab.value}`)).toEqual([
      'all:45',
      'pending:9',
      'confirm:6',
      'processing:7',
      'pickup:7',
      'on_the_way:6',
      'delivered:5',
      'cancelled:5',
    ]);
    await orders().loadMore();
    expect(ids()).toEqual(range(45, 6));
    // Page 3 brings only the last five orders, 5 to 1; with 45 of 45 shown, the fourth loadMore
    // call sends nothing.
    await orders().loadMore();
    expect(ids()).toEqual(range(45, 1));
    expect(orders().state.page).toBe(3);
    await orders().loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3']);

    // A reload starts the pages over.
    await orders().reload();
    expect(orders().state.page).toBe(1);
    await orders().loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
    // Two pages of 20: the reload replaced the 45 rows rather than adding to them.
    expect(ids()).toHaveLength(40);
  });

  it('never asks for page 2 of a status with fewer than 20 orders', async () => {
    await orders().selectStatus('pending');
    expect(ref.read(selectedOrderStatusProvider)).toBe('pending');
    expect(ids()).toEqual([45, 40, 35, 30, 25, 20, 15, 10, 5]);
    // The filter uses the lower-case key `pending`, while a read order carries the label
    // `Pending`.
    expect(orders().orders.every((order) => order.orderStatus === 'Pending')).toBe(true);
    // The total is now that of the status, 9, and nine rows are shown, so no page is left to ask
    // for.
    await orders().loadMore();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('sends nothing when the selected status is chosen again', async () => {
    await orders().selectStatus('all');
    // Written straight to the provider, past the service: the next call still sends nothing, so
    // the service compares with the provider's value and not with a copy of its own.
    ref.set(selectedOrderStatusProvider, 'pickup');
    await orders().selectStatus('pickup');
    expect(sent).toEqual([]);
  });

  it('asks for no later page while a request runs', async () => {
    const [second, openSecond] = gate();
    holdPage('2', second);
    await orders().reload();
    // Not awaited, as page 2 is held. The page number moves to 2 as soon as the call is made, not
    // when the answer arrives.
    const running = orders().loadMore();
    expect(orders().state).toMatchObject({ busy: true, page: 2 });
    await orders().loadMore();
    // A caller that builds its own filter is held back in the same way: page 3 is dropped, not
    // queued, and does not go out once page 2 is done.
    await orders().getOrders(new OrderFilterModel({ page: 3, perPage: 20, orderStatus: 'all' }));
    openSecond();
    await running;
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(orders().state).toMatchObject({ busy: false, page: 2 });

    const [first, openFirst] = gate();
    holdPage('1', first);
    const reloading = orders().reload();
    // The same holds while page 1 is being reloaded: the call returns without a request, so only
    // the reload's `1` is added to the pages.
    await orders().loadMore();
    openFirst();
    await reloading;
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('drops a later page that arrives after page 1 of another status', async () => {
    const [second, openSecond] = gate();
    holdPage('2', second);
    await orders().reload();
    const late = orders().loadMore();
    // Waits until page 2 has really left. Otherwise the status could change first, and the test
    // would not have a late answer to drop.
    await expect.poll(() => pagesAsked()).toEqual(['1', '2']);
    // A new page 1 is not blocked by the running request, unlike a later page. The hold matches
    // page 2 only, so this answer arrives first.
    await orders().selectStatus('pending');
    expect(ids()).toHaveLength(9);
    openSecond();
    // The overtaken call still resolves instead of throwing, and its answer changes neither rows,
    // page, total nor the busy flag.
    await late;
    expect(ids()).toEqual([45, 40, 35, 30, 25, 20, 15, 10, 5]);
    expect(orders().state).toMatchObject({ busy: false, page: 1, totalOrders: 9 });
  });

  it('adds a later page skipping orders already shown; its tabs are not needed', async () => {
    const page1 = range(1, 20).map((id) => orderWire({ id }));
    answerList(
      orderListWire({ total: 23, orders: page1, statusOrders: statusOrdersWire({ all: 23 }) }),
    );
    await orders().reload();
    // Order 20 comes again, as happens when a new order pushes the others down between two
    // requests. Of these three rows two are new, which makes 22 rows against a total of 23.
    answerList(
      orderListWire({
        total: 23,
        orders: [20, 21, 22].map((id) => orderWire({ id })),
        statusOrders: null,
      }),
    );
    await orders().loadMore();
    expect(ids()).toEqual(range(1, 22));
    // The null tabs of page 2 leave those of page 1 standing. On page 1 itself missing tabs are a
    // failure, as a later test shows.
    expect(orders().statusOrders[0].value).toBe(23);
    expect(orders().state.page).toBe(2);
  });

  it('empties the list and replaces the tabs when page 1 has no orders', async () => {
    await orders().reload();
    answerList(orderListWire({ total: 0, orders: [], statusOrders: statusOrdersWire({}) }));
    // A new search text is a new query, so an empty page 1 replaces the old rows instead of being
    // taken for a failed load.
    await orders().setSearch('nobody');
    expect(orders().orders).toEqual([]);
    expect(orders().totalOrders).toBe(0);
    expect(orders().statusOrders.map((tab) => tab.value)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Zero of zero orders are shown, so there is nothing more to ask for; the two requests are the
    // reload and the search.
    await orders().loadMore();
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  // A later page of the shown query that fails applies nothing.
  it.each([
    [
      'a total that is not whole',
      () => HttpResponse.json(orderListWire({ total: 45.5, orders: [] })),
    ],
    ['an answer without data', () => HttpResponse.json({ message: 'ok' })],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('keeps every list as it was on a later page with %s', async (_, respond) => {
    await orders().reload();
    const before = { orders: orders().orders, statusOrders: orders().statusOrders };
    server.use(http.get('*/api/seller/orders', respond));
    await orders().loadMore();
    // loadMore had already moved the page to 2, so page 1 here shows that the step was taken back.
    // The error stays null because the rows on screen are still valid.
    expect(orders().state).toMatchObject({
      ...before,
      busy: false,
      page: 1,
      totalOrders: 45,
      error: null,
    });
  });

  // Page 1 of a new query that fails never leaves the old query's rows on screen; the tabs stay.
  it.each([
    [
      'page 1 without tabs',
      () =>
        HttpResponse.json(
          orderListWire({ total: 3, orders: [orderWire({ id: 1 })], statusOrders: null }),
        ),
    ],
    [
      'one order that fails to read',
      () =>
        HttpResponse.json(
          orderListWire({
            total: 2,
            orders: [orderWire({ id: 1 }), orderWire({ id: 2, amount: '9' })],
          }),
        ),
    ],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('shows no row of the old query on a new query with %s', async (_, respond) => {
    await orders().reload();
    const tabs = orders().statusOrders;
    // `once` uses the handler up on its first request, so the same tab chosen again further down
    // is answered by the shop.
    server.use(http.get('*/api/seller/orders', respond, { once: true }));
    await orders().selectStatus('delivered');
    // One unreadable order rejects the whole answer: in that case the good order 1 is not shown
    // either. The total goes back to null, as before the first load, which is what stops loadMore
    // below.
    expect(orders().state).toMatchObject({
      orders: [],
      statusOrders: tabs,
      busy: false,
      totalOrders: null,
    });
    expect(orders().state.error).toBeInstanceOf(Error);
    // Nothing further to page through; the tab chosen again loads it anew.
    await orders().loadMore();
    expect(pagesAsked()).toEqual(['1', '1']);
    // Choosing the selected status normally sends nothing. Here the failed load left an error in
    // the state, so the same choice serves as a retry.
    await orders().selectStatus('delivered');
    expect(pagesAsked()).toEqual(['1', '1', '1']);
    expect(ids()).toHaveLength(5);
    expect(orders().state.error).toBeNull();
  });

  it('keeps the rows of the same query when its reload fails, and the chosen tab asks nothing then', async () => {
    await orders().reload();
    const before = orders().orders;
    server.use(http.get('*/api/seller/orders', () => HttpResponse.error()));
    await orders().reload();
    // The failed reload asked for the query already on screen, so its rows stay and no error is
    // set. Without an error, choosing the selected tab is no retry and sends nothing.
    expect(orders().state).toMatchObject({ orders: before, totalOrders: 45, error: null });
    await orders().selectStatus('all');
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('asks for no later page when the list has changed since the screen measured it', async () => {
    await orders().reload();
    const measured = orders().orders;
    await orders().selectStatus('pending');
    // The optional argument is the list the caller had in view when it decided to ask for more.
    // Here that is orders 45 to 26, which the pending ones have replaced since.
    await orders().loadMore(measured);
    expect(pagesAsked()).toEqual(['1', '1']);
    await orders().selectStatus('all');
    // With the current list the call goes through. The four requests are the reload, the two
    // status changes and this page 2.
    await orders().loadMore(orders().orders);
    expect(pagesAsked()).toEqual(['1', '1', '1', '2']);
  });

  it('keeps an applied period for later pages and tabs until it is ended', async () => {
    await orders().applyPeriod({ kind: 'preset', filterType: 'this_week' });
    await orders().loadMore();
    await orders().selectStatus('delivered');
    await orders().applyPeriod({ kind: 'range', startDate: '2024-03-05', endDate: '2024-03-09' });
    await orders().applyPeriod(null);
    // Splitting at `search&` works because no search text is set, so the name stands bare; with a
    // text it would be followed by `=`.
    expect(lists().map((path) => path.split('search&')[1])).toEqual([
      'order_status=all&start_date&end_date&filter_type=this_week',
      'order_status=all&start_date&end_date&filter_type=this_week',
      'order_status=delivered&start_date&end_date&filter_type=this_week',
      'order_status=delivered&start_date=2024-03-05&end_date=2024-03-09&filter_type',
      'order_status=delivered&start_date&end_date&filter_type',
    ]);
    // Only loadMore asks for page 2. A change of status or period starts again at page 1, and the
    // range takes the preset's place, leaving `filter_type` empty.
    expect(pagesAsked()).toEqual(['1', '2', '1', '1', '1']);
  });

  it('keeps the search for later pages, and sends nothing for the same text again', async () => {
    await orders().setSearch('an');
    await orders().loadMore();
    // The text is trimmed before it is compared, so ` an ` equals the applied `an` and starts no
    // new query.
    await orders().setSearch(' an ');
    expect(lists().map((path) => path.split('&order_status')[0])).toEqual([
      '/api/seller/orders?page=1&perPage=20&search=an',
      '/api/seller/orders?page=2&perPage=20&search=an',
    ]);
    // Rahman, Hasan and Tanvir: three customers of five.
    expect(orders().totalOrders).toBe(27);
    // Page 1 brought 20 rows and page 2 the other 7, so the search also limited the second page.
    expect(ids()).toHaveLength(27);
  });

  it('opened twice while its page 1 is on its way asks once; a reload or another tab asks again', async () => {
    orders().open();
    orders().open();
    // open() gives nothing to await here, so the test watches the busy flag. That relies on the
    // flag being up by the time open() returns, or the poll would pass before the request was
    // made.
    await expect.poll(() => orders().state.busy).toBe(false);
    expect(pagesAsked()).toEqual(['1']);
    // Done: the next opening asks anew, and a reload never waits on an earlier answer.
    orders().open();
    void orders().reload();
    await expect.poll(() => orders().state.busy).toBe(false);
    expect(pagesAsked()).toEqual(['1', '1', '1']);
    // This opening and the status change each send a request, the fourth and fifth. The last
    // open() finds page 1 of `delivered` already on its way and joins it.
    orders().open();
    void orders().selectStatus('delivered');
    orders().open();
    await expect.poll(() => orders().state.busy).toBe(false);
    expect(pagesAsked()).toEqual(['1', '1', '1', '1', '1']);
  });

  it('reloads page 1 when shown again only after being marked stale', async () => {
    await orders().reload();
    await orders().loadMore();
    expect(orders().reloadIfStale()).toBe(false);
    orders().markStale();
    // The return value tells at once whether a reload was started; the request itself runs on,
    // hence the poll. Starting it also uses up the mark, so the next call gives false.
    expect(orders().reloadIfStale()).toBe(true);
    await expect.poll(() => orders().state.busy).toBe(false);
    expect(orders().reloadIfStale()).toBe(false);
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(orders().state.page).toBe(1);
  });
});

describe('OrderStatusService', () => {
  const service = () => ref.read(orderStatusProvider.notifier);

  it('confirms a pending order once, with the ids and key in order', async () => {
    let body = '';
    server.use(
      http.post('*/api/seller/orders/status-update', async ({ request }) => {
        // A request body can be read only once. Reading a clone leaves the original for the shop's
        // handler, which answers after this one returns undefined.
        body = await request.clone().text();
        return undefined;
      }),
    );
    // Left running so that the busy flag can be seen as true before the answer arrives.
    const sending = service().updateOrderStatus(45, 'confirm');
    expect(ref.read(orderStatusProvider)).toBe(true);
    expect(await sending).toEqual({ isSuccess: true, message: 'The order has been confirmed.' });
    // Compared as raw text, since parsing it would hide the key order and make the check looser.
    expect(body).toBe('{"order_id":45,"order_status":"confirm"}');
    expect(ref.read(orderStatusProvider)).toBe(false);

    // The shop remembers that order 45 was confirmed, so it is no longer pending and the second
    // change is refused.
    const again = await service().updateOrderStatus(45, 'cancel');
    expect(again).toEqual({
      isSuccess: false,
      message: 'Only a pending order can be confirmed or cancelled.',
    });
    // Just one entry: the success showed no snackbar, and the refusal was shown once by the HTTP
    // hooks, so its result carries no `notice`.
    expect(snackbars).toEqual(['-Only a pending order can be confirmed or cancelled.']);
  });

  it.each([
    // answer, success, message, whether the page still has to tell
    [
      '200 with a message',
      () => HttpResponse.json({ message: 'The order has been cancelled.' }),
      true,
      'The order has been cancelled.',
      false,
    ],
    [
      '404 with a message',
      () => HttpResponse.json({ message: 'Order not found.' }, { status: 404 }),
      false,
      'Order not found.',
      false,
    ],
    [
      '200 without a message',
      () => HttpResponse.json({ data: {} }),
      false,
      'Unexpected error',
      true,
    ],
    [
      '201 with a message',
      () => HttpResponse.json({ message: 'done' }, { status: 201 }),
      false,
      'done',
      true,
    ],
    [
      '422 without a message',
      () => HttpResponse.json({}, { status: 422 }),
      false,
      'Unexpected error',
      true,
    ],
    [
      '500',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      false,
      'Server Error',
      true,
    ],
    [
      '501',
      () => HttpResponse.json({ message: 'Not Implemented' }, { status: 501 }),
      false,
      'Bad response: status 501',
      false,
    ],
  ] as const)('answered %s', async (_, respond, ok, message, told) => {
    server.use(http.post('*/api/seller/orders/status-update', respond));
    // Success needs status 200 and a message together, so 201 with `done` fails. A 500 comes back
    // as a response and gets a `notice`, while 501 arrives as a thrown ApiError, which the hooks
    // have already shown.
    const result = await service().updateOrderStatus(7, 'cancel');
    expect(result.isSuccess).toBe(ok);
    expect(result.message).toBe(message);
    expect(result.notice !== undefined).toBe(told);
    // Cleared in a `finally`, so it holds for the thrown 501 as well as for the returned answers.
    expect(ref.read(orderStatusProvider)).toBe(false);
  });
});

describe('OrderDetailsService', () => {
  it('loads the order of its id', async () => {
    // Asking for the member of an id creates it and starts its load, so the state is `loading`
    // before anything is awaited.
    const member = orderDetailsServiceProvider.member(ref, 30);
    expect(member.state.kind).toBe('loading');
    await expect.poll(() => member.state.kind).toBe('data');
    expect(sent).toEqual(['/api/seller/orders/details?order_id=30']);
    // The check is for TypeScript, which allows `value` only on the `data` kind; the poll above
    // has already made sure of that kind.
    if (member.state.kind === 'data') {
      expect(member.state.value.orderCode).toBe('TRV-1030');
      expect(member.state.value.orderStatus).toBe('Pending');
    }
  });

  it.each([
    ['an unknown order', 99, () => undefined],
    [
      'an order that fails to read',
      7,
      () =>
        server.use(
          http.get('*/api/seller/orders/details', () =>
            HttpResponse.json({ message: 'ok', data: { order: { ...orderWire(), rider: {} } } }),
          ),
        ),
    ],
  ])('ends in the error state with a text for %s', async (_, id, setUp) => {
    // Has to come before the member is created, since creating it sends the request. Order 99
    // needs no setup, as the shop holds only 45.
    setUp();
    const member = orderDetailsServiceProvider.member(ref, id);
    await expect.poll(() => member.state.kind).toBe('error');
    if (member.state.kind === 'error') expect(member.state.error).not.toBe('');
  });

  it.each([
    ['the server says why', 404, { message: 'Order not found.' }, 'Order not found.'],
    ['the server says nothing', 502, {}, 'Bad response: status 502'],
  ])('words its error as well as it can when %s', async (_, status, body, text) => {
    server.use(http.get('*/api/seller/orders/details', () => HttpResponse.json(body, { status })));
    const member = orderDetailsServiceProvider.member(ref, 5);
    await expect.poll(() => member.state.kind).toBe('error');
    // The server's message is used when there is one; an empty body falls back to a text with the
    // status code.
    expect(member.state).toMatchObject({ kind: 'error', error: text });
  });

  it('is dropped when nothing watches it, and loads again when watched again', async () => {
    function View() {
      const [state] = useWatchFamily(orderDetailsServiceProvider, 12);
      return e('p', null, state.kind === 'data' ? state.value.orderCode : state.kind);
    }
    // `ref.container` is passed as the Jotai store, so the component and `ref` see the same family
    // members.
    const view = () => e(StoreProvider, { store: ref.container }, e(View));
    const first = render(view());
    expect(await screen.findByText('TRV-1012')).toBeInTheDocument();
    first.unmount();
    // The member is dropped in a microtask after the unmount and not during it, so one turn has to
    // pass before looking.
    await Promise.resolve();
    expect(orderDetailsServiceProvider.has(ref, 12)).toBe(false);

    // The dropped member kept no data behind: this render creates a new one, which sends the
    // second request for the same id.
    render(view());
    expect(await screen.findByText('TRV-1012')).toBeInTheDocument();
    expect(sent).toEqual([
      '/api/seller/orders/details?order_id=12',
      '/api/seller/orders/details?order_id=12',
    ]);
  });
});
