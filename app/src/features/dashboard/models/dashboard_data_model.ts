/*
 * Turns the dashboard answer into a typed, read-only record and back into its wire form. fromJson
 * checks the whole object against the schema first and throws on a field that does not fit, so a
 * record is never half filled. The pending withdrawal passes the schema unexamined and is checked
 * by its own model.
 */
import * as v from 'valibot';
import { PendingWithdraw } from '../../common/models/pending_withdraw';

/**
 * Counts must be whole numbers: 9 passes, while 2.5 and the text "9" are refused.
 */
const int = v.pipe(v.number(), v.integer());

const DashboardSchema = v.object({
  pending_order: int,
  to_pickup_order: int,
  today_order: int,
  to_delivery_order: int,
  this_manth_sales: v.string(),
  wallet_balance: v.string(),
  pending_withdraw: v.nullish(v.unknown()),
  // JavaScript has one number type: 2000 and 2000.0 are the same figure.
  max_chart_amount: v.number(),
  min_chart_amount: v.number(),
  // The labels are never shown (the chart names the months itself), so they are not examined.
  sales_chart_months: v.array(v.unknown()),
  sales_chart_values: v.array(v.number()),
});

/** The dashboard's figures for one period; the server formats the amounts. */
export class DashboardDataModel {
  /**
   * Private, so that outside code gets a record only through fromJson, after the checks.
   */
  private constructor(
    readonly pendingOrder: number,
    readonly toPickupOrder: number,
    readonly todayOrder: number,
    readonly toDeliveryOrder: number,
    readonly thisManthSales: string,
    readonly walletBalance: string,
    readonly pendingWithdraw: PendingWithdraw | undefined,
    readonly maxChartAmount: number,
    readonly minChartAmount: number,
    readonly salesChartMonths: readonly unknown[],
    readonly salesChartValues: readonly number[],
  ) {}

  /**
   * The arguments are matched by position, and neighbours often share a type, so a swapped pair
   * would still compile. A null or absent pending_withdraw becomes undefined.
   */
  static fromJson(json: unknown): DashboardDataModel {
    const m = v.parse(DashboardSchema, json);
    return new DashboardDataModel(
      m.pending_order,
      m.to_pickup_order,
      m.today_order,
      m.to_delivery_order,
      m.this_manth_sales,
      m.wallet_balance,
      m.pending_withdraw == null ? undefined : PendingWithdraw.fromJson(m.pending_withdraw),
      m.max_chart_amount,
      m.min_chart_amount,
      m.sales_chart_months,
      m.sales_chart_values,
    );
  }

  /**
   * Writes a missing withdrawal as null, even if the key was absent on arrival. The chart arrays
   * are copied, so changing the result leaves the record alone.
   */
  toJson() {
    return {
      pending_order: this.pendingOrder,
      to_pickup_order: this.toPickupOrder,
      today_order: this.todayOrder,
      to_delivery_order: this.toDeliveryOrder,
      this_manth_sales: this.thisManthSales,
      wallet_balance: this.walletBalance,
      pending_withdraw: this.pendingWithdraw?.toJson() ?? null,
      max_chart_amount: this.maxChartAmount,
      min_chart_amount: this.minChartAmount,
      sales_chart_months: [...this.salesChartMonths],
      sales_chart_values: [...this.salesChartValues],
    };
  }
}
