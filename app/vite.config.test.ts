// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  compressFiles,
  bootScript,
  firstVisitHints,
  injectPrecache,
  precacheManifest,
  precacheToken,
  startChunkName,
  startHints,
  startLocaleKey,
} from './vite.config';

/**
 * Every test gets its own directory, assigned in `beforeEach`, so one may overwrite or add files
 * without the next one seeing it.
 */
let dist: string;

/**
 * Parent folders are created as needed, so files can be put in any order, and putting a name a
 * second time overwrites it. Several tests rely on that to change one file of the standard build.
 */
function put(file: string, content: string | Buffer) {
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), content);
}

// Text that compresses well, as real bundles do.
const text = (word: string) => `${word} `.repeat(400);

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  put('index.html', text('<div>'));
  // The token carries its own single quotes, so the worker is valid JavaScript before the
  // injection too, and replacing the token together with its quotes leaves an object literal
  // rather than a string.
  put('sw.js', `const PRECACHE = ${precacheToken};`);
  put('manifest.webmanifest', text('{"name":"x"}'));
  // Sixty-four equal bytes would shrink if they were packed, so when this file gets no twin the
  // reason is its extension, not its size.
  put('icons/icon-192.png', Buffer.alloc(64, 7));
  put('assets/index-abc.js', text('export const a = 1;'));
  put('assets/index-abc.css', text('a{color:red}'));
  put('assets/home-abc.svg', text('<path d="M0 0"/>'));
  put('assets/mulish-abc.woff2', Buffer.alloc(64, 1));
  // Same stem as the .woff2 above: the manifest's filter is anchored at the end of the name, so it
  // must drop this one and keep the other.
  put('assets/mulish-abc.woff', Buffer.alloc(64, 2));
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

describe('precacheManifest', () => {
  it('lists every file of the build but the worker, .woff fonts and compressed twins', () => {
    // Only the names matter here: the manifest leaves twins out by their ending and never unpacks
    // them.
    put('assets/index-abc.js.br', 'packed');
    put('assets/index-abc.js.gz', 'packed');
    // The order is checked as well. Paths are sorted before the leading slash is added, which puts
    // `icons/` ahead of `index.html`. A stable order matters because the version hash is fed in
    // the same order.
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
    // Name and length stay the same and only the byte value goes from 7 to 8, so the version can
    // differ only if the hash covers the contents and not just the list of files.
    put('icons/icon-192.png', Buffer.alloc(64, 8));
    expect(precacheManifest(dist).version).not.toBe(first);
  });
});

describe('injectPrecache', () => {
  it('writes the manifest into the worker in place of the token', () => {
    const manifest = injectPrecache(dist);
    const source = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(source).not.toContain(precacheToken);
    // Running the worker's text as a function body proves more than a string search: what was
    // injected has to parse as JavaScript and evaluate to the very manifest that was returned.
    const written: unknown = new Function(`${source}; return PRECACHE;`)();
    expect(written).toEqual(manifest);
    expect(manifest.files).toContain('/index.html');
  });

  it('fails the build when the worker has no token to fill', () => {
    // Replaces the worker from `beforeEach`. The error quotes the token, which is what the pattern
    // below matches.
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
    // .txt passes the extension test, so this one is decided by size: gzip's header and trailer
    // alone take 18 bytes, more than the single byte here.
    put('robots.txt', 'x');
    const written = compressFiles(dist);
    for (const file of ['icons/icon-192.png', 'assets/mulish-abc.woff2', 'robots.txt']) {
      expect(written).not.toContain(`${file}.br`);
      expect(written).not.toContain(`${file}.gz`);
    }
    // Without this, the checks above would also pass if nothing had been written at all.
    expect(written).toContain('assets/index-abc.js.br');
  });
});

