import type { Db } from '../db/database.js';
import type { Range } from '../lib/periods.js';
import type { Clock } from './session_repository.js';

export type WithdrawalStatus = 'pending' | 'approved' | 'rejected';

export interface WithdrawalRow {
  id: number;
  shop_id: number;
  bill_no: string;
  amount_cents: number;
  status: WithdrawalStatus;
  reason: string | null;
  created_at: string;
  processed_at: string | null;
}

export interface ShopFacts {
  id: number;
  name: string;
  time_zone: string;
}

export type LedgerType = 'sale' | 'commission' | 'withdrawal' | 'refund' | 'adjustment';

export type WithdrawRefusal =
  | { refused: 'open' }
  | { refused: 'minimum'; minimum: number }
  | { refused: 'balance'; balance: number };

export type SettleResult = WithdrawalRow | 'not_found' | 'not_pending';

/** "WD-20261218-1-0026": the day, the shop and the shop's running number, unique across shops. */
export function billNumber(shopId: number, sequence: number, at: Date): string {
  const day = at.toISOString().slice(0, 10).replace(/-/g, '');
  return `WD-${day}-${shopId}-${String(sequence).padStart(4, '0')}`;
}

const WITHDRAWAL_COLUMNS =
  'id, shop_id, bill_no, amount_cents, status, reason, created_at, processed_at';

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * The wallet: every figure is read from the ledger (wallet_transactions), and every change to a
 * withdrawal writes its ledger entry in the same transaction.
 */
export class WalletRepository {
  private readonly shopFacts;
  private readonly balanceOf;
  private readonly sumInRange;
  private readonly sumAll;
  private readonly salesIn;
  private readonly open;
  private readonly byId;
  private readonly countWithdrawals;
  private readonly insertWithdrawal;
  private readonly insertEntry;
  private readonly settleRow;

  constructor(
    private readonly db: Db,
    private readonly now: Clock = () => new Date(),
  ) {
    this.shopFacts = db.prepare<[number], ShopFacts>(
      'SELECT id, name, time_zone FROM shops WHERE id = ?',
    );
    this.balanceOf = db
      .prepare<[number], number>(
        'SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions WHERE shop_id = ?',
      )
      .pluck();
    this.sumInRange = db
      .prepare<[number, string, string, string], number>(
        `SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions
         WHERE shop_id = ? AND type = ? AND created_at >= ? AND created_at < ?`,
      )
      .pluck();
    this.sumAll = db
      .prepare<[number, string], number>(
        'SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_transactions WHERE shop_id = ? AND type = ?',
      )
      .pluck();
    this.salesIn = db.prepare<
      [number, string, string],
      { created_at: string; amount_cents: number }
    >(
      `SELECT created_at, amount_cents FROM wallet_transactions
       WHERE shop_id = ? AND type = 'sale' AND created_at >= ? AND created_at < ?`,
    );
    this.open = db.prepare<[number], WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE shop_id = ? AND status = 'pending'`,
    );
    this.byId = db.prepare<[number], WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE id = ?`,
    );
    this.countWithdrawals = db
      .prepare<[number], number>('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?')
      .pluck();
    this.insertWithdrawal = db.prepare<[number, string, number, string]>(
      `INSERT INTO withdrawals (shop_id, bill_no, amount_cents, status, created_at)
       VALUES (?, ?, ?, 'pending', ?)`,
    );
    this.insertEntry = db.prepare<[number, LedgerType, number, number, string, string]>(
      `INSERT INTO wallet_transactions (shop_id, type, amount_cents, withdrawal_id, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.settleRow = db.prepare<[WithdrawalStatus, string | null, string, number]>(
      `UPDATE withdrawals SET status = ?, reason = ?, processed_at = ? WHERE id = ? AND status = 'pending'`,
    );
  }

  shop(shopId: number): ShopFacts | undefined {
    return this.shopFacts.get(shopId);
  }

  /** What the shop may withdraw: the sum of every ledger entry. */
  balance(shopId: number): number {
    return this.balanceOf.get(shopId) ?? 0;
  }

  /** The sum of one type of entry, in a range of created_at or over all time. */
  sum(shopId: number, type: LedgerType, range?: Range): number {
    if (!range) return this.sumAll.get(shopId, type) ?? 0;
    return this.sumInRange.get(shopId, type, range.from.toISOString(), range.to.toISOString()) ?? 0;
  }

  /** Sales per bucket between consecutive boundaries (thirteen boundaries give twelve months). */
  salesPerBucket(shopId: number, boundaries: Date[]): number[] {
    const edges = boundaries.map((d) => d.toISOString());
    const totals = new Array<number>(Math.max(0, edges.length - 1)).fill(0);
    for (const row of this.salesIn.all(shopId, edges[0], edges[edges.length - 1])) {
      // ISO texts of one format sort as the instants do.
      let i = 0;
      while (i < totals.length - 1 && row.created_at >= edges[i + 1]) i++;
      totals[i] += row.amount_cents;
    }
    return totals;
  }

  openWithdrawal(shopId: number): WithdrawalRow | undefined {
    return this.open.get(shopId);
  }

  withdrawal(id: number): WithdrawalRow | undefined {
    return this.byId.get(id);
  }

  /** The shop's requests of every status, newest first, optionally only those created in a range. */
  history(
    shopId: number,
    range: Range | undefined,
    limit: number,
    offset: number,
  ): { total: number; rows: WithdrawalRow[] } {
    const where = range ? 'shop_id = ? AND created_at >= ? AND created_at < ?' : 'shop_id = ?';
    const params = range ? [shopId, range.from.toISOString(), range.to.toISOString()] : [shopId];
    const total = Number(
      this.db
        .prepare(`SELECT COUNT(*) FROM withdrawals WHERE ${where}`)
        .pluck()
        .get(...params),
    );
    const rows = this.db
      .prepare(
        `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE ${where}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as WithdrawalRow[];
    return { total, rows };
  }

