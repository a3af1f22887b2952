// The product list at two shop sizes: a demo shop of 100 000 products against one of 1 000, each
// in its own temporary database (the demo shop seeded by the server's own seed code, its products
// then added in bulk with one picture file between them), timed through app.inject (warm, the two
// shops by turns, median of many runs). A page read off the shop's index costs about the same at
// both sizes, so the target is a ratio of at most 2.
//
//   node bench/product_list_query.mjs          prints the table and the JSON
//   productListQueryBench()                    the same figures, for bench/run.mjs
//
// The server is TypeScript: the measuring runs in a child process started with tsx.
import { fileURLToPath } from 'node:url';
import { measureInChild, median, openShop } from './seeded_shop.mjs';

const CHILD = '--measure-product-list';
const TARGET = 2;

const SIZES = { small: 1_000, large: 100_000 };
const WARM_UP = 5;
const RUNS = 25;
const PER_PAGE = 20;

// A deep page is page 50 (the small shop's last); the last page of the large shop is shown beside
// them, as the one page whose offset grows with the shop.
const CASES = [
  ['page 1', () => 1],
  ['page 50', () => 50],
  ['last page', (size) => Math.ceil(size / PER_PAGE)],
];

/** Fills the demo shop up to `size` products, copies of its first one in a single transaction. */
function fillShop(shop, size) {
  const { db } = shop.app;
  const shopId = db.prepare('SELECT shop_id FROM products ORDER BY id LIMIT 1').pluck().get();
  const have = db.prepare('SELECT COUNT(*) FROM products WHERE shop_id = ?').pluck().get(shopId);
  const insert = db.prepare(
    `INSERT INTO products (shop_id, name, short_description, description, price_cents,
       discount_price_cents, quantity, min_order_quantity, code, category_id, brand_id, unit_id,
       thumbnail_path, is_active, created_at, updated_at)
     SELECT shop_id, name || ' ' || ?, short_description, description, price_cents + ?,
       CASE WHEN ? % 3 = 0 THEN price_cents END, quantity, min_order_quantity, ?, category_id,
       brand_id, unit_id, thumbnail_path, ? % 10 <> 0, created_at, updated_at
     FROM products WHERE shop_id = ? ORDER BY id LIMIT 1`,
  );
  db.transaction(() => {
    // Codes from 1 000 000 up never meet the seed's six-digit ones.
    for (let i = have; i < size; i++) insert.run(i, i % 500, i, 1_000_000 + i, i, shopId);
  })();
  return db.prepare('SELECT COUNT(*) FROM products WHERE shop_id = ?').pluck().get(shopId);
}

/**
 * In the child: seeds both shops, then times each case in them by turns, a run in one and a run
 * in the other, so both are measured with the code equally warm and the machine equally busy.
 */
async function child() {
  const small = await openShop(0, 'tervana-product-bench-');
  const large = await openShop(0, 'tervana-product-bench-');
  try {
    const shops = [small, large];
    const counts = [fillShop(small, SIZES.small), fillShop(large, SIZES.large)];
    const plans = counts.map((count) =>
      Object.fromEntries(
        CASES.map(([name, pageOf]) => {
          const page = pageOf(count);
          return [name, { page, url: `/api/seller/products?page=${page}&per_page=${PER_PAGE}` }];
        }),
      ),
    );
    for (let i = 0; i < WARM_UP; i++) {
      for (const [name] of CASES)
        for (const [k, shop] of shops.entries()) await shop.once(plans[k][name].url);
    }
    const round = (ms) => Math.round(ms * 1000) / 1000;
    const cases = [];
    for (const [name] of CASES) {
      const runs = [[], []];
      for (let i = 0; i < RUNS; i++) {
        for (const [k, shop] of shops.entries()) runs[k].push(await shop.once(plans[k][name].url));
      }
      const [smallMs, largeMs] = runs.map(median);
      const rows = await Promise.all(
        shops.map(
          async (shop, k) =>
            (await shop.app.inject({ url: plans[k][name].url, headers: shop.headers })).json().data
              .products.length,
        ),
      );
      cases.push({
        name,
        small_ms: round(smallMs),
        large_ms: round(largeMs),
        ratio: Math.round((largeMs / smallMs) * 100) / 100,
        small_page: plans[0][name].page,
        large_page: plans[1][name].page,
        small_rows: rows[0],
        large_rows: rows[1],
      });
    }
    // The target holds for the pages both shops have; the large shop's last page is reported.
    const compared = cases.filter((c) => c.name !== 'last page');
    const result = {
      cases,
      worst_ratio: Math.max(...compared.map((c) => c.ratio)),
      target: TARGET,
      sizes: { small: counts[0], large: counts[1] },
      runs: RUNS,
    };
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await small.close();
    await large.close();
  }
}

/** Runs the measurement in a child with tsx and returns its figures. */
export function productListQueryBench() {
  return measureInChild(import.meta.url, CHILD, 'product list');
}

export function printProductListQuery(result) {
  const rows = result.cases.map((c) => ({
    case: c.name,
    [`${result.sizes.small} products (ms)`]: c.small_ms,
    [`${result.sizes.large} products (ms)`]: c.large_ms,
    ratio: c.ratio,
    pages: `${c.small_page} / ${c.large_page}`,
    rows: `${c.small_rows} / ${c.large_rows}`,
  }));
  console.log(`\nProduct list query (median of ${result.runs} warm runs)`);
  console.table(rows);
  console.log(
    `worst ratio of pages 1 and 50 ${result.worst_ratio} (target ${result.target}); the last page walks the shop's index`,
  );
}

if (process.argv.includes(CHILD)) {
  await child();
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await productListQueryBench();
  printProductListQuery(result);
  console.log(JSON.stringify(result, null, 2));
}
