/*
 * Reads and writes what a seller sees and edits of the account: the row in sellers, the shop's
 * row, its off days and its banners. Writes that take more than one statement run in one immediate
 * transaction, so a check and the write relying on it see the same state. Methods that replace or
 * remove an image hand back the old stored path and touch no file themselves. Expected refusals, a
 * taken phone or a full banner list, come back as a `kind` instead of an exception.
 */
import type { Db } from '../db/database.js';
import type { Clock } from './session_repository.js';

/** The seller and the shop in one row, with the shop's figures computed. */
export interface AccountRow {
  id: number;
  first_name: string;
  last_name: string | null;
  phone: string;
  email: string;
  profile_photo_path: string | null;
  gender: string;
  date_of_birth: string | null;
  is_active: number;
  shop_id: number;
  shop_name: string;
  logo_path: string | null;
  banner_path: string | null;
  address: string | null;
  open_time: string;
  close_time: string;
  order_prefix: string;
  estimated_delivery_time: number;
  min_order_amount_cents: number;
  online_status: string;
  description: string | null;
  time_zone: string;
  total_products: number;
  /**
   * Distinct categories among the shop's products, without counting a missing one: products in
   * categories 2, 2 and 7 give 2.
   */
  total_categories: number;
  /** The average review, to one decimal; null without reviews. */
  rating: number | null;
  total_reviews: number;
}

export interface BannerRow {
  id: number;
  title: string | null;
  image_path: string;
}

/** Everything the account answer shows. */
export interface Account {
  row: AccountRow;
  offDays: string[];
  banners: BannerRow[];
}

export interface ShopInfoValues {
  name: string;
  address: string;
  /** undefined keeps the stored description. */
  description: string | null | undefined;
}

export interface UserValues {
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  /** undefined keeps the stored date. */
  dateOfBirth: string | null | undefined;
}

export interface ShopSettings {
  estimatedDeliveryTime: number;
  openTime: string;
  closeTime: string;
  offDays: string[];
  prefix: string;
  minOrderAmountCents: number;
}

/**
 * A null `replacedPhoto` means there is no old file to deal with: either no new photo came or none
 * was stored before.
 */
export type UserUpdateResult =
  { kind: 'updated'; replacedPhoto: string | null } | { kind: 'phone_taken' };

export type BannerAddResult = { kind: 'added'; id: number } | { kind: 'full' };

/**
 * The figures are subqueries, not joins, since joining products and reviews would multiply the
 * rows: 3 products and 4 reviews would make 12 and inflate both counts.
 */
const ACCOUNT = `
  SELECT s.id, s.first_name, s.last_name, s.phone, s.email, s.profile_photo_path, s.gender,
         s.date_of_birth, s.is_active, sh.id AS shop_id, sh.name AS shop_name, sh.logo_path,
         sh.banner_path, sh.address, sh.open_time, sh.close_time, sh.order_prefix,
         sh.estimated_delivery_time, sh.min_order_amount_cents, sh.online_status, sh.description,
         sh.time_zone,
         (SELECT COUNT(*) FROM products p WHERE p.shop_id = sh.id) AS total_products,
         (SELECT COUNT(DISTINCT p.category_id) FROM products p WHERE p.shop_id = sh.id)
           AS total_categories,
         (SELECT ROUND(AVG(r.rating), 1) FROM shop_reviews r WHERE r.shop_id = sh.id) AS rating,
         (SELECT COUNT(*) FROM shop_reviews r WHERE r.shop_id = sh.id) AS total_reviews
  FROM shops sh JOIN sellers s ON s.id = sh.seller_id
  WHERE sh.id = ?`;

/**
 * Tells a clash on the phone from other unique violations by the column SQLite names in its
 * message, so a clash on another column still surfaces as an error.
 */
const isPhoneConflict = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
  String((error as Error).message).includes('sellers.phone');

