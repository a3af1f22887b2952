/*
 * Checks how boxes persist, encrypt, announce changes and fall back to memory, against a real
 * IndexedDB interface. Tests that use a database take a fresh name, so no entries leak between
 * them. Persistence is shown by closing a store and opening another under the same name; what lies
 * at rest is read past the store, through a raw openDB connection. Stores made by the open helper
 * are collected in a shared list and closed after each test.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, type Box } from './box_store';

let dbCounter = 0;
const opened: BoxStore[] = [];

async function open(name: string): Promise<BoxStore> {
  const store = await BoxStore.init(name);
  opened.push(store);
  return store;
}

function freshName(): string {
  return `box_store_test_${dbCounter++}`;
}

// Taking the stores out with splice(0) leaves the list empty for the next test. Tests that re-open
// a database have already closed their first store, so close has to bear a second call.
afterEach(() => {
  for (const store of opened.splice(0)) store.close();
});

/** Everything a value holds, as text, binary parts decoded, so a secret cannot hide in it. */
function flatten(value: unknown): string {
  // Buffers and typed arrays are decoded first: Object.values gives nothing for an ArrayBuffer and
  // bare numbers for a Uint8Array, so a token stored as plain bytes would pass unnoticed.
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).map(flatten).join('|');
  }
  return String(value);
}

describe('plain boxes', () => {
  it('keep their entries across a re-open of the same database', async () => {
    const name = freshName();
    const first = await open(name);
    const box = await first.openBox('appSettings');
    // None of these writes is awaited, so the test also relies on their order: the delete of phone
    // must land after its put. The flush waits for them all before the close.
    void box.put('appLocal', 'ar');
    void box.put('isDarkTheme', true);
    void box.put('phone', '017');
    void box.delete('phone');
    await box.flush();
    first.close();

    const again = await (await open(name)).openBox('appSettings');
    expect(again.toMap()).toEqual({ appLocal: 'ar', isDarkTheme: true });
    expect(again.get('phone', '')).toBe('');
  });

  it('shows a write at once, before it is persisted', async () => {
    const box = await (await open(freshName())).openBox('appSettings');
    // The promise is kept rather than awaited, so the read below runs while the write is pending;
    // awaiting it afterwards lets it finish before the store is closed.
    const written = box.put('primaryColor', '#FF0000');
    expect(box.get('primaryColor')).toBe('#FF0000');
    await written;
  });

  it('persists a clear', async () => {
    const name = freshName();
    const first = await open(name);
    const box = await first.openBox('appSettings');
    // The put is still pending when the clear is called; if the two landed the other way round, a
    // would survive the re-open.
    void box.put('a', 1);
    await box.clear();
    first.close();
    expect((await (await open(name)).openBox('appSettings')).keys()).toEqual([]);
  });
});

const token = 'secret-token-0123456789';

describe('the encrypted box', () => {
  it('keeps only ciphertext at rest, under a non-extractable key, and reads back after a re-open', async () => {
    const name = freshName();
    const first = await open(name);
    const box = await first.openBox('morvaSeller_authBox', { encrypted: true });
    expect(box.encrypted).toBe(true);
    await box.put('token', token);
    first.close();

    // Without a version number openDB opens the database as it stands, so no upgrade runs.
    const raw = await openDB(name);
    const stored: unknown = await raw.get('morvaSeller_authBox', 'token');
    const key: unknown = await raw.get('__keys', 'morvaSeller_authBox');
    raw.close();
    // Needed before the two checks below: a missing entry would flatten to the text undefined and
    // pass them both.
    expect(stored).toBeDefined();
    expect(flatten(stored)).not.toContain(token);
    expect(flatten(stored)).not.toContain('secret');
    expect(key).toBeInstanceOf(CryptoKey);
    // IndexedDB can store a CryptoKey as an object, so the key survives a re-open although its raw
    // bytes cannot be exported.
    expect((key as CryptoKey).extractable).toBe(false);

    const again = await (await open(name)).openBox('morvaSeller_authBox', { encrypted: true });
    expect(again.get('token')).toBe(token);
  });

  it('seals the same value differently each time', async () => {
    const name = freshName();
    const store = await open(name);
    const box = await store.openBox('morvaSeller_authBox', { encrypted: true });
    await box.put('a', token);
    await box.put('b', token);
    const raw = await openDB(name);
    const [a, b] = await Promise.all([
      raw.get('morvaSeller_authBox', 'a'),
      raw.get('morvaSeller_authBox', 'b'),
    ]);
    raw.close();
    // Decoding may turn different bytes into the same replacement character, but never equal bytes
    // into different text, so a difference here is a real one.
    expect(flatten(a)).not.toBe(flatten(b));
  });

  it('leaves other boxes readable as they are', async () => {
    const name = freshName();
    const store = await open(name);
    await store.prepare(['appSettings', 'morvaSeller_authBox'], true);
    await (await store.openBox('morvaSeller_authBox', { encrypted: true })).put('token', token);
    await (await store.openBox('appSettings')).put('appLocal', 'ar');
    const raw = await openDB(name);
    // The value comes back as plain text although an encrypted box lives in the same database, so
    // encryption applies per box.
    expect(await raw.get('appSettings', 'appLocal')).toBe('ar');
    raw.close();
  });
});

