/*
 * Tests the time picker through its bottom sheet, from a 24-hour start time to the promise that
 * settles when the sheet closes. The first suite runs without layout, where rows measure 0 px, so
 * it covers the period buttons, keys, taps and ways of leaving, but no scrolling. The second suite
 * fakes row heights and scrollTo to check how a wheel's value and its scroll position follow each
 * other. Each test reads the state through accessible roles and values, not through component
 * state.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOverlay } from '../../../testing/sheet_host';
import { AppRouter } from '../../../utils/app_router';
import type { TimeOfDay } from '../models/time_of_day';
import { showTimePicker } from './custom_time_picker';

type Sheet = BoundFunctions<typeof queries>;

/**
 * The title serves as both the dialog's accessible name and its heading, which is why tests look
 * up "Closing Time" in either role.
 */
const openPicker = (start: TimeOfDay, locale = 'en') =>
  openOverlay(() => showTimePicker({ title: 'Closing Time', start }), locale);

const hourWheel = (sheet: Sheet, name = 'Hour') => sheet.getByRole('spinbutton', { name });
const minuteWheel = (sheet: Sheet, name = 'Minute') => sheet.getByRole('spinbutton', { name });

/** What the picker shows: "09:00 PM", the period being the pressed one of the two words. */
function shown(sheet: Sheet, names = { hour: 'Hour', minute: 'Minute' }) {
  // Joining with "+" makes two pressed words show up as "AM+PM" and fail the comparison, while
  // getAllByRole throws if neither is pressed.
  const pressed = sheet
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .join('+');
  // The value text is padded to two digits, unlike aria-valuenow, so hour 9 reads "09" here.
  const hour = hourWheel(sheet, names.hour).getAttribute('aria-valuetext');
  const minute = minuteWheel(sheet, names.minute).getAttribute('aria-valuetext');
  return `${hour}:${minute} ${pressed}`;
}

