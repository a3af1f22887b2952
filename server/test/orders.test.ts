import { Type, TypeBoxValidatorCompiler, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifyRouteSchemaDef } from 'fastify/types/schema.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERIOD_KEYS, periodRange } from '../src/lib/periods.js';
import { migrate } from '../src/db/migrations.js';
import {
  ORDER_STATUSES,
  OrderRepository,
  type OrderListFilter,
  type OrderStatus,
  type SearchPath,
} from '../src/repositories/order_repository.js';
import { DEMO_SELLER, SECOND_SELLER } from '../src/seed/shop.js';
import { pdfText } from './pdf_text.js';
import {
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
let second: Record<string, string>;
let demoShop: number;
let secondShop: number;
const clock = manualClock(new Date());
const HOUR = 3_600_000;
const MINUTE = 60_000;

beforeAll(async () => {
  ({ app, stop } = await startApp({}, undefined, { now: clock.now }));
  demo = bearer(await loginToken(app, DEMO_SELLER.email, app.config.demoPassword));
  second = bearer(await loginToken(app, SECOND_SELLER.phone, app.config.demoPassword));
  demoShop = one('SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);
  secondShop = one('SELECT id FROM shops WHERE name = ?', SECOND_SELLER.shopName);
});
afterAll(() => stop());

function one(sql: string, ...params: unknown[]): number {
  return Number(
    app.db
      .prepare(sql)
      .pluck()
      .get(...params),
  );
}
const ids = (sql: string, ...params: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .all(...params) as number[];

interface OrderWire {
  id: number;
  order_code: string;
  amount: number;
  order_status: string;
  payment_status: string;
  pickup_date: string | null;
  delivery_date: string | null;
  order_placed: string;
  user: { name: string; profile_photo: string; address: Record<string, unknown> };
  products: { id: number; thumbnail: string }[];
  rider: Record<string, unknown> | null;
  invoice_url: string;
}
interface ListWire {
  total_items: number;
  orders: OrderWire[];
  status_orders: { name: string; value: number; status: string }[];
}

const list = (query: string, headers = demo) =>
  app.inject({ url: `/api/seller/orders?${query}`, headers });

async function listData(query: string, headers = demo): Promise<ListWire> {
  const res = await list(query, headers);
  expect(res.statusCode, res.body).toBe(200);
  return envelope(res).data as ListWire;
}

/** Every order under a query, page by page. */
async function allPages(query: string, headers = demo, perPage = 100) {
  const seen: OrderWire[] = [];
  for (let page = 1; ; page++) {
    const data = await listData(`${query}&page=${page}&perPage=${perPage}`, headers);
    seen.push(...data.orders);
    if (data.orders.length < perPage) return seen;
  }
}

const DISPLAY: Record<string, string> = {
  pending: 'Pending',
  confirm: 'Confirm',
  processing: 'Processing',
  pickup: 'Pickup',
  on_the_way: 'On The Way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

const newestFirst = (shop: number, where = '1', ...params: unknown[]) =>
  ids(
    `SELECT id FROM orders WHERE shop_id = ? AND ${where} ORDER BY placed_at DESC, id DESC`,
    shop,
    ...params,
  );

let fixtureNumber = 0;

/** An order written straight into a shop, with one customer and one line item of its own. */
function addOrder(
  shopId: number,
  o: { placedAt: string; customer?: string; code?: string; photo?: string | null },
): number {
  fixtureNumber += 1;
  const customer = Number(
    app.db
      .prepare(
        `INSERT INTO customers (name, phone, profile_photo_path, created_at) VALUES (?, '01800000000', ?, ?)`,
      )
      .run(o.customer ?? `Customer ${fixtureNumber}`, o.photo ?? null, o.placedAt).lastInsertRowid,
  );
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO orders (shop_id, customer_id, order_number, order_code, status, payment_status,
           payment_gateway_id, subtotal_cents, total_cents, estimated_delivery_from,
           estimated_delivery_to, placed_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', 'unpaid', 1, 1000, 1000, '2026-03-12', '2026-03-14', ?, ?, ?)`,
      )
      .run(
        shopId,
        customer,
        fixtureNumber,
        o.code ?? `FX-${fixtureNumber}`,
        o.placedAt,
        o.placedAt,
        o.placedAt,
      ).lastInsertRowid,
  );
  app.db
    .prepare(
      `INSERT INTO order_items (order_id, product_name, thumbnail_path, unit_price_cents, quantity,
         line_total_cents) VALUES (?, 'Fixture item', '', 1000, 1, 1000)`,
    )
    .run(id);
  return id;
}

describe('GET /api/seller/orders', () => {
  it("answers the app's first query, bare keys and all, with every status tab", async () => {
    const data = await listData(
      'page=1&perPage=20&search&order_status=all&start_date&end_date&filter_type',
    );
    const all = newestFirst(demoShop);
    expect(data.total_items).toBe(all.length);
    expect(data.orders.map((o) => o.id)).toEqual(all.slice(0, 20));
    const count = (status: string) =>
      one('SELECT COUNT(*) FROM orders WHERE shop_id = ? AND status = ?', demoShop, status);
    expect(data.status_orders).toEqual([
      { name: 'All', value: all.length, status: 'all' },
      ...ORDER_STATUSES.map((s) => ({ name: DISPLAY[s], value: count(s), status: s })),
    ]);
    // The busy stages fill more than two pages.
    expect(count('pending')).toBe(45);

    const arabic = await listData('page=1&perPage=1', { ...demo, 'accept-language': 'ar' });
    expect(arabic.status_orders.map((s) => s.name)).toEqual([
      'الكل',
      'قيد الانتظار',
      'مؤكد',
      'قيد التجهيز',
      'تم الاستلام',
      'في الطريق',
      'تم التوصيل',
      'ملغى',
    ]);
    // The order's own status is never translated: the app compares it.
    const stored = app.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(all[0]);
    expect(arabic.orders[0].order_status).toBe(DISPLAY[String(stored)]);
  });

  it('pages 45 pending orders as 20, 20 and 5, none repeated or skipped', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      pages.push(await listData(`page=${page}&perPage=20&order_status=pending`));
    }
    expect(pages.map((p) => p.orders.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => p.total_items)).toEqual([45, 45, 45, 45]);
    expect(pages.flatMap((p) => p.orders.map((o) => o.id))).toEqual(
      newestFirst(demoShop, "status = 'pending'"),
    );
    // The whole list, in pages of 7: exactly the database's order.
    expect((await allPages('order_status=all', demo, 7)).map((o) => o.id)).toEqual(
      newestFirst(demoShop),
    );
  });

  it('breaks a tie of placed_at by id, so pages of equal times never overlap', async () => {
    const shop = await sellerInZone(app, 'UTC');
    const at = '2026-03-01T10:00:00.000Z';
    const made = Array.from({ length: 5 }, () => addOrder(shop.shopId, { placedAt: at }));
    const paged = [];
    for (const page of [1, 2, 3]) {
      paged.push(...(await listData(`page=${page}&perPage=2`, shop.headers)).orders);
    }
    expect(paged.map((o) => o.id)).toEqual([...made].reverse());
  });

  it('accepts every status key it sends back, and narrows to its count', async () => {
    const { status_orders: tabs } = await listData('page=1&perPage=1');
    for (const tab of tabs) {
      const orders = await allPages(`order_status=${tab.status}`);
      expect(orders.length, tab.status).toBe(tab.value);
      if (tab.status !== 'all') {
        expect(new Set(orders.map((o) => o.order_status))).toEqual(new Set([DISPLAY[tab.status]]));
      }
      expect((await listData(`order_status=${tab.status}&perPage=1`)).total_items).toBe(tab.value);
    }
  });

  it.each(PERIOD_KEYS)('counts %s by placed_at in the shop zone', async (key) => {
    const range = periodRange(key, clock.now(), 'Asia/Dhaka');
    const expected = newestFirst(
      demoShop,
      'placed_at >= ? AND placed_at < ?',
      range.from.toISOString(),
      range.to.toISOString(),
    );
    const data = await listData(`filter_type=${key}&perPage=100`);
    expect(data.total_items).toBe(expected.length);
    expect(data.orders.map((o) => o.id)).toEqual(expected.slice(0, 100));
    expect(data.status_orders[0].value).toBe(expected.length);
    const pending = data.status_orders.find((s) => s.status === 'pending')!.value;
    expect((await listData(`filter_type=${key}&order_status=pending`)).total_items).toBe(pending);
  });

  it('takes start and end as whole local days, both included; one date alone is that day', async () => {
    // Dhaka is six hours ahead of UTC: 10 March there runs from 18:00 UTC on the 9th.
    const shop = await sellerInZone(app, 'Asia/Dhaka');
    const [late9, early10, late10, early11] = [
      '2026-03-09T17:59:59.999Z',
      '2026-03-09T18:00:00.000Z',
      '2026-03-10T17:59:59.999Z',
      '2026-03-10T18:00:00.000Z',
    ].map((placedAt) => addOrder(shop.shopId, { placedAt }));
    const shown = async (query: string) => {
      const data = await listData(`${query}&order_status=all`, shop.headers);
      expect(data.status_orders[0].value).toBe(data.total_items);
      return data.orders.map((o) => o.id);
    };
    expect(await shown('start_date=2026-03-10&end_date=2026-03-10')).toEqual([late10, early10]);
    expect(await shown('start_date=2026-03-10&end_date')).toEqual([late10, early10]);
    expect(await shown('start_date&end_date=2026-03-10')).toEqual([late10, early10]);
    expect(await shown('start_date=2026-03-09&end_date=2026-03-11')).toEqual([
      early11,
      late10,
      early10,
      late9,
    ]);
    expect(await shown('start_date=2026-03-11&end_date=2026-03-12')).toEqual([early11]);
  });

  it('searches the order code and the customer name, with %, _ and \\ taken literally', async () => {
    const shop = await sellerInZone(app, 'UTC');
    const at = (h: number) => new Date(Date.UTC(2026, 2, 1, h)).toISOString();
    const percent = addOrder(shop.shopId, { placedAt: at(1), customer: 'Ann 100% Cotton' });
    const underscore = addOrder(shop.shopId, { placedAt: at(2), customer: 'Bob_Smith' });
    const lookalike = addOrder(shop.shopId, { placedAt: at(3), customer: 'BobXSmith' });
    const slash = addOrder(shop.shopId, { placedAt: at(4), customer: 'Back\\slash' });
    const coded = addOrder(shop.shopId, { placedAt: at(5), code: 'ZQ-7781' });
    const found = async (search: string) => {
      const data = await listData(`search=${encodeURIComponent(search)}`, shop.headers);
      expect(data.status_orders[0].value).toBe(data.total_items);
      return data.orders.map((o) => o.id);
    };
    expect(await found('%')).toEqual([percent]);
    expect(await found('0%')).toEqual([percent]);
    expect(await found('b_s')).toEqual([underscore]);
    expect(await found('bob')).toEqual([lookalike, underscore]);
    expect(await found('\\')).toEqual([slash]);
    expect(await found('zq-77')).toEqual([coded]);
    expect(await found('  ZQ-7781 ')).toEqual([coded]);
    expect(await found('nobody')).toEqual([]);

    // In the demo shop: by code and by name, under the other filters too.
    const byCode = await listData('search=TRV-101&perPage=100');
    // Codes run from TRV-1001, so TRV-1010 to TRV-1019 hold the text.
    expect(byCode.orders.map((o) => o.order_code).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `TRV-101${i}`),
    );
    const named = await listData('search=al-mamun&order_status=pending&perPage=100');
    expect(named.total_items).toBe(
      one(
        `SELECT COUNT(*) FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE o.shop_id = ? AND o.status = 'pending' AND c.name LIKE '%al-mamun%'`,
        demoShop,
      ),
    );
    expect(named.orders.every((o) => o.user.name.includes('Al-Mamun'))).toBe(true);
  });

  it.each([
    ['page=0', 'The page field must be at least 1.'],
    ['page=abc', 'The page field must be an integer.'],
    ['perPage=101', 'The perPage field may not be greater than 100.'],
    ['perPage=0', 'The perPage field must be at least 1.'],
    ['order_status=shipped', 'The order_status field is invalid.'],
    ['order_status=Pending', 'The order_status field is invalid.'],
    ['filter_type=yesterday', 'The filter_type field is invalid.'],
    ['start_date=2024-13-01', 'The start_date field must be a date in the form yyyy-MM-dd.'],
    ['start_date=2024-02-30', 'The start_date field must be a date in the form yyyy-MM-dd.'],
    ['end_date=20-01-2024', 'The end_date field must be a date in the form yyyy-MM-dd.'],
    ['start_date=2026-03-11&end_date=2026-03-10', 'The start date must not be after the end date.'],
    [
      'filter_type=today&start_date=2026-03-10&end_date=2026-03-10',
      'Choose either a period or a date range, not both.',
    ],
    ['filter_type=today&end_date=2026-03-10', 'Choose either a period or a date range, not both.'],
  ])('refuses %s with 400', async (query, message) => {
    const res = await list(query);
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe(message);
  });

  it('refuses in Arabic when asked', async () => {
    const arabic = { ...demo, 'accept-language': 'ar' };
    for (const [query, message] of [
      ['start_date=2024-13-01', 'يجب أن يكون الحقل تاريخ البداية تاريخًا بالصيغة yyyy-MM-dd.'],
      ['order_status=shipped', 'الحقل حالة الطلب غير صالح.'],
      [
        'start_date=2026-03-11&end_date=2026-03-10',
        'يجب ألا يكون تاريخ البداية بعد تاريخ النهاية.',
      ],
    ]) {
      const res = await list(query, arabic);
      expect(res.statusCode).toBe(400);
      expect(envelope(res).message).toBe(message);
    }
  });

  it('needs a session on every order route', async () => {
    for (const [method, url] of [
      ['GET', '/api/seller/orders?page=1'],
      ['GET', '/api/seller/orders/details?order_id=1'],
      ['POST', '/api/seller/orders/status-update'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        ...(method === 'POST' ? { payload: { order_id: 1, order_status: 'confirm' } } : {}),
      });
      expect(res.statusCode, url).toBe(401);
    }
  });
});

