import { r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import type { WalletHistory } from '../models/wallet_history';
import './wallet_widgets.css';

/** One past withdrawal: its date and amount, its bill number, status and invoice. */
export function WithdrawHistoryCard({ history }: { history: WalletHistory }) {
  const s = useS();
  return (
    <div className="history-card" style={{ borderRadius: r(8), padding: w(12), gap: w(6) }}>
      <div className="history-row">
        <span className="history-date" style={{ fontSize: sp(12) }}>
          {history.createdAt}
          {history.status !== '' && (
            <span
              className="history-status"
              style={{ fontSize: sp(11), borderRadius: r(4), marginInlineStart: w(8) }}
            >
              {history.status}
            </span>
          )}
        </span>
        <span className="history-amount force-ltr" style={{ fontSize: sp(14) }}>
          ${history.amount}
        </span>
      </div>
      <div className="history-row">
        <span className="history-bill" style={{ fontSize: sp(12) }}>
          {`${s.billId} ${history.billNo}`}
        </span>
        {history.invoiceUrl !== '' && (
          <a
            className="history-invoice"
            href={history.invoiceUrl}
            target="_blank"
            rel="noopener"
            style={{ fontSize: sp(12) }}
          >
            {s.downloadInvoice}
          </a>
        )}
      </div>
    </div>
  );
}
