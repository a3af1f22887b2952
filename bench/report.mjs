// Prints the bench's figures as tables, each beside its target. The bench reports; it never fails
// on a missed target.
import { impacts } from './axe.mjs';

export const targets = {
  performance: 95,
  accessibility: 100,
  axe: 'no serious or critical violations',
  orderScrollTasksOver50ms: 0,
  orderListQueryRatio: 2,
};

const met = (ok) => (ok ? 'yes' : 'NO');

export function printBundle(bundle) {
  console.log('\nBundle sizes');
  console.table({
    'login route (JS + CSS, gzip)': `${bundle.loginRouteKB} KB`,
    'whole build (JS + CSS, gzip)': `${bundle.totalKB} KB`,
    'bare React page (floor)': `${bundle.floorKB} KB`,
    'login route / floor': `${bundle.ratio}x`,
    ...Object.fromEntries(
      Object.entries(bundle.pageRoutes ?? {}).map(([path, size]) => [
        `${path} route (JS + CSS, gzip)`,
        size.error ?? `${size.kb} KB`,
      ]),
    ),
  });
}

export function printLighthouse(runs) {
  console.log('\nLighthouse, mobile');
  const rows = {};
  for (const [name, run] of Object.entries(runs)) {
    if (run.error) {
      rows[name] = { score: 'failed', target: '', met: run.error };
      continue;
    }
    const { performance, accessibility } = run.scores;
    rows[`${name} performance`] = {
      score: performance,
      target: `>= ${targets.performance}`,
      met: met(performance >= targets.performance),
    };
    rows[`${name} accessibility`] = {
      score: accessibility,
      target: `${targets.accessibility}`,
      met: met(accessibility >= targets.accessibility),
    };
    rows[`${name} best-practices`] = { score: run.scores['best-practices'], target: '', met: '' };
  }
  console.table(rows);
}

export function printAxe(pages) {
  console.log(`\naxe-core violations by impact (target: ${targets.axe})`);
  const rows = {};
  for (const page of pages) {
    if (page.skipped || page.error) {
      rows[page.path] = { note: page.skipped ?? `failed: ${page.error}` };
      continue;
    }
    rows[page.path] = {
      ...page.counts,
      met: met(page.counts.critical + page.counts.serious === 0),
      note: page.violations.map((v) => v.id).join(', '),
    };
  }
  console.table(rows, [...impacts, 'met', 'note']);
}

export function printOrderScroll(run) {
  console.log('\nOrders list: scrolling top to bottom through the loaded orders');
  if (run.error) return console.log(`failed: ${run.error}`);
  console.table({
    'orders loaded': {
      value: run.loadedOrders,
      target: '>= 2000',
      met: met(run.loadedOrders >= 2000),
    },
    'tasks over 50 ms': {
      value: run.tasksOver50ms,
      target: `${targets.orderScrollTasksOver50ms}`,
      met: met(run.tasksOver50ms <= targets.orderScrollTasksOver50ms),
    },
    'longest task (ms)': { value: run.longestTaskMs, target: '', met: '' },
    'longest frame (ms)': { value: run.longestFrameMs, target: '', met: '' },
    'frames / duration (ms)': { value: `${run.frames} / ${run.durationMs}`, target: '', met: '' },
  });
}
