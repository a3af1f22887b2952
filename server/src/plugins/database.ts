import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { seedDatabase } from '../db/seed.js';
import { createRepositories, type Repositories } from '../repositories/repositories.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** Opens the database, applies migrations, seeds a fresh one and closes it with the server. */
export const databasePlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    const db = openDatabase(config.dataDir);
    let seeded;
    try {
      seeded = await seedDatabase(db, app.files, {
        demoPassword: config.demoPassword,
        demoShop: config.seedDemo,
      });
    } catch (error) {
      db.close();
      throw error;
    }
    if (seeded.demoShop) app.log.info('created the demo shop');
    app.addHook('onClose', async () => {
      db.close();
    });
    app.decorate('db', db);
    const repos = createRepositories(db);
    repos.sessions.deleteExpired();
    app.decorate('repos', repos);
  },
  { name: 'database', dependencies: ['storage'] },
);
