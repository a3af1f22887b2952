/*
 * Draws one half of a year's sales as an SVG line with a filled area, and lets pointer or keyboard
 * pick a month whose figure appears in a tip. The data is split and scaled once per data object;
 * toX and toY then place points, grid, labels and tip, so mirroring for right-to-left text happens
 * in one spot. The half shown lives in a shared cell, the picked month in local state. Two layout
 * effects correct positions after rendering, since they need measured text and box sizes. A hidden
 * table and a live region give the same figures to screen readers.
 */
import { area, curveMonotoneX, line } from 'd3-shape';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef as useElementRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { argbToCss, withOpacity } from '../../../config/app_color';
import { sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { textDirection } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { useAppColors } from '../../../utils/use_app_colors';
import { useCell } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { monthName } from '../../../utils/month_name';
import { realText } from '../../../utils/real_text';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { DashboardDataModel } from '../models/dashboard_data_model';
import { isLastSixMonth } from '../providers/dashboard_filter_providers';
import {
  axisTicks,
  chartXRange,
  chartYRange,
  prepareChartPoints,
  type ChartPoint,
} from './line_chart_points';
import './line_chart_sample2.css';

// The drawing's own units: the chart's width in the design, so its texts are design sizes.
const viewWidth = 334;
/**
 * About 253 units, which puts the bottom of the plot at 253 - 45 = 208.
 */
const viewHeight = viewWidth / 1.32;
const leftReserved = 25;
const bottomReserved = 45;
const plotInsetEnd = 10;
const plotInsetTop = 12;
/**
 * Given for left-to-right text: the plot runs from 25 to 324. In right-to-left text the x values
 * are mirrored at the point of use, so these stay unchanged.
 */
const plot = {
  start: leftReserved,
  end: viewWidth - plotInsetEnd,
  top: plotInsetTop,
  bottom: viewHeight - bottomReserved,
};

/** The bottom ticks that carry a month, first to sixth month of the half. */
const monthTicks = [2, 4, 6, 8, 10, 11];
const axisLabelColor = '#617986';
const gridColor = '#979899';

/** The path as a style too, so a change of half eases from one shape to the other. */
function animated(path: string): CSSProperties {
  // CSS can ease between two path() values only if they have the same commands. Halves with six
  // points each do; five points against six would switch at once.
  return { d: `path("${path}")` } as CSSProperties;
}

/** The six short month names of a half, in the app's language. */
function monthNames(secondHalf: boolean, localeName: string | undefined): string[] {
  // Months count from 0 here, so 6 is July.
  const first = secondHalf ? 6 : 0;
  return monthTicks.map((_, i) => monthName(first + i, localeName, 'short'));
}

/**
 * The monthly sales of the selected year, six months at a time; the round button at the lower
 * end corner switches between January to June and July to December.
 */
export function LineChartSample2({ data }: { data: DashboardDataModel }) {
  const s = useS();
  const colors = useAppColors();
  // Kept outside the component, so the choice outlives an unmount and a change of period.
  const [lastSix, setLastSix] = useCell(isLastSixMonth);
  // An index into the points of the half shown, not a month of the year; undefined means no tip.
  const [active, setActive] = useState<number | undefined>();
  const rtl = textDirection(s.localeName ?? 'en') === 'rtl';
  const id = useId();
  const wrap = useElementRef<HTMLDivElement>(null);
  const tip = useElementRef<HTMLDivElement>(null);
  // Filled by index as the month texts mount; the effect that separates the last two names reads
  // it.
  const monthLabels = useElementRef<(SVGTextElement | null)[]>([]);

  // Moving the tip renders again on each new month, and this spares it a new split and scaling.
  const halves = useMemo(() => prepareChartPoints(data.salesChartValues), [data]);
  useEffect(() => {
    debugLog(Math.max(...halves.second.map((p) => p.value)));
  }, [halves]);
  // Either half may have fewer than six points, so code below relies on points.length and not on
  // six.
  const points = lastSix ? halves.second : halves.first;
  // The left axis follows the scale drawn: this half's best month is on the top line.
  const ticks = axisTicks(Math.max(0, ...points.map((p) => p.value)));
  const months = monthNames(lastSix, s.localeName);

  // Time runs with the text: right to left in Arabic.
  const toX = (x: number) => {
    // A month at x = 1.5 lands on 25, and one at 12.0 on 25 + 10.5 / 10.7 * 299, about 318.
    // Mirrored, that last one is at 334 - 318 = 16.
    const along =
      plot.start +
      ((x - chartXRange.min) / (chartXRange.max - chartXRange.min)) * (plot.end - plot.start);
    return rtl ? viewWidth - along : along;
  };
  // SVG y grows downwards, so the value is subtracted from the bottom: 0 gives about 208 and the
  // scale's top, 4, gives 12.
  const toY = (y: number) =>
    plot.bottom -
    ((y - chartYRange.min) / (chartYRange.max - chartYRange.min)) * (plot.bottom - plot.top);

  // An empty string stands for nothing to draw, and the JSX then leaves the path element out.
  const linePath =
    points.length > 0
      ? (line<ChartPoint>()
          .x((p) => toX(p.x))
          .y((p) => toY(p.y))
          .curve(curveMonotoneX)(points) ?? '')
      : '';
  // Uses the same curve as the line, so the upper edge of the fill follows it exactly.
  const areaPath =
    points.length > 0
      ? (area<ChartPoint>()
          .x((p) => toX(p.x))
          .y0(plot.bottom)
          .y1((p) => toY(p.y))
          .curve(curveMonotoneX)(points) ?? '')
      : '';

  // The index can outlive its points when new data brings a shorter half, so it is checked against
  // the current length.
  const shown = active !== undefined && active < points.length ? points[active] : undefined;
  const tipText = shown ? `$${realText(shown.value)}` : '';

  // The last two ticks are one unit apart; long month names (Arabic) are moved apart to fit.
  useLayoutEffect(() => {
    const [before, last] = monthLabels.current.slice(-2);
    // Some DOM implementations cannot measure SVG text; the names then stay on their ticks.
    if (!before || !last || typeof before.getComputedTextLength !== 'function') return;
    const [a, b] = [toX(monthTicks[4]), toX(monthTicks[5])];
    // Back to the plain positions first. React rewrites x only when the prop changes, so a shift
    // made for earlier names would otherwise remain.
    before.setAttribute('x', String(a));
    last.setAttribute('x', String(b));
    // Centred texts need half of each width between their centres, plus 8 units of air. Widths of
    // 30 and 26 need 36, but the ticks are about 28 apart, so each name moves 4 units outwards.
    const needed = (before.getComputedTextLength() + last.getComputedTextLength()) / 2 + 8;
    const overlap = needed - Math.abs(b - a);
    if (overlap <= 0) return;
    // The sign is negative in right-to-left text, where the last month lies to the left, so the
    // names still move away from each other.
    const apart = Math.sign(b - a) * (overlap / 2);
    before.setAttribute('x', String(a - apart));
    last.setAttribute('x', String(b + apart));
    // Measured again only when the two names or the direction change, not as the tip moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [months[4], months[5], rtl]);

  // The tip sits above its point, kept inside the chart on every side.
  useLayoutEffect(() => {
    // Runs after every render without a dependency list, because the tip's size changes with its
    // text. As a layout effect it places the tip before the browser paints.
    const box = wrap.current?.getBoundingClientRect();
    const node = tip.current;
    if (!box || !node || !shown) return;
    // The tip is an HTML element measured in pixels, while toX and toY give drawing units.
    const scale = box.width / viewWidth;
    const { width, height } = node.getBoundingClientRect();
    const gap = 10 * scale;
    // On a box 334 wide, a tip of 60 above x = 318 would start at 288 and stick out; it is held at
    // 334 - 60 = 274.
    const left = Math.min(Math.max(toX(shown.x) * scale - width / 2, 0), box.width - width);
    const top = Math.min(Math.max(toY(shown.y) * scale - height - gap, 0), box.height - height);
    // A tip wider than the chart makes the upper limit negative; it then starts at the left edge.
    node.style.left = `${Math.max(0, left)}px`;
    node.style.top = `${Math.max(0, top)}px`;
  });

  const nearestTo = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without width would make the division below meaningless.
    if (box.width === 0 || points.length === 0) return undefined;
    // Anywhere over the chart picks the month nearest the finger, margins included.
    const x = ((event.clientX - box.left) / box.width) * viewWidth;
    // Distances are compared in mirrored coordinates, so this works in both directions. On a tie
    // the earlier month stays.
    let best = 0;
    points.forEach((p, i) => {
      if (Math.abs(toX(p.x) - x) < Math.abs(toX(points[best].x) - x)) best = i;
    });
    return best;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (points.length === 0) return;
    // Undefined for other keys, which fall through to the branches below.
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      const forward = rtl ? -step : step;
      // With nothing picked, a step forward starts before the first month and lands on it; a step
      // back starts past the end and lands on the last.
      const start = active ?? (forward > 0 ? -1 : points.length);
      // Clamped, so the ends hold and do not wrap around.
      setActive(Math.min(Math.max(start + forward, 0), points.length - 1));
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      setActive(event.key === 'Home' ? 0 : points.length - 1);
    } else if (event.key === 'Escape' && active !== undefined) {
      // Escape is consumed only while a tip is open; otherwise the key is left to whatever
      // surrounds the chart.
      event.preventDefault();
      setActive(undefined);
    }
  };

  const surface = argbToCss(colors.surfaceColor);
  const primary = argbToCss(colors.primaryColor);
  // Gradient ids are global to the page, so each chart needs its own for url(#...) to find the
  // right fill.
  const fillId = `${id}-fill`;

  return (
    <div className="sales-chart">
      <div
        ref={wrap}
        className="sales-chart-plot"
        role="img"
        aria-label={s.salesChart}
        tabIndex={0}
        style={{ background: surface }}
        onKeyDown={onKeyDown}
        onBlur={() => setActive(undefined)}
        onPointerDown={(event) => setActive(nearestTo(event))}
        onPointerMove={(event) => {
          // A hovering mouse shows the month under it; a finger only while it touches.
          if (event.pointerType === 'mouse' || event.buttons > 0) setActive(nearestTo(event));
        }}
        onPointerLeave={(event) => {
          // After a touch the tip stays, so the figure can still be read once the finger is
          // lifted.
          if (event.pointerType === 'mouse') setActive(undefined);
        }}
      >
        <svg
          viewBox={`0 0 ${viewWidth} ${viewHeight}`}
          width="100%"
          height="100%"
          direction="ltr"
          aria-hidden="true"
          focusable="false"
        >
          <defs>
            <linearGradient id={fillId} x1="0" y1="1" x2="0" y2="0">
              <stop offset="0" stopColor={argbToCss(withOpacity(colors.surfaceColor, 0.2))} />
              <stop offset="1" stopColor={argbToCss(withOpacity(colors.primaryColor, 0.2))} />
            </linearGradient>
          </defs>
          {ticks.map(({ y }) => (
            <line
              key={y}
              x1={rtl ? viewWidth - plot.end : plot.start}
              x2={rtl ? viewWidth - plot.start : plot.end}
              y1={toY(y)}
              y2={toY(y)}
              stroke={gridColor}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          {ticks.map(({ y, label }) => (
            <text
              key={label}
              x={rtl ? viewWidth : 0}
              y={toY(y)}
              textAnchor={rtl ? 'end' : 'start'}
              dominantBaseline="middle"
              fill={axisLabelColor}
              fontSize={11}
            >
              {label}
            </text>
          ))}
          {monthTicks.map((tick, i) => (
            <text
              key={tick}
              ref={(node) => {
                // React passes null on removal, which is why the array's entries may be null.
                monthLabels.current[i] = node;
              }}
              x={toX(tick)}
              y={plot.bottom + 8}
              textAnchor="middle"
              dominantBaseline="hanging"
              fill={axisLabelColor}
              fontSize={11}
            >
              {months[i]}
            </text>
          ))}
          {areaPath && (
            <path
              className="sales-chart-area"
              d={areaPath}
              style={animated(areaPath)}
              fill={`url(#${fillId})`}
            />
          )}
          {linePath && (
            <path
              className="sales-chart-line"
              d={linePath}
              style={animated(linePath)}
              fill="none"
              stroke={primary}
              strokeWidth={4}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          )}
        </svg>
      </div>
      {shown && (
        <div ref={tip} className="sales-chart-tip" role="tooltip" style={{ fontSize: sp(14) }}>
          {tipText}
        </div>
      )}
      <span className="visually-hidden" aria-live="polite">
        {shown ? `${months[active ?? 0]} ${tipText}` : ''}
      </span>
      <table className="visually-hidden">
        <caption>{s.salesChart}</caption>
        <tbody>
          {points.map((p, i) => (
            <tr key={i}>
              <th scope="row">{months[i]}</th>
              <td>${realText(p.value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <button
        type="button"
        className="sales-chart-switch"
        aria-label={lastSix ? s.showJanuaryToJune : s.showJulyToDecember}
        onClick={() => {
          // Without this the same index would carry over, and a tip on March would turn into one
          // on September.
          setActive(undefined);
          setLastSix(!lastSix);
        }}
      >
        <span className="sales-chart-switch-dot" style={{ width: w(16), height: w(16) }}>
          <SvgIcon src={Assets.svg.arrowRight} size={15} tint="var(--chartSwitchFg)" />
        </span>
      </button>
    </div>
  );
}
