/*
 * Offers the gender choice as a native select whose options show translated names but carry the
 * fixed English values. The chosen value is owned by the parent: it comes in through `value` and
 * changes go out through `onChange`. The label, the error message and the frame are built from the
 * same pieces as other fields, joined by one generated id.
 */
import { useId, type ChangeEvent, type Ref, type SelectHTMLAttributes } from 'react';
import { h, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { inputDecoration } from '../../../utils/input_decoration';
import { FieldError, FieldLabel } from './field_label';
import { SvgIcon } from './svg_icon';
import './controls.css';
import './select_field.css';

/** The genders an account is saved with: always sent in English, whatever the language. */
export const genderValues = ['Male', 'Female', 'Others'] as const;
/**
 * Derived from the list above, so adding a value there widens this type too.
 */
export type Gender = (typeof genderValues)[number];

/** A gender's name in the seller's language. */
export function genderLabel(s: S, gender: Gender): string {
  // There is no default case: a value added to genderValues needs its own case here, or its option
  // would have no text.
  switch (gender) {
    case 'Male':
      return s.genderMale;
    case 'Female':
      return s.genderFemale;
    case 'Others':
      return s.genderOthers;
  }
}

/**
 * The labelled gender choice, on the phone's own picker. "" is nothing chosen: the hint, which
 * cannot be chosen again.
 */
export function GenderDropDown({
  label,
  hintText,
  choices = genderValues,
  value,
  onChange,
  error,
  ref,
  name = 'gender',
  ...select
}: Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'value' | 'onChange' | 'children' | 'className' | 'style'
> & {
  label: string;
  hintText: string;
  /**
   * Typed as a plain string, not Gender, so that "" and values outside the choices can be passed
   * in.
   */
  choices?: readonly Gender[];
  /** The English value, or "" for nothing chosen. */
  value: string;
  /**
   * Receives the raw change event; the English value is in `event.target.value`.
   */
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  error?: string;
  ref?: Ref<HTMLSelectElement>;
}) {
  const s = useS();
  // Always generated: an `id` passed among the other attributes is overridden, because the label
  // and the error message depend on this one.
  const id = useId();
  const errorId = `${id}-error`;
  const frame = inputDecoration(hintText, { hasError: Boolean(error) });
  // A value that is not among the choices falls back to the hint: "male" in lower case, or
  // "Others" when choices holds only the first two, gives "". Only the display falls back; the
  // parent still holds its own value, as onChange is not called. The cast lets `includes` accept
  // any string.
  const selected = (choices as readonly string[]).includes(value) ? value : '';
  return (
    <div className="text-form-field">
      <FieldLabel text={label} required htmlFor={id} />
      <div
        className={`${frame.className} select-frame`}
        style={{ ...frame.style, marginTop: h(12) }}
      >
        <select
          {...select}
          ref={ref}
          id={id}
          name={name}
          value={selected}
          onChange={onChange}
          className={`select-field${selected === '' ? ' is-placeholder' : ''}`}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          aria-required
          style={{
            fontSize: sp(14),
            paddingInlineStart: w(16),
            paddingInlineEnd: `calc(${w(16)} + 24px)`,
          }}
        >
          <option value="" disabled>
            {hintText}
          </option>
          {choices.map((gender) => (
            <option key={gender} value={gender}>
              {genderLabel(s, gender)}
            </option>
          ))}
        </select>
        <span className="select-arrow" style={{ insetInlineEnd: w(16) }}>
          <SvgIcon src={Assets.svg.arrowBottom} size={20} tint="currentColor" />
        </span>
      </div>
      {error && <FieldError id={errorId} text={error} />}
    </div>
  );
}
