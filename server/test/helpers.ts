import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, type AppDeps } from '../src/app.js';
import { loadConfig, type AppConfig } from '../src/config.js';
import { hashPassword } from '../src/security/passwords.js';
import { productArt } from '../src/storage/artwork.js';

export type TestApp = Awaited<ReturnType<typeof buildApp>>;

export async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'tervana-test-'));
}

/** A server on its own temporary data folder, with the settings a test needs changed. */
export async function startApp(
  overrides: Partial<AppConfig> = {},
  dataDir?: string,
  deps: AppDeps = {},
): Promise<{ app: TestApp; config: AppConfig; dataDir: string; stop: () => Promise<void> }> {
  const dir = dataDir ?? (await tempDir());
  const config: AppConfig = {
    ...loadConfig({ NODE_ENV: 'test', DATA_DIR: dir, APP_DIST: path.join(dir, 'no-app') }),
    // Tests log in often; the rate-limit test sets its own limits.
    loginRateLimit: { max: 10_000, windowMs: 60_000 },
    loginContactLimit: { max: 10_000, windowMs: 60_000 },
    statusRateLimit: { max: 10_000, windowMs: 60_000 },
    ...overrides,
  };
  const app = await buildApp(config, deps);
  return {
    app,
    config,
    dataDir: dir,
    stop: async () => {
      await app.close();
      if (!dataDir) await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

/** The response body, after checking it is a JSON object with a text message. */
export function envelope(
  res: LightMyRequestResponse,
): Record<string, unknown> & { message: string } {
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const body = res.json() as unknown;
  expect(body).toBeTypeOf('object');
  expect(body).not.toBeNull();
  expect((body as { message?: unknown }).message).toBeTypeOf('string');
  return body as Record<string, unknown> & { message: string };
}

let counter = 0;

/** Adds a seller with a shop directly through the repository. */
export async function addSeller(
  app: TestApp,
  options: { status: 'pending' | 'approved'; password?: string; phone?: string; email?: string },
) {
  counter += 1;
  const phone = options.phone ?? `0155500${String(counter).padStart(4, '0')}`;
  const email = options.email ?? `seller${counter}@example.com`;
  const password = options.password ?? 'password-1';
  const ids = app.repos.sellers.create({
    firstName: 'Test',
    lastName: null,
    phone,
    email,
    passwordHash: await hashPassword(password),
    status: options.status,
    shop: { name: `Shop ${counter}` },
  });
  return { ...ids, phone, email, password };
}

export async function loginToken(app: TestApp, contact: string, password: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/seller/login',
    payload: { contact, password },
  });
  expect(res.statusCode).toBe(200);
  return (envelope(res).data as { access: { token: string } }).access.token;
}

/** A clock the test moves by hand. */
export function manualClock(start = new Date('2026-03-01T12:00:00Z')) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The number one query reads (its first column of its first row). */
export const readNumber = (app: TestApp, sql: string, ...params: unknown[]) =>
  Number(
    app.db
      .prepare(sql)
      .pluck()
      .get(...params),
  );

/** A ledger entry written straight into the table, for wallets of an exact shape. */
export function addLedgerEntry(
  app: TestApp,
  shopId: number,
  type: 'sale' | 'commission' | 'withdrawal' | 'refund',
  cents: number,
  at: Date,
  withdrawalId: number | null = null,
): void {
  app.db
    .prepare(
      `INSERT INTO wallet_transactions (shop_id, type, amount_cents, withdrawal_id, description, created_at)
       VALUES (?, ?, ?, ?, 'test', ?)`,
    )
    .run(shopId, type, cents, withdrawalId, at.toISOString());
}

let bills = 0;

/** A settled withdrawal with its ledger entries, as the seed and the settle path write them. */
export function addWithdrawal(
  app: TestApp,
  shopId: number,
  cents: number,
  status: 'approved' | 'rejected',
  at: Date,
): number {
  bills += 1;
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO withdrawals (shop_id, bill_no, amount_cents, status, reason, created_at, processed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        shopId,
        `TEST-${shopId}-${bills}`,
        cents,
        status,
        status === 'rejected' ? 'Not verified.' : null,
        at.toISOString(),
        at.toISOString(),
      ).lastInsertRowid,
  );
  addLedgerEntry(app, shopId, 'withdrawal', -cents, at, id);
  if (status === 'rejected') addLedgerEntry(app, shopId, 'refund', cents, at, id);
  return id;
}

/** A seller whose shop keeps the given time zone, logged in. */
export async function sellerInZone(app: TestApp, timeZone: string) {
  const seller = await addSeller(app, { status: 'approved' });
  app.db.prepare('UPDATE shops SET time_zone = ? WHERE id = ?').run(timeZone, seller.shopId);
  const token = await loginToken(app, seller.phone, seller.password);
  return { ...seller, token, headers: bearer(token) };
}

/** Small pictures and a non-picture for the upload routes. */
export const PNG = productArt('#22A699', '#FFFFFF', 'circle', 'ring', 16);
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const NOT_AN_IMAGE = Buffer.from('%PDF-1.7 not a picture');

export type Part = [name: string, value: string | Buffer];

/**
 * A multipart body as the app sends it, parts in the order given: every file under `fileName`,
 * typed octet-stream (the server judges a picture by its bytes).
 */
export function multipart(
  parts: Part[],
  headers: Record<string, string> = {},
  fileName = 'picked.jpg',
) {
  const boundary = '----tervana-test-form';
  const chunks = parts.flatMap(([name, value]) => [
    Buffer.from(
      typeof value === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
    ),
    typeof value === 'string' ? Buffer.from(value) : value,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
