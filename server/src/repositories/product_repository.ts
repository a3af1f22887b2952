import type { Db } from '../db/database.js';
import type { Clock } from './session_repository.js';

/** One choice of a catalogue vocabulary (category, brand, unit, colour, size, sub-category). */
export interface Choice {
  id: number;
  name: string;
}

export interface ProductListRow {
  id: number;
  name: string;
  thumbnail_path: string;
  price_cents: number;
  discount_price_cents: number | null;
  quantity: number;
  brand: string | null;
  is_active: number;
}

export interface ProductRow {
  id: number;
  name: string;
  short_description: string;
  description: string;
  price_cents: number;
  discount_price_cents: number | null;
  quantity: number;
  min_order_quantity: number;
  code: number;
  thumbnail_path: string;
  is_active: number;
  category_id: number;
  category_name: string;
  brand_id: number | null;
  brand_name: string | null;
  unit_id: number | null;
  unit_name: string | null;
}

export interface ProductImage {
  id: number;
  image_path: string;
}

export interface ProductDetailsRow extends ProductRow {
  images: ProductImage[];
  sizes: Choice[];
  colors: Choice[];
  sub_categories: Choice[];
}

/** A product's own values, as checked from the seller's form. */
export interface ProductValues {
  name: string;
  shortDescription: string;
  description: string;
  priceCents: number;
  discountPriceCents: number | null;
  quantity: number;
  minOrderQuantity: number;
  code: number;
  categoryId: number;
  brandId: number | null;
  unitId: number | null;
  subCategoryIds: number[];
  colorIds: number[];
  sizeIds: number[];
}

/** What an update does to the pictures: the new main one, the kept extras in order, new extras. */
export interface ImageChange {
  thumbnailPath: string | null;
  keptImageIds: number[];
  newImagePaths: string[];
}

export type UpdateResult =
  | { kind: 'not_found' }
  | { kind: 'unknown_image' }
  | { kind: 'too_many_images'; count: number }
  | { kind: 'updated'; removedPaths: string[] };

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** A shop's products and the marketplace's catalogue vocabularies. */
export class ProductRepository {
  constructor(
    private readonly db: Db,
    private readonly now: Clock = () => new Date(),
  ) {}

  /**
   * A page of the shop's products, newest first. The offset walks the (shop_id, id) index alone,
   * which holds nothing but ids; only the page's own rows are read from the table.
   */
  page(shopId: number, limit: number, offset: number): ProductListRow[] {
    return this.db
      .prepare<[number, number, number], ProductListRow>(
        `SELECT p.id, p.name, p.thumbnail_path, p.price_cents, p.discount_price_cents, p.quantity,
                b.name AS brand, p.is_active
         FROM products p LEFT JOIN brands b ON b.id = p.brand_id
         WHERE p.id IN (SELECT id FROM products WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?)
         ORDER BY p.id DESC`,
      )
      .all(shopId, limit, offset);
  }

  find(shopId: number, id: number): ProductDetailsRow | undefined {
    const row = this.db
      .prepare<[number, number], ProductRow>(
        `SELECT p.id, p.name, p.short_description, p.description, p.price_cents,
                p.discount_price_cents, p.quantity, p.min_order_quantity, p.code, p.thumbnail_path,
                p.is_active, p.category_id, c.name AS category_name, p.brand_id,
                b.name AS brand_name, p.unit_id, u.name AS unit_name
         FROM products p
         JOIN categories c ON c.id = p.category_id
         LEFT JOIN brands b ON b.id = p.brand_id
         LEFT JOIN units u ON u.id = p.unit_id
         WHERE p.id = ? AND p.shop_id = ?`,
      )
      .get(id, shopId);
    if (!row) return undefined;
    const linked = (table: string, column: string, vocabulary: string) =>
      this.db
        .prepare<[number], Choice>(
          `SELECT v.id, v.name FROM ${table} l JOIN ${vocabulary} v ON v.id = l.${column}
           WHERE l.product_id = ? ORDER BY l.position, v.id`,
        )
        .all(id);
    return {
      ...row,
      images: this.images(id),
      sizes: linked('product_sizes', 'size_id', 'sizes'),
      colors: linked('product_colors', 'color_id', 'colors'),
      sub_categories: linked('product_sub_categories', 'sub_category_id', 'sub_categories'),
    };
  }

  private images(productId: number): ProductImage[] {
    return this.db
      .prepare<[number], ProductImage>(
        'SELECT id, image_path FROM product_images WHERE product_id = ? ORDER BY position, id',
      )
      .all(productId);
  }

  /** The editor's choice lists, in the order the marketplace keeps them. */
  choices() {
    const all = (sql: string) => this.db.prepare<[], Choice>(sql).all();
    return {
      categories: all('SELECT id, name FROM categories ORDER BY position, id'),
      sizes: all('SELECT id, name FROM sizes ORDER BY position, id'),
      colors: all('SELECT id, name FROM colors ORDER BY id'),
      brands: all('SELECT id, name FROM brands ORDER BY name, id'),
      units: all('SELECT id, name FROM units ORDER BY name, id'),
    };
  }

  subCategories(categoryId: number): Choice[] {
    return this.db
      .prepare<[number], Choice>(
        'SELECT id, name FROM sub_categories WHERE category_id = ? ORDER BY id',
      )
      .all(categoryId);
  }

