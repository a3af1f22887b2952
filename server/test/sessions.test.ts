/*
 * Follows sessions from log-in to their end: through lack of use, age, a newer log-in, a disabled
 * seller or a log-out. Time is a manual clock handed to the app, so days pass at once and limits
 * can be tested to the second. Most tests share one app and its clock, which only moves forward,
 * and each adds its own seller so that earlier jumps in time do not matter. Tests that need other
 * settings, an older schema or a restart start apps of their own with a separate clock.
 */
import fs from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { migrate } from '../src/db/migrations.js';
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

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
/**
 * Has to match the default idle limit, as the shared app is started without a setting for it.
 */
const IDLE = 7 * DAY;

let app: TestApp;
let stop: () => Promise<void>;
const clock = manualClock();

beforeAll(async () => {
  // The sessions and the log-out need no demo shop.
  ({ app, stop } = await startApp({ seedDemo: false, maxSessionsPerSeller: 3 }, undefined, clock));
  // The route does nothing itself, so its status shows whether the session was accepted. It is
  // added before the first request because Fastify takes no new routes once it is ready.
  app.get('/api/seller/probe', async () => ({ message: 'ok' }));
});
afterAll(() => stop());

/**
 * A successful probe is itself a use of the session and can restart its idle time, so when a test
 * probes is part of what it tests.
 */
const probe = (token: string) =>
  app.inject({
    method: 'GET',
    url: '/api/seller/probe',
    headers: { authorization: `Bearer ${token}` },
  });

