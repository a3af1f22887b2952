import type { LaterKey } from './later_messages_en';
import type { MessageKey, StartKey } from './messages_en';

export type Catalogue = Readonly<Record<StartKey, string>>;
export type LaterCatalogue = Readonly<Record<LaterKey, string>>;

// Each catalogue is a chunk of its own: a start fetches only the language on screen, and the
// other comes when the seller switches to it.
// Where each catalogue comes from; a seam for tests, which decide when a fetch ends and how.
export const catalogueSources: Record<string, () => Promise<Catalogue>> = {
  en: async () => (await import('./messages_en')).messagesEn,
  ar: async () => (await import('./messages_ar')).messagesAr,
};

// The texts of the pages no start shows, per language: fetched with the first of those pages
// (`loadLaterTexts`), and from then on with every catalogue, so a language switch brings them too.
export const laterSources: Record<string, () => Promise<LaterCatalogue>> = {
  en: async () => (await import('./later_messages_en')).laterMessagesEn,
  ar: async () => (await import('./later_messages_ar')).laterMessagesAr,
};
const later = new Map<string, LaterCatalogue>();
const laterPending = new Map<string, Promise<LaterCatalogue>>();
let laterWanted = false;

async function loadLater(found: string): Promise<void> {
  if (later.has(found)) return;
  let fetching = laterPending.get(found);
  if (!fetching) {
    fetching = laterSources[found]();
    laterPending.set(found, fetching);
  }
  try {
    later.set(found, await fetching);
  } finally {
    laterPending.delete(found);
  }
}

/**
 * Fetches the later pages' texts of every language fetched so far; a page that shows them
 * waits for this before it draws. Rejects when a chunk cannot be fetched (a later call tries
 * again).
 */
export async function loadLaterTexts(): Promise<void> {
  laterWanted = true;
  await Promise.all([...loaded.keys()].map(loadLater));
}

// Catalogues fetched so far, and the fetches under way, by locale name.
const loaded = new Map<string, Catalogue>();
const pending = new Map<string, Promise<Catalogue>>();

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

const shipped = (candidate: string) => Object.hasOwn(catalogueSources, candidate);

/** True when the app has a catalogue for the name and it is here, ready for a synchronous load. */
export function isCatalogueLoaded(localeName: string): boolean {
  const found = verifiedLocale(localeName, shipped);
  return found !== undefined && loaded.has(found) && (!laterWanted || later.has(found));
}

/**
 * Fetches the catalogue for the locale name. Resolves false when the app has none for it;
 * rejects when its chunk cannot be fetched (a later call tries again).
 */
export async function loadCatalogue(localeName: string): Promise<boolean> {
  const found = verifiedLocale(localeName, shipped);
  if (found === undefined) return false;
  if (loaded.has(found)) {
    if (laterWanted) await loadLater(found);
    return true;
  }
  let fetching = pending.get(found);
  if (!fetching) {
    fetching = catalogueSources[found]();
    pending.set(found, fetching);
  }
  try {
    loaded.set(found, await fetching);
  } finally {
    pending.delete(found);
  }
  if (laterWanted) await loadLater(found);
  return true;
}

/**
 * Registers the catalogue for the locale name when it is already loaded. False when the app has
 * none for it, or has not fetched it yet.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const found = verifiedLocale(localeName, shipped);
  const catalogue = found === undefined ? undefined : loaded.get(found);
  if (found === undefined || catalogue === undefined) return false;
  registered.set(found, catalogue);
  return true;
}

/**
 * Fetches and registers the catalogue for the locale name with the lookup. Resolves false when
 * the app has none for it, in which case every text shows its English fallback.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  return (await loadCatalogue(localeName)) && initializeMessagesSync(localeName);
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
  if (found === undefined) return undefined;
  return registered.get(found)?.[key as StartKey] ?? later.get(found)?.[key as LaterKey];
}

/** The English text of the key, once the English catalogue has been fetched. */
export function englishMessage(key: MessageKey): string | undefined {
  return loaded.get('en')?.[key as StartKey] ?? later.get('en')?.[key as LaterKey];
}

/** @internal for tests: the catalogue is fetched again at its next load. */
export function forgetCatalogue(localeName: string): void {
  loaded.delete(localeName);
  later.delete(localeName);
  registered.delete(localeName);
}
