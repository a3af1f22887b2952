import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { DocumentJob } from './documents.js';
import type { RenderAnswer } from './render_worker.js';

/** A render that failed: the worker threw, crashed, took too long, or the pool was closed. */
export class RenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RenderError';
  }
}

export interface RenderPoolOptions {
  /** Renders at once (one per worker). */
  size?: number;
  /** A render that takes longer ends its worker. */
  timeoutMs?: number;
  /** The worker's entry; tests give their own. */
  workerUrl?: URL;
}

interface Job {
  id: number;
  job: DocumentJob;
  resolve: (pdf: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  current: Job | null;
  timer?: ReturnType<typeof setTimeout>;
}

const DEFAULT_WORKER = new URL('./render_worker.mjs', import.meta.url);

/** Leaves a core to the event loop, and never more than four renders at once. */
export const defaultPoolSize = () => Math.max(1, Math.min(4, os.availableParallelism() - 1));

/**
 * PDFs are made on worker threads, so a burst of invoices never holds up the event loop. At most
 * `size` render at once; the rest wait in order. Workers start on first use and are replaced
 * when one crashes.
 */
export class RenderPool {
  private readonly size: number;
  private readonly timeoutMs: number;
  private readonly workerUrl: URL;
  private readonly slots = new Set<Slot>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(options: RenderPoolOptions = {}) {
    this.size = options.size ?? defaultPoolSize();
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.workerUrl = options.workerUrl ?? DEFAULT_WORKER;
  }

  render(job: DocumentJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new RenderError('The render pool is closed.'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  /** Workers running now (for tests). */
  get workers(): number {
    return this.slots.size;
  }

  /** Renders running or waiting. */
  get pending(): number {
    return this.queue.length + [...this.slots].filter((slot) => slot.current).length;
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = [...this.slots].find((s) => s.current === null);
      if (!slot && this.slots.size < this.size) slot = this.spawn();
      if (!slot) return;
      const job = this.queue.shift()!;
      slot.current = job;
      slot.worker.ref();
      slot.timer = setTimeout(() => {
        this.fail(slot, new RenderError('The render took too long.'));
      }, this.timeoutMs);
      slot.worker.postMessage({ id: job.id, job: job.job });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(this.workerUrl);
    const slot: Slot = { worker, current: null };
    this.slots.add(slot);
    // An idle worker never keeps the process alive.
    worker.unref();
    worker.on('message', (answer: RenderAnswer) => {
      const job = slot.current;
      if (!job || job.id !== answer.id) return;
      clearTimeout(slot.timer);
      slot.current = null;
      slot.worker.unref();
      if ('error' in answer) job.reject(new RenderError(answer.error));
      else
        job.resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength));
      this.pump();
    });
    worker.on('error', (error: Error) => this.fail(slot, new RenderError(error.message)));
    worker.on('exit', (code) => this.fail(slot, new RenderError(`The renderer exited (${code}).`)));
    return slot;
  }

  /** Ends a worker that crashed or hung: its job fails, and the next job gets a new worker. */
  private fail(slot: Slot, error: RenderError): void {
    if (!this.slots.delete(slot)) return;
    clearTimeout(slot.timer);
    slot.current?.reject(error);
    slot.current = null;
    void slot.worker.terminate();
    if (!this.closed) this.pump();
  }

  /** Fails what waits and ends every worker. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0))
      job.reject(new RenderError('The render pool is closed.'));
    const slots = [...this.slots];
    this.slots.clear();
    await Promise.all(
      slots.map(async (slot) => {
        clearTimeout(slot.timer);
        slot.current?.reject(new RenderError('The render pool is closed.'));
        await slot.worker.terminate();
      }),
    );
  }
}
