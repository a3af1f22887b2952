/*
 * Runs seller registration from the multipart form to the stored rows, the pictures and the first
 * log-in, together with the status check and the approval script. A registration needs its e-mail
 * address confirmed first and uses that verification up when it succeeds. Refusals are checked by
 * comparing row counts and files from before and after the request. All tests share one app, one
 * database and a manual clock that moves forward only, so they use different phones and addresses,
 * and later tests see the rows of earlier ones.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../src/security/passwords.js';
import {
  addSeller,
  bearer,
  envelope,
  JPEG,
  loginToken,
  manualClock,
  NOT_AN_IMAGE,
  type Part,
  PNG,
  readNumber,
  startApp,
  type TestApp,
} from './helpers.js';
import {
  confirmEmail,
  newSellerFields,
  register,
  registrationParts,
  uploadedFiles,
} from './onboarding_support.js';

// Noon UTC on March 1st is already 02:00 on March 2nd on Kiritimati (UTC+14).
const clock = manualClock(new Date('2026-03-01T12:00:00Z'));
let app: TestApp;
let dataDir: string;
let stop: () => Promise<void>;

beforeAll(async () => {
  // The code limit is raised far above what the tests need, since nearly every one of them
  // confirms an address. devRoutes adds the /dev/approve route used below.
  ({ app, dataDir, stop } = await startApp(
    { seedDemo: false, devRoutes: true, codeRateLimit: { max: 10_000, windowMs: 60_000 } },
    undefined,
    { now: clock.now },
  ));
});
afterAll(() => stop());
// Vitest runs the function returned here after each test. It also undoes the spies on the
// repositories and the file store, so a faked check or a failing save cannot leak into the next
// test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const MINUTE = 60_000;

/** What a refused registration must leave as it was. */
function snapshot() {
  return {
    sellers: readNumber(app, 'SELECT COUNT(*) FROM sellers'),
    shops: readNumber(app, 'SELECT COUNT(*) FROM shops'),
    banners: readNumber(app, 'SELECT COUNT(*) FROM banners'),
    files: uploadedFiles(app),
  };
}

/**
 * Asks for the registration purpose only; a token from a password reset does not count.
 */
const isVerified = (email: string) => app.repos.verifications.isVerified(email, 'registration');

async function expectRefused(
  parts: Part[],
  status: number,
  text: string,
  headers: Record<string, string> = {},
) {
  // Taken right before the request, so sellers that a test adds as its setup are part of the
  // expected state. A refusal that left a picture behind or wrote half of its rows would show up
  // in the second snapshot.
  const before = snapshot();
  const res = await register(app, parts, headers);
  expect(res.statusCode, res.body).toBe(status);
  expect(envelope(res).message).toBe(text);
  expect(snapshot()).toEqual(before);
}

const statusOf = async (phone: string) => {
  const res = await app.inject({
    url: `/api/seller/check-user-status?phone=${encodeURIComponent(phone)}`,
  });
  expect(res.statusCode).toBe(200);
  return (envelope(res).data as { user_status: boolean }).user_status;
};

