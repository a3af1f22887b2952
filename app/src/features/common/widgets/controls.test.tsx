/*
 * Exercises the shared form controls through what a user or a screen reader meets: roles,
 * accessible names, descriptions and taps. Controls that take their words from the language scope
 * are rendered through inLanguage, while the buttons and text fields get their texts as props and
 * are rendered bare. The header outline is a pure function, so its path string is compared
 * directly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomButton, TransparentButton } from './custom_button';
import { CustomTextFormField } from './custom_text_form_field';
import { customShapePath } from './custom_shape';
import { ProgressIndicator } from './progress_indicator';

/**
 * Needed for the dialog and the progress indicator, whose wording comes from the localization
 * scope rather than from props.
 */
const inLanguage = (locale: string, ui: ReactNode) =>
  render(<LocalizationScope locale={locale}>{ui}</LocalizationScope>);

describe('CustomButton', () => {
  it('calls onTap on a tap, and without one does nothing', async () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomButton title="Save" onTap={onTap} />
        <CustomButton title="Idle" />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // With no onTap the button gets no click handler, so this click adds nothing and the count
    // below stays at 1. The button is marked with aria-disabled, not the native attribute, which
    // is why that is what gets asserted.
    await userEvent.click(screen.getByRole('button', { name: 'Idle' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Idle' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('writes on the primary fill in the shade that reads on it, and the negative action in red', () => {
    render(
      <>
        <CustomButton title="Save" onTap={() => undefined} />
        <TransparentButton title="Cancel" onTap={() => undefined} />
      </>,
    );
    // Inline style is read because the colours are CSS variables passed as props; no stylesheet
    // has to resolve them.
    expect(screen.getByRole('button', { name: 'Save' }).style.color).toBe('var(--onPrimary)');
    expect(screen.getByRole('button', { name: 'Cancel' }).style.color).toBe('var(--errorText)');
  });
});

describe('CustomTextFormField', () => {
  it('shows its rule message under the field and marks the frame', () => {
    render(
      <CustomTextFormField label="Email" isRequired hintText="Enter Email" error="Invalid Email" />,
    );
    // A pattern, not the exact text: the label's text content is "Email*" once the star is drawn,
    // so the plain string "Email" would not match it.
    const input = screen.getByLabelText(/Email/);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Invalid Email');
    // The star is drawn for the eye only: the field's name stays "Email".
    expect(screen.getByText('*')).toBeVisible();
    // The role query computes the accessible name, which skips the aria-hidden star, so here the
    // exact name does match.
    expect(screen.getByRole('textbox', { name: 'Email' })).toBe(input);
  });

  it('without an error shows no message and no star when not required', () => {
    render(<CustomTextFormField label="Phone" isRequired={false} />);
    expect(screen.getByLabelText('Phone')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('*')).toBeNull();
  });

  it('a read-only field lets a tap reach the handler around it', async () => {
    // Sits on a wrapper, as a picker's handler would; the field itself gets no onClick.
    const onPick = vi.fn();
    render(
      <div onClick={onPick}>
        <CustomTextFormField
          label="Date of Birth"
          isRequired
          readOnly
          value=""
          onChange={() => undefined}
        />
      </div>,
    );
    const input = screen.getByLabelText(/Date of Birth/);
    expect(input).toHaveAttribute('readonly');
    // Out of the tab order, because readOnly without an explicit tabIndex falls back to -1.
    expect(input).toHaveAttribute('tabindex', '-1');
    // The tap lands on the frame around the input and bubbles up to the wrapper, so the field must
    // not stop the event on its way.
    await userEvent.click(input.closest('.input-frame') as HTMLElement);
    expect(onPick).toHaveBeenCalled();
  });

  it('hides the text only when asked', () => {
    render(
      <>
        <CustomTextFormField label="Password" isRequired={false} obscureText />
        <CustomTextFormField label="Name" isRequired={false} />
      </>,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Name')).toHaveAttribute('type', 'text');
  });
});

describe('ConfirmationDialog', () => {
  it('"No" closes, "Yes" confirms and leaves closing to the caller', async () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    // isOpen stays true for the whole test, so the dialog is still there after "Yes" and the same
    // render can serve the "No" click.
    inLanguage('en', <ConfirmationDialog isOpen onConfirm={onConfirm} onClose={onClose} />);
    expect(
      screen.getByRole('dialog', { name: 'Are you sure you want to delete it?' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks in Arabic when Arabic is chosen', () => {
    inLanguage('ar', <ConfirmationDialog isOpen onConfirm={vi.fn()} onClose={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'هل أنت متأكد أنك تريد حذفه؟' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'نعم' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'لا' })).toBeInTheDocument();
  });
});

describe('ProgressIndicator', () => {
  it.each([
    ['en', 'Loading'],
    ['ar', 'جارٍ التحميل'],
  ])('is announced as loading in the chosen language (%s)', (locale, name) => {
    inLanguage(locale, <ProgressIndicator />);
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });
});

describe('customShapePath', () => {
  it('runs down the left side, curves through the bottom centre and back up', () => {
    // The sides stop 25 above the bottom (200 - 25 = 175) and the control point sits at half the
    // width (390 / 2 = 195) on the full height. A quadratic curve only goes halfway towards its
    // control point, so its lowest point is at 187.5.
    expect(customShapePath(390, 200)).toBe('M0 0 L0 175 Q195 200 390 175 L390 0 Z');
  });
});
