/*
 * Turns the server's account answer into a checked, read-only object and back again. Data comes in
 * through fromJson, which runs the untyped value through the schema first, so a missing or
 * mistyped field throws before any object exists. The nested shop and banners pass the schema only
 * loosely and are handed to their own models. toJson goes the other way, back to snake_case keys.
 */
import * as v from 'valibot';
import { Banner } from './banner';
import { Shop } from './shop';

/**
 * Whole numbers only: 7 passes, while 7.5 and the string "7" both make the parse throw.
 */
const int = v.pipe(v.number(), v.integer());
const text = v.string();

const UserWire = v.object({
  id: int,
  first_name: text,
  // Absent and null alike: none.
  last_name: v.nullish(text),
  phone: text,
  email: text,
  profile_photo: text,
  gender: text,
  date_of_birth: v.nullish(text),
  is_active: v.boolean(),
  shop_status: text,
  shop: v.record(text, v.unknown()),
  banners: v.array(v.unknown()),
});

/** The signed-in seller's account with the shop and its banners. */
export class UserAccountDetails {
  private constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string | null,
    /** The account's phone; the profile shows it as the shop's too. */
    readonly phone: string,
    readonly email: string,
    /** URL of the seller's photo. */
    readonly profilePhoto: string,
    readonly gender: string,
    readonly dateOfBirth: string | null,
    readonly isActive: boolean,
    readonly shopStatus: string,
    readonly shop: Shop,
    readonly banners: readonly Banner[],
  ) {}

  /**
   * Keys the schema does not name are dropped by the parse, so toJson cannot give them back.
   */
  static fromJson(json: unknown): UserAccountDetails {
    const m = v.parse(UserWire, json);
    return new UserAccountDetails(
      m.id,
      m.first_name,
      m.last_name ?? null,
      m.phone,
      m.email,
      m.profile_photo,
      m.gender,
      m.date_of_birth ?? null,
      m.is_active,
      m.shop_status,
      Shop.fromJson(m.shop),
      m.banners.map((banner) => Banner.fromJson(banner)),
    );
  }

  /**
   * A last name that was absent on the way in leaves as null, which the schema accepts again.
   */
  toJson() {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      profile_photo: this.profilePhoto,
      gender: this.gender,
      date_of_birth: this.dateOfBirth,
      is_active: this.isActive,
      shop_status: this.shopStatus,
      shop: this.shop.toJson(),
      banners: this.banners.map((banner) => banner.toJson()),
    };
  }
}
