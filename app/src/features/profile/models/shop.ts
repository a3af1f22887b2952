import * as v from 'valibot';

// JavaScript has one number type: a "real" takes any JSON number (50 and 50.0 alike); an "int"
// must still be whole; a text is never a number.
const int = v.pipe(v.number(), v.integer());
const real = v.number();
const text = v.string();

export const ShopWire = v.object({
  id: int,
  name: text,
  logo: text,
  banner: text,
  // Absent and null alike: none.
  address: v.nullish(text),
  open_time: text,
  close_time: text,
  off_day: v.array(text),
  prefix: text,
  estimated_delivery_time: int,
  min_order_amount: real,
  shop_status: text,
  total_products: int,
  total_categories: int,
  rating: real,
  total_reviews: int,
  description: v.nullish(text),
});

export type ShopJson = v.InferOutput<typeof ShopWire>;

/** The seller's shop, as the account answer carries it. */
export class Shop {
  private constructor(private readonly m: ShopJson) {}

  static fromJson(json: unknown): Shop {
    return new Shop(v.parse(ShopWire, json));
  }

  get id(): number {
    return this.m.id;
  }
  get name(): string {
    return this.m.name;
  }
  /** URL of the logo image. */
  get logo(): string {
    return this.m.logo;
  }
  get banner(): string {
    return this.m.banner;
  }
  get address(): string | null {
    return this.m.address ?? null;
  }
  get openTime(): string {
    return this.m.open_time;
  }
  get closeTime(): string {
    return this.m.close_time;
  }
  /** Day values such as "Fri", in the server's order. */
  get offDay(): readonly string[] {
    return this.m.off_day;
  }
  get prefix(): string {
    return this.m.prefix;
  }
  /** In days. */
  get estimatedDeliveryTime(): number {
    return this.m.estimated_delivery_time;
  }
  get minOrderAmount(): number {
    return this.m.min_order_amount;
  }
  /** "Offline" means closed; any other value counts as online. */
  get shopStatus(): string {
    return this.m.shop_status;
  }
  get totalProducts(): number {
    return this.m.total_products;
  }
  get totalCategories(): number {
    return this.m.total_categories;
  }
  get rating(): number {
    return this.m.rating;
  }
  get totalReviews(): number {
    return this.m.total_reviews;
  }
  /** HTML written by the shop-info editor. */
  get description(): string | null {
    return this.m.description ?? null;
  }

  toJson(): ShopJson {
    const m = this.m;
    return {
      id: m.id,
      name: m.name,
      logo: m.logo,
      banner: m.banner,
      address: m.address ?? null,
      open_time: m.open_time,
      close_time: m.close_time,
      off_day: [...m.off_day],
      prefix: m.prefix,
      estimated_delivery_time: m.estimated_delivery_time,
      min_order_amount: m.min_order_amount,
      shop_status: m.shop_status,
      total_products: m.total_products,
      total_categories: m.total_categories,
      rating: m.rating,
      total_reviews: m.total_reviews,
      description: m.description ?? null,
    };
  }
}
