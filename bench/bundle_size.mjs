// Bundle sizes of the app's build (gzipped), against the floor of a bare React page built by the
// same Vite setup in the same run, with what each route is made of: its chunks and, from the
// build's source maps, the largest modules in each.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

/** Route size over the floor; the targets are the same ratios. */
export const bundleTargets = { login: 1.6, tab: 2 };

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The manifest keys an entry needs before it can run: itself and its static imports. */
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

/** Builds the app into `appOut` as `npm run build` does, plus Vite's manifest and source maps. */
export async function buildApp(appRoot, appOut) {
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    // The manifest lands in .vite/, which the server does not serve; the maps are referenced by
    // no file, and neither precached nor compressed.
    build: { outDir: appOut, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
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

/** A module's name in a composition: its npm package, or its path under app/src. */
function moduleName(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.match(/app\/src\/(.*)$/);
  return own ? own[1] : source.replace(/^(\.\.\/)+/, '');
}

/**
 * The modules of a built JS file by their share of its gzipped size: the minified bytes the
 * source map gives each module, scaled to the file's gzip size. Largest first.
 */
export function modulesOf(jsFile) {
  const gzBytes = gz(jsFile);
  if (!existsSync(`${jsFile}.map`)) return [{ name: '(no source map)', kb: kb(gzBytes) }];
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  let total = 0;
  decode(map.mappings).forEach((segments, index) => {
    const length = lines[index]?.length ?? 0;
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = segment.length > 1 ? moduleName(map.sources[segment[1]]) : '(bundler runtime)';
      bytes.set(name, (bytes.get(name) ?? 0) + end - segment[0]);
      total += end - segment[0];
    });
  });
  return [...bytes]
    .map(([name, size]) => ({ name, kb: kb((size / Math.max(total, 1)) * gzBytes) }))
    .sort((a, b) => b.kb - a.kb);
}

/** The chunks of a route, largest first, each with its largest modules. */
function composition(appOut, files, topModules = 4) {
  return files
    .map((file) => ({
      file,
      kb: kb(gz(join(appOut, file))),
      modules: file.endsWith('.js') ? modulesOf(join(appOut, file)).slice(0, topModules) : [],
    }))
    .sort((a, b) => b.kb - a.kb);
}

/** The pages measured beside the login route, by the module that holds each. */
const PAGE_SOURCES = {
  '/dashboard': 'features/dashboard/screens/dashboard.tsx',
  '/wallet': 'features/wallet/screens/wallet.tsx',
  '/orders': 'features/order/screens/orders.tsx',
  '/orderDetails': 'features/order/screens/order_details.tsx',
  '/productsScreen': 'features/product/screens/products_screen.tsx',
  '/addProductScreen': 'features/product/screens/add_product_screen.tsx',
  '/productDetailsScreen': 'features/product/screens/product_details_screen.tsx',
  '/profile': 'features/profile/screens/profile.tsx',
  '/userInfo': 'features/profile/screens/user_info_screen.tsx',
  '/shopInfo': 'features/profile/screens/shop_info_screen.tsx',
  '/shopSettings': 'features/profile/screens/shop_settings_screen.tsx',
  '/shopBanners': 'features/profile/screens/banners_screen.tsx',
  '/registration': 'features/auth/screens/registration.tsx',
  '/createPassword': 'features/auth/screens/create_password.tsx',
  '/underReview': 'features/auth/screens/under_review.tsx',
  '/forgotPassword': 'features/auth/screens/forgot_password.tsx',
  '/confirmOTP': 'features/auth/screens/confirm_otp.tsx',
};
// The pages that open inside the tab shell; the others cover the whole screen.
const TAB_PATHS = new Set(['/dashboard', '/wallet', '/orders', '/profile']);
// The pages that show the later texts, fetched with them before they draw.
const LATER_TEXT_PATHS = new Set([
  '/productsScreen',
  '/addProductScreen',
  '/productDetailsScreen',
  '/userInfo',
  '/shopInfo',
  '/shopSettings',
  '/shopBanners',
  '/registration',
  '/createPassword',
  '/underReview',
  '/forgotPassword',
  '/confirmOTP',
]);
const LATER_CATALOGUE = 'generated/intl/later_messages_en.ts';
const TAB_SHELL = 'src/app_tab_shell.tsx';
// The catalogue the first frame of an English start waits for.
const START_CATALOGUE = 'generated/intl/messages_en.ts';

