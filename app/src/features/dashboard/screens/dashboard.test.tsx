import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { dashboardWire } from '../../../testing/wire_fixtures';
import type { Ref } from '../../../utils/container';
import { selectedFilterOption } from '../providers/dashboard_filter_providers';
import { dashboardServiceProvider } from '../providers/dashboard_service_provider';

const server = startMsw();

let ref: Ref;
let snackbars: string[];
/** The filter_type of every dashboard request, in order. */
let asked: string[];
/** The answer per period; this year's figures unless a test says otherwise. */
let answer: (period: string) => Promise<Response> | Response;

const wire = (change: Partial<Record<keyof typeof dashboardWire, unknown>> = {}) =>
  HttpResponse.json({ message: 'ok', data: { ...dashboardWire, ...change } });

beforeEach(async () => {
  ({ ref } = await testContainer());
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

async function openDashboard() {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { level: 1, name: 'Dashboard' });
  return userEvent.setup();
}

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
      expect(cards.getByText(label).parentElement).toHaveTextContent(`${count}${label}`);
    }
    expect(screen.getByRole('heading', { name: 'Sales Statistics' })).toBeInTheDocument();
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

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['an answer of the wrong shape', () => wire({ wallet_balance: 3020 })],
  ])('on %s shows the error text in place of the body', async (_, failure) => {
    answer = failure;
    await openDashboard();
    const member = dashboardServiceProvider.member(ref, 'this_year');
    await waitFor(() => expect(member.state.kind).toBe('error'));
    const error = member.state.kind === 'error' ? member.state.error : '';
    expect(error).not.toBe('');
    expect(await screen.findByText(error)).toBeInTheDocument();
    expect(screen.queryByText('ORDER OVERVIEW')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Period: / })).toBeNull();
    // The way to try again stays.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('refresh asks again for the selected period, shows loading, then the new figures', async () => {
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
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('$75.25')).toBeInTheDocument();
    expect(asked).toEqual(['last_year', 'last_year']);
  });

  it('a refused load also shows its message in a snackbar; refresh recovers', async () => {
    answer = () =>
      HttpResponse.json({ message: 'The filter_type field is invalid.' }, { status: 400 });
    const user = await openDashboard();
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
    await waitFor(() => expect(asked).toEqual(['this_year', 'last_year', 'last_year']));

    menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitemradio', { name: 'This Year' }));
    expect(await screen.findByText('$1,250.50')).toBeInTheDocument();
    expect(chip()).toHaveAccessibleName('Period: This Year');
    expect(asked).toEqual(['this_year', 'last_year', 'last_year', 'this_year']);
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('can be worked from the keyboard', async () => {
    answer = (period) =>
      wire({ this_manth_sales: period === 'last_year' ? '9,999.00' : '1,250.50' });
    const user = await openDashboard();
    await screen.findByText('$1,250.50');
    chip().focus();
    await user.keyboard('{Enter}');
    await screen.findByRole('menu', { name: 'Period' });
    await waitFor(() =>
      expect(screen.getByRole('menuitemradio', { name: 'This Year' })).toHaveFocus(),
    );
    await user.keyboard('{ArrowDown}{Enter}');
    expect(await screen.findByText('$9,999.00')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
