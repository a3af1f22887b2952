/*
 * Compares the wallet page with the figures the API gives for the same seller, and follows a
 * withdrawal from request to history and dashboard. Expected values are read from the API while
 * the test runs, so the tests do not depend on fixed amounts. Tests that need the Withdraw button
 * first reject any open request, because the button is absent while one is pending. The remaining
 * cases cover paging through the history, recovery from a failed load and an amount above the
 * balance.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoApi, logIn, realText } from '../support/seller';
import { tap } from '../support/tap';

interface PendingWithdraw {
  id: number;
  amount: string;
  status: string;
}

/**
 * Money comes as text ready for display, possibly with thousands commas, so it can be compared
 * with the page directly but must be stripped of commas before any arithmetic. The minimum is a
 * plain number.
 */
interface WalletDetails {
  total_sales: string;
  commission: string;
  profit: string;
  lifetime_sales: string;
  withdrawable_amount: string;
  growth_percentage: string;
  min_withdraw_amount: number;
  is_withdrawable: boolean;
  pending_withdraw: PendingWithdraw | null;
}

/**
 * Pairs the API's filter_type value with the menu label. Today comes first because the page opens
 * on it, and the loop below relies on that.
 */
const periods = [
  ['today', 'Today'],
  ['this_week', 'This Week'],
  ['last_week', 'Last Week'],
  ['this_month', 'This Month'],
  ['last_month', 'Last Month'],
  ['this_year', 'This Year'],
  ['last_year', 'Last Year'],
] as const;

/** Rejects a request left open by an earlier run, so the journey starts where a seller would. */
async function noOpenRequest(request: APIRequestContext, open: PendingWithdraw | null) {
  if (!open) return;
  const res = await request.post(`/dev/withdrawals/${open.id}/settle`, {
    data: { status: 'rejected', reason: 'Reset by the browser tests.' },
  });
  // Stops here if the reset failed, rather than later at a missing Withdraw button.
  expect(res.status()).toBe(200);
}

async function openWallet(page: Page) {
  await logIn(page);
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Wallet' }));
  await expect(page.getByRole('heading', { name: 'Wallet', level: 1 })).toBeVisible();
}

/** Matches a text holding each part, in this order. */
function inOrder(parts: string[]): RegExp {
  // Amounts contain "$" and ".", which have a meaning of their own in a pattern.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The joint also spans line breaks. The parts "Profit" and "$5.00" become Profit[\s\S]*\$5\.00,
  // which matches with any text between them but not in reverse order.
  return new RegExp(parts.map(escape).join('[\\s\\S]*'));
}

