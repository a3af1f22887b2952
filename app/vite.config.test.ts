// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  compressFiles,
  firstVisitHints,
  injectPrecache,
  precacheManifest,
  precacheToken,
} from './vite.config';

let dist: string;

function put(file: string, content: string | Buffer) {
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), content);
}

// Text that compresses well, as real bundles do.
const text = (word: string) => `${word} `.repeat(400);

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  put('index.html', text('<div>'));
  put('sw.js', `const PRECACHE = ${precacheToken};`);
  put('manifest.webmanifest', text('{"name":"x"}'));
  put('icons/icon-192.png', Buffer.alloc(64, 7));
  put('assets/index-abc.js', text('export const a = 1;'));
  put('assets/index-abc.css', text('a{color:red}'));
  put('assets/home-abc.svg', text('<path d="M0 0"/>'));
  put('assets/mulish-abc.woff2', Buffer.alloc(64, 1));
  put('assets/mulish-abc.woff', Buffer.alloc(64, 2));
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

describe('precacheManifest', () => {
  it('lists every file of the build but the worker, .woff fonts and compressed twins', () => {
    put('assets/index-abc.js.br', 'packed');
    put('assets/index-abc.js.gz', 'packed');
    expect(precacheManifest(dist).files).toEqual([
      '/assets/home-abc.svg',
      '/assets/index-abc.css',
      '/assets/index-abc.js',
      '/assets/mulish-abc.woff2',
      '/icons/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('keeps its version while nothing changes and takes a new one when any file does', () => {
    const first = precacheManifest(dist).version;
    expect(precacheManifest(dist).version).toBe(first);
    put('icons/icon-192.png', Buffer.alloc(64, 8));
    expect(precacheManifest(dist).version).not.toBe(first);
  });
});

describe('injectPrecache', () => {
  it('writes the manifest into the worker in place of the token', () => {
    const manifest = injectPrecache(dist);
    const source = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(source).not.toContain(precacheToken);
    const written: unknown = new Function(`${source}; return PRECACHE;`)();
    expect(written).toEqual(manifest);
    expect(manifest.files).toContain('/index.html');
  });

  it('fails the build when the worker has no token to fill', () => {
    put('sw.js', 'const PRECACHE = [];');
    expect(() => injectPrecache(dist)).toThrow(/__PRECACHE_MANIFEST__/);
  });
});

describe('compressFiles', () => {
  it('writes brotli and gzip twins of every text file that decode to the original', () => {
    compressFiles(dist);
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'assets/index-abc.js',
      'assets/index-abc.css',
      'assets/home-abc.svg',
    ]) {
      const original = readFileSync(join(dist, file));
      expect(brotliDecompressSync(readFileSync(join(dist, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dist, `${file}.gz`)))).toEqual(original);
    }
  });

  it('leaves compressed formats and files that would not shrink alone', () => {
    put('robots.txt', 'x');
    const written = compressFiles(dist);
    for (const file of ['icons/icon-192.png', 'assets/mulish-abc.woff2', 'robots.txt']) {
      expect(written).not.toContain(`${file}.br`);
      expect(written).not.toContain(`${file}.gz`);
    }
    expect(written).toContain('assets/index-abc.js.br');
  });
});

describe('firstVisitHints', () => {
  it('preloads the logo and the login page with its chunks, and nothing else: no catalogue', () => {
    const bundle = {
      entry: {
        type: 'chunk',
        fileName: 'assets/index-a0.js',
        isEntry: true,
        imports: [],
      },
      logo: {
        type: 'asset',
        fileName: 'assets/splash_logo-a1.png',
        originalFileNames: ['assets/png/splash_logo.png'],
      },
      other: {
        type: 'asset',
        fileName: 'assets/sms-b2.png',
        originalFileNames: ['assets/png/sms.png'],
      },
      login: {
        type: 'chunk',
        fileName: 'assets/login-c3.js',
        facadeModuleId: '/app/src/features/auth/screens/login.tsx',
        imports: ['assets/index-a0.js', 'assets/validators-f6.js'],
        viteMetadata: { importedCss: new Set(['assets/login-d4.css']) },
      },
      english: {
        type: 'chunk',
        fileName: 'assets/messages_en-g7.js',
        facadeModuleId: '/app/src/generated/intl/messages_en.ts',
        imports: [],
      },
      arabic: {
        type: 'chunk',
        fileName: 'assets/messages_ar-h8.js',
        facadeModuleId: '/app/src/generated/intl/messages_ar.ts',
        imports: [],
      },
      page: {
        type: 'chunk',
        fileName: 'assets/placeholder_page-e5.js',
        facadeModuleId: '/app/src/features/common/screens/placeholder_page.tsx',
        imports: [],
      },
    } as unknown as Parameters<typeof firstVisitHints>[0];
    expect(firstVisitHints(bundle).map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', as: 'image', href: '/assets/splash_logo-a1.png', fetchpriority: 'high' },
      { rel: 'modulepreload', href: '/assets/login-c3.js', crossorigin: '' },
      { rel: 'modulepreload', href: '/assets/validators-f6.js', crossorigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/login-d4.css', crossorigin: '' },
    ]);
  });
});
