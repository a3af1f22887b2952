import { SETTING_DEFAULTS } from '../repositories/master_repository.js';
import { DAY, HOUR, iso, isoDate, type DemoShopContext } from './context.js';

/** Roughly monthly withdrawals of part of the balance; none is left open, so a new one can be made. */
export function seedWithdrawals(ctx: DemoShopContext): void {
  const { db, rng, nowMs } = ctx;
  const minimum = Number(SETTING_DEFAULTS.min_withdraw_cents);
  const insert = db.prepare(
    `INSERT INTO withdrawals (shop_id, bill_no, amount_cents, status, reason, created_at, processed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const credits = [...ctx.ledger].sort((a, b) => a.at - b.at);
  let earned = 0;
  let counted = 0;
  let withdrawn = 0;
  let sequence = 1;
  for (let t = nowMs - 700 * DAY; t < nowMs - 12 * DAY; t += rng.int(26, 40) * DAY) {
    // The credits are sorted, so each step only adds the ones since the last.
    while (counted < credits.length && credits[counted].at <= t)
      earned += credits[counted++].amount;
    const available = earned - withdrawn;
    if (available < minimum) continue;
    const amount = Math.max(minimum, Math.floor((available * rng.int(50, 80)) / 10_000) * 100);
    const rejected = rng.chance(0.12);
    const processed = t + rng.int(20, 72) * HOUR;
    const billNo = `WD-${isoDate(t).replace(/-/g, '')}-${String(sequence++).padStart(4, '0')}`;
    const id = Number(
      insert.run(
        ctx.shopId,
        billNo,
        amount,
        rejected ? 'rejected' : 'approved',
        rejected ? 'The bank account details could not be verified.' : null,
        iso(t),
        iso(processed),
      ).lastInsertRowid,
    );
    if (!rejected) {
      withdrawn += amount;
      ctx.ledger.push({
        at: processed,
        amount: -amount,
        type: 'withdrawal',
        withdrawalId: id,
        description: `Withdrawal ${billNo}`,
      });
    }
  }
}

/** The wallet's ledger: every sale, commission and withdrawal, oldest first. */
export function seedLedger(ctx: DemoShopContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO wallet_transactions (shop_id, type, amount_cents, order_id, withdrawal_id, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const e of [...ctx.ledger].sort((a, b) => a.at - b.at)) {
    insert.run(
      ctx.shopId,
      e.type,
      e.amount,
      e.orderId ?? null,
      e.withdrawalId ?? null,
      e.description,
      iso(e.at),
    );
  }
}