describe('start hints', () => {
  // Holds just the fields the hint functions read, hence the cast. Some chunks have no
  // `facadeModuleId` or `viteMetadata`, which the code must tolerate, and start pages such as
  // `/orderDetails` have no chunk here and simply get an empty list.
  const bundle = {
    entry: { type: 'chunk', fileName: 'assets/index-a0.js', isEntry: true, imports: [] },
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
    validators: {
      type: 'chunk',
      fileName: 'assets/validators-f6.js',
      imports: ['assets/index-a0.js', 'assets/svg_icon-s1.js'],
      viteMetadata: { importedCss: new Set() },
    },
    icon: {
      type: 'chunk',
      fileName: 'assets/svg_icon-s1.js',
      imports: [],
      viteMetadata: { importedCss: new Set(['assets/svg_icon-s2.css']) },
    },
    wallet: {
      type: 'chunk',
      fileName: 'assets/wallet-w1.js',
      facadeModuleId: '/app/src/features/wallet/screens/wallet.tsx',
      imports: ['assets/svg_icon-s1.js'],
      viteMetadata: { importedCss: new Set(['assets/wallet-w2.css']) },
    },
    shell: {
      type: 'chunk',
      fileName: 'assets/app_tab_shell-t1.js',
      facadeModuleId: '/app/src/app_tab_shell.tsx',
      imports: ['assets/index-a0.js'],
      viteMetadata: { importedCss: new Set() },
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
  } as unknown as Parameters<typeof startHints>[0];

  it("lists each start page's files beyond the main bundle, its tab shell's and their styles too", () => {
    const { pages, catalogues } = startHints(bundle);
    // Depth first: the login chunk, its style, then its imports. The entry is skipped because the
    // page loads it anyway; validators comes next and brings in svg_icon with its style, although
    // login never imports that directly.
    expect(pages['/login']).toEqual([
      'assets/login-c3.js',
      'assets/login-d4.css',
      'assets/validators-f6.js',
      'assets/svg_icon-s1.js',
      'assets/svg_icon-s2.css',
    ]);
    // The page's own module is followed to its end before the tab shell, so the shell comes last.
    // Its only import is the entry, which adds nothing.
    expect(pages['/wallet']).toEqual([
      'assets/wallet-w1.js',
      'assets/wallet-w2.css',
      'assets/svg_icon-s1.js',
      'assets/svg_icon-s2.css',
      'assets/app_tab_shell-t1.js',
    ]);
    expect(catalogues).toEqual({ en: 'assets/messages_en-g7.js', ar: 'assets/messages_ar-h8.js' });
  });

  it('the page preloads the logo and runs the boot script before anything else', () => {
    // The script is last in the array yet first in the page: `head-prepend` decides its place, not
    // the order here. The other image gets no tag, since assets are matched by their original file
    // name.
    expect(firstVisitHints(bundle, '{boot}')).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          href: '/assets/splash_logo-a1.png',
          fetchpriority: 'high',
        },
        injectTo: 'head',
      },
      { tag: 'script', children: '{boot}', injectTo: 'head-prepend' },
    ]);
  });

  describe('the boot script', () => {
    /**
     * Runs the script on a page at the path, with the language copy the app left (or storage
     * that throws); the links it adds.
     */
    function boot(pathname: string, stored: string | null | Error = null) {
      const links: Array<Record<string, string>> = [];
      const document = {
        // The created elements are plain objects, so whatever the script assigns to a link can be
        // read back from this list in the order it was added.
        createElement: () => ({}),
        head: { appendChild: (link: Record<string, string>) => links.push(link) },
      };
      const localStorage = {
        getItem: (key: string) => {
          if (stored instanceof Error) throw stored;
          // Answers to the app's key alone: a script reading any other key would fall back to
          // English and fail the Arabic cases.
          return key === startLocaleKey ? stored : null;
        },
      };
      // The parameters take the names of the browser globals the script uses, so it runs unchanged
      // in the node environment, where there is no page.
      new Function('document', 'location', 'localStorage', bootScript(startHints(bundle)))(
        document,
        { pathname },
        localStorage,
      );
      return links.map((link) => [link.rel, link.as ?? null, link.href, link.crossOrigin]);
    }

    it('asks for the texts of the language last shown and the files of the page', () => {
      // The catalogue is asked for first, then the page's files in the order `startHints` lists
      // them. Styles are preloaded with `as` set to style; scripts use modulepreload, which sets
      // no `as`, shown here as null.
      expect(boot('/login', 'ar')).toEqual([
        ['modulepreload', null, '/assets/messages_ar-h8.js', ''],
        ['modulepreload', null, '/assets/login-c3.js', ''],
        ['preload', 'style', '/assets/login-d4.css', ''],
        ['modulepreload', null, '/assets/validators-f6.js', ''],
        ['modulepreload', null, '/assets/svg_icon-s1.js', ''],
        ['preload', 'style', '/assets/svg_icon-s2.css', ''],
      ]);
    });

    // The kept value is lower-cased and tested for a leading "ar", so `AR` gives Arabic. `fr`,
    // nothing kept and storage that throws all end in English.
    it.each<[string | null | Error, string]>([
      [null, 'messages_en'],
      ['en', 'messages_en'],
      ['ar', 'messages_ar'],
      ['AR', 'messages_ar'],
      ['fr', 'messages_en'],
      [new Error('storage is off'), 'messages_en'],
    ])(
      'with %s kept, a start on a page with no files of its own asks for %s alone',
      (stored, texts) => {
        // This path is not among the start pages, so the lookup finds no list and the catalogue's
        // link is the only one.
        const asked = boot('/shopBanners', stored);
        expect(asked).toHaveLength(1);
        expect(asked[0][2]).toMatch(new RegExp(`^/assets/${texts}-`));
      },
    );
  });
});