describe('POST /api/seller/registration', () => {
  it('creates a pending seller with a shop of the default settings, keeps the pictures and uses up the verification', async () => {
    // Sent with outer spaces and capitals, but confirmed in plain lower case. The registration can
    // find the verification only if it trims and lowers the address before looking it up.
    const fields = { ...newSellerFields(), email: '  Nadia.New@Example.COM ' };
    await confirmEmail(app, 'nadia.new@example.com', false);
    const before = uploadedFiles(app);
    const res = await register(
      app,
      registrationParts(fields, { profile_photo: JPEG, shop_logo: PNG, shop_banner: PNG }),
    );
    expect(res.statusCode, res.body).toBe(201);
    expect(envelope(res)).toEqual({
      message:
        'Registration received. Your shop is under review; you will be notified when it is approved.',
    });

    // Sellers are stored with the spaces and dashes of the phone removed, so a lookup by the typed
    // form would find nothing.
    const phone = fields.phone.replace(/[ -]/g, '');
    const seller = app.db.prepare('SELECT * FROM sellers WHERE phone = ?').get(phone) as Record<
      string,
      string | number | null
    >;
    // email_verified_at can be compared exactly because the clock has not moved since the address
    // was confirmed.
    expect(seller).toMatchObject({
      first_name: 'Nadia',
      last_name: 'Rahman',
      email: 'nadia.new@example.com',
      gender: 'Female',
      date_of_birth: '1990-05-17',
      status: 'pending',
      approved_at: null,
      email_verified_at: clock.now().toISOString(),
      is_active: 1,
    });
    expect(await verifyPassword('first-secret', String(seller.password_hash))).toBe(true);

    const shop = app.db.prepare('SELECT * FROM shops WHERE seller_id = ?').get(seller.id) as Record<
      string,
      string | number | null
    >;
    // Apart from the name, none of these values is sent with the form; they are what the server
    // fills in for a new shop.
    expect(shop).toMatchObject({
      name: fields.shop_name,
      open_time: '09:00',
      close_time: '21:00',
      order_prefix: 'ORD',
      estimated_delivery_time: 3,
      delivery_time_unit: 'day',
      min_order_amount_cents: 0,
      online_status: 'Online',
      address: null,
      description: null,
    });
    expect(readNumber(app, 'SELECT COUNT(*) FROM shop_off_days WHERE shop_id = ?', shop.id)).toBe(
      0,
    );
    const banners = app.db
      .prepare('SELECT image_path, position FROM banners WHERE shop_id = ?')
      .all(shop.id);
    // The one banner row and the shop's banner_path name the same file, so the picture is stored
    // once and referred to twice.
    expect(banners).toEqual([{ image_path: shop.banner_path, position: 0 }]);

    // Each picture is stored once, under a new name in its own folder, with the bytes sent.
    const stored = [seller.profile_photo_path, shop.logo_path, shop.banner_path].map(String);
    expect(stored[0]).toMatch(/^avatars\/[0-9a-f]{24}\.jpg$/);
    expect(stored[1]).toMatch(/^shops\/[0-9a-f]{24}\.png$/);
    expect(stored[2]).toMatch(/^banners\/[0-9a-f]{24}\.png$/);
    // An exact comparison of the whole list: three new names and no more. Sorting puts the merged
    // names into the order uploadedFiles returns.
    expect(uploadedFiles(app)).toEqual([...before, ...stored].sort());
    expect(fs.readFileSync(app.files.resolve(stored[0])!)).toEqual(JPEG);
    for (const file of stored) {
      const served = await app.inject({ url: `/uploads/${file}` });
      expect(served.statusCode, file).toBe(200);
      expect(served.rawPayload).toEqual(file === stored[0] ? JPEG : PNG);
    }

    // A second registration with this address would need a new confirmation. The count below goes
    // further than this check: no unused token of any purpose is left for the address.
    expect(isVerified('nadia.new@example.com')).toBe(false);
    expect(
      readNumber(
        app,
        'SELECT COUNT(*) FROM verification_tokens WHERE email = ? AND used_at IS NULL',
        'nadia.new@example.com',
      ),
    ).toBe(0);
  });

  it('leads to the review wait, then after approval to a working log-in and the new shop', async () => {
    const fields = newSellerFields();
    await confirmEmail(app, fields.email, false);
    expect((await register(app, registrationParts(fields))).statusCode).toBe(201);

    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/seller/login',
        payload: { contact: fields.phone, password: fields.password },
      });
    // The password is right, so 403 and not 422: the log-in is held back by the pending status
    // alone.
    const pending = await login();
    expect(pending.statusCode).toBe(403);
    expect(envelope(pending).message).toMatch(/awaiting approval/);
    expect(await statusOf(fields.phone)).toBe(false);

    // Approved by the phone as it was typed, spaces and dash included.
    const approved = await app.inject({
      method: 'POST',
      url: '/dev/approve',
      payload: { phone: fields.phone },
    });
    expect(approved.statusCode).toBe(200);
    expect(envelope(approved).data).toEqual({
      phone: fields.phone.replace(/[ -]/g, ''),
      user_status: true,
    });
    expect(await statusOf(fields.phone)).toBe(true);

    // Logs in by e-mail address, while the attempt above used the phone; either one works as the
    // contact.
    const token = await loginToken(app, fields.email, fields.password);
    const details = await app.inject({ url: '/api/seller/details', headers: bearer(token) });
    expect(details.statusCode).toBe(200);
    const { user } = envelope(details).data as {
      user: Record<string, unknown> & {
        shop: Record<string, unknown>;
        banners: { thumbnail: string }[];
      };
    };
    expect(user).toMatchObject({
      first_name: 'Nadia',
      phone: fields.phone.replace(/[ -]/g, ''),
      email: fields.email,
      gender: 'Female',
      date_of_birth: '1990-05-17',
    });
    expect(user.shop).toMatchObject({
      name: fields.shop_name,
      off_day: [],
      prefix: 'ORD',
      estimated_delivery_time: 3,
      min_order_amount: 0,
      rating: 0,
      total_products: 0,
    });
    expect(user.banners).toHaveLength(1);
    expect(user.banners[0].thumbnail).toBe(user.shop.banner);
    // The details carry full URLs, but inject wants a path on this app, hence the pathname.
    for (const url of [user.profile_photo, user.shop.logo, user.shop.banner]) {
      const served = await app.inject({ url: new URL(String(url)).pathname });
      expect(served.statusCode, String(url)).toBe(200);
    }
  });

  // Each row sits on the edge of what is allowed, next to a refused neighbour in the table further
  // down. The phones count as typed, separators included: "017 9-001" has 9 characters but only 7
  // digits. For the birthday, March 2nd passes and March 3rd is refused.
  it.each([
    ['a first name of 60 characters', { first_name: 'N'.repeat(60) }],
    ['a last name of 60 characters', { last_name: 'R'.repeat(60) }],
    ['a phone of 9 characters as typed', { phone: '017 9-001' }],
    ['a phone of 16 characters as typed', { phone: '+880 17 9002-000' }],
    ['a shop name of 120 characters', { shop_name: 'S'.repeat(120) }],
    ['a password of exactly 6 characters', { password: 'abc123', password_confirmation: 'abc123' }],
    ['the gender Others', { gender: 'Others' }],
    ['the gender Male', { gender: 'Male' }],
    ['a birthday of today on the first side of the date line', { date_of_birth: '2026-03-02' }],
  ])('accepts %s', async (_, change) => {
    const fields = { ...newSellerFields(), ...change };
    await confirmEmail(app, fields.email, false);
    const res = await register(app, registrationParts(fields));
    expect(res.statusCode, res.body).toBe(201);
  });

  describe('refusals of the form, with nothing created, no file left and the verification kept', () => {
    // One seller and one confirmation serve the whole group. This works only while each refusal
    // keeps the verification; had one used it up, the tests after it would fail with the message
    // about confirming the address.
    const fields = newSellerFields();
    beforeAll(async () => {
      await confirmEmail(app, fields.email, false);
    });
    const control = String.fromCharCode(7);

    // Some rows pass one rule to reach the next. Nine dashes are long enough for a phone but hold
    // no digit, 1990-02-30 has the right form but is no real day, and six spaces are long enough
    // for a password but count as empty. The length rows are off by one: phones of 8 and 17
    // characters against limits of 9 and 16.
    it.each([
      ['first_name', '', 'The first name field is required.'],
      ['first_name', '   ', 'The first name field is required.'],
      ['first_name', 'N'.repeat(61), 'The first name field may not be greater than 60 characters.'],
      [
        'first_name',
        `Na${control}dia`,
        'The first name field must not contain control characters.',
      ],
      ['last_name', '', 'The last name field is required.'],
      ['last_name', 'R'.repeat(61), 'The last name field may not be greater than 60 characters.'],
      ['phone', '', 'The phone field is required.'],
      ['phone', '01712345', 'The phone field must be at least 9 characters.'],
      ['phone', '+8801712345678901', 'The phone field may not be greater than 16 characters.'],
      ['phone', '---------', 'The phone number must contain digits.'],
      ['email', '', 'The email field is required.'],
      ['email', 'nadia.example.com', 'The email field must be a valid email address.'],
      ['gender', '', 'The gender field is required.'],
      ['gender', 'female', 'The gender must be Male, Female or Others.'],
      ['date_of_birth', '', 'The date of birth field is required.'],
      [
        'date_of_birth',
        '1990/05/17',
        'The date of birth field must be a date in the form yyyy-MM-dd.',
      ],
      [
        'date_of_birth',
        '1990-02-30',
        'The date of birth field must be a date in the form yyyy-MM-dd.',
      ],
      ['date_of_birth', '2026-03-03', 'The date of birth cannot be in the future.'],
      ['shop_name', ' ', 'The shop name field is required.'],
      ['shop_name', 'S'.repeat(121), 'The shop name field may not be greater than 120 characters.'],
      ['password', '', 'The password field is required.'],
      ['password', '      ', 'The password field is required.'],
      ['password', '12345', 'The password field must be at least 6 characters.'],
      ['password', 'p'.repeat(256), 'The password field may not be greater than 255 characters.'],
      ['password_confirmation', '', 'The password confirmation field is required.'],
      [
        'password_confirmation',
        'first-secreT',
        'The password confirmation does not match the password.',
      ],
    ])('%s %j: %s', async (name, value, text) => {
      // The computed key replaces a single field, so the rest of the form stays valid and the
      // message can only be about that field.
      await expectRefused(registrationParts({ ...fields, [name]: value }), 422, text);
      expect(isVerified(fields.email)).toBe(true);
    });

    // An image given as undefined is left out of the form, which is how the "required" rows come
    // about.
    it.each([
      ['profile photo', { profile_photo: undefined }, 'The profile photo field is required.'],
      ['shop logo', { shop_logo: undefined }, 'The shop logo field is required.'],
      ['shop banner', { shop_banner: undefined }, 'The shop banner field is required.'],
      [
        'profile photo',
        { profile_photo: NOT_AN_IMAGE },
        'The profile photo must be a PNG, JPEG, GIF or WebP image.',
      ],
      [
        'shop banner',
        { shop_banner: NOT_AN_IMAGE },
        'The shop banner must be a PNG, JPEG, GIF or WebP image.',
      ],
    ])('a missing or wrong %s', async (_, images, text) => {
      await expectRefused(registrationParts(fields, images), 422, text);
      expect(isVerified(fields.email)).toBe(true);
    });

    // The repeated phone follows the full form, while the repeated logo comes before it, so a
    // duplicate is noticed wherever it stands.
    it.each([
      [
        'a field sent twice',
        [...registrationParts(fields), ['phone', '01799999999']] as Part[],
        'The phone field was sent more than once.',
      ],
      [
        'a picture sent twice',
        [['shop_logo', PNG], ...registrationParts(fields)] as Part[],
        'The shop logo field was sent more than once.',
      ],
      [
        'a file under another name',
        [...registrationParts(fields), ['cover', PNG]] as Part[],
        'The form has a file under an unexpected name (cover).',
      ],
    ])('%s', async (_, parts, text) => {
      await expectRefused(parts, 422, text);
    });

    it('a picture over 5 MB', async () => {
      // Starts with real PNG bytes, so the check of the image type has nothing to object to and
      // the size is the only reason left.
      const large = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
      await expectRefused(
        registrationParts(fields, { shop_logo: large }),
        422,
        'The shop logo is too large (at most 5 MB).',
      );
    });

    it('answers in Arabic', async () => {
      const ar = { 'accept-language': 'ar' };
      // The messages are translated as a whole, including the name of the field, as the second
      // case shows.
      await expectRefused(
        registrationParts({ ...fields, password_confirmation: 'other-secret' }),
        422,
        'تأكيد كلمة المرور لا يطابق كلمة المرور.',
        ar,
      );
      await expectRefused(
        registrationParts(fields, { shop_banner: undefined }),
        422,
        'الحقل لافتة المتجر مطلوب.',
        ar,
      );
    });

    it('ignores text parts the form does not have', async () => {
      // Has to stay the last test of this group: it succeeds and so uses up the shared
      // verification. The extra status part must not let a client approve itself, so the stored
      // status is read back.
      const res = await register(app, [...registrationParts(fields), ['status', 'approved']]);
      expect(res.statusCode, res.body).toBe(201);
      const status = app.db
        .prepare('SELECT status FROM sellers WHERE email = ?')
        .pluck()
        .get(fields.email);
      expect(status).toBe('pending');
    });
  });

  describe('what only the server knows', () => {
    it('refuses a phone already registered, however it is typed', async () => {
      await addSeller(app, { status: 'approved', phone: '01855501234' });
      // Without its space and dash this is 01855501234, the phone of the seller added above.
      const fields = { ...newSellerFields(), phone: '018 5550-1234' };
      await confirmEmail(app, fields.email, false);
      await expectRefused(
        registrationParts(fields),
        422,
        'This phone number is already registered.',
      );
      expect(isVerified(fields.email)).toBe(true);
    });

    it('refuses an e-mail address already registered', async () => {
      const fields = newSellerFields();
      await confirmEmail(app, fields.email, false);
      // The address is both confirmed and taken by now, so the refusal cannot be blamed on a
      // missing verification. Sending it in capitals shows that the comparison ignores case.
      await addSeller(app, { status: 'pending', email: fields.email });
      await expectRefused(
        registrationParts({ ...fields, email: fields.email.toUpperCase() }),
        422,
        'This e-mail address is already registered.',
      );
    });

    it('refuses an e-mail address no code confirmed, or only a reset code', async () => {
      const fields = newSellerFields();
      await expectRefused(
        registrationParts(fields),
        422,
        'Please confirm your e-mail address first.',
      );
      // Written straight into the table with an expiry one minute ahead, so the token is not
      // refused for its age; what sets it apart is its purpose.
      app.db
        .prepare(
          `INSERT INTO verification_tokens (email, purpose, token_hash, expires_at, created_at)
           VALUES (?, 'password_reset', 'x', ?, ?)`,
        )
        .run(fields.email, new Date(clock.now().getTime() + MINUTE).toISOString(), '');
      await expectRefused(
        registrationParts(fields),
        422,
        'Please confirm your e-mail address first.',
      );
    });

    it('takes a verification 29:59 old and refuses one of exactly 30 minutes', async () => {
      // Two sellers are needed because the accepted registration uses its verification up. Both
      // are confirmed at the same moment: after 29:59 the first still passes, and one second
      // later, at exactly 30:00, the second is refused.
      const early = newSellerFields();
      const late = newSellerFields();
      await confirmEmail(app, early.email, false);
      await confirmEmail(app, late.email, false);
      clock.advance(30 * MINUTE - 1000);
      expect((await register(app, registrationParts(early))).statusCode).toBe(201);
      clock.advance(1000);
      await expectRefused(
        registrationParts(late),
        422,
        'Please confirm your e-mail address first.',
      );
    });

    it('removes the stored pictures when the phone is taken while the password is hashed', async () => {
      const fields = newSellerFields();
      await confirmEmail(app, fields.email, false);
      const rival = fields.phone.replace(/[ -]/g, '');
      // The real method is bound before the spy replaces it; calling it through the repository
      // inside the fake would not reach the original by a sure path. Only the first call is faked,
      // so the isVerified check at the end of the test asks the database again.
      const check = app.repos.verifications.isVerified.bind(app.repos.verifications);
      // Another registration lands between the first checks and the write.
      vi.spyOn(app.repos.verifications, 'isVerified').mockImplementationOnce((email, purpose) => {
        const answer = check(email, purpose);
        app.repos.sellers.create({
          firstName: 'Rival',
          phone: rival,
          email: 'rival@example.com',
          passwordHash: 'x',
          shop: { name: 'Rival shop' },
        });
        return answer;
      });
      // expectRefused does not fit here: the rival's own seller and shop raise those counts during
      // the request. Files and banners must stay the same, and the count by e-mail address below
      // shows that the refused seller was not written.
      const before = { files: uploadedFiles(app), banners: snapshot().banners };
      const res = await register(app, registrationParts(fields));
      expect(res.statusCode).toBe(422);
      expect(envelope(res).message).toBe('This phone number is already registered.');
      expect(uploadedFiles(app)).toEqual(before.files);
      expect(snapshot().banners).toBe(before.banners);
      expect(readNumber(app, 'SELECT COUNT(*) FROM sellers WHERE email = ?', fields.email)).toBe(0);
      expect(isVerified(fields.email)).toBe(true);
    });

    it('removes the stored pictures when the database refuses a duplicate the checks missed', async () => {
      const fields = newSellerFields();
      await confirmEmail(app, fields.email, false);
      await addSeller(app, { status: 'pending', phone: fields.phone.replace(/[ -]/g, '') });
      // As when another server process writes the same phone at the same moment.
      vi.spyOn(app.repos.sellers, 'findByPhone').mockReturnValue(undefined);
      // The lookup by phone now finds nobody, although the row exists, so the refusal has to come
      // from the database itself and be turned into the same message.
      await expectRefused(
        registrationParts(fields),
        422,
        'This phone number is already registered.',
      );
      expect(isVerified(fields.email)).toBe(true);
    });

    it('removes the pictures already stored when a later one cannot be written', async () => {
      const fields = newSellerFields();
      await confirmEmail(app, fields.email, false);
      const save = app.files.save.bind(app.files);
      let calls = 0;
      vi.spyOn(app.files, 'save').mockImplementation((folder, type, data) => {
        calls += 1;
        // A form has three pictures, so two are already on disk when this throws. The snapshot
        // shows that both are removed again, and the client gets the general "Server Error"
        // without the text of the error.
        if (calls === 3) throw new Error('disk full');
        return save(folder, type, data);
      });
      await expectRefused(registrationParts(fields), 500, 'Server Error');
      // Confirms that the 500 came from the third save and not from something earlier, which would
      // have left nothing to clean up.
      expect(calls).toBe(3);
      expect(isVerified(fields.email)).toBe(true);
    });

    it('refuses a body that is not a multipart form', async () => {
      // Given a plain object, inject sends it as JSON. The fields themselves are complete, so the
      // form of the body is the reason for the refusal.
      const res = await app.inject({
        method: 'POST',
        url: '/api/seller/registration',
        payload: newSellerFields(),
      });
      expect(res.statusCode).toBe(422);
      expect(envelope(res).message).toBe(
        'The request must be sent as JSON or as a multipart form.',
      );
    });
  });
});

