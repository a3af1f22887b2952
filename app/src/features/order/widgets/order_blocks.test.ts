import { describe, expect, it } from 'vitest';
import { keepTimeTogether } from './order_blocks';

describe('keepTimeTogether', () => {
  it.each([
    ['16 Dec 2026, 09:12 AM', '16 Dec 2026, 09:12\u00a0AM'],
    ['19 Dec 2026, 4:10  pm', '19 Dec 2026, 4:10\u00a0pm'],
    ['20 ديسمبر 2026، 10:38 م', '20 ديسمبر 2026، 10:38\u00a0م'],
    // A word that only starts like the Arabic mark is no part of the time.
    ['10:38 مساء', '10:38 مساء'],
    ['18 Dec - 20 Dec 2026', '18 Dec - 20 Dec 2026'],
    ['', ''],
  ])('%j -> %j', (text, shown) => {
    expect(keepTimeTogether(text)).toBe(shown);
  });
});
