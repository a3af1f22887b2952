/*
 * Checks the limit, the arrival order and the hand-over of slots, using promises settled by hand
 * so the counts can be read at known moments.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore.js';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after pending promise callbacks have run, so a started task has recorded
 * itself by then.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('Semaphore', () => {
  it('runs at most its limit at once and starts the rest in arrival order', async () => {
    const gate = new Semaphore(2);
    const tasks = Array.from({ length: 5 }, () => deferred());
    const started: number[] = [];
    const done = tasks.map((task, i) =>
      gate.run(async () => {
        started.push(i);
        await task.promise;
        return i;
      }),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    expect([gate.active, gate.queued]).toEqual([2, 3]);

    // The freed slot goes straight to task 2, so active stays at 2.
    tasks[1].resolve();
    await tick();
    expect(started).toEqual([0, 1, 2]);
    expect(gate.active).toBe(2);

    tasks.forEach((task) => task.resolve());
    expect(await Promise.all(done)).toEqual([0, 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });

  it('frees the slot of a task that fails', async () => {
    const gate = new Semaphore(1);
    const failing = gate.run(async () => {
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    // With a limit of 1, a slot kept by the failed task would leave this call waiting forever.
    expect(await gate.run(async () => 'next')).toBe('next');
    expect(gate.active).toBe(0);
  });
});