// What the app's reader accepts, key by key: strict types, nulls only where it reads them.
const Nullable = (t: TSchema) => Type.Union([t, Type.Null()]);
const Absolute = Type.String({ pattern: '^https?://[^/]+/' });
const Moment = Type.String({ pattern: '^\\d{1,2} [A-Z][a-z]{2} \\d{4}, \\d{2}:\\d{2} (AM|PM)$' });
const Strict = { additionalProperties: false };
const StrictOrder = Type.Object(
  {
    id: Type.Integer(),
    order_code: Type.String(),
    amount: Type.Number(),
    order_status: Type.Union(Object.values(DISPLAY).map((s) => Type.Literal(s))),
    payment_status: Type.Union(['unpaid', 'paid', 'refunded'].map((s) => Type.Literal(s))),
    payment_method: Type.String({ minLength: 1 }),
    estimated_delivery_date: Type.String({
      pattern: '^\\d{1,2} [A-Z][a-z]{2}( \\d{4})? - \\d{1,2} [A-Z][a-z]{2} \\d{4}$',
    }),
    pickup_date: Nullable(Moment),
    delivery_date: Nullable(Moment),
    order_placed: Moment,
    delivery_charge: Type.Number(),
    user: Type.Object(
      {
        name: Type.String(),
        phone: Type.String(),
        profile_photo: Absolute,
        address: Type.Object(
          {
            id: Type.Integer(),
            name: Nullable(Type.String()),
            phone: Nullable(Type.String()),
            area: Nullable(Type.String()),
            flat_no: Nullable(Type.String()),
            address_type: Nullable(Type.String()),
            address_line: Nullable(Type.String()),
            address_line2: Nullable(Type.String()),
            post_code: Nullable(Type.String()),
            is_default: Type.Boolean(),
            langitude: Nullable(Type.String()),
            latitude: Nullable(Type.String()),
          },
          Strict,
        ),
      },
      Strict,
    ),
    products: Type.Array(
      Type.Object(
        {
          id: Type.Integer(),
          name: Type.String(),
          brand: Nullable(Type.String()),
          thumbnail: Absolute,
          price: Type.Number(),
          quantity: Type.Integer(),
          color: Nullable(Type.String()),
          size: Nullable(Type.String()),
          unit: Nullable(Type.String()),
        },
        Strict,
      ),
      { minItems: 1 },
    ),
    rider: Nullable(
      Type.Object(
        {
          id: Type.Integer(),
          name: Type.String(),
          phone: Type.String(),
          profile_photo: Absolute,
          assigned_at: Moment,
        },
        Strict,
      ),
    ),
    invoice_url: Type.String({
      pattern: '^https?://[^/]+/invoices/orders/\\d+\\.pdf\\?lang=(en|ar)&expires=',
    }),
  },
  Strict,
);

