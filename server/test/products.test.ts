/*
 * Runs the seller's product routes against an app with the seeded demo shops: listing, showing,
 * adding, updating and switching products on and off. Requests are built as the multipart forms
 * the editor sends, and results are read back through the show route, the database and the upload
 * folder. Refusals are checked for what they leave behind, so many tests take a snapshot of rows
 * or files first and compare it afterwards. The app is shared and the tests add products to the
 * demo shop, so they look up ids when needed instead of assuming them. Two seeded sellers make it
 * possible to check that a shop is closed to others.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SELLER, SECOND_SELLER } from '../src/seed/shop.js';
import {
  addSeller,
  bearer,
  envelope,
  JPEG,
  loginToken,
  multipart,
  type Part,
  PNG,
  readNumber,
  startApp,
  type TestApp,
} from './helpers.js';

/**
 * These are filled once in beforeAll. Code that runs while the tests are being collected, such as
 * the tables for it.each, cannot read them yet.
 */
let app: TestApp;
let stop: () => Promise<void>;
let demo: Record<string, string>;
let second: Record<string, string>;
let demoShop: number;
let secondShop: number;
let secondProduct: number;

beforeAll(async () => {
  ({ app, stop } = await startApp());
  // One seller logs in by e-mail and the other by phone; the results are kept as ready-made
  // request headers.
  demo = bearer(await loginToken(app, DEMO_SELLER.email, app.config.demoPassword));
  second = bearer(await loginToken(app, SECOND_SELLER.phone, app.config.demoPassword));
  demoShop = readNumber(app, 'SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);
  secondShop = readNumber(app, 'SELECT id FROM shops WHERE name = ?', SECOND_SELLER.shopName);
  // Any product of the other shop would do; the lowest id is simply a stable pick.
  secondProduct = readNumber(app, 'SELECT MIN(id) FROM products WHERE shop_id = ?', secondShop);
});
afterAll(() => stop());

const MB = 1024 * 1024;
const one = (sql: string, ...params: unknown[]) => readNumber(app, sql, ...params);
/**
 * With pluck the statement returns the first column of each row instead of row objects, so the
 * result is a plain list of ids in query order.
 */
const ids = (sql: string, ...params: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .all(...params) as number[];

/** Category 1 with two of its sub-categories, and one sub-category of another category. */
function catalogue() {
  // Takes the two lowest category ids. The second one serves only to supply a sub-category that
  // does not fit the first.
  const [categoryId, otherCategory] = ids('SELECT id FROM categories ORDER BY id LIMIT 2');
  const subs = ids('SELECT id FROM sub_categories WHERE category_id = ? ORDER BY id', categoryId);
  const foreignSub = ids('SELECT id FROM sub_categories WHERE category_id = ?', otherCategory)[0];
  return {
    categoryId,
    subs,
    foreignSub,
    brand: ids('SELECT id FROM brands ORDER BY id')[0],
    unit: ids('SELECT id FROM units ORDER BY id')[0],
    colors: ids('SELECT id FROM colors ORDER BY id'),
    sizes: ids('SELECT id FROM sizes ORDER BY position, id'),
  };
}

/**
 * Raised for each form, so forms get different SKUs: the first is 101, sent as 000101. A SKU may
 * occur once per shop, and a repeated one would make the add fail.
 */
let nextCode = 100;

/**
 * Describes how a form departs from the valid default, so a test states just the part it is about.
 */
interface FormOptions {
  /**
   * Replaces or adds text fields by name; fields not named here keep their default.
   */
  texts?: Record<string, string>;
  /** Extra text parts after the indexed ones (or in place of them). */
  indexed?: Part[] | ((c: ReturnType<typeof catalogue>) => Part[]);
  /**
   * Three cases: left out means the default PNG, null means no such part, and a buffer or string
   * is sent as given.
   */
  thumbnail?: Buffer | string | null;
  /**
   * Left out means one JPEG, so a form without extra images needs an empty list.
   */
  extras?: Buffer[];
  extraName?: (j: number) => string;
  /**
   * Added at the very end, which allows a second copy of a field that the form already has.
   */
  more?: Part[];
}

/** The add form in the app's order: text fields, indexed choices, then the main and extra images. */
function productForm(options: FormOptions = {}): Part[] {
  const c = catalogue();
  nextCode += 1;
  // The caller's texts are spread last and so win over the defaults. The SKU is padded to six
  // digits, as in 000101, although the product keeps it as a number.
  const texts: Record<string, string> = {
    name: 'Test Lantern',
    short_description: 'A small lantern.',
    description: '<p>Bright <strong>and</strong> light.</p>',
    price: '12.50',
    discount_price: '',
    quantity: '7',
    min_order_quantity: '',
    category: String(c.categoryId),
    brand: '',
    unit: '',
    code: String(nextCode).padStart(6, '0'),
    ...options.texts,
  };
  const parts: Part[] = Object.entries(texts);
  // A function is called here, at the time the form is built, because the ids it needs are known
  // only once the app has started. Tables of test cases are written before that.
  const indexed = typeof options.indexed === 'function' ? options.indexed(c) : options.indexed;
  // An empty list counts as given and yields no indexed parts; only a missing one brings the
  // defaults. Those name the second sub-category before the first and the same colour twice, so
  // that the add test can check both order and duplicates.
  parts.push(
    ...(indexed ?? [
      ['sub_category[0]', String(c.subs[1])],
      ['sub_category[1]', String(c.subs[0])],
      ['color[0][id]', String(c.colors[2])],
      ['color[1][id]', String(c.colors[2])],
      ['size[0]', String(c.sizes[0])],
    ]),
  );
  // Compares with undefined instead of using ??, which would also turn null into the default image
  // and make a form without one impossible.
  const thumbnail = options.thumbnail === undefined ? PNG : options.thumbnail;
  // The main image goes in front of the text fields, so the server receives a file before it has
  // seen any of the values.
  if (thumbnail !== null) parts.unshift(['thumbnail', thumbnail]);
  const name = options.extraName ?? ((j: number) => `additionThumbnail[${j}]`);
  // Extra images are numbered from 0 in the order given, as additionThumbnail[0],
  // additionThumbnail[1] and so on, unless the caller supplies other names.
  (options.extras ?? [JPEG]).forEach((data, j) => parts.push([name(j), data]));
  return [...parts, ...(options.more ?? [])];
}

/**
 * Acts as the demo seller unless other headers are passed.
 */
const store = (parts: Part[], headers = demo) =>
  app.inject({
    method: 'POST',
    url: '/api/seller/product/store',
    ...multipartWith(parts, headers),
  });

/**
 * Passes the same name whatever the image data is. The add test sends PNG data this way and still
 * expects a stored file ending in .png, so the ending has to follow the content.
 */
const multipartWith = (parts: Part[], headers: Record<string, string>) =>
  multipart(parts, headers, 'thumbnail.jpg');

const update = (id: number, parts: Part[], headers = demo) =>
  app.inject({
    method: 'POST',
    url: `/api/seller/product/${id}/update`,
    ...multipartWith(parts, headers),
  });

/**
 * Includes the check for status 200, so it suits products the caller may see; tests of refusals
 * call the route themselves.
 */
const show = async (id: number, headers = demo) => {
  const res = await app.inject({ url: `/api/seller/product/${id}/show`, headers });
  expect(res.statusCode, res.body).toBe(200);
  return (envelope(res).data as { product: DetailsWire }).product;
};

/**
 * The product as the show route sends it. Prices are decimal amounts here, while the table holds
 * whole cents: 12.34 stands for 1234.
 */
interface DetailsWire {
  id: number;
  name: string;
  price: number;
  discount_price: number | null;
  quantity: number;
  code: number;
  min_order_quantity: number;
  thumbnail: string;
  additional_thumbnail: { id: number; thumbnail: string }[];
  sizes: { id: number; name: string }[];
  colors: { id: number; name: string }[];
  category: { id: number; name: string };
  sub_categories: { id: number; name: string }[];
  brand: { id: number; name: string } | null;
  unit: { id: number; name: string } | null;
  short_description: string;
  description: string;
}

/**
 * Names are given relative to the upload root, in the form that storedFile returns, so the two can
 * be compared directly. Being a set, a snapshot equals another one with the same files in any
 * order.
 */
const productFiles = () => {
  const dir = path.join(app.files.root, 'products');
  return new Set(fs.readdirSync(dir).map((name) => `products/${name}`));
};
/**
 * Relies on ids growing with each insert and on nothing else adding to the shop in between. The
 * default is evaluated at each call, after beforeAll has set demoShop.
 */
const newestId = (shop = demoShop) => one('SELECT MAX(id) FROM products WHERE shop_id = ?', shop);
const storedFile = (url: string) =>
  decodeURIComponent(new URL(url).pathname.replace('/uploads/', ''));

/** Adds a product and answers its id, with the extra images' ids in order. */
async function added(options: FormOptions = {}) {
  const res = await store(productForm(options));
  expect(res.statusCode, res.body).toBe(200);
  // The answer to an add carries only a message, so the id is looked up as the shop's newest.
  const id = newestId();
  return {
    id,
    images: ids('SELECT id FROM product_images WHERE product_id = ? ORDER BY position', id),
  };
}

describe('GET /api/seller/products', () => {
  let shopHeaders: Record<string, string>;
  let shopIds: number[];

  // Runs after the outer beforeAll, so the app is already started when it adds the seller.
  beforeAll(async () => {
    // A shop of its own with 45 products of the same moment, so only the id orders them.
    const seller = await addSeller(app, { status: 'approved' });
    shopHeaders = bearer(await loginToken(app, seller.phone, seller.password));
    const insert = app.db.prepare(
      `INSERT INTO products (shop_id, name, price_cents, discount_price_cents, quantity, code,
         category_id, brand_id, thumbnail_path, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, 'products/none.png', ?, '2026-01-01T00:00:00.000Z',
               '2026-01-01T00:00:00.000Z')`,
    );
    const brand = catalogue().brand;
    // The remainders mix the optional values: odd numbers have a discount of 900 cents, multiples
    // of 3 have no brand, and multiples of 5 are switched off. P15 is all three at once, and P44,
    // the last one added, is none of them.
    for (let i = 0; i < 45; i++) {
      insert.run(
        seller.shopId,
        `P${i}`,
        1000 + i,
        i % 2 ? 900 : null,
        i,
        i,
        i % 3 ? brand : null,
        i % 5 ? 1 : 0,
      );
    }
    // Newest first, the order the route must answer in, so shopIds[0] is P44.
    shopIds = ids('SELECT id FROM products WHERE shop_id = ? ORDER BY id DESC', seller.shopId);
  });

  // Unwraps the products of one list page; the status check inside means that it is meant for
  // accepted queries.
  const page = async (query: string, headers = shopHeaders) => {
    const res = await app.inject({ url: `/api/seller/products?${query}`, headers });
    expect(res.statusCode, res.body).toBe(200);
    return (envelope(res).data as { products: Record<string, unknown>[] }).products;
  };

  it('answers exactly the list fields, with the types the app reads', async () => {
    const [first] = await page('page=1&per_page=20');
    const row = app.db.prepare('SELECT * FROM products WHERE id = ?').get(shopIds[0]) as Record<
      string,
      number | string | null
    >;
    // For P44 this means a price of 10.44 from 1044 cents, no discount, a quantity of 44, some
    // brand name and is_active as true. The brand arrives as its name, not its id, and is_active
    // as a boolean although the table holds 1 or 0.
    expect(first).toEqual({
      id: shopIds[0],
      name: row.name,
      thumbnail: 'http://localhost:80/uploads/products/none.png',
      price: (row.price_cents as number) / 100,
      discount_price:
        row.discount_price_cents === null ? null : (row.discount_price_cents as number) / 100,
      quantity: row.quantity,
      brand: row.brand_id === null ? null : expect.any(String),
      is_active: row.is_active === 1,
    });
    // A single product cannot show a field both with and without a value, so the whole shop is
    // read for that. The discount of 900 cents has to appear as 9.
    const all = await page('per_page=100');
    expect(new Set(all.map((p) => typeof p.is_active))).toEqual(new Set(['boolean']));
    expect(all.some((p) => p.brand === null) && all.some((p) => typeof p.brand === 'string')).toBe(
      true,
    );
    expect(
      all.some((p) => p.discount_price === null) && all.some((p) => p.discount_price === 9),
    ).toBe(true);
  });

  it('pages 45 products as 20, 20 and 5, newest first, none repeated or skipped', async () => {
    const pages = [
      await page('page=1&per_page=20'),
      await page('page=2&per_page=20'),
      await page('page=3&per_page=20'),
    ];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // Joining the three pages and comparing with the ids from the database catches wrong order,
    // repeats and gaps in one check.
    expect(pages.flat().map((p) => p.id)).toEqual(shopIds);
    // A page past the end is an empty list, not an error, so a reader can go on until nothing more
    // comes.
    expect(await page('page=4&per_page=20')).toEqual([]);
    // Without per_page the app's page size of 20 holds.
    expect((await page('page=2')).map((p) => p.id)).toEqual(shopIds.slice(20, 40));
    expect((await page('per_page=100')).map((p) => p.id)).toEqual(shopIds);
  });

  it('shows only the caller’s shop', async () => {
    const demoList = await page('per_page=100', demo);
    const own = ids(
      'SELECT id FROM products WHERE shop_id = ? ORDER BY id DESC LIMIT 100',
      demoShop,
    );
    // Both sides stop at 100 products, the largest page allowed, so the comparison also holds if
    // the demo shop grows beyond that.
    expect(demoList.map((p) => p.id)).toEqual(own);
  });

  // A minus sign already fails the integer check, so -1 gets a different message from 0, which is
  // an integer but below the minimum. Bad query values answer 400, where bad form values answer
  // 422.
  it.each([
    ['page=0', 'The page field must be at least 1.'],
    ['page=-1', 'The page field must be an integer.'],
    ['page=1.5', 'The page field must be an integer.'],
    ['page=abc', 'The page field must be an integer.'],
    ['per_page=0', 'The per_page field must be at least 1.'],
    ['per_page=101', 'The per_page field may not be greater than 100.'],
  ])('refuses %s with 400 and a message', async (query, message) => {
    const res = await app.inject({ url: `/api/seller/products?${query}`, headers: shopHeaders });
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe(message);
  });

  it('reads a page through the shop index, never the whole table', () => {
    // Asks SQLite how it would run the statement written here, without running it. If the query of
    // the route changes, this copy has to follow.
    const plan = app.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id FROM products WHERE shop_id = 1 ORDER BY id DESC LIMIT 20 OFFSET 40`,
      )
      .all() as { detail: string }[];
    // One step is expected and no more. A sort would show up as a second step, and a full read as
    // a scan; the index delivers a shop's ids in order and holds what the query selects.
    expect(plan.map((p) => p.detail)).toEqual([
      'SEARCH products USING COVERING INDEX products_shop (shop_id=?)',
    ]);
  });
});

describe('GET /api/seller/product/:id/show', () => {
  it('answers every field of a product with pictures, links and rich text', async () => {
    // Finds the seeded product by its SKU, as its id depends on the order of seeding.
    const id = one('SELECT id FROM products WHERE shop_id = ? AND code = 987650', demoShop);
    const product = await show(id);
    // Object.keys keeps the order of the answer, so this check fixes both which fields there are
    // and how they are arranged.
    expect(Object.keys(product)).toEqual([
      'id',
      'name',
      'price',
      'discount_price',
      'quantity',
      'code',
      'min_order_quantity',
      'thumbnail',
      'additional_thumbnail',
      'sizes',
      'colors',
      'category',
      'sub_categories',
      'brand',
      'unit',
      'short_description',
      'description',
    ]);
    expect(product).toMatchObject({
      id,
      price: 49.5,
      discount_price: 39.9,
      quantity: 42,
      code: 987650,
      min_order_quantity: 2,
      category: { id: expect.any(Number), name: 'Fashion' },
      brand: { id: expect.any(Number), name: 'Alder & Co' },
      unit: { id: expect.any(Number), name: 'Piece' },
    });
    // The seeded name is deliberately checked for length only; its wording may change without
    // breaking the test.
    expect(product.name.length).toBeGreaterThan(150);
    expect(product.thumbnail).toMatch(
      /^http:\/\/localhost:80\/uploads\/products\/[0-9a-f]{24}\.png$/,
    );
    // The images come back by their position, which need not be the order of their ids.
    expect(product.additional_thumbnail.map((t) => t.id)).toEqual(
      ids('SELECT id FROM product_images WHERE product_id = ? ORDER BY position', id),
    );
    expect(product.additional_thumbnail).toHaveLength(6);
    expect(product.colors.map((c) => c.name)).toEqual(['Teal', 'Brown', 'White']);
    expect(product.sizes.map((s) => s.name)).toEqual(['S', 'M', 'L']);
    expect(product.sub_categories).toHaveLength(2);
    expect(product.description).toContain('<a href="https://example.com/care-guide"');
  });

  it('answers null brand and unit, empty lists and a small code as they are', async () => {
    const id = one('SELECT id FROM products WHERE shop_id = ? AND code = 7', demoShop);
    // The SKU is the number 7, without the zeros that a form may send in front. Missing choices
    // are null or empty lists, so the fields are present even when there is nothing in them.
    expect(await show(id)).toMatchObject({
      code: 7,
      quantity: 0,
      discount_price: null,
      brand: null,
      unit: null,
      additional_thumbnail: [],
      colors: [],
      sizes: [],
      category: { name: 'Books' },
    });
  });
});

describe('the editor’s choices', () => {
  it('lists the five vocabularies as id and name', async () => {
    const res = await app.inject({ url: '/api/seller/product/create-data', headers: demo });
    expect(res.statusCode).toBe(200);
    const data = envelope(res).data as Record<string, { id: number; name: string }[]>;
    expect(Object.keys(data)).toEqual(['categories', 'sizes', 'colors', 'brands', 'units']);
    const tables = {
      categories: 'categories',
      sizes: 'sizes',
      colors: 'colors',
      brands: 'brands',
      units: 'units',
    };
    // The count is compared with the table, so a list cut short would be noticed. The shape is
    // taken from the first entry, which requires each vocabulary to have at least one.
    for (const [key, table] of Object.entries(tables)) {
      expect(data[key].length, key).toBe(one(`SELECT COUNT(*) FROM ${table}`));
      expect(Object.keys(data[key][0])).toEqual(['id', 'name']);
    }
  });

  it('lists a category’s sub-categories, and none for an unknown category', async () => {
    const { categoryId, subs } = catalogue();
    const get = (query: string) =>
      app.inject({ url: `/api/sub-categories?${query}`, headers: demo });
    const res = await get(`category_id=${categoryId}`);
    expect(res.statusCode).toBe(200);
    const list = (envelope(res).data as { sub_categories: { id: number; name: string }[] })
      .sub_categories;
    // The order matters too: catalogue lists the sub-categories by id.
    expect(list.map((s) => s.id)).toEqual(subs);
    // An id that is well formed but unknown gives 200 with an empty list, while a missing or
    // unreadable one is a bad request with 400.
    const unknown = await get('category_id=999999');
    expect(unknown.statusCode).toBe(200);
    expect(envelope(unknown).data).toEqual({ sub_categories: [] });
    for (const query of ['category_id=abc', ''])
      expect((await get(query)).statusCode, query).toBe(400);
  });
});

describe('sessions and shops', () => {
  it('needs a session on every product route', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/seller/products'],
      ['GET', `/api/seller/product/${secondProduct}/show`],
      ['GET', '/api/seller/product/create-data'],
      ['GET', '/api/sub-categories?category_id=1'],
      ['POST', '/api/seller/product/store'],
      ['POST', `/api/seller/product/${secondProduct}/update`],
      ['POST', `/api/seller/product/status/toogle/${secondProduct}`],
    ];
    // The requests carry neither headers nor a body. The two that expect a form still answer 401,
    // so the session is checked before the content.
    for (const [method, url] of routes) {
      const res = await app.inject({ method: method as 'GET' | 'POST', url });
      expect(res.statusCode, url).toBe(401);
      expect(envelope(res).message).toBe('Unauthenticated.');
    }
  });

  it('answers 404 for another shop’s product or an unknown one on every id route, and changes nothing', async () => {
    const before = app.db.prepare('SELECT * FROM products WHERE id = ?').get(secondProduct);
    const files = productFiles();
    // Runs the same three requests for a product of the other shop and for an id that does not
    // exist. Equal answers mean that the caller cannot learn which ids belong to someone else.
    for (const id of [secondProduct, 999_999]) {
      const answers = [
        await app.inject({ url: `/api/seller/product/${id}/show`, headers: demo }),
        await update(id, productForm()),
        await app.inject({
          method: 'POST',
          url: `/api/seller/product/status/toogle/${id}`,
          headers: demo,
        }),
      ];
      for (const res of answers) {
        expect(res.statusCode, res.body).toBe(404);
        expect(envelope(res).message).toBe('Product not found.');
      }
    }
    expect(app.db.prepare('SELECT * FROM products WHERE id = ?').get(secondProduct)).toEqual(
      before,
    );
    // The update above did send images, so this also shows that none of them stayed in the folder
    // after the 404.
    expect(productFiles()).toEqual(files);
    // Its own seller reaches it.
    expect((await show(secondProduct, second)).id).toBe(secondProduct);
  });
});

describe('POST /api/seller/product/store', () => {
  it('adds the product from the app’s form: the message alone, then every value as sent', async () => {
    const c = catalogue();
    // Taken before the request, so that the files it adds can be told apart from those already
    // there.
    const files = productFiles();
    const res = await store(
      productForm({
        texts: {
          name: '  Brass Lantern  ',
          price: '12.5',
          discount_price: '9.99',
          min_order_quantity: '',
          brand: String(c.brand),
          code: '000123',
          description:
            '<p style="color: red">Lit</p><script>alert(1)</script><img src="x" onerror="alert(1)">',
        },
        extras: [JPEG, PNG],
      }),
    );
    expect(res.statusCode, res.body).toBe(200);
    // Compares the whole body, so an added field would fail the test.
    expect(res.json()).toEqual({ message: 'The product has been added.' });
    const id = newestId();
    const product = await show(id);
    // Shows what happens to the values on the way: the name loses its outer spaces, 000123 becomes
    // 123, and a minimum order left open becomes 1. In the description the paragraph keeps its
    // colour style, while the script and the image with its handler are gone.
    expect(product).toMatchObject({
      name: 'Brass Lantern',
      price: 12.5,
      discount_price: 9.99,
      quantity: 7,
      code: 123,
      min_order_quantity: 1,
      brand: { id: c.brand },
      unit: null,
      short_description: 'A small lantern.',
      description: '<p style="color: red">Lit</p>',
    });
    // The form sent the second sub-category first, and that order is kept instead of being sorted
    // by id.
    expect(product.sub_categories.map((s) => s.id)).toEqual([c.subs[1], c.subs[0]]);
    // The same colour twice is one choice.
    expect(product.colors.map((s) => s.id)).toEqual([c.colors[2]]);
    expect(product.sizes.map((s) => s.id)).toEqual([c.sizes[0]]);
    expect(product.additional_thumbnail).toHaveLength(2);
    const stored = [product.thumbnail, ...product.additional_thumbnail.map((t) => t.thumbnail)].map(
      storedFile,
    );
    expect(stored[0]).toMatch(/\.png$/);
    expect(stored[1]).toMatch(/\.jpg$/);
    // One main and two extra images must account for the new files exactly, so nothing temporary
    // may remain in the folder. Both lists are sorted because the folder order means nothing.
    expect([...productFiles()].filter((f) => !files.has(f)).sort()).toEqual([...stored].sort());
    // The stored bytes equal the bytes sent, so the image is kept as it came and not encoded
    // again.
    expect(fs.readFileSync(app.files.resolve(stored[0])!)).toEqual(PNG);
    // Newest first: it leads the list, switched on.
    const list = await app.inject({
      url: '/api/seller/products?page=1&per_page=20',
      headers: demo,
    });
    expect(
      (envelope(list).data as { products: { id: number; is_active: boolean }[] }).products[0],
    ).toMatchObject({
      id,
      is_active: true,
    });
  });

  const long = (n: number) => 'x'.repeat(n);
  // Each row is a label, the change to an otherwise valid form, and the expected message. With a
  // single thing wrong, the message shows that this very rule answered. The row that needs a real
  // id uses a function, as the database is not open yet when the table is built. The oversized
  // image is a PNG filled up with zero bytes to 5,242,881 bytes, one over the limit, so that its
  // start is still that of a PNG.
  const refusals: [string, FormOptions, string][] = [
    ['no name', { texts: { name: '   ' } }, 'The name field is required.'],
    [
      'a name of 256 characters',
      { texts: { name: long(256) } },
      'The name field may not be greater than 255 characters.',
    ],
    [
      'a control character in the name',
      { texts: { name: 'a\u0000b' } },
      'The name field must not contain control characters.',
    ],
    [
      'no short description',
      { texts: { short_description: '' } },
      'The short description field is required.',
    ],
    [
      'a short description of 201 characters',
      { texts: { short_description: long(201) } },
      'The short description field may not be greater than 200 characters.',
    ],
    ['no price', { texts: { price: '' } }, 'The price field is required.'],
    ...['12.345', '-1', '12,5', 'abc', '1e3', '.5'].map((price): [string, FormOptions, string] => [
      `the price ${price}`,
      { texts: { price } },
      'The price must be a number of at least 0 with at most two decimals.',
    ]),
    [
      'a discount of three decimals',
      { texts: { discount_price: '1.234' } },
      'The discount price must be a number of at least 0 with at most two decimals.',
    ],
    ['no quantity', { texts: { quantity: '' } }, 'The quantity field is required.'],
    [
      'a quantity of 1.5',
      { texts: { quantity: '1.5' } },
      'The quantity must be a whole number of at least 0.',
    ],
    [
      'a quantity of -1',
      { texts: { quantity: '-1' } },
      'The quantity must be a whole number of at least 0.',
    ],
    [
      'a minimum order of 0',
      { texts: { min_order_quantity: '0' } },
      'The minimum order quantity must be a whole number of at least 1.',
    ],
    ['no category', { texts: { category: '' } }, 'The category field is required.'],
    [
      'an unknown category',
      { texts: { category: '999999' } },
      'The selected category does not exist.',
    ],
    [
      'a sub-category of another category',
      { indexed: (c) => [['sub_category[0]', String(c.foreignSub)]] },
      'The selected sub-category does not belong to the chosen category.',
    ],
    ['an unknown brand', { texts: { brand: '999999' } }, 'The selected brand does not exist.'],
    ['an unknown unit', { texts: { unit: '999999' } }, 'The selected unit does not exist.'],
    [
      'an unknown colour',
      { indexed: [['color[0][id]', '999999']] },
      'The selected color does not exist.',
    ],
    ['an unknown size', { indexed: [['size[0]', '999999']] }, 'The selected size does not exist.'],
    [
      'a colour that is not an id',
      { indexed: [['color[0][id]', 'red']] },
      'The color must be a whole number of at least 1.',
    ],
    ['no SKU', { texts: { code: '' } }, 'The product SKU field is required.'],
    [
      'a SKU of seven digits',
      { texts: { code: '1234567' } },
      'The product SKU must be 1 to 6 digits.',
    ],
    [
      'a SKU with a letter',
      { texts: { code: '12a456' } },
      'The product SKU must be 1 to 6 digits.',
    ],
    [
      'a SKU the shop already uses',
      { texts: { code: '240100' } },
      'The product SKU 240100 is already used by another of your products.',
    ],
    ['no main image', { thumbnail: null }, 'The thumbnail image is required.'],
    ['an empty main image part', { thumbnail: '' }, 'The thumbnail image is required.'],
    [
      'a main image that is not one',
      { thumbnail: Buffer.from('<svg onload=alert(1)>') },
      'The thumbnail image must be a PNG, JPEG, GIF or WebP image.',
    ],
    [
      'an extra image that is not one',
      { extras: [PNG, Buffer.from('GIF')] },
      'The additional image must be a PNG, JPEG, GIF or WebP image.',
    ],
    [
      'a main image over 5 MB',
      { thumbnail: Buffer.concat([PNG, Buffer.alloc(5 * MB + 1 - PNG.length)]) },
      'The thumbnail image is too large (at most 5 MB).',
    ],
    [
      '9 extra images',
      { extras: Array.from({ length: 9 }, () => JPEG) },
      'A product can have at most 8 additional images.',
    ],
    [
      'a file under another name',
      { more: [['picture', PNG]] },
      'The form has a file under an unexpected name (picture).',
    ],
    ['a field sent twice', { more: [['price', '3']] }, 'The price field was sent more than once.'],
  ];

  it.each(refusals)(
    'refuses %s with 422 and leaves no product and no file',
    async (_, options, message) => {
      // The snapshots are taken per case, because the products and files of earlier tests are
      // still there.
      const files = productFiles();
      const count = one('SELECT COUNT(*) FROM products');
      const res = await store(productForm(options));
      expect(res.statusCode, res.body).toBe(422);
      expect(envelope(res).message).toBe(message);
      expect(one('SELECT COUNT(*) FROM products')).toBe(count);
      // Several rows send a valid main image together with the faulty part, so an image that was
      // written before the fault was found has to be gone again.
      expect(productFiles()).toEqual(files);
    },
  );

  // The counterparts to the refusals, mostly the last value still allowed: 255 characters, 200
  // characters, 8 images, exactly 5,242,880 bytes. The third column lists the fields to compare;
  // an empty object means that being accepted is what counts, and that a field such as shop_id is
  // ignored instead of refused.
  const accepted: [string, FormOptions, Partial<DetailsWire>][] = [
    ['a name of 255 characters', { texts: { name: long(255) } }, { name: long(255) }],
    [
      'a short description of 200 characters',
      { texts: { short_description: long(200) } },
      { short_description: long(200) },
    ],
    ['a price of two decimals', { texts: { price: '12.34' } }, { price: 12.34 }],
    ['a price of 0', { texts: { price: '0' } }, { price: 0 }],
    ['an empty discount', { texts: { discount_price: '' } }, { discount_price: null }],
    ['a discount of 0.5', { texts: { discount_price: '0.5' } }, { discount_price: 0.5 }],
    ['a quantity of 0', { texts: { quantity: '0' } }, { quantity: 0 }],
    ['a minimum order of 1', { texts: { min_order_quantity: '1' } }, { min_order_quantity: 1 }],
    ['a minimum order of 6', { texts: { min_order_quantity: '6' } }, { min_order_quantity: 6 }],
    ['a SKU of one digit', { texts: { code: '4' } }, { code: 4 }],
    ['no extra images', { extras: [] }, { additional_thumbnail: [] }],
    [
      'a main image of exactly 5 MB',
      { thumbnail: Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)]) },
      {},
    ],
    ['8 extra images', { extras: Array.from({ length: 8 }, () => JPEG) }, {}],
    [
      'no sub-categories, colours or sizes',
      { indexed: [] },
      { sub_categories: [], colors: [], sizes: [] },
    ],
    ['a form field the product does not have', { more: [['shop_id', String(0)]] }, {}],
  ];

  it.each(accepted)('takes %s', async (_, options, expected) => {
    const res = await store(productForm(options));
    expect(res.statusCode, res.body).toBe(200);
    const product = await show(newestId());
    expect(product).toMatchObject(expected);
    // Applies only to rows that name their extra images; the others leave the number to the
    // default form.
    if (options.extras) expect(product.additional_thumbnail).toHaveLength(options.extras.length);
  });

  it('takes a SKU another shop uses, since a SKU is unique only within its shop', async () => {
    const code = String(
      one('SELECT code FROM products WHERE shop_id = ? ORDER BY id LIMIT 1', secondShop),
    );
    // The second shop's first SKU also occurs once in the demo shop, so the seeded data already
    // holds one SKU in two shops.
    expect(
      one('SELECT COUNT(*) FROM products WHERE shop_id = ? AND code = ?', demoShop, Number(code)),
    ).toBe(1);
    const res = await store(productForm({ texts: { code: '310009' } }), second);
    expect(res.statusCode, res.body).toBe(200);
    expect(one('SELECT shop_id FROM products WHERE id = ?', newestId(secondShop))).toBe(secondShop);
  });

  it('refuses in Arabic when asked', async () => {
    const res = await store(productForm({ texts: { short_description: long(201) } }), {
      ...demo,
      'accept-language': 'ar',
    });
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe('يجب ألا يزيد الحقل الوصف المختصر عن 200 حرفًا.');
  });

  it('removes the files it wrote when the database refuses the product', async () => {
    // The trigger makes inserting an extra image fail, a point at which a product could already be
    // half saved. As a temporary trigger it exists only on the connection that made it, so this
    // works because the app uses the same connection, app.db.
    app.db.exec(
      "CREATE TEMP TRIGGER refuse_images BEFORE INSERT ON product_images BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      const files = productFiles();
      const count = one('SELECT COUNT(*) FROM products');
      const res = await store(productForm({ extras: [PNG, JPEG] }));
      expect(res.statusCode).toBe(500);
      // The caller sees the general text; the reason 'disk full' from the trigger stays out of the
      // answer.
      expect(envelope(res).message).toBe('Server Error');
      // The unchanged count means that the product row is undone together with its images, so no
      // product without its pictures remains.
      expect(one('SELECT COUNT(*) FROM products')).toBe(count);
      expect(productFiles()).toEqual(files);
    } finally {
      // Has to happen even if the test fails, since any later test that adds an extra image would
      // run into the trigger.
      app.db.exec('DROP TRIGGER temp.refuse_images');
    }
  });
});

describe('POST /api/seller/product/:id/update', () => {
  /** The update form: kept image ids, then new image files; "thumbnail" empty unless a file. */
  const updateForm = (
    kept: number[],
    fresh: Buffer[],
    options: FormOptions = {},
    thumbnail: Buffer | '' = '',
  ) => {
    // Starts from the add form but takes its images out, because an update names the extra images
    // differently and adds its own main image part below.
    const parts = productForm({ ...options, thumbnail: null, extras: [] });
    // The part is present in either case; as an empty text it means that the main image stays,
    // which differs from the add form, where that is refused.
    parts.unshift(['thumbnail', thumbnail]);
    // Kept and new images are each numbered from 0. Keeping c and a with one new file sends
    // [0][id] = c, [1][id] = a and [0][file] = the file, so the same number may occur twice for
    // two different images.
    kept.forEach((id, k) => parts.push([`previousThumbnail[${k}][id]`, String(id)]));
    fresh.forEach((data, j) => parts.push([`previousThumbnail[${j}][file]`, data]));
    return parts;
  };

  it('keeps the listed images in the order sent, adds the new ones, and removes the rest with their files', async () => {
    // Three images are needed to tell the cases apart: b is dropped, while c and a are kept in the
    // opposite order to the one they had.
    const { id, images } = await added({ extras: [PNG, JPEG, PNG] });
    const [a, b, c] = images;
    const before = await show(id);
    // Looks into the state before the update, since the dropped image can no longer be found
    // through the show route afterwards.
    const fileOf = (imageId: number) =>
      storedFile(before.additional_thumbnail.find((t) => t.id === imageId)!.thumbnail);
    const res = await update(
      id,
      updateForm([c, a], [JPEG], { texts: { price: '20.25', code: String(before.code) } }),
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ message: 'The product has been updated.' });
    const after = await show(id);
    expect(after.price).toBe(20.25);
    // The kept images keep their ids and take the order of the form; the new one comes after them.
    expect(after.additional_thumbnail.map((t) => t.id).slice(0, 2)).toEqual([c, a]);
    expect(after.additional_thumbnail).toHaveLength(3);
    expect(storedFile(after.additional_thumbnail[2].thumbnail)).toMatch(/\.jpg$/);
    // No new main image: the old one stays.
    expect(after.thumbnail).toBe(before.thumbnail);
    // The file of b is gone from the disk, while the loop below makes sure that the files still in
    // use were not removed with it.
    expect(fs.existsSync(app.files.resolve(fileOf(b))!)).toBe(false);
    for (const t of after.additional_thumbnail)
      expect(fs.existsSync(app.files.resolve(storedFile(t.thumbnail))!)).toBe(true);
  });

  it('replaces the main image only when a file is sent, and removes the old file after', async () => {
    const { id, images } = await added();
    const before = await show(id);
    const res = await update(
      id,
      updateForm(images, [], { texts: { code: String(before.code) } }, JPEG),
    );
    expect(res.statusCode, res.body).toBe(200);
    const after = await show(id);
    // The new image gets a name of its own instead of overwriting the old file, so the link
    // changes along with the picture.
    expect(after.thumbnail).not.toBe(before.thumbnail);
    expect(fs.existsSync(app.files.resolve(storedFile(before.thumbnail))!)).toBe(false);
    expect(fs.readFileSync(app.files.resolve(storedFile(after.thumbnail))!)).toEqual(JPEG);
    expect(after.additional_thumbnail.map((t) => t.id)).toEqual(images);
  });

  it('replaces the choices: sub-categories, colours and sizes as now sent, brand and unit cleared', async () => {
    const c = catalogue();
    // Begins with a brand and a unit set, so that finding null afterwards is a real change.
    const { id } = await added({ texts: { brand: String(c.brand), unit: String(c.unit) } });
    const code = String((await show(id)).code);
    const res = await update(
      id,
      updateForm([], [], {
        texts: { code },
        indexed: [
          ['sub_category[0]', String(c.subs[2])],
          ['size[1]', String(c.sizes[3])],
          ['size[0]', String(c.sizes[1])],
        ],
      }),
    );
    expect(res.statusCode, res.body).toBe(200);
    // The form names no colours and leaves brand and unit open, which clears them instead of
    // keeping the old values. Lists in toMatchObject must have the same length, so an old choice
    // left behind would fail here.
    expect(await show(id)).toMatchObject({
      brand: null,
      unit: null,
      colors: [],
      sub_categories: [{ id: c.subs[2] }],
      sizes: [{ id: c.sizes[1] }, { id: c.sizes[3] }],
    });
  });

  // The second column selects which part of the form is made wrong in the body of the test; the
  // rest of the request stays acceptable.
  it.each([
    ['an image of another product', 'other', 'An image to keep does not belong to this product.'],
    ['8 kept images and one more', 'nine', 'A product can have at most 8 additional images.'],
    [
      'another product’s SKU',
      'code',
      'The product SKU 240100 is already used by another of your products.',
    ],
  ])(
    'refuses to keep %s with 422, changing nothing and leaving no new file',
    async (_, kind, message) => {
      // For 'nine' the product starts with the full 8 images, so keeping them and sending one more
      // makes 9. The other cases need just one image.
      const { id, images } = await added({
        extras: Array.from({ length: kind === 'nine' ? 8 : 1 }, () => PNG),
      });
      // Also belongs to the demo shop, so the refusal is about the product an image belongs to and
      // not about the shop.
      const other = await added({ extras: [PNG] });
      const before = await show(id);
      const files = productFiles();
      const kept = kind === 'other' ? [images[0], other.images[0]] : images;
      const code = kind === 'code' ? '240100' : String(before.code);
      // Each case also sends a new name, a new main image and a new extra image. Had any of it
      // been applied before the refusal, the comparisons below would show it.
      const res = await update(
        id,
        updateForm(kept, [JPEG], { texts: { code, name: 'Changed' } }, PNG),
      );
      expect(res.statusCode, res.body).toBe(422);
      expect(envelope(res).message).toBe(message);
      expect(await show(id)).toEqual(before);
      expect(productFiles()).toEqual(files);
    },
  );
});

describe('POST /api/seller/product/status/toogle/:id', () => {
  it('switches a product off and on again, with no body or an empty JSON one', async () => {
    const { id } = await added();
    // The route takes no wanted state, so each call turns the present one round, and two calls
    // bring the product back to where it began.
    const toggle = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: `/api/seller/product/status/toogle/${id}`, headers });
    const off = await toggle(demo);
    expect(off.statusCode).toBe(200);
    expect(off.json()).toEqual({ message: 'The product is now inactive.' });
    expect(one('SELECT is_active FROM products WHERE id = ?', id)).toBe(0);
    // Announces JSON but sends no body. The route has to accept that, as some clients set the
    // header on every POST.
    const on = await toggle({ ...demo, 'content-type': 'application/json' });
    expect(on.json()).toEqual({ message: 'The product is now active.' });
    // The messages alone could be right without a change, so the stored flag is read after each
    // call.
    expect(one('SELECT is_active FROM products WHERE id = ?', id)).toBe(1);
  });
});
