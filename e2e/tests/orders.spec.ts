/*
 * Drives the seller's order list in a browser and holds it against what the API answers for the
 * same query. A test reads the expected totals, codes and status counts through listOf, acts on
 * the page, then compares tab labels, rows and sent requests with them. The array from recordLists
 * keeps growing while the page lives, so it has to be set up before the action whose requests
 * matter. Pages hold 20 orders, and the expected row and page numbers rest on that. Confirming an
 * order changes the server's data, so that test skips once no pending order is left.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoApi, logIn } from '../support/seller';
import { pullDown, tap } from '../support/tap';

interface StatusEntry {
  name: string;
  value: number;
  status: string;
}

/**
 * Only the fields the tests read. order_status is worded for display ("Confirm"), unlike the
 * lower-case status keys such as "pending" that go into a query.
 */
interface OrderWire {
  id: number;
  order_code: string;
  order_status: string;
  user: { name: string };
}

/**
 * total_items counts the matches over all pages, while orders holds just the page asked for. The
 * tests take the first entry of status_orders as the "All" tab.
 */
interface OrderList {
  total_items: number;
  orders: OrderWire[];
  status_orders: StatusEntry[];
}

/**
 * perPage is left out on purpose of the type: listPath supplies 20, the size that the page
 * arithmetic in the tests assumes.
 */
type Query = Partial<
  Record<'page' | 'search' | 'order_status' | 'start_date' | 'end_date' | 'filter_type', string>
>;

/**
 * The order matters, because some tests compare the page's whole query string, and one expects
 * filter_type at its very end.
 */
const listKeys = [
  'page',
  'perPage',
  'search',
  'order_status',
  'start_date',
  'end_date',
  'filter_type',
];

/** The list query as the app sends it: all seven keys in order, absent ones bare. */
function listPath(query: Query): string {
  // The query is spread last, so a given value wins over its default. { order_status: 'pending' }
  // becomes ?page=1&perPage=20&search&order_status=pending&start_date&end_date&filter_type.
  const values: Record<string, string | undefined> = {
    page: '1',
    perPage: '20',
    order_status: 'all',
    ...query,
  };
  // An empty string is falsy like undefined, so it too yields the bare key without "=".
  const parts = listKeys.map((key) =>
    values[key] ? `${key}=${encodeURIComponent(values[key])}` : key,
  );
  return `/api/seller/orders?${parts.join('&')}`;
}

/**
 * The type argument is a promise to the compiler only; a changed answer shows up as a failing
 * expectation, not as a type error.
 */
async function listOf(request: APIRequestContext, query: Query): Promise<OrderList> {
  return (await demoApi(request)).get<OrderList>(listPath(query));
}

/** The list requests of the page (the tab bar's one-order count look left out). */
function recordLists(page: Page): URL[] {
  // The caller gets this very array, which the listener goes on filling in the order of sending.
  // Calls made through the request fixture don't pass through the page, so the tests' own listOf
  // lookups are not recorded here.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/seller/orders' && url.searchParams.get('perPage') !== '1') {
      seen.push(url);
    }
  });
  return seen;
}

async function openOrders(page: Page) {
  await logIn(page);
  // A prefix pattern, so the button is still found when its accessible name goes on after
  // "Orders".
  await tap(page.getByRole('navigation').getByRole('button', { name: /^Orders/ }));
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
}

/**
 * Role locators pass over hidden elements, so this finds the panel that is showing. It is looked
 * up anew at each use and therefore follows a change of tab.
 */
const panel = (page: Page) => page.getByRole('tabpanel');

/** How many orders the list holds, as each row tells a screen reader. */
async function loadedCount(page: Page): Promise<number> {
  // The total comes from aria-setsize and not from counting li elements, so it holds even when
  // fewer rows are drawn than loaded.
  const row = panel(page).locator('li[aria-setsize]').first();
  // count() answers at once, whereas getAttribute would wait for a row until it timed out. An
  // empty list thus reads as 0, and so does one still loading, which is why callers poll or retry.
  if ((await row.count()) === 0) return 0;
  return Number(await row.getAttribute('aria-setsize'));
}

