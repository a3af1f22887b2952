/*
 * Draws one card in two halves from a dashboard data object passed in as a prop; it loads nothing
 * and keeps no state. The pending withdrawal alone decides the amount, the label and the badge of
 * the left half, so the three change together. The right half shows the month's sales whatever the
 * withdrawal state.
 */
import { h, r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import type { DashboardDataModel } from '../models/dashboard_data_model';
import './dashboard_widgets.css';

/** The dark card: the withdrawable amount (or the open request) beside this month's sales. */
export function ProfitCard({ data }: { data: DashboardDataModel }) {
  const s = useS();
  // A truthy request takes the place of the wallet balance: with a balance of 500 and a pending
  // amount of 80, the left half reads $80 with the badge beside it.
  const pending = data.pendingWithdraw;
  const amountStyle = { fontSize: sp(16) };
  const labelStyle = { fontSize: sp(12), marginTop: h(6) };
  return (
    <div className="profit-card" style={{ padding: `${h(18)} ${w(16)}`, borderRadius: r(12) }}>
      <div className="profit-half">
        <div className="profit-amount-row" style={{ gap: w(8) }}>
          <span className="profit-amount" style={amountStyle}>
            ${pending ? pending.amount : data.walletBalance}
          </span>
          {pending && (
            <span
              className="profit-badge"
              style={{ fontSize: sp(10), padding: `${h(2)} ${w(8)}`, borderRadius: r(10) }}
            >
              {s.pending}
            </span>
          )}
        </div>
        <span className="profit-label" style={labelStyle}>
          {pending ? s.withdrawalRequest : s.withdrawableAmount}
        </span>
      </div>
      <div className="profit-divider" style={{ marginInline: w(16) }} aria-hidden="true" />
      <div className="profit-half">
        <span className="profit-amount" style={amountStyle}>
          ${data.thisManthSales}
        </span>
        <span className="profit-label" style={labelStyle}>
          {s.salesThisMonth}
        </span>
      </div>
    </div>
  );
}
