/*
 * Checks the multipart form of a new or changed product and turns it into typed values ready to be
 * stored. readProductForm first sorts the text parts into single and numbered ones, then checks
 * them field by field, and finally leaves the files to pictures. The first fault ends the reading
 * with a 422 that names the field in the seller's words, so the order of checks decides which
 * fault is reported. The catalogue is seen only through ProductLookups, and nothing is written
 * here.
 */
import { sanitizeDescription } from '../lib/description_html.js';
import { HttpError } from '../lib/http_error.js';
import type { MessageKey, MessageParams } from '../lib/messages.js';
import { MULTILINE_TEXT_PATTERN, PLAIN_TEXT_PATTERN } from '../lib/plain_text.js';
import type { ProductValues } from '../repositories/product_repository.js';
import type { FormImage, UploadForm } from '../storage/uploads.js';

/** Extra pictures a product may have besides its main one. */
export const MAX_EXTRA_IMAGES = 8;
export const MAX_NAME_LENGTH = 255;
export const MAX_SHORT_DESCRIPTION_LENGTH = 200;

export type FormMode = 'store' | 'update';

/** The form's parts, checked: the values, the pictures sent and, on update, the pictures kept. */
export interface ProductForm {
  /**
   * Prices are in cents, texts are within their limits, and the ids of categories, brands, units,
   * colors and sizes have been found in the catalogue.
   */
  values: ProductValues;
  /**
   * Null is possible on update alone, where it means that no new main picture was sent.
   */
  thumbnail: FormImage | null;
  newImages: FormImage[];
  keptImageIds: number[];
}

/** What the checks need to know of the catalogue and the shop. */
export interface ProductLookups {
  /**
   * Returns those of the given ids that the table has; one missing from the set makes the whole
   * form fail.
   */
  existing(
    table: 'categories' | 'brands' | 'units' | 'colors' | 'sizes',
    ids: number[],
  ): Set<number>;
  subCategoriesOf(categoryId: number): Set<number>;
  /**
   * Has to leave out the product being edited, or saving it with an unchanged code would be
   * refused.
   */
  codeTaken(code: number): boolean;
}

/** How each part reads in a message (the wire names are the app's, not the seller's). */
const LABELS: Record<string, string> = {
  name: 'name',
  short_description: 'short description',
  description: 'description',
  price: 'price',
  discount_price: 'discount price',
  quantity: 'quantity',
  min_order_quantity: 'minimum order quantity',
  category: 'category',
  sub_category: 'sub-category',
  brand: 'brand',
  color: 'color',
  unit: 'unit',
  size: 'size',
  code: 'product SKU',
  thumbnail: 'thumbnail image',
  additionThumbnail: 'additional image',
  previousThumbnailFile: 'additional image',
  previousThumbnailId: 'kept image',
};

/**
 * The first group captures the part's index, which gives the order and reveals repeats. The keys
 * are also keys of LABELS, so productPartLabel can go from a matching pattern straight to a label.
 */
const INDEXED_TEXTS = {
  sub_category: /^sub_category\[(\d{1,4})\]$/,
  color: /^color\[(\d{1,4})\]\[id\]$/,
  size: /^size\[(\d{1,4})\]$/,
  previousThumbnailId: /^previousThumbnail\[(\d{1,4})\]\[id\]$/,
} as const;

const INDEXED_FILES = {
  additionThumbnail: /^additionThumbnail\[(\d{1,4})\]$/,
  previousThumbnailFile: /^previousThumbnail\[(\d{1,4})\]\[file\]$/,
} as const;

/**
 * Parts that may be sent once at most. The thumbnail is listed although it is a picture, because
 * an update can send it as an empty text.
 */
const SCALARS = [
  'name',
  'short_description',
  'description',
  'price',
  'discount_price',
  'quantity',
  'min_order_quantity',
  'category',
  'brand',
  'unit',
  'code',
  'thumbnail',
] as const;
type Scalar = (typeof SCALARS)[number];

/** The name a message gives a part: "additionThumbnail[2]" is an "additional image". */
export function productPartLabel(name: string): string {
  // hasOwn keeps a part named "constructor" from finding a property that every object inherits. A
  // name that matches nothing is returned unchanged.
  if (Object.hasOwn(LABELS, name)) return LABELS[name];
  for (const [key, pattern] of [
    ...Object.entries(INDEXED_TEXTS),
    ...Object.entries(INDEXED_FILES),
  ]) {
    if (pattern.test(name)) return LABELS[key];
  }
  return name;
}

const refuse = (key: MessageKey, params?: MessageParams) => new HttpError(422, key, params);

const PLAIN = new RegExp(PLAIN_TEXT_PATTERN, 'u');
const MULTILINE = new RegExp(MULTILINE_TEXT_PATTERN, 'u');
/**
 * Ten digits and two decimals at most, so the largest amount in cents, 999999999999, is still an
 * exact number. A sign, a comma, ".5" and "12." are all refused.
 */
