/*
 * Checks the CSS length strings built from design pixels, including the lower limits for font
 * sizes and tap heights. The strings are compared as text; no layout is computed.
 */
import { describe, expect, it } from 'vitest';
import { h, r, readableMinimum, sp, touch, w } from './screen_util';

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
    [12, 'max(10.8px, calc(12 * var(--sw)))'],
    [10, 'max(9px, calc(10 * var(--sw)))'],
    [14, 'max(12.6px, calc(14 * var(--sw)))'],
    [16, 'max(14.4px, calc(16 * var(--sw)))'],
    [18, 'max(16.2px, calc(18 * var(--sw)))'],
    [24, 'max(21.6px, calc(24 * var(--sw)))'],
  ])('sp(%s) never goes below 90 %% of the design size', (n, expected) => {
    // The floor is 90 % of the design size: 12 * 90 / 100 = 10.8 px.
    expect(sp(n)).toBe(expected);
  });

  it('takes an explicit minimum', () => {
    expect(sp(14, 14)).toBe('max(14px, calc(14 * var(--sw)))');
  });

  it('never raises a size above its design size, so the design width shows it exactly', () => {
    // Sizes from 0.5 to 40 in half steps. Filtering for offenders makes a failure list the sizes
    // that broke the rule.
    const sizes = Array.from({ length: 80 }, (_, i) => 0.5 + i / 2);
    expect(sizes.filter((n) => readableMinimum(n) > n)).toEqual([]);
    // The minimum is rounded to hundredths, so it may fall up to 0.005 under the exact 90 %.
    expect(sizes.filter((n) => readableMinimum(n) < n * 0.9 - 0.005)).toEqual([]);
  });
});

describe('touch', () => {
  it('scales a tap height by the screen height but keeps 44 px at least', () => {
    expect(touch(56)).toBe('max(44px, calc(56 * var(--sh)))');
  });
});
