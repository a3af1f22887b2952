import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from './file_modes.js';
import type { Lang } from './messages.js';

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

/** Links that work without a session: the path, its language and an expiry, signed with HMAC-SHA256. */
export class UrlSigner {
  constructor(private readonly key: Buffer) {}

  private signature(pathname: string, lang: string, expires: number): string {
    return crypto
      .createHmac('sha256', this.key)
      .update(`${pathname}\n${lang}\n${expires}`)
      .digest('base64url');
  }

  /** The path with "lang", "expires" (Unix seconds) and "signature" added as its query. */
  sign(pathname: string, expiresAt: Date, lang: Lang): string {
    const expires = Math.floor(expiresAt.getTime() / 1000);
    const query = new URLSearchParams({
      lang,
      expires: String(expires),
      signature: this.signature(pathname, lang, expires),
    });
    return `${pathname}?${query}`;
  }

  /**
   * The link's language when its signature is unaltered, for this exact path and language, and
   * it has not yet expired; otherwise undefined. Only the canonical spelling of each value
   * counts, so one link has one form.
   */
  verify(
    pathname: string,
    query: { lang?: unknown; expires?: unknown; signature?: unknown },
    now: Date,
  ): Lang | undefined {
    const { lang, expires, signature } = query;
    if (lang !== 'en' && lang !== 'ar') return undefined;
    if (typeof expires !== 'string' || !/^[1-9][0-9]{0,11}$/.test(expires)) return undefined;
    if (typeof signature !== 'string') return undefined;
    const at = Number(expires);
    if (now.getTime() >= at * 1000) return undefined;
    const expected = Buffer.from(this.signature(pathname, lang, at));
    const given = Buffer.from(signature);
    const valid = given.length === expected.length && crypto.timingSafeEqual(given, expected);
    return valid ? lang : undefined;
  }
}
