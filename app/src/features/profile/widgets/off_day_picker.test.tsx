/*
 * Tests the off-day picker twice over: alone in a sheet, and inside the whole app. The first suite
 * feeds it day values, ticks boxes and compares the list the promise gives, where order and
 * unknown values count as much as the days themselves. The second suite renders the app on its
 * login page to check what browser history does to an open sheet, which needs a real route
 * underneath.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { openOverlay } from '../../../testing/sheet_host';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Container } from '../../../utils/container';
import { showOffDayPicker } from './off_day_picker';

const openPicker = (selected: string[], locale = 'en') =>
  openOverlay(() => showOffDayPicker(selected), locale);

const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type Sheet = Awaited<ReturnType<typeof openPicker>>['sheet'];
/**
 * Names come in the order of the rows, Sunday first, not in the order of ticking; only the result
 * of "OK" shows that order.
 */
const ticked = (sheet: Sheet) =>
  sheet
    .getAllByRole('checkbox')
    .filter((box) => (box as HTMLInputElement).checked)
    .map((box) => box.getAttribute('aria-label') ?? box.closest('label')?.textContent);

describe('showOffDayPicker', () => {
  it('lists the week with a box per day, the given days ticked', async () => {
    const { sheet, dialog } = await openPicker(['Mon', 'Sat']);
    expect(dialog).toHaveAccessibleName('Off Day');
    expect(sheet.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual(
      days,
    );
    expect(ticked(sheet)).toEqual(['Monday', 'Saturday']);
    expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(sheet.getByRole('button', { name: 'OK' })).toBeVisible();
  });

  it.each([
    // given, rows tapped in turn, what "OK" gives
    [['fri', 'sat'], [], ['Fri', 'Sat']],
    [[], ['Saturday', 'Friday'], ['Sat', 'Fri']],
    [['Fri', 'Sat'], ['Friday'], ['Sat']],
    [
      ['Fri', 'Sat'],
      ['Friday', 'Friday'],
      ['Sat', 'Fri'],
    ],
    [['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], days, []],
    // A value that names no row stays where it is.
    [['Friday', 'mon'], ['Sunday'], ['Friday', 'Mon', 'Sun']],
    [['Holiday'], ['Monday', 'Monday'], ['Holiday']],
    // Unticking takes off the first of two copies only.
    [['Fri', 'Sat', 'Fri'], ['Friday'], ['Sat', 'Fri']],
  ])('from %j, tapping %j, "OK" gives %j', async (given, taps, result) => {
    const picker = await openPicker(given);
    for (const day of taps) {
      // A tap toggles, so the same day twice removes it and adds it again at the end: Fri, Sat
      // with two taps on Friday gives Sat, Fri.
      await picker.user.click(picker.sheet.getByRole('checkbox', { name: day }));
    }
    await picker.user.click(picker.sheet.getByRole('button', { name: 'OK' }));
    // The comparison is strict about order and copies. With Fri, Sat, Fri one tap drops the first
    // Fri, and the remaining one keeps the box ticked.
    await expect(picker.result).resolves.toEqual(result);
  });

  it('ticks a day on a tap anywhere on its row', async () => {
    const { sheet, user } = await openPicker([]);
    await user.click(sheet.getByText('Wednesday'));
    expect(ticked(sheet)).toEqual(['Wednesday']);
    // The click left focus on Wednesday's box, so Tab lands on Thursday and the space key ticks
    // it.
    await user.keyboard('{Tab}');
    await user.keyboard(' ');
    expect(ticked(sheet)).toEqual(['Wednesday', 'Thursday']);
  });

  it('leaves the list it was given alone, and gives nothing after "Close" or Escape', async () => {
    const given = ['Fri'];
    const ok = await openPicker(given);
    await ok.user.click(ok.sheet.getByRole('checkbox', { name: 'Monday' }));
    await ok.user.click(ok.sheet.getByRole('button', { name: 'OK' }));
    await expect(ok.result).resolves.toEqual(['Fri', 'Mon']);
    // The picker works on a list of its own, so the caller's array must not gain Monday.
    expect(given).toEqual(['Fri']);

    for (const leave of ['Close', 'Escape']) {
      // Cleaning up at the start of the round also removes the sheet left from the "OK" part
      // above.
      cleanup();
      const picker = await openPicker(['Fri']);
      await picker.user.click(picker.sheet.getByRole('checkbox', { name: 'Monday' }));
      if (leave === 'Close') {
        await picker.user.click(picker.sheet.getByRole('button', { name: 'Close' }));
      } else {
        await picker.user.keyboard('{Escape}');
      }
      await expect(picker.result).resolves.toBeUndefined();
    }
  });

  it('stays open on a tap outside', async () => {
    const picker = await openPicker(['Fri']);
    await picker.user.click(document.body);
    // Gives a close caused by the tap time to come through; without it the next check could pass
    // too early.
    await act(async () => undefined);
    expect(picker.isSettled()).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Off Day' })).toBeInTheDocument();
  });

  it('reads in Arabic, with the same values', async () => {
    const { sheet, user, result, dialog } = await openPicker(['fri'], 'ar');
    expect(dialog).toHaveAccessibleName('يوم العطلة');
    expect(ticked(sheet)).toEqual(['الجمعة']);
    await user.click(sheet.getByRole('checkbox', { name: 'السبت' }));
    await user.click(sheet.getByRole('button', { name: 'موافق' }));
    // The labels follow the language but the values do not, so the result is the same as in
    // English.
    await expect(result).resolves.toEqual(['Fri', 'Sat']);
  });
});

describe('the off-day sheet in the app', { timeout: 15_000 }, () => {
  startMsw();
  let container: Container;
  beforeEach(async () => {
    ({ container } = await testContainer());
    recordSnackbars();
  });

  it('closes on back with no result, and the page stays', async () => {
    // The address is set before the render, because the app picks its first page from it.
    window.history.replaceState(null, '', '/login');
    render(<MyApp container={container} />);
    // Waits for the page to be there before the sheet is opened over it.
    await screen.findByRole('heading', { name: 'Welcome back!' });
    let result!: Promise<string[] | undefined>;
    await act(async () => {
      // The promise is stored and not awaited here: it settles only when the sheet closes, so
      // awaiting it would hang the test.
      result = showOffDayPicker(['Fri']);
    });
    const sheet = within(await screen.findByRole('dialog', { name: 'Off Day' }));
    await userEvent.click(sheet.getByRole('checkbox', { name: 'Monday' }));
    await userEvent.click(document.body);
    expect(screen.getByRole('dialog', { name: 'Off Day' })).toBeInTheDocument();

    await act(async () => {
      // Going back is asynchronous, so the listener is attached before the call and awaited inside
      // act, which lets React apply the close before the checks.
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      window.history.back();
      await popped;
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The step back was used up by the sheet: the address is still the login page and nothing is
    // left to pop.
    expect(window.location.pathname).toBe('/login');
    expect(AppRouter.canPop()).toBe(false);
  });
});
