/*
 * Drives the seller account routes through in-process requests to one app started for the whole
 * run: reading the account, editing shop, user and settings, and managing banners. Tests that
 * change data mostly create a seller with freshSeller, send a form, then read the account back
 * through details, so they check what was stored and not just the answer. Refusals are compared
 * with a snapshot taken before the request, and uploads also with a listing of the folder on disk.
 * The database and upload folders are shared by all tests, so the demo and second sellers serve as
 * fixed reference accounts whose data must stay unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BANNERS } from '../src/routes/profile.js';
import { DEMO_SELLER, SECOND_SELLER } from '../src/seed/shop.js';
import {
  addSeller,
  bearer,
  envelope,
  JPEG,
  loginToken,
  manualClock,
  multipart,
  NOT_AN_IMAGE,
  type Part,
  PNG,
  readNumber,
  startApp,
  type TestApp,
} from './helpers.js';

// Noon UTC: the same calendar day in UTC and in the demo shop's Dhaka.
const clock = manualClock(new Date('2026-03-01T12:00:00Z'));
/**
 * These variables are filled by the beforeAll below and are still undefined while describe bodies
 * and it.each tables are evaluated. A table may therefore use constants and plain helpers, but a
 * value read from the app has to wait until a test runs.
 */
let app: TestApp;
let stop: () => Promise<void>;
let demo: Record<string, string>;
let second: Record<string, string>;
let demoShop: number;

beforeAll(async () => {
  // The parentheses are needed because a statement starting with a brace would parse as a block.
  // Handing over clock.now fixes the server's "today", on which the date of birth cases depend:
  // 2026-03-01 is accepted and 2026-03-02 counts as the future.
  ({ app, stop } = await startApp({}, undefined, { now: clock.now }));
  demo = bearer(await loginToken(app, DEMO_SELLER.phone, app.config.demoPassword));
  second = bearer(await loginToken(app, SECOND_SELLER.phone, app.config.demoPassword));
  // The id is looked up by shop name, so the expectations don't depend on the order in which the
  // seed inserts shops.
  demoShop = readNumber(app, 'SELECT id FROM shops WHERE name = ?', DEMO_SELLER.shopName);
});
// The arrow function delays reading stop until the hook runs. Passing stop itself would hand over
// undefined, because it is assigned only in beforeAll.
afterAll(() => stop());

/**
 * The caller's headers go into multipart instead of beside it, because its result is spread last
 * and a headers key in it would replace one written earlier.
 */
const post = (url: string, parts: Part[], headers: Record<string, string>) =>
  app.inject({ method: 'POST', url, ...multipart(parts, headers) });
/**
 * The default is one valid PNG part. Passing an empty list is different from passing nothing: it
 * sends a form without a banner part, which one of the refusal cases relies on.
 */
const store = (headers: Record<string, string>, parts: Part[] = [['banner', PNG]]) =>
  post('/api/seller/banners/store', parts, headers);

/**
 * The three wire interfaces describe the JSON for the compiler only. At run time the shape is
 * checked by the key lists and the full comparisons in the tests.
 */
interface BannerWire {
  id: number;
  title: string | null;
  /**
   * Holds an absolute URL, not a stored path; storedOf turns it back into a path for checks on
   * disk.
   */
  thumbnail: string;
}
interface ShopWire {
  id: number;
  name: string;
  /**
   * An empty string, not null, stands for a missing logo; the same holds for the shop banner and
   * the profile photo. Address and description use null instead.
   */
  logo: string;
  banner: string;
  address: string | null;
  /**
   * Answered as 24-hour HH:mm whatever form was sent, so "9:00 PM" reads back as "21:00".
   */
  open_time: string;
  close_time: string;
  off_day: string[];
  prefix: string;
  estimated_delivery_time: number;
  /**
   * Answered in whole currency units with decimals, while the database column holds cents: 150
   * here is 15000 there.
   */
  min_order_amount: number;
  shop_status: string;
  total_products: number;
  total_categories: number;
  rating: number;
  total_reviews: number;
  description: string | null;
}
interface UserWire {
  id: number;
  first_name: string;
  last_name: string | null;
  phone: string;
  email: string;
  profile_photo: string;
  gender: string;
  date_of_birth: string | null;
  is_active: boolean;
  /**
   * The same value as shop.shop_status, repeated at the top level of the user.
   */
  shop_status: string;
  shop: ShopWire;
  banners: BannerWire[];
}

/**
 * The order of these names matters. toEqual ignores key order when it compares objects, so the
 * tests compare Object.keys with this array to pin the order as well.
 */
const USER_KEYS = [
  'id',
  'first_name',
  'last_name',
  'phone',
  'email',
  'profile_photo',
  'gender',
  'date_of_birth',
  'is_active',
  'shop_status',
  'shop',
  'banners',
];
const SHOP_KEYS = [
  'id',
  'name',
  'logo',
  'banner',
  'address',
  'open_time',
  'close_time',
  'off_day',
  'prefix',
  'estimated_delivery_time',
  'min_order_amount',
  'shop_status',
  'total_products',
  'total_categories',
  'rating',
  'total_reviews',
  'description',
];

/**
 * Reads the account as the given seller and checks status and envelope on the way, so each caller
 * also asserts that the route still works. The response body is passed as the assertion message,
 * which makes an unexpected status show the server's reason.
 */
async function details(headers: Record<string, string>): Promise<UserWire> {
  const res = await app.inject({ url: '/api/seller/details', headers });
  expect(res.statusCode, res.body).toBe(200);
  const body = envelope(res);
  expect(Object.keys(body)).toEqual(['message', 'data']);
  expect(Object.keys(body.data as object)).toEqual(['user']);
  return (body.data as { user: UserWire }).user;
}

/** The account answer of a banner change, checked to be exactly the details answer. */
async function accountAnswer(
  res: Awaited<ReturnType<typeof post>>,
  headers: Record<string, string>,
  message: string,
): Promise<UserWire> {
  expect(res.statusCode, res.body).toBe(200);
  const body = envelope(res);
  expect(body.message).toBe(message);
  expect(Object.keys(body)).toEqual(['message', 'data']);
  const { user } = body.data as { user: UserWire };
  // The account is fetched again with a second request, so the answer of the change is compared
  // with what was really stored. The headers must belong to the seller who made the change.
  expect(user).toEqual(await details(headers));
  return user;
}

/** A new approved seller with a shop of the schema's defaults, logged in. */
async function freshSeller() {
  // The seller has to be approved here, as the next step logs in with the password addSeller
  // returned.
  const seller = await addSeller(app, { status: 'approved' });
  const headers = bearer(await loginToken(app, seller.phone, seller.password));
  // The seller's ids, phone, e-mail and password are returned with the log-in headers, so a test
  // can query the database and build forms for the same account.
  return { ...seller, headers };
}

/** Stored path of a URL the server answered. */
const storedOf = (url: string) =>
  decodeURIComponent(new URL(url).pathname.replace('/uploads/', ''));
/**
 * Tells whether the file behind an answered URL is on disk. A URL ending in /uploads/shops/a.png
 * is first reduced to shops/a.png and then resolved under the app's file root.
 */
