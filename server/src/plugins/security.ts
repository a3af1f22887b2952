import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import type { AppConfig, RateLimitConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';

/**
 * The policy's sources for the inline scripts of the built page (its boot script), each by the
 * hash of its text: those run, and no other inline script does.
 */
export function inlineScriptSources(html: string): string[] {
  const scripts = html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi);
  return [...scripts].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
}

function builtPage(appDist: string): string {
  try {
    return fs.readFileSync(path.join(appDist, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/** Security headers with a Content Security Policy that allows only what the built app loads. */
export const securityPlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    // Read at start, as the page itself is: a rebuild needs a restart.
    const pageScripts = inlineScriptSources(builtPage(config.appDist));
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", ...pageScripts],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          connectSrc: ["'self'"],
          workerSrc: ["'self'", 'blob:'],
          fontSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      // Only a server reached over HTTPS may ask browsers to insist on HTTPS.
      strictTransportSecurity: Boolean(config.publicUrl?.startsWith('https://')),
      // The app on the Vite dev server (another port of the same host) shows our images too.
      crossOriginResourcePolicy: { policy: 'same-site' },
    });
    // Balances, customers' names, phones and addresses, signed links: no cache keeps any of it.
    app.addHook('onSend', async (request, reply) => {
      if (keptFromCaches(request.url, reply.getHeader('content-type'))) {
        reply.header('cache-control', 'no-store');
      }
    });
    // Limits are set per route (see limitPerClient); nothing is limited by default.
    await app.register(rateLimit, {
      global: false,
      // Thrown by the plugin, so the error handler words it in the caller's language.
      errorResponseBuilder: (_request, context) =>
        new HttpError(429, 'tooManyAttempts', {
          seconds: Math.max(1, Math.ceil(context.ttl / 1000)),
        }),
    });
  },
  { name: 'security' },
);

/**
 * Route options that limit each client (by IP address) to `max` calls per window. The address is
 * the socket's unless TRUST_PROXY names the proxy in front, so X-Forwarded-For buys no fresh budget.
 */
export function limitPerClient(limit: RateLimitConfig) {
  return {
    config: {
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMs,
        keyGenerator: (request: { ip: string }) => request.ip,
      },
    },
  };
}

const UNCACHED_AREAS = /^\/(api|dev)(\/|$)/;

/** Every answer of the API and the development routes, and every JSON answer anywhere. */
export function keptFromCaches(url: string, contentType: unknown): boolean {
  if (typeof contentType === 'string' && contentType.startsWith('application/json')) return true;
  let pathname = url.split('?', 1)[0];
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    // Left as sent: an undecodable path is refused anyway.
  }
  return UNCACHED_AREAS.test(pathname.toLowerCase());
}

/**
 * The headers of an answer given before any hook runs (a URL Fastify cannot decode, a request
 * Node cannot read): the ones helmet sets elsewhere that matter for a JSON body, and no caching.
 */
export function securityHeaderValues(config: AppConfig): Record<string, string> {
  const hsts = config.publicUrl?.startsWith('https://');
  return {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'no-referrer',
    'cross-origin-resource-policy': 'same-site',
    'cache-control': 'no-store',
    ...(hsts ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
  };
}

export function securityHeaders(config: AppConfig): (reply: FastifyReply) => void {
  const values = securityHeaderValues(config);
  return (reply) => {
    reply.headers(values);
  };
}
