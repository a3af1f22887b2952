import type { buildApp } from '../../src/app.js';

type App = Awaited<ReturnType<typeof buildApp>>;

/** Sellers by token: each process's own, which it withdraws from and settles in turn, and the shared. */
export interface WithdrawalPlan {
  rounds: number;
  own: { token: string; shopId: number }[];
  shared: string[];
}

export interface RoundStatuses {
  own: number[];
  shared: number[];
}

/**
 * Each round asks every own seller for a withdrawal and has it rejected (a credit back), then
 * asks a shared seller for one, which only one of the processes may get. Every answer's status.
 */
export async function runWithdrawals(app: App, plan: WithdrawalPlan): Promise<RoundStatuses> {
  const statuses: RoundStatuses = { own: [], shared: [] };
  const withdraw = (token: string) =>
    app.inject({
      method: 'POST',
      url: '/api/seller/wallet/withdraw',
      headers: { authorization: `Bearer ${token}` },
      payload: { amount: '100' },
    });
  const pending = app.db.prepare<[number], number>(
    "SELECT id FROM withdrawals WHERE shop_id = ? AND status = 'pending'",
  );
  for (let round = 0; round < plan.rounds; round++) {
    for (const { token, shopId } of plan.own) {
      statuses.own.push((await withdraw(token)).statusCode);
      const id = pending.pluck().get(shopId);
      const settled = await app.inject({
        method: 'POST',
        url: `/dev/withdrawals/${id}/settle`,
        payload: { status: 'rejected', reason: 'Test.' },
      });
      statuses.own.push(settled.statusCode);
    }
    statuses.shared.push((await withdraw(plan.shared[round % plan.shared.length])).statusCode);
  }
  return statuses;
}
