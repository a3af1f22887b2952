/*
 * Draws the periods as a single-choice menu and reports the chosen key through `onAction`. It
 * keeps no selection itself: the mark follows `selected`, and the caller decides whether a choice
 * closes the menu. After mounting, an effect moves the focus to the marked item if no item has it
 * yet.
 */
import { useEffect, useRef as useElementRef } from 'react';
import { Menu, MenuItem } from 'react-aria-components';
import { sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';

export interface PeriodOption<K extends string> {
  /**
   * Serves as both the React key and the menu item's id, so it must be unique within the list; it
   * is also the value handed to `onAction`.
   */
  key: K;
  label: string;
}

/** The pop-up list of periods: one radio item each, the shown one marked and focused. */
export function PeriodMenu<K extends string>({
  options,
  selected,
  color,
  onAction,
}: {
  options: readonly PeriodOption<K>[];
  selected: K;
  color?: string;
  onAction: (key: K) => void;
}) {
  const s = useS();
  const menu = useElementRef<HTMLDivElement>(null);
  useEffect(() => {
    // The overlay's frame may take the focus as it opens; the marked period should have it.
    const frame = requestAnimationFrame(() => {
      const node = menu.current;
      // Leaves the focus alone when a period already has it, so a user who has moved on by
      // keyboard is not pulled back.
      if (!node || node.querySelector('[role="menuitemradio"]:focus')) return;
      node.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    });
    // Drops the pending frame if the menu closes before it runs.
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
      style={color ? { background: color } : undefined}
      onAction={(key) => onAction(key as K)}
    >
      {options.map((option) => (
        <MenuItem
          key={option.key}
          id={option.key}
          textValue={option.label}
          className="period-menu-item"
          style={{ minHeight: touch(48), paddingInline: w(12), gap: w(10), fontSize: sp(14) }}
        >
          {({ isSelected }) => (
            <>
              <span
                className={`period-radio${isSelected ? ' is-selected' : ''}`}
                aria-hidden="true"
              />
              <span>{option.label}</span>
            </>
          )}
        </MenuItem>
      ))}
    </Menu>
  );
}
