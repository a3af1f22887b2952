import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { useRef, useWatch, useWatchFamily } from '../../../utils/container';
import { AppBar } from '../../common/widgets/app_bar';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { selectedFilterOption } from '../providers/dashboard_filter_providers';
import { dashboardServiceProvider } from '../providers/dashboard_service_provider';
import { OrderOverview } from '../widgets/order_overview';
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
  const ref = useRef();
  const selected = useWatch(selectedFilterOption);
  const [state] = useWatchFamily(dashboardServiceProvider, selected);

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
              onClick={() => dashboardServiceProvider.refresh(ref, selected)}
            >
              <RefreshIcon />
            </button>
          }
        />
      </div>
      {state.kind === 'loading' && (
        <div className="dashboard-centre">
          <ProgressIndicator />
        </div>
      )}
      {state.kind === 'error' && (
        <div className="dashboard-centre">
          <p className="dashboard-error" style={{ fontSize: sp(14), padding: w(16) }}>
            {state.error}
          </p>
        </div>
      )}
      {state.kind === 'data' && (
        <div className="dashboard-body" style={{ padding: w(16) }}>
          <OrderOverview data={state.value} />
          <div style={{ height: h(12) }} />
          <ProfitCard data={state.value} />
          <div style={{ height: h(28) }} />
          <SalesStatistics data={state.value} />
        </div>
      )}
    </div>
  );
}
