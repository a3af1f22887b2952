/*
 * Exercises the store-backed container with real React rendering and with plain calls through
 * `Ref`. A test makes fresh containers, so values held per container do not leak between tests
 * even where a provider object is shared. State changed through a holder or `Ref` is then read
 * back from the container, from the rendered text, or both. Asynchronous loads are driven by
 * promises that the test settles by hand, which makes the order of competing answers exact.
 * Updates that should reach the screen run inside `act`, so React has rendered before the
 * assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { createElement as e, Fragment, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncLoader,
  createContainer,
  freshForMs,
  ReloadableValue,
  family,
  notifierProvider,
  provider,
  Ref,
  stateCell,
  StateNotifier,
  useCell,
  useRead,
  useWatch,
  useWatchFamily,
  type AsyncValue,
  type Container,
} from './container';

/**
 * The `state` setter is protected, so tests change the number through `increment`. The setter
 * writes to the container's store, which is why it works from a click handler and from outside
 * React alike.
 */
class Counter extends StateNotifier<number> {
  constructor(ref: Ref, start = 0) {
    super(ref, start);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/** A promise settled from the test, to order loads by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The hooks find their container through Jotai's store context. With another store in that
 * context, the screen and the test's own `Ref.of(container)` would look at different state.
 */
function withStore(container: Container, children: ReactNode) {
  return e(StoreProvider, { store: container }, children);
}

describe('provider', () => {
  it('creates one instance per container, lazily, and a separate one in another container', () => {
    // A new object per call lets `toBe` tell a reused instance from a rebuilt one.
    const create = vi.fn(() => ({}));
    const thing = provider(create);
    const a = Ref.of(createContainer());
    const b = Ref.of(createContainer());
    expect(create).not.toHaveBeenCalled();

    const first = a.read(thing);
    expect(a.read(thing)).toBe(first);
    expect(b.read(thing)).not.toBe(first);
    // Three reads but two builds: the second read in `a` finds the stored instance, and `b` builds
    // its own.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('gives an override to its container only', () => {
    const thing = provider(() => 'built');
    const container = createContainer();
    // The override is stored where a built instance would be, so the factory does not run for this
    // container.
    thing.override(container, 'double');
    expect(Ref.of(container).read(thing)).toBe('double');
    expect(Ref.of(createContainer()).read(thing)).toBe('built');
  });

  it('hands the factory the container it builds for, so collaborators come from there', () => {
    const name = provider(() => 'real');
    const greeting = provider((ref) => `hello ${ref.read(name)}`);
    const container = createContainer();
    // The override has to come before `greeting` is first read: its text is built once and stored,
    // so a later override of `name` would not change it.
    name.override(container, 'test');
    expect(Ref.of(container).read(greeting)).toBe('hello test');
  });
});

describe('state holders and cells in screens', () => {
  const counterProvider = notifierProvider<Counter, number>((ref) => new Counter(ref));

  it('re-renders a watching screen when the holder sets its state', async () => {
    const container = createContainer();
    function View() {
      const count = useWatch(counterProvider);
      // `useRead` returns the holder without subscribing to its state; the re-render comes from
      // `useWatch` above.
      const counter = useRead(counterProvider.notifier);
      return e('button', { type: 'button', onClick: () => counter.increment() }, `count ${count}`);
    }
    render(withStore(container, e(View)));
    expect(screen.getByRole('button')).toHaveTextContent('count 0');

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    // A change made outside React reaches the screen too.
    act(() => Ref.of(container).read(counterProvider.notifier).increment());
    expect(screen.getByRole('button')).toHaveTextContent('count 2');
    expect(Ref.of(container).read(counterProvider)).toBe(2);
  });

  it('keeps a holder per container', () => {
    const a = Ref.of(createContainer());
    const b = Ref.of(createContainer());
    a.read(counterProvider.notifier).increment();
    expect(a.read(counterProvider)).toBe(1);
    expect(b.read(counterProvider)).toBe(0);
  });

  it('useCell reads and sets a cell that other watchers and holders see', () => {
    const cell = stateCell('a');
    const container = createContainer();
    function Editor() {
      const [value, setValue] = useCell(cell);
      return e('button', { type: 'button', onClick: () => setValue(`${value}b`) }, 'edit');
    }
    function Shown() {
      return e('p', null, useWatch(cell));
    }
    render(withStore(container, e(Fragment, null, e(Editor), e(Shown))));
    // Each click gets its own `act` so Editor renders in between. The handler closes over the
    // `value` of its render: "a" becomes "ab", then "ab" becomes "abb".
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('abb')).toBeInTheDocument();
    expect(Ref.of(container).read(cell)).toBe('abb');

    act(() => Ref.of(container).set(cell, 'reset'));
    expect(screen.getByText('reset')).toBeInTheDocument();
  });
});

describe('AsyncLoader', () => {
  it('goes from loading to data, and back to loading on refresh', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let call = 0;
    const ref = Ref.of(createContainer());
    // The constructor calls the load at once, which takes `loads[0]`; `refresh` takes `loads[1]`.
    const loader = new AsyncLoader(ref, () => loads[call++].promise);
    expect(loader.state).toEqual({ kind: 'loading' });

    // The async `act` also lets pending promise callbacks run, so the loader has stored the answer
    // before the next line.
    await act(async () => loads[0].resolve('first'));
    expect(loader.state).toEqual({ kind: 'data', value: 'first' });

    const refreshed = loader.refresh();
    // `refresh` sets loading before it awaits anything, so the change is visible at once. The
    // first value is not carried along as `previous`.
    expect(loader.state).toEqual({ kind: 'loading' });
    loads[1].resolve('second');
    await refreshed;
    expect(loader.state).toEqual({ kind: 'data', value: 'second' });
  });

  it.each([
    ['an Error', new Error('boom'), 'boom', true],
    ['a thrown text', 'plain failure', 'plain failure', false],
  ])('turns %s into the error state', async (_, thrown, text, hasTrace) => {
    const loader = new AsyncLoader(Ref.of(createContainer()), () => Promise.reject(thrown));
    // The constructor gives back no promise to await for its first load, so the test polls until
    // the rejection has become state.
    await vi.waitFor(() => expect(loader.state.kind).toBe('error'));
    const state = loader.state as Extract<AsyncValue<never>, { kind: 'error' }>;
    expect(state.error).toBe(text);
    // A trace exists just for real `Error` objects; a thrown string becomes the error text with
    // `trace` undefined.
    expect(state.trace !== undefined).toBe(hasTrace);
  });

  it.each([
    ['data', (load: ReturnType<typeof deferred<string>>) => load.resolve('stale')],
    ['an error', (load: ReturnType<typeof deferred<string>>) => load.reject(new Error('late'))],
  ])('keeps a newer load when a superseded one ends later in %s', async (_, settle) => {
    const loads = [deferred<string>(), deferred<string>()];
    let call = 0;
    const loader = new AsyncLoader(Ref.of(createContainer()), () => loads[call++].promise);
    // The constructor's load has generation 1 and this one 2. When the first settles last, 1 no
    // longer matches 2 and its outcome is dropped, whether value or error.
    const refreshed = loader.refresh();
    loads[1].resolve('new');
    await refreshed;
    settle(loads[0]);
    // Gives the superseded load time to finish; without the wait, the assertion could pass before
    // a stale write had a chance to happen. The `catch` keeps the rejected case from failing the
    // test here.
    await loads[0].promise.catch(() => undefined);
    await Promise.resolve();
    expect(loader.state).toEqual({ kind: 'data', value: 'new' });
  });
});

