/*
 * Draws the wallet tab: earnings and balance for a chosen period, and under them the paged list of
 * past withdrawals. The chosen period is shared state: the period button writes it, and the
 * summary watches it and takes its figures from a family of providers with one member per period.
 * The history has its own provider, which takes no period from here, so either half can load, fail
 * and be retried while the other stays as it is. The withdraw dialog and the history list are
 * fetched as separate code, so both need a state for "not here yet".
 */
import { Suspense, useEffect, useId, useState } from 'react';
import { preloadableCode, preloadableLazy } from '../../../utils/preloadable';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { monthName } from '../../../utils/month_name';
import {
  shownValue,
  useRead,
  useReloadOnEntry,
  useRef,
  useWatch,
  useWatchFamily,
  type Ref,
} from '../../../utils/container';
import { LoadError } from '../../common/widgets/load_error';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { AppBar } from '../../common/widgets/app_bar';
import { PeriodMenuButton } from '../../common/widgets/period_menu_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { WalletDetails } from '../models/wallet_details';
import { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';
import { walletDetailsServiceProvider } from '../providers/wallet_details_service_provider';
import {
  isActiveFilter,
  selectedFilterOption,
  walletFilterOptions,
  type WalletFilterOption,
} from '../providers/wallet_filter_providers';
import { walletHistoryServiceProvider } from '../providers/wallet_history_service_provider';
import { WalletCardWidget } from '../widgets/wallet_card_widget';
import { MinimumWithdrawalText } from '../widgets/minimum_withdrawal_text';
import { useCode } from '../../../utils/use_code';
import './wallet.css';

// The dialog and its form code come once the page has settled, not with its first paint.
const loadDialog = () => import('../widgets/withdraw_dialog');
/**
 * A lazy component is taken from a module's `default`, while the dialog is a named export, so it
 * is wrapped here. It goes through `loadDialog`, the same import that the page starts early, so a
 * dialog opened later finds its module already fetched.
 */
const WithdrawDialog = preloadableLazy(async () => ({
  default: (await loadDialog()).WithdrawDialog,
}));

/** A page of history entries; "Load More" shows while the server has more than one page. */
const perPage = 20;

export const WalletState = { filterOptions: walletFilterOptions } as const;

const labelOf = (s: S, option: WalletFilterOption) => s[option.label];

/** The wallet tab: a period's earnings and balance, then the past withdrawals. */
export function Wallet() {
  const s = useS();
  const ref = useRef();
  // Each visit starts on Today, set before the first read so no other period is loaded.
  useState(() => ref.set(selectedFilterOption, walletFilterOptions[0]));
  const history = useRead(walletHistoryServiceProvider.notifier);

  useEffect(() => {
    // The promise is dropped on purpose: the outcome, failure included, is read from the history
    // provider's state by `WithdrawalHistory`.
    void history.getWalletHistory(new WalletHistoryFilterModel(1, perPage));
    // Fetches the dialog's code 1.5 seconds after the page appears, so that a later tap need not
    // wait for it. Nobody waits for this fetch, so its failure is swallowed rather than left as an
    // unhandled rejection.
    const later = setTimeout(() => void loadDialog().catch(() => undefined), 1500);
    // Leaving within the 1.5 seconds cancels the fetch.
    return () => clearTimeout(later);
  }, [history]);

  // A pull brings the shown period's figures and the first page of the history up to date.
  const refresh = () =>
    Promise.all([
      loadPeriod(ref, ref.read(selectedFilterOption).key),
      history.getWalletHistory(new WalletHistoryFilterModel(1, perPage)),
    ]);

  return (
    <div className="wallet-page">
      <AppBar title={s.wallet} actions={<PeriodButton />} />
      <PullToRefresh onRefresh={refresh}>
        <div className="wallet-body" style={{ paddingInline: w(16), paddingTop: h(8) }}>
          <WalletSummary />
          <div style={{ height: h(24) }} />
          <WithdrawalHistory />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Loads a period's summary anew: one shown before reloads with its figures kept on screen; a
 * new one loads as it is made.
 */
function loadPeriod(ref: Ref, key: string): Promise<void> {
  // Has to be asked before `member`, which makes the entry when there is none. Asked afterwards it
  // would be true for a new period too, which would then load twice: going from Today to This
  // Month for the first time must send one `this_month` request.
  const known = walletDetailsServiceProvider.has(ref, key);
  const member = walletDetailsServiceProvider.member(ref, key);
  // For a new period this resolves at once, before the figures arrive, so do not await it as a
  // sign that they are there.
  return known ? member.reload() : Promise.resolve();
}

/** The period shown; opens the menu of periods under itself. */
function PeriodButton() {
  const s = useS();
  const ref = useRef();
  const selected = useWatch(selectedFilterOption);
  return (
    <PeriodMenuButton
      options={walletFilterOptions.map((option) => ({
        key: option.key,
        label: labelOf(s, option),
      }))}
      selected={selected.key}
      active={isActiveFilter}
      align="end"
      onChoose={(key) => {
        // The marked period too: it loads anew, which is how a failed one is tried again.
        const option = walletFilterOptions.find((o) => o.key === key)!;
        // The `!` above holds because the menu's keys are made from this same list. The selection
        // is set even when it does not change; the load that follows is what makes choosing the
        // marked period useful.
        ref.set(selectedFilterOption, option);
        void loadPeriod(ref, option.key);
        return true;
      }}
      className="period-button"
      style={{ height: touch(36), borderRadius: r(8), paddingInline: w(10), fontSize: sp(14) }}
    />
  );
}

/**
 * Fills a fixed height, so a section that is still loading takes up room instead of collapsing
 * around a small indicator.
 */
function halfScreenProgress() {
  return (
    <div className="wallet-half" style={{ height: h(422) }}>
      <ProgressIndicator />
    </div>
  );
}

/**
 * Decides in a fixed order: figures that can be shown win, even during a reload; without them
 * anything but an error shows progress; what remains is the failure with its retry.
 */
function WalletSummary() {
  const s = useS();
  const selected = useWatch(selectedFilterOption);
  // Keyed by period, so another choice switches to another member with its own state. That is why
  // the former period's figures disappear instead of standing under the new name.
  const [state, member] = useWatchFamily(walletDetailsServiceProvider, selected.key);
  // Handles coming back to the tab. The tests expect no reload 29.9 seconds after the figures
  // came, one at 30 seconds, and one after a failure.
  useReloadOnEntry(member);
  const shown = shownValue(state);
  if (shown) {
    return (
      <div className="wallet-summary-frame">
        {/* A reload keeps the figures shown until the new ones arrive. */}
        {state.kind === 'loading' && (
          <span
            className="reloading-line wallet-reloading"
            role="progressbar"
            aria-label={s.refreshing}
          />
        )}
        <SummaryFigures details={shown} option={selected} />
      </div>
    );
  }
  if (state.kind !== 'error') return halfScreenProgress();
  // Passes on the underlying cause where there is one, and otherwise the error itself. The retry
  // reloads the member of the period now selected.
  return (
    <LoadError
      className="wallet-failed"
      failure={state.cause ?? state.error}
      onRetry={() => void member.reload()}
    />
  );
}

/**
 * The amounts are printed as received, with a dollar sign put in front and no rounding or
 * arithmetic, so '48,210.75' keeps the server's own comma and decimals.
 */
function SummaryFigures({
  details,
  option,
}: {
  details: WalletDetails;
  option: WalletFilterOption;
}) {
  const s = useS();
  // Today is headed by the current month's name, the other periods by their menu label: on a day
  // in December it reads "Sales in December", while This Month reads "Sales in This Month".
  // `getMonth` counts from 0, so December is passed on as 11.
  const period =
    option.key === 'today'
      ? monthName(new Date().getMonth(), s.localeName, 'long')
      : labelOf(s, option);
  return (
    <section className="wallet-summary" aria-label={s.wallet}>
      <div className="wallet-header" style={{ borderRadius: r(16), padding: w(16), gap: h(12) }}>
        <div className="wallet-row">
          <span style={{ fontSize: sp(14) }}>{`${s.salesIn} ${period}`}</span>
          <SvgIcon src={Assets.svg.walletElement} size={40} />
        </div>
        <div className="wallet-row">
          <span className="wallet-total force-ltr" style={{ fontSize: sp(24) }}>
            ${details.totalSales}
          </span>
          <span
            className="wallet-growth force-ltr"
            style={{ fontSize: sp(12), paddingInline: w(10), paddingBlock: h(4) }}
          >
            {details.growthPercentage}
          </span>
        </div>
      </div>
      <div className="wallet-cards" style={{ gap: w(8), marginTop: h(16) }}>
        <WalletCardWidget
          title={s.commission}
          icon={Assets.svg.commissionCircle}
          value={`-$${details.commission}`}
        />
        <WalletCardWidget
          title={s.profit}
          icon={Assets.svg.dollarCircle}
          value={`$${details.profit}`}
        />
      </div>
      <div style={{ marginTop: h(28) }}>
        <BalanceCard details={details} />
      </div>
      <div
        className="wallet-lifetime"
        style={{ marginTop: h(16), borderRadius: r(8), padding: w(12), gap: w(8) }}
      >
        <SvgIcon src={Assets.svg.lifeTimeSales} size={20} tint="var(--primaryText)" />
        <span className="wallet-lifetime-label" style={{ fontSize: sp(14) }}>
          {s.lifetimeSales}
        </span>
        <span className="wallet-lifetime-value force-ltr" style={{ fontSize: sp(14) }}>
          ${details.lifetimeSales}
        </span>
      </div>
    </section>
  );
}

/** The balance with the Withdraw button, or the open request when no new one may be made. */
function BalanceCard({ details }: { details: WalletDetails }) {
  const s = useS();
  const pending = details.pendingWithdraw;
  // Called before the early return below although only the second card uses it: React needs the
  // same hooks in the same order on each render, and a reload can move this component from one
  // card to the other.
  const minimumId = useId();
  const box = { borderRadius: r(12), padding: w(16), gap: w(12) };

  // Both conditions are needed. A withdrawable balance shows the button even if a request is
  // pending, and a balance that is not withdrawable, with no request, falls through to the
  // disabled button and the minimum.
  if (!details.isWithdrawable && pending) {
    return (
      <div className="wallet-dark-card" style={box}>
        <div className="wallet-dark-row">
          <div className="wallet-dark-main">
            <div className="wallet-pending-line" style={{ gap: w(8) }}>
              <span className="wallet-dark-amount force-ltr" style={{ fontSize: sp(18) }}>
                ${pending.amount}
              </span>
              <span
                className="wallet-status-badge"
                style={{ fontSize: sp(12), borderRadius: r(4), paddingInline: w(6) }}
              >
                {pending.status}
              </span>
            </div>
            <span className="wallet-dark-label" style={{ fontSize: sp(12) }}>
              {s.withdrawalRequest}
            </span>
          </div>
          <SvgIcon src={Assets.svg.walletPending} size={48} />
        </div>
      </div>
    );
  }

  const canWithdraw = details.isWithdrawable;
  const openDialog = () => {
    // The `Suspense` covers a tap made before the dialog's code has arrived. The dialog gets the
    // details of the render in which it was opened, so a reload behind it does not change its
    // amounts. It is marked as not dismissable and is handed `close` to end itself.
    void AppRouter.showDialog(
      (close) => (
        <Suspense fallback={<ProgressIndicator />}>
          <WithdrawDialog walletDetails={details} close={() => close()} />
        </Suspense>
      ),
      { isDismissable: false, label: s.sendWithdrawalRequest },
    );
  };
  // The description's id is set only while the paragraph with the minimum is rendered, so the
  // button does not point at an element that is not there.
  return (
    <div className="wallet-dark-card" style={box}>
      <div className="wallet-dark-row">
        <div className="wallet-dark-main">
          <span className="wallet-dark-amount force-ltr" style={{ fontSize: sp(18) }}>
            ${details.withdrawableAmount}
          </span>
          <span className="wallet-dark-label" style={{ fontSize: sp(12) }}>
            {s.withdrawableAmount}
          </span>
        </div>
        <button
          type="button"
          className="wallet-withdraw"
          disabled={!canWithdraw}
          aria-describedby={canWithdraw ? undefined : minimumId}
          onClick={canWithdraw ? openDialog : undefined}
          style={{ height: touch(36), paddingInline: w(20), fontSize: sp(14) }}
        >
          {s.withdraw}
        </button>
      </div>
      {!canWithdraw && (
        <p id={minimumId} className="wallet-dark-label wallet-minimum" style={{ fontSize: sp(12) }}>
          <MinimumWithdrawalText minimum={details.minWithdrawableAmount} />
        </p>
      )}
    </div>
  );
}

// The entries' list (and its virtualiser) comes beside the history's first page, not before the
// page's first frame: until both are here the heading shows with a progress indicator.
const loadHistoryList = preloadableCode(() => import('../widgets/withdraw_history_list'));

/**
 * Joins two independent loads, the entries and the code that draws them. Rows appear when both are
 * here; if the code fails while the entries are in, the retry fetches the code and not the
 * entries.
 */
function WithdrawalHistory() {
  const s = useS();
  const list = useCode(loadHistoryList);
  const state = useWatch(walletHistoryServiceProvider);
  const history = useRead(walletHistoryServiceProvider.notifier);
  // A reload of page 1 keeps the entries shown; only a first load has nothing to show. The
  // heading is there from the start: the page's layout does not wait for the figures.
  const firstLoad = state.busy && state.page <= 1 && state.withdraws.length === 0;
  // Undefined means no failure. A failure without a page number counts as page 1, so it shows
  // under the heading; a later page's failure shows at the foot, below the rows that were kept.
  const failedPage = state.failure !== undefined ? (state.failedPage ?? 1) : undefined;
  // With 20 per page, a total of 20 gives false, 21 with 20 shown gives true, and 21 with 21 shown
  // gives false again. The first condition keeps the button away when one page is enough but its
  // rows are not here yet, such as a total of 2 with none shown.
  const more = state.total > perPage && state.withdraws.length < state.total;
  const firstPage = () => void history.getWalletHistory(new WalletHistoryFilterModel(1, perPage));
  // Reads the page number at the time of the tap. It also serves as the retry of a later page:
  // after page 2 has failed, the tests expect page 2 to be asked for again.
  const nextPage = () =>
    void history.getWalletHistory(new WalletHistoryFilterModel(history.nextPage, perPage));
  // The empty text needs a finished load and no failure, so neither a pending nor a failed history
  // claims that there are no withdrawals. At the foot, a later page in progress replaces the
  // button, while a reload of page 1 leaves it in place but disabled, so a tap cannot start a
  // second request meanwhile.
  return (
    <section className="wallet-history" style={{ paddingBottom: h(38) }}>
      <h2 className="wallet-history-title" style={{ fontSize: sp(16), marginBottom: h(16) }}>
        {s.WithdrawalHistory}
      </h2>
      {failedPage === 1 && <LoadError failure={state.failure} onRetry={firstPage} />}
      {firstLoad ? (
        halfScreenProgress()
      ) : state.withdraws.length > 0 ? (
        list.module ? (
          <list.module.WithdrawHistoryList entries={state.withdraws} />
        ) : list.failure !== undefined ? (
          <LoadError failure={list.failure} onRetry={list.retry} />
        ) : (
          halfScreenProgress()
        )
      ) : (
        state.loaded &&
        failedPage === undefined && (
          <p className="wallet-history-empty" style={{ fontSize: sp(14), paddingBlock: h(16) }}>
            {s.noWithdrawalsYet}
          </p>
        )
      )}
      {more && (
        <div style={{ marginTop: h(18) }}>
          {state.busy && state.page > 1 ? (
            <ProgressIndicator size={24} />
          ) : failedPage !== undefined && failedPage > 1 ? (
            <LoadError failure={state.failure} onRetry={nextPage} />
          ) : (
            <button
              type="button"
              className="wallet-load-more"
              disabled={state.busy}
              onClick={nextPage}
              style={{ height: touch(38), borderRadius: r(8), fontSize: sp(14) }}
            >
              {s.loadMore}
            </button>
          )}
        </div>
      )}
    </section>
  );
}
