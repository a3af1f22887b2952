/*
 * Checks that the server words its messages in the language of the Accept-Language header, with
 * English for anything but Arabic. A table sends each failing request in five language settings
 * and compares status and text. A second test covers the rate limit and the list of field errors.
 * The log-in limit is one per address, so the tests keep to separate addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSeller, envelope, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;
let seller: { phone: string };

beforeAll(async () => {
  // Only the limit per address is tight. The limit per contact keeps startApp's high value, so
  // using the contact 0100 again and again is not refused.
  ({ app, stop } = await startApp({
    seedDemo: false,
    loginRateLimit: { max: 1, windowMs: 60_000 },
  }));
  seller = await addSeller(app, { status: 'approved' });
});
afterAll(() => stop());

const ARABIC = 'ar-EG,ar;q=0.9,en;q=0.8';
let address = 0;

describe('messages follow Accept-Language', () => {
  it.each([
    [
      'a refused log-in',
      () => ({
        method: 'POST',
        url: '/api/seller/login',
        payload: { contact: '0100', password: 'x' },
      }),
      422,
      'These credentials do not match our records.',
      'بيانات الدخول هذه لا تطابق سجلاتنا.',
    ],
    [
      'a missing field',
      () => ({ method: 'POST', url: '/api/seller/login', payload: { contact: '0100' } }),
      422,
      'The password field is required.',
      'الحقل كلمة المرور مطلوب.',
    ],
    [
      'a missing session',
      () => ({ method: 'GET', url: '/api/seller/dashboard' }),
      401,
      'Unauthenticated.',
      'لم يتم تسجيل الدخول.',
    ],
    [
      'an unknown path',
      () => ({ method: 'GET', url: '/api/nothing' }),
      404,
      'Not found.',
      'غير موجود.',
    ],
    [
      'a body that is not JSON',
      () => ({
        method: 'POST',
        url: '/api/seller/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"contact":',
      }),
      400,
      'The request body is not valid JSON.',
      'نص الطلب ليس JSON صالحًا.',
    ],
  ] as const)('words %s in English or Arabic', async (_, request, status, english, arabic) => {
    // No header and an unsupported language both fall back to English. The last entry has the form
    // browsers send, with a region and weights.
    for (const [language, text] of [
      [undefined, english],
      ['fr', english],
      ['en-US', english],
      ['ar', arabic],
      [ARABIC, arabic],
    ] as const) {
      // The request's own headers are taken out and merged back below, or the language would
      // replace the content type of the broken JSON body.
      const { headers = {}, ...rest } = request() as { headers?: Record<string, string> };
      const res = await app.inject({
        ...(rest as object),
        // Each try from its own address, clear of the log-in limit.
        remoteAddress: `10.7.0.${++address}`,
        headers: { ...headers, ...(language ? { 'accept-language': language } : {}) },
      });
      expect(res.statusCode, language).toBe(status);
      expect(envelope(res).message, language).toBe(text);
    }
  });

  it('words the rate limit and lists field problems in Arabic too', async () => {
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/seller/login',
        remoteAddress: '10.7.1.1',
        headers: { 'accept-language': 'ar' },
        payload: { contact: seller.phone, password: 'wrong' },
      });
    // The wrong password uses up the single try, so the next one meets the limit.
    expect((await send()).statusCode).toBe(422);
    const limited = await send();
    expect(limited.statusCode).toBe(429);
    // The number of seconds left depends on timing, so any digits will do.
    expect(envelope(limited).message).toMatch(
      /^محاولات كثيرة جدًا\. يرجى المحاولة مرة أخرى بعد \d+ ثانية\.$/,
    );

    // A fresh address, as the one above has no tries left.
    const invalid = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      remoteAddress: '10.7.1.2',
      headers: { 'accept-language': 'ar' },
      payload: {},
    });
    // The keys stay the field names of the API; only the messages are translated.
    expect(envelope(invalid).errors).toEqual({
      contact: ['الحقل جهة الاتصال مطلوب.'],
      password: ['الحقل كلمة المرور مطلوب.'],
    });
  });
});
