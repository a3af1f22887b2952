import { describe, expect, it } from 'vitest';
import { readableDate } from './dates.js';

describe('readableDate', () => {
  it("names the day in the shop's zone, in English and in Arabic with Latin digits", () => {
    const evening = new Date('2026-12-18T19:00:00Z');
    expect(readableDate(evening, 'UTC', 'en')).toBe('18 Dec 2026');
    // 01:00 on the 19th in Dhaka.
    expect(readableDate(evening, 'Asia/Dhaka', 'en')).toBe('19 Dec 2026');
    expect(readableDate(evening, 'Asia/Dhaka', 'ar')).toBe('19 ديسمبر 2026');
    expect(readableDate(new Date('2026-09-05T12:00:00Z'), 'UTC', 'en')).toBe('5 Sep 2026');
  });
});
