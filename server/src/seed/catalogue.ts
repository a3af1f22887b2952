/*
 * Writes the demo shops' products together with their sub-category, colour and size links and
 * their pictures. One path generates products from the shared random generator and records them in
 * the context for later seeders; the other writes hand-made products and touches neither. Both use
 * the same prepared statements and look up ids by name, so the brand, unit, colour, size and
 * category tables must be filled first. In the generated path the order of random draws decides
 * the data: adding, removing or moving one changes everything drawn after it.
 */
import type { Db } from '../db/database.js';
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
  // The fixed order matters because sub-categories are later sampled from this list; another row
  // order would give other picks from the same draws.
  const subCategories = db.prepare<[number], { id: number }>(
    'SELECT id FROM sub_categories WHERE category_id = ? ORDER BY id',
  );
  const { insert, linkSub, linkColor, linkSize, image } = productWriters(db);
  const colorNames = COLORS.map(([name]) => name);
  const hexOf = new Map(COLORS);
  const subsOf = new Map(
    CATEGORIES.map((c) => [c.name, subCategories.all(categories.get(c.name)!).map((r) => r.id)]),
  );

  // Goes up by one with each inserted product, so codes stay unique within the generated set.
  let code = 240100;
  // Each round walks the whole word list again until enough products exist. Round 0 uses the plain
  // names, round 1 adds " 2", round 2 adds " 3". A requested size of 0 writes nothing.
  for (let round = 0; ctx.products.length < ctx.sizes.products; round++) {
    for (const category of CATEGORIES) {
      const categoryId = categories.get(category.name)!;
      const subs = subsOf.get(category.name)!;
      for (const [index, baseName] of category.products.entries()) {
        // Checked before anything is drawn for the product, so the count is met exactly, even in
        // the middle of a category.
        if (ctx.products.length >= ctx.sizes.products) return;
        const name = round === 0 ? baseName : `${baseName} ${round + 1}`;
        const [low, high] = category.price;
        // A whole amount plus a typical price ending, in cents: 12 with the ending 99 gives 1299.
        const priceCents = rng.int(low, high) * 100 + rng.pick([0, 49, 50, 99]);
        // The percentage is what remains to be paid: 80 percent of 1299 is 1039.2, rounded to
        // 1039. It is drawn only when there is a discount, so changing the chance also shifts the
        // draws that follow.
        const discount = rng.chance(0.35) ? Math.round((priceCents * rng.int(70, 90)) / 100) : null;
        const brand = category.name === 'Books' ? null : rng.pick(BRANDS);
        const unit = rng.pick(category.units);
        const productColors = category.hasColors ? rng.sample(colorNames, rng.int(1, 3)) : [];
        // The start is at most 2 and the end at least 3, so the slice holds at least one size and
        // keeps neighbouring sizes in order. Start 1 and end 4 take the second to fourth sizes.
        const productSizes = category.hasSizes
          ? SIZES.slice(rng.int(0, 2), rng.int(3, SIZES.length))
          : [];
        // The picture takes the product's first colour, or the category's when it has none. The
        // second colour is the accent, with white standing in.
        const base = productColors.length ? hexOf.get(productColors[0])! : category.color;
        const accent = productColors[1] ? hexOf.get(productColors[1])! : '#FFFFFF';
        // Chosen from the position and the length of the category name, without a draw, so
        // neighbouring products in a category get successive shapes.
        const kind = SHAPES[(index + category.name.length) % SHAPES.length];
        const thumbnail = files.save(
          'products',
          'png',
          productArt(base, accent, kind, rng.pick(SHAPES)),
        );
        // The hour per position sets apart products of one category that draw the same number of
        // days.
        const createdAt = nowMs - rng.int(740, 800) * DAY + index * HOUR;
        const short = `${name} by ${brand ?? 'our own press'}, chosen for everyday use.`;
        const description = `<p>${short}</p><ul><li>Quality checked before dispatch</li><li>Ships within ${rng.int(1, 3)} days</li></ul>`;
        // Most products are on sale; a few are switched off or out of stock for realism.
        const active = rng.chance(0.9) ? 1 : 0;
        const quantity = rng.chance(0.08) ? 0 : rng.int(5, 250);
        // The values must follow the column order of the insert statement in productWriters. The
        // minimum order quantity is drawn inside this list, so it falls between the quantity and
        // the sub-category draws.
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
        // The index is stored as the position, which keeps the sampled order; the colours and
        // sizes below are linked the same way.
        rng.sample(subs, rng.int(1, 2)).forEach((sub, i) => linkSub.run(id, sub, i));
        productColors.forEach((c, i) => linkColor.run(id, colors.get(c)!, i));
        productSizes.forEach((s, i) => linkSize.run(id, sizes.get(s)!, i));
        const extras = rng.int(0, 2);
        for (let i = 0; i < extras; i++) {
          // Extra pictures swap the two colours. A white accent is not used as the main colour;
          // the base then fills both places.
          const art = productArt(
            accent === '#FFFFFF' ? base : accent,
            base,
            rng.pick(SHAPES),
            kind,
          );
          image.run(id, files.save('products', 'png', art), i, iso(createdAt));
        }
        // The price kept for later seeders is the one a buyer pays: 1039 for a product of 1299
        // discounted to 1039. Switched-off and out-of-stock products are recorded too.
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

/** A product written with exactly the given values, for the cases the generated ones miss. */
interface FixedProduct {
  name: string;
  category: string;
  /**
   * How many sub-categories to link, taken from the category's first ones by id.
   */
  subCategories: number;
  priceCents: number;
  discountCents: number | null;
  quantity: number;
  minOrder: number;
  code: number;
  brand: string | null;
  unit: string | null;
  colors: string[];
  sizes: string[];
  /**
   * The number of pictures besides the thumbnail.
   */
  extras: number;
  active: boolean;
  description: string;
  /**
   * Days before the context's present moment; sets both the creation and the update time.
   */
  ageDays: number;
}

/** A description with everything the editor's toolbar makes: headings, colours, lists, a link, a picture. */
function richDescription(pictureBase: string): string {
  // The base must not end in a slash, since the path added to it begins with one.
  return [
    '<h2>Made to carry a week of shopping</h2>',
    '<p style="text-align: center"><span style="color: #E53935">Hand-woven</span> from <strong>organic cotton</strong>, with <em>full-grain</em> leather handles and a <span style="background-color: #FDD835">lifetime stitching guarantee</span>.</p>',
    '<ul><li>Holds up to <strong>18 kg</strong></li><li>Inner zip pocket for keys and cards</li><li>Folds flat into its own pouch</li></ul>',
    '<ol><li>Shake out sand and crumbs</li><li>Wash cold, inside out</li><li>Dry flat in the shade</li></ol>',
    '<p style="padding-left: 40px">Every bag is checked by hand before it leaves the workshop.</p>',
    `<p><img src="${pictureBase}/images/fallback/product.png"></p>`,
    '<p>Read the <a href="https://example.com/care-guide" rel="noopener noreferrer" target="_blank">care guide</a> or write to <a href="mailto:care@example.com" rel="noopener noreferrer" target="_blank">care@example.com</a>.</p>',
  ].join('');
}

/**
 * Takes the shop id as an argument so that it can fill either shop from one context. It makes no
 * random draws and leaves ctx.products alone, so these products stay out of whatever is built from
 * that list.
 */
function insertFixed(ctx: DemoShopContext, shopId: number, products: FixedProduct[]): void {
  const { db, files, nowMs } = ctx;
  const ids = {
    brands: ctx.idsByName('brands'),
    units: ctx.idsByName('units'),
    colors: ctx.idsByName('colors'),
    sizes: ctx.idsByName('sizes'),
    categories: ctx.idsByName('categories'),
  };
  const hexOf = new Map(COLORS);
  // A category with fewer sub-categories than asked for simply gets all it has.
  const subs = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM sub_categories WHERE category_id = ? ORDER BY id LIMIT ?',
  );
  const { insert, linkSub, linkColor, linkSize, image } = productWriters(db);
  for (const [n, p] of products.entries()) {
    const categoryId = ids.categories.get(p.category)!;
    const category = CATEGORIES.find((c) => c.name === p.category)!;
    const base = p.colors.length ? hexOf.get(p.colors[0])! : category.color;
    const accent = p.colors[1] ? hexOf.get(p.colors[1])! : '#FFFFFF';
    const at = iso(nowMs - p.ageDays * DAY);
    // Only the name up to its first comma is used, so a long name yields a short line; the insert
    // cuts the result at 200 characters.
    const short = `${p.name.split(',')[0]}: ${p.quantity > 0 ? 'in stock' : 'back soon'}.`;
    const id = Number(
      insert.run(
        shopId,
        p.name,
        short.slice(0, 200),
        p.description,
        p.priceCents,
        p.discountCents,
        p.quantity,
        p.minOrder,
        p.code,
        categoryId,
        p.brand ? ids.brands.get(p.brand)! : null,
        p.unit ? ids.units.get(p.unit)! : null,
        files.save('products', 'png', productArt(base, accent, SHAPES[n % SHAPES.length], 'ring')),
        p.active ? 1 : 0,
        at,
        at,
      ).lastInsertRowid,
    );
    subs.all(categoryId, p.subCategories).forEach((sub, i) => linkSub.run(id, sub.id, i));
    p.colors.forEach((c, i) => linkColor.run(id, ids.colors.get(c)!, i));
    p.sizes.forEach((s, i) => linkSize.run(id, ids.sizes.get(s)!, i));
    for (let i = 0; i < p.extras; i++) {
      // Shapes rotate with the product's and the picture's position instead of being drawn, so the
      // pictures vary without using the generator.
      const art = productArt(
        accent === '#FFFFFF' ? base : accent,
        base,
        SHAPES[(n + i + 1) % SHAPES.length],
        SHAPES[i % SHAPES.length],
      );
      image.run(id, files.save('products', 'png', art), i, at);
    }
  }
}

/**
 * The given values are spread last and so replace the defaults. Name, category and code have no
 * default and must be passed.
 */
const fixed = (p: Partial<FixedProduct> & Pick<FixedProduct, 'name' | 'category' | 'code'>) => ({
  subCategories: 1,
  priceCents: 1_000,
  discountCents: null,
  quantity: 10,
  minOrder: 1,
  brand: null,
  unit: null,
  colors: [],
  sizes: [],
  extras: 0,
  active: true,
  description: `<p>${p.name}.</p>`,
  ageDays: 1,
  ...p,
});

/**
 * The demo shop's edge cases, newest of all so they lead the list: a very long name with a rich
 * description and many pictures, a bare product out of stock, a switched-off one. Written after
 * the orders, from fixed values, so the generated data (and every figure drawn from it) stays.
 */
export function seedCatalogueEdgeCases(ctx: DemoShopContext, pictureBase: string): void {
  insertFixed(ctx, ctx.shopId, [
    fixed({
      name: 'Handwoven Organic Cotton Market Tote Bag with Reinforced Leather Handles, Inner Zip Pocket and an Extra-Wide Base for Weekly Grocery Runs, Picnics and Long Days at the Beach',
      category: 'Fashion',
      subCategories: 2,
      priceCents: 4_950,
      discountCents: 3_990,
      quantity: 42,
      minOrder: 2,
      code: 987650,
      brand: 'Alder & Co',
      unit: 'Piece',
      colors: ['Teal', 'Brown', 'White'],
      sizes: ['S', 'M', 'L'],
      extras: 6,
      description: richDescription(pictureBase),
      ageDays: 3,
    }),
    fixed({
      name: 'Plain Ruled Notebook',
      category: 'Books',
      priceCents: 250,
      quantity: 0,
      code: 7,
      ageDays: 2,
    }),
    fixed({
      name: 'Limited Edition Glazed Mug',
      category: 'Home & Kitchen',
      priceCents: 1_800,
      discountCents: 1_500,
      quantity: 5,
      code: 987651,
      brand: 'Lumen',
      colors: ['Blue'],
      extras: 1,
      active: false,
      description:
        '<blockquote>Fired twice for a deep glaze.</blockquote><p>Holds 350 cm<sup>3</sup>; safe for H<sub>2</sub>O up to 100 °C.</p>',
      ageDays: 1,
    }),
  ]);
}

/** The second shop's few products; one shares a demo product's code, since codes are per shop. */
export function seedSecondShopCatalogue(ctx: DemoShopContext, shopId: number): void {
  insertFixed(ctx, shopId, [
    fixed({
      name: 'Enamel Dutch Oven',
      category: 'Home & Kitchen',
      priceCents: 6_400,
      code: 240100,
      brand: 'Kestrel',
      unit: 'Piece',
      extras: 2,
      ageDays: 60,
    }),
    fixed({
      name: 'Linen Tea Towels',
      category: 'Home & Kitchen',
      priceCents: 1_200,
      discountCents: 990,
      code: 310001,
      unit: 'Set',
      colors: ['White', 'Grey'],
      ageDays: 40,
    }),
    fixed({
      name: 'Beeswax Candle',
      category: 'Home & Kitchen',
      priceCents: 800,
      code: 310002,
      extras: 1,
      active: false,
      ageDays: 20,
    }),
  ]);
}

/** The statements that write a product with its choices and extra pictures. */
function productWriters(db: Db) {
  // SQL cannot bind table or column names, so these two are put into the text; the ids and the
  // position are bound. All three link tables share this shape.
  const link = (table: string, column: string) =>
    db.prepare(`INSERT INTO ${table} (product_id, ${column}, position) VALUES (?, ?, ?)`);
  // Both callers pass their values by position, so a column added or moved here must be added or
  // moved in both insert calls.
  return {
    insert: db.prepare(
      `INSERT INTO products (shop_id, name, short_description, description, price_cents, discount_price_cents,
         quantity, min_order_quantity, code, category_id, brand_id, unit_id, thumbnail_path, is_active,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    linkSub: link('product_sub_categories', 'sub_category_id'),
    linkColor: link('product_colors', 'color_id'),
    linkSize: link('product_sizes', 'size_id'),
    image: db.prepare(
      'INSERT INTO product_images (product_id, image_path, position, created_at) VALUES (?, ?, ?, ?)',
    ),
  };
}
