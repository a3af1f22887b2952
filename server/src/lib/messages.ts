/** The languages the server answers in; anything else gets English. */
export type Lang = 'en' | 'ar';

/**
 * The English catalogue also defines which message keys exist, as MessageKey is taken from it.
 * Names in braces are placeholders that translate fills from the params, so renaming one means
 * changing the callers that pass it and the Arabic text too.
 */
const en = {
  notFound: 'Not found.',
  unauthenticated: 'Unauthenticated.',
  serverError: 'Server Error',
  badRequest: 'The request is invalid.',
  badUrl: 'The address is not valid.',
  invalidJson: 'The request body is not valid JSON.',
  unsupportedMediaType: 'The request must be sent as JSON or as a multipart form.',
  bodyTooLarge: 'The request is too large (at most {limit}).',
  fileTooLarge: 'The file is too large (at most {limit}).',
  tooManyFiles: 'Too many files (at most {limit}).',
  tooManyFields: 'Too many form fields (at most {limit}).',
  tooManyAttempts: 'Too many attempts. Please try again in {seconds} seconds.',
  bodyMustBeObject: 'The request body must be a JSON object.',
  dataInvalid: 'The given data was invalid.',
  fieldRequired: 'The {field} field is required.',
  fieldMinLength: 'The {field} field must be at least {limit} characters.',
  fieldMaxLength: 'The {field} field may not be greater than {limit} characters.',
  fieldMinimum: 'The {field} field must be at least {limit}.',
  fieldMaximum: 'The {field} field may not be greater than {limit}.',
  fieldInteger: 'The {field} field must be an integer.',
  fieldNumber: 'The {field} field must be a number.',
  fieldString: 'The {field} field must be a string.',
  fieldBoolean: 'The {field} field must be true or false.',
  fieldObject: 'The {field} field must be an object.',
  fieldArray: 'The {field} field must be a list.',
  fieldEmail: 'The {field} field must be a valid email address.',
  fieldInvalid: 'The {field} field is invalid.',
  imageType: 'The {field} must be a PNG, JPEG, GIF or WebP image.',
  loggedIn: 'Logged in successfully.',
  loggedOut: 'Logged out successfully.',
  loginFailed: 'These credentials do not match our records.',
  awaitingApproval: 'Your account is awaiting approval. Please try again once it is approved.',
  deactivated: 'Your account has been deactivated.',
  accountApproved: 'Your account has been approved.',
  accountNotApproved: 'Your account is not approved yet.',
  masterData: 'Master data',
  devLocalOnly: 'Development routes answer only on localhost.',
  mailCount: '{count} message(s)',
  sellerApproved: 'Seller approved.',
  sellerAlreadyApproved: 'Seller was already approved.',
  noSellerWithPhone: 'No seller has this phone number.',
  dashboardData: 'Dashboard data',
  walletDetails: 'Wallet details',
  withdrawalHistory: 'Withdrawal history',
  withdrawalRequested: 'Your withdrawal request has been sent.',
  withdrawAmountInvalid: 'The amount must be a number with at most two decimals.',
  withdrawAmountPositive: 'The amount must be greater than zero.',
  withdrawalAlreadyOpen: 'You already have a withdrawal request in progress.',
  withdrawBelowMinimum: 'The minimum withdrawal amount is {minimum}.',
  withdrawAboveBalance: 'The amount is more than your withdrawable balance of {balance}.',
  withdrawalPending: 'Pending',
  withdrawalApproved: 'Approved',
  withdrawalRejected: 'Rejected',
  withdrawalSettled: 'Withdrawal settled: {status}.',
  withdrawalNotPending: 'Only a pending withdrawal can be settled.',
  linkInvalid: 'This link is invalid or has expired.',
  fieldDate: 'The {field} field must be a date in the form yyyy-MM-dd.',
  dateRangeReversed: 'The start date must not be after the end date.',
  periodWithDates: 'Choose either a period or a date range, not both.',
  orderList: 'Orders',
  orderDetails: 'Order details',
  orderNotFound: 'Order not found.',
  orderConfirmed: 'The order has been confirmed.',
  orderCancelled: 'The order has been cancelled.',
  orderNotPending: 'Only a pending order can be confirmed or cancelled.',
  orderStatusAll: 'All',
  orderStatusPending: 'Pending',
  orderStatusConfirm: 'Confirm',
  orderStatusProcessing: 'Processing',
  orderStatusPickup: 'Pickup',
  orderStatusOnTheWay: 'On The Way',
  orderStatusDelivered: 'Delivered',
  orderStatusCancelled: 'Cancelled',
  fieldControlCharacters: 'The {field} field must not contain control characters.',
  tooManyRequests: 'Too many requests. Please try again in {seconds} seconds.',
  headersTooLarge: 'The request headers are too large.',
  requestTimeout: 'The request took too long to arrive.',
} as const;