/** The signed-in seller's account, shop settings and banners. */
export class ProfileRepository {
  constructor(
    private readonly db: Db,
    private readonly now: Clock = () => new Date(),
  ) {}

  account(shopId: number): Account | undefined {
    const row = this.db.prepare<[number], AccountRow>(ACCOUNT).get(shopId);
    if (!row) return undefined;
    const offDays = this.db
      .prepare<[number], string>(
        'SELECT day FROM shop_off_days WHERE shop_id = ? ORDER BY position, day',
      )
      .pluck()
      .all(shopId);
    return { row, offDays, banners: this.banners(shopId) };
  }

  banners(shopId: number): BannerRow[] {
    return this.db
      .prepare<[number], BannerRow>(
        'SELECT id, title, image_path FROM banners WHERE shop_id = ? ORDER BY position, id',
      )
      .all(shopId);
  }

  /** Another seller has this (normalised) phone. */
  phoneTaken(sellerId: number, phone: string): boolean {
    // Leaving out the seller's own row lets the profile be saved with an unchanged phone. The
    // number is compared as passed, so it must be in stored form already.
    return (
      this.db.prepare('SELECT 1 FROM sellers WHERE phone = ? AND id <> ?').get(phone, sellerId) !==
      undefined
    );
  }

  /** Writes the shop's name, address and description, and the logo when a new one is given. */
  updateShopInfo(shopId: number, values: ShopInfoValues, logoPath: string | null): string | null {
    const at = this.now().toISOString();
    const update = this.db.transaction(() => {
      // Read before the update, which would otherwise already have overwritten the path to be
      // returned.
      const old = this.db
        .prepare<[number], { logo_path: string | null }>('SELECT logo_path FROM shops WHERE id = ?')
        .get(shopId);
      // A flag of 1 keeps the description and 0 writes the value, since null has to remain usable
      // for clearing it: undefined binds 1 and null, null binds 0 and null. The logo needs no flag
      // because null there just means keep.
      this.db
        .prepare(
          `UPDATE shops SET name = ?, address = ?,
             description = CASE WHEN ? THEN description ELSE ? END,
             logo_path = COALESCE(?, logo_path), updated_at = ?
           WHERE id = ?`,
        )
        .run(
          values.name,
          values.address,
          values.description === undefined ? 1 : 0,
          values.description ?? null,
          logoPath,
          at,
          shopId,
        );
      return logoPath ? (old?.logo_path ?? null) : null;
    });
    return update.immediate();
  }

  /** Writes the seller's own details; answers the photo the new one replaced. */
  updateUser(sellerId: number, values: UserValues, photoPath: string | null): UserUpdateResult {
    const at = this.now().toISOString();
    const update = this.db.transaction((): UserUpdateResult => {
      // Checked under the write lock and before any write, so this early return leaves the seller
      // unchanged.
      if (this.phoneTaken(sellerId, values.phone)) return { kind: 'phone_taken' };
      const old = this.db
        .prepare<[number], { profile_photo_path: string | null }>(
          'SELECT profile_photo_path FROM sellers WHERE id = ?',
        )
        .get(sellerId);
      // The driver binds neither booleans nor undefined, hence a number here and `?? null` below.
      const keepDate = values.dateOfBirth === undefined ? 1 : 0;
      this.db
        .prepare(
          `UPDATE sellers SET first_name = ?, last_name = ?, phone = ?, gender = ?,
             date_of_birth = CASE WHEN ? THEN date_of_birth ELSE ? END,
             profile_photo_path = COALESCE(?, profile_photo_path), updated_at = ?
           WHERE id = ?`,
        )
        .run(
          values.firstName,
          values.lastName,
          values.phone,
          values.gender,
          keepDate,
          values.dateOfBirth ?? null,
          photoPath,
          at,
          sellerId,
        );
      return {
        kind: 'updated',
        replacedPhoto: photoPath ? (old?.profile_photo_path ?? null) : null,
      };
    });
    try {
      return update.immediate();
    } catch (error) {
      // Another account took the phone between the check and the write.
      if (isPhoneConflict(error)) return { kind: 'phone_taken' };
      // By now the transaction has been rolled back, so the caller gets the error with nothing
      // half written.
      throw error;
    }
  }

