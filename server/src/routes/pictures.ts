import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../lib/http_error.js';
import { avatarArt, productArt } from '../storage/artwork.js';

/** Pictures shown where a person or a product has none of its own. */
export const FALLBACK_PICTURES = {
  avatar: '/images/fallback/avatar.png',
  product: '/images/fallback/product.png',
} as const;

type Kind = keyof typeof FALLBACK_PICTURES;

const draw: Record<Kind, () => Buffer> = {
  avatar: () => avatarArt('#9AA7AE'),
  product: () => productArt('#9AA7AE', '#FFFFFF', 'square', 'circle', 128),
};

/** Drawn once per server, on first use: a few kilobytes each. */
export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const drawn = new Map<Kind, Buffer>();
  app.get(
    '/images/fallback/:kind.png',
    { schema: { params: Type.Object({ kind: Type.String() }) } },
    async (request, reply) => {
      const { kind } = request.params;
      if (!Object.hasOwn(draw, kind)) throw new HttpError(404, 'notFound');
      const key = kind as Kind;
      let png = drawn.get(key);
      if (!png) {
        png = draw[key]();
        drawn.set(key, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
};
