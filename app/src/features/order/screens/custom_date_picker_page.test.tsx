/*
 * Tests the date-range page in its two uses. With callbacks passed in, it must hand over the
 * result and leave the order list to the caller; without them, it must act on the order list's
 * service itself. A fake navigator records the page changes, and a request listener records which
 * period each list request asked for.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { fakeNavigator } from '../../../testing/test_container';
import { startMsw } from '../../../testing/msw';
import { orderHandlers } from '../../../testing/order_fixtures';
import { createContainer, Ref } from '../../../utils/container';
import { orderServiceProvider } from '../providers/order_service_provider';
import { CustomDatePickerPage } from './custom_date_picker_page';

const server = startMsw();

/**
 * Renders the page with both callbacks given. The push comes first so that the navigator has a
 * page to return from, and it therefore stands first in the recorded calls.
 */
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
    // Exactly once matters here: applying must not be followed by a cancel when the page closes.
    expect(onResult).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'preset', filterType: 'this_month' },
    });
    expect(navigator.calls).toEqual(['push /customDatePicker', 'pop']);
  });

  // Reset and Close take separate paths: Reset calls its own callback and leaves the navigator
  // alone, while Close delivers a cancel result and then pops.
  it('Reset stays on the page; Close returns with a cancel', async () => {
    const { navigator, onResult, onReset, user } = open();
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual(['push /customDatePicker']);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ action: 'cancel' });
    expect(navigator.calls).toEqual(['push /customDatePicker', 'pop']);
  });

  it('on its own, applies the period to the order list and ends it on Close', async () => {
    server.use(...orderHandlers());
    const asked: string[] = [];
    // This listener just notes each request and does not answer it. A request without the
    // parameter and one with an empty value are both noted as an empty string.
    server.events.on('request:start', ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('filter_type') ?? '');
    });
    fakeNavigator().push('/customDatePicker');
    const container = createContainer();
    // Both renderings use the same container, so the second page finds the period that the first
    // one applied.
    const renderPage = () =>
      render(
        <StoreProvider store={container}>
          <LocalizationScope locale="en">
            <CustomDatePickerPage />
          </LocalizationScope>
        </StoreProvider>,
      );
    const user = userEvent.setup();
    // Read from the container given to the page, so the test watches the very service the page
    // acts on.
    const service = Ref.of(container).read(orderServiceProvider.notifier);
    const first = renderPage();
    await user.click(screen.getByRole('radio', { name: 'This Month' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // The page starts the reload without waiting for it, so the test has to wait until the service
    // is idle.
    await vi.waitFor(() => expect(service.state.busy).toBe(false));
    expect(service.state.period).toEqual({ kind: 'preset', filterType: 'this_month' });
    // With the first page still mounted, the search for a Close button below would find two and
    // throw.
    first.unmount();
    renderPage();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(service.state.period).toBeNull());
    // One request carries the preset; the one after Close carries no period.
    await vi.waitFor(() => expect(asked).toEqual(['this_month', '']));
    // The server is shared by the tests of this file, so a listener left behind would go on
    // recording.
    server.events.removeAllListeners();
  });
});
