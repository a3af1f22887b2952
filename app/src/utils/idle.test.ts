/*
 * Checks the order, timeout and cancelling of idle work without waiting for a real browser. The
 * stubbed requestIdleCallback stores callbacks in a queue, and runIdle takes the oldest, runs it
 * and lets its promise chain finish, which queues the next load. The last case removes the stub to
 * reach the timer branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWhenIdle, whenIdle } from './idle';

// jsdom has no idle callbacks: a queue the test runs by hand stands in for the browser's.
let idle: Array<() => void>;
let idleTimeouts: Array<number | undefined>;
beforeEach(() => {
  idle = [];
  idleTimeouts = [];
  // push returns the new length, so a handle is a position counted from 1: the first callback gets
  // 1, and cancelling it swaps idle[0] for a no-op.
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    idleTimeouts.push(options?.timeout);
    return idle.push(run);
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    idle[handle - 1] = () => undefined;
  });
});
// runIdle awaits a real setTimeout, which would hang if fake timers stayed on.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const runIdle = async () => {
  const next = idle.shift();
  next?.();
  // Lets the load settle and the next one be queued.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('loadWhenIdle', () => {
  it('runs each load in a quiet moment of its own, one after another, past a failed one', async () => {
    const order: string[] = [];
    const load =
      (name: string, fails = false) =>
      () => {
        order.push(name);
        return fails ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
      };
    loadWhenIdle([load('orders'), load('wallet', true), load('sheet')]);
    expect(order).toEqual([]);
    // Three loads but one callback: the next is requested only after the current load settles.
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(order).toEqual(['orders']);
    await runIdle();
    await runIdle();
    expect(order).toEqual(['orders', 'wallet', 'sheet']);
    expect(idle).toHaveLength(0);
    // Each waits at most two seconds for its quiet moment.
    expect(idleTimeouts).toEqual([2000, 2000, 2000]);
  });

  it('starts nothing more once cancelled', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const cancel = loadWhenIdle([first, second]);
    await runIdle();
    // The second load is already queued here; cancelling must disarm that callback as well as stop
    // the chain.
    cancel();
    await runIdle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  it('falls back to a short delay where the browser has no idle callback', () => {
    // An undefined requestIdleCallback fails whenIdle's typeof check, so the 200 ms timer is used:
    // nothing at 199, one run at 200.
    vi.unstubAllGlobals();
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    vi.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    whenIdle(cancelled)();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
