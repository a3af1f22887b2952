import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SELLER } from '../src/seed/shop.js';
import { addSeller, envelope, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let demoPassword: string;

beforeAll(async () => {
  const started = await startApp();
  ({ app, stop } = started);
  demoPassword = started.config.demoPassword;
});
afterAll(() => stop());

const login = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/seller/login', payload: payload as object, headers });

describe('POST /api/seller/login', () => {
  it.each([
    ['phone', DEMO_SELLER.phone],
    ['e-mail', DEMO_SELLER.email],
    ['e-mail in another case', DEMO_SELLER.email.toUpperCase()],
    ['phone with spaces and dashes', ' 017-1234 5678 '],
  ])('logs in with the %s and answers a usable session', async (_, contact) => {
    const res = await login({ contact, password: demoPassword });
    expect(res.statusCode).toBe(200);
    const body = envelope(res);
    const data = body.data as {
      access: { token: unknown; token_type: unknown; expires_at: unknown; expires_in: unknown };
      user: Record<string, unknown> & { shop: Record<string, unknown> };
    };
    expect(data.access.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.access.token_type).toBe('Bearer');
    expect(Date.parse(String(data.access.expires_at))).toBeGreaterThan(Date.now());
    expect(Number.isInteger(data.access.expires_in)).toBe(true);
    expect(data.user).toMatchObject({
      first_name: DEMO_SELLER.firstName,
      phone: DEMO_SELLER.phone,
      email: DEMO_SELLER.email,
      shop: { name: DEMO_SELLER.shopName },
    });
    expect(data.user.id).toBeTypeOf('number');
    expect(data.user.shop.id).toBeTypeOf('number');
    expect(data.user.profile_photo).toMatch(/^http:\/\/.+\/uploads\/avatars\/.+\.png$/);

    // The token opens the seller area (an unrouted path there is then a 404, not a 401).
    const next = await app.inject({
      method: 'GET',
      url: '/api/seller/not-a-route',
      headers: { authorization: `Bearer ${String(data.access.token)}` },
    });
    expect(next.statusCode).toBe(404);
  });

  it('gives each log-in its own token and stores only its hash', async () => {
    const first = envelope(await login({ contact: DEMO_SELLER.phone, password: demoPassword }));
    const second = envelope(await login({ contact: DEMO_SELLER.phone, password: demoPassword }));
    const tokenOf = (body: Record<string, unknown>) =>
      (body.data as { access: { token: string } }).access.token;
    expect(tokenOf(first)).not.toBe(tokenOf(second));
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).not.toContain(tokenOf(first));
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
  });

  it.each([
    ['a wrong password', { contact: DEMO_SELLER.phone, password: 'wrong-password' }],
    ['an unknown phone', { contact: '0999999999', password: 'secret123' }],
    ['an unknown e-mail', { contact: 'nobody@example.com', password: 'secret123' }],
    ['the password of the e-mail used as a phone', { contact: 'demo', password: 'secret123' }],
  ])('refuses %s with 422 and one message for every case', async (_, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe('These credentials do not match our records.');
  });

  it.each([
    ['no body', undefined, 'The request body must be a JSON object.'],
    ['an empty object', {}, 'The contact field is required.'],
    ['no password', { contact: DEMO_SELLER.phone }, 'The password field is required.'],
    ['an empty contact', { contact: '', password: 'x' }, 'The contact field is required.'],
    ['a blank contact', { contact: '   ', password: 'x' }, 'The contact field is required.'],
    [
      'an empty password',
      { contact: DEMO_SELLER.phone, password: '' },
      'The password field is required.',
    ],
    [
      'a number as contact',
      { contact: 1712345678, password: 'x' },
      'The contact field must be a string.',
    ],
    ['an array body', [1, 2], 'The request body must be a JSON object.'],
  ])('answers %s with 422 and a text message', async (_, payload, message) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(422);
    const body = envelope(res);
    expect(body.message).toBe(message);
    expect(body).not.toHaveProperty('statusCode');
    expect(body).not.toHaveProperty('code');
  });

  it('lists every invalid field under "errors"', async () => {
    const body = envelope(await login({}));
    expect(body.errors).toEqual({
      contact: ['The contact field is required.'],
      password: ['The password field is required.'],
    });
  });

  it('keeps a pending seller out with 403, but only once the password is right', async () => {
    const pending = await addSeller(app, { status: 'pending' });
    const right = await login({ contact: pending.email, password: pending.password });
    expect(right.statusCode).toBe(403);
    expect(envelope(right).message).toMatch(/awaiting approval/);
    const wrong = await login({ contact: pending.email, password: 'not-it' });
    expect(wrong.statusCode).toBe(422);
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM sessions WHERE seller_id = ?')
        .pluck()
        .get(pending.sellerId),
    ).toBe(0);
  });

  it('refuses a deactivated seller with 403', async () => {
    const seller = await addSeller(app, { status: 'approved' });
    app.db.prepare('UPDATE sellers SET is_active = 0 WHERE id = ?').run(seller.sellerId);
    const res = await login({ contact: seller.phone, password: seller.password });
    expect(res.statusCode).toBe(403);
    expect(envelope(res).message).toBe('Your account has been deactivated.');
  });

  it('ignores a stale authorization header on the log-in itself', async () => {
    const res = await login(
      { contact: DEMO_SELLER.phone, password: demoPassword },
      { authorization: 'Bearer expired-or-garbage-token-value' },
    );
    expect(res.statusCode).toBe(200);
  });

  it('answers a body that is not JSON with a text message', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"contact": ',
    });
    expect(res.statusCode).toBe(400);
    envelope(res);
  });
});