describe('change notification', () => {
  // Each row holds a name, the expected number of calls and the change, which is applied to a box
  // that starts as { a: 1 }.
  it.each([
    ['put', 1, (box: Box) => box.put('b', 2)],
    ['put of a present key', 1, (box: Box) => box.put('a', 9)],
    ['delete', 1, (box: Box) => box.delete('a')],
    ['delete of an absent key', 0, (box: Box) => box.delete('x')],
    ['clear', 1, (box: Box) => box.clear()],
  ])('%s notifies %i time(s), and not after unsubscribing', async (_, times, change) => {
    const box = await (await open(freshName())).openBox('appSettings');
    // Written before subscribing, so this put is not counted.
    await box.put('a', 1);
    const listener = vi.fn();
    const unsubscribe = box.subscribe(listener);
    await change(box);
    expect(listener).toHaveBeenCalledTimes(times);
    unsubscribe();
    await box.put('c', 3);
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('gives the same snapshot until the box changes, then a new one with the change', async () => {
    const box = await (await open(freshName())).openBox('appSettings');
    await box.put('appLocal', 'en');
    const before = box.snapshot();
    // Compared by identity, because useSyncExternalStore re-renders whenever the snapshot is a
    // different object; a fresh copy on each call would loop.
    expect(box.snapshot()).toBe(before);

    void box.put('appLocal', 'ar');
    const after = box.snapshot();
    expect(after).not.toBe(before);
    expect(after).toEqual({ appLocal: 'ar' });
    // The earlier snapshot must keep its old value, so a change has to build a new object instead
    // of altering the one handed out.
    expect(before).toEqual({ appLocal: 'en' });
    expect(box.snapshot()).toBe(after);
    await box.flush();
  });

  it('another store on the same database (another tab) follows a change', async () => {
    const name = freshName();
    const here = await (await open(name)).openBox('appSettings');
    // Both boxes are open before the write, so the second can learn of it only through a
    // notification, not from its first load.
    const there = await (await open(name)).openBox('appSettings');
    const listener = vi.fn();
    there.subscribe(listener);
    await here.put('isDarkTheme', true);
    // The put resolves for the writing store; the other hears of it some time later, hence the
    // polling.
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    expect(there.get('isDarkTheme')).toBe(true);
  });
});

describe('where the device cannot keep the session', () => {
  it('without WebCrypto keeps the token box in memory and writes none of it, other boxes as usual', async () => {
    // The subtle member is a getter, so the getter itself is replaced. Undefined is also what a
    // page outside a secure context sees.
    vi.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    const name = freshName();
    const store = await open(name);
    await store.prepare(['appSettings', 'morvaSeller_authBox'], true);
    const auth = await store.openBox('morvaSeller_authBox', { encrypted: true });
    const settings = await store.openBox('appSettings');
    await auth.put('token', token);
    await settings.put('appLocal', 'ar');

    expect(auth.get('token')).toBe(token);
    expect(store.keepsSessionInMemory).toBe(true);
    const raw = await openDB(name);
    // An empty list, not an error, means the object store exists but was never given the token.
    expect(await raw.getAllKeys('morvaSeller_authBox')).toEqual([]);
    expect(await raw.get('appSettings', 'appLocal')).toBe('ar');
    raw.close();
  });

  it('with WebCrypto keeps the session on the device', async () => {
    const store = await open(freshName());
    await store.openBox('morvaSeller_authBox', { encrypted: true });
    expect(store.keepsSessionInMemory).toBe(false);
  });

  it('a memory store works like the others for this run and says so', async () => {
    // Takes no database name and is ready without awaiting, and the flag below is true although no
    // encrypted box was opened.
    const store = BoxStore.memory();
    const box = await store.openBox('appSettings');
    const listener = vi.fn();
    box.subscribe(listener);
    await box.put('appLocal', 'ar');
    expect(box.get('appLocal')).toBe('ar');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.keepsSessionInMemory).toBe(true);
  });
});
