import { atom, createStore, useAtomValue, useSetAtom, useStore, type PrimitiveAtom } from 'jotai';
import { useCallback, useEffect } from 'react';
import { usePageActive } from './page_activity';
import { debugLog } from './debug_log';

/** The provider container of one run of the app (tests make a fresh one each). */
export type Container = ReturnType<typeof createStore>;

export function createContainer(): Container {
  return createStore();
}

/** A state cell: an app-wide observable value, watched by the pages that show it. */
export type StateCell<T> = PrimitiveAtom<T> & { readonly kind?: 'cell' };

export function stateCell<T>(initial: T): StateCell<T> {
  return atom(initial);
}

// What each container was given by `override`, so a container that replaces it gets the same.
const overridesOf = new WeakMap<Container, Array<(to: Container) => void>>();

/** Gives a new container every override of another one (the box store, test doubles). */
export function carryOverrides(from: Container, to: Container): void {
  for (const apply of overridesOf.get(from) ?? []) apply(to);
}

/** A lazily created single instance per container. */
export class Provider<T> {
  readonly kind = 'provider' as const;
  private readonly instances = new WeakMap<Container, T>();
  constructor(private readonly create: (ref: Ref) => T) {}

  /** Gives this provider a ready value in one container (the box store opened by main, test doubles). */
  override(container: Container, value: T): void {
    this.instances.set(container, value);
    const overrides = overridesOf.get(container) ?? [];
    overrides.push((to) => this.override(to, value));
    overridesOf.set(container, overrides);
  }

  /** Whether the container has made (or been given) this provider's value yet. */
  has(ref: Ref): boolean {
    return this.instances.has(ref.container);
  }

  /** @internal */
  get(ref: Ref): T {
    if (!this.instances.has(ref.container)) this.instances.set(ref.container, this.create(ref));
    return this.instances.get(ref.container) as T;
  }
}

export function provider<T>(create: (ref: Ref) => T): Provider<T> {
  return new Provider(create);
}

/**
 * A state holder: keeps its state in an atom of its own, so screens that watch it re-render
 * when `this.state` is set.
 */
export abstract class StateNotifier<S> {
  readonly atom: PrimitiveAtom<S>;
  protected constructor(
    protected readonly ref: Ref,
    initial: S,
  ) {
    this.atom = atom(initial);
  }
  get state(): S {
    return this.ref.container.get(this.atom);
  }
  protected set state(value: S) {
    this.ref.container.set(this.atom, value);
  }
}

export interface NotifierProvider<N extends StateNotifier<S>, S> {
  readonly kind: 'notifier';
  readonly notifier: Provider<N>;
}

export function notifierProvider<N extends StateNotifier<S>, S>(
  create: (ref: Ref) => N,
): NotifierProvider<N, S> {
  return { kind: 'notifier', notifier: provider(create) };
}

/** The state of a loader: exactly one of loading, data or error. */
export type AsyncValue<T> =
  /** `previous`: the value shown before a reload, which stays on screen meanwhile. */
  | { kind: 'loading'; previous?: T }
  | { kind: 'data'; value: T }
  /** `cause`: what was thrown, so a page can put it in the seller's words. */
  | { kind: 'error'; error: string; trace?: string; cause?: unknown };

export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ kind: 'loading' }),
  data: <T>(value: T): AsyncValue<T> => ({ kind: 'data', value }),
  error: <T>(err: unknown): AsyncValue<T> => ({
    kind: 'error',
    error: errorText(err),
    trace: err instanceof Error ? err.stack : undefined,
    cause: err,
  }),
};

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}

/** A loader whose state is an asynchronous value; `refresh` loads it anew, back in loading. */
export class AsyncLoader<T> extends StateNotifier<AsyncValue<T>> {
  private generation = 0;
  constructor(
    ref: Ref,
    private readonly load: (ref: Ref) => Promise<T>,
  ) {
    super(ref, { kind: 'loading' });
    void this.run();
  }

  refresh(): Promise<void> {
    this.state = { kind: 'loading' };
    return this.run();
  }

