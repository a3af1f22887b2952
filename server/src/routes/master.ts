/*
 * Answers GET /api/master with the shop-wide settings and payment gateways, read from the master
 * repository on each request. The handler reshapes flat rows into the nested form MasterData
 * declares: stored text and integer flags become booleans, and stored paths become absolute links.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope } from './schemas.js';

const MasterData = Type.Object({
  currency: Type.Object({ symbol: Type.String(), position: Type.String() }),
  payment_gateways: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      name: Type.String(),
      logo: Type.String(),
      is_active: Type.Boolean(),
    }),
  ),
  multi_vendor: Type.Boolean(),
  app_logo: Type.String(),
  app_name: Type.String(),
  web_logo: Type.String(),
  theme_colors: Type.Object({ primary: Type.String() }),
});

export const masterRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/master',
    { schema: { response: { 200: Envelope(MasterData) } } },
    async (request) => {
      const settings = app.repos.master.settings();
      // An empty path stays the empty text instead of becoming a link to nothing. The schema asks
      // for a string here, so a missing logo can't be sent as null.
      const url = (file: string) => (file ? request.absoluteUrl(file) : '');
      return {
        message: request.t('masterData'),
        data: {
          currency: { symbol: settings.currency_symbol, position: settings.currency_position },
          payment_gateways: app.repos.master.paymentGateways().map((g) => ({
            id: g.id,
            title: g.title,
            name: g.name,
            logo: url(g.logo_path),
            is_active: g.is_active === 1,
          })),
          multi_vendor: settings.multi_vendor === '1',
          app_logo: url(settings.app_logo_path),
          app_name: settings.app_name,
          web_logo: url(settings.web_logo_path),
          theme_colors: { primary: settings.primary_color },
        },
      };
    },
  );
};
