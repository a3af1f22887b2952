/*
 * Drives the code entry as a user would, by typing and pasting, and checks the cells, the focus,
 * the error marking and the callbacks. `Host` keeps the code in state, because the widget shows
 * the value it is given and reports changes. A faked Web OTP answer covers codes read from
 * messages, and a table covers how a code is cut out of a text.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeFromMessage, PinPutWidget } from './pin_put_widget';

/** The widget as a page holds it: the code in the page's state. */
function Host({
  onCompleted,
  error,
  initial = '',
}: {
  onCompleted?: (code: string) => void;
  error?: string;
  initial?: string;
}) {
  const [code, setCode] = useState(initial);
  return (
    <div dir="rtl">
      <input aria-label="Before" />
      <PinPutWidget
        value={code}
        onChanged={setCode}
        onCompleted={onCompleted}
        error={error}
        label="Code"
      />
    </div>
  );
}

const entry = () => screen.getByRole('textbox', { name: 'Code' }) as HTMLInputElement;
/** What each of the four cells shows, in document order (left to right, as they run). */
const cells = () =>
  [...entry().closest('.pin-put')!.querySelectorAll('.pin-put-cell')].map(
    (cell) => cell.textContent,
  );

// `OTPCredential` is set straight on `window`, so `unstubAllGlobals` does not remove it. It has to
// be deleted, as the widget checks with `in`, which an `undefined` value would still satisfy.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as { OTPCredential?: unknown }).OTPCredential;
});

describe('PinPutWidget', () => {
  it('runs its four cells left to right inside a right-to-left page', async () => {
    render(<Host />);
    const user = userEvent.setup();
    await user.type(entry(), '1234');
    // `closest` starts at the input, so it meets the widget's own `ltr` before the page's `rtl`.
    expect(entry().closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(cells()).toEqual(['1', '2', '3', '4']);
  });

  it('fills from the left as digits are typed, and takes digits only', async () => {
    render(<Host />);
    const user = userEvent.setup();
    await user.type(entry(), '7a');
    expect(cells()).toEqual(['7', '', '', '']);
    expect(entry().value).toBe('7');
    await user.type(entry(), '9');
    expect(cells()).toEqual(['7', '9', '', '']);
  });

  it('fills every cell from a pasted code', async () => {
    render(<Host />);
    const user = userEvent.setup();
    // A paste goes to the focused element, so the entry is clicked first.
    await user.click(entry());
    await user.paste('4821');
    expect(cells()).toEqual(['4', '8', '2', '1']);
  });

  it('calls onCompleted with the code at the fourth digit, not before, and closes the keyboard', async () => {
    const completed = vi.fn();
    render(<Host onCompleted={completed} />);
    const user = userEvent.setup();
    await user.type(entry(), '482');
    expect(completed).not.toHaveBeenCalled();
    expect(entry()).toHaveFocus();
    await user.type(entry(), '1');
    expect(completed).toHaveBeenCalledExactlyOnceWith('4821');
    expect(entry()).not.toHaveFocus();
  });

  it('shows the rule message and marks the entry; no message without one', async () => {
    const { rerender } = render(<Host />);
    expect(entry()).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Please enter OTP')).toBeNull();
    rerender(<Host error="Please enter OTP" />);
    expect(screen.getByText('Please enter OTP')).toBeVisible();
    expect(entry()).toHaveAttribute('aria-invalid', 'true');
    expect(entry()).toHaveAccessibleDescription('Please enter OTP');
  });

  it('offers the code of an incoming message where the browser reads them', async () => {
    // Set before rendering: the widget looks for it once, when it mounts.
    (window as { OTPCredential?: unknown }).OTPCredential = class {};
    // Six digits arrive but there are four cells, so `482157` is cut to `4821`.
    const get = vi.fn().mockResolvedValue({ code: 'Your Tervana code is 482157' });
    vi.stubGlobal('navigator', { ...navigator, credentials: { get } });
    render(<Host />);
    await waitFor(() => expect(cells()).toEqual(['4', '8', '2', '1']));
    // Matched in part because the request also carries an abort signal.
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
  });
});

// A run must have 4 to 7 digits, and its first four are kept: `12` is too short, so `98765` is
// found and read as `9876`. Eight digits give `null` and not a piece of them, since the pattern
// refuses a further digit on either side.
describe('codeFromMessage', () => {
  it.each([
    ['Your code is 4821.', '4821'],
    ['4821', '4821'],
    ['Code 1234567 expires', '1234'],
    ['Order 12 code 98765', '9876'],
    ['Too short: 123', null],
    ['Too long: 12345678', null],
    ['No digits at all', null],
  ])('reads %j as %j', (message, code) => {
    expect(codeFromMessage(message)).toBe(code);
  });
});