const exists = (url: string) => fs.existsSync(app.files.resolve(storedOf(url))!);
/**
 * Lists a folder so that two listings can be compared around a request. A folder that doesn't
 * exist yet counts as empty, since a test may run before the first upload, and sorting removes any
 * dependence on the order in which the file system returns names.
 */
const folderFiles = (folder: string) => {
  const dir = path.join(app.files.root, folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

/**
 * Computes the expected rating independently of the server. An average of 4.25 becomes 42.5,
 * rounds to 43 and gives 4.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

describe('GET /api/seller/details', () => {
  it('answers every field of the demo account, with the types the app reads, keys in order', async () => {
    const user = await details(demo);
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(Object.keys(user.shop)).toEqual(SHOP_KEYS);
    // The expected rating and counts are derived from the seeded rows, so adding reviews or
    // products to the seed doesn't break this test. pluck gives bare column values instead of row
    // objects.
    const ratings = app.db
      .prepare('SELECT rating FROM shop_reviews WHERE shop_id = ?')
      .pluck()
      .all(demoShop) as number[];
    // Without at least one review the average below would divide by zero and expect NaN.
    expect(ratings.length).toBeGreaterThan(0);
    // The Set keeps each category once, which gives the number of distinct categories among the
    // shop's products.
    const categories = new Set(
      app.db.prepare('SELECT category_id FROM products WHERE shop_id = ?').pluck().all(demoShop),
    );
    // Builds a matcher for an absolute upload URL with a single PNG file name directly in the
    // given folder. The name itself is left open because the test can't know it in advance.
    const upload = (folder: string) =>
      expect.stringMatching(new RegExp(`^http://localhost:80/uploads/${folder}/[\\w-]+\\.png$`));
    // toEqual compares the whole object, so an extra field with a value fails as surely as a wrong
    // one. Only ids, file names and free text are matched loosely.
    expect(user).toEqual({
      id: expect.any(Number),
      first_name: DEMO_SELLER.firstName,
      last_name: DEMO_SELLER.lastName,
      phone: DEMO_SELLER.phone,
      email: DEMO_SELLER.email,
      profile_photo: upload('avatars'),
      gender: 'Male',
      date_of_birth: '1990-03-05',
      is_active: true,
      shop_status: 'Online',
      shop: {
        id: demoShop,
        name: DEMO_SELLER.shopName,
        logo: upload('shops'),
        banner: upload('shops'),
        address: expect.stringMatching(/\S/),
        open_time: '09:00',
        close_time: '21:00',
        off_day: ['Fri'],
        prefix: 'TRV',
        estimated_delivery_time: 3,
        min_order_amount: 50,
        shop_status: 'Online',
        total_products: readNumber(
          app,
          'SELECT COUNT(*) FROM products WHERE shop_id = ?',
          demoShop,
        ),
        total_categories: categories.size,
        rating: round1(ratings.reduce((a, b) => a + b, 0) / ratings.length),
        total_reviews: ratings.length,
        description: expect.any(String),
      },
      banners: [
        { id: expect.any(Number), title: 'Summer Sale', thumbnail: upload('banners') },
        { id: expect.any(Number), title: 'New Arrivals', thumbnail: upload('banners') },
        { id: expect.any(Number), title: 'Free Delivery Weekend', thumbnail: upload('banners') },
      ],
    });
    // These two bounds keep the seed useful for the check above. If the shop had one category, or
    // one category per product, a server that counted the wrong thing could still give the
    // expected number.
    expect(user.shop.total_categories).toBeGreaterThan(1);
    expect(user.shop.total_categories).toBeLessThan(user.shop.total_products);
    // The description is rich: a heading, bold text, a list and a link.
    for (const tag of [/<h\d>/, /<strong>/, /<ul><li>/, /<a href="https:\/\//]) {
      expect(user.shop.description).toMatch(tag);
    }
    // A URL of the right form doesn't prove that a file exists, so the seeded pictures are looked
    // up on disk too. The URL is the assertion message and names the one that is missing.
    for (const url of [user.profile_photo, user.shop.logo, ...user.banners.map((b) => b.thumbnail)])
      expect(exists(url), url).toBe(true);
    // A 3:1 banner picture: a PNG's width and height sit at bytes 16 and 20.
    const png = fs.readFileSync(app.files.resolve(storedOf(user.banners[0].thumbnail))!);
    // The comparison is exact, so the width must be precisely three times the height; one pixel
    // more would fail.
    expect(png.readUInt32BE(16) / png.readUInt32BE(20)).toBe(3);
  });

  it('answers the second seller’s empties: no last name, banners, description or off days', async () => {
    const user = await details(second);
    // toMatchObject checks only the fields named here, but arrays must match in full, so banners
    // and off_day really have to be empty.
    expect(user).toMatchObject({
      first_name: SECOND_SELLER.firstName,
      last_name: null,
      gender: 'Others',
      banners: [],
      shop: { name: SECOND_SELLER.shopName, description: null, off_day: [], min_order_amount: 0 },
    });
    // Proves that empty values are sent as null or an empty list and that their keys are not
    // dropped from the answer.
    expect(Object.keys(user)).toEqual(USER_KEYS);
  });

  it('reads a new shop from the defaults it was created with', async () => {
    const seller = await freshSeller();
    const user = await details(seller.headers);
    // The whole account is spelled out, so a changed schema default shows up here. With no reviews
    // the rating is 0, not null or the result of dividing by zero.
    expect(user).toEqual({
      id: seller.sellerId,
      first_name: 'Test',
      last_name: null,
      phone: seller.phone,
      email: seller.email,
      profile_photo: '',
      gender: 'Male',
      date_of_birth: null,
      is_active: true,
      shop_status: 'Online',
      shop: {
        id: seller.shopId,
        name: expect.stringMatching(/^Shop \d+$/),
        logo: '',
        banner: '',
        address: null,
        open_time: '09:00',
        close_time: '21:00',
        off_day: [],
        prefix: 'ORD',
        estimated_delivery_time: 3,
        min_order_amount: 0,
        shop_status: 'Online',
        total_products: 0,
        total_categories: 0,
        rating: 0,
        total_reviews: 0,
        description: null,
      },
      banners: [],
    });
  });

  it('answers the shop’s status on the user and on the shop, and no change of the seller’s alters it', async () => {
    const seller = await freshSeller();
    // The status is written straight to the database because the seller's own routes are expected
    // to leave it alone.
    app.db.prepare("UPDATE shops SET online_status = 'Offline' WHERE id = ?").run(seller.shopId);
    const user = await details(seller.headers);
    // Both places are read from one answer, so a status copied to only one of them would fail.
    expect([user.shop_status, user.shop.shop_status]).toEqual(['Offline', 'Offline']);
    // Every editor, even one sent a status, leaves it as the marketplace set it.
    const shop = await post(
      '/api/seller/shop-update',
      [
        ['shop_logo', ''],
        ['name', 'N'],
        ['address', 'A'],
        ['shop_status', 'Online'],
      ],
      seller.headers,
    );
    // The extra shop_status is tolerated, not refused: the request succeeds and the field has no
    // effect.
    const settings = await app.inject({
      method: 'POST',
      url: '/api/seller/shop-setting-update',
      headers: seller.headers,
      payload: {
        estimated_delivery_time: 3,
        opening_time: '09:00',
        closing_time: '21:00',
        off_day: [],
        prefix: 'ORD',
        min_order_amount: '',
        shop_status: 'Online',
      },
    });
    // Both edits must have succeeded. A refused request would leave the status untouched too, and
    // the check after it would prove nothing.
    expect([shop.statusCode, settings.statusCode]).toEqual([200, 200]);
    const after = await details(seller.headers);
    expect([after.shop_status, after.shop.shop_status]).toEqual(['Offline', 'Offline']);
  });

  it('rounds the rating to one decimal', async () => {
    const seller = await freshSeller();
    // The reviews need an existing customer, and which one doesn't matter. The same customer is
    // used for all three rows.
    const customer = readNumber(app, 'SELECT MIN(id) FROM customers');
    const review = app.db.prepare(
      "INSERT INTO shop_reviews (shop_id, customer_id, rating, created_at) VALUES (?, ?, ?, '2026-01-01')",
    );
    // 4, 5, 5 average 4.666...
    for (const rating of [4, 5, 5]) review.run(seller.shopId, customer, rating);
    const { shop } = await details(seller.headers);
    // The sum 14 over 3 reviews is 4.666..., which times ten rounds to 47 and so gives 4.7.
    // Cutting off the decimals would give 4.6.
    expect([shop.rating, shop.total_reviews]).toEqual([4.7, 3]);
  });
});

describe('POST /api/seller/shop-update', () => {
  // Builds a complete valid form in which a test changes only what it is about. The overrides are
  // spread last and win over the defaults, and an empty shop_logo part means that no new logo was
  // chosen.
  const shopForm = (texts: Record<string, string> = {}, logo: string | Buffer = ''): Part[] => [
    ['shop_logo', logo],
    ...Object.entries({
      name: 'Corner Shop',
      address: '1 High Street',
      description: '<p>Fresh <strong>bread</strong>.</p>',
      ...texts,
    }),
  ];

  it('changes the name, address and description, and keeps the logo when none is sent', async () => {
    const seller = await freshSeller();
    const res = await post('/api/seller/shop-update', shopForm(), seller.headers);
    expect(res.statusCode, res.body).toBe(200);
    // The answer is the message alone. Unlike the banner changes, this route returns no account
    // data, so the result has to be read through details.
    expect(res.json()).toEqual({ message: 'Shop info updated successfully' });
    expect((await details(seller.headers)).shop).toMatchObject({
      name: 'Corner Shop',
      address: '1 High Street',
      description: '<p>Fresh <strong>bread</strong>.</p>',
      logo: '',
    });
  });

  it('stores the description without scripts or event attributes, and an empty one as none', async () => {
    const seller = await freshSeller();
    const hostile =
      '<p onclick="steal()">Hi<script>alert(1)</script></p><img src="x" onerror="alert(2)"><img src="https://cdn.example/a.png" onerror="alert(3)">';
    expect(
      (await post('/api/seller/shop-update', shopForm({ description: hostile }), seller.headers))
        .statusCode,
    ).toBe(200);
    const stored = (await details(seller.headers)).shop.description;
    // Shows what happens to each part of the input: the paragraph loses its onclick, the script
    // goes together with its content, the image with source "x" disappears entirely, and the https
    // image stays without its onerror. The tag comes back self-closed because the markup is
    // written out anew.
    expect(stored).toBe('<p>Hi</p><img src="https://cdn.example/a.png" />');
    // Markup without visible content counts as no description, so even the non-empty strings
    // "<p></p>" and "<p><br></p>" read back as null.
    for (const empty of ['', '<p></p>', '<p><br></p>']) {
      await post('/api/seller/shop-update', shopForm({ description: empty }), seller.headers);
      expect((await details(seller.headers)).shop.description, empty).toBeNull();
    }
  });

  it('replaces the logo: the new file is stored and the old one removed', async () => {
    const seller = await freshSeller();
    expect(
      (await post('/api/seller/shop-update', shopForm({}, PNG), seller.headers)).statusCode,
    ).toBe(200);
    // The URL must be kept before the next upload, since afterwards the account no longer mentions
    // the first file.
    const first = (await details(seller.headers)).shop.logo;
    // Comparing the bytes shows that the upload is stored unaltered.
    expect(fs.readFileSync(app.files.resolve(storedOf(first))!)).toEqual(PNG);
    expect(
      (await post('/api/seller/shop-update', shopForm({}, JPEG), seller.headers)).statusCode,
    ).toBe(200);
    const next = (await details(seller.headers)).shop.logo;
    // The extension follows the type of the new picture: the PNG was replaced by a JPEG, so the
    // name now ends in .jpg.
    expect(next).toMatch(/\.jpg$/);
    expect(exists(next)).toBe(true);
    // The first file must be gone from disk as well as from the account, or replaced logos would
    // pile up in the folder.
    expect(exists(first)).toBe(false);
    // An empty logo part afterwards keeps the new one.
    await post('/api/seller/shop-update', shopForm(), seller.headers);
    expect((await details(seller.headers)).shop.logo).toBe(next);
  });

  // Has to stand above the table that uses it, because the table is evaluated as soon as the
  // describe body runs.
  const long = (n: number) => 'x'.repeat(n);
  // Each row gives a name for the test title, the form to send and the exact message expected. The
  // forms start from a valid one and spoil a single thing, so the message can only come from that.
  // The lengths sit one above the limits: 121, 256 and 20001.
  it.each<[string, Part[], string]>([
    ['a blank name', shopForm({ name: '   ' }), 'The shop name field is required.'],
    ['no name part', shopForm().filter(([n]) => n !== 'name'), 'The shop name field is required.'],
    [
      'a name of 121 characters',
      shopForm({ name: long(121) }),
      'The shop name field may not be greater than 120 characters.',
    ],
    ['a blank address', shopForm({ address: '' }), 'The address field is required.'],
    [
      'an address of 256 characters',
      shopForm({ address: long(256) }),
      'The address field may not be greater than 255 characters.',
    ],
    [
      'a description of 20 001 characters',
      shopForm({ description: long(20_001) }),
      'The description field may not be greater than 20000 characters.',
    ],
    [
      'a control character in the name',
      shopForm({ name: 'a\u0000b' }),
      'The shop name field must not contain control characters.',
    ],
    [
      'a logo that is not an image',
      shopForm({}, NOT_AN_IMAGE),
      'The shop logo must be a PNG, JPEG, GIF or WebP image.',
    ],
    [
      'a logo part holding text',
      shopForm({}, 'https://elsewhere.example/logo.png'),
      'The shop logo must be a PNG, JPEG, GIF or WebP image.',
    ],
    [
      'the name twice',
      [...shopForm(), ['name', 'Again']],
      'The shop name field was sent more than once.',
    ],
    [
      'a file under another name',
      [...shopForm(), ['banner', PNG]],
      'The form has a file under an unexpected name (banner).',
    ],
  ])('refuses %s with 422, changing nothing and storing no file', async (_, parts, message) => {
    const seller = await freshSeller();
    const before = await details(seller.headers);
    // The folder is shared with other sellers, so the test compares listings instead of expecting
    // it to be empty. This relies on the tests of the file running one after another.
    const files = folderFiles('shops');
    const res = await post('/api/seller/shop-update', parts, seller.headers);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
    // The whole account is compared, which rules out a partial update in which the valid fields of
    // a refused form were saved.
    expect(await details(seller.headers)).toEqual(before);
    expect(folderFiles('shops')).toEqual(files);
  });

  it('takes the longest name, address and description allowed', async () => {
    const seller = await freshSeller();
    // The tags take 7 characters, 3 for the opening and 4 for the closing one, so the markup as a
    // whole has exactly 20000. The limit counts tags as well as text.
    const description = `<p>${long(20_000 - 7)}</p>`;
    const res = await post(
      '/api/seller/shop-update',
      shopForm({ name: long(120), address: long(255), description }),
      seller.headers,
    );
    expect(res.statusCode, res.body).toBe(200);
    expect((await details(seller.headers)).shop).toMatchObject({
      name: long(120),
      address: long(255),
      description,
    });
  });

  it('touches only the caller’s shop', async () => {
    const seller = await freshSeller();
    // A different seller's account is the witness here: an update that missed its shop condition
    // would rename this shop too.
    const before = await details(second);
    await post('/api/seller/shop-update', shopForm({ name: 'Mine' }), seller.headers);
    expect(await details(second)).toEqual(before);
  });
});

describe('POST /api/seller/user-update', () => {
  // The e-mail is a required argument because the route accepts only the seller's own address. The
  // default phone is fixed, and phones must be unique, so tests that expect success pass one from
  // phoneOf or the seller's own.
  const userForm = (
    email: string,
    texts: Record<string, string> = {},
    photo: string | Buffer = '',
  ): Part[] => [
    ['profile_photo', photo],
    ...Object.entries({
      first_name: 'Lina',
      last_name: 'Karim',
      email,
      phone: '01999000111',
      gender: 'Female',
      date_of_birth: '1992-07-14',
      ...texts,
    }),
  ];
  // Counts across all tests of this block and is never reset, which keeps the generated phones
  // distinct in the shared database.
  let phones = 0;
  /** A phone of the given length no other seller has. */
  const phoneOf = (length: number) => {
    phones += 1;
    // Pads the counter to fill the length after the prefix: the first call with 11 gives "07" and
    // "000000001", so 07000000001. The length holds as long as the counter fits into the remaining
    // digits.
    return `07${String(phones).padStart(length - 2, '0')}`;
  };
  // Runs one update for a brand-new seller. The overrides come after the generated phone, so a
  // test about phones can replace it.
  const update = async (texts: Record<string, string>, photo: string | Buffer = '') => {
    const seller = await freshSeller();
    const res = await post(
      '/api/seller/user-update',
      userForm(seller.email, { phone: phoneOf(11), ...texts }, photo),
      seller.headers,
    );
    return { seller, res };
  };

  it('changes the seller’s details, keeping the e-mail, and answers a message', async () => {
    const seller = await freshSeller();
    const phone = phoneOf(11);
    // The same address in capitals with spaces around it must count as unchanged. The phone is
    // sent with separators, for example 07000000001 as "070 0000-0001", and must be stored as
    // digits only.
    const res = await post(
      '/api/seller/user-update',
      userForm(` ${seller.email.toUpperCase()} `, {
        phone: `${phone.slice(0, 3)} ${phone.slice(3, 7)}-${phone.slice(7)}`,
      }),
      seller.headers,
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ message: 'User info updated successfully' });
    // The e-mail reads back in its stored spelling, not in the capitals that were sent.
    expect(await details(seller.headers)).toMatchObject({
      first_name: 'Lina',
      last_name: 'Karim',
      email: seller.email,
      phone,
      gender: 'Female',
      date_of_birth: '1992-07-14',
      profile_photo: '',
    });
    // The new phone, normalised as at log-in, signs in.
    await loginToken(app, phone, seller.password);
  });

  // The cases sit on both sides of each limit: 9 and 16 are accepted, 8 and 17 are not. A null
  // message marks an accepted value, as in the gender table below.
  it.each([
    [8, 'The phone field must be at least 9 characters.'],
    [9, null],
    [16, null],
    [17, 'The phone field may not be greater than 16 characters.'],
  ])('takes a phone of 9 to 16 characters: %i', async (length, message) => {
    const phone = phoneOf(length);
    const { seller, res } = await update({ phone });
    if (message === null) {
      expect(res.statusCode, res.body).toBe(200);
      expect((await details(seller.headers)).phone).toBe(phone);
    } else {
      expect(res.statusCode).toBe(422);
      expect(envelope(res).message).toBe(message);
    }
  });

  // The value is compared exactly and not corrected, so "male" is refused although it differs only
  // in case. An empty value gets the message for a missing field.
  it.each([
    ['Male', null],
    ['Female', null],
    ['Others', null],
    ['other', 'The gender must be Male, Female or Others.'],
    ['male', 'The gender must be Male, Female or Others.'],
    ['', 'The gender field is required.'],
  ])('takes the gender %j only as written', async (gender, message) => {
    const { seller, res } = await update({ gender });
    if (message === null) {
      expect(res.statusCode, res.body).toBe(200);
      expect((await details(seller.headers)).gender).toBe(gender);
    } else {
      expect(res.statusCode).toBe(422);
      expect(envelope(res).message).toBe(message);
    }
  });

  // The first column is what is sent and the second what details answers. The clock's own day is
  // the latest date allowed, and 1960-02-29 is a real leap day that lies before 1970.
  it.each([
    ['', null],
    ['2026-03-01', '2026-03-01'],
    ['1960-02-29', '1960-02-29'],
  ])('reads the date of birth %j as %j', async (date, stored) => {
    const { seller, res } = await update({ date_of_birth: date });
    expect(res.statusCode, res.body).toBe(200);
    expect((await details(seller.headers)).date_of_birth).toBe(stored);
  });

  it('keeps the stored date of birth when none is sent', async () => {
    const seller = await freshSeller();
    // This first update stores a date, so that the second one has something to keep.
    await post(
      '/api/seller/user-update',
      userForm(seller.email, { phone: phoneOf(11) }),
      seller.headers,
    );
    // The part is removed altogether, which is not the same as sending it empty: a missing date
    // leaves the stored one alone.
    const parts = userForm(seller.email, { phone: phoneOf(11) }).filter(
      ([n]) => n !== 'date_of_birth',
    );
    expect((await post('/api/seller/user-update', parts, seller.headers)).statusCode).toBe(200);
    expect((await details(seller.headers)).date_of_birth).toBe('1992-07-14');
  });

  // The future case is one day after the fixed clock, and 2001 was no leap year, so its 29
  // February must be refused, not shifted to March. The phone with a letter has 11 characters,
  // which passes the length rule and leaves the character rule to refuse it. A taken phone written
  // with spaces is refused as well, so the comparison uses the normalised number.
  it.each<[string, Record<string, string>, string]>([
    [
      'a date of birth tomorrow',
      { date_of_birth: '2026-03-02' },
      'The date of birth cannot be in the future.',
    ],
    [
      'a date that does not exist',
      { date_of_birth: '2001-02-29' },
      'The date of birth field must be a date in the form yyyy-MM-dd.',
    ],
    [
      'a date in another form',
      { date_of_birth: '14/07/1992' },
      'The date of birth field must be a date in the form yyyy-MM-dd.',
    ],
    ['a blank first name', { first_name: ' ' }, 'The first name field is required.'],
    [
      'a first name of 61 characters',
      { first_name: 'x'.repeat(61) },
      'The first name field may not be greater than 60 characters.',
    ],
    ['a blank last name', { last_name: '' }, 'The last name field is required.'],
    [
      'a last name of 61 characters',
      { last_name: 'x'.repeat(61) },
      'The last name field may not be greater than 60 characters.',
    ],
    [
      'a phone with letters',
      { phone: '0171234567a' },
      'The phone number may hold only digits, with a leading + for an international number.',
    ],
    [
      'another e-mail address',
      { email: 'someone@else.example' },
      'The e-mail address cannot be changed',
    ],
    ['no e-mail address', { email: '' }, 'The email field is required.'],
    [
      'another seller’s phone',
      { phone: DEMO_SELLER.phone },
      'This phone number is already used by another account.',
    ],
    [
      'another seller’s phone written with spaces',
      { phone: '01712 345 678' },
      'This phone number is already used by another account.',
    ],
  ])('refuses %s with 422, changing nothing', async (_, texts, message) => {
    const seller = await freshSeller();
    const before = await details(seller.headers);
    // A free phone is sent unless the case overrides it, so the default one can't cause a refusal
    // of its own.
    const res = await post(
      '/api/seller/user-update',
      userForm(seller.email, { phone: phoneOf(11), ...texts }),
      seller.headers,
    );
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
    expect(await details(seller.headers)).toEqual(before);
  });

  it('keeps the seller’s own phone unchanged without calling it taken', async () => {
    const seller = await freshSeller();
    // The check for a taken phone must leave out the seller's own row, or no seller could save the
    // form without changing the number.
    const res = await post(
      '/api/seller/user-update',
      userForm(seller.email, { phone: seller.phone }),
      seller.headers,
    );
    expect(res.statusCode, res.body).toBe(200);
  });

  it('replaces the photo, removes the old file after, and refuses a file that is not an image', async () => {
    const { seller, res } = await update({}, PNG);
    expect(res.statusCode, res.body).toBe(200);
    const first = (await details(seller.headers)).profile_photo;
    expect(first).toMatch(/\/uploads\/avatars\/.+\.png$/);
    const again = await post(
      '/api/seller/user-update',
      userForm(seller.email, { phone: phoneOf(11) }, JPEG),
      seller.headers,
    );
    expect(again.statusCode).toBe(200);
    const next = (await details(seller.headers)).profile_photo;
    // Checked as a pair: the old photo is gone and the new one is there. The file names must
    // differ for this to hold.
    expect([exists(first), exists(next)]).toEqual([false, true]);

    // Listed after the successful replacement, so the comparison below covers just the refused
    // upload.
    const files = folderFiles('avatars');
    const refused = await post(
      '/api/seller/user-update',
      userForm(seller.email, {}, NOT_AN_IMAGE),
      seller.headers,
    );
    expect(refused.statusCode).toBe(422);
    expect(envelope(refused).message).toBe(
      'The profile photo must be a PNG, JPEG, GIF or WebP image.',
    );
    expect(folderFiles('avatars')).toEqual(files);
    // The refusal must also leave the account pointing to the photo it had.
    expect((await details(seller.headers)).profile_photo).toBe(next);
  });

  it('stores no photo when the phone turns out taken', async () => {
    const seller = await freshSeller();
    const files = folderFiles('avatars');
    // The picture is valid and the phone is the only reason to refuse. The phone check must
    // therefore come before the file is kept, or the file must be removed again.
    const res = await post(
      '/api/seller/user-update',
      userForm(seller.email, { phone: SECOND_SELLER.phone }, PNG),
      seller.headers,
    );
    expect(res.statusCode).toBe(422);
    expect(folderFiles('avatars')).toEqual(files);
  });
});

