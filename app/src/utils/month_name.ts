const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * A month's name in the app's language as the platform writes it: English "Jan" or "January",
 * Arabic "يناير". `month` counts from 0 (January).
 */
export function monthName(month: number, localeName: string | undefined, width: 'short' | 'long') {
  const locale = localeName?.startsWith('ar') ? 'ar' : 'en-US';
  const key = `${locale}:${width}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { month: width, timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter.format(Date.UTC(2000, month, 1));
}
