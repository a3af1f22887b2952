import crypto from 'node:crypto';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { DocumentJob } from '../invoices/documents.js';
import { InvoiceCache } from '../invoices/order_invoice.js';
import { RenderPool } from '../invoices/render_pool.js';
import { HttpError } from '../lib/http_error.js';
import { orderInvoicePath } from './order_views.js';
import { withdrawalReceiptPath } from './wallet.js';
import { zoneOf } from './wallet_views.js';

// Checked by the signature, not the schema: whatever is wrong with a link, it is a 403.
const LinkSchema = {
  params: Type.Object({ id: Type.String() }),
  querystring: Type.Object({
    lang: Type.Optional(Type.Unknown()),
    expires: Type.Optional(Type.Unknown()),
    signature: Type.Optional(Type.Unknown()),
  }),
};

const ID = /^[1-9][0-9]{0,15}$/;

function sendPdf(reply: FastifyReply, pdf: Buffer, fileName: string, lang: string) {
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('content-language', lang)
    .header('cache-control', 'private, no-store')
    .send(pdf);
}

/**
 * Documents opened from a link rather than with a session: the link's signature and expiry are
 * the only permission, so a tampered, expired or unknown link gets the same 403. They are made
 * in the language the link was signed with, on the render pool's threads, and kept in a small
 * cache keyed by what they show; concurrent requests for one document share one render.
 */
export const invoiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const pool = new RenderPool();
  app.addHook('onClose', () => pool.close());
  const cache = new InvoiceCache();
  // Keyed by everything the document shows: a renamed customer or shop gets a fresh one.
  const render = (job: DocumentJob) => {
    const digest = crypto.createHash('sha256').update(JSON.stringify(job)).digest('base64url');
    return cache.get(`${job.kind}:${digest}`, () => pool.render(job));
  };

  app.get('/invoices/withdrawals/:id.pdf', { schema: LinkSchema }, async (request, reply) => {
    const { id } = request.params;
    const lang = ID.test(id)
      ? app.signer.verify(withdrawalReceiptPath(Number(id)), request.query, app.now())
      : undefined;
    const row = lang ? app.repos.wallet.withdrawal(Number(id)) : undefined;
    const shop = row ? app.repos.wallet.shop(row.shop_id) : undefined;
    if (!lang || !row || !shop) throw new HttpError(403, 'linkInvalid');
    const currency = app.repos.master.settings().currency_symbol;
    const pdf = await render({
      kind: 'withdrawal',
      data: { row, shop, timeZone: zoneOf(shop), currency, lang },
    });
    // Bill numbers are the server's own text: only safe characters reach the header.
    return sendPdf(reply, pdf, `${row.bill_no.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`, lang);
  });

  app.get('/invoices/orders/:id.pdf', { schema: LinkSchema }, async (request, reply) => {
    const { id } = request.params;
    const lang = ID.test(id)
      ? app.signer.verify(orderInvoicePath(Number(id)), request.query, app.now())
      : undefined;
    const found = lang ? app.repos.orders.findForDocument(Number(id)) : undefined;
    const shop = found ? app.repos.wallet.shop(found.order.shop_id) : undefined;
    if (!lang || !found || !shop) throw new HttpError(403, 'linkInvalid');
    const currency = app.repos.master.settings().currency_symbol;
    const pdf = await render({
      kind: 'order',
      data: { found, shop, timeZone: zoneOf(shop), currency, lang },
    });
    // Order codes are the shop's own text: only safe characters reach the header.
    const name = `invoice-${found.order.order_code.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
    return sendPdf(reply, pdf, name, lang);
  });
};
