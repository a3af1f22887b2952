import { readableDateTime } from '../lib/dates.js';
import type { Lang } from '../lib/messages.js';
import { centsToText } from '../lib/money.js';
import type { OrderWithItems } from '../repositories/order_repository.js';
import type { ShopFacts } from '../repositories/wallet_repository.js';
import { label } from './labels.js';
import { renderPdf, type PdfWriter } from './pdf.js';

const INK = '#06161C';
const GREY = '#617986';

/** What an invoice is made from: plain data, so it can go to a render worker. */
export interface OrderInvoiceData {
  found: OrderWithItems;
  shop: ShopFacts;
  timeZone: string;
  currency: string;
  lang: Lang;
}

/** The parts of the delivery address that have text, joined with the language's comma. */
export function deliveryAddress({ order }: OrderWithItems, lang: Lang): string {
  return [
    order.shipping_name,
    order.shipping_flat_no,
    order.shipping_address_line,
    order.shipping_address_line2,
    order.shipping_area,
    order.shipping_post_code,
  ]
    .map((part) => part?.trim())
    .filter((part) => part)
    .join(lang === 'ar' ? '، ' : ', ');
}

function facts(w: PdfWriter, rows: [string, string][], labelWidth: number): void {
  for (const [name, value] of rows) {
    w.ensureRoom(16);
    const top = w.y;
    const a = w.text(name, 0, labelWidth, top, { color: GREY });
    const b = w.text(value, labelWidth, w.width - labelWidth, top, { weight: 'bold' });
    w.y = Math.max(a, b) + 4;
  }
}

/** The invoice of one order: shop, customer and delivery address, the items and the totals. */
export function orderInvoice({ found, shop, timeZone, currency, lang }: OrderInvoiceData) {
  const { order, items } = found;
  const t = (key: Parameters<typeof label>[1]) => label(lang, key);
  const money = (cents: number) => `${currency}${centsToText(cents)}`;
  return renderPdf(
    `${t('invoice')} ${order.order_code}`,
    lang,
    (w) => {
      w.y = w.text(t('invoice'), 0, w.width, w.y, { size: 18, weight: 'bold', dir: w.dir });
      w.y = w.text(shop.name, 0, w.width, w.y, { size: 11, color: GREY }) + 10;

      // Order codes and phone numbers read left to right in either language.
      facts(
        w,
        [
          [t('order'), order.order_code],
          [t('placed'), readableDateTime(new Date(order.placed_at), timeZone, lang)],
          [t('paymentMethod'), order.payment_method],
          [t('customer'), order.customer_name],
          [t('phone'), order.shipping_phone ?? order.customer_phone],
          [t('deliverTo'), deliveryAddress(found, lang)],
        ],
        100,
      );

      w.y += 10;
      const columns = [
        { from: 0, width: w.width - 200 },
        { from: w.width - 200, width: 40 },
        { from: w.width - 160, width: 75 },
        { from: w.width - 85, width: 85 },
      ];
      const row = (cells: string[], bold: boolean) => {
        w.ensureRoom(16);
        const top = w.y;
        let bottom = top;
        cells.forEach((cell, i) => {
          const c = columns[i];
          const end = bold ? w.dir : 'ltr';
          bottom = Math.max(
            bottom,
            w.text(cell, c.from, c.width, top, {
              weight: bold ? 'bold' : 'regular',
              align: i === 0 ? 'start' : 'end',
              dir: i === 0 ? 'auto' : end,
            }),
          );
        });
        w.y = bottom + 4;
      };
      row([t('item'), t('quantity'), t('unitPrice'), t('lineTotal')], true);
      w.rule();
      for (const item of items) {
        const variant = [item.color_name, item.size_name].filter((v) => v).join(' / ');
        const name = variant ? `${item.product_name} (${variant})` : item.product_name;
        row(
          [name, String(item.quantity), money(item.unit_price_cents), money(item.line_total_cents)],
          false,
        );
      }
      w.rule();

      const totals: [string, string][] = [
        [t('subtotal'), money(order.subtotal_cents)],
        [t('discount'), `-${money(order.discount_cents)}`],
        [t('deliveryCharge'), money(order.delivery_charge_cents)],
        [t('total'), money(order.total_cents)],
      ];
      totals.forEach(([name, value], i) => {
        w.ensureRoom(18);
        const last = i === totals.length - 1;
        const top = w.y;
        const a = w.text(name, w.width - 220, 120, top, {
          size: last ? 12 : 10,
          weight: last ? 'bold' : 'regular',
          color: last ? INK : GREY,
        });
        // Amounts keep their sign in front in Arabic too.
        const b = w.text(value, w.width - 100, 100, top, {
          size: last ? 12 : 10,
          weight: 'bold',
          align: 'end',
          dir: 'ltr',
        });
        w.y = Math.max(a, b) + 3;
      });
    },
    // The document is a function of the order: the same order gives the same file.
    new Date(order.updated_at),
  );
}

/**
 * Finished documents kept by key (document and version), the least recently used dropped first;
 * a document asked for while it is being made is made once, for every caller.
 */
export class InvoiceCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly capacity = 64) {}

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return Promise.resolve(hit);
    }
    const running = this.pending.get(key);
    if (running) return running;
    const made = make().then(
      (pdf) => {
        this.pending.delete(key);
        this.entries.set(key, pdf);
        while (this.entries.size > this.capacity) {
          this.entries.delete(this.entries.keys().next().value!);
        }
        return pdf;
      },
      (error: unknown) => {
        // A failure is not kept: the next request tries again.
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, made);
    return made;
  }

  get size(): number {
    return this.entries.size;
  }
}
