/*
 * Runs the wallet page inside the whole app against a mocked server, and checks what the seller
 * sees, what is requested and what stays on screen during loads and failures. The two GET handlers
 * read the shared variables below when a request arrives, so a test shapes an answer by assigning
 * them before that request goes out. They also log what was asked, and tests compare those logs to
 * prove how many loads happened. Data for the first load must be set before `openWallet`, which
 * renders the page; one-off failures are added as handlers in front of the usual ones.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { pendingWithdrawWire, walletHistoryWire, walletWire } from '../../../testing/wire_fixtures';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import {
  isActiveFilter,
  selectedFilterOption,
  walletFilterOptions,
} from '../providers/wallet_filter_providers';

const server = startMsw();

// The page's code is loaded lazily; its first transform should not count against a test's wait.
beforeAll(() => import('./wallet'));

let ref: Ref;
let boxes: BoxStore;
let summaryQueries: string[];
let historyQueries: string[];
/**
 * Called once a request has passed its gate, so figures assigned while an answer is held back
 * still go into that answer.
 */
let summary: (period: string) => Record<string, unknown>;
/**
 * Pages are keyed by the text of the `page` parameter, and an unlisted page answers with an empty
 * list. `total` is sent as it stands, whatever number of entries the pages hold, so a test must
 * keep the two in step.
 */
let historyPages: { total: number; pages: Record<string, Array<Record<string, unknown>>> };
/**
 * Holds back single pages by number. A page without a gate gives undefined, and awaiting that goes
 * straight on.
 */
let historyGates: Record<string, Promise<void>>;
let summaryGate: Promise<void>;

/**
 * Numbered fixtures in a row: `entries(41, 5)` gives numbers 41 to 45, so pages can be built
 * without repeating an entry.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => walletHistoryWire(from + i));

// The variables are shared by the tests here, so each is set anew; a gate left closed by one test
// would otherwise hang the next one's requests.
beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  recordSnackbars();
  summaryQueries = [];
  historyQueries = [];
  summary = () => walletWire;
  historyPages = { total: 2, pages: { '1': entries(1, 2) } };
  historyGates = {};
  summaryGate = Promise.resolve();
  server.use(
    http.get('*/api/seller/wallet', async ({ request }) => {
      const period = new URL(request.url).searchParams.get('filter_type') ?? '';
      // Logged before the gate, so a test can see that a request arrived while its answer is still
      // held.
      summaryQueries.push(period);
      await summaryGate;
      return HttpResponse.json({ message: 'ok', data: summary(period) });
    }),
    http.get('*/api/seller/wallet/history', async ({ request }) => {
      const url = new URL(request.url);
      // The raw query string is kept, question mark included, so tests can pin the order of the
      // parameters and a `filter_type` without a value.
      historyQueries.push(url.search);
      const page = url.searchParams.get('page') ?? '';
      await historyGates[page];
      return HttpResponse.json({
        message: 'ok',
        data: { total: historyPages.total, withdraws: historyPages.pages[page] ?? [] },
      });
    }),
  );
});

/**
 * Gives a promise and the function that resolves it. The Promise constructor runs its callback at
 * once, so `open` is set before the return; the `!` tells the type checker so.
 */
function gate(): [Promise<void>, () => void] {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

/**
 * Sets the address before rendering, so the app starts on the wallet. It waits for the title
 * alone: the figures and the history may still be loading, and a test that needs them must wait
 * for them itself. In another language the translated title has to be passed in.
 */
async function openWallet(title = 'Wallet') {
  window.history.replaceState(null, '', '/wallet');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: title, level: 1 });
  return userEvent.setup();
}

// Still found while the menu hides the page from assistive technology.
/** The browser's (or the phone's) back action. */
async function back() {
  await act(async () => {
    // `history.back()` returns before the navigation has happened, so the listener is attached
    // first and its event awaited, inside `act` so that React's resulting updates are applied
    // before the test goes on.
    const arrived = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await arrived;
  });
}

/**
 * A function rather than a stored element, so each use looks at the current page. The pattern
 * stops at the colon because what follows is the chosen period, which tests check on its own.
 */
