import {
  forwardRef,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { Menu, MenuItem } from 'react-aria-components';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { inputDecoration } from '../../../utils/input_decoration';
import { CustomButton } from './custom_button';
import { FieldError, FieldLabel } from './field_label';
import './controls.css';
import './rich_text_editor.css';

export interface ChoiceOption {
  key: string;
  label: string;
  /** How the option looks in the list (a font shows in itself). */
  style?: CSSProperties;
  /** A colour swatch: the item shows the colour, its label is its name. */
  swatch?: string | null;
}

/**
 * A pop-up list of choices with the current one marked and focused; a palette lays its
 * swatches out in rows.
 */
export function ChoiceMenu({
  label,
  options,
  selected,
  palette = false,
  onAction,
}: {
  label: string;
  options: readonly ChoiceOption[];
  selected: string;
  palette?: boolean;
  onAction: (key: string) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The overlay's frame may take the focus as it opens; the marked choice should have it.
    const frame = requestAnimationFrame(() => {
      menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Menu
      ref={menu}
      aria-label={label}
      className={`rich-menu${palette ? ' is-palette' : ''}`}
      selectionMode="single"
      selectedKeys={[selected]}
      disallowEmptySelection
      autoFocus
      onAction={(key) => onAction(String(key))}
    >
      {options.map((option) => (
        <MenuItem
          key={option.key}
          id={option.key}
          textValue={option.label}
          aria-label={option.swatch !== undefined ? option.label : undefined}
          className="rich-menu-item"
          style={{ minHeight: touch(48), fontSize: sp(14), ...option.style }}
        >
          {({ isSelected }) =>
            option.swatch !== undefined ? (
              <span
                className={`rich-swatch${option.swatch === null ? ' is-none' : ''}${isSelected ? ' is-selected' : ''}`}
                style={option.swatch ? { background: option.swatch } : undefined}
                aria-hidden="true"
              />
            ) : (
              <>
                <span
                  className={`rich-menu-mark${isSelected ? ' is-selected' : ''}`}
                  aria-hidden="true"
                />
                <span>{option.label}</span>
              </>
            )
          }
        </MenuItem>
      ))}
    </Menu>
  );
}

export type AddressCheck = { address: string } | { error: string };

/** A web address the editor may link to or show: http or https only, checked as a URL. */
export function checkWebAddress(s: S, typed: string): AddressCheck {
  const text = typed.trim();
  if (!text) return { error: s.richAddressRequired };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { error: s.richAddressNotWeb };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: s.richAddressNotWeb };
  return { address: text };
}

export type LinkChoice = { href: string } | { remove: true };
export interface PictureChoice {
  src: string;
  alt: string;
}

/** The web address of a link, refused until it is an http(s) one; an existing link can go. */
export function LinkDialog({
  initial,
  close,
}: {
  initial: string;
  close: (value?: LinkChoice) => void;
}) {
  const s = useS();
  return (
    <AddressForm
      title={s.richInsertLink}
      fieldLabel={s.richLinkAddress}
      initial={initial}
      onRemove={initial ? () => close({ remove: true }) : undefined}
      onCancel={() => close()}
      onDone={(href) => close({ href })}
    />
  );
}

/** A picture by its web address, with a description for those who cannot see it. */
export function PictureDialog({ close }: { close: (value?: PictureChoice) => void }) {
  const s = useS();
  const [alt, setAlt] = useState('');
  return (
    <AddressForm
      title={s.richInsertPicture}
      fieldLabel={s.richPictureAddress}
      initial=""
      onCancel={() => close()}
      onDone={(src) => close({ src, alt: alt.trim() })}
    >
      <DialogField
        label={s.richPictureAlt}
        hintText={s.richPictureAltHint}
        value={alt}
        onChange={(event) => setAlt(event.target.value)}
        enterKeyHint="done"
      />
    </AddressForm>
  );
}

function AddressForm({
  title,
  fieldLabel,
  initial,
  onDone,
  onCancel,
  onRemove,
  children,
}: {
  title: string;
  fieldLabel: string;
  initial: string;
  onDone: (address: string) => void;
  onCancel: () => void;
  onRemove?: () => void;
  children?: ReactNode;
}) {
  const s = useS();
  const [typed, setTyped] = useState(initial);
  const [error, setError] = useState<string>();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const checked = checkWebAddress(s, typed);
    if ('error' in checked) {
      setError(checked.error);
      field.current?.focus();
      return;
    }
    onDone(checked.address);
  };
  return (
    <form
      className="rich-dialog"
      noValidate
      onSubmit={submit}
      style={{ borderRadius: r(16), padding: w(20), gap: w(16) }}
    >
      {/* A plain heading: the dialog is named by its label; sharing the library's Heading would
          split it out of the code every overlay loads. */}
      <h2 className="rich-dialog-title" style={{ fontSize: sp(18) }}>
        {title}
      </h2>
      <DialogField
        ref={field}
        label={fieldLabel}
        required
        hintText="https://"
        type="url"
        inputMode="url"
        autoComplete="url"
        dir="ltr"
        value={typed}
        error={error}
        onChange={(event) => {
          setTyped(event.target.value);
          // The message goes once the address reads right; it is checked again on Insert.
          if (error && !('error' in checkWebAddress(s, event.target.value))) setError(undefined);
        }}
        enterKeyHint={children ? 'next' : 'done'}
      />
      {children}
      <div className="rich-dialog-actions" style={{ gap: w(12) }}>
        <CustomButton
          title={s.cancel}
          backgroundColor="var(--secondaryBgColor)"
          textColor="var(--textColor)"
          onTap={onCancel}
        />
        {onRemove && (
          <CustomButton
            title={s.richRemoveLink}
            backgroundColor="var(--secondaryBgColor)"
            textColor="var(--errorText)"
            onTap={onRemove}
          />
        )}
        <CustomButton title={s.richInsert} type="submit" />
      </div>
    </form>
  );
}

/**
 * A labelled field in the look of the app's form fields (controls.css). The login page's own
 * field is not shared here: sharing it would split it out of the login page's code.
 */
const DialogField = forwardRef<
  HTMLInputElement,
  {
    label: string;
    required?: boolean;
    hintText: string;
    error?: string;
  } & Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'style' | 'placeholder'>
>(function DialogField({ label, required = false, hintText, error, id, ...input }, ref) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const frame = inputDecoration(hintText, { hasError: Boolean(error) });
  return (
    <div className="text-form-field">
      <FieldLabel text={label} required={required} htmlFor={inputId} />
      <div className={frame.className} style={{ ...frame.style, marginTop: h(12) }}>
        <input
          ref={ref}
          id={inputId}
          {...input}
          placeholder={hintText}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          aria-required={required || undefined}
          style={{ fontSize: sp(14) }}
        />
      </div>
      {error && <FieldError id={errorId} text={error} />}
    </div>
  );
});
