/*
 * Exercises the e-mail code routes of the seller API against a running app: asking for a code,
 * then trading it for a token. The tests share one app and one hand-driven clock, so expiry and
 * waiting times are reached by moving that clock forward instead of sleeping. Codes are read back
 * from the stored mail, and the database is queried directly where the answer alone would not show
 * what was kept. Limits count by e-mail address, which is why most tests take a fresh one and can
 * run after each other without using up a shared allowance. The last group starts an app of its
 * own, because it needs a low limit per network address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashToken } from '../src/security/tokens.js';
import { addSeller, envelope, manualClock, readNumber, startApp, type TestApp } from './helpers.js';
import { lastCode, sendCode, verifyCode } from './onboarding_support.js';

/**
 * Shared by the tests below and moved forward by some of them, so a test may rely on time that
 * passed since its own start but not on an absolute moment.
 */
const clock = manualClock();
let app: TestApp;
let stop: () => Promise<void>;

beforeAll(async () => {
  // The limit of 10,000 requests a minute keeps the per-address limit out of the way: the requests
  // here would otherwise share one allowance and start to fail with a 429 that has nothing to do
  // with the test at hand.
  ({ app, stop } = await startApp(
    { seedDemo: false, codeRateLimit: { max: 10_000, windowMs: 60_000 } },
    undefined,
    { now: clock.now },
  ));
});
// Wrapped in a function because stop is still undefined when this line runs; it gets its value in
// beforeAll.
afterAll(() => stop());
// The demo console prints each code; the tests read them from the stored mail instead.
beforeEach(() => {
  // Vitest runs the function returned from beforeEach as the cleanup after the test. It also
  // undoes a mocked app.mail.send when a test fails before its own mockRestore, so later tests can
  // send mail again.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const MINUTE = 60_000;
let emails = 0;
const freshEmail = () => `person${++emails}@example.com`;
const mailCount = (to: string) => app.repos.mail.list({ to }).length;
/**
 * Checks the status and hands back the text in one step. The body is given to expect as the
 * failure message, so an unexpected status shows what the server answered.
 */
const message = (res: { statusCode: number; body: string }, status: number) => {
  expect(res.statusCode, res.body).toBe(status);
  return envelope(res as Parameters<typeof envelope>[0]).message;
};
/** A code other than the right one, of the right shape. */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('POST /api/seller/send-otp', () => {
  // The columns are the label, forgot_password, whether the address has an account, the status and
  // the message. The two purposes mirror each other: registration needs a free address, a password
  // reset needs a taken one.
  it.each([
    ['registration', false, false, 200, 'We sent a code to your e-mail address.'],
    ['registration', false, true, 422, 'This e-mail address is already registered.'],
    ['password reset', true, true, 200, 'We sent a code to your e-mail address.'],
    ['password reset', true, false, 422, 'No account uses this e-mail address.'],
  ])(
    'a %s code (forgot_password %s) for an e-mail with an account: %s -> %i',
    async (_, forgot, hasAccount, status, text) => {
      const email = freshEmail();
      if (hasAccount) await addSeller(app, { status: 'approved', email });
      const res = await sendCode(app, email, forgot);
      expect(message(res, status)).toBe(text);
      // The answer has the message and nothing else, so the code itself does not travel back to
      // whoever asked for it.
      expect(Object.keys(envelope(res))).toEqual(['message']);
      expect(mailCount(email)).toBe(status === 200 ? 1 : 0);
      const purposes = app.db
        .prepare('SELECT purpose FROM one_time_codes WHERE email = ?')
        .pluck()
        .all(email);
      // A refusal must leave no row behind, while a success leaves exactly one with the purpose
      // that follows from forgot_password.
      expect(purposes).toEqual(status === 200 ? [forgot ? 'password_reset' : 'registration'] : []);
    },
  );

  it('trims and lower-cases the e-mail, and finds an account in any case', async () => {
    const res = await sendCode(app, '  New.Person@Example.COM ', false);
    expect(res.statusCode).toBe(200);
    // Taking the first listed mail relies on the list being newest first. The address is checked
    // here in its stored form, since the lookups that follow use that form.
    expect(app.repos.mail.list({ limit: 1 })[0].to).toBe('new.person@example.com');
    const code = lastCode(app, 'new.person@example.com');
    // Verification has to normalise the address in the same way as sending, or a code asked for in
    // one spelling could not be confirmed in another.
    expect((await verifyCode(app, ' NEW.person@example.com', code)).statusCode).toBe(200);

    await addSeller(app, { status: 'approved', email: 'owner@example.com' });
    expect((await sendCode(app, 'Owner@Example.com ', false)).statusCode).toBe(422);
    expect((await sendCode(app, 'Owner@Example.com ', true)).statusCode).toBe(200);
  });

  // The last address has 250 + 12 = 262 characters and is otherwise well formed, so it is the
  // length rule that answers. An address of spaces counts as missing, not as malformed, which
  // shows that trimming comes before the format check.
  it.each([
    ['', 'The email field is required.'],
    ['   ', 'The email field is required.'],
    ['no-at-sign.example.com', 'The email field must be a valid email address.'],
    ['name@host', 'The email field must be a valid email address.'],
    ['two words@example.com', 'The email field must be a valid email address.'],
    [`${'a'.repeat(250)}@example.com`, 'The email field may not be greater than 255 characters.'],
  ])('refuses the e-mail %j with 422 and sends nothing', async (email, text) => {
    // Counted over the recipients together and not for one address, since a refused address is no
    // reliable filter for mail that should not exist.
    const before = app.repos.mail.list({ limit: 500 }).length;
    expect(message(await sendCode(app, email, false), 422)).toBe(text);
    expect(app.repos.mail.list({ limit: 500 })).toHaveLength(before);
  });

  it('refuses a forgot_password that is not true or false', async () => {
    // Posted directly so that the body can carry the string 'yes' where the other tests pass a
    // boolean.
    const res = await app.inject({
      method: 'POST',
      url: '/api/seller/send-otp',
      payload: { email: freshEmail(), forgot_password: 'yes' },
    });
    expect(message(res, 422)).toBe('The forgot_password field must be true or false.');
  });

  // The as const below keeps lang typed as 'en' or 'ar' instead of string, which is what lets it
  // pick an entry from the expected texts.
  it.each([
    ['en', 'a registration', false],
    ['ar', 'a registration', false],
    ['en', 'a password reset', true],
    ['ar', 'a password reset', true],
  ] as const)(
    'mails the code in %s for %s, saying what it is for and when it expires; only its hash is kept',
    async (lang, _, forgot) => {
      const email = freshEmail();
      // A reset code is refused for an address without an account, so the seller has to exist
      // before the request.
      if (forgot) await addSeller(app, { status: 'approved', email });
      const res = await sendCode(app, email, forgot, { headers: { 'accept-language': lang } });
      expect(res.statusCode).toBe(200);
      const [mail] = app.repos.mail.list({ to: email });
      const code = lastCode(app, email);
      const expected = {
        en: {
          subject: forgot
            ? 'Your Tervana Seller password reset code'
            : 'Your Tervana Seller registration code',
          purpose: forgot ? 'reset the password' : 'confirm the e-mail address',
          expiry: 'The code expires in 10 minutes.',
          ignore: 'If you did not ask for it, you can ignore this e-mail',
        },
        ar: {
          subject: forgot
            ? 'رمز إعادة تعيين كلمة المرور في Tervana Seller'
            : 'رمز التسجيل في Tervana Seller',
          purpose: forgot ? 'رمز إعادة تعيين كلمة مرور' : 'رمز تأكيد عنوان البريد الإلكتروني',
          expiry: 'تنتهي صلاحية الرمز بعد 10 دقائق.',
          ignore: 'إذا لم تطلب هذا الرمز، يمكنك تجاهل هذه الرسالة',
        },
      }[lang];
      expect(mail.subject).toBe(expected.subject);
      expect(mail.text).toContain(expected.purpose);
      expect(mail.text).toContain(expected.expiry);
      expect(mail.text).toContain(expected.ignore);
      expect(mail.html).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`);
      // The paragraph with the code is marked left to right in both languages, so the digits keep
      // their order inside the right-to-left Arabic mail.
      expect(mail.html).toContain(`dir="ltr">${code}</p>`);

      const stored = app.db
        .prepare('SELECT code_hash, expires_at, created_at FROM one_time_codes WHERE email = ?')
        .get(email) as { code_hash: string; expires_at: string; created_at: string };
      // The stored form is 32 hex digits, a dollar sign and 64 hex digits. A change of the hashing
      // format has to be made here as well.
      expect(stored.code_hash).toMatch(/^[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(stored.code_hash).not.toContain(code);
      // Compares the two stored times with each other, 600,000 ms apart, so the check does not
      // depend on where the shared clock stands.
      expect(Date.parse(stored.expires_at) - Date.parse(stored.created_at)).toBe(10 * MINUTE);
    },
  );

  it('replaces the earlier code: the old one is refused, the new one accepted', async () => {
    const email = freshEmail();
    await sendCode(app, email, false);
    const first = lastCode(app, email);
    let second = first;
    // Two draws of four digits can be equal; the test needs two different codes.
    while (second === first) {
      await sendCode(app, email, false);
      second = lastCode(app, email);
    }
    // The first code is still within its 10 minutes, so its refusal comes from having been
    // replaced. This wrong try does not spoil the second code, which is accepted next.
    expect(message(await verifyCode(app, email, first), 422)).toBe('The code is not correct.');
    expect((await verifyCode(app, email, second)).statusCode).toBe(200);
  });
});

describe('a code mail that cannot be sent', () => {
  it('answers 503 with a message, and the code neither works nor counts against the e-mail', async () => {
    const email = freshEmail();
    // Makes the mail step reject while the rest of the route runs as usual, which is the moment
    // when a code could be left behind without a mail.
    const send = vi.spyOn(app.mail, 'send').mockRejectedValue(new Error('SMTP unreachable'));
    // Five failures equal the number of codes an address may ask for in 10 minutes. If they
    // counted, the request after mockRestore would get 429 instead of 200.
    for (let i = 0; i < 5; i++) {
      expect(message(await sendCode(app, email, false), 503)).toBe(
        'We could not send the e-mail just now. Please try again in a moment.',
      );
    }
    expect(readNumber(app, 'SELECT COUNT(*) FROM one_time_codes WHERE email = ?', email)).toBe(0);
    // The answer matches that for an address which was sent no code, because the failed request
    // left no row to compare with. That makes the digits tried here irrelevant.
    expect(message(await verifyCode(app, email, '1234'), 422)).toBe(
      'The code has expired. Please ask for a new one.',
    );
    send.mockRestore();
    expect((await sendCode(app, email, false)).statusCode).toBe(200);
  });
});

describe('codes per e-mail address', () => {
  it('sends 5 in 10 minutes, then refuses with 429 and the wait until the oldest is 10 minutes old', async () => {
    const email = freshEmail();
    const other = freshEmail();
    // The codes go out at minutes 0, 1, 2, 3 and 4, and the last advance leaves the clock at
    // minute 5. The first one leaves the 10-minute window at minute 10, hence the wait of 5
    // minutes, or 300 seconds in the header.
    for (let i = 0; i < 5; i++) {
      expect((await sendCode(app, email, false)).statusCode).toBe(200);
      clock.advance(MINUTE);
    }
    // The first code went 5 minutes ago.
    const limited = await sendCode(app, email, false);
    expect(message(limited, 429)).toBe(
      'Too many codes were asked for this e-mail address. Please try again in 5 minutes.',
    );
    expect(limited.headers['retry-after']).toBe('300');
    const arabic = await sendCode(app, email, false, { headers: { 'accept-language': 'ar' } });
    expect(message(arabic, 429)).toBe(
      'طُلبت رموز كثيرة جدًا لعنوان البريد الإلكتروني هذا. يرجى المحاولة مرة أخرى بعد 5 دقائق.',
    );
    // Refused requests send no mail, so the two attempts above leave the count at 5.
    expect(mailCount(email)).toBe(5);
    expect((await sendCode(app, other, false)).statusCode, 'another address').toBe(200);

    // Brings the clock to one second before the first code is 10 minutes old. The text changes to
    // the singular "1 second" there. One second later that code no longer counts, four remain in
    // the window, and the next request passes.
    clock.advance(5 * MINUTE - 1000);
    const lastSecond = await sendCode(app, email, false);
    expect(message(lastSecond, 429)).toMatch(/Please try again in 1 second\.$/);
    expect(lastSecond.headers['retry-after']).toBe('1');
    clock.advance(1000);
    expect((await sendCode(app, email, false)).statusCode).toBe(200);
  });

  it('sends at most 20 in a day, however they are spread', async () => {
    const email = freshEmail();
    // Five codes at one instant are the most the short limit allows, and a step of exactly 10
    // minutes clears it. Four rounds thus reach 4 x 5 = 20 with the clock at minute 40, so the
    // refusal that follows can come only from the daily limit.
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 5; i++) expect((await sendCode(app, email, false)).statusCode).toBe(200);
      clock.advance(10 * MINUTE);
    }
    const limited = await sendCode(app, email, false);
    expect(message(limited, 429)).toBe(
      'Too many codes were asked for this e-mail address. Please try again in 24 hours.',
    );
    // The first round becomes a day old in 86,400 - 2,400 = 84,000 seconds, or 23 hours 20
    // minutes. The header carries the exact seconds while the message rounds up to 24 hours.
    expect(limited.headers['retry-after']).toBe(String(24 * 3600 - 40 * 60));
    clock.advance(24 * 60 * MINUTE - 40 * MINUTE);
    expect((await sendCode(app, email, false)).statusCode).toBe(200);
  });
});

describe('POST /api/seller/verify-otp', () => {
  it('answers a right code with a single-use token, stored only as a hash for 30 minutes', async () => {
    const email = freshEmail();
    await sendCode(app, email, false);
    const code = lastCode(app, email);
    const res = await verifyCode(app, email, code);
    expect(res.statusCode).toBe(200);
    const body = envelope(res);
    expect(body.message).toBe('The code has been confirmed.');
    expect(Object.keys(body)).toEqual(['message', 'data']);
    const { token } = body.data as { token: string };
    expect(Object.keys(body.data as object)).toEqual(['token']);
    // The token is 43 characters of the URL-safe base64 alphabet.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const row = app.db
      .prepare('SELECT * FROM verification_tokens WHERE email = ?')
      .get(email) as Record<string, string | null>;
    // Only hashToken(token) is in the row, so the plain token exists in the answer alone. The
    // exact expiry can be compared because the clock stands still between the request and this
    // line.
    expect(row).toMatchObject({
      purpose: 'registration',
      token_hash: hashToken(token),
      used_at: null,
      expires_at: new Date(clock.now().getTime() + 30 * MINUTE).toISOString(),
    });

    // The right code works once: confirming it uses it up, and a second attempt gets the same
    // answer as an expired code, not "not correct".
    expect(message(await verifyCode(app, email, code), 422)).toBe(
      'The code has expired. Please ask for a new one.',
    );
  });

  // Each row carries a function that rewrites the code as someone might type it. The second looks
  // up each digit by its value in a string of Arabic-Indic digits, so 1234 becomes ١٢٣٤.
  it.each([
    ['with spaces around it', (code: string) => ` ${code} `],
    ['in Arabic-Indic digits', (code: string) => code.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[+d])],
  ])('accepts the right code %s', async (_, typed) => {
    const email = freshEmail();
    await sendCode(app, email, false);
    expect((await verifyCode(app, email, typed(lastCode(app, email)))).statusCode).toBe(200);
  });

  it.each([
    ['empty', ''],
    ['three digits', '123'],
    ['five digits', '12345'],
    ['a letter', '12a4'],
    ['a sign', '-123'],
    ['32 characters', '1'.repeat(32)],
  ])('refuses a code of the wrong shape (%s) with 422, without spending a try', async (_, otp) => {
    const email = freshEmail();
    await sendCode(app, email, false);
    // Six attempts are one more than the number of wrong codes that spends a code. Since the right
    // code still works afterwards, the shape check must come before the counting.
    for (let i = 0; i < 6; i++) {
      expect(message(await verifyCode(app, email, otp), 422)).toBe('The code must be 4 digits.');
    }
    expect((await verifyCode(app, email, lastCode(app, email))).statusCode).toBe(200);
  });

  it('refuses a code longer than 32 characters by its length, with 422', async () => {
    // One character more than the longest row of the table above, which still got the answer about
    // 4 digits. The length rule therefore applies from 33 characters on.
    expect(message(await verifyCode(app, freshEmail(), '1'.repeat(33)), 422)).toBe(
      'The otp field may not be greater than 32 characters.',
    );
  });

  it('takes 4 wrong codes; the 5th spends the code, and even the right one is then refused', async () => {
    const email = freshEmail();
    await sendCode(app, email, false);
    const code = lastCode(app, email);
    for (let i = 0; i < 4; i++) {
      expect(message(await verifyCode(app, email, wrongCode(code)), 422)).toBe(
        'The code is not correct.',
      );
    }
    const spent = 'Too many wrong codes. Please ask for a new one.';
    expect(message(await verifyCode(app, email, wrongCode(code)), 422)).toBe(spent);
    // The right code gets the same answer as the fifth wrong one, so the reply does not reveal
    // that this guess was correct. The count below confirms that no token was made.
    expect(message(await verifyCode(app, email, code), 422)).toBe(spent);
    expect(readNumber(app, 'SELECT COUNT(*) FROM verification_tokens WHERE email = ?', email)).toBe(
      0,
    );

    // A new code starts with all its tries.
    await sendCode(app, email, false);
    expect((await verifyCode(app, email, lastCode(app, email))).statusCode).toBe(200);
  });

  it('accepts a code 9:59 after it was sent and refuses it at 10:00', async () => {
    // Both codes are sent at the same moment, but each address is verified once. Using one address
    // for both checks would not work, as the success at 9:59 uses the code up.
    const early = freshEmail();
    const late = freshEmail();
    await sendCode(app, early, false);
    await sendCode(app, late, false);
    clock.advance(10 * MINUTE - 1000);
    expect((await verifyCode(app, early, lastCode(app, early))).statusCode).toBe(200);
    clock.advance(1000);
    expect(message(await verifyCode(app, late, lastCode(app, late)), 422)).toBe(
      'The code has expired. Please ask for a new one.',
    );
  });

  it('refuses an e-mail that was sent no code', async () => {
    expect(message(await verifyCode(app, freshEmail(), '1234'), 422)).toBe(
      'The code has expired. Please ask for a new one.',
    );
  });

  it('checks the newest live code of the e-mail, and its token has that code’s purpose', async () => {
    const email = freshEmail();
    await sendCode(app, email, false);
    const registration = lastCode(app, email);
    // The account is added between the two requests because a registration code needs a free
    // address and a reset code a taken one. This is how one address comes to hold codes of both
    // purposes.
    await addSeller(app, { status: 'approved', email });
    // Gives the second code a later creation time, so which one is newest does not depend on how
    // equal times are ordered.
    clock.advance(1000);
    await sendCode(app, email, true);
    const reset = lastCode(app, email);
    // Two independent codes can have the same four digits. In that case the registration code
    // would rightly be accepted as the reset code, and the check is left out.
    if (registration !== reset) {
      expect(message(await verifyCode(app, email, registration), 422)).toBe(
        'The code is not correct.',
      );
    }
    expect((await verifyCode(app, email, reset)).statusCode).toBe(200);
    expect(
      app.db.prepare('SELECT purpose FROM verification_tokens WHERE email = ?').pluck().all(email),
    ).toEqual(['password_reset']);
  });

  it('answers its refusals in Arabic', async () => {
    const email = freshEmail();
    await sendCode(app, email, false);
    const ar = { 'accept-language': 'ar' };
    const code = lastCode(app, email);
    expect(message(await verifyCode(app, email, wrongCode(code), ar), 422)).toBe('الرمز غير صحيح.');
    expect(message(await verifyCode(app, email, '12', ar), 422)).toBe(
      'يجب أن يتكون الرمز من 4 أرقام.',
    );
    await addSeller(app, { status: 'approved', email: 'taken.ar@example.com' });
    expect(message(await sendCode(app, 'taken.ar@example.com', false, { headers: ar }), 422)).toBe(
      'عنوان البريد الإلكتروني هذا مسجل بالفعل.',
    );
  });
});

describe('the per-address limit of code requests', () => {
  it('refuses the next request from one address with 429 and leaves other addresses alone', async () => {
    // No clock is passed here, unlike at the top of the file, so the remaining wait is not fixed
    // and the checks accept any number of seconds.
    const limited = await startApp({
      seedDemo: false,
      codeRateLimit: { max: 3, windowMs: 60_000 },
    });
    try {
      const from = '10.20.30.40';
      for (let i = 0; i < 3; i++) {
        // A fresh address per request keeps the limit per e-mail out of play; what the requests
        // share is the sender address in from.
        const res = await sendCode(limited.app, freshEmail(), false, { from });
        expect(res.statusCode).toBe(200);
      }
      const refused = await sendCode(limited.app, freshEmail(), false, { from });
      expect(message(refused, 429)).toMatch(
        /^Too many attempts\. Please try again in \d+ seconds\.$/,
      );
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      const elsewhere = await sendCode(limited.app, freshEmail(), false, { from: '10.20.30.41' });
      expect(elsewhere.statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the second app does not stay open after the test.
      await limited.stop();
    }
  });
});
