import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../lib/http_error.js';
import { Envelope } from './schemas.js';

const Mail = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  html: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

/** Development helpers; never registered in production mode. */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/dev/mailbox',
    {
      schema: {
        querystring: Type.Object({
          to: Type.Optional(Type.String({ maxLength: 255 })),
          limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
        }),
        response: { 200: Envelope(Type.Object({ mails: Type.Array(Mail) })) },
      },
    },
    async (request) => {
      const mails = app.repos.mail.list({ to: request.query.to, limit: request.query.limit });
      return { message: `${mails.length} message(s)`, data: { mails } };
    },
  );

  app.post(
    '/dev/approve',
    {
      schema: {
        body: Type.Object({ phone: Type.String({ minLength: 1, maxLength: 32 }) }),
        response: {
          200: Envelope(Type.Object({ phone: Type.String(), user_status: Type.Boolean() })),
        },
      },
    },
    async (request) => {
      const result = app.repos.sellers.approveByPhone(request.body.phone);
      if (result === 'not_found') throw new HttpError(404, 'No seller has this phone number.');
      return {
        message: result === 'approved' ? 'Seller approved.' : 'Seller was already approved.',
        data: {
          phone: app.repos.sellers.findByPhone(request.body.phone)?.phone ?? '',
          user_status: true,
        },
      };
    },
  );
};
