import { describe, expect, it } from 'vitest';
import { addSeller, loginToken, startApp } from './helpers.js';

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
});
