/** Where the six months of a half sit on the chart's x axis, first to sixth. */
export const chartXPositions = [1.5, 3.5, 5.6, 7.7, 9.5, 12.0] as const;

export const chartXRange = { min: 1.5, max: 12.2 } as const;
export const chartYRange = { min: 0, max: 4 } as const;

/** The best month of a half touches this line. */
export const chartScaleTop = 4;

export interface ChartPoint {
  x: number;
  /** The value scaled to 0..chartScaleTop. */
  y: number;
  /** The month's own figure, for the tooltip. */
  value: number;
}

export interface ChartHalves {
  /** January to June. */
  first: ChartPoint[];
  /** July to December. */
  second: ChartPoint[];
}

function halfPoints(half: readonly number[]): ChartPoint[] {
  // There are x positions for six months only; anything beyond them is not drawn.
  const shown = half.slice(0, chartXPositions.length);
  const largest = Math.max(0, ...shown);
  return shown.map((value, i) => ({
    x: chartXPositions[i],
    // A half without sales cannot be scaled: it lies flat on the axis.
    y: largest > 0 ? Math.max(0, value / largest) * chartScaleTop : 0,
    value,
  }));
}

/**
 * The two halves of the year's series, each scaled by its own best month. An odd count gives the
 * extra value to the second half (11 values: 5 and 6 points).
 */
export function prepareChartPoints(values: readonly number[]): ChartHalves {
  const h = Math.floor(values.length / 2);
  return { first: halfPoints(values.slice(0, h)), second: halfPoints(values.slice(h)) };
}
