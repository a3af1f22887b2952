import * as v from 'valibot';

const int = v.pipe(v.number(), v.integer());

export const PendingWithdrawSchema = v.object({
  id: int,
  created_at: v.string(),
  bill_no: v.string(),
  amount: v.string(),
  status: v.string(),
  reason: v.nullish(v.string()),
});

/** One withdrawal request; the wallet and the dashboard both show the open one. */
export class PendingWithdraw {
  private constructor(
    readonly id: number,
    readonly createdAt: string,
    readonly billNo: string,
    readonly amount: string,
    readonly status: string,
    /** Empty when the server sent none. */
    readonly reason: string,
  ) {}

  static fromJson(json: unknown): PendingWithdraw {
    const m = v.parse(PendingWithdrawSchema, json);
    return new PendingWithdraw(m.id, m.created_at, m.bill_no, m.amount, m.status, m.reason ?? '');
  }

  toJson() {
    return {
      id: this.id,
      created_at: this.createdAt,
      bill_no: this.billNo,
      amount: this.amount,
      status: this.status,
      reason: this.reason,
    };
  }
}
