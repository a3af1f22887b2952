/*
 * Exercises `InvoiceCache` at capacity 2 with make functions that record their calls, so hits,
 * evictions and retries show in how often a document is made.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceCache } from './order_invoice.js';

describe('InvoiceCache', () => {
  it('makes a document once per key and drops the least recently used past its capacity', async () => {
    const cache = new InvoiceCache(2);
    const made: string[] = [];
    const get = (key: string) =>
      cache.get(key, async () => {
        made.push(key);
        return Buffer.from(key);
      });
    expect((await get('1:a')).toString()).toBe('1:a');
    await get('2:a');
    await get('1:a');
    // "2:a" is now the least recently used: the third key pushes it out, "1:a" stays.
    await get('3:a');
    expect(cache.size).toBe(2);
    await get('1:a');
    await get('2:a');
    // The second "2:a" is the remake after its eviction; the repeated reads of "1:a" add nothing,
    // because a hit never calls `make`.
    expect(made).toEqual(['1:a', '2:a', '3:a', '2:a']);
  });

  it('makes a document asked for while it is being made once, and tries a failed one again', async () => {
    const cache = new InvoiceCache(2);
    let makes = 0;
    let finish!: (pdf: Buffer) => void;
    const slow = () => {
      makes++;
      return new Promise<Buffer>((resolve) => (finish = resolve));
    };
    const both = Promise.all([cache.get('1:a', slow), cache.get('1:a', slow)]);
    // `get` calls `make` synchronously, so `finish` is already assigned here, and the second `get`
    // has joined the pending promise.
    finish(Buffer.from('pdf'));
    expect((await both).map(String)).toEqual(['pdf', 'pdf']);
    expect(makes).toBe(1);

    await expect(cache.get('2:a', () => Promise.reject(new Error('crashed')))).rejects.toThrow();
    expect(String(await cache.get('2:a', async () => Buffer.from('again')))).toBe('again');
  });
});
