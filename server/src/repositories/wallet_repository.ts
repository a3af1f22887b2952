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

const DAY_MS = 86_400_000;

/**
 * A range as the day sums read it: [first whole UTC day, day after the last whole one) and the
 * two partial ends as instants; a range inside one day is all partial end.
 */
export function splitAtDays(
  from: Date,
  to: Date,
): [string, string, string, string, string, string] {
  const start = from.getTime();
  const end = Math.max(start, to.getTime());
  const wholeFrom = Math.ceil(start / DAY_MS) * DAY_MS;
  const wholeTo = Math.floor(end / DAY_MS) * DAY_MS;
  const iso = (ms: number) => new Date(ms).toISOString();
  const day = (ms: number) => iso(ms).slice(0, 10);
  if (wholeFrom >= wholeTo) return ['', '', iso(start), iso(end), '', ''];
  return [day(wholeFrom), day(wholeTo), iso(start), iso(wholeFrom), iso(wholeTo), iso(end)];
}

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * The wallet: every figure is read from the ledger (wallet_transactions) through what its
 * triggers keep in the writing statement itself (the running totals per type and the day sums),
 * and every change to a withdrawal writes its ledger entry in the same transaction.
 */
export class WalletRepository {
  private readonly shopFacts;
  private readonly balanceOf;
  private readonly sumAll;
  private readonly sumBuckets;
  private readonly open;
  private readonly byId;
  private readonly countWithdrawals;
  private readonly historyCount;
  private readonly historyRows;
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
        'SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_totals WHERE shop_id = ?',
      )
      .pluck();
    this.sumAll = db
      .prepare<[number, string], number>(
        'SELECT COALESCE(SUM(amount_cents), 0) FROM wallet_totals WHERE shop_id = ? AND type = ?',
      )
      .pluck();
    // Per bucket: its whole UTC days from the day sums, its two partial ends from the entries
    // themselves, read off (shop, type, created_at, amount) without touching the ledger's rows.
    this.sumBuckets = db
      .prepare<[{ shop: number; type: string; buckets: string }], number>(
        `SELECT
           (SELECT COALESCE(SUM(d.amount_cents), 0) FROM wallet_day_sums d
            WHERE d.shop_id = @shop AND d.type = @type
              AND d.day >= b.value ->> 0 AND d.day < b.value ->> 1)
         + (SELECT COALESCE(SUM(t.amount_cents), 0) FROM wallet_transactions t
            WHERE t.shop_id = @shop AND t.type = @type
              AND t.created_at >= b.value ->> 2 AND t.created_at < b.value ->> 3)
         + (SELECT COALESCE(SUM(t.amount_cents), 0) FROM wallet_transactions t
            WHERE t.shop_id = @shop AND t.type = @type
              AND t.created_at >= b.value ->> 4 AND t.created_at < b.value ->> 5)
         FROM json_each(@buckets) b ORDER BY b.key`,
      )
      .pluck();
    this.open = db.prepare<[number], WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE shop_id = ? AND status = 'pending'`,
    );
    this.byId = db.prepare<[number], WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE id = ?`,
    );
    this.countWithdrawals = db
      .prepare<[number], number>('SELECT COUNT(*) FROM withdrawals WHERE shop_id = ?')
      .pluck();
    this.historyCount = db
      .prepare<[number, string, string], number>(
        'SELECT COUNT(*) FROM withdrawals WHERE shop_id = ? AND created_at >= ? AND created_at < ?',
      )
      .pluck();
    this.historyRows = db.prepare<[number, string, string, number, number], WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals
       WHERE shop_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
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

  /** What the shop may withdraw: the sum of every ledger entry, as the running totals keep it. */
  balance(shopId: number): number {
    return this.balanceOf.get(shopId) ?? 0;
  }

  /** The sum of one type of entry, in a range of created_at or over all time. */
  sum(shopId: number, type: LedgerType, range?: Range): number {
    if (!range) return this.sumAll.get(shopId, type) ?? 0;
    return this.sumsBetween(shopId, type, [range.from, range.to])[0];
  }

  /** Sales per bucket between consecutive boundaries (thirteen boundaries give twelve months). */
  salesPerBucket(shopId: number, boundaries: Date[]): number[] {
    return this.sumsBetween(shopId, 'sale', boundaries);
  }

  /**
   * The sums of one type over [boundaries[i], boundaries[i + 1]) in one read, exactly as the
   * entries' own sum would be: each bucket's whole UTC days come from the day sums, and the
   * parts of a day at its ends (a local month of Dhaka starts at 18:00 UTC) from the entries.
   */
  private sumsBetween(shopId: number, type: LedgerType, boundaries: Date[]): number[] {
    if (boundaries.length < 2) return [];
    const buckets = boundaries.slice(1).map((to, i) => splitAtDays(boundaries[i], to));
    return this.sumBuckets.all({ shop: shopId, type, buckets: JSON.stringify(buckets) });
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
    // No range reads as every instant ISO text can hold: one statement serves both.
    const from = range ? range.from.toISOString() : '';
    const to = range ? range.to.toISOString() : '\uffff';
    return {
      total: this.historyCount.get(shopId, from, to) ?? 0,
      rows: this.historyRows.all(shopId, from, to, limit, offset),
    };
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
    // Immediate: the write lock is taken before the balance is read, so a writer in another
    // process waits its turn (busy_timeout) instead of failing when it tries to write.
    return this.db
      .transaction((): WithdrawalRow | WithdrawRefusal => {
        if (this.open.get(shopId)) return { refused: 'open' };
        if (amountCents < minimumCents) return { refused: 'minimum', minimum: minimumCents };
        const balance = this.balance(shopId);
        if (amountCents > balance) return { refused: 'balance', balance };
        return this.record(shopId, amountCents);
      })
      .immediate();
  }

  /**
   * Writes the pending row and its debit. The unique index is what keeps a second open request
   * out when two writers pass the checks at once; its refusal is answered as "already open".
   */
  record(shopId: number, amountCents: number): WithdrawalRow | WithdrawRefusal {
    const at = this.now();
    const billNo = billNumber(shopId, this.countWithdrawals.get(shopId)! + 1, at);
    try {
      return this.db
        .transaction(() => {
          const id = Number(
            this.insertWithdrawal.run(shopId, billNo, amountCents, at.toISOString())
              .lastInsertRowid,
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
        })
        .immediate();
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
    return this.db
      .transaction((): SettleResult => {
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
      })
      .immediate();
  }
}
