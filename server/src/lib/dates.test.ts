/*
 * Pins how the three formatters turn instants and calendar days into display text in English and
 * Arabic. The two that take an instant also take a zone, since one instant can fall on different
 * days, while dayWindow starts from yyyy-MM-dd strings and needs none. Early years recur in the
 * tables because they must keep their four digits.
 */
import { describe, expect, it } from 'vitest';
import { dayWindow, readableDate, readableDateTime } from './dates.js';

describe('readableDate', () => {
  it("names the day in the shop's zone, in English and in Arabic with Latin digits", () => {
    const evening = new Date('2026-12-18T19:00:00Z');
    expect(readableDate(evening, 'UTC', 'en')).toBe('18 Dec 2026');
    // 01:00 on the 19th in Dhaka.
    expect(readableDate(evening, 'Asia/Dhaka', 'en')).toBe('19 Dec 2026');
    expect(readableDate(evening, 'Asia/Dhaka', 'ar')).toBe('19 ديسمبر 2026');
    expect(readableDate(new Date('2026-09-05T12:00:00Z'), 'UTC', 'en')).toBe('5 Sep 2026');
  });

  // Years 0 to 99 need their own rows: Date.UTC reads a year argument of 50 as 1950, so a date
  // rebuilt from its parts could land in the wrong century.
  it.each([
    ['0050-06-15T12:00:00Z', 'UTC', '15 Jun 0050'],
    ['0001-01-01T00:00:00Z', 'UTC', '1 Jan 0001'],
    // Late on 31 December 99 in UTC is already the year 100 in Dhaka.
    ['0099-12-31T20:00:00Z', 'Asia/Dhaka', '1 Jan 0100'],
    ['0099-12-31T20:00:00Z', 'UTC', '31 Dec 0099'],
  ])('reads %s in %s as the year written: %s', (iso, zone, shown) => {
    expect(readableDate(new Date(iso), zone, 'en')).toBe(shown);
  });
});

describe('readableDateTime', () => {
  // Dhaka is six hours ahead of UTC, so 18:30 becomes 00:30 the next day, and hours 0 and 12 both
  // print as 12. The year 75 row gains one more minute because zone data uses local mean time
  // (+6:01:40) that early.
  it.each([
    ['2026-12-16T03:12:00Z', 'en', '16 Dec 2026, 09:12 AM'],
    ['2026-12-16T06:05:00Z', 'en', '16 Dec 2026, 12:05 PM'],
    ['2026-12-16T18:30:00Z', 'en', '17 Dec 2026, 12:30 AM'],
    ['2026-12-16T17:59:00Z', 'en', '16 Dec 2026, 11:59 PM'],
    ['2026-12-16T03:12:00Z', 'ar', '16 ديسمبر 2026، 09:12 ص'],
    ['2026-12-16T12:00:00Z', 'ar', '16 ديسمبر 2026، 06:00 م'],
    ['0075-03-04T06:30:00Z', 'en', '4 Mar 0075, 12:31 PM'],
  ] as const)('shows %s in Dhaka as %s: %s', (iso, lang, shown) => {
    expect(readableDateTime(new Date(iso), 'Asia/Dhaka', lang)).toBe(shown);
  });
});

describe('dayWindow', () => {
  it.each([
    ['2026-12-18', '2026-12-20', 'en', '18 Dec - 20 Dec 2026'],
    ['2026-12-30', '2027-01-02', 'en', '30 Dec 2026 - 2 Jan 2027'],
    ['2026-12-18', '2026-12-18', 'en', '18 Dec 2026'],
    ['2026-12-18', '2026-12-20', 'ar', '18 ديسمبر - 20 ديسمبر 2026'],
    ['0001-01-01', '0001-01-03', 'en', '1 Jan - 3 Jan 0001'],
    ['0099-12-31', '0100-01-01', 'en', '31 Dec 0099 - 1 Jan 0100'],
  ] as const)('writes %s to %s (%s) as %s', (from, to, lang, shown) => {
    expect(dayWindow(from, to, lang)).toBe(shown);
  });
});
