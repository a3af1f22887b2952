import { sp } from '../../../config/screen_util';
import './controls.css';

// The label and the message of the editors' fields. The login page's own field keeps its copy:
// shared with it, this module would be one more file for the login page to fetch.

/** A field's label: its text and, for a field that must be filled, the small red star. */
export function FieldLabel({
  text,
  required = false,
  htmlFor,
  id,
  size = 16,
  className = 'text-form-field-label',
}: {
  text: string;
  required?: boolean;
  /** The control it names; without one the label is plain text that a group points to by `id`. */
  htmlFor?: string;
  id?: string;
  /** The font size in design pixels. */
  size?: number;
  className?: string;
}) {
  const Tag = htmlFor ? 'label' : 'span';
  return (
    <Tag htmlFor={htmlFor} id={id} className={className} style={{ fontSize: sp(size) }}>
      {text}
      {required && (
        <span className="required-star" aria-hidden="true">
          *
        </span>
      )}
    </Tag>
  );
}

/** A field's rule message, announced as it appears. */
export function FieldError({
  id,
  text,
  className,
}: {
  id: string;
  text: string;
  className?: string;
}) {
  return (
    <p
      id={id}
      className={`field-error${className ? ` ${className}` : ''}`}
      role="alert"
      style={{ fontSize: sp(14) }}
    >
      {text}
    </p>
  );
}
