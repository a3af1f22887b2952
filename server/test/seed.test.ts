/*
 * Checks the data that seeding writes by querying the SQLite tables, looking for the image files
 * on disk and sending log-in requests. The first group shares one app and data directory, started
 * once before its tests, and its own SQL only reads. The second group calls the seeding directly
 * on a temporary database per run, so each test can choose the moment, the sizes and whether the
 * demo shop is made. Money is checked by comparing tables with each other, so those checks hold
 * whatever amounts the seeding picks.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { periodRange } from '../src/lib/periods.js';
import { SETTING_DEFAULTS } from '../src/repositories/master_repository.js';
import { ORDER_STATUSES } from '../src/seed/orders.js';
import { seedDatabase, type SeedOptions, type SeedResult } from '../src/seed/seed.js';
import { DEMO_SELLER, PENDING_SELLER, SECOND_SELLER } from '../src/seed/shop.js';
import { FileStore } from '../src/storage/file_store.js';
import { envelope, startApp, tempDir, type TestApp } from './helpers.js';

let app: TestApp;
/**
 * Kept so that the last test of the first group can start another app on the same data.
 */
let dataDir: string;
let stop: () => Promise<void>;
let startedAt: number;
const DAY = 86_400_000;
// The demo shop's fixed products beside the generated ones.
const EDGE_CASES = 3;

beforeAll(async () => {
  // Taken before the app starts, so the moment of seeding is never earlier than this. The age
  // limits on orders are measured from it.
  startedAt = Date.now();
  ({ app, dataDir, stop } = await startApp());
  await app.ready();
});
// The arrow function matters: stop is still undefined when this line runs and gets its value in
// beforeAll.
afterAll(() => stop());

/**
 * Returns the first column of the first row as a number. A SUM over no rows is null and becomes 0,
 * while a query that finds no row at all gives NaN, which fails the comparisons made with it.
 */
const count = (db: Db, sql: string, ...params: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params),
  );

/**
 * Borrows count to read an id rather than a total, as both are a single number.
 */
