import type { AppNavigator, OverlayRequest } from './navigator_key';

/** What the app keeps in each history entry of its own. */
interface EntryState {
  tervana: true;
  /** Depth of this entry in the app's stack: 0 is the first page after the last "go". */
  idx: number;
  key: string;
  /** The "go" that started this stack; entries of an older one are left behind by the next. */
  gen: string;
  /** A structured clone of the argument, for a reload; the live value stays in memory. */
  extra?: unknown;
  /** On an overlay's entry: the key of the page it was opened over. */
  overlayOn?: string;
}

export interface NavigationEntry {
  path: string;
  key: string;
  idx: number;
  extra: unknown;
  /** Present on the entry of an open overlay. */
  overlay?: OverlayRequest;
}

interface OpenOverlay {
  request: OverlayRequest;
  resolve: (value: unknown) => void;
  result?: unknown;
}

function isEntry(value: unknown): value is EntryState {
  return typeof value === 'object' && value !== null && (value as EntryState).tervana === true;
}

let keyCounter = 0;
function newKey(): string {
  keyCounter += 1;
  return `${Date.now().toString(36)}-${keyCounter}`;
}

/** History entries hold what survives a reload; records with behaviour stay in memory. */
function storable(extra: unknown): unknown {
  try {
    return structuredClone(extra);
  } catch {
    return undefined;
  }
}

/**
 * The app's stack over the browser history. "push" adds an entry; "go" first walks back to the
 * app's first entry and replaces it, so the back action never returns to a page before a "go".
 * Overlays take an entry of their own, so back closes them before it leaves a page.
 *
 * The snapshot is the whole stack the app knows. After a reload only the current entry is
 * known; entries below it are rebuilt when the user goes back to them.
 */
export class BrowserNavigator implements AppNavigator {
  private readonly extras = new Map<string, unknown>();
  private readonly overlays = new Map<string, OpenOverlay>();
  private readonly listeners = new Set<() => void>();
  private stack: readonly NavigationEntry[];
  /** A traversal of ours is on its way; navigation asked for meanwhile waits in the queue. */
  private walking = false;
  private arrival: (() => void) | null = null;
  private queue: Array<() => void> = [];
  private changed = false;
  private inPopState = false;
  private gen: string;

  constructor(
    private readonly resolveName: (name: string) => string | undefined,
    private readonly win: Window = window,
    /** A start on one of these paths begins at "/" instead. */
    restartPaths: readonly string[] = [],
  ) {
    if (restartPaths.includes(this.win.location.pathname)) {
      this.win.history.replaceState(
        { tervana: true, idx: 0, key: newKey(), gen: newKey() } satisfies EntryState,
        '',
        '/',
      );
    } else if (!isEntry(this.win.history.state)) {
      this.win.history.replaceState(
        { tervana: true, idx: 0, key: newKey(), gen: newKey() } satisfies EntryState,
        '',
        this.win.location.href,
      );
    }
    const state = this.state();
    this.gen = state.gen;
    if (state.overlayOn !== undefined) {
      // Reloaded with an overlay open: its content is gone, so return to the page below it.
      this.stack = [
        { path: this.location, key: state.overlayOn, idx: state.idx - 1, extra: undefined },
      ];
      this.traverse(-1, () => this.setStack([this.fromState(this.state())]));
    } else {
      this.stack = [this.fromState(state)];
    }
    this.attach();
  }

  /** Follows the browser's back and forward again; safe to call more than once. */
  attach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  get location(): string {
    return this.win.location.pathname;
  }

