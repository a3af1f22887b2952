/*
 * Checks password hashing with real scrypt runs: matching, salting, refusal of bad stored values
 * and the limit on parallel work. The last test reads counters shared by the whole module, so
 * earlier hashings must have settled.
 */
import { describe, expect, it } from 'vitest';
import { HASHING, hashPassword, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('verifies the password it was made from and nothing else', async () => {
    const hash = await hashPassword('correct horse');
    expect(hash).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('correct horse ', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  it('refuses malformed or tampered hashes instead of throwing', async () => {
    const hash = await hashPassword('pw');
    const parts = hash.split('$');
    // Keeps the real parameters and salt but swaps in another 64-byte key, so only the final
    // comparison can refuse it.
    const tampered = [...parts.slice(0, 5), Buffer.from('x'.repeat(64)).toString('base64')].join(
      '$',
    );
    for (const stored of [
      '',
      'plain-text',
      'scrypt$1$2$3',
      tampered,
      hash.replace('scrypt', 'bcrypt'),
    ]) {
      expect(await verifyPassword('pw', stored), stored).toBe(false);
    }
  });

  it('runs at most 4 hashings at once; the others wait their turn', async () => {
    const all = Promise.all(Array.from({ length: 10 }, (_, i) => hashPassword(`pw-${i}`)));
    // Must be read before any await: all ten calls have started, four hold a slot and six wait.
    expect([HASHING.active, HASHING.queued]).toEqual([4, 6]);
    const hashes = await all;
    expect(new Set(hashes).size).toBe(10);
    expect([HASHING.active, HASHING.queued]).toEqual([0, 0]);
  });
});
