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

/** The localized texts: one read-only property per message key, English as the fallback. */
export class S {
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
  constructor(readonly localeName?: string) {}

  private message(key: MessageKey): string {
    // The catalogue of the language on screen is always fetched before a page reads it, and
    // the Arabic one has every key, so the empty text is never what a page shows.
    return lookupMessage(key, this.localeName) ?? englishMessage(key) ?? '';
  }

  /** `Estimated Delivery Time` */
  get EstimatedDeliveryTime(): string {
    return this.message('EstimatedDeliveryTime');
  }

  /** `Withdrawal History` */
  get WithdrawalHistory(): string {
    return this.message('WithdrawalHistory');
  }

  /** `Add Product` */
  get addProduct(): string {
    return this.message('addProduct');
  }

  /** `Add a Profile Photo` */
  get addProfilePhoto(): string {
    return this.message('addProfilePhoto');
  }

  /** `Address` */
  get address(): string {
    return this.message('address');
  }

  /** `All` */
  get all(): string {
    return this.message('all');
  }

  /** `Amount is required` */
  get amountIsRequired(): string {
    return this.message('amountIsRequired');
  }

  /** `Tervana Seller couldn't start.` */
  get appCouldNotStart(): string {
    return this.message('appCouldNotStart');
  }

  /** `Tervana Seller` */
  get appTitle(): string {
    return this.message('appTitle');
  }

  /** `Apply` */
  get apply(): string {
    return this.message('apply');
  }

  /** `Are you sure you want to delete it? ` */
  get areYouSureDelete(): string {
    return this.message('areYouSureDelete');
  }

  /** `Assign For Delivery` */
  get assignForDelivery(): string {
    return this.message('assignForDelivery');
  }

  /** `Back` */
  get back(): string {
    return this.message('back');
  }

  /** `Bank Transfer` */
  get bankTransfer(): string {
    return this.message('bankTransfer');
  }

  /** `Banner` */
  get banner(): string {
    return this.message('banner');
  }

  /** `Bill ID` */
  get billId(): string {
    return this.message('billId');
  }

  /** `Call` */
  get callPhone(): string {
    return this.message('callPhone');
  }

  /** `Cancel` */
  get cancel(): string {
    return this.message('cancel');
  }

  /** `Clear search` */
  get clearSearch(): string {
    return this.message('clearSearch');
  }

  /** `Close` */
  get close(): string {
    return this.message('close');
  }

  /** `Closing Time` */
  get closingTime(): string {
    return this.message('closingTime');
  }

  /** `Commission` */
  get commission(): string {
    return this.message('commission');
  }

  /** `Confirm` */
  get confirm(): string {
    return this.message('confirm');
  }

  /** `Confirm OTP` */
  get confirmOtp(): string {
    return this.message('confirmOtp');
  }

  /** `Confrim Password` */
  get confrimPassword(): string {
    return this.message('confrimPassword');
  }

  /** `Create Password` */
  get createPassword(): string {
    return this.message('createPassword');
  }

  /** `Current Balance` */
  get currentBalance(): string {
    return this.message('currentBalance');
  }

  /** `Dashboard` */
  get dashboard(): string {
    return this.message('dashboard');
  }

  /** `Date of Birth` */
  get dateOfBirth(): string {
    return this.message('dateOfBirth');
  }

  /** `Date Range` */
  get dateRange(): string {
    return this.message('dateRange');
  }

  /** `Days` */
  get days(): string {
    return this.message('days');
  }

  /** `Deliverd` */
  get deliverd(): string {
    return this.message('deliverd');
  }

  /** `Delivered` */
  get deliveredLabel(): string {
    return this.message('deliveredLabel');
  }

  /** `Delivery Between` */
  get deliveryBetween(): string {
    return this.message('deliveryBetween');
  }

  /** `Delivery Charge` */
  get deliveryCharge(): string {
    return this.message('deliveryCharge');
  }

  /** `Description` */
  get description(): string {
    return this.message('description');
  }

  /** `Don't have an account?` */
  get dontHaveAnAccount(): string {
    return this.message('dontHaveAnAccount');
  }

