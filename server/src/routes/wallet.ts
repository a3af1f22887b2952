/*
 * Serves a seller's wallet through three routes: the figures of a period, the paged withdrawal
 * history and new withdrawal requests. Each handler takes the shop from the signed-in seller, not
 * from the query or body, and reads or writes through the wallet repository. Amounts stay in cents
 * until the answer is built, and periods are cut in the shop's own time zone. A withdrawal is
 * parsed here, then judged by the repository, whose refusals come back as 422 errors on the amount
 * field.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppConfig } from '../config.js';
import { growthPercentage } from '../lib/growth.js';
import { HttpError } from '../lib/http_error.js';
import type { Message } from '../lib/messages.js';
import { centsToNumber, centsToText, parseAmountToCents } from '../lib/money.js';
import {
  PERIOD_KEYS,
  periodRange,
  previousPeriodRange,
  weekStartDay,
  type PeriodKey,
} from '../lib/periods.js';
import { sellerOf } from '../plugins/auth_guard.js';
import type { WithdrawalRow } from '../repositories/wallet_repository.js';
import { bounded, Digits, Envelope, MessageOnly, Text } from './schemas.js';
import {
  PendingWithdraw,
  pendingWithdrawJson,
  shownDate,
  statusText,
  zoneOf,
} from './wallet_views.js';

/**
 * Built from PERIOD_KEYS, so a key added there is accepted by both queries without a change here.
 */
const Period = Type.Union(PERIOD_KEYS.map((key) => Type.Literal(key)));

/**
 * Fastify's default serializer leaves out properties the response schema does not name, so a new
 * field must be listed here as well as in the handler.
 */
const WalletData = Type.Object({
  total_sales: Type.String(),
  commission: Type.String(),
  profit: Type.String(),
  lifetime_sales: Type.String(),
  withdrawable_amount: Type.String(),
  growth_percentage: Type.String(),
  min_withdraw_amount: Type.Number(),
  is_withdrawable: Type.Boolean(),
  pending_withdraw: Type.Union([PendingWithdraw, Type.Null()]),
});

/**
 * Both numbers arrive as text; the handler turns them into numbers with bounded, falling back to
 * page 1 and 20 rows.
 */
const HistoryQuery = Type.Object({
  page: Type.Optional(Digits),
  perPage: Type.Optional(Digits),
  // Sent bare ("?filter_type") when there is none: that arrives as the empty text.
  filter_type: Type.Optional(Type.Union([Type.Literal(''), Period])),
});

const HistoryEntry = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  bill_no: Type.String(),
  amount: Type.String(),
  status: Type.String(),
  invoice_url: Type.Union([Type.String(), Type.Null()]),
});

const HistoryData = Type.Object({ total: Type.Integer(), withdraws: Type.Array(HistoryEntry) });

/**
 * A larger perPage is refused with a 400, not cut down: 100 passes, 101 does not.
 */
export const MAX_PER_PAGE = 100;

/**
 * Id 7 gives "/invoices/withdrawals/7.pdf". This is the bare path; the history signs it before
 * handing it out.
 */
export const withdrawalReceiptPath = (id: number) => `/invoices/withdrawals/${id}.pdf`;

/**
 * Carries the same message twice: as the error's own key and params, and in the list for the
 * "amount" field.
 */
const amountRefusal = (text: Message) =>
  new HttpError(422, text.key, text.params, { amount: [text] });

