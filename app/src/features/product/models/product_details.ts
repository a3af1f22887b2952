/*
 * Turns the answer for one product into a typed, read-only object and writes it out again as a
 * plain map or JSON. Data from outside enters through fromMap, which checks the raw value against
 * the schema before it builds any part; the constructor is private. A change of the switch state
 * yields a copy, never an edit in place. The written map uses other keys than the answer, so it
 * cannot be fed back to fromMap.
 */
import * as v from 'valibot';
import { AdditionalThumbnail, AdditionalThumbnailWire } from './additional_thumbnail';
import {
  Brand,
  Category,
  Color,
  ReferenceWire,
  Size,
  SubCategory,
  Unit,
  type ReferenceMap,
} from './product_reference';
import { flag, int, real, text } from './product_wire';

/**
 * The keys are spelled as in the answer. A discount, brand, unit or switch state may be null or
 * missing. The lists may be empty but must be there, since v.array takes neither null nor a
 * missing key. Keys not named here are dropped by v.object.
 */
const ProductDetailsWire = v.object({
  id: int,
  name: text,
  price: real,
  discount_price: v.nullish(real),
  quantity: int,
  code: int,
  min_order_quantity: int,
  thumbnail: text,
  additional_thumbnail: v.array(AdditionalThumbnailWire),
  sizes: v.array(ReferenceWire),
  colors: v.array(ReferenceWire),
  category: ReferenceWire,
  sub_categories: v.array(ReferenceWire),
  brand: v.nullish(ReferenceWire),
  unit: v.nullish(ReferenceWire),
  short_description: text,
  description: text,
  // Not every answer carries the switch state; when one does, it is read like the list's.
  is_active: v.nullish(flag),
});

/**
 * Derived from the class, so a new field is declared once and the compiler then demands it in
 * fromMap. A new instance method must be added to this Omit list, or it would be demanded as a
 * field as well.
 */
type ProductDetailsFields = Omit<ProductDetails, 'toMap' | 'toJson' | 'withActive'>;

/** One product in full: the details page and the editor in update mode read it. */
export class ProductDetails {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  /**
   * Null when the answer has no discount. A parsed 0 stays 0, because fromMap falls back with ??
   * and not with ||.
   */
  readonly discountPrice: number | null;
  /** Stock on hand. */
  readonly quantity: number;
  /** The SKU; shown and sent as `skuText(code)`. */
  readonly code: number;
  readonly minOrderQuantity: number;
  /** URL of the main image. */
  readonly thumbnail: string;
  readonly additionalThumbnails: readonly AdditionalThumbnail[];
  readonly sizes: readonly Size[];
  readonly colors: readonly Color[];
  readonly category: Category;
  readonly subCategories: readonly SubCategory[];
  readonly brand: Brand | null;
  readonly unit: Unit | null;
  readonly shortDescription: string;
  /** HTML; sanitised before it is shown. */
  readonly description: string;
  /** The switch state, when the answer carried one. */
  readonly isActive: boolean | null;

  /**
   * Takes one object with named fields, so neighbours of the same type, such as quantity and code,
   * cannot be swapped by position. The lists are kept by reference, not cloned.
   */
  private constructor(f: ProductDetailsFields) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.discountPrice = f.discountPrice;
    this.quantity = f.quantity;
    this.code = f.code;
    this.minOrderQuantity = f.minOrderQuantity;
    this.thumbnail = f.thumbnail;
    this.additionalThumbnails = f.additionalThumbnails;
    this.sizes = f.sizes;
    this.colors = f.colors;
    this.category = f.category;
    this.subCategories = f.subCategories;
    this.brand = f.brand;
    this.unit = f.unit;
    this.shortDescription = f.shortDescription;
    this.description = f.description;
    this.isActive = f.isActive;
  }

  static fromMap(map: unknown): ProductDetails {
    const m = v.parse(ProductDetailsWire, map);
    // Makes a converter for one reference class: ref(Size) gives a function that turns { id: 3,
    // name: 'XL' } into new Size(3, 'XL'). It can therefore be passed straight to map for the
    // lists, or called at once for a single value such as the category.
    const ref =
      <T>(make: new (id: number, name: string) => T) =>
      (r: ReferenceMap) =>
        new make(r.id, r.name);
    return new ProductDetails({
      id: m.id,
      name: m.name,
      price: m.price,
      discountPrice: m.discount_price ?? null,
      quantity: m.quantity,
      code: m.code,
      minOrderQuantity: m.min_order_quantity,
      thumbnail: m.thumbnail,
      additionalThumbnails: m.additional_thumbnail.map(
        (t) => new AdditionalThumbnail(t.id, t.thumbnail),
      ),
      sizes: m.sizes.map(ref(Size)),
      colors: m.colors.map(ref(Color)),
      category: ref(Category)(m.category),
      subCategories: m.sub_categories.map(ref(SubCategory)),
      brand: m.brand ? ref(Brand)(m.brand) : null,
      unit: m.unit ? ref(Unit)(m.unit) : null,
      shortDescription: m.short_description,
      description: m.description,
      isActive: m.is_active ?? null,
    });
  }

  /** The same product with the switch state the server has confirmed. */
  withActive(isActive: boolean): ProductDetails {
    // An unchanged state returns the same object, so a comparison by identity sees no change. Null
    // equals neither true nor false, so a product that came without a state gets a copy at the
    // first call. The spread takes the fields and leaves the prototype's methods behind, which is
    // what the constructor expects.
    return this.isActive === isActive ? this : new ProductDetails({ ...this, isActive });
  }

  /** The app-side map: camel-case keys, singular list names and "cotegory" for the category. */
  toMap() {
    // The switch state is not part of this map. A missing brand or unit is written as null, not
    // undefined, so its key survives JSON.stringify.
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      discountPrice: this.discountPrice,
      quantity: this.quantity,
      code: this.code,
      minOrderQuantity: this.minOrderQuantity,
      thumbnail: this.thumbnail,
      additionalThumbnails: this.additionalThumbnails.map((t) => t.toMap()),
      size: this.sizes.map((s) => s.toMap()),
      color: this.colors.map((c) => c.toMap()),
      cotegory: this.category.toMap(),
      subCategory: this.subCategories.map((s) => s.toMap()),
      brand: this.brand?.toMap() ?? null,
      unit: this.unit?.toMap() ?? null,
      shortDescription: this.shortDescription,
      description: this.description,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
