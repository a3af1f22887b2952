/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8787';

/** The token in public/sw.js that the build replaces with the precache manifest. */
export const precacheToken = "'__PRECACHE_MANIFEST__'";

/** Every file under dir, as "/"-separated paths relative to it, sorted. */
function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

export interface PrecacheManifest {
  /** Changes whenever any precached file changes, so a new build gets a new cache. */
  version: string;
  /** Absolute URL paths. */
  files: string[];
}

/**
 * What the service worker stores at install: every file of the build except the worker itself,
 * the compressed twins (the browser asks for the plain name), the .woff fonts (every browser
 * with service workers takes the .woff2 beside them) and source maps (for tools, not the app).
 */
export function precacheManifest(dist: string): PrecacheManifest {
  const files = listFiles(dist).filter(
    (file) => file !== 'sw.js' && !/\.(br|gz|woff|map)$/.test(file),
  );
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file}\0`).update(readFileSync(join(dist, file)));
  return { version: hash.digest('hex').slice(0, 16), files: files.map((file) => `/${file}`) };
}

/** Writes the precache manifest into dist/sw.js; fails the build when the token is missing. */
export function injectPrecache(dist: string): PrecacheManifest {
  const manifest = precacheManifest(dist);
  const swPath = join(dist, 'sw.js');
  const source = readFileSync(swPath, 'utf8');
  if (!source.includes(precacheToken)) throw new Error(`sw.js has no ${precacheToken} to fill`);
  writeFileSync(swPath, source.replace(precacheToken, JSON.stringify(manifest)));
  return manifest;
}

// woff2, png and jpeg are compressed formats already; source maps are for tools, never sent.
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ico)$/;

/**
 * Writes name.br (brotli, quality 11) and name.gz (gzip, level 9) beside every compressible
 * file, each only when it is smaller than the file itself. Returns the files written.
 */
export function compressFiles(dist: string): string[] {
  const written: string[] = [];
  for (const file of listFiles(dist)) {
    if (!compressible.test(file)) continue;
    const path = join(dist, file);
    const data = readFileSync(path);
    const variants: Array<[string, Buffer]> = [
      [
        '.br',
        brotliCompressSync(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          },
        }),
      ],
      ['.gz', gzipSync(data, { level: zlib.Z_BEST_COMPRESSION })],
    ];
    for (const [ext, packed] of variants) {
      if (packed.length >= data.length) continue;
      writeFileSync(path + ext, packed);
      written.push(file + ext);
    }
  }
  return written;
}

/** The pages a start can land on, by path, and the modules each needs before it shows. */
export const startPages: Record<string, readonly string[]> = {
  '/login': ['/features/auth/screens/login.tsx'],
  '/dashboard': ['/features/dashboard/screens/dashboard.tsx', '/app_tab_shell.tsx'],
  '/orders': ['/features/order/screens/orders.tsx', '/app_tab_shell.tsx'],
  '/wallet': ['/features/wallet/screens/wallet.tsx', '/app_tab_shell.tsx'],
  '/orderDetails': ['/features/order/screens/order_details.tsx'],
  '/profile': ['/features/profile/screens/profile.tsx', '/app_tab_shell.tsx'],
};

/**
 * Names a chunk for each of the app's own modules that two or more start pages need before they
 * show, after the set of those pages (found through static imports): a start fetches a handful
 * of files instead of one for every combination of the app's lazy parts that shares a module,
 * and each file a start fetches costs a round trip on a phone's network. Modules of the main
 * bundle, of one start page, of no start page, and packages are left to the bundler.
 */
export function startChunkName(
  src: string,
  main = '/main.tsx',
  pages: Record<string, readonly string[]> = startPages,
) {
  let needs: Map<string, Set<string>> | undefined;
  const walk = (ctx: Rolldown.ChunkingContext, from: string, mark: (id: string) => boolean) => {
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (!mark(id)) continue;
      stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  const plan = (ctx: Rolldown.ChunkingContext) => {
    const inMain = new Set<string>();
    walk(ctx, join(src, main), (id) => !inMain.has(id) && Boolean(inMain.add(id)));
    const found = new Map<string, Set<string>>();
    for (const [path, sources] of Object.entries(pages)) {
      const seen = new Set<string>();
      for (const source of sources) {
        walk(ctx, join(src, source), (id) => {
          if (seen.has(id) || inMain.has(id)) return false;
          seen.add(id);
          found.set(id, (found.get(id) ?? new Set()).add(path));
          return true;
        });
      }
    }
    return found;
  };
  return (id: string, ctx: Rolldown.ChunkingContext): string | null => {
    needs ??= plan(ctx);
    const set = needs.get(id);
    if (!set || set.size < 2 || id.includes('/node_modules/')) return null;
    return [...set]
      .map((path) => path.slice(1))
      .sort()
      .join('+');
  };
}

/** The catalogue of each language, by module. */
const catalogueModules: Record<string, string> = {
  en: '/generated/intl/messages_en.ts',
  ar: '/generated/intl/messages_ar.ts',
};

/**
 * Where the app keeps a copy of the language its texts are in (my_app.tsx writes it), so the
 * boot script can ask for the right catalogue before the boxes are open.
 */
export const startLocaleKey = 'tervana_seller.locale';

export interface StartHints {
  /** Each start page's files (JS and CSS) beyond the main bundle. */
  pages: Record<string, string[]>;
  /** Each language's catalogue file. */
  catalogues: Record<string, string>;
}

/** What each start page and each language needs, read off the build. */
export function startHints(bundle: Rolldown.OutputBundle): StartHints {
  const chunks = Object.values(bundle).filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk',
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const facade = (source: string) => chunks.find((chunk) => chunk.facadeModuleId?.endsWith(source));
  const closure = (name: string, files: Set<string>) => {
    const chunk = byName.get(name);
    if (!chunk || entries.has(name) || files.has(name)) return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) closure(imported, files);
  };
  const pages: Record<string, string[]> = {};
  for (const [path, sources] of Object.entries(startPages)) {
    const files = new Set<string>();
    for (const source of sources) {
      const chunk = facade(source);
      if (chunk) closure(chunk.fileName, files);
    }
    pages[path] = [...files];
  }
  const catalogues: Record<string, string> = {};
  for (const [language, source] of Object.entries(catalogueModules)) {
    const chunk = facade(source);
    if (chunk) catalogues[language] = chunk.fileName;
  }
  return { pages, catalogues };
}

/**
 * The start's first script, well under a kilobyte, run as soon as it arrives: while the main
 * bundle is still on its way it asks for the files of the page the address names and for the
 * texts of the language the app last showed (English on a first start, as the app does).
 * Otherwise each is asked for only once that bundle has run and the boxes are open.
 */
export function bootScript({ pages, catalogues }: StartHints): string {
  // Each file named once, the pages as its places in the list: the map stays small as it grows.
  const files = [...new Set([...Object.values(catalogues), ...Object.values(pages).flat()])];
  const at = (file: string) => files.indexOf(file);
  const places = Object.fromEntries(
    Object.entries(pages).map(([path, list]) => [path, list.map(at)]),
  );
  const texts = Object.fromEntries(
    Object.entries(catalogues).map(([language, file]) => [language, at(file)]),
  );
  return `{const d=document,f=${JSON.stringify(files)},c=${JSON.stringify(texts)};let s="";
try{s=localStorage.getItem(${JSON.stringify(startLocaleKey)})||""}catch{}
const add=(i)=>{if(i===undefined)return;const l=d.createElement("link");if(f[i].endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";
l.href="/"+f[i];l.crossOrigin="";d.head.appendChild(l)};
add(c[s.toLowerCase().startsWith("ar")?"ar":"en"]);(${JSON.stringify(places)}[location.pathname]||[]).forEach(add)}
`;
}

/**
 * Hints for what the first visit shows: the splash and the login page both open with the logo;
 * the page's own files come through the boot script, written into the page so that it runs
 * before any file arrives (the server's policy lets it run by the hash of its text).
 */
export function firstVisitHints(
  bundle: Rolldown.OutputBundle,
  bootSource: string,
): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  for (const file of Object.values(bundle)) {
    if (
      file.type === 'asset' &&
      file.originalFileNames.some((n) => n.endsWith('splash_logo.png'))
    ) {
      tags.push({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: `/${file.fileName}`, fetchpriority: 'high' },
        injectTo: 'head',
      });
    }
  }
  // First in the page and a classic script: it runs where it stands, while the page is read.
  tags.push({ tag: 'script', children: bootSource, injectTo: 'head-prepend' });
  return tags;
}

/**
 * After the build is written (public files included): the precache manifest goes into the
 * service worker, then every text file gets its compressed twins, the worker's included.
 */
function offlineAndCompression(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tervana-precache-and-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        if (!context.bundle) return [];
        return firstVisitHints(context.bundle, bootScript(startHints(context.bundle)));
      },
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const { files } = injectPrecache(outDir);
        const packed = compressFiles(outDir);
        this.info(`precached ${files.length} files; wrote ${packed.length} compressed files`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), offlineAndCompression()],
  server: {
    // The server sees this origin as the Host, so the links it builds (pictures, invoices) come
    // back through here too: a worker may fetch only from its own origin.
    proxy: Object.fromEntries(
      ['/api', '/uploads', '/images', '/invoices', '/dev'].map((path) => [
        path,
        { target: apiTarget, changeOrigin: false },
      ]),
    ),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // Every browser the app supports reads modulepreload hints, or (Safari before 17) simply
    // fetches the module when it is imported: the polyfill would be bytes on every route.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // First, so the main bundle keeps every module it starts with: the groups below
            // would otherwise take along the main bundle's modules they import.
            { name: 'main', tags: ['$initial'], priority: 100 },
            {
              name: startChunkName(resolve(import.meta.dirname, 'src')),
              debugName: 'start pages',
              priority: 10,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts', './src/testing/catalogues_setup.ts'],
    css: false,
    restoreMocks: true,
    // The debug log is noise in test output; warnings and errors still show.
    onConsoleLog: (_log, type) => type === 'stderr',
  },
});
