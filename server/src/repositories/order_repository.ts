import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';
import type { Range } from '../lib/periods.js';
import type { Clock } from './session_repository.js';

/** The stages of an order, in the order they come (cancelled last, as the lists show it). */
export const ORDER_STATUSES = [
  'pending',
  'confirm',
  'processing',
  'pickup',
  'on_the_way',
  'delivered',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** How a search reaches its matches: through the trigram index, or by LIKE over the orders. */
export type SearchPath = 'trigrams' | 'like';

/** What narrows a list: a status, a range of placed_at, a text in the code or the customer's name. */
export interface OrderListFilter {
  status?: OrderStatus;
  range?: Range;
  search?: string;
  /** The trigram index when the text is long enough, unless told otherwise. */
  searchBy?: SearchPath;
}

/** An order with its customer, payment method and rider, as one row. */
export interface OrderRow {
  id: number;
  shop_id: number;
  order_code: string;
  status: OrderStatus;
  payment_status: string;
  subtotal_cents: number;
  discount_cents: number;
  delivery_charge_cents: number;
  total_cents: number;
  address_id: number | null;
  address_is_default: number;
  shipping_name: string | null;
  shipping_phone: string | null;
  shipping_area: string | null;
  shipping_flat_no: string | null;
  shipping_address_type: string | null;
  shipping_address_line: string | null;
  shipping_address_line2: string | null;
  shipping_post_code: string | null;
  shipping_longitude: string | null;
  shipping_latitude: string | null;
  estimated_delivery_from: string;
  estimated_delivery_to: string;
  placed_at: string;
  pickup_at: string | null;
  delivered_at: string | null;
  updated_at: string;
  customer_name: string;
  customer_phone: string;
  customer_photo: string | null;
  payment_method: string;
  rider_id: number | null;
  rider_name: string | null;
  rider_phone: string | null;
  rider_photo: string | null;
  rider_assigned_at: string | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_name: string;
  brand_name: string | null;
  thumbnail_path: string;
  unit_name: string | null;
  color_name: string | null;
  size_name: string | null;
  unit_price_cents: number;
  quantity: number;
  line_total_cents: number;
}

export interface OrderWithItems {
  order: OrderRow;
  items: OrderItemRow[];
}

export type OrderAction = 'confirm' | 'cancel';

/** One page of a list with its status counts, and for a search the way each was read. */
export interface OrderList {
  counts: Record<OrderStatus, number>;
  ids: number[];
  paths?: { counts: SearchPath; page?: SearchPath };
}

interface CountRow {
  status: OrderStatus;
  n: number;
}

const DAY_MS = 86_400_000;
/**
 * Counting through the trigram index reads each match's order row by id; by LIKE, every order
 * of the shop in the period off the covering index, about half the cost per order. From an
 * eighth of those orders matching, LIKE goes first: the probe for it then stops early, which
 * keeps its cost a small part of the LIKE read.
 */
const DENSE_SHARE = 8;
/** A match read through the trigram index and sorted costs about as much as five orders walked. */
const SORT_COST = 5;

/**
 * How much one statement of a list may read, so that no request holds the event loop long: a
 * read of more goes in slices with a turn of the loop between them.
 */
export interface Slices {
  /** Orders walked through an index (a LIKE, a skip to a deep page), by whole UTC days. */
  orders: number;
  /** Matches of the trigram index read by id. */
  matches: number;
  /** Matches of the trigram index read and sorted for a page in one statement. */
  sorted: number;
}
/**
 * About 1 to 3 ms each on a quiet machine: a LIKE over the index costs about 0.3 µs an order, a
 * match read by id up to 2.5 µs (its rows scattered over the table), a sort about 1 µs more.
 */
export const SLICES: Slices = { orders: 4_000, matches: 500, sorted: 2_500 };

/** An order walked without a text costs about a quarter of one walked by LIKE. */
const PLAIN_SHARE = 4;

/** A part of a list's placed_at range: from inclusive, to exclusive, or to the newest. */
interface Span {
  from: string;
  to: string | null;
}

/** A filter as the list reads it in slices: a span inside its range. */
interface Scope extends OrderListFilter {
  span?: Span;
}

/** A window of a read in slices, with what it counted. */
interface Counted {
  span: Span;
  counts: Record<OrderStatus, number>;
}

/** A read in bounded statements; it yields where another request may take its turn. */
type Steps<T> = Generator<void, T, undefined>;

const noCounts = () =>
  Object.fromEntries(ORDER_STATUSES.map((s) => [s, 0])) as Record<OrderStatus, number>;

const sumOf = (counts: Record<OrderStatus, number>) =>
  ORDER_STATUSES.reduce((sum, s) => sum + counts[s], 0);

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const STATUS_MARKS = ORDER_STATUSES.map(() => '?').join(', ');
export type ChangeResult = 'changed' | 'not_found' | 'not_pending';

const ORDER_COLUMNS = `o.id, o.shop_id, o.order_code, o.status, o.payment_status, o.subtotal_cents,
  o.discount_cents, o.delivery_charge_cents, o.total_cents, o.address_id,
  COALESCE(a.is_default, 0) AS address_is_default, o.shipping_name, o.shipping_phone,
  o.shipping_area, o.shipping_flat_no, o.shipping_address_type, o.shipping_address_line,
  o.shipping_address_line2, o.shipping_post_code, o.shipping_longitude, o.shipping_latitude,
  o.estimated_delivery_from, o.estimated_delivery_to, o.placed_at, o.pickup_at, o.delivered_at,
  o.updated_at, c.name AS customer_name, c.phone AS customer_phone,
  c.profile_photo_path AS customer_photo, g.title AS payment_method, r.id AS rider_id,
  r.name AS rider_name, r.phone AS rider_phone, r.profile_photo_path AS rider_photo,
  o.rider_assigned_at`;

const ORDER_JOINS = `FROM orders o
  JOIN customers c ON c.id = o.customer_id
  JOIN payment_gateways g ON g.id = o.payment_gateway_id
  LEFT JOIN riders r ON r.id = o.rider_id
  LEFT JOIN customer_addresses a ON a.id = o.address_id`;

/** A LIKE pattern that finds the text anywhere, with its own %, _ and \ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The fewest characters the trigram index can look up; a shorter text goes by LIKE. */
export const TRIGRAM = 3;

/** The text as one trigram phrase: every character literal, its double quotes doubled. */
export function phraseQuery(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

const trigramsFit = (text: string) => [...text].length >= TRIGRAM;

// The index holds lower() of its texts and matches case-sensitively: the text goes through
// lower() too, which folds A to Z as LIKE does, so both ways find the same orders.
const MATCH_TEXT = 's.order_search MATCH lower(?)';

/**
 * The shop's orders: the list (counted and paged straight off the (shop, placed_at, id) indexes),
 * the full records of a page in three batched reads, and the seller's status changes.
 */
export class OrderRepository {
  private readonly statements = new Map<string, Statement>();
  private readonly items;
  private readonly one;
  private readonly anyShop;
  private readonly moveFromPending;
  private readonly statusOf;
  private readonly insertHistory;

  constructor(
    private readonly db: Db,
    private readonly now: Clock = () => new Date(),
    private readonly slices: Slices = SLICES,
  ) {
    this.items = db.prepare<[string], OrderItemRow>(
      `SELECT id, order_id, product_name, brand_name, thumbnail_path, unit_name, color_name,
              size_name, unit_price_cents, quantity, line_total_cents
       FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
    );
    this.one = db.prepare<[number, number], OrderRow>(
      `SELECT ${ORDER_COLUMNS} ${ORDER_JOINS} WHERE o.id = ? AND o.shop_id = ?`,
    );
    this.anyShop = db.prepare<[number], OrderRow>(
      `SELECT ${ORDER_COLUMNS} ${ORDER_JOINS} WHERE o.id = ?`,
    );
    this.moveFromPending = db.prepare<{ status: string; at: string; id: number; shop: number }>(
      `UPDATE orders SET status = @status,
         confirmed_at = CASE WHEN @status = 'confirm' THEN @at ELSE confirmed_at END,
         cancelled_at = CASE WHEN @status = 'cancelled' THEN @at ELSE cancelled_at END,
         payment_status = CASE WHEN @status = 'cancelled' AND payment_status = 'paid'
                               THEN 'refunded' ELSE payment_status END,
         updated_at = @at
       WHERE id = @id AND shop_id = @shop AND status = 'pending'`,
    );
    this.statusOf = db
      .prepare<[number, number], string>('SELECT status FROM orders WHERE id = ? AND shop_id = ?')
      .pluck();
    this.insertHistory = db.prepare<[number, string, string]>(
      `INSERT INTO order_status_history (order_id, status, changed_by, changed_at)
       VALUES (?, ?, 'seller', ?)`,
    );
  }

  /** One statement per shape of filter; the SQL text never holds a value, only placeholders. */
  private statement(key: string, sql: () => string): Statement {
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql());
      this.statements.set(key, statement);
    }
    return statement;
  }

  private where(shopId: number, filter: Scope) {
    const clauses = ['o.shop_id = ?'];
    const params: (string | number)[] = [shopId];
    if (filter.status) {
      clauses.push('o.status = ?');
      params.push(filter.status);
    }
    // A span lies inside the range, so it stands for it.
    const bounds: Span | undefined =
      filter.span ??
      (filter.range
        ? { from: filter.range.from.toISOString(), to: filter.range.to.toISOString() }
        : undefined);
    if (bounds && bounds.to === null) {
      clauses.push('o.placed_at >= ?');
      params.push(bounds.from);
    } else if (bounds) {
      clauses.push('o.placed_at >= ? AND o.placed_at < ?');
      params.push(bounds.from, bounds.to!);
    }
    const by = filter.search
      ? trigramsFit(filter.search)
        ? (filter.searchBy ?? 'trigrams')
        : 'like'
      : undefined;
    if (filter.search && by === 'trigrams') {
      clauses.push(MATCH_TEXT);
      params.push(phraseQuery(filter.search));
    } else if (filter.search) {
      clauses.push("(o.order_code LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')");
      const pattern = containsPattern(filter.search);
      params.push(pattern, pattern);
    }
    const placed = bounds ? (bounds.to === null ? 'f' : 'r') : '';
    return {
      key: `${filter.status ? 's' : ''}${placed}${by ? by[0] : ''}`,
      from:
        by === 'trigrams'
          ? // The matches lead (CROSS JOIN keeps them outermost): each is one order read by id.
            'FROM order_search s CROSS JOIN orders o ON o.id = s.rowid'
          : by === 'like'
            ? 'FROM orders o JOIN customers c ON c.id = o.customer_id'
            : 'FROM orders o',
      sql: clauses.join(' AND '),
      params,
      bounded: bounds !== undefined,
    };
  }

  /**
   * The ids the text matches through the trigram index (of any shop), up to `cap`, in one
   * statement: the index cannot resume a search part way, so this read is not sliced.
   */
  private matchIds(search: string, cap: number): number[] {
    const json = this.statement(
      'match',
      () =>
        `SELECT json_group_array(id) FROM
           (SELECT s.rowid AS id FROM order_search s WHERE ${MATCH_TEXT} LIMIT ?)`,
    )
      .pluck()
      .get(phraseQuery(search), cap) as string;
    return JSON.parse(json) as number[];
  }

  /**
   * A list: the counts per status under the filter but its status, and the ids of one page,
   * with the way each was read. A text of three characters or more goes through the trigram
   * index unless it matches a large share of the orders LIKE would read; its page then goes
   * whichever way reads less. Read here in one go; `listInSlices` gives other requests their turn.
   */
  list(shopId: number, filter: OrderListFilter, limit: number, offset: number): OrderList {
    const steps = this.listSteps(shopId, filter, limit, offset);
    for (;;) {
      const next = steps.next();
      if (next.done) return next.value;
    }
  }

  /**
   * The same list, its reads in slices of bounded size with a turn of the event loop between
   * them, so a search through every order of a large shop never keeps other requests waiting
   * long. Each order is counted once, in the slice that holds its placed_at (or its id).
   */
  async listInSlices(
    shopId: number,
    filter: OrderListFilter,
    limit: number,
    offset: number,
  ): Promise<OrderList> {
    const steps = this.listSteps(shopId, filter, limit, offset);
    for (;;) {
      const next = steps.next();
      if (next.done) return next.value;
      await nextTurn();
    }
  }

  private *listSteps(
    shopId: number,
    filter: OrderListFilter,
    limit: number,
    offset: number,
  ): Steps<OrderList> {
    const { status, range, search } = filter;
    const totalOf = (counts: Record<OrderStatus, number>) =>
      status ? counts[status] : sumOf(counts);
    if (!search) {
      const counts = this.counts(shopId, { range });
      const ids =
        offset < totalOf(counts)
          ? yield* this.pageByWalk(shopId, { status, range }, limit, offset, offset + limit)
          : [];
      return { counts, ids, paths: undefined };
    }
    const like: Scope = { status, range, search, searchBy: 'like' };
    if (!trigramsFit(search)) {
      const { counts, windows } = yield* this.countInWindows(shopId, range, search);
      const ids =
        offset < totalOf(counts)
          ? yield* this.pageInWindows(shopId, like, windows, limit, offset)
          : [];
      return { counts, ids, paths: { counts: 'like', page: 'like' } };
    }
    const orders = this.counts(shopId, { range });
    const cap = Math.ceil(sumOf(orders) / DENSE_SHARE);
    const matched = this.matchIds(search, cap);
    yield;
    const found = matched.length;
    const countsBy: SearchPath = found < cap ? 'trigrams' : 'like';
    let counts: Record<OrderStatus, number>;
    let windows: Counted[] | undefined;
    if (countsBy === 'trigrams') counts = yield* this.countIds(shopId, range, matched);
    else ({ counts, windows } = yield* this.countInWindows(shopId, range, search));
    const matches = totalOf(counts);
    if (offset >= matches) return { counts, ids: [], paths: { counts: countsBy } };
    // By LIKE the page walk stops after offset + limit matches, about that many times
    // orders / matches entries in; the trigram index reads and sorts every match it has, in one
    // statement, so only while they are few.
    const walk = ((offset + limit) * totalOf(orders)) / matches;
    const pageBy: SearchPath =
      countsBy === 'trigrams' && found <= this.slices.sorted && walk > found * SORT_COST
        ? 'trigrams'
        : 'like';
    let ids: number[];
    if (pageBy === 'trigrams') {
      ids = this.pageOfIds(shopId, { status, range }, matched, limit, offset);
      yield;
    } else if (windows) {
      ids = yield* this.pageInWindows(shopId, like, windows, limit, offset);
    } else {
      ids = yield* this.pageByWalk(shopId, like, limit, offset, walk);
    }
    return { counts, ids, paths: { counts: countsBy, page: pageBy } };
  }

  /**
   * Slices of the shop's placed_at range newest first, each of whole UTC days holding about
   * `size` orders (of the status, when given) by the day counts; together they cover the range
   * exactly, whatever the day counts say.
   */
  private windows(
    shopId: number,
    range: Range | undefined,
    status: OrderStatus | undefined,
    size: number,
  ): Span[] {
    const from = range ? range.from.toISOString() : '';
    const to = range ? range.to.toISOString() : null;
    const firsts = this.statement(
      status ? 'windows:s' : 'windows',
      () =>
        // Days go to the window of the orders placed after them: floor(newer / size).
        `SELECT MIN(day) FROM (
           SELECT day, SUM(n) AS n, SUM(SUM(n)) OVER (ORDER BY day DESC) AS through
           FROM order_day_counts
           WHERE shop_id = ?${status ? ' AND status = ?' : ''} AND day >= ? AND (? IS NULL OR day < ?)
           GROUP BY day
         ) GROUP BY (through - n) / CAST(? AS INTEGER) ORDER BY 1 DESC`,
    )
      .pluck()
      .all(shopId, ...(status ? [status] : []), from.slice(0, 10), to, to, size) as string[];
    // The oldest window reaches down to the range's start; every other first day is a cut.
    const cuts = firsts.slice(0, -1).filter((day) => day > from && (to === null || day < to));
    const spans: Span[] = [];
    let upper = to;
    for (const cut of cuts) {
      spans.push({ from: cut, to: upper });
      upper = cut;
    }
    spans.push({ from, to: upper });
    return spans;
  }

  /** The counts per status of a LIKE over the range, window by window, kept per window. */
  private *countInWindows(
    shopId: number,
    range: Range | undefined,
    search: string,
  ): Steps<{ counts: Record<OrderStatus, number>; windows: Counted[] }> {
    const counts = noCounts();
    const windows: Counted[] = [];
    const spans = this.windows(shopId, range, undefined, this.slices.orders);
    yield;
    for (const span of spans) {
      const here = this.countRows(this.countMatching(shopId, { span, search, searchBy: 'like' }));
      for (const s of ORDER_STATUSES) counts[s] += here[s];
      windows.push({ span, counts: here });
      yield;
    }
    return { counts, windows };
  }

  /** The counts per status of these orders under the range, a slice of ids at a time. */
  private *countIds(
    shopId: number,
    range: Range | undefined,
    ids: readonly number[],
  ): Steps<Record<OrderStatus, number>> {
    const counts = noCounts();
    const w = this.where(shopId, { range });
    const statement = this.statement(
      `count:ids:${w.key}`,
      () =>
        // The ids lead (CROSS JOIN keeps them outermost): each is one order read by id.
        `SELECT o.status AS status, COUNT(*) AS n
         FROM json_each(?) AS m CROSS JOIN orders o ON o.id = m.value
         WHERE ${w.sql} GROUP BY o.status`,
    );
    for (let i = 0; i < ids.length; i += this.slices.matches) {
      const slice = JSON.stringify(ids.slice(i, i + this.slices.matches));
      for (const row of statement.all(slice, ...w.params) as CountRow[])
        counts[row.status] += row.n;
      yield;
    }
    return counts;
  }

  /**
   * One page of the shop's orders among these ids under the filter, sorted in one statement:
   * the matches already found are read by id, with no second search of the index.
   */
  private pageOfIds(
    shopId: number,
    filter: Scope,
    ids: readonly number[],
    limit: number,
    offset: number,
  ): number[] {
    const w = this.where(shopId, filter);
    return this.statement(
      `page:ids:${w.key}`,
      () =>
        // The ids lead (CROSS JOIN keeps them outermost): each is one order read by id.
        `SELECT o.id FROM json_each(?) AS m CROSS JOIN orders o ON o.id = m.value
         WHERE ${w.sql} ORDER BY o.placed_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(JSON.stringify(ids), ...w.params, limit, offset) as number[];
  }

  /** One page from windows whose counts are known: only the windows that hold it are read. */
  private *pageInWindows(
    shopId: number,
    filter: Scope,
    windows: readonly Counted[],
    limit: number,
    offset: number,
  ): Steps<number[]> {
    const ids: number[] = [];
    let skip = offset;
    for (const { span, counts } of windows) {
      const here = filter.status ? counts[filter.status] : sumOf(counts);
      if (skip >= here) {
        skip -= here;
        continue;
      }
      ids.push(...this.pageIds(shopId, { ...filter, span }, limit - ids.length, skip));
      skip = 0;
      yield;
      if (ids.length >= limit) break;
    }
    return ids;
  }

  /**
   * One page by walking the index newest first: at once when the walk is short, else window by
   * window, each counted (a count reads no order rows) until the one that holds the page.
   */
  private *pageByWalk(
    shopId: number,
    filter: Scope,
    limit: number,
    offset: number,
    walk: number,
  ): Steps<number[]> {
    // Without a text an order walked is an index entry, with no customer read and no LIKE.
    const size = this.slices.orders * (filter.search ? 1 : PLAIN_SHARE);
    if (walk <= size) {
      const ids = this.pageIds(shopId, filter, limit, offset);
      yield;
      return ids;
    }
    const ids: number[] = [];
    let skip = offset;
    const spans = this.windows(shopId, filter.range, filter.status, size);
    yield;
    for (const span of spans) {
      const scope = { ...filter, span };
      if (skip > 0) {
        const here = this.countOne(shopId, scope);
        yield;
        if (skip >= here) {
          skip -= here;
          continue;
        }
      }
      ids.push(...this.pageIds(shopId, scope, limit - ids.length, skip));
      skip = 0;
      yield;
      if (ids.length >= limit) break;
    }
    return ids;
  }

  /** How many orders the filter holds, its status included. */
  private countOne(shopId: number, filter: Scope): number {
    const w = this.where(shopId, filter);
    return this.statement(`one:${w.key}`, () => `SELECT COUNT(*) ${w.from} WHERE ${w.sql}`)
      .pluck()
      .get(...w.params) as number;
  }

  private countRows(rows: CountRow[]): Record<OrderStatus, number> {
    const counts = noCounts();
    for (const row of rows) counts[row.status] = row.n;
    return counts;
  }

  /**
   * The number of orders per status under the filter (its status ignored), in one grouped read:
   * without a search from the day counts the triggers keep (whole UTC days inside a period, the
   * orders themselves only at its two partial ends); with one, by reading the matching orders.
   */
  counts(shopId: number, filter: Omit<OrderListFilter, 'status'>): Record<OrderStatus, number> {
    return this.countRows(
      filter.search
        ? this.countMatching(shopId, filter)
        : filter.range
          ? this.countInRange(shopId, filter.range)
          : (this.statement(
              'count:all',
              () =>
                `SELECT status, SUM(n) AS n FROM order_day_counts WHERE shop_id = ? GROUP BY status`,
            ).all(shopId) as CountRow[]),
    );
  }

  private countMatching(shopId: number, filter: Omit<Scope, 'status'>): CountRow[] {
    const w = this.where(shopId, {
      range: filter.range,
      span: filter.span,
      search: filter.search,
      searchBy: filter.searchBy,
    });
    // Naming every status lets a period be read as one range of (shop, status, placed_at) per
    // status instead of all of the shop's entries.
    const statuses = w.bounded ? ` AND o.status IN (${STATUS_MARKS})` : '';
    return this.statement(
      `count:${w.key}`,
      () =>
        `SELECT o.status AS status, COUNT(*) AS n ${w.from}
         WHERE ${w.sql}${statuses} GROUP BY o.status`,
    ).all(...w.params, ...(w.bounded ? ORDER_STATUSES : [])) as CountRow[];
  }

  private countInRange(shopId: number, range: Range): CountRow[] {
    const from = range.from.getTime();
    const to = range.to.getTime();
    const wholeFrom = Math.ceil(from / DAY_MS) * DAY_MS;
    const wholeTo = Math.floor(to / DAY_MS) * DAY_MS;
    const iso = (ms: number) => new Date(ms).toISOString();
    const day = (ms: number) => iso(ms).slice(0, 10);
    // No whole UTC day inside: the range is one partial end, read from the orders.
    const [days, ends] =
      wholeFrom < wholeTo
        ? [
            [day(wholeFrom), day(wholeTo)],
            [iso(from), iso(wholeFrom), iso(wholeTo), iso(to)],
          ]
        : [
            ['', ''],
            [iso(from), iso(to), iso(to), iso(to)],
          ];
    const edge = `SELECT status, COUNT(*) AS n FROM orders
      WHERE shop_id = ? AND status IN (${STATUS_MARKS}) AND placed_at >= ? AND placed_at < ?
      GROUP BY status`;
    return this.statement(
      'count:range',
      () =>
        `SELECT status, SUM(n) AS n FROM (
           SELECT status, n FROM order_day_counts WHERE shop_id = ? AND day >= ? AND day < ?
           UNION ALL ${edge}
           UNION ALL ${edge}
         ) GROUP BY status`,
    ).all(
      shopId,
      ...days,
      shopId,
      ...ORDER_STATUSES,
      ends[0],
      ends[1],
      shopId,
      ...ORDER_STATUSES,
      ends[2],
      ends[3],
    ) as CountRow[];
  }

  /** The SQL of a page query, for the plan check. */
  pageSql(
    shopId: number,
    filter: Scope,
  ): { key: string; sql: string; params: (string | number)[] } {
    const w = this.where(shopId, filter);
    return {
      key: `page:${w.key}`,
      sql: `SELECT o.id ${w.from} WHERE ${w.sql} ORDER BY o.placed_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      params: w.params,
    };
  }

  /** The ids of one page, newest placed first; equal times by id, so pages never overlap. */
  pageIds(shopId: number, filter: Scope, limit: number, offset: number): number[] {
    const { key, sql, params } = this.pageSql(shopId, filter);
    return this.statement(key, () => sql)
      .pluck()
      .all(...params, limit, offset) as number[];
  }

  /** The shop's orders of these ids with their line items, in the order of the ids. */
  load(shopId: number, ids: readonly number[]): OrderWithItems[] {
    if (ids.length === 0) return [];
    const list = JSON.stringify(ids);
    const rows = this.statement(
      'load',
      () =>
        // The ids lead (CROSS JOIN keeps them outermost): a page is 20 lookups by key, never a
        // walk through the shop's orders.
        `SELECT ${ORDER_COLUMNS} FROM json_each(?) AS page CROSS JOIN orders o ON o.id = page.value
           JOIN customers c ON c.id = o.customer_id
           JOIN payment_gateways g ON g.id = o.payment_gateway_id
           LEFT JOIN riders r ON r.id = o.rider_id
           LEFT JOIN customer_addresses a ON a.id = o.address_id
         WHERE o.shop_id = ?`,
    ).all(list, shopId) as OrderRow[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    const items = this.groupItems(this.items.all(list));
    return ids.flatMap((id) => {
      const order = byId.get(id);
      return order ? [{ order, items: items.get(id) ?? [] }] : [];
    });
  }

  private groupItems(rows: OrderItemRow[]): Map<number, OrderItemRow[]> {
    const grouped = new Map<number, OrderItemRow[]>();
    for (const row of rows) {
      const list = grouped.get(row.order_id);
      if (list) list.push(row);
      else grouped.set(row.order_id, [row]);
    }
    return grouped;
  }

  /** One of the shop's orders; another shop's id reads as missing. */
  find(shopId: number, id: number): OrderWithItems | undefined {
    const order = this.one.get(id, shopId);
    if (!order) return undefined;
    return { order, items: this.items.all(JSON.stringify([id])) };
  }

  /** Any shop's order, for a document whose signed link is the permission. */
  findForDocument(id: number): OrderWithItems | undefined {
    const order = this.anyShop.get(id);
    if (!order) return undefined;
    return { order, items: this.items.all(JSON.stringify([id])) };
  }

  /**
   * Confirms or cancels a pending order in one transaction: the conditional update changes it
   * only while it is still pending (of two requests at once, one wins), with its history row.
   */
  changeStatus(shopId: number, orderId: number, action: OrderAction): ChangeResult {
    // Immediate, as every write transaction: it holds the write lock from its first read, so a
    // server process beside this one waits its turn instead of failing.
    const change = this.db.transaction((): ChangeResult => {
      const status: OrderStatus = action === 'confirm' ? 'confirm' : 'cancelled';
      const at = this.now().toISOString();
      const { changes } = this.moveFromPending.run({ status, at, id: orderId, shop: shopId });
      if (changes === 0) {
        return this.statusOf.get(orderId, shopId) === undefined ? 'not_found' : 'not_pending';
      }
      this.insertHistory.run(orderId, status, at);
      // No ledger entry: a sale is credited only at delivery, so neither step moves shop money
      // yet. A rule that does (a fee for a cancellation) writes its entry here, in this transaction.
      return 'changed';
    });
    return change.immediate();
  }
}
