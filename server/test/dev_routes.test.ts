/*
 * Covers the development mailbox and approval routes, the conditions under which they answer, and
 * the command that approves a seller. One app with the routes switched on serves most tests; those
 * that need other settings start their own and stop it in a finally block. The command runs as a
 * child process on the shared app's data folder, so it sees the sellers added through that app.
 * The first test expects the mailbox to hold its own two mails and nothing else, so it has to run
 * before any test that sends mail.
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { SellerRepository } from '../src/repositories/seller_repository.js';
import { addSeller, envelope, startApp, type TestApp } from './helpers.js';

let app: TestApp;
let dataDir: string;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ app, dataDir, stop } = await startApp({ devRoutes: true }));
  await app.ready();
});
afterAll(() => stop());

describe('development routes', () => {
  it('lists stored mail newest first, optionally for one address', async () => {
    await app.mail.send({ to: 'a@example.com', subject: 'First', text: 'one' });
    await app.mail.send({
      to: 'b@example.com',
      subject: 'Second',
      text: 'two',
      html: '<p>two</p>',
    });
    const all = envelope(await app.inject({ method: 'GET', url: '/dev/mailbox' }));
    const mails = (all.data as { mails: { to: string; subject: string; html: string | null }[] })
      .mails;
    expect(mails.map((m) => m.subject)).toEqual(['Second', 'First']);
    // A mail sent without HTML is listed with null there, not with the field missing.
    expect(mails[1].html).toBeNull();

    // The capital "A" is deliberate: the address filter must ignore case.
    const one = envelope(await app.inject({ method: 'GET', url: '/dev/mailbox?to=A@example.com' }));
    expect((one.data as { mails: { subject: string }[] }).mails.map((m) => m.subject)).toEqual([
      'First',
    ]);
  });

  it('shows the code mail of a code request, with the code in its text', async () => {
    // The code is also printed to the console. The spy keeps it out of the test output and
    // captures it, which is how the test learns the code.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const sent = await app.inject({
        method: 'POST',
        url: '/api/seller/send-otp',
        payload: { email: 'Mailbox.Reader@example.com', forgot_password: false },
      });
      expect(sent.statusCode).toBe(200);
      // Takes the four digits that end the first printed line, after a colon and a space: "...:
      // 1234" gives "1234". If nothing was printed the result is undefined, and the next check
      // fails.
      const code = /: (\d{4})$/.exec(String(printed.mock.calls[0]?.[0]))?.[1];
      expect(code).toMatch(/^\d{4}$/);
      const res = await app.inject({ url: '/dev/mailbox?to=mailbox.reader@example.com' });
      const { mails } = envelope(res).data as {
        mails: { to: string; subject: string; text: string }[];
      };
      // Filtering by address keeps out the mails of the test before, which are still stored.
      expect(mails).toHaveLength(1);
      expect(mails[0]).toMatchObject({
        to: 'mailbox.reader@example.com',
        subject: 'Your Tervana Seller registration code',
      });
      expect(mails[0].text).toContain(`\n\n${code}\n\n`);
    } finally {
      // Restored even when a check fails, or console.log would stay silent for the tests that
      // follow.
      printed.mockRestore();
    }
  });

  it('approves a pending seller by phone, who can then log in', async () => {
    const seller = await addSeller(app, { status: 'pending' });
    // The same login is sent before and after the approval, so the change from 403 to 200 can only
    // come from the seller's status.
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/seller/login',
        payload: { contact: seller.phone, password: seller.password },
      });
    expect((await login()).statusCode).toBe(403);

    const res = await app.inject({
      method: 'POST',
      url: '/dev/approve',
      payload: { phone: seller.phone },
    });
    expect(res.statusCode).toBe(200);
    expect(envelope(res).data).toEqual({ phone: seller.phone, user_status: true });
    expect((await login()).statusCode).toBe(200);

    const again = await app.inject({
      method: 'POST',
      url: '/dev/approve',
      payload: { phone: seller.phone },
    });
    // Approving twice is not an error; only the message tells the difference.
    expect(envelope(again).message).toBe('Seller was already approved.');
  });

  it('answers an unknown phone with 404 and a missing one with 422', async () => {
    const unknown = await app.inject({
      method: 'POST',
      url: '/dev/approve',
      payload: { phone: '0100000001' },
    });
    expect(unknown.statusCode).toBe(404);
    envelope(unknown);
    const missing = await app.inject({ method: 'POST', url: '/dev/approve', payload: {} });
    expect(missing.statusCode).toBe(422);
    expect(envelope(missing).message).toBe('The phone field is required.');
  });
});

describe('the development-route switch', () => {
  const calls = [
    ['GET', '/dev/mailbox'],
    ['POST', '/dev/approve'],
  ] as const;
  // Without a host the header is left out and inject supplies its default. The phone belongs to no
  // seller, so the POST never changes one.
  const call = (target: TestApp, method: 'GET' | 'POST', url: string, host?: string) =>
    target.inject({
      method,
      url,
      headers: host === undefined ? {} : { host },
      payload: method === 'POST' ? { phone: '0100000009' } : undefined,
    });

  it.each([
    ['off by default', {}],
    ['never on in production, even when asked', { mode: 'production', devRoutes: true }],
  ] as const)('leaves the routes out when %s', async (_, overrides) => {
    const other = await startApp({
      seedDemo: false,
      publicUrl: 'https://seller.example.com',
      ...overrides,
    });
    try {
      for (const [method, url] of calls) {
        const res = await call(other.app, method, url);
        expect(res.statusCode, url).toBe(404);
        // The message matters as much as the status: an enabled approve route also answers 404 for
        // this phone, but with its own text.
        expect(envelope(res).message).toBe('Not found.');
      }
    } finally {
      await other.stop();
    }
  });

  it.each(['localhost', 'localhost:8787', '127.0.0.1', '127.0.0.1:8799', '[::1]', '[::1]:8787'])(
    'answers for the Host %s',
    async (host) => {
      for (const [method, url] of calls) {
        // The unknown phone is a 404 with a message: the route itself answered.
        const res = await call(app, method, url, host);
        expect(res.statusCode, url).toBe(method === 'GET' ? 200 : 404);
        if (method === 'POST')
          expect(envelope(res).message).toBe('No seller has this phone number.');
      }
    },
  );

  // The last three contain a local name without being one: as the first label of a longer name, as
  // the start of a name, and before an "@", where a URL parser would read it as user and password.
  // A check for how the value begins would accept them.
  it.each([
    'evil.example',
    'evil.example:8787',
    'localhost.evil.example',
    '127.0.0.1.nip.io',
    'localhost:8787@evil.example',
  ])('refuses the Host %j with 403 and a message', async (host) => {
    for (const [method, url] of calls) {
      const res = await call(app, method, url, host);
      expect(res.statusCode, url).toBe(403);
      expect(envelope(res).message).toBe('Development routes answer only on localhost.');
    }
  });

  // With a trusted proxy, Fastify takes the request's host from X-Forwarded-Host, so a check built
  // on that value would see "localhost" here. The Host header itself has to decide.
  it('is not opened by X-Forwarded-Host behind a trusted proxy', async () => {
    const behind = await startApp({ seedDemo: false, devRoutes: true, trustProxy: true });
    try {
      const res = await behind.app.inject({
        method: 'GET',
        url: '/dev/mailbox',
        headers: { host: 'evil.example', 'x-forwarded-host': 'localhost' },
      });
      expect(res.statusCode).toBe(403);
    } finally {
      await behind.stop();
    }
  });
});

describe('npm run approve', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Resolving the tool's file lets the current Node binary run it directly, without a shell or a
  // lookup in PATH.
  const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
  // A non-zero exit makes the promisified execFile reject. The second handler turns that into an
  // ordinary result with the exit code and both outputs joined, so a test can check failures
  // without catching anything.
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, [tsxCli, 'src/approve.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'test' },
    }).then(
      (out) => ({ code: 0, stdout: out.stdout }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        stdout: error.stdout + error.stderr,
      }),
    );

  it('approves a seller by phone and fails for an unknown one', async () => {
    const seller = await addSeller(app, { status: 'pending' });
    const ok = await run(seller.phone);
    expect(ok).toMatchObject({ code: 0 });
    expect(ok.stdout).toContain('Approved');
    // Opens the data folder anew once the process has ended, so the check reads what the command
    // really stored.
    const db = openDatabase(dataDir);
    try {
      expect(new SellerRepository(db).findByPhone(seller.phone)?.status).toBe('approved');
    } finally {
      db.close();
    }
    // The exit codes differ: 1 for a phone nobody has, 2 for a call without a phone.
    expect((await run('0100000002')).code).toBe(1);
    expect((await run()).code).toBe(2);
  });
});
