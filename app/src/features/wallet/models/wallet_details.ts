/*
 * Turns the server's wallet summary into a read-only record and back. fromJson checks the whole
 * object against the schema before building anything, so a wrong type throws and no half-filled
 * record exists. The pending request passes through the schema unchecked and is validated by its
 * own model.
 */
import * as v from 'valibot';
import { PendingWithdraw } from '../../common/models/pending_withdraw';

const WalletDetailsSchema = v.object({
  total_sales: v.string(),
  commission: v.string(),
  profit: v.string(),
  lifetime_sales: v.string(),
  withdrawable_amount: v.string(),
  growth_percentage: v.string(),
  // JavaScript has one number type: 100 and 100.0 are the same minimum.
  min_withdraw_amount: v.number(),
  is_withdrawable: v.boolean(),
  pending_withdraw: v.nullish(v.unknown()),
});

/** The wallet summary of one period; the server formats the amounts. */
export class WalletDetails {
  /**
   * The first six parameters are all strings, so two swapped arguments would still compile; keep
   * this order in line with the call in fromJson.
   */
  private constructor(
    readonly totalSales: string,
    readonly commission: string,
    readonly profit: string,
    readonly lifetimeSales: string,
    readonly withdrawableAmount: string,
    readonly growthPercentage: string,
    readonly minWithdrawableAmount: number,
    readonly isWithdrawable: boolean,
    /** The open request, when there is one. */
    readonly pendingWithdraw: PendingWithdraw | undefined,
  ) {}

  /**
   * The loose comparison catches both null and a missing key, and either gives undefined.
   */
  static fromJson(json: unknown): WalletDetails {
    const m = v.parse(WalletDetailsSchema, json);
    return new WalletDetails(
      m.total_sales,
      m.commission,
      m.profit,
      m.lifetime_sales,
      m.withdrawable_amount,
      m.growth_percentage,
      m.min_withdraw_amount,
      m.is_withdrawable,
      m.pending_withdraw == null ? undefined : PendingWithdraw.fromJson(m.pending_withdraw),
    );
  }

  /**
   * Key order follows the wire format, and an absent request is written as null, even if the key
   * was missing when read.
   */
  toJson() {
    return {
      total_sales: this.totalSales,
      commission: this.commission,
      profit: this.profit,
      lifetime_sales: this.lifetimeSales,
      withdrawable_amount: this.withdrawableAmount,
      growth_percentage: this.growthPercentage,
      min_withdraw_amount: this.minWithdrawableAmount,
      is_withdrawable: this.isWithdrawable,
      pending_withdraw: this.pendingWithdraw?.toJson() ?? null,
    };
  }
}