const demoShopId = (db: Db) =>
  count(db, 'SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);

/**
 * Walks all levels below the directory. Directories are listed as entries too, so they are
 * filtered out before counting.
 */
function countFiles(dir: string): number {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    .length;
}

describe('the demo shop', () => {
  it('has 64 products and 3 edge cases across the categories, each with an image file', () => {
    const db = app.db;
    // 64 generated products and the 3 fixed ones make 67 rows for this shop.
    expect(count(db, 'SELECT COUNT(*) FROM products WHERE shop_id = ?', demoShopId(db))).toBe(
      64 + EDGE_CASES,
    );
    expect(count(db, 'SELECT COUNT(DISTINCT category_id) FROM products')).toBeGreaterThanOrEqual(6);
    // Gathers the main picture of each product and the additional ones into a single list, for the
    // products of all shops.
    const paths = db
      .prepare(
        'SELECT thumbnail_path FROM products UNION ALL SELECT image_path FROM product_images',
      )
      .pluck()
      .all() as string[];
    // The path is passed as the message, so a failure names the missing file.
    for (const file of paths) expect(fs.existsSync(app.files.resolve(file)!), file).toBe(true);
    expect(count(db, 'SELECT COUNT(*) FROM banners')).toBeGreaterThan(0);
  });

  it('has products of every shape the list, the details and the editor show', () => {
    const db = app.db;
    const shop = demoShopId(db);
    // The parentheses around the condition keep an OR inside it from escaping the shop filter.
    // Conditions may refer to the product as p, which the subqueries below rely on.
    const some = (where: string) =>
      count(db, `SELECT COUNT(*) FROM products p WHERE p.shop_id = ? AND (${where})`, shop);
    // Takes the comparison as text, so '= 1' counts the products with exactly one row in
    // product_images and '>= 5' those with five or more.
    const extras = (n: string) =>
      some(`(SELECT COUNT(*) FROM product_images i WHERE i.product_id = p.id) ${n}`);
    // EXISTS counts a product once however many colors or sizes it has. The table name is put into
    // the text because SQL parameters can stand for values but not for names.
    const linked = (table: string) =>
      some(`EXISTS (SELECT 1 FROM ${table} l WHERE l.product_id = p.id)`);
    // Each entry is the number of demo products with that shape. Optional fields appear in pairs,
    // set and unset, so that both ways of showing them have data.
    const shapes = {
      discount: some('discount_price_cents IS NOT NULL'),
      noDiscount: some('discount_price_cents IS NULL'),
      brand: some('brand_id IS NOT NULL'),
      noBrand: some('brand_id IS NULL'),
      unit: some('unit_id IS NOT NULL'),
      noUnit: some('unit_id IS NULL'),
      colors: linked('product_colors'),
      noColors: some('NOT EXISTS (SELECT 1 FROM product_colors l WHERE l.product_id = p.id)'),
      sizes: linked('product_sizes'),
      noSizes: some('NOT EXISTS (SELECT 1 FROM product_sizes l WHERE l.product_id = p.id)'),
      noExtras: extras('= 0'),
      oneExtra: extras('= 1'),
      severalExtras: extras('>= 5'),
      veryLongName: some('length(name) > 150'),
      richDescription: some(
        `description LIKE '%<a href="https://%' AND description LIKE '%<img src="http%'
         AND description LIKE '%style="color:%' AND description LIKE '%<strong>%'
         AND description LIKE '%<ul>%'`,
      ),
      outOfStock: some('quantity = 0'),
      inactive: some('is_active = 0'),
      codeWithLeadingZeros: some('code < 100000'),
    };
    // The key serves as the message, so a failure says which shape has no product.
    for (const [shape, n] of Object.entries(shapes)) expect(n, shape).toBeGreaterThan(0);
  });

  it('has 292 orders in every status, over the last two years and none in the future', () => {
    const db = app.db;
    const shop = demoShopId(db);
    expect(count(db, 'SELECT COUNT(*) FROM orders WHERE shop_id = ?', shop)).toBe(292);
    // Counted without a shop filter: 40 is the total for the whole database, the second shop
    // included.
    expect(count(db, 'SELECT COUNT(*) FROM customers')).toBe(40);
    const statuses = db
      .prepare('SELECT DISTINCT status FROM orders WHERE shop_id = ?')
      .pluck()
      .all(shop);
    // Sorted copies make the order irrelevant and leave the imported list untouched. Equality
    // works both ways: no status may lack an order, and no order may have a status outside the
    // list.
    expect([...statuses].sort()).toEqual([...ORDER_STATUSES].sort());

    const { first, last } = db
      .prepare('SELECT MIN(placed_at) AS first, MAX(placed_at) AS last FROM orders')
      .get() as { first: string; last: string };
    // Together these two limits place the oldest order between 600 and 731 days back. Two years
    // are 730 days, or 731 when a leap day falls within them.
    expect(Date.parse(first)).toBeLessThan(startedAt - 600 * DAY);
    expect(Date.parse(first)).toBeGreaterThanOrEqual(startedAt - 731 * DAY);
    // The newest order must be less than a day older than the start of the run.
    expect(Date.parse(last)).toBeGreaterThan(startedAt - DAY);

    // The inner MAX calls are aggregates over the table; the outer one picks the largest of its
    // arguments. With several arguments SQLite's MAX returns null if one of them is null, hence
    // the COALESCE around the dates that may be unset in every row. Comparing text works because
    // ISO timestamps sort in time order.
    const latest = db
      .prepare(
        `SELECT MAX(MAX(placed_at), COALESCE(MAX(delivered_at), ''), COALESCE(MAX(cancelled_at), ''),
                    COALESCE(MAX(rider_assigned_at), ''), MAX(updated_at)) FROM orders`,
      )
      .pluck()
      .get() as string;
    // Compared with the present and not with startedAt, since the seeding ran after startedAt and
    // may rightly have used a slightly later moment.
    expect(Date.parse(latest)).toBeLessThanOrEqual(Date.now());
    // Orders from the shop's own today (Dhaka), for the dashboard's "today" figure at any hour.
    const today = periodRange('today', new Date(), 'Asia/Dhaka');
    // The start is included and the end is not, so an order placed exactly at midnight belongs to
    // one day only.
    expect(
      count(
        db,
        'SELECT COUNT(*) FROM orders WHERE shop_id = ? AND placed_at >= ? AND placed_at < ?',
        shop,
        today.from.toISOString(),
        today.to.toISOString(),
      ),
    ).toBeGreaterThan(0);
  });

  it('keeps every order consistent: items, totals, history and dates', () => {
    const db = app.db;
    // The item figures come from subqueries instead of a join, so each order stays one row. There
    // is no shop filter: the orders of both trading shops are checked.
    const orders = db
      .prepare(
        `SELECT o.id, o.status, o.subtotal_cents, o.discount_cents, o.delivery_charge_cents, o.total_cents,
                o.delivered_at, o.cancelled_at, o.rider_id, o.placed_at,
                (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.id) AS items,
                (SELECT SUM(line_total_cents) FROM order_items i WHERE i.order_id = o.id) AS lines,
                (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.id
                   AND i.line_total_cents <> i.unit_price_cents * i.quantity) AS bad_lines
         FROM orders o`,
      )
      .all() as Record<string, number | string | null>[];
    // Read in the order the steps were written, not by time, so that the check of the times below
    // can fail when they are out of order.
    const history = db.prepare(
      'SELECT status, changed_at FROM order_status_history WHERE order_id = ? ORDER BY id',
    );
    for (const o of orders) {
      expect(o.items, `order ${o.id}`).toBeGreaterThan(0);
      expect(o.bad_lines).toBe(0);
      // An order without items would have a null sum here, but the count above has already failed
      // by then.
      expect(o.lines).toBe(o.subtotal_cents);
      // For example, a subtotal of 50000 with 5000 off and 6000 for delivery must give 51000.
      // Number() is there for the type checker, as the row type also allows text and null.
      expect(o.total_cents).toBe(
        Number(o.subtotal_cents) - Number(o.discount_cents) + Number(o.delivery_charge_cents),
      );
      const steps = history.all(o.id) as { status: string; changed_at: string }[];
      // The first step carries the very same timestamp as the order itself, not merely a close
      // one.
      expect(steps[0]).toEqual({ status: 'pending', changed_at: o.placed_at });
      // The status on the order repeats the last step of its history, so the two must be written
      // together.
      expect(steps.at(-1)!.status).toBe(o.status);
      const times = steps.map((s) => s.changed_at);
      // Compares with a sorted copy, because sort works in place and would otherwise make the list
      // equal to itself. Steps with equal times pass.
      expect(times).toEqual([...times].sort());
      // Tested in both directions: a delivered order needs its date, and an order in another
      // status must not have one. The same goes for cancellation below.
      expect(o.delivered_at !== null).toBe(o.status === 'delivered');
      expect(o.cancelled_at !== null).toBe(o.status === 'cancelled');
      // Goes one way only: a pending order has no rider, while the other statuses are free to have
      // one or not.
      if (o.status === 'pending') expect(o.rider_id).toBeNull();
    }
  });

  it('keeps a wallet per shop that never goes below zero, with a history to page through', () => {
    const db = app.db;
    const shop = demoShopId(db);
    // Goes through every shop in the table. A shop without entries passes, since the inner loop
    // has nothing to add.
    for (const id of db.prepare('SELECT id FROM shops').pluck().all() as number[]) {
      const amounts = db
        .prepare(
          'SELECT amount_cents FROM wallet_transactions WHERE shop_id = ? ORDER BY created_at, id',
        )
        .pluck()
        .all(id) as number[];
      // Checks the balance after each entry and not just at the end. Entries of 1000, -800, -300
      // and 500 end at 400 but dip to -100 on the way, which a check of the final sum would miss.
      // The id in the query settles the order of entries made at the same moment.
      let balance = 0;
      for (const amount of amounts) {
        balance += amount;
        expect(balance, `shop ${id}`).toBeGreaterThanOrEqual(0);
      }
    }
    const statuses = (status: string) =>
      count(db, 'SELECT COUNT(*) FROM withdrawals WHERE shop_id = ? AND status = ?', shop, status);
    // More than a page of history (20), so "Load More" has something to load.
    expect(
      count(db, 'SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', shop),
    ).toBeGreaterThanOrEqual(25);
    expect(statuses('approved')).toBeGreaterThan(3);
    expect(statuses('rejected')).toBeGreaterThan(0);
    // Covers all shops: a rejected withdrawal must say why.
    expect(
      count(db, "SELECT COUNT(*) FROM withdrawals WHERE status = 'rejected' AND reason IS NULL"),
    ).toBe(0);
    // None left open, and enough left over, so the seller can request one in the demo.
    expect(count(db, "SELECT COUNT(*) FROM withdrawals WHERE status = 'pending'")).toBe(0);
    // The entries are signed, so their plain sum is the balance. It has to reach the smallest
    // amount a seller may withdraw by default.
    expect(
      count(db, 'SELECT SUM(amount_cents) FROM wallet_transactions WHERE shop_id = ?', shop),
    ).toBeGreaterThanOrEqual(Number(SETTING_DEFAULTS.min_withdraw_cents));
  });

  it('has a ledger that matches the orders and withdrawals of each shop', () => {
    const db = app.db;
    // The shops that trade: the one under review has no sales yet.
    const shops = db
      .prepare(
        "SELECT sh.id FROM shops sh JOIN sellers s ON s.id = sh.seller_id WHERE s.status = 'approved'",
      )
      .pluck()
      .all() as number[];
    // Guards the loop below, which would pass without checking anything if the query found no
    // shops.
    expect(shops).toHaveLength(2);
    // Sums one type of entry with its sign. Sales and refunds are positive, commissions and
    // withdrawals negative, which is why the latter two are negated before they are compared.
    const ledger = (shop: number, type: string) =>
      count(
        db,
        'SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions WHERE shop_id = ? AND type = ?',
        shop,
        type,
      );
    // The column may be an expression, as in the sales check below. Orders that are not delivered
    // are left out because they earn nothing yet.
    const orders = (shop: number, column: string) =>
      count(
        db,
        `SELECT COALESCE(SUM(${column}), 0) FROM orders WHERE shop_id = ? AND status = 'delivered'`,
        shop,
      );
    // Takes the statuses as a ready list of quoted SQL words, since it goes straight into the IN
    // clause.
    const withdrawals = (shop: number, statuses: string) =>
      count(
        db,
        `SELECT COALESCE(SUM(amount_cents), 0) FROM withdrawals WHERE shop_id = ? AND status IN (${statuses})`,
        shop,
      );
    for (const shop of shops) {
      const sales = ledger(shop, 'sale');
      expect(sales, `shop ${shop}`).toBeGreaterThan(0);
      // A sale entry is the goods less the discount; the delivery charge is not part of it. An
      // order of 50000 with 5000 off and 6000 for delivery credits 45000.
      expect(sales).toBe(orders(shop, 'subtotal_cents - discount_cents'));
      expect(-ledger(shop, 'commission')).toBe(orders(shop, 'commission_cents'));
      // Every request is debited when made; a rejected one is credited back.
      expect(-ledger(shop, 'withdrawal')).toBe(
        withdrawals(shop, "'pending', 'approved', 'rejected'"),
      );
      expect(ledger(shop, 'refund')).toBe(withdrawals(shop, "'rejected'"));
      // Rejected withdrawals are absent because their debit and refund cancel out. With sales of
      // 10000, commission of -1000, 3000 approved and 500 rejected, the entries sum to 10000 -
      // 1000 - 3500 + 500 = 6000, the same as 10000 - 1000 - 3000.
      expect(
        count(db, 'SELECT SUM(amount_cents) FROM wallet_transactions WHERE shop_id = ?', shop),
      ).toBe(sales + ledger(shop, 'commission') - withdrawals(shop, "'pending', 'approved'"));
      // Each entry sits at its event: a sale and its commission at delivery, a debit at the
      // request, a refund at the rejection.
      expect(
        count(
          db,
          `SELECT COUNT(*) FROM wallet_transactions t JOIN orders o ON o.id = t.order_id
           WHERE t.shop_id = ? AND (t.created_at <> o.delivered_at OR o.shop_id <> t.shop_id)`,
          shop,
        ),
      ).toBe(0);
      // The join limits this to entries tied to a withdrawal. Their times must be copied from it
      // exactly, because they are compared for equality.
      expect(
        count(
          db,
          `SELECT COUNT(*) FROM wallet_transactions t JOIN withdrawals w ON w.id = t.withdrawal_id
           WHERE t.shop_id = ? AND (w.shop_id <> t.shop_id
             OR (t.type = 'withdrawal' AND t.created_at <> w.created_at)
             OR (t.type = 'refund' AND t.created_at <> w.processed_at))`,
          shop,
        ),
      ).toBe(0);
    }
  });

  it('has a second shop, with its own seller, whose data stays apart from the demo shop', async () => {
    const shops = [];
    // One log-in uses an email address and the other a phone number, so both kinds of contact are
    // tried.
    for (const contact of [DEMO_SELLER.email, SECOND_SELLER.phone]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/seller/login',
        payload: { contact, password: app.config.demoPassword },
      });
      expect(res.statusCode, contact).toBe(200);
      const data = envelope(res).data as { user: { shop: { id: number; name: string } } };
      shops.push(data.user.shop);
    }
    expect(shops.map((s) => s.name)).toEqual([DEMO_SELLER.shopName, SECOND_SELLER.shopName]);
    const [, second] = shops;
    // A small wallet of its own (its ledger is reconciled above) and a few products.
    expect(count(app.db, 'SELECT COUNT(*) FROM products WHERE shop_id = ?', second.id)).toBe(3);
    expect(count(app.db, 'SELECT COUNT(*) FROM orders WHERE shop_id = ?', second.id)).toBe(7);
    expect(count(app.db, 'SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', second.id)).toBe(2);
    // Bill numbers name their shop, so they never collide across shops.
    expect(
      count(
        app.db,
        "SELECT COUNT(*) FROM withdrawals WHERE bill_no NOT LIKE '%-' || shop_id || '-%'",
      ),
    ).toBe(0);
  });

  it('has a registration waiting for review, refused at log-in until approved', async () => {
    const status = await app.inject({
      method: 'GET',
      url: `/api/seller/check-user-status?phone=${PENDING_SELLER.phone}`,
    });
    expect((envelope(status).data as { user_status: boolean }).user_status).toBe(false);
    // The expected answer is 403, which sets an account that may not enter yet apart from a
    // request without a valid session, answered with 401 elsewhere.
    const login = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      payload: { contact: PENDING_SELLER.email, password: app.config.demoPassword },
    });
    expect(login.statusCode).toBe(403);
  });

  it('is created once: a second start on the same data changes nothing', async () => {
    const tables = [
      'sellers',
      'shops',
      'products',
      'orders',
      'order_items',
      'wallet_transactions',
      'payment_gateways',
      'categories',
    ];
    // Keeps a count per table name, so that a difference shows which table grew.
    const before = Object.fromEntries(
      tables.map((t) => [t, count(app.db, `SELECT COUNT(*) FROM ${t}`)]),
    );
    const files = countFiles(path.join(dataDir, 'uploads'));
    // The first app is still running, so two apps have the same data open until the second one
    // closes.
    const again = await startApp({}, dataDir);
    try {
      await again.app.ready();
      const after = Object.fromEntries(
        tables.map((t) => [t, count(again.app.db, `SELECT COUNT(*) FROM ${t}`)]),
      );
      expect(after).toEqual(before);
      // The files are counted too, as writing the images again under new names would not show in
      // the tables.
      expect(countFiles(path.join(dataDir, 'uploads'))).toBe(files);
      expect(
        count(again.app.db, 'SELECT COUNT(*) FROM sellers WHERE phone = ?', DEMO_SELLER.phone),
      ).toBe(1);
    } finally {
      // Closes just the second app; the first goes on using the directory until afterAll stops it.
      await again.app.close();
    }
  });
});

