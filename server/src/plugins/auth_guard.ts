import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import type { RateLimitConfig } from '../config.js';
import { HttpError, unauthenticated } from '../lib/http_error.js';
import type { AuthContext } from '../repositories/session_repository.js';
import { hashToken } from '../security/tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in seller and shop; set on every guarded request. */
    auth: AuthContext | null;
  }
}

export const SELLER_PREFIX = '/api/seller';
export const LOGOUT_ROUTE = `${SELLER_PREFIX}/logout`;

const DAY_MS = 86_400_000;
const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The account-access routes of the seller area: reachable without a session. */
export const PUBLIC_SELLER_ROUTES: ReadonlySet<string> = new Set(
  ['login', 'registration', 'send-otp', 'verify-otp', 'forgot-password', 'check-user-status'].map(
    (name) => `${SELLER_PREFIX}/${name}`,
  ),
);

function decodedPath(url: string): string {
  const raw = url.split('?', 1)[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Routes outside the seller area that serve only a signed-in seller (the editor's choices). */
export const GUARDED_ROUTES: ReadonlySet<string> = new Set(['/api/sub-categories']);

const underSeller = (path: string | undefined) =>
  path !== undefined &&
  (path === SELLER_PREFIX || path.startsWith(`${SELLER_PREFIX}/`) || GUARDED_ROUTES.has(path));

/**
 * Decides from both the matched route and the decoded path, so neither an encoded path that the
 * router still matches nor a path without a route slips past; only an exact public route is open.
 */
export function needsSession(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined && PUBLIC_SELLER_ROUTES.has(route)) return false;
  return underSeller(route) || underSeller(decodedPath(request.url));
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9_-]{16,128})$/i.exec(header?.trim() ?? '');
  return match?.[1];
}

/**
 * Every request under /api/seller, routed or not, needs a valid bearer token except account access;
 * each session then has a budget of reads and one of writes per window.
 */
export const authGuardPlugin = fp(
  async (app) => {
    app.decorateRequest('auth', null);
    const { sessionIdleDays, sessionReadLimit, sessionWriteLimit } = app.config;
    const idleMs = sessionIdleDays * DAY_MS;
    // Budgets are kept by the token's hash: a session id is used again once the newest session
    // ends, and must not inherit its spent budget.
    const budgetKeys = new WeakMap<FastifyRequest, string>();
    const budget = (limit: RateLimitConfig, kind: string) =>
      app.createRateLimit({
        max: limit.max,
        timeWindow: limit.windowMs,
        keyGenerator: (request) => `${kind}:${budgetKeys.get(request) ?? ''}`,
      });
    const reads = budget(sessionReadLimit, 'read');
    const writes = budget(sessionWriteLimit, 'write');

    app.addHook('onRequest', async (request, reply) => {
      if (!needsSession(request)) return;
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthenticated();
      const auth = app.repos.sessions.findValid(token, idleMs);
      if (!auth) throw unauthenticated();
      request.auth = auth;
      // Ending a session is never refused.
      if (request.routeOptions.url === LOGOUT_ROUTE) return;
      budgetKeys.set(request, hashToken(token));
      const limit = await (READ_METHODS.has(request.method) ? reads : writes)(request);
      if (!limit.isAllowed && limit.isExceeded) {
        const seconds = Math.max(1, limit.ttlInSeconds);
        reply.header('retry-after', String(seconds));
        throw new HttpError(429, 'tooManyRequests', { seconds });
      }
    });
  },
  { name: 'auth-guard', dependencies: ['database', 'security'] },
);

/** The caller of a guarded route; the guard has already refused anyone else. */
export function sellerOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthenticated();
  return request.auth;
}
