/*
 * Follows orders from the list to the New Order sheet and the details page, comparing what is
 * drawn with what the seller API answers. The tests first pick their orders through the API, then
 * reach the same ones in the browser with openOrders, chooseStatus and pendingCard. Two of them
 * change an order on the server, one by confirming and one by cancelling, and read its status back
 * through the API. Those two take opposite ends of the pending list, so they need enough waiting
 * orders to stay apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi, logIn, realText } from '../support/seller';
import { tap } from '../support/tap';

interface ApiAddress {
  flat_no: string | null;
  address_line: string | null;
  address_line2: string | null;
  area: string | null;
  post_code: string | null;
}

/**
 * The dates are compared as the very strings the API sends, while amount is a number and goes
 * through realText first. pickup_date, delivery_date and rider can be null, so a test that reads
 * them has to choose its order accordingly.
 */
interface ApiOrder {
  id: number;
  order_code: string;
  amount: number;
  order_status: string;
  payment_method: string;
  estimated_delivery_date: string;
  pickup_date: string | null;
  delivery_date: string | null;
  order_placed: string;
  user: { name: string; phone: string; profile_photo: string; address: ApiAddress };
  products: Array<{ id: number; name: string; quantity: number }>;
  rider: { name: string; phone: string; assigned_at: string } | null;
  invoice_url: string;
}

/**
 * The filters without a value are still sent as bare keys. One page holds 20 orders, so the last
 * entry of an answer is the last of that page, not necessarily of the whole list.
 */
const listPath = (status: string, page = 1) =>
  `/api/seller/orders?page=${page}&perPage=20&search&order_status=${status}&start_date&end_date&filter_type`;

/** The parts with text, joined: an empty part leaves no stray comma. */
const addressLine = (a: ApiAddress) =>
  [a.flat_no, a.address_line, a.address_line2, a.area, a.post_code]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(', ');

/**
 * What the invoice test's init script hangs on window: the addresses passed to window.open, and
 * the blobs by their object URL.
 */
interface Opened {
  __opened: string[];
  __blobs: Record<string, Blob>;
}

/** The dialler's form of a number, as the call links carry it. */
const tel = (phone: string) => `tel:${phone.replace(/[^\d+*#]/g, '')}`;

async function openOrders(page: Page) {
  await logIn(page);
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Orders' }));
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
}

/**
 * The tab's name carries a count, so "Pending" matches "Pending (12)" whatever the number is. The
 * name goes into the pattern unescaped and must hold no special characters.
 */
async function chooseStatus(page: Page, name: string) {
  await tap(page.getByRole('tab', { name: new RegExp(`^${name}\\s*\\(\\d+\\)$`) }));
}

/**
 * Exact, because a code may be the beginning of a longer one: "ORDER ID 12" would otherwise match
 * "ORDER ID 123" too.
 */
const pendingCard = (page: Page, code: string) =>
  page.getByRole('button', { name: `ORDER ID ${code}`, exact: true });

