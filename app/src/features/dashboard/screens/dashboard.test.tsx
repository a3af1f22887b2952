/*
 * Runs the whole app at /dashboard against a mocked endpoint and checks what the seller sees: the
 * figures, failures and retries, the period menu, and reloading when the tab is entered again.
 * Each test shapes the server through the answer variable and reads the periods requested from
 * asked, whose order and length show exactly which loads took place. Where a test must look at the
 * page during a load, the answer waits on a promise that the test releases itself.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { dashboardWire } from '../../../testing/wire_fixtures';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { selectedFilterOption } from '../providers/dashboard_filter_providers';

const server = startMsw();

// The page's code is loaded lazily; its first transform should not count against a test's wait.
beforeAll(() => import('./dashboard'));

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
/** The filter_type of every dashboard request, in order. */
let asked: string[];
/** The answer per period; this year's figures unless a test says otherwise. */
let answer: (period: string) => Promise<Response> | Response;

/**
 * Replaces whole top-level fields of the standard figures, so a test names just what it changes:
 * wire({ wallet_balance: 3020 }) keeps the rest and breaks that one field.
 */
const wire = (change: Partial<Record<keyof typeof dashboardWire, unknown>> = {}) =>
  HttpResponse.json({ message: 'ok', data: { ...dashboardWire, ...change } });

// A new container per test means that the selected period and the loaded figures do not carry
// over. The handler calls answer at request time, so a test may assign a new one between two
// loads.
beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  asked = [];
  answer = () => wire();
  server.use(
    http.get('*/api/seller/dashboard', ({ request }) => {
      const period = new URL(request.url).searchParams.get('filter_type') ?? '';
      asked.push(period);
      return answer(period);
    }),
  );
});

/**
 * Waits for the page heading, which stands in the app bar and is there before the figures; a test
 * that needs figures has to wait for them itself. The heading's name is the logo's alt text, so
 * another language needs its own title.
 */
async function openDashboard(title = 'Dashboard') {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { level: 1, name: title });
  return userEvent.setup();
}

/**
 * Matches either period, but only in English, and only while no menu is open: an open menu hides
 * the chip from role queries.
 */
const chip = () => screen.getByRole('button', { name: /^Period: / });
const overview = () => screen.getByRole('region', { name: 'ORDER OVERVIEW' });