describe('showTimePicker', () => {
  it.each([
    [{ hour: 21, minute: 0 }, '09:00 PM'],
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 9, minute: 5 }, '09:05 AM'],
    [{ hour: 11, minute: 59 }, '11:59 AM'],
    [{ hour: 23, minute: 59 }, '11:59 PM'],
  ])('starting on %j shows %s', async (start, text) => {
    const { sheet, dialog } = await openPicker(start);
    expect(dialog).toHaveAccessibleName('Closing Time');
    expect(sheet.getByRole('heading', { name: 'Closing Time' })).toBeVisible();
    expect(shown(sheet)).toBe(text);
  });

  it.each([
    // start, taps on the period, result
    [{ hour: 0, minute: 0 }, 0, { hour: 0, minute: 0 }],
    [{ hour: 12, minute: 0 }, 0, { hour: 12, minute: 0 }],
    [{ hour: 0, minute: 15 }, 1, { hour: 12, minute: 15 }],
    [{ hour: 12, minute: 15 }, 1, { hour: 0, minute: 15 }],
    [{ hour: 21, minute: 40 }, 1, { hour: 9, minute: 40 }],
    [{ hour: 9, minute: 40 }, 1, { hour: 21, minute: 40 }],
    [{ hour: 9, minute: 40 }, 2, { hour: 9, minute: 40 }],
  ])('from %j with %i period taps, "Ok" gives %j', async (start, taps, result) => {
    const picker = await openPicker(start);
    for (let i = 0; i < taps; i++) {
      // The taps alternate AM, PM, yet each one flips the period whichever word it lands on. From
      // 00:15 (12:15 AM) one tap on "AM" gives 12:15 PM, hence hour 12.
      await picker.user.click(picker.sheet.getByRole('button', { name: i % 2 ? 'PM' : 'AM' }));
    }
    await picker.user.click(picker.sheet.getByRole('button', { name: 'Ok' }));
    // Hours 0 and 12 both show as 12 on the wheel, so these rows prove that the period alone tells
    // them apart on the way back.
    await expect(picker.result).resolves.toEqual(result);
  });

  it('switches the period on a tap on either word', async () => {
    const { sheet, user } = await openPicker({ hour: 9, minute: 0 });
    const steps: string[] = [];
    for (const word of ['PM', 'PM', 'AM', 'AM']) {
      await user.click(sheet.getByRole('button', { name: word }));
      steps.push(shown(sheet));
    }
    // The second tap on "PM" goes back to AM: a word does not select its own period, it toggles.
    expect(steps).toEqual(['09:00 PM', '09:00 AM', '09:00 PM', '09:00 AM']);
  });

  it.each([
    ['Hour', { hour: 9, minute: 0 }, '{ArrowUp}', '10:00 AM'],
    ['Hour', { hour: 9, minute: 0 }, '{ArrowDown}{ArrowDown}', '07:00 AM'],
    ['Hour', { hour: 9, minute: 0 }, '{End}', '12:00 AM'],
    ['Hour', { hour: 9, minute: 0 }, '{Home}', '01:00 AM'],
    ['Hour', { hour: 9, minute: 0 }, '{PageDown}', '04:00 AM'],
    // It stops at both ends: no wrapping round.
    ['Hour', { hour: 12, minute: 0 }, '{ArrowUp}', '12:00 PM'],
    ['Hour', { hour: 13, minute: 0 }, '{ArrowDown}', '01:00 PM'],
    ['Hour', { hour: 21, minute: 0 }, '{PageUp}', '12:00 PM'],
    ['Minute', { hour: 9, minute: 30 }, '{ArrowUp}{ArrowUp}', '09:32 AM'],
    ['Minute', { hour: 9, minute: 30 }, '{PageUp}', '09:35 AM'],
    ['Minute', { hour: 9, minute: 2 }, '{PageDown}', '09:00 AM'],
    ['Minute', { hour: 9, minute: 59 }, '{ArrowUp}', '09:59 AM'],
    ['Minute', { hour: 9, minute: 0 }, '{ArrowDown}', '09:00 AM'],
    ['Minute', { hour: 9, minute: 30 }, '{End}', '09:59 AM'],
    ['Minute', { hour: 9, minute: 30 }, '{Home}', '09:00 AM'],
  ])('the %s wheel from %j with %s shows %s', async (wheel, start, keys, text) => {
    const { sheet, user } = await openPicker(start);
    const spin = sheet.getByRole('spinbutton', { name: wheel });
    // The click puts focus on the wheel itself so that the keys reach it. It lands on no row, so
    // the value is still the starting one.
    await user.click(spin);
    await user.keyboard(keys);
    expect(spin).toHaveFocus();
    // Steps are clamped to the wheel's range and never touch the period: PageUp from 9 PM asks for
    // 14, stops at 12 and stays PM.
    expect(shown(sheet)).toBe(text);
  });

  it('takes a value tapped on a wheel, and "Ok" reports the chosen time', async () => {
    const { sheet, user, result } = await openPicker({ hour: 9, minute: 30 });
    // The search is limited to one wheel because both have a row reading "10". Rows are hidden
    // from the accessibility tree, so they are found by text, not by role.
    await user.click(within(hourWheel(sheet)).getByText('10'));
    await user.click(within(minuteWheel(sheet)).getByText('05'));
    expect(hourWheel(sheet)).toHaveAttribute('aria-valuenow', '10');
    expect(minuteWheel(sheet)).toHaveAttribute('aria-valuenow', '5');
    await user.click(sheet.getByRole('button', { name: 'PM' }));
    await user.click(sheet.getByRole('button', { name: 'Ok' }));
    // 10 with PM pressed becomes hour 22, so the result combines all three controls.
    await expect(result).resolves.toEqual({ hour: 22, minute: 5 });
  });

  it('gives no time after "Close" or Escape', async () => {
    for (const leave of ['Close', 'Escape']) {
      const { sheet, user, result } = await openPicker({ hour: 9, minute: 30 });
      // A value is changed first, so an undefined result shows that the choice was dropped, not
      // that nothing had been chosen.
      await user.click(within(hourWheel(sheet)).getByText('11'));
      if (leave === 'Close') await user.click(sheet.getByRole('button', { name: 'Close' }));
      else await user.keyboard('{Escape}');
      await expect(result).resolves.toBeUndefined();
      // Unmounts the sheet before the next round, so that the next picker is the only one in the
      // document.
      cleanup();
    }
  });

  it('stays open on a tap outside, where a plain sheet closes', async () => {
    const picker = await openPicker({ hour: 9, minute: 30 });
    await picker.user.click(document.body);
    // Lets pending promise callbacks and React updates run, so that a close caused by the tap
    // would show before the check.
    await act(async () => undefined);
    expect(picker.isSettled()).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Closing Time' })).toBeInTheDocument();
    cleanup();

    // The same tap does close a sheet opened without isDismissable false, which proves that the
    // tap counts as outside and the check above can fail.
    const plain = await openOverlay(() =>
      AppRouter.showSheet(() => <p>Plain</p>, { label: 'Plain' }),
    );
    await plain.user.click(document.body);
    await expect(plain.result).resolves.toBeUndefined();
  });

  it('shows the Arabic words, and still reports the time on the 24-hour clock', async () => {
    const { sheet, user, result } = await openPicker({ hour: 21, minute: 0 }, 'ar');
    // Only the words are translated; the digits and the hour, minute, period order stay as in
    // English.
    expect(shown(sheet, { hour: 'الساعة', minute: 'الدقيقة' })).toBe('09:00 م');
    await user.click(sheet.getByRole('button', { name: 'ص' }));
    expect(sheet.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    await user.click(sheet.getByRole('button', { name: 'موافق' }));
    await expect(result).resolves.toEqual({ hour: 9, minute: 0 });
  });
});

