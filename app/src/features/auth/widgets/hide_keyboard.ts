import type { SyntheticEvent } from 'react';

/**
 * A tap outside any field takes the focus from the field being typed in, so the phone's
 * keyboard goes away. Taps on a field (its eye button included), a control or the code cells
 * keep it.
 */
export function hideKeyboardOnTapOutside(event: SyntheticEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest('input, textarea, select, button, label, .input-suffix, .pin-put')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
