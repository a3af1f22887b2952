/*
 * Checks the English and Arabic texts themselves, then the module that fetches and looks them up.
 * That module works in stages: a catalogue is fetched, then registered, and a lookup reads only
 * registered ones, under a given locale or the default. Each test starts with both start
 * catalogues fetched, but none registered and no default locale set. The tests of the texts read
 * the catalogues directly and do not depend on this state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { laterMessagesAr } from './later_messages_ar';
import { laterMessagesEn } from './later_messages_en';
import { messagesAr } from './messages_ar';
import { messagesEn, type MessageKey } from './messages_en';

/**
 * In a merge the later text would win over a start text with the same key and hide it; the first
 * catalogue test makes sure that no key is in both.
 */
const allEn: Record<MessageKey, string> = { ...messagesEn, ...laterMessagesEn };
const allAr: Record<MessageKey, string> = { ...messagesAr, ...laterMessagesAr };

// The lookup keeps registered catalogues in module state, so each test gets a fresh module.
let lookup: typeof import('./messages_all');
beforeEach(async () => {
  // Must come before the import, which would otherwise return the module already evaluated, with
  // its state from the previous test.
  vi.resetModules();
  lookup = await import('./messages_all');
  // A fresh module has fetched nothing; the app fetches before it looks anything up.
  await Promise.all([lookup.loadCatalogue('en'), lookup.loadCatalogue('ar')]);
});

describe('catalogues', () => {
  // 123 page texts, plus the accessible names and notices added since.
  it("have the same keys in the same order, the later pages' apart and never twice", () => {
    expect(Object.keys(messagesEn).length).toBeGreaterThanOrEqual(123);
    expect(Object.keys(messagesAr)).toEqual(Object.keys(messagesEn));
    expect(Object.keys(laterMessagesAr)).toEqual(Object.keys(laterMessagesEn));
    expect(Object.keys(laterMessagesEn).filter((key) => key in messagesEn)).toEqual([]);
  });

  it('hold Arabic text in every Arabic entry', () => {
    // One Arabic letter is enough, so texts that mix in Latin words or digits pass. Comparing the
    // offending entries with an empty list makes a failure print their keys and texts.
    const notArabic = Object.entries(allAr).filter(([, text]) => !/[\u0600-\u06ff]/.test(text));
    expect(notArabic).toEqual([]);
  });

  it.each<[MessageKey, string, string]>([
    ['confrimPassword', 'Confrim Password', 'تأكيد كلمة المرور'],
    ['orderPlaced', 'Order Placed', 'تم الطلب'],
    ['enterOpt', 'Enter OTP', 'أدخل رمز التحقق'],
    ['toPcikup', 'To Pickup', 'بانتظار الاستلام'],
    ['dontHaveAnAccount', "Don't have an account?", 'ليس لديك حساب؟'],
    ['isRequired', 'is required', 'مطلوب'],
    // Buttons are imperatives or verbal nouns, never "he confirms".
    ['confirm', 'Confirm', 'تأكيد'],
    ['cancel', 'Cancel', 'إلغاء'],
    ['orderItems', 'Order Items', 'منتجات الطلب'],
  ])("hold the text of %s, whatever the key's spelling", (key, en, ar) => {
    expect(allEn[key]).toBe(en);
    expect(allAr[key]).toBe(ar);
  });
});

describe("the later pages' texts", () => {
  it('come with loadLaterTexts, and from then on with every language fetched', async () => {
    lookup.initializeMessagesSync('en');
    expect(lookup.lookupMessage('prodcuts', 'en')).toBeUndefined();
    expect(lookup.lookupMessage('orders', 'en')).toBe('Orders');
    // Fetches the later texts for both languages already loaded. English needs no new
    // registration, because the lookup reads later texts from a map of their own.
    await lookup.loadLaterTexts();
    expect(lookup.lookupMessage('prodcuts', 'en')).toBe('Prodcuts');

    // A language fetched again after a switch brings them too.
    lookup.forgetCatalogue('ar');
    expect(lookup.isCatalogueLoaded('ar')).toBe(false);
    await lookup.loadCatalogue('ar');
    expect(lookup.isCatalogueLoaded('ar')).toBe(true);
    // Forgetting the language also removed its registration, so fetching it again is not enough
    // for a lookup.
    lookup.initializeMessagesSync('ar');
    expect(lookup.lookupMessage('prodcuts', 'ar')).toBe('المنتجات');
  });
});

describe('canonicalizeLocaleName', () => {
  // Names that are no valid language tag, such as the one with spaces and the empty one, make Intl
  // throw and come back unchanged.
  it.each([
    ['en', 'en'],
    ['en_us', 'en_US'],
    ['en-US', 'en_US'],
    ['AR_eg', 'ar_EG'],
    ['iw', 'he'],
    ['in_ID', 'id_ID'],
    ['zh_hant_tw', 'zh_Hant_TW'],
    ['not a locale', 'not a locale'],
    ['', ''],
  ])('%j -> %j', (name, canonical) => {
    expect(lookup.canonicalizeLocaleName(name)).toBe(canonical);
  });
});

describe('initializeMessages', () => {
  // A regional name falls back to its language part, so 'ar_EG' finds 'ar'. 'fr_AR' finds nothing,
  // since its AR is a region and its language is 'fr'.
  it.each([
    ['en', true],
    ['ar', true],
    ['ar_EG', true],
    ['ar-EG', true],
    ['AR', true],
    ['en_US', true],
    ['fr', false],
    ['fr_AR', false],
    ['', false],
  ])('%j resolves %s', async (name, found) => {
    await expect(lookup.initializeMessages(name)).resolves.toBe(found);
  });

  it('registers the language catalogue for a regional name', async () => {
    lookup.setDefaultLocale('ar_EG');
    expect(lookup.lookupMessage('login')).toBeUndefined();
    await lookup.initializeMessages('ar_EG');
    expect(lookup.lookupMessage('login')).toBe('تسجيل الدخول');
  });

  it('leaves an unknown locale without texts, so callers fall back to English', async () => {
    // Arabic is registered first to show that a lookup for 'fr' does not pick up another
    // language's catalogue.
    await lookup.initializeMessages('ar');
    await lookup.initializeMessages('fr');
    lookup.setDefaultLocale('fr');
    expect(lookup.lookupMessage('login')).toBeUndefined();
  });
});

describe('lookupMessage', () => {
  it('reads the default locale unless a locale is given', () => {
    lookup.initializeMessagesSync('en');
    lookup.initializeMessagesSync('ar');
    lookup.setDefaultLocale('en');
    expect(lookup.lookupMessage('wallet')).toBe('Wallet');
    expect(lookup.lookupMessage('wallet', 'ar')).toBe('المحفظة');
    lookup.setDefaultLocale('ar');
    expect(lookup.lookupMessage('wallet')).toBe('المحفظة');
  });

  it('finds nothing before any default locale is set', () => {
    // Registering a catalogue does not make its language the default, so a lookup without a locale
    // still has none to search.
    lookup.initializeMessagesSync('ar');
    expect(lookup.lookupMessage('wallet')).toBeUndefined();
  });
});
