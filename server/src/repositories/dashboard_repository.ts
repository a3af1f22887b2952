import type { Db } from '../db/database.js';
import type { Range } from '../lib/periods.js';

export interface OrderCounts {
  pending: number;
  toPickup: number;
  toDelivery: number;
  today: number;
}

/** The order counts of the dashboard: by stage over all time, and those placed in a range. */
export class DashboardRepository {
  private readonly counts;

  constructor(db: Db) {
    this.counts = db.prepare<[string, string, number], OrderCounts>(
      `SELECT COALESCE(SUM(status = 'pending'), 0) AS pending,
              COALESCE(SUM(status IN ('confirm', 'processing')), 0) AS toPickup,
              COALESCE(SUM(status IN ('pickup', 'on_the_way')), 0) AS toDelivery,
              COALESCE(SUM(placed_at >= ? AND placed_at < ?), 0) AS today
       FROM orders WHERE shop_id = ?`,
    );
  }

  orderCounts(shopId: number, today: Range): OrderCounts {
    return this.counts.get(today.from.toISOString(), today.to.toISOString(), shopId)!;
  }
}
