import path from 'node:path';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import type { AppConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';
import { FileStore, MULTIPART_LIMITS } from '../storage/file_store.js';

declare module 'fastify' {
  interface FastifyInstance {
    files: FileStore;
  }
  interface FastifyRequest {
    /** The absolute URL of a stored file, or of any path of this server. */
    absoluteUrl(pathOrFile: string): string;
  }
}

export const UPLOADS_PREFIX = '/uploads/';

/**
 * PUBLIC_URL; outside production, when it is unset, the scheme and host the client used (production
 * refuses to start without PUBLIC_URL, so a forged Host never ends up in a link there).
 */
export function publicBase(request: FastifyRequest, config: AppConfig): string {
  if (config.publicUrl) return config.publicUrl;
  if (config.mode === 'production') throw new Error('PUBLIC_URL is required in production');
  return `${request.protocol}://${request.host}`;
}

/** Uploaded and generated files: kept under DATA_DIR/uploads, served at /uploads/. */
export const storagePlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    const files = new FileStore(path.join(config.dataDir, 'uploads'));
    app.decorate('files', files);

    app.decorateRequest('absoluteUrl', function (this: FastifyRequest, pathOrFile: string) {
      const relative = pathOrFile.startsWith('/')
        ? pathOrFile
        : UPLOADS_PREFIX + pathOrFile.split('/').map(encodeURIComponent).join('/');
      return publicBase(this, config) + relative;
    });

    await app.register(multipart, { limits: { ...MULTIPART_LIMITS } });

    await app.register(fastifyStatic, {
      root: files.root,
      prefix: UPLOADS_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      // Stored names are random and never reused, so a copy can be kept for long.
      maxAge: '30d',
      immutable: true,
      // A symbolic link inside the folder never leads anywhere, not even to another stored file.
      onFile: async (file: string) => {
        if (!(await files.isServable(file))) throw new HttpError(404, 'notFound');
      },
    });
  },
  { name: 'storage' },
);
