import { describe, expect, it } from 'vitest';
import { chartXPositions, prepareChartPoints } from './line_chart_points';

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
    const halves = prepareChartPoints(values);
    expect(ys(halves.first)).toEqual(first.map((y) => expect.closeTo(y, 10)));
    expect(ys(halves.second)).toEqual(second.map((y) => expect.closeTo(y, 10)));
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
