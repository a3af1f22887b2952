// Lighthouse with its default configuration, which audits as a mid-range phone on a slow
// mobile network.
import lighthouse from 'lighthouse';

export const categories = ['performance', 'accessibility', 'best-practices'];
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/** Scores (0-100), the main timings, and the audits that did not pass, for one URL. */
export async function audit(url, port, { keepStorage = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // A lost session lands on another page; its scores would not be this page's.
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (landed !== new URL(url).pathname) throw new Error(`${url} ended on ${landed}`);
  const scores = Object.fromEntries(
    categories.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
  );
  const timings = Object.fromEntries(
    metrics.map((id) => [id, lhr.audits[id]?.displayValue ?? null]),
  );
  const failed = categories.flatMap((category) =>
    lhr.categories[category].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => ({ category, id: a.id, title: a.title, score: a.score })),
  );
  return { url: lhr.finalDisplayedUrl, scores, timings, failed };
}

/** How many times each page is audited; scores move by a few points between runs. */
export const lighthouseRuns = 3;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  // The lower middle when a run failed and an even number is left: never flattering.
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * Audits the URL `runs` times (calling `before` ahead of each, to start each run cold) and
 * reports the median score of each category, the timings and failed audits of the run whose
 * performance is the median, and every run. Fails only when every run failed.
 */
export async function auditMedian(
  url,
  port,
  { keepStorage = false, before, runs = lighthouseRuns } = {},
) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    await before?.();
    try {
      results.push(await audit(url, port, { keepStorage }));
    } catch (error) {
      results.push({ error: String(error?.message ?? error) });
    }
  }
  const done = results.filter((run) => !run.error);
  if (done.length === 0) throw new Error(results.map((run) => run.error).join('; '));
  const scores = Object.fromEntries(
    categories.map((id) => [id, median(done.map((run) => run.scores[id]))]),
  );
  const middle = done.find((run) => run.scores.performance === scores.performance) ?? done[0];
  return {
    url: middle.url,
    scores,
    timings: middle.timings,
    failed: middle.failed,
    runs: results.map((run) => (run.error ? run : { scores: run.scores, timings: run.timings })),
  };
}
