/*
 * Checks what a client gets when its request is turned down for its size, type or form: a fitting
 * status, a readable message in the envelope and, in some cases, the security headers. Requests go
 * through inject to one shared app. The uploads use an extra route that has to be added before the
 * first request, because Fastify takes no new routes once it is ready.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ app, stop } = await startApp({ seedDemo: false }));
  // An upload route of this test's server only: it reads every part as the real ones do.
  app.post('/api/test/upload', async (request) => {
    let files = 0;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The part has to be read to its end: the iteration cannot go on past an unread file, and
        // the size limit is noticed only while the bytes flow.
        await part.toBuffer();
        files++;
      }
    }
    return { message: 'ok', data: { files } };
  });
});
afterAll(() => stop());

/**
 * Builds the body by hand: each part is a boundary line, its headers, a blank line, the bytes and
 * a line break. The closing boundary carries two extra dashes.
 */
function multipart(files: Buffer[]) {
  const boundary = '----tervana-test-boundary';
  const parts = files.map((data, i) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image${i}"; filename="f${i}.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      data,
      Buffer.from('\r\n'),
    ]),
  );
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const upload = (files: Buffer[]) =>
  app.inject({ method: 'POST', url: '/api/test/upload', ...multipart(files) });

const MB = 1024 * 1024;

describe('refusals the app can show', () => {
  it('takes a file of exactly 5 MB and refuses a larger one with 422 and the limit', async () => {
    // With its boundaries and headers this body is larger than 5 MB, so the 200 shows that the
    // limit applies to the file and not to the whole request.
    expect((await upload([Buffer.alloc(5 * MB)])).statusCode).toBe(200);
    const res = await upload([Buffer.alloc(5 * MB + 1)]);
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe('The file is too large (at most 5 MB).');
  });

  it('takes 12 files and refuses a 13th with 422 and the limit', async () => {
    const ok = await upload(Array.from({ length: 12 }, () => Buffer.from('x')));
    expect(envelope(ok).data).toEqual({ files: 12 });
    const res = await upload(Array.from({ length: 13 }, () => Buffer.from('x')));
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe('Too many files (at most 12).');
  });

  it('refuses a JSON body over 1 MB with 422 and the limit', async () => {
    const body = (size: number) => JSON.stringify({ contact: 'x'.repeat(size), password: 'x' });
    // The JSON around an empty contact takes 29 characters, so a body of 1,048,576 bytes needs
    // 1,048,547 times "x". Characters equal bytes here because the text is plain ASCII.
    const overhead = body(0).length;
    const send = (size: number) =>
      app.inject({
        method: 'POST',
        url: '/api/seller/login',
        headers: { 'content-type': 'application/json' },
        payload: body(size - overhead),
      });
    // Exactly at the limit the body is read (and the long contact refused by its schema).
    const atLimit = await send(MB);
    expect(atLimit.statusCode).toBe(422);
    expect(envelope(atLimit).message).toBe(
      'The contact field may not be greater than 255 characters.',
    );
    const over = await send(MB + 1);
    expect(over.statusCode).toBe(422);
    expect(envelope(over).message).toBe('The request is too large (at most 1 MB).');
  });

  it('reads an empty JSON body as no body: a route that needs one says so with 422', async () => {
    // Fastify's own JSON parser answers an empty body with 400, so the 422 shows that the request
    // got as far as the route's check.
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe('The request body must be a JSON object.');
  });

  it('refuses a body type the route does not read with 422', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<contact/>',
    });
    expect(res.statusCode).toBe(422);
    expect(envelope(res).message).toBe('The request must be sent as JSON or as a multipart form.');
  });

  it('answers a URL it cannot decode with 400, the envelope and the security headers', async () => {
    // The first URL has an escape that is not hexadecimal, the second one that is cut off after a
    // single digit.
    for (const url of ['/%zz', '/api/seller/%E0%A4%A']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-language': 'ar' } });
      expect(res.statusCode, url).toBe(400);
      expect(envelope(res).message).toBe('الرابط غير صالح.');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    }
  });

  it('sends the security headers with the errors Fastify raises itself', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"contact":',
    });
    expect(res.statusCode).toBe(400);
    expect(envelope(res).message).toBe('The request body is not valid JSON.');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeDefined();
  });
});
