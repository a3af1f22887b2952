/*
 * Checks the headers that go with answers of every kind, from plain reads to errors raised before
 * any route runs. Most requests are injected into the app without a socket. The last group listens
 * on a real port and writes raw bytes, since injection skips Node's HTTP parser, where those
 * errors arise. All groups share one app and one logged-in seller.
 */
import net from 'node:net';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSeller, bearer, envelope, loginToken, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let headers: Record<string, string>;

beforeAll(async () => {
  ({ app, stop } = await startApp({ seedDemo: false, devRoutes: true }));
  // A fault of this test's server only, to see a 500 answered like the rest.
  app.get('/api/seller/broken', async () => {
    throw new Error('disk on fire');
  });
  const seller = await addSeller(app, { status: 'approved' });
  headers = bearer(await loginToken(app, seller.phone, seller.password));
});
afterAll(() => stop());

describe('Cache-Control', () => {
  // Each request is wrapped in a function because this table is built while tests are collected,
  // before beforeAll has set `app` and `headers`.
  const ANSWERS: [string, () => Promise<LightMyRequestResponse>, number][] = [
    ['a seller read', () => app.inject({ url: '/api/seller/wallet/history', headers }), 200],
    ['the master data', () => app.inject({ url: '/api/master' }), 200],
    [
      'a write',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/seller/orders/status-update',
          headers,
          payload: { order_id: 999_999, order_status: 'confirm' },
        }),
      404,
    ],
    ['a missing session', () => app.inject({ url: '/api/seller/wallet/history' }), 401],
    ['an unrouted API path', () => app.inject({ url: '/api/nothing-here' }), 404],
    ['a refused query', () => app.inject({ url: '/api/seller/orders?page=x', headers }), 400],
    [
      'a refused body',
      () => app.inject({ method: 'POST', url: '/api/seller/login', payload: {} }),
      422,
    ],
    ['a server fault', () => app.inject({ url: '/api/seller/broken', headers }), 500],
    ['an undecodable address', () => app.inject({ url: '/api/seller/%E0%A4%A' }), 400],
    ['a development route', () => app.inject({ url: '/dev/mailbox' }), 200],
  ];

  it.each(ANSWERS)('is no-store on %s', async (_, send, status) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    // Beyond the header, every row must answer with JSON that has a text message, the 500 and the
    // undecodable address included.
    envelope(res);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leaves the public pictures cacheable', async () => {
    const res = await app.inject({ url: '/images/fallback/avatar.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });
});

describe('a refused session', () => {
  it('names the Bearer scheme on every 401, and only there', async () => {
    // Three ways to have no session: no header, an unknown token, and another scheme.
    for (const authorization of [undefined, 'Bearer not-a-real-token-at-all', 'Basic eDp5']) {
      const res = await app.inject({
        url: '/api/seller/wallet/history',
        headers: authorization ? { authorization } : {},
      });
      expect(res.statusCode).toBe(401);
      expect(res.headers['www-authenticate']).toBe('Bearer');
    }
    // The same address with a valid token shows that the header belongs to the refusal and not to
    // the route.
    const ok = await app.inject({ url: '/api/seller/wallet/history', headers });
    expect(ok.headers['www-authenticate']).toBeUndefined();
  });
});

/** Sends raw bytes to the listening server and reads the whole answer. */
function raw(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A server that closes while the request is still being sent can cause a reset after its
    // answer has arrived, so an error yields whatever was read. The close event that follows
    // resolves again, which has no effect.
    socket.on('error', () => resolve(answer));
    // The answer counts as whole only when the connection ends, so this relies on the server
    // closing it. A connection kept open would run into the timeout below.
    socket.on('close', () => resolve(answer));
    socket.on('connect', () => socket.write(request));
    socket.setTimeout(5000, () => reject(new Error('no answer')));
  });
}

/**
 * Splits a raw answer at the first blank line. "HTTP/1.1 431 ..." gives status 431. Field names
 * are lowercased, and each line is cut at its first colon, so a value such as a time of day keeps
 * its own colons. The body must be plain JSON, or JSON.parse throws and fails the test.
 */
function parse(answer: string) {
  const [head, body] = answer.split('\r\n\r\n', 2);
  const [statusLine, ...lines] = head.split('\r\n');
  const fields = Object.fromEntries(
    lines.map((line) => {
      const at = line.indexOf(':');
      return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers: fields, body: JSON.parse(body) };
}

describe('requests Node cannot read', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });

  // The padding of 20,000 characters is over Node's default header limit of 16 KiB (16,384 bytes).
  it.each([
    [
      'headers over the size limit',
      `GET /api/master HTTP/1.1\r\nHost: localhost\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'The request is invalid.'],
  ])(
    'answer %s with %i, the envelope and the usual headers',
    async (_, request, status, message) => {
      const answer = parse(await raw(port, request));
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.body).toEqual({ message });
      // Other headers may be present, while the body above must hold the message and nothing else.
      expect(answer.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        connection: 'close',
      });
    },
  );
});