describe('the wheels when laid out', () => {
  // A phone lays each row out 50 px tall; the wheel follows the scroll position.
  afterEach(() => vi.restoreAllMocks());

  function layOut() {
    // The test DOM does no layout, so offsetHeight is 0 and the wheel skips all its scrolling.
    // Giving rows 50 px switches that code on; a plain function is needed because the getter reads
    // the element from "this".
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.hasAttribute('data-row') ? 50 : 0;
    });
    const scrolls: number[] = [];
    Element.prototype.scrollTo = vi.fn(function (
      this: Element,
      options?: ScrollToOptions | number,
    ) {
      const top = typeof options === 'object' ? (options.top ?? 0) : 0;
      scrolls.push(top);
      this.scrollTop = top;
    }) as Element['scrollTo'];
    return scrolls;
  }

  it('opens with the chosen rows in the middle, and moves to a row chosen by key', async () => {
    const scrolls = layOut();
    const { sheet, user } = await openPicker({ hour: 21, minute: 45 });
    // The hour's 9 is the ninth row from 1, the minute's 45 the 46th from 0.
    expect(hourWheel(sheet).scrollTop).toBe(400);
    expect(minuteWheel(sheet).scrollTop).toBe(2250);
    await user.click(hourWheel(sheet));
    await user.keyboard('{ArrowUp}');
    expect(hourWheel(sheet).scrollTop).toBe(450);
    // One scroll per wheel on opening, hour first, then one for the key. The minute wheel renders
    // again with the hour but does not scroll, since it already rests on its row.
    expect(scrolls).toEqual([400, 2250, 450]);
  });

  it('settles on the row a scroll comes to rest on', async () => {
    layOut();
    const { sheet, user, result } = await openPicker({ hour: 9, minute: 0 });
    const hour = hourWheel(sheet);
    // The row is the rounded scroll position over 50, counted from 1: 160 gives 3.2, so row 3 and
    // hour 4. 5000 would give 101, which is clamped to 12.
    for (const [top, value] of [
      [160, '4'],
      [0, '1'],
      // Past the end, as a fling can overshoot: the last row.
      [5000, '12'],
    ] as const) {
      hour.scrollTop = top;
      // The scrollend event settles the wheel directly, so the test need not wait for the 120 ms
      // timer.
      fireEvent(hour, new Event('scrollend'));
      expect(hour).toHaveAttribute('aria-valuenow', value);
    }
    await user.click(sheet.getByRole('button', { name: 'Ok' }));
    // The wheel ended on 12 and the period is still the AM it opened with, so the hour is 0.
    await expect(result).resolves.toEqual({ hour: 0, minute: 0 });
  });
});
