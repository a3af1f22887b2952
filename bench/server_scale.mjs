// The dashboard, the wallet and the wallet history at two shop sizes: a demo shop of 100 000
// orders against one of 1 000, each in its own temporary database seeded by the server's own seed
// code, timed through app.inject (warm, median of many runs). Figures that are read from kept
// totals and day sums cost about the same at both sizes, so the target is a ratio of at most 2.
//
// At 100 000 orders it also watches the event loop while the order list's cases and these run
// one after another: the longest stall is the longest any single request kept the server from
// answering anyone else (target: 20 ms), per case the median of three passes.
//
//   node bench/server_scale.mjs            prints the table and the JSON
//   serverScaleBench()                     the same figures, for bench/run.mjs
//
// The server is TypeScript: the measuring runs in a child process started with tsx.
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { measureInChild, median, openShop } from './seeded_shop.mjs';

const CHILD = '--measure-server-scale';
const TARGET_RATIO = 2;
const TARGET_STALL_MS = 20;

const SIZES = { small: 1_000, large: 100_000 };
const WARM_UP = 5;
const RUNS = 25;
const STALL_RUNS = 5;
const STALL_PASSES = 3;

const CASES = [
  ['dashboard this_year', '/api/seller/dashboard?filter_type=this_year'],
  ['dashboard last_year', '/api/seller/dashboard?filter_type=last_year'],
  ...['today', 'this_week', 'last_week', 'this_month', 'last_month', 'this_year', 'last_year'].map(
    (key) => [`wallet ${key}`, `/api/seller/wallet?filter_type=${key}`],
  ),
  ['history page 1', '/api/seller/wallet/history?page=1&perPage=20&filter_type'],
  ['history page 2', '/api/seller/wallet/history?page=2&perPage=20&filter_type'],
  ['history this_year', '/api/seller/wallet/history?page=1&perPage=20&filter_type=this_year'],
];

// The order list's own cases (bench/order_list_query.mjs times them at both sizes), run here only
// for the stall figure.
const LIST = '/api/seller/orders?perPage=20&order_status=all';
const LIST_CASES = [
  ['orders page 1, all', `${LIST}&page=1&search&start_date&end_date&filter_type`],
  ['orders page 50, all', `${LIST}&page=50&search&start_date&end_date&filter_type`],
  ['orders page 1, this_year', `${LIST}&page=1&filter_type=this_year`],
  ['orders page 50, this_year', `${LIST}&page=50&filter_type=this_year`],
  ['orders page 1, search TRV-10', `${LIST}&page=1&search=TRV-10`],
  ['orders page 50, search TRV-10', `${LIST}&page=50&search=TRV-10`],
  ['orders page 1, pending', '/api/seller/orders?perPage=20&order_status=pending&page=1'],
  // Searches that read much of the shop: one character, a text in every code, a customer's name.
  ['orders page 1, search 1', `${LIST}&page=1&search=1`],
  ['orders page 1, search TRV', `${LIST}&page=1&search=TRV`],
  ['orders page 50, search Amina', `${LIST}&page=50&search=Amina`],
];

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The longest event-loop delay while each case runs a few times, the loop watched at 1 ms
 * resolution; a pause between requests lets the monitor's timer run, so a stall is one
 * request's, not a queue's.
 */
async function stallPass(shop) {
  const stalls = {};
  const monitor = monitorEventLoopDelay({ resolution: 1 });
  monitor.enable();
  try {
    for (const [name, url] of [...LIST_CASES, ...CASES]) {
      await pause(5);
      monitor.reset();
      // The monitor's first delay after a reset is not recorded: one tick of it first.
      await pause(2);
      for (let i = 0; i < STALL_RUNS; i++) {
        await shop.once(url);
        await pause(2);
      }
      stalls[name] = monitor.max / 1e6;
    }
  } finally {
    monitor.disable();
  }
  return stalls;
}