const AMOUNT = /^(\d{1,10})(?:\.(\d{1,2}))?$/;
const WHOLE = /^\d{1,9}$/;
const CODE = /^\d{1,6}$/;

/** Pairs of (index, value) in index order; an index sent twice is refused. */
function byIndex<T>(entries: [number, T][], field: string): T[] {
  // Sorting by number allows parts to arrive in any order and with gaps. It also brings equal
  // indexes side by side, so comparing neighbours is enough: "size[1]" and "size[01]" both give 1
  // and count as repeated.
  entries.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < entries.length; i++) {
    if (entries[i][0] === entries[i - 1][0]) throw refuse('fieldRepeated', { field });
  }
  return entries.map(([, value]) => value);
}

/**
 * Keeps the first of equal ids in place, so [3, 5, 3] becomes [3, 5].
 */
const unique = (ids: number[]) => [...new Set(ids)];

/** Checks the form the app builds for a new product (store) or a changed one (update). */
export function readProductForm(
  form: UploadForm,
  mode: FormMode,
  lookups: ProductLookups,
): ProductForm {
  // A key is present only if its part was sent, which lets pictures tell a missing thumbnail text
  // from an empty one.
  const scalars = new Map<Scalar, string>();
  const indexed: Record<keyof typeof INDEXED_TEXTS, [number, string][]> = {
    sub_category: [],
    color: [],
    size: [],
    previousThumbnailId: [],
  };
  for (const { name, value } of form.texts) {
    if ((SCALARS as readonly string[]).includes(name)) {
      const key = name as Scalar;
      // Refused rather than letting the last one win, so the seller never saves a value other than
      // the one they meant.
      if (scalars.has(key)) throw refuse('fieldRepeated', { field: LABELS[key] });
      scalars.set(key, value);
      continue;
    }
    for (const [key, pattern] of Object.entries(INDEXED_TEXTS)) {
      const match = pattern.exec(name);
      if (match) indexed[key as keyof typeof INDEXED_TEXTS].push([Number(match[1]), value]);
    }
    // Anything else is not the product's and is never stored.
  }

  // A part that is absent, empty or only spaces comes out as the empty text, so the checks below
  // have one case to handle.
  const text = (key: Scalar) => (scalars.get(key) ?? '').trim();
  const plain = (key: Scalar, value: string, pattern = PLAIN) => {
    if (!pattern.test(value)) throw refuse('fieldControlCharacters', { field: LABELS[key] });
    return value;
  };
  const required = (key: Scalar) => {
    const value = plain(key, text(key));
    if (!value) throw refuse('fieldRequired', { field: LABELS[key] });
    return value;
  };
  const amount = (key: Scalar, value: string) => {
    const match = AMOUNT.exec(value);
    if (!match) throw refuse('priceInvalid', { field: LABELS[key] });
    // The decimals are padded on the right before they count as cents: "12.5" gives 1200 + 50 =
    // 1250, and "12" gives 1200 + 0. Working on the digits avoids the rounding of 12.5 * 100 style
    // arithmetic.
    return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  };
  const whole = (field: string, value: string, min: number) => {
    const n = WHOLE.test(value) ? Number(value) : NaN;
    // Written as a negated >= because NaN fails every comparison: with n < min a text that is no
    // number would slip through.
    if (!(n >= min)) throw refuse('wholeNumberInvalid', { field, limit: min });
    return n;
  };
  const ids = (field: string, values: string[]) =>
    unique(values.map((value) => whole(field, value.trim(), 1)));
  const known = (
    table: Parameters<ProductLookups['existing']>[0],
    field: string,
    list: number[],
  ) => {
    const found = lookups.existing(table, list);
    // One unknown id refuses the whole list, so a choice removed from the catalogue isn't dropped
    // without notice. An empty list passes.
    if (!list.every((id) => found.has(id))) throw refuse('choiceUnknown', { field });
    return list;
  };
  const optionalChoice = (key: 'brand' | 'unit', table: 'brands' | 'units') => {
    const value = plain(key, text(key));
    if (!value) return null;
    return known(table, LABELS[key], [whole(LABELS[key], value, 1)])[0];
  };

  const name = required('name');
  // Counted in UTF-16 units, so a character such as an emoji takes two or more of the 255.
  if (name.length > MAX_NAME_LENGTH) {
    throw refuse('fieldMaxLength', { field: LABELS.name, limit: MAX_NAME_LENGTH });
  }
  const shortDescription = plain('short_description', text('short_description'), MULTILINE);
  if (!shortDescription) throw refuse('fieldRequired', { field: LABELS.short_description });
  if (shortDescription.length > MAX_SHORT_DESCRIPTION_LENGTH) {
    throw refuse('fieldMaxLength', {
      field: LABELS.short_description,
      limit: MAX_SHORT_DESCRIPTION_LENGTH,
    });
  }
  // Taken raw rather than through text(), so it isn't trimmed here and may be empty. The control
  // characters are checked before the sanitizer sees the text.
  const description = sanitizeDescription(
    plain('description', scalars.get('description') ?? '', MULTILINE),
  );
  const priceCents = amount('price', required('price'));
  const discountText = plain('discount_price', text('discount_price'));
  const discountPriceCents = discountText ? amount('discount_price', discountText) : null;
  const quantity = whole(LABELS.quantity, required('quantity'), 0);
  const minText = plain('min_order_quantity', text('min_order_quantity'));
  // A minimum left blank means 1, and a minimum of 0 is refused, while the stock above may be 0.
  const minOrderQuantity = minText ? whole(LABELS.min_order_quantity, minText, 1) : 1;

  const categoryId = known('categories', LABELS.category, [
    whole(LABELS.category, required('category'), 1),
  ])[0];
  const subCategoryIds = ids(LABELS.sub_category, byIndex(indexed.sub_category, 'sub-category'));
  // Needs the category checked above. There is no separate lookup of the sub-categories, since an
  // id that doesn't exist isn't in the category's set either.
  const ofCategory = lookups.subCategoriesOf(categoryId);
  if (!subCategoryIds.every((id) => ofCategory.has(id))) throw refuse('subCategoryOutsideCategory');
  const brandId = optionalChoice('brand', 'brands');
  const colorIds = known(
    'colors',
    LABELS.color,
    ids(LABELS.color, byIndex(indexed.color, 'color')),
  );
  const unitId = optionalChoice('unit', 'units');
  const sizeIds = known('sizes', LABELS.size, ids(LABELS.size, byIndex(indexed.size, 'size')));

  const codeText = required('code');
  if (!CODE.test(codeText)) throw refuse('productCodeInvalid');
  // Leading zeros vanish, so "000042" and "42" are the same code, 42, and clash with each other.
  // The message below still shows the text as it was typed.
  const code = Number(codeText);
  if (lookups.codeTaken(code)) throw refuse('productCodeTaken', { code: codeText });

  const { thumbnail, newImages } = pictures(form, mode, scalars.get('thumbnail'));
  // Kept ids are checked for form alone; whether they belong to this product comes out when the
  // update is written.
  const keptImageIds =
    mode === 'update'
      ? ids(LABELS.previousThumbnailId, byIndex(indexed.previousThumbnailId, 'kept image'))
      : [];
  // Kept and new pictures share one limit: 5 kept and 4 new make 9, one more than the 8 allowed.
  // The main picture isn't counted.
  if (keptImageIds.length + newImages.length > MAX_EXTRA_IMAGES) {
    throw refuse('tooManyProductImages', { limit: MAX_EXTRA_IMAGES });
  }

  return {
    values: {
      name,
      shortDescription,
      description,
      priceCents,
      discountPriceCents,
      quantity,
      minOrderQuantity,
      code,
      categoryId,
      brandId,
      unitId,
      subCategoryIds,
      colorIds,
      sizeIds,
    },
    thumbnail,
    newImages,
    keptImageIds,
  };
}

