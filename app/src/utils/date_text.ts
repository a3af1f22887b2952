import { monthName } from './month_name';

/**
 * Dates in words by a pattern of the tokens the screens use ("EEE, MMM dd, yyyy", "d MMM yyyy").
 * The words are date-fns's for English and Arabic, digits are Latin in both, and whatever is not
 * a token stays as written. The names are kept as text: the first paint of a page waits neither
 * for a date library nor for the platform's first date format to be built.
 */
const tokens = /EEE|MMM|yyyy|dd|d/g;

// Sunday first, as Date.getDay counts. Arabic's short names are the words without the article.
const weekdays = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ar: ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'],
};

/** `locale` is "ar" for Arabic words; anything else gives English. */
export function formatDate(date: Date, pattern: string, locale: string): string {
  const language = locale.startsWith('ar') ? 'ar' : 'en';
  const day = String(date.getDate());
  return pattern.replace(tokens, (token) => {
    switch (token) {
      case 'EEE':
        return weekdays[language][date.getDay()];
      case 'MMM':
        return monthName(date.getMonth(), language, 'short');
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
