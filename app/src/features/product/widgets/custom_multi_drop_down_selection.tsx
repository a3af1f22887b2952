import { useEffect, useId, useLayoutEffect, useRef as useElementRef, useState } from 'react';
import { h, r, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import type { AnchorRect } from '../../../utils/navigator_key';
import { CloseIcon } from '../../common/widgets/close_icon';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { GlobalFunction } from '../../../utils/global_function';
import { preloadableCode } from '../../../utils/preloadable';
import '../../common/widgets/controls.css';
import { FieldLabel } from '../../common/widgets/field_label';
import { ITEM_HEIGHT, type Choice } from './choice';
import './product_controls.css';

export type { Choice } from './choice';

// The menu's code (React Aria's menu) comes at the first tap on an arrow, not with the page.
const loadChoiceMenu = preloadableCode(() => import('./choice_menu'));
const EDGE = 8;

/**
 * Where the menu of `count` items goes: below the arrow when it fits or when there is more
 * room there, else above it; either way no taller than the room it has (it scrolls).
 */
export function menuPlace(
  arrow: AnchorRect,
  count: number,
  screenHeight: number,
): { rect: AnchorRect; maxHeight: number } {
  const natural = count * ITEM_HEIGHT + 8;
  const below = screenHeight - (arrow.top + arrow.height) - EDGE;
  const above = arrow.top - EDGE;
  if (natural <= below || below >= above) return { rect: arrow, maxHeight: Math.max(below, 0) };
  const height = Math.min(natural, above);
  return { rect: { ...arrow, top: arrow.top - height, height: 0 }, maxHeight: height };
}

export interface CustomMultiDropDownSelectionProps<T extends Choice> {
  title: string;
  /** The chosen records, in the order they were chosen. */
  selected: readonly T[];
  /** What the menu lists. With none, the arrow opens nothing. */
  choices: readonly T[];
  /** A choice not chosen yet; choosing one already chosen calls nothing. */
  onSelect: (choice: T) => void;
  onRemove: (choice: T) => void;
  /** False shows the "select at least one" message under the box. */
  valid?: boolean;
  placeholder?: string;
  invalidText?: string;
  /** The name of a chip's close button. */
  removeLabel?: (name: string) => string;
  /** Why the arrow does nothing while there is nothing to choose. */
  emptyReason?: string;
}

/**
 * A row of chips for the chosen records, with an arrow that drops the choices down as a menu.
 * Records are the same when their ids are: one chip per choice.
 */
export function CustomMultiDropDownSelection<T extends Choice>({
  title,
  selected,
  choices,
  onSelect,
  onRemove,
  valid = true,
  placeholder,
  invalidText,
  removeLabel,
  emptyReason,
}: CustomMultiDropDownSelectionProps<T>) {
  const s = useS();
  const ids = useId();
  const titleId = `${ids}-title`;
  const reasonId = `${ids}-reason`;
  const arrow = useElementRef<HTMLButtonElement>(null);
  const chips = useElementRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const latest = useElementRef(selected);
  useLayoutEffect(() => {
    latest.current = selected;
  });
  // After a chip goes, the focus moves to the chip now in its place (or the arrow), not to the page.
  const focusAfterRemove = useElementRef<number | null>(null);
  useEffect(() => {
    const at = focusAfterRemove.current;
    if (at === null) return;
    focusAfterRemove.current = null;
    const buttons = chips.current?.querySelectorAll<HTMLButtonElement>('button') ?? [];
    (buttons[Math.min(at, buttons.length - 1)] ?? arrow.current)?.focus();
  }, [selected, chips, arrow, focusAfterRemove]);

  const empty = choices.length === 0;
  const nameOfRemove = removeLabel ?? ((name: string) => s.removeNamed.replace('{name}', name));

  const openMenu = async () => {
    const node = arrow.current;
    if (!node || empty || open) return;
    const box = node.getBoundingClientRect();
    const place = menuPlace(
      { top: box.top, left: box.left, width: box.width, height: box.height },
      choices.length,
      window.innerHeight,
    );
    const selectedIds = new Set(selected.map((item) => String(item.id)));
    setOpen(true);
    try {
      let ChoiceMenu: Awaited<ReturnType<typeof loadChoiceMenu>>['ChoiceMenu'];
      try {
        ({ ChoiceMenu } = await loadChoiceMenu());
      } catch {
        GlobalFunction.showCustomSnackbar(false, s.notOpened);
        return;
      }
      const chosen = await AppRouter.showMenu<T>(
        (close) => (
          <ChoiceMenu
            label={title}
            choices={choices}
            selectedIds={selectedIds}
            maxHeight={place.maxHeight}
            onChoose={(choice) => close(choice)}
          />
        ),
        { label: title, anchor: { rect: place.rect, align: 'end' } },
      );
      if (chosen && !latest.current.some((item) => String(item.id) === String(chosen.id))) {
        onSelect(chosen);
      }
    } finally {
      if (arrow.current) setOpen(false);
    }
  };

  return (
    <div className="product-field">
      <FieldLabel text={title} id={titleId} size={14} className="product-field-label" />
      <div
        role="group"
        aria-labelledby={titleId}
        className="multi-select-box"
        style={{ marginTop: h(8), minHeight: `max(48px, ${h(55)})`, borderRadius: r(8) }}
      >
        <div
          ref={chips}
          className="multi-select-chips"
          style={{ paddingInlineStart: w(12), fontSize: sp(14) }}
        >
          {selected.length === 0 ? (
            <span className="multi-select-placeholder">{placeholder ?? s.selectAnOption}</span>
          ) : (
            selected.map((item, index) => (
              <span key={String(item.id)} className="multi-select-chip">
                <span dir="auto" className="own-direction">
                  {item.name}
                </span>
                <button
                  type="button"
                  className="icon-button"
                  aria-label={nameOfRemove(item.name)}
                  onClick={() => {
                    focusAfterRemove.current = index;
                    onRemove(item);
                  }}
                >
                  <CloseIcon size={16} />
                </button>
              </span>
            ))
          )}
        </div>
        <div className="multi-select-arrow-cell">
          <button
            ref={arrow}
            type="button"
            className="icon-button multi-select-arrow"
            aria-label={title}
            aria-haspopup="menu"
            aria-expanded={open}
            aria-disabled={empty || undefined}
            aria-describedby={empty ? reasonId : undefined}
            onClick={() => void openMenu()}
          >
            <SvgIcon src={Assets.svg.arrowBottom} size={20} tint="currentColor" />
          </button>
          {empty && (
            <span id={reasonId} className="visually-hidden">
              {emptyReason ?? s.noChoicesYet}
            </span>
          )}
        </div>
      </div>
      {!valid && (
        <p className="multi-select-invalid" role="alert" style={{ fontSize: sp(14) }}>
          {invalidText ?? s.selectAtLeastOneOption}
        </p>
      )}
    </div>
  );
}
