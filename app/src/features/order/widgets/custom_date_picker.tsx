import {
  getLocalTimeZone,
  parseDate,
  today as todayIn,
  type CalendarDate,
} from '@internationalized/date';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { useCallback, useContext, useEffect, useState } from 'react';
import {
  Button,
  CalendarCell,
  CalendarGrid,
  Heading,
  I18nProvider,
  Radio,
  RadioGroup,
  RangeCalendar,
  RangeCalendarStateContext,
} from 'react-aria-components';
import { h, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useCell, useRef } from '../../../utils/container';
import { CustomButton } from '../../common/widgets/custom_button';
import {
  endDate,
  selectedDateFilter,
  selectedDatesProvider,
  startDate,
} from '../providers/date_filter_providers';
import { orderPeriodPresets, type OrderPeriod } from '../models/order_period';
import './custom_date_picker.css';
import { CloseIcon } from '../../common/widgets/close_icon';

export type DatePickerResult =
  /** `period` null: nothing was chosen, so the list is simply loaded again. */
  { action: 'apply'; period: OrderPeriod | null } | { action: 'cancel' };

/** The first day the calendar offers. */
export const firstPickableDay = parseDate('2020-01-01');

function readDay(text: string): CalendarDate | undefined {
  try {
    return parseDate(text);
  } catch {
    return undefined;
  }
}

/**
 * Reports the first tap of a range: the calendar itself only reports a range once both ends
 * are picked, but a single day is already a range of one.
 */
function FirstTapReporter({ onFirstTap }: { onFirstTap: (day: CalendarDate) => void }) {
  const state = useContext(RangeCalendarStateContext);
  const anchor = state?.anchorDate ?? null;
  useEffect(() => {
    if (anchor) onFirstTap(anchor);
  }, [anchor, onFirstTap]);
  return null;
}

