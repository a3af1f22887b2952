/*
 * Drives the withdrawal dialog through the whole app: the tests render `MyApp` at /wallet, open
 * the dialog by its button, then check what reaches the faked server and what the page does next.
 * The handlers log requests into arrays emptied before each test, so a refresh shows up as an
 * extra entry. `answer` and `withdrawGate` are read when a withdrawal arrives, which lets a test
 * change the reply or hold it back after the handlers are in place.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import { dashboardWire, walletHistoryWire, walletWire } from '../../../testing/wire_fixtures';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { dashboardServiceProvider } from '../../dashboard/providers/dashboard_service_provider';
import { walletDetailsServiceProvider } from '../providers/wallet_details_service_provider';

const server = startMsw();

// The page's code is loaded lazily; its first transform should not count against a test's wait.
beforeAll(() =>
  Promise.all([
    import('../screens/wallet'),
    import('./withdraw_dialog'),
    import('../../common/widgets/route_overlay'),
  ]),
);

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
let sent: string[];
let summaries: string[];
let dashboards: string[];
let historyQueries: string[];
/**
 * A function rather than a stored Response, so each request gets a fresh one; a response body can
 * be read only once.
 */
let answer: () => Response;
let withdrawGate: Promise<void>;

beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  summaries = [];
  dashboards = [];
  historyQueries = [];
  answer = () => HttpResponse.json({ message: 'Your withdrawal request has been sent.' });
  // Already resolved, so withdrawals are answered without delay unless a test puts a gate here.
  withdrawGate = Promise.resolve();
  server.use(
    http.get('*/api/seller/wallet', ({ request }) => {
      summaries.push(new URL(request.url).searchParams.get('filter_type') ?? '');
      return HttpResponse.json({ message: 'ok', data: walletWire });
    }),
    http.get('*/api/seller/wallet/history', ({ request }) => {
      historyQueries.push(new URL(request.url).search);
      return HttpResponse.json({
        message: 'ok',
        data: { total: 1, withdraws: [walletHistoryWire(1)] },
      });
    }),
    http.get('*/api/seller/dashboard', ({ request }) => {
      dashboards.push(new URL(request.url).searchParams.get('filter_type') ?? '');
      return HttpResponse.json({ message: 'ok', data: dashboardWire });
    }),
    http.post('*/api/seller/wallet/withdraw', async ({ request }) => {
      // Logged before the gate, so a test can wait until the request has arrived while its answer
      // is still held.
      sent.push(await request.text());
      await withdrawGate;
      return answer();
    }),
  );
});

/**
 * Pairs a pending promise with the function that resolves it; whatever awaits the promise stands
 * still until the test calls that function.
 */
