import type Database from 'better-sqlite3';
import { SCHEMA_V1 } from './schema_v1.js';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a released migration is never edited, a change is a new entry.
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'seller side', sql: SCHEMA_V1 },
  {
    version: 2,
    name: 'order lists ordered by placed_at and id',
    // The list pages newest first with id as the tie-break; with id in the index the page is read
    // straight off it instead of sorting every order of the shop (or of the status).
    sql: /* sql */ `
      DROP INDEX orders_shop_placed;
      DROP INDEX orders_shop_status;
      CREATE INDEX orders_shop_placed_id ON orders (shop_id, placed_at DESC, id DESC);
      CREATE INDEX orders_shop_status_placed_id ON orders (shop_id, status, placed_at DESC, id DESC);
    `,
  },
];

/** Applies every migration newer than the database, each in its own transaction. */
export function migrate(
  db: Database.Database,
  migrations: readonly Migration[] = MIGRATIONS,
): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
