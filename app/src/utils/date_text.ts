/**
 * Dates in words by a pattern of the tokens the screens use ("EEE, MMM dd, yyyy", "d MMM yyyy"),
 * through the browser's own Intl: the first paint of a page needs no date library. The words
 * are date-fns's for English and Arabic, digits are Latin in both, and whatever is not a token
 * stays as written.
 */
const tokens = /EEE|MMM|yyyy|dd|d/g;

type Part = 'weekday' | 'month' | 'day' | 'year';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    formats.set(locale, format);
  }
  return format;
}

/** `locale` is "ar" for Arabic words; anything else gives English. */
export function formatDate(date: Date, pattern: string, locale: string): string {
  const language = locale.startsWith('ar') ? 'ar' : 'en';
  const parts = Object.fromEntries(
    formatOf(language)
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  ) as Record<Part, string>;
  const day = String(date.getDate());
  return pattern.replace(tokens, (token) => {
    switch (token) {
      case 'EEE':
        // Intl names the Arabic weekday with its article ("الثلاثاء"); the short name is
        // the word without it ("ثلاثاء").
        return language === 'ar' ? parts.weekday.replace(/^ال/, '') : parts.weekday;
      case 'MMM':
        return parts.month;
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'dd':
        return day.padStart(2, '0');
      default:
        return day;
    }
  });
}

/** A "yyyy-MM-dd" day as local midnight, or undefined when it names no real day. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, month - 1, day);
  // Set apart, so the years 0001-0099 are read as written.
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
