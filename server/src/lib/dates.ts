import type { Lang } from './messages.js';
import { localDate, localDateTime, parseLocalDate, type LocalDate } from './periods.js';

/** The chart's month labels; fixed English, as the app draws its own names. */
export const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

// Arabic month names from Intl with Latin digits; English from the fixed list (some locales
// write "Sept").
const arabicMonth = new Intl.DateTimeFormat('ar-u-nu-latn', { month: 'long', timeZone: 'UTC' });
const ARABIC_MONTHS = MONTH_LABELS.map((_, i) => arabicMonth.format(Date.UTC(2000, i, 15)));

const monthName = (month: number, lang: Lang) =>
  lang === 'ar' ? ARABIC_MONTHS[month - 1] : MONTH_LABELS[month - 1];

const pad = (n: number) => String(n).padStart(2, '0');
/** Four digits, as the date was written: the year 50 is "0050", never 1950 or "50". */
const yearText = (year: number) => String(year).padStart(4, '0');

/** The day an instant falls on in the shop's zone: "18 Dec 2026", "18 ديسمبر 2026". */
export function readableDate(at: Date, timeZone: string, lang: Lang): string {
  const { year, month, day } = localDate(at, timeZone);
  return `${day} ${monthName(month, lang)} ${yearText(year)}`;
}

/** The moment in the shop's zone: "16 Dec 2026, 09:12 AM", "16 ديسمبر 2026، 09:12 ص". */
export function readableDateTime(at: Date, timeZone: string, lang: Lang): string {
  const { year, month, day, hour, minute } = localDateTime(at, timeZone);
  const clock = `${pad(hour % 12 || 12)}:${pad(minute)}`;
  if (lang === 'ar') {
    return `${day} ${monthName(month, lang)} ${yearText(year)}، ${clock} ${hour < 12 ? 'ص' : 'م'}`;
  }
  return `${day} ${monthName(month, lang)} ${yearText(year)}, ${clock} ${hour < 12 ? 'AM' : 'PM'}`;
}

const dayText = (d: LocalDate, lang: Lang, withYear: boolean) =>
  `${d.day} ${monthName(d.month, lang)}${withYear ? ` ${yearText(d.year)}` : ''}`;

/**
 * A window of calendar days ("yyyy-MM-dd" each): "18 Dec - 20 Dec 2026", the year written once
 * when both ends share it; one day alone when they are the same.
 */
export function dayWindow(from: string, to: string, lang: Lang): string {
  const first = parseLocalDate(from);
  const last = parseLocalDate(to);
  if (!first || !last) return [from, to].filter(Boolean).join(' - ');
  if (from === to) return dayText(first, lang, true);
  const sameYear = first.year === last.year;
  return `${dayText(first, lang, !sameYear)} - ${dayText(last, lang, true)}`;
}
