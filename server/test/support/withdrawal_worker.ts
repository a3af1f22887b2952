// A second server process on a test's data folder: started by the test with tsx, it builds its
// own app on the same database file and, when told to, runs the same withdrawals as the test's
// own app, at the same time.
import path from 'node:path';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { runWithdrawals, type WithdrawalPlan } from './withdrawal_rounds.js';

const dataDir = process.argv[2];
const app = await buildApp({
  ...loadConfig({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    APP_DIST: path.join(dataDir, 'no-app'),
    DEV_ROUTES: '1',
  }),
  loginRateLimit: { max: 10_000, windowMs: 60_000 },
  loginContactLimit: { max: 10_000, windowMs: 60_000 },
  statusRateLimit: { max: 10_000, windowMs: 60_000 },
});
await app.ready();
process.on('message', (plan: WithdrawalPlan) => {
  void runWithdrawals(app, plan).then(async (statuses) => {
    process.send!(statuses);
    await app.close();
    process.disconnect?.();
  });
});
process.send!('ready');
