// Answers as the server sends them, for the app's tests.

export const dashboardWire = {
  pending_order: 9,
  to_pickup_order: 10,
  today_order: 3,
  to_delivery_order: 8,
  this_manth_sales: '1,250.50',
  wallet_balance: '3,020.00',
  pending_withdraw: null,
  max_chart_amount: 1500.0,
  min_chart_amount: 0.0,
  sales_chart_months: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  sales_chart_values: [1000, 2000, 4000, 0, 500, 3000, 150.5, 0, 0, 0, 0, 1500],
};

/**
 * Served by `tabPageHandlers`. Sums are text with a thousands comma, while `min_withdraw_amount`
 * is a number. The figures agree: 120.00 less 12.00 commission is 108.00 profit.
 */
export const walletWire = {
  total_sales: '120.00',
  commission: '12.00',
  profit: '108.00',
  lifetime_sales: '48,210.75',
  withdrawable_amount: '3,020.00',
  growth_percentage: '+12.5%',
  min_withdraw_amount: 100.0,
  is_withdrawable: true,
  pending_withdraw: null,
};

/**
 * Unlike the entries of `walletHistoryWire`, it carries a `reason` and no `invoice_url`.
 */
export const pendingWithdrawWire = {
  id: 31,
  created_at: '18 Dec 2026',
  bill_no: 'WD-1-20261218-0031',
  amount: '250.00',
  status: 'Pending',
  reason: null,
};

/** One history entry; `id` also names its bill number, so pages are told apart. */
export function walletHistoryWire(id: number, change: Record<string, unknown> = {}) {
  // An id of 31 ends the bill number in "0031". `change` is spread last, so it wins over any key,
  // but an `id` given there alters neither the bill number nor the invoice address.
  return {
    id,
    created_at: '18 Dec 2026',
    bill_no: `WD-1-20261218-${String(id).padStart(4, '0')}`,
    amount: '250.00',
    status: 'Approved',
    invoice_url: `http://127.0.0.1:8787/invoices/withdrawals/${id}.pdf?expires=1&signature=abc`,
    ...change,
  };
}