describe('POST /api/seller/shop-setting-update', () => {
  // This route takes JSON, not a multipart form, and is strict about types: the minimum amount is
  // text, the delivery time a number and the off days a list.
  const settings = (overrides: Record<string, unknown> = {}) => ({
    estimated_delivery_time: 5,
    opening_time: '9:00 AM',
    closing_time: '9:00 PM',
    off_day: ['Fri', 'Sat'],
    prefix: 'CS',
    min_order_amount: '150.0',
    ...overrides,
  });
  // The language is written after the caller's headers and wins over one given there. The default
  // is English, which the expected messages need.
  const send = (body: unknown, headers: Record<string, string>, language = 'en') =>
    app.inject({
      method: 'POST',
      url: '/api/seller/shop-setting-update',
      headers: { ...headers, 'accept-language': language },
      payload: body as Record<string, unknown>,
    });
  // One seller is shared by the tests of this block. That works because each accepted request
  // sends the complete settings and the refusals compare with a snapshot, so no test depends on
  // what an earlier one left.
  let seller: Awaited<ReturnType<typeof freshSeller>>;
  // This hook runs after the one at the top of the file, so the app is already started when the
  // seller is created.
  beforeAll(async () => {
    seller = await freshSeller();
  });
  // Sends valid settings with a few overrides, insists on success and returns the shop as details
  // answers it.
  const saved = async (overrides: Record<string, unknown>) => {
    const res = await send(settings(overrides), seller.headers);
    expect(res.statusCode, res.body).toBe(200);
    return (await details(seller.headers)).shop;
  };

  it('stores the settings and details answers them', async () => {
    const res = await send(settings(), seller.headers);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ message: 'Shop settings updated successfully' });
    expect((await details(seller.headers)).shop).toMatchObject({
      estimated_delivery_time: 5,
      open_time: '09:00',
      close_time: '21:00',
      off_day: ['Fri', 'Sat'],
      prefix: 'CS',
      min_order_amount: 150,
    });
    // The account shows the amount converted back, so the column is read directly to prove that
    // "150.0" is held as 15000 whole cents.
    expect(
      readNumber(app, 'SELECT min_order_amount_cents FROM shops WHERE id = ?', seller.shopId),
    ).toBe(15_000);
  });

  it.each([
    ['9:00 PM', '21:00'],
    ['12:00 AM', '00:00'],
    ['12:00 PM', '12:00'],
    ['12:59 am', '00:59'],
    ['1:05 pm', '13:05'],
    ['9:00\u202fPM', '21:00'],
    ['21:00', '21:00'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['09:30', '09:30'],
  ])('reads the time %j as %s', async (text, stored) => {
    // Both fields get the same text, so one request tests the two of them. It also shows that
    // equal opening and closing times are accepted.
    const shop = await saved({ opening_time: text, closing_time: text });
    expect([shop.open_time, shop.close_time]).toEqual([stored, stored]);
  });

  // With AM or PM the hour must run from 1 to 12, so "13:00 PM" and "0:30 AM" fail; without it the
  // last hour is 23, so "24:00" fails. Minutes are always needed. The padded case is a valid time
  // followed by 33 spaces and an x, which must be refused because the whole text has to match.
  it.each([
    ['25:00', 'opening_time', 'The opening time must be a time such as 9:00 AM or 21:00.'],
    ['13:00 PM', 'opening_time', 'The opening time must be a time such as 9:00 AM or 21:00.'],
    ['0:30 AM', 'closing_time', 'The closing time must be a time such as 9:00 AM or 21:00.'],
    ['9:60 AM', 'closing_time', 'The closing time must be a time such as 9:00 AM or 21:00.'],
    ['24:00', 'closing_time', 'The closing time must be a time such as 9:00 AM or 21:00.'],
    [
      '9:00 PM'.padEnd(40, ' ') + 'x',
      'closing_time',
      'The closing time must be a time such as 9:00 AM or 21:00.',
    ],
    ['9 PM', 'closing_time', 'The closing time must be a time such as 9:00 AM or 21:00.'],
    ['', 'opening_time', 'The opening time must be a time such as 9:00 AM or 21:00.'],
  ])('refuses the time %j in %s', async (text, field, message) => {
    const res = await send(settings({ [field]: text }), seller.headers);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
  });

  it('matches off days in any case, keeps the first of a repeated day, and takes none at all', async () => {
    // The second "FRI" equals the first "fri" once case is ignored, so it is dropped and the first
    // position stays.
    expect((await saved({ off_day: ['fri', 'Sat', 'FRI'] })).off_day).toEqual(['Fri', 'Sat']);
    // The order sent is kept: Sat stays before Sun and the list is not sorted by weekday.
    expect((await saved({ off_day: ['Sat', 'sun'] })).off_day).toEqual(['Sat', 'Sun']);
    expect((await saved({ off_day: [] })).off_day).toEqual([]);
  });

  // The amounts go in as text and come out as numbers, with an empty text meaning 0. Spaces around
  // an amount or a prefix are trimmed before the limits apply, so " abcdefghij " counts as exactly
  // 10 characters. For the delivery time, 1 and 365 are the outer values allowed.
  it.each([
    ['min_order_amount', '', 0],
    ['min_order_amount', '150.0', 150],
    ['min_order_amount', '0.05', 0.05],
    ['min_order_amount', ' 99.99 ', 99.99],
    ['estimated_delivery_time', 1, 1],
    ['estimated_delivery_time', 365, 365],
    ['prefix', 'A-1', 'A-1'],
    ['prefix', ' abcdefghij ', 'abcdefghij'],
  ])('takes %s %j, answered as %j', async (field, value, answered) => {
    const shop = await saved({ [field]: value });
    // toBe suits these fields because they hold plain numbers and strings; a list such as off_day
    // would need toEqual.
    expect(shop[field as keyof ShopWire]).toBe(answered);
  });

  // Each row spoils one setting of an otherwise valid body. An undefined prefix is left out when
  // the body is turned into JSON, so it arrives as a missing field and gets a different message
  // from a blank one. Numbers and text are not converted into each other: 150 is refused as an
  // amount and "5" as a delivery time.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank prefix', { prefix: '  ' }, 'The order prefix field is required.'],
    [
      'a prefix of 200 characters',
      { prefix: 'A'.repeat(200) },
      'The order prefix field may not be greater than 10 characters.',
    ],
    [
      'a prefix of 11 characters',
      { prefix: 'ABCDEFGHIJK' },
      'The order prefix field may not be greater than 10 characters.',
    ],
    [
      'a prefix with a space',
      { prefix: 'A B' },
      'The order prefix may hold only letters, digits and "-".',
    ],
    [
      'a prefix with a slash',
      { prefix: 'A/B' },
      'The order prefix may hold only letters, digits and "-".',
    ],
    ['no prefix', { prefix: undefined }, 'The prefix field is required.'],
    [
      'a negative minimum',
      { min_order_amount: '-1' },
      'The minimum order amount must be a number of at least 0 with at most two decimals.',
    ],
    [
      'a minimum that is no number',
      { min_order_amount: 'abc' },
      'The minimum order amount must be a number of at least 0 with at most two decimals.',
    ],
    [
      'a minimum with three decimals',
      { min_order_amount: '1.005' },
      'The minimum order amount must be a number of at least 0 with at most two decimals.',
    ],
    [
      'a minimum sent as a number',
      { min_order_amount: 150 },
      'The min_order_amount field must be a string.',
    ],
    [
      'a day by its full name',
      { off_day: ['Friday'] },
      'The off day "Friday" is not one of Sun, Mon, Tue, Wed, Thu, Fri, Sat.',
    ],
    ['off days as one text', { off_day: 'Fri,Sat' }, 'The off_day field must be a list.'],
    [
      'a delivery time of 0 days',
      { estimated_delivery_time: 0 },
      'The estimated_delivery_time field must be at least 1.',
    ],
    [
      'a delivery time of 366 days',
      { estimated_delivery_time: 366 },
      'The estimated_delivery_time field may not be greater than 365.',
    ],
    [
      'a delivery time of 1.5 days',
      { estimated_delivery_time: 1.5 },
      'The estimated_delivery_time field must be an integer.',
    ],
    [
      'a delivery time as text',
      { estimated_delivery_time: '5' },
      'The estimated_delivery_time field must be an integer.',
    ],
  ])('refuses %s with 422, changing nothing', async (_, overrides, message) => {
    const before = await details(seller.headers);
    const res = await send(settings(overrides), seller.headers);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
    expect(await details(seller.headers)).toEqual(before);
  });

  it('answers in Arabic when asked', async () => {
    const ok = await send(settings(), seller.headers, 'ar');
    expect(envelope(ok).message).toBe('تم تحديث إعدادات المتجر بنجاح');
    // The day the seller sent and the list of valid days stay in English inside the translated
    // message, because those are the values the route accepts.
    const refused = await send(settings({ off_day: ['Friday'] }), seller.headers, 'ar');
    expect(envelope(refused).message).toBe(
      'يوم العطلة "Friday" ليس من Sun وMon وTue وWed وThu وFri وSat.',
    );
    const prefix = await send(settings({ prefix: '' }), seller.headers, 'ar');
    expect(envelope(prefix).message).toBe('الحقل بادئة رقم الطلب مطلوب.');
  });

  it('keeps the unit in days and touches only the caller’s shop', async () => {
    const before = await details(second);
    await send(settings({ estimated_delivery_time: 60 }), seller.headers);
    // The unit is not part of the details answer, so it has to be read from the database.
    expect(
      app.db
        .prepare('SELECT delivery_time_unit FROM shops WHERE id = ?')
        .pluck()
        .get(seller.shopId),
    ).toBe('day');
    expect(await details(second)).toEqual(before);
  });
});

