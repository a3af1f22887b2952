/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type DayPeriod = 'AM' | 'PM';

export interface FormattedTime {
  /** "9:05 AM": Latin digits and AM/PM in every language, as the server is sent it too. */
  text: string;
  /** 1 to 12. */
  hour12: number;
  period: DayPeriod;
}

// A trailing period marker: AM/PM in any case, with or without dots, or the Arabic "ص"
// (morning) and "م" (evening).
const periodMarker = /\s*(?:([ap])\.?m\.?|(ص|م))\s*$/i;
// Arabic-Indic and Eastern Arabic-Indic digits, read as their Latin values.
const localDigit = /[\u0660-\u0669\u06f0-\u06f9]/g;

function readNumber(text: string): number | undefined {
  const latin = text.replace(localDigit, (digit) => String(digit.charCodeAt(0) & 0xf));
  return /^\d{1,2}$/.test(latin) ? Number(latin) : undefined;
}

/** The 24-hour hour of a 12-hour one: 12 AM is 0, 12 PM is 12, 1 PM is 13. */
export function to24Hour(hour12: number, minute: number, isAM: boolean): TimeOfDay {
  const hour = (hour12 % 12) + (isAM ? 0 : 12);
  return { hour, minute };
}

/**
 * Reads "09:30", "09:30:00", "9:30 PM" or "9:30 am": the hour before the first colon, the
 * minute in the second part up to its first space. A trailing AM/PM counts; without one the
 * hour is on the 24-hour clock. Undefined for text that is not a time of day.
 */
export function stringToTimeOfDay(text: string): TimeOfDay | undefined {
  const trimmed = text.trim();
  const marker = periodMarker.exec(trimmed);
  const clock = marker ? trimmed.slice(0, marker.index) : trimmed;
  const parts = clock.split(':');
  if (parts.length < 2) return undefined;
  const hour = readNumber(parts[0].trim());
  const minute = readNumber(parts[1].trimStart().split(' ', 1)[0]);
  if (hour === undefined || minute === undefined || minute > 59) return undefined;
  if (!marker) return hour > 23 ? undefined : { hour, minute };
  if (hour < 1 || hour > 12) return undefined;
  const isAM = marker[1] ? marker[1].toLowerCase() === 'a' : marker[2] === 'ص';
  return to24Hour(hour, minute, isAM);
}

/** The 12-hour form of a time: "9:05 AM", "12:00 PM", midnight "12:00 AM". */
export function formatTimeOfDay(time: TimeOfDay): FormattedTime {
  const period: DayPeriod = time.hour >= 12 ? 'PM' : 'AM';
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const text = `${hour12}:${String(time.minute).padStart(2, '0')} ${period}`;
  return { text, hour12, period };
}
