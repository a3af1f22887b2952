import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { createRepositories, type Repositories } from '../repositories/repositories.js';
import { seedDatabase } from '../seed/seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** Expired sessions are removed this often (and at start), so the table holds only live ones. */
export const SESSION_PURGE_INTERVAL_MS = 60 * 60_000;

/** Opens the database, applies migrations, seeds a fresh one and closes it with the server. */
export const databasePlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    const db = openDatabase(config.dataDir);
    let seeded;
    try {
      seeded = await seedDatabase(db, app.files, {
        demoPassword: config.demoPassword,
        demoShop: config.seedDemo,
        sizes: config.seedSizes,
        // A server listening on every address is reached on this machine through the loopback one.
        pictureBase:
          config.publicUrl ??
          `http://${['0.0.0.0', '::'].includes(config.host) ? '127.0.0.1' : config.host}:${config.port}`,
      });
    } catch (error) {
      db.close();
      throw error;
    }
    if (seeded.demoShop) app.log.info('created the demo shop');
    const repos = createRepositories(db, app.now);
    const idleMs = config.sessionIdleDays * 86_400_000;
    repos.sessions.deleteExpired(idleMs);
    const purge = setInterval(() => {
      try {
        repos.sessions.deleteExpired(idleMs);
      } catch (error) {
        app.log.error({ err: error }, 'could not purge expired sessions');
      }
    }, SESSION_PURGE_INTERVAL_MS);
    purge.unref();
    app.addHook('onClose', async () => {
      clearInterval(purge);
      db.close();
    });
    app.decorate('db', db);
    app.decorate('repos', repos);
  },
  { name: 'database', dependencies: ['storage'] },
);