describe('banners', () => {
  // The id travels as text, like any plain part of a form, and may be a string so that tests can
  // send a malformed one. The image defaults to a JPEG while store defaults to a PNG, so a
  // replacement differs in both content and extension.
  const replace = (
    headers: Record<string, string>,
    id: number | string,
    image: string | Buffer = JPEG,
  ) =>
    post(
      '/api/seller/banners/update',
      [
        ['banner', image],
        ['id', String(id)],
      ],
      headers,
    );
  // Whatever is in extra is spread last. A headers key there would replace the log-in headers, so
  // callers merge headers into the first argument.
  const remove = (headers: Record<string, string>, id: number, extra: object = {}) =>
    app.inject({ method: 'DELETE', url: `/api/seller/banners/${id}`, headers, ...extra });

  it('lists the shop’s banners in position order, as details has them', async () => {
    const res = await app.inject({ url: '/api/seller/banners', headers: demo });
    expect(res.statusCode).toBe(200);
    const body = envelope(res);
    expect(body.message).toBe('Shop banners');
    // Both routes must give the same banners in the same order.
    expect(body.data).toEqual({ banners: (await details(demo)).banners });
    const empty = await app.inject({ url: '/api/seller/banners', headers: second });
    expect(envelope(empty).data).toEqual({ banners: [] });
  });

  it('adds banners at the end and answers the account', async () => {
    const seller = await freshSeller();
    const first = await accountAnswer(
      await store(seller.headers),
      seller.headers,
      'Banner added successfully',
    );
    const next = await accountAnswer(
      await store(seller.headers, [['banner', JPEG]]),
      seller.headers,
      'Banner added successfully',
    );
    expect(first.banners).toHaveLength(1);
    // The earlier banner keeps its id and its first place, and the new one follows it.
    expect(next.banners.map((b) => b.id)).toEqual([first.banners[0].id, expect.any(Number)]);
    // The form sends only a picture, so the title is null.
    expect(next.banners[1]).toEqual({
      id: expect.any(Number),
      title: null,
      thumbnail: expect.stringMatching(/\.jpg$/),
    });
    expect(fs.readFileSync(app.files.resolve(storedOf(next.banners[1].thumbnail))!)).toEqual(JPEG);
  });

  // An empty part and no part at all mean the same here and get the same message, while a file of
  // the wrong kind gets its own.
  it.each<[string, Part[], string]>([
    ['an empty banner part', [['banner', '']], 'Please choose a banner image'],
    ['no banner part', [], 'Please choose a banner image'],
    [
      'a file that is not an image',
      [['banner', NOT_AN_IMAGE]],
      'The banner image must be a PNG, JPEG, GIF or WebP image.',
    ],
  ])('refuses %s with 422 and stores nothing', async (_, parts, message) => {
    const seller = await freshSeller();
    const files = folderFiles('banners');
    const res = await store(seller.headers, parts);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
    expect(folderFiles('banners')).toEqual(files);
    expect((await details(seller.headers)).banners).toEqual([]);
  });

  it(`takes ${MAX_BANNERS} banners and refuses one more, storing no file for it`, async () => {
    const seller = await freshSeller();
    for (let i = 0; i < MAX_BANNERS; i++)
      expect((await store(seller.headers)).statusCode).toBe(200);
    // Listed once the shop is full, so a file left by the refused upload would show as an extra
    // name.
    const files = folderFiles('banners');
    const res = await store(seller.headers);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(`A shop can have at most ${MAX_BANNERS} banners.`);
    expect(folderFiles('banners')).toEqual(files);
    // With one deleted there is room again.
    const [oldest] = (await details(seller.headers)).banners;
    // Freeing one place is enough, which shows that the limit counts the banners a shop has now
    // and not those it ever added.
    expect((await remove(seller.headers, oldest.id)).statusCode).toBe(200);
    expect((await store(seller.headers)).statusCode).toBe(200);
  });

  it('replaces a banner’s image in place, keeping its id and position, and removes the old file', async () => {
    const seller = await freshSeller();
    for (let i = 0; i < 3; i++) await store(seller.headers);
    const before = (await details(seller.headers)).banners;
    // The middle one of three is replaced, so a shift in position would show on either side.
    const user = await accountAnswer(
      await replace(seller.headers, before[1].id),
      seller.headers,
      'Banner updated successfully',
    );
    expect(user.banners.map((b) => b.id)).toEqual(before.map((b) => b.id));
    expect(user.banners[0]).toEqual(before[0]);
    expect(user.banners[2]).toEqual(before[2]);
    // The URL has to change with the picture, since the replacement is stored under a new name.
    expect(user.banners[1].thumbnail).not.toBe(before[1].thumbnail);
    expect([exists(before[1].thumbnail), exists(user.banners[1].thumbnail)]).toEqual([false, true]);
  });

  // The text "id-ok" is a marker that the test swaps for the real banner id, which doesn't exist
  // yet when the table is evaluated.
  it.each<[string, string | Buffer, string, string]>([
    ['no image', '', 'id-ok', 'Please choose a banner image'],
    [
      'a file that is not an image',
      NOT_AN_IMAGE,
      'id-ok',
      'The banner image must be a PNG, JPEG, GIF or WebP image.',
    ],
    ['no id', JPEG, '', 'The id field is required.'],
    ['an id that is no number', JPEG, '1.5', 'The id field must be an integer.'],
  ])('refuses an update with %s with 422, keeping the banner', async (_, image, id, message) => {
    const seller = await freshSeller();
    await store(seller.headers);
    const before = await details(seller.headers);
    const files = folderFiles('banners');
    const res = await replace(seller.headers, id === 'id-ok' ? before.banners[0].id : id, image);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe(message);
    expect(await details(seller.headers)).toEqual(before);
    expect(folderFiles('banners')).toEqual(files);
  });

  it('deletes a banner and its file, keeping the others in order', async () => {
    const seller = await freshSeller();
    for (let i = 0; i < 3; i++) await store(seller.headers);
    const before = (await details(seller.headers)).banners;
    const user = await accountAnswer(
      await remove(seller.headers, before[1].id),
      seller.headers,
      'Banner deleted successfully',
    );
    // The remaining two are compared in full, so they must keep their ids and pictures as well as
    // their order.
    expect(user.banners).toEqual([before[0], before[2]]);
    expect(exists(before[1].thumbnail)).toBe(false);
  });

  // A delete needs no body, so what the request claims about one must not matter. The cases pair
  // content types with empty, absent or broken bodies that a parser would normally reject, and the
  // banner must be deleted all the same.
  it.each([
    ['no body and no content type', {}],
    [
      'a JSON content type and an empty body',
      { headers: { 'content-type': 'application/json' }, payload: '' },
    ],
    [
      'a JSON content type, no body and a zero length',
      { headers: { 'content-type': 'application/json', 'content-length': '0' } },
    ],
    [
      'a form content type and an empty body',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' },
    ],
    ['a stray JSON body', { headers: { 'content-type': 'application/json' }, payload: '{"id":' }],
    [
      'a multipart type without a boundary',
      { headers: { 'content-type': 'multipart/form-data' }, payload: '' },
    ],
  ])(
    'deletes with %s',
    async (_, extra: { headers?: Record<string, string>; payload?: string }) => {
      const seller = await freshSeller();
      await store(seller.headers);
      const [banner] = (await details(seller.headers)).banners;
      // The case's headers are added to the log-in headers. The payload is passed on only if the
      // case has that key, because an empty body and no body are different requests.
      const res = await remove(
        { ...seller.headers, ...extra.headers },
        banner.id,
        'payload' in extra ? { payload: extra.payload } : {},
      );
      expect(res.statusCode, res.body).toBe(200);
      expect(envelope(res).message).toBe('Banner deleted successfully');
    },
  );

  it('answers 404 for another shop’s banner or an unknown id, on update and delete, changing nothing', async () => {
    // These banners belong to the demo shop, while the requests below are sent with the second
    // seller's log-in.
    const demoBanners = (await details(demo)).banners;
    // Going 1000 beyond the highest id gives one that no banner has.
    const unknown = readNumber(app, 'SELECT MAX(id) FROM banners') + 1000;
    const files = folderFiles('banners');
    for (const id of [demoBanners[0].id, unknown]) {
      for (const res of [await replace(second, id), await remove(second, id)]) {
        expect(res.statusCode, String(id)).toBe(404);
        // Someone else's banner and an unknown id get the same status and message, so the answer
        // doesn't reveal which ids exist in other shops.
        expect(envelope(res).message).toBe('Banner not found.');
      }
    }
    const arabic = await app.inject({
      method: 'DELETE',
      url: `/api/seller/banners/${unknown}`,
      headers: { ...second, 'accept-language': 'ar' },
    });
    expect(envelope(arabic).message).toBe('اللافتة غير موجودة.');
    expect((await details(demo)).banners).toEqual(demoBanners);
    expect(folderFiles('banners')).toEqual(files);
  });

  it('refuses a delete path that is not an id with 400', async () => {
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/seller/banners/abc',
      headers: demo,
    });
    // A malformed id in the path answers 400, whereas the same mistake in the form field of an
    // update answers 422.
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe('The id field must be an integer.');
  });
});

