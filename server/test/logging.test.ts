import { describe, expect, it, vi } from 'vitest';
import { addSeller, envelope, loginToken, startApp } from './helpers.js';
import {
  lastCode,
  newSellerFields,
  register,
  registrationParts,
  sendCode,
  verifyCode,
} from './onboarding_support.js';

describe('the request log', () => {
  it('never carries a password or a token', async () => {
    const lines: string[] = [];
    const { app, stop } = await startApp({ seedDemo: false, logLevel: 'info' }, undefined, {
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const password = 'Correct-Horse-Battery-41';
      const seller = await addSeller(app, { status: 'approved', password });
      const token = await loginToken(app, seller.phone, password);
      // A failed log-in too: its body holds a password as well.
      await app.inject({
        method: 'POST',
        url: '/api/seller/login',
        payload: { contact: seller.phone, password: `${password}-wrong` },
      });
      await app.inject({
        method: 'GET',
        url: `/api/seller/dashboard?token=${token}&access_token=${token}`,
        headers: { authorization: `Bearer ${token}`, cookie: `token=${token}` },
      });

      const log = lines.join('');
      // The log was written, so the absence below means something.
      expect(log).toContain('"url":"/api/seller/login"');
      expect(log).toContain('"url":"/api/seller/dashboard"');
      expect(log).not.toContain(password);
      expect(log).not.toContain(token);
      expect(log.toLowerCase()).not.toContain('bearer');
    } finally {
      await stop();
    }
  });

  it('never carries an e-mail code, a verification token or a new password', async () => {
    const lines: string[] = [];
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, stop } = await startApp(
      { seedDemo: false, logLevel: 'info', codeRateLimit: { max: 100, windowMs: 60_000 } },
      undefined,
      { logStream: { write: (line) => void lines.push(line) } },
    );
    try {
      const fields = { ...newSellerFields(), password: 'Fresh-Owner-Pass-73' };
      fields.password_confirmation = fields.password;
      await sendCode(app, fields.email, false);
      const code = lastCode(app, fields.email);
      await verifyCode(app, fields.email, String((Number(code) + 1) % 10_000).padStart(4, '0'));
      const verified = await verifyCode(app, fields.email, code);
      const registrationToken = (envelope(verified).data as { token: string }).token;
      expect((await register(app, registrationParts(fields))).statusCode).toBe(201);

      const seller = await addSeller(app, { status: 'approved' });
      await sendCode(app, seller.email, true);
      const resetCode = lastCode(app, seller.email);
      const reset = await verifyCode(app, seller.email, resetCode);
      const resetToken = (envelope(reset).data as { token: string }).token;
      const newPassword = 'Reset-Owner-Pass-19';
      const changed = await app.inject({
        method: 'POST',
        url: '/api/seller/forgot-password',
        payload: { password: newPassword, password_confirmation: newPassword, token: resetToken },
      });
      expect(changed.statusCode).toBe(200);

      const log = lines.join('');
      for (const url of ['send-otp', 'verify-otp', 'registration', 'forgot-password']) {
        expect(log).toContain(`"url":"/api/seller/${url}"`);
      }
      for (const secret of [registrationToken, resetToken, fields.password, newPassword]) {
        expect(log).not.toContain(secret);
      }
      // Four digits can turn up inside a timing figure; a logged body would hold them as text.
      expect(log).not.toContain('"otp":');
      for (const secret of [code, resetCode]) expect(log).not.toContain(`"${secret}"`);
      // The demo console line is the one place a code shows, by design.
      expect(printed.mock.calls.map((call) => String(call[0]))).toEqual([
        `Code for ${fields.email}: ${code}`,
        `Code for ${seller.email}: ${resetCode}`,
      ]);
    } finally {
      await stop();
      printed.mockRestore();
    }
  });
});