  /** `Download Invoice` */
  get downloadInvoice(): string {
    return this.message('downloadInvoice');
  }

  /** `Email` */
  get email(): string {
    return this.message('email');
  }

  /** `Enter Email Address` */
  get emailAddrees(): string {
    return this.message('emailAddrees');
  }

  /** `Enter Amount (USD)` */
  get enterAmountUsd(): string {
    return this.message('enterAmountUsd');
  }

  /** `Enter Confrim Password` */
  get enterConfrimPassword(): string {
    return this.message('enterConfrimPassword');
  }

  /** `Enter Email Address` */
  get enterEmail(): string {
    return this.message('enterEmail');
  }

  /** `Enter First Name` */
  get enterFirstName(): string {
    return this.message('enterFirstName');
  }

  /** `Enter Full Name` */
  get enterFullName(): string {
    return this.message('enterFullName');
  }

  /** `Enter Last Name` */
  get enterLastName(): string {
    return this.message('enterLastName');
  }

  /** `Enter OTP` */
  get enterOpt(): string {
    return this.message('enterOpt');
  }

  /** `Enter Password` */
  get enterPassword(): string {
    return this.message('enterPassword');
  }

  /** `Enter Phone Number` */
  get enterPhoneNumber(): string {
    return this.message('enterPhoneNumber');
  }

  /** `Enter Phone or Email Address` */
  get enterPhoneOrEmailAddress(): string {
    return this.message('enterPhoneOrEmailAddress');
  }

  /** `Enter your registered email address, we'll send you an OTP code to reset your password.` */
  get enterRegisterEmailAddress(): string {
    return this.message('enterRegisterEmailAddress');
  }

  /** `Enter Shop Address` */
  get enterShopAddress(): string {
    return this.message('enterShopAddress');
  }

  /** `Enter Shop Description` */
  get enterShopDescription(): string {
    return this.message('enterShopDescription');
  }

  /** `Enter Shop Name` */
  get enterShopName(): string {
    return this.message('enterShopName');
  }

  /** `Please enter withdrawal amount and tap send request button` */
  get enterWithdrawalAmountHint(): string {
    return this.message('enterWithdrawalAmountHint');
  }

  /** `Enter Your Password Here` */
  get enterYourPassHere(): string {
    return this.message('enterYourPassHere');
  }

  /** `First Name` */
  get firstName(): string {
    return this.message('firstName');
  }

  /** `Forgot Password?` */
  get forgotPassword(): string {
    return this.message('forgotPassword');
  }

  /** `Forgot Password` */
  get forgotPasswordTitle(): string {
    return this.message('forgotPasswordTitle');
  }

  /** `Full Name` */
  get fullName(): string {
    return this.message('fullName');
  }

  /** `Gender` */
  get gender(): string {
    return this.message('gender');
  }

  /** `Hide password` */
  get hidePassword(): string {
    return this.message('hidePassword');
  }

  /** `Invalid amount` */
  get invalidAmount(): string {
    return this.message('invalidAmount');
  }

  /** `Invalid Email` */
  get invalidEmail(): string {
    return this.message('invalidEmail');
  }

  /** `is required` */
  get isRequired(): string {
    return this.message('isRequired');
  }

  /** `Last Month` */
  get lastMonth(): string {
    return this.message('lastMonth');
  }

  /** `Last Name` */
  get lastName(): string {
    return this.message('lastName');
  }

  /** `Last Week` */
  get lastWeek(): string {
    return this.message('lastWeek');
  }

  /** `Last Year` */
  get lastYear(): string {
    return this.message('lastYear');
  }

  /** `Lifetime Sales` */
  get lifetimeSales(): string {
    return this.message('lifetimeSales');
  }

  /** `Load More` */
  get loadMore(): string {
    return this.message('loadMore');
  }

  /** `Loading` */
  get loading(): string {
    return this.message('loading');
  }

  /** `Location` */
  get location(): string {
    return this.message('location');
  }

  /** `Log in` */
  get login(): string {
    return this.message('login');
  }

  /** `Min. Order Amount` */
  get minOrderAmount(): string {
    return this.message('minOrderAmount');
  }