test('a pending card opens the New Order sheet: Confirm confirms it, View Details opens another', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  // Other journeys change orders too: take whatever waits now.
  const waiting = (await api.get<{ orders: ApiOrder[] }>(listPath('pending'))).orders;
  // Two are needed: the first is confirmed and leaves the list, the second is opened in full and
  // stays pending.
  expect(waiting.length).toBeGreaterThanOrEqual(2);
  const [first, second] = waiting;

  await openOrders(page);
  await chooseStatus(page, 'Pending');
  await tap(pendingCard(page, first.order_code));
  // A locator is looked up anew at each use, so this one also finds the sheet of the second order
  // further down.
  const sheet = page.getByRole('dialog', { name: 'New Order' });
  await expect(sheet.getByRole('heading', { name: 'New Order' })).toBeVisible();
  await expect(sheet.getByText(`ORDER ID ${first.order_code}`)).toBeVisible();
  await expect(
    sheet.getByRole('heading', { name: `Order Items (${first.products.length})` }),
  ).toBeVisible();
  await expect(sheet.getByText(`$${realText(first.amount)}`, { exact: true })).toBeVisible();
  await expect(sheet.getByText(first.estimated_delivery_date, { exact: true })).toBeVisible();
  // Empty parts drop out: flat "4B", a null line, a blank line, area "Hill" and code "100" are
  // expected as "4B, Hill, 100".
  await expect(sheet.getByText(addressLine(first.user.address), { exact: true })).toBeVisible();

  await tap(sheet.getByRole('button', { name: 'Confirm' }));
  await expect(page.getByText('The order has been confirmed.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The pending list reloads without it.
  await expect(pendingCard(page, first.order_code)).toHaveCount(0);
  await expect(pendingCard(page, second.order_code)).toBeVisible();
  // Read back from the API, so the change is proved on the server and not just by the message on
  // the page.
  const confirmed = await api.get<{ order: ApiOrder }>(
    `/api/seller/orders/details?order_id=${first.id}`,
  );
  expect(confirmed.order.order_status).toBe('Confirm');

  await tap(pendingCard(page, second.order_code));
  await tap(sheet.getByRole('button', { name: 'View Details' }));
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  const details = page.getByRole('main');
  await expect(details.getByText(`ORDER ID ${second.order_code}`)).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Confirm' })).toBeVisible();

  // Back on the orders page, which still waits for the second order.
  await tap(details.getByRole('button', { name: 'Back' }));
  await expect(pendingCard(page, second.order_code)).toBeVisible();
});

test('a delivered order shows every block with the API values, and its invoice opens as a PDF', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const delivered = (await api.get<{ orders: ApiOrder[] }>(listPath('delivered'))).orders;
  const listed = delivered.find((order) => order.rider !== null);
  expect(listed, 'a delivered order with a rider on the first page').toBeDefined();
  // The list serves to find an order with a rider. The values compared below come from the details
  // answer for its id.
  const { order } = await api.get<{ order: ApiOrder }>(
    `/api/seller/orders/details?order_id=${listed!.id}`,
  );
  const rider = order.rider!;
  // Notes what the app opens in a new tab, and keeps the files behind its blob addresses (the
  // page's security policy allows no fetch of them). The tab still opens.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each full load, so it has to be added
    // before openOrders. Each load also starts both records empty.
    const w = window as unknown as Opened;
    // The originals are kept before they are replaced; otherwise the wrappers below would call
    // themselves without end.
    const open = window.open.bind(window);
    const createObjectURL = URL.createObjectURL.bind(URL);
    w.__opened = [];
    w.__blobs = {};
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) w.__blobs[url] = object;
      return url;
    };
    window.open = (url?: string | URL, ...rest) => {
      w.__opened.push(String(url));
      return open(url, ...rest);
    };
  });

  await openOrders(page);
  await chooseStatus(page, 'Delivered');
  // The lookahead refuses a further digit, so code "A12" does not match a card of "A123".
  await tap(page.getByRole('button', { name: new RegExp(`${order.order_code}(?!\\d)`) }).first());
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  const details = page.getByRole('main');

  await expect(details.getByText(order.order_status, { exact: true }).first()).toBeVisible();
  // The number counts product entries, not pieces: two entries with a quantity of three each give
  // "(2)".
  await expect(
    details.getByRole('heading', { name: `Order Items (${order.products.length})` }),
  ).toBeVisible();
  for (const item of order.products) {
    await expect(details.getByText(item.name, { exact: true })).toBeVisible();
  }
  await expect(details.getByText(`ORDER ID ${order.order_code}`)).toBeVisible();
  const facts = [
    ['Order Placed', order.order_placed],
    ['Order Amount', `$${realText(order.amount)}`],
    ['Payment Method', order.payment_method],
  ];
  for (const [label, value] of facts) {
    // Every div around the label matches, outer ones first in document order, so last() gives the
    // innermost. The value must stand in that same div, which ties it to its label.
    const row = details.locator('div', { has: page.getByText(label, { exact: true }) }).last();
    await expect(row).toContainText(value);
  }

  await expect(details.getByRole('heading', { name: 'Shipping Info:' })).toBeVisible();
  await expect(details.getByText(order.user.name, { exact: true })).toBeVisible();
  // tel keeps digits, "+", "*" and "#": "+12 (34) 56-7" is expected as "tel:+1234567".
  await expect(details.getByRole('link', { name: order.user.phone })).toHaveAttribute(
    'href',
    tel(order.user.phone),
  );
  await expect(details.getByText(addressLine(order.user.address), { exact: true })).toBeVisible();
  await expect(details.getByText('Picked Up', { exact: true })).toBeVisible();
  await expect(details.getByText(order.pickup_date ?? '', { exact: true })).toBeVisible();
  await expect(details.getByText('Delivered', { exact: true }).last()).toBeVisible();
  await expect(details.getByText(order.delivery_date ?? '', { exact: true })).toBeVisible();
  await expect(details.getByText('Assign For Delivery')).toBeVisible();
  await expect(details.getByText(rider.name, { exact: true })).toBeVisible();
  await expect(details.getByText(rider.assigned_at, { exact: true })).toBeVisible();
  await expect(details.getByRole('link', { name: `Call ${rider.name}` })).toHaveAttribute(
    'href',
    tel(rider.phone),
  );
  // Checked after the blocks above have appeared, since a page still loading would have no such
  // button either.
  await expect(details.getByRole('button', { name: 'Confirm' })).toHaveCount(0);

  // Held back a moment, so the progress is there to see.
  await page.context().route('**/invoices/orders/**', async (route) => {
    // The progress bar has to be seen within this second, and the route must be in place before
    // the download is tapped.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await tap(details.getByRole('button', { name: 'Download Invoice' }));
  await expect(details.getByRole('progressbar', { name: 'Download Invoice' })).toBeVisible();
  const open = details.getByRole('button', { name: 'Open Invoice' });
  await expect(open).toBeVisible({ timeout: 20_000 });

  // The wait starts before the tap and is awaited after it; a tab that opened before the listening
  // began would be missed.
  const tab = page.waitForEvent('popup');
  await tap(open);
  await tab;
  // A headless browser has no PDF viewer, so the tab itself stays blank: read the file it was
  // given.
  const opened = await page.evaluate(() => (window as unknown as Opened).__opened);
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^blob:/);
  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // in as an argument. The type and the first four bytes come back as plain text, because a Blob
  // cannot be passed out to the test.
  const file = await page.evaluate(async (url) => {
    const blob = (window as unknown as Opened).__blobs[url];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { type: blob.type, head: String.fromCharCode(...bytes.slice(0, 4)) };
  }, opened[0]);
  expect(file).toEqual({ type: 'application/pdf', head: '%PDF' });
});

