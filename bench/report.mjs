// Prints the bench's figures as tables, each beside its target. The bench reports; it never fails
// on a missed target.
import { impacts } from './axe.mjs';

/**
 * The two Lighthouse scores are floors, met at the number or above, while orderScrollTasksOver50ms
 * is a ceiling. The axe entry is only text for the heading: printAxe tests the counts itself, so
 * rewording it changes no verdict. run.mjs also copies this object into results.json.
 */
export const targets = {
  // Lighthouse's mobile performance, as the median of its runs on each page.
  performance: 97,
  accessibility: 100,
  axe: 'no serious or critical violations',
  orderScrollTasksOver50ms: 0,
  orderListQueryRatio: 2,
};

const met = (ok) => (ok ? 'yes' : 'NO');

export function printLighthouse(runs, load) {
  console.log('\nLighthouse, mobile (median of the runs on each page; the runs beside it)');
  const rows = {};
  for (const [name, run] of Object.entries(runs)) {
    // A page whose audit threw arrives as { error } from run.mjs, with no scores or timings to
    // read, so it gets one row with the message under met.
    if (run.error) {
      rows[name] = { median: 'failed', runs: '', target: '', met: run.error };
      continue;
    }
    // One failed run among several shows in its place, as in "97 / failed / 98". Without a target,
    // as for best-practices, the score is printed but not judged.
    const row = (category, target) => ({
      median: run.scores[category],
      runs: run.runs.map((r) => r.scores?.[category] ?? 'failed').join(' / '),
      target: target === undefined ? '' : `>= ${target}`,
      met: target === undefined ? '' : met(run.scores[category] >= target),
    });
    rows[`${name} performance`] = row('performance', targets.performance);
    rows[`${name} accessibility`] = row('accessibility', targets.accessibility);
    rows[`${name} best-practices`] = row('best-practices');
    const t = run.timings;
    rows[`${name} timings (median)`] = {
      median: '',
      runs: `FCP ${t['first-contentful-paint']} · LCP ${t['largest-contentful-paint']} · TBT ${t['total-blocking-time']} · CLS ${t['cumulative-layout-shift']}`,
      target: '',
      met: '',
    };
  }
  if (load) {
    rows['machine load (1-min average): before / after'] = {
      median: '',
      runs: `${load.before} / ${load.after} on ${load.cpus} cores`,
      target: '',
      met: '',
    };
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
    // Moderate and minor violations do not count against the target: 0 critical, 0 serious and 3
    // moderate still gives yes.
    rows[page.path] = {
      ...page.counts,
      met: met(page.counts.critical + page.counts.serious === 0),
      note: page.violations.map((v) => v.id).join(', '),
    };
  }
  // The explicit column list keeps the impacts first even when the first page was skipped and its
  // row holds only a note.
  console.table(rows, [...impacts, 'met', 'note']);
}

/**
 * Loading gives up after 400 scrolls, so fewer orders than wanted can arrive; the first row then
 * says NO, and the figures below cover a shorter list. The 2000 here repeats scrollTarget.orders
 * in order_scroll.mjs, so the two must change together.
 */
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
