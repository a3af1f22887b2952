/*
 * Checks that whole numbers gain ".0", while 1e21, already in exponent form, and NaN stay as
 * String writes them.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './real_text';

describe('realText', () => {
  it.each([
    [100, '100.0'],
    [1500, '1500.0'],
    [0, '0.0'],
    [-20, '-20.0'],
    [150.75, '150.75'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%s -> %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});
