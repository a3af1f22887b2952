/*
 * Draws the dashboard tab for the selected period, with one loader member per period supplying the
 * state. Figures that can be shown come first, then the error view, then the progress indicator.
 * The Refresh button, the pull gesture and the retry button all reload the same member. The bar
 * stands outside the switch between these views, so Refresh can be used in each of them.
 */
import { h, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { shownValue, useReloadOnEntry, useWatch, useWatchFamily } from '../../../utils/container';
import { LoadError } from '../../common/widgets/load_error';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { AppBar } from '../../common/widgets/app_bar';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { selectedFilterOption } from '../providers/dashboard_filter_providers';
import { dashboardServiceProvider } from '../providers/dashboard_service_provider';
import { OrderOverview } from '../widgets/order_overview';
import { PeriodChip } from '../widgets/period_chip';
import { ProfitCard } from '../widgets/profit_card';
import { SalesStatistics } from '../widgets/sales_statistics';
import './dashboard.css';

function RefreshIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </svg>
  );
}

/** The first tab: the selected period's order counts, money and monthly sales. */
export function Dashboard() {
  const s = useS();
  const selected = useWatch(selectedFilterOption);
  // Choosing another period changes the key, so the page moves to that period's member and its
  // state. A period not loaded before has no figures yet and starts at the progress indicator.
  const [state, member] = useWatchFamily(dashboardServiceProvider, selected);
  // Coming back to the tab reloads figures that have grown old, while recent ones are left alone.
  useReloadOnEntry(member);
  // Also gives the earlier figures while a reload runs, which is why the body below can be on
  // screen during loading. It is tested before the error state, so the error view appears only
  // when there is nothing to show.
  const shown = shownValue(state);
  // Returns the member's promise for the pull gesture to receive; the two buttons discard it with
  // void.
  const reload = () => member.reload();

  return (
    <div className="dashboard-page">
      <div className="dashboard-bar">
        <AppBar
          title={
            <img
              className="dashboard-logo"
              src={Assets.png.splashLogo}
              alt={s.dashboard}
              style={{ width: w(140), height: h(50) }}
            />
          }
          actions={
            <button
              type="button"
              className="icon-button app-bar-icon-button"
              aria-label={s.refresh}
              onClick={() => void reload()}
            >
              <RefreshIcon />
            </button>
          }
        />
      </div>
      <PullToRefresh onRefresh={reload} className="dashboard-pull">
        {shown ? (
          <div className="dashboard-body" style={{ padding: w(16) }}>
            {/* A reload keeps the figures shown until the new ones arrive. */}
            {state.kind === 'loading' && (
              <span className="reloading-line" role="progressbar" aria-label={s.refreshing} />
            )}
            <OrderOverview data={shown} />
            <div style={{ height: h(12) }} />
            <ProfitCard data={shown} />
            <div style={{ height: h(28) }} />
            <SalesStatistics data={shown} />
          </div>
        ) : state.kind === 'error' ? (
          <div className="dashboard-centre dashboard-failed">
            {/* Another period can still be chosen. */}
            <div className="dashboard-failed-bar" style={{ paddingInline: w(16) }}>
              <PeriodChip />
            </div>
            <LoadError failure={state.cause ?? state.error} onRetry={() => void reload()} />
          </div>
        ) : (
          <div className="dashboard-centre">
            <ProgressIndicator />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
