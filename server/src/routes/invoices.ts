import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { withdrawalReceipt } from '../invoices/withdrawal_receipt.js';
import { HttpError } from '../lib/http_error.js';
import { withdrawalReceiptPath } from './wallet.js';
import { zoneOf } from './wallet_views.js';

/**
 * Documents opened from a link rather than with a session: the link's signature and expiry are
 * the only permission, so a tampered, expired or unknown link gets the same 403.
 */
export const invoiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/invoices/withdrawals/:id.pdf',
    {
      schema: {
        // Checked by the signature, not the schema: whatever is wrong with a link, it is a 403.
        params: Type.Object({ id: Type.String() }),
        querystring: Type.Object({
          expires: Type.Optional(Type.Unknown()),
          signature: Type.Optional(Type.Unknown()),
        }),
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const { expires, signature } = request.query;
      const valid =
        /^[1-9][0-9]{0,15}$/.test(id) &&
        app.signer.verify(withdrawalReceiptPath(Number(id)), expires, signature, app.now());
      const row = valid ? app.repos.wallet.withdrawal(Number(id)) : undefined;
      const shop = row ? app.repos.wallet.shop(row.shop_id) : undefined;
      if (!row || !shop) throw new HttpError(403, 'linkInvalid');
      const currency = app.repos.master.settings().currency_symbol;
      const pdf = await withdrawalReceipt(row, shop, zoneOf(shop), currency, app.now());
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${row.bill_no}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(pdf);
    },
  );
};
