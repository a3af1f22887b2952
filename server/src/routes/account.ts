import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';
import { login } from '../services/account_service.js';
import { limitPerClient } from '../plugins/security.js';
import { Envelope } from './schemas.js';

const LoginBody = Type.Object({
  contact: Type.String({ minLength: 1, maxLength: 255 }),
  password: Type.String({ minLength: 1, maxLength: 255 }),
});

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

/** Account access: reachable without a session (see PUBLIC_SELLER_ROUTES). */
export const accountRoutes: FastifyPluginAsyncTypebox<{ config: AppConfig }> = async (
  app,
  { config },
) => {
  app.post(
    '/api/seller/login',
    {
      ...limitPerClient(config.loginRateLimit),
      schema: { body: LoginBody, response: { 200: Envelope(LoginData) } },
    },
    async (request) => {
      const contact = request.body.contact.trim();
      if (!contact) {
        throw new HttpError(422, 'The contact field is required.', {
          contact: ['The contact field is required.'],
        });
      }
      const { token, expiresAt, seller } = await login(
        app.repos,
        config,
        contact,
        request.body.password,
      );
      return {
        message: 'Logged in successfully.',
        data: {
          access: {
            token,
            token_type: 'Bearer' as const,
            expires_at: expiresAt.toISOString(),
            expires_in: Math.round((expiresAt.getTime() - Date.now()) / 1000),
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
        querystring: Type.Object({ phone: Type.String({ minLength: 1, maxLength: 32 }) }),
        response: { 200: Envelope(Type.Object({ user_status: Type.Boolean() })) },
      },
    },
    async (request) => {
      // An unknown phone answers like a pending one, so the call does not reveal who registered.
      const approved = app.repos.sellers.findByPhone(request.query.phone)?.status === 'approved';
      return {
        message: approved ? 'Your account has been approved.' : 'Your account is not approved yet.',
        data: { user_status: approved },
      };
    },
  );
};
