/*
 * Exercises the wallet services through a test container against HTTP answers faked with msw, so
 * providers, repositories and parsing run together. The container, the snackbar record and the
 * query list are renewed before each test; the wallet GET handlers that matter push the query
 * string into `queries`, and tests read it beside the notifier's state. Gates hold an answer back,
 * so that a test can act while a request is still running.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { walletHistoryWire, walletWire } from '../../../testing/wire_fixtures';
import type { Ref } from '../../../utils/container';
import { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';
import { walletDetailsServiceProvider } from '../providers/wallet_details_service_provider';
import { walletHistoryServiceProvider } from '../providers/wallet_history_service_provider';
import { withdrawServiceProvider } from '../providers/withdraw_service_provider';

const server = startMsw();

let ref: Ref;
let snackbars: string[];
let queries: string[];

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  queries = [];
});

/**
 * Looked up on each call, because `ref` is replaced before every test and a stored notifier would
 * belong to an old container.
 */
const history = () => ref.read(walletHistoryServiceProvider.notifier);
const ids = () => history().withdraws.map((entry) => entry.id);
/**
 * The second argument is a count, not an end: `range(20, 3)` gives [20, 21, 22].
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Answers each history page with the given ids, after its gate opens (open by default). */
function answerHistory(
  pages: Record<string, number[]>,
  total: number,
  gates: Record<string, Promise<void>> = {},
) {
  // msw tries the handler added last first, so a second call within one test overrides the pages
  // of the first.
  server.use(
    http.get('*/api/seller/wallet/history', async ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      const page = url.searchParams.get('page') ?? '';
      // A page without a gate awaits undefined and goes on at once. The query is recorded before
      // this wait, so a test can tell that a held request has arrived.
      await gates[page];
      const entries = pages[page];
      // Only a page missing from the map answers 500; an empty array is truthy and goes out as a
      // page with no entries.
      if (!entries) return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      return HttpResponse.json({
        message: 'ok',
        data: { total, withdraws: entries.map((id) => walletHistoryWire(id)) },
      });
    }),
  );
}

function gate(): [Promise<void>, () => void] {
  // The promise executor runs synchronously, so `open` is assigned before the return; the `!`
  // tells the compiler as much.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

describe('WalletDetailsService', () => {
  it('asks for its own period and reads the summary', async () => {
    server.use(
      http.get('*/api/seller/wallet', ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ message: 'ok', data: walletWire });
      }),
    );
    const member = walletDetailsServiceProvider.member(ref, 'this_month');
    // Creating the member has already started the request, so it is loading before anything is
    // awaited.
    expect(member.state.kind).toBe('loading');
    await expect.poll(() => member.state.kind).toBe('data');
    expect(queries).toEqual(['?filter_type=this_month']);
    if (member.state.kind === 'data') expect(member.state.value.toJson()).toEqual(walletWire);
  });

  // The failures arise at different stages: the status, the missing `data`, and `profit` sent as
  // the number 108, which the model refuses.
  it.each([
    ['an HTTP error', () => HttpResponse.json({ message: 'Bad period' }, { status: 400 })],
    ['an answer without data', () => HttpResponse.json({ message: 'ok' })],
    [
      'a malformed summary',
      () => HttpResponse.json({ message: 'ok', data: { ...walletWire, profit: 108 } }),
    ],
  ])('ends in the error state on %s', async (_, respond) => {
    server.use(http.get('*/api/seller/wallet', respond));
    const member = walletDetailsServiceProvider.member(ref, 'today');
    await expect.poll(() => member.state.kind).toBe('error');
  });
});

