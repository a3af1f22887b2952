import type { Db } from '../db/database.js';
import type { Range } from '../lib/periods.js';

export interface OrderCounts {
  pending: number;
  toPickup: number;
  toDelivery: number;
  today: number;
}

/**
 * The order counts of the dashboard: by stage over all time, and those placed in a range. The
 * stages come from the day counts the orders' triggers keep, read only for the stages named (an
 * index per shop and status), so a long settled history of delivered orders is never walked;
 * the range is read off the (shop, placed_at) index, so it costs what that range holds.
 */
export class DashboardRepository {
  private readonly stages;
  private readonly placedIn;

  constructor(db: Db) {
    this.stages = db.prepare<[number], Omit<OrderCounts, 'today'>>(
      `SELECT COALESCE(SUM(CASE WHEN status = 'pending' THEN n END), 0) AS pending,
              COALESCE(SUM(CASE WHEN status IN ('confirm', 'processing') THEN n END), 0) AS toPickup,
              COALESCE(SUM(CASE WHEN status IN ('pickup', 'on_the_way') THEN n END), 0) AS toDelivery
       FROM order_day_counts
       WHERE shop_id = ? AND status IN ('pending', 'confirm', 'processing', 'pickup', 'on_the_way')`,
    );
    this.placedIn = db
      .prepare<[number, string, string], number>(
        'SELECT COUNT(*) FROM orders WHERE shop_id = ? AND placed_at >= ? AND placed_at < ?',
      )
      .pluck();
  }

  orderCounts(shopId: number, today: Range): OrderCounts {
    const stages = this.stages.get(shopId)!;
    const placed = this.placedIn.get(shopId, today.from.toISOString(), today.to.toISOString());
    return { ...stages, today: placed ?? 0 };
  }
}
