/*
 * Renders one withdrawal entry against a mocked history endpoint and a fake browser tab, and
 * checks what its invoice link does while still valid and once expired. A test chooses what the
 * endpoint answers through `served`, renders the card and clicks its link. It then reads the
 * effects from shared variables: the queries sent, the address and state of the tab, and the
 * snackbars shown. These are set anew before each test, so nothing carries over between them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { walletHistoryWire } from '../../../testing/wire_fixtures';
import type { Ref } from '../../../utils/container';
import { WalletHistory } from '../models/wallet_history';
import { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';
import { walletHistoryServiceProvider } from '../providers/wallet_history_service_provider';
import { WithdrawHistoryCard } from './withdraw_history_card';

const server = startMsw();
/**
 * The two builders differ in `expires`: the card takes 4102444800 as still valid and 1 as past.
 * The tag changes only the signature, so a renewed link can be told from an earlier one for the
 * same id.
 */
const live = (id: number, tag = 'live') =>
  `http://127.0.0.1:8787/invoices/withdrawals/${id}.pdf?lang=en&expires=4102444800&signature=${tag}`;
const expired = (id: number) =>
  `http://127.0.0.1:8787/invoices/withdrawals/${id}.pdf?lang=en&expires=1&signature=old`;

let ref: Ref;
let snackbars: string[];
let asked: string[];
let served: (page: string) => { total: number; withdraws: Record<string, unknown>[] };
let tab: { opener: unknown; location: { href: string }; close: () => void; closed: boolean };

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  asked = [];
  // Read at each request, so a test can swap the answer between two loads. Left alone, it
  // describes an empty history.
  served = () => ({ total: 0, withdraws: [] });
  tab = {
    opener: window,
    location: { href: 'about:blank' },
    closed: false,
    close: () => (tab.closed = true),
  };
  vi.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
  server.use(
    http.get('*/api/seller/wallet/history', ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      return HttpResponse.json({ message: 'ok', data: served(url.searchParams.get('page')!) });
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * The card gets the store of the test's own container, so it works on the same history service
 * that a test has filled through `ref`.
 */
function show(entry: Record<string, unknown>, locale = 'en') {
  render(
    <StoreProvider store={ref.container}>
      <LocalizationScope locale={locale}>
        <WithdrawHistoryCard history={WalletHistory.fromJson(entry)} />
      </LocalizationScope>
    </StoreProvider>,
  );
}

describe('WithdrawHistoryCard', () => {
  it.each([
    ['en', 'Download Invoice WD-1-20261218-0007'],
    ['ar', 'تحميل الفاتورة WD-1-20261218-0007'],
  ])('names its link with the bill id (%s)', (locale, name) => {
    show(walletHistoryWire(7, { invoice_url: live(7) }), locale);
    expect(screen.getByRole('link', { name })).toHaveAttribute('href', live(7));
  });

  it('lets the browser open a link that is still valid', async () => {
    show(walletHistoryWire(7, { invoice_url: live(7) }));
    const link = screen.getByRole('link');
    // React listens at the root, so the event must bubble to reach the card's handler. It must
    // also be cancelable, or `defaultPrevented` would stay false even if the handler called
    // preventDefault.
    const clicked = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(clicked);
    expect(clicked.defaultPrevented).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });

  it('loads the history again up to the entry and opens its fresh link', async () => {
    // The entry was on page 2 of what the seller had loaded.
    const history = walletHistoryServiceProvider.notifier.get(ref);
    const page = (from: number) =>
      Array.from({ length: 20 }, (_, i) =>
        walletHistoryWire(from + i, { invoice_url: live(from + i) }),
      );
    served = (p) => ({ total: 45, withdraws: p === '1' ? page(1) : page(21) });
    // With both pages held, entry 30 sits at index 29, so the renewal may go up to page floor(29 /
    // 20) + 2 = 3. It finds the entry on page 2 and stops there.
    await history.getWalletHistory(new WalletHistoryFilterModel(1, 20));
    await history.getWalletHistory(new WalletHistoryFilterModel(2, 20));
    served = (p) => ({
      total: 45,
      withdraws: (p === '1' ? page(1) : page(21)).map((e) => ({
        ...e,
        invoice_url: live(e.id as number, 'fresh'),
      })),
    });
    // Drops the two queries sent while preparing, so that only those of the renewal are compared
    // below.
    asked = [];
    show(walletHistoryWire(30, { invoice_url: expired(30) }));
    await userEvent.setup().click(screen.getByRole('link'));
    await waitFor(() => expect(tab.location.href).toBe(live(30, 'fresh')));
    expect(asked).toEqual(['?page=1&perPage=20&filter_type', '?page=2&perPage=20&filter_type']);
    // The fake tab starts with `window` as its opener, so null here proves that the card cut the
    // tie.
    expect(tab.opener).toBeNull();
    expect(snackbars).toEqual([]);
  });

  it('closes the tab and says so when the entry has no link any more', async () => {
    // The default answer has a total of 0, so the renewal gives up after loading page 1.
    show(walletHistoryWire(3, { invoice_url: expired(3) }));
    await userEvent.setup().click(screen.getByRole('link'));
    await waitFor(() => expect(tab.closed).toBe(true));
    expect(snackbars).toEqual(['-Something went wrong!']);
  });
});
