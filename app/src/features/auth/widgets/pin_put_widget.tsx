import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useId } from 'react';
import { h, r, sp, w } from '../../../config/screen_util';
import './pin_put_widget.css';

export interface PinPutWidgetProps {
  value: string;
  onChanged: (code: string) => void;
  /** Called when the fourth digit is in; the keyboard closes first. */
  onCompleted?: (code: string) => void;
  /** The rule's message, shown once the form was submitted with it failing. */
  error?: string;
  /** The entry's accessible name. */
  label: string;
  autoFocus?: boolean;
}

const LENGTH = 4;

/** The first run of 4 to 7 digits of a message, cut to the four cells. */
export function codeFromMessage(text: string): string | null {
  const run = /(?<!\d)\d{4,7}(?!\d)/.exec(text)?.[0];
  return run ? run.slice(0, LENGTH) : null;
}

/**
 * The four cells of a one-time code, left to right in every language. The one input below
 * them takes typing, pasting and the browser's code suggestion (`one-time-code`); where the
 * browser reads codes from incoming messages (Web OTP), the code is offered from there too.
 */
export function PinPutWidget({
  value,
  onChanged,
  onCompleted,
  error,
  label,
  autoFocus,
}: PinPutWidgetProps) {
  const errorId = useId();

  useEffect(() => {
    if (!('OTPCredential' in window) || !navigator.credentials) return;
    const abort = new AbortController();
    navigator.credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = codeFromMessage((credential as { code?: string } | null)?.code ?? '');
        if (code) onChanged(code);
      })
      // Declined, aborted on leaving, or no message came: the seller types the code.
      .catch(() => undefined);
    return () => abort.abort();
    // Asked once per entry shown; the callback's identity does not matter to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="pin-put" dir="ltr">
      <OTPInput
        value={value}
        onChange={onChanged}
        onComplete={(code: string) => {
          // The code is in: the keyboard goes away, as it does after a last field.
          (document.activeElement as HTMLElement | null)?.blur();
          onCompleted?.(code);
        }}
        maxLength={LENGTH}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        pushPasswordManagerStrategy="none"
        containerClassName="pin-put-cells"
        style={{ fontSize: sp(22) }}
        render={({ slots }) =>
          slots.map((slot, i) => (
            <div
              key={i}
              className="pin-put-cell"
              data-active={slot.isActive || undefined}
              data-filled={slot.char !== null || undefined}
              data-error={error ? true : undefined}
              style={{
                width: w(70),
                height: h(56),
                fontSize: sp(22),
                ['--cell-r' as string]: r(12),
              }}
            >
              {slot.char ??
                (slot.hasFakeCaret ? (
                  <span className="pin-put-caret" />
                ) : (
                  <span className="pin-put-dash" />
                ))}
            </div>
          ))
        }
      />
      {error ? (
        <p id={errorId} className="pin-put-error" dir="auto">
          {error}
        </p>
      ) : null}
    </div>
  );
}
