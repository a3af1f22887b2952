import Fastify from 'fastify';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppConfig } from './config.js';
import { authGuardPlugin } from './plugins/auth_guard.js';
import { databasePlugin } from './plugins/database.js';
import { errorsPlugin } from './plugins/errors.js';
import { mailPlugin } from './plugins/mail.js';
import { securityPlugin } from './plugins/security.js';
import { storagePlugin } from './plugins/storage.js';
import { webAppPlugin } from './plugins/web_app.js';
import { accountRoutes } from './routes/account.js';
import { devRoutes } from './routes/dev.js';
import { masterRoutes } from './routes/master.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
  }
}

/** Builds the server on the given settings; nothing listens until the caller says so. */
export async function buildApp(config: AppConfig) {
  const app = Fastify({
    logger: config.logLevel
      ? {
          level: config.logLevel,
          // Paths only: query strings may carry signed links, and no header is logged.
          serializers: {
            req: (req) => ({
              method: req.method,
              url: req.url.split('?', 1)[0],
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('config', config);
  await app.register(errorsPlugin);
  await app.register(securityPlugin, { config });
  await app.register(storagePlugin, { config });
  await app.register(databasePlugin, { config });
  await app.register(mailPlugin, { config });
  await app.register(authGuardPlugin);

  await app.register(masterRoutes);
  await app.register(accountRoutes, { config });
  if (config.mode !== 'production') await app.register(devRoutes);

  await app.register(webAppPlugin, { config });
  return app;
}
