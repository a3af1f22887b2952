// A demo shop of a given size in a temporary folder, seeded by the server's own seed code and
// logged in, for the benches that time routes through app.inject. Runs in a tsx child process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Seeds a shop of `orders` orders and logs in. `once(url)` times one GET (and refuses any answer
 * but 200); `close()` ends the app and removes its folder.
 */
export async function openShop(orders, folderPrefix) {
  const { buildApp } = await import(pathToFileURL(join(serverDir, 'src/app.ts')).href);
  const { loadConfig } = await import(pathToFileURL(join(serverDir, 'src/config.ts')).href);
  const { DEMO_SELLER } = await import(pathToFileURL(join(serverDir, 'src/seed/shop.ts')).href);
  const dataDir = mkdtempSync(join(tmpdir(), folderPrefix));
  const config = {
    ...loadConfig({
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      // One session asks far more often than a seller would.
      SESSION_READ_LIMIT: '1000000',
      SESSION_WRITE_LIMIT: '1000000',
    }),
    seedSizes: { products: 64, orders, customers: 40 },
    statusRateLimit: { max: 1_000_000, windowMs: 60_000 },
  };
  const seedStarted = performance.now();
  const app = await buildApp(config);
  let closed;
  const close = () =>
    (closed ??= app.close().then(() => rmSync(dataDir, { recursive: true, force: true })));
  try {
    await app.ready();
    const seedMs = performance.now() - seedStarted;
    const login = await app.inject({
      method: 'POST',
      url: '/api/seller/login',
      payload: { contact: DEMO_SELLER.email, password: config.demoPassword },
    });
    const headers = { authorization: `Bearer ${login.json().data.access.token}` };
    const once = async (url) => {
      const started = performance.now();
      const res = await app.inject({ url, headers });
      const ms = performance.now() - started;
      if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
      return ms;
    };
    return { app, headers, once, close, seedMs };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Runs a bench module again in a child with tsx (the server is TypeScript), the flag telling it
 * to measure, and resolves with the JSON of the last line it prints.
 */
export function measureInChild(moduleUrl, flag, name, nodeArgs = []) {
  return new Promise((resolve, reject) => {
    const proc = spawn(
      process.execPath,
      [...nodeArgs, '--import', 'tsx', fileURLToPath(moduleUrl), flag],
      { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    proc.stdout.on('data', (chunk) => (out += chunk));
    proc.once('error', reject);
    proc.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the ${name} bench exited with code ${code}`));
      try {
        resolve(JSON.parse(out.trim().split('\n').at(-1)));
      } catch (error) {
        reject(error);
      }
    });
  });
}