test('each period shows its figures, and a withdrawal request shows on the wallet and the dashboard', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  await noOpenRequest(
    request,
    (await api.get<WalletDetails>('/api/seller/wallet?filter_type=today')).pending_withdraw,
  );
  await openWallet(page);
  const summary = page.getByRole('region', { name: 'Wallet' });
  // For the Today period the sales line names the current month, such as "Sales in June", while
  // the other periods use their own label.
  const month = new Date().toLocaleString('en-US', { month: 'long' });

  for (const [key, label] of periods) {
    // Today is already selected when the wallet opens, so the first round checks the page as it
    // loaded.
    if (key !== 'today') {
      await tap(page.getByRole('button', { name: /^Period: / }));
      await tap(page.getByRole('menuitemradio', { name: label }));
      // The menu must be gone before the next tap, or it could cover the button.
      await expect(page.getByRole('menu')).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: `Period: ${label}` })).toBeVisible();
    const figures = await api.get<WalletDetails>(`/api/seller/wallet?filter_type=${key}`);
    // Each figure after its label, in the order shown (two figures may read the same, e.g. $0.00).
    await expect(summary).toHaveText(
      inOrder([
        `Sales in ${key === 'today' ? month : label}`,
        `$${figures.total_sales}`,
        figures.growth_percentage,
        'Commission',
        `-$${figures.commission}`,
        'Profit',
        `$${figures.profit}`,
        'Lifetime Sales',
        `$${figures.lifetime_sales}`,
      ]),
    );
  }

  // A request for the minimum.
  const before = await api.get<WalletDetails>('/api/seller/wallet?filter_type=today');
  // The rest of the journey needs a balance that allows a withdrawal; failing here names the
  // cause.
  expect(before.is_withdrawable).toBe(true);
  await expect(summary.getByText(`$${before.withdrawable_amount}`, { exact: true })).toBeVisible();
  await tap(summary.getByRole('button', { name: 'Withdraw' }));
  const dialog = page.getByRole('dialog', { name: 'Send a Withdrawal Request' });
  await expect(dialog.getByLabel('Withdrawal amount')).toBeFocused();
  await expect(
    dialog.getByText(`Minimum withdrawal amount is $${realText(before.min_withdraw_amount)}`),
  ).toBeVisible();
  // The spaces around the amount check that the dialog accepts padded input.
  await dialog.getByLabel('Withdrawal amount').fill(` ${before.min_withdraw_amount} `);
  await tap(dialog.getByRole('button', { name: 'Send Request' }));
  await expect(dialog).toHaveCount(0);

  // The loop left the page on Last Year, so this reads the same period. The open request is
  // expected whatever the period.
  const after = await api.get<WalletDetails>('/api/seller/wallet?filter_type=last_year');
  expect(after.pending_withdraw?.status).toBe('Pending');
  const amount = `$${after.pending_withdraw!.amount}`;
  await expect(summary.getByText(amount, { exact: true })).toBeVisible();
  await expect(summary.getByText('Pending', { exact: true })).toBeVisible();
  await expect(summary.getByText('Withdrawal Request')).toBeVisible();
  // A pending request takes the button away, so a second one cannot be started from here.
  await expect(summary.getByRole('button', { name: 'Withdraw' })).toHaveCount(0);
  // The new request heads the history.
  const history = page.getByRole('list').first();
  await expect(history.getByRole('listitem').first()).toContainText(after.pending_withdraw!.amount);
  await expect(history.getByRole('listitem').first()).toContainText('Pending');

  // Every period's figures were stale: another period shows the open request too.
  await tap(page.getByRole('button', { name: 'Period: Last Year' }));
  await tap(page.getByRole('menuitemradio', { name: 'Today' }));
  await expect(summary.getByText('Withdrawal Request')).toBeVisible();

  await tap(page.getByRole('navigation').getByRole('button', { name: 'Dashboard' }));
  const main = page.getByRole('main');
  await expect(main.getByText(amount, { exact: true })).toBeVisible();
  await expect(main.getByText('Pending', { exact: true })).toBeVisible();
  await expect(main.getByText('Withdrawal Request')).toBeVisible();
  // The dashboard shows the open request in place of the balance.
  await expect(main.getByText('Withdrawable Amount')).toHaveCount(0);

  // Settles the request made above, so later tests find the wallet without one.
  await noOpenRequest(request, after.pending_withdraw);
});