describe('Family', () => {
  class Member extends StateNotifier<string> {
    constructor(
      ref: Ref,
      readonly key: number,
      readonly serial: number,
    ) {
      // The text carries key and serial, so a replaced member shows on screen: key 1 goes from
      // "member 1#1" to "member 1#2".
      super(ref, `member ${key}#${serial}`);
    }
  }

  function makeFamily(autoDispose: boolean) {
    // One counter per family, shared by its keys and containers, so serials give the order of
    // creation.
    let serial = 0;
    return family<number, Member, string>((ref, key) => new Member(ref, key, ++serial), {
      autoDispose,
    });
  }

  it('creates one member per key, per container', () => {
    const members = makeFamily(false);
    const ref = Ref.of(createContainer());
    const one = members.member(ref, 1);
    expect(members.member(ref, 1)).toBe(one);
    expect(members.member(ref, 2)).not.toBe(one);
    expect(members.member(Ref.of(createContainer()), 1)).not.toBe(one);
  });

  it('compares object keys by value', () => {
    const byPeriod = family<{ period: string }, Counter, number>((ref) => new Counter(ref));
    const ref = Ref.of(createContainer());
    // Two separate object literals meet in one entry because the default key is their JSON text,
    // `{"period":"today"}`.
    expect(byPeriod.member(ref, { period: 'today' })).toBe(
      byPeriod.member(ref, { period: 'today' }),
    );
  });

  it('refresh replaces the member and watchers show the new one', () => {
    const members = makeFamily(false);
    const container = createContainer();
    const ref = Ref.of(container);
    function View({ id }: { id: number }) {
      const [state] = useWatchFamily(members, id);
      return e('p', null, state);
    }
    render(withStore(container, e(View, { id: 1 })));
    expect(screen.getByText('member 1#1')).toBeInTheDocument();

    let fresh: Member | undefined;
    act(() => {
      // The old entry is deleted, member #2 is created and the version atom is bumped. View
      // subscribes to that atom through `useWatchFamily`, so it renders again and looks up the new
      // member.
      fresh = members.refresh(ref, 1);
    });
    expect(fresh?.serial).toBe(2);
    expect(members.member(ref, 1)).toBe(fresh);
    expect(screen.getByText('member 1#2')).toBeInTheDocument();
  });

  it('invalidate replaces the watched member at once and leaves the others to their next read', () => {
    const members = makeFamily(false);
    const container = createContainer();
    const ref = Ref.of(container);
    function View({ id }: { id: number }) {
      const [state] = useWatchFamily(members, id);
      return e('p', null, state);
    }
    // Created before the render, so key 2 takes serial 1 and the watched key 1 gets 2. After
    // `invalidate`, View's render creates 3 and the read of key 2 creates 4.
    members.member(ref, 2);
    render(withStore(container, e(View, { id: 1 })));
    expect(screen.getByText('member 1#2')).toBeInTheDocument();

    act(() => members.invalidate(ref));
    expect(screen.getByText('member 1#3')).toBeInTheDocument();
    // `has` does not create a member, so it must be asked before `member`, which does.
    expect(members.has(ref, 2)).toBe(false);
    expect(members.member(ref, 2).serial).toBe(4);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with autoDispose %s, an unwatched member is kept: %s', async (autoDispose, kept) => {
    const members = makeFamily(autoDispose);
    const container = createContainer();
    const ref = Ref.of(container);
    function View() {
      return e('p', null, useWatchFamily(members, 7)[0]);
    }
    const { unmount } = render(withStore(container, e(View)));
    unmount();
    // The drop is queued as a microtask during unmount. This await resumes after it, so the check
    // sees the final table.
    await Promise.resolve();
    expect(members.has(ref, 7)).toBe(kept);
  });

  it('keeps an auto-disposed member while another screen still watches it', async () => {
    const members = makeFamily(true);
    const container = createContainer();
    const ref = Ref.of(container);
    function View() {
      return e('p', null, useWatchFamily(members, 7)[0]);
    }
    // Two separate roots on one container count as two watchers. The first unmount leaves one, so
    // no drop is queued; the second reaches zero.
    const first = render(withStore(container, e(View)));
    const second = render(withStore(container, e(View)));
    first.unmount();
    await Promise.resolve();
    expect(members.has(ref, 7)).toBe(true);
    second.unmount();
    await Promise.resolve();
    expect(members.has(ref, 7)).toBe(false);
  });

  it('drops a refreshed auto-disposed member once its screen is gone', async () => {
    const members = makeFamily(true);
    const container = createContainer();
    const ref = Ref.of(container);
    function View() {
      return e('p', null, useWatchFamily(members, 7)[0]);
    }
    const { unmount } = render(withStore(container, e(View)));
    // The replacement starts with no watchers. The version change reruns the hook's effect, which
    // retains the new member, while the cleanup for the old one finds a different entry and leaves
    // the count alone. Unmounting then brings it to zero.
    act(() => void members.refresh(ref, 7));
    expect(screen.getByText('member 7#2')).toBeInTheDocument();
    unmount();
    await Promise.resolve();
    expect(members.has(ref, 7)).toBe(false);
  });
});

