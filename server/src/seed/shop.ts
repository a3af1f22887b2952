/*
 * Creates three seller accounts, each with a shop: the demo one, a second approved one and one
 * still pending. All go through SellerRepository.create with the same password hash, and direct
 * updates then fill in further columns for the two approved ones. seedShop has to come first,
 * because it sets ctx.shopId for the seeding steps after it. seedSecondShop also writes that
 * shop's wallet, which needs the customers to exist already.
 */
import { sanitizeDescription } from '../lib/description_html.js';
import { SETTING_DEFAULTS } from '../repositories/master_repository.js';
import { SellerRepository } from '../repositories/seller_repository.js';
import { avatarArt, bannerArt, logoArt, type ShapeKind } from '../storage/artwork.js';
import { DAY, iso, type DemoShopContext } from './context.js';
import { seedSecondShopWallet } from './wallet.js';

/** What the shop-info editor makes: a heading, bold text, a list and a link. */
const DEMO_SHOP_DESCRIPTION = [
  '<h2>Everyday goods from independent makers</h2>',
  '<p>Orders placed before <strong>2 pm</strong> ship the same day.</p>',
  '<ul><li>Free returns within 14 days</li><li>Gift wrapping on request</li>',
  '<li>Cash on delivery in the city</li></ul>',
  '<p>Read our <a href="https://tervana.example/stores/demo">shop story</a>.</p>',
].join('');

/**
 * The fixed details of the demo account; seedShop takes the seller's name, phone, email and shop
 * name from here.
 */
export const DEMO_SELLER = {
  phone: '01712345678',
  email: 'demo@tervana.test',
  firstName: 'Maya',
  lastName: 'Rahman',
  shopName: 'Tervana Demo Store',
} as const;