  /** The top entry: the page shown, or the overlay open over it. */
  get current(): NavigationEntry {
    return this.top();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every entry of the stack, bottom first. */
  getSnapshot = (): readonly NavigationEntry[] => this.stack;

  go(path: string, extra?: unknown): void {
    if (this.walking) {
      // A go replaces the stack, so whatever was asked before it is moot.
      this.queue = [() => this.go(path, extra)];
      return;
    }
    const depth = this.state().idx;
    const first = this.stack[0];
    if (
      first.idx === 0 &&
      !first.overlay &&
      first.path === path &&
      first.extra === undefined &&
      extra === undefined
    ) {
      // Already the first page: it stays as it is, and whatever is above it goes.
      if (depth > 0) {
        this.gen = newKey();
        this.traverse(-depth, () => {
          this.restart({ ...this.state(), gen: this.gen });
          this.setStack([first]);
        });
      }
      return;
    }
    this.gen = newKey();
    const state = this.entryState(0, extra);
    const arrive = () => {
      this.restart(state, path);
      this.setStack([this.fromState(state)]);
    };
    if (depth > 0) {
      this.traverse(-depth, arrive);
      return;
    }
    arrive();
    this.flush();
  }

  push(path: string, extra?: unknown): void {
    if (this.walking) {
      this.queue.push(() => this.push(path, extra));
      return;
    }
    const state = this.entryState(this.state().idx + 1, extra);
    this.win.history.pushState(state, '', path);
    this.setStack([...this.stack, this.fromState(state)]);
    this.flush();
  }

  pushNamed(name: string, extra?: unknown): void {
    const path = this.resolveName(name);
    if (path === undefined) throw new Error(`No route is named "${name}"`);
    this.push(path, extra);
  }

  pop(value?: unknown): void {
    if (this.walking) {
      this.queue.push(() => this.pop(value));
      return;
    }
    if (!this.canPop()) return;
    const open = this.overlays.get(this.top().key);
    if (open) open.result = value;
    this.traverse(-1);
  }

  canPop(): boolean {
    return this.top().idx > 0;
  }

  /**
   * Returns to the nearest page below with this path, closing everything above it. When none is
   * on the stack (a reload left only the top page), the top page is replaced by it instead.
   */
  popTo(path: string): void {
    if (this.walking) {
      this.queue.push(() => this.popTo(path));
      return;
    }
    const top = this.top();
    const target = [...this.stack]
      .reverse()
      .find((entry) => entry !== top && entry.path === path && !entry.overlay);
    if (target) {
      this.traverse(target.idx - top.idx);
      return;
    }
    const state = this.entryState(top.idx, undefined);
    this.win.history.replaceState(state, '', path);
    this.setStack([...this.stack.slice(0, -1), this.fromState(state)]);
    this.flush();
  }

  showOverlay<T>(request: OverlayRequest<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const open = () => {
        const state: EntryState = {
          ...this.entryState(this.state().idx + 1, undefined),
          overlayOn: this.top().key,
        };
        this.overlays.set(state.key, {
          request: request as OverlayRequest,
          resolve: resolve as (value: unknown) => void,
        });
        this.win.history.pushState(state, '', this.win.location.href);
        this.setStack([...this.stack, this.fromState(state)]);
        this.flush();
      };
      if (this.walking) this.queue.push(open);
      else open();
    });
  }

  /** Closes the overlay of that entry if it is still on top (its own outside tap or Escape). */
  close(key: string, value?: unknown): void {
    if (this.walking) {
      this.queue.push(() => this.close(key, value));
      return;
    }
    if (this.top().key === key) this.pop(value);
  }

  /** Puts the first entry of a new stack in place of the current history entry. */
  private restart(state: EntryState, path?: string): void {
    this.gen = state.gen;
    this.win.history.replaceState(state, '', path ?? this.win.location.href);
  }

  private top(): NavigationEntry {
    return this.stack[this.stack.length - 1];
  }

  private traverse(delta: number, arrival: (() => void) | null = null): void {
    this.walking = true;
    this.arrival = arrival;
    this.win.history.go(delta);
  }

  private entryState(idx: number, extra: unknown): EntryState {
    const key = newKey();
    if (extra !== undefined) this.extras.set(key, extra);
    return {
      tervana: true,
      idx,
      key,
      gen: this.gen,
      extra: extra === undefined ? undefined : storable(extra),
    };
  }

  private state(): EntryState {
    const state = this.win.history.state;
    return isEntry(state) ? state : { tervana: true, idx: 0, key: 'outside', gen: this.gen };
  }

  private fromState(state: EntryState): NavigationEntry {
    const extra = this.extras.has(state.key) ? this.extras.get(state.key) : state.extra;
    const entry: NavigationEntry = { path: this.location, key: state.key, idx: state.idx, extra };
    const open = this.overlays.get(state.key);
    if (open) entry.overlay = open.request;
    return entry;
  }

  /** Replaces the stack; overlays that leave it resolve with the value they were popped with. */
  private setStack(next: readonly NavigationEntry[]): void {
    const kept = new Set(next.map((entry) => entry.key));
    for (const entry of this.stack) {
      const open = this.overlays.get(entry.key);
      if (open && !kept.has(entry.key)) {
        this.overlays.delete(entry.key);
        open.resolve(open.result);
      }
    }
    this.stack = next;
    this.changed = true;
  }

  /** Lands on the browser's current entry: entries above it leave, one it lacks is rebuilt. */
  private follow(): void {
    const state = this.state();
    const stale = state.gen !== this.gen && state.idx > 0;
    if (stale || (state.overlayOn !== undefined && !this.overlays.has(state.key))) {
      // Forward onto a page a "go" replaced, or onto a closed overlay: step back off it.
      this.traverse(-1);
      return;
    }
    const below = this.stack.filter((entry) => entry.idx < state.idx);
    const same = this.stack.find((entry) => entry.key === state.key);
    this.setStack([...below, same ?? this.fromState(state)]);
  }

  private flush(): void {
    if (this.inPopState || !this.changed) return;
    this.changed = false;
    for (const listener of [...this.listeners]) listener();
  }

  private onPopState = (): void => {
    this.inPopState = true;
    try {
      const arrival = this.walking ? this.arrival : null;
      this.walking = false;
      this.arrival = null;
      if (arrival) arrival();
      else this.follow();
      // Navigation asked for during the walk, in order; one that walks again waits for it.
      while (!this.walking && this.queue.length > 0) this.queue.shift()?.();
    } finally {
      this.inPopState = false;
    }
    this.flush();
  };
}
