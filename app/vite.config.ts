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

// Loaded the way Vite loads a route's files, so the hint is reused, not fetched twice.
const modulePreload = (fileName: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel: 'modulepreload', href: `/${fileName}`, crossorigin: '' },
  injectTo: 'head',
});

/**
 * Hints for what the first visit shows: the splash and the login page both open with the logo,
 * and a seller without a session lands on the login page, whose code otherwise waits for the
 * main bundle. Later visits read all of it from the service worker's cache.
 */
export function firstVisitHints(bundle: Rolldown.OutputBundle): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  // The page's own script tag loads these already.
  const entries = new Set(
    Object.values(bundle).flatMap((file) =>
      file.type === 'chunk' && file.isEntry ? [file.fileName] : [],
    ),
  );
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
    // The English texts, which every start in the default language waits for before its first
    // frame; otherwise asked for only once the main bundle has run and the boxes are open.
    if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/generated/intl/messages_en.ts')) {
      tags.push(modulePreload(file.fileName));
    }
    if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/auth/screens/login.tsx')) {
      // The page and the chunks it imports, which Vite would otherwise ask for only once the
      // page is asked for.
      const needed = [file.fileName, ...file.imports].filter((name) => !entries.has(name));
      for (const name of needed) tags.push(modulePreload(name));
      for (const css of file.viteMetadata?.importedCss ?? []) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', href: `/${css}`, crossorigin: '' },
          injectTo: 'head',
        });
      }
    }
  }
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
      handler: (_html, context) => (context.bundle ? firstVisitHints(context.bundle) : []),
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
