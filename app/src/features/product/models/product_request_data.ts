import type { UpdateThumbnail } from './update_thumbnail';

/** What the editor hands the add and update calls, in the order the form carries it. */
interface ProductRequestFields {
  name: string | null;
  short_description: string | null;
  /** The description editor's HTML. */
  description: string;
  /** The number fields go as typed; the server reads them. */
  price: string | null;
  discount_price: string | null;
  quantity: string | null;
  min_order_quantity: string | null;
  category: number | null;
  /** Ids in selection order. */
  sub_category: readonly number[];
  brand: number | null;
  color: readonly number[];
  unit: number | null;
  size: readonly number[];
  /** The SKU text (six digits). */
  code: string | null;
  /** The newly picked main image, or none. */
  thumbnail_image: Blob | null;
}

/** A new product: its extra images are all just picked. */
export interface ProductRequestData extends ProductRequestFields {
  thumbnails_images: readonly Blob[];
}

/** An update: the extra images kept from the server and the ones just picked, in order. */
export interface UpdateProductRequestData extends ProductRequestFields {
  thumbnails_images: readonly UpdateThumbnail[];
}
