import { expect, test, type Locator } from '@playwright/test';
import { demoApi, logIn, realText } from '../support/seller';
import { pullDown, tap } from '../support/tap';

interface Dashboard {
  pending_order: number;
  to_pickup_order: number;
  today_order: number;
  to_delivery_order: number;
  this_manth_sales: string;
  wallet_balance: string;
  pending_withdraw: { amount: string } | null;
  sales_chart_values: number[];
}

const firstHalf = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];
const secondHalf = ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The chart's month rows as a screen reader reads them: month and "$" value. */
async function chartRows(table: Locator): Promise<string[][]> {
  return table
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
    );
}

const rowsOf = (months: string[], values: number[]) =>
  months.map((month, i) => [month, `$${realText(values[i])}`]);

test('the dashboard shows the shop, the other year, and both halves of the chart', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  await logIn(page);
  const thisYear = await api.get<Dashboard>('/api/seller/dashboard?filter_type=this_year');
  const main = page.getByRole('main');

  for (const [label, count] of [
    ['Pending Orders', thisYear.pending_order],
    ["Today's Orders", thisYear.today_order],
    ['To Pickup', thisYear.to_pickup_order],
    ['To Delivery', thisYear.to_delivery_order],
  ] as const) {
    await expect(main.getByText(label, { exact: true }).locator('..')).toContainText(String(count));
  }
  await expect(main.getByText(`$${thisYear.this_manth_sales}`, { exact: true })).toBeVisible();
  const balance = thisYear.pending_withdraw
    ? `$${thisYear.pending_withdraw.amount}`
    : `$${thisYear.wallet_balance}`;
  await expect(main.getByText(balance, { exact: true })).toBeVisible();

  const table = main.getByRole('table', { name: 'Monthly sales' });
  const values = thisYear.sales_chart_values;
  expect(await chartRows(table)).toEqual(rowsOf(firstHalf, values));

  // A tooltip by keyboard: the first month, then the next.
  const chart = main.getByRole('img', { name: 'Monthly sales' });
  await chart.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tooltip')).toHaveText(`$${realText(values[0])}`);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tooltip')).toHaveText(`$${realText(values[1])}`);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // And by touch, at the chart's end: the sixth month. The chart is one picture with no control
  // per month (a finger shows the month nearest to it), so a point of it is touched, not a control.
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
  await expect(page.getByRole('tooltip')).toHaveText(`$${realText(values[5])}`);

  // The half switch: July to December, then back.
  await tap(main.getByRole('button', { name: 'Show July to December' }));
  expect(await chartRows(table)).toEqual(rowsOf(secondHalf, values.slice(6)));
  await tap(main.getByRole('button', { name: 'Show January to June' }));
  expect(await chartRows(table)).toEqual(rowsOf(firstHalf, values));

  // Back closes the open period menu and stays on the page.
  await tap(main.getByRole('button', { name: 'Period: This Year' }));
  await expect(page.getByRole('menuitemradio', { name: 'Last Year' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(main.getByRole('button', { name: 'Period: This Year' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  // "Last Year" loads that year's chart; the figures of the shop stay.
  const lastYear = await api.get<Dashboard>('/api/seller/dashboard?filter_type=last_year');
  expect(lastYear.sales_chart_values).not.toEqual(values);
  await tap(main.getByRole('button', { name: 'Period: This Year' }));
  await tap(page.getByRole('menuitemradio', { name: 'Last Year' }));
  await expect(main.getByRole('button', { name: 'Period: Last Year' })).toBeVisible();
  await expect.poll(() => chartRows(table)).toEqual(rowsOf(firstHalf, lastYear.sales_chart_values));
  await expect(main.getByText(`$${lastYear.this_manth_sales}`, { exact: true })).toBeVisible();
});

test('a failed dashboard says why and recovers; a pull on touch reloads it with the figures kept', async ({
  page,
}) => {
  let failing = true;
  await page.route('**/api/seller/dashboard?*', (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'Server Error' } }) : route.fallback(),
  );
  await logIn(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('alert')).toHaveText(/Server Error/);
  await expect(main.getByRole('button', { name: 'Period: This Year' })).toBeVisible();
  failing = false;
  await tap(main.getByRole('button', { name: 'Try again' }));
  await expect(main.getByText('ORDER OVERVIEW')).toBeVisible();
  await expect(main.getByRole('alert')).toHaveCount(0);

  // A pull too short does nothing; one past the threshold asks again, the figures staying.
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/seller/dashboard?')) asked++;
  });
  await pullDown(main.getByText('ORDER OVERVIEW'), 60);
  await page.waitForTimeout(300);
  expect(asked).toBe(0);
  // The reload takes a moment, so its spinner can be seen.
  await page.route('**/api/seller/dashboard?*', async (route) => {
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  const answered = page.waitForResponse((res) => res.url().includes('/api/seller/dashboard?'));
  await pullDown(main.getByText('ORDER OVERVIEW'), 260);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' }).first()).toBeVisible();
  await expect(main.getByText('ORDER OVERVIEW')).toBeVisible();
  await answered;
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect(asked).toBe(1);
});

test('the chart shows a large month whole in its tooltip, and its axis follows the half', async ({
  page,
}) => {
  await page.route('**/api/seller/dashboard?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Dashboard };
    body.data.sales_chart_values = [
      99_999_999.99,
      1_000_000.5,
      40_000,
      0,
      0,
      0,
      ...Array(6).fill(0),
    ];
    await route.fulfill({ response: answer, json: body });
  });
  await logIn(page);
  const main = page.getByRole('main');
  const chart = main.getByRole('img', { name: 'Monthly sales' });
  await expect(chart.locator('text')).toHaveText(['0', '25M', '50M', '75M', ...firstHalf]);
  await chart.focus();
  await page.keyboard.press('Home');
  const tip = page.getByRole('tooltip');
  await expect(tip).toHaveText('$99999999.99');
  // Nothing of it is cut: its text fits its box, and the box lies inside the chart.
  expect(await tip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const [tipBox, chartBox] = [(await tip.boundingBox())!, (await chart.boundingBox())!];
  expect(tipBox.x).toBeGreaterThanOrEqual(chartBox.x - 0.5);
  expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(chartBox.x + chartBox.width + 0.5);
});