/** The wallet: a period's figures, the withdrawal history and new withdrawal requests. */
export const walletRoutes: FastifyPluginAsyncTypebox<{ config: AppConfig }> = async (
  app,
  _options,
) => {
  // A function, so the settings are read on each request and a changed minimum applies without a
  // restart.
  const minimumCents = () => Number(app.repos.master.settings().min_withdraw_cents);

  app.get(
    '/api/seller/wallet',
    {
      schema: {
        querystring: Type.Object({ filter_type: Period }),
        response: { 200: Envelope(WalletData) },
      },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      const { wallet, master } = app.repos;
      const timeZone = zoneOf(wallet.shop(shopId)!);
      const key: PeriodKey = request.query.filter_type;
      // The clock is read once, so the period and the one before it are measured from the same
      // instant even around midnight.
      const now = app.now();
      const weekStart = weekStartDay(master.settings().week_start_day);
      const range = periodRange(key, now, timeZone, weekStart);
      const sales = wallet.sum(shopId, 'sale', range);
      const previous = wallet.sum(
        shopId,
        'sale',
        previousPeriodRange(key, now, timeZone, weekStart),
      );
      // The commission sum is negated before use: a sum of -1500 cents becomes 1500 and, with
      // sales of 10000, leaves a profit of 8500.
      const commission = -wallet.sum(shopId, 'commission', range);
      const balance = wallet.balance(shopId);
      const minimum = minimumCents();
      const open = wallet.openWithdrawal(shopId);
      // Lifetime sales, balance and the open request do not follow the chosen period. A balance
      // equal to the minimum is enough to withdraw, but an open request blocks it whatever the
      // balance.
      return {
        message: request.t('walletDetails'),
        data: {
          total_sales: centsToText(sales),
          commission: centsToText(commission),
          profit: centsToText(sales - commission),
          lifetime_sales: centsToText(wallet.sum(shopId, 'sale')),
          withdrawable_amount: centsToText(balance),
          growth_percentage: growthPercentage(sales, previous),
          min_withdraw_amount: centsToNumber(minimum),
          is_withdrawable: balance >= minimum && open === undefined,
          pending_withdraw: pendingWithdrawJson(request, open, timeZone),
        },
      };
    },
  );

  app.get(
    '/api/seller/wallet/history',
    { schema: { querystring: HistoryQuery, response: { 200: Envelope(HistoryData) } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      const { wallet, master } = app.repos;
      const page = bounded(request.query.page, 1, 'page');
      const perPage = bounded(request.query.perPage, 20, 'perPage', MAX_PER_PAGE);
      const timeZone = zoneOf(wallet.shop(shopId)!);
      const key = request.query.filter_type;
      const now = app.now();
      // A missing filter and the empty text are both falsy, so either one lists withdrawals
      // without a date range.
      const range = key
        ? periodRange(key, now, timeZone, weekStartDay(master.settings().week_start_day))
        : undefined;
      // The last argument is the number of rows to skip: page 3 at 20 per page skips 40. Since
      // bounded refuses a page below 1, it cannot be negative.
      const { total, rows } = wallet.history(shopId, range, perPage, (page - 1) * perPage);
      const invoiceUrl = (row: WithdrawalRow) =>
        row.status === 'approved' ? request.signedLink(withdrawalReceiptPath(row.id)) : null;
      return {
        message: request.t('withdrawalHistory'),
        data: {
          total,
          withdraws: rows.map((row) => ({
            id: row.id,
            created_at: shownDate(request, row.created_at, timeZone),
            bill_no: row.bill_no,
            amount: centsToText(row.amount_cents),
            status: statusText(request, row.status),
            invoice_url: invoiceUrl(row),
          })),
        },
      };
    },
  );

  app.post(
    '/api/seller/wallet/withdraw',
    {
      schema: {
        body: Type.Object({ amount: Text({ minLength: 1, maxLength: 32 }) }),
        response: { 200: MessageOnly },
      },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      const cents = parseAmountToCents(request.body.amount);
      // Undefined means the text could not be read as an amount. It is tested apart from zero,
      // which is a readable amount with a message of its own.
      if (cents === undefined) throw amountRefusal({ key: 'withdrawAmountInvalid' });
      if (cents <= 0) throw amountRefusal({ key: 'withdrawAmountPositive' });
      const result = app.repos.wallet.requestWithdrawal(shopId, cents, minimumCents());
      if ('refused' in result) {
        // Every refusal reason needs a case that throws, because control that leaves the switch
        // reaches the success answer below. The minimum and balance quoted to the seller come from
        // the result itself, so they are the figures the refusal was based on.
        switch (result.refused) {
          case 'open':
            throw amountRefusal({ key: 'withdrawalAlreadyOpen' });
          case 'minimum':
            throw amountRefusal({
              key: 'withdrawBelowMinimum',
              params: { minimum: centsToText(result.minimum) },
            });
          case 'balance':
            throw amountRefusal({
              key: 'withdrawAboveBalance',
              params: { balance: centsToText(result.balance) },
            });
        }
      }
      return { message: request.t('withdrawalRequested') };
    },
  );
};
