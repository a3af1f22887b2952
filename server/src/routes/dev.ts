/*
 * Serves helpers for local development: listing stored mail, approving a seller by phone and
 * settling a withdrawal. One hook guards all the routes registered here and refuses a request
 * whose Host header does not name this machine. The handlers leave the work to the repositories
 * and turn their outcomes into a message or an HTTP error.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../lib/http_error.js';
import { Digits, Envelope, MultilineText, Text } from './schemas.js';
import { statusText } from './wallet_views.js';

const Mail = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  html: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

/**
 * Anchored at both ends, so the whole header must match: "localhost:3000" and "[::1]" pass,
 * "localhost.test" does not. The port is optional, and an IPv6 host needs its brackets.
 */
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * True for a Host header naming this machine. A page on another site that points its own name at
 * 127.0.0.1 (DNS rebinding) still sends its own name, so it is refused.
 */
export function isLocalHost(host: string | undefined): boolean {
  // A request without a Host header counts as not local.
  return host !== undefined && LOCAL_HOST.test(host.trim());
}

/** Development helpers; registered only when DEV_ROUTES is on, never in production mode. */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs before the body is parsed or validated, so a refused request reaches neither a schema
  // check nor a handler.
  app.addHook('onRequest', async (request) => {
    // The raw header: X-Forwarded-Host must not open them either.
    if (!isLocalHost(request.headers.host)) throw new HttpError(403, 'devLocalOnly');
  });

  app.get(
    '/dev/mailbox',
    {
      schema: {
        querystring: Type.Object({
          to: Type.Optional(Text({ maxLength: 255 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
        }),
        response: { 200: Envelope(Type.Object({ mails: Type.Array(Mail) })) },
      },
    },
    async (request) => {
      const mails = app.repos.mail.list({ to: request.query.to, limit: request.query.limit });
      // Counts the mails in this reply, not those in the whole mailbox.
      return { message: request.t('mailCount', { count: mails.length }), data: { mails } };
    },
  );

  app.post(
    '/dev/approve',
    {
      schema: {
        body: Type.Object({ phone: Text({ minLength: 1, maxLength: 32 }) }),
        response: {
          200: Envelope(Type.Object({ phone: Type.String(), user_status: Type.Boolean() })),
        },
      },
    },
    async (request) => {
      // Approving twice is no error: only an unknown phone gives a 404, and a repeat differs just
      // in its message.
      const result = app.repos.sellers.approveByPhone(request.body.phone);
      if (result === 'not_found') throw new HttpError(404, 'noSellerWithPhone');
      // The phone is read back from the seller's row rather than echoed from the request, so the
      // reply shows it as stored.
      return {
        message: request.t(result === 'approved' ? 'sellerApproved' : 'sellerAlreadyApproved'),
        data: {
          phone: app.repos.sellers.findByPhone(request.body.phone)?.phone ?? '',
          user_status: true,
        },
      };
    },
  );

  // The marketplace's decision on a request, which has no screen of its own in this server.
  app.post(
    '/dev/withdrawals/:id/settle',
    {
      schema: {
        params: Type.Object({ id: Digits }),
        body: Type.Object({
          status: Type.Union([Type.Literal('approved'), Type.Literal('rejected')]),
          reason: Type.Optional(MultilineText({ maxLength: 500 })),
        }),
        response: {
          200: Envelope(
            Type.Object({
              id: Type.Integer(),
              status: Type.String(),
              reason: Type.Union([Type.String(), Type.Null()]),
            }),
          ),
        },
      },
    },
    async (request) => {
      const { status, reason } = request.body;
      // A missing or blank reason becomes null. settle() checks the status and writes any refund
      // in one transaction, so repeating a rejection credits nothing more: a request of 5,000
      // cents has its debit of -5,000 balanced by a single +5,000.
      const result = app.repos.wallet.settle(
        Number(request.params.id),
        status,
        reason?.trim() || null,
      );
      if (result === 'not_found') throw new HttpError(404, 'notFound');
      if (result === 'not_pending') throw new HttpError(422, 'withdrawalNotPending');
      // Past the two checks the result is the updated row, so the reply shows what was stored,
      // including the trimmed reason.
      return {
        message: request.t('withdrawalSettled', { status: statusText(request, result.status) }),
        data: { id: result.id, status: result.status, reason: result.reason },
      };
    },
  );
};
