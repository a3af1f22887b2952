import { describe, expect, it } from 'vitest';
import { monthName } from './month_name';

describe('monthName', () => {
  it('writes the English short names exactly as the chart labels them', () => {
    expect(Array.from({ length: 12 }, (_, m) => monthName(m, 'en', 'short'))).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  it.each([
    [11, 'en', 'long', 'December'],
    [0, 'ar', 'short', 'يناير'],
    [11, 'ar_EG', 'long', 'ديسمبر'],
    [4, undefined, 'long', 'May'],
  ] as const)('month %i in %s (%s) is %s', (month, locale, width, name) => {
    expect(monthName(month, locale, width)).toBe(name);
  });
});