  /** `Minimum withdrawal amount is $` */
  get minimumWithdrawalAmountIs(): string {
    return this.message('minimumWithdrawalAmountIs');
  }

  /** `New Banner` */
  get newBanner(): string {
    return this.message('newBanner');
  }

  /** `New Order` */
  get newOrder(): string {
    return this.message('newOrder');
  }

  /** `new` */
  get newOrdersBadge(): string {
    return this.message('newOrdersBadge');
  }

  /** `Next month` */
  get nextMonth(): string {
    return this.message('nextMonth');
  }

  /** `No internet connection` */
  get noInternetConnection(): string {
    return this.message('noInternetConnection');
  }

  /** `No` */
  get no(): string {
    return this.message('no');
  }

  /** `No orders here yet` */
  get noOrders(): string {
    return this.message('noOrders');
  }

  /** `Off Days` */
  get offDays(): string {
    return this.message('offDays');
  }

  /** `Offline` */
  get offline(): string {
    return this.message('offline');
  }

  /** `Ok` */
  get ok(): string {
    return this.message('ok');
  }

  /** `Online` */
  get online(): string {
    return this.message('online');
  }

  /** `Open Invoice` */
  get openInvoice(): string {
    return this.message('openInvoice');
  }

  /** `Opening Time` */
  get openingTime(): string {
    return this.message('openingTime');
  }

  /** `Order Amount` */
  get orderAmount(): string {
    return this.message('orderAmount');
  }

  /** `Order Details` */
  get orderDetails(): string {
    return this.message('orderDetails');
  }

  /** `ORDER ID` */
  get orderId(): string {
    return this.message('orderId');
  }

  /** `Order Id Prefix` */
  get orderIdPrefix(): string {
    return this.message('orderIdPrefix');
  }

  /** `Order Items` */
  get orderItems(): string {
    return this.message('orderItems');
  }

  /** `ORDER OVERVIEW` */
  get orderOverview(): string {
    return this.message('orderOverview');
  }

  /** `Order Placed` */
  get orderPlaced(): string {
    return this.message('orderPlaced');
  }

  /** `Orders` */
  get orders(): string {
    return this.message('orders');
  }

  /** `Password` */
  get password(): string {
    return this.message('password');
  }

  /** `Password must be at least 6 characters` */
  get passwordMustBe(): string {
    return this.message('passwordMustBe');
  }

  /** `Payment Method` */
  get paymentMethod(): string {
    return this.message('paymentMethod');
  }

  /** `Pcs` */
  get pcs(): string {
    return this.message('pcs');
  }

  /** `Pending` */
  get pending(): string {
    return this.message('pending');
  }

  /** `Pending Orders` */
  get pendingOrders(): string {
    return this.message('pendingOrders');
  }

  /** `Period` */
  get period(): string {
    return this.message('period');
  }

  /** `Phone Number` */
  get phoneNumber(): string {
    return this.message('phoneNumber');
  }

  /** `Phone or Email` */
  get phoneOrEmail(): string {
    return this.message('phoneOrEmail');
  }

  /** `Picked Up` */
  get pickedUp(): string {
    return this.message('pickedUp');
  }

  /** `Picked up` */
  get pickedUpLabel(): string {
    return this.message('pickedUpLabel');
  }

  /** `Previous month` */
  get previousMonth(): string {
    return this.message('previousMonth');
  }

  /** `Procced Next` */
  get proccedNext(): string {
    return this.message('proccedNext');
  }

  /** `Product Details` */
  get productDetails(): string {
    return this.message('productDetails');
  }

  /** `Products` */
  get products(): string {
    return this.message('products');
  }

  /** `Profile` */
  get profile(): string {
    return this.message('profile');
  }

  /** `Profit` */
  get profit(): string {
    return this.message('profit');
  }

  /** `Refresh` */
  get refresh(): string {
    return this.message('refresh');
  }

  /** `Register Now` */
  get registerNow(): string {
    return this.message('registerNow');
  }

  /** `Registration` */
  get registration(): string {
    return this.message('registration');
  }

