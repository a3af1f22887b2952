import { h, r, sp, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { useRef, useWatch, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { PeriodMenuButton } from '../../common/widgets/period_menu_button';
import {
  dashboardFilterOptions,
  isActiveFilter,
  selectedFilterOption,
  type DashboardFilterKey,
} from '../providers/dashboard_filter_providers';
import { dashboardServiceProvider } from '../providers/dashboard_service_provider';
import './dashboard_widgets.css';

/** Any choice, the shown one too, loads that period anew. */
function choosePeriod(ref: Ref, s: S, key: DashboardFilterKey): void {
  const label = s[dashboardFilterOptions.find((option) => option.key === key)!.label];
  debugLog(`Selected key: ${key}, value: ${label}`);
  ref.set(selectedFilterOption, key);
  // A period shown before reloads with its figures kept on screen; a new one loads as it is made.
  const known = dashboardServiceProvider.has(ref, key);
  const service = dashboardServiceProvider.member(ref, key);
  if (known) void service.reload();
  debugLog(`Value: ${service.constructor.name}(${key})`);
}

/** The chip naming the shown period; it opens the period menu under itself. */
export function PeriodChip() {
  const s = useS();
  const ref = useRef();
  const selected = useWatch(selectedFilterOption);
  return (
    <PeriodMenuButton
      options={dashboardFilterOptions.map((option) => ({
        key: option.key,
        label: s[option.label],
      }))}
      selected={selected}
      active={isActiveFilter}
      align="start"
      onChoose={(key) => {
        choosePeriod(ref, s, key);
        return true;
      }}
      className="period-chip"
      menuColor="var(--surfaceColor)"
      style={{
        height: h(36),
        // As wide as its menu, which opens under it edge to edge.
        minWidth: w(124),
        paddingInline: w(10),
        gap: w(4),
        borderRadius: r(8),
        fontSize: sp(12),
      }}
    />
  );
}
