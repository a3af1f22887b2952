import type { TabPath } from '../../../config/routes';
import { h, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useWatch } from '../../../utils/container';
import type { BottomItem } from '../models/bottom_item';
import { selectedTabIndexProvider } from '../providers/selected_tab_index_provider';
import { SvgIcon } from './svg_icon';
import './app_bottom_navbar.css';

export interface AppBottomNavbarProps {
  items: BottomItem[];
  onTap: (index: number) => void;
  /** A count shown on a tab (new orders); none or 0 shows nothing. */
  badges?: Partial<Record<TabPath, number>>;
}

/** The badge's text: the count, capped so it stays a small circle. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function AppBottomNavbar({ items, onTap, badges }: AppBottomNavbarProps) {
  const s = useS();
  const selected = useWatch(selectedTabIndexProvider);
  return (
    <nav className="bottom-navbar" style={{ height: h(72), paddingInline: w(16) }}>
      {items.map((item, index) => {
        const active = index === selected;
        const count = badges?.[item.path] ?? 0;
        return (
          <button
            key={item.path}
            type="button"
            className={`bottom-item pressable${active ? ' is-active' : ''}`}
            aria-current={active ? 'page' : undefined}
            aria-label={
              count > 0 ? `${item.name} ${badgeText(count)} ${s.newOrdersBadge}` : item.name
            }
            onClick={() => onTap(index)}
            style={{ height: touch(46), paddingInline: active ? w(16) : w(10) }}
          >
            {/* The label comes first in the text (the icon is drawn first), so the name the tab is
                given starts with the words it shows, the count after them. */}
            {active && (
              <span
                className="bottom-item-label"
                style={{ fontSize: sp(12), marginInlineStart: w(6) }}
              >
                {item.name}
              </span>
            )}{' '}
            <span className="bottom-item-icon">
              <SvgIcon
                src={active ? item.activeIcon : item.icon}
                size={26}
                tint={active ? 'var(--primaryText)' : undefined}
              />
              {count > 0 && (
                <span className="bottom-item-badge" aria-hidden="true" style={{ fontSize: sp(10) }}>
                  {badgeText(count)}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
