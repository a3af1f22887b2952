import { expect, test, type Locator } from '@playwright/test';
import { demoApi, logIn, realText } from '../support/seller';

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
  // And by touch, at the chart's end: the sixth month.
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
  await expect(page.getByRole('tooltip')).toHaveText(`$${realText(values[5])}`);

  // The half switch: July to December, then back.
  await main.getByRole('button', { name: 'Show July to December' }).click();
  expect(await chartRows(table)).toEqual(rowsOf(secondHalf, values.slice(6)));
  await main.getByRole('button', { name: 'Show January to June' }).click();
  expect(await chartRows(table)).toEqual(rowsOf(firstHalf, values));

  // Back closes the open period menu and stays on the page.
  await main.getByRole('button', { name: 'Period: This Year' }).click();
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
  await main.getByRole('button', { name: 'Period: This Year' }).click();
  await page.getByRole('menuitemradio', { name: 'Last Year' }).click();
  await expect(main.getByRole('button', { name: 'Period: Last Year' })).toBeVisible();
  await expect.poll(() => chartRows(table)).toEqual(rowsOf(firstHalf, lastYear.sales_chart_values));
  await expect(main.getByText(`$${lastYear.this_manth_sales}`, { exact: true })).toBeVisible();
});
