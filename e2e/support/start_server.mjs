// Starts the reference server for the browser tests on a fresh temporary database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'tervana-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/src/main.ts')], {
  cwd: join(repo, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    DEV_ROUTES: '1',
    NODE_ENV: 'development',
    // Each journey logs in; the per-address limit is tested by the server's own tests.
    LOGIN_RATE_LIMIT: '1000',
    // Several journeys ask for codes within a minute; the limits have the server's own tests.
    CODE_RATE_LIMIT: '1000',
    PORT: process.env.E2E_PORT ?? '8799',
  },
});
const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
