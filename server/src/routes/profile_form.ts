import { normaliseEmail, normalisePhone } from '../lib/contact.js';
import { sanitizeDescription } from '../lib/description_html.js';
import { HttpError } from '../lib/http_error.js';
import type { MessageKey, MessageParams } from '../lib/messages.js';
import { parseAmountToCents } from '../lib/money.js';
import { type LocalDate, parseLocalDate } from '../lib/periods.js';
import { MULTILINE_TEXT_PATTERN, PLAIN_TEXT_PATTERN } from '../lib/plain_text.js';
import type {
  ShopInfoValues,
  ShopSettings,
  UserValues,
} from '../repositories/profile_repository.js';
import type { FormImage, UploadForm } from '../storage/uploads.js';

export const MAX_SHOP_NAME_LENGTH = 120;
export const MAX_ADDRESS_LENGTH = 255;
export const MAX_SHOP_DESCRIPTION_LENGTH = 20_000;
export const MAX_PERSON_NAME_LENGTH = 60;
export const MIN_PHONE_LENGTH = 9;
export const MAX_PHONE_LENGTH = 16;
export const MAX_PREFIX_LENGTH = 10;
export const GENDERS = ['Male', 'Female', 'Others'] as const;
export const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** How each part reads in a message. */
const LABELS: Record<string, string> = {
  shop_logo: 'shop logo',
  name: 'shop name',
  address: 'address',
  description: 'description',
  profile_photo: 'profile photo',
  first_name: 'first name',
  last_name: 'last name',
  email: 'email',
  phone: 'phone',
  gender: 'gender',
  date_of_birth: 'date of birth',
  banner: 'banner image',
  id: 'id',
};

export const profilePartLabel = (name: string) =>
  Object.hasOwn(LABELS, name) ? LABELS[name] : name;

const refuse = (key: MessageKey, params?: MessageParams) => new HttpError(422, key, params);

const PLAIN = new RegExp(PLAIN_TEXT_PATTERN, 'u');
const MULTILINE = new RegExp(MULTILINE_TEXT_PATTERN, 'u');

/** A form of text parts and at most one picture; its text parts by name. */
export interface PictureForm {
  texts: Map<string, string>;
  image: FormImage | null;
}

/**
 * The parts a form is known to have, each at most once. The picture comes as a file under its
 * name, or as an empty text meaning "no new picture"; a file under any other name is refused
 * rather than silently lost, and other text parts are not the form's and are never stored.
 */
export function readPictureForm(
  form: UploadForm,
  pictureName: string,
  textNames: readonly string[],
): PictureForm {
  const texts = new Map<string, string>();
  let pictureText: string | undefined;
  for (const { name, value } of form.texts) {
    if (name === pictureName) {
      if (pictureText !== undefined) throw refuse('fieldRepeated', { field: LABELS[name] });
      pictureText = value;
    } else if (textNames.includes(name)) {
      if (texts.has(name)) throw refuse('fieldRepeated', { field: profilePartLabel(name) });
      texts.set(name, value);
    }
  }
  let image: FormImage | null = null;
  for (const file of form.images) {
    if (file.name !== pictureName) throw refuse('unexpectedFile', { field: file.name });
    if (image || pictureText !== undefined) {
      throw refuse('fieldRepeated', { field: profilePartLabel(pictureName) });
    }
    image = file;
  }
  if (pictureText !== undefined && pictureText !== '') {
    throw refuse('imageType', { field: profilePartLabel(pictureName) });
  }
  return { texts, image };
}

/** A text part checked for control characters; absent reads as empty. */
function textOf(form: PictureForm, name: string, pattern = PLAIN): string {
  const value = form.texts.get(name) ?? '';
  if (!pattern.test(value)) throw refuse('fieldControlCharacters', { field: LABELS[name] });
  return value;
}

function required(form: PictureForm, name: string, max: number): string {
  const value = textOf(form, name).trim();
  if (!value) throw refuse('fieldRequired', { field: LABELS[name] });
  if (value.length > max) throw refuse('fieldMaxLength', { field: LABELS[name], limit: max });
  return value;
}

export function readShopInfo(form: PictureForm): ShopInfoValues {
  const name = required(form, 'name', MAX_SHOP_NAME_LENGTH);
  const address = required(form, 'address', MAX_ADDRESS_LENGTH);
  // Not sent: the stored description stays.
  if (!form.texts.has('description')) return { name, address, description: undefined };
  const raw = textOf(form, 'description', MULTILINE);
  if (raw.length > MAX_SHOP_DESCRIPTION_LENGTH) {
    throw refuse('fieldMaxLength', {
      field: LABELS.description,
      limit: MAX_SHOP_DESCRIPTION_LENGTH,
    });
  }
  // An editor left empty (or holding only empty markup) means no description.
  const description = sanitizeDescription(raw).trim();
  return { name, address, description: isBlankHtml(description) ? null : description };
}

/** "<p></p>", "<p><br></p>": what a rich-text editor gives for nothing typed. */
const isBlankHtml = (html: string) =>
  html.replace(/<(p|br|div|span)\s*\/?>|<\/(p|div|span)>|&nbsp;|\s/gi, '') === '';