test('the withdrawal history grows by a page per "Load More" until every entry is shown', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  // Fetches the history in one call as the reference for the page. Taking the oldest entry at
  // total - 1 further down requires all entries to fit in these 100.
  const all = await api.get<{ total: number; withdraws: { bill_no: string }[] }>(
    '/api/seller/wallet/history?page=1&perPage=100&filter_type',
  );
  const total = all.total;
  // With 20 entries per page, more than 20 are needed for Load More to have work to do.
  expect(total).toBeGreaterThan(20);
  await openWallet(page);
  const section = page.locator('section', {
    has: page.getByRole('heading', { name: 'Withdrawal History' }),
  });
  // The list is virtualised: each row tells its place in the whole list.
  const first = section.getByRole('listitem').first();
  const loadMore = section.getByRole('button', { name: 'Load More' });

  await expect(first).toHaveAttribute('aria-setsize', '20');
  // The last step may be shorter than a page. With 45 entries the size goes 20, 40, 45 after two
  // taps, and the cap stops the loop exactly at the total.
  for (let shown = 20; shown < total; shown = Math.min(shown + 20, total)) {
    await tap(loadMore);
    await expect(first).toHaveAttribute('aria-setsize', String(Math.min(shown + 20, total)));
  }
  await expect(loadMore).toHaveCount(0);
  // Only the rows near the screen are built; the oldest is there once scrolled to.
  expect(await section.getByRole('listitem').count()).toBeLessThan(total);
  const oldest = all.withdraws[total - 1].bill_no;
  // Its absence before scrolling shows that the later match comes from rows built on demand.
  await expect(section.getByText(`Bill ID ${oldest}`)).toHaveCount(0);
  // The seller scrolls the page to its end.
  await section.getByRole('listitem').last().scrollIntoViewIfNeeded();
  // Scrolling to the last built row may cause more rows to be built below it, so the wheel then
  // travels far enough to reach the real end.
  await page.mouse.wheel(0, 10_000);
  await expect(section.getByText(`Bill ID ${oldest}`)).toBeVisible();
  await expect(section.getByRole('listitem').last()).toHaveAttribute(
    'aria-posinset',
    String(total),
  );
  // Approved withdrawals have a receipt to open; the link is the server's own.
  const receipt = section.getByRole('link', { name: 'Download Invoice' }).first();
  const href = await receipt.getAttribute('href');
  // No token is passed with this call, so the link has to grant access by itself.
  const pdf = await request.get(href!);
  expect(pdf.status()).toBe(200);
  // A PDF file starts with these four characters, which tells it from an error page sent with
  // status 200.
  expect((await pdf.body()).subarray(0, 4).toString()).toBe('%PDF');
});

test('a failed summary says why and Try again brings the figures; the dialog refuses above the balance before sending', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  await noOpenRequest(
    request,
    (await api.get<WalletDetails>('/api/seller/wallet?filter_type=today')).pending_withdraw,
  );
  // The route handler reads this flag on each request, so setting it to false lets the retry
  // through without removing the route.
  let failing = true;
  await page.route('**/api/seller/wallet?*', (route) =>
    failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await openWallet(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('alert')).toHaveText(/This could not be loaded\./);
  // The period button and the history stay usable.
  await expect(main.getByRole('button', { name: 'Period: Today' })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Withdrawal History' })).toBeVisible();
  failing = false;
  await tap(main.getByRole('button', { name: 'Try again' }));
  const figures = await api.get<WalletDetails>('/api/seller/wallet?filter_type=today');
  const summary = page.getByRole('region', { name: 'Wallet' });
  await expect(summary.getByText(`$${figures.withdrawable_amount}`, { exact: true })).toBeVisible();

  await tap(summary.getByRole('button', { name: 'Withdraw' }));
  const dialog = page.getByRole('dialog', { name: 'Send a Withdrawal Request' });
  const field = dialog.getByLabel('Withdrawal amount');
  await expect(field).toBeFocused();
  // Measured before the error appears, to detect any shift of the dialog when it does.
  const before = (await dialog.boundingBox())!;
  let sent = 0;
  page.on('request', (req) => {
    if (req.url().includes('/api/seller/wallet/withdraw')) sent++;
  });
  // "1,234.50" becomes 1234.5, and adding 1 gives 1235.5, just above what may be withdrawn. Number
  // would return NaN with the comma left in.
  const balance = Number(figures.withdrawable_amount.replace(/,/g, ''));
  await field.fill(String(balance + 1));
  await tap(dialog.getByRole('button', { name: 'Send Request' }));
  await expect(dialog.getByRole('alert')).toHaveText(
    `The amount is more than your withdrawable balance of ${figures.withdrawable_amount}.`,
  );
  // Nothing moved when the message came, nothing was sent, and the text is still there.
  const after = (await dialog.boundingBox())!;
  // Precision 0 allows a difference under half a pixel, which absorbs rounding in the layout.
  expect(after.height).toBeCloseTo(before.height, 0);
  expect(after.y).toBeCloseTo(before.y, 0);
  await expect(field).toHaveValue(String(balance + 1));
  // Read after the alert is shown, when the attempt has been answered; the listener was in place
  // before the tap.
  expect(sent).toBe(0);
});