  /** `Remove filter` */
  get removeFilter(): string {
    return this.message('removeFilter');
  }

  /** `Resend` */
  get resend(): string {
    return this.message('resend');
  }

  /** `Resend Code` */
  get resendCode(): string {
    return this.message('resendCode');
  }

  /** `Reset` */
  get reset(): string {
    return this.message('reset');
  }

  /** `Retry` */
  get retry(): string {
    return this.message('retry');
  }

  /** `Monthly sales` */
  get salesChart(): string {
    return this.message('salesChart');
  }

  /** `Sales in` */
  get salesIn(): string {
    return this.message('salesIn');
  }

  /** `Sales Statistics` */
  get salesStatistics(): string {
    return this.message('salesStatistics');
  }

  /** `Sales This Month` */
  get salesThisMonth(): string {
    return this.message('salesThisMonth');
  }

  /** `Save to device` */
  get saveInvoice(): string {
    return this.message('saveInvoice');
  }

  /** `Search orders` */
  get searchOrders(): string {
    return this.message('searchOrders');
  }

  /** `Order ID or customer name` */
  get searchOrdersHint(): string {
    return this.message('searchOrdersHint');
  }

  /** `sec` */
  get sec(): string {
    return this.message('sec');
  }

  /** `Select` */
  get select(): string {
    return this.message('select');
  }

  /** `Select Gender` */
  get selectGender(): string {
    return this.message('selectGender');
  }

  /** `Send OTP` */
  get sendOtp(): string {
    return this.message('sendOtp');
  }

  /** `Send Request` */
  get sendRequest(): string {
    return this.message('sendRequest');
  }

  /** `Send a Withdrawal Request` */
  get sendWithdrawalRequest(): string {
    return this.message('sendWithdrawalRequest');
  }

  /** `Your sign-in can't be saved on this device, so it lasts until you close the app.` */
  get sessionNotSaved(): string {
    return this.message('sessionNotSaved');
  }

  /** `Set Password` */
  get setPassword(): string {
    return this.message('setPassword');
  }

  /** `Shipping Info` */
  get shippingInfo(): string {
    return this.message('shippingInfo');
  }

  /** `Shop Address` */
  get shopAddress(): string {
    return this.message('shopAddress');
  }

  /** `Shop Banners` */
  get shopBanners(): string {
    return this.message('shopBanners');
  }

  /** `Shop Info` */
  get shopInfo(): string {
    return this.message('shopInfo');
  }

  /** `Shop Logo` */
  get shopLogo(): string {
    return this.message('shopLogo');
  }

  /** `Shop Name` */
  get shopName(): string {
    return this.message('shopName');
  }

  /** `Shop Phone Number` */
  get shopPhoneNumber(): string {
    return this.message('shopPhoneNumber');
  }

  /** `Shop Settings` */
  get shopSettings(): string {
    return this.message('shopSettings');
  }

  /** `Show January to June` */
  get showJanuaryToJune(): string {
    return this.message('showJanuaryToJune');
  }

  /** `Show July to December` */
  get showJulyToDecember(): string {
    return this.message('showJulyToDecember');
  }

  /** `Show password` */
  get showPassword(): string {
    return this.message('showPassword');
  }

  /** `Something went wrong!` */
  get somethingWentWrong(): string {
    return this.message('somethingWentWrong');
  }

  /** `Take Photo` */
  get takePhoto(): string {
    return this.message('takePhoto');
  }

  /** `Tap to change banner image` */
  get tapToChangeBannerImage(): string {
    return this.message('tapToChangeBannerImage');
  }

  /** `Theme Mode` */
  get themeMode(): string {
    return this.message('themeMode');
  }

  /** `This Month` */
  get thisMonth(): string {
    return this.message('thisMonth');
  }

  /** `This Week` */
  get thisWeek(): string {
    return this.message('thisWeek');
  }

  /** `This Year` */
  get thisYear(): string {
    return this.message('thisYear');
  }

  /** `To Deliver` */
  get toDeliver(): string {
    return this.message('toDeliver');
  }

  /** `To Delivery` */
  get toDelivery(): string {
    return this.message('toDelivery');
  }

