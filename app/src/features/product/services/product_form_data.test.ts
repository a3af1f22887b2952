/*
 * Checks the names, order and indexes of the fields in the add and update forms, and how image
 * parts are made. A full request comes from fields(), a test overrides what it is about, the
 * product service turns it into FormData, and partsOf flattens that into lines that are compared
 * in order. No server or container takes part.
 */
import { describe, expect, it } from 'vitest';
import { partsOf } from '../../../testing/form_parts';
import type { ProductRequestData, UpdateProductRequestData } from '../models/product_request_data';
import { UpdateThumbnail } from '../models/update_thumbnail';
import {
  convertFileToMultipart,
  convertFilesToMultipart,
  createFormData,
  createFormDataForUpdate,
} from './product_service';

/**
 * One "x" is one byte, so the size tells the images apart in the expected lines. The file name and
 * type given here must not appear in the form.
 */
const image = (bytes: number, type = 'image/png') =>
  new File(['x'.repeat(bytes)], 'IMG_2041.PNG', { type });

/**
 * Overrides are spread last and win. The defaults mix null and empty text: discount_price is null
 * and min_order_quantity is '', and both are sent as an empty value.
 */
function fields(overrides: Partial<ProductRequestData> = {}): ProductRequestData {
  return {
    name: 'Cotton T-Shirt',
    short_description: 'Soft cotton',
    description: '<p>Soft</p>',
    price: '25.50',
    discount_price: null,
    quantity: '12',
    min_order_quantity: '',
    category: 5,
    sub_category: [7, 9],
    brand: null,
    color: [3],
    unit: 1,
    size: [],
    code: '001234',
    thumbnail_image: image(5),
    thumbnails_images: [],
    ...overrides,
  };
}

/**
 * The order is part of the check: plain fields first, then the indexed ids. Size has no line
 * because its default list is empty, and the main image is left out because its place depends on
 * whether one was picked.
 */
const texts = [
  'name=Cotton T-Shirt',
  'short_description=Soft cotton',
  'description=<p>Soft</p>',
  'price=25.50',
  'discount_price=',
  'quantity=12',
  'min_order_quantity=',
  'category=5',
  'brand=',
  'unit=1',
  'code=001234',
  'sub_category[0]=7',
  'sub_category[1]=9',
  'color[0][id]=3',
];

describe('createFormData', () => {
  it('sends the texts, the indexed choices, the main image and the extra images in order', () => {
    // The main image is the first entry handed to the form builder, yet it ends up behind the
    // texts, since files are placed after the text fields.
    const form = createFormData(fields({ thumbnails_images: [image(2), image(3, 'image/jpeg')] }));
    expect(partsOf(form)).toEqual([
      ...texts,
      'thumbnail<thumbnail.jpg;application/octet-stream;5',
      'additionThumbnail[0]<thumbnail.jpg;application/octet-stream;2',
      'additionThumbnail[1]<thumbnail.jpg;application/octet-stream;3',
    ]);
  });

  it('sends sizes by index and never a bare list key', () => {
    const form = createFormData(fields({ size: [4, 1], color: [], sub_category: [] }));
    const names = [...form.keys()];
    // The ids 4 and 1 keep their order as size[0] and size[1]; an empty list adds no field at all.
    expect(partsOf(form).filter((part) => /^(size|color|sub_category)/.test(part))).toEqual([
      'size[0]=4',
      'size[1]=1',
    ]);
    expect(names).not.toContain('size');
    expect(names).not.toContain('color');
    expect(names).not.toContain('sub_category');
  });

  it('sends an empty main image field first when none was picked', () => {
    const form = createFormData(fields({ thumbnail_image: null, category: null, code: null }));
    // Without a picked image the entry is an empty text, not a file, so it keeps its place at the
    // front.
    expect(partsOf(form).slice(0, 2)).toEqual(['thumbnail=', 'name=Cotton T-Shirt']);
    // Null is sent as empty text, not as the word "null".
    expect(form.get('category')).toBe('');
    expect(form.get('code')).toBe('');
  });
});

describe('createFormDataForUpdate', () => {
  const update = (overrides: Partial<UpdateProductRequestData> = {}): UpdateProductRequestData => ({
    ...fields(),
    thumbnails_images: [],
    ...overrides,
  });

  it('counts kept and new extra images each from 0, kept ids before the new files', () => {
    // New and kept images alternate here, but are split before counting: ids 11 and 12 get 0 and
    // 1, and so do the files of 2 and 3 bytes. An id and a file under the same index are therefore
    // different images.
    const form = createFormDataForUpdate(
      update({
        thumbnail_image: null,
        thumbnails_images: [
          UpdateThumbnail.picked(image(2)),
          UpdateThumbnail.existing(11, 'http://x.test/11.png'),
          UpdateThumbnail.picked(image(3)),
          UpdateThumbnail.existing(12, 'http://x.test/12.png'),
        ],
      }),
    );
    expect(partsOf(form)).toEqual([
      'thumbnail=',
      ...texts,
      'previousThumbnail[0][id]=11',
      'previousThumbnail[1][id]=12',
      'previousThumbnail[0][file]<thumbnail.jpg;application/octet-stream;2',
      'previousThumbnail[1][file]<thumbnail.jpg;application/octet-stream;3',
    ]);
    expect([...form.keys()].some((name) => name.startsWith('additionThumbnail'))).toBe(false);
  });

  it('sends a new main image as the first file', () => {
    const form = createFormDataForUpdate(
      update({ thumbnails_images: [UpdateThumbnail.existing(11, 'http://x.test/11.png')] }),
    );
    expect(partsOf(form)).toEqual([
      ...texts,
      'previousThumbnail[0][id]=11',
      'thumbnail<thumbnail.jpg;application/octet-stream;5',
    ]);
  });
});

describe('file parts', () => {
  it('name every image thumbnail.jpg and drop what is not a file', () => {
    expect(convertFileToMultipart(null)).toBeNull();
    // The null is dropped before the parts are numbered, so indexes made from the result have no
    // gap.
    const parts = convertFilesToMultipart([image(2), null, image(4)]);
    expect(parts.map((part) => [part.filename, part.file.type, part.file.size])).toEqual([
      ['thumbnail.jpg', 'application/octet-stream', 2],
      ['thumbnail.jpg', 'application/octet-stream', 4],
    ]);
  });
});