/** The demo seller with the shop, its settings and its banners. */
export function seedShop(ctx: DemoShopContext, passwordHash: string): void {
  const { db, files, nowMs } = ctx;
  const primary = SETTING_DEFAULTS.primary_color;
  const sellers = new SellerRepository(db);
  // Matches the earliest date a customer can get, so no customer or order is older than the shop.
  const created = new Date(nowMs - 760 * DAY);
  const { shopId } = sellers.create(
    {
      firstName: DEMO_SELLER.firstName,
      lastName: DEMO_SELLER.lastName,
      phone: DEMO_SELLER.phone,
      email: DEMO_SELLER.email,
      passwordHash,
      gender: 'Male',
      dateOfBirth: '1990-03-05',
      profilePhotoPath: files.save('avatars', 'png', avatarArt('#22A699')),
      status: 'approved',
      shop: {
        name: DEMO_SELLER.shopName,
        logoPath: files.save('shops', 'png', logoArt(primary)),
        bannerPath: files.save(
          'shops',
          'png',
          bannerArt('#22A699', '#1B6F8A', ['circle', 'square', 'triangle']),
        ),
        address: '12 Market Street, Old Town',
        description: sanitizeDescription(DEMO_SHOP_DESCRIPTION),
      },
    },
    created,
  );
  // Orders, withdrawals and the ledger read the shop id from the context, so it is set as soon as
  // the shop exists.
  ctx.shopId = shopId;
  // The prefix has to agree with the "TRV-" codes that seedOrders builds itself. The time zone is
  // the one orderPlans uses to find midnight, so both mean the same "today".
  db.prepare(
    `UPDATE shops SET order_prefix = 'TRV', estimated_delivery_time = 3, min_order_amount_cents = 5000,
       open_time = '09:00', close_time = '21:00', time_zone = ? WHERE id = ?`,
  ).run(ctx.timeZone, shopId);
  // Only the shop id was kept from the creation, so the seller is found through the shop. Both
  // times repeat created_at, as if verified and approved on joining.
  db.prepare(
    'UPDATE sellers SET email_verified_at = created_at, approved_at = created_at WHERE id = (SELECT seller_id FROM shops WHERE id = ?)',
  ).run(shopId);
  db.prepare("INSERT INTO shop_off_days (shop_id, day, position) VALUES (?, 'Fri', 0)").run(shopId);

  const banner = db.prepare(
    'INSERT INTO banners (shop_id, title, image_path, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Title, the two colours and the shapes of each banner.
  const designs: [string, string, string, ShapeKind[]][] = [
    ['Summer Sale', '#F2994A', '#EB5757', ['circle', 'diamond', 'circle']],
    ['New Arrivals', '#22A699', '#2D6CDF', ['square', 'ring', 'square']],
    ['Free Delivery Weekend', '#6FCF97', '#219653', ['triangle', 'bars', 'triangle']],
  ];
  designs.forEach(([title, from, to, kinds], i) => {
    // The banners are 90, 60 and 30 days old, in list order.
    const at = iso(nowMs - (90 - i * 30) * DAY);
    // Three times as wide as tall, the shape the app's banner cards show.
    const art = bannerArt(from, to, kinds, 900, 300);
    banner.run(shopId, title, files.save('banners', 'png', art), i, at, at);
  });
}

/**
 * The missing last name gives the data a seller with only a first name.
 */
export const SECOND_SELLER = {
  phone: '01898765432',
  email: 'second@tervana.test',
  firstName: 'Omar',
  lastName: null,
  shopName: 'Haddad Home Goods',
} as const;

/**
 * A second shop beside the demo one, with the same password, so every check that a seller
 * reaches only their own shop has someone else's data to be refused.
 */
export function seedSecondShop(ctx: DemoShopContext, passwordHash: string): number {
  const { db, files, nowMs } = ctx;
  // Well before this shop's oldest order, which seedSecondShopWallet places about 85 days ago at
  // most.
  const created = new Date(nowMs - 200 * DAY);
  const { shopId } = new SellerRepository(db).create(
    {
      firstName: SECOND_SELLER.firstName,
      lastName: SECOND_SELLER.lastName,
      phone: SECOND_SELLER.phone,
      email: SECOND_SELLER.email,
      passwordHash,
      gender: 'Others',
      dateOfBirth: '1985-11-20',
      profilePhotoPath: files.save('avatars', 'png', avatarArt('#2D6CDF')),
      status: 'approved',
      shop: {
        name: SECOND_SELLER.shopName,
        logoPath: files.save('shops', 'png', logoArt('#2D6CDF')),
        bannerPath: files.save('shops', 'png', bannerArt('#2D6CDF', '#1B6F8A', ['ring', 'bars'])),
        address: '4 Harbour Road',
        // No description, no banners and no off days: the profile's empty cases.
        description: null,
      },
    },
    created,
  );
  // The prefix has to match the "HHG-" codes written by seedSecondShopWallet. The time zone is not
  // set here; the wallet seeding reads it back from the shop's row.
  db.prepare(
    `UPDATE shops SET order_prefix = 'HHG', estimated_delivery_time = 5, min_order_amount_cents = 0
       WHERE id = ?`,
  ).run(shopId);
  db.prepare(
    'UPDATE sellers SET email_verified_at = created_at WHERE id = (SELECT seller_id FROM shops WHERE id = ?)',
  ).run(shopId);
  // Comes after the shop is created, as it reads the shop's row and sets its next order number. It
  // ships to the first seeded customer's first address.
  seedSecondShopWallet(ctx, shopId);
  // Returned instead of stored, so ctx.shopId goes on naming the demo shop; the caller passes this
  // id on to the second shop's catalogue.
  return shopId;
}

/**
 * The fixed details of the account that waits for approval.
 */
export const PENDING_SELLER = {
  phone: '01611223344',
  email: 'pending@tervana.test',
  firstName: 'Nadia',
  lastName: 'Rahman',
  shopName: "Nadia's Handmade Crafts",
} as const;

/**
 * A registration still waiting for review: its phone shows the review page at every start,
 * and its log-in is refused until `npm run approve` lets it in.
 */
export function seedPendingShop(ctx: DemoShopContext, passwordHash: string): void {
  const { db, files, nowMs } = ctx;
  // The returned ids are not needed, because nothing more is written for this shop: no
  // verification time, orders or wallet. Its address and description are left out as well.
  new SellerRepository(db).create(
    {
      firstName: PENDING_SELLER.firstName,
      lastName: PENDING_SELLER.lastName,
      phone: PENDING_SELLER.phone,
      email: PENDING_SELLER.email,
      passwordHash,
      gender: 'Female',
      dateOfBirth: '1994-02-11',
      profilePhotoPath: files.save('avatars', 'png', avatarArt('#C2185B')),
      status: 'pending',
      shop: {
        name: PENDING_SELLER.shopName,
        logoPath: files.save('shops', 'png', logoArt('#C2185B')),
        bannerPath: files.save('shops', 'png', bannerArt('#C2185B', '#7B1FA2', ['ring', 'bars'])),
      },
    },
    new Date(nowMs - 2 * DAY),
  );
}
