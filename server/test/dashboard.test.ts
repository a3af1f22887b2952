/*
 * Compares the dashboard endpoint's answer with figures worked out here: by SQL over the seeded
 * demo shop, and by hand from ledger entries added to new shops. The server gets its time from the
 * same clock the tests read, so both sides derive days, months and years from it. The ledger holds
 * cents, while the endpoint returns balances as formatted strings and chart values as plain
 * numbers. Tests that add entries create their own seller, which keeps the demo shop's figures
 * undisturbed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readableDate } from '../src/lib/dates.js';
import { localDate, monthStarts, periodRange, startOfLocalDay } from '../src/lib/periods.js';
import { DEMO_SELLER } from '../src/seed/shop.js';
import {
  addLedgerEntry,
  bearer,
  loginToken,
  manualClock,
  envelope,
  readNumber,
  sellerInZone,
  startApp,
  type TestApp,
} from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let demo: { authorization: string };
const clock = manualClock(new Date());

beforeAll(async () => {
  ({ app, stop } = await startApp({}, undefined, { now: clock.now }));
  demo = bearer(await loginToken(app, DEMO_SELLER.email, app.config.demoPassword));
});
afterAll(() => stop());

interface Dashboard {
  pending_order: number;
  to_pickup_order: number;
  today_order: number;
  to_delivery_order: number;
  /**
   * A formatted string such as "1,250.00", unlike the chart fields, which are numbers.
   */
  this_manth_sales: string;
  wallet_balance: string;
  pending_withdraw: Record<string, unknown> | null;
  max_chart_amount: number;
  min_chart_amount: number;
  sales_chart_values: number[];
  sales_chart_months: string[];
}

async function dashboard(headers: Record<string, string>, filter = 'this_year') {
  const res = await app.inject({ url: `/api/seller/dashboard?filter_type=${filter}`, headers });
  // The body is passed as the message, so a refused request shows its reason in the test output.
  expect(res.statusCode, res.body).toBe(200);
  return envelope(res).data as Dashboard;
}

const one = (sql: string, ...params: unknown[]) => readNumber(app, sql, ...params);
/**
 * Turns 123456 cents into "1,234.56", with grouping and two decimals even for whole amounts.
 */
