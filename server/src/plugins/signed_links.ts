import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import type { AppConfig } from '../config.js';
import { languageOf } from '../lib/messages.js';
import { loadSigningKey, UrlSigner } from '../lib/signed_url.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Signs and checks the links that work without a session (invoices). */
    signer: UrlSigner;
  }
  interface FastifyRequest {
    /**
     * An absolute link to a path of this server that works without a session until the link
     * setting's minutes have passed, in the caller's language (signed with it).
     */
    signedLink(pathname: string): string;
  }
}

/** localhost, 127.0.0.0/8 and ::1: names that only ever reach this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name)
  );
}

/**
 * Where signed links point: PUBLIC_URL when set. Without it (development) the request's own
 * scheme and host only for a loopback host, since a forged Host would otherwise be signed into
 * a working link; any other host gets this server's loopback address.
 */
export function linkBase(request: FastifyRequest, config: AppConfig): string {
  if (config.publicUrl) return config.publicUrl;
  if (config.mode === 'production') throw new Error('PUBLIC_URL is required in production');
  if (isLoopbackHost(request.hostname)) return `${request.protocol}://${request.host}`;
  const port = request.socket?.localPort ?? config.port;
  return `http://127.0.0.1:${port}`;
}

export const signedLinksPlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    const signer = new UrlSigner(loadSigningKey(config.signingSecret, config.dataDir));
    app.decorate('signer', signer);
    app.decorateRequest('signedLink', function (this: FastifyRequest, pathname: string) {
      const expires = new Date(app.now().getTime() + config.invoiceLinkMinutes * 60_000);
      const lang = languageOf(this.headers['accept-language']);
      return linkBase(this, config) + signer.sign(pathname, expires, lang);
    });
  },
  { name: 'signed-links' },
);
