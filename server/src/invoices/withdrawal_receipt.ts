import { readableDate } from '../lib/dates.js';
import { centsToText } from '../lib/money.js';
import type { ShopFacts, WithdrawalRow } from '../repositories/wallet_repository.js';
import { renderPdf } from './pdf.js';

const STATUS: Record<WithdrawalRow['status'], string> = {
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
};

/** The receipt behind "Download Invoice": one page with the request's facts. */
export function withdrawalReceipt(
  row: WithdrawalRow,
  shop: ShopFacts,
  timeZone: string,
  currency: string,
  now: Date,
): Promise<Buffer> {
  return renderPdf(
    `Withdrawal ${row.bill_no}`,
    (doc) => {
      doc.font('Helvetica-Bold').fontSize(18).text('Withdrawal Receipt');
      doc.moveDown(0.3).font('Helvetica').fontSize(11).fillColor('#617986').text(shop.name);
      doc.moveDown(1.2).fillColor('#06161C');
      const rows: [string, string][] = [
        ['Bill No', row.bill_no],
        ['Date', readableDate(new Date(row.created_at), timeZone, 'en')],
        ['Amount', `${currency}${centsToText(row.amount_cents)}`],
        ['Status', STATUS[row.status]],
        ['Payment Method', 'Bank Transfer'],
      ];
      if (row.processed_at) {
        rows.push(['Processed', readableDate(new Date(row.processed_at), timeZone, 'en')]);
      }
      for (const [label, value] of rows) {
        const y = doc.y;
        doc.font('Helvetica').fontSize(11).fillColor('#617986').text(label, 40, y, { width: 140 });
        doc.font('Helvetica-Bold').fillColor('#06161C').text(value, 180, y, { width: 200 });
        doc.moveDown(0.6);
      }
    },
    now,
  );
}
