import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import type { AppConfig } from '../config.js';

const MISSING_BUILD = `Tervana Seller: the app has not been built yet.

Run "npm run build -w app" (or "npm start", which builds it) and reload this page.
The API is available under /api.
`;

const NOT_SPA = /^\/(api|uploads|dev)(\/|$)/;

/**
 * True when a GET could be a page of the app. The API's and the files' areas never get the app's
 * page, however the path is spelled: another case, doubled slashes, percent-escapes.
 */
export function isAppPage(url: string): boolean {
  let pathname = url.split('?', 1)[0];
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (/\/\/|\\/.test(pathname)) return false;
  // A missing file (a name with an extension) is a 404, not the app's page.
  return !NOT_SPA.test(pathname.toLowerCase()) && !/\.[^/]*$/.test(pathname);
}

/** Serves the built app at / with a fallback to index.html for client-side routes. */
export const webAppPlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    const root = config.appDist;
    const built = fs.existsSync(path.join(root, 'index.html'));
    if (built) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        // Routes for the built files are made at start; a rebuild needs a restart.
        wildcard: false,
        index: 'index.html',
        dotfiles: 'ignore',
        // The build writes a .br and a .gz beside each file; the client's Accept-Encoding picks one.
        preCompressed: true,
        setHeaders(res, filePath) {
          // Hashed bundles can be cached for good; index.html and the worker must be revalidated.
          const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
          res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') && isAppPage(request.url);
      if (!isPage) return reply.code(404).send({ message: request.t('notFound') });
      if (built) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
      }
      return reply.code(200).type('text/plain; charset=utf-8').send(MISSING_BUILD);
    });
  },
  { name: 'web-app' },
);
