import { messagesAr } from './messages_ar';
import { messagesEn, type MessageKey } from './messages_en';

export type Catalogue = Readonly<Record<MessageKey, string>>;

// Every catalogue the app ships, by locale name.
const bundled: Readonly<Record<string, Catalogue>> = { en: messagesEn, ar: messagesAr };

// Catalogues registered with the lookup by initializeMessages.
const registered = new Map<string, Catalogue>();

let defaultLocale: string | undefined;

/**
 * Canonical form of a locale name, written with underscores ("en-us" -> "en_US",
 * "iw" -> "he"). A name that is not a valid language tag is returned unchanged.
 */
export function canonicalizeLocaleName(name: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(name.replaceAll('_', '-'));
    return canonical === undefined ? name : canonical.replaceAll('-', '_');
  } catch {
    return name;
  }
}

/** The language part of a locale name ("ar_EG" -> "ar"). */
export function shortLocaleName(name: string): string {
  return name.split(/[-_]/, 1)[0].toLowerCase();
}

// The name itself, else its canonical form, else its language alone.
function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizeLocaleName(name), shortLocaleName(name)].find(exists);
}

/** Synchronous form of initializeMessages: the catalogues are bundled with the app. */
export function initializeMessagesSync(localeName: string): boolean {
  const found = verifiedLocale(localeName, (candidate) => Object.hasOwn(bundled, candidate));
  if (found === undefined) return false;
  registered.set(found, bundled[found]);
  return true;
}

/**
 * Registers the catalogue for the locale name with the lookup. Resolves false when the
 * app has none for it, in which case every text shows its English fallback.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
}

export function setDefaultLocale(localeName: string | undefined): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/** The entry for the key in the registered catalogue of the locale (default: the default locale). */
export function lookupMessage(
  key: MessageKey,
  localeName: string | undefined = defaultLocale,
): string | undefined {
  if (localeName === undefined) return undefined;
  const found = verifiedLocale(localeName, (candidate) => registered.has(candidate));
  return found === undefined ? undefined : registered.get(found)?.[key];
}