const logout = (headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/seller/logout', headers });

/**
 * Counts stored rows, which can include expired sessions that have not been removed yet.
 */
const sessionCount = (sellerId: number) =>
  app.db.prepare('SELECT COUNT(*) FROM sessions WHERE seller_id = ?').pluck().get(sellerId);

describe('a session', () => {
  it('works only while its seller is active', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    expect((await probe(token)).statusCode).toBe(200);
    // The token was issued while the seller was active, so the refusal shows that the flag is
    // checked on each request and not just at log-in.
    app.db.prepare('UPDATE sellers SET is_active = 0 WHERE id = ?').run(seller.sellerId);
    const refused = await probe(token);
    expect(refused.statusCode).toBe(401);
    expect(envelope(refused).message).toBe('Unauthenticated.');
  });

  it('ends once unused for 7 days, to the second', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    // Two sessions of one seller, started at the same moment. One is used before the limit and the
    // other is left alone, so that probing early does not spoil the later check.
    const [used, left] = [
      await loginToken(app, seller.phone, seller.password),
      await loginToken(app, seller.phone, seller.password),
    ];
    clock.advance(IDLE - SECOND);
    expect((await probe(used)).statusCode, '7 days less a second').toBe(200);
    // Brings the untouched session to 7 days and 1 second: 7 days less 1 second, plus 2.
    clock.advance(2 * SECOND);
    const refused = await probe(left);
    expect(refused.statusCode, '7 days and a second').toBe(401);
    expect(envelope(refused).message).toBe('Unauthenticated.');
    // Ended for good: using it again does not bring it back.
    expect((await probe(left)).statusCode).toBe(401);
  });

  it('stays alive while used, each use starting the 7 days again', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    // Three gaps of just under 7 days add up to about 21 days, and the last one below to about 28.
    // That stays under the 30-day lifetime, so the final refusal comes from the idle limit.
    for (let use = 1; use <= 3; use++) {
      clock.advance(IDLE - SECOND);
      expect((await probe(token)).statusCode, `use ${use}`).toBe(200);
    }
    clock.advance(IDLE + SECOND);
    expect((await probe(token)).statusCode).toBe(401);
  });

  it('ends 30 days after the log-in however often it is used', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    // Uses the session on days 6, 12, 18 and 24. The 6-day gaps stay within the idle limit,
    // leaving the lifetime as the only thing that can end it.
    for (let day = 6; day < 30; day += 6) {
      clock.advance(6 * DAY);
      expect((await probe(token)).statusCode, `day ${day}`).toBe(200);
    }
    clock.advance(6 * DAY - SECOND);
    expect((await probe(token)).statusCode, '30 days less a second').toBe(200);
    // Moves from 30 days less a second to 30 days and a second. The last use was 2 seconds ago, so
    // idleness cannot be the cause.
    clock.advance(2 * SECOND);
    expect((await probe(token)).statusCode, '30 days and a second').toBe(401);
  });

  it('records its use at most once a minute, so a burst of requests writes once', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    const lastUsed = () =>
      app.db
        .prepare('SELECT last_used_at FROM sessions WHERE seller_id = ?')
        .pluck()
        .get(seller.sellerId);
    const loggedInAt = lastUsed();
    // At 59 seconds after the log-in five requests must leave the stored time alone; one more
    // second makes a full minute, and the next request writes it.
    clock.advance(MINUTE - SECOND);
    for (let i = 0; i < 5; i++) expect((await probe(token)).statusCode).toBe(200);
    expect(lastUsed(), 'within the minute').toBe(loggedInAt);
    clock.advance(SECOND);
    expect((await probe(token)).statusCode).toBe(200);
    // Exact equality works because the manual clock stands still between calls to advance.
    expect(lastUsed(), 'a minute on').toBe(clock.now().toISOString());
  });

  it('honours SESSION_IDLE_DAYS', async () => {
    // A clock of its own keeps this test from moving time for the shared app.
    const local = manualClock();
    const short = await startApp({ seedDemo: false, sessionIdleDays: 2 }, undefined, local);
    try {
      short.app.get('/api/seller/probe', async () => ({ message: 'ok' }));
      const seller = await addSeller(short.app, { status: 'approved' });
      const token = await loginToken(short.app, seller.phone, seller.password);
      const status = async () =>
        (
          await short.app.inject({
            method: 'GET',
            url: '/api/seller/probe',
            headers: { authorization: `Bearer ${token}` },
          })
        ).statusCode;
      local.advance(2 * DAY - SECOND);
      expect(await status()).toBe(200);
      // Counted from the use just before, which restarted the 2 days.
      local.advance(2 * DAY + SECOND);
      expect(await status()).toBe(401);
    } finally {
      await short.stop();
    }
  });

  it('is one of at most the configured number per seller: a new log-in ends the oldest', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) {
      tokens.push(await loginToken(app, seller.phone, seller.password));
      // Spaces the log-ins a minute apart, so there is no doubt which session is the oldest.
      clock.advance(MINUTE);
    }
    const statuses = await Promise.all(tokens.map(async (t) => (await probe(t)).statusCode));
    // The shared app allows 3 sessions, so the fourth log-in ends the first and leaves the other
    // three working.
    expect(statuses).toEqual([401, 200, 200, 200]);
    expect(sessionCount(seller.sellerId)).toBe(3);
  });

  it('keeps working across the upgrade that brings the idle expiry, whatever its age', async () => {
    // A session started 8 days ago, on a database from before the idle expiry.
    const local = manualClock(new Date(Date.now() - 8 * DAY));
    const before = await startApp({ seedDemo: false }, undefined, local);
    try {
      before.app.get('/api/seller/probe', async () => ({ message: 'ok' }));
      const seller = await addSeller(before.app, { status: 'approved' });
      const token = await loginToken(before.app, seller.phone, seller.password);
      // Takes the database back to the older schema: the column goes, and so does the record of
      // migration 5, without which migrate would take that step as done and skip it.
      before.app.db.exec('ALTER TABLE sessions DROP COLUMN last_used_at');
      before.app.db.prepare('DELETE FROM schema_migrations WHERE version = 5').run();
      migrate(before.app.db);
      // The session is now 8 days old, past the 7 idle days but well within its 30-day lifetime,
      // so it survives only if the upgrade does not count the time before it as idle.
      local.advance(8 * DAY);
      const res = await before.app.inject({
        method: 'GET',
        url: '/api/seller/probe',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.statusCode).toBe(200);
    } finally {
      await before.stop();
    }
  });

  it('is removed once expired, on a timer and at start', async () => {
    const dir = await tempDir();
    const local = manualClock();
    const count = (db: TestApp['db']) => db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    // Has to come before the app starts, so that its purge interval is created on the fake timer.
    // Only the interval functions are replaced, which leaves the other timers that starting and
    // stopping may need running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const first = await startApp({ seedDemo: false }, dir, local);
      const owner = await addSeller(first.app, { status: 'approved' });
      first.app.repos.sessions.create(owner.sellerId, 10 * MINUTE);
      first.app.repos.sessions.create(owner.sellerId, DAY);
      // Two kinds of time are at work: this clock decides which sessions have expired, and the
      // fake timer below decides when the purge runs. After 11 minutes the 10-minute session has
      // expired but its row remains.
      local.advance(11 * MINUTE);
      vi.advanceTimersByTime(SESSION_PURGE_INTERVAL_MS - 1);
      expect(count(first.app.db), 'before the timer').toBe(2);
      vi.advanceTimersByTime(1);
      expect(count(first.app.db), 'after the timer').toBe(1);

      first.app.repos.sessions.create(owner.sellerId, 10 * MINUTE);
      await first.stop();
      // The session expires while no app is running, so only the purge at the next start can
      // remove it. The one-day session is the row that stays.
      local.advance(11 * MINUTE);
      const second = await startApp({ seedDemo: false }, dir, local);
      expect(count(second.app.db), 'after a restart').toBe(1);
      // Left unused for the idle time, a session is removed long before its lifetime ends.
      second.app.repos.sessions.create(owner.sellerId, 30 * DAY);
      await second.stop();
      // The one-day session runs out during this jump. The 30-day one is a minute short of the
      // idle limit, so one row is left.
      local.advance(IDLE - MINUTE);
      const third = await startApp({ seedDemo: false }, dir, local);
      expect(count(third.app.db), 'before the idle time').toBe(1);
      await third.stop();
      // Now 7 days and 1 minute unused. The restart in between did not count as a use.
      local.advance(2 * MINUTE);
      const fourth = await startApp({ seedDemo: false }, dir, local);
      expect(count(fourth.app.db), 'after the idle time').toBe(0);
      await fourth.stop();
    } finally {
      // Runs even after a failure, so the fake interval does not leak into later tests.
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
    // Probing both tokens shows that the log-out removed one session and not all those of the
    // seller.
    expect((await probe(mine)).statusCode).toBe(401);
    expect((await probe(other)).statusCode).toBe(200);
    // The ended session is gone, so a second log-out with it is refused.
    expect((await logout({ authorization: `Bearer ${mine}` })).statusCode).toBe(401);
  });

  // Bodies that a parser might reject or have no handler for. A log-out must not depend on them,
  // or the session would stay alive after the seller asked to end it.
  it.each([
    ['malformed JSON', 'application/json', '{"contact":'],
    ['a JSON object', 'application/json', '{"everywhere":true}'],
    ['another type', 'application/xml', '<logout/>'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2'],
    ['a multipart form without its boundary', 'multipart/form-data', '--x--'],
    ['no content type', undefined, 'bye'],
  ])('ends the session whatever the body: %s', async (_, type, payload) => {
    const seller = await addSeller(app, { status: 'approved' });
    const token = await loginToken(app, seller.phone, seller.password);
    // Sent directly because the logout helper takes no body.
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/logout',
      headers: { authorization: `Bearer ${token}`, ...(type ? { 'content-type': type } : {}) },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Logged out successfully.' });
    expect((await probe(token)).statusCode).toBe(401);
  });

  it('needs a session', async () => {
    // The JSON type without a body is sent here too, so the missing session has to be the reason
    // for the refusal and not the body.
    const res = await logout({ 'content-type': 'application/json' });
    expect(res.statusCode).toBe(401);
    expect(envelope(res).message).toBe('Unauthenticated.');
  });
});
