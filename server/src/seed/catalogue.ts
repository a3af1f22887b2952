import { SHAPES, productArt } from '../storage/artwork.js';
import { DAY, HOUR, iso, type DemoShopContext } from './context.js';
import { BRANDS, CATEGORIES, COLORS, SIZES } from './words.js';

/** The demo shop's products: the named ones first, then numbered editions when more are asked for. */
export function seedCatalogue(ctx: DemoShopContext): void {
  const { db, files, rng, nowMs } = ctx;
  const brands = ctx.idsByName('brands');
  const units = ctx.idsByName('units');
  const colors = ctx.idsByName('colors');
  const sizes = ctx.idsByName('sizes');
  const categories = ctx.idsByName('categories');
  const subCategories = db.prepare<[number], { id: number }>(
    'SELECT id FROM sub_categories WHERE category_id = ? ORDER BY id',
  );
  const insert = db.prepare(
    `INSERT INTO products (shop_id, name, short_description, description, price_cents, discount_price_cents,
       quantity, min_order_quantity, code, category_id, brand_id, unit_id, thumbnail_path, is_active,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = (table: string, column: string) =>
    db.prepare(`INSERT INTO ${table} (product_id, ${column}, position) VALUES (?, ?, ?)`);
  const linkSub = link('product_sub_categories', 'sub_category_id');
  const linkColor = link('product_colors', 'color_id');
  const linkSize = link('product_sizes', 'size_id');
  const image = db.prepare(
    'INSERT INTO product_images (product_id, image_path, position, created_at) VALUES (?, ?, ?, ?)',
  );
  const colorNames = COLORS.map(([name]) => name);
  const hexOf = new Map(COLORS);
  const subsOf = new Map(
    CATEGORIES.map((c) => [c.name, subCategories.all(categories.get(c.name)!).map((r) => r.id)]),
  );

  let code = 240100;
  for (let round = 0; ctx.products.length < ctx.sizes.products; round++) {
    for (const category of CATEGORIES) {
      const categoryId = categories.get(category.name)!;
      const subs = subsOf.get(category.name)!;
      for (const [index, baseName] of category.products.entries()) {
        if (ctx.products.length >= ctx.sizes.products) return;
        const name = round === 0 ? baseName : `${baseName} ${round + 1}`;
        const [low, high] = category.price;
        const priceCents = rng.int(low, high) * 100 + rng.pick([0, 49, 50, 99]);
        const discount = rng.chance(0.35) ? Math.round((priceCents * rng.int(70, 90)) / 100) : null;
        const brand = category.name === 'Books' ? null : rng.pick(BRANDS);
        const unit = rng.pick(category.units);
        const productColors = category.hasColors ? rng.sample(colorNames, rng.int(1, 3)) : [];
        const productSizes = category.hasSizes
          ? SIZES.slice(rng.int(0, 2), rng.int(3, SIZES.length))
          : [];
        const base = productColors.length ? hexOf.get(productColors[0])! : category.color;
        const accent = productColors[1] ? hexOf.get(productColors[1])! : '#FFFFFF';
        const kind = SHAPES[(index + category.name.length) % SHAPES.length];
        const thumbnail = files.save(
          'products',
          'png',
          productArt(base, accent, kind, rng.pick(SHAPES)),
        );
        const createdAt = nowMs - rng.int(740, 800) * DAY + index * HOUR;
        const short = `${name} by ${brand ?? 'our own press'}, chosen for everyday use.`;
        const description = `<p>${short}</p><ul><li>Quality checked before dispatch</li><li>Ships within ${rng.int(1, 3)} days</li></ul>`;
        // Most products are on sale; a few are switched off or out of stock for realism.
        const active = rng.chance(0.9) ? 1 : 0;
        const quantity = rng.chance(0.08) ? 0 : rng.int(5, 250);
        const id = Number(
          insert.run(
            ctx.shopId,
            name,
            short,
            description,
            priceCents,
            discount,
            quantity,
            rng.chance(0.2) ? rng.int(2, 5) : 1,
            code++,
            categoryId,
            brand ? brands.get(brand)! : null,
            units.get(unit)!,
            thumbnail,
            active,
            iso(createdAt),
            iso(createdAt),
          ).lastInsertRowid,
        );
        rng.sample(subs, rng.int(1, 2)).forEach((sub, i) => linkSub.run(id, sub, i));
        productColors.forEach((c, i) => linkColor.run(id, colors.get(c)!, i));
        productSizes.forEach((s, i) => linkSize.run(id, sizes.get(s)!, i));
        const extras = rng.int(0, 2);
        for (let i = 0; i < extras; i++) {
          const art = productArt(
            accent === '#FFFFFF' ? base : accent,
            base,
            rng.pick(SHAPES),
            kind,
          );
          image.run(id, files.save('products', 'png', art), i, iso(createdAt));
        }
        ctx.products.push({
          id,
          name,
          brand,
          unit,
          thumbnail,
          priceCents: discount ?? priceCents,
          colors: productColors,
          sizes: productSizes,
        });
      }
    }
  }
}
