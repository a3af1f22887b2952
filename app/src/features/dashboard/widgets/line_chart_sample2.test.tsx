/*
 * Renders the whole app at /dashboard against a mocked server and checks the sales chart through
 * its axis texts, its hidden table, its tooltip and the drawn path. A test that needs other
 * figures or another language sets them before openChart, which renders the app and gives the
 * chart a fixed box. The container is made anew for each test, so the chosen half carries over
 * only within a test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { dashboardWire } from '../../../testing/wire_fixtures';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { isLastSixMonth } from '../providers/dashboard_filter_providers';

const server = startMsw();

// The page's code is loaded lazily; its first transform should not count against a test's wait.
beforeAll(() => import('../screens/dashboard'));

let ref: Ref;
let boxes: BoxStore;
/**
 * Read by the request handler when a request arrives, so a test changes the served figures by
 * assigning this before it renders.
 */
let values: number[];

// The fixture's values are restored here, which undoes what an earlier test assigned.
beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  recordSnackbars();
  // 1000 ... 3000 from January; the second half's best month is December's 1500.
  values = dashboardWire.sales_chart_values;
  server.use(
    http.get('*/api/seller/dashboard', () =>
      HttpResponse.json({
        message: 'ok',
        data: { ...dashboardWire, sales_chart_values: values },
      }),
    ),
  );
});

const firstHalf = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];
const secondHalf = ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The first half's best month is 4000, so the step is 4000 / 4 = 1000 and five labels fit. The
 * second half has only four, which matters wherever the texts are sliced by position.
 */
const leftLabels = ['0', '1k', '2k', '3k', '4k'];
// The second half's best month is 1 500: its own round steps.
const secondLabels = ['0', '500', '1k', '1.5k'];

/**
 * The chart is found by its accessible name, which is translated, so a test in another language
 * has to pass that language's name. Waiting for it also covers the lazy page and the request. The
 * box is mocked because a test DOM without layout reports a width of 0, and the chart then picks
 * no month.
 */
async function openChart(name = 'Monthly sales') {
  window.history.replaceState(null, '', '/dashboard');
  const view = render(<MyApp container={ref.container} />);
  const chart = await screen.findByRole('img', { name });
  // The drawing is 334 units wide; on this box one unit is one pixel.
  vi.spyOn(chart, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 334, height: 253 }),
  );
  return { chart, user: userEvent.setup(), view };
}

/** The texts drawn on the chart: the left labels, then the months under it. */
const axisTexts = (chart: HTMLElement) =>
  [...chart.querySelectorAll('text')].map((text) => text.textContent);

/** What a screen reader reads for the drawing: one row per month shown. */
const readOut = () =>
  within(screen.getByRole('table', { name: 'Monthly sales' }))
    .queryAllByRole('row')
    .map((row) => row.textContent);

const tooltip = () => screen.queryByRole('tooltip')?.textContent;

/** The y coordinates the drawn line passes through. */
function lineYs(chart: HTMLElement): number[] {
  // Only the line has a stroke attribute; the filled area has none, so this selector skips it. The
  // pairs found include the curve's control points as well as the months themselves.
  const d = chart.querySelector('path[stroke]')?.getAttribute('d') ?? '';
  return [...d.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => Number(m[2]));
}

