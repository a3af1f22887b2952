// How invoice rendering weighs on the rest of the server: /api/master timed one request after
// another while the server is idle, then while 50 invoices of different orders are asked for at
// once (twice: the first burst, and a second one of 50 other orders once the renderers are up).
// The server runs as `npm start` runs it (tsx, its own process, on a temporary database), and
// the figure is each p99 against the idle p99: target at most 3.
//
//   node bench/invoice_load.mjs        prints the table and the JSON
//   invoiceLoadBench()                 the same figures, for bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const TARGET = 3;
const BURST = 50;
const IDLE_SAMPLES = 300;
const DEMO = { contact: 'demo@tervana.test', password: 'secret123' };

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const round = (ms) => Math.round(ms * 10) / 10;

async function timedMaster(origin) {
  const started = performance.now();
  const res = await fetch(`${origin}/api/master`);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`/api/master answered ${res.status}`);
  return performance.now() - started;
}

/** /api/master one after another until `done` settles (at least `min` samples). */
async function sampleWhile(origin, done, min = 0) {
  let finished = false;
  void done.finally(() => (finished = true));
  const samples = [];
  while (!finished || samples.length < min) samples.push(await timedMaster(origin));
  return samples;
}

async function invoiceLinks(origin) {
  const login = await fetch(`${origin}/api/seller/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!login.ok) throw new Error(`log-in answered ${login.status}`);
  const token = (await login.json()).data.access.token;
  const list = await fetch(
    `${origin}/api/seller/orders?page=1&perPage=${2 * BURST}&order_status=all`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  if (!list.ok) throw new Error(`the order list answered ${list.status}`);
  return (await list.json()).data.orders.map((order) => order.invoice_url);
}

/** Asks for every link at once; resolves when all have answered, with the slowest answer. */
async function burst(links) {
  const started = performance.now();
  const answers = await Promise.all(
    links.map(async (url) => {
      const res = await fetch(url);
      const body = await res.arrayBuffer();
      if (!res.ok || body.byteLength === 0) throw new Error(`${url} answered ${res.status}`);
      return performance.now() - started;
    }),
  );
  return Math.max(...answers);
}

export async function invoiceLoadBench() {
  const appDist = mkdtempSync(join(tmpdir(), 'tervana-invoice-bench-app-'));
  const server = await startServer(repo, appDist);
  try {
    const { origin } = server;
    const links = await invoiceLinks(origin);
    if (links.length < 2 * BURST) throw new Error(`only ${links.length} orders to render`);
    for (let i = 0; i < 20; i++) await timedMaster(origin);
    const idle = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timedMaster(origin));
    const idleP99 = percentile(idle, 99);

    const phases = {};
    for (const [name, set] of [
      ['first burst', links.slice(0, BURST)],
      ['second burst', links.slice(BURST, 2 * BURST)],
    ]) {
      const rendering = burst(set);
      const samples = await sampleWhile(origin, rendering, 20);
      const allRenderedMs = await rendering;
      const p99 = percentile(samples, 99);
      phases[name] = {
        samples: samples.length,
        p50_ms: round(percentile(samples, 50)),
        p99_ms: round(p99),
        max_ms: round(Math.max(...samples)),
        ratio: round(p99 / idleP99),
        all_rendered_ms: Math.round(allRenderedMs),
      };
    }
    const worst = Math.max(...Object.values(phases).map((phase) => phase.ratio));
    return {
      invoices_per_burst: BURST,
      idle: {
        samples: idle.length,
        p50_ms: round(percentile(idle, 50)),
        p99_ms: round(idleP99),
      },
      phases,
      worst_ratio: worst,
      target: TARGET,
      met: worst <= TARGET,
    };
  } finally {
    await server.stop();
    rmSync(appDist, { recursive: true, force: true });
  }
}

export function printInvoiceLoad(result) {
  console.log(`\n/api/master while ${result.invoices_per_burst} invoices render`);
  console.table({
    idle: { samples: result.idle.samples, p50_ms: result.idle.p50_ms, p99_ms: result.idle.p99_ms },
    ...Object.fromEntries(
      Object.entries(result.phases).map(([name, phase]) => [
        name,
        {
          samples: phase.samples,
          p50_ms: phase.p50_ms,
          p99_ms: phase.p99_ms,
          'p99 / idle p99': phase.ratio,
          'all rendered (ms)': phase.all_rendered_ms,
        },
      ]),
    ),
  });
  console.log(
    `worst p99 / idle p99 ${result.worst_ratio} (target at most ${result.target}): ${result.met ? 'met' : 'NOT met'}`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await invoiceLoadBench();
  printInvoiceLoad(result);
  console.log(JSON.stringify(result, null, 2));
}
