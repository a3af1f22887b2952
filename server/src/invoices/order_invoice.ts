import { readableDateTime } from '../lib/dates.js';
import { centsToText } from '../lib/money.js';
import type { OrderWithItems } from '../repositories/order_repository.js';
import type { ShopFacts } from '../repositories/wallet_repository.js';
import { renderPdf } from './pdf.js';

// The built-in PDF fonts cover Latin-1 and a few marks; anything else would print as stray
// glyphs, so it is shown as "?" instead.
const WIN_ANSI =
  /[^\u0020-\u007E\u00A0-\u00FF\u2013\u2014\u2018\u2019\u201C\u201D\u2022\u2026\u20AC]/g;
const printable = (text: string | null | undefined) => (text ?? '').replace(WIN_ANSI, '?');

const INK = '#06161C';
const GREY = '#617986';

/** The invoice of one order: shop, customer and delivery address, the items and the totals. */
export function orderInvoice(
  { order, items }: OrderWithItems,
  shop: ShopFacts,
  timeZone: string,
  currency: string,
): Promise<Buffer> {
  const money = (cents: number) => `${printable(currency)}${centsToText(cents)}`;
  return renderPdf(
    `Invoice ${order.order_code}`,
    (doc) => {
      const left = doc.page.margins.left;
      const width = doc.page.width - left - doc.page.margins.right;
      doc.font('Helvetica-Bold').fontSize(18).fillColor(INK).text('Invoice');
      doc.font('Helvetica').fontSize(11).fillColor(GREY).text(printable(shop.name));
      doc.moveDown(0.8);

      const facts: [string, string][] = [
        ['Order', printable(order.order_code)],
        ['Placed', readableDateTime(new Date(order.placed_at), timeZone, 'en')],
        ['Payment Method', printable(order.payment_method)],
        ['Customer', printable(order.customer_name)],
        ['Phone', printable(order.shipping_phone ?? order.customer_phone)],
        [
          'Deliver to',
          printable(
            [
              order.shipping_name,
              order.shipping_flat_no,
              order.shipping_address_line,
              order.shipping_address_line2,
              order.shipping_area,
              order.shipping_post_code,
            ]
              .filter((part) => part)
              .join(', '),
          ),
        ],
      ];
      for (const [label, value] of facts) {
        const y = doc.y;
        doc.font('Helvetica').fontSize(10).fillColor(GREY).text(label, left, y, { width: 100 });
        doc
          .font('Helvetica-Bold')
          .fillColor(INK)
          .text(value, left + 100, y, { width: width - 100 });
        doc.moveDown(0.4);
      }

      doc.moveDown(0.8);
      const columns = [
        { title: 'Item', x: left, width: width - 200, align: 'left' as const },
        { title: 'Qty', x: left + width - 200, width: 40, align: 'right' as const },
        { title: 'Unit price', x: left + width - 160, width: 75, align: 'right' as const },
        { title: 'Total', x: left + width - 85, width: 85, align: 'right' as const },
      ];
      const row = (cells: string[], bold: boolean) => {
        const y = doc.y;
        let bottom = y;
        doc
          .font(bold ? 'Helvetica-Bold' : 'Helvetica')
          .fontSize(10)
          .fillColor(INK);
        cells.forEach((cell, i) => {
          const c = columns[i];
          doc.text(cell, c.x, y, { width: c.width, align: c.align });
          bottom = Math.max(bottom, doc.y);
        });
        doc.x = left;
        doc.y = bottom + 4;
      };
      row(
        columns.map((c) => c.title),
        true,
      );
      for (const item of items) {
        const variant = [item.color_name, item.size_name].filter((v) => v).join(' / ');
        const name = variant ? `${item.product_name} (${variant})` : item.product_name;
        row(
          [
            printable(name),
            String(item.quantity),
            money(item.unit_price_cents),
            money(item.line_total_cents),
          ],
          false,
        );
      }

      doc.moveDown(0.6);
      const totals: [string, string][] = [
        ['Subtotal', money(order.subtotal_cents)],
        ['Discount', `-${money(order.discount_cents)}`],
        ['Delivery charge', money(order.delivery_charge_cents)],
        ['Total', money(order.total_cents)],
      ];
      totals.forEach(([label, value], i) => {
        const y = doc.y;
        const bold = i === totals.length - 1;
        doc
          .font(bold ? 'Helvetica-Bold' : 'Helvetica')
          .fontSize(bold ? 12 : 10)
          .fillColor(bold ? INK : GREY)
          .text(label, left + width - 200, y, { width: 110 });
        doc
          .font('Helvetica-Bold')
          .fillColor(INK)
          .text(value, left + width - 90, y, { width: 90, align: 'right' });
        doc.moveDown(0.3);
      });
    },
    // The document is a function of the order: the same order gives the same file.
    new Date(order.updated_at),
  );
}

/** Generated invoices kept by order and version, the least recently used dropped first. */
export class InvoiceCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 64) {}

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const made = await make();
    this.entries.set(key, made);
    while (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value!);
    }
    return made;
  }

  get size(): number {
    return this.entries.size;
  }
}
