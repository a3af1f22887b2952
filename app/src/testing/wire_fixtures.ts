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
