/*
 * Checks that text fields read from a query or a body refuse control characters, and that
 * printable text still gets through. Each field in the table is paired with a function that turns
 * a value into a request, and with the status a refusal carries: 400 for a query, 422 for a body.
 * One app and one approved seller, set up before the first test, serve the whole file, and the
 * seller's headers go only on requests marked as needing a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSeller, bearer, envelope, loginToken, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let headers: Record<string, string>;

beforeAll(async () => {
  ({ app, stop } = await startApp({ seedDemo: false, devRoutes: true }));
  const seller = await addSeller(app, { status: 'approved' });
  headers = bearer(await loginToken(app, seller.phone, seller.password));
});
afterAll(() => stop());

type Send = (value: string) => {
  method: 'GET' | 'POST';
  url: string;
  payload?: Record<string, unknown>;
  session?: boolean;
};

/**
 * `rest` goes before the tested field and must end in `&`, as in `end_date=2026-03-01&`. The value
 * is URL-encoded, so a NUL travels as `%00`. Seller routes get a session, except the status check,
 * which is called without one.
 */
const query = (path: string, field: string, rest = ''): Send => {
  return (value) => ({
    method: 'GET',
    url: `${path}?${rest}${field}=${encodeURIComponent(value)}`,
    session: path.startsWith('/api/seller/') && !path.endsWith('check-user-status'),
  });
};

/**
 * `fields` builds the whole payload around the value, so a route's other fields can stay filled in
 * while one is tested. The log-in and the `/dev/` routes are sent without a session.
 */
const body = (path: string, fields: (value: string) => Record<string, unknown>): Send => {
  return (value) => ({
    method: 'POST',
    url: path,
    payload: fields(value),
    session: path.startsWith('/api/seller/') && !path.endsWith('login'),
  });
};

/**
 * The base for the settings update: a test replaces one text field and leaves the others as they
 * are, so the refusal can name only the field under test.
 */
const SHOP_SETTINGS = {
  estimated_delivery_time: 3,
  opening_time: '9:00 AM',
  closing_time: '9:00 PM',
  off_day: [],
  prefix: 'TRV',
  min_order_amount: '',
};

// Every text field a route reads from a query or a body.
const FIELDS: [string, Send, 400 | 422][] = [
  ['search', query('/api/seller/orders', 'search'), 400],
  ['start_date', query('/api/seller/orders', 'start_date', 'end_date=2026-03-01&'), 400],
  ['end_date', query('/api/seller/orders', 'end_date', 'start_date=2026-03-01&'), 400],
  ['phone', query('/api/seller/check-user-status', 'phone'), 400],
  ['to', query('/dev/mailbox', 'to'), 400],
  ['contact', body('/api/seller/login', (v) => ({ contact: v, password: 'x' })), 422],
  ['password', body('/api/seller/login', (v) => ({ contact: 'x', password: v })), 422],
  ['amount', body('/api/seller/wallet/withdraw', (v) => ({ amount: v })), 422],
  ['phone', body('/dev/approve', (v) => ({ phone: v })), 422],
  ['reason', body('/dev/withdrawals/1/settle', (v) => ({ status: 'rejected', reason: v })), 422],
  ...(['opening_time', 'closing_time', 'prefix', 'min_order_amount'] as const).map(
    (field): [string, Send, 422] => [
      field,
      body('/api/seller/shop-setting-update', (v) => ({ ...SHOP_SETTINGS, [field]: v })),
      422,
    ],
  ),
];

// A NUL, an escape, DEL and a C1 control; short and long texts (a search of three characters or
// more goes through the trigram index, a shorter one through LIKE).
const CONTROLS = ['\u0000', 'ab\u0000', 'abc\u0000def', '\u001b[2J', 'x\u007f', 'x\u0085'];

/**
 * `session` only steers the headers, so it is split off before the rest goes to `inject`.
 */
async function send(make: Send, value: string, language?: string) {
  const { session, ...request } = make(value);
  return app.inject({
    ...request,
    headers: { ...(session ? headers : {}), ...(language ? { 'accept-language': language } : {}) },
  });
}

/**
 * Calls each `make` with an empty value just to read its method and URL for the test title;
 * cutting at `?` leaves, for example, `GET /api/seller/orders`.
 */
const TABLE = FIELDS.map(([field, make, status]) => {
  const { method, url } = make('');
  return { field, route: `${method} ${url.split('?', 1)[0]}`, make, status };
});

describe('text fields', () => {
  it.each(TABLE)(
    'refuse control characters in $field of $route with $status and a message',
    async ({ field, make, status }) => {
      // The value is the failure message, in JSON form, so that a failing NUL or escape can be
      // read in the output.
      for (const value of CONTROLS) {
        const res = await send(make, value);
        expect(res.statusCode, JSON.stringify(value)).toBe(status);
        expect(envelope(res).message).toBe(
          `The ${field} field must not contain control characters.`,
        );
      }
    },
  );

  it('say so in Arabic', async () => {
    const res = await send(FIELDS[0][1], 'abc\u0000', 'ar');
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe('يجب ألا يحتوي الحقل البحث على أحرف تحكم.');
  });

  it.each([
    ['Arabic', 'أحمد'],
    ['accents and signs', 'Zoë & Sons – #12'],
    ['an emoji', 'TRV 🎁'],
    ['right-to-left marks', '\u200fTRV'],
  ])('take every printable text: %s', async (_, value) => {
    // The first two fields are `search` and `start_date`. A date field can't take free text, so it
    // gets a valid date, and only the search carries the row's text.
    for (const [field, make] of FIELDS.slice(0, 2)) {
      const res = await send(make, field === 'start_date' ? '2026-02-01' : value);
      expect(res.statusCode, field).toBe(200);
    }
    // A body field: the log-in checks the text, then finds no such seller.
    const login = await send(FIELDS[5][1], value);
    // A refused control character would be a 422 here too, so it is the message that shows the
    // text was accepted.
    expect(login.statusCode).toBe(422);
    expect(envelope(login).message).toBe('These credentials do not match our records.');
  });

  it('take line breaks and tabs only where a text may span lines', async () => {
    // Found by name, since `reason` is the field here that may span lines; `[1]` is its request
    // builder.
    const multiline = FIELDS.find(([field]) => field === 'reason')![1];
    const settle = await send(multiline, 'Bank details\r\ndo not match.\tCall us.');
    // The settle route read the reason and went on to look for the withdrawal.
    expect(settle.statusCode).toBe(404);
    // The same kind of line break in a one-line field is still refused.
    const search = await send(FIELDS[0][1], 'abc\ndef');
    expect(search.statusCode).toBe(400);
  });
});
