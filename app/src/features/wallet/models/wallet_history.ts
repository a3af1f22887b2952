import * as v from 'valibot';

const WalletHistorySchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  created_at: v.string(),
  bill_no: v.string(),
  amount: v.string(),
  invoice_url: v.nullish(v.string()),
  status: v.nullish(v.string()),
});

/** One entry of the withdrawal history. */
export class WalletHistory {
  private constructor(
    readonly id: number,
    readonly createdAt: string,
    readonly billNo: string,
    readonly amount: string,
    /** Empty when the entry has no invoice. */
    readonly invoiceUrl: string,
    /** The server's display text ("Approved"...), empty when it sent none. */
    readonly status: string,
  ) {}

  static fromJson(json: unknown): WalletHistory {
    const m = v.parse(WalletHistorySchema, json);
    return new WalletHistory(
      m.id,
      m.created_at,
      m.bill_no,
      m.amount,
      m.invoice_url ?? '',
      m.status ?? '',
    );
  }

  toJson() {
    return {
      id: this.id,
      created_at: this.createdAt,
      bill_no: this.billNo,
      amount: this.amount,
      invoice_url: this.invoiceUrl,
      status: this.status,
    };
  }
}