const strictCheck = TypeBoxValidatorCompiler({
  schema: StrictOrder,
  httpPart: 'body',
  method: 'GET',
  url: '/',
} as FastifyRouteSchemaDef<TSchema>);

/** The reader's complaints about one order; undefined when it reads. */
const strictRead = (value: unknown): unknown => (strictCheck(value) as { error?: unknown }).error;

describe("the app's strict reader", () => {
  it('reads every order of the demo shop, in the list and in its details', async () => {
    const orders = await allPages('order_status=all');
    expect(orders).toHaveLength(one('SELECT COUNT(*) FROM orders WHERE shop_id = ?', demoShop));
    for (const order of orders) {
      expect(strictRead(order), `order ${order.id}`).toBeUndefined();
      const res = await app.inject({
        url: `/api/seller/orders/details?order_id=${order.id}`,
        headers: demo,
      });
      expect(res.statusCode).toBe(200);
      const { order: detailed } = envelope(res).data as { order: OrderWire };
      expect(strictRead(detailed)).toBeUndefined();
      expect(detailed).toEqual(order);
      // What the seed knows about each order shows through.
      const row = app.db
        .prepare(
          'SELECT status, pickup_at, delivered_at, rider_id, total_cents FROM orders WHERE id = ?',
        )
        .get(order.id) as Record<string, string | number | null>;
      expect(order.order_status).toBe(DISPLAY[String(row.status)]);
      expect(order.amount).toBe(Number(row.total_cents) / 100);
      expect(order.pickup_date === null).toBe(row.pickup_at === null);
      expect(order.delivery_date === null).toBe(row.delivered_at === null);
      expect(order.rider === null).toBe(row.rider_id === null);
    }
    // The check itself refuses what the app's reader refuses.
    for (const broken of [
      { amount: '1' },
      { rider: {} },
      { user: { ...orders[0].user, address: { ...orders[0].user.address, is_default: 1 } } },
      { invoice_url: '/invoices/orders/1.pdf' },
      { extra: true },
    ]) {
      expect(strictRead({ ...orders[0], ...broken }), JSON.stringify(broken)).toBeDefined();
    }
    // The edge cases the seed promises are there to be read.
    const by = (test: (o: OrderWire) => boolean) => orders.filter(test).length;
    expect(by((o) => o.rider !== null && o.order_status === 'Processing')).toBeGreaterThan(0);
    expect(by((o) => o.rider === null && o.order_status === 'Processing')).toBeGreaterThan(0);
    for (const status of ['Pickup', 'On The Way', 'Delivered']) {
      expect(by((o) => o.order_status === status && (o.rider === null || !o.pickup_date))).toBe(0);
    }
    expect(by((o) => o.user.address.area === null)).toBeGreaterThan(0);
    expect(
      by((o) => o.user.address.flat_no === null && o.user.address.address_line2 === null),
    ).toBeGreaterThan(0);
    expect(
      by((o) => o.user.name === 'Mohammad Abdullah Al-Mamun Chowdhury Siddiqui'),
    ).toBeGreaterThan(0);
    expect(
      one(
        `SELECT COUNT(*) FROM order_items i JOIN orders o ON o.id = i.order_id
         WHERE o.shop_id = ? AND i.color_name IS NULL AND i.size_name IS NULL`,
        demoShop,
      ),
    ).toBeGreaterThan(0);
  });

  it('falls back to a picture of its own where a customer or product has none', async () => {
    const shop = await sellerInZone(app, 'UTC');
    const id = addOrder(shop.shopId, { placedAt: '2026-03-01T10:00:00.000Z', photo: null });
    app.db.prepare('UPDATE orders SET address_id = NULL WHERE id = ?').run(id);
    const [order] = (await listData('page=1', shop.headers)).orders;
    expect(strictRead(order)).toBeUndefined();
    expect(order.user.address).toMatchObject({ id: 0, is_default: false, area: null });
    for (const [url, kind] of [
      [order.user.profile_photo, 'avatar'],
      [order.products[0].thumbnail, 'product'],
    ]) {
      expect(url).toMatch(new RegExp(`/images/fallback/${kind}\\.png$`));
      const res = await app.inject({ url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await app.inject({ url: '/images/fallback/other.png' })).statusCode).toBe(404);
  });
});

describe('GET /api/seller/orders/details', () => {
  it("answers the shop's own order and 404 for another shop's or a missing one", async () => {
    const [mine] = newestFirst(demoShop);
    const res = await app.inject({
      url: `/api/seller/orders/details?order_id=${mine}`,
      headers: demo,
    });
    expect(res.statusCode).toBe(200);
    expect(envelope(res).data).toMatchObject({ order: { id: mine } });

    const theirs = newestFirst(secondShop)[0];
    const missing = one('SELECT MAX(id) + 1 FROM orders');
    for (const [id, headers] of [
      [theirs, demo],
      [mine, second],
      [missing, demo],
    ] as const) {
      for (const [lang, message] of [
        ['en', 'Order not found.'],
        ['ar', 'الطلب غير موجود.'],
      ]) {
        const refused = await app.inject({
          url: `/api/seller/orders/details?order_id=${id}`,
          headers: { ...headers, 'accept-language': lang },
        });
        expect(refused.statusCode).toBe(404);
        expect(envelope(refused).message).toBe(message);
      }
    }
    for (const query of ['order_id=abc', 'order_id=', '']) {
      const bad = await app.inject({ url: `/api/seller/orders/details?${query}`, headers: demo });
      expect(bad.statusCode, query).toBe(400);
    }
  });
});

describe('the order search', () => {
  const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 0, minute)).toISOString();

  /** A shop of `size` orders of its own, none holding the texts searched below. */
  async function shopOf(size: number) {
    const shop = await sellerInZone(app, 'UTC');
    for (let i = 0; i < size; i++) {
      addOrder(shop.shopId, { placedAt: at(i), customer: `Filler ${i}`, code: `FL-${i}` });
    }
    return shop;
  }

  /** Every match of a text read one way: all the ids, newest first, and the pending count. */
  const readBy = (shopId: number, search: string, searchBy: SearchPath) => ({
    ids: app.repos.orders.pageIds(shopId, { search, searchBy }, 100, 0),
    pending: app.repos.orders.counts(shopId, { search, searchBy }).pending,
  });

  it('finds through the trigram index exactly what LIKE finds, the route through either', async () => {
    const shop = await shopOf(40);
    const add = (minute: number, customer: string, code: string) =>
      addOrder(shop.shopId, { placedAt: at(100 + minute), customer, code });
    const quoted = add(1, 'Rosa "100%" Fabrics', 'QZ-505');
    const upper = add(2, 'ÉCOLE Bleue', 'qz-5_05');
    const lower = add(3, 'école verte', 'QZ-606');
    const kelvin = add(4, '\u212AAT Studio', 'QZ-707');
    const marked = add(5, 'Ann_Marie\\Shop', 'QZ-808');
    const accented = add(6, 'Mīra Hossain', 'QZ-909');
    const cases: [string, number[]][] = [
      ['rosa "100', [quoted]],
      ['"100%"', [quoted]],
      ['0%" f', [quoted]],
      ['100 %', []],
      ['qz-5', [upper, quoted]],
      ['5_0', [upper]],
      ['QZ-5%', []],
      // LIKE folds A to Z only: É is not é, the Kelvin sign is not k, Ī is not ī.
      ['école', [lower]],
      ['ÉCOLE', [upper]],
      ['COLE', [lower, upper]],
      ['kat', []],
      ['\u212AAT', [kelvin]],
      ['at st', [kelvin]],
      ['n_m', [marked]],
      ['n%m', []],
      ['e\\s', [marked]],
      ['mīra hoss', [accented]],
      ['MĪRA', []],
      // Shorter than a trigram: LIKE alone, whichever way is asked.
      ['"', [quoted]],
      ['%"', [quoted]],
      ['é', [lower]],
      ['cO', [lower, upper]],
      ['Ī', []],
    ];
    for (const [search, expected] of cases) {
      expect(readBy(shop.shopId, search, 'trigrams'), search).toEqual({
        ids: expected,
        pending: expected.length,
      });
      expect(readBy(shop.shopId, search, 'like'), search).toEqual(
        readBy(shop.shopId, search, 'trigrams'),
      );
      const data = await listData(`search=${encodeURIComponent(search)}`, shop.headers);
      expect(
        data.orders.map((o) => o.id),
        search,
      ).toEqual(expected);
      expect(data.total_items).toBe(expected.length);
      expect(data.status_orders.find((t) => t.status === 'pending')!.value).toBe(expected.length);
      expect(app.repos.orders.list(shop.shopId, { search }, 20, 0).paths?.counts, search).toBe(
        [...search].length >= 3 ? 'trigrams' : 'like',
      );
    }
  });

  it('finds a new order at once, a renamed customer by the new name, a deleted order no more', async () => {
    const shop = await shopOf(40);
    const found = async (search: string) => {
      expect(app.repos.orders.list(shop.shopId, { search }, 20, 0).paths?.counts, search).toBe(
        'trigrams',
      );
      return (await listData(`search=${encodeURIComponent(search)}`, shop.headers)).orders.map(
        (o) => o.id,
      );
    };
    expect(await found('zephyrine')).toEqual([]);
    const id = addOrder(shop.shopId, {
      placedAt: at(100),
      customer: 'Zephyrine Qorvash',
      code: 'ZP-1',
    });
    expect(await found('zephyrine')).toEqual([id]);
    expect(await found('ZP-1')).toEqual([id]);

    const customer = one('SELECT customer_id FROM orders WHERE id = ?', id);
    app.db
      .prepare('UPDATE customers SET name = ? WHERE id = ?')
      .run('Zephyrine Vantablue', customer);
    expect(await found('vantablue')).toEqual([id]);
    expect(await found('qorvash')).toEqual([]);
    app.db.prepare("UPDATE orders SET order_code = 'ZP-77' WHERE id = ?").run(id);
    expect(await found('zp-77')).toEqual([id]);
    expect(await found('zp-1')).toEqual([]);

    app.db.prepare('DELETE FROM order_items WHERE order_id = ?').run(id);
    app.db.prepare('DELETE FROM orders WHERE id = ?').run(id);
    expect(await found('zephyrine')).toEqual([]);
  });

  it('counts by LIKE from an eighth of the orders matching, and pages whichever way reads less', async () => {
    // 48 orders: from 6 matches (an eighth) LIKE reads them, below that the trigram index.
    const shop = await shopOf(42);
    const matching = Array.from({ length: 6 }, (_, i) =>
      addOrder(shop.shopId, { placedAt: at(100 + i), customer: `Quillonby ${i}` }),
    );
    const byLike = readBy(shop.shopId, 'quillonby', 'like');
    expect(byLike.ids).toEqual([...matching].reverse());
    const listed = (limit: number, offset: number) =>
      app.repos.orders.list(shop.shopId, { search: 'quillonby' }, limit, offset);
    expect(listed(20, 0).paths).toEqual({ counts: 'like', page: 'like' });
    expect(listed(20, 0).ids).toEqual(byLike.ids);

    app.db.prepare('DELETE FROM order_items WHERE order_id = ?').run(matching[0]);
    app.db.prepare('DELETE FROM orders WHERE id = ?').run(matching[0]);
    const left = byLike.ids.slice(0, 5);
    // 47 orders, 5 matches: a page by LIKE walks about (offset + 1) * 47 / 5 of them, against
    // 5 matches read and sorted at five orders each.
    const pages = [0, 1, 2, 3, 4].map((offset) => listed(1, offset));
    expect(pages.map((p) => p.paths)).toEqual([
      { counts: 'trigrams', page: 'like' },
      { counts: 'trigrams', page: 'like' },
      { counts: 'trigrams', page: 'trigrams' },
      { counts: 'trigrams', page: 'trigrams' },
      { counts: 'trigrams', page: 'trigrams' },
    ]);
    expect(pages.flatMap((p) => p.ids)).toEqual(left);
    expect(pages.every((p) => p.counts.pending === 5)).toBe(true);
    expect(listed(1, 5)).toEqual({
      counts: expect.objectContaining({ pending: 5 }),
      ids: [],
      paths: { counts: 'trigrams' },
    });
  });
  it('a page sorted from the matches orders equal times by id, as the page statement does', async () => {
    const shop = await shopOf(42);
    const same = Array.from({ length: 4 }, (_, i) =>
      addOrder(shop.shopId, { placedAt: at(200), customer: `Vesperine ${i}` }),
    );
    const newestFirst = [...same].sort((a, b) => b - a);
    const pages = [0, 1, 2, 3].map((offset) =>
      app.repos.orders.list(shop.shopId, { search: 'vesperine' }, 1, offset),
    );
    expect(pages.at(-1)!.paths).toEqual({ counts: 'trigrams', page: 'trigrams' });
    expect(pages.flatMap((p) => p.ids)).toEqual(newestFirst);
    expect(readBy(shop.shopId, 'vesperine', 'like').ids).toEqual(newestFirst);
  });
});

