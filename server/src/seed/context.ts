import type { SeedSizes } from '../config.js';
import type { Db } from '../db/database.js';
import { Prng } from '../lib/prng.js';
import type { FileStore } from '../storage/file_store.js';

export const SEED = 20240611;
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export const iso = (ms: number) => new Date(ms).toISOString();
export const isoDate = (ms: number) => iso(ms).slice(0, 10);

export interface ProductSeed {
  id: number;
  name: string;
  brand: string | null;
  unit: string | null;
  thumbnail: string;
  priceCents: number;
  colors: string[];
  sizes: string[];
}

/** The demo shop's zone: its "today" and months are Dhaka's. */
export const DEMO_TIME_ZONE = 'Asia/Dhaka';

export interface LedgerEntry {
  at: number;
  amount: number;
  type: 'sale' | 'commission' | 'withdrawal' | 'refund';
  orderId?: number;
  withdrawalId?: number;
  description: string;
}

/**
 * What the seeders of one demo shop share: one generator drawn in a fixed order (so the data is the
 * same on every machine), and the rows each area leaves for the next one.
 */
export class DemoShopContext {
  readonly rng = new Prng(SEED + 1);
  readonly nowMs: number;
  readonly timeZone = DEMO_TIME_ZONE;
  shopId = 0;
  readonly products: ProductSeed[] = [];
  readonly customers: { id: number; addressIds: number[] }[] = [];
  readonly riders: number[] = [];
  readonly ledger: LedgerEntry[] = [];

  constructor(
    readonly db: Db,
    readonly files: FileStore,
    now: Date,
    readonly sizes: SeedSizes,
  ) {
    this.nowMs = now.getTime();
  }

  idsByName(table: 'brands' | 'units' | 'colors' | 'sizes' | 'categories'): Map<string, number> {
    const rows = this.db.prepare(`SELECT id, name FROM ${table}`).all() as {
      id: number;
      name: string;
    }[];
    return new Map(rows.map((r) => [r.name, r.id]));
  }
}
