import { useState } from 'react';
import { Checkbox, Heading } from 'react-aria-components';
import { h, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { CustomButton } from '../../common/widgets/custom_button';
import { dayTable, normaliseOffDays } from '../models/off_days';
import './off_day_picker.css';

export interface OffDayPickerProps {
  /** The day values chosen so far, in order ("fri" reads as "Fri"). */
  selected: readonly string[];
  /** The chosen values after "OK", in the order ticked; undefined after "Close". */
  onDone: (selected: string[] | undefined) => void;
}

/** Seven check boxes, Sunday to Saturday; values that name no row are kept as they are. */
export function OffDayPicker({ selected, onDone }: OffDayPickerProps) {
  const s = useS();
  const [chosen, setChosen] = useState(() => normaliseOffDays(selected));
  const toggle = (value: string, tick: boolean) =>
    setChosen((list) => {
      if (tick) return [...list, value];
      const at = list.indexOf(value);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  return (
    <div className="off-day-picker" style={{ paddingBlock: h(16), gap: h(12) }}>
      <Heading
        slot="title"
        className="off-day-title"
        style={{ fontSize: sp(18), paddingInline: w(16) }}
      >
        {s.offDayTitle}
      </Heading>
      <div className="off-day-list">
        {dayTable.map(({ labelKey, value }) => (
          <Checkbox
            key={value}
            className="off-day-row"
            isSelected={chosen.includes(value)}
            onChange={(tick) => toggle(value, tick)}
            style={{ minHeight: touch(48), paddingInline: w(16), fontSize: sp(16) }}
          >
            <span className="off-day-label">{s[labelKey]}</span>
            <span className="off-day-box" aria-hidden="true">
              <svg viewBox="0 0 18 18" className="off-day-tick">
                <path d="M4 9.5l3.2 3.2L14 5.8" />
              </svg>
            </span>
          </Checkbox>
        ))}
      </div>
      <div className="off-day-actions" style={{ gap: w(16), paddingInline: w(16) }}>
        <CustomButton
          title={s.offDayClose}
          backgroundColor="var(--secondaryBgColor)"
          textColor="var(--textColor)"
          onTap={() => onDone(undefined)}
        />
        <CustomButton title={s.offDayOk} onTap={() => onDone([...chosen])} />
      </div>
    </div>
  );
}

/**
 * Opens the off-day picker in a bottom sheet on the given values. A tap outside leaves it
 * open; back and Escape close it with no result.
 */
export function showOffDayPicker(selected: readonly string[]): Promise<string[] | undefined> {
  return AppRouter.showSheet<string[]>(
    (close) => <OffDayPicker selected={selected} onDone={close} />,
    // Named by its heading.
    { isDismissable: false },
  );
}
