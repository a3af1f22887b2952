import {
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { preloadableCode, preloadableLazy } from '../../../utils/preloadable';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { FirstFrameIcons } from '../../../gen/first_frame_icons';
import { AppRouter } from '../../../utils/app_router';
import { formatDate, parseDay } from '../../../utils/date_text';
import { useRead, useWatch } from '../../../utils/container';
import { usePageActive } from '../../../utils/page_activity';
import { useLoadNearEnd } from '../../../utils/scroll_parent';
import { useCode } from '../../../utils/use_code';
import { LoadError } from '../../common/widgets/load_error';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { Order } from '../models/order';
import { orderPeriodPresets, type OrderPeriod } from '../models/order_period';
import type { OrderStatusModel } from '../models/order_status_model';
import { orderServiceProvider } from '../providers/order_service_provider';
import { pendingOrderCountProvider } from '../providers/pending_order_count_provider';
import { selectedOrderStatusProvider } from '../providers/selected_order_status_provider';
import type { DatePickerResult } from '../widgets/custom_date_picker';
import { OrderFilterCard } from '../widgets/order_filter_card';
import { OrdersSearchField, SearchIcon } from '../widgets/orders_search_field';
import './orders.css';

// The sheet and the date filter come once the list has settled, not with its first paint.
const loadSheet = () => import('../widgets/order_details_bottom_sheet');
const loadDatePicker = () => import('../widgets/custom_date_picker');
const OrderDetailsBottomSheet = preloadableLazy(async () => ({
  default: (await loadSheet()).OrderDetailsBottomSheet,
}));
const CustomDatePicker = preloadableLazy(async () => ({
  default: (await loadDatePicker()).CustomDatePicker,
}));

/** "5 Mar 2024" for a "yyyy-MM-dd" day. */
function dayText(day: string, s: S): string {
  const date = parseDay(day);
  return date ? formatDate(date, 'd MMM yyyy', s.localeName ?? 'en') : day;
}

/** The applied period in words: "This Week", or "5 Mar 2024 – 9 Mar 2024". */
export function periodLabel(period: OrderPeriod, s: S): string {
  if (period.kind === 'preset') {
    const preset = orderPeriodPresets.find((option) => option.key === period.filterType);
    return preset ? s[preset.label] : period.filterType;
  }
  const start = dayText(period.startDate, s);
  return period.startDate === period.endDate ? start : `${start} – ${dayText(period.endDate, s)}`;
}

/** The orders tab: status tabs with counts over an endless list of the selected status. */
// The rows (and the list's virtualiser) come beside the first page of orders, not before the
// page's first frame: until both are here the panel shows its progress indicator.
const loadOrderRows = preloadableCode(() => import('../widgets/order_rows'));

export function Orders() {
  const rows = useCode(loadOrderRows);
  const s = useS();
  const service = useRead(orderServiceProvider.notifier);
  const counter = useRead(pendingOrderCountProvider.notifier);
  const state = useWatch(orderServiceProvider);
  const selected = useWatch(selectedOrderStatusProvider);
  const active = usePageActive();
  const page = useRef<HTMLDivElement>(null);
  const [searchOpen, setSearchOpen] = useState(() => state.search !== '');
  const searchButton = useRef<HTMLButtonElement>(null);
  const ids = useId();

  // A new page shows the selected tab with the period and search still in force.
  useEffect(() => {
    service.open();
    const later = setTimeout(() => {
      void loadSheet().catch(() => undefined);
      void loadDatePicker().catch(() => undefined);
    }, 1500);
    return () => clearTimeout(later);
  }, [service]);

  // Back from a page above: a status changed there is caught up; otherwise all stays as it was.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current && service.reloadIfStale()) void counter.refresh();
    wasActive.current = active;
  }, [active, service, counter]);

  // A pull keeps the rows on screen while page 1 comes again; its own indicator spins.
  const [pulled, setPulled] = useState(false);
  const firstPageBusy = state.busy && state.page <= 1 && !pulled;
  // Shown once its rows are drawn: until their code is here the panel is only its indicator,
  // which would read as the end of a short list and ask for the next page at once.
  const listShown =
    !firstPageBusy &&
    state.error === null &&
    (rows.module !== undefined || state.orders.length === 0);
  const shownOrders = state.orders;

  // The next page is asked for about a screen before the end, so scrolling rarely waits. The
  // measure is of the rows drawn; the service asks nothing if its list changed since.
  const loadMore = useCallback(() => void service.loadMore(shownOrders), [service, shownOrders]);
  useLoadNearEnd(page, active && listShown, loadMore);

  const refresh = async () => {
    setPulled(true);
    try {
      await Promise.all([service.reload(), counter.refresh()]);
    } finally {
      setPulled(false);
    }
  };

  const afterStatusChange = () => {
    void service.reload();
    void counter.refresh();
  };

  const openSheet = async (order: Order) => {
    const result = await AppRouter.showSheet<'viewDetails'>(
      (close) => (
        <Suspense fallback={<ProgressIndicator />}>
          <OrderDetailsBottomSheet
            order={order}
            close={close}
            onStatusChanged={afterStatusChange}
          />
        </Suspense>
      ),
      { label: s.newOrder },
    );
    // The sheet's own history entry is gone by now, so the push lands on this page.
    if (result === 'viewDetails') AppRouter.push('/orderDetails', order.id);
  };

  const endPeriod = () => void service.endPeriod();

  const openDateFilter = async () => {
    const result = await AppRouter.showDialog<DatePickerResult>(
      (close) => (
        <Suspense fallback={<ProgressIndicator />}>
          <CustomDatePicker close={close} onReset={endPeriod} />
        </Suspense>
      ),
      { label: s.dateRange },
    );
    if (result?.action === 'apply') void service.applyPeriod(result.period);
    else if (result?.action === 'cancel') endPeriod();
  };

  const toggleSearch = () => {
    if (searchOpen) {
      setSearchOpen(false);
      void service.setSearch('');
    } else {
      setSearchOpen(true);
    }
  };

  const today = formatDate(new Date(), 'EEE, MMM dd, yyyy', s.localeName ?? 'en');
  const pending = selected === 'pending';
  const tabId = (status: string) => `${ids}-tab-${status}`;
  const panelId = `${ids}-panel`;
  const selectedTab = state.statusOrders.some((entry) => entry.status === selected)
    ? tabId(selected)
    : undefined;

  return (
    <div ref={page} className="orders-page">
      <div className="orders-top">
        <div className="orders-header" style={{ minHeight: h(60), paddingInline: w(16) }}>
          <div className="orders-titles">
            <h1 className="orders-title" tabIndex={-1} style={{ fontSize: sp(18) }}>
              {s.orders}
            </h1>
            <p className="orders-today" style={{ fontSize: sp(12) }}>
              {`${s.today} - ${today}`}
            </p>
          </div>
          <button
            ref={searchButton}
            type="button"
            className="icon-button orders-icon-button"
            aria-label={s.searchOrders}
            aria-expanded={searchOpen}
            aria-controls={searchOpen ? `${ids}-search` : undefined}
            onClick={toggleSearch}
          >
            <SearchIcon />
          </button>
          <button
            type="button"
            className="icon-button orders-icon-button orders-calendar"
            aria-label={s.dateRange}
            aria-haspopup="dialog"
            onClick={() => void openDateFilter()}
          >
            <SvgIcon src={FirstFrameIcons.calendar} size={20} tint="currentColor" />
          </button>
        </div>
        {searchOpen && (
          <div id={`${ids}-search`}>
            <OrdersSearchField
              initial={state.search}
              onSearch={(text) => void service.setSearch(text)}
              onClose={() => {
                setSearchOpen(false);
                searchButton.current?.focus();
              }}
            />
          </div>
        )}
        <TabBar
          selected={selected}
          tabId={tabId}
          panelId={panelId}
          label={s.orders}
          entries={state.statusOrders}
          onSelect={(key) => void service.selectStatus(key)}
        />
        {state.period && (
          <PeriodChip period={state.period} onRemove={() => void service.applyPeriod(null)} />
        )}
      </div>

      <PullToRefresh onRefresh={refresh}>
        <div
          id={panelId}
          role="tabpanel"
          aria-labelledby={selectedTab}
          aria-busy={state.busy}
          className="orders-panel"
        >
          {firstPageBusy ? (
            <div className="orders-centre">
              <ProgressIndicator />
            </div>
          ) : state.error !== null ? (
            <div className="orders-centre">
              <LoadError failure={state.error} onRetry={() => void service.reload()} />
            </div>
          ) : state.orders.length > 0 ? (
            <>
              <div style={{ height: h(12) }} />
              {rows.module ? (
                <rows.module.OrderRows
                  orders={state.orders}
                  pending={pending}
                  onOpenSheet={(order) => void openSheet(order)}
                  onChanged={afterStatusChange}
                />
              ) : rows.failure !== undefined ? (
                <div className="orders-centre">
                  <LoadError failure={rows.failure} onRetry={rows.retry} />
                </div>
              ) : (
                <div className="orders-centre">
                  <ProgressIndicator />
                </div>
              )}
            </>
          ) : state.totalOrders !== null ? (
            <p className="orders-empty" style={{ fontSize: sp(14), paddingTop: h(48) }}>
              {state.search !== '' ? s.noOrdersMatch : s.noOrders}
            </p>
          ) : null}
          {state.busy && state.page >= 2 && (
            <div style={{ paddingBlock: h(20) }}>
              <ProgressIndicator size={28} />
            </div>
          )}
          <div style={{ height: h(16) }} />
        </div>
      </PullToRefresh>
    </div>
  );
}

