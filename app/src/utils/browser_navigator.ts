import type { AppNavigator } from './global_function';

/** What the app keeps in each history entry of its own. */
interface EntryState {
  tervana: true;
  /** Depth of this entry in the app's stack: 0 is the first page after the last "go". */
  idx: number;
  key: string;
  extra?: unknown;
}

export interface NavigationEntry {
  path: string;
  key: string;
  idx: number;
  extra: unknown;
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
 */
export class BrowserNavigator implements AppNavigator {
  private readonly extras = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private pendingGo: { path: string; state: EntryState } | null = null;
  /** Pushes made while a "go" walks back; they land on top of its page once it arrives. */
  private queuedPushes: Array<{ path: string; state: EntryState }> = [];
  private snapshot: NavigationEntry;

  constructor(
    private readonly resolveName: (name: string) => string | undefined,
    private readonly win: Window = window,
  ) {
    const current = this.win.history.state;
    if (!isEntry(current)) {
      this.win.history.replaceState(
        { tervana: true, idx: 0, key: newKey() } satisfies EntryState,
        '',
        this.win.location.href,
      );
    }
    this.snapshot = this.read();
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

  get current(): NavigationEntry {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigationEntry => this.snapshot;

  go(path: string, extra?: unknown): void {
    const state = this.entry(0, extra);
    const depth = this.state().idx;
    if (depth > 0 && !this.pendingGo) {
      this.pendingGo = { path, state };
      this.win.history.go(-depth);
      return;
    }
    if (this.pendingGo) {
      // A second "go" before the walk back finished: the latest one wins.
      this.pendingGo = { path, state };
      this.queuedPushes = [];
      return;
    }
    this.win.history.replaceState(state, '', path);
    this.changed();
  }

  push(path: string, extra?: unknown): void {
    if (this.pendingGo) {
      this.queuedPushes.push({ path, state: this.entry(this.queuedPushes.length + 1, extra) });
      return;
    }
    this.win.history.pushState(this.entry(this.state().idx + 1, extra), '', path);
    this.changed();
  }

  pushNamed(name: string, extra?: unknown): void {
    const path = this.resolveName(name);
    if (path === undefined) throw new Error(`No route is named "${name}"`);
    this.push(path, extra);
  }

  pop(): void {
    if (this.canPop()) this.win.history.back();
  }

  canPop(): boolean {
    return this.state().idx > 0;
  }

  private entry(idx: number, extra: unknown): EntryState {
    const key = newKey();
    if (extra !== undefined) this.extras.set(key, extra);
    return { tervana: true, idx, key, extra: extra === undefined ? undefined : storable(extra) };
  }

  private state(): EntryState {
    const state = this.win.history.state;
    return isEntry(state) ? state : { tervana: true, idx: 0, key: 'outside' };
  }

  private read(): NavigationEntry {
    const state = this.state();
    const extra = this.extras.has(state.key) ? this.extras.get(state.key) : state.extra;
    return { path: this.win.location.pathname, key: state.key, idx: state.idx, extra };
  }

  private changed(): void {
    this.snapshot = this.read();
    for (const listener of [...this.listeners]) listener();
  }

  private onPopState = (): void => {
    const pending = this.pendingGo;
    if (pending && this.state().idx === 0) {
      this.pendingGo = null;
      this.win.history.replaceState(pending.state, '', pending.path);
      for (const queued of this.queuedPushes.splice(0)) {
        this.win.history.pushState(queued.state, '', queued.path);
      }
    }
    this.changed();
  };
}