const periodButton = () => screen.getByRole('button', { name: /^(Period|الفترة): /, hidden: true });

describe('the summary', () => {
  it('starts on Today with the current month, every figure as sent', async () => {
    // Index 6 is Last Year, the end of the menu. Leaving it selected beforehand proves that a
    // visit goes back to Today instead of keeping an earlier choice.
    ref.set(selectedFilterOption, walletFilterOptions[6]);
    summary = () => ({ ...walletWire, commission: '0.00', growth_percentage: '-3.1%' });
    await openWallet();

    const month = format(new Date(), 'MMMM');
    expect(await screen.findByText(`Sales in ${month}`)).toBeInTheDocument();
    expect(periodButton()).toHaveAccessibleName('Period: Today');
    // A single request shows that Last Year was not loaded on the way to Today.
    expect(summaryQueries).toEqual(['today']);
    expect(screen.getByText('$120.00')).toBeInTheDocument();
    expect(screen.getByText('-3.1%')).toBeInTheDocument();
    // The page puts "-$" before the commission as sent, so '0.00' reads "-$0.00"; zero gets no
    // special treatment.
    expect(screen.getByText('-$0.00')).toBeInTheDocument();
    expect(screen.getByText('$108.00')).toBeInTheDocument();
    expect(screen.getByText('$48,210.75')).toBeInTheDocument();
    expect(screen.getByText('$3,020.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
    expect(screen.queryByText('Withdrawal Request')).toBeNull();
  });

  it('names the month in Arabic for an Arabic seller', async () => {
    // The language is stored before the render, so the first paint is Arabic and the title to wait
    // for is the Arabic one.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    await openWallet('المحفظة');
    const month = format(new Date(), 'MMMM', { locale: ar });
    // Matches the end of the text, where the month stands after the translated "Sales in" words.
    expect(await screen.findByText(new RegExp(`${month}$`))).toBeInTheDocument();
  });

  it('with a balance under the minimum disables Withdraw and names the minimum', async () => {
    // The button follows the server's `is_withdrawable` flag; the page does not compare 40.00 with
    // the minimum itself.
    summary = () => ({ ...walletWire, withdrawable_amount: '40.00', is_withdrawable: false });
    await openWallet();
    const withdraw = await screen.findByRole('button', { name: 'Withdraw' });
    expect(withdraw).toBeDisabled();
    // The reason must be tied to the button as its description, not merely be visible nearby, so
    // that a screen reader gives it along with the disabled button.
    expect(withdraw).toHaveAccessibleDescription('Minimum withdrawal amount is $100.0');
    expect(screen.getByText('$40.00')).toBeInTheDocument();
  });

  it('with an open request shows the request card with its status as sent', async () => {
    // The request card needs both a false `is_withdrawable` and a pending request. The Arabic
    // status in an otherwise English page shows that the status is printed untranslated.
    summary = () => ({
      ...walletWire,
      is_withdrawable: false,
      pending_withdraw: { ...pendingWithdrawWire, status: 'قيد الانتظار' },
    });
    await openWallet();
    expect(await screen.findByText('Withdrawal Request')).toBeInTheDocument();
    // Looks inside the summary section, so a history row with the same amount or status could not
    // satisfy the checks.
    const figures = within(screen.getByRole('region', { name: 'Wallet' }));
    expect(figures.getByText('$250.00')).toBeInTheDocument();
    expect(figures.getByText('قيد الانتظار')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  // The first case is a successful HTTP answer whose minimum is text instead of the expected type,
  // which must count as a failure with general words. The second is a real error status, where the
  // message in the body is shown.
  it.each([
    [
      'an answer of the wrong shape',
      () =>
        HttpResponse.json({ message: 'ok', data: { ...walletWire, min_withdraw_amount: '100' } }),
      'This could not be loaded.',
    ],
    [
      "the server's words",
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      'Server Error',
    ],
  ])(
    'a failed summary says so (%s) in place of the figures; Try again loads them',
    async (_, failure, words) => {
      // Handlers added later are tried first, and `once` uses this one up on the first request, so
      // Try again reaches the usual handler and succeeds.
      server.use(http.get('*/api/seller/wallet', failure, { once: true }));
      const user = await openWallet();
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByText('$120.00')).toBeNull();
      // The period button and the history stay.
      expect(periodButton()).toHaveAccessibleName('Period: Today');
      expect(await screen.findByText('Bill ID WD-1-20261218-0001')).toBeInTheDocument();
      // `getByRole` throws on more than one match, so this also shows that the history has no
      // retry button of its own here.
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('$120.00')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a failed summary loads anew when its period is chosen again, or the tab entered again', async () => {
    const failOnce = () =>
      server.use(
        http.get('*/api/seller/wallet', () => new HttpResponse(null, { status: 500 }), {
          once: true,
        }),
      );
    failOnce();
    const user = await openWallet();
    await screen.findByRole('alert');
    // Today is already marked, so nothing changes in the selection; the new load comes from the
    // choice itself.
    await user.click(periodButton());
    await user.click(await screen.findByRole('menuitemradio', { name: 'Today' }));
    expect(await screen.findByText('$120.00')).toBeInTheDocument();

    // Failed again by a pull-free reload, then left and entered again.
    failOnce();
    await user.click(periodButton());
    await user.click(await screen.findByRole('menuitemradio', { name: 'Today' }));
    await screen.findByRole('alert');
    const nav = screen.getByRole('navigation');
    // Leaves for another tab and returns, with no press of Try again: entering the page has to
    // recover from the failure by itself.
    await user.click(within(nav).getByRole('button', { name: 'Profile' }));
    await screen.findByRole('heading', { level: 1, name: 'Profile' });
    await user.click(within(nav).getByRole('button', { name: 'Wallet' }));
    expect(await screen.findByText('$120.00')).toBeInTheDocument();
  });
});

describe('entering the tab again', () => {
  // Runs after a failed test too, so a frozen clock does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // The two sides of a 30-second limit: at 29,900 ms the figures still count as fresh, at exactly
  // 30,000 ms they are loaded again.
  it.each([
    [29_900, false],
    [30_000, true],
  ])(
    '%i ms after the figures came reloads them: %s, keeping them on screen',
    async (after, reloads) => {
      // Fakes the clock's reading and nothing else. It stands still at `start`, so the age of the
      // figures is exactly `after`, while real timers keep the waiting queries working.
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = Date.now();
      const user = await openWallet();
      await screen.findByText('$120.00');
      const nav = screen.getByRole('navigation');
      await user.click(within(nav).getByRole('button', { name: 'Profile' }));
      await screen.findByRole('heading', { level: 1, name: 'Profile' });

      // Closed after the first load is done, so it can hold back nothing but a reload. That leaves
      // time to see the old figures on screen while the new ones are under way.
      const [held, release] = gate();
      summaryGate = held;
      summary = () => ({ ...walletWire, total_sales: '999.00' });
      vi.setSystemTime(start + after);
      await user.click(within(nav).getByRole('button', { name: 'Wallet' }));
      await screen.findByRole('heading', { level: 1, name: 'Wallet' });
      expect(screen.getByText('$120.00')).toBeInTheDocument();
      if (reloads) {
        await waitFor(() => expect(summaryQueries).toEqual(['today', 'today']));
        expect(screen.getByText('$120.00')).toBeInTheDocument();
        act(() => release());
        expect(await screen.findByText('$999.00')).toBeInTheDocument();
      } else {
        release();
        expect(summaryQueries).toEqual(['today']);
      }
    },
  );
});

describe('the period menu', () => {
  it('choosing This Month shows loading, then that period, and closes the menu', async () => {
    // Only `this_month` answers with 2,400.00, so seeing that amount proves that the right period
    // was asked for and shown.
    summary = (period) =>
      period === 'this_month' ? { ...walletWire, total_sales: '2,400.00' } : walletWire;
    const user = await openWallet();
    await screen.findByText('$120.00');

    await user.click(periodButton());
    const menu = await screen.findByRole('menu', { name: 'Period' });
    const items = within(menu).getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual([
      'Today',
      'This Week',
      'Last Week',
      'This Month',
      'Last Month',
      'This Year',
      'Last Year',
    ]);
    expect(items[0]).toHaveAttribute('aria-checked', 'true');
    expect(periodButton()).toHaveAttribute('aria-expanded', 'true');

    // Today's figures have arrived by now, so the gate holds just the request that the choice
    // below sends.
    const [held, release] = gate();
    summaryGate = held;
    await user.click(within(menu).getByRole('menuitemradio', { name: 'This Month' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // A period opened for the first time has no figures to keep, and Today's must not stand under
    // the new period's name while it loads.
    expect(screen.queryByText('$120.00')).toBeNull();
    release();

    expect(await screen.findByText('Sales in This Month')).toBeInTheDocument();
    expect(screen.getByText('$2,400.00')).toBeInTheDocument();
    expect(periodButton()).toHaveAccessibleName('Period: This Month');
    expect(periodButton()).toHaveAttribute('aria-expanded', 'false');
    expect(ref.read(isActiveFilter)).toBe(false);
    // One request for the new period: its first load starts when it is made, and a reload on top
    // of that would log `this_month` twice.
    expect(summaryQueries).toEqual(['today', 'this_month']);
    expect(window.location.pathname).toBe('/wallet');
  });

  it('choosing the marked period loads it anew with its figures kept, and closes the menu', async () => {
    const user = await openWallet();
    await screen.findByText('$120.00');
    await user.click(periodButton());
    const menu = await screen.findByRole('menu');
    const [held, release] = gate();
    summaryGate = held;
    summary = () => ({ ...walletWire, total_sales: '999.00' });
    await user.click(within(menu).getByRole('menuitemradio', { name: 'Today' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Unlike a new period, a repeated one keeps its figures and shows a progress line named
    // "Refreshing" beside them.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(screen.getByText('$120.00')).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('$999.00')).toBeInTheDocument();
    expect(summaryQueries).toEqual(['today', 'today']);
    // The focus goes back to the button that opened the menu.
    await waitFor(() => expect(periodButton()).toHaveFocus());
  });

  // Both ways of closing go through the same checks. Each row is a function, so the action runs
  // when the menu is open and not when the table is built; the back action has no use for `user`.
  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the back action', () => back()],
  ])('%s closes the menu and stays on the page', async (_, close) => {
    const user = await openWallet();
    await screen.findByText('$120.00');
    await user.click(periodButton());
    await screen.findByRole('menu');
    await close(user);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(ref.read(isActiveFilter)).toBe(false);
    expect(periodButton()).toHaveAttribute('aria-expanded', 'false');
    // Back must be spent on closing the menu; the address staying at /wallet shows that it did not
    // leave the page as well.
    expect(window.location.pathname).toBe('/wallet');
    expect(screen.getByRole('heading', { name: 'Wallet', level: 1 })).toBeVisible();
    // Closing without a choice loads nothing further.
    expect(summaryQueries).toEqual(['today']);
  });
});

describe('the history', () => {
  it('asks for page 1 with 20 per page and no period, and shows each entry', async () => {
    historyPages = {
      total: 2,
      pages: {
        '1': [walletHistoryWire(1), walletHistoryWire(2, { invoice_url: null, status: '' })],
      },
    };
    await openWallet();
    const list = await screen.findByRole('list');
    // `filter_type` goes without a value, so the history covers withdrawals of any date, whichever
    // period the summary shows.
    expect(historyQueries).toEqual(['?page=1&perPage=20&filter_type']);
    expect(screen.getByRole('heading', { name: 'Withdrawal History', level: 2 })).toBeVisible();
    const [first, second] = within(list).getAllByRole('listitem');
    expect(within(first).getByText('Bill ID WD-1-20261218-0001')).toBeInTheDocument();
    expect(within(first).getByText('Approved')).toBeInTheDocument();
    const link = within(first).getByRole('link', {
      name: 'Download Invoice WD-1-20261218-0001',
    });
    expect(link).toHaveAttribute('href', walletHistoryWire(1).invoice_url);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener');
    // No invoice, no link; no status, no badge.
    expect(within(second).queryByRole('link')).toBeNull();
    expect(within(second).queryByText('Approved')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('says so for an empty history', async () => {
    historyPages = { total: 0, pages: { '1': [] } };
    await openWallet();
    expect(
      await screen.findByText('No withdrawals yet. Your requests will be listed here.'),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Withdrawal History' })).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('a failed first page says so under the title; Try again loads it', async () => {
    // Used up by the first request; the retry then gets the two entries set in `beforeEach`.
    server.use(
      http.get('*/api/seller/wallet/history', () => new HttpResponse(null, { status: 503 }), {
        once: true,
      }),
    );
    const user = await openWallet();
    await screen.findByRole('heading', { name: 'Withdrawal History' });
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded.');
    // An unloaded history must not pass for an empty one.
    expect(screen.queryByText(/No withdrawals yet/)).toBeNull();
    // The summary is untouched.
    expect(screen.getByText('$120.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Bill ID WD-1-20261218-0001')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed later page keeps the rows and puts Try again in place of Load More', async () => {
    historyPages = { total: 21, pages: { '1': entries(1, 20), '2': entries(21, 1) } };
    let failures = 1;
    server.use(
      http.get('*/api/seller/wallet/history', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        // Returning undefined hands the request on to the usual handler. Page 1 stops at the first
        // condition and leaves the count alone. For page 2 the first request sees 1 and fails,
        // leaving 0; the retry sees 0 and passes through.
        if (page !== '2' || failures-- <= 0) return undefined;
        // The usual handler does not see a request answered here, so it is logged by hand;
        // otherwise the count of page 2 requests below would be 1 instead of 2.
        historyQueries.push(new URL(request.url).search);
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const user = await openWallet();
    await user.click(await screen.findByRole('button', { name: 'Load More' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded.');
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    // The retry takes the button's place, so there is one way to ask for page 2, not two side by
    // side.
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(21));
    expect(historyQueries.filter((q) => q.startsWith('?page=2'))).toHaveLength(2);
  });

  it('with exactly 20 entries shows no Load More', async () => {
    // The upper edge of a single page: 20 of 20 are shown, so there is nothing left to load. The
    // next test takes the case one above it.
    historyPages = { total: 20, pages: { '1': entries(1, 20) } };
    await openWallet();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('with 21 shows Load More; a tap keeps the list while page 2 loads, then adds it', async () => {
    historyPages = { total: 21, pages: { '1': entries(1, 20), '2': entries(21, 1) } };
    const [held, release] = gate();
    // Page 1 has no gate and loads normally; page 2 waits until `release`.
    historyGates = { '2': held };
    const user = await openWallet();
    const more = await screen.findByRole('button', { name: 'Load More' });
    expect(screen.getAllByRole('listitem')).toHaveLength(20);

    await user.click(more);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull());
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    // `getByRole` accepts a single match, so the indicator at the foot of the list is the only
    // one: neither the list nor the summary went back to loading.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();

    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(21));
    expect(screen.getByText('Bill ID WD-1-20261218-0021')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One request per page: adding page 2 does not ask for page 1 again.
    expect(historyQueries).toEqual([
      '?page=1&perPage=20&filter_type',
      '?page=2&perPage=20&filter_type',
    ]);
  });

  it('grows by a page per tap until all are shown', async () => {
    historyPages = {
      total: 45,
      pages: { '1': entries(1, 20), '2': entries(21, 20), '3': entries(41, 5) },
    };
    const user = await openWallet();
    // Page 1 shows 20 before the loop; the taps bring 20 and then the last 5. The button is looked
    // up anew on each round because it is replaced by an indicator while a page loads.
    for (const shown of [40, 45]) {
      await user.click(await screen.findByRole('button', { name: 'Load More' }));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(shown));
    }
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    expect(historyQueries.map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3']);
  });
});
