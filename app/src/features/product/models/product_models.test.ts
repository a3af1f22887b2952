/*
 * Exercises the product records at their reading and writing edges with Vitest. JSON fixtures,
 * each changed in the field under test, go through `fromMap`, and the resulting records are
 * compared directly or through `toMap` and `toJson`. Accepted spellings, nulls and empty lists are
 * checked apart from refusals, where a wrong type has to throw instead of being converted. The
 * last two groups cover SKU padding and the two forms of an update image, which need no fixture.
 */
import { describe, expect, it } from 'vitest';
import { metaDataJson, productDetailsJson, productJson } from '../../../testing/product_fixtures';
import { Product } from './product';
import { ProductDetails } from './product_details';
import { ProductMetadata } from './product_metadata';
import { Category } from './product_reference';
import { skuText } from './sku_text';
import { UpdateThumbnail } from './update_thumbnail';

/** The JSON text as the server writes it, with one value spelled exactly as given. */
function spelled(json: Record<string, unknown>, key: string, literal: string): unknown {
  // `JSON.stringify` would write the number 100.0 as 100, so the exact spelling can't come from a
  // value. A quoted placeholder is written first and then swapped in the text for the literal,
  // which gives `"price":100.0` before parsing.
  return JSON.parse(
    JSON.stringify({ ...json, [key]: '@' }).replace(`"${key}":"@"`, `"${key}":${literal}`),
  );
}

describe('Product.fromMap', () => {
  // 100 and 100.0 parse to the same JavaScript number, so both have to pass; 99.5 shows that a
  // fraction is kept.
  it.each(['100', '100.0', '99.5'])('reads a price written %s', (literal) => {
    expect(Product.fromMap(spelled(productJson(), 'price', literal)).price).toBe(Number(literal));
  });

  it('reads an entry without name, image or prices, and a null quantity and brand', () => {
    const product = Product.fromMap(
      productJson({
        name: null,
        thumbnail: undefined,
        price: null,
        discount_price: null,
        quantity: null,
        brand: null,
      }),
    );
    // `toMatchObject` compares the listed keys only, so the null quantity and brand are covered
    // just by `fromMap` not throwing.
    expect(product).toMatchObject({
      id: 41,
      name: null,
      thumbnail: null,
      price: null,
      discountPrice: null,
      isActive: true,
    });
  });

  // Each row spoils one field of an entry that otherwise reads, so the throw can be put down to
  // that field.
  it.each([
    ['a flag sent as 1', { is_active: 1 }],
    ['a flag sent as text', { is_active: 'true' }],
    ['no flag', { is_active: undefined }],
    ['an id with a fraction', { id: 41.5 }],
    ['an id written as text', { id: '41' }],
    ['a price written as text', { price: '25.5' }],
    ['a quantity with a fraction', { quantity: 1.5 }],
    ['a brand that is not a text', { brand: { id: 2, name: 'Acme' } }],
  ])('refuses %s', (_, change) => {
    // The call sits in an arrow function because `toThrow` has to run it itself to catch the
    // error.
    expect(() => Product.fromMap(productJson(change))).toThrow();
  });

  it('gives a new record for a switched entry and leaves the old one as it was', () => {
    const on = Product.fromMap(productJson({ is_active: true }));
    const off = on.withActive(false);
    expect([on.isActive, off.isActive, off.id, off.price]).toEqual([true, false, 41, 25.5]);
    // Asking for the state it already has returns the same object, not an equal copy, which is why
    // this uses `toBe`.
    expect(on.withActive(true)).toBe(on);
  });
});

