/*
 * Exercises the server's request budgets by sending injected requests until one is refused with
 * 429. All tests but one share a single app, whose counters build up from test to test. A log-in
 * counts against its address (three a minute) and a failed one also against its contact (five in
 * 15 minutes), so each log-in test spends one budget while staying under the other. The last group
 * runs on the server's default limits, tells callers apart by session and moves time by faking
 * Date, not through the manual clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addSeller, bearer, envelope, manualClock, startApp, type TestApp } from './helpers.js';

const PER_ADDRESS = 3;
const PER_CONTACT = 5;
const WINDOW = 15 * 60_000;
const TOO_MANY = /^Too many attempts\. Please try again in \d+ seconds\.$/;

let app: TestApp;
let stop: () => Promise<void>;
const clock = manualClock();

const limits = {
  seedDemo: false,
  loginRateLimit: { max: PER_ADDRESS, windowMs: 60_000 },
  loginContactLimit: { max: PER_CONTACT, windowMs: WINDOW },
  statusRateLimit: { max: PER_ADDRESS, windowMs: 60_000 },
};

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as destructuring into the existing variables.
  ({ app, stop } = await startApp(limits, undefined, clock));
});
afterAll(() => stop());

// Every test uses its own seller and addresses, so each one also passes when run alone.
let nextAddress = 0;
/**
 * The increment runs first, so both parts use the new number: call 1 ends in 0.1, call 250 in 1.0
 * and call 251 in 1.1. Addresses stay distinct and valid up to call 63,999, where the third part
 * is 255.
 */
const freshAddress = () => `10.9.${Math.floor(++nextAddress / 250)}.${nextAddress % 250}`;

/**
 * remoteAddress sets the socket address the server sees, while `headers` may claim another client;
 * the X-Forwarded-For tests depend on the two being separate.
 */
const login = (
  target: TestApp,
  seller: { phone: string; password: string },
  options: { wrong?: boolean; from: string; headers?: Record<string, string> },
) =>
  target.inject({
    method: 'POST',
    url: '/api/seller/login',
    payload: { contact: seller.phone, password: options.wrong ? 'wrong' : seller.password },
    remoteAddress: options.from,
    headers: options.headers,
  });

describe('the log-in limit per address', () => {
  it('answers 429 with a message past the limit, even for the right password; other addresses go on', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const from = freshAddress();
    for (let i = 0; i < PER_ADDRESS; i++) {
      expect((await login(app, seller, { wrong: true, from })).statusCode).toBe(422);
    }
    const limited = await login(app, seller, { from });
    expect(limited.statusCode).toBe(429);
    expect(envelope(limited).message).toMatch(TOO_MANY);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);

    expect((await login(app, seller, { from: freshAddress() })).statusCode).toBe(200);
  });

  it('cannot be reset by the client through X-Forwarded-For while no proxy is trusted', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const from = freshAddress();
    for (let i = 0; i < PER_ADDRESS; i++) {
      const headers = { 'x-forwarded-for': `203.0.113.${i}` };
      expect((await login(app, seller, { wrong: true, from, headers })).statusCode).toBe(422);
    }
    const headers = { 'x-forwarded-for': '203.0.113.99' };
    expect((await login(app, seller, { from, headers })).statusCode).toBe(429);
  });

  it('tells the clients behind a trusted proxy apart by X-Forwarded-For', async () => {
    // Needs a server of its own because trustProxy is set at the start. The finally block stops
    // it, since afterAll stops the shared app alone.
    const behind = await startApp({ ...limits, trustProxy: true });
    try {
      const seller = await addSeller(behind.app, { status: 'approved' });
      const proxy = freshAddress();
      const client = (ip: string) => ({ from: proxy, headers: { 'x-forwarded-for': ip } });
      for (let i = 0; i < PER_ADDRESS; i++) {
        const res = await login(behind.app, seller, { wrong: true, ...client('203.0.113.1') });
        expect(res.statusCode).toBe(422);
      }
      expect((await login(behind.app, seller, client('203.0.113.1'))).statusCode).toBe(429);
      expect((await login(behind.app, seller, client('203.0.113.2'))).statusCode).toBe(200);
    } finally {
      await behind.stop();
    }
  });
});

