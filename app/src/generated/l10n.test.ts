/*
 * Checks how a locale becomes an accessor, how its texts are looked up, and how a locale code maps
 * to a supported language and a reading direction. The English catalogue supplies the list of
 * keys, and textsOf asks an accessor for every one of them, so whole languages can be compared at
 * once. S.load also leaves its result in a static field that S.current returns, so the cases share
 * that state and load the locale they need themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { messagesAr } from './intl/messages_ar';
import { messagesEn, type MessageKey } from './intl/messages_en';
import { AppLocalizationDelegate, resolveLocale, S, textDirection, type LocaleInput } from './l10n';

const keys = Object.keys(messagesEn) as MessageKey[];

/**
 * The texts come from a Proxy get trap and are not own properties, so Object.entries would not
 * list them; each key is asked for by name.
 */
function textsOf(s: S): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, Reflect.get(s, key)]));
}

describe('S.load', () => {
  it.each<[LocaleInput, string, string]>([
    ['en', 'en', 'Log in'],
    ['ar', 'ar', 'تسجيل الدخول'],
    [{ languageCode: 'ar' }, 'ar', 'تسجيل الدخول'],
    [{ languageCode: 'ar', countryCode: '' }, 'ar', 'تسجيل الدخول'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar_EG', 'تسجيل الدخول'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US', 'Log in'],
    ['ar-sa', 'ar_SA', 'تسجيل الدخول'],
    ['fr', 'fr', 'Log in'],
  ])('%j loads locale %j', (locale, name, login) => {
    const s = S.load(locale);
    expect(s.localeName).toBe(name);
    expect(s.login).toBe(login);
    expect(S.current).toBe(s);
  });

  it('wires every property to its own key', () => {
    expect(textsOf(S.load('ar'))).toEqual(messagesAr);
    expect(textsOf(S.load('en'))).toEqual(messagesEn);
  });

  it('gives the English texts for a locale without a catalogue', () => {
    expect(textsOf(S.load('de_DE'))).toEqual(messagesEn);
  });

  it('keeps an older accessor in its language after a new load', () => {
    const arabic = S.load('ar');
    S.load('en');
    expect(arabic.wallet).toBe('المحفظة');
    expect(S.current.wallet).toBe('Wallet');
  });

  it('has no current accessor before the first load', async () => {
    // The S imported above has already loaded locales; clearing the module cache makes the import
    // below start with an empty static field.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(() => fresh.S.current).toThrow(/S\.load/);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each<[LocaleInput, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    [{ languageCode: 'en', countryCode: 'ZZ' }, true],
    [{ languageCode: 'EN' }, true],
    ['ar_SA', true],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    // Case and country do not count, but "iw" becomes "he" first, which is not supported.
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the accessor for the locale', () => {
    expect(delegate.load({ languageCode: 'ar' }).orders).toBe('الطلبات');
  });
});

describe('resolveLocale and textDirection', () => {
  it.each([
    ['en', 'en', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['ar_EG', 'ar', 'rtl'],
    ['en-GB', 'en', 'ltr'],
    ['fr', 'en', 'ltr'],
    ['', 'en', 'ltr'],
  ])('%j resolves to %j, %s', (code, resolved, direction) => {
    expect(resolveLocale(code)).toBe(resolved);
    expect(textDirection(code)).toBe(direction);
  });
});
