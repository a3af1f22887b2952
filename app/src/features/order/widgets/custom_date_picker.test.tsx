/*
 * Drives the date picker through its rendered controls and checks what it leaves behind: the
 * result passed to close, and the filter, start, end and day cells in the container. A fresh
 * container and a clock fixed on a late March evening are set up before each test. open() renders
 * against both, so a different date or stored days must be put in place before it is called.
 * Opening twice within one test reuses the container, which shows what outlives a single opening.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { createContainer, Ref, type Container } from '../../../utils/container';
import {
  endDate,
  selectedDateFilter,
  selectedDatesProvider,
  startDate,
} from '../providers/date_filter_providers';
import { CustomDatePicker } from './custom_date_picker';

let container: Container;
let ref: Ref;

beforeEach(() => {
  // The highlighted days live in the container and survive closing, so a shared container would
  // carry one test's days into the next.
  container = createContainer();
  ref = Ref.of(container);
  // Only the clock is fake: the calendar's own timers and user-event keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March: Wednesday, March 20, 2024, 23:30 local time. That makes
  // March 20 the last day that can be picked, and in zones behind UTC the UTC date is already
  // March 21.
  vi.setSystemTime(new Date(2024, 2, 20, 23, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * close is a bare mock, so the picker stays mounted after Apply or Cancel and the tests can still
 * look at it. The container is read at call time, which lets a second call in the same test find
 * the cells the first one left.
 */
function open(locale = 'en', initialDays?: readonly string[]) {
  const close = vi.fn();
  const onReset = vi.fn();
  const view = render(
    <StoreProvider store={container}>
      <LocalizationScope locale={locale}>
        <CustomDatePicker close={close} initialDays={initialDays} onReset={onReset} />
      </LocalizationScope>
    </StoreProvider>,
  );
  return { close, onReset, view, user: userEvent.setup() };
}

/** The day's button on the calendar, by its spoken date ("March 5, 2024"). */
const day = (date: string) => screen.getByRole('button', { name: new RegExp(`\\b${date}\\b`) });
/**
 * The calendar puts the spoken date on the inner button but aria-selected and aria-disabled on the
 * grid cell around it, so state checks have to climb from one to the other.
 */
const cellOf = (date: string) => day(date).closest('[role="gridcell"]')!;
/**
 * Gives the day numbers alone, in calendar order and without the month: a range from March 5 to 7
 * reads as 5, 6, 7.
 */
const highlighted = () =>
  screen
    .getAllByRole('gridcell')
    .filter((cell) => cell.getAttribute('aria-selected') === 'true')
    .map((cell) => cell.textContent);
/**
 * Read straight from the container rather than the screen. The first three are the choice in
 * progress; days is only what the calendar highlights, and it is kept separately.
 */
const cells = () => ({
  filter: ref.read(selectedDateFilter),
  start: ref.read(startDate),
  end: ref.read(endDate),
  days: ref.read(selectedDatesProvider),
});