describe('ProductDetails', () => {
  it('reads every field and writes the app-side map in its order', () => {
    const details = ProductDetails.fromMap(spelled(productDetailsJson(), 'price', '100'));
    expect(details.price).toBe(100);
    // Comparing the key list pins the order as well as the names, including the spelling
    // `cotegory`; a plain object comparison would ignore order.
    expect(Object.keys(details.toMap())).toEqual([
      'id',
      'name',
      'price',
      'discountPrice',
      'quantity',
      'code',
      'minOrderQuantity',
      'thumbnail',
      'additionalThumbnails',
      'size',
      'color',
      'cotegory',
      'subCategory',
      'brand',
      'unit',
      'shortDescription',
      'description',
    ]);
    // The wire's snake_case names become the app's keys here, and the plural `sizes` and `colors`
    // lists come out as `size` and `color`. Nested records are written as plain maps.
    expect(details.toMap()).toMatchObject({
      discountPrice: 20,
      code: 1234,
      minOrderQuantity: 1,
      additionalThumbnails: [
        { id: 11, thumbnail: 'http://127.0.0.1:8787/files/products/41-a.png' },
        { id: 12, thumbnail: 'http://127.0.0.1:8787/files/products/41-b.png' },
      ],
      size: [
        { id: 1, name: 'S' },
        { id: 2, name: 'M' },
      ],
      color: [{ id: 3, name: 'Red' }],
      cotegory: { id: 5, name: 'Clothing' },
      subCategory: [
        { id: 7, name: 'T-Shirts' },
        { id: 9, name: 'Summer' },
      ],
      brand: { id: 2, name: 'Acme' },
      unit: { id: 1, name: 'pcs' },
    });
    // Parsing the text back shows that `toJson` carries the same content as `toMap`, nested lists
    // included.
    expect(JSON.parse(details.toJson())).toEqual(details.toMap());
  });

  // The rows mix the two forms on purpose: the field left out in one row is null in the other, so
  // between them all three fields are tried both ways.
  it.each([
    ['missing', { discount_price: undefined, brand: null, unit: null }],
    ['null', { discount_price: null, brand: undefined, unit: undefined }],
  ])('a discount, brand and unit that are %s read and write as null', (_, change) => {
    const details = ProductDetails.fromMap(productDetailsJson(change));
    expect([details.discountPrice, details.brand, details.unit]).toEqual([null, null, null]);
    expect(details.toMap()).toMatchObject({ discountPrice: null, brand: null, unit: null });
  });

  it('reads empty lists as empty lists', () => {
    const details = ProductDetails.fromMap(
      productDetailsJson({ sizes: [], colors: [], sub_categories: [], additional_thumbnail: [] }),
    );
    expect([
      details.sizes,
      details.colors,
      details.subCategories,
      details.additionalThumbnails,
    ]).toEqual([[], [], [], []]);
  });

  // Unlike the discount, brand and unit above, these fields have no null or missing form, and
  // numbers sent as text are not converted. The code in particular must be an integer, so "001234"
  // is refused even though the app shows it that way.
  it.each([
    ['a price written as text', { price: '25.5' }],
    ['a SKU written as text', { code: '001234' }],
    ['a quantity with a fraction', { quantity: 2.5 }],
    ['no minimum order quantity', { min_order_quantity: undefined }],
    ['no category', { category: null }],
    ['a brand written as text', { brand: 'Acme' }],
    ['a unit without a name', { unit: { id: 1 } }],
    ['a size that is not an object', { sizes: [1] }],
    ['an extra image without its URL', { additional_thumbnail: [{ id: 11 }] }],
    ['no sub-category list', { sub_categories: undefined }],
    ['a null description', { description: null }],
    ['a switch state sent as 0', { is_active: 0 }],
  ])('refuses %s', (_, change) => {
    expect(() => ProductDetails.fromMap(productDetailsJson(change))).toThrow();
  });
});

describe('ProductMetadata', () => {
  it('writes its lists under the app-side keys, in list order', () => {
    const metadata = ProductMetadata.fromMap(metaDataJson());
    expect(Object.keys(metadata.toMap())).toEqual(['category', 'size', 'color', 'brand', 'unit']);
    expect(metadata.toMap().category).toEqual([
      { id: 5, name: 'Clothing' },
      { id: 6, name: 'Shoes' },
    ]);
    // The entries must be real `Category` records, which the map comparison above can't tell from
    // plain objects.
    expect(metadata.categories[0]).toBeInstanceOf(Category);
  });

  it.each([
    ['a list missing', { units: undefined }],
    ['an entry with an id written as text', { brands: [{ id: '2', name: 'Acme' }] }],
    ['an entry that is not an object', { colors: ['Red'] }],
  ])('refuses %s', (_, change) => {
    // The change is spread last so that it wins over the fixture; an undefined value there stands
    // for a missing list.
    expect(() => ProductMetadata.fromMap({ ...metaDataJson(), ...change })).toThrow();
  });
});

describe('skuText', () => {
  // Padding only ever adds digits: 1234 gains two zeros, while the seven-digit 1234567 passes
  // through uncut.
  it.each([
    [1234, '001234'],
    [0, '000000'],
    [482913, '482913'],
    [1234567, '1234567'],
  ])('writes %d as %s', (code, text) => {
    expect(skuText(code)).toBe(text);
  });
});

describe('UpdateThumbnail', () => {
  it('is either an image the server has or a picked file, never both', () => {
    const file = new File(['x'], 'photo.png', { type: 'image/png' });
    // Spreading copies the record's own fields into a plain object, so the comparison covers all
    // three of them and shows the unused side as null.
    expect({ ...UpdateThumbnail.existing(11, 'http://x.test/11.png') }).toEqual({
      id: 11,
      thumbnail: 'http://x.test/11.png',
      file: null,
    });
    expect({ ...UpdateThumbnail.picked(file) }).toEqual({ id: null, thumbnail: null, file });
  });
});
