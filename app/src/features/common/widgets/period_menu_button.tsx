import { Suspense, useEffect, useRef as useElementRef, type CSSProperties } from 'react';
import { preloadableLazy } from '../../../utils/preloadable';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { FirstFrameIcons } from '../../../gen/first_frame_icons';
import { AppRouter } from '../../../utils/app_router';
import { stateCell, useRef, useWatch, type StateCell } from '../../../utils/container';
import type { PeriodOption } from './period_menu';
import { SvgIcon } from './svg_icon';
import './period_menu_button.css';

// The menu's code comes when the page has settled, not with the page's first paint.
const loadMenu = () => import('./period_menu');
const PeriodMenu = preloadableLazy(async () => ({ default: (await loadMenu()).PeriodMenu }));

/**
 * The page (by its open-menu flag) whose period button should take the focus back when it is
 * built again: a choice can rebuild the part of the page that holds the button.
 */
const focusComesBackTo = stateCell<StateCell<boolean> | null>(null);

/** Whether the focus was lost to the page, so giving it back takes it from nothing. */
const focusIsLost = () => {
  const focused = document.activeElement;
  return focused === null || focused === document.body || focused === document.documentElement;
};

/**
 * A button naming the shown period that drops the period menu down from itself. `active` is the
 * page's flag for an open menu; `onChoose` returns false to leave the menu open.
 */
export function PeriodMenuButton<K extends string>({
  options,
  selected,
  active,
  align,
  onChoose,
  className,
  style,
  menuColor,
}: {
  options: readonly PeriodOption<K>[];
  selected: K;
  active: StateCell<boolean>;
  align: 'start' | 'end';
  onChoose: (key: K) => boolean;
  className: string;
  style: CSSProperties;
  /** The menu's fill; the overlay's page colour when unset. */
  menuColor?: string;
}) {
  const s = useS();
  const ref = useRef();
  const open = useWatch(active);
  const button = useElementRef<HTMLButtonElement>(null);
  const label = options.find((option) => option.key === selected)?.label ?? '';
  useEffect(() => {
    const later = setTimeout(() => void loadMenu().catch(() => undefined), 1500);
    return () => clearTimeout(later);
  }, []);
  // Built again after a choice took the old button away: the focus returns here, once the
  // menu has gone and only if nothing else took it meanwhile.
  useEffect(() => {
    if (ref.read(focusComesBackTo) !== active) return;
    const frame = requestAnimationFrame(() => {
      if (ref.read(focusComesBackTo) !== active) return;
      ref.set(focusComesBackTo, null);
      if (focusIsLost()) button.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, active, button]);

  const openMenu = async () => {
    const node = button.current;
    if (!node || ref.read(active)) return;
    ref.set(active, true);
    try {
      await AppRouter.showMenu<void>(
        (close) => (
          <Suspense>
            <PeriodMenu
              options={options}
              selected={selected}
              color={menuColor}
              onAction={(key) => {
                // A choice may rebuild the part of the page that holds this button.
                ref.set(focusComesBackTo, active);
                if (onChoose(key as K)) close();
                else ref.set(focusComesBackTo, null);
              }}
            />
          </Suspense>
        ),
        { label: s.period, anchor: { rect: node.getBoundingClientRect(), align } },
      );
    } finally {
      // However the menu went away: a choice, Escape, a tap outside or back.
      ref.set(active, false);
    }
    // The focus goes back to the button once the menu has gone; if a choice took this button
    // away, the one built in its place takes it when it appears.
    requestAnimationFrame(() => {
      if (!node.isConnected) return;
      if (ref.read(focusComesBackTo) === active) ref.set(focusComesBackTo, null);
      if (focusIsLost()) node.focus();
    });
  };

  return (
    <button
      ref={button}
      type="button"
      className={`period-menu-button ${className}${open ? ' is-open' : ''}`}
      aria-label={`${s.period}: ${label}`}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => void openMenu()}
      style={style}
    >
      <span>{label}</span>
      <SvgIcon
        src={open ? Assets.svg.arrowTop : FirstFrameIcons.arrowBottom}
        size={16}
        tint="currentColor"
      />
    </button>
  );
}