  /**
   * A new request, checked and written in one transaction: refused while another is open, under
   * the minimum or above the balance; otherwise the pending row and its debit.
   */
  requestWithdrawal(
    shopId: number,
    amountCents: number,
    minimumCents: number,
  ): WithdrawalRow | WithdrawRefusal {
    return this.db.transaction((): WithdrawalRow | WithdrawRefusal => {
      if (this.open.get(shopId)) return { refused: 'open' };
      if (amountCents < minimumCents) return { refused: 'minimum', minimum: minimumCents };
      const balance = this.balance(shopId);
      if (amountCents > balance) return { refused: 'balance', balance };
      return this.record(shopId, amountCents);
    })();
  }

  /**
   * Writes the pending row and its debit. The unique index is what keeps a second open request
   * out when two writers pass the checks at once; its refusal is answered as "already open".
   */
  record(shopId: number, amountCents: number): WithdrawalRow | WithdrawRefusal {
    const at = this.now();
    const billNo = billNumber(shopId, this.countWithdrawals.get(shopId)! + 1, at);
    try {
      return this.db.transaction(() => {
        const id = Number(
          this.insertWithdrawal.run(shopId, billNo, amountCents, at.toISOString()).lastInsertRowid,
        );
        this.insertEntry.run(
          shopId,
          'withdrawal',
          -amountCents,
          id,
          `Withdrawal ${billNo}`,
          at.toISOString(),
        );
        return this.byId.get(id)!;
      })();
    } catch (error) {
      // The partial index withdrawals_one_open, or the bill number another writer took a moment
      // ago: either way a request is now open.
      if (isUniqueViolation(error) && this.open.get(shopId)) return { refused: 'open' };
      throw error;
    }
  }

  /**
   * The marketplace's decision on a pending request: approved keeps the debit, rejected credits
   * the amount back. The one write path for a decision.
   */
  settle(id: number, status: 'approved' | 'rejected', reason: string | null): SettleResult {
    return this.db.transaction((): SettleResult => {
      const row = this.byId.get(id);
      if (!row) return 'not_found';
      if (row.status !== 'pending') return 'not_pending';
      const at = this.now().toISOString();
      this.settleRow.run(status, reason, at, id);
      if (status === 'rejected') {
        this.insertEntry.run(
          row.shop_id,
          'refund',
          row.amount_cents,
          id,
          `Refund of withdrawal ${row.bill_no}`,
          at,
        );
      }
      return this.byId.get(id)!;
    })();
  }
}