function gate(): [Promise<void>, () => void] {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

async function openDialog() {
  // The address must be set before the render, so that the app starts on the wallet page.
  window.history.replaceState(null, '', '/wallet');
  render(<MyApp container={ref.container} />);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Withdraw' }));
  const dialog = await screen.findByRole('dialog', { name: 'Send a Withdrawal Request' });
  // The dialog's code may still be on its way: its frame shows first, with a progress indicator.
  await within(dialog).findByRole('heading', { name: 'Send a Withdrawal Request' });
  return { user, dialog: within(dialog) };
}

/**
 * Both helpers search the screen anew on each call, so they also find the field of a dialog opened
 * a second time. They use the English labels; the Arabic tests look up their own.
 */
const amountField = () => screen.getByRole('textbox', { name: 'Withdrawal amount' });
const sendRequest = () => screen.getByRole('button', { name: 'Send Request' });

describe('WithdrawDialog', () => {
  it('shows the balance and the minimum, with the focus in the amount field', async () => {
    const { dialog } = await openDialog();
    expect(dialog.getByRole('heading', { name: 'Send a Withdrawal Request' })).toBeVisible();
    // The sign and the balance are separate text nodes in one span, and `getByText` matches them
    // joined.
    expect(dialog.getByText('$3,020.00')).toBeInTheDocument();
    expect(dialog.getByText('Bank Transfer')).toBeInTheDocument();
    // Without an error, `aria-describedby` names the hint alone, so the description is exactly
    // this sentence.
    expect(amountField()).toHaveAccessibleDescription('Minimum withdrawal amount is $100.0');
    await waitFor(() => expect(amountField()).toHaveFocus());
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
  });

  it('keeps the minimum left to right in Arabic, so the sign stays before the digits', async () => {
    // Stored before the render, so the app comes up in Arabic from the start.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    window.history.replaceState(null, '', '/wallet');
    render(<MyApp container={ref.container} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'سحب' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'إرسال طلب سحب' }));
    const amount = await dialog.findByText('$100.0');
    expect(amount).toHaveAttribute('dir', 'ltr');
    // The parent holds the translated words with any trailing `$` cut off, since the sign is drawn
    // inside the left-to-right span; it therefore appears once.
    expect(amount.parentElement).toHaveTextContent('الحد الأدنى لمبلغ السحب هو $100.0');
  });

  // The first refusal wins, in the order the validators are composed. `.5` is a number and also
  // below 100, yet gets the decimals message, because the amount grammar wants a digit before the
  // point. 3020.01 becomes 302001 cents against 302000, so a single cent over the balance is
  // refused.
  it.each([
    ['', 'Amount is required'],
    ['   ', 'Amount is required'],
    ['abc', 'Invalid amount'],
    ['0x10', 'Invalid amount'],
    ['1e3', 'Invalid amount'],
    ['+5', 'Invalid amount'],
    ['1,000', 'Invalid amount'],
    ['.', 'Invalid amount'],
    ['50', 'Minimum withdrawal amount is $100.0'],
    ['99.99', 'Minimum withdrawal amount is $100.0'],
    // The server's words for what it would refuse; the balance shown is 3,020.00.
    ['150.755', 'The amount must be a number with at most two decimals.'],
    ['.5', 'The amount must be a number with at most two decimals.'],
    ['3020.01', 'The amount is more than your withdrawable balance of 3,020.00.'],
    ['1000000', 'The amount is more than your withdrawable balance of 3,020.00.'],
  ])('refuses %j with "%s", sends nothing and keeps the text', async (typed, message) => {
    const { user } = await openDialog();
    if (typed !== '') await user.type(amountField(), typed);
    await user.click(sendRequest());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    // The raw text stays, spaces included: trimming happens on the values being checked and sent,
    // never in the input.
    expect(amountField()).toHaveValue(typed);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('words the balance refusal in Arabic as the server does, the amount left to right', async () => {
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    window.history.replaceState(null, '', '/wallet');
    render(<MyApp container={ref.container} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'سحب' }));
    await screen.findByRole('heading', { name: 'إرسال طلب سحب' });
    await user.type(screen.getByRole('textbox', { name: 'مبلغ السحب' }), '4000');
    // Enter submits the form as the button would, so the same validation runs.
    await user.keyboard('{Enter}');
    const alert = await screen.findByRole('alert');
    // The alert element is there even without a message, so finding it proves nothing yet; the
    // wait is for its text.
    await waitFor(() =>
      expect(alert).toHaveTextContent('المبلغ أكبر من رصيدك القابل للسحب البالغ 3,020.00.'),
    );
    // The sentence is split at its placeholder and only the amount is wrapped, which makes the
    // figure an element with its own direction.
    expect(within(alert).getByText('3,020.00')).toHaveAttribute('dir', 'ltr');
    expect(sent).toEqual([]);
  });

  // Both limits are inclusive: 100 equals the minimum and 3020 the balance. Outer spaces are
  // trimmed, but `150.` keeps its point, since the amount is sent as the typed string and not as a
  // parsed number.
  it.each([
    ['100', '100'],
    [' 150.75 ', '150.75'],
    ['150.', '150.'],
    ['3020', '3020'],
  ])('sends %j as %j', async (typed, amount) => {
    const { user } = await openDialog();
    await user.type(amountField(), typed);
    await user.click(sendRequest());
    await waitFor(() => expect(sent).toEqual([JSON.stringify({ amount })]));
  });

  it('on success brings every period, the dashboard and history page 1 up to date', async () => {
    // Creating the member starts its load, so a filled dashboard exists for the withdrawal to
    // invalidate.
    dashboardServiceProvider.member(ref, 'this_year');
    await waitFor(() => expect(dashboards).toEqual(['this_year']));
    walletDetailsServiceProvider.member(ref, 'last_month');
    const { user } = await openDialog();
    // `last_month` comes from the member created above, `today` from the wallet page itself.
    await waitFor(() => expect(summaries).toEqual(['last_month', 'today']));
    // Kept for the identity check below, which tells a replaced member from one that merely
    // reloaded.
    const dashboard = dashboardServiceProvider.member(ref, 'this_year');

    await user.type(amountField(), '250');
    await user.click(sendRequest());

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page shows Today, so that member loads again at once; the others when next read.
    await waitFor(() => expect(summaries).toEqual(['last_month', 'today', 'today']));
    // `has` only looks; reading through `member` would create the period again and send a request.
    expect(walletDetailsServiceProvider.has(ref, 'last_month')).toBe(false);
    // Reading after the invalidation gives a new member, whose load is the second `this_year`
    // request awaited next.
    expect(dashboardServiceProvider.member(ref, 'this_year')).not.toBe(dashboard);
    await waitFor(() => expect(dashboards).toEqual(['this_year', 'this_year']));
    // The first history query came from opening the page, the second from the dialog after the
    // success.
    await waitFor(() => expect(historyQueries).toHaveLength(2));
    expect(historyQueries[1]).toBe('?page=1&perPage=20&filter_type');
    expect(snackbars).toEqual([]);
    expect(window.location.pathname).toBe('/wallet');
  });

  it('a refusal closes the dialog, refreshes the summary and forgets the typed text', async () => {
    answer = () =>
      HttpResponse.json({ message: 'The minimum withdrawal amount is 100.00.' }, { status: 422 });
    const { user } = await openDialog();
    await user.type(amountField(), '150');
    await user.click(sendRequest());

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // This single entry comes from the HTTP hooks. The result carries no notice in this case, so
    // the dialog adds no message of its own.
    expect(snackbars).toEqual(['-The minimum withdrawal amount is 100.00.']);
    // A refusal reloads just the selected period's member in place, where a success invalidates
    // all periods.
    await waitFor(() => expect(summaries).toEqual(['today', 'today']));
    // The one query is from opening the page; a refused request adds nothing to the history, so it
    // is not asked for again.
    expect(historyQueries).toHaveLength(1);

    await user.click(await screen.findByRole('button', { name: 'Withdraw' }));
    await screen.findByRole('dialog');
    // Opening again mounts a new form, which starts from its empty default value.
    expect(amountField()).toHaveValue('');
  });

  it('tells the seller about a failure the HTTP hooks left silent', async () => {
    answer = () => HttpResponse.json({ message: 'Server Error' }, { status: 500 });
    const { user } = await openDialog();
    await user.type(amountField(), '150');
    await user.click(sendRequest());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog uses the notice only as a signal and shows its own general wording, not the
    // server's text.
    expect(snackbars).toEqual(['-Something went wrong!']);
  });

  it('sends once however often Send Request is pressed, with progress in its place', async () => {
    const [held, release] = gate();
    withdrawGate = held;
    const { user } = await openDialog();
    await user.type(amountField(), '150');
    // Kept in a constant, because the button leaves the page once the busy flag is set.
    const button = sendRequest();
    // Both clicks are dispatched without a pause. Validation is asynchronous, so the second submit
    // starts before the busy flag can remove the button; the dialog's `sending` ref is what stops
    // it.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send Request' })).toBeNull();
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toHaveLength(1);
  });

  it('closed while the request runs, it is not popped again', async () => {
    const [held, release] = gate();
    withdrawGate = held;
    const { user, dialog } = await openDialog();
    await user.type(amountField(), '150');
    await user.click(sendRequest());
    await waitFor(() => expect(sent).toHaveLength(1));
    // The spy still calls the real `pop`, so the dialog does close; it counts from here on.
    const pop = vi.spyOn(GlobalFunction.navigator, 'pop');

    await user.click(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // This one is the seller's own closing, made while the answer is still held.
    expect(pop).toHaveBeenCalledTimes(1);
    release();

    // The second summary proves that the late answer was handled, and only then does an unchanged
    // `pop` count mean anything.
    await waitFor(() => expect(summaries).toEqual(['today', 'today']));
    // The dialog has unmounted by now, so its `open` check skips `close`; a second pop would have
    // left the wallet page.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/wallet');
    expect(screen.getByRole('heading', { name: 'Wallet', level: 1 })).toBeVisible();
  });

  it('stays open on a tap outside; the close button and Escape close it without sending', async () => {
    const { user, dialog } = await openDialog();
    await user.type(amountField(), '150');
    // A click on the body lands outside the dialog, which must neither close it nor lose the typed
    // amount.
    await user.click(document.body);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(amountField()).toHaveValue('150');

    await user.click(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opened a second time, so that Escape is tried on a dialog of its own.
    await user.click(screen.getByRole('button', { name: 'Withdraw' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Covers both closings, the first of which discarded a valid amount of 150.
    expect(sent).toEqual([]);
    expect(window.location.pathname).toBe('/wallet');
  });
});
