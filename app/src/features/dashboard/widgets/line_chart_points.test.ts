/*
 * Checks the chart's arithmetic without rendering anything: how a year's values become two halves
 * of scaled points, and which labels the left axis gets for a given best month. Scaled positions
 * are compared with closeTo because they come from floating-point divisions, while labels and raw
 * figures must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { axisTicks, chartXPositions, prepareChartPoints } from './line_chart_points';

const ys = (points: { y: number }[]) => points.map((p) => p.y);
const xs = (points: { x: number }[]) => points.map((p) => p.x);

describe('prepareChartPoints', () => {
  it.each([
    {
      name: 'each half scaled by its own best month',
      values: [1000, 2000, 4000, 0, 500, 3000, 10, 20, 40, 0, 5, 30],
      first: [1, 2, 4, 0, 0.5, 3],
      second: [1, 2, 4, 0, 0.5, 3],
    },
    {
      name: 'an odd count gives the second half the extra month',
      values: [1, 2, 3, 4, 5, 6, 3, 0, 0, 0, 0],
      first: [0.8, 1.6, 2.4, 3.2, 4],
      second: [4, 2, 0, 0, 0, 0],
    },
    {
      name: 'a half without sales lies flat at 0',
      values: [0, 0, 0, 0, 0, 0, 150.5, 0, 0, 0, 0, 1505],
      first: [0, 0, 0, 0, 0, 0],
      second: [0.4, 0, 0, 0, 0, 4],
    },
    { name: 'an empty series', values: [], first: [], second: [] },
    { name: 'a single value', values: [500], first: [], second: [4] },
    {
      name: 'a half of more than six months draws its first six',
      values: [...[1, 2, 3, 4, 5, 8, 99], ...[2, 2, 2, 2, 2, 2, 2]],
      first: [0.5, 1, 1.5, 2, 2.5, 4],
      second: [4, 4, 4, 4, 4, 4],
    },
  ])('$name', ({ values, first, second }) => {
    // With eleven values the split falls at floor(11 / 2) = 5, so the second half starts at the 6.
    // That 6 becomes its own top: 6 / 6 * 4 = 4 and 3 / 6 * 4 = 2.
    const halves = prepareChartPoints(values);
    expect(ys(halves.first)).toEqual(first.map((y) => expect.closeTo(y, 10)));
    expect(ys(halves.second)).toEqual(second.map((y) => expect.closeTo(y, 10)));
    // A short half takes the leftmost x positions and leaves the rest unused; the points are not
    // spread out to fill the axis.
    expect(xs(halves.first)).toEqual(chartXPositions.slice(0, first.length));
    expect(xs(halves.second)).toEqual(chartXPositions.slice(0, second.length));
  });

  it('keeps the unscaled figure of each month for the tooltip', () => {
    const { first, second } = prepareChartPoints([
      1000, 2000, 4000, 0, 500, 3000, 150.5, 0, 0, 0, 0, 1500,
    ]);
    expect(first.map((p) => p.value)).toEqual([1000, 2000, 4000, 0, 500, 3000]);
    expect(second.map((p) => p.value)).toEqual([150.5, 0, 0, 0, 0, 1500]);
  });
});

describe('axisTicks', () => {
  it.each<[string, number, string[], number[]]>([
    [
      'a best month of 4 000 keeps 0 to 4k on the grid',
      4000,
      ['0', '1k', '2k', '3k', '4k'],
      [0, 1, 2, 3, 4],
    ],
    ['a shop selling 40 000 a month', 40_000, ['0', '10k', '20k', '30k', '40k'], [0, 1, 2, 3, 4]],
    [
      'a top between round steps stops at the last one below it',
      3700,
      ['0', '1k', '2k', '3k'],
      [0, 4 / 3.7, 8 / 3.7, 12 / 3.7],
    ],
    ['a best month of 1 500', 1500, ['0', '500', '1k', '1.5k'], [0, 4 / 3, 8 / 3, 4]],
    ['steps of 2.5', 10_000, ['0', '2.5k', '5k', '7.5k', '10k'], [0, 1, 2, 3, 4]],
    [
      'millions',
      99_999_999.99,
      ['0', '25M', '50M', '75M'],
      [0, 1, 2, 3].map((i) => (i * 25e6 * 4) / 99_999_999.99),
    ],
    ['small figures', 3.5, ['0', '1', '2', '3'], [0, 4 / 3.5, 8 / 3.5, 12 / 3.5]],
    ['fractions', 0.6, ['0', '0.2', '0.4', '0.6'], [0, 4 / 3, 8 / 3, 4]],
    ['a half without sales', 0, ['0'], [0]],
  ])('%s', (_, largest, labels, ys) => {
    // For 3700 the smallest allowed step is 3700 / 4 = 925, which rounds up to 1000. The ticks are
    // then 0 to 3000, as 4000 would pass the best month, and 1000 sits at 1000 / 3700 * 4 = 4 /
    // 3.7.
    const ticks = axisTicks(largest);
    expect(ticks.map((t) => t.label)).toEqual(labels);
    expect(ticks.map((t) => t.y)).toEqual(ys.map((y) => expect.closeTo(y, 9)));
  });
});