function ArrowIcon({ flip }: { flip: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      className="date-picker-arrow"
      style={flip ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The date-range filter: a preset period or a range of days, resolved as the dialog's result.
 * The chosen preset and range live only while it is open; the highlighted days stay for the
 * next opening.
 */
export function CustomDatePicker({
  close,
  initialDays,
  onReset,
}: {
  close: (result?: DatePickerResult) => void;
  /** Days to highlight instead of the last ones ("yyyy-MM-dd"). */
  initialDays?: readonly string[];
  /** Called on Reset, which also ends any period in force. */
  onReset?: () => void;
}) {
  const s = useS();
  const ref = useRef();
  const [preset, setPreset] = useCell(selectedDateFilter);
  const [, setStart] = useCell(startDate);
  const [, setEnd] = useCell(endDate);
  const [days, setDays] = useCell(selectedDatesProvider);
  // A new calendar drops a half-picked range, which Reset must forget too.
  const [calendarKey, setCalendarKey] = useState(0);

  useEffect(() => {
    if (initialDays) ref.set(selectedDatesProvider, initialDays);
    // Only on opening: later picks are the seller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back, Escape or a tap outside leave without a choice too.
  useEffect(
    () => () => {
      ref.set(selectedDateFilter, undefined);
      ref.set(startDate, undefined);
      ref.set(endDate, undefined);
    },
    [ref],
  );

  const clearChoice = () => {
    setPreset(undefined);
    setStart(undefined);
    setEnd(undefined);
  };

  const choosePreset = (key: string) => {
    if (ref.read(startDate) !== undefined) {
      setStart(undefined);
      setEnd(undefined);
    }
    setPreset(key);
  };

  const pickDays = useCallback(
    (picked: readonly CalendarDate[]) => {
      // The calendar's days are local dates already: no time zone can shift them.
      const texts = [...new Set(picked.map((day) => day.toString()))];
      ref.set(startDate, texts[0]);
      ref.set(endDate, texts[texts.length - 1]);
      ref.set(selectedDateFilter, undefined);
      ref.set(selectedDatesProvider, texts);
    },
    [ref],
  );
  const onFirstTap = useCallback((day: CalendarDate) => pickDays([day]), [pickDays]);

  const reset = () => {
    clearChoice();
    setDays([]);
    setCalendarKey((key) => key + 1);
    onReset?.();
  };

  const cancel = () => {
    clearChoice();
    close({ action: 'cancel' });
  };

  const apply = () => {
    const filterType = ref.read(selectedDateFilter);
    const start = ref.read(startDate);
    const end = ref.read(endDate) ?? start;
    const period: OrderPeriod | null = filterType
      ? { kind: 'preset', filterType }
      : start && end
        ? { kind: 'range', startDate: start, endDate: end }
        : null;
    clearChoice();
    close({ action: 'apply', period });
  };

  const arabic = s.localeName?.startsWith('ar') ?? false;
  const now = new Date();
  const today = todayIn(getLocalTimeZone());
  const first = days.length > 0 ? readDay(days[0]) : undefined;
  const last = days.length > 0 ? readDay(days[days.length - 1]) : undefined;
  const highlighted = first && last ? { start: first, end: last } : null;

  return (
    <div className="date-picker">
      <div className="date-picker-body" style={{ padding: w(20), paddingBottom: h(8), gap: h(12) }}>
        <div className="date-picker-top">
          <button
            type="button"
            className="icon-button date-picker-close"
            aria-label={s.close}
            onClick={cancel}
          >
            <CloseIcon size={28} />
          </button>
          <button
            type="button"
            className="date-picker-reset"
            onClick={reset}
            style={{ fontSize: sp(16), minHeight: touch(44) }}
          >
            {s.reset}
          </button>
        </div>
        <p className="date-picker-today" style={{ fontSize: sp(28) }}>
          {format(now, 'EEE, MMM d', arabic ? { locale: ar } : undefined)}
        </p>
        <hr className="date-picker-divider" />
        <I18nProvider locale={arabic ? 'ar-u-nu-latn' : 'en-US'}>
          <RangeCalendar
            key={calendarKey}
            className="date-picker-calendar"
            aria-label={s.dateRange}
            value={highlighted}
            onChange={(range) => {
              if (range) pickDays([range.start, range.end]);
            }}
            // Leaving the calendar half-way keeps the one day tapped, never a range up to
            // wherever the pointer last hovered.
            commitBehavior="reset"
            minValue={firstPickableDay}
            maxValue={today}
            defaultFocusedValue={today}
          >
            <FirstTapReporter onFirstTap={onFirstTap} />
            <div className="date-picker-month">
              <Heading className="date-picker-heading" style={{ fontSize: sp(16) }} />
              <Button
                slot="previous"
                className="icon-button date-picker-nav"
                aria-label={s.previousMonth}
              >
                <ArrowIcon flip={arabic} />
              </Button>
              <Button slot="next" className="icon-button date-picker-nav" aria-label={s.nextMonth}>
                <ArrowIcon flip={!arabic} />
              </Button>
            </div>
            <CalendarGrid className="date-picker-grid" style={{ fontSize: sp(14) }}>
              {(date) => <CalendarCell date={date} className="date-picker-day" />}
            </CalendarGrid>
          </RangeCalendar>
        </I18nProvider>
        <hr className="date-picker-divider" />
        <RadioGroup
          className="date-picker-presets"
          aria-label={s.period}
          value={preset ?? null}
          onChange={choosePreset}
          style={{ columnGap: w(12) }}
        >
          {orderPeriodPresets.map((option) => (
            <Radio
              key={option.key}
              value={option.key}
              className="date-picker-preset"
              style={{ minHeight: touch(44), gap: w(8), fontSize: sp(14) }}
            >
              <span className="date-picker-radio" aria-hidden="true" />
              <span>{s[option.label]}</span>
            </Radio>
          ))}
        </RadioGroup>
      </div>
      {/* Outside the scrolling part, so Cancel and Apply stay in view on a short screen. */}
      <div
        className="date-picker-actions"
        style={{ gap: w(20), paddingInline: w(20), paddingTop: h(12), paddingBottom: w(20) }}
      >
        <CustomButton
          title={s.cancel}
          backgroundColor="var(--secondaryBgColor)"
          textColor="var(--textColor)"
          onTap={cancel}
          style={{ height: touch(54) }}
        />
        <CustomButton title={s.apply} onTap={apply} style={{ height: touch(54) }} />
      </div>
    </div>
  );
}
