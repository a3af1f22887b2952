import type { Lang } from './messages.js';
import { localDate } from './periods.js';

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

/** The day an instant falls on in the shop's zone: "18 Dec 2026", "18 ديسمبر 2026". */
export function readableDate(at: Date, timeZone: string, lang: Lang): string {
  const { year, month, day } = localDate(at, timeZone);
  const name = lang === 'ar' ? ARABIC_MONTHS[month - 1] : MONTH_LABELS[month - 1];
  return `${day} ${name} ${year}`;
}
