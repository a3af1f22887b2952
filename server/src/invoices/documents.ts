import { orderInvoice, type OrderInvoiceData } from './order_invoice.js';
import { withdrawalReceipt, type WithdrawalReceiptData } from './withdrawal_receipt.js';

/** One document to make, as it travels to a render worker. */
export type DocumentJob =
  { kind: 'order'; data: OrderInvoiceData } | { kind: 'withdrawal'; data: WithdrawalReceiptData };

export function renderDocument(job: DocumentJob): Promise<Buffer> {
  switch (job.kind) {
    case 'order':
      return orderInvoice(job.data);
    case 'withdrawal':
      return withdrawalReceipt(job.data);
  }
}
