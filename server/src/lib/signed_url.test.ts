/*
 * Checks that a signed link is accepted only in the exact form it was issued, and that the signing
 * key is stable per data folder. The link tests share one link signed with a fixed key and pass
 * the time in. The key tests write to real temporary folders, which are removed after each test.
 */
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
  // splice(0) empties the list while returning its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The signed link is only a path, and URL needs some base to parse it; the host plays no part.
 */
const query = (signed: string) => new URL(signed, 'http://x').searchParams;

describe('UrlSigner', () => {
  const signer = new UrlSigner(Buffer.alloc(32, 7));
  // Hides the node:path import inside this block only.
  const path = '/invoices/withdrawals/12.pdf';
  const expiresAt = new Date('2026-05-01T12:00:00Z');
  const signed = signer.sign(path, expiresAt, 'ar');
  const link = Object.fromEntries(query(signed));
  const { expires, signature } = link;
  const before = new Date(expiresAt.getTime() - 1000);

  it('accepts its own link, in its language, until the second it expires', () => {
    expect(signed.startsWith(`${path}?lang=ar&expires=`)).toBe(true);
    expect(signer.verify(path, link, before)).toBe('ar');
    // Expiry is exclusive: a link is already refused at the very instant it names.
    expect(signer.verify(path, link, expiresAt)).toBeUndefined();
    const english = Object.fromEntries(query(signer.sign(path, expiresAt, 'en')));
    expect(signer.verify(path, english, before)).toBe('en');
  });

  // Each row departs from the good link in one respect. A leading zero or a plus sign leaves
  // Number(expires) unchanged, so the signature would still match and only the digit pattern
  // refuses it. A repeated parameter arrives as an array and fails the string check.
  it.each([
    ['another path', '/invoices/withdrawals/13.pdf', link],
    ['another language', path, { ...link, lang: 'en' }],
    ['an unknown language', path, { ...link, lang: 'fr' }],
    ['no language', path, { expires, signature }],
    ['a later expiry', path, { ...link, expires: String(Number(expires) + 3600) }],
    ['an expiry with a leading zero', path, { ...link, expires: `0${expires}` }],
    ['an expiry with a sign', path, { ...link, expires: `+${expires}` }],
    ['an expiry that is not a number', path, { ...link, expires: '1e12' }],
    ['an expiry given twice', path, { ...link, expires: [expires, expires] }],
    ['a changed signature', path, { ...link, signature: `${signature.slice(0, -1)}A` }],
    ['a shorter signature', path, { ...link, signature: signature.slice(0, -2) }],
    ['no signature', path, { lang: 'ar', expires }],
  ])('refuses %s', (_, pathname, given) => {
    // A month before the expiry, so lateness cannot be what causes the refusal.
    expect(signer.verify(pathname, given, new Date('2026-04-01T00:00:00Z'))).toBeUndefined();
  });

  it('refuses a link signed with another key', () => {
    const other = new UrlSigner(Buffer.alloc(32, 8));
    expect(other.verify(path, link, new Date(0))).toBeUndefined();
  });
});

describe('loadSigningKey', () => {
  it('creates a random 32-byte key once, owner-only, and reads the same one again', () => {
    const dir = tempDir();
    const first = loadSigningKey(undefined, dir);
    expect(first).toHaveLength(32);
    const file = path.join(dir, SIGNING_KEY_FILE);
    // The mask drops the file-type bits that stat includes in mode.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSigningKey(undefined, dir).equals(first)).toBe(true);
    // Another data folder gets a key of its own.
    expect(loadSigningKey(undefined, tempDir()).equals(first)).toBe(false);
  });

  it('uses the configured secret and writes no file', () => {
    const dir = tempDir();
    const key = loadSigningKey('x'.repeat(40), dir);
    // A configured secret is used as its UTF-8 bytes, not decoded as hexadecimal like the stored
    // key.
    expect(key.toString('utf8')).toBe('x'.repeat(40));
    expect(fs.existsSync(path.join(dir, SIGNING_KEY_FILE))).toBe(false);
  });
});
