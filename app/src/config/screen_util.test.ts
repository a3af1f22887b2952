import { describe, expect, it } from 'vitest';
import { h, r, readableMinimum, sp, w } from './screen_util';

describe('design-pixel lengths', () => {
  it.each([
    [w(16), 'calc(16 * var(--sw))'],
    [h(56), 'calc(56 * var(--sh))'],
    [r(8), 'calc(8 * var(--sr))'],
    [w(-0.5), 'calc(-0.5 * var(--sw))'],
  ])('%s', (css, expected) => {
    expect(css).toBe(expected);
  });
});

describe('sp', () => {
  it.each([
    [12, 'max(11px, calc(12 * var(--sw)))'],
    [10, 'max(10px, calc(10 * var(--sw)))'],
    [14, 'max(11.9px, calc(14 * var(--sw)))'],
    [16, 'max(13.6px, calc(16 * var(--sw)))'],
    [18, 'max(15.3px, calc(18 * var(--sw)))'],
    [24, 'max(20.4px, calc(24 * var(--sw)))'],
  ])('sp(%s) keeps a readable minimum', (n, expected) => {
    expect(sp(n)).toBe(expected);
  });

  it('takes an explicit minimum', () => {
    expect(sp(14, 14)).toBe('max(14px, calc(14 * var(--sw)))');
  });

  it('never raises a size above its design size, so the design width shows it exactly', () => {
    const sizes = Array.from({ length: 80 }, (_, i) => 0.5 + i / 2);
    expect(sizes.filter((n) => readableMinimum(n) > n)).toEqual([]);
    expect(readableMinimum(12)).toBe(11);
  });
});
