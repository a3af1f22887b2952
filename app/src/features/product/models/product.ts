import * as v from 'valibot';
import { flag, int, real, text } from './product_wire';

const ProductWire = v.object({
  id: int,
  name: v.nullish(text),
  thumbnail: v.nullish(text),
  price: v.nullish(real),
  discount_price: v.nullish(real),
  is_active: flag,
  // Checked for their type, not kept: the list does not show them.
  quantity: v.nullish(int),
  brand: v.nullish(text),
});

/** One entry of the seller's product list. */
export class Product {
  private constructor(
    readonly id: number,
    readonly name: string | null,
    /** URL of the main image. */
    readonly thumbnail: string | null,
    readonly price: number | null,
    readonly discountPrice: number | null,
    readonly isActive: boolean,
  ) {}

  static fromMap(map: unknown): Product {
    const m = v.parse(ProductWire, map);
    return new Product(
      m.id,
      m.name ?? null,
      m.thumbnail ?? null,
      m.price ?? null,
      m.discount_price ?? null,
      m.is_active,
    );
  }

  /** The same entry with the switch state the server has confirmed. */
  withActive(isActive: boolean): Product {
    if (isActive === this.isActive) return this;
    return new Product(
      this.id,
      this.name,
      this.thumbnail,
      this.price,
      this.discountPrice,
      isActive,
    );
  }
}
