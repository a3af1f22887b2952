/*
 * Makes the demo shop's customers, riders and orders out of the shared context. seedPeople has to
 * run before seedOrders, since it fills ctx.customers and ctx.riders, and ctx.shopId and
 * ctx.products must be set by then too. For each order, plan works out the step times, orderPlans
 * places them relative to now, and seedOrders writes the order with its items and history.
 * Delivered orders also push entries to ctx.ledger, which the wallet seeding turns into rows
 * later. Random choices come from ctx.rng, so adding, removing or moving one draw changes the data
 * made after it.
 */
import { periodRange } from '../lib/periods.js';
import { Prng } from '../lib/prng.js';
import { SETTING_DEFAULTS } from '../repositories/master_repository.js';
import { ORDER_STATUSES, type OrderStatus } from '../repositories/order_repository.js';
import { avatarArt } from '../storage/artwork.js';
import { DAY, HOUR, iso, isoDate, type DemoShopContext } from './context.js';
import { AREAS, AVATAR_COLORS, FIRST_NAMES, LAST_NAMES, STREETS } from './words.js';

export { ORDER_STATUSES, type OrderStatus };

// The delivery steps in order; a cancelled order leaves the chain after "pending" or "confirm".
const CHAIN: OrderStatus[] = ORDER_STATUSES.filter((status) => status !== 'cancelled');

/**
 * When and how far one order goes. The steps run oldest first, from "pending" at placedAt to the
 * order's own status, and times are in milliseconds.
 */
interface OrderPlan {
  status: OrderStatus;
  placedAt: number;
  steps: { status: OrderStatus; at: number }[];
}

// The last week's orders per stage.
// More than two pages of 20 in the busy stages, so the lists have pages to scroll through.
const RECENT: [OrderStatus, number][] = [
  ['pending', 45],
  ['confirm', 22],
  ['processing', 21],
  ['pickup', 21],
  ['on_the_way', 23],
  ['delivered', 5],
  ['cancelled', 3],
];

// Names that do not fit on one line of a card.
const LONG_NAMES = [
  'Mohammad Abdullah Al-Mamun Chowdhury Siddiqui',
  'Alexandra Konstantinopoulou-Vasilakis',
  'Sheikh Nurul Islam Bhuiyan Rafiqul Haque',
];
/**
 * The counts above add up to 140, so a request for 500 orders leaves 360 for the settled history.
 */
const RECENT_ORDERS = RECENT.reduce((sum, [, count]) => sum + count, 0);