/** A value whose every load waits for the test. */
class Figures extends ReloadableValue<string> {
  readonly loads: ReturnType<typeof deferred<string>>[] = [];
  constructor(ref: Ref) {
    super(ref);
    // Field initialisers run once `super` has returned, so `loads` exists by now. A load started
    // inside the base constructor would find it undefined.
    void this.load();
  }
  protected load(): Promise<void> {
    // `reload` reaches this synchronously, so a test can use the new entry in `loads` right after
    // calling it, without awaiting.
    const next = deferred<string>();
    this.loads.push(next);
    return this.track(() => next.promise);
  }
}

describe('ReloadableValue', () => {
  it('keeps the value shown while it reloads, and drops an answer a later load superseded', async () => {
    const figures = new Figures(Ref.of(createContainer()));
    figures.loads[0].resolve('first');
    await vi.waitFor(() => expect(figures.state).toEqual({ kind: 'data', value: 'first' }));

    const stale = figures.reload();
    expect(figures.state).toEqual({ kind: 'loading', previous: 'first' });
    const fresh = figures.reload();
    figures.loads[2].resolve('third');
    await fresh;
    // This is load 2 answering after load 3 has been stored. `track` compares generations 2 and 3
    // and returns without touching the state.
    figures.loads[1].resolve('second');
    await stale;
    expect(figures.state).toEqual({ kind: 'data', value: 'third' });

    // A failure shows as such, with what was thrown; a reload from there has nothing to keep.
    const failed = figures.reload();
    const boom = new Error('boom');
    figures.loads[3].reject(boom);
    // `track` catches the failure, so this promise resolves; the error is found in the state.
    await failed;
    expect(figures.state).toMatchObject({ kind: 'error', error: 'boom', cause: boom });
    void figures.reload();
    expect(figures.state).toEqual({ kind: 'loading', previous: undefined });
  });

  it('is older than 30 seconds from exactly 30 seconds after its value came', async () => {
    // Faking just `Date` freezes the clock while `setTimeout` stays real, which the wait below
    // relies on. `start` is read afterwards, so it equals the time recorded when the value
    // arrives.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Date.now();
      const figures = new Figures(Ref.of(createContainer()));
      // Still loading: the answer is false even for a time 60 seconds ahead, since no value has
      // come.
      expect(figures.isOlderThan(freshForMs, start + 60_000)).toBe(false);
      figures.loads[0].resolve('first');
      // Only Date is fake: a real turn of the event loop lets the answer in, the clock stays.
      await new Promise((settle) => setTimeout(settle, 0));
      expect(figures.state.kind).toBe('data');
      expect(freshForMs).toBe(30_000);
      // The limit is inclusive: an age of 29,999 ms is below 30,000, and exactly 30,000 counts as
      // older.
      expect(figures.isOlderThan(freshForMs, start + 29_999)).toBe(false);
      expect(figures.isOlderThan(freshForMs, start + 30_000)).toBe(true);
    } finally {
      // In `finally`, so a failed assertion does not leave a frozen clock to later tests.
      vi.useRealTimers();
    }
  });
});