describe('the log-in limit per contact', () => {
  it('refuses a contact that failed too often from any address for the window, not others', async () => {
    const target = await addSeller(app, { status: 'approved' });
    const bystander = await addSeller(app, { status: 'approved' });
    for (let i = 0; i < PER_CONTACT; i++) {
      // Each failure comes from a new address, so no address count goes above one and the 429 that
      // follows has to come from the contact.
      const res = await login(app, target, { wrong: true, from: freshAddress() });
      expect(res.statusCode).toBe(422);
    }
    const limited = await login(app, target, { from: freshAddress() });
    expect(limited.statusCode).toBe(429);
    expect(envelope(limited).message).toMatch(TOO_MANY);
    // Exact, because the manual clock has not moved since the failures: 900,000 / 1000 = 900
    // seconds.
    expect(Number(limited.headers['retry-after'])).toBe(WINDOW / 1000);
    expect((await login(app, bystander, { from: freshAddress() })).statusCode).toBe(200);

    // After 899 seconds the contact is still refused, and at exactly 900 it is let in. The refused
    // attempts in between must not prolong the window, or the last log-in would fail too.
    clock.advance(WINDOW - 1000);
    expect((await login(app, target, { from: freshAddress() })).statusCode).toBe(429);
    clock.advance(1000);
    expect((await login(app, target, { from: freshAddress() })).statusCode).toBe(200);
  });

  it('forgets the failures of a contact once it logs in', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    // Four failures, one success, four more failures: without the reset the fifth failure would
    // fill the budget and the sixth would get 429 instead of 422.
    for (let i = 0; i < PER_CONTACT - 1; i++) {
      await login(app, seller, { wrong: true, from: freshAddress() });
    }
    expect((await login(app, seller, { from: freshAddress() })).statusCode).toBe(200);
    for (let i = 0; i < PER_CONTACT - 1; i++) {
      const res = await login(app, seller, { wrong: true, from: freshAddress() });
      expect(res.statusCode).toBe(422);
    }
    expect((await login(app, seller, { from: freshAddress() })).statusCode).toBe(200);
  });
});

describe('other limits', () => {
  it('limits the status check on its own budget, leaving the log-in open', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const from = freshAddress();
    const check = () =>
      app.inject({
        method: 'GET',
        url: `/api/seller/check-user-status?phone=${seller.phone}`,
        remoteAddress: from,
      });
    for (let i = 0; i < PER_ADDRESS; i++) expect((await check()).statusCode).toBe(200);
    const limited = await check();
    expect(limited.statusCode).toBe(429);
    expect(envelope(limited).message).toMatch(TOO_MANY);
    expect((await login(app, seller, { from })).statusCode).toBe(200);
  });

  it('leaves routes without a limit alone', async () => {
    const from = freshAddress();
    for (let i = 0; i < PER_ADDRESS + 2; i++) {
      const res = await app.inject({ method: 'GET', url: '/api/master', remoteAddress: from });
      expect(res.statusCode).toBe(200);
    }
  });
});

