/*
 * Writes the rows that no single shop owns: settings, payment gateways and the lists that products
 * choose from. Word lists supply the names and a generator started from a fixed seed picks the
 * category shapes. Pictures are saved to the file store first, because each row holds the path
 * that the save returns. The inserts do not look for existing rows, so the caller has to make sure
 * this runs once per database.
 */
import type { Db } from '../db/database.js';
import { Prng } from '../lib/prng.js';
import { MasterRepository, SETTING_DEFAULTS } from '../repositories/master_repository.js';
import { SHAPES, gatewayArt, logoArt, productArt } from '../storage/artwork.js';
import type { FileStore } from '../storage/file_store.js';
import { SEED } from './context.js';
import { BRANDS, CATEGORIES, COLORS, PAYMENT_GATEWAYS, SIZES, UNITS } from './words.js';

/** The marketplace's own data: settings, payment gateways and the catalogue vocabularies. */
export function seedMarketplace(db: Db, files: FileStore): void {
  const rng = new Prng(SEED);
  const master = new MasterRepository(db);
  const primary = SETTING_DEFAULTS.primary_color;
  master.set('app_name', 'Tervana');
  master.set('primary_color', primary);
  master.set('app_logo_path', files.save('brand', 'png', logoArt(primary)));
  master.set('web_logo_path', files.save('brand', 'png', logoArt(primary, 200, 560)));
  for (const key of [
    'currency_symbol',
    'currency_position',
    'multi_vendor',
    'commission_basis_points',
    'min_withdraw_cents',
    'week_start_day',
  ] as const) {
    master.set(key, SETTING_DEFAULTS[key]);
  }

  // seedOrders reads the active gateways back by sort_order, so the list order here decides which
  // gateway a given random draw picks.
  const gateway = db.prepare(
    'INSERT INTO payment_gateways (name, title, logo_path, is_active, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  PAYMENT_GATEWAYS.forEach((g, i) => {
    // The shapes are reused from the start when there are more gateways than shapes.
    const logo = files.save('brand', 'png', gatewayArt(g.color, SHAPES[i % SHAPES.length]));
    gateway.run(g.name, g.title, logo, g.active ? 1 : 0, i);
  });

  const category = db.prepare(
    'INSERT INTO categories (name, image_path, position) VALUES (?, ?, ?)',
  );
  const subCategory = db.prepare('INSERT INTO sub_categories (category_id, name) VALUES (?, ?)');
  CATEGORIES.forEach((c, i) => {
    const image = files.save(
      'categories',
      'png',
      productArt(c.color, '#FFFFFF', rng.pick(SHAPES), rng.pick(SHAPES), 160),
    );
    // The category goes in first because its sub-categories need the new row id.
    const id = category.run(c.name, image, i).lastInsertRowid;
    for (const sub of c.subCategories) subCategory.run(id, sub);
  });
  const brand = db.prepare('INSERT INTO brands (name) VALUES (?)');
  BRANDS.forEach((b) => brand.run(b));
  const unit = db.prepare('INSERT INTO units (name) VALUES (?)');
  UNITS.forEach((u) => unit.run(u));
  const color = db.prepare('INSERT INTO colors (name, hex_code) VALUES (?, ?)');
  COLORS.forEach(([name, hex]) => color.run(name, hex));
  const size = db.prepare('INSERT INTO sizes (name, position) VALUES (?, ?)');
  SIZES.forEach((s, i) => size.run(s, i));
}