async function child() {
  const small = await openShop(SIZES.small, 'tervana-scale-bench-');
  const large = await openShop(SIZES.large, 'tervana-scale-bench-');
  try {
    // The two sizes take turns, run for run, so a change in the machine's load weighs on both.
    const timings = { small: {}, large: {} };
    for (const [name, url] of CASES) {
      for (let i = 0; i < WARM_UP; i++) await Promise.all([small.once(url), large.once(url)]);
      const runs = { small: [], large: [] };
      for (let i = 0; i < RUNS; i++) {
        runs.small.push(await small.once(url));
        runs.large.push(await large.once(url));
      }
      timings.small[name] = median(runs.small);
      timings.large[name] = median(runs.large);
    }
    // Three passes: a request that blocks the loop does so in each, while the machine's own
    // hiccups (another process taking the core) land in one; the median of the three is the
    // request's. The seed's garbage is collected first, so its collection is not counted.
    await small.close();
    globalThis.gc?.();
    const loadBefore = loadavg()[0];
    const passes = [];
    // One pass untimed first: the list's route has not run yet, and its first requests prepare
    // their statements and compile its code (60 ms once per start, not a request's own stall).
    await stallPass(large);
    for (let i = 0; i < STALL_PASSES; i++) passes.push(await stallPass(large));
    const loadAfter = loadavg()[0];
    const stalls = Object.fromEntries(
      Object.keys(passes[0]).map((name) => [name, median(passes.map((p) => p[name]))]),
    );
    const rawMax = Math.max(...passes.flatMap((p) => Object.values(p)));
    const round = (ms) => Math.round(ms * 1000) / 1000;
    const cases = CASES.map(([name]) => ({
      name,
      small_ms: round(timings.small[name]),
      large_ms: round(timings.large[name]),
      ratio: Math.round((timings.large[name] / timings.small[name]) * 100) / 100,
      large_stall_ms: round(stalls[name]),
    }));
    const listStalls = LIST_CASES.map(([name]) => ({
      name,
      large_stall_ms: round(stalls[name]),
    }));
    const longest = Object.entries(stalls).sort((a, b) => b[1] - a[1])[0];
    const result = {
      cases,
      list_stalls: listStalls,
      worst_ratio: Math.max(...cases.map((c) => c.ratio)),
      longest_stall_ms: round(longest[1]),
      longest_stall_case: longest[0],
      raw_max_stall_ms: round(rawMax),
      targets: { ratio: TARGET_RATIO, stall_ms: TARGET_STALL_MS },
      sizes: SIZES,
      runs: RUNS,
      stall_passes: STALL_PASSES,
      // The machine's one-minute load around the stall passes: on a shared machine a busy
      // neighbour shows as stalls.
      load_average: [loadBefore, loadAfter].map((l) => Math.round(l * 10) / 10),
      seed_ms: { small: Math.round(small.seedMs), large: Math.round(large.seedMs) },
    };
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await small.close();
    await large.close();
  }
}

/** Runs the measurement in a child with tsx and returns its figures. */
export function serverScaleBench() {
  return measureInChild(import.meta.url, CHILD, 'server scale', ['--expose-gc']);
}

const met = (ok) => (ok ? 'yes' : 'NO');

export function printServerScale(result) {
  const { small, large } = result.sizes;
  const { ratio, stall_ms: stall } = result.targets;
  const rows = [
    ...result.cases.map((c) => ({
      case: c.name,
      [`${small} orders (ms)`]: c.small_ms,
      [`${large} orders (ms)`]: c.large_ms,
      ratio: c.ratio,
      [`ratio ≤ ${ratio}`]: met(c.ratio <= ratio),
      'longest stall (ms)': c.large_stall_ms,
      [`stall ≤ ${stall}`]: met(c.large_stall_ms <= stall),
    })),
    ...result.list_stalls.map((c) => ({
      case: c.name,
      'longest stall (ms)': c.large_stall_ms,
      [`stall ≤ ${stall}`]: met(c.large_stall_ms <= stall),
    })),
  ];
  console.log(
    `\nDashboard, wallet and history at scale (median of ${result.runs} warm runs; ` +
      `stall: median of ${result.stall_passes} passes)`,
  );
  console.table(rows);
  console.log(
    `worst ratio ${result.worst_ratio} (target ≤ ${ratio}: ${met(result.worst_ratio <= ratio)}); ` +
      `longest event-loop stall at ${large} orders ${result.longest_stall_ms} ms in ` +
      `"${result.longest_stall_case}" (target ≤ ${stall}: ${met(result.longest_stall_ms <= stall)}); ` +
      `the raw longest of ${result.stall_passes} passes ${result.raw_max_stall_ms} ms ` +
      `(machine load ${result.load_average.join(' to ')}); ` +
      `seeding took ${result.seed_ms.small} ms and ${result.seed_ms.large} ms`,
  );
}

if (process.argv.includes(CHILD)) {
  await child();
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await serverScaleBench();
  printServerScale(result);
  console.log(JSON.stringify(result, null, 2));
}
