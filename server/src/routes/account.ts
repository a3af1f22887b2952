/*
 * Registers a seller's log-in, an approval check by phone and the log-out. A log-in passes two
 * limits: the route's own per client, and a count of failures per contact that the handler keeps.
 * The order in that handler matters: the count is consulted before the password is checked, raised
 * only by a refused log-in and cleared by a successful one. The log-out sits in a child scope,
 * because it changes how bodies are parsed and the other routes must not be affected.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppConfig } from '../config.js';
import { looksLikeEmail, normaliseEmail, normalisePhone } from '../lib/contact.js';
import { HttpError } from '../lib/http_error.js';
import { LOGOUT_ROUTE, sellerOf } from '../plugins/auth_guard.js';
import { limitPerClient } from '../plugins/security.js';
import { FailureLimiter } from '../security/failure_limiter.js';
import { login } from '../services/account_service.js';
import { Envelope, MessageOnly, Text } from './schemas.js';

const LoginBody = Type.Object({
  contact: Text({ minLength: 1, maxLength: 255 }),
  password: Text({ minLength: 1, maxLength: 255 }),
});

/**
 * Only last_name may be null. A seller without a photo is sent an empty string, and one without a
 * shop gets id 0 with an empty name.
 */
const LoginData = Type.Object({
  access: Type.Object({
    token: Type.String(),
    token_type: Type.Literal('Bearer'),
    expires_at: Type.String(),
    expires_in: Type.Integer(),
  }),
  user: Type.Object({
    id: Type.Integer(),
    first_name: Type.String(),
    last_name: Type.Union([Type.String(), Type.Null()]),
    phone: Type.String(),
    email: Type.String(),
    profile_photo: Type.String(),
    shop: Type.Object({ id: Type.Integer(), name: Type.String() }),
  }),
});

/**
 * Spellings that normalise to the same e-mail address or phone share one count of failures, so
 * rewriting a contact does not start a new one.
 */
const contactKey = (contact: string) =>
  looksLikeEmail(contact) ? normaliseEmail(contact) : normalisePhone(contact);

/** Account access: reachable without a session (see PUBLIC_SELLER_ROUTES), and the log-out. */
export const accountRoutes: FastifyPluginAsyncTypebox<{ config: AppConfig }> = async (
  app,
  { config },
) => {
  // Beside the per-address limit: guessing one seller's password from many addresses is refused too.
  const failedLogins = new FailureLimiter(config.loginContactLimit, () => app.now().getTime());

  app.post(
    '/api/seller/login',
    {
      ...limitPerClient(config.loginRateLimit),
      schema: { body: LoginBody, response: { 200: Envelope(LoginData) } },
    },
    async (request, reply) => {
      const contact = request.body.contact.trim();
      if (!contact) {
        const required = { key: 'fieldRequired', params: { field: 'contact' } } as const;
        throw new HttpError(422, required.key, required.params, { contact: [required] });
      }
      // The same key serves the check, the failure and the reset below. The log-in itself gets the
      // trimmed contact, not the key.
      const key = contactKey(contact);
      const wait = failedLogins.retryAfter(key);
      // Thrown before login() is called, so even the right password is refused until the wait is
      // over. The header and the message carry the same number of seconds.
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw new HttpError(429, 'tooManyAttempts', { seconds: wait });
      }
      let result;
      try {
        result = await login(app.repos, config, contact, request.body.password);
      } catch (error) {
        // Only a 422 counts against the contact. Any other error, such as a failing database, is
        // passed on uncounted, so a fault in the server does not lock a seller out.
        if (error instanceof HttpError && error.statusCode === 422) failedLogins.fail(key);
        throw error;
      }
      failedLogins.reset(key);
      const { token, expiresAt, seller } = result;
      // expires_in is worked out from expires_at and the app's clock, rounded to whole seconds: an
      // expiry 3,600,400 ms ahead is sent as 3600.
      return {
        message: request.t('loggedIn'),
        data: {
          access: {
            token,
            token_type: 'Bearer' as const,
            expires_at: expiresAt.toISOString(),
            expires_in: Math.round((expiresAt.getTime() - app.now().getTime()) / 1000),
          },
          user: {
            id: seller.id,
            first_name: seller.first_name,
            last_name: seller.last_name,
            phone: seller.phone,
            email: seller.email,
            profile_photo: seller.profile_photo_path
              ? request.absoluteUrl(seller.profile_photo_path)
              : '',
            shop: { id: seller.shop_id ?? 0, name: seller.shop_name ?? '' },
          },
        },
      };
    },
  );

  app.get(
    '/api/seller/check-user-status',
    {
      ...limitPerClient(config.statusRateLimit),
      schema: {
        querystring: Type.Object({ phone: Text({ minLength: 1, maxLength: 32 }) }),
        response: { 200: Envelope(Type.Object({ user_status: Type.Boolean() })) },
      },
    },
    async (request) => {
      // An unknown phone answers like a pending one, so the call does not reveal who registered.
      const approved = app.repos.sellers.findByPhone(request.query.phone)?.status === 'approved';
      return {
        message: request.t(approved ? 'accountApproved' : 'accountNotApproved'),
        data: { user_status: approved },
      };
    },
  );

  // Needs the session it ends (the guard checks it). The app sends it without a body; whatever
  // body does come (malformed JSON, another type) is not read, so a log-out always ends the session.
  await app.register(async (scope) => {
    // Parsers belong to the scope they are set in, so the log-in route outside still reads JSON.
    // With the built-in ones gone, the catch-all below takes every content type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => {
      // The stream is drained and thrown away, then done() leaves the request without a body and
      // lets the handler run.
      payload.resume();
      done(null, undefined);
    });
    scope.post(LOGOUT_ROUTE, { schema: { response: { 200: MessageOnly } } }, async (request) => {
      app.repos.sessions.end(sellerOf(request).sessionId);
      return { message: request.t('loggedOut') };
    });
  });
};
