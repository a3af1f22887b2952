import {
  canonicalizeLocaleName,
  englishMessage,
  initializeMessagesSync,
  lookupMessage,
  setDefaultLocale,
} from './intl/messages_all';
import type { MessageKey } from './intl/messages_en';

/** A locale as the app passes it around; a plain name such as "en_US" is accepted too. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export type LocaleInput = AppLocale | string;

export const supportedLocales = ['en', 'ar'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

export type TextDirection = 'ltr' | 'rtl';

/** The locale name: the language alone when there is no country, else "lang_COUNTRY". */
export function localeName(locale: LocaleInput): string {
  if (typeof locale === 'string') return locale;
  const { languageCode, countryCode } = locale;
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

// Language code with deprecated codes replaced ("iw" -> "he"); the country is dropped.
function currentLanguageCode(locale: LocaleInput): string {
  const language = typeof locale === 'string' ? locale.split(/[-_]/, 1)[0] : locale.languageCode;
  return canonicalizeLocaleName(language).toLowerCase();
}

function supportedLanguageOf(locale: LocaleInput): SupportedLocale | undefined {
  const language = currentLanguageCode(locale);
  return supportedLocales.find((supported) => currentLanguageCode(supported) === language);
}

/** The supported locale for a language code, or the first supported one ("en"). */
export function resolveLocale(code: string): SupportedLocale {
  return supportedLanguageOf(code) ?? supportedLocales[0];
}

export function textDirection(code: string): TextDirection {
  return currentLanguageCode(code) === 'ar' ? 'rtl' : 'ltr';
}

// The texts' type: one read-only string per message key of the English catalogue.
const Texts = Object as unknown as new () => Readonly<Record<MessageKey, string>>;

/**
 * The localized texts: one read-only property per message key, English as the fallback. Every
 * key is read through one lookup (a Proxy over the accessor), so adding a text to the
 * catalogues is all it takes, and the start carries no code per text.
 */
export class S extends Texts {
  private static currentInstance: S | undefined;

  /** The accessor made by the last load. */
  static get current(): S {
    if (S.currentInstance === undefined) {
      throw new Error('No instance of S was loaded. Call S.load(locale) before S.current.');
    }
    return S.currentInstance;
  }

  /**
   * Makes the locale the one every property reads. Synchronous: it uses the catalogue already
   * fetched for the locale (`loadCatalogue`); without one every property shows English.
   */
  static load(locale: LocaleInput): S {
    const name = canonicalizeLocaleName(localeName(locale));
    initializeMessagesSync(name);
    setDefaultLocale(name);
    const instance = new S(name);
    S.currentInstance = instance;
    return instance;
  }

  /**
   * An accessor keeps the locale it was loaded for, so an older one never changes language;
   * without one it follows the lookup's default locale.
   */
  constructor(readonly localeName?: string) {
    super();
    // Only names the accessor lacks are texts; its own members and Object's stay as they are.
    return new Proxy(this, {
      get: (target, key, receiver) =>
        typeof key === 'string' && !(key in target)
          ? target.message(key as MessageKey)
          : Reflect.get(target, key, receiver),
    });
  }

  private message(key: MessageKey): string {
    // The catalogue of the language on screen is always fetched before a page reads it, and
    // the Arabic one has every key, so the empty text is never what a page shows.
    return lookupMessage(key, this.localeName) ?? englishMessage(key) ?? '';
  }
}

/** The localization delegate of the root view. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: LocaleInput): boolean {
    return supportedLanguageOf(locale) !== undefined;
  }

  load(locale: LocaleInput): S {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
