/*
 * Sends injected requests to one started app to pin down which paths need a bearer token, how a
 * refusal looks and what an accepted caller gets. The guard runs ahead of the not-found answer, so
 * a 404 on an unrouted seller path is the sign that a token was accepted, and a 401 that it was
 * not. The app and the demo seller's token are created once and shared. The last group covers
 * check-user-status, which lies under the same prefix but answers without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SELLER } from '../src/seed/shop.js';
import { newToken } from '../src/security/tokens.js';
import { addSeller, envelope, loginToken, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let token: string;

beforeAll(async () => {
  const started = await startApp();
  ({ app, stop } = started);
  // A probe route under the guarded prefix, only in this test's server.
  app.get('/api/seller/probe', async (request) => ({ message: 'ok', data: request.auth }));
  token = await loginToken(app, DEMO_SELLER.phone, started.config.demoPassword);
});
afterAll(() => stop());

const get = (url: string, authorization?: string) =>
  app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });

describe('the seller area guard', () => {
  // The header values are functions because this table is built while the tests are collected,
  // before beforeAll has set app and token.
  const refused: [string, () => string | undefined][] = [
    ['no header', () => undefined],
    ['the scheme alone', () => 'Bearer'],
    ['another scheme', () => `Basic ${token}`],
    ['a token without its scheme', () => token],
    ['a malformed token', () => 'Bearer not a token!'],
    ['an unknown token', () => `Bearer ${newToken()}`],
    [
      'a token with one character changed',
      () => `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`,
    ],
    [
      'an expired token',
      () => {
        const demo = app.repos.sellers.findByPhone(DEMO_SELLER.phone)!;
        // The negative second argument yields a session that has already run out, so the token
        // belongs to a real seller and only its age is wrong.
        return `Bearer ${app.repos.sessions.create(demo.id, -60_000).token}`;
      },
    ],
  ];

  it.each(refused)('answers %s with 401 Unauthenticated.', async (_, header) => {
    // An existing route, an unrouted path with a query and the bare prefix: the refusal must not
    // reveal which of them exist.
    for (const url of ['/api/seller/dashboard', '/api/seller/whatever/deeper?x=1', '/api/seller']) {
      const res = await get(url, header());
      expect(res.statusCode, url).toBe(401);
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('guards every method, including ones with a body', async () => {
    for (const method of ['POST', 'DELETE', 'PUT', 'PATCH'] as const) {
      const res = await app.inject({
        method,
        url: '/api/seller/orders/status-update',
        payload: {},
      });
      expect(res.statusCode, method).toBe(401);
    }
  });

  it('lets a valid token through: an unrouted seller path is then 404', async () => {
    // The scheme name is matched without regard to case, so both spellings must get past the
    // guard.
    for (const header of [`Bearer ${token}`, `bearer ${token}`]) {
      const res = await get('/api/seller/whatever', header);
      expect(res.statusCode).toBe(404);
      expect(envelope(res).message).toBe('Not found.');
    }
  });

  it('is not fooled by an encoded path or by a public name as a prefix', async () => {
    // "%73" is an encoded "s", so the first URL means /api/seller/dashboard. The others begin with
    // the text of a public path, login or check-user-status, and a bare prefix comparison would
    // let them through.
    for (const url of [
      '/api/%73eller/dashboard',
      '/api/seller/login/extra',
      '/api/seller/login-history',
      '/api/seller/check-user-status/../dashboard',
    ]) {
      expect((await get(url)).statusCode, url).toBe(401);
    }
  });

  it('ends the sessions of a seller who is no longer approved', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const own = await loginToken(app, seller.phone, seller.password);
    // Shows that the token works first; without this, the 401 below could have another cause.
    expect((await get('/api/seller/x', `Bearer ${own}`)).statusCode).toBe(404);
    // The status is changed by plain SQL, with no logout, and the same token must fail on the very
    // next request.
    app.db.prepare("UPDATE sellers SET status = 'pending' WHERE id = ?").run(seller.sellerId);
    expect((await get('/api/seller/x', `Bearer ${own}`)).statusCode).toBe(401);
  });

  it('attaches the caller and their own shop to the request', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    const own = await loginToken(app, seller.phone, seller.password);
    const res = await app.inject({
      method: 'GET',
      url: '/api/seller/probe',
      headers: { authorization: `Bearer ${own}` },
    });
    // The probe returns request.auth as it is, so this also fails if the guard attaches further
    // fields with values.
    expect(res.json()).toEqual({
      message: 'ok',
      data: { sellerId: seller.sellerId, shopId: seller.shopId, sessionId: expect.any(Number) },
    });
  });

  it('leaves paths outside the seller area open', async () => {
    expect((await get('/api/master')).statusCode).toBe(200);
    expect((await get('/api/sub-categories-unrouted')).statusCode).toBe(404);
  });
});

describe('GET /api/seller/check-user-status', () => {
  it('needs no token', async () => {
    const res = await get(`/api/seller/check-user-status?phone=${DEMO_SELLER.phone}`);
    expect(res.statusCode).toBe(200);
  });

  it('is true only for an approved seller', async () => {
    const pending = await addSeller(app, { status: 'pending' });
    const approved = await addSeller(app, { status: 'approved' });
    // The third case adds blanks and a dash, so "0100000000" would be sent as " 010-0000000 ",
    // encoded for the URL, and must still find the seller. The last number belongs to nobody: that
    // is an ordinary false, not an error.
    const cases: [string, boolean][] = [
      [pending.phone, false],
      [approved.phone, true],
      [encodeURIComponent(` ${approved.phone.slice(0, 3)}-${approved.phone.slice(3)} `), true],
      ['0100000000', false],
    ];
    for (const [phone, expected] of cases) {
      const res = await get(`/api/seller/check-user-status?phone=${phone}`);
      expect(res.statusCode, phone).toBe(200);
      expect(envelope(res).data, phone).toEqual({ user_status: expected });
    }
    // Approval flips the answer.
    app.repos.sellers.approveByPhone(pending.phone);
    const after = await get(`/api/seller/check-user-status?phone=${pending.phone}`);
    expect(envelope(after).data).toEqual({ user_status: true });
  });

  it('answers a missing phone in the query with 400 and a message', async () => {
    // An absent phone and an empty one both count as missing.
    for (const url of ['/api/seller/check-user-status', '/api/seller/check-user-status?phone=']) {
      const res = await get(url);
      expect(res.statusCode).toBe(400);
      expect(envelope(res).message).toBe('The phone field is required.');
    }
  });
});