describe('every profile route', () => {
  // The delete route uses id 1 whether or not such a banner exists, because the log-in check must
  // answer before any lookup.
  const routes: [string, string][] = [
    ['GET', '/api/seller/details'],
    ['POST', '/api/seller/shop-update'],
    ['POST', '/api/seller/user-update'],
    ['POST', '/api/seller/shop-setting-update'],
    ['GET', '/api/seller/banners'],
    ['POST', '/api/seller/banners/store'],
    ['POST', '/api/seller/banners/update'],
    ['DELETE', '/api/seller/banners/1'],
  ];

  it.each(routes)('%s %s answers 401 without a token', async (method, url) => {
    // No body is sent even to the POST routes, so a 401 also shows that the token is checked
    // before the form is validated. The cast only satisfies the type of the method option.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers its messages in Arabic when asked', async () => {
    const seller = await freshSeller();
    const ar = { ...seller.headers, 'accept-language': 'ar' };
    expect(envelope(await app.inject({ url: '/api/seller/details', headers: ar })).message).toBe(
      'تفاصيل الحساب',
    );
    // The rest of the form is valid and the date of birth may be left out, so the foreign e-mail
    // address is what gets refused.
    const email = await post(
      '/api/seller/user-update',
      [
        ['profile_photo', ''],
        ['first_name', 'A'],
        ['last_name', 'B'],
        ['email', 'x@y.example'],
        ['phone', '0123456789'],
        ['gender', 'Male'],
      ],
      ar,
    );
    expect(envelope(email).message).toBe('لا يمكن تغيير عنوان البريد الإلكتروني');
    expect(envelope(await store(ar, [['banner', '']])).message).toBe('يرجى اختيار صورة اللافتة');
    const name = await post(
      '/api/seller/shop-update',
      [
        ['shop_logo', ''],
        ['name', ''],
        ['address', 'x'],
      ],
      ar,
    );
    expect(envelope(name).message).toBe('الحقل اسم المتجر مطلوب.');
  });
});

