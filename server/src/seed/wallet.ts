import { SETTING_DEFAULTS } from '../repositories/master_repository.js';
import { billNumber } from '../repositories/wallet_repository.js';
import { periodRange } from '../lib/periods.js';
import { Prng } from '../lib/prng.js';
import { productArt } from '../storage/artwork.js';
import {
  DAY,
  HOUR,
  SEED,
  iso,
  isoDate,
  type DemoShopContext,
  type LedgerEntry,
} from './context.js';

const REJECTION_REASONS = [
  'The bank account details could not be verified.',
  'The account holder name does not match the shop owner.',
  'The bank rejected the transfer; please check the account number.',
];

/**
 * Withdrawals every few weeks of part of the balance; each debits the ledger when requested and a
 * rejected one is credited back when it is rejected. None is left open, so a new one can be made.
 */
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
  for (let t = nowMs - 700 * DAY; t < nowMs - 12 * DAY; t += rng.int(16, 26) * DAY) {
    // The credits are sorted, so each step only adds the ones since the last.
    while (counted < credits.length && credits[counted].at <= t)
      earned += credits[counted++].amount;
    const available = earned - withdrawn;
    if (available < minimum) continue;
    const amount = Math.max(minimum, Math.floor((available * rng.int(40, 70)) / 10_000) * 100);
    const rejected = rng.chance(0.15);
    const processed = t + rng.int(20, 72) * HOUR;
    const billNo = billNumber(ctx.shopId, sequence++, new Date(t));
    const id = Number(
      insert.run(
        ctx.shopId,
        billNo,
        amount,
        rejected ? 'rejected' : 'approved',
        rejected ? rng.pick(REJECTION_REASONS) : null,
        iso(t),
        iso(processed),
      ).lastInsertRowid,
    );
    ctx.ledger.push({
      at: t,
      amount: -amount,
      type: 'withdrawal',
      withdrawalId: id,
      description: `Withdrawal ${billNo}`,
    });
    if (rejected) {
      // Credited back days before the next request, so the next step's balance is whole again.
      ctx.ledger.push({
        at: processed,
        amount,
        type: 'refund',
        withdrawalId: id,
        description: `Refund of withdrawal ${billNo}`,
      });
    } else {
      withdrawn += amount;
    }
  }
}

/** The wallet's ledger: every sale, commission, withdrawal and refund, oldest first. */
export function seedLedger(ctx: DemoShopContext): void {
  writeLedger(ctx, ctx.shopId, ctx.ledger);
}