  /** Which of the ids exist in a vocabulary. */
  existing(
    table: 'categories' | 'brands' | 'units' | 'colors' | 'sizes',
    ids: number[],
  ): Set<number> {
    if (ids.length === 0) return new Set();
    const found = this.db
      .prepare(`SELECT id FROM ${table} WHERE id IN (${placeholders(ids.length)})`)
      .pluck()
      .all(...ids) as number[];
    return new Set(found);
  }

  /** True when another product of the shop has the code. */
  codeTaken(shopId: number, code: number, exceptId = 0): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM products WHERE shop_id = ? AND code = ? AND id <> ?')
        .get(shopId, code, exceptId) !== undefined
    );
  }

  private writeLinks(productId: number, values: ProductValues, replace: boolean): void {
    const links: [string, string, number[]][] = [
      ['product_sub_categories', 'sub_category_id', values.subCategoryIds],
      ['product_colors', 'color_id', values.colorIds],
      ['product_sizes', 'size_id', values.sizeIds],
    ];
    for (const [table, column, ids] of links) {
      if (replace) this.db.prepare(`DELETE FROM ${table} WHERE product_id = ?`).run(productId);
      const insert = this.db.prepare(
        `INSERT INTO ${table} (product_id, ${column}, position) VALUES (?, ?, ?)`,
      );
      ids.forEach((id, position) => insert.run(productId, id, position));
    }
  }

  /** Adds a product with its stored pictures, in one transaction. */
  create(
    shopId: number,
    values: ProductValues,
    thumbnailPath: string,
    imagePaths: string[],
  ): number {
    const at = this.now().toISOString();
    const create = this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO products (shop_id, name, short_description, description, price_cents,
               discount_price_cents, quantity, min_order_quantity, code, category_id, brand_id,
               unit_id, thumbnail_path, is_active, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
          )
          .run(shopId, ...columnsOf(values), thumbnailPath, at, at).lastInsertRowid,
      );
      this.writeLinks(id, values, false);
      const image = this.db.prepare(
        'INSERT INTO product_images (product_id, image_path, position, created_at) VALUES (?, ?, ?, ?)',
      );
      imagePaths.forEach((path, position) => image.run(id, path, position, at));
      return id;
    });
    // Immediate, as every write transaction: another server process waits for the lock.
    return create.immediate();
  }

  /**
   * Changes a product of the shop in one transaction: its values and links, the main picture when
   * a new one is given, the kept extra pictures in the order given, then the new ones. Answers the
   * stored paths no row names any more, for the caller to remove once this has committed.
   */
  update(
    shopId: number,
    id: number,
    values: ProductValues,
    change: ImageChange,
    maxImages: number,
  ) {
    const at = this.now().toISOString();
    const update = this.db.transaction((): UpdateResult => {
      const current = this.db
        .prepare<[number, number], { thumbnail_path: string }>(
          'SELECT thumbnail_path FROM products WHERE id = ? AND shop_id = ?',
        )
        .get(id, shopId);
      if (!current) return { kind: 'not_found' };
      const images = this.images(id);
      const own = new Set(images.map((image) => image.id));
      if (!change.keptImageIds.every((imageId) => own.has(imageId))) {
        return { kind: 'unknown_image' };
      }
      const count = change.keptImageIds.length + change.newImagePaths.length;
      if (count > maxImages) return { kind: 'too_many_images', count };

      this.db
        .prepare(
          `UPDATE products SET name = ?, short_description = ?, description = ?, price_cents = ?,
             discount_price_cents = ?, quantity = ?, min_order_quantity = ?, code = ?,
             category_id = ?, brand_id = ?, unit_id = ?, thumbnail_path = COALESCE(?, thumbnail_path),
             updated_at = ?
           WHERE id = ?`,
        )
        .run(...columnsOf(values), change.thumbnailPath, at, id);
      this.writeLinks(id, values, true);

      const kept = new Set(change.keptImageIds);
      const removed = images.filter((image) => !kept.has(image.id));
      const drop = this.db.prepare('DELETE FROM product_images WHERE id = ?');
      for (const image of removed) drop.run(image.id);
      const place = this.db.prepare('UPDATE product_images SET position = ? WHERE id = ?');
      change.keptImageIds.forEach((imageId, position) => place.run(position, imageId));
      const insert = this.db.prepare(
        'INSERT INTO product_images (product_id, image_path, position, created_at) VALUES (?, ?, ?, ?)',
      );
      change.newImagePaths.forEach((path, i) =>
        insert.run(id, path, change.keptImageIds.length + i, at),
      );

      const removedPaths = removed.map((image) => image.image_path);
      if (change.thumbnailPath) removedPaths.push(current.thumbnail_path);
      return { kind: 'updated', removedPaths };
    });
    return update.immediate();
  }

  /** Switches a product of the shop on or off; answers its new state, or undefined for none. */
  toggle(shopId: number, id: number): boolean | undefined {
    const row = this.db
      .prepare<[string, number, number], { is_active: number }>(
        `UPDATE products SET is_active = 1 - is_active, updated_at = ?
         WHERE id = ? AND shop_id = ? RETURNING is_active`,
      )
      .get(this.now().toISOString(), id, shopId);
    return row ? row.is_active === 1 : undefined;
  }
}

/** A product's own columns, in the order both the insert and the update name them. */
function columnsOf(values: ProductValues) {
  return [
    values.name,
    values.shortDescription,
    values.description,
    values.priceCents,
    values.discountPriceCents,
    values.quantity,
    values.minOrderQuantity,
    values.code,
    values.categoryId,
    values.brandId,
    values.unitId,
  ] as const;
}
