import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_DIGITS = 4;

/** A new one-time code: CODE_DIGITS random decimal digits. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/**
 * The key codes are hashed with, derived from the server's signing key: four digits have few
 * enough values that a copy of the database alone must not be enough to read them back.
 */
export function codeKey(signingKey: Buffer): Buffer {
  return createHmac('sha256', signingKey).update('one-time codes').digest();
}

const mac = (key: Buffer, salt: Buffer, code: string) =>
  createHmac('sha256', key).update(salt).update(code, 'utf8').digest();

/** "salt$mac" in hex, with a salt of its own per code. */
export function hashCode(key: Buffer, code: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}$${mac(key, salt, code).toString('hex')}`;
}

/** Compares in constant time; a stored value of another shape never matches. */
export function codeMatches(key: Buffer, code: string, stored: string): boolean {
  const [saltHex, macHex, ...rest] = stored.split('$');
  if (rest.length > 0 || !saltHex || !macHex) return false;
  const expected = Buffer.from(macHex, 'hex');
  const actual = mac(key, Buffer.from(saltHex, 'hex'), code);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
