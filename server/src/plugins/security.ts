import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { AppConfig, RateLimitConfig } from '../config.js';

/** Security headers with a Content Security Policy that allows only what the built app loads. */
export const securityPlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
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
    // Limits are set per route (see limitPerClient); nothing is limited by default.
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        message: `Too many attempts. Please try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`,
      }),
    });
  },
  { name: 'security' },
);

/** Route options that limit each client (by IP address) to `max` calls per window. */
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
