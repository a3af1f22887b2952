/*
 * Follows invoice and receipt links from the seller API, which signs them, to the PDF they open.
 * The helpers log in as the demo seller, read a link from an order or from the wallet history, and
 * fetch it by path without a session. The tests cover the language of the page, changed and
 * expired links, the host a link is built on, and how often a document is rendered. The app, its
 * database and the clock are shared, so a change made by one test is seen by later ones.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RenderError, RenderPool } from '../src/invoices/render_pool.js';
import { DEMO_SELLER } from '../src/seed/shop.js';
import {
  bearer,
  loginToken,
  manualClock,
  envelope,
  readNumber,
  startApp,
  type TestApp,
} from './helpers.js';
import { pdfText } from './pdf_text.js';

let app: TestApp;
let stop: () => Promise<void>;
let demo: Record<string, string>;
/**
 * The server takes its time from this clock, so a link expires only when a test moves it.
 */
const clock = manualClock(new Date());

beforeAll(async () => {
  ({ app, stop } = await startApp({}, undefined, { now: clock.now }));
  demo = bearer(await loginToken(app, DEMO_SELLER.email, app.config.demoPassword));
});
afterAll(() => stop());
// The spies sit on RenderPool.prototype, which every pool shares, so one left in place would reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

const one = (sql: string, ...params: unknown[]) => readNumber(app, sql, ...params);
const demoShop = () => one('SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);
const local = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

/**
 * The link is built for the request that asks for it, so `headers` can choose its language and
 * host. They are spread after the session header and add to it.
 */
async function invoiceUrl(orderId: number, headers: Record<string, string> = {}) {
  const res = await app.inject({
    url: `/api/seller/orders/details?order_id=${orderId}`,
    headers: { ...demo, ...headers },
  });
  return (envelope(res).data as { order: { invoice_url: string } }).order.invoice_url;
}

async function receiptUrl(headers: Record<string, string> = {}) {
  const res = await app.inject({
    url: '/api/seller/wallet/history?page=1&perPage=20&filter_type',
    headers: { ...demo, ...headers },
  });
  const { withdraws } = envelope(res).data as { withdraws: { invoice_url: string | null }[] };
  // A withdrawal may have no link, so the first one that has it is taken. The test fails here if
  // the demo data holds none.
  return withdraws.find((w) => w.invoice_url)!.invoice_url!;
}

/** An order of the demo shop whose customer and delivery address are written in Arabic. */
function arabicOrder(): number {
  // These updates stay in the shared database, and the new customer name shows on every order of
  // that customer. Clearing shipping_name leaves no other recipient name on the order.
  const id = one(
    "SELECT id FROM orders WHERE shop_id = ? AND status = 'delivered' ORDER BY id LIMIT 1",
    demoShop(),
  );
  app.db
    .prepare(
      'UPDATE customers SET name = ? WHERE id = (SELECT customer_id FROM orders WHERE id = ?)',
    )
    .run('فاطمة الزهراء', id);
  app.db
    .prepare(
      `UPDATE orders SET shipping_name = NULL, shipping_flat_no = ?, shipping_address_line = ?,
         shipping_address_line2 = '', shipping_area = ?, shipping_post_code = ? WHERE id = ?`,
    )
    .run('شقة ١٢', 'شارع الملك فهد', 'الرياض', '12345', id);
  return id;
}

describe('invoices in Arabic', () => {
  it('draws an Arabic customer name and address in reading order, in either language', async () => {
    const id = arabicOrder();
    for (const [lang, labels, absent] of [
      ['ar', ['فاتورة', 'العميل', 'التوصيل إلى', 'المجموع الفرعي', 'الإجمالي'], 'Subtotal'],
      ['en', ['Invoice', 'Customer', 'Deliver to', 'Subtotal', 'Total'], 'الإجمالي'],
    ] as const) {
      const url = await invoiceUrl(id, { 'accept-language': lang });
      expect(new URL(url).searchParams.get('lang')).toBe(lang);
      // No Accept-Language is sent here, so the language can only come from the link.
      const res = await app.inject({ url: local(url) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-language']).toBe(lang);
      const text = await pdfText(res.rawPayload);
      // Letters in logical order, the digits of "١٢" left to right: a reversed run fails here.
      for (const shown of ['فاطمة الزهراء', 'شقة ١٢', 'شارع الملك فهد', 'الرياض', '12345']) {
        expect(text).toContain(shown);
      }
      for (const shown of labels) expect(text).toContain(shown);
      // A label from the other language shows that the page is not a mix of both.
      expect(text).not.toContain(absent);
      // Catches letters that were replaced by question marks on the way to the page.
      expect(text).not.toContain('?');
    }
  });

  it('makes the withdrawal receipt in the language of its link', async () => {
    const url = await receiptUrl({ 'accept-language': 'ar' });
    const text = await pdfText((await app.inject({ url: local(url) })).rawPayload);
    for (const shown of ['إيصال سحب', 'رقم الفاتورة', 'تمت الموافقة', 'تحويل بنكي']) {
      expect(text).toContain(shown);
    }
    expect(text).not.toContain('Withdrawal Receipt');
  });
});

describe('signed invoice links', () => {
  // Each change edits the query of a link signed for Arabic. The leading zero and the repeated
  // value leave the expiry the same as a number, so they pass unless the exact text is checked.
  it.each([
    ['a language the link was not signed with', (q: URLSearchParams) => q.set('lang', 'en')],
    ['no language', (q: URLSearchParams) => q.delete('lang')],
    [
      'an expiry with a leading zero',
      (q: URLSearchParams) => q.set('expires', `0${q.get('expires')}`),
    ],
    ['an expiry given twice', (q: URLSearchParams) => q.append('expires', q.get('expires')!)],
  ])('refuses %s with 403, for an order and a receipt', async (_, change) => {
    const id = one('SELECT id FROM orders WHERE shop_id = ? LIMIT 1', demoShop());
    for (const url of [
      await invoiceUrl(id, { 'accept-language': 'ar' }),
      await receiptUrl({ 'accept-language': 'ar' }),
    ]) {
      const u = new URL(url);
      // The untouched link must open first, so that the 403 below can only come from the change.
      expect((await app.inject({ url: local(url) })).statusCode).toBe(200);
      // searchParams is live: editing it also rewrites u.search, which the next request uses.
      change(u.searchParams);
      const res = await app.inject({ url: u.pathname + u.search });
      expect(res.statusCode, u.search).toBe(403);
      expect(envelope(res).message).toBe('This link is invalid or has expired.');
    }
  });

  it.each([
    ['a forged host', 'evil.example', 'http://127.0.0.1:8787/'],
    ['a forged host with a port', 'evil.example:8787', 'http://127.0.0.1:8787/'],
    ['a private address', '192.168.1.20:8787', 'http://127.0.0.1:8787/'],
    ['localhost', 'localhost:5173', 'http://localhost:5173/'],
    ['127.0.0.1', '127.0.0.1:8787', 'http://127.0.0.1:8787/'],
    ['::1', '[::1]:8787', 'http://[::1]:8787/'],
  ])('builds links for %s from a loopback address only', async (_, host, start) => {
    const id = one('SELECT id FROM orders WHERE shop_id = ? LIMIT 1', demoShop());
    const headers = { host };
    for (const url of [await invoiceUrl(id, headers), await receiptUrl(headers)]) {
      expect(url.startsWith(start), url).toBe(true);
      expect((await app.inject({ url: local(url) })).statusCode).toBe(200);
    }
  });

  it('builds links on PUBLIC_URL whatever the host', async () => {
    // This server has its own data folder and database, so it needs its own log-in.
    const other = await startApp({ publicUrl: 'https://seller.example.com' });
    try {
      const token = bearer(
        await loginToken(other.app, DEMO_SELLER.email, other.config.demoPassword),
      );
      const res = await other.app.inject({
        url: '/api/seller/wallet/history?page=1&perPage=20&filter_type',
        headers: { ...token, host: 'localhost:5173' },
      });
      const { withdraws } = envelope(res).data as { withdraws: { invoice_url: string | null }[] };
      const url = withdraws.find((w) => w.invoice_url)!.invoice_url!;
      expect(url.startsWith('https://seller.example.com/invoices/withdrawals/')).toBe(true);
    } finally {
      await other.stop();
    }
  });

  it('works for exactly the set minutes', async () => {
    const minute = await startApp({ invoiceLinkMinutes: 1 }, undefined, { now: clock.now });
    try {
      const token = bearer(
        await loginToken(minute.app, DEMO_SELLER.email, minute.config.demoPassword),
      );
      const res = await minute.app.inject({
        url: '/api/seller/wallet/history?page=1&perPage=20&filter_type',
        headers: token,
      });
      const { withdraws } = envelope(res).data as { withdraws: { invoice_url: string | null }[] };
      const path = local(withdraws.find((w) => w.invoice_url)!.invoice_url!);
      // The base is there only because URL cannot parse a bare path.
      const expires = Number(new URL(path, 'http://x').searchParams.get('expires'));
      expect(expires * 1000 - clock.now().getTime()).toBeLessThanOrEqual(60_000);
      // The expiry is in whole seconds, so up to a second is lost. A link made at 12:00:00.400 for
      // one minute expires at 12:01:00.000, which is 59,600 ms away.
      expect(expires * 1000 - clock.now().getTime()).toBeGreaterThan(59_000);
      try {
        // Moves to one millisecond before the expiry. The next step lands on it exactly, and there
        // the link is already refused.
        clock.advance(expires * 1000 - clock.now().getTime() - 1);
        expect((await minute.app.inject({ url: path })).statusCode).toBe(200);
        clock.advance(1);
        expect((await minute.app.inject({ url: path })).statusCode).toBe(403);
      } finally {
        // The clock is shared with the main app, so the minute is taken back even if a check
        // fails. The steps add up to between 59,001 and 60,000 ms, so after a full run it ends
        // less than a second before where it began.
        clock.advance(-60_000);
      }
    } finally {
      await minute.stop();
    }
  });
});

describe('rendering', () => {
  it('renders a document once for requests that come together, and serves it again', async () => {
    // Without a mock implementation the spy still calls the real render and only counts.
    const render = vi.spyOn(RenderPool.prototype, 'render');
    // The count below needs an order whose document no earlier test has rendered in this language.
    const id = one(
      "SELECT id FROM orders WHERE shop_id = ? AND status = 'pending' LIMIT 1",
      demoShop(),
    );
    const url = local(await invoiceUrl(id));
    // All six are sent before any is awaited, so they overlap.
    const answers = await Promise.all(Array.from({ length: 6 }, () => app.inject({ url })));
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(answers.every((r) => r.rawPayload.equals(answers[0].rawPayload))).toBe(true);
    expect((await app.inject({ url })).rawPayload.equals(answers[0].rawPayload)).toBe(true);
    // Seven requests in all: six share one render and the seventh is served its result.
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('answers a failed render with 500 and the envelope, and renders on the next request', async () => {
    // Only the first call fails; later calls reach the real renderer.
    vi.spyOn(RenderPool.prototype, 'render').mockRejectedValueOnce(
      new RenderError('The renderer exited (1).'),
    );
    const id = one(
      "SELECT id FROM orders WHERE shop_id = ? AND status = 'cancelled' LIMIT 1",
      demoShop(),
    );
    const url = local(await invoiceUrl(id));
    const failed = await app.inject({ url });
    expect(failed.statusCode).toBe(500);
    expect(envelope(failed).message).toBe('Server Error');
    // The word comes from the RenderError above, whose text must not reach the client.
    expect(failed.body).not.toContain('renderer');
    // A failure must not be remembered as the document's result.
    const next = await app.inject({ url });
    expect(next.statusCode).toBe(200);
    expect(next.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
