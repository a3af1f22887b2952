/*
 * Checks the counter that polls the shop for the number of pending orders. A handler notes each
 * query in `asked` and replies with whatever `answer` builds at that moment, so a test can change
 * the reply between polls. Time moves only when a test advances the faked interval, and visibility
 * only through `becomes`; the requests themselves stay asynchronous and have to be waited for.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMsw } from '../../../testing/msw';
import { orderListWire } from '../../../testing/order_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import type { Ref } from '../../../utils/container';
import { pendingOrderCountProvider } from '../providers/pending_order_count_provider';
import { pendingCountPollMs } from './pending_order_count_service';

const server = startMsw();

let ref: Ref;
let snackbars: string[];
let asked: string[];
/**
 * A function, because a Response body can be read once and each poll needs a new one.
 */
let answer: () => Response;
let visibility: DocumentVisibilityState;

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  asked = [];
  answer = () => HttpResponse.json(orderListWire({ total: 12, orders: [] }));
  visibility = 'visible';
  // The getter reads the variable on each access, so `becomes` can change it without a new spy.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // Only the poll's clock is faked; the requests run as they do.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  server.use(
    http.get('*/api/seller/orders', ({ request }) => {
      asked.push(new URL(request.url).search);
      return answer();
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const counter = () => ref.read(pendingOrderCountProvider.notifier);
const count = () => ref.read(pendingOrderCountProvider);
/**
 * Bracket access reaches a member TypeScript would otherwise refuse. Waiting for the count would
 * not do, as it may stay 12 after a finished request.
 */
const settle = () => vi.waitFor(() => expect(counter()['inFlight']).toBe(false));

function becomes(state: DocumentVisibilityState) {
  // Set before the event goes out, so a listener that reads the document sees the new state.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the pending count', () => {
  it('asks for one pending order at once and then every 60 s, reading the total', async () => {
    const release = counter().start();
    await vi.waitFor(() => expect(count()).toBe(12));
    expect(asked).toEqual([
      '?page=1&perPage=1&search&order_status=pending&start_date&end_date&filter_type',
    ]);

    answer = () => HttpResponse.json(orderListWire({ total: 13, orders: [] }));
    // One millisecond short of the interval nothing may be sent; the next millisecond triggers the
    // poll.
    vi.advanceTimersByTime(pendingCountPollMs - 1);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(count()).toBe(13));
    expect(asked).toHaveLength(2);

    release();
    vi.advanceTimersByTime(pendingCountPollMs * 3);
    expect(asked).toHaveLength(2);
  });

  it('rests while the app is hidden and asks at once when it shows again', async () => {
    const release = counter().start();
    await settle();
    becomes('hidden');
    vi.advanceTimersByTime(pendingCountPollMs * 3);
    expect(asked).toHaveLength(1);

    becomes('visible');
    await settle();
    expect(asked).toHaveLength(2);
    vi.advanceTimersByTime(pendingCountPollMs);
    await settle();
    expect(asked).toHaveLength(3);
    release();
  });

  it('polls once for any number of shells, until the last lets go', async () => {
    const first = counter().start();
    const second = counter().start();
    await settle();
    expect(asked).toHaveLength(1);
    first();
    // Releasing twice counts once. Otherwise this call would use up the second shell's hold and
    // stop the poll too early.
    first();
    vi.advanceTimersByTime(pendingCountPollMs);
    await settle();
    expect(asked).toHaveLength(2);
    second();
    vi.advanceTimersByTime(pendingCountPollMs);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ message: 'No.' }, { status: 403 })],
    ['no network', () => HttpResponse.error()],
    ['an answer without a total', () => HttpResponse.json({ message: 'ok', data: {} })],
  ])('keeps the last count quietly on %s', async (_, failure) => {
    // Brings the count to 12 first, so that the same 12 after the failure means it was kept.
    await counter().refresh();
    expect(count()).toBe(12);
    answer = failure;
    await counter().refresh();
    expect(count()).toBe(12);
    expect(snackbars).toEqual([]);
  });
});