const money = (cents: number) =>
  (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

describe('GET /api/seller/dashboard', () => {
  it("answers the demo shop's figures as the database has them", async () => {
    const shop = one('SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);
    // The zone decides where a day or month begins: midnight in Dhaka is 18:00 UTC of the day
    // before.
    const zone = 'Asia/Dhaka';
    const now = clock.now();
    // The condition is pasted into the SQL and comes from literals in this test; values go through
    // the placeholders, after the shop id.
    const orders = (where: string, ...params: unknown[]) =>
      one(`SELECT COUNT(*) FROM orders WHERE shop_id = ? AND ${where}`, shop, ...params);
    // Both ranges include their start and exclude their end, so an order at midnight falls into
    // one day only.
    const today = periodRange('today', now, zone);
    const month = periodRange('this_month', now, zone);
    const data = await dashboard(demo);
    expect(data).toMatchObject({
      pending_order: orders("status = 'pending'"),
      to_pickup_order: orders("status IN ('confirm', 'processing')"),
      to_delivery_order: orders("status IN ('pickup', 'on_the_way')"),
      today_order: orders(
        'placed_at >= ? AND placed_at < ?',
        today.from.toISOString(),
        today.to.toISOString(),
      ),
      this_manth_sales: money(
        one(
          `SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions
           WHERE shop_id = ? AND type = 'sale' AND created_at >= ? AND created_at < ?`,
          shop,
          month.from.toISOString(),
          month.to.toISOString(),
        ),
      ),
      wallet_balance: money(
        one('SELECT SUM(amount_cents) FROM wallet_transactions WHERE shop_id = ?', shop),
      ),
      pending_withdraw: null,
      sales_chart_months: [
        'Jan',
        'Feb',
        'Mar',
        'Apr',
        'May',
        'Jun',
        'Jul',
        'Aug',
        'Sep',
        'Oct',
        'Nov',
        'Dec',
      ],
    });
    // Without these two checks an empty shop would pass as well, since zeros equal zeros.
    expect(data.pending_order).toBeGreaterThan(0);
    expect(data.today_order).toBeGreaterThanOrEqual(1);

    // The chart: each month of the shop's year, in currency units.
    const year = localDate(now, zone).year;
    for (const [filter, y] of [
      ['this_year', year],
      ['last_year', year - 1],
    ] as const) {
      const chart = (await dashboard(demo, filter)).sales_chart_values;
      // The list must hold the start of the following January too: for December, i is 11 and the
      // end of the range is bounds[12]. The slice keeps that extra entry from becoming a month of
      // its own.
      const bounds = monthStarts(y, zone);
      const expected = bounds.slice(0, 12).map(
        (from, i) =>
          one(
            `SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions
             WHERE shop_id = ? AND type = 'sale' AND created_at >= ? AND created_at < ?`,
            shop,
            from.toISOString(),
            bounds[i + 1].toISOString(),
          ) / 100,
      );
      expect(chart).toEqual(expected);
    }
    const [thisYear, lastYear] = [await dashboard(demo), await dashboard(demo, 'last_year')];
    // Had the seed given both years the same sales, a server that ignored the filter would go
    // unnoticed.
    expect(thisYear.sales_chart_values).not.toEqual(lastYear.sales_chart_values);
    expect(lastYear.max_chart_amount).toBe(Math.max(...lastYear.sales_chart_values));
    expect(lastYear.min_chart_amount).toBe(Math.min(...lastYear.sales_chart_values));
    // Only the chart follows the filter.
    const {
      sales_chart_values: _a,
      max_chart_amount: _b,
      min_chart_amount: _c,
      ...rest
    } = thisYear;
    // The month labels stay in the compared rest, so both filters must also return the same
    // labels.
    expect(lastYear).toMatchObject(rest);
  });

  it("puts sales into the shop's own months and years, and counts nothing else", async () => {
    const zone = 'Asia/Dhaka';
    const seller = await sellerInZone(app, zone);
    const now = clock.now();
    const year = localDate(now, zone).year;
    const jan1 = startOfLocalDay({ year, month: 1, day: 1 }, zone);
    // 00:30 on 1 January in Dhaka is still 31 December in UTC.
    addLedgerEntry(app, seller.shopId, 'sale', 1_250, new Date(jan1.getTime() + 30 * 60_000));
    // A commission lowers the balance but is no sale. January therefore stays at 12.5 in the
    // chart, while the balance further down is 12.50 - 1.25 + 20.00 + 0.99 + 3.00 = 35.24.
    addLedgerEntry(app, seller.shopId, 'commission', -125, new Date(jan1.getTime() + 30 * 60_000));
    // The last minute of last year, locally.
    addLedgerEntry(app, seller.shopId, 'sale', 2_000, new Date(jan1.getTime() - 60_000));
    const march = startOfLocalDay({ year, month: 3, day: 1 }, zone);
    // One millisecond before March begins locally, so these 99 cents belong to February.
    addLedgerEntry(app, seller.shopId, 'sale', 99, new Date(march.getTime() - 1));
    // The first instant of March in Dhaka (18:00 UTC the day before) is March's.
    addLedgerEntry(app, seller.shopId, 'sale', 300, march);

    // Early in a year some of these entries lie after the clock's time. The expected values hold
    // all the same, because the chart and the balance are not cut off at the present moment.
    const thisYear = await dashboard(seller.headers);
    expect(thisYear.sales_chart_values).toEqual([12.5, 0.99, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([thisYear.max_chart_amount, thisYear.min_chart_amount]).toEqual([12.5, 0]);
    const lastYear = await dashboard(seller.headers, 'last_year');
    // The 2,000 cents from one minute before local New Year appear as 20 in December of last year.
    expect(lastYear.sales_chart_values).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 20]);
    // The balance is the whole ledger; a new shop has no orders.
    expect(thisYear).toMatchObject({
      wallet_balance: '35.24',
      pending_order: 0,
      to_pickup_order: 0,
      today_order: 0,
      to_delivery_order: 0,
    });
  });

  it('answers twelve zeros for a year without sales', async () => {
    const seller = await sellerInZone(app, 'UTC');
    for (const filter of ['this_year', 'last_year']) {
      const data = await dashboard(seller.headers, filter);
      // Months without sales must come back as zeros, not be left out, so that twelve values
      // always match the twelve labels.
      expect(data.sales_chart_values).toEqual(new Array(12).fill(0));
      expect([data.max_chart_amount, data.min_chart_amount]).toEqual([0, 0]);
      expect([data.this_manth_sales, data.wallet_balance]).toEqual(['0.00', '0.00']);
    }
  });

  it('shows the open withdrawal request once one is made', async () => {
    const zone = 'America/New_York';
    const seller = await sellerInZone(app, zone);
    // Gives the new shop 500.00 to withdraw from, dated one day (86,400,000 ms) before the clock's
    // time.
    addLedgerEntry(
      app,
      seller.shopId,
      'sale',
      500_00,
      new Date(clock.now().getTime() - 86_400_000),
    );
    // Proves that the request found below is the one made in between.
    expect((await dashboard(seller.headers)).pending_withdraw).toBeNull();
    const sent = await app.inject({
      method: 'POST',
      url: '/api/seller/wallet/withdraw',
      headers: seller.headers,
      payload: { amount: '150.75' },
    });
    expect(sent.statusCode, sent.body).toBe(200);
    const data = await dashboard(seller.headers);
    // The date is expected in the shop's own zone. The bill number ends in the shop id and 0001,
    // as this is the shop's first request; its eight digits are checked for form only.
    expect(data.pending_withdraw).toEqual({
      id: expect.any(Number),
      created_at: readableDate(clock.now(), zone, 'en'),
      bill_no: expect.stringMatching(new RegExp(`^WD-\\d{8}-${seller.shopId}-0001$`)),
      amount: '150.75',
      status: 'Pending',
      reason: null,
    });
    // A request that is still pending already reduces the balance: 500.00 - 150.75 = 349.25.
    expect(data.wallet_balance).toBe('349.25');
  });

  // A name without a value is present but empty, so it is invalid rather than missing. Matching is
  // case-sensitive, "today" is a period but not a chart filter, and a repeated name arrives as a
  // list instead of a string.
  it.each([
    ['/api/seller/dashboard', 'The filter_type field is required.'],
    ['/api/seller/dashboard?filter_type', 'The filter_type field is invalid.'],
    ['/api/seller/dashboard?filter_type=today', 'The filter_type field is invalid.'],
    ['/api/seller/dashboard?filter_type=THIS_YEAR', 'The filter_type field is invalid.'],
    [
      '/api/seller/dashboard?filter_type=this_year&filter_type=last_year',
      'The filter_type field must be a string.',
    ],
  ])('refuses %s with 400 and a message', async (url, message) => {
    const res = await app.inject({ url, headers: demo });
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe(message);
  });

  it('needs a session', async () => {
    // The filter is valid here, which leaves the missing token as the only ground for refusal.
    const res = await app.inject({ url: '/api/seller/dashboard?filter_type=this_year' });
    expect(res.statusCode).toBe(401);
    expect(envelope(res).message).toBe('Unauthenticated.');
  });
});
