import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../src/lib/http_error.js';
import { envelope, startApp, tempDir, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let dist: string;

beforeAll(async () => {
  dist = await tempDir();
  await fs.mkdir(path.join(dist, 'assets'));
  await fs.writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Tervana Seller</title>');
  await fs.writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  ({ app, stop } = await startApp({ appDist: dist }));
  app.get('/api/test/boom', async () => {
    throw new Error('SQLITE_CONSTRAINT: secret detail at /srv/db.ts:42');
  });
  app.get('/api/test/refused', async () => {
    throw new HttpError(409, 'sellerAlreadyApproved');
  });
});
afterAll(async () => {
  await stop();
  await fs.rm(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it('serves index.html at / and for client-side routes', async () => {
    for (const url of ['/', '/dashboard', '/orders/12?tab=all', '/login']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<title>Tervana Seller</title>');
    }
  });

  it('serves hashed assets for good and a missing asset as 404', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    const missing = await app.inject({ method: 'GET', url: '/assets/gone-999.js' });
    expect(missing.statusCode).toBe(404);
    envelope(missing);
  });

  it('sends a strict Content Security Policy, and no HSTS over plain HTTP', async () => {
    const headers = (await app.inject({ method: 'GET', url: '/' })).headers;
    expect(headers['strict-transport-security']).toBeUndefined();
    expect(headers['x-content-type-options']).toBe('nosniff');
    const csp = String(headers['content-security-policy']);
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'connect-src': "'self'",
      'worker-src': "'self' blob:",
      'font-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
    });
  });

  it('answers unknown API paths and other methods with the 404 envelope, never the page', async () => {
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['GET', '/uploads/products/none.png'],
      ['POST', '/dashboard'],
      ['DELETE', '/api/master'],
    ] as const) {
      const res = await app.inject({ method, url });
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(envelope(res).message).toBe('Not found.');
    }
  });

  it('never serves files outside the uploads folder', async () => {
    for (const url of [
      '/uploads/../tervana.sqlite',
      '/uploads/..%2Ftervana.sqlite',
      '/uploads/%2e%2e/tervana.sqlite',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).not.toBe(200);
      expect(res.body).not.toContain('SQLite format');
    }
  });

  it('says how to build the app when there is no build', async () => {
    const bare = await startApp();
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/orders' });
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toContain('npm run build -w app');
    } finally {
      await bare.stop();
    }
  });
});

describe('failures', () => {
  it('hides the cause of a server fault', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/test/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Server Error' });
  });

  it('answers a refusal with its own status and message', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/test/refused' });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ message: 'Seller was already approved.' });
  });

  it.each([
    ['application/xml', '<contact/>', 422],
    ['text/plain', 'contact=1', 422],
  ])('answers a %s body on a JSON route with a message', async (type, payload, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(envelope(res).message).not.toBe('');
  });
});
