/*
 * Renders the choices as a menu whose checks come entirely from the `selectedIds` passed in.
 * Picking a row only reports that choice through `onChoose`; the check moves once the caller
 * renders again with a changed set.
 */
import { Menu, MenuItem } from 'react-aria-components';
import { sp, touch, w } from '../../../config/screen_util';
import { ITEM_HEIGHT, type Choice } from './choice';
import './product_controls.css';

/** The choices of a selector as a menu; the chosen ones carry a check. */
export function ChoiceMenu<T extends Choice>({
  label,
  choices,
  selectedIds,
  maxHeight,
  onChoose,
}: {
  label: string;
  choices: readonly T[];
  /**
   * Ids in string form: a choice with id 7 is checked only if the set holds "7".
   */
  selectedIds: ReadonlySet<string>;
  /**
   * Reaches the style as CSS pixels, unscaled here, so the caller passes a final size.
   */
  maxHeight: number;
  /**
   * Also called for a row already checked, so the caller decides whether that deselects.
   */
  onChoose: (choice: T) => void;
}) {
  return (
    <Menu
      className="choice-menu"
      aria-label={label}
      selectionMode="multiple"
      selectedKeys={[...selectedIds]}
      autoFocus="first"
      style={{ maxHeight }}
      onAction={(key) => {
        // Row keys are strings, so a numeric id matches only after both sides are converted.
        const choice = choices.find((item) => String(item.id) === String(key));
        if (choice) onChoose(choice);
      }}
    >
      {choices.map((choice) => (
        <MenuItem
          key={String(choice.id)}
          id={String(choice.id)}
          textValue={choice.name}
          className="choice-menu-item"
          style={{ minHeight: touch(ITEM_HEIGHT), paddingInline: w(16), fontSize: sp(14) }}
        >
          {({ isSelected }) => (
            <>
              <span dir="auto" className="own-direction">
                {choice.name}
              </span>
              {isSelected && (
                <svg className="choice-menu-check" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="m5 12.5 4.5 4.5L19 7.5"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="2"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              )}
            </>
          )}
        </MenuItem>
      ))}
    </Menu>
  );
}
