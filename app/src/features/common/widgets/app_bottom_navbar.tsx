import { h, sp, touch, w } from '../../../config/screen_util';
import { useWatch } from '../../../utils/container';
import type { BottomItem } from '../models/bottom_item';
import { selectedTabIndexProvider } from '../providers/selected_tab_index_provider';
import { SvgIcon } from './svg_icon';
import './app_bottom_navbar.css';

export interface AppBottomNavbarProps {
  items: BottomItem[];
  onTap: (index: number) => void;
}

export function AppBottomNavbar({ items, onTap }: AppBottomNavbarProps) {
  const selected = useWatch(selectedTabIndexProvider);
  return (
    <nav className="bottom-navbar" style={{ height: h(72), paddingInline: w(16) }}>
      {items.map((item, index) => {
        const active = index === selected;
        return (
          <button
            key={item.path}
            type="button"
            className={`bottom-item${active ? ' is-active' : ''}`}
            aria-current={active ? 'page' : undefined}
            aria-label={item.name}
            onClick={() => onTap(index)}
            style={{ height: touch(46), paddingInline: active ? w(16) : w(10) }}
          >
            <SvgIcon
              src={active ? item.activeIcon : item.icon}
              size={26}
              tint={active ? 'var(--primaryText)' : undefined}
            />
            {active && (
              <span
                className="bottom-item-label"
                style={{ fontSize: sp(12), marginInlineStart: w(6) }}
              >
                {item.name}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
