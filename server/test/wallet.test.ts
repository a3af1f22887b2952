/*
 * Tests the seller wallet over HTTP: its figures, the withdrawal history, receipt links,
 * withdrawal requests, their settling, and the stored sums behind the figures. Expected values are
 * mostly worked out from the ledger table with SQL and compared with what the routes answer. Tests
 * that only read use the seeded demo shop; those that write make a fresh seller, so the demo
 * shop's figures stay put. All of them share one app and one manual clock, so a test that moves
 * the clock has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations.js';
import {
  localDate,
  PERIOD_KEYS,
  periodRange,
  previousPeriodRange,
  startOfLocalDay,
} from '../src/lib/periods.js';
import { Prng } from '../src/lib/prng.js';
import { DEMO_SELLER, SECOND_SELLER } from '../src/seed/shop.js';
import { pdfText } from './pdf_text.js';
import {
  addLedgerEntry,
  addWithdrawal,
  bearer,
  envelope,
  loginToken,
  manualClock,
  sellerInZone,
  startApp,
  type TestApp,
} from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let demo: Record<string, string>;
let demoShop: number;
/**
 * Handed to the app as its `now`, so the tests and the server work from the same time and
 * timestamps can be compared exactly.
 */
const clock = manualClock(new Date());
const HOUR = 3_600_000;
const MINUTE = 60_000;
const DAY = 24 * HOUR;

