import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './helpers.js';

afterEach(() => {
  vi.restoreAllMocks();
});

const codeMail = { to: 'new@example.com', subject: 'Your code', text: 'Code 4821', code: '4821' };

describe('mail without an SMTP transport', () => {
  it.each([
    ['development', true],
    ['production', false],
  ] as const)('in %s mode keeps it; prints code mails: %s', async (mode, prints) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const publicUrl = 'https://seller.example.com';
    const { app, stop } = await startApp({ seedDemo: false, mode, publicUrl });
    try {
      await app.mail.send(codeMail);
      await app.mail.send({ to: 'other@example.com', subject: 'Hello', text: 'No code here' });
      expect(app.repos.mail.list().map((m) => m.to)).toEqual([
        'other@example.com',
        'new@example.com',
      ]);
      const lines = printed.mock.calls.map((call) => String(call[0]));
      expect(lines).toEqual(prints ? ['Code for new@example.com: 4821'] : []);
    } finally {
      await stop();
    }
  });
});