function writeLedger(ctx: DemoShopContext, shopId: number, entries: LedgerEntry[]): void {
  const insert = ctx.db.prepare(
    `INSERT INTO wallet_transactions (shop_id, type, amount_cents, order_id, withdrawal_id, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const e of [...entries].sort((a, b) => a.at - b.at)) {
    insert.run(
      shopId,
      e.type,
      e.amount,
      e.orderId ?? null,
      e.withdrawalId ?? null,
      e.description,
      iso(e.at),
    );
  }
}

const SECOND_SHOP_ITEMS = [
  ['Enamel Casserole 24 cm', 4_850],
  ['Linen Tea Towels (set of 3)', 1_290],
  ['Oak Cutting Board', 3_200],
  ['Stoneware Mug', 950],
] as const;

/**
 * A small wallet for the second shop: a few delivered orders with their sales and commissions,
 * one pending order placed today, one approved and one rejected withdrawal. Its own generator, so
 * the demo shop's data does not depend on it.
 */
export function seedSecondShopWallet(ctx: DemoShopContext, shopId: number): void {
  const { db, files, nowMs } = ctx;
  const rng = new Prng(SEED + 2);
  const customer = ctx.customers[0];
  const gateway = db
    .prepare('SELECT id FROM payment_gateways WHERE is_active = 1 ORDER BY sort_order LIMIT 1')
    .pluck()
    .get() as number;
  const thumbnail = files.save('products', 'png', productArt('#2D6CDF', '#F2994A', 'ring', 'bars'));
  const commissionBp = Number(SETTING_DEFAULTS.commission_basis_points);
  const insertOrder = db.prepare(
    `INSERT INTO orders (shop_id, customer_id, order_number, order_code, status, payment_status,
       payment_gateway_id, subtotal_cents, discount_cents, delivery_charge_cents, total_cents,
       commission_cents, address_id, shipping_name, shipping_phone, shipping_area, shipping_address_line,
       estimated_delivery_from, estimated_delivery_to, placed_at, confirmed_at, pickup_at, delivered_at,
       created_at, updated_at)
     SELECT @shop, @customer, @number, @code, @status, @payment, @gateway, @subtotal, 0, @delivery,
       @total, @commission, a.id, a.name, a.phone, a.area, a.address_line, @eta_from, @eta_to, @placed,
       @confirmed, @pickup, @delivered, @placed, @updated
     FROM customer_addresses a WHERE a.id = @address`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, product_name, thumbnail_path, unit_price_cents,
       quantity, line_total_cents) VALUES (?, NULL, ?, ?, ?, ?, ?)`,
  );
  const insertHistory = db.prepare(
    'INSERT INTO order_status_history (order_id, status, changed_by, changed_at) VALUES (?, ?, ?, ?)',
  );
  const ledger: LedgerEntry[] = [];
  const timeZone = db
    .prepare('SELECT time_zone FROM shops WHERE id = ?')
    .pluck()
    .get(shopId) as string;
  const startOfToday = periodRange('today', new Date(nowMs), timeZone).from.getTime();
  // Four delivered over the last three months, then one still pending from today.
  const placements = [84, 61, 37, 15].map((days) => nowMs - days * DAY - rng.int(1, 20) * HOUR);
  placements.push(nowMs - Math.floor(rng.next() * Math.min(nowMs - startOfToday, 2 * HOUR)));
  const numbered = placements.map((placedAt, i) => ({
    placedAt,
    number: 2001 + i,
    code: `HHG-${2001 + i}`,
  }));
  // Two more pending ones whose codes are also the demo shop's: a code names an order only
  // within its shop.
  numbered.push(
    ...[1001, 1002].map((number, i) => ({
      placedAt: nowMs - (2 + i) * DAY - rng.int(1, 20) * HOUR,
      number,
      code: `TRV-${number}`,
    })),
  );
  numbered.forEach(({ placedAt, number, code }, i) => {
    const delivered = i < 4;
    const [name, price] = SECOND_SHOP_ITEMS[i % SECOND_SHOP_ITEMS.length];
    // At least two of each, so two sales cover the minimum withdrawal.
    const quantity = rng.int(2, 3);
    const subtotal = price * quantity;
    const delivery = 500;
    const commission = Math.round((subtotal * commissionBp) / 10_000);
    const steps: [string, number][] = [['pending', placedAt]];
    if (delivered) {
      steps.push(
        ['confirm', placedAt + 2 * HOUR],
        ['processing', placedAt + 5 * HOUR],
        ['pickup', placedAt + 20 * HOUR],
        ['on_the_way', placedAt + 22 * HOUR],
        ['delivered', placedAt + 26 * HOUR],
      );
    }
    const at = (status: string) => steps.find(([s]) => s === status)?.[1];
    const stamp = (status: string) => {
      const ms = at(status);
      return ms === undefined ? null : iso(ms);
    };
    const orderId = Number(
      insertOrder.run({
        shop: shopId,
        customer: customer.id,
        number,
        code,
        status: delivered ? 'delivered' : 'pending',
        payment: delivered ? 'paid' : 'unpaid',
        gateway,
        subtotal,
        delivery,
        total: subtotal + delivery,
        commission,
        address: customer.addressIds[0],
        eta_from: isoDate(placedAt + 3 * DAY),
        eta_to: isoDate(placedAt + 5 * DAY),
        placed: iso(placedAt),
        confirmed: stamp('confirm'),
        pickup: stamp('pickup'),
        delivered: stamp('delivered'),
        updated: iso(steps[steps.length - 1][1]),
      }).lastInsertRowid,
    );
    insertItem.run(orderId, name, thumbnail, price, quantity, subtotal);
    for (const [status, ms] of steps) {
      insertHistory.run(orderId, status, status === 'pending' ? 'customer' : 'seller', iso(ms));
    }
    const deliveredAt = at('delivered');
    if (deliveredAt !== undefined) {
      ledger.push(
        { at: deliveredAt, amount: subtotal, type: 'sale', orderId, description: `Sale ${code}` },
        {
          at: deliveredAt,
          amount: -commission,
          type: 'commission',
          orderId,
          description: `Commission ${code}`,
        },
      );
    }
  });
  db.prepare('UPDATE shops SET next_order_number = ? WHERE id = ?').run(
    2001 + placements.length,
    shopId,
  );

  // A rejected request after the second sale, an approved one after the fourth: each of the
  // minimum, which those sales cover.
  const minimum = Number(SETTING_DEFAULTS.min_withdraw_cents);
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (shop_id, bill_no, amount_cents, status, reason, created_at, processed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const requests: ['rejected' | 'approved', number][] = [
    ['rejected', placements[1] + 3 * DAY],
    ['approved', placements[3] + 3 * DAY],
  ];
  requests.forEach(([status, createdAt], i) => {
    const billNo = billNumber(shopId, i + 1, new Date(createdAt));
    const processedAt = createdAt + 30 * HOUR;
    const id = Number(
      insertWithdrawal.run(
        shopId,
        billNo,
        minimum,
        status,
        status === 'rejected' ? REJECTION_REASONS[0] : null,
        iso(createdAt),
        iso(processedAt),
      ).lastInsertRowid,
    );
    ledger.push({
      at: createdAt,
      amount: -minimum,
      type: 'withdrawal',
      withdrawalId: id,
      description: `Withdrawal ${billNo}`,
    });
    if (status === 'rejected') {
      ledger.push({
        at: processedAt,
        amount: minimum,
        type: 'refund',
        withdrawalId: id,
        description: `Refund of withdrawal ${billNo}`,
      });
    }
  });
  writeLedger(ctx, shopId, ledger);
}
