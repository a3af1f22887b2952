/*
 * Turns wallet rows into the texts a seller reads: translated statuses, amounts, and dates in the
 * shop's time zone. Callers resolve the zone once with zoneOf and pass it down, so these helpers
 * need no repository.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { readableDate } from '../lib/dates.js';
import { languageOf, type MessageKey } from '../lib/messages.js';
import { centsToText } from '../lib/money.js';
import { isTimeZone } from '../lib/periods.js';
import type {
  ShopFacts,
  WithdrawalRow,
  WithdrawalStatus,
} from '../repositories/wallet_repository.js';

/** The open request as the dashboard and the wallet answer it. */
export const PendingWithdraw = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  bill_no: Type.String(),
  amount: Type.String(),
  status: Type.String(),
  reason: Type.Union([Type.String(), Type.Null()]),
});

/**
 * The Record type makes a new status a compile error until it has a message here.
 */
const STATUS_TEXT: Record<WithdrawalStatus, MessageKey> = {
  pending: 'withdrawalPending',
  approved: 'withdrawalApproved',
  rejected: 'withdrawalRejected',
};

/** The shop's zone; a name Intl does not know counts as UTC rather than failing every figure. */
export const zoneOf = (shop: ShopFacts) => (isTimeZone(shop.time_zone) ? shop.time_zone : 'UTC');

export const statusText = (request: FastifyRequest, status: WithdrawalStatus) =>
  request.t(STATUS_TEXT[status]);

/**
 * The iso text should carry its own offset, since JavaScript reads a date and time without one in
 * the server's local zone.
 */
export const shownDate = (request: FastifyRequest, iso: string, timeZone: string) =>
  readableDate(new Date(iso), timeZone, languageOf(request.headers['accept-language']));

export function pendingWithdrawJson(
  request: FastifyRequest,
  row: WithdrawalRow | undefined,
  timeZone: string,
) {
  // No open request becomes null, which the wallet's schema allows in place of the object.
  if (!row) return null;
  return {
    id: row.id,
    created_at: shownDate(request, row.created_at, timeZone),
    bill_no: row.bill_no,
    amount: centsToText(row.amount_cents),
    status: statusText(request, row.status),
    reason: row.reason,
  };
}
