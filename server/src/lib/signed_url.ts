import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from './file_modes.js';

export const SIGNING_KEY_FILE = 'signing.key';

/**
 * The key for signed links: the configured secret, or 32 random bytes created once in the data
 * folder (owner-only) and read again on every later start, so links outlive a restart.
 */
export function loadSigningKey(secret: string | undefined, dataDir: string): Buffer {
  if (secret) return Buffer.from(secret, 'utf8');
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  try {
    // "wx": of two starts racing, one creates the file and the other reads it.
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), {
      flag: 'wx',
      mode: PRIVATE_FILE_MODE,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  fs.chmodSync(file, PRIVATE_FILE_MODE);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32) throw new Error(`${file} does not hold a 32-byte hexadecimal key`);
  return key;
}

/** Links that work without a session: the path and an expiry, signed with HMAC-SHA256. */
export class UrlSigner {
  constructor(private readonly key: Buffer) {}

  private signature(pathname: string, expires: number): string {
    return crypto
      .createHmac('sha256', this.key)
      .update(`${pathname}\n${expires}`)
      .digest('base64url');
  }

  /** The path with "expires" (Unix seconds) and "signature" added as its query. */
  sign(pathname: string, expiresAt: Date): string {
    const expires = Math.floor(expiresAt.getTime() / 1000);
    const query = new URLSearchParams({
      expires: String(expires),
      signature: this.signature(pathname, expires),
    });
    return `${pathname}?${query}`;
  }

  /** True only for an unaltered signature on this exact path that has not yet expired. */
  verify(pathname: string, expires: unknown, signature: unknown, now: Date): boolean {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
    if (typeof signature !== 'string') return false;
    const at = Number(expires);
    if (now.getTime() >= at * 1000) return false;
    const expected = Buffer.from(this.signature(pathname, at));
    const given = Buffer.from(signature);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}
