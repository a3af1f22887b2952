/*
 * Draws a labelled native select over records of a caller-chosen type, which the browser sees only
 * as string keys. The owner holds the value: it is turned into a key for the select, and a change
 * turns the picked key back into a record for `onChange`. The empty string means "nothing chosen"
 * in both directions. One `error` text drives the frame's error look, the aria marks and the
 * message below.
 */
import { useId, type ChangeEvent, type Ref } from 'react';
import { h, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { inputDecoration } from '../../../utils/input_decoration';
import { SvgIcon } from '../../common/widgets/svg_icon';
import '../../common/widgets/controls.css';
import '../../common/widgets/select_field.css';
import { FieldError, FieldLabel } from '../../common/widgets/field_label';
import './product_controls.css';

export interface CustomDropDownProps<T> {
  name: string;
  label: string;
  /** Shown while nothing is chosen. */
  hintText: string;
  isRequired: boolean;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /**
   * Must differ for each item once made a string: 1 and "1" count as the same key, and the first
   * match wins. An empty key would be mistaken for the hint.
   */
  itemKey: (item: T) => string | number;
  /** The chosen item; one that is not among `items` shows as nothing chosen. */
  value: T | null;
  onChange: (item: T | null) => void;
  onBlur?: () => void;
  error?: string;
  id?: string;
  ref?: Ref<HTMLSelectElement>;
}

/**
 * The editor's labelled choice, on the phone's own picker. The hint stands for "nothing
 * chosen": a required choice cannot go back to it, an optional one can.
 */
export function CustomDropDown<T>({
  name,
  label,
  hintText,
  isRequired,
  items,
  itemLabel,
  itemKey,
  value,
  onChange,
  onBlur,
  error,
  id,
  ref,
}: CustomDropDownProps<T>) {
  const ownId = useId();
  const selectId = id ?? ownId;
  const errorId = `${selectId}-error`;
  const frame = inputDecoration(hintText, { hasError: Boolean(error) });
  const keyOf = (item: T) => String(itemKey(item));
  // Compared by key and not by object, so a separately loaded copy still matches: a value with key
  // 2 finds the item whose key is "2".
  const chosen = value === null ? undefined : items.find((item) => keyOf(item) === keyOf(value));
  const selected = chosen === undefined ? '' : keyOf(chosen);

  const change = (event: ChangeEvent<HTMLSelectElement>) => {
    const key = event.target.value;
    // The hint's empty key matches no item, so `find` gives undefined and the owner gets null.
    // Otherwise the record handed over is the one from `items`.
    onChange(items.find((item) => keyOf(item) === key) ?? null);
  };

  return (
    <div className="product-field">
      <FieldLabel
        text={label}
        required={isRequired}
        htmlFor={selectId}
        size={14}
        className="product-field-label"
      />
      <div
        className={`${frame.className} select-frame`}
        style={{ ...frame.style, marginTop: h(8) }}
      >
        <select
          ref={ref}
          id={selectId}
          name={name}
          value={selected}
          onChange={change}
          onBlur={onBlur}
          className={`select-field${selected === '' ? ' is-placeholder' : ''}`}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          aria-required={isRequired || undefined}
          style={{
            fontSize: sp(14),
            paddingInlineStart: w(16),
            paddingInlineEnd: `calc(${w(16)} + 24px)`,
          }}
        >
          <option value="" disabled={isRequired}>
            {hintText}
          </option>
          {items.map((item) => (
            <option key={keyOf(item)} value={keyOf(item)}>
              {itemLabel(item)}
            </option>
          ))}
        </select>
        <span className="select-arrow" style={{ insetInlineEnd: w(16) }}>
          <SvgIcon src={Assets.svg.arrowBottom} size={20} tint="currentColor" />
        </span>
      </div>
      {error && <FieldError id={errorId} text={error} className="product-field-error" />}
    </div>
  );
}