describe('figures', () => {
  it('shows every figure exactly as sent, with the wallet balance', async () => {
    await openDashboard();
    expect(await screen.findByText('$1,250.50')).toBeInTheDocument();
    expect(screen.getByText('Sales This Month')).toBeInTheDocument();
    expect(screen.getByText('$3,020.00')).toBeInTheDocument();
    expect(screen.getByText('Withdrawable Amount')).toBeInTheDocument();
    expect(screen.queryByText('Withdrawal Request')).toBeNull();
    expect(screen.queryByText('Pending')).toBeNull();
    // Each count beside its own label.
    const cards = within(overview());
    for (const [count, label] of [
      ['9', 'Pending Orders'],
      ['3', "Today's Orders"],
      ['10', 'To Pickup'],
      ['8', 'To Delivery'],
    ]) {
      // The count and its label share a parent whose text runs together, as in "9Pending Orders",
      // so a count placed beside the wrong label fails.
      expect(cards.getByText(label).parentElement).toHaveTextContent(`${count}${label}`);
    }
    expect(screen.getByRole('heading', { name: 'Sales Statistics' })).toBeInTheDocument();
    // One entry proves that opening the page loads once, and for the default period.
    expect(asked).toEqual(['this_year']);
  });

  it('with an open withdrawal request shows its amount and state instead of the balance', async () => {
    answer = () =>
      wire({
        pending_withdraw: {
          id: 31,
          created_at: '18 Dec 2026',
          bill_no: 'WD-1-20261218-0031',
          amount: '250.00',
          status: 'Pending',
          reason: null,
        },
      });
    await openDashboard();
    expect(await screen.findByText('$250.00')).toBeInTheDocument();
    expect(screen.getByText('Pending')).toBeInTheDocument();
    expect(screen.getByText('Withdrawal Request')).toBeInTheDocument();
    expect(screen.queryByText('$3,020.00')).toBeNull();
    expect(screen.queryByText('Withdrawable Amount')).toBeNull();
    expect(screen.getByText('$1,250.50')).toBeInTheDocument();
  });

  it('shows the progress indicator until the figures arrive', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is already set when the next line is reached.
    // The server's answer then hangs until the test calls it, which leaves time to look at the
    // loading state.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await gate;
      return wire();
    };
    await openDashboard();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('ORDER OVERVIEW')).toBeNull();
    act(() => release());
    expect(await screen.findByText('$1,250.50')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The three failures differ in where they arise: an error status with a JSON message, an error
  // status with a body that is not JSON, and a successful answer whose numeric wallet_balance the
  // model refuses. Only the first has words from the server to show.
  it.each([
    [
      "the server's words",
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      'Server Error',
    ],
    [
      'a plain sentence for a bare 500',
      () => new HttpResponse('oops', { status: 500 }),
      'This could not be loaded.',
    ],
    [
      'a plain sentence for an answer of the wrong shape',
      () => wire({ wallet_balance: 3020 }),
      'This could not be loaded.',
    ],
  ])('a failed load says so with %s; Try again loads the figures', async (_, failure, words) => {
    answer = failure;
    const user = await openDashboard();
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    expect(screen.queryByText('ORDER OVERVIEW')).toBeNull();
    // The rest of the page stays usable: the Refresh button and the period chip.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(chip()).toHaveAccessibleName('Period: This Year');
    // Has to change before the click, since the retry's request picks up whatever answer holds at
    // that moment.
    answer = () => wire();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$1,250.50')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly two requests: the failed one and the retry. A load repeated automatically would add
    // a third.
    expect(asked).toEqual(['this_year', 'this_year']);
  });

  it('in Arabic the failure reads in Arabic', async () => {
    answer = () => new HttpResponse(null, { status: 502 });
    // The language is stored before the app is rendered, so the first screen is already Arabic and
    // openDashboard can wait for the Arabic title.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    await openDashboard('لوحة التحكم');
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذّر تحميل هذه البيانات.');
    expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeInTheDocument();
  });

  // The failed page draws its own period chip, since the usual one disappears together with the
  // figures. Only this_year fails here, so choosing Last Year leads out of the error.
  it('a failed period can be left for another from its chip', async () => {
    answer = (period) =>
      period === 'this_year'
        ? new HttpResponse(null, { status: 500 })
        : wire({ this_manth_sales: '9,999.00' });
    const user = await openDashboard();
    await screen.findByRole('alert');
    await user.click(chip());
    await user.click(await screen.findByRole('menuitemradio', { name: 'Last Year' }));
    expect(await screen.findByText('$9,999.00')).toBeInTheDocument();
  });

  it('refresh asks again for the selected period, keeps the figures while it loads, then shows the new ones', async () => {
    // Set before rendering, so the first request already asks for last_year; the refresh must then
    // repeat that period and not the default.
    ref.set(selectedFilterOption, 'last_year');
    answer = () => wire({ this_manth_sales: '0.00' });
    const user = await openDashboard();
    expect(await screen.findByText('$0.00')).toBeInTheDocument();

    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await gate;
      return wire({ this_manth_sales: '75.25' });
    };
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The name tells this thin line above the kept figures from the large indicator of a first
    // load, which takes the place of the figures.
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The figures already shown stay while they reload.
    expect(screen.getByText('$0.00')).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('$75.25')).toBeInTheDocument();
    expect(asked).toEqual(['last_year', 'last_year']);
  });

  it('a refused load also shows its message in a snackbar; refresh recovers', async () => {
    answer = () =>
      HttpResponse.json({ message: 'The filter_type field is invalid.' }, { status: 400 });
    const user = await openDashboard();
    // The snackbar is recorded apart from the page, so it is polled for; the list holds the
    // message with a leading dash.
    await waitFor(() => expect(snackbars).toContain('-The filter_type field is invalid.'));
    answer = () => wire();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('$1,250.50')).toBeInTheDocument();
    expect(asked).toEqual(['this_year', 'this_year']);
  });
});

