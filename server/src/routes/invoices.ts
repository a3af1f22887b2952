import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InvoiceCache, orderInvoice } from '../invoices/order_invoice.js';
import { withdrawalReceipt } from '../invoices/withdrawal_receipt.js';
import { HttpError } from '../lib/http_error.js';
import { orderInvoicePath } from './order_views.js';
import { withdrawalReceiptPath } from './wallet.js';
import { zoneOf } from './wallet_views.js';

// Checked by the signature, not the schema: whatever is wrong with a link, it is a 403.
const LinkSchema = {
  params: Type.Object({ id: Type.String() }),
  querystring: Type.Object({
    expires: Type.Optional(Type.Unknown()),
    signature: Type.Optional(Type.Unknown()),
  }),
};

const ID = /^[1-9][0-9]{0,15}$/;

/**
 * Documents opened from a link rather than with a session: the link's signature and expiry are
 * the only permission, so a tampered, expired or unknown link gets the same 403.
 */
export const invoiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/invoices/withdrawals/:id.pdf', { schema: LinkSchema }, async (request, reply) => {
    const { id } = request.params;
    const { expires, signature } = request.query;
    const valid =
      ID.test(id) &&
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
  });

  // Keyed by the order's last change, so a confirmed or cancelled order gets a fresh document.
  const cache = new InvoiceCache();
  app.get('/invoices/orders/:id.pdf', { schema: LinkSchema }, async (request, reply) => {
    const { id } = request.params;
    const { expires, signature } = request.query;
    const valid =
      ID.test(id) && app.signer.verify(orderInvoicePath(Number(id)), expires, signature, app.now());
    const found = valid ? app.repos.orders.findForDocument(Number(id)) : undefined;
    const shop = found ? app.repos.wallet.shop(found.order.shop_id) : undefined;
    if (!found || !shop) throw new HttpError(403, 'linkInvalid');
    const currency = app.repos.master.settings().currency_symbol;
    const pdf = await cache.get(`${found.order.id}:${found.order.updated_at}`, () =>
      orderInvoice(found, shop, zoneOf(shop), currency),
    );
    // Order codes are the shop's own text: only safe characters reach the header.
    const name = `invoice-${found.order.order_code.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${name}"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });
};
