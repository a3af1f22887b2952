/*
 * Seeds the database with the marketplace's shared data and, on request, a demo shop with about
 * two years of trading history. Each part runs in its own transaction, which also writes the
 * marker that stops it running again. The demo part reads back brands, units, colours, sizes,
 * categories and gateways by query, so the marketplace part has to come first. Its steps share one
 * random generator and in-memory lists: products, customers and riders feed the orders, delivered
 * orders feed the ledger, and withdrawals draw on that ledger before it is written out. Dates
 * count back from one "now", while the random choices come from a fixed seed.
 */
import type { Db } from './database.js';
import { Prng } from '../lib/prng.js';
import { hashPassword } from '../security/passwords.js';
import type { FileStore } from '../storage/file_store.js';
import {
  SHAPES,
  avatarArt,
  bannerArt,
  gatewayArt,
  logoArt,
  productArt,
  type ShapeKind,
} from '../storage/artwork.js';
import { MasterRepository, SETTING_DEFAULTS } from '../repositories/master_repository.js';
import { SellerRepository } from '../repositories/seller_repository.js';
import {
  AREAS,
  AVATAR_COLORS,
  BRANDS,
  CATEGORIES,
  COLORS,
  FIRST_NAMES,
  LAST_NAMES,
  PAYMENT_GATEWAYS,
  SIZES,
  STREETS,
  UNITS,
} from './seed_data.js';

export const DEMO_SELLER = {
  phone: '01712345678',
  email: 'demo@tervana.test',
  firstName: 'Maya',
  lastName: 'Rahman',
  shopName: 'Tervana Demo Store',
} as const;

/**
 * Both generators start from this value, so changing it, or adding, removing or reordering a draw,
 * changes the values drawn after that point.
 */
const SEED = 20240611;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The order matters: CHAIN keeps it, and plan() cuts CHAIN by index to find the steps an order has
 * passed. A new delivery status must go at its place in the sequence and needs a gap in plan().
 */
export const ORDER_STATUSES = [
  'pending',
  'confirm',
  'processing',
  'pickup',
  'on_the_way',
  'delivered',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

// The delivery steps in order; a cancelled order leaves the chain after "pending" or "confirm".
const CHAIN: OrderStatus[] = ORDER_STATUSES.filter((status) => status !== 'cancelled');

/**
 * Tells the caller which parts this call has just filled. A flag stays false when the marker was
 * already there, and demoShop also when the demo shop was not asked for.
 */
export interface SeedResult {
  marketplace: boolean;
  demoShop: boolean;
}

/**
 * These keys sit in app_settings beside the ordinary settings. Renaming one makes an already
 * filled database look unseeded, and that part would run again.
 */
const MARKER_MARKETPLACE = 'seeded_marketplace_at';
const MARKER_DEMO = 'seeded_demo_shop_at';

/**
 * Only the existence of the row counts; the stored time is never read.
 */
function marker(db: Db, key: string): boolean {
  return db.prepare('SELECT 1 FROM app_settings WHERE key = ?').get(key) !== undefined;
}

/**
 * Called inside the same transaction as the data it stands for, so the marker and the rows are
 * committed together or not at all.
 */
function setMarker(db: Db, key: string, now: Date): void {
  db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?)').run(key, now.toISOString());
}

/**
 * Fills an empty database: the marketplace's own data always, the demo shop when asked. Each part
 * runs once; later starts find its marker and leave the data alone.
 */
export async function seedDatabase(
  db: Db,
  files: FileStore,
  options: { demoPassword: string; demoShop: boolean; now?: Date },
): Promise<SeedResult> {
  // One moment is used for the whole run, so the markers and the relative dates agree. Passing it
  // in gives repeatable dates.
  const now = options.now ?? new Date();
  const result: SeedResult = { marketplace: false, demoShop: false };
  if (!marker(db, MARKER_MARKETPLACE)) {
    db.transaction(() => {
      seedMarketplace(db, files);
      setMarker(db, MARKER_MARKETPLACE, now);
    })();
    // Set only after the transaction has returned; if seeding throws, the error reaches the caller
    // instead of a result.
    result.marketplace = true;
  }
  if (options.demoShop && !marker(db, MARKER_DEMO)) {
    // Hashing is awaited here because the transaction callback below is synchronous and cannot
    // wait for it. It is also skipped altogether when the demo shop already exists.
    const passwordHash = await hashPassword(options.demoPassword);
    // Checked again: another start may have seeded while the password was hashed.
    if (!marker(db, MARKER_DEMO)) {
      db.transaction(() => {
        new DemoShopSeeder(db, files, now, passwordHash).run();
        setMarker(db, MARKER_DEMO, now);
      })();
      result.demoShop = true;
    }
  }
  return result;
}