/** Measures the built app in `appOut`; builds the floor page under `work`. */
export async function bundleSizes(appOut, work) {
  const floorOut = join(work, 'floor-dist');
  await buildFloor(join(work, 'floor'), floorOut);
  const codeFiles = (dir) => walk(dir).filter((file) => /\.(js|css)$/.test(file));
  const floorBytes = codeFiles(floorOut).reduce((sum, file) => sum + gz(file), 0);

  const manifest = JSON.parse(readFileSync(join(appOut, '.vite', 'manifest.json'), 'utf8'));
  const keyOf = (source) => Object.keys(manifest).find((key) => key.endsWith(source));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const loginKey = keyOf('features/auth/screens/login.tsx');
  const catalogueKey = keyOf(START_CATALOGUE);
  const shellKey = keyOf(TAB_SHELL);
  if (!entry || !loginKey) throw new Error('The build has no entry or no login chunk');

  // Scripts the page names that the manifest does not know, and the ones written into the page
  // (the build's boot script): every start runs them too.
  const html = readFileSync(join(appOut, 'index.html'), 'utf8');
  const pageScripts = [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)]
    .map((match) => match[1])
    .filter((file) => !Object.values(manifest).some((chunk) => chunk.file === file));
  const inlineScripts = [
    ...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi),
  ];
  const inlineBytes = inlineScripts.reduce((sum, [, text]) => sum + gzipSync(text).length, 0);
  const inlineEntry = inlineScripts.length
    ? [{ file: 'index.html (scripts written into the page)', kb: kb(inlineBytes), modules: [] }]
    : [];

  // A route: what its first visit loads before the page shows: the page's own scripts, the
  // entry, the start's texts, the page's chunks, and for a tab the shell around it.
  const measure = (keys, target) => {
    const closed = new Set();
    for (const key of keys.filter(Boolean)) closure(manifest, key, closed);
    const files = [...pageScripts, ...filesOf(manifest, [...closed])];
    const bytes = files.reduce((sum, file) => sum + gz(join(appOut, file)), inlineBytes);
    const ratio = Math.round((bytes / floorBytes) * 100) / 100;
    return {
      kb: kb(bytes),
      ratio,
      target,
      met: ratio <= target,
      files,
      composition: [...inlineEntry, ...composition(appOut, files)].sort((a, b) => b.kb - a.kb),
    };
  };

  const routes = { '/login': measure([entry, catalogueKey, loginKey], bundleTargets.login) };
  for (const [path, source] of Object.entries(PAGE_SOURCES)) {
    const key = keyOf(source);
    if (!key) {
      routes[path] = { error: `no chunk for ${source}` };
      continue;
    }
    const isTab = TAB_PATHS.has(path);
    const laterKey = LATER_TEXT_PATHS.has(path) ? keyOf(LATER_CATALOGUE) : undefined;
    routes[path] = measure(
      [entry, catalogueKey, key, isTab ? shellKey : undefined, laterKey],
      isTab ? bundleTargets.tab : undefined,
    );
  }

  // The rich-text editor comes in a chunk of its own, once its field shows: no route's first
  // visit may carry any of it.
  const editorModule = (name) => /^@tiptap\/|^prosemirror-|^linkifyjs/.test(name);
  for (const route of Object.values(routes)) {
    if (route.error) continue;
    route.editorKB = kb(
      route.files
        .filter((file) => file.endsWith('.js'))
        .flatMap((file) => modulesOf(join(appOut, file)))
        .filter((module) => editorModule(module.name))
        .reduce((sum, module) => sum + module.kb * 1024, 0),
    );
  }
  const editorKey = keyOf('features/common/widgets/rich_text_editor.tsx');
  const editorChunkKB = editorKey ? kb(gz(join(appOut, manifest[editorKey].file))) : null;

  const totalBytes = codeFiles(appOut).reduce((sum, file) => sum + gz(file), 0);
  const login = routes['/login'];
  const pageRoutes = Object.fromEntries(
    Object.entries(routes).filter(([path]) => path !== '/login'),
  );
  return {
    loginRouteKB: login.kb,
    totalKB: kb(totalBytes),
    floorKB: kb(floorBytes),
    ratio: login.ratio,
    loginRouteFiles: login.files,
    pageRoutes,
    routes,
    editorChunkKB,
  };
}

/** Prints each route beside its target, then what each is made of. */
export function printBundle(bundle) {
  console.log('\nBundle sizes (JS + CSS, gzip; each route as its first visit loads it)');
  console.log('Module figures are shares of their file, by minified bytes in its source map.');
  const rows = {
    'bare React page (floor)': { KB: bundle.floorKB, 'x floor': 1, target: '', met: '' },
    'whole build': { KB: bundle.totalKB, 'x floor': '', target: '', met: '' },
  };
  for (const [path, route] of Object.entries(bundle.routes)) {
    rows[path] = route.error
      ? { KB: route.error, 'x floor': '', target: '', met: '' }
      : {
          KB: route.kb,
          'x floor': route.ratio,
          target: route.target ? `<= ${route.target}` : '',
          met: route.target ? (route.met ? 'yes' : 'NO') : '',
          'editor KB': route.editorKB,
        };
  }
  console.table(rows);
  console.log(
    `The rich-text editor's own chunk: ${bundle.editorChunkKB ?? 'not found'} KB, fetched when its field first shows (target: 0 KB of it in any route above).`,
  );
  for (const [path, route] of Object.entries(bundle.routes)) {
    if (route.error) continue;
    console.log(`\n${path}: ${route.kb} KB in ${route.composition.length} files`);
    // The small files in one line: each alone says little.
    const small = route.composition.filter((chunk) => chunk.kb < 0.5);
    for (const chunk of route.composition.filter((c) => c.kb >= 0.5)) {
      const modules = chunk.modules
        .filter((m) => m.kb >= 0.1)
        .map((m) => `${m.name} ${m.kb}`)
        .join(', ');
      console.log(
        `  ${String(chunk.kb).padStart(6)}  ${chunk.file}${modules ? `  (≈ ${modules})` : ''}`,
      );
    }
    if (small.length > 0) {
      const sum = kb(small.reduce((total, chunk) => total + chunk.kb * 1024, 0));
      console.log(`  ${String(sum).padStart(6)}  ${small.length} files under 0.5 KB each`);
    }
  }
}
