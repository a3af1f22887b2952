import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SELLER } from '../src/seed/shop.js';
import { envelope, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let demoPassword: string;
const LIMIT = 3;

beforeAll(async () => {
  const started = await startApp({
    loginRateLimit: { max: LIMIT, windowMs: 60_000 },
    statusRateLimit: { max: LIMIT, windowMs: 60_000 },
  });
  ({ app, stop } = started);
  demoPassword = started.config.demoPassword;
});
afterAll(() => stop());

const login = (password: string, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url: '/api/seller/login',
    payload: { contact: DEMO_SELLER.phone, password },
    remoteAddress,
  });

describe('rate limits per client', () => {
  it('answers 429 with a message once a client passes the log-in limit, even for the right password', async () => {
    for (let i = 0; i < LIMIT; i++) {
      expect((await login('wrong', '10.0.0.1')).statusCode).toBe(422);
    }
    const limited = await login(demoPassword, '10.0.0.1');
    expect(limited.statusCode).toBe(429);
    expect(envelope(limited).message).toMatch(
      /^Too many attempts\. Please try again in \d+ seconds\.$/,
    );
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('counts each client on its own', async () => {
    expect((await login(demoPassword, '10.0.0.2')).statusCode).toBe(200);
  });

  it('limits the status check separately from the log-in', async () => {
    const check = () =>
      app.inject({
        method: 'GET',
        url: `/api/seller/check-user-status?phone=${DEMO_SELLER.phone}`,
        remoteAddress: '10.0.0.1',
      });
    for (let i = 0; i < LIMIT; i++) expect((await check()).statusCode).toBe(200);
    const limited = await check();
    expect(limited.statusCode).toBe(429);
    envelope(limited);
  });

  it('leaves routes without a limit alone', async () => {
    for (let i = 0; i < LIMIT + 2; i++) {
      const res = await app.inject({
        method: 'GET',
        url: '/api/master',
        remoteAddress: '10.0.0.1',
      });
      expect(res.statusCode).toBe(200);
    }
  });
});