test("the New Order sheet's Confirm keeps its full height for one item and for four", async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  // A page of 100 instead of 20, to have both order sizes among the answers.
  const waiting = (
    await api.get<{ orders: ApiOrder[] }>(
      '/api/seller/orders?page=1&perPage=100&search&order_status=pending&start_date&end_date&filter_type',
    )
  ).orders;
  // The oldest ones: the other journeys confirm the newest.
  const one = waiting.filter((order) => order.products.length === 1).at(-1);
  // The heights are compared for a short and a longer item list, so both orders must exist before
  // the browser part begins.
  const four = waiting.filter((order) => order.products.length === 4).at(-1);
  expect(one, 'a pending order of one item').toBeDefined();
  expect(four, 'a pending order of four items').toBeDefined();

  await openOrders(page);
  await chooseStatus(page, 'Pending');
  await tap(page.getByRole('button', { name: 'Search orders' }));
  const search = page.getByRole('searchbox', { name: 'Search orders' });
  const sheet = page.getByRole('dialog', { name: 'New Order' });

  // The design's 56 units, never under 44 px: 56 at 390 x 844, 44 on the short screen.
  for (const [size, height] of [
    [{ width: 390, height: 844 }, 56],
    [{ width: 360, height: 640 }, 44],
  ] as const) {
    // The page stays open while its size changes, with the search field still showing. Two sizes
    // and two orders make four rounds.
    await page.setViewportSize(size);
    for (const order of [one!, four!]) {
      // fill replaces the previous code, which leaves the list narrowed to the order of this
      // round.
      await search.fill(order.order_code);
      await tap(pendingCard(page, order.order_code));
      await expect(
        sheet.getByRole('heading', { name: `Order Items (${order.products.length})` }),
      ).toBeVisible();
      const confirm = sheet.getByRole('button', { name: 'Confirm' });
      // Ratio 1 asks for the whole button inside the viewport; for "View Details" below, a visible
      // part is enough.
      await expect(confirm).toBeInViewport({ ratio: 1 });
      const box = (await confirm.boundingBox())!;
      // With 0 digits the height may differ by less than half a pixel: 44.4 passes for 44, 43.4
      // does not.
      expect(box.height, `${order.order_code} at ${size.width} x ${size.height}`).toBeCloseTo(
        height,
        0,
      );
      await expect(sheet.getByRole('button', { name: 'View Details' })).toBeInViewport();
      await tap(sheet.getByRole('button', { name: 'Close' }));
      // The sheet has to be gone before the next round types and taps behind it.
      await expect(sheet).toHaveCount(0);
    }
  }
});

test('Cancel on the details page asks first, then tells the server message', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const waiting = (await api.get<{ orders: ApiOrder[] }>(listPath('pending'))).orders;
  // Needs at least one pending order. The last of the page is taken, as the first is the one the
  // confirming test uses up.
  const target = waiting.at(-1)!;
  await openOrders(page);
  await chooseStatus(page, 'Pending');
  // Found by its code: far down the list its card is not built yet.
  await tap(page.getByRole('button', { name: 'Search orders' }));
  await page.getByRole('searchbox', { name: 'Search orders' }).fill(target.order_code);
  await tap(pendingCard(page, target.order_code));
  const sheet = page.getByRole('dialog', { name: 'New Order' });
  await tap(sheet.getByRole('button', { name: 'View Details' }));
  const details = page.getByRole('main');
  await expect(details.getByText(`ORDER ID ${target.order_code}`)).toBeVisible();

  await tap(details.getByRole('button', { name: 'Cancel' }));
  const ask = page.getByRole('dialog', { name: 'Cancel this order?' });
  await tap(ask.getByRole('button', { name: 'No' }));
  await expect(ask).toHaveCount(0);
  // "No" must leave the server untouched, so the status is asked from the API and not read from
  // the page.
  expect(
    (await api.get<{ order: ApiOrder }>(`/api/seller/orders/details?order_id=${target.id}`)).order
      .order_status,
  ).toBe('Pending');

  // The question is opened afresh, and the same ask locator finds the new dialog.
  await tap(details.getByRole('button', { name: 'Cancel' }));
  await tap(ask.getByRole('button', { name: 'Yes' }));
  await expect(page.getByText('The order has been cancelled.')).toBeVisible();
  await expect(details.getByText('Cancelled', { exact: true }).first()).toBeVisible();
  // Counted after the new status is drawn, so the missing button belongs to the cancelled order
  // and not to a page in between.
  await expect(details.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
});
