/*
 * Tests loading through the real provider, repository and model, with only the HTTP endpoint
 * mocked. A test sets answer, asks for a period with settled() and looks at the state the member
 * ends in. The query strings are recorded in order, so the tests can also tell which periods were
 * requested and how often.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { startMsw } from '../../../testing/msw';
import { dashboardWire } from '../../../testing/wire_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import type { AsyncValue, Ref } from '../../../utils/container';
import type { DashboardDataModel } from '../models/dashboard_data_model';
import { dashboardServiceProvider } from '../providers/dashboard_service_provider';

const server = startMsw();

let ref: Ref;
let queries: string[];
let answer: (period: string) => unknown;

// The new container starts without loaded periods, so the first request for a key in each test
// reaches the server.
beforeEach(async () => {
  ({ ref } = await testContainer());
  recordSnackbars();
  queries = [];
  answer = () => ({ message: 'ok', data: dashboardWire });
  server.use(
    http.get('*/api/seller/dashboard', ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      return HttpResponse.json(answer(url.searchParams.get('filter_type') ?? '') as object);
    }),
  );
});

/**
 * Looking the member up starts its load if the period is new; a period loaded earlier returns its
 * kept state at once, without a request.
 */
async function settled(key: string): Promise<AsyncValue<DashboardDataModel>> {
  const member = dashboardServiceProvider.member(ref, key);
  await expect.poll(() => member.state.kind).not.toBe('loading');
  return member.state;
}

/**
 * Narrows the state to its value, and puts the whole state into the error message so that a failed
 * load explains itself.
 */
function dataOf(state: AsyncValue<DashboardDataModel>): DashboardDataModel {
  if (state.kind !== 'data') throw new Error(`not data: ${JSON.stringify(state)}`);
  return state.value;
}

describe('DashboardService', () => {
  it('asks for its own period and reads every figure', async () => {
    const record = dataOf(await settled('last_year'));
    expect(queries).toEqual(['?filter_type=last_year']);
    // A full round trip: each wire field must survive reading and writing. The withdrawal is
    // undefined in the record, yet is written as null again.
    expect(record.toJson()).toEqual(dashboardWire);
    expect(record.pendingWithdraw).toBeUndefined();
  });

  it('reads a pending request without a reason with an empty reason', async () => {
    const pending = {
      id: 4,
      created_at: '18 Dec 2026',
      bill_no: 'WD-1',
      amount: '250.00',
      status: 'Pending',
    };
    answer = () => ({ message: 'ok', data: { ...dashboardWire, pending_withdraw: pending } });
    const record = dataOf(await settled('this_year'));
    expect(record.pendingWithdraw?.amount).toBe('250.00');
    expect(record.pendingWithdraw?.reason).toBe('');
  });

  // Pins down what the model leaves open: chart bounds may be whole numbers, the two chart lists
  // need not match in length, and both may be empty.
  it.each([
    ['chart bounds written without a fraction', { max_chart_amount: 2000, min_chart_amount: 0 }],
    ['labels and values of different lengths', { sales_chart_months: ['Jan'] }],
    ['an empty series', { sales_chart_values: [], sales_chart_months: [] }],
  ])('accepts %s', async (_, change) => {
    answer = () => ({ message: 'ok', data: { ...dashboardWire, ...change } });
    expect((await settled('this_year')).kind).toBe('data');
  });

  // Each case spoils one field and the whole load must fail. An undefined value is dropped from
  // the JSON, so that case sends no chart values at all. The malformed request passes the
  // dashboard schema and is refused by the withdrawal's own model.
  it.each([
    ['a count written as text', { pending_order: '9' }],
    ['a count with a fraction', { today_order: 2.5 }],
    ['an amount sent as a number', { wallet_balance: 3020 }],
    ['a chart value written as text', { sales_chart_values: ['0.0'] }],
    ['no chart values', { sales_chart_values: undefined }],
    ['a malformed pending request', { pending_withdraw: { id: 1 } }],
  ])('fails the whole read on %s', async (_, change) => {
    answer = () => ({ message: 'ok', data: { ...dashboardWire, ...change } });
    const state = await settled('this_year');
    expect(state.kind).toBe('error');
  });

  it('fails on an answer without data and on an HTTP error', async () => {
    answer = () => ({ message: 'ok' });
    expect((await settled('this_year')).kind).toBe('error');
    server.use(
      http.get('*/api/seller/dashboard', () =>
        HttpResponse.json({ message: 'The filter_type field is invalid.' }, { status: 400 }),
      ),
    );
    // Asks for another period because this_year has already settled in its error and would return
    // it without reaching the new handler.
    const state = await settled('last_year');
    expect(state).toMatchObject({ kind: 'error' });
  });

  it('keeps the periods apart: refreshing one leaves the other as it was', async () => {
    const thisYear = dashboardServiceProvider.member(ref, 'this_year');
    await settled('this_year');
    await settled('last_year');
    const lastYear = dashboardServiceProvider.member(ref, 'last_year');
    // Refreshing puts a new member in place of the old one, so the earlier reference no longer
    // stands for the period. The settled() call below looks the member up again and therefore
    // waits for the new load.
    const fresh = dashboardServiceProvider.refresh(ref, 'this_year');
    expect(fresh).not.toBe(thisYear);
    expect(fresh.state.kind).toBe('loading');
    expect(dashboardServiceProvider.member(ref, 'last_year')).toBe(lastYear);
    expect(lastYear.state.kind).toBe('data');
    await settled('this_year');
    expect(queries).toEqual([
      '?filter_type=this_year',
      '?filter_type=last_year',
      '?filter_type=this_year',
    ]);
  });
});