describe('a list read in slices', () => {
  // Slices of three orders, two matches and four sorted: every read of the fixture below goes
  // through several windows (a day of five orders is one of them on its own).
  const sliced = () => new OrderRepository(app.db, clock.now, { orders: 3, matches: 2, sorted: 4 });
  const day = (d: number, time: string) => `2026-04-${String(d).padStart(2, '0')}T${time}Z`;
  const TIMES = ['00:00:00.000', '06:30:00.000', '12:00:00.000', '23:59:59.999'];
  const STATUSES: OrderStatus[] = ['pending', 'delivered', 'cancelled', 'confirm', 'delivered'];

  /** 36 orders over nine days with gaps, ties of placed_at, midnights and a crowded day. */
  async function slicedShop() {
    const shop = await sellerInZone(app, 'UTC');
    const placed: string[] = [];
    for (const d of [1, 2, 4, 5, 8, 9, 12]) placed.push(...TIMES.map((t) => day(d, t)));
    placed.push(
      ...Array.from({ length: 5 }, () => day(10, '09:15:00.000')),
      day(11, '00:00:00.000'),
    );
    placed.push(day(3, '12:00:00.000'), day(3, '12:00:00.000'));
    placed.forEach((at, i) => {
      const id = addOrder(shop.shopId, {
        placedAt: at,
        customer: i % 4 === 0 ? `Brindlewood ${i}` : `Slice Customer ${i}`,
        code: `SL-${100 + i}`,
      });
      app.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STATUSES[i % 5], id);
    });
    return shop;
  }

  it('counts and pages every filter exactly as one plain read does', async () => {
    const { shopId } = await slicedShop();
    const plain = app.repos.orders;
    const repo = sliced();
    const ranges = [
      undefined,
      { from: new Date(day(2, '06:30:00.000')), to: new Date(day(10, '09:15:00.000')) },
      { from: new Date(day(4, '00:00:00.000')), to: new Date(day(5, '00:00:00.000')) },
      { from: new Date(day(10, '09:15:00.000')), to: new Date(day(10, '09:15:00.001')) },
    ];
    // None, one and two characters (LIKE), dense texts (LIKE from an eighth of the orders),
    // sparse ones (the trigram index, its page sorted or walked), and texts matching nothing.
    const searches = [
      ...[undefined, '1', 'sl', 'sl-1', 'brindlewood'],
      ...['brindlewood 2', 'sl-110', 'zq', 'nowhere'],
    ];
    const pages: [number, number][] = [
      [20, 0],
      [1, 0],
      [7, 0],
      [7, 7],
      [3, 5],
      [2, 11],
      [1, 35],
      [7, 40],
    ];
    const paths = new Set<string>();
    for (const range of ranges) {
      for (const search of searches) {
        for (const status of [undefined, 'pending', 'delivered'] as const) {
          for (const [limit, offset] of pages) {
            const filter: OrderListFilter = { status, range, search };
            const label = JSON.stringify({ ...filter, limit, offset });
            const expected = {
              counts: plain.counts(shopId, { range, search, searchBy: 'like' }),
              ids: plain.pageIds(shopId, { ...filter, searchBy: 'like' }, limit, offset),
            };
            const got = repo.list(shopId, filter, limit, offset);
            expect({ counts: got.counts, ids: got.ids }, label).toEqual(expected);
            const paced = await repo.listInSlices(shopId, filter, limit, offset);
            expect(paced, label).toEqual(got);
            paths.add(JSON.stringify(got.paths));
          }
        }
      }
    }
    // Every way of reading was among them.
    expect([...paths].sort()).toEqual(
      [
        undefined,
        { counts: 'like', page: 'like' },
        { counts: 'like' },
        { counts: 'trigrams', page: 'like' },
        { counts: 'trigrams', page: 'trigrams' },
        { counts: 'trigrams' },
      ]
        .map((p) => JSON.stringify(p))
        .sort(),
    );
  });

  it('gives other work its turns between slices, and counts an order changed meanwhile once', async () => {
    const { shopId } = await slicedShop();
    const repo = sliced();
    const changed = newestFirst(shopId, "status = 'pending'")[0];
    let turns = 0;
    let done = false;
    const turn = () => {
      turns += 1;
      if (turns === 2) app.repos.orders.changeStatus(shopId, changed, 'confirm');
      if (!done) setImmediate(turn);
    };
    setImmediate(turn);
    const listed = await repo.listInSlices(shopId, { search: 'sl' }, 20, 0);
    done = true;
    // Nine windows of whole days (three orders each, or a day alone where it holds more), each
    // counted, then the page read from five of them: a dozen turns at least, each free for others.
    expect(turns).toBeGreaterThanOrEqual(12);
    expect(ORDER_STATUSES.reduce((sum, s) => sum + listed.counts[s], 0)).toBe(36);
    expect(listed.ids).toEqual(newestFirst(shopId).slice(0, 20));
  });
});

