// Starts the reference server on a free port and a temporary database, serving a given build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed over only once
 * the probe has closed, because the server cannot bind the port while the probe holds it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // `exitCode` stays null while the child runs, so a server that exits during startup is
    // reported at once instead of after the full 60 seconds.
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    // Both a refused connection and an answer outside 200-299 end up here and are tried again
    // until the deadline.
    await sleep(200);
  }
  throw new Error(`The server did not answer at ${url}`);
}

/** Returns the server's origin and a stop function that also removes its data; `env` adds settings. */
export async function startServer(repo, appDist, env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tervana-bench-'));
  // `env` is spread last, so a caller's setting replaces the one given here. The origin below is
  // built from `port` alone and would not follow a changed PORT.
  const child = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/src/main.ts')], {
    cwd: join(repo, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      APP_DIST: appDist,
      NODE_ENV: 'development',
      DEV_ROUTES: '1',
      PORT: String(port),
      HOST: '127.0.0.1',
      ...env,
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent so the exit cannot be missed, and the
      // data folder is removed only after the process has let go of it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(`${origin}/api/master`, child);
  } catch (error) {
    // The caller gets no stop function when startup fails, so the child and its folder are cleaned
    // up here.
    await stop();
    throw error;
  }
  return { origin, stop };
}
