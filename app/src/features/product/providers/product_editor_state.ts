import { stateCell, type Ref } from '../../../utils/container';
import type { ProductDetails } from '../models/product_details';
import { skuText } from '../models/sku_text';
import type { ProductMetadata } from '../models/product_metadata';
import type { Brand, Category, Color, Size, SubCategory, Unit } from '../models/product_reference';
import { UpdateThumbnail } from '../models/update_thumbnail';
import { realText } from '../../../utils/real_text';
import type { ProductRequestData, UpdateProductRequestData } from '../models/product_request_data';

// Everything the product editor collects, in one place with one reset: its three pages read
// and write these cells, so what was typed stays while the seller moves between them, and a
// failed save keeps it all.

/** The text fields of the first page, by their field names. */
export interface ProductInfoValues {
  product_name: string;
  short_description: string;
  price: string;
  discount_price: string;
  quantity: string;
  min_order_quantity: string;
}

export const emptyProductInfo: ProductInfoValues = {
  product_name: '',
  short_description: '',
  price: '',
  discount_price: '',
  quantity: '',
  min_order_quantity: '',
};

/** What the editor is open for: a product's id, or null for a new one (undefined: never opened). */
export const editorProductIdProvider = stateCell<number | null | undefined>(undefined);
/** Counts every opening, so the description editor seeds its content again. */
export const editorOpeningProvider = stateCell(0);
export const productInfoValuesProvider = stateCell<ProductInfoValues>(emptyProductInfo);
/** The description as the editor opened with it (re-seeded at each opening). */
export const initialDescriptionProvider = stateCell('');
export const descriptionHtmlProvider = stateCell('');

export const selectedCategoryProvider = stateCell<Category | null>(null);
export const selectedBrandProvider = stateCell<Brand | null>(null);
export const selectedUnitProvider = stateCell<Unit | null>(null);
export const selectedSubCategoriesProvider = stateCell<readonly SubCategory[]>([]);
export const selectedColorsProvider = stateCell<readonly Color[]>([]);
export const selectedSizesProvider = stateCell<readonly Size[]>([]);
export const generatedSKUCodeProvider = stateCell<string | null>(null);

export const pickedThumbnailImageProvider = stateCell<File | null>(null);
export const uploadedThumbnailImageProvider = stateCell<string | null>(null);
export const pickedThumbnailsImageProvider1 = stateCell<readonly File[]>([]);
export const uploadedThumbnailsImageProvider = stateCell<readonly UpdateThumbnail[]>([]);

export const isDescriptionValidatedProvider = stateCell(true);
export const productSKUValidatedProvider = stateCell(true);
export const isColorsValidatedProvider = stateCell(true);

/** True while a card's edit corner loads its product: a second tap waits. */
export const singleTapProvider = stateCell(false);

interface Named {
  readonly id: number;
}

// Choices are the same choice when their ids are: a product's own record and the choice
// list's record of it are one chip.
function withRecord<T extends Named>(list: readonly T[], record: T): readonly T[] {
  return list.some((entry) => entry.id === record.id) ? list : [...list, record];
}

function withoutRecord<T extends Named>(list: readonly T[], record: T): readonly T[] {
  return list.some((entry) => entry.id === record.id)
    ? list.filter((entry) => entry.id !== record.id)
    : list;
}

export function selectSubCategories(ref: Ref, subCategory: SubCategory): void {
  ref.set(
    selectedSubCategoriesProvider,
    withRecord(ref.read(selectedSubCategoriesProvider), subCategory),
  );
}
export function removeSubCategory(ref: Ref, subCategory: SubCategory): void {
  ref.set(
    selectedSubCategoriesProvider,
    withoutRecord(ref.read(selectedSubCategoriesProvider), subCategory),
  );
}
export function selectColors(color: Color, ref: Ref): void {
  ref.set(selectedColorsProvider, withRecord(ref.read(selectedColorsProvider), color));
}
export function removeColor(color: Color, ref: Ref): void {
  ref.set(selectedColorsProvider, withoutRecord(ref.read(selectedColorsProvider), color));
}
export function selectSizes(ref: Ref, size: Size): void {
  ref.set(selectedSizesProvider, withRecord(ref.read(selectedSizesProvider), size));
}
export function removeSize(ref: Ref, size: Size): void {
  ref.set(selectedSizesProvider, withoutRecord(ref.read(selectedSizesProvider), size));
}

/** The choice-list record with the same id as `record`; null when there is none. */
export function getCategory<T extends Named>(
  record: Named | null | undefined,
  list: readonly T[],
): T | null {
  if (!record) return null;
  return list.find((entry) => entry.id === record.id) ?? null;
}

/** Six random digits; leading zeros stay. */
export function generateSKUCode(ref: Ref, random: () => number = Math.random): void {
  let code = '';
  for (let i = 0; i < 6; i++) code += String(Math.floor(random() * 10));
  ref.set(generatedSKUCodeProvider, code);
}

