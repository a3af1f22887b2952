/*
 * Pins monthName to its names in two ways: against literal values, among them the 'ar_EG' locale
 * and a missing one that falls to English, and against Intl.DateTimeFormat for all twelve months
 * in both languages and widths. The second check ties the kept tables to what the running platform
 * writes.
 */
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

  // The table must stay what the platform writes, which the app showed before it had one.
  it.each([
    ['en', 'en-US', 'short'],
    ['en', 'en-US', 'long'],
    ['ar', 'ar', 'short'],
    ['ar', 'ar', 'long'],
  ] as const)("in %s (%s) every %s name is the platform's", (locale, intlLocale, width) => {
    // UTC here matches Date.UTC below: in a zone behind UTC, midnight on the 1st would format as
    // the month before.
    const platform = new Intl.DateTimeFormat(intlLocale, { month: width, timeZone: 'UTC' });
    for (let m = 0; m < 12; m++) {
      expect(monthName(m, locale, width)).toBe(platform.format(Date.UTC(2000, m, 1)));
    }
  });
});