function TabBar({
  selected,
  entries,
  tabId,
  panelId,
  label,
  onSelect,
}: {
  selected: string;
  entries: readonly OrderStatusModel[];
  tabId: (status: string) => string;
  panelId: string;
  label: string;
  onSelect: (key: string) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);

  // The chosen tab stays wholly in sight, a margin from the bar's edge, also when the page is
  // entered with a far tab chosen. Whole pixels are rounded outwards: scrollIntoView can leave
  // a sliver of a tab at a fractional place outside.
  useEffect(() => {
    const node = bar.current;
    const tab = node?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!node || !tab) return;
    const margin = 16;
    const box = node.getBoundingClientRect();
    const place = tab.getBoundingClientRect();
    let delta = 0;
    if (place.right + margin > box.right) delta = Math.ceil(place.right + margin - box.right);
    if (place.left - margin < box.left) delta = Math.floor(place.left - margin - box.left);
    if (delta !== 0) node.scrollBy?.({ left: delta });
  }, [selected, entries]);

  // Arrows move the focus along the tabs (mirrored right to left); Enter or Space chooses.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const tabs = Array.from(bar.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
    const at = tabs.indexOf(event.currentTarget);
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | undefined;
    if (step !== undefined) next = (at + step + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    if (next === undefined) return;
    event.preventDefault();
    tabs[next].focus();
  };

  return (
    <div
      ref={bar}
      className="orders-tabs"
      role="tablist"
      aria-label={label}
      style={{ minHeight: h(62), paddingInline: w(16), gap: w(4) }}
    >
      {entries.map((entry) => (
        <OrderFilterCard
          key={entry.status}
          id={tabId(entry.status)}
          controls={panelId}
          statusModel={entry}
          selected={entry.status === selected}
          onTap={() => onSelect(entry.status)}
          onKeyDown={onKeyDown}
        />
      ))}
    </div>
  );
}

function PeriodChip({ period, onRemove }: { period: OrderPeriod; onRemove: () => void }) {
  const s = useS();
  const label = periodLabel(period, s);
  return (
    <div className="orders-period-row" style={{ paddingInline: w(16), paddingBlock: h(8) }}>
      <button
        type="button"
        className="orders-period-chip"
        aria-label={`${s.removeFilter}: ${label}`}
        onClick={onRemove}
        style={{ height: touch(32), borderRadius: r(16), paddingInline: w(12), fontSize: sp(13) }}
      >
        <span className="orders-period-text">{label}</span>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