describe('LineChartSample2', () => {
  // The labels come in document order, value labels before months, so one comparison covers both
  // the scale and the half shown.
  it('shows January to June, then July to December, then January to June again', async () => {
    const { chart, user } = await openChart();
    expect(axisTexts(chart)).toEqual([...leftLabels, ...firstHalf]);
    expect(readOut()).toEqual(
      ['$1000.0', '$2000.0', '$4000.0', '$0.0', '$500.0', '$3000.0'].map(
        (v, i) => `${firstHalf[i]}${v}`,
      ),
    );

    await user.click(screen.getByRole('button', { name: 'Show July to December' }));
    expect(axisTexts(chart)).toEqual([...secondLabels, ...secondHalf]);
    expect(readOut()[0]).toBe('Jul$150.5');
    expect(readOut()[5]).toBe('Dec$1500.0');
    // The button writes to the shared cell and not to state inside the chart, which is what the
    // next test relies on.
    expect(ref.read(isLastSixMonth)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Show January to June' }));
    expect(axisTexts(chart)).toEqual([...leftLabels, ...firstHalf]);
    expect(screen.getByRole('button', { name: 'Show July to December' })).toBeInTheDocument();
  });

  // Both openings use the same container, so the half must live there: the chart's own state is
  // gone after the unmount.
  it('keeps the half across a period change and when the page is built again', async () => {
    const { user, view } = await openChart();
    await user.click(screen.getByRole('button', { name: 'Show July to December' }));
    await user.click(screen.getByRole('button', { name: /^Period: / }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Last Year' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    let chart = await screen.findByRole('img', { name: 'Monthly sales' });
    expect(axisTexts(chart)).toEqual([...secondLabels, ...secondHalf]);

    view.unmount();
    ({ chart } = await openChart());
    expect(axisTexts(chart)).toEqual([...secondLabels, ...secondHalf]);
  });

  it('shows the month under the pointer, unscaled, and hides it when the mouse leaves', async () => {
    const { chart, user } = await openChart();
    await user.click(screen.getByRole('button', { name: 'Show July to December' }));

    // December is the last point, at the plot's end.
    fireEvent.pointerDown(chart, { clientX: 316, clientY: 100, pointerType: 'touch' });
    expect(tooltip()).toBe('$1500.0');
    // July sits at x = 25 and August near 81, so 40 is closer to July. No button is pressed: a
    // mouse selects by hovering alone.
    fireEvent.pointerMove(chart, { clientX: 40, clientY: 100, pointerType: 'mouse' });
    expect(tooltip()).toBe('$150.5');
    // Only a mouse leaving clears the tip, hence the explicit pointerType.
    fireEvent.pointerLeave(chart, { pointerType: 'mouse' });
    expect(tooltip()).toBeUndefined();
    // A finger in the margins still picks the nearest month: over the value labels, July.
    fireEvent.pointerDown(chart, { clientX: 10, clientY: 100, pointerType: 'touch' });
    expect(tooltip()).toBe('$150.5');
  });

  // Focus alone selects nothing. The first ArrowRight lands on January, End followed by ArrowRight
  // stays on June because the steps stop at the ends, and Escape and blur both clear the
  // selection.
  it('steps through the months from the keyboard', async () => {
    const { chart, user } = await openChart();
    act(() => chart.focus());
    expect(tooltip()).toBeUndefined();
    await user.keyboard('{ArrowRight}');
    expect(tooltip()).toBe('$1000.0');
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(tooltip()).toBe('$4000.0');
    await user.keyboard('{ArrowLeft}');
    expect(tooltip()).toBe('$2000.0');
    await user.keyboard('{End}{ArrowRight}');
    expect(tooltip()).toBe('$3000.0');
    await user.keyboard('{Escape}');
    expect(tooltip()).toBeUndefined();
    await user.keyboard('{Home}');
    expect(tooltip()).toBe('$1000.0');
    act(() => chart.blur());
    expect(tooltip()).toBeUndefined();
  });

  it('in Arabic runs from the right: months in Arabic, Left moves forward', async () => {
    // Has to be stored before rendering, so that the app starts in Arabic and the chart carries
    // the Arabic name awaited below.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    const { chart, user } = await openChart('المبيعات الشهرية');
    // The first five texts are the value labels 0 to 4k; the months follow them.
    expect(axisTexts(chart).slice(5)).toEqual([
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
    ]);
    act(() => chart.focus());
    // The first ArrowLeft selects January and the second February, whose figure is 2000: in a
    // mirrored chart, left is later in time.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(tooltip()).toBe('$2000.0');
    await user.keyboard('{ArrowRight}');
    expect(tooltip()).toBe('$1000.0');
    // January is at the right end of the plot now.
    fireEvent.pointerDown(chart, { clientX: 305, clientY: 100, pointerType: 'touch' });
    // January is mirrored to 334 - 25 = 309, so a touch at 305 picks it; from left to right the
    // same touch would pick June.
    expect(tooltip()).toBe('$1000.0');
  });

  it('draws a half without sales as a flat line on the axis', async () => {
    // The second half needs some sales, since a year of zeros shows a message in place of the
    // chart.
    values = [0, 0, 0, 0, 0, 0, 5, 1, 0, 0, 0, 2];
    const { chart } = await openChart();
    const ys = lineYs(chart);
    expect(ys.length).toBeGreaterThan(0);
    // Equal heights give a curve without slope, so the control points share the same y and a
    // single distinct value remains.
    expect(new Set(ys).size).toBe(1);
    expect(readOut()).toEqual(firstHalf.map((month) => `${month}$0.0`));
    fireEvent.pointerDown(chart, { clientX: 316, clientY: 100, pointerType: 'touch' });
    expect(tooltip()).toBe('$0.0');
  });

  it.each([
    ['no values', []],
    ['twelve months of nothing', Array<number>(12).fill(0)],
  ])('a year without sales (%s) says so instead of an empty chart', async (_, none) => {
    // An empty list and twelve zeros must end in the same message, so the length of the series
    // alone cannot decide it.
    values = none;
    window.history.replaceState(null, '', '/dashboard');
    render(<MyApp container={ref.container} />);
    expect(await screen.findByText('No sales in this year yet.')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Monthly sales' })).toBeNull();
  });

  it('draws the axis by the half shown: a shop selling 40 000 a month reads 40k at the top', async () => {
    // The halves differ a hundredfold: 40 000 / 4 gives steps of 10k, and 400 / 4 gives steps of
    // 100. On one common scale the second half would be nearly flat.
    values = [10_000, 20_000, 40_000, 30_000, 0, 5_000, 400, 300, 200, 100, 0, 0];
    const { chart, user } = await openChart();
    expect(axisTexts(chart).slice(0, 5)).toEqual(['0', '10k', '20k', '30k', '40k']);
    await user.click(screen.getByRole('button', { name: 'Show July to December' }));
    expect(axisTexts(chart).slice(0, 5)).toEqual(['0', '100', '200', '300', '400']);
  });

  it.each([
    [12.5, '$12.5'],
    [1_000_000.5, '$1000000.5'],
    [99_999_999.99, '$99999999.99'],
  ])('shows a month of %d whole in the tooltip', async (amount, text) => {
    // The axis shortens large amounts, but the tooltip and the table must not: 1 000 000.5 keeps
    // its digits and its fraction.
    values = [amount, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    const { chart, user } = await openChart();
    act(() => chart.focus());
    await user.keyboard('{Home}');
    expect(tooltip()).toBe(text);
    expect(readOut()[0]).toBe(`Jan${text}`);
  });
});
