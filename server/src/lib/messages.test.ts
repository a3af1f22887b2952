/*
 * Covers how the server picks a language and words its answers: reading the Accept-Language
 * header, filling message placeholders, and writing sizes and waiting times for people.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatWait, languageOf, translate } from './messages.js';

describe('languageOf', () => {
  // List order decides, not the q weight: "fr, ar;q=0.5" gives Arabic because French is not spoken
  // here, and "en-GB, ar" stays English. A weight of 0 rules a tag out.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['fr', 'en'],
    ['fr-FR, de;q=0.8', 'en'],
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['AR-eg', 'ar'],
    ['ar;q=0.9,en', 'ar'],
    ['fr, ar;q=0.5', 'ar'],
    ['en-GB, ar', 'en'],
    ['ar;q=0, en', 'en'],
    [['ar', 'en'], 'ar'],
  ] as const)('reads %j as %s', (header, lang) => {
    expect(languageOf(header as string | string[] | undefined)).toBe(lang);
  });
});

describe('translate', () => {
  it('fills the placeholders in either language', () => {
    expect(translate('en', 'fieldRequired', { field: 'phone' })).toBe(
      'The phone field is required.',
    );
    expect(translate('ar', 'fieldRequired', { field: 'phone' })).toBe('الحقل الهاتف مطلوب.');
    // A field without an Arabic name keeps the name it has on the wire.
    expect(translate('ar', 'fieldRequired', { field: 'product_id' })).toBe(
      'الحقل product_id مطلوب.',
    );
    expect(translate('en', 'tooManyAttempts', { seconds: 42 })).toBe(
      'Too many attempts. Please try again in 42 seconds.',
    );
  });
});

describe('formatBytes', () => {
  it.each([
    [5 * 1024 * 1024, '5 MB'],
    [1024 * 1024, '1 MB'],
    [1.5 * 1024 * 1024, '1.5 MB'],
    [512 * 1024, '512 KB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('formatWait', () => {
  // Waits round up, so nobody is told to come back too early: 61 seconds is 2 minutes and 83,200
  // seconds, a little over 23 hours, is 24. Arabic has separate forms for one, two, 3 to 10, and
  // 11 upwards, which is why 10 and 11 minutes differ.
  it.each([
    [0.2, '1 second', 'ثانية واحدة'],
    [2, '2 seconds', 'ثانيتين'],
    [10, '10 seconds', '10 ثوانٍ'],
    [59, '59 seconds', '59 ثانية'],
    [60, '1 minute', 'دقيقة واحدة'],
    [61, '2 minutes', 'دقيقتين'],
    [600, '10 minutes', '10 دقائق'],
    [660, '11 minutes', '11 دقيقة'],
    [3599, '60 minutes', '60 دقيقة'],
    [3600, '1 hour', 'ساعة واحدة'],
    [83_200, '24 hours', '24 ساعة'],
  ])('says %s seconds as "%s" and "%s"', (seconds, en, ar) => {
    expect(formatWait('en', seconds)).toBe(en);
    expect(formatWait('ar', seconds)).toBe(ar);
  });
});
