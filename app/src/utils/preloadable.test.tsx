/*
 * Checks that code fetched ahead of time is used at once, is fetched only once, and is fetched
 * again after a failure. Factories are mocks whose call counts stand for network fetches. The set
 * that preloadDefined walks belongs to the module, so components defined in earlier tests are
 * still in it and are visited again by later ones.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadableCode, preloadableLazy, preloadDefined } from './preloadable';

const page = (text: string) => ({ default: () => <p>{text}</p> });

describe('preloadableLazy', () => {
  it('shows at once after preload; without it the first showing waits', async () => {
    const Preloaded = preloadableLazy(async () => page('orders'));
    const NotPreloaded = preloadableLazy(async () => page('wallet'));
    await Preloaded.preload();

    render(
      <Suspense fallback={<p>waiting</p>}>
        <Preloaded />
      </Suspense>,
    );
    expect(screen.getByText('orders')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();

    render(
      <Suspense fallback={<p>waiting</p>}>
        <NotPreloaded />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('wallet')).toBeInTheDocument();
  });

  it('fetches once however often it is preloaded, and again after a failed fetch', async () => {
    const factory = vi
      .fn<() => Promise<ReturnType<typeof page>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(page('sheet'));
    const Sheet = preloadableLazy(factory);
    // The failed fetch clears the stored promise, so the next preload calls the factory again. The
    // two calls made together then share that one promise, giving two factory calls in all rather
    // than three.
    await expect(Sheet.preload()).rejects.toThrow('Failed to fetch');
    await Promise.all([Sheet.preload(), Sheet.preload()]);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('preloadDefined', () => {
  beforeEach(() => {
    // Idle callbacks become zero-delay timers, and the handle given back is the timer's, so
    // cancelling clears the right one.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads every component defined so far, those defined meanwhile too, past a failure', async () => {
    const later = vi.fn(async () => page('date filter'));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    preloadableLazy(failing);
    // A page whose code, once loaded, defines an overlay of its own.
    preloadableLazy(async () => {
      // This joins the set while preloadDefined is already running. It is found because the loop
      // looks through the set afresh after each load.
      preloadableLazy(later);
      return page('orders');
    });
    await preloadDefined();
    expect(failing).toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('loads the code a page defined for later once, and again on the next call after a failure', async () => {
    const rows = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('rows');
    const loadRows = preloadableCode(rows);
    // The failure is swallowed and not retried within the same run, so the count stays at one. The
    // first loadRows call fetches again and the second reuses its result.
    await preloadDefined();
    expect(rows).toHaveBeenCalledTimes(1);
    await expect(loadRows()).resolves.toBe('rows');
    await expect(loadRows()).resolves.toBe('rows');
    expect(rows).toHaveBeenCalledTimes(2);
  });
});