describe('period menu', () => {
  async function openMenu(user: ReturnType<typeof userEvent.setup>) {
    await user.click(chip());
    return screen.findByRole('menu', { name: 'Period' });
  }

  it('opens under the chip with the selected period marked', async () => {
    const user = await openDashboard();
    await screen.findByText('$1,250.50');
    expect(chip()).toHaveAccessibleName('Period: This Year');
    expect(chip()).toHaveAttribute('aria-expanded', 'false');

    const menu = await openMenu(user);
    // The page under an open menu is hidden from assistive technology.
    expect(screen.getByRole('button', { name: /^Period: /, hidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const items = within(menu).getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['This Year', 'Last Year']);
    expect(items.map((item) => item.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });

  // Both ways out must close the menu and nothing else: the path stays /dashboard after going
  // back, and asked still holds the single first load.
  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['back', async () => act(() => window.history.back())],
  ])('dismissed by %s: the chip looks plain again and nothing is sent', async (_, dismiss) => {
    const user = await openDashboard();
    await screen.findByText('$1,250.50');
    await openMenu(user);
    await dismiss(user);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(chip()).toHaveAttribute('aria-expanded', 'false');
    expect(chip()).toHaveAccessibleName('Period: This Year');
    expect(window.location.pathname).toBe('/dashboard');
    expect(screen.getByText('$1,250.50')).toBeInTheDocument();
    expect(asked).toEqual(['this_year']);
  });

  // Choosing the period that is already selected counts as a refresh, so asked grows with every
  // choice: this_year, last_year, last_year again, then this_year.
  it('each choice loads its period anew, the selected one too', async () => {
    answer = (period) =>
      wire({ this_manth_sales: period === 'last_year' ? '9,999.00' : '1,250.50' });
    const user = await openDashboard();
    await screen.findByText('$1,250.50');

    let menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitemradio', { name: 'Last Year' }));
    expect(await screen.findByText('$9,999.00')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chip()).toHaveAttribute('aria-expanded', 'false');
    expect(chip()).toHaveAccessibleName('Period: Last Year');
    expect(ref.read(selectedFilterOption)).toBe('last_year');
    expect(asked).toEqual(['this_year', 'last_year']);

    menu = await openMenu(user);
    expect(within(menu).getByRole('menuitemradio', { name: 'Last Year' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await user.click(within(menu).getByRole('menuitemradio', { name: 'Last Year' }));
    // The second Last Year answer has the same amount as the first, so the screen cannot show that
    // a reload took place; only the request list can.
    await waitFor(() => expect(asked).toEqual(['this_year', 'last_year', 'last_year']));

    menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitemradio', { name: 'This Year' }));
    expect(await screen.findByText('$1,250.50')).toBeInTheDocument();
    expect(chip()).toHaveAccessibleName('Period: This Year');
    expect(asked).toEqual(['this_year', 'last_year', 'last_year', 'this_year']);
    expect(window.location.pathname).toBe('/dashboard');
  });

  // Covers two paths: a period never loaded, where the chip is removed and built again, and one
  // loaded before, where the chip stays in place. Focus has to end on the chip in both.
  it('gives the focus back to the chip after a choice, also when the figures were rebuilt', async () => {
    const user = await openDashboard();
    await screen.findByText('$1,250.50');
    // Last Year was never shown: its figures load in place of the page, chip included.

    await user.click(chip());

    await user.click(await screen.findByRole('menuitemradio', { name: 'Last Year' }));

    // While the new period loads there is no chip and chip() throws; waitFor keeps trying until
    // the rebuilt one appears.
    await waitFor(() => expect(chip()).toHaveAccessibleName('Period: Last Year'));

    // The chip is looked up again on every attempt, because an element kept from before the choice
    // may no longer be in the document.
    await waitFor(() => expect(chip()).toHaveFocus());
    // This Year was shown before: its figures stay while they reload.
    await user.click(chip());
    await user.click(await screen.findByRole('menuitemradio', { name: 'This Year' }));
    await waitFor(() => expect(chip()).toHaveAccessibleName('Period: This Year'));
    await waitFor(() => expect(chip()).toHaveFocus());
  });

  it('can be worked from the keyboard', async () => {
    answer = (period) =>
      wire({ this_manth_sales: period === 'last_year' ? '9,999.00' : '1,250.50' });
    const user = await openDashboard();
    await screen.findByText('$1,250.50');
    chip().focus();
    await user.keyboard('{Enter}');
    await screen.findByRole('menu', { name: 'Period' });
    // Focus must have reached the selected item before the arrow key is sent, as the key goes to
    // whatever has focus; from This Year, one step down is Last Year.
    await waitFor(() =>
      expect(screen.getByRole('menuitemradio', { name: 'This Year' })).toHaveFocus(),
    );
    await user.keyboard('{ArrowDown}{Enter}');
    expect(await screen.findByText('$9,999.00')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('entering the tab again', () => {
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: figures aged 29,900 ms are kept, and at exactly 30,000 ms they are
  // loaded again.
  it.each([
    [29_900, false],
    [30_000, true],
    [95_000, true],
  ])(
    '%i ms after the figures came reloads them: %s, keeping them on screen',
    async (after, reloads) => {
      // Only Date is faked, so real timers still drive the waits and the mocked server. The faked
      // clock stands still until it is set, so the figures carry exactly the start time and the
      // 30,000 ms case falls right on the limit.
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = Date.now();
      const user = await openDashboard();
      await screen.findByText('$1,250.50');
      // Used again after the switch to Profile, so the navigation has to remain the same element
      // across tabs.
      const nav = screen.getByRole('navigation');
      await user.click(within(nav).getByRole('button', { name: 'Profile' }));
      await screen.findByRole('heading', { level: 1, name: 'Profile' });

      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      answer = async () => {
        await gate;
        return wire({ this_manth_sales: '75.25' });
      };
      vi.setSystemTime(start + after);
      await user.click(within(nav).getByRole('button', { name: 'Dashboard' }));
      await screen.findByRole('heading', { level: 1, name: 'Dashboard' });
      // Holds in both cases: a reload, if there is one, is still waiting at the gate, so the old
      // amount must be what the tab shows on return.
      expect(screen.getByText('$1,250.50')).toBeInTheDocument();
      if (reloads) {
        await waitFor(() => expect(asked).toEqual(['this_year', 'this_year']));
        expect(screen.getByText('$1,250.50')).toBeInTheDocument();
        act(() => release());
        expect(await screen.findByText('$75.25')).toBeInTheDocument();
      } else {
        release();
        expect(asked).toEqual(['this_year']);
      }
    },
  );
});
