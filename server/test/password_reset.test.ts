/*
 * Tests the last step of a password reset: a token from a confirmed e-mail code is exchanged for a
 * new password. Each test creates its own seller with a known old password, calls the route
 * through one helper, and then logs in to find out which password really holds. Logging in matters
 * because a refusal must leave the old password working and, for correctable mistakes, the token
 * usable. The app and its hand-driven clock are shared by the tests, and only the expiry test
 * moves the clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addSeller,
  bearer,
  envelope,
  loginToken,
  manualClock,
  readNumber,
  startApp,
  type TestApp,
} from './helpers.js';
import { confirmEmail } from './onboarding_support.js';

const clock = manualClock();
let app: TestApp;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ app, stop } = await startApp(
    { seedDemo: false, codeRateLimit: { max: 10_000, windowMs: 60_000 } },
    undefined,
    { now: clock.now },
  ));
});
afterAll(() => stop());
beforeEach(() => {
  // Silences the console during a test; the returned function is run by Vitest afterwards and puts
  // the original back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const MINUTE = 60_000;

/**
 * The confirmation defaults to the password itself, so a test names it only when the two should
 * differ or when it needs the headers after it.
 */
const reset = (
  token: string,
  password: string,
  confirmation = password,
  headers: Record<string, string> = {},
) =>
  app.inject({
    method: 'POST',
    url: '/api/seller/forgot-password',
    payload: { password, password_confirmation: confirmation, token },
    headers,
  });

/**
 * The contact may be a phone number or an e-mail address; the tests use both.
 */
