/*
 * Drives `useFormFields` through a small real form, typing and clicking as a user would. The form
 * has one required field and one with a minimum length, and draws each error beside its input, so
 * the tests read the hook's state from the screen. Between them they cover when a rule is checked,
 * where the focus goes and which values reach `onValid`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useFormFields } from './use_form_fields';
import { Validators } from './validators';

type Name = 'user' | 'pin';

function Form({
  onValid,
  onChange,
  initial = { user: '', pin: '' },
}: {
  onValid: (values: Record<Name, string>) => unknown;
  onChange?: (name: Name, value: string) => void;
  initial?: Record<Name, string>;
}) {
  const { field, errors, setValue, handleSubmit } = useFormFields<Name>({
    initial,
    rules: {
      user: Validators.required('Enter a user'),
      pin: Validators.minLength(4, 'Four digits'),
    },
    onChange,
  });
  return (
    <form noValidate onSubmit={handleSubmit(onValid)}>
      <label>
        User
        <input {...field('user')} />
      </label>
      {errors.user && <p>{errors.user}</p>}
      <label>
        Pin
        <input {...field('pin')} />
      </label>
      {errors.pin && <p>{errors.pin}</p>}
      <button type="submit">Send</button>
      <button type="button" onClick={() => setValue('pin', '')}>
        Clear pin
      </button>
    </form>
  );
}

/**
 * A function, not a constant, so the input is looked up afresh at each use, after the form has
 * been rendered.
 */
const user = () => screen.getByLabelText('User') as HTMLInputElement;
const pin = () => screen.getByLabelText('Pin') as HTMLInputElement;

describe('useFormFields', () => {
  it('sends nothing while a rule fails, shows every message and focuses the first failing field', async () => {
    const onValid = vi.fn();
    render(<Form onValid={onValid} />);
    const typing = userEvent.setup();
    // Two characters fail the minimum of four and the user field stays empty, so both rules fail
    // at the send.
    await typing.type(pin(), '12');
    await typing.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Enter a user')).toBeInTheDocument();
    expect(screen.getByText('Four digits')).toBeInTheDocument();
    // The pin was typed in last, so the focus has moved to the first failing field rather than
    // stayed where the user was.
    expect(user()).toHaveFocus();
    expect(onValid).not.toHaveBeenCalled();
  });

  it('checks a field as it changes only once the form was sent', async () => {
    render(<Form onValid={vi.fn()} />);
    const typing = userEvent.setup();
    await typing.type(pin(), '1');
    // '1' already breaks the rule, but nothing has been sent yet, so no message shows.
    expect(screen.queryByText('Four digits')).toBeNull();

    await typing.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Four digits')).toBeInTheDocument();
    // Added to the '1' from before, this makes '1234', just long enough; the backspace below
    // leaves three characters and the message returns.
    await typing.type(pin(), '234');
    expect(screen.queryByText('Four digits')).toBeNull();
    await typing.type(pin(), '{Backspace}');
    expect(screen.getByText('Four digits')).toBeInTheDocument();
    // The other field keeps its message until it changes.
    expect(screen.getByText('Enter a user')).toBeInTheDocument();
  });

  it('hands on the values exactly as typed, from Enter in the last field too, and reports each change', async () => {
    const onValid = vi.fn();
    const onChange = vi.fn();
    render(<Form onValid={onValid} onChange={onChange} initial={{ user: ' kept ', pin: '' }} />);
    const typing = userEvent.setup();
    expect(user().value).toBe(' kept ');
    // The space counts: '12 4' is exactly four characters and passes. Enter submits the form
    // without a click on the button.
    await typing.type(pin(), '12 4{Enter}');
    expect(onValid).toHaveBeenCalledExactlyOnceWith({ user: ' kept ', pin: '12 4' });
    expect(onChange).toHaveBeenLastCalledWith('pin', '12 4');
    // One call for each character typed; Enter changes no value and adds none.
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(screen.queryByText('Four digits')).toBeNull();
  });

  it('a value set by the page shows in its field and is what the next send checks', async () => {
    const onValid = vi.fn();
    render(<Form onValid={onValid} initial={{ user: 'a', pin: '1234' }} />);
    const typing = userEvent.setup();
    await typing.click(screen.getByRole('button', { name: 'Clear pin' }));
    expect(pin().value).toBe('');
    // The initial '1234' would pass, so the message below shows that the send checks the cleared
    // value and not the one the form began with.
    await typing.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Four digits')).toBeInTheDocument();
    expect(pin()).toHaveFocus();
    expect(onValid).not.toHaveBeenCalled();
  });
});
