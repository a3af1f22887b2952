/*
 * Checks the editor's shared cells by driving them through the exported functions and reading them
 * back through a `Ref`. Most tests open the editor on a fixture product or on null, change some
 * cells, and then look at the selections or at the request built from them. Opening has to come
 * before those reads, since it clears the cells and fills them from the product and the choice
 * lists. A new container per test keeps one test's cell values out of the next.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, Ref } from '../../../utils/container';
import { metaDataJson, productDetailsJson } from '../../../testing/product_fixtures';
import { ProductDetails } from '../models/product_details';
import { ProductMetadata } from '../models/product_metadata';
import { Color, SubCategory } from '../models/product_reference';
import { UpdateThumbnail } from '../models/update_thumbnail';
import {
  clearAll,
  generateSKUCode,
  generatedSKUCodeProvider,
  getCategory,
  openEditor,
  pickedThumbnailImageProvider,
  pickedThumbnailsImageProvider1,
  prepareProductData,
  prepareUpdateProductData,
  productInfoValuesProvider,
  removeColor,
  selectColors,
  selectSubCategories,
  selectedCategoryProvider,
  selectedColorsProvider,
  selectedSizesProvider,
  selectedSubCategoriesProvider,
  uploadedThumbnailImageProvider,
  uploadedThumbnailsImageProvider,
} from './product_editor_state';

/**
 * Read once and shared, so that a test can check by identity that a selected category is this
 * list's own record.
 */
const metaData = ProductMetadata.fromMap(metaDataJson());
const product = (overrides: Record<string, unknown> = {}) =>
  ProductDetails.fromMap(productDetailsJson(overrides));
/**
 * The cells are module-level constants while their values are read and set through a `Ref`, so a
 * new container starts from the initial values.
 */
const fresh = () => Ref.of(createContainer());
const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