/**
 * Derived from the English texts, so a new entry there is a type error in the Arabic catalogue
 * until it is translated.
 */
export type MessageKey = keyof typeof en;
export type MessageParams = Record<string, string | number>;

/**
 * The Record type makes the compiler demand a text for every key, but it does not look inside the
 * strings: a misspelt placeholder compiles and then reaches the reader with its braces.
 * Placeholders are matched by name, so they may stand in another order than in the English
 * sentence.
 */
const ar: Record<MessageKey, string> = {
  notFound: 'غير موجود.',
  unauthenticated: 'لم يتم تسجيل الدخول.',
  serverError: 'خطأ في الخادم',
  badRequest: 'الطلب غير صالح.',
  badUrl: 'الرابط غير صالح.',
  invalidJson: 'نص الطلب ليس JSON صالحًا.',
  unsupportedMediaType: 'يجب إرسال الطلب بصيغة JSON أو كنموذج متعدد الأجزاء.',
  bodyTooLarge: 'الطلب كبير جدًا (الحد الأقصى {limit}).',
  fileTooLarge: 'الملف كبير جدًا (الحد الأقصى {limit}).',
  tooManyFiles: 'عدد الملفات كبير جدًا (الحد الأقصى {limit}).',
  tooManyFields: 'عدد حقول النموذج كبير جدًا (الحد الأقصى {limit}).',
  tooManyAttempts: 'محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد {seconds} ثانية.',
  bodyMustBeObject: 'يجب أن يكون نص الطلب كائن JSON.',
  dataInvalid: 'البيانات المرسلة غير صالحة.',
  fieldRequired: 'الحقل {field} مطلوب.',
  fieldMinLength: 'يجب ألا يقل الحقل {field} عن {limit} أحرف.',
  fieldMaxLength: 'يجب ألا يزيد الحقل {field} عن {limit} حرفًا.',
  fieldMinimum: 'يجب ألا تقل قيمة الحقل {field} عن {limit}.',
  fieldMaximum: 'يجب ألا تزيد قيمة الحقل {field} عن {limit}.',
  fieldInteger: 'يجب أن يكون الحقل {field} عددًا صحيحًا.',
  fieldNumber: 'يجب أن يكون الحقل {field} رقمًا.',
  fieldString: 'يجب أن يكون الحقل {field} نصًا.',
  fieldBoolean: 'يجب أن تكون قيمة الحقل {field} صحيحة أو خاطئة.',
  fieldObject: 'يجب أن يكون الحقل {field} كائنًا.',
  fieldArray: 'يجب أن يكون الحقل {field} قائمة.',
  fieldEmail: 'يجب أن يكون الحقل {field} عنوان بريد إلكتروني صالحًا.',
  fieldInvalid: 'الحقل {field} غير صالح.',
  imageType: 'يجب أن يكون {field} صورة بصيغة PNG أو JPEG أو GIF أو WebP.',
  loggedIn: 'تم تسجيل الدخول بنجاح.',
  loggedOut: 'تم تسجيل الخروج بنجاح.',
  loginFailed: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  awaitingApproval: 'حسابك بانتظار الموافقة. يرجى المحاولة مرة أخرى بعد الموافقة عليه.',
  deactivated: 'تم تعطيل حسابك.',
  accountApproved: 'تمت الموافقة على حسابك.',
  accountNotApproved: 'لم تتم الموافقة على حسابك بعد.',
  masterData: 'البيانات العامة',
  devLocalOnly: 'مسارات التطوير متاحة على localhost فقط.',
  mailCount: 'عدد الرسائل: {count}',
  sellerApproved: 'تمت الموافقة على البائع.',
  sellerAlreadyApproved: 'تمت الموافقة على البائع من قبل.',
  noSellerWithPhone: 'لا يوجد بائع بهذا الرقم.',
  dashboardData: 'بيانات لوحة التحكم',
  walletDetails: 'تفاصيل المحفظة',
  withdrawalHistory: 'سجل السحب',
  withdrawalRequested: 'تم إرسال طلب السحب.',
  withdrawAmountInvalid: 'يجب أن يكون المبلغ رقمًا بخانتين عشريتين على الأكثر.',
  withdrawAmountPositive: 'يجب أن يكون المبلغ أكبر من صفر.',
  withdrawalAlreadyOpen: 'لديك طلب سحب قيد المعالجة بالفعل.',
  withdrawBelowMinimum: 'الحد الأدنى لمبلغ السحب هو {minimum}.',
  withdrawAboveBalance: 'المبلغ أكبر من رصيدك القابل للسحب البالغ {balance}.',
  withdrawalPending: 'قيد الانتظار',
  withdrawalApproved: 'تمت الموافقة',
  withdrawalRejected: 'مرفوض',
  withdrawalSettled: 'تم البت في طلب السحب: {status}.',
  withdrawalNotPending: 'لا يمكن البت إلا في طلب سحب قيد الانتظار.',
  linkInvalid: 'هذا الرابط غير صالح أو منتهي الصلاحية.',
  fieldDate: 'يجب أن يكون الحقل {field} تاريخًا بالصيغة yyyy-MM-dd.',
  dateRangeReversed: 'يجب ألا يكون تاريخ البداية بعد تاريخ النهاية.',
  periodWithDates: 'اختر فترة أو نطاقًا من التواريخ، وليس كليهما.',
  orderList: 'الطلبات',
  orderDetails: 'تفاصيل الطلب',
  orderNotFound: 'الطلب غير موجود.',
  orderConfirmed: 'تم تأكيد الطلب.',
  orderCancelled: 'تم إلغاء الطلب.',
  orderNotPending: 'لا يمكن تأكيد أو إلغاء إلا طلب قيد الانتظار.',
  orderStatusAll: 'الكل',
  orderStatusPending: 'قيد الانتظار',
  orderStatusConfirm: 'مؤكد',
  orderStatusProcessing: 'قيد التجهيز',
  orderStatusPickup: 'تم الاستلام',
  orderStatusOnTheWay: 'في الطريق',
  orderStatusDelivered: 'تم التوصيل',
  orderStatusCancelled: 'ملغى',
  fieldControlCharacters: 'يجب ألا يحتوي الحقل {field} على أحرف تحكم.',
  tooManyRequests: 'طلبات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد {seconds} ثانية.',
  headersTooLarge: 'ترويسات الطلب كبيرة جدًا.',
  requestTimeout: 'استغرق وصول الطلب وقتًا طويلًا.',
};

