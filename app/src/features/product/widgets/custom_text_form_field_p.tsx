import { useId, type ChangeEvent, type FocusEvent, type Ref } from 'react';
import { h, sp } from '../../../config/screen_util';
import { inputDecoration } from '../../../utils/input_decoration';
import '../../common/widgets/controls.css';
import { FieldError, FieldLabel } from '../../common/widgets/field_label';
import './product_controls.css';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface CustomTextFormFieldPProps {
  name: string;
  label: string;
  isRequired: boolean;
  hintText?: string;
  value?: string;
  defaultValue?: string;
  onChange?: (event: ChangeEvent<FieldElement>) => void;
  onBlur?: (event: FocusEvent<FieldElement>) => void;
  /** The message of the rule that failed, shown under the field on at most two lines. */
  error?: string;
  /** The phone's keyboard: letters, a number with a decimal point, or digits only. */
  keyboardType?: 'text' | 'decimal' | 'numeric';
  /** More than one line makes it a text area of that many lines. */
  lines?: number;
  textInputAction?: 'next' | 'done';
  id?: string;
  disabled?: boolean;
  ref?: Ref<FieldElement>;
}

/** The editor's labelled text field: label and star, the shared frame, the rule's message. */
export function CustomTextFormFieldP({
  name,
  label,
  isRequired,
  hintText,
  error,
  keyboardType = 'text',
  lines = 1,
  textInputAction = 'next',
  id,
  ref,
  ...field
}: CustomTextFormFieldPProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const frame = inputDecoration(hintText, { hasError: Boolean(error) });
  const shared = {
    id: inputId,
    name,
    placeholder: hintText,
    inputMode: keyboardType,
    enterKeyHint: textInputAction,
    autoComplete: 'off',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    'aria-required': isRequired || undefined,
    style: { fontSize: sp(14) },
    ...field,
  } as const;
  return (
    <div className="product-field">
      <FieldLabel
        text={label}
        required={isRequired}
        htmlFor={inputId}
        size={14}
        className="product-field-label"
      />
      <div className={frame.className} style={{ ...frame.style, marginTop: h(8) }}>
        {lines > 1 ? (
          <textarea ref={ref as Ref<HTMLTextAreaElement>} rows={lines} {...shared} />
        ) : (
          <input ref={ref as Ref<HTMLInputElement>} type="text" {...shared} />
        )}
      </div>
      {error && <FieldError id={errorId} text={error} className="product-field-error" />}
    </div>
  );
}
