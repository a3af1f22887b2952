import { useEffect, useRef as useElementRef } from 'react';
import { Menu, MenuItem } from 'react-aria-components';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { useRef, useWatch, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { SvgIcon } from '../../common/widgets/svg_icon';
import {
  dashboardFilterOptions,
  isActiveFilter,
  selectedFilterOption,
  type DashboardFilterKey,
} from '../providers/dashboard_filter_providers';
import { dashboardServiceProvider } from '../providers/dashboard_service_provider';
import './dashboard_widgets.css';

const labelOf = (s: S, key: DashboardFilterKey) =>
  s[dashboardFilterOptions.find((option) => option.key === key)!.label];

/** Any choice, the shown one too, loads that period anew. */
function choosePeriod(ref: Ref, s: S, key: DashboardFilterKey): void {
  debugLog(`Selected key: ${key}, value: ${labelOf(s, key)}`);
  ref.set(selectedFilterOption, key);
  const service = dashboardServiceProvider.refresh(ref, key);
  debugLog(`Value: ${service.constructor.name}(${key})`);
}

/** The period menu: one radio item per period, the selected one marked. */
function PeriodMenu({ onChosen }: { onChosen: () => void }) {
  const s = useS();
  const ref = useRef();
  const selected = useWatch(selectedFilterOption);
  const menu = useElementRef<HTMLDivElement>(null);
  useEffect(() => {
    // The overlay's frame may take the focus as it opens; the marked period should have it.
    const frame = requestAnimationFrame(() => {
      const node = menu.current;
      if (!node || node.querySelector('[role="menuitemradio"]:focus')) return;
      node.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [menu]);
  return (
    <Menu
      ref={menu}
      className="period-menu"
      aria-label={s.period}
      selectionMode="single"
      selectedKeys={[selected]}
      disallowEmptySelection
      autoFocus
      onAction={(key) => {
        choosePeriod(ref, s, key as DashboardFilterKey);
        onChosen();
      }}
    >
      {dashboardFilterOptions.map((option) => (
        <MenuItem
          key={option.key}
          id={option.key}
          textValue={s[option.label]}
          className="period-menu-item"
          style={{ height: touch(48), paddingInline: w(12), gap: w(10), fontSize: sp(14) }}
        >
          {({ isSelected }) => (
            <>
              <span
                className={`period-radio${isSelected ? ' is-selected' : ''}`}
                aria-hidden="true"
              />
              <span>{s[option.label]}</span>
            </>
          )}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The chip naming the shown period; it opens the period menu under itself. */
export function PeriodChip() {
  const s = useS();
  const ref = useRef();
  const selected = useWatch(selectedFilterOption);
  const open = useWatch(isActiveFilter);
  const chip = useElementRef<HTMLButtonElement>(null);
  const label = labelOf(s, selected);

  const openMenu = async () => {
    const node = chip.current;
    if (!node || ref.read(isActiveFilter)) return;
    ref.set(isActiveFilter, true);
    try {
      await AppRouter.showMenu<void>((close) => <PeriodMenu onChosen={() => close()} />, {
        label: s.period,
        anchor: { rect: node.getBoundingClientRect(), align: 'start' },
      });
    } finally {
      // However the menu went away: a choice, Escape, a tap outside or back.
      ref.set(isActiveFilter, false);
    }
  };

  return (
    <button
      ref={chip}
      type="button"
      className={`period-chip${open ? ' is-open' : ''}`}
      aria-label={`${s.period}: ${label}`}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => void openMenu()}
      style={{
        height: h(36),
        // As wide as its menu, which opens under it edge to edge.
        minWidth: w(124),
        paddingInline: w(10),
        gap: w(4),
        borderRadius: r(8),
        fontSize: sp(12),
      }}
    >
      <span>{label}</span>
      <SvgIcon
        src={open ? Assets.svg.arrowTop : Assets.svg.arrowBottom}
        size={16}
        tint="currentColor"
      />
    </button>
  );
}
