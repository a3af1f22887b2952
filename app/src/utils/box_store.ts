import { provider } from './container';
import { openDB, type IDBPDatabase } from 'idb';

/**
 * Named key-value boxes persisted in IndexedDB, one object store per box. A box is loaded into
 * memory when opened, so reads are synchronous; writes update memory at once and persist
 * asynchronously. Other tabs follow through a BroadcastChannel.
 *
 * Where the device cannot keep boxes (no IndexedDB, or no WebCrypto for the encrypted box) a
 * box lives in memory only, for this run: a credential is never written unencrypted.
 */

type Value = unknown;
type Listener = () => void;

const KEY_STORE = '__keys';
const CHANNEL = 'tervana_boxes';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class Box {
  private readonly entries = new Map<string, Value>();
  private readonly listeners = new Set<Listener>();
  private pending: Promise<void> = Promise.resolve();
  private cached: Readonly<Record<string, Value>> | undefined;

  /** @internal */
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly key: CryptoKey | undefined,
    /** Kept for this run only: nothing of it reaches the database. */
    readonly inMemory = false,
  ) {}

  get encrypted(): boolean {
    return this.key !== undefined;
  }

  get<T = Value>(key: string): T | undefined;
  get<T>(key: string, fallback: T): T;
  get<T>(key: string, fallback?: T): T | undefined {
    return this.entries.has(key) ? (this.entries.get(key) as T) : fallback;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  toMap(): Record<string, Value> {
    return Object.fromEntries(this.entries);
  }

  /** The same object until the box changes, for React's external-store hooks. */
  snapshot = (): Readonly<Record<string, Value>> => {
    this.cached ??= Object.freeze(this.toMap());
    return this.cached;
  };

  put(key: string, value: Value): Promise<void> {
    this.entries.set(key, value);
    this.changed();
    return this.persist(async (db) => {
      await db.put(this.name, await this.seal(value), key);
    });
  }

  delete(key: string): Promise<void> {
    const had = this.entries.delete(key);
    if (had) this.changed();
    return this.persist((db) => db.delete(this.name, key));
  }

  clear(): Promise<void> {
    const had = this.entries.size > 0;
    this.entries.clear();
    if (had) this.changed();
    return this.persist((db) => db.clear(this.name));
  }

  /** Resolves once every write issued so far has reached the database. */
  flush(): Promise<void> {
    return this.pending;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal reads the box from the database, replacing what memory holds. */
  async load(db: IDBPDatabase | undefined): Promise<void> {
    if (this.inMemory || !db) return;
    const tx = db.transaction(this.name);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const next = new Map<string, Value>();
    for (let i = 0; i < keys.length; i++) {
      try {
        next.set(String(keys[i]), await this.open(values[i]));
      } catch {
        // An entry that no longer decrypts (key lost) is treated as absent.
      }
    }
    this.entries.clear();
    for (const [k, v] of next) this.entries.set(k, v);
  }

  /** @internal */
  notify(): void {
    this.cached = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private changed(): void {
    this.notify();
    this.store.announce(this.name);
  }

  private persist(write: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    const db = this.store.db;
    if (this.inMemory || !db) return this.pending;
    const next = this.pending.then(() => write(db)).then(() => undefined);
    // Keep the chain alive after a failed write; the caller still sees the failure.
    this.pending = next.catch(() => undefined);
    return next;
  }

  private async seal(value: Value): Promise<Value> {
    if (!this.key) return value;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, plain);
    return { iv, data } satisfies Sealed;
  }

  private async open(stored: Value): Promise<Value> {
    if (!this.key) return stored;
    const { iv, data } = stored as Sealed;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      this.key,
      data,
    );
    return JSON.parse(new TextDecoder().decode(plain));
  }
}

export class BoxStore {
  private readonly boxes = new Map<string, Box>();
  private channel: BroadcastChannel | undefined;

