import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { fakeNavigator } from '../../../testing/test_container';
import { createContainer } from '../../../utils/container';
import { CustomDatePickerPage } from './custom_date_picker_page';

function open() {
  const navigator = fakeNavigator();
  navigator.push('/customDatePicker');
  const onResult = vi.fn();
  const onReset = vi.fn();
  render(
    <StoreProvider store={createContainer()}>
      <LocalizationScope locale="en">
        <CustomDatePickerPage onResult={onResult} onReset={onReset} />
      </LocalizationScope>
    </StoreProvider>,
  );
  return { navigator, onResult, onReset, user: userEvent.setup() };
}

describe('CustomDatePickerPage', () => {
  it('is a page named Date Range that hands over the result and returns', async () => {
    const { navigator, onResult, user } = open();
    expect(screen.getByRole('heading', { level: 1, name: 'Date Range' })).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'This Month' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'preset', filterType: 'this_month' },
    });
    expect(navigator.calls).toEqual(['push /customDatePicker', 'pop']);
  });

  it('Reset stays on the page; Close returns with a cancel', async () => {
    const { navigator, onResult, onReset, user } = open();
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual(['push /customDatePicker']);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ action: 'cancel' });
    expect(navigator.calls).toEqual(['push /customDatePicker', 'pop']);
  });
});
