import { Suspense, useEffect, useRef as useElementRef, type CSSProperties } from 'react';
import { preloadableLazy } from '../../../utils/preloadable';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { useRef, useWatch, type StateCell } from '../../../utils/container';
import type { PeriodOption } from './period_menu';
import { SvgIcon } from './svg_icon';
import './period_menu_button.css';

// The menu's code comes when the page has settled, not with the page's first paint.
const loadMenu = () => import('./period_menu');
const PeriodMenu = preloadableLazy(async () => ({ default: (await loadMenu()).PeriodMenu }));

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
                if (onChoose(key as K)) close();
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
        src={open ? Assets.svg.arrowTop : Assets.svg.arrowBottom}
        size={16}
        tint="currentColor"
      />
    </button>
  );
}
