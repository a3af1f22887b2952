import type { MouseEvent } from 'react';
import { r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useRead } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { GlobalFunction } from '../../../utils/global_function';
import { linkExpired } from '../../../utils/invoice_files';
import type { WalletHistory } from '../models/wallet_history';
import { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';
import { walletHistoryServiceProvider } from '../providers/wallet_history_service_provider';
import type { WalletHistoryService } from '../services/wallet_history_service';
import './wallet_widgets.css';

/** The wallet page's page of history entries. */
const historyPerPage = 20;

/**
 * The entry's link anew: the history loads again from page 1 (as a visit does) up to the page
 * the entry was on, one more when a new withdrawal has pushed it along; null when it is gone.
 */
export async function renewReceiptLink(
  history: WalletHistoryService,
  entryId: number,
): Promise<string | null> {
  const index = history.withdraws.findIndex((entry) => entry.id === entryId);
  const lastPage = Math.floor(Math.max(0, index) / historyPerPage) + 2;
  await history.getWalletHistory(new WalletHistoryFilterModel(1, historyPerPage));
  for (;;) {
    const found = history.withdraws.find((entry) => entry.id === entryId);
    if (found) return found.invoiceUrl || null;
    const page = history.nextPage;
    if (page > lastPage || history.withdraws.length >= history.total) return null;
    await history.getWalletHistory(new WalletHistoryFilterModel(page, historyPerPage));
    // A page that failed moves nothing: stop rather than ask again.
    if (history.nextPage === page) return null;
  }
}

/** One past withdrawal: its date and amount, its bill number, status and invoice. */
export function WithdrawHistoryCard({ history }: { history: WalletHistory }) {
  const s = useS();
  const service = useRead(walletHistoryServiceProvider.notifier);

  // A link past its time would only show the server's refusal: the history is loaded again and
  // the fresh link opens in the tab opened by the tap (a tab opened later would be blocked).
  const onOpen = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!linkExpired(history.invoiceUrl)) return;
    event.preventDefault();
    const tab = window.open('', '_blank');
    void renewReceiptLink(service, history.id)
      .catch((err: unknown) => {
        debugLog('The receipt link could not be renewed:', err);
        return null;
      })
      .then((fresh) => {
        if (fresh && tab) {
          tab.opener = null;
          tab.location.href = fresh;
          return;
        }
        tab?.close();
        GlobalFunction.showCustomSnackbar(false, s.somethingWentWrong);
      });
  };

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
            // Every entry has this link: its name tells which bill it opens.
            aria-label={`${s.downloadInvoice} ${history.billNo}`}
            style={{ fontSize: sp(12) }}
            onClick={onOpen}
          >
            {s.downloadInvoice}
          </a>
        )}
      </div>
    </div>
  );
}
