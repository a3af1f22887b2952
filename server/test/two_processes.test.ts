/*
 * Runs two server processes against one database file and checks that concurrent withdrawals
 * neither fail nor lose money. The test's own app is one process; the other is forked, reports
 * that it is ready, receives its plan as a message and sends back its statuses. Both run the same
 * rounds at once, each with its own sellers plus a shared list they compete for. The ledger is
 * then read through the test's app to check balances, request counts and running totals.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addLedgerEntry,
  addSeller,
  loginToken,
  readNumber,
  startApp,
  type TestApp,
} from './helpers.js';
import {
  runWithdrawals,
  type RoundStatuses,
  type WithdrawalPlan,
} from './support/withdrawal_rounds.js';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Also the number of shared sellers, so round `n` asks shared seller `n` and each one is asked
 * once by each process.
 */
const ROUNDS = 30;
const OWN = 4;

let app: TestApp;
let dataDir: string;
let stop: () => Promise<void>;
/**
 * Kept outside the test so that `afterAll` can reach the process when the test stops halfway.
 */
let child: ChildProcess | undefined;

beforeAll(async () => {
  ({ app, dataDir, stop } = await startApp({ devRoutes: true }));
});
afterAll(async () => {
  // Ends the other process if the test failed before it was done.
  if (child && child.exitCode === null) child.kill();
  await stop();
});

/**
 * Each seller gets one sale dated a day back (86,400,000 ms) as an opening balance, and a token,
 * since the plan goes to the other process as plain data.
 */
async function sellers(count: number, cents: number) {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const seller = await addSeller(app, { status: 'approved' });
      addLedgerEntry(app, seller.shopId, 'sale', cents, new Date(Date.now() - 86_400_000));
      return { token: await loginToken(app, seller.phone, seller.password), shopId: seller.shopId };
    }),
  );
}

/** The other process: its own app on the same folder, running its plan once told to. */
function otherProcess(): Promise<{ run: (plan: WithdrawalPlan) => Promise<RoundStatuses> }> {
  // The worker reads the folder from its first argument. `tsx` lets it load TypeScript, `ipc`
  // opens the channel that `send` needs, and its error output shows up in the test's own.
  const started = fork(path.join(here, 'support/withdrawal_worker.ts'), [dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  child = started;
  // Listened for once, from the start, so an exit at any stage ends the wait with an error instead
  // of a timeout.
  const exited = new Promise<number | null>((resolve) => started.once('exit', resolve));
  return new Promise((resolve, reject) => {
    started.once('error', reject);
    // After a normal run this fires too, but rejecting a promise that is already settled does
    // nothing.
    void exited.then((code) => reject(new Error(`the other process exited with ${code}`)));
    // The first message is the ready signal. The next one holds the statuses, so `run` adds its
    // listener before it sends the plan.
    started.once('message', () =>
      resolve({
        run: (plan) =>
          new Promise((done, failed) => {
            started.once('message', (statuses) => done(statuses as RoundStatuses));
            void exited.then((code) => failed(new Error(`the other process exited with ${code}`)));
            started.send(plan);
          }),
      }),
    );
  });
}

describe('two server processes on one data folder', () => {
  it('take withdrawals at the same time without a failure, and the money stays right', async () => {
    const [mine, theirs, shared] = await Promise.all([
      sellers(OWN, 1_000_00),
      sellers(OWN, 1_000_00),
      sellers(ROUNDS, 1_000_00),
    ]);
    const sharedTokens = shared.map((s) => s.token);
    const other = await otherProcess();
    // Both get the shared tokens in the same order, so they meet on the same seller in the same
    // round.
    const [here, there] = await Promise.all([
      runWithdrawals(app, { rounds: ROUNDS, own: mine, shared: sharedTokens }),
      other.run({ rounds: ROUNDS, own: theirs, shared: sharedTokens }),
    ]);

    // Never "database is locked": every own request and decision went through.
    expect(new Set([...here.own, ...there.own])).toEqual(new Set([200]));
    // Each shared seller got exactly one request, whichever process asked first.
    expect(here.shared.map((status, i) => [status, there.shared[i]].sort())).toEqual(
      Array.from({ length: ROUNDS }, () => [200, 422]),
    );

    const one = (sql: string, ...params: unknown[]) => readNumber(app, sql, ...params);
    const balance = (shopId: number) =>
      one(
        'SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions WHERE shop_id = ?',
        shopId,
      );
    for (const { shopId } of [...mine, ...theirs]) {
      // Each round takes 100.00 and the rejection puts it back, so 30 rounds end at the opening
      // 1,000.00.
      expect(balance(shopId)).toBe(1_000_00);
      expect(
        one("SELECT COUNT(*) FROM withdrawals WHERE shop_id = ? AND status = 'rejected'", shopId),
      ).toBe(ROUNDS);
    }
    // One request of 100.00 got through and was never settled: 1,000.00 - 100.00 = 900.00.
    for (const { shopId } of shared) {
      expect(balance(shopId)).toBe(900_00);
      expect(one('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?', shopId)).toBe(1);
    }
    // The running totals both processes kept agree with the ledger, shop by shop and type by type.
    expect(
      app.db
        .prepare(
          `SELECT shop_id, type, SUM(amount_cents) AS cents FROM wallet_transactions
           GROUP BY 1, 2 ORDER BY 1, 2`,
        )
        .all(),
    ).toEqual(
      app.db
        .prepare('SELECT shop_id, type, amount_cents AS cents FROM wallet_totals ORDER BY 1, 2')
        .all(),
    );
  });
});
