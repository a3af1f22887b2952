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
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

beforeEach(() => {
  // A page before the app's first entry, to check the app never walks back onto it.
  window.history.pushState(null, '', '/outside');
  window.history.pushState(null, '', '/start');
  nav = new BrowserNavigator(routeByName);
});

afterEach(() => nav.dispose());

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

  it('without pushes replaces the current page at once', () => {
    const length = window.history.length;
    nav.go('/login');
    expect(nav.current).toMatchObject({ path: '/login', idx: 0 });
    expect(window.history.length).toBe(length);
  });

  it('lets the latest of two quick go calls win', async () => {
    nav.push('/a');
    nav.push('/b');
    const walked = popstate();
    nav.go('/login');
    nav.go('/dashboard');
    await walked;
    expect(nav.current).toMatchObject({ path: '/dashboard', idx: 0 });
  });

  it('puts a push made during the walk back on top of the page the go opens', async () => {
    nav.push('/a');
    nav.push('/b');
    const walked = popstate();
    nav.go('/login');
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
    expect((nav.current.extra as Account).label()).toBe('account 5');
  });

  it('are delivered as the same instance for a go that walks back', async () => {
    nav.push('/a');
    nav.push('/b');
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
    expect(() => nav.pushNamed('nowhere')).toThrow(/nowhere/);
    // A route's path is not its name unless the table says so.
    expect(() => nav.pushNamed('/login')).toThrow();
    expect(nav.current).toMatchObject({ path: '/start', idx: 0 });
  });
});
