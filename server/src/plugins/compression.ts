import fp from 'fastify-plugin';
import compress from '@fastify/compress';

/** Answers below this many bytes go out as they are: compressing them gains nothing. */
export const COMPRESS_THRESHOLD = 1024;

const API = /^\/(api|dev)(\/|$)/;

/**
 * JSON answers of the API are compressed on the fly. Files are not: the built app brings its own
 * brotli and gzip copies, and stored files (images, signed downloads) are already compressed.
 * Request bodies are never inflated, so a small upload cannot unpack into a huge one.
 */
export const compressionPlugin = fp(
  async (app) => {
    // Runs before the plugin's own route hook, so routes outside the API opt out.
    app.addHook('onRoute', (route) => {
      if (!API.test(route.url ?? '')) route.compress = false;
    });
    await app.register(compress, {
      global: true,
      threshold: COMPRESS_THRESHOLD,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
