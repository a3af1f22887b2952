import { useState } from 'react';
import { Heading } from 'react-aria-components';
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { CustomButton } from '../../common/widgets/custom_button';
import { formatTimeOfDay, to24Hour, type TimeOfDay } from '../models/time_of_day';
import { NumberWheel } from './number_wheel';
import './time_picker.css';

export interface CustomTimePickerProps {
  title: string;
  /** The hour it starts on, 1 to 12. */
  hour12: number;
  minute: number;
  isAM: boolean;
  /** The chosen time on the 24-hour clock after "Ok"; undefined after "Close". */
  onDone: (time: TimeOfDay | undefined) => void;
}

/** A 12-hour time picker: the period, an hour wheel 1 to 12 and a minute wheel 0 to 59. */
export function CustomTimePicker({ title, hour12, minute, isAM, onDone }: CustomTimePickerProps) {
  const s = useS();
  const [selectedHour, setSelectedHour] = useState(hour12);
  const [selectedMinute, setSelectedMinute] = useState(minute);
  const [am, setAm] = useState(isAM);
  const periods = [
    { text: s.timeAm, selected: am },
    { text: s.timePm, selected: !am },
  ];
  return (
    <div className="time-picker" style={{ padding: w(16), gap: h(16) }}>
      <Heading slot="title" className="time-picker-title" style={{ fontSize: sp(18) }}>
        {title}
      </Heading>
      <div className="time-picker-row" dir="ltr" style={{ gap: w(8) }}>
        <div className="time-picker-periods">
          {periods.map(({ text, selected }) => (
            // Either word switches to the other period, as the design has it.
            <button
              key={text}
              type="button"
              className="time-period"
              aria-pressed={selected}
              onClick={() => setAm((value) => !value)}
              style={{ fontSize: sp(16) }}
            >
              {text}
            </button>
          ))}
        </div>
        <NumberWheel
          label={s.timeHour}
          min={1}
          max={12}
          value={selectedHour}
          onChange={setSelectedHour}
        />
        <NumberWheel
          label={s.timeMinute}
          min={0}
          max={59}
          value={selectedMinute}
          onChange={setSelectedMinute}
        />
      </div>
      <div className="time-picker-actions" style={{ gap: w(16) }}>
        <CustomButton
          title={s.close}
          backgroundColor="var(--secondaryBgColor)"
          textColor="var(--textColor)"
          onTap={() => onDone(undefined)}
        />
        <CustomButton
          title={s.ok}
          onTap={() => onDone(to24Hour(selectedHour, selectedMinute, am))}
        />
      </div>
    </div>
  );
}

/**
 * Opens the time picker in a bottom sheet on the start time (its own period: 21:00 starts on
 * 9 PM). A tap outside leaves it open; back and Escape close it with no result.
 */
export function showTimePicker({
  title,
  start,
}: {
  title: string;
  start: TimeOfDay;
}): Promise<TimeOfDay | undefined> {
  const { hour12, period } = formatTimeOfDay(start);
  return AppRouter.showSheet<TimeOfDay>(
    (close) => (
      <CustomTimePicker
        title={title}
        hour12={hour12}
        minute={start.minute}
        isAM={period === 'AM'}
        onDone={close}
      />
    ),
    { isDismissable: false, label: title },
  );
}