describe('GET /api/seller/check-user-status', () => {
  it('finds a registered seller by the phone in any of its typed forms, false until approved', async () => {
    const fields = { ...newSellerFields(), phone: '017 1234-5678' };
    await confirmEmail(app, fields.email, false);
    expect((await register(app, registrationParts(fields))).statusCode).toBe(201);
    // All three come down to 01712345678 once spaces, dashes, brackets and dots are dropped, and
    // that is the form the approval below uses.
    const forms = ['017 1234-5678', '01712345678', ' (017) 1234.5678 '];
    for (const phone of forms) expect(await statusOf(phone), phone).toBe(false);
    app.repos.sellers.approveByPhone('01712345678');
    for (const phone of forms) expect(await statusOf(phone), phone).toBe(true);
  });

  it('answers an unknown phone with 200 and false', async () => {
    // An unregistered phone gets the same status and the same false as a pending seller, not a
    // 404.
    const res = await app.inject({ url: '/api/seller/check-user-status?phone=0100000000' });
    expect(res.statusCode).toBe(200);
    expect(envelope(res)).toEqual({
      message: 'Your account is not approved yet.',
      data: { user_status: false },
    });
  });
});

describe('npm run approve', () => {
  // The script is named by a path relative to the server folder, one level above this test, so
  // that folder becomes the working directory.
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // ES modules have no require of their own; createRequire supplies one to find the command-line
  // entry of tsx.
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');

  it('approves a registered seller by the phone as typed at registration', async () => {
    const fields = { ...newSellerFields(), phone: '019 8765-4321' };
    await confirmEmail(app, fields.email, false);
    expect((await register(app, registrationParts(fields))).statusCode).toBe(201);
    // Runs the approval in a second process on the same data directory, so the running app must
    // see a change it did not make. No shell is involved, which keeps the phone with its space as
    // one argument. A non-zero exit code rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [tsxCli, 'src/approve.ts', fields.phone],
      { cwd: serverDir, env: { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'test' } },
    );
    expect(stdout).toContain(`Approved the seller with phone ${fields.phone}.`);
    // Looked up by bare digits, although the script was given the typed form: both lead to the
    // same seller.
    expect(await statusOf('01987654321')).toBe(true);
    expect((await loginToken(app, '01987654321', fields.password)).length).toBeGreaterThan(0);
  });
});
