import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSigningKey, SIGNING_KEY_FILE, UrlSigner } from './signed_url.js';

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tervana-key-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const query = (signed: string) => new URL(signed, 'http://x').searchParams;

describe('UrlSigner', () => {
  const signer = new UrlSigner(Buffer.alloc(32, 7));
  const expiresAt = new Date('2026-05-01T12:00:00Z');
  const signed = signer.sign('/invoices/withdrawals/12.pdf', expiresAt);
  const { expires, signature } = Object.fromEntries(query(signed));

  it('accepts its own link until the second it expires', () => {
    expect(signed.startsWith('/invoices/withdrawals/12.pdf?expires=')).toBe(true);
    const before = new Date(expiresAt.getTime() - 1000);
    expect(signer.verify('/invoices/withdrawals/12.pdf', expires, signature, before)).toBe(true);
    expect(signer.verify('/invoices/withdrawals/12.pdf', expires, signature, expiresAt)).toBe(
      false,
    );
  });

  it.each([
    ['another path', '/invoices/withdrawals/13.pdf', expires, signature],
    ['a later expiry', '/invoices/withdrawals/12.pdf', String(Number(expires) + 3600), signature],
    ['a changed signature', '/invoices/withdrawals/12.pdf', expires, `${signature.slice(0, -1)}A`],
    ['a shorter signature', '/invoices/withdrawals/12.pdf', expires, signature.slice(0, -2)],
    ['no signature', '/invoices/withdrawals/12.pdf', expires, undefined],
    ['an expiry that is not a number', '/invoices/withdrawals/12.pdf', '1e12', signature],
  ])('refuses %s', (_, pathname, exp, sig) => {
    expect(signer.verify(pathname, exp, sig, new Date('2026-04-01T00:00:00Z'))).toBe(false);
  });

  it('refuses a link signed with another key', () => {
    const other = new UrlSigner(Buffer.alloc(32, 8));
    expect(other.verify('/invoices/withdrawals/12.pdf', expires, signature, new Date(0))).toBe(
      false,
    );
  });
});

describe('loadSigningKey', () => {
  it('creates a random 32-byte key once, owner-only, and reads the same one again', () => {
    const dir = tempDir();
    const first = loadSigningKey(undefined, dir);
    expect(first).toHaveLength(32);
    const file = path.join(dir, SIGNING_KEY_FILE);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSigningKey(undefined, dir).equals(first)).toBe(true);
    // Another data folder gets a key of its own.
    expect(loadSigningKey(undefined, tempDir()).equals(first)).toBe(false);
  });

  it('uses the configured secret and writes no file', () => {
    const dir = tempDir();
    const key = loadSigningKey('x'.repeat(40), dir);
    expect(key.toString('utf8')).toBe('x'.repeat(40));
    expect(fs.existsSync(path.join(dir, SIGNING_KEY_FILE))).toBe(false);
  });
});
