/*
 * Pins the conversions between amounts as text and integer cents, in both directions, along with
 * the plain number form.
 */
import { describe, expect, it } from 'vitest';
import { centsToNumber, centsToText, parseAmountToCents } from './money.js';

describe('money', () => {
  it.each([
    ['150', 15000],
    [' 150.75 ', 15075],
    ['150.5', 15050],
    ['150.', 15000],
    ['0', 0],
    ['0.05', 5],
  ])('reads %j as %i cents', (text, cents) => {
    expect(parseAmountToCents(text)).toBe(cents);
  });

  // A digit is required before the point, so ".5" is refused although "150." is accepted. "1.005"
  // is refused rather than rounded, so no typed amount changes silently.
  it.each(['', ' ', 'abc', '-5', '+5', '1e3', '1,000', '1.005', '.5', '12.3.4', 'NaN', '0x10'])(
    'refuses %j',
    (text) => {
      expect(parseAmountToCents(text)).toBeUndefined();
    },
  );

  it('formats cents as grouped text with two decimals, and as a number', () => {
    expect(centsToText(123456)).toBe('1,234.56');
    expect(centsToText(5)).toBe('0.05');
    expect(centsToText(0)).toBe('0.00');
    expect(centsToText(-0)).toBe('0.00');
    expect(centsToText(-12_50)).toBe('-12.50');
    expect(centsToNumber(12050)).toBe(120.5);
  });
});