describe('WalletHistoryService', () => {
  it('sends the first page as page=1&perPage=20&filter_type, with the bare key', async () => {
    answerHistory({ '1': [1, 2] }, 2);
    const flags: boolean[] = [];
    // Records `busy` at each state change: once when the request starts and once when its result
    // is stored, hence [true, false].
    ref.container.sub(history().atom, () => flags.push(history().state.busy));
    await history().getWalletHistory(new WalletHistoryFilterModel(1, 20));
    expect(queries).toEqual(['?page=1&perPage=20&filter_type']);
    expect(flags).toEqual([true, false]);
    expect(history().total).toBe(2);
    expect(ids()).toEqual([1, 2]);
  });

  it('adds a later page to the list, skipping entries already shown; page 1 starts over', async () => {
    // Page 2 opens with 20, the entry page 1 ended on. It is dropped by id, so 20 shown entries
    // plus 3 new ones make 22, not 23.
    answerHistory({ '1': range(1, 20), '2': [20, 21, 22], '3': [] }, 22);
    await history().getWalletHistory(new WalletHistoryFilterModel(1, 20));
    expect(history().nextPage).toBe(2);
    await history().getWalletHistory(new WalletHistoryFilterModel(2, 20));
    expect(ids()).toEqual(range(1, 22));
    expect(history().nextPage).toBe(3);

    // Entry 1 is in both lists, yet nothing is merged: page 1 replaces all 22 entries, and
    // `nextPage` falls from 3 back to 2.
    answerHistory({ '1': [30, 1] }, 23);
    await history().getWalletHistory(new WalletHistoryFilterModel(1, 20));
    expect(ids()).toEqual([30, 1]);
    expect(history().total).toBe(23);
    expect(history().nextPage).toBe(2);
  });

  it.each([
    ['an HTTP error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['a total that is not whole', () => HttpResponse.json({ data: { total: 1.5, withdraws: [] } })],
    [
      'a malformed entry',
      () =>
        HttpResponse.json({ data: { total: 50, withdraws: [walletHistoryWire(9, { id: '9' })] } }),
    ],
    ['no network', () => HttpResponse.error()],
  ])('keeps the list and the total on %s', async (_, respond) => {
    // Loads 20 of 21 entries first, so there is a list and a total for the failing page 2 to leave
    // alone.
    answerHistory({ '1': range(1, 20) }, 21);
    await history().getWalletHistory(new WalletHistoryFilterModel(1, 20));
    server.use(http.get('*/api/seller/wallet/history', respond));
    await history().getWalletHistory(new WalletHistoryFilterModel(2, 20));
    expect(ids()).toEqual(range(1, 20));
    // The malformed entry comes with a total of 50; seeing 21 here proves that no part of an
    // answer is stored until all of it has parsed.
    expect(history().total).toBe(21);
    expect(history().state.busy).toBe(false);
    // The failed page is asked for again next time.
    expect(history().nextPage).toBe(2);
  });

  it('asks for a later page once while one runs, and drops it when page 1 is reloaded', async () => {
    const [second, openSecond] = gate();
    answerHistory({ '1': range(1, 20), '2': [21] }, 21, { '2': second });
    await history().getWalletHistory(new WalletHistoryFilterModel(1, 20));
    const running = history().getWalletHistory(new WalletHistoryFilterModel(2, 20));
    // Page 2 has now reached its handler, where the gate holds its answer back.
    await expect.poll(() => queries).toHaveLength(2);
    // Returns at once without a request, because `busy` is set and this is not page 1.
    await history().getWalletHistory(new WalletHistoryFilterModel(2, 20));
    expect(history().state).toMatchObject({ busy: true, page: 2 });

    // The held request stays with the handler that took it; this one answers only what is asked
    // from now on.
    answerHistory({ '1': [40], '2': [21] }, 1, { '2': second });
    // Page 1 goes out although page 2 is still running, and raises the generation that page 2 will
    // be checked against.
    await history().getWalletHistory(new WalletHistoryFilterModel(1, 20));
    expect(queries.filter((query) => query.startsWith('?page=2'))).toHaveLength(1);
    openSecond();
    // The late answer brings entry 21 and a total of 21, but its generation is out of date, so the
    // list and total of page 1 stand.
    await running;
    expect(ids()).toEqual([40]);
    expect(history().total).toBe(1);
    expect(history().state.busy).toBe(false);
  });
});

describe('WithdrawService', () => {
  it('sends the amount as a JSON string', async () => {
    let body = '';
    server.use(
      http.post('*/api/seller/wallet/withdraw', async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ message: 'Your withdrawal request has been sent.' });
      }),
    );
    const result = await ref.read(withdrawServiceProvider.notifier).withdrawWallet('250');
    // Compared as raw text, quotes included, so an amount sent as a JSON number would fail here.
    expect(body).toBe('{"amount":"250"}');
    expect(result.isSuccess).toBe(true);
  });

  // The service compares the status with 200 exactly, which is why 201 counts as a failure here.
  it.each([
    // answer, success, what the hooks showed, whether the dialog still has to tell
    ['200', () => HttpResponse.json({ message: 'sent' }), true, [], false],
    [
      '422 with a message',
      () => HttpResponse.json({ message: 'The minimum is 100.00.' }, { status: 422 }),
      false,
      ['-The minimum is 100.00.'],
      false,
    ],
    ['201', () => HttpResponse.json({ message: 'sent' }, { status: 201 }), false, [], true],
    ['422 without a message', () => HttpResponse.json({}, { status: 422 }), false, [], true],
    ['500', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), false, [], true],
    ['no network', () => HttpResponse.error(), false, ['-An unknown error occurred'], false],
  ] as const)('answered %s', async (_, respond, ok, shown, told) => {
    server.use(http.post('*/api/seller/wallet/withdraw', respond));
    const service = ref.read(withdrawServiceProvider.notifier);
    // Not awaited yet, so the flag can be read in flight: `withdrawWallet` sets it before its
    // first await.
    const sending = service.withdrawWallet('150.75');
    expect(ref.read(withdrawServiceProvider)).toBe(true);
    const result = await sending;
    expect(result.isSuccess).toBe(ok);
    expect(snackbars).toEqual(shown);
    // Among the failures, a notice is present just where no snackbar appeared, so the seller hears
    // of each one once.
    expect(result.notice !== undefined).toBe(told);
    // Cleared in a `finally`, so this holds for thrown errors as well as for answers.
    expect(ref.read(withdrawServiceProvider)).toBe(false);
  });
});