describe('startChunkName', () => {
  // main → api; login → button; dashboard and orders → tabs → button, api; orders → list → pkg;
  // wallet (not a start page here) → list; a cycle list ↔ row.
  const graph: Record<string, string[]> = {
    '/src/main.tsx': ['/src/api.ts'],
    '/src/api.ts': [],
    '/src/login.tsx': ['/src/button.tsx'],
    '/src/dashboard.tsx': ['/src/tabs.tsx'],
    '/src/orders.tsx': ['/src/tabs.tsx', '/src/list.tsx'],
    '/src/tabs.tsx': ['/src/button.tsx', '/src/api.ts'],
    '/src/button.tsx': [],
    '/src/list.tsx': ['/src/row.tsx', '/node_modules/pkg/index.js'],
    '/src/row.tsx': ['/src/list.tsx', '/node_modules/pkg/index.js'],
    '/src/wallet.tsx': ['/src/list.tsx'],
    '/node_modules/pkg/index.js': [],
  };
  const ctx = {
    // Null for an unknown id matches what the walk expects: it treats such a module as having no
    // imports.
    getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null),
  } as unknown as Parameters<ReturnType<typeof startChunkName>>[1];
  // One function serves all the cases below. It walks the graph at the first call and keeps the
  // result, so the graph must not change between cases.
  const name = startChunkName('/src', '/main.tsx', {
    '/login': ['/login.tsx'],
    '/dashboard': ['/dashboard.tsx'],
    '/orders': ['/orders.tsx'],
  });

  // The button is reached by login directly and by dashboard and orders through tabs: three paths,
  // stripped of their slash, sorted and joined with "+". The api module is imported by tabs too,
  // but main reaches it first, which takes it out of every page's set. List and row import each
  // other; the walk ends because a module already seen is not followed again, and orders alone
  // reaches them, one page short of the two a name needs.
  it.each([
    ['/src/button.tsx', 'dashboard+login+orders', 'every start page that reaches it'],
    ['/src/tabs.tsx', 'dashboard+orders', 'two tab pages'],
    ['/src/api.ts', null, 'the main bundle keeps its modules'],
    ['/src/list.tsx', null, 'one start page only'],
    ['/src/row.tsx', null, 'one start page, through a cycle'],
    ['/node_modules/pkg/index.js', null, 'a package'],
    ['/src/wallet.tsx', null, 'no start page'],
    ['/src/dashboard.tsx', null, 'a start page itself'],
  ])('%s goes to %s (%s)', (id, expected, _why) => {
    expect(name(id, ctx)).toBe(expected);
  });
});
