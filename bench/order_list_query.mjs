// The order list at two shop sizes: a demo shop of 100 000 orders against one of 1 000, each in
// its own temporary database seeded by the server's own seed code, timed through app.inject
// (warm, the two shops by turns, median of many runs). A list that reads its page off the
// indexes costs about the same at both sizes, so the target is a ratio of at most 2.
//
//   node bench/order_list_query.mjs            prints the table and the JSON
//   orderListQueryBench()                      the same figures, for bench/run.mjs
//
// The server is TypeScript: the measuring runs in a child process started with tsx.
import { fileURLToPath } from 'node:url';
import { measureInChild, median, openShop } from './seeded_shop.mjs';

const CHILD = '--measure-order-list';
const TARGET = 2;

const SIZES = { small: 1_000, large: 100_000 };
const WARM_UP = 5;
const RUNS = 25;

const FIRST_QUERY = 'perPage=20&search&order_status=all&start_date&end_date&filter_type';
// A deep page is page 50, or the last full page where the shop has fewer: a page past the end is
// empty and would weigh a full page against none.
const CASES = [
  ['page 1, all', 1, FIRST_QUERY],
  ['page 50, all', 50, FIRST_QUERY],
  ['page 1, this_year', 1, 'perPage=20&order_status=all&filter_type=this_year'],
  ['page 50 or last, this_year', 50, 'perPage=20&order_status=all&filter_type=this_year'],
  ['page 1, search TRV-10', 1, 'perPage=20&order_status=all&search=TRV-10'],
  ['page 50 or last, search TRV-10', 50, 'perPage=20&order_status=all&search=TRV-10'],
];

/** Each case's URL in a shop: its deep page is page 50, or the shop's last full page. */
async function casesOf(shop) {
  const urls = {};
  const pages = {};
  for (const [name, deepest, query] of CASES) {
    const first = await shop.app.inject({
      url: `/api/seller/orders?page=1&${query}`,
      headers: shop.headers,
    });
    const last = Math.max(1, Math.floor(first.json().data.total_items / 20));
    pages[name] = Math.min(deepest, last);
    urls[name] = `/api/seller/orders?page=${pages[name]}&${query}`;
  }
  return { urls, pages };
}

/**
 * In the child: seeds both shops, then times each case in them by turns, a run in one and a run
 * in the other, so both are measured with the code equally warm and the machine equally busy.
 */
async function child() {
  const small = await openShop(SIZES.small, 'tervana-order-bench-');
  const large = await openShop(SIZES.large, 'tervana-order-bench-');
  try {
    const shops = [small, large];
    const plans = await Promise.all(shops.map(casesOf));
    // Every case once in each shop first, so no case meets code the others have warmed.
    for (let i = 0; i < WARM_UP; i++) {
      for (const [name] of CASES)
        for (const [k, shop] of shops.entries()) await shop.once(plans[k].urls[name]);
    }
    const round = (ms) => Math.round(ms * 1000) / 1000;
    const cases = [];
    for (const [name] of CASES) {
      const runs = [[], []];
      for (let i = 0; i < RUNS; i++) {
        for (const [k, shop] of shops.entries()) runs[k].push(await shop.once(plans[k].urls[name]));
      }
      const [smallMs, largeMs] = runs.map(median);
      const rows = await Promise.all(
        shops.map(
          async (shop, k) =>
            (await shop.app.inject({ url: plans[k].urls[name], headers: shop.headers })).json().data
              .orders.length,
        ),
      );
      cases.push({
        name,
        small_ms: round(smallMs),
        large_ms: round(largeMs),
        ratio: Math.round((largeMs / smallMs) * 100) / 100,
        small_page: plans[0].pages[name],
        large_page: plans[1].pages[name],
        small_rows: rows[0],
        large_rows: rows[1],
      });
    }
    const result = {
      cases,
      worst_ratio: Math.max(...cases.map((c) => c.ratio)),
      target: TARGET,
      sizes: SIZES,
      runs: RUNS,
      seed_ms: { small: Math.round(small.seedMs), large: Math.round(large.seedMs) },
    };
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await small.close();
    await large.close();
  }
}

/** Runs the measurement in a child with tsx and returns its figures. */
export function orderListQueryBench() {
  return measureInChild(import.meta.url, CHILD, 'order list');
}

export function printOrderListQuery(result) {
  const rows = result.cases.map((c) => ({
    case: c.name,
    [`${result.sizes.small} orders (ms)`]: c.small_ms,
    [`${result.sizes.large} orders (ms)`]: c.large_ms,
    ratio: c.ratio,
    pages: `${c.small_page} / ${c.large_page}`,
    rows: `${c.small_rows} / ${c.large_rows}`,
  }));
  console.log(`\nOrder list query (median of ${result.runs} warm runs)`);
  console.table(rows);
  console.log(
    `worst ratio ${result.worst_ratio} (target ${result.target}); seeding took ${result.seed_ms.small} ms and ${result.seed_ms.large} ms`,
  );
}

if (process.argv.includes(CHILD)) {
  await child();
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await orderListQueryBench();
  printOrderListQuery(result);
  console.log(JSON.stringify(result, null, 2));
}
