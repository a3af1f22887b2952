import { describe, expect, it } from 'vitest';
import { growthPercentage } from './growth.js';

describe('growthPercentage', () => {
  it.each([
    [112_50, 100_00, '+12.5%'],
    [97_00, 100_00, '-3.0%'],
    [0, 100_00, '-100.0%'],
    [300_00, 100_00, '+200.0%'],
    [100_00, 100_00, '0.0%'],
    // Nothing before: no comparison, never Infinity or NaN.
    [500_00, 0, '0.0%'],
    [0, 0, '0.0%'],
    // Changes that round away are "0.0%", never "-0.0%".
    [99_999_99, 100_000_00, '0.0%'],
    [100_000_01, 100_000_00, '0.0%'],
    // Halves round away from zero, on both sides.
    [100_05, 100_00, '+0.1%'],
    [99_95, 100_00, '-0.1%'],
    [1, 3, '-66.7%'],
  ])('%i after %i is %s', (current, previous, text) => {
    expect(growthPercentage(current, previous)).toBe(text);
  });
});