async function scrollToEnd(page: Page) {
  // scrollHeight is the height at this moment. Once another page of rows arrives the end has
  // moved, and it takes another call to reach it.
  await page.locator('.shell-page').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls to the end until `total` orders are in the list. */
async function loadAll(page: Page, total: number) {
  // Scroll and check are retried together, since each page that arrives pushes the end further
  // down. A list that overshoots the total never passes and runs into the timeout.
  await expect(async () => {
    await scrollToEnd(page);
    expect(await loadedCount(page)).toBe(total);
  }).toPass({ timeout: 20_000 });
}

/** "5 Mar 2024" and "March 5, 2024" (the calendar's spoken day) of a date. */
const spokenDay = (date: Date) =>
  date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
/**
 * Built from local date parts, because toISOString would convert to UTC and could name the day
 * before or after. Months count from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Puts the day first, as the filter chip does: 5 March 2024 gives "5 Mar 2024".
 */
const chipDay = (date: Date) =>
  `${date.getDate()} ${date.toLocaleDateString('en-US', { month: 'short' })} ${date.getFullYear()}`;

test('a tab shows its count and orders; scrolling loads every page, then nothing more', async ({
  page,
  request,
}) => {
  // With 20 orders to a page, more than 40 means at least three pages and more than 20 at least
  // two. If no status is that long, the first entry serves and the same checks run on fewer pages.
  const all = await listOf(request, {});
  // A status long enough for three pages or more, when the shop has one.
  const entry =
    all.status_orders.find((s) => s.status !== 'all' && s.value > 40) ??
    all.status_orders.find((s) => s.status !== 'all' && s.value > 20) ??
    all.status_orders[0];
  // Listening starts before the page opens; otherwise the first list request would be missed.
  const lists = recordLists(page);
  await openOrders(page);

  const allTab = page.getByRole('tab', {
    name: `${all.status_orders[0].name}(${all.total_items})`,
  });
  await expect(allTab).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByText(all.orders[0].order_code, { exact: true })).toBeVisible();

  await tap(page.getByRole('tab', { name: `${entry.name}(${entry.value})` }));
  const first = await listOf(request, { order_status: entry.status });
  // The count on the tab and the total of the list come from different fields of the API, so this
  // makes sure they agree before the page is held to either.
  expect(first.total_items).toBe(entry.value);
  await expect(page.getByRole('tab', { name: `${entry.name}(${entry.value})` })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(panel(page).getByText(first.orders[0].order_code, { exact: true })).toBeVisible();

  await loadAll(page, entry.value);
  // 45 orders give ceil(45 / 20) = 3, so pages "1", "2", "3" are expected; exactly 40 give 2, with
  // no request for an empty third page.
  const pages = Math.ceil(entry.value / 20);
  // A function, so that it filters the array as it stands when called. The status filter drops the
  // requests made for the "All" tab on opening.
  const asked = () => lists.filter((url) => url.searchParams.get('order_status') === entry.status);
  // toEqual on the whole sequence also fails on a page asked for twice or out of order.
  expect(asked().map((url) => url.searchParams.get('page'))).toEqual(
    Array.from({ length: pages }, (_, i) => String(i + 1)),
  );

  // At the end with everything loaded: more scrolling asks for nothing.
  const before = lists.length;
  // Setting scrollTop to where it already is fires no scroll event, so the wheel adds real input.
  // The pause gives a stray request time to show up before the count is compared.
  for (let i = 0; i < 3; i++) {
    await scrollToEnd(page);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  expect(lists.length).toBe(before);
  expect(await loadedCount(page)).toBe(entry.value);

  // The last tab chosen, the page built anew keeps it chosen and in sight.
  const last = all.status_orders[all.status_orders.length - 1];
  // Matched by name up to the bracket, so the count after it plays no part.
  await tap(page.getByRole('tab', { name: new RegExp(`^${last.name}\\(`) }));
  const nav = page.getByRole('navigation');
  await tap(nav.getByRole('button', { name: 'Wallet' }));
  await expect(page.getByRole('heading', { name: 'Wallet', level: 1 })).toBeVisible();
  await tap(nav.getByRole('button', { name: /^Orders/ }));
  const lastTab = page.getByRole('tab', { name: new RegExp(`^${last.name}\\(`) });
  await expect(lastTab).toHaveAttribute('aria-selected', 'true');
  // Ratio 1 asks for the whole tab to be in view, so a tab bar that came back scrolled to its
  // start would fail if the last tab doesn't fit.
  await expect(lastTab).toBeInViewport({ ratio: 1 });
  // Polled because the request may go out after the tab is drawn; at(-1) is undefined while
  // nothing has been recorded.
  await expect.poll(() => lists.at(-1)?.searchParams.get('order_status')).toBe(last.status);
});

test("a pending card's Confirm tells the server's message and the order leaves the list", async ({
  page,
  request,
}) => {
  // Read before the tap, as the baseline for the count: with 3 pending orders, the tab must say
  // Pending(2) afterwards.
  const pending = await listOf(request, { order_status: 'pending' });
  test.skip(pending.total_items === 0, 'the shop has no pending order left');
  await openOrders(page);
  await tap(page.getByRole('tab', { name: /^Pending\(/ }));
  const target = pending.orders[0];
  const card = panel(page).getByRole('article', { name: target.order_code });
  await expect(card).toBeVisible();

  await tap(card.getByRole('button', { name: 'Confirm' }));

  await expect(page.getByText('The order has been confirmed.')).toBeVisible();
  await expect(panel(page).getByText(target.order_code, { exact: true })).toHaveCount(0);
  await expect(
    page.getByRole('tab', { name: `Pending(${pending.total_items - 1})` }),
  ).toBeVisible();
  // Searched without a status, since the order no longer belongs to the pending ones.
  const after = await listOf(request, { search: target.order_code });
  expect(after.orders[0].order_status).toBe('Confirm');
});

test('a preset and a range narrow the list for every page; Reset and Cancel end them', async ({
  page,
  request,
}) => {
  const lists = recordLists(page);
  // Scrolling may add requests for later pages, so the newest page 1 request is what tells which
  // filter was applied last.
  const firstPages = () => lists.filter((url) => url.searchParams.get('page') === '1');
  await openOrders(page);
  await expect(panel(page).locator('li[aria-setsize]').first()).toBeVisible();

  // This Year.
  const year = await listOf(request, { filter_type: 'this_year' });
  await tap(page.getByRole('button', { name: 'Date Range' }));
  // The locator is resolved at each use, so this one constant serves each later opening of the
  // dialog.
  const dialog = page.getByRole('dialog');
  // The radio's label is what a finger meets; the input itself is hidden.
  await tap(
    dialog.getByRole('radiogroup', { name: 'Period' }).locator('label', { hasText: 'This Year' }),
  );
  await expect(dialog.getByRole('radio', { name: 'This Year' })).toBeChecked();
  // Only the requests made once the period is applied count (the list before may have asked more).
  const applied = lists.length;
  // Nothing is narrowed by choosing the period alone as far as this test counts: the index taken
  // just before this tap separates older requests from those that carry the filter.
  await tap(dialog.getByRole('button', { name: 'Apply' }));
  await expect(page.getByRole('button', { name: 'Remove filter: This Year' })).toBeVisible();
  await expect(page.getByRole('tab', { name: `All(${year.total_items})` })).toBeVisible();
  await expect.poll(() => loadedCount(page)).toBe(Math.min(20, year.total_items));
  // Up to 20 orders there is no second page to look at. With 35, the list goes from 20 to min(40,
  // 35) = 35 rows.
  if (year.total_items > 20) {
    await scrollToEnd(page);
    await expect.poll(() => loadedCount(page)).toBe(Math.min(40, year.total_items));
    await expect
      .poll(() => lists.slice(applied).find((url) => url.searchParams.get('page') === '2')?.search)
      .toMatch(/&filter_type=this_year$/);
  }

  // Reset inside the dialog ends it at once; Cancel leaves it ended.
  await tap(page.getByRole('button', { name: 'Date Range' }));
  await tap(dialog.getByRole('button', { name: 'Reset' }));
  await expect(page.getByRole('button', { name: /^Remove filter/ })).toHaveCount(0);
  await tap(dialog.getByRole('button', { name: 'Cancel' }));
  // Fetched after the reset and used again at the end, when the range has been cancelled.
  const all = await listOf(request, {});
  await expect(page.getByRole('tab', { name: `All(${all.total_items})` })).toBeVisible();
  await expect
    .poll(() => firstPages().at(-1)?.search)
    .toBe('?page=1&perPage=20&search&order_status=all&start_date&end_date&filter_type');

  // From the first of the month to today.
  const today = new Date();
  // Day 1 of the current month in local time, matching the local parts that isoDay, chipDay and
  // spokenDay read.
  const firstDay = new Date(today.getFullYear(), today.getMonth(), 1);
  const range = await listOf(request, { start_date: isoDay(firstDay), end_date: isoDay(today) });
  await tap(page.getByRole('button', { name: 'Date Range' }));
  // The date may stand among other words in the day button's name; the word boundaries keep it
  // from matching inside a longer word or number.
  await tap(dialog.getByRole('button', { name: new RegExp(`\\b${spokenDay(firstDay)}\\b`) }));
  // On the first of the month both ends are the same day, so one tap is made and the chip is
  // expected to show a single date instead of two.
  if (today.getDate() !== 1) {
    await tap(dialog.getByRole('button', { name: new RegExp(`\\b${spokenDay(today)}\\b`) }));
  }
  await tap(dialog.getByRole('button', { name: 'Apply' }));
  const label = today.getDate() === 1 ? chipDay(today) : `${chipDay(firstDay)} – ${chipDay(today)}`;
  const chip = page.getByRole('button', { name: `Remove filter: ${label}` });
  await expect(chip).toBeVisible();
  await expect(page.getByRole('tab', { name: `All(${range.total_items})` })).toBeVisible();
  await expect
    .poll(() => firstPages().at(-1)?.search)
    .toBe(
      `?page=1&perPage=20&search&order_status=all&start_date=${isoDay(firstDay)}&end_date=${isoDay(today)}&filter_type`,
    );

  // Cancel in the dialog ends the range too.
  await tap(page.getByRole('button', { name: 'Date Range' }));
  await tap(dialog.getByRole('button', { name: 'Cancel' }));
  // The chip locator holds the exact label of the range, so the count of 0 means this range is
  // gone.
  await expect(chip).toHaveCount(0);
  await expect(page.getByRole('tab', { name: `All(${all.total_items})` })).toBeVisible();
});

test('an order opened far down the list comes back to the same rows and place', async ({
  page,
  request,
}) => {
  const all = await listOf(request, {});
  // 41 orders are the fewest that fill a third page, which the scrolling below needs.
  test.skip(all.total_items <= 40, 'the shop has fewer than three pages');
  await openOrders(page);
  await expect(panel(page).locator('li[aria-setsize]').first()).toBeVisible();
  // Two more pages.
  for (const count of [40, 60]) {
    // The target is capped by the total: with 47 orders the rounds wait for 40 and then 47. "At
    // least" is used because one round may already load more than it asks for.
    await expect(async () => {
      await scrollToEnd(page);
      expect(await loadedCount(page)).toBeGreaterThanOrEqual(Math.min(count, all.total_items));
    }).toPass({ timeout: 15_000 });
  }
  // Lets late rows and scrolling settle, since position and rows are later compared exactly. The
  // wait after the jump to the middle serves the same end.
  await page.waitForTimeout(300);
  const scroller = page.locator('.shell-page');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await page.waitForTimeout(300);
  const loaded = await loadedCount(page);
  const top = await scroller.evaluate((el) => el.scrollTop);
  // The texts of the rows in the document at this position, which become the picture to compare
  // with after coming back.
  const shown = await panel(page).locator('li').allTextContents();
  // The middle one of these rows, for example index 7 of 15, stays clear of the edges of what is
  // drawn.
  const row = panel(page)
    .locator('li')
    .nth(Math.floor(shown.length / 2));
  // Takes the first run of capitals, a hyphen and digits out of the button's text. A row without
  // such a code makes the test throw here.
  const code = (await row.getByRole('button').textContent())!.match(/[A-Z]+-\d+/)![0];
  await tap(row.getByRole('button'));
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  expect(page.url()).toMatch(/\/orderDetails$/);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  // Read once and not polled: as soon as the heading is back, the loaded count, the scroll
  // position and the rows must already be as they were.
  expect(await loadedCount(page)).toBe(loaded);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  expect(await panel(page).locator('li').allTextContents()).toEqual(shown);
  await expect(panel(page).getByText(code, { exact: true })).toBeVisible();
});

test("the search finds orders by a customer's name and by an order code", async ({
  page,
  request,
}) => {
  const all = await listOf(request, {});
  // The first word of the name is enough for the search, and the API is asked with the same word
  // to get the expected total.
  const someone = all.orders[0].user.name.split(' ')[0];
  // The sixth order, or the last one when there are fewer: with 3 orders the index is min(5, 2) =
  // 2.
  const code = all.orders[Math.min(5, all.orders.length - 1)].order_code;
  const lists = recordLists(page);
  await openOrders(page);
  await expect(panel(page).locator('li[aria-setsize]').first()).toBeVisible();

  await tap(page.getByRole('button', { name: 'Search orders' }));
  const field = page.getByRole('searchbox', { name: 'Search orders' });
  await field.fill(someone);
  const byName = await listOf(request, { search: someone });
  await expect(page.getByRole('tab', { name: `All(${byName.total_items})` })).toBeVisible();
  await expect.poll(() => loadedCount(page)).toBe(Math.min(20, byName.total_items));
  // Polling for the last request passes once the newest search carries the full word.
  await expect.poll(() => lists.at(-1)?.searchParams.get('search')).toBe(someone);

  await field.fill(code);
  // The code is expected to match exactly one order, so the tab total and the row count both
  // become 1.
  await expect(page.getByRole('tab', { name: 'All(1)' })).toBeVisible();
  await expect(panel(page).getByText(code, { exact: true })).toBeVisible();
  await expect.poll(() => loadedCount(page)).toBe(1);

  await tap(page.getByRole('button', { name: 'Clear search' }));
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('tab', { name: `All(${all.total_items})` })).toBeVisible();
  // The cleared search is sent as a bare key, which searchParams reads as an empty string; null
  // would mean the key was missing.
  await expect.poll(() => lists.at(-1)?.searchParams.get('search')).toBe('');
});

test("a tab whose first page fails shows why with Try again, never the tab before's orders", async ({
  page,
  request,
}) => {
  const all = await listOf(request, {});
  // The test needs a "delivered" entry among the statuses; without one it throws at the first use
  // of its name.
  const delivered = all.status_orders.find((entry) => entry.status === 'delivered')!;
  await openOrders(page);
  await expect(panel(page).getByText(all.orders[0].order_code, { exact: true })).toBeVisible();

  // The delivered tab's list answers 500 until the route is lifted.
  const failing = '**/api/seller/orders?*order_status=delivered*';
  await page.route(failing, (route) =>
    route.fulfill({ status: 500, json: { message: 'Internal Server Error' } }),
  );
  const tab = page.getByRole('tab', { name: `${delivered.name}(${delivered.value})` });
  await tap(tab);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const alert = panel(page).getByRole('alert');
  await expect(alert).toBeVisible();
  // The error must stand alone: rows, the earlier order's code and the card buttons of the tab
  // before are each checked to be gone.
  await expect(panel(page).locator('li')).toHaveCount(0);
  await expect(panel(page).getByText(all.orders[0].order_code, { exact: true })).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: /^(Cancel|Confirm)$/ })).toHaveCount(0);
  // The rest of the page stays usable.
  await expect(page.getByRole('tab', { name: /^All\(/ })).toBeEnabled();

  // Lifted before the tap, or the retry would get the same 500 again.
  await page.unroute(failing);
  await tap(alert.getByRole('button', { name: 'Try again' }));
  await expect(alert).toHaveCount(0);
  await expect.poll(() => loadedCount(page)).toBe(Math.min(20, delivered.value));
  const statuses = await panel(page).locator('li .order-status-badge').allTextContents();
  // A set folds equal badges into one, so this demands that the drawn rows all say "Delivered".
  // With no badges at all the set would be empty and the check would fail.
  expect(new Set(statuses)).toEqual(new Set(['Delivered']));
});

test('a pull at the top of the list loads page 1 again, with its indicator', async ({ page }) => {
  const lists = recordLists(page);
  await openOrders(page);
  await expect(panel(page).locator('li[aria-setsize]').first()).toBeVisible();
  // Taken after the first rows are in, so the opening request falls before the mark. The delay
  // below is also installed only now and doesn't slow that request.
  const before = lists.length;
  // Answers held a moment, so the indicator is there to see.
  await page.route('**/api/seller/orders?page=1&*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The held request goes on to the server, so the refresh ends with a real answer.
    await route.continue();
  });

  await pullDown(panel(page), 240);

  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  // The rows stay on screen while page 1 comes again.
  await expect(panel(page).locator('li[aria-setsize]').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  // Exactly one request for page 1 is allowed: a second refresh or a reload of later pages would
  // lengthen the array.
  expect(lists.slice(before).map((url) => url.searchParams.get('page'))).toEqual(['1']);
});
