import { DEFAULT_SEED_SIZES, type SeedSizes } from '../config.js';
import type { Db } from '../db/database.js';
import { hashPassword } from '../security/passwords.js';
import type { FileStore } from '../storage/file_store.js';
import { seedCatalogue, seedCatalogueEdgeCases, seedSecondShopCatalogue } from './catalogue.js';
import { DemoShopContext } from './context.js';
import { seedMarketplace } from './marketplace.js';
import { seedOrders, seedPeople } from './orders.js';
import { seedPendingShop, seedSecondShop, seedShop } from './shop.js';
import { seedLedger, seedWithdrawals } from './wallet.js';

export interface SeedResult {
  marketplace: boolean;
  demoShop: boolean;
}

export interface SeedOptions {
  demoPassword: string;
  demoShop: boolean;
  now?: Date;
  sizes?: SeedSizes;
  /** Where the server answers, for the picture inside a demo description. */
  pictureBase?: string;
}

const DEFAULT_PICTURE_BASE = 'http://127.0.0.1:8787';

const MARKER_MARKETPLACE = 'seeded_marketplace_at';
const MARKER_DEMO = 'seeded_demo_shop_at';

function marker(db: Db, key: string): boolean {
  return db.prepare('SELECT 1 FROM app_settings WHERE key = ?').get(key) !== undefined;
}

function setMarker(db: Db, key: string, now: Date): void {
  db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?)').run(key, now.toISOString());
}

/**
 * Fills an empty database: the marketplace's own data always, the demo shop when asked. Each part
 * runs once, in one transaction; later starts find its marker and leave the data alone.
 */
export async function seedDatabase(
  db: Db,
  files: FileStore,
  options: SeedOptions,
): Promise<SeedResult> {
  const now = options.now ?? new Date();
  const result: SeedResult = { marketplace: false, demoShop: false };
  // Each part's marker is checked again under the write lock: another process starting on the
  // same folder waits for it, then finds the part done.
  if (!marker(db, MARKER_MARKETPLACE)) {
    result.marketplace = db
      .transaction(() => {
        if (marker(db, MARKER_MARKETPLACE)) return false;
        seedMarketplace(db, files);
        setMarker(db, MARKER_MARKETPLACE, now);
        return true;
      })
      .immediate();
  }
  if (options.demoShop && !marker(db, MARKER_DEMO)) {
    const passwordHash = await hashPassword(options.demoPassword);
    result.demoShop = db
      .transaction(() => {
        // Checked again: another start may have seeded while the password was hashed.
        if (marker(db, MARKER_DEMO)) return false;
        // The order matters: every area draws from the same generator.
        const ctx = new DemoShopContext(db, files, now, options.sizes ?? DEFAULT_SEED_SIZES);
        seedShop(ctx, passwordHash);
        seedCatalogue(ctx);
        seedPeople(ctx);
        seedOrders(ctx);
        seedWithdrawals(ctx);
        seedLedger(ctx);
        seedCatalogueEdgeCases(ctx, options.pictureBase ?? DEFAULT_PICTURE_BASE);
        // Last, so the demo shop's data stays the same whatever the second shop holds.
        const secondShop = seedSecondShop(ctx, passwordHash);
        seedSecondShopCatalogue(ctx, secondShop);
        seedPendingShop(ctx, passwordHash);
        // Filled order by order, the search index is many small segments: merged, a lookup
        // reads one.
        db.exec("INSERT INTO order_search (order_search) VALUES ('optimize')");
        setMarker(db, MARKER_DEMO, now);
        return true;
      })
      .immediate();
  }
  if (result.marketplace || result.demoShop) {
    // A seed writes the whole database into the WAL: copied back now, the file is complete on
    // its own and the WAL starts small, instead of every later read looking through it.
    db.pragma('wal_checkpoint(TRUNCATE)');
  }
  return result;
}
