// The names as the platform writes them (Intl, CLDR), kept as text: a page that shows a month
// should not wait for the platform's first date format to be built, which costs a phone a
// noticeable moment before the first frame.
const english = {
  short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  long: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};
// Arabic writes one name at both widths.
const arabic = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/**
 * A month's name in the app's language as the platform writes it: English "Jan" or "January",
 * Arabic "يناير". `month` counts from 0 (January).
 */
export function monthName(month: number, localeName: string | undefined, width: 'short' | 'long') {
  return localeName?.startsWith('ar') ? arabic[month] : english[width][month];
}