/** What the user form's checks need of the account. */
export interface UserContext {
  email: string;
  today: LocalDate;
}

const beforeOrOn = (a: LocalDate, b: LocalDate) =>
  a.year !== b.year ? a.year < b.year : a.month !== b.month ? a.month < b.month : a.day <= b.day;

/** The gender as the app sends it (never translated), or a 422. */
export function checkGender(gender: string): string {
  if (!gender) throw refuse('fieldRequired', { field: LABELS.gender });
  if (!(GENDERS as readonly string[]).includes(gender)) throw refuse('genderInvalid');
  return gender;
}

/** A "yyyy-MM-dd" birth date that is a real day not after `today`, or a 422. */
export function checkDateOfBirth(text: string, today: LocalDate): string {
  const date = parseLocalDate(text);
  if (!date) throw refuse('fieldDate', { field: LABELS.date_of_birth });
  if (!beforeOrOn(date, today)) throw refuse('dateOfBirthFuture');
  return text;
}

export function readUserInfo(form: PictureForm, context: UserContext): UserValues {
  const firstName = required(form, 'first_name', MAX_PERSON_NAME_LENGTH);
  const lastName = required(form, 'last_name', MAX_PERSON_NAME_LENGTH);

  const email = textOf(form, 'email').trim();
  if (!email) throw refuse('fieldRequired', { field: LABELS.email });
  if (normaliseEmail(email) !== normaliseEmail(context.email)) throw refuse('emailUnchangeable');

  const phoneText = textOf(form, 'phone').trim();
  if (!phoneText) throw refuse('fieldRequired', { field: LABELS.phone });
  const phone = normalisePhone(phoneText);
  if (phone.length < MIN_PHONE_LENGTH) {
    throw refuse('fieldMinLength', { field: LABELS.phone, limit: MIN_PHONE_LENGTH });
  }
  if (phone.length > MAX_PHONE_LENGTH) {
    throw refuse('fieldMaxLength', { field: LABELS.phone, limit: MAX_PHONE_LENGTH });
  }
  if (!/^\+?\d+$/.test(phone)) throw refuse('phoneInvalid');

  const gender = checkGender(textOf(form, 'gender').trim());

  // Not sent: the stored date stays; sent empty: there is none.
  let dateOfBirth: string | null | undefined;
  if (form.texts.has('date_of_birth')) {
    const text = textOf(form, 'date_of_birth').trim();
    dateOfBirth = text === '' ? null : checkDateOfBirth(text, context.today);
  }
  return { firstName, lastName, phone, gender, dateOfBirth };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A time of day as "HH:mm": read from "9:00 PM" (hour 1 to 12, AM or PM in any case, any space
 * before it) or from "21:00" (hour 0 to 23). Undefined for anything else.
 */
export function readTimeOfDay(text: string): string | undefined {
  const twelve = /^(\d{1,2}):(\d{2})\s*([ap])m$/iu.exec(text.trim());
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return undefined;
    const pm = twelve[3].toLowerCase() === 'p';
    return `${pad((hour % 12) + (pm ? 12 : 0))}:${pad(minute)}`;
  }
  const day = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!day) return undefined;
  const hour = Number(day[1]);
  const minute = Number(day[2]);
  if (hour > 23 || minute > 59) return undefined;
  return `${pad(hour)}:${pad(minute)}`;
}

export interface ShopSettingsBody {
  estimated_delivery_time: number;
  opening_time: string;
  closing_time: string;
  off_day: string[];
  prefix: string;
  min_order_amount: string;
}

const DAY_BY_LOWER = new Map<string, string>(WEEK_DAYS.map((day) => [day.toLowerCase(), day]));

export function readShopSettings(body: ShopSettingsBody): ShopSettings {
  const time = (text: string, field: string) => {
    const value = readTimeOfDay(text);
    if (value === undefined) throw refuse('timeInvalid', { field });
    return value;
  };
  const openTime = time(body.opening_time, 'opening time');
  const closeTime = time(body.closing_time, 'closing time');

  const offDays: string[] = [];
  for (const value of body.off_day) {
    const day = DAY_BY_LOWER.get(value.trim().toLowerCase());
    if (!day) throw refuse('offDayInvalid', { value });
    if (!offDays.includes(day)) offDays.push(day);
  }

  const prefix = body.prefix.trim();
  if (!prefix) throw refuse('fieldRequired', { field: 'order prefix' });
  if (prefix.length > MAX_PREFIX_LENGTH) {
    throw refuse('fieldMaxLength', { field: 'order prefix', limit: MAX_PREFIX_LENGTH });
  }
  // The prefix begins every order code, and codes name invoice files: nothing else belongs in it.
  if (!/^[A-Za-z0-9-]+$/.test(prefix)) throw refuse('prefixInvalid');

  const amountText = body.min_order_amount.trim();
  const minOrderAmountCents = amountText === '' ? 0 : parseAmountToCents(amountText);
  if (minOrderAmountCents === undefined) {
    throw refuse('priceInvalid', { field: 'minimum order amount' });
  }

  return {
    estimatedDeliveryTime: body.estimated_delivery_time,
    openTime,
    closeTime,
    offDays,
    prefix,
    minOrderAmountCents,
  };
}