describe('the product editor state', () => {
  it('opens on a product with each of its values once, however often it opens', () => {
    const ref = fresh();
    const details = product({ code: 1234, price: 100, discount_price: null });
    // Opening twice is the point: selections and uploaded images are appended one at a time, so
    // without the clearing at the start of `openEditor` the images 11 and 12 would appear twice.
    openEditor(ref, details, metaData);
    openEditor(ref, details, metaData);
    expect(ref.read(productInfoValuesProvider)).toEqual({
      product_name: 'Cotton T-Shirt 41',
      short_description: 'Soft cotton, cut for summer.',
      price: '100.0',
      discount_price: '',
      quantity: '12',
      min_order_quantity: '1',
    });
    expect(names(ref.read(selectedSubCategoriesProvider))).toEqual(['T-Shirts', 'Summer']);
    expect(names(ref.read(selectedColorsProvider))).toEqual(['Red']);
    expect(names(ref.read(selectedSizesProvider))).toEqual(['S', 'M']);
    // The category is the choice list's own record, found by id.
    expect(ref.read(selectedCategoryProvider)).toBe(metaData.categories[0]);
    // Read back padded, so the update sends the code it received.
    expect(ref.read(generatedSKUCodeProvider)).toBe('001234');
    expect(ref.read(uploadedThumbnailImageProvider)).toBe(details.thumbnail);
    expect(ref.read(uploadedThumbnailsImageProvider).map((entry) => entry.id)).toEqual([11, 12]);
  });

  it('opens empty for a new product, whatever an editor closed without saving left', () => {
    const ref = fresh();
    openEditor(ref, product(), metaData);
    // A picked image is set by hand because opening on a product fills only the uploaded images,
    // never the picked ones.
    ref.set(pickedThumbnailImageProvider, new File(['x'], 'a.png', { type: 'image/png' }));
    openEditor(ref, null, metaData);
    expect(ref.read(selectedSubCategoriesProvider)).toEqual([]);
    expect(ref.read(selectedColorsProvider)).toEqual([]);
    expect(ref.read(selectedCategoryProvider)).toBeNull();
    expect(ref.read(generatedSKUCodeProvider)).toBeNull();
    expect(ref.read(pickedThumbnailImageProvider)).toBeNull();
    expect(ref.read(uploadedThumbnailsImageProvider)).toEqual([]);
  });

  it('opens with no category when the product has one the choice lists lack', () => {
    const ref = fresh();
    // Category 99 is not in the choice lists, so the lookup by id finds nothing and yields null
    // instead of keeping the product's own record.
    openEditor(ref, product({ category: { id: 99, name: 'Gone' } }), metaData);
    expect(ref.read(selectedCategoryProvider)).toBeNull();
    expect(getCategory(null, metaData.categories)).toBeNull();
  });

  it('keeps one chip per choice by id and removes from the middle in order', () => {
    const ref = fresh();
    const red = Color.fromMap({ id: 3, name: 'Red' });
    // The same colour, read from another answer.
    selectColors(red, ref);
    // A second object with id 3 leaves the list as it was, because membership is decided by id and
    // not by object identity.
    selectColors(Color.fromMap({ id: 3, name: 'Red' }), ref);
    expect(names(ref.read(selectedColorsProvider))).toEqual(['Red']);
    selectColors(Color.fromMap({ id: 8, name: 'Blue' }), ref);
    selectColors(Color.fromMap({ id: 9, name: 'Green' }), ref);
    // Removal also works with a newly read record. Taking 8 out of 3, 8, 9 leaves 3, 9 in their
    // old order.
    removeColor(Color.fromMap({ id: 8, name: 'Blue' }), ref);
    expect(names(ref.read(selectedColorsProvider))).toEqual(['Red', 'Green']);
    selectSubCategories(ref, SubCategory.fromMap({ id: 7, name: 'T-Shirts' }));
    clearAll(ref);
    expect(ref.read(selectedSubCategoriesProvider)).toEqual([]);
    expect(ref.read(selectedColorsProvider)).toEqual([]);
  });

  it('generates six digits, leading zeros kept', () => {
    const ref = fresh();
    // Each number is multiplied by 10 and floored: 0, 0, 0.15, 0.99, 0.5 and 0.3 give 0, 0, 1, 9,
    // 5 and 3. The code is built as text, so the leading zeros survive.
    const digits = [0, 0, 0.15, 0.99, 0.5, 0.3];
    generateSKUCode(ref, () => digits.shift()!);
    expect(ref.read(generatedSKUCodeProvider)).toBe('001953');
    // With no source passed, `Math.random` is used, so only the six-digit form can be checked.
    generateSKUCode(ref);
    expect(ref.read(generatedSKUCodeProvider)).toMatch(/^\d{6}$/);
  });

  it('builds the request of each mode in order, the images of that mode', () => {
    const ref = fresh();
    openEditor(ref, product(), metaData);
    const file = new File(['x'], 'new.png', { type: 'image/png' });
    // Mimics a seller's edit: `slice(1)` drops uploaded image 11, image 12 stays, and a picked
    // file is added behind it.
    ref.set(uploadedThumbnailsImageProvider, [
      ...ref.read(uploadedThumbnailsImageProvider).slice(1),
      UpdateThumbnail.picked(file),
    ]);
    const update = prepareUpdateProductData(ref);
    // The key order matters because the forms are built from it; `thumbnails_images` comes last
    // since it is spread on after the shared fields.
    expect(Object.keys(update)).toEqual([
      'name',
      'short_description',
      'description',
      'price',
      'discount_price',
      'quantity',
      'min_order_quantity',
      'category',
      'sub_category',
      'brand',
      'color',
      'unit',
      'size',
      'code',
      'thumbnail_image',
      'thumbnails_images',
    ]);
    // Choices go out as bare ids in selection order. The main image is null although the product
    // has one, because only a newly picked file is sent.
    expect(update).toMatchObject({
      category: 5,
      sub_category: [7, 9],
      brand: 2,
      color: [3],
      unit: 1,
      size: [1, 2],
      code: '001234',
      thumbnail_image: null,
    });
    // A picked entry has a null id, so `'new'` marks it and the check covers both the kept image
    // and its place before the new one.
    expect(update.thumbnails_images.map((entry) => entry.id ?? 'new')).toEqual([12, 'new']);
    // A new product takes its extra images from this separate cell, so the uploaded list set above
    // must not show up in its request.
    ref.set(pickedThumbnailsImageProvider1, [file]);
    expect(prepareProductData(ref).thumbnails_images).toEqual([file]);
  });
});
