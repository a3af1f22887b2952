import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { orderListWire } from './order_fixtures';
import { accountAnswer } from './profile_fixtures';
import { dashboardWire, walletWire } from './wire_fixtures';

/** The tab bar's look for waiting orders: one order per page of the pending ones. */
function isPendingCountPoll(url: URL): boolean {
  const query = url.searchParams;
  return query.get('perPage') === '1' && query.get('order_status') === 'pending';
}

/** The tab bar asks for its count in every shell; unless a test answers it, none are waiting. */
const quietPendingCount = http.get('*/api/seller/orders', ({ request }) =>
  isPendingCountPoll(new URL(request.url))
    ? HttpResponse.json(orderListWire({ total: 0, orders: [] }))
    : undefined,
);

/** A tab page's tests pass through the profile tab too: unless a test answers, the demo account. */
const quietProfile = http.get('*/api/seller/details', () => HttpResponse.json(accountAnswer()));

/**
 * One MSW server per test file; unhandled requests fail the test. The given handlers stay in
 * place across tests (a test's own `server.use` goes first and is reset after it).
 */
export function startMsw(...initial: RequestHandler[]) {
  const server = setupServer(...initial, quietPendingCount, quietProfile);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** What the tab pages load when a test only passes through them. */
export function tabPageHandlers(): RequestHandler[] {
  return [
    http.get('*/api/seller/dashboard', () =>
      HttpResponse.json({ message: 'ok', data: dashboardWire }),
    ),
    http.get('*/api/seller/wallet', () => HttpResponse.json({ message: 'ok', data: walletWire })),
    http.get('*/api/seller/wallet/history', () =>
      HttpResponse.json({ message: 'ok', data: { total: 0, withdraws: [] } }),
    ),
    http.get('*/api/seller/orders', () =>
      HttpResponse.json(orderListWire({ total: 0, orders: [] })),
    ),
  ];
}
