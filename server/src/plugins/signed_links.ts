import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { loadSigningKey, UrlSigner } from '../lib/signed_url.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Signs and checks the links that work without a session (invoices). */
    signer: UrlSigner;
  }
}

export const signedLinksPlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    app.decorate('signer', new UrlSigner(loadSigningKey(config.signingSecret, config.dataDir)));
  },
  { name: 'signed-links' },
);
