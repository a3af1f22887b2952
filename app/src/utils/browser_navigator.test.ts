/*
 * Drives BrowserNavigator against jsdom's window history and checks its stack, the address and the
 * history entries together. Each test starts from a fresh navigator on "/start", but the browser
 * history underneath is shared, so entries of earlier tests stay below. Pushes and a "go" at depth
 * 0 finish synchronously and are asserted at once. Whatever walks the history finishes on
 * popstate, so those tests create the popstate promise, trigger the move, then await it. A reload
 * is imitated by disposing the navigator and building another on the same history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeByName } from '../config/routes';
import { BrowserNavigator } from './browser_navigator';

/** A record with behaviour, which history state (a structured clone) would not keep. */
class Account {
  constructor(readonly id: number) {}
  label(): string {
    return `account ${this.id}`;
  }
}

let nav: BrowserNavigator;

/** jsdom delivers popstate in a later task. */
function popstate(): Promise<void> {
  // Call this before the move that fires the event. The navigator normally registered its own
  // listener earlier, in its constructor, so it has already updated its stack and run its queue
  // when this promise resolves.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

beforeEach(() => {
  // A page before the app's first entry, to check the app never walks back onto it.
  window.history.pushState(null, '', '/outside');
  // The state is null here, so the navigator's constructor stamps this entry as its own with idx 0
  // and a new generation. "/outside" keeps its null state.
  window.history.pushState(null, '', '/start');
  nav = new BrowserNavigator(routeByName);
});

// Removes the popstate listener from the shared window; otherwise a navigator from a finished test
// would react to the next test's moves and walk the history too.
afterEach(() => nav.dispose());

const paths = () => nav.getSnapshot().map((entry) => entry.path);

describe('push and pop', () => {
  it('push adds a page on top and pop returns to the one below', async () => {
    const listener = vi.fn();
    nav.subscribe(listener);
    expect(nav.canPop()).toBe(false);

    nav.push('/orderDetails', 12);
    expect(nav.current).toMatchObject({ path: '/orderDetails', idx: 1, extra: 12 });
    expect(window.location.pathname).toBe('/orderDetails');
    expect(nav.canPop()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    const back = popstate();
    nav.pop();
    await back;
    expect(nav.current).toMatchObject({ path: '/start', idx: 0 });
    expect(nav.canPop()).toBe(false);
    // One notification for the push and one for the pop, the latter sent from the popstate handler
    // rather than from the pop call.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('pop with nothing below does not leave the app', () => {
    const back = vi.spyOn(window.history, 'back');
    nav.pop();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('go', () => {
  it('after several pushes leaves nothing to go back to', async () => {
    nav.push('/login');
    nav.push('/dashboard');
    nav.push('/orderDetails', 3);

    const walked = popstate();
    // The top is at idx 3, so this is a single history.go(-3) and a single popstate; "/login" then
    // replaces the "/start" entry on arrival.
    nav.go('/login');
    await walked;
    expect(nav.current).toMatchObject({ path: '/login', idx: 0 });
    expect(window.location.pathname).toBe('/login');
    expect(nav.canPop()).toBe(false);

    // The browser's own back leaves the app instead of showing a page from before the go.
    const back = popstate();
    window.history.back();
    await back;
    expect(window.location.pathname).toBe('/outside');
  });

  // The second case keeps the existing first page but still needs a new generation. The abandoned
  // "/orderDetails" entry has idx 1 and the old generation, which is how forward recognises it as
  // stale; with an unchanged generation it would be accepted back onto the stack.
  it.each([
    ['another page', '/dashboard'],
    ['the same first page', '/start'],
  ])('to %s leaves the pages it replaced behind for the browser forward too', async (_, path) => {
    nav.push('/orderDetails', 3);
    let moved = popstate();
    nav.go(path);
    await moved;
    expect(paths()).toEqual([path]);

    moved = popstate();
    window.history.forward();
    await moved;
    // Forward landed on the replaced page's entry; the navigator walks back off it.
    await popstate();
    expect(paths()).toEqual([path]);
    expect(window.location.pathname).toBe(path);
  });

  it('without pushes replaces the current page at once', () => {
    const length = window.history.length;
    nav.go('/login');
    expect(nav.current).toMatchObject({ path: '/login', idx: 0 });
    // At depth 0 there is nothing to walk, so the entry is replaced synchronously and the history
    // does not grow.
    expect(window.history.length).toBe(length);
  });

  it('lets the latest of two quick go calls win', async () => {
    nav.push('/a');
    nav.push('/b');
    const walked = popstate();
    nav.go('/login');
    // Asked for during the walk, this go replaces the whole queue. On arrival "/login" is put at
    // idx 0, then this one runs at depth 0 and replaces it at once, so one popstate covers both.
    nav.go('/dashboard');
    await walked;
    expect(nav.current).toMatchObject({ path: '/dashboard', idx: 0 });
  });

  it('puts a push made during the walk back on top of the page the go opens', async () => {
    nav.push('/a');
    nav.push('/b');
    const walked = popstate();
    nav.go('/login');
    // Waits in the queue until "/login" is in place, so its idx is computed from the new first
    // page (0 + 1) and not from the old depth of 2.
    nav.push('/forgotPassword', 'kept');
    await walked;
    expect(nav.current).toMatchObject({ path: '/forgotPassword', idx: 1, extra: 'kept' });
    const back = popstate();
    nav.pop();
    await back;
    expect(nav.current).toMatchObject({ path: '/login', idx: 0 });
    expect(nav.canPop()).toBe(false);
  });
});

describe('extras', () => {
  it('are delivered as the same instances for push, and again when popped back to', async () => {
    const account = new Account(5);
    nav.push('/userInfo', account);
    expect(nav.current.extra).toBe(account);

    nav.push('/shopInfo', new Account(6));
    const back = popstate();
    nav.pop();
    await back;
    expect(nav.current.path).toBe('/userInfo');
    expect(nav.current.extra).toBe(account);
    // A structured clone of the account would keep the id but lose this method, so the call works
    // only on the live instance.
    expect((nav.current.extra as Account).label()).toBe('account 5');
  });

  it('are delivered as the same instance for a go that walks back', async () => {
    nav.push('/a');
    nav.push('/b');
    // A function cannot be cloned, so the history entry stores no argument at all for this record;
    // it is delivered from the navigator's memory, keyed by the entry.
    const record = { onDone: () => 'done' };
    const walked = popstate();
    nav.go('/createPassword', record);
    await walked;
    expect(nav.current).toMatchObject({ path: '/createPassword', idx: 0 });
    expect(nav.current.extra).toBe(record);
  });

  it('are delivered for a go that replaces at once', () => {
    const record = new Account(9);
    nav.go('/confirmOTP', record);
    expect(nav.current.extra).toBe(record);
  });
});

describe('pushNamed', () => {
  it.each([
    ['login', '/login'],
    ['/addProductScreen', '/addProductScreen'],
    ['orderDetails', '/orderDetails'],
  ])('opens %s at %s on top', (name, path) => {
    const extra = { metaData: {} };
    nav.pushNamed(name, extra);
    expect(nav.current).toMatchObject({ path, idx: 1 });
    expect(nav.current.extra).toBe(extra);
  });

  it('throws for a name no route has, and goes nowhere', () => {
    // The name is resolved before anything is pushed or queued, so the error reaches the caller
    // directly and the stack stays untouched.
    expect(() => nav.pushNamed('nowhere')).toThrow(/nowhere/);
    // A route's path is not its name unless the table says so.
    expect(() => nav.pushNamed('/login')).toThrow();
    expect(nav.current).toMatchObject({ path: '/start', idx: 0 });
  });
});

describe('the stack', () => {
  it('is the whole list of entries; a pop drops only the top one and keeps the rest as they were', async () => {
    nav.push('/orderDetails', 12);
    nav.push('/userInfo');
    const [start, details] = nav.getSnapshot();
    expect(paths()).toEqual(['/start', '/orderDetails', '/userInfo']);

    const back = popstate();
    nav.pop();
    await back;
    expect(nav.getSnapshot()).toEqual([start, details]);
    // Identity matters here, not just equality: landing on a known key reuses the existing entry
    // object instead of rebuilding it from history state.
    expect(nav.getSnapshot()[1]).toBe(details);
  });

  it('holds what is asked for while a pop is on its way, then does it in order', async () => {
    nav.push('/a');
    const arrived = popstate();
    nav.pop();
    nav.push('/b');
    // The stack changes when popstate arrives, not when pop is called, so "/a" is still on top and
    // the push is held back.
    expect(paths()).toEqual(['/start', '/a']);
    await arrived;
    expect(paths()).toEqual(['/start', '/b']);
    expect(window.location.pathname).toBe('/b');
  });

  it('after a reload knows only the current entry, and rebuilds the one below from history on back', async () => {
    nav.push('/orderDetails', 41);
    nav.push('/userInfo', { note: 'kept' });
    nav.dispose();
    nav = new BrowserNavigator(routeByName);
    expect(nav.getSnapshot()).toEqual([
      expect.objectContaining({ path: '/userInfo', idx: 2, extra: { note: 'kept' } }),
    ]);
    // Judged by the idx saved in the history entry (2), not by the length of the stack, which is 1
    // after the reload.
    expect(nav.canPop()).toBe(true);

    const back = popstate();
    nav.pop();
    await back;
    expect(nav.getSnapshot()).toEqual([
      expect.objectContaining({ path: '/orderDetails', idx: 1, extra: 41 }),
    ]);
  });
});

describe('overlays', () => {
  it('take an entry of their own at the same location and resolve with the popped value', async () => {
    // The promise settles when the overlay's entry leaves the stack, so it is held here and
    // awaited after the pop.
    const result = nav.showOverlay<string>({ kind: 'sheet', render: () => null });
    expect(nav.getSnapshot()).toHaveLength(2);
    expect(nav.current).toMatchObject({ path: '/start', idx: 1, overlay: { kind: 'sheet' } });
    expect(window.location.pathname).toBe('/start');

    const back = popstate();
    nav.pop('picked');
    await back;
    await expect(result).resolves.toBe('picked');
    expect(paths()).toEqual(['/start']);
  });

  it('closed by back, a browser forward onto it steps back off it', async () => {
    const result = nav.showOverlay({ kind: 'menu', render: () => null });
    let moved = popstate();
    window.history.back();
    await moved;
    // The browser's back bypasses pop, so no value was recorded and the overlay resolves with
    // undefined.
    await expect(result).resolves.toBeUndefined();

    moved = popstate();
    window.history.forward();
    await moved;
    // Forward landed on the closed overlay's entry; the navigator walks back off it.
    await popstate();
    expect(nav.getSnapshot()).toEqual([expect.objectContaining({ path: '/start', idx: 0 })]);
  });

  it('close() pops only the overlay that is on top', async () => {
    void nav.showOverlay({ kind: 'dialog', render: () => null });
    const below = nav.current.key;
    const top = nav.showOverlay<number>({ kind: 'dialog', render: () => null });
    // The spy still calls the real method, which the second close needs in order to walk from idx
    // 2 to idx 1.
    const back = vi.spyOn(window.history, 'go');
    nav.close(below, 1);
    expect(back).not.toHaveBeenCalled();

    const moved = popstate();
    nav.close(nav.current.key, 2);
    await moved;
    await expect(top).resolves.toBe(2);
    expect(nav.current.key).toBe(below);
  });

  it('after a reload with one open, the app returns to the page under it', async () => {
    nav.push('/orderDetails', 5);
    void nav.showOverlay({ kind: 'sheet', render: () => null });
    nav.dispose();
    // Created before the navigator because the constructor itself starts the walk back when the
    // current entry belongs to an overlay. Until it arrives, the stack holds a placeholder for the
    // page without its argument; 5 is then read from history state.
    const back = popstate();
    nav = new BrowserNavigator(routeByName);
    await back;
    expect(nav.getSnapshot()).toEqual([
      expect.objectContaining({ path: '/orderDetails', idx: 1, extra: 5 }),
    ]);
    expect(nav.getSnapshot()[0].overlay).toBeUndefined();
  });
});

describe('go to where the app already is', () => {
  it('does nothing when that page is alone in the stack', () => {
    nav.go('/login');
    const [login] = nav.getSnapshot();
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.go('/login');
    expect(listener).not.toHaveBeenCalled();
    expect(nav.getSnapshot()).toEqual([login]);
  });

  it('keeps that first page and drops what is above it', async () => {
    nav.go('/login');
    const [login] = nav.getSnapshot();
    nav.push('/forgotPassword');
    const walked = popstate();
    nav.go('/login');
    await walked;
    expect(nav.getSnapshot()).toEqual([login]);
    // The entry keeps its key and object; just the generation in its history state is renewed.
    expect(nav.getSnapshot()[0]).toBe(login);
  });

  it('is a real go when the argument differs', () => {
    nav.go('/createPassword');
    const [first] = nav.getSnapshot();
    // The shortcut applies only when both the first page and the new call have no argument, so
    // this replaces the entry under a new key.
    nav.go('/createPassword', 'reset-token');
    expect(nav.getSnapshot()[0]).not.toBe(first);
    expect(nav.current.extra).toBe('reset-token');
  });
});