/**
 * Keyed by Lang, so adding a language to that type fails to compile until a full catalogue is
 * listed here.
 */
const CATALOGUES: Record<Lang, Record<MessageKey, string>> = { en, ar };

/** A message not yet put into words: the language is chosen when the answer is written. */
export interface Message {
  /**
   * Kept as a key rather than text so that code raising a failure, such as HttpError, need not
   * know the caller's language.
   */
  key: MessageKey;
  /**
   * Values stay language-neutral: a field is given by its wire name, and translate swaps in the
   * Arabic name where it has one.
   */
  params?: MessageParams;
}

/** Field names as Arabic readers know them; a field not listed keeps its wire name. */
const FIELD_NAMES_AR: Readonly<Record<string, string>> = {
  contact: 'جهة الاتصال',
  password: 'كلمة المرور',
  phone: 'الهاتف',
  email: 'البريد الإلكتروني',
  amount: 'المبلغ',
  filter_type: 'الفترة',
  page: 'الصفحة',
  perPage: 'عدد العناصر في الصفحة',
  status: 'الحالة',
  reason: 'السبب',
  search: 'البحث',
  order_status: 'حالة الطلب',
  start_date: 'تاريخ البداية',
  end_date: 'تاريخ النهاية',
  order_id: 'رقم الطلب',
};