describe('the query plan of a page', () => {
  it('reads orders through an index for every shape of filter, never by scanning them', () => {
    const range = periodRange('this_year', clock.now(), 'Asia/Dhaka');
    const shapes = [
      {},
      { status: 'pending' as const },
      { range },
      { search: 'TRV-10', searchBy: 'like' as const },
      { status: 'confirm' as const, range, search: 'a' },
    ];
    for (const filter of shapes) {
      const { sql, params } = app.repos.orders.pageSql(demoShop, filter);
      const plan = (
        app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params, 20, 0) as { detail: string }[]
      ).map((row) => row.detail);
      const onOrders = plan.filter((d) => /\bo\b/.test(d));
      expect(onOrders, JSON.stringify(filter)).toHaveLength(1);
      expect(onOrders[0]).toMatch(/^SEARCH o USING (COVERING )?INDEX orders_shop_\w+ \(shop_id=\?/);
      expect(plan.join('\n')).not.toMatch(/SCAN o\b|TEMP B-TREE/);
    }
  });

  it('reads a search of three characters or more from the trigram index, then each match by id', () => {
    const range = periodRange('this_year', clock.now(), 'Asia/Dhaka');
    const shapes = [
      { search: 'TRV-10' },
      { status: 'confirm' as const, range, search: 'al-' },
      { search: 'a "1%', searchBy: 'trigrams' as const },
    ];
    for (const filter of shapes) {
      const { sql, params } = app.repos.orders.pageSql(demoShop, filter);
      const plan = (
        app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params, 20, 0) as { detail: string }[]
      ).map((row) => row.detail);
      expect(plan[0], JSON.stringify(filter)).toMatch(/^SCAN s VIRTUAL TABLE INDEX \d+:M/);
      expect(plan).toContain('SEARCH o USING INTEGER PRIMARY KEY (rowid=?)');
      expect(plan.join('\n')).not.toMatch(/SCAN o\b|\bc\b/);
    }
  });
});