describe('the seller routes per session', () => {
  // The defaults, well above what the app and the browser tests ask for.
  const READS = 600;
  // Has to equal the server's own default, as `limits` does not set it; changing that default
  // breaks the bursts below.
  const WRITES = 120;
  const TOO_MANY_REQUESTS = /^Too many requests\. Please try again in \d+ seconds\.$/;

  const session = async () => {
    const seller = await addSeller(app, { status: 'approved' });
    // Creating the session in the repository skips the log-in route and its limits. Its life of
    // one day outlasts the minute the last test skips.
    const open = () => bearer(app.repos.sessions.create(seller.sellerId, 24 * 3600_000).token);
    return { headers: open(), another: open };
  };
  // No remoteAddress is given, so the requests of all sessions share inject's default address and
  // only the token can separate their budgets.
  const read = (headers: Record<string, string>, extra: Record<string, string> = {}) =>
    app.inject({
      method: 'GET',
      url: '/api/seller/wallet/history',
      headers: { ...headers, ...extra },
    });
  // An order that is not the shop's: a 404, but a write all the same.
  const write = (headers: Record<string, string>, method: 'POST' | 'DELETE' = 'POST') =>
    method === 'POST'
      ? app.inject({
          method,
          url: '/api/seller/orders/status-update',
          headers,
          payload: { order_id: 999_999, order_status: 'confirm' },
        })
      : app.inject({ method, url: '/api/seller/banners/1', headers });

  /** Sends `count` requests and returns the statuses that differ from `expected`. */
  const burst = async (
    count: number,
    send: () => Promise<{ statusCode: number }>,
    expected: number,
  ) => {
    // Collecting the odd statuses, not asserting inside the loop, lets a failure show how many
    // requests went wrong: a limit two too low would give [429, 429].
    const odd: number[] = [];
    for (let i = 0; i < count; i++) {
      const { statusCode } = await send();
      if (statusCode !== expected) odd.push(statusCode);
    }
    return odd;
  };

  it('allows 600 reads a minute and refuses the next with 429 and a message; writes and other sessions go on', async () => {
    const { headers, another } = await session();
    expect(await burst(READS, () => read(headers), 200)).toEqual([]);
    const limited = await read(headers);
    expect(limited.statusCode).toBe(429);
    expect(envelope(limited).message).toMatch(TOO_MANY_REQUESTS);
    const wait = Number(limited.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect(envelope(await read(headers, { 'accept-language': 'ar' })).message).toMatch(
      /^طلبات كثيرة جدًا/,
    );

    expect((await write(headers)).statusCode, 'a write of the same session').toBe(404);
    expect((await read(another())).statusCode, 'another session of the seller').toBe(200);
  });

  it('allows 120 writes a minute, POST and DELETE alike, refuses the next, and never the log-out', async () => {
    const { headers } = await session();
    // 119 POSTs and one DELETE make 120, so both draw on one budget; with separate counters the
    // next requests would pass.
    expect(await burst(WRITES - 1, () => write(headers), 404)).toEqual([]);
    expect((await write(headers, 'DELETE')).statusCode, 'the 120th write').toBe(404);
    for (const method of ['POST', 'DELETE'] as const) {
      const limited = await write(headers, method);
      expect(limited.statusCode, method).toBe(429);
      expect(envelope(limited).message).toMatch(TOO_MANY_REQUESTS);
    }
    expect((await read(headers)).statusCode, 'reads of the same session').toBe(200);

    const logout = await app.inject({ method: 'POST', url: '/api/seller/logout', headers });
    expect(logout.statusCode).toBe(200);
    expect((await read(headers)).statusCode).toBe(401);
    // The next session may get the ended one's id; it gets a budget of its own.
    const next = await session();
    expect((await write(next.headers)).statusCode, 'the next session').toBe(404);
  });

  it('gives a fresh budget once the minute is over', async () => {
    // Only Date is faked, so anything in a request that waits on a real timer still finishes.
    // Faked time stands still, which keeps all 120 writes inside one minute.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { headers } = await session();
      expect(await burst(WRITES, () => write(headers), 404)).toEqual([]);
      expect((await write(headers)).statusCode).toBe(429);
      vi.advanceTimersByTime(59_000);
      expect((await write(headers)).statusCode, 'a second before').toBe(429);
      // 59 + 1 seconds: the budget is renewed at exactly 60, not just after.
      vi.advanceTimersByTime(1000);
      expect((await write(headers)).statusCode, 'the minute over').toBe(404);
    } finally {
      vi.useRealTimers();
    }
  });
});
