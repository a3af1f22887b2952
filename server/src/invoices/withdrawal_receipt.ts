import { readableDate } from '../lib/dates.js';
import type { Lang } from '../lib/messages.js';
import { centsToText } from '../lib/money.js';
import type { ShopFacts, WithdrawalRow } from '../repositories/wallet_repository.js';
import { label } from './labels.js';
import { renderPdf } from './pdf.js';

const GREY = '#617986';

/** What a receipt is made from: plain data, so it can go to a render worker. */
export interface WithdrawalReceiptData {
  row: WithdrawalRow;
  shop: ShopFacts;
  timeZone: string;
  currency: string;
  lang: Lang;
}

/** The receipt behind "Download Invoice": one page with the request's facts. */
export function withdrawalReceipt({ row, shop, timeZone, currency, lang }: WithdrawalReceiptData) {
  const t = (key: Parameters<typeof label>[1]) => label(lang, key);
  return renderPdf(
    `${t('withdrawalReceipt')} ${row.bill_no}`,
    lang,
    (w) => {
      w.y = w.text(t('withdrawalReceipt'), 0, w.width, w.y, {
        size: 18,
        weight: 'bold',
        dir: w.dir,
      });
      w.y = w.text(shop.name, 0, w.width, w.y + 2, { size: 11, color: GREY }) + 16;
      const rows: [string, string, 'auto' | 'ltr'][] = [
        [t('billNo'), row.bill_no, 'auto'],
        [t('date'), readableDate(new Date(row.created_at), timeZone, lang), 'auto'],
        [t('amount'), `${currency}${centsToText(row.amount_cents)}`, 'ltr'],
        [t('status'), t(row.status), 'auto'],
        [t('paymentMethod'), t('bankTransfer'), 'auto'],
      ];
      if (row.processed_at) {
        rows.push([
          t('processed'),
          readableDate(new Date(row.processed_at), timeZone, lang),
          'auto',
        ]);
      }
      for (const [name, value, dir] of rows) {
        const top = w.y;
        const a = w.text(name, 0, 140, top, { size: 11, color: GREY });
        const b = w.text(value, 140, w.width - 140, top, { size: 11, weight: 'bold', dir });
        w.y = Math.max(a, b) + 8;
      }
    },
    // The same request in the same state gives the same file.
    new Date(row.processed_at ?? row.created_at),
  );
}