describe('CustomDatePicker', () => {
  it('shows today, the current month and the seven presets with none chosen', () => {
    open();
    expect(screen.getByText('Wed, Mar 20')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Date Range, March 2024' })).toBeInTheDocument();
    const presets = within(screen.getByRole('radiogroup', { name: 'Period' }));
    expect(
      presets.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent),
    ).toEqual([
      'Today',
      'This Week',
      'Last Week',
      'This Month',
      'Last Month',
      'This Year',
      'Last Year',
    ]);
    for (const radio of presets.getAllByRole('radio')) expect(radio).not.toBeChecked();
    expect(cellOf('March 20, 2024')).toHaveTextContent('20');
    // The calendar puts "Today" in front of this day's spoken date, which is why day() looks for
    // the date anywhere in the name instead of matching all of it.
    expect(day('March 20, 2024')).toHaveAccessibleName(/^Today/);
  });

  it('applies a preset as its key, and nothing stays chosen for the next opening', async () => {
    const { close, user } = open();
    await user.click(screen.getByRole('radio', { name: 'Last Month' }));
    expect(screen.getByRole('radio', { name: 'Last Month' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'preset', filterType: 'last_month' },
    });
    // The picker is still mounted here, so the empty cells come from Apply itself and not from the
    // cleanup that runs on unmount.
    expect(cells()).toEqual({ filter: undefined, start: undefined, end: undefined, days: [] });
  });

  it.each([
    ['a range', ['March 5, 2024', 'March 9, 2024'], '2024-03-05', '2024-03-09'],
    ['a range picked backwards', ['March 9, 2024', 'March 5, 2024'], '2024-03-05', '2024-03-09'],
    ['a single day', ['March 5, 2024'], '2024-03-05', '2024-03-05'],
    // Late in the evening, as the clock is: the local day, whatever UTC says.
    ['today', ['March 20, 2024'], '2024-03-20', '2024-03-20'],
  ])('applies %s as local days', async (_, taps, start, end) => {
    const { close, user } = open();
    // The taps must run one after another: the first sets the anchor and the second closes the
    // range. For the backwards row, 9 then 5, the calendar puts the ends in order, so the start is
    // still March 5.
    for (const tap of taps) await user.click(day(tap));
    expect(cells()).toMatchObject({ start, end: end, filter: undefined });
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'range', startDate: start, endDate: end },
    });
  });

  it('the first tap of a range is already a range of one day', async () => {
    const { user } = open();
    await user.click(day('March 5, 2024'));
    // The calendar reports no range after one tap. The cells are filled from its anchor date, with
    // the same day as both start and end and listed once in days.
    expect(cells()).toEqual({
      filter: undefined,
      start: '2024-03-05',
      end: '2024-03-05',
      days: ['2024-03-05'],
    });
    await user.click(day('March 7, 2024'));
    // Only the two ends are stored. March 6 appears among the highlighted days because the
    // calendar fills the span between them.
    expect(cells().days).toEqual(['2024-03-05', '2024-03-07']);
    expect(highlighted()).toEqual(['5', '6', '7']);
  });

  it.each([
    ['one day', ['March 5, 2024'], ['2024-03-05'], ['5']],
    [
      'a range',
      ['March 5, 2024', 'March 9, 2024'],
      ['2024-03-05', '2024-03-09'],
      ['5', '6', '7', '8', '9'],
    ],
  ])(
    'a preset after %s sends only the preset, and the days stay highlighted',
    async (_, taps, days, shown) => {
      const { close, user } = open();
      for (const tap of taps) await user.click(day(tap));
      await user.click(screen.getByRole('radio', { name: 'This Week' }));
      // Choosing a preset clears start and end but leaves days alone, so the highlight stays
      // although those days are no longer part of the result.
      expect(cells()).toEqual({ filter: 'this_week', start: undefined, end: undefined, days });
      expect(highlighted()).toEqual(shown);
      await user.click(screen.getByRole('button', { name: 'Apply' }));
      expect(close).toHaveBeenCalledExactlyOnceWith({
        action: 'apply',
        period: { kind: 'preset', filterType: 'this_week' },
      });
    },
  );

  it('opens on the current month, highlighting the days it is given', () => {
    // A day left from an earlier opening, so the test shows that the given days replace it rather
    // than join it.
    ref.set(selectedDatesProvider, ['2024-03-01']);
    open('en', ['2024-02-27', '2024-03-02']);
    expect(screen.getByRole('heading', { name: 'Date Range, March 2024' })).toBeInTheDocument();
    // The range begins on February 27, but the calendar opens on today's month and only the March
    // part counts as selected.
    expect(highlighted()).toEqual(['1', '2']);
    // Highlighting is not choosing: the days are set while start stays empty.
    expect(cells()).toMatchObject({ start: undefined, days: ['2024-02-27', '2024-03-02'] });
  });

  it('days after a preset take its place', async () => {
    const { close, user } = open();
    await user.click(screen.getByRole('radio', { name: 'Today' }));
    await user.click(day('March 1, 2024'));
    // A tap on a day clears the filter cell, and the radio follows that cell. Otherwise Apply
    // would send the preset, which it looks at before the range.
    expect(screen.getByRole('radio', { name: 'Today' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'range', startDate: '2024-03-01', endDate: '2024-03-01' },
    });
  });

  it('applied with nothing chosen it asks for a plain reload', async () => {
    const { close, user } = open();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // A null period still arrives with the apply action, so the caller can tell it from cancel.
    expect(close).toHaveBeenCalledExactlyOnceWith({ action: 'apply', period: null });
  });

  it('picks with the keyboard: arrows move, Enter picks', async () => {
    const { close, user } = open();
    // Moving focus into the calendar changes its state, so it runs inside act to have the update
    // rendered before the key press.
    act(() => day('March 18, 2024').focus());
    // The first Enter moves on a day, to show a range is under way.
    await user.keyboard('{Enter}');
    expect(day('March 19, 2024')).toHaveFocus();
    // From the 19th, three steps left reach the 16th, and one step up goes back a week to the 9th.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowUp}');
    expect(day('March 9, 2024')).toHaveFocus();
    await user.keyboard('{Enter}');
    // The anchor was the 18th and the second pick is the earlier 9th, so the ends are stored in
    // swapped order.
    expect(cells().days).toEqual(['2024-03-09', '2024-03-18']);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'range', startDate: '2024-03-09', endDate: '2024-03-18' },
    });
  });

  it('offers only the days from 2020-01-01 to today', async () => {
    // Replaces the March clock before rendering, because the picker works out today, its upper
    // limit, when it renders. The range on offer is then January 1 to 10, 2020.
    vi.setSystemTime(new Date(2020, 0, 10, 12, 0));
    const { close, user } = open();
    expect(screen.getByRole('heading', { name: 'Date Range, January 2020' })).toBeInTheDocument();
    expect(cellOf('January 1, 2020')).not.toHaveAttribute('aria-disabled');
    expect(cellOf('January 10, 2020')).not.toHaveAttribute('aria-disabled');
    expect(cellOf('January 11, 2020')).toHaveAttribute('aria-disabled', 'true');
    // December 2019 cannot be reached, by the arrow or by the keyboard.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    act(() => day('January 1, 2020').focus());
    await user.keyboard('{ArrowLeft}{Enter}');
    // The arrow could not leave January 1, so Enter picked that day and the month did not change.
    expect(screen.getByRole('heading', { name: 'Date Range, January 2020' })).toBeInTheDocument();

    await user.click(day('January 11, 2020'));
    // The tap on the disabled 11th neither closes the range nor moves it; the one day picked by
    // keyboard remains.
    expect(cells().days).toEqual(['2020-01-01']);
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading', { name: 'Date Range, January 2020' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'range', startDate: '2020-01-01', endDate: '2020-01-01' },
    });
  });

  it('Reset forgets the preset, the range and the days, and stays open', async () => {
    const { close, onReset, user } = open();
    await user.click(day('March 5, 2024'));
    await user.click(day('March 9, 2024'));
    // The third tap starts a new range after the finished 5 to 9, so the calendar has been given a
    // lone first day before Reset.
    await user.click(day('March 12, 2024'));
    await user.click(screen.getByRole('radio', { name: 'This Year' }));
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(cells()).toEqual({ filter: undefined, start: undefined, end: undefined, days: [] });
    expect(highlighted()).toEqual([]);
    expect(screen.getByRole('radio', { name: 'This Year' })).not.toBeChecked();

    // The half-picked range is gone too: the next tap starts a new one.
    await user.click(day('March 14, 2024'));
    // Finding both the 12th and the 14th here would mean that the old first day had survived the
    // reset.
    expect(cells().days).toEqual(['2024-03-14']);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(close).toHaveBeenCalledExactlyOnceWith({
      action: 'apply',
      period: { kind: 'range', startDate: '2024-03-14', endDate: '2024-03-14' },
    });
  });

  it.each(['Cancel', 'Close'])(
    '%s leaves with no choice, and the next opening shows the same days',
    async (button) => {
      const first = open();
      await first.user.click(day('March 5, 2024'));
      await first.user.click(day('March 9, 2024'));
      await first.user.click(screen.getByRole('button', { name: button }));
      expect(first.close).toHaveBeenCalledExactlyOnceWith({ action: 'cancel' });
      expect(first.onReset).not.toHaveBeenCalled();
      expect(cells()).toEqual({
        filter: undefined,
        start: undefined,
        end: undefined,
        days: ['2024-03-05', '2024-03-09'],
      });
      // The first picker has to go before the second opens, or the lookups by role would find two
      // of each button.
      first.view.unmount();

      const again = open();
      expect(highlighted()).toEqual(['5', '6', '7', '8', '9']);
      await again.user.click(screen.getByRole('button', { name: 'Apply' }));
      // The days are highlighted again, but they were not picked in this opening, so Apply sends
      // no period.
      expect(again.close).toHaveBeenCalledExactlyOnceWith({ action: 'apply', period: null });
    },
  );

  it('leaving another way (back, Escape) also drops the choice', async () => {
    const { view, user } = open();
    await user.click(day('March 5, 2024'));
    await user.click(screen.getByRole('radio', { name: 'Last Week' }));
    // No button is pressed, so only the picker's own unmount cleanup can empty the choice. The
    // highlighted day is left out of that cleanup.
    view.unmount();
    expect(cells()).toEqual({
      filter: undefined,
      start: undefined,
      end: undefined,
      days: ['2024-03-05'],
    });
  });

  it('speaks Arabic: today, the month and weekday names, and the texts', () => {
    open('ar');
    expect(screen.getByText('أربعاء, مارس 20')).toBeInTheDocument();
    // Month names are Arabic while the digits stay Latin, because the calendar's locale asks for
    // Latin numerals.
    expect(screen.getByRole('heading', { name: 'نطاق التواريخ, مارس 2024' })).toBeInTheDocument();
    // The week starts on Saturday, with Arabic day names.
    expect(document.querySelector('thead')).toHaveTextContent('سحنثرخج');
    expect(screen.getByRole('button', { name: 'إعادة ضبط' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الشهر السابق' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'الشهر الماضي' })).toBeInTheDocument();
  });
});
