/*
 * Gives a seller the orders of their own shop and lets them settle a pending one. Each handler
 * takes the shop id from the session through sellerOf and passes it to every repository call, so
 * an order of another shop is looked up under the wrong shop and not by its id alone. The list
 * runs in a fixed order: empty query keys are dropped, the schema checks the rest, placedRange
 * turns dates into a range, and the repository returns counts and ids. Only the ids of the asked
 * page are then loaded and built into JSON.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { AppConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';
import {
  dayRange,
  parseLocalDate,
  PERIOD_KEYS,
  periodRange,
  weekStartDay,
  type Range,
} from '../lib/periods.js';
import { sellerOf } from '../plugins/auth_guard.js';
import { ORDER_STATUSES, type OrderStatus } from '../repositories/order_repository.js';
import { orderJson, OrderJson, STATUS_TAB, type OrderView } from './order_views.js';
import { bounded, Digits, Envelope, MessageOnly, Text } from './schemas.js';
import { MAX_PER_PAGE } from './wallet.js';
import { zoneOf } from './wallet_views.js';

/**
 * Builds the union from a list of names, so a status or period added to the shared constants is
 * accepted here without another edit.
 */
const literals = (keys: readonly string[]) => Type.Union(keys.map((key) => Type.Literal(key)));

const ListQuery = Type.Object({
  page: Type.Optional(Digits),
  perPage: Type.Optional(Digits),
  search: Type.Optional(Text({ maxLength: 100 })),
  order_status: Type.Optional(literals(['all', ...ORDER_STATUSES])),
  start_date: Type.Optional(Text({ maxLength: 32 })),
  end_date: Type.Optional(Text({ maxLength: 32 })),
  filter_type: Type.Optional(literals(PERIOD_KEYS)),
});

const StatusTab = Type.Object({
  name: Type.String(),
  value: Type.Integer(),
  status: Type.String(),
});

const ListData = Type.Object({
  total_items: Type.Integer(),
  orders: Type.Array(OrderJson),
  status_orders: Type.Array(StatusTab),
});

/**
 * These are actions, not statuses: the body says 'cancel', while the stored status is spelled
 * 'cancelled'.
 */
const StatusBody = Type.Object({
  order_id: Type.Integer({ minimum: 1 }),
  order_status: literals(['confirm', 'cancel']),
});

/**
 * The app sends every key of the list query, an absent value as the bare key ("?search"), which
 * arrives as the empty text: such a key counts as not sent, before the schema sees it.
 */
async function dropEmptyKeys(request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  for (const key of Object.keys(query)) {
    // Only the exactly empty text goes. Left in place, "?order_status" would fail the union of
    // literals, and "?page" would not count as absent. Object.keys has already copied the names,
    // so deleting during the loop is harmless.
    if (query[key] === '') delete query[key];
  }
}

function localDay(text: string, field: string) {
  const day = parseLocalDate(text);
  // The field name goes into the message, so the caller learns which of the two dates can't be
  // read.
  if (!day) throw new HttpError(400, 'fieldDate', { field });
  return day;
}

/** The placed_at range of a preset or of inclusive days; one day alone means that day. */
function placedRange(
  query: { start_date?: string; end_date?: string; filter_type?: (typeof PERIOD_KEYS)[number] },
  now: Date,
  timeZone: string,
  weekStart: number,
): Range | undefined {
  const { start_date: start, end_date: end, filter_type: preset } = query;
  // A preset already fixes both ends, so it is refused together with a date instead of one
  // silently winning over the other.
  if (preset && (start || end)) throw new HttpError(400, 'periodWithDates');
  if (preset) return periodRange(preset, now, timeZone, weekStart);
  if (!start && !end) return undefined;
  // When only the end was sent it serves as the first day too, and an unreadable text is then
  // blamed on end_date, the key that was really used.
  const first = localDay(start ?? end!, start ? 'start_date' : 'end_date');
  const last = end ? localDay(end, 'end_date') : first;
  // Packs a day into one number that sorts like the calendar: 5 March 2024 becomes 20240000 + 300
  // + 5 = 20240305. The same day twice passes the check below, as only a greater first day is
  // refused.
  const key = (d: typeof first) => d.year * 10_000 + d.month * 100 + d.day;
  if (key(first) > key(last)) throw new HttpError(400, 'dateRangeReversed');
  return dayRange(first, last, timeZone);
}