  private async run(): Promise<void> {
    const generation = ++this.generation;
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await this.load(this.ref));
    } catch (err) {
      next = AsyncValue.error(err);
    }
    // A refresh started meanwhile owns the state now.
    if (generation === this.generation) this.state = next;
  }
}

/** How long loaded figures stay fresh: a page entered again after this reloads them. */
export const freshForMs = 30_000;

/** The value a state shows, or kept on screen while it reloads. */
export function shownValue<T>(state: AsyncValue<T>): T | undefined {
  if (state.kind === 'data') return state.value;
  if (state.kind === 'loading') return state.previous;
  return undefined;
}

/**
 * An asynchronous value that reloads in place: while a reload runs, the value shown stays (as
 * `previous`); an answer to a load that a later one superseded is dropped.
 */
export abstract class ReloadableValue<T> extends StateNotifier<AsyncValue<T>> {
  private generation = 0;
  private loadedAt: number | undefined;

  protected constructor(ref: Ref) {
    super(ref, AsyncValue.loading());
  }

  /** Loads anew; from an error state, back to plain loading. */
  reload(): Promise<void> {
    this.state = { kind: 'loading', previous: shownValue(this.state) };
    return this.load();
  }

  /** Whether a value is shown and arrived at least `ageMs` ago (never while loading or failed). */
  isOlderThan(ageMs: number, now = Date.now()): boolean {
    return (
      this.state.kind === 'data' && this.loadedAt !== undefined && now - this.loadedAt >= ageMs
    );
  }

  /** The holder's own load, for `reload`. */
  protected abstract load(): Promise<void>;

  /** Runs one load into the state; a failure is logged and becomes the error state. */
  protected async track(read: () => Promise<T>): Promise<void> {
    const generation = ++this.generation;
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await read());
    } catch (err) {
      debugLog(errorText(err));
      next = AsyncValue.error(err);
    }
    if (generation !== this.generation) return;
    if (next.kind === 'data') this.loadedAt = Date.now();
    this.state = next;
  }
}

/**
 * A family keyed by its parameter: reading a member creates it; `refresh` discards it and
 * creates it anew; with `autoDispose` a member is dropped when nothing watches it any more.
 */
export class Family<K, N extends StateNotifier<S>, S> {
  readonly kind = 'family' as const;
  private readonly members = new WeakMap<
    Container,
    Map<string, { notifier: N; watchers: number }>
  >();
  private readonly versions = new WeakMap<Container, PrimitiveAtom<number>>();
  constructor(
    private readonly create: (ref: Ref, key: K) => N,
    readonly autoDispose = false,
    private readonly keyOf: (key: K) => string = (key) => JSON.stringify(key),
  ) {}

  private table(ref: Ref) {
    let table = this.members.get(ref.container);
    if (!table) {
      table = new Map();
      this.members.set(ref.container, table);
    }
    return table;
  }

  /** Bumped whenever a member is replaced, so watchers pick up the new member. */
  version(ref: Ref): PrimitiveAtom<number> {
    let version = this.versions.get(ref.container);
    if (!version) {
      version = atom(0);
      this.versions.set(ref.container, version);
    }
    return version;
  }

  member(ref: Ref, key: K): N {
    const table = this.table(ref);
    const id = this.keyOf(key);
    let entry = table.get(id);
    if (!entry) {
      entry = { notifier: this.create(ref, key), watchers: 0 };
      table.set(id, entry);
    }
    return entry.notifier;
  }

  has(ref: Ref, key: K): boolean {
    return this.table(ref).has(this.keyOf(key));
  }

  refresh(ref: Ref, key: K): N {
    this.table(ref).delete(this.keyOf(key));
    const member = this.member(ref, key);
    const version = this.version(ref);
    ref.container.set(version, ref.container.get(version) + 1);
    return member;
  }

  /**
   * Discards every member: a watched one is created anew at once (back in loading), the others
   * when they are next read. For a change that makes every key's figures stale.
   */
  invalidate(ref: Ref): void {
    if (this.table(ref).size === 0) return;
    this.table(ref).clear();
    const version = this.version(ref);
    ref.container.set(version, ref.container.get(version) + 1);
  }

