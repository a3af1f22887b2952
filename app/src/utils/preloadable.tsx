import { lazy, type ComponentType, type ReactNode } from 'react';
import { idleMoment } from './idle';

type Factory<P> = () => Promise<{ default: ComponentType<P> }>;

// Every component made by preloadableLazy so far, by its preload.
const defined = new Set<() => Promise<unknown>>();

/**
 * React's lazy, with a `preload`. Once its code is here (after `preload` or a first showing) it
 * renders at once: a lazy component suspends on its first showing even with its code in hand,
 * and React then holds the page back for a moment (about 300 ms) before it shows.
 */
export function preloadableLazy<P extends object>(factory: Factory<P>) {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= factory().then(
      (module) => (Loaded = module.default),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  const Pending = lazy(async () => ({ default: await preload() }));
  function Preloadable(props: P): ReactNode {
    return Loaded ? <Loaded {...props} /> : <Pending {...props} />;
  }
  defined.add(preload);
  return Object.assign(Preloadable, { preload });
}

/**
 * A module a page draws on soon after it shows (its list, once the data is in): fetched once,
 * and in quiet moments with the preloadable components (preloadDefined), so a first visit to
 * the page finds it here. A failed fetch is tried again on the next call.
 */
export function preloadableCode<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  const once = (): Promise<M> =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
  defined.add(once);
  return once;
}

/**
 * Loads every preloadable component defined so far (the pages loaded meanwhile define theirs),
 * one at a time in quiet moments; failures are left for the component's first showing.
 */
export async function preloadDefined(): Promise<void> {
  const done = new Set<() => Promise<unknown>>();
  for (;;) {
    const next = [...defined].find((preload) => !done.has(preload));
    if (!next) return;
    done.add(next);
    await idleMoment();
    await next().catch(() => undefined);
  }
}