  private constructor(
    /** @internal none when the device gives the app no database */
    public db: IDBPDatabase | undefined,
    private readonly dbName: string,
  ) {
    if (db && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(`${CHANNEL}:${dbName}`);
      this.channel.onmessage = (event: MessageEvent<{ box?: string }>) => {
        const box = event.data?.box ? this.boxes.get(event.data.box) : undefined;
        if (box) void box.load(this.db).then(() => box.notify());
      };
    }
  }

  static async init(dbName = 'tervana_seller'): Promise<BoxStore> {
    const db = await openDB(dbName);
    return new BoxStore(db, dbName);
  }

  /** A store whose boxes all live in memory, for a device that cannot open the database. */
  static memory(): BoxStore {
    return new BoxStore(undefined, '');
  }

  /** True when the session token lasts only for this run (no database, or no encryption). */
  get keepsSessionInMemory(): boolean {
    return !this.db || [...this.boxes.values()].some((box) => box.inMemory);
  }

  /** Opens a box (creating it on first use); an encrypted box keeps only ciphertext at rest. */
  async openBox(name: string, options: { encrypted?: boolean } = {}): Promise<Box> {
    const open = this.boxes.get(name);
    if (open) return open;
    let box: Box;
    if (!this.db) {
      box = new Box(name, this, undefined, true);
    } else if (options.encrypted) {
      const key = await this.boxKey(name);
      box = key ? new Box(name, this, key) : new Box(name, this, undefined, true);
    } else {
      await this.ensureStores([name]);
      box = new Box(name, this, undefined);
    }
    await box.load(this.db);
    this.boxes.set(name, box);
    return box;
  }

  box(name: string): Box {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  close(): void {
    this.channel?.close();
    // Announcements still queued by recent writes must not post on the closed channel.
    this.channel = undefined;
    this.db?.close();
  }

  /** @internal */
  announce(name: string): void {
    // Other tabs reload the box from the database; values themselves never travel.
    queueMicrotask(
      () =>
        void this.boxes
          .get(name)
          ?.flush()
          .then(() => this.channel?.postMessage({ box: name })),
    );
  }

  /** Creates every missing box store in one upgrade (cheaper than one per box). */
  async prepare(names: string[], encrypted = false): Promise<void> {
    await this.ensureStores(encrypted ? [...names, KEY_STORE] : names);
  }

  private async ensureStores(names: string[]): Promise<void> {
    if (!this.db) return;
    const missing = names.filter((n) => !this.db?.objectStoreNames.contains(n));
    if (missing.length === 0) return;
    const version = this.db.version + 1;
    this.db.close();
    this.db = await openDB(this.dbName, version, {
      upgrade(db) {
        for (const n of missing) if (!db.objectStoreNames.contains(n)) db.createObjectStore(n);
      },
    });
  }

  /** The box's key, or undefined where this page has no WebCrypto (not https or localhost). */
  private async boxKey(name: string): Promise<CryptoKey | undefined> {
    if (typeof crypto === 'undefined' || !crypto.subtle) return undefined;
    try {
      await this.ensureStores([name, KEY_STORE]);
      const db = this.db;
      if (!db) return undefined;
      const existing = (await db.get(KEY_STORE, name)) as CryptoKey | undefined;
      if (existing) return existing;
      // Non-extractable: the raw key never leaves the browser's key store.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put(KEY_STORE, key, name);
      return key;
    } catch {
      // No key, no ciphertext: the box then lives in memory for this run.
      return undefined;
    }
  }
}

/** The store opened by main before the first frame; tests override it with their own. */
export const boxStoreProvider = provider<BoxStore>(() => {
  throw new Error('The box store is opened before the app runs');
});

export const BoxNames = {
  appSettings: 'appSettings',
  authBox: 'morvaSeller_authBox',
  userBox: 'morvaSeller_userBox',
  cartBox: 'hive_cart_model_box',
  token: 'token',
} as const;

/** Opened at start, in this order. */
export const startupBoxes = [
  BoxNames.appSettings,
  BoxNames.authBox,
  BoxNames.userBox,
  BoxNames.cartBox,
  BoxNames.token,
] as const;
