// Bundle sizes of the app's build (gzipped), against the floor of a bare React page built by the
// same Vite setup in the same run.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The JS and CSS files a manifest entry needs before it can show: itself and its static imports. */
function closure(manifest, key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, seen);
  return seen;
}

function filesOf(manifest, keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return [...files];
}

/** Builds the app into `appOut` exactly as `npm run build` does, plus Vite's manifest. */
export async function buildApp(appRoot, appOut) {
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    // The manifest lands in .vite/, which the server does not serve.
    build: { outDir: appOut, emptyOutDir: true, manifest: true },
  });
}

async function buildFloor(floorRoot, floorOut) {
  mkdirSync(floorRoot, { recursive: true });
  writeFileSync(
    join(floorRoot, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(floorRoot, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>floor</p>);\n",
  );
  await build({
    root: floorRoot,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2022' },
  });
}

/** The pages measured beside the login route, by the module that holds each. */
const PAGE_SOURCES = {
  '/dashboard': 'features/dashboard/screens/dashboard.tsx',
  '/wallet': 'features/wallet/screens/wallet.tsx',
  '/orders': 'features/order/screens/orders.tsx',
  '/orderDetails': 'features/order/screens/order_details.tsx',
};

/** Measures the built app in `appOut`; builds the floor page under `work`. */
export async function bundleSizes(appOut, work) {
  const floorOut = join(work, 'floor-dist');
  await buildFloor(join(work, 'floor'), floorOut);

  const manifest = JSON.parse(readFileSync(join(appOut, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const loginKey = Object.keys(manifest).find((key) =>
    key.endsWith('features/auth/screens/login.tsx'),
  );
  if (!entry || !loginKey) throw new Error('The build has no entry or no login chunk');
  const loginFiles = filesOf(manifest, [
    ...closure(manifest, entry),
    ...closure(manifest, loginKey),
  ]);
  const loginBytes = loginFiles.reduce((sum, file) => sum + gz(join(appOut, file)), 0);

  // A signed-in page: the entry, the shell and the page's own chunks, as a first visit loads them.
  const pageRoutes = {};
  for (const [path, source] of Object.entries(PAGE_SOURCES)) {
    const key = Object.keys(manifest).find((k) => k.endsWith(source));
    if (!key) {
      pageRoutes[path] = { error: `no chunk for ${source}` };
      continue;
    }
    const files = filesOf(manifest, [...closure(manifest, entry), ...closure(manifest, key)]);
    pageRoutes[path] = { kb: kb(files.reduce((sum, file) => sum + gz(join(appOut, file)), 0)) };
  }

  const codeFiles = (dir) => walk(dir).filter((file) => /\.(js|css)$/.test(file));
  const totalBytes = codeFiles(appOut).reduce((sum, file) => sum + gz(file), 0);
  const floorBytes = codeFiles(floorOut).reduce((sum, file) => sum + gz(file), 0);

  return {
    loginRouteKB: kb(loginBytes),
    totalKB: kb(totalBytes),
    floorKB: kb(floorBytes),
    ratio: Math.round((loginBytes / floorBytes) * 100) / 100,
    loginRouteFiles: loginFiles,
    pageRoutes,
  };
}
