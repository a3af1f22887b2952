import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SESSION_PURGE_INTERVAL_MS } from '../src/plugins/database.js';
import {
  addSeller,
  envelope,
  loginToken,
  manualClock,
  startApp,
  tempDir,
  type TestApp,
} from './helpers.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let app: TestApp;
let stop: () => Promise<void>;
const clock = manualClock();

beforeAll(async () => {
  // The sessions and the log-out need no demo shop.
  ({ app, stop } = await startApp({ seedDemo: false, maxSessionsPerSeller: 3 }, undefined, clock));
  app.get('/api/seller/probe', async () => ({ message: 'ok' }));
});
afterAll(() => stop());

const probe = (token: string) =>
  app.inject({
    method: 'GET',
    url: '/api/seller/probe',
    headers: { authorization: `Bearer ${token}` },
  });

const logout = (headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/seller/logout', headers });

const sessionCount = (sellerId: number) =>
  app.db.prepare('SELECT COUNT(*) FROM sessions WHERE seller_id = ?').pluck().get(sellerId);

describe('a session', () => {
  it('works only while its seller is active', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    expect((await probe(token)).statusCode).toBe(200);
    app.db.prepare('UPDATE sellers SET is_active = 0 WHERE id = ?').run(seller.sellerId);
    const refused = await probe(token);
    expect(refused.statusCode).toBe(401);
    expect(envelope(refused).message).toBe('Unauthenticated.');
  });

  it('lives the configured 30 days, to the minute', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    clock.advance(30 * DAY - MINUTE);
    expect((await probe(token)).statusCode).toBe(200);
    clock.advance(2 * MINUTE);
    expect((await probe(token)).statusCode).toBe(401);
  });

  it('is one of at most the configured number per seller: a new log-in ends the oldest', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) {
      tokens.push(await loginToken(app, seller.phone, seller.password));
      clock.advance(MINUTE);
    }
    const statuses = await Promise.all(tokens.map(async (t) => (await probe(t)).statusCode));
    expect(statuses).toEqual([401, 200, 200, 200]);
    expect(sessionCount(seller.sellerId)).toBe(3);
  });

  it('is removed once expired, on a timer and at start', async () => {
    const dir = await tempDir();
    const local = manualClock();
    const count = (db: TestApp['db']) => db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const first = await startApp({ seedDemo: false }, dir, local);
      const owner = await addSeller(first.app, { status: 'approved' });
      first.app.repos.sessions.create(owner.sellerId, 10 * MINUTE);
      first.app.repos.sessions.create(owner.sellerId, DAY);
      local.advance(11 * MINUTE);
      vi.advanceTimersByTime(SESSION_PURGE_INTERVAL_MS - 1);
      expect(count(first.app.db), 'before the timer').toBe(2);
      vi.advanceTimersByTime(1);
      expect(count(first.app.db), 'after the timer').toBe(1);

      first.app.repos.sessions.create(owner.sellerId, 10 * MINUTE);
      await first.stop();
      local.advance(11 * MINUTE);
      const second = await startApp({ seedDemo: false }, dir, local);
      expect(count(second.app.db), 'after a restart').toBe(1);
      await second.stop();
    } finally {
      vi.useRealTimers();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('POST /api/seller/logout', () => {
  it('ends the caller’s session only, even when sent with a JSON type and no body', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const [mine, other] = [
      await loginToken(app, seller.phone, seller.password),
      await loginToken(app, seller.phone, seller.password),
    ];
    const res = await logout({
      authorization: `Bearer ${mine}`,
      'content-type': 'application/json',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Logged out successfully.' });
    expect((await probe(mine)).statusCode).toBe(401);
    expect((await probe(other)).statusCode).toBe(200);
    // The ended session is gone, so a second log-out with it is refused.
    expect((await logout({ authorization: `Bearer ${mine}` })).statusCode).toBe(401);
  });

  it('needs a session', async () => {
    const res = await logout({ 'content-type': 'application/json' });
    expect(res.statusCode).toBe(401);
    expect(envelope(res).message).toBe('Unauthenticated.');
  });
});
