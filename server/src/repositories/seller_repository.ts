/*
 * Looks up sellers with their shop, creates both together, approves pending sellers and stores new
 * password hashes. Phones and e-mail addresses go through the same normalising functions when
 * stored and when searched, so both sides are compared in one form. Lookups and updates are
 * prepared once in the constructor, and writes take their time from an optional `now`. Passwords
 * arrive here already hashed.
 */
import type { Db } from '../db/database.js';
import { looksLikeEmail, normaliseEmail, normalisePhone } from '../lib/contact.js';

export interface SellerRow {
  id: number;
  first_name: string;
  last_name: string | null;
  phone: string;
  email: string;
  password_hash: string;
  profile_photo_path: string | null;
  status: 'pending' | 'approved';
  is_active: number;
  /**
   * Null, like `shop_name`, when the seller has no shop row, as the LEFT JOIN still returns the
   * seller.
   */
  shop_id: number | null;
  shop_name: string | null;
}

export interface NewSeller {
  firstName: string;
  lastName?: string | null;
  phone: string;
  email: string;
  passwordHash: string;
  gender?: string;
  dateOfBirth?: string | null;
  profilePhotoPath?: string | null;
  /**
   * Left out, it becomes 'pending'; 'approved' also stamps `approved_at` at creation.
   */
  status?: 'pending' | 'approved';
  /** The e-mail address was proven by a code. */
  emailVerified?: boolean;
  shop: {
    name: string;
    logoPath?: string | null;
    bannerPath?: string | null;
    address?: string | null;
    description?: string | null;
    /** Banner entries, in this order. */
    banners?: string[];
  };
}

export type ApproveResult = 'approved' | 'already_approved' | 'not_found';

const SELECT_SELLER = `
  SELECT s.id, s.first_name, s.last_name, s.phone, s.email, s.password_hash, s.profile_photo_path,
         s.status, s.is_active, sh.id AS shop_id, sh.name AS shop_name
  FROM sellers s LEFT JOIN shops sh ON sh.seller_id = s.id`;

export class SellerRepository {
  private readonly byPhone;
  private readonly byEmail;
  private readonly approve;
  private readonly updatePassword;

  constructor(private readonly db: Db) {
    this.byPhone = db.prepare<[string], SellerRow>(`${SELECT_SELLER} WHERE s.phone = ?`);
    this.byEmail = db.prepare<[string], SellerRow>(`${SELECT_SELLER} WHERE s.email = ?`);
    this.updatePassword = db.prepare<[string, string, number]>(
      'UPDATE sellers SET password_hash = ?, updated_at = ? WHERE id = ?',
    );
    // The condition on 'pending' keeps a repeated approval from overwriting the first
    // `approved_at`, and makes the change count tell whether this call did the approving.
    this.approve = db.prepare<[string, string, string]>(
      `UPDATE sellers SET status = 'approved', approved_at = ?, updated_at = ?
       WHERE phone = ? AND status = 'pending'`,
    );
  }

  findByPhone(phone: string): SellerRow | undefined {
    return this.byPhone.get(normalisePhone(phone));
  }

  findByEmail(email: string): SellerRow | undefined {
    return this.byEmail.get(normaliseEmail(email));
  }

  /** A contact is an e-mail address when it has an "@", otherwise a phone number. */
  findByContact(contact: string): SellerRow | undefined {
    return looksLikeEmail(contact) ? this.findByEmail(contact) : this.findByPhone(contact);
  }

  approveByPhone(phone: string, now = new Date()): ApproveResult {
    const at = now.toISOString();
    if (this.approve.run(at, at, normalisePhone(phone)).changes > 0) return 'approved';
    // A first call for a pending seller changes 1 row; a second changes 0 and gets here, where the
    // lookup finds the seller and gives 'already_approved'.
    return this.findByPhone(phone) ? 'already_approved' : 'not_found';
  }

  /** Creates a seller together with the shop every seller owns. */
  create(seller: NewSeller, now = new Date()): { sellerId: number; shopId: number } {
    const at = now.toISOString();
    // Immediate, as every write transaction: another server process waits for the lock.
    const create = this.db.transaction(() => {
      // The seller goes first because the shop row needs its id; if the shop or a banner fails,
      // the seller is rolled back too. `Number` is there because the driver types row ids as
      // number or bigint.
      const sellerId = Number(
        this.db
          .prepare(
            `INSERT INTO sellers (first_name, last_name, phone, email, password_hash, profile_photo_path,
               gender, date_of_birth, status, approved_at, email_verified_at, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            seller.firstName,
            seller.lastName ?? null,
            normalisePhone(seller.phone),
            normaliseEmail(seller.email),
            seller.passwordHash,
            seller.profilePhotoPath ?? null,
            seller.gender ?? 'Male',
            seller.dateOfBirth ?? null,
            seller.status ?? 'pending',
            seller.status === 'approved' ? at : null,
            seller.emailVerified ? at : null,
            at,
            at,
          ).lastInsertRowid,
      );
      const shopId = Number(
        this.db
          .prepare(
            `INSERT INTO shops (seller_id, name, logo_path, banner_path, address, description,
               created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            sellerId,
            seller.shop.name,
            seller.shop.logoPath ?? null,
            seller.shop.bannerPath ?? null,
            seller.shop.address ?? null,
            seller.shop.description ?? null,
            at,
            at,
          ).lastInsertRowid,
      );
      const banner = this.db.prepare(
        `INSERT INTO banners (shop_id, title, image_path, position, created_at, updated_at)
         VALUES (?, NULL, ?, ?, ?, ?)`,
      );
      // The index becomes the position, so two images get 0 and 1, and `addBanner` in the profile
      // repository continues with 2.
      (seller.shop.banners ?? []).forEach((imagePath, position) =>
        banner.run(shopId, imagePath, position, at, at),
      );
      return { sellerId, shopId };
    });
    return create.immediate();
  }

  /**
   * An unknown id changes no row and raises no error. Sessions stay as they are;
   * `SessionRepository.endAllOf` ends them.
   */
  setPassword(sellerId: number, passwordHash: string, now = new Date()): void {
    this.updatePassword.run(passwordHash, now.toISOString(), sellerId);
  }
}