  /** The shop's hours, off days (in the order given), prefix, delivery time and minimum. */
  updateSettings(shopId: number, settings: ShopSettings): void {
    const at = this.now().toISOString();
    const update = this.db.transaction(() => {
      // The unit is set along with the number, so `estimatedDeliveryTime` is taken as days
      // whatever unit was stored.
      this.db
        .prepare(
          `UPDATE shops SET estimated_delivery_time = ?, delivery_time_unit = 'day', open_time = ?,
             close_time = ?, order_prefix = ?, min_order_amount_cents = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(
          settings.estimatedDeliveryTime,
          settings.openTime,
          settings.closeTime,
          settings.prefix,
          settings.minOrderAmountCents,
          at,
          shopId,
        );
      // The list is replaced as a whole, and an empty `offDays` leaves the shop with none. Sharing
      // the transaction means a failed insert brings back the old days.
      this.db.prepare('DELETE FROM shop_off_days WHERE shop_id = ?').run(shopId);
      const insert = this.db.prepare(
        'INSERT INTO shop_off_days (shop_id, day, position) VALUES (?, ?, ?)',
      );
      settings.offDays.forEach((day, position) => insert.run(shopId, day, position));
    });
    update.immediate();
  }

  /** Adds a banner after the shop's last one, unless the shop already has `max`. */
  addBanner(shopId: number, imagePath: string, max: number): BannerAddResult {
    const at = this.now().toISOString();
    const add = this.db.transaction((): BannerAddResult => {
      // An aggregate without GROUP BY returns one row even for a shop with no banners, count 0 and
      // last null, hence the `!`.
      const { count, last } = this.db
        .prepare<[number], { count: number; last: number | null }>(
          'SELECT COUNT(*) AS count, MAX(position) AS last FROM banners WHERE shop_id = ?',
        )
        .get(shopId)!;
      if (count >= max) return { kind: 'full' };
      // Continues from the highest position, not from the count, because deletions leave gaps:
      // with positions 0 and 2 left the new banner gets 3, where the count would give 2 again.
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO banners (shop_id, title, image_path, position, created_at, updated_at)
             VALUES (?, NULL, ?, ?, ?, ?)`,
          )
          .run(shopId, imagePath, last === null ? 0 : last + 1, at, at).lastInsertRowid,
      );
      return { kind: 'added', id };
    });
    return add.immediate();
  }

  /** Puts a new image on a banner of the shop; answers the replaced file, or undefined for none. */
  replaceBanner(shopId: number, id: number, imagePath: string): string | undefined {
    const at = this.now().toISOString();
    const replace = this.db.transaction(() => {
      // Matching the shop as well makes another shop's banner look absent, and lets the update
      // below go by id alone.
      const old = this.db
        .prepare<[number, number], { image_path: string }>(
          'SELECT image_path FROM banners WHERE id = ? AND shop_id = ?',
        )
        .get(id, shopId);
      if (!old) return undefined;
      this.db
        .prepare('UPDATE banners SET image_path = ?, updated_at = ? WHERE id = ?')
        .run(imagePath, at, id);
      return old.image_path;
    });
    return replace.immediate();
  }

  /** Removes a banner of the shop; answers its file, or undefined for none. */
  deleteBanner(shopId: number, id: number): string | undefined {
    // One statement deletes and returns the path, so no transaction is needed; the other banners
    // keep their positions.
    const row = this.db
      .prepare<[number, number], { image_path: string }>(
        'DELETE FROM banners WHERE id = ? AND shop_id = ? RETURNING image_path',
      )
      .get(id, shopId);
    return row?.image_path;
  }
}