export function addAllUploadedThumbnails(
  ref: Ref,
  additionalThumbnails: ProductDetails['additionalThumbnails'],
): void {
  for (const entry of additionalThumbnails) {
    ref.set(uploadedThumbnailsImageProvider, [
      ...ref.read(uploadedThumbnailsImageProvider),
      UpdateThumbnail.existing(entry.id, entry.thumbnail),
    ]);
  }
}

/** Empties every piece of the editor, the validity flags back to true. */
export function clearAll(ref: Ref): void {
  ref.set(productInfoValuesProvider, emptyProductInfo);
  ref.set(initialDescriptionProvider, '');
  ref.set(descriptionHtmlProvider, '');
  ref.set(selectedCategoryProvider, null);
  ref.set(selectedBrandProvider, null);
  ref.set(selectedUnitProvider, null);
  ref.set(selectedSubCategoriesProvider, []);
  ref.set(selectedColorsProvider, []);
  ref.set(selectedSizesProvider, []);
  ref.set(pickedThumbnailsImageProvider1, []);
  ref.set(uploadedThumbnailsImageProvider, []);
  ref.set(pickedThumbnailImageProvider, null);
  ref.set(uploadedThumbnailImageProvider, null);
  ref.set(generatedSKUCodeProvider, null);
  ref.set(isDescriptionValidatedProvider, true);
  ref.set(isColorsValidatedProvider, true);
  ref.set(productSKUValidatedProvider, true);
  ref.set(editorProductIdProvider, undefined);
}

/** The price in the form the field shows it: 100 as "100.0". */
function priceField(value: number | null): string {
  return value === null ? '' : realText(value);
}

/**
 * Sets every piece of the editor once, as it opens: from the product in update mode, empty for
 * a new one. Nothing is left over from an editor closed without saving, and nothing is added
 * twice however often its pages are shown.
 */
export function openEditor(
  ref: Ref,
  product: ProductDetails | null,
  metaData: ProductMetadata,
): void {
  clearAll(ref);
  ref.set(editorProductIdProvider, product?.id ?? null);
  ref.set(editorOpeningProvider, ref.read(editorOpeningProvider) + 1);
  if (!product) return;
  ref.set(productInfoValuesProvider, {
    product_name: product.name,
    short_description: product.shortDescription,
    price: priceField(product.price),
    discount_price: priceField(product.discountPrice),
    quantity: String(product.quantity),
    min_order_quantity: String(product.minOrderQuantity),
  });
  ref.set(initialDescriptionProvider, product.description);
  ref.set(descriptionHtmlProvider, product.description);
  ref.set(selectedCategoryProvider, getCategory(product.category, metaData.categories));
  ref.set(selectedBrandProvider, getCategory(product.brand, metaData.brands));
  ref.set(selectedUnitProvider, getCategory(product.unit, metaData.units));
  for (const entry of product.subCategories) selectSubCategories(ref, entry);
  for (const entry of product.colors) selectColors(entry, ref);
  for (const entry of product.sizes) selectSizes(ref, entry);
  ref.set(generatedSKUCodeProvider, skuText(product.code));
  ref.set(uploadedThumbnailImageProvider, product.thumbnail);
  addAllUploadedThumbnails(ref, product.additionalThumbnails);
}

/**
 * The request of a save, in the order the forms are built from: the typed texts as typed, the
 * choices by id, then the images of the mode (new ones for a new product; kept and new ones for
 * an update).
 */
export function prepareProductData(ref: Ref): ProductRequestData {
  return { ...requestFields(ref), thumbnails_images: ref.read(pickedThumbnailsImageProvider1) };
}

export function prepareUpdateProductData(ref: Ref): UpdateProductRequestData {
  return { ...requestFields(ref), thumbnails_images: ref.read(uploadedThumbnailsImageProvider) };
}

function requestFields(ref: Ref): Omit<ProductRequestData, 'thumbnails_images'> {
  const values = ref.read(productInfoValuesProvider);
  const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);
  return {
    name: values.product_name,
    short_description: values.short_description,
    description: ref.read(descriptionHtmlProvider),
    price: values.price,
    discount_price: values.discount_price,
    quantity: values.quantity,
    min_order_quantity: values.min_order_quantity,
    category: ref.read(selectedCategoryProvider)?.id ?? null,
    sub_category: ids(ref.read(selectedSubCategoriesProvider)),
    brand: ref.read(selectedBrandProvider)?.id ?? null,
    color: ids(ref.read(selectedColorsProvider)),
    unit: ref.read(selectedUnitProvider)?.id ?? null,
    size: ids(ref.read(selectedSizesProvider)),
    code: ref.read(generatedSKUCodeProvider),
    thumbnail_image: ref.read(pickedThumbnailImageProvider),
  };
}
