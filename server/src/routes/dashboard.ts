/*
 * Gathers a shop's order counts, wallet figures and twelve-month sales chart into one reply. The
 * clock is read once and every period is cut in the shop's own time zone, so today, this month and
 * the chart's year agree with each other. Amounts stay in cents until the reply is built: single
 * figures leave as text, chart values as numbers.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { MONTH_LABELS } from '../lib/dates.js';
import { centsToNumber, centsToText } from '../lib/money.js';
import { localDate, monthStarts, periodRange } from '../lib/periods.js';
import { sellerOf } from '../plugins/auth_guard.js';
import { Envelope } from './schemas.js';
import { PendingWithdraw, pendingWithdrawJson, zoneOf } from './wallet_views.js';

const DashboardQuery = Type.Object({
  filter_type: Type.Union([Type.Literal('this_year'), Type.Literal('last_year')]),
});

const DashboardData = Type.Object({
  pending_order: Type.Integer(),
  to_pickup_order: Type.Integer(),
  today_order: Type.Integer(),
  to_delivery_order: Type.Integer(),
  // The key is spelled as the app reads it.
  this_manth_sales: Type.String(),
  wallet_balance: Type.String(),
  pending_withdraw: Type.Union([PendingWithdraw, Type.Null()]),
  max_chart_amount: Type.Number(),
  min_chart_amount: Type.Number(),
  sales_chart_values: Type.Array(Type.Number()),
  sales_chart_months: Type.Array(Type.String()),
});

/** The dashboard's figures; only the chart follows filter_type, the rest are the shop's now. */
export const dashboardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/seller/dashboard',
    { schema: { querystring: DashboardQuery, response: { 200: Envelope(DashboardData) } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      const { wallet, dashboard } = app.repos;
      // The periods below all depend on this zone, so the session's shop must have a row.
      const timeZone = zoneOf(wallet.shop(shopId)!);
      const now = app.now();
      const counts = dashboard.orderCounts(shopId, periodRange('today', now, timeZone));
      // The year is the shop's, not UTC's: at 20:00 UTC on 31 December 2026 it is already 2027 in
      // Dhaka, so this_year charts 2027 and last_year 2026.
      const year =
        localDate(now, timeZone).year - (request.query.filter_type === 'last_year' ? 1 : 0);
      // Bucket i runs from one month start to the next. A month without sales still yields 0, so
      // the values stay in step with the month labels.
      const chart = wallet.salesPerBucket(shopId, monthStarts(year, timeZone)).map(centsToNumber);
      // The largest and smallest values are taken over the whole chart, so a month without sales
      // counts as 0 and keeps the minimum from rising above it.
      return {
        message: request.t('dashboardData'),
        data: {
          pending_order: counts.pending,
          to_pickup_order: counts.toPickup,
          today_order: counts.today,
          to_delivery_order: counts.toDelivery,
          this_manth_sales: centsToText(
            wallet.sum(shopId, 'sale', periodRange('this_month', now, timeZone)),
          ),
          wallet_balance: centsToText(wallet.balance(shopId)),
          pending_withdraw: pendingWithdrawJson(request, wallet.openWithdrawal(shopId), timeZone),
          max_chart_amount: Math.max(...chart),
          min_chart_amount: Math.min(...chart),
          sales_chart_values: chart,
          sales_chart_months: [...MONTH_LABELS],
        },
      };
    },
  );
};