  /** `To Pickup` */
  get toPcikup(): string {
    return this.message('toPcikup');
  }

  /** `To Pickup` */
  get toPickup(): string {
    return this.message('toPickup');
  }

  /** `Today` */
  get today(): string {
    return this.message('today');
  }

  /** `Today's Orders` */
  get todaysOrders(): string {
    return this.message('todaysOrders');
  }

  /** `Under Review` */
  get underReview(): string {
    return this.message('underReview');
  }

  /** `Update` */
  get update(): string {
    return this.message('update');
  }

  /** `Upload Photo` */
  get uploadPhoto(): string {
    return this.message('uploadPhoto');
  }

  /** `User Info` */
  get userInfo(): string {
    return this.message('userInfo');
  }

  /** `View Details` */
  get viewDetails(): string {
    return this.message('viewDetails');
  }

  /** `Wallet` */
  get wallet(): string {
    return this.message('wallet');
  }

  /** `We sent OTP code to your email address` */
  get weSentOtp(): string {
    return this.message('weSentOtp');
  }

  /** `Welcome back!` */
  get welcomeBack(): string {
    return this.message('welcomeBack');
  }

  /** `Withdraw` */
  get withdraw(): string {
    return this.message('withdraw');
  }

  /** `Withdrawable Amount` */
  get withdrawableAmount(): string {
    return this.message('withdrawableAmount');
  }

  /** `Withdrawal amount` */
  get withdrawalAmount(): string {
    return this.message('withdrawalAmount');
  }

  /** `Withdrawal Request` */
  get withdrawalRequest(): string {
    return this.message('withdrawalRequest');
  }

  /** `Yes` */
  get yes(): string {
    return this.message('yes');
  }

  /** `Try again` */
  get tryAgain(): string {
    return this.message('tryAgain');
  }

  /** `This could not be loaded.` */
  get loadFailed(): string {
    return this.message('loadFailed');
  }

  /** `The server took too long to answer.` */
  get loadTimedOut(): string {
    return this.message('loadTimedOut');
  }

  /** `The server could not be reached.` */
  get loadUnreachable(): string {
    return this.message('loadUnreachable');
  }

  /** `Refreshing` */
  get refreshing(): string {
    return this.message('refreshing');
  }

  /** `Pending` */
  get orderStatusPending(): string {
    return this.message('orderStatusPending');
  }

  /** `Confirm` */
  get orderStatusConfirm(): string {
    return this.message('orderStatusConfirm');
  }

  /** `Processing` */
  get orderStatusProcessing(): string {
    return this.message('orderStatusProcessing');
  }

  /** `Pickup` */
  get orderStatusPickup(): string {
    return this.message('orderStatusPickup');
  }

  /** `On The Way` */
  get orderStatusOnTheWay(): string {
    return this.message('orderStatusOnTheWay');
  }

  /** `Delivered` */
  get orderStatusDelivered(): string {
    return this.message('orderStatusDelivered');
  }

  /** `Cancelled` */
  get orderStatusCancelled(): string {
    return this.message('orderStatusCancelled');
  }

  /** `No order matches your search` */
  get noOrdersMatch(): string {
    return this.message('noOrdersMatch');
  }

  /** `Cancel this order?` */
  get cancelOrderQuestion(): string {
    return this.message('cancelOrderQuestion');
  }

  /** `No sales in this year yet.` */
  get noSalesInYear(): string {
    return this.message('noSalesInYear');
  }

  /** `No withdrawals yet. Your requests will be listed here.` */
  get noWithdrawalsYet(): string {
    return this.message('noWithdrawalsYet');
  }

  /** `The amount must be a number with at most two decimals.` */
  get withdrawAmountInvalid(): string {
    return this.message('withdrawAmountInvalid');
  }

  /** `The amount is more than your withdrawable balance of {balance}.` */
  get withdrawAboveBalance(): string {
    return this.message('withdrawAboveBalance');
  }

  /** `The language could not be changed. Check your connection and try again.` */
  get languageNotLoaded(): string {
    return this.message('languageNotLoaded');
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
