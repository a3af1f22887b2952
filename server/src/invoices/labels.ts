/*
 * Holds the fixed wording of the PDFs in English and Arabic and looks it up by language and key.
 * The English table defines the set of keys and the Arabic one is typed against it, so a key added
 * to English alone fails type checking instead of printing nothing at run time.
 */
import type { Lang } from '../lib/messages.js';

const en = {
  invoice: 'Invoice',
  order: 'Order',
  placed: 'Placed',
  paymentMethod: 'Payment Method',
  customer: 'Customer',
  phone: 'Phone',
  deliverTo: 'Deliver to',
  item: 'Item',
  quantity: 'Qty',
  unitPrice: 'Unit price',
  lineTotal: 'Total',
  subtotal: 'Subtotal',
  discount: 'Discount',
  deliveryCharge: 'Delivery charge',
  total: 'Total',
  withdrawalReceipt: 'Withdrawal Receipt',
  billNo: 'Bill No',
  date: 'Date',
  amount: 'Amount',
  status: 'Status',
  bankTransfer: 'Bank Transfer',
  processed: 'Processed',
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
} as const;

export type LabelKey = keyof typeof en;

const ar: Record<LabelKey, string> = {
  invoice: 'فاتورة',
  order: 'الطلب',
  placed: 'تاريخ الطلب',
  paymentMethod: 'طريقة الدفع',
  customer: 'العميل',
  phone: 'الهاتف',
  deliverTo: 'التوصيل إلى',
  item: 'المنتج',
  quantity: 'الكمية',
  unitPrice: 'سعر الوحدة',
  lineTotal: 'المجموع',
  subtotal: 'المجموع الفرعي',
  discount: 'الخصم',
  deliveryCharge: 'رسوم التوصيل',
  total: 'الإجمالي',
  withdrawalReceipt: 'إيصال سحب',
  billNo: 'رقم الفاتورة',
  date: 'التاريخ',
  amount: 'المبلغ',
  status: 'الحالة',
  bankTransfer: 'تحويل بنكي',
  processed: 'تاريخ المعالجة',
  pending: 'قيد الانتظار',
  approved: 'تمت الموافقة',
  rejected: 'مرفوض',
};

const LABELS: Record<Lang, Record<LabelKey, string>> = { en, ar };

/** The fixed texts of invoices and receipts, in the document's language. */
export function label(lang: Lang, key: LabelKey, params: Record<string, string | number> = {}) {
  // A placeholder with no matching parameter becomes an empty string, while 0 is kept, since `??`
  // replaces only null and undefined: with `{ n: 0 }`, "{n} left" gives "0 left".
  return LABELS[lang][key].replace(/\{(\w+)\}/g, (_, name: string) => String(params[name] ?? ''));
}
