/*
 * Compares the date helpers with date-fns as the reference, formatting in English and Arabic, and
 * pins some results as literal text. Parsing is checked for real days, for text that must be
 * refused, and for very early years.
 */
import { format, parseISO } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { describe, expect, it } from 'vitest';
import { formatDate, parseDay } from './date_text';

// Every month, and every weekday (1-7 Jan 2024 is Monday to Sunday), on a one- and a two-digit day.
const dates = [
  ...Array.from({ length: 12 }, (_, month) => new Date(2024, month, month + 1)),
  ...Array.from({ length: 7 }, (_, day) => new Date(2024, 0, day + 1)),
  new Date(2031, 11, 31),
];

describe('formatDate', () => {
  it.each(['EEE, MMM dd, yyyy', 'd MMM yyyy'])('reads as date-fns did for %j', (pattern) => {
    for (const date of dates) {
      expect(formatDate(date, pattern, 'en')).toBe(format(date, pattern));
      expect(formatDate(date, pattern, 'ar')).toBe(format(date, pattern, { locale: ar }));
    }
  });

  it.each([
    ['en', 'Tue, Mar 05, 2024'],
    ['en_US', 'Tue, Mar 05, 2024'],
    ['ar', 'ثلاثاء, مارس 05, 2024'],
    ['ar_EG', 'ثلاثاء, مارس 05, 2024'],
  ])('in %s the header date is %j, with Latin digits', (locale, text) => {
    expect(formatDate(new Date(2024, 2, 5), 'EEE, MMM dd, yyyy', locale)).toBe(text);
  });
});

describe('parseDay', () => {
  it.each(['2024-03-05', '2024-02-29', '0042-07-01', '1999-12-31'])('%s is that day', (day) => {
    // Compared as timestamps: `parseISO` reads a bare date as local midnight, so a result in UTC
    // would differ in other time zones.
    expect(parseDay(day)?.getTime()).toBe(parseISO(day).getTime());
  });

  it.each(['2023-02-29', '2024-13-01', '2024-04-31', '2024-3-5', '', '2024-03-05T10:00'])(
    '%j is no day',
    (text) => {
      // 29 February 2023 and 31 April must give undefined, where the `Date` constructor would roll
      // over into the next month.
      expect(parseDay(text)).toBeUndefined();
    },
  );

  it('reads a year under 100 as written', () => {
    // `new Date(42, 6, 1)` would mean 1942, since the constructor maps years 0 to 99 to 1900
    // onwards.
    expect(parseDay('0042-07-01')?.getFullYear()).toBe(42);
  });
});