const logIn = (contact: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/seller/login', payload: { contact, password } });

/** An approved seller with a reset token from a confirmed code. */
async function sellerWithToken() {
  const seller = await addSeller(app, { status: 'approved', password: 'old-secret' });
  // The true asks for a reset token. The same helper with false yields a registration token, which
  // this route refuses.
  const token = await confirmEmail(app, seller.email, true);
  return { ...seller, token };
}

/**
 * Used, outdated, unknown and wrong-purpose tokens share this one answer, so the reply does not
 * tell which of them applied.
 */
const EXPIRED = 'This reset link has expired. Please ask for a new code.';

describe('POST /api/seller/forgot-password', () => {
  it('sets the new password and ends every session of the seller', async () => {
    const seller = await sellerWithToken();
    const bystander = await addSeller(app, { status: 'approved' });
    // Two sessions, one opened by phone and one by e-mail, show that the reset ends more than the
    // latest login. The bystander's session guards against ending too many.
    const sessions = [
      await loginToken(app, seller.phone, 'old-secret'),
      await loginToken(app, seller.email, 'old-secret'),
    ];
    const other = await loginToken(app, bystander.phone, bystander.password);

    const res = await reset(seller.token, 'new-secret');
    expect(res.statusCode, res.body).toBe(200);
    expect(envelope(res)).toEqual({
      message: 'Your password has been changed. Please log in with your new password.',
    });

    for (const token of sessions) {
      const guarded = await app.inject({ url: '/api/seller/details', headers: bearer(token) });
      expect(guarded.statusCode).toBe(401);
    }
    // The session rows are gone from the table, not merely refused by the guarded route.
    expect(
      readNumber(app, 'SELECT COUNT(*) FROM sessions WHERE seller_id = ?', seller.sellerId),
    ).toBe(0);
    const untouched = await app.inject({ url: '/api/seller/details', headers: bearer(other) });
    expect(untouched.statusCode, "another seller's session").toBe(200);

    // Checks both directions and both contacts: the old password fails by phone, the new one works
    // by e-mail.
    expect((await logIn(seller.phone, 'old-secret')).statusCode).toBe(422);
    expect((await logIn(seller.email, 'new-secret')).statusCode).toBe(200);
  });

  it('takes a token once', async () => {
    const seller = await sellerWithToken();
    expect((await reset(seller.token, 'new-secret')).statusCode).toBe(200);
    const again = await reset(seller.token, 'third-secret');
    expect(again.statusCode).toBe(422);
    expect(envelope(again).message).toBe(EXPIRED);
    // The second call must not have changed anything, so the password from the first call still
    // logs in.
    expect((await logIn(seller.phone, 'new-secret')).statusCode).toBe(200);
  });

  // The blank password is longer than six characters, so it would pass the minimum length; it is
  // refused as missing. The 256 p's are one more than the upper limit.
  it.each([
    ['is empty', '', 'The password field is required.'],
    ['is blank', '       ', 'The password field is required.'],
    ['has 5 characters', 'abcde', 'The password field must be at least 6 characters.'],
    [
      'is over 255 characters',
      'p'.repeat(256),
      'The password field may not be greater than 255 characters.',
    ],
  ])(
    'refuses a password that %s and keeps the token for the corrected one',
    async (_, password, text) => {
      const seller = await sellerWithToken();
      const refused = await reset(seller.token, password);
      expect(refused.statusCode).toBe(422);
      expect(envelope(refused).message).toBe(text);
      // Proves that the refused password was not stored before the check failed.
      expect((await logIn(seller.phone, 'old-secret')).statusCode).toBe(200);
      // Exactly six characters is enough.
      expect((await reset(seller.token, 'abc123')).statusCode).toBe(200);
      expect((await logIn(seller.phone, 'abc123')).statusCode).toBe(200);
    },
  );

  // The first row differs only in the case of its last letter, so the comparison has to be exact.
  it.each([
    [
      'differs by one character',
      'new-secreT',
      'The password confirmation does not match the password.',
    ],
    ['is empty', '', 'The password confirmation field is required.'],
  ])('refuses a confirmation that %s and keeps the token', async (_, confirmation, text) => {
    const seller = await sellerWithToken();
    const refused = await reset(seller.token, 'new-secret', confirmation);
    expect(refused.statusCode).toBe(422);
    expect(envelope(refused).message).toBe(text);
    expect((await reset(seller.token, 'new-secret')).statusCode).toBe(200);
  });

  it('takes a token 29:59 old and refuses one of exactly 30 minutes', async () => {
    // Both tokens are made at the same clock time, and one is spent on each side of the limit. A
    // single token could not serve both checks, since a success uses it up.
    const early = await sellerWithToken();
    const late = await sellerWithToken();
    // The clock goes to 29:59, where the first token is taken, and then one second on to 30:00,
    // where the second is refused. The limit itself is therefore already too late.
    clock.advance(30 * MINUTE - 1000);
    expect((await reset(early.token, 'new-secret')).statusCode).toBe(200);
    clock.advance(1000);
    const refused = await reset(late.token, 'new-secret');
    expect(refused.statusCode).toBe(422);
    expect(envelope(refused).message).toBe(EXPIRED);
    expect((await logIn(late.phone, 'old-secret')).statusCode).toBe(200);
  });

  it('refuses an unknown token, and a registration token, before looking at the password', async () => {
    // This address has no account, so its confirmed code gives a token for registering. The token
    // is genuine but has the wrong purpose.
    const registration = await confirmEmail(app, 'not.yet.a.seller@example.com', false);
    for (const token of ['not-a-token-at-all', registration, '']) {
      // The password 'x' breaks the minimum of six characters. Getting the token message instead
      // of the length message shows which check comes first.
      const refused = await reset(token, 'x');
      expect(refused.statusCode, token).toBe(422);
      expect(envelope(refused).message).toBe(EXPIRED);
    }
  });

  it('answers in Arabic', async () => {
    const seller = await sellerWithToken();
    const ar = { 'accept-language': 'ar' };
    // The order of the three calls matters: the mismatch keeps the seller's token, the unknown
    // token does not touch it, and the successful change at the end uses it up.
    const mismatch = await reset(seller.token, 'new-secret', 'other-secret', ar);
    expect(envelope(mismatch).message).toBe('تأكيد كلمة المرور لا يطابق كلمة المرور.');
    const expired = await reset('unknown-token', 'new-secret', 'new-secret', ar);
    expect(envelope(expired).message).toBe(
      'انتهت صلاحية رابط إعادة التعيين هذا. يرجى طلب رمز جديد.',
    );
    const changed = await reset(seller.token, 'new-secret', 'new-secret', ar);
    expect(envelope(changed).message).toBe(
      'تم تغيير كلمة المرور. يرجى تسجيل الدخول بكلمة المرور الجديدة.',
    );
  });

  it('refuses a body without every field with 422', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/forgot-password',
      payload: { password: 'new-secret' },
    });
    expect(res.statusCode).toBe(422);
    // Missing fields are reported together, each under its own name with a list of messages, where
    // the checks on the values answer with a single message.
    expect(envelope(res).errors).toEqual({
      password_confirmation: ['The password_confirmation field is required.'],
      token: ['The token field is required.'],
    });
  });
});
