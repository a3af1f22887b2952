import path from 'node:path';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import type { AppConfig } from '../config.js';
import { FileStore, MAX_IMAGE_BYTES } from '../storage/file_store.js';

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

/** The scheme and host the client used, unless PUBLIC_URL fixes it. */
export function publicBase(request: FastifyRequest, config: AppConfig): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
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

    await app.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 12, fields: 100, fieldSize: 1024 * 1024 },
    });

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
    });
  },
  { name: 'storage' },
);
