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

/** A value label on the chart's left axis, at its place on the drawn scale. */
export interface AxisTick {
  /** In chart units, 0..chartScaleTop. */
  y: number;
  label: string;
}

// Round steps: 1, 2, 2.5 and 5 times a power of ten.
const roundSteps = [1, 2, 2.5, 5, 10];

/**
 * The left axis of a half whose best month is `largest` (drawn on the top line): round steps
 * from 0 up to that month, at most five labels. A best month of 4 000 reads 0, 1k ... 4k.
 */
export function axisTicks(largest: number): AxisTick[] {
  if (!(largest > 0) || !Number.isFinite(largest)) return [{ y: 0, label: '0' }];
  const least = largest / chartScaleTop;
  const magnitude = 10 ** Math.floor(Math.log10(least));
  const step = roundSteps.map((n) => n * magnitude).find((n) => n >= least * (1 - 1e-12))!;
  const ticks: AxisTick[] = [];
  for (let i = 0; i * step <= largest * (1 + 1e-12); i++) {
    const value = Number((i * step).toPrecision(12));
    ticks.push({
      y: Math.min((value / largest) * chartScaleTop, chartScaleTop),
      label: compactAmount(value),
    });
  }
  return ticks;
}

/** 1500 -> "1.5k", 40000 -> "40k", 25000000 -> "25M": short enough for the axis. */
export function compactAmount(value: number): string {
  const short = (n: number) => String(Number(n.toFixed(2)));
  if (value >= 1e9) return `${short(value / 1e9)}B`;
  if (value >= 1e6) return `${short(value / 1e6)}M`;
  if (value >= 1e3) return `${short(value / 1e3)}k`;
  return short(value);
}