/** Seeds a fresh temporary database with the options, hands it to `use`, and removes it. */
async function withSeeded<T>(
  options: Omit<SeedOptions, 'demoPassword'>,
  use: (db: Db, result: SeedResult, dir: string) => T,
): Promise<T> {
  const dir = await tempDir();
  const db = openDatabase(dir);
  try {
    // The images go below the temporary directory as well, so removing that directory clears
    // everything.
    const result = await seedDatabase(db, new FileStore(path.join(dir, 'uploads')), {
      demoPassword: 'x',
      ...options,
    });
    // The callback has to finish its work synchronously. Its result is returned without being
    // awaited, so the database would be closed under a callback that was still waiting for
    // something.
    return use(db, result, dir);
  } finally {
    // Closed before the directory is removed, since some systems refuse to delete files that are
    // open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('seedDatabase', () => {
  it('gives the same data on every machine for the same moment', async () => {
    // A fixed moment is needed because the seeded dates depend on it; two runs on the real clock
    // would differ.
    const now = new Date('2025-06-15T10:30:00Z');
    // Each call seeds a new database and reads back chosen columns in id order, so a change in the
    // order of insertion shows up as well.
    const digest = () =>
      withSeeded({ demoShop: true, now }, (db) => ({
        products: db
          .prepare('SELECT name, price_cents, code, category_id FROM products ORDER BY id')
          .all(),
        orders: db
          .prepare('SELECT order_code, status, total_cents, placed_at FROM orders ORDER BY id')
          .all(),
        wallet: db
          .prepare('SELECT type, amount_cents, created_at FROM wallet_transactions ORDER BY id')
          .all(),
      }));
    const [a, b] = [await digest(), await digest()];
    // Two empty results would also be equal, so this makes sure there is something to compare.
    expect(a.orders.length).toBeGreaterThan(0);
    expect(b).toEqual(a);
  });

  it('leaves the WAL empty, the data in the database file, and the kept totals true', async () => {
    await withSeeded({ demoShop: true }, (db, _result, dir) => {
      // In WAL mode commits land in this side file first and reach the main one at a checkpoint.
      // Size 0 while the database is still open shows that the checkpoint also cut the file down.
      // A missing file would make statSync throw.
      expect(fs.statSync(path.join(dir, 'tervana.sqlite-wal')).size).toBe(0);
      expect(fs.statSync(path.join(dir, 'tervana.sqlite')).size).toBeGreaterThan(100_000);
      const all = (sql: string) => db.prepare(sql).all();
      // The stored totals are compared with sums worked out afresh from the entries. Sorting both
      // sides by shop and type lines the rows up.
      expect(all('SELECT shop_id, type, amount_cents FROM wallet_totals ORDER BY 1, 2')).toEqual(
        all(`SELECT shop_id, type, SUM(amount_cents) AS amount_cents FROM wallet_transactions
             GROUP BY 1, 2 ORDER BY 1, 2`),
      );
      // The day is the first ten characters of the timestamp: 2025-06-15T20:00:00.000Z counts
      // under 2025-06-15, the UTC date, although it is already the 16th in Dhaka.
      expect(
        all('SELECT shop_id, type, day, amount_cents FROM wallet_day_sums ORDER BY 1, 2, 3'),
      ).toEqual(
        all(`SELECT shop_id, type, substr(created_at, 1, 10) AS day,
                    SUM(amount_cents) AS amount_cents
             FROM wallet_transactions GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`),
      );
    });
  });

  it('leaves out the demo shop when told, but still sets up the marketplace', async () => {
    await withSeeded({ demoShop: false }, (db, result) => {
      // The result tells the two parts apart, so a caller can see that one was made and the other
      // skipped.
      expect(result).toEqual({ marketplace: true, demoShop: false });
      expect(count(db, 'SELECT COUNT(*) FROM sellers')).toBe(0);
      expect(count(db, 'SELECT COUNT(*) FROM categories')).toBeGreaterThan(0);
      expect(count(db, 'SELECT COUNT(*) FROM payment_gateways')).toBeGreaterThan(0);
    });
  });

  // The sizes go above the usual 64 products, down to a single customer for 12 orders, and down to
  // a shop without orders.
  it.each([
    [{ products: 70, orders: 60, customers: 5 }],
    [{ products: 10, orders: 12, customers: 1 }],
    [{ products: 1, orders: 0, customers: 1 }],
  ])('builds a shop of the asked sizes %j', async (sizes) => {
    await withSeeded({ demoShop: true, sizes }, (db) => {
      const shop = demoShopId(db);
      // The fixed products come on top of the asked number: asking for 70 stores 73, and 73 - 3 is
      // compared with 70.
      expect({
        products: count(db, 'SELECT COUNT(*) FROM products WHERE shop_id = ?', shop) - EDGE_CASES,
        orders: count(db, 'SELECT COUNT(*) FROM orders WHERE shop_id = ?', shop),
        customers: count(db, 'SELECT COUNT(*) FROM customers'),
      }).toEqual(sizes);
      // Names stay unique past the word list: later editions are numbered.
      expect(
        count(db, 'SELECT COUNT(DISTINCT name) FROM products WHERE shop_id = ?', shop) - EDGE_CASES,
      ).toBe(sizes.products);
      expect(
        count(
          db,
          'SELECT COUNT(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)',
        ),
      ).toBe(0);
    });
  });
});