/** The shop's orders: the list with its status tabs, one order, and confirming or cancelling. */
export const orderRoutes: FastifyPluginAsyncTypebox<{ config: AppConfig }> = async (
  app,
  _options,
) => {
  const viewFor = (request: FastifyRequest, shopId: number): OrderView => ({
    request,
    timeZone: zoneOf(app.repos.wallet.shop(shopId)!),
    // Called as a method of the request, through an arrow, so that signedLink keeps its `this`.
    signedUrl: (path) => request.signedLink(path),
  });

  app.get(
    '/api/seller/orders',
    {
      preValidation: dropEmptyKeys,
      schema: { querystring: ListQuery, response: { 200: Envelope(ListData) } },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      const { query } = request;
      const page = bounded(query.page, 1, 'page');
      const perPage = bounded(query.perPage, 20, 'perPage', MAX_PER_PAGE);
      const view = viewFor(request, shopId);
      const weekStart = weekStartDay(app.repos.master.settings().week_start_day);
      const range = placedRange(query, app.now(), view.timeZone, weekStart);
      // A search of nothing but spaces becomes undefined and filters nothing; dropEmptyKeys lets
      // it through because it isn't empty.
      const search = query.search?.trim() || undefined;
      const status: OrderStatus | undefined =
        query.order_status === 'all' ? undefined : query.order_status;

      // Pages count from 1, so page 3 of 20 skips the first 40 orders.
      const offset = (page - 1) * perPage;
      const { orders } = app.repos;
      // The tabs below need a count for each status even while one is chosen, so counts must cover
      // them all, whereas ids holds the asked page alone.
      const { counts, ids } = await orders.listInSlices(
        shopId,
        { status, range, search },
        perPage,
        offset,
      );
      // With 3 pending, 2 delivered and no others, the "all" tab shows 5. If the pending tab is
      // chosen, total_items is 3 and the "all" tab still shows 5.
      const all = ORDER_STATUSES.reduce((sum, s) => sum + counts[s], 0);
      const total = status ? counts[status] : all;
      return {
        message: request.t('orderList'),
        data: {
          total_items: total,
          orders: orders.load(shopId, ids).map((order) => orderJson(view, order)),
          status_orders: (['all', ...ORDER_STATUSES] as const).map((key) => ({
            name: request.t(STATUS_TAB[key]),
            value: key === 'all' ? all : counts[key],
            status: key,
          })),
        },
      };
    },
  );

  app.get(
    '/api/seller/orders/details',
    {
      schema: {
        querystring: Type.Object({ order_id: Digits }),
        response: { 200: Envelope(Type.Object({ order: OrderJson })) },
      },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      // An order the shop doesn't have is answered with 404, the same as an id that doesn't exist.
      const found = app.repos.orders.find(shopId, Number(request.query.order_id));
      if (!found) throw new HttpError(404, 'orderNotFound');
      return {
        message: request.t('orderDetails'),
        data: { order: orderJson(viewFor(request, shopId), found) },
      };
    },
  );

  app.post(
    '/api/seller/orders/status-update',
    { schema: { body: StatusBody, response: { 200: MessageOnly } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      const { order_id: orderId, order_status: action } = request.body;
      // The repository decides whether the change is allowed and reports it as a result instead of
      // throwing. The two refusals must be mapped before the success message, which is sent for
      // any other result.
      const result = app.repos.orders.changeStatus(shopId, orderId, action);
      if (result === 'not_found') throw new HttpError(404, 'orderNotFound');
      if (result === 'not_pending') throw new HttpError(422, 'orderNotPending');
      return { message: request.t(action === 'confirm' ? 'orderConfirmed' : 'orderCancelled') };
    },
  );
};