/**
 * Looks up the text for the language and fills its placeholders from params. For Arabic the field
 * param is first replaced by its readable name, so { field: 'phone' } prints "الهاتف" while
 * 'product_id', which has no entry, prints unchanged.
 */
export function translate(lang: Lang, key: MessageKey, params: MessageParams = {}): string {
  const field = params.field;
  // Builds a copy instead of changing params, which belongs to the caller and may be used again
  // for another language. Object.hasOwn keeps a field named like an inherited property, for
  // example "constructor", from finding something that is not a name.
  const named =
    lang === 'ar' && typeof field === 'string' && Object.hasOwn(FIELD_NAMES_AR, field)
      ? { ...params, field: FIELD_NAMES_AR[field] }
      : params;
  // The text is scanned once, so braces inside an inserted value are not expanded in turn. Using a
  // function also keeps "$&" and similar sequences in a value literal, where a replacement string
  // would interpret them. A placeholder with no matching param stays visible as "{name}" rather
  // than becoming "undefined".
  return CATALOGUES[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in named ? String(named[name]) : whole,
  );
}

/**
 * The language of an Accept-Language header: the first listed tag we speak wins ("fr, ar" is
 * Arabic), since the app sends its own language first; q=0 tags are skipped.
 */
export function languageOf(header: string | string[] | undefined): Lang {
  // A repeated header arrives as an array, and joining with commas makes it read like one long
  // list in the same order. A missing header becomes an empty string, which matches no language
  // and ends at the English default.
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Weights are not compared: "en;q=0.1, ar" answers in English because en comes first.
  for (const part of value.split(',')) {
    // Lower-casing before the split lets "AR-eg" and "Q=0" match the lower-case checks below.
    // "ar-EG;q=0.9" becomes the tag "ar-eg" and the single option "q=0.9".
    const [tag, ...options] = part.trim().toLowerCase().split(';');
    // Takes the first option that is a weight and passes over other parameters. A weight that does
    // not fit the pattern, such as "q=-1", counts as not given, so its tag is still considered.
    const q = options.map((o) => /^\s*q=([\d.]+)\s*$/.exec(o)?.[1]).find((v) => v !== undefined);
    // Comparing as a number covers "0", "0.0" and "0.000" alike. Without this skip, "ar;q=0, en"
    // would answer in the one language the client refused.
    if (q !== undefined && Number(q) === 0) continue;
    // Compares the whole primary subtag and not a prefix, so "ar-eg" counts as Arabic but "arz"
    // does not. The trim handles a space before the semicolon, as in "ar ;q=0.5".
    const primary = tag.trim().split('-', 1)[0];
    if (primary === 'ar' || primary === 'en') return primary;
  }
  // Also reached when the header names just other languages, "*", or tags with a weight of 0, so
  // the caller gets a usable language whatever was sent.
  return 'en';
}

/** "5 MB", "1 MB", "512 KB": limits as people read them. */
export function formatBytes(bytes: number): string {
  // Whole megabytes are caught first so that a limit of 5,242,880 bytes reads "5 MB" and not "5.0
  // MB".
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  // One decimal, rounded: 1,572,864 bytes is "1.5 MB", and a single byte over 1 MB shows as "1.0
  // MB".
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  // Rounds up, so a small non-zero size never reads "0 KB": 1 byte is "1 KB". One byte short of a
  // megabyte comes out as "1024 KB".
  return `${Math.ceil(bytes / 1024)} KB`;
}
