import type { LaterKey } from '../../../generated/intl/later_messages_en';

export type DayValue = 'Sun' | 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat';

/** The week as the off-day picker lists it: the label's text key and the value stored. */
export const dayTable: ReadonlyArray<{ labelKey: LaterKey; value: DayValue }> = [
  { labelKey: 'offDaySunday', value: 'Sun' },
  { labelKey: 'offDayMonday', value: 'Mon' },
  { labelKey: 'offDayTuesday', value: 'Tue' },
  { labelKey: 'offDayWednesday', value: 'Wed' },
  { labelKey: 'offDayThursday', value: 'Thu' },
  { labelKey: 'offDayFriday', value: 'Fri' },
  { labelKey: 'offDaySaturday', value: 'Sat' },
];

/** The values of an off-days text: split at commas, trimmed, empty pieces dropped. */
export function splitOffDays(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Each value with its first letter in upper case ("fri" -> "Fri"), in the order given. */
export function normaliseOffDays(list: readonly string[]): string[] {
  return list.map((value) => value.charAt(0).toUpperCase() + value.slice(1));
}

/** The off-days text as the form shows and sends it: "Fri,Sat". */
export function joinOffDays(list: readonly string[]): string {
  return list.join(',');
}
