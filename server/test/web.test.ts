/*
 * Checks the web side of the server by sending requests through inject and looking at status,
 * headers and raw bytes. Before the tests, a small fake build is written to a temp folder, a
 * server is started on it, and four extra routes are added that give a large answer, a small one,
 * a crash and a refusal. The tests share that server and folder through module variables, so the
 * routes and files set up at the start are what later assertions compare against. Two tests need a
 * different build, or none, and start and stop a server of their own.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../src/lib/http_error.js';
import { inlineScriptSources } from '../src/plugins/security.js';
import { envelope, startApp, tempDir, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let dist: string;

const PAGE = '<!doctype html><title>Tervana Seller</title>';
/**
 * 2016 characters long, so the script is well worth compressing.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
// Marked, so an answer shows which copy it came from (and that nothing compressed it again).
const SCRIPT_BR = brotliCompressSync(`${SCRIPT}// br`);
const SCRIPT_GZ = gzipSync(`${SCRIPT}// gz`);
/**
 * Each row takes at least 22 bytes as JSON, so 200 rows come to over 4400 bytes, clearly above the
 * 1 KB limit tested below.
 */
const BIG = {
  message: 'ok',
  data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: 'item' })),
};

beforeAll(async () => {
  dist = await tempDir();
  await fs.mkdir(path.join(dist, 'assets'));
  await fs.writeFile(path.join(dist, 'index.html'), PAGE);
  await fs.writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
  // Holds the same text as the plain page, without a marker, so a test can unpack it and compare
  // with PAGE. The page has no gzip copy.
  await fs.writeFile(path.join(dist, 'index.html.br'), brotliCompressSync(PAGE));
  await fs.writeFile(path.join(dist, 'assets', 'x.js'), SCRIPT);
  await fs.writeFile(path.join(dist, 'assets', 'x.js.br'), SCRIPT_BR);
  await fs.writeFile(path.join(dist, 'assets', 'x.js.gz'), SCRIPT_GZ);
  ({ app, stop } = await startApp({ appDist: dist }));
  app.get('/api/test/big', async () => BIG);
  app.get('/api/test/small', async () => ({ message: 'ok' }));
  // The message carries a database error code and a file path, so a leak of either into the answer
  // would show.
  app.get('/api/test/boom', async () => {
    throw new Error('SQLITE_CONSTRAINT: secret detail at /srv/db.ts:42');
  });
  // Thrown with a message key; the answer is expected to hold the readable sentence instead.
  app.get('/api/test/refused', async () => {
    throw new HttpError(409, 'sellerAlreadyApproved');
  });
});
// The server stops before its folder is removed, so it is not left running on deleted files.
afterAll(async () => {
  await stop();
  await fs.rm(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  it('serves index.html at / and for client-side routes', async () => {
    for (const url of ['/', '/dashboard', '/orders/12?tab=all', '/login']) {
      // The URL is passed to expect as a label, since a failure inside the loop would not
      // otherwise tell which path broke.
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
    // A missing script must not fall back to index.html, or the browser would get HTML where it
    // expects JavaScript.
    const missing = await app.inject({ method: 'GET', url: '/assets/gone-999.js' });
    expect(missing.statusCode).toBe(404);
    envelope(missing);
  });

  it('sends a strict Content Security Policy, and no HSTS over plain HTTP', async () => {
    const headers = (await app.inject({ method: 'GET', url: '/' })).headers;
    expect(headers['strict-transport-security']).toBeUndefined();
    expect(headers['x-content-type-options']).toBe('nosniff');
    const csp = String(headers['content-security-policy']);
    // Splits the policy into a map, so "img-src 'self' data: blob:" becomes the key img-src with
    // the value "'self' data: blob:". The order of directives then doesn't matter.
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // Extra directives are allowed, but each one listed must match its whole value: one more
    // source in script-src fails the test. The shared page has no inline script, so 'self' stands
    // alone there.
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
    // POST /dashboard is here because GET on the same path serves the page: the fallback must
    // depend on the method too.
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

  // In the last row gzip has no q value, which means 1, so it beats br at 0.5 and the gzip copy is
  // expected.
  it.each([
    ['br', SCRIPT_BR, 'br'],
    ['gzip', SCRIPT_GZ, 'gzip'],
    ['br;q=0.5, gzip', SCRIPT_GZ, 'gzip'],
  ])('serves the built copy for Accept-Encoding %s', async (accept, bytes, encoding) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/x.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand the brotli bytes to a client that can't read them.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Compares the exact bytes: compressing x.js on the fly would lose the marker, and compressing
    // the copy again would change the payload.
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it('serves the page of a client-side route from its brotli copy too', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/orders/12',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
  });

  it('serves the plain file to a client that accepts no encoding', async () => {
    // No Accept-Encoding header is sent, so the body must be the unmarked source.
    const res = await app.inject({ method: 'GET', url: '/assets/x.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('compresses JSON answers above 1 KB only', async () => {
    const headers = { 'accept-encoding': 'br, gzip' };
    const big = await app.inject({ method: 'GET', url: '/api/test/big', headers });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString())).toEqual(BIG);
    const gzip = await app.inject({
      method: 'GET',
      url: '/api/test/big',
      headers: { 'accept-encoding': 'gzip' },
    });
    // gunzipSync throws on anything that isn't gzip, so this also proves the encoding without
    // reading the header.
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString())).toEqual(BIG);
    // This answer is 16 bytes of JSON and stays plain although the client accepts both encodings.
    const small = await app.inject({ method: 'GET', url: '/api/test/small', headers });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ message: 'ok' });
  });

  // Other spellings of reserved paths: changed case, doubled slashes, and %61, which decodes to
  // "a" and makes /api. A doubled slash is refused even before a page route, as in //dashboard.
  it.each([
    '/API/master',
    '/Api/seller/login',
    '//api/master',
    '/api//master',
    '/%61pi/nothing',
    '/DEV/mailbox',
    '/dev',
    '/Uploads/products/none',
    '//dashboard',
  ])('answers %s with the 404 envelope, never the page', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(envelope(res).message).toBe('Not found.');
  });

  it('still serves the page for paths that only start like an API area', async () => {
    // A reserved area must match the whole first segment: /apiary begins with /api and /developer
    // with /dev, while /orders/api has the word in second place.
    for (const url of ['/apiary', '/developer', '/orders/api']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<title>Tervana Seller</title>');
    }
  });

  it('never serves files outside the uploads folder', async () => {
    // The same climb out of the folder written three ways: plain, with the slash as %2F, and with
    // the dots as %2e.
    for (const url of [
      '/uploads/../tervana.sqlite',
      '/uploads/..%2Ftervana.sqlite',
      '/uploads/%2e%2e/tervana.sqlite',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).not.toBe(200);
      // An SQLite database file begins with this text, so finding it would mean the file itself
      // was sent.
      expect(res.body).not.toContain('SQLite format');
    }
  });

  it('says how to build the app when there is no build', async () => {
    // Started without appDist, so there is no page to fall back to; the finally block stops this
    // second server even when an assertion fails.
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
    // Compares the whole body, so an added field with the error or stack would fail as well.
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

describe("the page's own scripts", () => {
  const BOOT = '{const d=document;d.head.dataset.booted="1"}';
  // Builds a CSP hash source, where the single quotes are part of the syntax. The digest covers
  // the exact text between the script tags, so one changed space gives another hash.
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('lets each script written into the page run by its hash, and no other', () => {
    // Three cases in one page: an inline script, one with src that needs no hash, and an uppercase
    // tag with an attribute. The line break after that tag belongs to the script text, hence
    // '\nlate()' below; indenting late() would change its hash.
    const page = `<html><head><script>${BOOT}</script><script type="module" src="/assets/x.js"></script>
      <SCRIPT type="text/javascript">
late()</SCRIPT></head></html>`;
    expect(inlineScriptSources(page)).toEqual([hashOf(BOOT), hashOf('\nlate()')]);
    expect(inlineScriptSources('<script src="/a.js"></script><p>none</p>')).toEqual([]);
  });

  it("names the built page's boot script in the policy of every answer", async () => {
    const built = await tempDir();
    await fs.writeFile(
      path.join(built, 'index.html'),
      `<!doctype html><head><script>${BOOT}</script></head><title>Tervana Seller</title>`,
    );
    // The names are changed here so this server doesn't shadow the shared app and stop.
    const { app: withBoot, stop: stopIt } = await startApp({ appDist: built });
    try {
      // One page route and one API path, to show that the hash is sent with JSON answers too.
      for (const url of ['/dashboard', '/api/master']) {
        const csp = String((await withBoot.inject({ url })).headers['content-security-policy']);
        const scripts = csp.split(';').find((d) => d.trim().startsWith('script-src'));
        // An exact match, so any further source next to 'self' and the hash fails.
        expect(scripts?.trim(), url).toBe(`script-src 'self' ${hashOf(BOOT)}`);
      }
    } finally {
      await stopIt();
      await fs.rm(built, { recursive: true, force: true });
    }
  });
});