describe('POST /api/seller/orders/status-update', () => {
  const change = (body: unknown, headers = demo) =>
    app.inject({
      method: 'POST',
      url: '/api/seller/orders/status-update',
      payload: body as object,
      headers,
    });
  const pendingOf = (shop: number, payment: string) =>
    one(
      "SELECT id FROM orders WHERE shop_id = ? AND status = 'pending' AND payment_status = ? ORDER BY id LIMIT 1",
      shop,
      payment,
    );
  const pendingCount = async () =>
    (
      (
        await app.inject({ url: '/api/seller/dashboard?filter_type=this_year', headers: demo })
      ).json() as {
        data: { pending_order: number };
      }
    ).data.pending_order;
  const ledger = () =>
    app.db
      .prepare("SELECT COUNT(*) || ':' || COALESCE(SUM(amount_cents), 0) FROM wallet_transactions")
      .pluck()
      .get();
  const row = (id: number) =>
    app.db
      .prepare(
        'SELECT status, payment_status, confirmed_at, cancelled_at, updated_at FROM orders WHERE id = ?',
      )
      .get(id) as Record<string, string | null>;
  const history = (id: number) =>
    app.db
      .prepare(
        'SELECT status, changed_by, changed_at FROM order_status_history WHERE order_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(id);

  it('confirms a pending order: the message alone, its time, its history and the counts', async () => {
    const id = pendingOf(demoShop, 'unpaid');
    const before = { pending: await pendingCount(), ledger: ledger() };
    clock.advance(60_000);
    const res = await change({ order_id: id, order_status: 'confirm' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'The order has been confirmed.' });
    const at = clock.now().toISOString();
    expect(row(id)).toEqual({
      status: 'confirm',
      payment_status: 'unpaid',
      confirmed_at: at,
      cancelled_at: null,
      updated_at: at,
    });
    expect(history(id)).toEqual({ status: 'confirm', changed_by: 'seller', changed_at: at });
    expect(await pendingCount()).toBe(before.pending - 1);
    expect((await listData('order_status=pending')).total_items).toBe(before.pending - 1);
    expect(ledger()).toBe(before.ledger);

    // Once it has moved on, neither action applies.
    for (const action of ['confirm', 'cancel']) {
      const again = await change({ order_id: id, order_status: action });
      expect(again.statusCode).toBe(422);
      expect(envelope(again).message).toBe('Only a pending order can be confirmed or cancelled.');
    }
    const delivered = one(
      "SELECT id FROM orders WHERE shop_id = ? AND status = 'delivered'",
      demoShop,
    );
    const late = await change(
      { order_id: delivered, order_status: 'cancel' },
      {
        ...demo,
        'accept-language': 'ar',
      },
    );
    expect(late.statusCode).toBe(422);
    expect(envelope(late).message).toBe('لا يمكن تأكيد أو إلغاء إلا طلب قيد الانتظار.');
    expect(row(delivered).status).toBe('delivered');
  });

  it('cancels a pending order, refunding one paid online and leaving a cash one unpaid', async () => {
    const before = ledger();
    for (const [payment, after] of [
      ['paid', 'refunded'],
      ['unpaid', 'unpaid'],
    ]) {
      const id = pendingOf(demoShop, payment);
      const res = await change(
        { order_id: id, order_status: 'cancel' },
        { ...demo, 'accept-language': 'ar' },
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ message: 'تم إلغاء الطلب.' });
      expect(row(id)).toMatchObject({
        status: 'cancelled',
        payment_status: after,
        confirmed_at: null,
        cancelled_at: clock.now().toISOString(),
      });
      expect(history(id)).toMatchObject({ status: 'cancelled', changed_by: 'seller' });
    }
    expect(ledger()).toBe(before);
  });

  it.each([
    [{ order_id: 1, order_status: 'delivered' }, 'The order_status field is invalid.'],
    [{ order_id: 1, order_status: '' }, 'The order_status field is invalid.'],
    [{ order_id: '1', order_status: 'confirm' }, 'The order_id field must be an integer.'],
    [{ order_id: 1.5, order_status: 'confirm' }, 'The order_id field must be an integer.'],
    [{ order_status: 'confirm' }, 'The order_id field is required.'],
    [{ order_id: 1 }, 'The order_status field is required.'],
  ])('refuses the body %j with 422', async (body, message) => {
    const res = await change(body);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
  });

  it("answers 404 for another shop's order, even one with the same code, and leaves it be", async () => {
    const theirs = one(
      "SELECT id FROM orders WHERE shop_id = ? AND order_code = 'TRV-1001' AND status = 'pending'",
      secondShop,
    );
    const mine = pendingOf(demoShop, 'unpaid');
    for (const [id, headers] of [
      [theirs, demo],
      [mine, second],
      [one('SELECT MAX(id) + 1 FROM orders'), demo],
    ] as const) {
      const res = await change({ order_id: id, order_status: 'confirm' }, headers);
      expect(res.statusCode).toBe(404);
      expect(envelope(res).message).toBe('Order not found.');
    }
    expect([row(theirs).status, row(mine).status]).toEqual(['pending', 'pending']);
  });

  it('changes an order once when two requests come at once', async () => {
    const id = pendingOf(demoShop, 'unpaid');
    const histories = () => one('SELECT COUNT(*) FROM order_status_history WHERE order_id = ?', id);
    const before = histories();
    const answers = await Promise.all([
      change({ order_id: id, order_status: 'confirm' }),
      change({ order_id: id, order_status: 'cancel' }),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    expect(histories()).toBe(before + 1);
    expect(['confirm', 'cancelled']).toContain(row(id).status);
  });
});

describe('order invoices', () => {
  const pathOf = (url: string) => {
    const u = new URL(url);
    return u.pathname + u.search;
  };
  const orderOf = async (id: number, headers = demo) =>
    (
      envelope(await app.inject({ url: `/api/seller/orders/details?order_id=${id}`, headers }))
        .data as { order: OrderWire & { products: { name?: string }[] } }
    ).order;

  it('opens a real PDF of the order from its signed link, without a session', async () => {
    const id = one(
      "SELECT id FROM orders WHERE shop_id = ? AND status = 'delivered' AND discount_cents > 0 LIMIT 1",
      demoShop,
    );
    const order = await orderOf(id);
    const res = await app.inject({ url: pathOf(order.invoice_url) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(
      `inline; filename="invoice-${order.order_code}.pdf"`,
    );
    const pdf = res.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const text = await pdfText(pdf);
    const facts = app.db
      .prepare(
        'SELECT subtotal_cents, discount_cents, delivery_charge_cents, total_cents FROM orders WHERE id = ?',
      )
      .get(id) as Record<string, number>;
    const money = (cents: number) =>
      `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    for (const shown of [
      DEMO_SELLER.shopName,
      order.order_code,
      order.order_placed,
      order.user.name,
      String(order.user.address.address_line),
      money(facts.subtotal_cents),
      `-${money(facts.discount_cents)}`,
      money(facts.delivery_charge_cents),
      money(facts.total_cents),
      'Payment Method',
    ]) {
      expect(text).toContain(shown);
    }
    // Made once, then served from the cache: the same bytes.
    expect((await app.inject({ url: pathOf(order.invoice_url) })).rawPayload.equals(pdf)).toBe(
      true,
    );
  });

  it('refuses a tampered, re-targeted, unknown or expired link with 403', async () => {
    const [id, other] = newestFirst(demoShop);
    const url = new URL((await orderOf(id)).invoice_url);
    const signature = url.searchParams.get('signature')!;
    const flipped = `${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    const unknown = app.signer.sign(
      `/invoices/orders/${one('SELECT MAX(id) + 1 FROM orders')}.pdf`,
      new Date(clock.now().getTime() + HOUR),
      'en',
    );
    for (const target of [
      `${url.pathname}?expires=${url.searchParams.get('expires')}&signature=${flipped}`,
      `/invoices/orders/${other}.pdf${url.search}`,
      `/invoices/withdrawals/${id}.pdf${url.search}`,
      url.pathname,
      unknown,
    ]) {
      const res = await app.inject({ url: target });
      expect(res.statusCode, target).toBe(403);
      expect(envelope(res).message).toBe('This link is invalid or has expired.');
    }
    const path = url.pathname + url.search;
    try {
      clock.advance(15 * MINUTE - 1000);
      expect((await app.inject({ url: path })).statusCode).toBe(200);
      clock.advance(1000);
      expect((await app.inject({ url: path })).statusCode).toBe(403);
    } finally {
      clock.advance(-15 * MINUTE);
    }
  });

  it("gives the second shop's order its own invoice though its code is the demo shop's", async () => {
    const code = 'TRV-1001';
    const codeIn = (shop: number) =>
      one('SELECT id FROM orders WHERE shop_id = ? AND order_code = ?', shop, code);
    const [a, b] = [await orderOf(codeIn(demoShop)), await orderOf(codeIn(secondShop), second)];
    expect(a.id).not.toBe(b.id);
    expect(a.invoice_url).not.toBe(b.invoice_url);
    const [textA, textB] = await Promise.all(
      [a, b].map(
        async (o) => await pdfText((await app.inject({ url: pathOf(o.invoice_url) })).rawPayload),
      ),
    );
    expect(textA).toContain(DEMO_SELLER.shopName);
    expect(textB).toContain(SECOND_SELLER.shopName);
    expect(textB).not.toContain(DEMO_SELLER.shopName);
    for (const text of [textA, textB]) expect(text).toContain(code);
  });
});

describe('the order counts the triggers keep', () => {
  const counted = () =>
    app.db.prepare('SELECT shop_id, day, status, n FROM order_day_counts ORDER BY 1, 2, 3').all();
  const actual = () =>
    app.db
      .prepare(
        `SELECT shop_id, substr(placed_at, 1, 10) AS day, status, COUNT(*) AS n FROM orders
         GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      )
      .all();

  it('match the orders after the seed, new orders and status changes, moves and deletions', async () => {
    // Everything the tests above wrote went through the same triggers.
    expect(counted()).toEqual(actual());
    const shop = await sellerInZone(app, 'UTC');
    const id = addOrder(shop.shopId, { placedAt: '2026-03-01T23:59:59.999Z' });
    app.db.prepare("UPDATE orders SET placed_at = '2026-03-02T00:00:00.000Z' WHERE id = ?").run(id);
    app.db.prepare("UPDATE orders SET status = 'processing' WHERE id = ?").run(id);
    expect(counted()).toEqual(actual());
    app.db.prepare('DELETE FROM order_items WHERE order_id = ?').run(id);
    app.db.prepare('DELETE FROM order_status_history WHERE order_id = ?').run(id);
    app.db.prepare('DELETE FROM orders WHERE id = ?').run(id);
    expect(counted()).toEqual(actual());
    expect(one('SELECT COUNT(*) FROM order_day_counts WHERE shop_id = ?', shop.shopId)).toBe(0);
  });
});

describe('the search index the triggers keep', () => {
  const indexed = () =>
    app.db
      .prepare('SELECT rowid AS id, order_code, customer_name FROM order_search ORDER BY 1')
      .all();
  const actual = () =>
    app.db
      .prepare(
        `SELECT o.id, lower(o.order_code) AS order_code, lower(c.name) AS customer_name
         FROM orders o JOIN customers c ON c.id = o.customer_id ORDER BY 1`,
      )
      .all();

  it('holds every order after the seed and the changes above, and fills itself when added', () => {
    // Everything the tests above wrote went through the same triggers.
    expect(indexed()).toEqual(actual());
    const before = app.repos.orders.pageIds(
      demoShop,
      { search: 'TRV-101', searchBy: 'like' },
      100,
      0,
    );
    expect(before).toHaveLength(10);

    // A database from before the index: its orders are found once the migration adds it.
    for (const name of ids(
      "SELECT name FROM sqlite_master WHERE type = 'trigger' AND sql LIKE '%order_search%'",
    )) {
      app.db.exec(`DROP TRIGGER ${String(name)}`);
    }
    app.db.exec('DROP TABLE order_search; DROP INDEX orders_customer');
    app.db.prepare('DELETE FROM schema_migrations WHERE version = 4').run();
    migrate(app.db);
    expect(indexed()).toEqual(actual());
    expect(indexed().length).toBeGreaterThan(292);
    expect(
      app.repos.orders.pageIds(demoShop, { search: 'TRV-101', searchBy: 'trigrams' }, 100, 0),
    ).toEqual(before);
  });
});
