/*
 * Draws a text input with its label above and its error below, tied together by ids so that
 * assistive technology reads them as one field. The ref and the remaining input attributes go
 * through to the input, which lets a form library or a parent drive it, while the frame's look
 * comes from inputDecoration.
 */
import { forwardRef, useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { h, sp } from '../../../config/screen_util';
import { inputDecoration } from '../../../utils/input_decoration';
import './controls.css';

/**
 * className and style are left out because the component sets both on the input itself.
 */
export interface CustomTextFormFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'children' | 'className' | 'style'
> {
  label: string;
  isRequired: boolean;
  hintText?: string;
  /** The message of the rule that failed, shown under the field. */
  error?: string;
  /** Text, phone, number... sets the phone's keyboard. */
  keyboardType?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  textInputAction?: 'next' | 'done' | 'go' | 'search' | 'send';
  /**
   * Wins over `type`: when true the input is a password field whatever type was passed.
   */
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  fillColor?: string;
}

/** A labelled single-line field that shows its rule's message under it. */
export const CustomTextFormField = forwardRef<HTMLInputElement, CustomTextFormFieldProps>(
  function CustomTextFormField(
    {
      label,
      isRequired,
      hintText,
      error,
      keyboardType,
      textInputAction,
      obscureText = false,
      suffixIcon,
      fillColor,
      readOnly,
      id,
      type = 'text',
      ...input
    },
    ref,
  ) {
    // Called even when an id is passed, since hooks must run on every render; the caller's id then
    // takes precedence.
    const ownId = useId();
    const inputId = id ?? ownId;
    // An id of "email" gives "email-error". The input refers to it only while there is an error,
    // as the message is not rendered otherwise.
    const errorId = `${inputId}-error`;
    // An empty error text counts as no error, here and in the markup below.
    const frame = inputDecoration(hintText, {
      fillColor,
      hasError: Boolean(error),
      hasSuffix: Boolean(suffixIcon),
    });
    // The caller's attributes are spread before the ones set here, so the later ones win: a
    // `placeholder` passed directly is replaced by hintText, even when that is undefined.
    return (
      <div className="text-form-field">
        <label htmlFor={inputId} className="text-form-field-label" style={{ fontSize: sp(16) }}>
          {label}
          {isRequired && (
            <span className="required-star" aria-hidden="true">
              *
            </span>
          )}
        </label>
        <div className={frame.className} style={{ ...frame.style, marginTop: h(12) }}>
          <input
            ref={ref}
            id={inputId}
            {...input}
            type={obscureText ? 'password' : type}
            placeholder={hintText}
            inputMode={keyboardType}
            enterKeyHint={textInputAction}
            readOnly={readOnly}
            tabIndex={input.tabIndex ?? (readOnly ? -1 : undefined)}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            aria-required={isRequired || undefined}
            // A read-only field that opens a picker still takes taps; any other ignores them.
            className={readOnly ? (input.onClick ? 'is-picker' : 'is-read-only') : undefined}
            style={{ fontSize: sp(14) }}
          />
          {suffixIcon && <span className="input-suffix">{suffixIcon}</span>}
        </div>
        {error && (
          <p id={errorId} className="field-error" role="alert" style={{ fontSize: sp(14) }}>
            {error}
          </p>
        )}
      </div>
    );
  },
);