// The order matters: the log-in needs the started app, and `one` reads through `app.db`.
beforeAll(async () => {
  ({ app, stop } = await startApp({ devRoutes: true }, undefined, { now: clock.now }));
  demo = bearer(await loginToken(app, DEMO_SELLER.email, app.config.demoPassword));
  demoShop = one('SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);
});
afterAll(() => stop());

/**
 * Reads the first column of the first row as a number. Without a row the result is NaN, which
 * fails any equality check against a real number, instead of an exception.
 */
function one(sql: string, ...params: unknown[]): number {
  return Number(
    app.db
      .prepare(sql)
      .pluck()
      .get(...params),
  );
}
// "+ 0": a negated empty sum is -0, which the server shows as "0.00".
const money = (cents: number) =>
  (cents / 100 + 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * The range includes `from` and leaves out `to`, so neighbouring periods never count an entry
 * twice. Times are compared as text, which works because ISO strings in UTC sort in time order.
 */
const ledgerSum = (shop: number, type: string, range?: { from: Date; to: Date }) =>
  one(
    `SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions WHERE shop_id = ? AND type = ?
     ${range ? 'AND created_at >= ? AND created_at < ?' : ''}`,
    shop,
    type,
    ...(range ? [range.from.toISOString(), range.to.toISOString()] : []),
  );
/**
 * The balance is the plain sum over all entry types, because debits are stored as negative
 * amounts: a sale of 500.00 and a withdrawal of -150.75 leave 349.25.
 */
const balanceOf = (shop: number) =>
  one('SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions WHERE shop_id = ?', shop);

/**
 * Amounts arrive as formatted text such as `1,125.00`, while the minimum is a plain number.
 * `pending_withdraw` is null when no request is open.
 */
interface Wallet {
  total_sales: string;
  commission: string;
  profit: string;
  lifetime_sales: string;
  withdrawable_amount: string;
  growth_percentage: string;
  min_withdraw_amount: number;
  is_withdrawable: boolean;
  pending_withdraw: Record<string, unknown> | null;
}
/**
 * `created_at` is a date written for display, not a timestamp, and `status` is a label in the
 * request's language.
 */
interface Entry {
  id: number;
  created_at: string;
  bill_no: string;
  amount: string;
  status: string;
  invoice_url: string | null;
}

/**
 * Insists on a 200 and shows the body if it gets something else, so tests of refusals call
 * `inject` themselves.
 */
async function wallet(headers: Record<string, string>, filter = 'today') {
  const res = await app.inject({ url: `/api/seller/wallet?filter_type=${filter}`, headers });
  expect(res.statusCode, res.body).toBe(200);
  return envelope(res).data as Wallet;
}
/**
 * Takes the raw query string, so a test can leave out a parameter, send it bare or give it an
 * empty value. Like `wallet`, it fails on anything but a 200.
 */
async function history(headers: Record<string, string>, query = 'page=1&perPage=20&filter_type') {
  const res = await app.inject({ url: `/api/seller/wallet/history?${query}`, headers });
  expect(res.statusCode, res.body).toBe(200);
  return envelope(res).data as { total: number; withdraws: Entry[] };
}
/**
 * `amount` is `unknown` so that a test can also send a number or null. The response is returned
 * unchecked, because many callers expect a refusal.
 */
const withdraw = (headers: Record<string, string>, amount: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/seller/wallet/withdraw',
    headers,
    payload: { amount },
  });
/** A fresh seller whose ledger holds one sale of `cents`, yesterday. */
async function sellerWith(cents: number, zone = 'UTC') {
  const seller = await sellerInZone(app, zone);
  // With 0 the ledger stays empty, for tests that write all their own entries.
  if (cents)
    addLedgerEntry(app, seller.shopId, 'sale', cents, new Date(clock.now().getTime() - DAY));
  return seller;
}

describe('GET /api/seller/wallet', () => {
  it.each(PERIOD_KEYS)("answers %s from the demo shop's ledger", async (key) => {
    const zone = 'Asia/Dhaka';
    const now = clock.now();
    // The period is cut in the demo shop's zone, so its days start at local midnight rather than
    // at midnight UTC.
    const range = periodRange(key, now, zone);
    const sales = ledgerSum(demoShop, 'sale', range);
    // Commission is stored as a negative amount; the sign is turned because the wallet shows it as
    // a positive figure.
    const commission = -ledgerSum(demoShop, 'commission', range);
    const data = await wallet(demo, key);
    expect(data).toMatchObject({
      total_sales: money(sales),
      commission: money(commission),
      profit: money(sales - commission),
      lifetime_sales: money(ledgerSum(demoShop, 'sale')),
      withdrawable_amount: money(balanceOf(demoShop)),
      min_withdraw_amount: 100,
      is_withdrawable: true,
      pending_withdraw: null,
    });
    expect(data.commission).not.toMatch(/-/);
    // Either `0.0%` without a sign, or a sign and one decimal, as in `+12.5%`.
    expect(data.growth_percentage).toMatch(/^(0\.0|[+-]\d+\.\d)%$/);
    // With no sales in the period before there is nothing to divide by, so the answer must be
    // `0.0%`. This applies only to the periods where that is the case.
    const previous = ledgerSum(demoShop, 'sale', previousPeriodRange(key, now, zone));
    if (previous === 0) expect(data.growth_percentage).toBe('0.0%');
  });

  it('compares the period with the one before, and says 0.0% when that one had nothing', async () => {
    // Starts from an empty ledger, so the entries written below are the only ones in the figures.
    const seller = await sellerWith(0);
    const now = clock.now();
    const thisMonth = periodRange('this_month', now, 'UTC');
    const lastMonth = periodRange('last_month', now, 'UTC');
    addLedgerEntry(app, seller.shopId, 'sale', 1_125_00, new Date(thisMonth.from.getTime() + HOUR));
    addLedgerEntry(
      app,
      seller.shopId,
      'commission',
      -112_50,
      new Date(thisMonth.from.getTime() + HOUR),
    );
    // `to` is outside the period, so one millisecond before it is the last instant that still
    // counts as last month.
    addLedgerEntry(app, seller.shopId, 'sale', 1_000_00, new Date(lastMonth.to.getTime() - 1));
    // Growth compares sales only: (1,125.00 - 1,000.00) / 1,000.00 = +12.5%. Profit is 1,125.00 -
    // 112.50 = 1,012.50.
    expect(await wallet(seller.headers, 'this_month')).toMatchObject({
      total_sales: '1,125.00',
      commission: '112.50',
      profit: '1,012.50',
      growth_percentage: '+12.5%',
    });
    // The month before last is empty, hence `0.0%`. Lifetime sales and the balance ignore the
    // chosen period: 1,125.00 + 1,000.00 = 2,125.00, less 112.50 commission = 2,012.50.
    expect(await wallet(seller.headers, 'last_month')).toMatchObject({
      total_sales: '1,000.00',
      commission: '0.00',
      growth_percentage: '0.0%',
      lifetime_sales: '2,125.00',
      withdrawable_amount: '2,012.50',
    });
  });

  it('allows a request from a balance of exactly the minimum, not a cent less, and not while one is open', async () => {
    const under = await sellerWith(99_99);
    expect(await wallet(under.headers)).toMatchObject({
      withdrawable_amount: '99.99',
      min_withdraw_amount: 100,
      is_withdrawable: false,
      pending_withdraw: null,
    });
    const enough = await sellerWith(100_00);
    expect((await wallet(enough.headers)).is_withdrawable).toBe(true);
    // After the request 900.00 is left, far above the minimum, so only the open request can
    // explain `is_withdrawable: false`.
    const rich = await sellerWith(1_000_00);
    expect((await withdraw(rich.headers, '100')).statusCode).toBe(200);
    expect(await wallet(rich.headers)).toMatchObject({
      withdrawable_amount: '900.00',
      is_withdrawable: false,
      pending_withdraw: { amount: '100.00', status: 'Pending', reason: null },
    });
  });

  it.each([
    ['/api/seller/wallet', 'The filter_type field is required.'],
    ['/api/seller/wallet?filter_type=', 'The filter_type field is invalid.'],
    ['/api/seller/wallet?filter_type=yesterday', 'The filter_type field is invalid.'],
  ])('refuses %s with 400 and a message', async (url, message) => {
    // Sent with a valid session, so the refusal is about the filter and not about the log-in.
    const res = await app.inject({ url, headers: demo });
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe(message);
  });
});

describe('GET /api/seller/wallet/history', () => {
  it('pages through every request of the shop, newest first', async () => {
    // The expected order comes straight from the table; `id DESC` settles requests created at the
    // same moment.
    const ids = app.db
      .prepare('SELECT id FROM withdrawals WHERE shop_id = ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(demoShop) as number[];
    // With 20 or fewer the second page would be empty and the paging checks below would prove
    // little.
    expect(ids.length).toBeGreaterThan(20);
    // The exact query the wallet page sends first: a bare filter_type.
    const first = await history(demo, 'page=1&perPage=20&filter_type');
    // `total` counts every matching request, not just those on the page.
    expect(first.total).toBe(ids.length);
    expect(first.withdraws.map((w) => w.id)).toEqual(ids.slice(0, 20));
    const second = await history(demo, 'page=2&perPage=20&filter_type=');
    expect(second.total).toBe(ids.length);
    expect(second.withdraws.map((w) => w.id)).toEqual(ids.slice(20, 40));
    // A page past the end is an empty list with a 200, not an error.
    expect((await history(demo, 'page=99&perPage=20')).withdraws).toEqual([]);
    // Defaults: the first page of 20.
    expect((await history(demo, '')).withdraws.map((w) => w.id)).toEqual(ids.slice(0, 20));
    // 100 is the largest page allowed, and the demo shop's requests have to fit on it for this to
    // hold.
    expect((await history(demo, 'perPage=100')).withdraws).toHaveLength(ids.length);
    // Page 3 with one entry per page skips two, which leaves the third id.
    expect((await history(demo, 'page=3&perPage=1')).withdraws.map((w) => w.id)).toEqual([ids[2]]);

    const entry = first.withdraws[0];
    const row = app.db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(entry.id) as {
      bill_no: string;
      amount_cents: number;
    };
    expect(entry).toMatchObject({ bill_no: row.bill_no, amount: money(row.amount_cents) });
    // A day without a leading zero, a short month name and a year, as in `5 Mar 2026`.
    expect(entry.created_at).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
  });

  it('narrows to the requests created in a period', async () => {
    const range = periodRange('this_year', clock.now(), 'Asia/Dhaka');
    const inYear = one(
      'SELECT COUNT(*) FROM withdrawals WHERE shop_id = ? AND created_at >= ? AND created_at < ?',
      demoShop,
      range.from.toISOString(),
      range.to.toISOString(),
    );
    const data = await history(demo, 'page=1&perPage=100&filter_type=this_year');
    expect(data.total).toBe(inYear);
    // Some requests must be older than this year; otherwise a filter that did nothing would pass
    // as well.
    expect(data.total).toBeLessThan(
      one('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', demoShop),
    );
    expect(data.withdraws).toHaveLength(inYear);
    // The demo shop has no request from today, so an empty period gives a total of 0.
    expect((await history(demo, 'filter_type=today')).total).toBe(0);
  });

  it('counts 20 entries as one page and 21 as two, ties broken by the newer id', async () => {
    const seller = await sellerWith(100_000_00);
    // One request a day from 100 days back, the last on day 19, so `ids` runs from oldest to
    // newest. Every fifth one (0, 5, 10, 15) is rejected and the other 16 are approved.
    const start = clock.now().getTime() - 100 * DAY;
    const ids = Array.from({ length: 20 }, (_, i) =>
      addWithdrawal(
        app,
        seller.shopId,
        100_00,
        i % 5 ? 'approved' : 'rejected',
        new Date(start + i * DAY),
      ),
    );
    // Exactly one full page, so reversing the ids gives the whole expected list.
    const twenty = await history(seller.headers);
    expect(twenty.total).toBe(20);
    expect(twenty.withdraws.map((w) => w.id)).toEqual([...ids].reverse());
    // One more at the same moment as the newest: the later id comes first.
    const extra = addWithdrawal(app, seller.shopId, 100_00, 'approved', new Date(start + 19 * DAY));
    const page1 = await history(seller.headers);
    expect(page1.total).toBe(21);
    expect(page1.withdraws.slice(0, 2).map((w) => w.id)).toEqual([extra, ids[19]]);
    // The 21st entry is the oldest request, pushed onto page 2 by the extra one.
    const page2 = await history(seller.headers, 'page=2&perPage=20&filter_type');
    expect(page2.withdraws.map((w) => w.id)).toEqual([ids[0]]);
  });

  it.each([
    ['page=abc', 'The page field must be an integer.'],
    ['page=1.5', 'The page field must be an integer.'],
    ['page=-1', 'The page field must be an integer.'],
    ['page=1e3', 'The page field must be an integer.'],
    ['page=', 'The page field must be an integer.'],
    ['page=0', 'The page field must be at least 1.'],
    ['perPage=0', 'The perPage field must be at least 1.'],
    ['perPage=101', 'The perPage field may not be greater than 100.'],
    ['perPage=0x10', 'The perPage field must be an integer.'],
    ['filter_type=yesterday', 'The filter_type field is invalid.'],
    ['filter_type=TODAY', 'The filter_type field is invalid.'],
  ])('refuses %s with 400 and a message', async (query, message) => {
    // The query goes into the URL as written. `1e3` and `0x10` are numbers to JavaScript, so these
    // rows pin that only plain digits are taken.
    const res = await app.inject({ url: `/api/seller/wallet/history?${query}`, headers: demo });
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe(message);
  });

  it('shows each status as text, with a receipt link only for an approved request', async () => {
    const all = (await history(demo, 'perPage=100')).withdraws;
    const approved = all.filter((w) => w.status === 'Approved');
    const rejected = all.filter((w) => w.status === 'Rejected');
    // The demo shop has no third status, so the two lists together cover everything and neither
    // loop skips an entry.
    expect(approved.length + rejected.length).toBe(all.length);
    expect(rejected.length).toBeGreaterThan(0);
    for (const w of rejected) expect(w.invoice_url).toBeNull();
    for (const w of approved) {
      // The link is absolute and carries the language, an expiry that doesn't start with 0, and a
      // URL-safe signature. The port is optional, since `:80` may or may not be written out.
      expect(w.invoice_url).toMatch(
        new RegExp(
          `^http://localhost(:80)?/invoices/withdrawals/${w.id}\\.pdf\\?lang=en&expires=[1-9]\\d*&signature=[\\w-]+$`,
        ),
      );
    }
    // The demo shop has nothing pending, so a fresh seller supplies the third status.
    const seller = await sellerWith(500_00);
    expect((await withdraw(seller.headers, '120')).statusCode).toBe(200);
    expect((await history(seller.headers)).withdraws).toEqual([
      expect.objectContaining({ amount: '120.00', status: 'Pending', invoice_url: null }),
    ]);
  });
});

describe('withdrawal receipts', () => {
  // Asks the history for a link each time, so every test starts with a newly issued one. It takes
  // the first entry that has a link, together with the figures the receipt should show.
  async function approvedLink() {
    const entry = (await history(demo)).withdraws.find((w) => w.invoice_url)!;
    return { entry, url: new URL(entry.invoice_url!) };
  }

  it('opens a real PDF from the signed link, without a session', async () => {
    const { entry, url } = await approvedLink();
    // Only the path and query are sent, with no headers, so the signature alone must open the
    // receipt.
    const res = await app.inject({ url: url.pathname + url.search });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const pdf = res.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Latin-1 maps each byte to one character, so binary content can't disturb the search for the
    // end marker.
    expect(pdf.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
    const text = await pdfText(pdf);
    // The receipt must repeat what the history shows for the same entry, down to the date format.
    for (const shown of [
      DEMO_SELLER.shopName,
      entry.bill_no,
      `$${entry.amount}`,
      'Approved',
      'Bank Transfer',
      entry.created_at,
    ]) {
      expect(text).toContain(shown);
    }
  });

  it('refuses a tampered, re-targeted, unsigned or unknown link with 403', async () => {
    const { url } = await approvedLink();
    const signature = url.searchParams.get('signature')!;
    // Changes the last character to one that is sure to differ: an `A` becomes `B`, and everything
    // else becomes `A`. The length stays the same.
    const flipped = `${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    // An approved withdrawal that really exists in another shop, so the refusal has to come from
    // the signature and not from a missing row.
    const secondShopApproved = one(
      "SELECT id FROM withdrawals WHERE shop_id <> ? AND status = 'approved'",
      demoShop,
    );
    // Properly signed by the app and valid for another hour, so the only thing wrong is that no
    // such withdrawal exists. It gets the same 403 as a bad signature, not a 404.
    const unknown = app.signer.sign(
      '/invoices/withdrawals/999999.pdf',
      new Date(clock.now().getTime() + HOUR),
      'en',
    );
    // Besides the changed signature: a later expiry under the old signature, another shop's id, no
    // query at all, an id that isn't a number, the signature given twice, and a 40-digit id, far
    // beyond what a number can hold exactly.
    for (const target of [
      `${url.pathname}?expires=${url.searchParams.get('expires')}&signature=${flipped}`,
      `${url.pathname}?expires=${Number(url.searchParams.get('expires')) + 60}&signature=${signature}`,
      // The demo shop's signature on the second shop's receipt.
      `/invoices/withdrawals/${secondShopApproved}.pdf${url.search}`,
      url.pathname,
      unknown,
      `/invoices/withdrawals/abc.pdf${url.search}`,
      `${url.pathname}${url.search}&signature=${signature}`,
      `/invoices/withdrawals/${'9'.repeat(40)}.pdf${url.search}`,
    ]) {
      const res = await app.inject({ url: target });
      expect(res.statusCode, target).toBe(403);
      expect(envelope(res).message).toBe('This link is invalid or has expired.');
    }
  });

  it('stops working 15 minutes after it was given', async () => {
    // Pins the setting first, because the clock steps below are written for 15 minutes.
    expect(app.config.invoiceLinkMinutes).toBe(15);
    const { url } = await approvedLink();
    const path = url.pathname + url.search;
    try {
      // At 14:59 the link still opens; one second later, at exactly 15:00, it is refused.
      clock.advance(15 * MINUTE - 1000);
      expect((await app.inject({ url: path })).statusCode).toBe(200);
      clock.advance(1000);
      expect((await app.inject({ url: path })).statusCode).toBe(403);
    } finally {
      // The clock is shared by the whole file. The two steps add up to 15 minutes, so this brings
      // it back to where the test began, even when the last check fails.
      clock.advance(-15 * MINUTE);
    }
  });
});

describe('POST /api/seller/wallet/withdraw', () => {
  it.each([
    ['abc', 'The amount must be a number with at most two decimals.'],
    ['0x10', 'The amount must be a number with at most two decimals.'],
    ['1e3', 'The amount must be a number with at most two decimals.'],
    ['-5', 'The amount must be a number with at most two decimals.'],
    ['+5', 'The amount must be a number with at most two decimals.'],
    ['1,000', 'The amount must be a number with at most two decimals.'],
    ['1.005', 'The amount must be a number with at most two decimals.'],
    ['   ', 'The amount must be a number with at most two decimals.'],
    ['', 'The amount field is required.'],
    [' 0 ', 'The amount must be greater than zero.'],
    ['0.00', 'The amount must be greater than zero.'],
    ['99.99', 'The minimum withdrawal amount is 100.00.'],
    ['500.01', 'The amount is more than your withdrawable balance of 500.00.'],
    [150, 'The amount field must be a string.'],
    [null, 'The amount field must be a string.'],
  ])('refuses %j with 422 and its message', async (amount, message) => {
    // Each row gets its own seller with 500.00, which is what the balance in the `500.01` message
    // refers to. `99.99` and `500.01` are each one cent outside the accepted range.
    const seller = await sellerWith(500_00);
    const res = await withdraw(seller.headers, amount);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
    // A refusal must leave nothing behind: no request in the table and the full balance still
    // there.
    expect(one('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', seller.shopId)).toBe(0);
    expect((await wallet(seller.headers)).withdrawable_amount).toBe('500.00');
  });

  it('takes an amount with spaces around it, debits it at once and answers only a message', async () => {
    const seller = await sellerWith(500_00, 'Asia/Dhaka');
    const res = await withdraw(seller.headers, ' 150.75 ');
    expect(res.statusCode).toBe(200);
    // Compares the whole body, so an extra field in the answer would fail the test.
    expect(res.json()).toEqual({ message: 'Your withdrawal request has been sent.' });
    const row = app.db
      .prepare('SELECT id, amount_cents, status, created_at FROM withdrawals WHERE shop_id = ?')
      .get(seller.shopId) as {
      id: number;
      amount_cents: number;
      status: string;
      created_at: string;
    };
    // The exact time can be expected because the server takes it from the test's clock.
    expect(row).toMatchObject({
      amount_cents: 150_75,
      status: 'pending',
      created_at: clock.now().toISOString(),
    });
    // The debit is written along with the request, as a single negative entry with the same
    // timestamp, and doesn't wait for approval.
    expect(
      app.db
        .prepare(
          'SELECT type, amount_cents, created_at FROM wallet_transactions WHERE withdrawal_id = ?',
        )
        .all(row.id),
    ).toEqual([{ type: 'withdrawal', amount_cents: -150_75, created_at: row.created_at }]);
    // 500.00 - 150.75 = 349.25. That is still above the minimum, so it is the open request that
    // blocks another one.
    expect(await wallet(seller.headers, 'this_month')).toMatchObject({
      withdrawable_amount: '349.25',
      is_withdrawable: false,
      pending_withdraw: { id: row.id, amount: '150.75', status: 'Pending' },
    });
    // The balance may be taken whole, and the minimum exactly.
    const all = await sellerWith(500_00);
    // Both ends of the range are allowed: the full 500.00, which leaves 0.00, and exactly the
    // minimum of 100.00.
    expect((await withdraw(all.headers, '500')).statusCode).toBe(200);
    expect((await wallet(all.headers)).withdrawable_amount).toBe('0.00');
    const least = await sellerWith(500_00);
    expect((await withdraw(least.headers, '100.00')).statusCode).toBe(200);
  });

  it('refuses a second request while one is open, before the minimum is checked', async () => {
    const seller = await sellerWith(500_00);
    expect((await withdraw(seller.headers, '200')).statusCode).toBe(200);
    // After the first request 300.00 is left, so 200 would be affordable, and 50 is below the
    // minimum. Both get the message about the open request, which shows that this check runs
    // before the minimum.
    for (const amount of ['200', '50']) {
      const res = await withdraw(seller.headers, amount);
      expect(res.statusCode).toBe(422);
      expect(envelope(res).message).toBe('You already have a withdrawal request in progress.');
    }
    // A zero is still a zero.
    expect(envelope(await withdraw(seller.headers, '0')).message).toBe(
      'The amount must be greater than zero.',
    );
  });

  it('creates one request when two arrive at once', async () => {
    const seller = await sellerWith(500_00);
    // Together they come to 310.00 of the 500.00, so the balance would allow both; only the rule
    // of one open request turns one away.
    const answers = await Promise.all([
      withdraw(seller.headers, '150'),
      withdraw(seller.headers, '160'),
    ]);
    // Either of the two may win, so the statuses are sorted before they are compared.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    expect(envelope(answers.find((r) => r.statusCode === 422)!).message).toBe(
      'You already have a withdrawal request in progress.',
    );
    expect(one('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', seller.shopId)).toBe(1);
    // The refused request must not leave a debit behind either.
    expect(
      one(
        "SELECT COUNT(*) FROM wallet_transactions WHERE shop_id = ? AND type = 'withdrawal'",
        seller.shopId,
      ),
    ).toBe(1);
  });

  it('answers the unique index refusal as "already open" when a writer gets past the checks', async () => {
    const seller = await sellerWith(500_00);
    expect((await withdraw(seller.headers, '150')).statusCode).toBe(200);
    // What a second process that read before the first one wrote would do.
    expect(app.repos.wallet.record(seller.shopId, 100_00)).toEqual({ refused: 'open' });
    expect(one('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', seller.shopId)).toBe(1);
    // 500.00 - 150.00 = 350.00: the refused 100.00 was not taken from the ledger.
    expect(balanceOf(seller.shopId)).toBe(350_00);
  });

  it('answers in Arabic when asked', async () => {
    const seller = await sellerWith(500_00);
    const arabic = { ...seller.headers, 'accept-language': 'ar' };
    const res = await withdraw(arabic, '99');
    expect(res.statusCode).toBe(422);
    // The sentence is translated, but the amount keeps its Western digits and decimal point.
    expect(envelope(res).message).toBe('الحد الأدنى لمبلغ السحب هو 100.00.');
    const bad = await app.inject({ url: '/api/seller/wallet/history?page=0', headers: arabic });
    expect(bad.statusCode).toBe(400);
    expect(envelope(bad).message).toBe('يجب ألا تقل قيمة الحقل الصفحة عن 1.');
    expect((await withdraw(arabic, '120')).statusCode).toBe(200);
    const [entry] = (await history(arabic)).withdraws;
    expect(entry.status).toBe('قيد الانتظار');
    // The month name is in Arabic letters, while the day and year keep Western digits.
    expect(entry.created_at).toMatch(/^\d{1,2} [\u0600-\u06FF]+ \d{4}$/);
  });

  it('needs a session', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/wallet/withdraw',
      payload: { amount: '150' },
    });
    expect(res.statusCode).toBe(401);
    // Both URLs are valid requests for a seller who is logged in, so the 401 is due to the missing
    // session alone.
    for (const url of ['/api/seller/wallet?filter_type=today', '/api/seller/wallet/history']) {
      expect((await app.inject({ url })).statusCode).toBe(401);
    }
  });
});

describe("each shop's own wallet", () => {
  it("never shows one shop's withdrawals or money to another", async () => {
    const second = bearer(await loginToken(app, SECOND_SELLER.phone, app.config.demoPassword));
    const secondShop = one('SELECT id FROM shops WHERE name = ?', SECOND_SELLER.shopName);
    const own = app.db
      .prepare('SELECT id FROM withdrawals WHERE shop_id = ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(secondShop) as number[];
    const data = await history(second, 'perPage=100');
    expect(data.total).toBe(own.length);
    expect(data.withdraws.map((w) => w.id)).toEqual(own);
    // The second shop has exactly one request of each status; sorting makes their order in the
    // history irrelevant.
    expect(data.withdraws.map((w) => w.status).sort()).toEqual(['Approved', 'Rejected']);
    expect(await wallet(second, 'this_year')).toMatchObject({
      lifetime_sales: money(ledgerSum(secondShop, 'sale')),
      withdrawable_amount: money(balanceOf(secondShop)),
    });
    // If the two balances were equal, a wallet that showed the wrong shop's money would go
    // unnoticed.
    expect(balanceOf(secondShop)).not.toBe(balanceOf(demoShop));
    // The demo shop's request stays out of the second shop's view, and the other way round.
    const demoIds = new Set((await history(demo, 'perPage=100')).withdraws.map((w) => w.id));
    for (const id of own) expect(demoIds.has(id)).toBe(false);
  });
});

describe('POST /dev/withdrawals/:id/settle', () => {
  // The route is called without a session and is there because the app was started with
  // `devRoutes`. `id` goes into the path as given.
  const settle = (id: number | string, body: object) =>
    app.inject({ method: 'POST', url: `/dev/withdrawals/${id}/settle`, payload: body });
  // At most one row can match, since a shop has one open request at a time. If there is none the
  // result is NaN.
  const pendingId = (shop: number) =>
    one("SELECT id FROM withdrawals WHERE shop_id = ? AND status = 'pending'", shop);

  it('approves without touching the ledger and rejects with a credit back, once', async () => {
    const seller = await sellerWith(300_00);
    expect((await withdraw(seller.headers, '150')).statusCode).toBe(200);
    const approved = pendingId(seller.shopId);
    const ok = await settle(approved, { status: 'approved' });
    expect(ok.statusCode, ok.body).toBe(200);
    expect(envelope(ok).data).toEqual({ id: approved, status: 'approved', reason: null });
    // The 150.00 was taken when the request was made, so approval changes nothing: 300.00 - 150.00
    // = 150.00.
    expect(balanceOf(seller.shopId)).toBe(150_00);
    // A settled request is final. If this rejection went through, the credit would raise the
    // balance to 300.00 after the money was already approved.
    const again = await settle(approved, { status: 'rejected' });
    expect(again.statusCode).toBe(422);
    expect(envelope(again).message).toBe('Only a pending withdrawal can be settled.');
    expect(balanceOf(seller.shopId)).toBe(150_00);

    expect((await withdraw(seller.headers, '120')).statusCode).toBe(200);
    // The approved request is no longer open, so a second one is accepted: 150.00 - 120.00 =
    // 30.00.
    expect(balanceOf(seller.shopId)).toBe(30_00);
    const rejected = pendingId(seller.shopId);
    // The spaces around the reason are there to show that it is stored trimmed.
    const no = await settle(rejected, { status: 'rejected', reason: ' Wrong account. ' });
    expect(envelope(no).data).toEqual({
      id: rejected,
      status: 'rejected',
      reason: 'Wrong account.',
    });
    // The rejection doesn't remove the debit; it adds an equal credit after it, so the ledger
    // keeps both steps.
    expect(
      app.db
        .prepare(
          'SELECT type, amount_cents FROM wallet_transactions WHERE withdrawal_id = ? ORDER BY id',
        )
        .all(rejected),
    ).toEqual([
      { type: 'withdrawal', amount_cents: -120_00 },
      { type: 'refund', amount_cents: 120_00 },
    ]);
    // 30.00 + 120.00 = 150.00, and with no request open the seller may withdraw again.
    expect(await wallet(seller.headers)).toMatchObject({
      withdrawable_amount: '150.00',
      is_withdrawable: true,
      pending_withdraw: null,
    });
    const entries = (await history(seller.headers)).withdraws;
    // The rejected request was made second, so it comes first. Only the approved one has a receipt
    // link.
    expect(entries.map((w) => [w.id, w.status, w.invoice_url === null])).toEqual([
      [rejected, 'Rejected', true],
      [approved, 'Approved', false],
    ]);
  });

  it('answers 404 for an unknown request and 422 for a bad decision', async () => {
    expect((await settle(999_999, { status: 'approved' })).statusCode).toBe(404);
    const seller = await sellerWith(300_00);
    expect((await withdraw(seller.headers, '150')).statusCode).toBe(200);
    // `pending` is a status but not a decision, so it can't be used to settle a request.
    const bad = await settle(pendingId(seller.shopId), { status: 'pending' });
    expect(bad.statusCode).toBe(422);
    // The request is still open after the refusal. With no pending row `pendingId` would give NaN,
    // and this check would fail.
    expect(pendingId(seller.shopId)).toBeGreaterThan(0);
  });
});

describe('the running totals and day sums the ledger keeps', () => {
  // What the wallet reads instead of the ledger, against the ledger itself.
  const kept = (shops: number[]) => {
    // One `?` per shop, put in place of `SHOPS` in each query, so the ids are bound as parameters.
    const marks = shops.map(() => '?').join(', ');
    // Rows that sum to zero are left out on both sides. When entries are deleted or cancel out,
    // one side may hold a zero row where the other has no row, and that difference doesn't matter.
    const rows = (sql: string) =>
      app.db
        .prepare(sql.replaceAll('SHOPS', marks))
        .all(...shops)
        .filter((row) => (row as { cents: number }).cents !== 0);
    // Each stored table is paired with the same sums taken from the ledger, in the same order, so
    // the lists can be compared as they are. A day is the first ten characters of the timestamp,
    // which makes it a UTC day: `2026-03-01T23:59:59.999Z` counts under `2026-03-01`.
    return {
      totals: rows(
        'SELECT shop_id, type, amount_cents AS cents FROM wallet_totals WHERE shop_id IN (SHOPS) ORDER BY 1, 2',
      ),
      ledger: rows(
        `SELECT shop_id, type, SUM(amount_cents) AS cents FROM wallet_transactions
         WHERE shop_id IN (SHOPS) GROUP BY 1, 2 ORDER BY 1, 2`,
      ),
      days: rows(
        'SELECT shop_id, type, day, amount_cents AS cents FROM wallet_day_sums WHERE shop_id IN (SHOPS) ORDER BY 1, 2, 3',
      ),
      ledgerDays: rows(
        `SELECT shop_id, type, substr(created_at, 1, 10) AS day, SUM(amount_cents) AS cents
         FROM wallet_transactions WHERE shop_id IN (SHOPS) GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      ),
    };
  };
  // `step` is shown on a failure, to tell which write put the sums out of line.
  const expectKept = (shops: number[], step: string) => {
    const { totals, ledger, days, ledgerDays } = kept(shops);
    expect(totals, step).toEqual(ledger);
    expect(days, step).toEqual(ledgerDays);
  };

  it('equal the ledger after every write of a random series, and the wallet answers them', async () => {
    // Starts from a fixed seed, not from the clock, though the instants drawn below still count
    // back from the current time.
    const rng = new Prng(7);
    // The first two zones are not whole hours away from UTC, so their midnights fall inside a UTC
    // day. Midnight in Kathmandu is 18:15 UTC on the day before, where whole-day sums alone can't
    // give a local period.
    const zones = ['Asia/Kathmandu', 'America/St_Johns', 'UTC'];
    const shops = await Promise.all(zones.map((zone) => sellerWith(0, zone)));
    const ids = shops.map((s) => s.shopId);
    const now = clock.now().getTime();
    // Instants that sit on edges: local midnights and month starts, UTC midnights, a ms either side.
    const someInstant = (zone: string) => {
      // Going back up to 400 days reaches past a full year, so entries also land in earlier months
      // and in the year before.
      const back = new Date(now - rng.int(0, 400) * DAY);
      const day = localDate(back, zone);
      const edges = [
        startOfLocalDay(day, zone).getTime(),
        startOfLocalDay({ ...day, day: 1 }, zone).getTime(),
        Math.floor(back.getTime() / DAY) * DAY,
        back.getTime(),
      ];
      // Never later than now. The doubled 0 makes the exact edge as likely as the two neighbouring
      // milliseconds together.
      return new Date(Math.min(now, rng.pick(edges) + rng.pick([0, 0, -1, 1])));
    };
    for (let step = 0; step < 120; step++) {
      const i = rng.int(0, shops.length - 1);
      const seller = shops[i];
      // `sale` is listed twice so that it comes up twice as often, which helps the shops build up
      // a balance to withdraw from.
      const kind = rng.pick(['sale', 'sale', 'commission', 'withdraw', 'settle', 'delete', 'move']);
      if (kind === 'sale' || kind === 'commission') {
        const cents = rng.int(1, 500_00);
        addLedgerEntry(
          app,
          seller.shopId,
          kind,
          kind === 'sale' ? cents : -cents,
          someInstant(zones[i]),
        );
      } else if (kind === 'withdraw') {
        // Both answers are fine here: the amount may be under the minimum or over the balance, or
        // a request may still be open. What matters is that the sums hold after either.
        const res = await withdraw(seller.headers, String(rng.int(50, 800)));
        expect([200, 422], res.body).toContain(res.statusCode);
      } else if (kind === 'settle') {
        // Without an open request this step writes nothing, and the sums are still checked.
        const open = app.repos.wallet.openWithdrawal(seller.shopId);
        if (open) app.repos.wallet.settle(open.id, rng.pick(['approved', 'rejected']), null);
      } else {
        // Picks the shop's newest sale or commission. Withdrawal and refund entries are left
        // alone, because they belong to a request.
        const entry = app.db
          .prepare(
            "SELECT id FROM wallet_transactions WHERE shop_id = ? AND type IN ('sale', 'commission') ORDER BY id DESC LIMIT 1",
          )
          .pluck()
          .get(seller.shopId);
        // Nothing to delete or move, so nothing was written and the check is skipped.
        if (entry === undefined) continue;
        // A delete must take the amount out of the sums. A move changes the time and adds a cent,
        // so the old amount has to leave its old day and the new one has to join the new day.
        if (kind === 'delete')
          app.db.prepare('DELETE FROM wallet_transactions WHERE id = ?').run(entry);
        else
          app.db
            .prepare(
              'UPDATE wallet_transactions SET created_at = ?, amount_cents = amount_cents + 1 WHERE id = ?',
            )
            .run(someInstant(zones[i]).toISOString(), entry);
      }
      expectKept(ids, `step ${step}: ${kind}`);
    }
    // Every period's figures, each read from the totals and day sums, are the ledger's own sums,
    // with a sale at the first instant of every period and one a millisecond before it.
    for (const [i, seller] of shops.entries()) {
      // All edge sales are written before a wallet is read, because periods overlap and an entry
      // for one can fall inside another.
      for (const key of PERIOD_KEYS) {
        const { from } = periodRange(key, clock.now(), zones[i]);
        addLedgerEntry(app, seller.shopId, 'sale', rng.int(1, 99_00), from);
        // One millisecond before the start belongs to an earlier period, so counting it would make
        // this period's sales too high.
        addLedgerEntry(app, seller.shopId, 'sale', rng.int(1, 99_00), new Date(from.getTime() - 1));
      }
      expectKept(ids, 'edges');
      // The ledger sum is cut at exact instants, so it shows whether the wallet handles the parts
      // of UTC days at both ends of a local period.
      for (const key of PERIOD_KEYS) {
        const range = periodRange(key, clock.now(), zones[i]);
        const sales = ledgerSum(seller.shopId, 'sale', range);
        expect(await wallet(seller.headers, key), `${zones[i]} ${key}`).toMatchObject({
          total_sales: money(sales),
          commission: money(-ledgerSum(seller.shopId, 'commission', range)),
          lifetime_sales: money(ledgerSum(seller.shopId, 'sale')),
          withdrawable_amount: money(balanceOf(seller.shopId)),
        });
      }
    }
  });

  it('are filled from the ledger of a database that had none', async () => {
    const before = kept([demoShop]);
    // Makes sure there is something to rebuild; comparing two empty results would pass without
    // proving anything.
    expect(before.totals.length).toBeGreaterThan(2);
    // Puts the schema back to how it stood before version 6: the sums, their triggers and the
    // newer indexes go, and the two older indexes return. Deleting the row in `schema_migrations`
    // is what makes `migrate` run that version again; the ledger itself is not touched.
    app.db.exec(`
      DROP TRIGGER wallet_totals_insert; DROP TRIGGER wallet_totals_delete;
      DROP TRIGGER wallet_totals_update; DROP TABLE wallet_totals; DROP TABLE wallet_day_sums;
      DROP INDEX wallet_transactions_shop_type; DROP INDEX order_day_counts_status;
      DROP INDEX withdrawals_shop_created_id;
      CREATE INDEX wallet_transactions_shop ON wallet_transactions (shop_id, created_at);
      CREATE INDEX withdrawals_shop ON withdrawals (shop_id, created_at DESC);
      DELETE FROM schema_migrations WHERE version = 6;
    `);
    migrate(app.db);
    // The rebuilt sums must match both the ones the triggers had kept and the ledger, so the two
    // ways of filling the tables agree.
    expect(kept([demoShop])).toEqual(before);
    expectKept([demoShop], 'migrated');
    // The route must also work on the rebuilt tables, through the app that was running all along.
    expect((await wallet(demo, 'this_year')).withdrawable_amount).toBe(money(balanceOf(demoShop)));
  });
});
