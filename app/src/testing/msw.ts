import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { dashboardWire, walletWire } from './wire_fixtures';

/**
 * One MSW server per test file; unhandled requests fail the test. The given handlers stay in
 * place across tests (a test's own `server.use` goes first and is reset after it).
 */
export function startMsw(...initial: RequestHandler[]) {
  const server = setupServer(...initial);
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
  ];
}
