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
    // straight off it instead of sorting every order of the shop (or of the status). The code and
    // the customer ride along, so a search reads the index and never the wide order rows.
    sql: /* sql */ `
      DROP INDEX orders_shop_placed;
      DROP INDEX orders_shop_status;
      CREATE INDEX orders_shop_placed_id
        ON orders (shop_id, placed_at DESC, id DESC, status, order_code, customer_id);
      CREATE INDEX orders_shop_status_placed_id
        ON orders (shop_id, status, placed_at DESC, id DESC, order_code, customer_id);
    `,
  },
  {
    version: 3,
    name: 'order counts per day and status',
    // The list's status tabs count a shop's orders on every request. Kept here by the orders'
    // own triggers, per UTC day of placed_at (texts are UTC ISO, so the day is the first ten
    // characters): a whole history or a period is then a sum over days, not over orders.
    sql: /* sql */ `
      CREATE TABLE order_day_counts (
        shop_id INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
        day     TEXT NOT NULL,
        status  TEXT NOT NULL,
        n       INTEGER NOT NULL CHECK (n >= 0),
        PRIMARY KEY (shop_id, day, status)
      ) WITHOUT ROWID;

      CREATE TRIGGER orders_counted_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_day_counts (shop_id, day, status, n)
        VALUES (NEW.shop_id, substr(NEW.placed_at, 1, 10), NEW.status, 1)
        ON CONFLICT (shop_id, day, status) DO UPDATE SET n = n + 1;
      END;

      CREATE TRIGGER orders_counted_delete AFTER DELETE ON orders BEGIN
        UPDATE order_day_counts SET n = n - 1
        WHERE shop_id = OLD.shop_id AND day = substr(OLD.placed_at, 1, 10) AND status = OLD.status;
        DELETE FROM order_day_counts
        WHERE shop_id = OLD.shop_id AND day = substr(OLD.placed_at, 1, 10) AND status = OLD.status
          AND n = 0;
      END;

      CREATE TRIGGER orders_counted_update AFTER UPDATE OF shop_id, status, placed_at ON orders
      WHEN OLD.shop_id IS NOT NEW.shop_id OR OLD.status IS NOT NEW.status
        OR substr(OLD.placed_at, 1, 10) IS NOT substr(NEW.placed_at, 1, 10)
      BEGIN
        UPDATE order_day_counts SET n = n - 1
        WHERE shop_id = OLD.shop_id AND day = substr(OLD.placed_at, 1, 10) AND status = OLD.status;
        DELETE FROM order_day_counts
        WHERE shop_id = OLD.shop_id AND day = substr(OLD.placed_at, 1, 10) AND status = OLD.status
          AND n = 0;
        INSERT INTO order_day_counts (shop_id, day, status, n)
        VALUES (NEW.shop_id, substr(NEW.placed_at, 1, 10), NEW.status, 1)
        ON CONFLICT (shop_id, day, status) DO UPDATE SET n = n + 1;
      END;

      INSERT INTO order_day_counts (shop_id, day, status, n)
      SELECT shop_id, substr(placed_at, 1, 10), status, COUNT(*) FROM orders GROUP BY 1, 2, 3;
    `,
  },
  {
    version: 4,
    name: 'order search by trigrams',
    // A substring LIKE reads every order of the shop; the trigram index finds the orders whose
    // code or customer name holds a text of three characters or more from the text itself. Its
    // rowid is the order's id. It holds the texts through lower() and matches case-sensitively,
    // so it folds exactly what LIKE folds (A to Z) and finds exactly what LIKE finds.
    sql: /* sql */ `
      CREATE VIRTUAL TABLE order_search USING fts5 (
        order_code, customer_name, tokenize = 'trigram case_sensitive 1'
      );

      -- A renamed customer's orders are found through it.
      CREATE INDEX orders_customer ON orders (customer_id);

      CREATE TRIGGER orders_searched_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_search (rowid, order_code, customer_name)
        SELECT NEW.id, lower(NEW.order_code), lower(c.name) FROM customers c
        WHERE c.id = NEW.customer_id;
      END;

      CREATE TRIGGER orders_searched_delete AFTER DELETE ON orders BEGIN
        DELETE FROM order_search WHERE rowid = OLD.id;
      END;

      CREATE TRIGGER orders_searched_update AFTER UPDATE OF order_code, customer_id ON orders
      WHEN OLD.order_code IS NOT NEW.order_code OR OLD.customer_id IS NOT NEW.customer_id
      BEGIN
        UPDATE order_search
        SET order_code = lower(NEW.order_code),
            customer_name = (SELECT lower(c.name) FROM customers c WHERE c.id = NEW.customer_id)
        WHERE rowid = NEW.id;
      END;

      CREATE TRIGGER customers_searched_rename AFTER UPDATE OF name ON customers
      WHEN OLD.name IS NOT NEW.name
      BEGIN
        UPDATE order_search SET customer_name = lower(NEW.name)
        WHERE rowid IN (SELECT o.id FROM orders o WHERE o.customer_id = NEW.id);
      END;

      INSERT INTO order_search (rowid, order_code, customer_name)
      SELECT o.id, lower(o.order_code), lower(c.name) FROM orders o
      JOIN customers c ON c.id = o.customer_id;
      INSERT INTO order_search (order_search) VALUES ('optimize');
    `,
  },
  {
    version: 5,
    name: 'sessions end when left unused',
    // The last use of a session, for its idle expiry. A session from before counts as used now:
    // its real last use is not known, and an upgrade must not sign out a seller at work.
    sql: /* sql */ `
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
    `,
  },
  {
    version: 6,
    name: 'wallet totals and day sums',
    // The balance, the lifetime sales and a period's sums read the whole ledger on every request.
    // Kept here by the ledger's own triggers, in the statement (so the transaction) that writes
    // the entry: a running total per shop and type, and the sum per UTC day of created_at (the
    // first ten characters, as for the order counts). A period is then its whole UTC days plus
    // its two partial ends, read off an index that holds the amounts. The dashboard's stage
    // counts read only the day counts of the stages they name, and the history pages off an
    // index that ends in id, its tie-break.
    sql: /* sql */ `
      CREATE TABLE wallet_totals (
        shop_id      INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
        type         TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        PRIMARY KEY (shop_id, type)
      ) WITHOUT ROWID;

      CREATE TABLE wallet_day_sums (
        shop_id      INTEGER NOT NULL REFERENCES shops (id) ON DELETE CASCADE,
        type         TEXT NOT NULL,
        day          TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        PRIMARY KEY (shop_id, type, day)
      ) WITHOUT ROWID;

      DROP INDEX wallet_transactions_shop;
      CREATE INDEX wallet_transactions_shop_type
        ON wallet_transactions (shop_id, type, created_at, amount_cents);

      CREATE TRIGGER wallet_totals_insert AFTER INSERT ON wallet_transactions BEGIN
        INSERT INTO wallet_totals (shop_id, type, amount_cents)
        VALUES (NEW.shop_id, NEW.type, NEW.amount_cents)
        ON CONFLICT (shop_id, type) DO UPDATE SET amount_cents = amount_cents + excluded.amount_cents;
        INSERT INTO wallet_day_sums (shop_id, type, day, amount_cents)
        VALUES (NEW.shop_id, NEW.type, substr(NEW.created_at, 1, 10), NEW.amount_cents)
        ON CONFLICT (shop_id, type, day)
          DO UPDATE SET amount_cents = amount_cents + excluded.amount_cents;
      END;

      CREATE TRIGGER wallet_totals_delete AFTER DELETE ON wallet_transactions BEGIN
        UPDATE wallet_totals SET amount_cents = amount_cents - OLD.amount_cents
        WHERE shop_id = OLD.shop_id AND type = OLD.type;
        UPDATE wallet_day_sums SET amount_cents = amount_cents - OLD.amount_cents
        WHERE shop_id = OLD.shop_id AND type = OLD.type AND day = substr(OLD.created_at, 1, 10);
      END;

      CREATE TRIGGER wallet_totals_update
      AFTER UPDATE OF shop_id, type, amount_cents, created_at ON wallet_transactions BEGIN
        UPDATE wallet_totals SET amount_cents = amount_cents - OLD.amount_cents
        WHERE shop_id = OLD.shop_id AND type = OLD.type;
        UPDATE wallet_day_sums SET amount_cents = amount_cents - OLD.amount_cents
        WHERE shop_id = OLD.shop_id AND type = OLD.type AND day = substr(OLD.created_at, 1, 10);
        INSERT INTO wallet_totals (shop_id, type, amount_cents)
        VALUES (NEW.shop_id, NEW.type, NEW.amount_cents)
        ON CONFLICT (shop_id, type) DO UPDATE SET amount_cents = amount_cents + excluded.amount_cents;
        INSERT INTO wallet_day_sums (shop_id, type, day, amount_cents)
        VALUES (NEW.shop_id, NEW.type, substr(NEW.created_at, 1, 10), NEW.amount_cents)
        ON CONFLICT (shop_id, type, day)
          DO UPDATE SET amount_cents = amount_cents + excluded.amount_cents;
      END;

      INSERT INTO wallet_totals (shop_id, type, amount_cents)
      SELECT shop_id, type, SUM(amount_cents) FROM wallet_transactions GROUP BY 1, 2;
      INSERT INTO wallet_day_sums (shop_id, type, day, amount_cents)
      SELECT shop_id, type, substr(created_at, 1, 10), SUM(amount_cents)
      FROM wallet_transactions GROUP BY 1, 2, 3;

      CREATE INDEX order_day_counts_status ON order_day_counts (shop_id, status, day, n);

      DROP INDEX withdrawals_shop;
      CREATE INDEX withdrawals_shop_created_id ON withdrawals (shop_id, created_at DESC, id DESC);
    `,
  },
];

/**
 * Applies every migration newer than the database, each in its own transaction. The transaction
 * takes the write lock at once, so a second process starting on the same folder waits its turn
 * and then finds the migration applied.
 */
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
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      // Checked again under the lock: another process may have applied it meanwhile.
      if (isApplied.get(migration.version)) return;
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    }).immediate();
  }
}
