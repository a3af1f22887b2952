import { useId } from 'react';
import { h } from '../../../config/screen_util';
import { preloadableCode } from '../../../utils/preloadable';
import { useCode } from '../../../utils/use_code';
import { FieldError, FieldLabel } from './field_label';
import { LoadError } from './load_error';
import { ProgressIndicator } from './progress_indicator';
import './controls.css';
import './rich_text_field.css';

/** The editor's code (TipTap with it): fetched when a field first shows, not with the page. */
export const loadRichTextEditor = preloadableCode(() => import('./rich_text_editor'));

// The editor's toolbar (a row of 44-px buttons in 2 px of padding, over a 1-px line): the box
// that stands in for the editor is as tall as it and its frame, so nothing moves when it comes.
const toolbarPx = 49;

export interface RichTextFieldProps {
  label: string;
  required?: boolean;
  /** Shown in the empty editing area. */
  hint?: string;
  /** What the editor starts with; read again only when `editorKey` changes. */
  initialHtml: string;
  /** Every change, as the editor's HTML. */
  onChange: (html: string) => void;
  invalid?: boolean;
  /** Shown under the editor while `invalid`. */
  errorText?: string;
  /** A new key starts the editor again from `initialHtml` (another product, say). */
  editorKey?: string | number;
  /** The editing area's height in design pixels. */
  height?: number;
  /** A label the size of the fields around it, in the product editor's tighter forms. */
  dense?: boolean;
}

/**
 * A labelled rich-text field. Until the editor's code is here it shows a box of the editor's
 * height with a progress indicator, or what went wrong with "Try again".
 */
export function RichTextField({
  label,
  required = false,
  hint,
  initialHtml,
  onChange,
  invalid = false,
  errorText,
  editorKey,
  height = 200,
  dense = false,
}: RichTextFieldProps) {
  const code = useCode(loadRichTextEditor);
  const id = useId();
  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  const Editor = code.module?.RichTextEditor;
  const showError = invalid && Boolean(errorText);
  return (
    <div className="text-form-field rich-text-field">
      <FieldLabel text={label} required={required} id={labelId} size={dense ? 14 : 16} />
      <div style={{ marginTop: h(dense ? 8 : 12) }}>
        {Editor ? (
          <Editor
            key={editorKey}
            initialHtml={initialHtml}
            onChange={onChange}
            hint={hint}
            labelId={labelId}
            errorId={showError ? errorId : undefined}
            invalid={invalid}
            required={required}
            height={height}
          />
        ) : (
          <div
            className={`rich-text-box rich-text-pending${invalid ? ' is-invalid' : ''}`}
            style={{ height: `calc(${h(height)} + ${toolbarPx + 4}px)` }}
          >
            {code.failure ? (
              <LoadError failure={code.failure} onRetry={code.retry} />
            ) : (
              <ProgressIndicator />
            )}
          </div>
        )}
      </div>
      {showError && errorText && <FieldError id={errorId} text={errorText} />}
    </div>
  );
}