/** The customers who order and the riders who deliver. */
export function seedPeople(ctx: DemoShopContext): void {
  const { db, files, nowMs } = ctx;
  const rng = ctx.rng;
  // One picture is saved per colour, and customers and riders share them by index.
  const avatars = AVATAR_COLORS.map((c) => files.save('avatars', 'png', avatarArt(c)));
  const customer = db.prepare(
    'INSERT INTO customers (name, phone, email, profile_photo_path, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const address = db.prepare(
    `INSERT INTO customer_addresses (customer_id, name, phone, area, flat_no, address_type, address_line,
       address_line2, post_code, is_default, longitude, latitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < ctx.sizes.customers; i++) {
    // Customers 4, 17 and 30 get the three long names in turn, and customer 43 starts again with
    // the first.
    const name =
      i % 13 === 4
        ? LONG_NAMES[Math.floor(i / 13) % LONG_NAMES.length]
        : `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 7) % LAST_NAMES.length]}`;
    // Every eighth customer's first address has no area, flat or second line.
    const bare = i % 8 === 3;
    // The step of 137 gives each customer a different number: customer 2 gets 5550000 + 274, so
    // 01815550274.
    const phone = `0181${String(5550000 + i * 137).padStart(7, '0')}`;
    const email = `${name.toLowerCase().replace(/\s+/g, '.')}@example.com`;
    // Customers join at least 735 days ago, before the oldest order, which is placed at most 728
    // days and 59 minutes ago.
    const id = Number(
      customer.run(
        name,
        phone,
        email,
        avatars[i % avatars.length],
        iso(nowMs - rng.int(735, 760) * DAY),
      ).lastInsertRowid,
    );
    const addressIds: number[] = [];
    const count = rng.int(1, 2);
    // The first address is "Home" and the default one; a second is "Office" and not the default.
    for (let a = 0; a < count; a++) {
      const street = rng.pick(STREETS);
      // Some addresses have no area, flat or second line, as the app must cope with that.
      const area = rng.chance(0.9) ? rng.pick(AREAS) : null;
      const flat = rng.chance(0.7) ? `Flat ${rng.int(1, 30)}${rng.pick(['A', 'B', 'C'])}` : null;
      const line = `${rng.int(1, 240)} ${street}`;
      const line2 = rng.chance(0.3) ? `Floor ${rng.int(1, 12)}` : null;
      // Area, flat and second line are drawn above even when this drops them, so the bare
      // addresses do not shift the draws that follow.
      const plain = bare && a === 0;
      addressIds.push(
        Number(
          address.run(
            id,
            name,
            phone,
            plain ? null : area,
            plain ? null : flat,
            a === 0 ? 'Home' : 'Office',
            line,
            plain ? null : line2,
            String(rng.int(1000, 9899)),
            a === 0 ? 1 : 0,
            (90.35 + rng.next() / 10).toFixed(6),
            (23.75 + rng.next() / 10).toFixed(6),
          ).lastInsertRowid,
        ),
      );
    }
    // The address ids stay with their customer, so an order can only ship to an address of the
    // customer who placed it.
    ctx.customers.push({ id, addressIds });
  }
  const rider = db.prepare(
    'INSERT INTO riders (name, phone, profile_photo_path, created_at) VALUES (?, ?, ?, ?)',
  );
  [
    'Rafi Hossain',
    'Lucas Martin',
    'Sara Kim',
    'Tomasz Wolski',
    'Aisha Bello',
    'Diego Ruiz',
  ].forEach((name, i) => {
    const at = iso(nowMs - 750 * DAY);
    ctx.riders.push(
      Number(
        rider.run(name, `0191${String(4440000 + i * 211)}`, avatars[(i + 3) % avatars.length], at)
          .lastInsertRowid,
      ),
    );
  });
}

/** Step times of one order, ending at its status; durations are minutes to hours per step. */
function plan(rng: Prng, status: OrderStatus, placedAt: number): OrderPlan {
  // placedAt may be 0, in which case the step times are offsets from the moment of ordering.
  const steps: { status: OrderStatus; at: number }[] = [{ status: 'pending', at: placedAt }];
  let at = placedAt;
  // Shortest and longest wait before each step, in hours: "confirm" comes 18 to 300 minutes after
  // "pending". The "pending" entry is there because the type asks for every status; that step
  // takes placedAt as it is.
  const gaps: Record<OrderStatus, [number, number]> = {
    pending: [0, 0],
    confirm: [0.3, 5],
    processing: [1, 10],
    pickup: [2, 20],
    on_the_way: [0.5, 3],
    delivered: [1, 8],
    cancelled: [0.2, 12],
  };
  // A cancelled order first walks the chain up to one of these two steps, and its "cancelled" step
  // is added at the end.
  const last = status === 'cancelled' ? rng.pick(['pending', 'confirm'] as const) : status;
  // Starts at 1 because "pending" is already in the list. For an order that stops at "pending" the
  // slice is empty, which relies on CHAIN beginning with that status.
  for (const step of CHAIN.slice(1, CHAIN.indexOf(last) + 1)) {
    // Each wait is added to the running time, so a step never comes before the one it follows.
    // Hours become minutes for the draw, then milliseconds.
    at += rng.int(gaps[step][0] * 60, gaps[step][1] * 60) * 60_000;
    steps.push({ status: step, at });
  }
  if (status === 'cancelled') {
    at += rng.int(gaps.cancelled[0] * 60, gaps.cancelled[1] * 60) * 60_000;
    steps.push({ status: 'cancelled', at });
  }
  return { status, placedAt, steps };
}

/**
 * The orders to make: settled history over two years, then the last week's orders still moving
 * through every stage (the newest placed today); `count` trims or extends the history.
 */
function orderPlans(ctx: DemoShopContext, count: number): OrderPlan[] {
  const { nowMs } = ctx;
  const rng = ctx.rng;
  const plans: OrderPlan[] = [];
  // Settled history over two years: placed 8 to 728 days ago, so every step lies in the past.
  for (let i = 0; i < Math.max(0, count - RECENT_ORDERS); i++) {
    // The longest chain takes 5 + 10 + 20 + 3 + 8 = 46 hours, far less than the 8 days (192 hours)
    // that the newest of these orders has had.
    const placed = nowMs - rng.int(8 * 24, 728 * 24) * HOUR - rng.int(0, 59) * 60_000;
    plans.push(plan(rng, rng.chance(0.84) ? 'delivered' : 'cancelled', placed));
  }
  // The last week: orders still moving through every stage, the newest ones placed today (the
  // shop's today, so the dashboard counts them at any hour).
  const startOfToday = periodRange('today', new Date(nowMs), ctx.timeZone).from.getTime();
  // Limits today's orders to the time since midnight. At 02:00 they fall within the last two
  // hours, and from 06:00 on within the last six.
  const sinceMidnight = nowMs - startOfToday;
  let todayLeft = 3;
  for (const [status, count] of RECENT) {
    for (let i = 0; i < count; i++) {
      // Drafted from time 0, so the last step's time is also the order's whole duration. The real
      // placing time can then be chosen so that the order ends in the past.
      const draft = plan(rng, status, 0);
      const span = draft.steps[draft.steps.length - 1].at;
      let placed: number;
      // A pending order has no later step, so it can be placed right up to now without a step
      // landing in the future.
      if (status === 'pending' && todayLeft > 0) {
        todayLeft--;
        placed = nowMs - Math.floor(rng.next() * Math.min(sinceMidnight, 6 * HOUR));
      } else {
        // Counts back the whole duration and at least ten minutes more. An order that takes 30
        // hours, with a draw of 60 minutes, is placed 31 hours ago and made its last step an hour
        // ago.
        placed = nowMs - span - rng.int(10, 6 * 24 * 60) * 60_000;
      }
      plans.push({
        status,
        placedAt: placed,
        steps: draft.steps.map((s) => ({ status: s.status, at: s.at + placed })),
      });
    }
  }
  // The cut comes before the sort, so a small count drops from the end of RECENT: 50 orders are 45
  // pending and 5 confirmed. Sorting afterwards makes order numbers rise with the placing time.
  return plans.slice(0, count).sort((a, b) => a.placedAt - b.placedAt);
}

/**
 * Writes one order per plan, oldest first, with its items, status history, ledger entries and
 * sometimes a review. Each order picks a gateway, so at least one has to be active.
 */
export function seedOrders(ctx: DemoShopContext): void {
  const { db, nowMs } = ctx;
  const rng = ctx.rng;
  const gateways = db
    .prepare('SELECT id, name FROM payment_gateways WHERE is_active = 1 ORDER BY sort_order')
    .all() as { id: number; name: string }[];
  const commissionBp = Number(SETTING_DEFAULTS.commission_basis_points);
  // The shipping columns are copied from the address row by the SELECT, so the order keeps them if
  // the address changes later. The address must exist: without a matching row no order is
  // inserted.
  const insertOrder = db.prepare(
    `INSERT INTO orders (shop_id, customer_id, order_number, order_code, status, payment_status,
       payment_gateway_id, subtotal_cents, discount_cents, delivery_charge_cents, total_cents, commission_cents,
       address_id, shipping_name, shipping_phone, shipping_area, shipping_flat_no, shipping_address_type,
       shipping_address_line, shipping_address_line2, shipping_post_code, shipping_longitude, shipping_latitude,
       rider_id, rider_assigned_at, estimated_delivery_from, estimated_delivery_to, placed_at, confirmed_at,
       pickup_at, delivered_at, cancelled_at, created_at, updated_at)
     SELECT @shop, @customer, @number, @code, @status, @payment_status, @gateway, @subtotal, @discount,
       @delivery, @total, @commission, a.id, a.name, a.phone, a.area, a.flat_no, a.address_type,
       a.address_line, a.address_line2, a.post_code, a.longitude, a.latitude, @rider, @rider_at,
       @eta_from, @eta_to, @placed, @confirmed, @pickup, @delivered, @cancelled, @placed, @updated
     FROM customer_addresses a WHERE a.id = @address`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, product_name, brand_name, thumbnail_path, unit_name,
       color_name, size_name, unit_price_cents, quantity, line_total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHistory = db.prepare(
    'INSERT INTO order_status_history (order_id, status, changed_by, changed_at) VALUES (?, ?, ?, ?)',
  );
  const insertReview = db.prepare(
    'INSERT INTO shop_reviews (shop_id, customer_id, order_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const comments = [
    'Fast delivery, thank you!',
    'Exactly as described.',
    'Well packed.',
    null,
    'Would buy again.',
  ];

  let number = 1001;
  for (const plan of orderPlans(ctx, ctx.sizes.orders)) {
    const customer = rng.pick(ctx.customers);
    const gateway = rng.pick(gateways);
    // Colour and size stay null for a product that offers none.
    const items = rng.sample(ctx.products, rng.int(1, 4)).map((p) => ({
      product: p,
      quantity: rng.int(1, 3),
      color: p.colors.length ? rng.pick(p.colors) : null,
      size: p.sizes.length ? rng.pick(p.sizes) : null,
    }));
    const subtotal = items.reduce((sum, i) => sum + i.product.priceCents * i.quantity, 0);
    const discount = rng.chance(0.15) ? Math.round(subtotal * 0.1) : 0;
    const delivery = rng.pick([0, 300, 500, 800]);
    // Commission is taken on the goods after discount, without the delivery charge. At 1000 basis
    // points, a subtotal of 12000 with 1200 off gives 10800 * 1000 / 10000 = 1080.
    const commission = Math.round(((subtotal - discount) * commissionBp) / 10_000);
    // Gives undefined for a step the order never made, which becomes null in that step's time
    // column.
    const at = (s: OrderStatus) => plan.steps.find((step) => step.status === s)?.at;
    const reached = (s: OrderStatus) => at(s) !== undefined;
    // From "pickup" on there is always a rider; at "processing" about half the orders have one.
    // Cancelled orders stop at "confirm" at the latest, so they have none.
    const withRider = reached('pickup') || (reached('processing') && rng.chance(0.5));
    // This can lie ahead of now: processing began 10 minutes ago and the draw is 50. The insert
    // therefore caps it at the pickup time, or at now when there is no pickup yet.
    const riderAt = withRider
      ? (at('processing') ?? plan.placedAt) + rng.int(10, 50) * 60_000
      : null;
    const online = gateway.name !== 'cash';
    // Online orders count as paid from the start and are refunded when cancelled. Cash orders are
    // unpaid until delivered, and stay unpaid when cancelled.
    const paymentStatus =
      plan.status === 'cancelled'
        ? online
          ? 'refunded'
          : 'unpaid'
        : online || plan.status === 'delivered'
          ? 'paid'
          : 'unpaid';
    const lastStep = plan.steps[plan.steps.length - 1].at;
    const code = `TRV-${number}`;
    const orderId = Number(
      insertOrder.run({
        shop: ctx.shopId,
        customer: customer.id,
        number,
        code,
        status: plan.status,
        payment_status: paymentStatus,
        gateway: gateway.id,
        subtotal,
        discount,
        delivery,
        total: subtotal - discount + delivery,
        commission,
        address: rng.pick(customer.addressIds),
        rider: withRider ? rng.pick(ctx.riders) : null,
        rider_at: riderAt === null ? null : iso(Math.min(riderAt, at('pickup') ?? nowMs)),
        eta_from: isoDate(plan.placedAt + 2 * DAY),
        eta_to: isoDate(plan.placedAt + 4 * DAY),
        placed: iso(plan.placedAt),
        confirmed: at('confirm') === undefined ? null : iso(at('confirm')!),
        pickup: at('pickup') === undefined ? null : iso(at('pickup')!),
        delivered: at('delivered') === undefined ? null : iso(at('delivered')!),
        cancelled: at('cancelled') === undefined ? null : iso(at('cancelled')!),
        updated: iso(lastStep),
      }).lastInsertRowid,
    );
    number++;
    for (const item of items) {
      const p = item.product;
      insertItem.run(
        orderId,
        p.id,
        p.name,
        p.brand,
        p.thumbnail,
        p.unit,
        item.color,
        item.size,
        p.priceCents,
        item.quantity,
        p.priceCents * item.quantity,
      );
    }
    // The customer places the order, the seller confirms and processes it, and the rider does the
    // steps from "pickup" on. Either customer or seller may cancel.
    for (const step of plan.steps) {
      const by =
        step.status === 'pending'
          ? 'customer'
          : step.status === 'confirm' || step.status === 'processing'
            ? 'seller'
            : step.status === 'cancelled'
              ? rng.pick(['customer', 'seller'])
              : 'rider';
      insertHistory.run(orderId, step.status, by, iso(step.at));
    }
    const deliveredAt = at('delivered');
    if (deliveredAt !== undefined) {
      // The sale leaves out the delivery charge, and the commission is a separate negative entry
      // at the same time. With the numbers above, 10800 and -1080 leave the shop 9720.
      // seedWithdrawals computes the balance from these entries.
      ctx.ledger.push(
        {
          at: deliveredAt,
          amount: subtotal - discount,
          type: 'sale',
          orderId,
          description: `Sale ${code}`,
        },
        {
          at: deliveredAt,
          amount: -commission,
          type: 'commission',
          orderId,
          description: `Commission ${code}`,
        },
      );
      if (rng.chance(0.6)) {
        // The last week's deliveries can be minutes old, so the review time is capped at now.
        const reviewAt = Math.min(deliveredAt + rng.int(2, 72) * HOUR, nowMs);
        // Repeated values act as weights: half the ratings are 5, a third are 4 and a sixth are 3.
        const rating = rng.pick([3, 4, 4, 5, 5, 5]);
        insertReview.run(
          ctx.shopId,
          customer.id,
          orderId,
          rating,
          rng.pick(comments),
          iso(reviewAt),
        );
      }
    }
  }
  // The counter has already moved past the last order, so this is the first free number: 1501
  // after 500 orders.
  db.prepare('UPDATE shops SET next_order_number = ? WHERE id = ?').run(number, ctx.shopId);
}
