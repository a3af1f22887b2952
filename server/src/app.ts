/*
 * Assembles the HTTP server from its settings: it creates the Fastify instance, attaches the
 * configuration and clock, then loads the shared plugins, the API routes and finally the web app.
 * Each registration is awaited, so the order written here is the order of loading, and a plugin
 * that fails to load makes the build reject. The caller receives a server that is ready but not
 * yet listening. Logging and the clock can be replaced through the second argument, which lets a
 * test control both.
 */
import type { Server } from 'node:http';
import Fastify from 'fastify';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppConfig } from './config.js';
import type { Clock } from './repositories/session_repository.js';
import { authGuardPlugin } from './plugins/auth_guard.js';
import { bodyParsersPlugin } from './plugins/body_parsers.js';
import { compressionPlugin } from './plugins/compression.js';
import { databasePlugin } from './plugins/database.js';
import { clientErrorHandler, errorsPlugin, frameworkErrors } from './plugins/errors.js';
import { mailPlugin } from './plugins/mail.js';
import { securityHeaderValues, securityHeaders, securityPlugin } from './plugins/security.js';
import { signedLinksPlugin } from './plugins/signed_links.js';
import { storagePlugin } from './plugins/storage.js';
import { webAppPlugin } from './plugins/web_app.js';
import { accountRoutes } from './routes/account.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { devRoutes } from './routes/dev.js';
import { invoiceRoutes } from './routes/invoices.js';
import { masterRoutes } from './routes/master.js';
import { onboardingRoutes } from './routes/onboarding.js';
import { orderRoutes } from './routes/orders.js';
import { pictureRoutes } from './routes/pictures.js';
import { productRoutes } from './routes/products.js';
import { profileRoutes } from './routes/profile.js';
import { walletRoutes } from './routes/wallet.js';

declare module 'fastify' {
  // This only tells the compiler about the two properties; the decorate calls in buildApp create
  // them, and both places must change together.
  interface FastifyInstance {
    config: AppConfig;
    /** The time as the server sees it; tests move it. */
    now: Clock;
  }
}

export interface AppDeps {
  now?: Clock;
  /** Where the log goes (standard output when unset). */
  logStream?: { write(line: string): void };
}

/**
 * One mebibyte, 1,048,576 bytes. Fastify refuses a larger body unless a route or parser sets its
 * own limit.
 */
export const BODY_LIMIT = 1024 * 1024;

/** A number of proxies means: trust that many hops from the socket, as Fastify reads it. */
function trustProxyOption(setting: AppConfig['trustProxy']) {
  // Hops count from 0 at the socket. A setting of 2 trusts hops 0 and 1 and takes the next address
  // as the client's, while 0 trusts none. Too high a number would let a client choose its own
  // address through the forwarding header. Other kinds of setting go to Fastify unchanged.
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/** Builds the server on the given settings; nothing listens until the caller says so. */
export async function buildApp(config: AppConfig, deps: AppDeps = {}) {
  const app = Fastify({
    logger: config.logLevel
      ? {
          level: config.logLevel,
          ...(deps.logStream ? { stream: deps.logStream } : {}),
          // Method and path only: query strings may carry signed links, and no header is logged.
          serializers: {
            // Cuts at the first question mark: "/a?sig=1" is logged as "/a". Adding the raw url or
            // the headers here would put secrets in the log.
            req: (req) => ({
              method: req.method,
              url: req.url.split('?', 1)[0],
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(config.trustProxy),
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.connectionMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    frameworkErrors: frameworkErrors(securityHeaders(config)),
    clientErrorHandler: clientErrorHandler(securityHeaderValues(config)),
  })
    .setValidatorCompiler(TypeBoxValidatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>();
  // Headers have to arrive within the request time-out too (Node's own default is a minute).
  (app.server as Server).headersTimeout = config.timeouts.requestMs;

  // Both are set before any plugin loads, so plugins and routes can read them from the instance
  // during their own registration.
  app.decorate('config', config);
  app.decorate('now', deps.now ?? (() => new Date()));
  // Shared plugins come before the routes, so that what they add to the instance is there when
  // route code is registered.
  await app.register(errorsPlugin);
  await app.register(bodyParsersPlugin);
  await app.register(securityPlugin, { config });
  await app.register(compressionPlugin);
  await app.register(storagePlugin, { config });
  await app.register(databasePlugin, { config });
  await app.register(mailPlugin, { config });
  await app.register(authGuardPlugin);
  await app.register(signedLinksPlugin, { config });

  await app.register(masterRoutes);
  await app.register(accountRoutes, { config });
  await app.register(onboardingRoutes, { config });
  await app.register(dashboardRoutes);
  await app.register(walletRoutes, { config });
  await app.register(orderRoutes, { config });
  await app.register(productRoutes);
  await app.register(profileRoutes);
  await app.register(pictureRoutes);
  await app.register(invoiceRoutes);
  // The switch alone is not enough: production mode keeps these helpers out even when it is on.
  if (config.devRoutes && config.mode !== 'production') await app.register(devRoutes);

  await app.register(webAppPlugin, { config });
  return app;
}
