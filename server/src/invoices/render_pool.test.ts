/*
 * Runs `RenderPool` on real worker threads with a stub script, where the job's kind picks the
 * behaviour: answer, fail, crash, exit or hang. Pools made through `poolOf` are recorded and
 * closed after each test, so a hung worker does not outlive its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentJob } from './documents.js';
import { RenderError, RenderPool } from './render_pool.js';

const stub = new URL('../../test/fixtures/stub_render_worker.mjs', import.meta.url);
/**
 * The stub's kinds are not part of `DocumentJob`, hence the cast through `unknown`.
 */
const job = (kind: string, data = '') => ({ kind, data }) as unknown as DocumentJob;
const pools: RenderPool[] = [];
const poolOf = (options: { size?: number; timeoutMs?: number } = {}) => {
  const pool = new RenderPool({ workerUrl: stub, size: 2, ...options });
  pools.push(pool);
  return pool;
};
afterEach(async () => {
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

describe('RenderPool', () => {
  it('renders at most its size at once and answers every job with its own document', async () => {
    const pool = poolOf({ size: 2 });
    const made = Array.from({ length: 7 }, (_, i) => pool.render(job('ok', String(i))));
    // `render` starts workers synchronously, so the counts hold before any await: 2 jobs running
    // and 5 queued make 7 pending.
    expect(pool.workers).toBe(2);
    expect(pool.pending).toBe(7);
    const pdfs = await Promise.all(made);
    expect(pdfs.map((pdf) => pdf.toString())).toEqual(
      Array.from({ length: 7 }, (_, i) => `%PDF ${i}`),
    );
    expect(pool.workers).toBe(2);
    expect(pool.pending).toBe(0);
  });

  it.each([
    ['a render error', 'fail', 'no such font'],
    ['a worker that throws', 'crash', 'the renderer crashed'],
    ['a worker that exits', 'exit', 'The renderer exited (3).'],
  ])('fails the job on %s, and the next jobs are rendered', async (_, kind, message) => {
    const pool = poolOf({ size: 1 });
    const failed = pool.render(job(kind));
    // With a single slot this job waits behind the failing one, so its success shows that the slot
    // was freed or its worker replaced.
    const next = pool.render(job('ok', 'after'));
    await expect(failed).rejects.toThrow(new RenderError(message));
    expect((await next).toString()).toBe('%PDF after');
  });

  it('ends a render that takes too long, and goes on with a new worker', async () => {
    // The timer starts when a job is handed to a worker, not when it is queued, so `next` gets its
    // own 300 ms.
    const pool = poolOf({ size: 1, timeoutMs: 300 });
    const hung = pool.render(job('hang'));
    const next = pool.render(job('ok', 'next'));
    await expect(hung).rejects.toThrow('The render took too long.');
    expect((await next).toString()).toBe('%PDF next');
  });

  it('fails what is running or waiting when closed, and takes nothing after', async () => {
    const pool = poolOf({ size: 1 });
    // The expectations are attached before `close` rejects the jobs, so no rejection goes
    // unhandled.
    const running = expect(pool.render(job('hang'))).rejects.toThrow('The render pool is closed.');
    const waiting = expect(pool.render(job('ok'))).rejects.toThrow('The render pool is closed.');
    await pool.close();
    await Promise.all([running, waiting]);
    await expect(pool.render(job('ok'))).rejects.toThrow(RenderError);
    expect(pool.workers).toBe(0);
  });
});