/**
 * Writes the settings and lookup lists that the demo shop later finds again by name. It has its
 * own generator, so a change to the draws here leaves the demo shop's random sequence as it was.
 */
function seedMarketplace(db: Db, files: FileStore): void {
  const rng = new Prng(SEED);
  const master = new MasterRepository(db);
  const primary = SETTING_DEFAULTS.primary_color;
  master.set('app_name', 'Tervana');
  master.set('primary_color', primary);
  master.set('app_logo_path', files.save('brand', 'png', logoArt(primary)));
  master.set('web_logo_path', files.save('brand', 'png', logoArt(primary, 200, 560)));
  // The defaults are written as real rows, taken from the same constants that orders() and
  // withdrawals() use for the commission and the minimum withdrawal.
  for (const key of [
    'currency_symbol',
    'currency_position',
    'multi_vendor',
    'commission_basis_points',
    'min_withdraw_cents',
  ] as const) {
    master.set(key, SETTING_DEFAULTS[key]);
  }

  const gateway = db.prepare(
    'INSERT INTO payment_gateways (name, title, logo_path, is_active, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The list index becomes the sort order, and the modulo starts the shapes again when there are
  // more gateways than shapes.
  PAYMENT_GATEWAYS.forEach((g, i) => {
    const logo = files.save('brand', 'png', gatewayArt(g.color, SHAPES[i % SHAPES.length]));
    gateway.run(g.name, g.title, logo, g.active ? 1 : 0, i);
  });

  const category = db.prepare(
    'INSERT INTO categories (name, image_path, position) VALUES (?, ?, ?)',
  );
  const subCategory = db.prepare('INSERT INTO sub_categories (category_id, name) VALUES (?, ?)');
  CATEGORIES.forEach((c, i) => {
    const image = files.save(
      'categories',
      'png',
      productArt(c.color, '#FFFFFF', rng.pick(SHAPES), rng.pick(SHAPES), 160),
    );
    // The new row id ties the sub-categories to their category, so the category has to be inserted
    // first.
    const id = category.run(c.name, image, i).lastInsertRowid;
    for (const sub of c.subCategories) subCategory.run(id, sub);
  });
  const brand = db.prepare('INSERT INTO brands (name) VALUES (?)');
  BRANDS.forEach((b) => brand.run(b));
  const unit = db.prepare('INSERT INTO units (name) VALUES (?)');
  UNITS.forEach((u) => unit.run(u));
  const color = db.prepare('INSERT INTO colors (name, hex_code) VALUES (?, ?)');
  COLORS.forEach(([name, hex]) => color.run(name, hex));
  const size = db.prepare('INSERT INTO sizes (name, position) VALUES (?, ?)');
  // The position keeps the list order, since sorting sizes by name would not put them in order of
  // size.
  SIZES.forEach((s, i) => size.run(s, i));
}

/**
 * What later steps need to know about an inserted product. priceCents is the price actually
 * charged, so it holds the discounted price when there is one.
 */
interface ProductSeed {
  id: number;
  name: string;
  brand: string | null;
  unit: string | null;
  thumbnail: string;
  priceCents: number;
  colors: string[];
  sizes: string[];
}

/**
 * The timeline of one order. Steps run in time order, start with "pending" at placedAt and end
 * with the step whose status equals the order's own; times are in milliseconds.
 */
interface OrderPlan {
  status: OrderStatus;
  placedAt: number;
  steps: { status: OrderStatus; at: number }[];
}

/**
 * A wallet movement held in memory until writeLedger(). Amounts are signed cents: sales are
 * positive, commissions and withdrawals negative, so a plain sum gives the balance. Sales and
 * commissions carry orderId, withdrawals carry withdrawalId.
 */
interface LedgerEntry {
  at: number;
  amount: number;
  type: 'sale' | 'commission' | 'withdrawal';
  orderId?: number;
  withdrawalId?: number;
  description: string;
}

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Cuts the ISO string after the day, which makes it the UTC date and not the local one.
 */
const isoDate = (ms: number) => iso(ms).slice(0, 10);

/**
 * Builds the demo shop for one run. An instance is used once, inside the caller's transaction,
 * because its lists and its generator carry state from step to step.
 */
class DemoShopSeeder {
  /**
   * Shared by the steps, so an extra draw in an early step also changes what the later ones
   * produce. The offset gives a different sequence from the marketplace's.
   */
  private readonly rng = new Prng(SEED + 1);
  private readonly nowMs: number;
  /**
   * Stays 0 until seller() has created the shop; the later steps write it into their rows.
   */
  private shopId = 0;
  private readonly products: ProductSeed[] = [];
  private readonly customers: { id: number; addressIds: number[] }[] = [];
  private readonly riders: number[] = [];
  /**
   * Filled by orders() and withdrawals() in the order they work, not in order of time;
   * writeLedger() sorts it.
   */
  private readonly ledger: LedgerEntry[] = [];

  constructor(
    private readonly db: Db,
    private readonly files: FileStore,
    now: Date,
    private readonly passwordHash: string,
  ) {
    this.nowMs = now.getTime();
  }

  /**
   * The order is fixed by what each step leaves behind: the shop id first, then products and
   * people for the orders, then the orders' earnings for the withdrawals, and the ledger last.
   */
  run(): void {
    this.seller();
    this.banners();
    this.catalogue();
    this.people();
    this.orders();
    this.withdrawals();
    this.writeLedger();
  }

  /**
   * A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits
   * it to these five tables. If a name occurs twice, the later row wins.
   */
  private idsByName(
    table: 'brands' | 'units' | 'colors' | 'sizes' | 'categories',
  ): Map<string, number> {
    const rows = this.db.prepare(`SELECT id, name FROM ${table}`).all() as {
      id: number;
      name: string;
    }[];
    return new Map(rows.map((r) => [r.name, r.id]));
  }

  private seller(): void {
    const primary = SETTING_DEFAULTS.primary_color;
    const sellers = new SellerRepository(this.db);
    // 760 days ago, ahead of the oldest order, which is placed a little over 728 days back at
    // most.
    const created = new Date(this.nowMs - 760 * DAY);
    const { shopId } = sellers.create(
      {
        firstName: DEMO_SELLER.firstName,
        lastName: DEMO_SELLER.lastName,
        phone: DEMO_SELLER.phone,
        email: DEMO_SELLER.email,
        passwordHash: this.passwordHash,
        gender: 'Female',
        dateOfBirth: '1990-03-05',
        profilePhotoPath: this.files.save('avatars', 'png', avatarArt('#22A699')),
        status: 'approved',
        shop: {
          name: DEMO_SELLER.shopName,
          logoPath: this.files.save('shops', 'png', logoArt(primary)),
          bannerPath: this.files.save(
            'shops',
            'png',
            bannerArt('#22A699', '#1B6F8A', ['circle', 'square', 'triangle']),
          ),
          address: '12 Market Street, Old Town',
          description:
            '<p>Everyday goods from independent makers.</p><p>Orders placed before <strong>2 pm</strong> ship the same day.</p>',
        },
      },
      created,
    );
    this.shopId = shopId;
    // The prefix must match the "TRV-" that orders() puts in its order codes, since that text is
    // written there separately.
    this.db
      .prepare(
        `UPDATE shops SET order_prefix = 'TRV', estimated_delivery_time = 3, min_order_amount_cents = 1000,
           open_time = '09:00', close_time = '21:00' WHERE id = ?`,
      )
      .run(shopId);
    // Only the shop id is kept from create(), so the seller is found through the shop. Both stamps
    // copy the row's own created_at, which makes the seller verified and approved from the first
    // day.
    this.db
      .prepare(
        'UPDATE sellers SET email_verified_at = created_at, approved_at = created_at WHERE id = (SELECT seller_id FROM shops WHERE id = ?)',
      )
      .run(shopId);
    this.db
      .prepare("INSERT INTO shop_off_days (shop_id, day, position) VALUES (?, 'Fri', 0)")
      .run(shopId);
  }

  private banners(): void {
    const insert = this.db.prepare(
      'INSERT INTO banners (shop_id, title, image_path, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const designs: [string, string, string, ShapeKind[]][] = [
      ['Summer Sale', '#F2994A', '#EB5757', ['circle', 'diamond', 'circle']],
      ['New Arrivals', '#22A699', '#2D6CDF', ['square', 'ring', 'square']],
      ['Free Delivery Weekend', '#6FCF97', '#219653', ['triangle', 'bars', 'triangle']],
    ];
    designs.forEach(([title, from, to, kinds], i) => {
      // Spaces the banners a month apart, oldest first: 90, 60 and 30 days ago for indexes 0, 1
      // and 2.
      const at = iso(this.nowMs - (90 - i * 30) * DAY);
      insert.run(
        this.shopId,
        title,
        this.files.save('banners', 'png', bannerArt(from, to, kinds)),
        i,
        at,
        at,
      );
    });
  }

  private catalogue(): void {
    const rng = this.rng;
    const brands = this.idsByName('brands');
    const units = this.idsByName('units');
    const colors = this.idsByName('colors');
    const sizes = this.idsByName('sizes');
    const categories = this.idsByName('categories');
    const subCategories = this.db.prepare<[number], { id: number }>(
      'SELECT id FROM sub_categories WHERE category_id = ? ORDER BY id',
    );
    const insert = this.db.prepare(
      `INSERT INTO products (shop_id, name, short_description, description, price_cents, discount_price_cents,
         quantity, min_order_quantity, code, category_id, brand_id, unit_id, thumbnail_path, is_active,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Prepares an insert for one of the three link tables, which differ only in their name and
    // second column. Both go into the SQL as text, so pass fixed names only.
    const link = (table: string, column: string) =>
      this.db.prepare(`INSERT INTO ${table} (product_id, ${column}, position) VALUES (?, ?, ?)`);
    const linkSub = link('product_sub_categories', 'sub_category_id');
    const linkColor = link('product_colors', 'color_id');
    const linkSize = link('product_sizes', 'size_id');
    const image = this.db.prepare(
      'INSERT INTO product_images (product_id, image_path, position, created_at) VALUES (?, ?, ?, ?)',
    );
    const colorNames = COLORS.map(([name]) => name);
    const hexOf = new Map(COLORS);

    // Counts on across categories, so no two products of this shop get the same code.
    let code = 240100;
    for (const category of CATEGORIES) {
      // The "!" relies on the category having been inserted under exactly this name by
      // seedMarketplace(); the later lookups of brands, units, colours and sizes rely on the same.
      const categoryId = categories.get(category.name)!;
      const subs = subCategories.all(categoryId).map((r) => r.id);
      category.products.forEach((name, index) => {
        const [low, high] = category.price;
        // The category's range is in whole currency units, and the second draw adds the cents: 12
        // with an ending of 49 gives 1249.
        const priceCents = rng.int(low, high) * 100 + rng.pick([0, 49, 50, 99]);
        // This is the price after the discount, not the amount taken off. With 1249 cents and a
        // draw of 80 it is 999.2, rounded to 999. Null means no discount.
        const discount = rng.chance(0.35) ? Math.round((priceCents * rng.int(70, 90)) / 100) : null;
        const brand = category.name === 'Books' ? null : rng.pick(BRANDS);
        const unit = rng.pick(category.units);
        const productColors = category.hasColors ? rng.sample(colorNames, rng.int(1, 3)) : [];
        // The start is at most 2 and the end at least 3, so the slice holds at least one size as
        // long as SIZES has three or more. The sizes are always neighbours in the list.
        const productSizes = category.hasSizes
          ? SIZES.slice(rng.int(0, 2), rng.int(3, SIZES.length))
          : [];
        // The picture follows the product's first colour, with the second as accent. Without
        // colours the category's colour is used, and without a second colour the accent is white.
        const base = productColors.length ? hexOf.get(productColors[0])! : category.color;
        const accent = productColors[1] ? hexOf.get(productColors[1])! : '#FFFFFF';
        // Taken from the index instead of a draw, so neighbouring products in a category step
        // through the shapes. The name length makes categories start at different shapes.
        const kind = SHAPES[(index + category.name.length) % SHAPES.length];
        const thumbnail = this.files.save(
          'products',
          'png',
          productArt(base, accent, kind, rng.pick(SHAPES)),
        );
        // At least 740 days back, less an hour per index, which puts products ahead of the first
        // orders. The hours keep products with the same day draw from sharing one time.
        const createdAt = this.nowMs - rng.int(740, 800) * DAY + index * HOUR;
        const short = `${name} by ${brand ?? 'our own press'}, chosen for everyday use.`;
        const description = `<p>${short}</p><ul><li>Quality checked before dispatch</li><li>Ships within ${rng.int(1, 3)} days</li></ul>`;
        // Most products are on sale; a few are switched off or out of stock for realism.
        const active = rng.chance(0.9) ? 1 : 0;
        // Zero stands for out of stock. Neither this nor the active flag keeps a product out of
        // the list that orders draw from, so past orders may contain such products.
        const quantity = rng.chance(0.08) ? 0 : rng.int(5, 250);
        const id = Number(
          insert.run(
            this.shopId,
            name,
            short,
            description,
            priceCents,
            discount,
            quantity,
            rng.chance(0.2) ? rng.int(2, 5) : 1,
            code++,
            categoryId,
            brand ? brands.get(brand)! : null,
            units.get(unit)!,
            thumbnail,
            active,
            iso(createdAt),
            iso(createdAt),
          ).lastInsertRowid,
        );
        // The position records the order of the sample, here and for colours and sizes below.
        rng.sample(subs, rng.int(1, 2)).forEach((sub, i) => linkSub.run(id, sub, i));
        productColors.forEach((c, i) => linkColor.run(id, colors.get(c)!, i));
        productSizes.forEach((s, i) => linkSize.run(id, sizes.get(s)!, i));
        const extras = rng.int(0, 2);
        for (let i = 0; i < extras; i++) {
          const art = productArt(
            accent === '#FFFFFF' ? base : accent,
            base,
            rng.pick(SHAPES),
            kind,
          );
          image.run(id, this.files.save('products', 'png', art), i, iso(createdAt));
        }
        this.products.push({
          id,
          name,
          brand,
          unit,
          thumbnail,
          priceCents: discount ?? priceCents,
          colors: productColors,
          sizes: productSizes,
        });
      });
    }
  }

  private people(): void {
    const rng = this.rng;
    const avatars = AVATAR_COLORS.map((c) => this.files.save('avatars', 'png', avatarArt(c)));
    const customer = this.db.prepare(
      'INSERT INTO customers (name, phone, email, profile_photo_path, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const address = this.db.prepare(
      `INSERT INTO customer_addresses (customer_id, name, phone, area, flat_no, address_type, address_line,
         address_line2, post_code, is_default, longitude, latitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Names and phone numbers come from the index, not from draws. The factor 7 moves the last
    // names at a different pace from the first names, and the step of 137 makes each phone number
    // different.
    for (let i = 0; i < 40; i++) {
      const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 7) % LAST_NAMES.length]}`;
      const phone = `0181${String(5550000 + i * 137).padStart(7, '0')}`;
      const email = `${name.toLowerCase().replace(/\s+/g, '.')}@example.com`;
      const id = Number(
        customer.run(
          name,
          phone,
          email,
          avatars[i % avatars.length],
          iso(this.nowMs - rng.int(735, 760) * DAY),
        ).lastInsertRowid,
      );
      const addressIds: number[] = [];
      const count = rng.int(1, 2);
      // The first address is the home and the default one, so each customer has exactly one
      // default; a second address is an office.
      for (let a = 0; a < count; a++) {
        const street = rng.pick(STREETS);
        addressIds.push(
          Number(
            address.run(
              id,
              name,
              phone,
              // Some addresses have no area, as the app must cope with that.
              rng.chance(0.9) ? rng.pick(AREAS) : null,
              rng.chance(0.7) ? `Flat ${rng.int(1, 30)}${rng.pick(['A', 'B', 'C'])}` : null,
              a === 0 ? 'Home' : 'Office',
              `${rng.int(1, 240)} ${street}`,
              rng.chance(0.3) ? `Floor ${rng.int(1, 12)}` : null,
              String(rng.int(1000, 9899)),
              a === 0 ? 1 : 0,
              (90.35 + rng.next() / 10).toFixed(6),
              (23.75 + rng.next() / 10).toFixed(6),
            ).lastInsertRowid,
          ),
        );
      }
      this.customers.push({ id, addressIds });
    }
    const rider = this.db.prepare(
      'INSERT INTO riders (name, phone, profile_photo_path, created_at) VALUES (?, ?, ?, ?)',
    );
    [
      'Rafi Hossain',
      'Lucas Martin',
      'Sara Kim',
      'Tomasz Wolski',
      'Aisha Bello',
      'Diego Ruiz',
    ].forEach((name, i) => {
      // Riders also exist before the oldest order. The avatar offset of 3 below only makes them
      // start at a different picture from the customers.
      const at = iso(this.nowMs - 750 * DAY);
      this.riders.push(
        Number(
          rider.run(name, `0191${String(4440000 + i * 211)}`, avatars[(i + 3) % avatars.length], at)
            .lastInsertRowid,
        ),
      );
    });
  }

  /** Step times of one order, ending at its status; durations are minutes to hours per step. */
  private plan(status: OrderStatus, placedAt: number): OrderPlan {
    const rng = this.rng;
    const steps: { status: OrderStatus; at: number }[] = [{ status: 'pending', at: placedAt }];
    let at = placedAt;
    // Shortest and longest wait before each step, in hours. The "pending" entry is there for the
    // type only, as the loop below starts after that step.
    const gaps: Record<OrderStatus, [number, number]> = {
      pending: [0, 0],
      confirm: [0.3, 5],
      processing: [1, 10],
      pickup: [2, 20],
      on_the_way: [0.5, 3],
      delivered: [1, 8],
      cancelled: [0.2, 12],
    };
    // A cancelled order first gets as far as one of these two steps; the cancellation is then
    // added as its last step.
    const last = status === 'cancelled' ? rng.pick(['pending', 'confirm'] as const) : status;
    // Takes the steps after "pending" up to and including the last one. For "pickup", at index 3,
    // slice(1, 4) gives confirm, processing and pickup; for "pending", slice(1, 1) is empty.
    for (const step of CHAIN.slice(1, CHAIN.indexOf(last) + 1)) {
      // The gap is drawn in whole minutes and turned into milliseconds. For "confirm", 0.3 to 5
      // hours becomes 18 to 300 minutes. Adding it to the running time keeps the steps in order.
      at += rng.int(gaps[step][0] * 60, gaps[step][1] * 60) * 60_000;
      steps.push({ status: step, at });
    }
    if (status === 'cancelled') {
      at += rng.int(gaps.cancelled[0] * 60, gaps.cancelled[1] * 60) * 60_000;
      steps.push({ status: 'cancelled', at });
    }
    return { status, placedAt, steps };
  }

  private orderPlans(): OrderPlan[] {
    const rng = this.rng;
    const plans: OrderPlan[] = [];
    // Settled history over two years: placed 8 to 728 days ago, so every step lies in the past.
    for (let i = 0; i < 152; i++) {
      // The longest path to delivery takes 5 + 10 + 20 + 3 + 8 = 46 hours, well inside the minimum
      // age of 8 days. Raising the gaps in plan() uses up that margin.
      const placed = this.nowMs - rng.int(8 * 24, 728 * 24) * HOUR - rng.int(0, 59) * 60_000;
      plans.push(this.plan(rng.chance(0.84) ? 'delivered' : 'cancelled', placed));
    }
    // The last week: orders still moving through every stage, the newest ones placed today.
    const startOfToday = Date.UTC(
      new Date(this.nowMs).getUTCFullYear(),
      new Date(this.nowMs).getUTCMonth(),
      new Date(this.nowMs).getUTCDate(),
    );
    // Midnight is taken in UTC, like the stored times, so "today" here is the UTC day.
    const sinceMidnight = this.nowMs - startOfToday;
    const recent: [OrderStatus, number][] = [
      ['pending', 9],
      ['confirm', 5],
      ['processing', 5],
      ['pickup', 4],
      ['on_the_way', 4],
      ['delivered', 5],
      ['cancelled', 3],
    ];
    let todayLeft = 3;
    for (const [status, count] of recent) {
      for (let i = 0; i < count; i++) {
        // Planned from time zero, so the time of the last step is the length of the whole order.
        // This lets the placing time be worked out backwards from now.
        const draft = this.plan(status, 0);
        const span = draft.steps[draft.steps.length - 1].at;
        let placed: number;
        // Three pending orders fall within today and the last six hours. Just after midnight the
        // smaller limit applies, so they do not slip into yesterday. Pending orders have a single
        // step, so no later step can land in the future.
        if (status === 'pending' && todayLeft > 0) {
          todayLeft--;
          placed = this.nowMs - Math.floor(rng.next() * Math.min(sinceMidnight, 6 * HOUR));
        } else {
          // Leaves at least 10 minutes between the last step and now. With a span of 120 minutes
          // and a draw of 30, the order is placed 150 minutes ago and its last step is 30 minutes
          // old.
          placed = this.nowMs - span - rng.int(10, 6 * 24 * 60) * 60_000;
        }
        plans.push({
          status,
          placedAt: placed,
          steps: draft.steps.map((s) => ({ status: s.status, at: s.at + placed })),
        });
      }
    }
    // Sorted because orders() hands out numbers in this sequence, so a later order gets a higher
    // number.
    return plans.sort((a, b) => a.placedAt - b.placedAt);
  }

  private orders(): void {
    const rng = this.rng;
    const gateways = this.db
      .prepare('SELECT id, name FROM payment_gateways WHERE is_active = 1 ORDER BY sort_order')
      .all() as { id: number; name: string }[];
    const commissionBp = Number(SETTING_DEFAULTS.commission_basis_points);
    // The address is copied into the order by the SELECT, so the order keeps its own shipping
    // details. The address row must exist, since without a match nothing would be inserted.
    const insertOrder = this.db.prepare(
      `INSERT INTO orders (shop_id, customer_id, order_number, order_code, status, payment_status,
         payment_gateway_id, subtotal_cents, discount_cents, delivery_charge_cents, total_cents, commission_cents,
         address_id, shipping_name, shipping_phone, shipping_area, shipping_flat_no, shipping_address_type,
         shipping_address_line, shipping_address_line2, shipping_post_code, shipping_longitude, shipping_latitude,
         rider_id, rider_assigned_at, estimated_delivery_from, estimated_delivery_to, placed_at, confirmed_at,
         pickup_at, delivered_at, cancelled_at, created_at, updated_at)
       SELECT @shop, @customer, @number, @code, @status, @payment_status, @gateway, @subtotal, @discount,
         @delivery, @total, @commission, a.id, a.name, a.phone, a.area, a.flat_no, a.address_type,
         a.address_line, a.address_line2, a.post_code, a.longitude, a.latitude, @rider, @rider_at,
         @eta_from, @eta_to, @placed, @confirmed, @pickup, @delivered, @cancelled, @placed, @updated
       FROM customer_addresses a WHERE a.id = @address`,
    );
    // Name, brand, picture, unit and price are stored with the item as they were at the sale, next
    // to the product id.
    const insertItem = this.db.prepare(
      `INSERT INTO order_items (order_id, product_id, product_name, brand_name, thumbnail_path, unit_name,
         color_name, size_name, unit_price_cents, quantity, line_total_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertHistory = this.db.prepare(
      'INSERT INTO order_status_history (order_id, status, changed_by, changed_at) VALUES (?, ?, ?, ?)',
    );
    const insertReview = this.db.prepare(
      'INSERT INTO shop_reviews (shop_id, customer_id, order_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const comments = [
      'Fast delivery, thank you!',
      'Exactly as described.',
      'Well packed.',
      null,
      'Would buy again.',
    ];

    let number = 1001;
    for (const plan of this.orderPlans()) {
      const customer = rng.pick(this.customers);
      const gateway = rng.pick(gateways);
      const items = rng.sample(this.products, rng.int(1, 4)).map((p) => ({
        product: p,
        quantity: rng.int(1, 3),
        color: p.colors.length ? rng.pick(p.colors) : null,
        size: p.sizes.length ? rng.pick(p.sizes) : null,
      }));
      const subtotal = items.reduce((sum, i) => sum + i.product.priceCents * i.quantity, 0);
      const discount = rng.chance(0.15) ? Math.round(subtotal * 0.1) : 0;
      const delivery = rng.pick([0, 300, 500, 800]);
      // Basis points are hundredths of a percent, hence the 10,000. The delivery charge is left
      // out: at 1,000 points, 4,500 cents after discount give 450.
      const commission = Math.round(((subtotal - discount) * commissionBp) / 10_000);
      // Gives the time of a step, or undefined if the order never reached it. The null checks on
      // the milestone columns below depend on that.
      const at = (s: OrderStatus) => plan.steps.find((step) => step.status === s)?.at;
      const reached = (s: OrderStatus) => at(s) !== undefined;
      // From pickup on an order must have a rider; while still in processing, about half do. The
      // chance is drawn only in that second case.
      const withRider = reached('pickup') || (reached('processing') && rng.chance(0.5));
      // The rider comes 10 to 50 minutes after processing began. For an order not yet picked up
      // that could lie ahead of now, so the insert caps it at the present.
      const riderAt = withRider
        ? (at('processing') ?? plan.placedAt) + rng.int(10, 50) * 60_000
        : null;
      const online = gateway.name !== 'cash';
      // Online payments count as paid at once and are refunded on cancellation. Cash is paid only
      // on delivery, so a cancelled cash order was never paid.
      const paymentStatus =
        plan.status === 'cancelled'
          ? online
            ? 'refunded'
            : 'unpaid'
          : online || plan.status === 'delivered'
            ? 'paid'
            : 'unpaid';
      const lastStep = plan.steps[plan.steps.length - 1].at;
      const code = `TRV-${number}`;
      const orderId = Number(
        insertOrder.run({
          shop: this.shopId,
          customer: customer.id,
          number,
          code,
          status: plan.status,
          payment_status: paymentStatus,
          gateway: gateway.id,
          subtotal,
          discount,
          delivery,
          total: subtotal - discount + delivery,
          commission,
          address: rng.pick(customer.addressIds),
          rider: withRider ? rng.pick(this.riders) : null,
          rider_at: riderAt === null ? null : iso(Math.min(riderAt, at('pickup') ?? this.nowMs)),
          eta_from: isoDate(plan.placedAt + 2 * DAY),
          eta_to: isoDate(plan.placedAt + 4 * DAY),
          placed: iso(plan.placedAt),
          confirmed: at('confirm') === undefined ? null : iso(at('confirm')!),
          pickup: at('pickup') === undefined ? null : iso(at('pickup')!),
          delivered: at('delivered') === undefined ? null : iso(at('delivered')!),
          cancelled: at('cancelled') === undefined ? null : iso(at('cancelled')!),
          updated: iso(lastStep),
        }).lastInsertRowid,
      );
      number++;
      for (const item of items) {
        const p = item.product;
        insertItem.run(
          orderId,
          p.id,
          p.name,
          p.brand,
          p.thumbnail,
          p.unit,
          item.color,
          item.size,
          p.priceCents,
          item.quantity,
          p.priceCents * item.quantity,
        );
      }
      for (const step of plan.steps) {
        // The customer places the order, the seller confirms and prepares it, and the rider makes
        // the remaining delivery steps. Either customer or seller may cancel.
        const by =
          step.status === 'pending'
            ? 'customer'
            : step.status === 'confirm' || step.status === 'processing'
              ? 'seller'
              : step.status === 'cancelled'
                ? rng.pick(['customer', 'seller'])
                : 'rider';
        insertHistory.run(orderId, step.status, by, iso(step.at));
      }
      const deliveredAt = at('delivered');
      // Only delivered orders earn money or get a review. Sale and commission are separate entries
      // at the same time: 4,500 and -450 add 4,050 to the balance. The delivery charge is not
      // credited.
      if (deliveredAt !== undefined) {
        this.ledger.push(
          {
            at: deliveredAt,
            amount: subtotal - discount,
            type: 'sale',
            orderId,
            description: `Sale ${code}`,
          },
          {
            at: deliveredAt,
            amount: -commission,
            type: 'commission',
            orderId,
            description: `Commission ${code}`,
          },
        );
        if (rng.chance(0.6)) {
          // An order may have been delivered only minutes ago, so the review time is held back to
          // now.
          const reviewAt = Math.min(deliveredAt + rng.int(2, 72) * HOUR, this.nowMs);
          // Repeated values act as weights: of six entries three are 5, two are 4 and one is 3.
          const rating = rng.pick([3, 4, 4, 5, 5, 5]);
          insertReview.run(
            this.shopId,
            customer.id,
            orderId,
            rating,
            rng.pick(comments),
            iso(reviewAt),
          );
        }
      }
    }
    // The counter has already moved past the last order, so the shop goes on without reusing a
    // number: 187 orders from 1001 leave it at 1188.
    this.db.prepare('UPDATE shops SET next_order_number = ? WHERE id = ?').run(number, this.shopId);
  }

  /** Roughly monthly withdrawals of part of the balance; none is left open, so a new one can be made. */
  private withdrawals(): void {
    const rng = this.rng;
    const minimum = Number(SETTING_DEFAULTS.min_withdraw_cents);
    const insert = this.db.prepare(
      `INSERT INTO withdrawals (shop_id, bill_no, amount_cents, status, reason, created_at, processed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A copy taken before the loop, so the withdrawals pushed to the ledger below are not counted
    // here; "withdrawn" tracks them instead.
    const credits = [...this.ledger].sort((a, b) => a.at - b.at);
    let withdrawn = 0;
    let sequence = 1;
    // Stops 12 days before now. Processing takes at most 72 hours, so each request is settled in
    // the past, and also before the next one, which is at least 26 days later.
    for (let t = this.nowMs - 700 * DAY; t < this.nowMs - 12 * DAY; t += rng.int(26, 40) * DAY) {
      // The sum covers what was earned up to the request, with commissions already taken off
      // because they are negative.
      const earned = credits.filter((c) => c.at <= t).reduce((sum, c) => sum + c.amount, 0);
      const available = earned - withdrawn;
      if (available < minimum) continue;
      // Takes 50 to 80 percent, rounded down to whole hundreds of cents: 123,456 at 65 percent
      // gives 80,200. Raising it to the minimum cannot overdraw, because smaller balances were
      // skipped above.
      const amount = Math.max(minimum, Math.floor((available * rng.int(50, 80)) / 10_000) * 100);
      const rejected = rng.chance(0.12);
      const processed = t + rng.int(20, 72) * HOUR;
      // The sequence goes up for rejected requests too, and not for skipped months, so bill
      // numbers have no gaps.
      const billNo = `WD-${isoDate(t).replace(/-/g, '')}-${String(sequence++).padStart(4, '0')}`;
      const id = Number(
        insert.run(
          this.shopId,
          billNo,
          amount,
          rejected ? 'rejected' : 'approved',
          rejected ? 'The bank account details could not be verified.' : null,
          iso(t),
          iso(processed),
        ).lastInsertRowid,
      );
      // A rejected request keeps its row but takes no money, so its amount is still available next
      // time.
      if (!rejected) {
        withdrawn += amount;
        this.ledger.push({
          at: processed,
          amount: -amount,
          type: 'withdrawal',
          withdrawalId: id,
          description: `Withdrawal ${billNo}`,
        });
      }
    }
  }

  private writeLedger(): void {
    const insert = this.db.prepare(
      `INSERT INTO wallet_transactions (shop_id, type, amount_cents, order_id, withdrawal_id, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Sorting puts withdrawals between the sales by time, so rows are inserted in that order. The
    // sort is stable, so a sale stays ahead of its commission although both have the same time.
    for (const e of [...this.ledger].sort((a, b) => a.at - b.at)) {
      insert.run(
        this.shopId,
        e.type,
        e.amount,
        e.orderId ?? null,
        e.withdrawalId ?? null,
        e.description,
        iso(e.at),
      );
    }
  }
}
