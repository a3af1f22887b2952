/*
 * Checks one answer that holds the lists of categories, sizes, colours, brands and units, wraps
 * the entries in their classes, and can write them out again as a map or JSON.
 */
import * as v from 'valibot';
import { Brand, Category, Color, ReferenceWire, Size, Unit } from './product_reference';

/**
 * A list may be empty, but a missing or null one fails the parse.
 */
const ProductMetadataWire = v.object({
  categories: v.array(ReferenceWire),
  sizes: v.array(ReferenceWire),
  colors: v.array(ReferenceWire),
  brands: v.array(ReferenceWire),
  units: v.array(ReferenceWire),
});

/** The editor's choice lists. */
export class ProductMetadata {
  private constructor(
    readonly categories: readonly Category[],
    readonly sizes: readonly Size[],
    readonly colors: readonly Color[],
    readonly brands: readonly Brand[],
    readonly units: readonly Unit[],
  ) {}

  /**
   * The parse throws before anything is built, so the caller gets the lists together or not at
   * all. The entries keep the order of the answer.
   */
  static fromMap(map: unknown): ProductMetadata {
    const m = v.parse(ProductMetadataWire, map);
    return new ProductMetadata(
      m.categories.map((r) => new Category(r.id, r.name)),
      m.sizes.map((r) => new Size(r.id, r.name)),
      m.colors.map((r) => new Color(r.id, r.name)),
      m.brands.map((r) => new Brand(r.id, r.name)),
      m.units.map((r) => new Unit(r.id, r.name)),
    );
  }

  /**
   * The keys are singular here, `category` for `categories`, so fromMap does not accept this map.
   */
  toMap() {
    return {
      category: this.categories.map((r) => r.toMap()),
      size: this.sizes.map((r) => r.toMap()),
      color: this.colors.map((r) => r.toMap()),
      brand: this.brands.map((r) => r.toMap()),
      unit: this.units.map((r) => r.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