/**
 * The main picture and the new extra ones. An add names its extras "additionThumbnail[j]", an
 * update "previousThumbnail[j][file]"; an update without a new main picture sends "thumbnail"
 * as an empty text. A file under any other name is refused rather than silently lost.
 */
function pictures(form: UploadForm, mode: FormMode, thumbnailText: string | undefined) {
  let thumbnail: FormImage | null = null;
  const extras: [number, FormImage][] = [];
  // Each mode accepts its own name only, so an "additionThumbnail[0]" sent with an update is
  // refused as unexpected.
  const extraPattern =
    mode === 'store' ? INDEXED_FILES.additionThumbnail : INDEXED_FILES.previousThumbnailFile;
  for (const image of form.images) {
    if (image.name === 'thumbnail') {
      // Catches two files as well as a file sent together with a text of the same name, even an
      // empty one.
      if (thumbnail || thumbnailText !== undefined) {
        throw refuse('fieldRepeated', { field: LABELS.thumbnail });
      }
      thumbnail = image;
      continue;
    }
    const match = extraPattern.exec(image.name);
    if (!match) throw refuse('unexpectedFile', { field: image.name });
    extras.push([Number(match[1]), image]);
  }
  // A text that isn't empty is no picture. An empty one passes here, but for a new product the
  // next check still asks for a file.
  if (thumbnailText !== undefined && thumbnailText !== '') {
    throw refuse('imageType', { field: LABELS.thumbnail });
  }
  // The store route relies on this when it uses the thumbnail without a null check.
  if (mode === 'store' && !thumbnail) throw refuse('thumbnailRequired');
  return { thumbnail, newImages: byIndex(extras, LABELS.additionThumbnail) };
}
