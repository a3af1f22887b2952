import { useCallback, useEffect, useState } from 'react';

// Modules already here, by their load: a later use draws them at once.
const loaded = new WeakMap<() => Promise<unknown>, unknown>();

export interface CodeState<M> {
  /** The module, once here. */
  module?: M;
  /** Why it did not come (offline, a newer build replaced the file). */
  failure?: unknown;
  /** Asks for it again after a failure. */
  retry: () => void;
}

/**
 * A module fetched when the component first shows, beside whatever else it waits for (its data),
 * instead of before the page's first frame. `load` must be the same function on every render.
 */
export function useCode<M>(load: () => Promise<M>): CodeState<M> {
  const [state, setState] = useState<{ module?: M; failure?: unknown }>(() =>
    loaded.has(load) ? { module: loaded.get(load) as M } : {},
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded.has(load)) return;
    let live = true;
    load().then(
      (module) => {
        loaded.set(load, module);
        if (live) setState({ module });
      },
      (failure: unknown) => live && setState({ failure }),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  const retry = useCallback(() => {
    setState({});
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