describe('a picture change whose write fails after the upload', () => {
  type Seller = Awaited<ReturnType<typeof freshSeller>>;
  // Each case holds a name, the target of the write, a builder for the form and a function that
  // picks the picture's URL from an account. This lets one test body run against three routes.
  const cases: [
    string,
    { table: string; row: (s: Seller) => number; folder: string; url: string },
    (s: Seller, user: UserWire, picture: Buffer) => Part[],
    (user: UserWire) => string,
  ][] = [
    [
      'the shop logo',
      { table: 'shops', row: (s) => s.shopId, folder: 'shops', url: '/api/seller/shop-update' },
      (_, __, picture) => [
        ['shop_logo', picture],
        ['name', 'Corner Shop'],
        ['address', '1 High Street'],
      ],
      (user) => user.shop.logo,
    ],
    [
      'the profile photo',
      {
        table: 'sellers',
        // Gives the id by which the trigger recognises the row of this test's seller.
        row: (s) => s.sellerId,
        folder: 'avatars',
        url: '/api/seller/user-update',
      },
      (s, _, picture) => [
        ['profile_photo', picture],
        ['first_name', 'Lina'],
        ['last_name', 'Karim'],
        ['email', s.email],
        ['phone', s.phone],
        ['gender', 'Female'],
      ],
      (user) => user.profile_photo,
    ],
    [
      'a banner',
      {
        table: 'banners',
        // Returns the shop's id and not a banner's, because the seller object holds no banner id.
        // The trigger therefore compares it with shop_id.
        row: (s) => s.shopId,
        folder: 'banners',
        url: '/api/seller/banners/update',
      },
      (_, user, picture) => [
        ['banner', picture],
        ['id', String(user.banners[0].id)],
      ],
      (user) => user.banners[0].thumbnail,
    ],
  ];

  it.each(cases)(
    'keeps %s and its old file, and leaves no new file behind',
    async (_, { table, row, folder, url }, form, pictureOf) => {
      const seller = await freshSeller();
      // The picture to be replaced: a banner is added, a logo or photo set by the same form.
      if (table === 'banners') await store(seller.headers);
      else await post(url, form(seller, await details(seller.headers), PNG), seller.headers);
      const before = await details(seller.headers);
      // Makes sure there is a picture to lose; otherwise the check at the end could not tell a
      // kept file from one that never existed.
      expect(exists(pictureOf(before))).toBe(true);
      const files = folderFiles(folder);
      const column = table === 'banners' ? 'shop_id' : 'id';
      // The trigger makes SQLite abort the update of this seller's row, so the request passes
      // validation and fails only at the write. The values are put into the text because a trigger
      // can't hold bound parameters, and they come from the table above and from generated ids.
      app.db.exec(
        `CREATE TRIGGER fail_write BEFORE UPDATE ON ${table} WHEN NEW.${column} = ${row(seller)}
         BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      try {
        const res = await post(url, form(seller, before, JPEG), seller.headers);
        expect(res.statusCode).toBe(500);
        // The answer is the general message only; the trigger's own text "refused" must not reach
        // the client.
        expect(res.json()).toEqual({ message: 'Server Error' });
      } finally {
        // Runs even when an assertion fails. A trigger left in place would make the next case fail
        // as it creates one of the same name.
        app.db.exec('DROP TRIGGER fail_write');
      }
      // Equal listings prove two things at once: the new JPEG was cleaned up after the failure,
      // and the old file was not deleted ahead of the write.
      expect(folderFiles(folder)).toEqual(files);
      expect(await details(seller.headers)).toEqual(before);
      expect(exists(pictureOf(before))).toBe(true);
    },
  );
});