  /** @internal called by useWatchFamily */
  retain(ref: Ref, key: K): () => void {
    this.member(ref, key);
    const entry = this.table(ref).get(this.keyOf(key));
    if (entry) entry.watchers++;
    return () => {
      const current = this.table(ref).get(this.keyOf(key));
      if (!current || current !== entry) return;
      current.watchers--;
      if (this.autoDispose && current.watchers <= 0) {
        // Dropped after the current render pass, so a quick re-mount keeps the member.
        queueMicrotask(() => {
          const later = this.table(ref).get(this.keyOf(key));
          if (later === current && later.watchers <= 0) this.table(ref).delete(this.keyOf(key));
        });
      }
    };
  }
}

export function family<K, N extends StateNotifier<S>, S>(
  create: (ref: Ref, key: K) => N,
  options: { autoDispose?: boolean; keyOf?: (key: K) => string } = {},
): Family<K, N, S> {
  return new Family(create, options.autoDispose ?? false, options.keyOf);
}

/** The container as seen by holders: read providers, read and set cells. */
export class Ref {
  private static readonly refs = new WeakMap<Container, Ref>();
  static of(container: Container): Ref {
    let ref = Ref.refs.get(container);
    if (!ref) {
      ref = new Ref(container);
      Ref.refs.set(container, ref);
    }
    return ref;
  }
  private constructor(readonly container: Container) {}

  read<T>(source: Provider<T>): T;
  read<N extends StateNotifier<S>, S>(source: NotifierProvider<N, S>): S;
  read<T>(source: StateCell<T>): T;
  read(
    source:
      Provider<unknown> | NotifierProvider<StateNotifier<unknown>, unknown> | StateCell<unknown>,
  ) {
    if (source instanceof Provider) return source.get(this);
    if ('kind' in source && source.kind === 'notifier') return source.notifier.get(this).state;
    return this.container.get(source as StateCell<unknown>);
  }

  set<T>(cell: StateCell<T>, value: T): void {
    this.container.set(cell, value);
  }
}

// ---- hooks for screens ----

export function useRef(): Ref {
  return Ref.of(useStore());
}

/** The holder or service itself, to call its operations. */
export function useRead<T>(source: Provider<T>): T {
  const ref = useRef();
  return source.get(ref);
}

/** Watches a state cell or a state holder's state; re-renders when it changes. */
export function useWatch<N extends StateNotifier<S>, S>(source: NotifierProvider<N, S>): S;
export function useWatch<T>(source: StateCell<T>): T;
export function useWatch(
  source: NotifierProvider<StateNotifier<unknown>, unknown> | StateCell<unknown>,
): unknown {
  const ref = useRef();
  const target =
    'kind' in source && source.kind === 'notifier'
      ? source.notifier.get(ref).atom
      : (source as StateCell<unknown>);
  return useAtomValue(target, { store: ref.container });
}

/** A state cell's value with its setter. */
export function useCell<T>(cell: StateCell<T>): [T, (value: T) => void] {
  const value = useAtomValue(cell);
  const set = useSetAtom(cell);
  return [value, useCallback((next: T) => set(next), [set])];
}

/** Watches one member of a family; returns its state and the member. */
export function useWatchFamily<K, N extends StateNotifier<S>, S>(
  source: Family<K, N, S>,
  key: K,
): [S, N] {
  const ref = useRef();
  const version = useAtomValue(source.version(ref), { store: ref.container });
  const member = source.member(ref, key);
  const state = useAtomValue(member.atom, { store: ref.container });
  const keyId = JSON.stringify(key);
  // The key is compared by value, so a new but equal key object keeps the member. A refresh
  // (new version) retains the replacing member, so auto-dispose can drop it later.
  useEffect(() => source.retain(ref, key), [source, ref, keyId, version]); // eslint-disable-line react-hooks/exhaustive-deps
  return [state, member];
}

/**
 * Each time its page is entered (mounted, or shown again on top), reloads a value that failed
 * or is older than `freshForMs`; the figures shown stay while it reloads.
 */
export function useReloadOnEntry<T>(holder: ReloadableValue<T>): void {
  const active = usePageActive();
  useEffect(() => {
    if (!active) return;
    if (holder.state.kind === 'error' || holder.isOlderThan(freshForMs)) void holder.reload();
  }, [active, holder]);
}
