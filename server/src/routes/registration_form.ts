import { normaliseEmail, normalisePhone } from '../lib/contact.js';
import { HttpError } from '../lib/http_error.js';
import type { MessageKey, MessageParams } from '../lib/messages.js';
import type { LocalDate } from '../lib/periods.js';
import { PLAIN_TEXT_PATTERN } from '../lib/plain_text.js';
import { checkNewPassword } from '../services/password_rules.js';
import type { FormImage, UploadForm } from '../storage/uploads.js';
import {
  checkDateOfBirth,
  checkGender,
  MAX_PERSON_NAME_LENGTH,
  MAX_PHONE_LENGTH,
  MAX_SHOP_NAME_LENGTH,
  MIN_PHONE_LENGTH,
} from './profile_form.js';

export const MAX_EMAIL_LENGTH = 255;

/** The e-mail format the app checks: something, "@", something, ".", something, no spaces. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PLAIN = new RegExp(PLAIN_TEXT_PATTERN, 'u');

const PICTURES = ['profile_photo', 'shop_logo', 'shop_banner'] as const;
const TEXTS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'gender',
  'date_of_birth',
  'shop_name',
  'password',
  'password_confirmation',
] as const;

type PictureName = (typeof PICTURES)[number];
type TextName = (typeof TEXTS)[number];

const LABELS: Record<PictureName | TextName, string> = {
  profile_photo: 'profile photo',
  shop_logo: 'shop logo',
  shop_banner: 'shop banner',
  first_name: 'first name',
  last_name: 'last name',
  phone: 'phone',
  email: 'email',
  gender: 'gender',
  date_of_birth: 'date of birth',
  shop_name: 'shop name',
  password: 'password',
  password_confirmation: 'password confirmation',
};

const isKnown = <T extends string>(list: readonly T[], name: string): name is T =>
  (list as readonly string[]).includes(name);

export const registrationPartLabel = (name: string) =>
  isKnown(PICTURES, name) || isKnown(TEXTS, name) ? LABELS[name] : name;

const refuse = (key: MessageKey, params?: MessageParams) => new HttpError(422, key, params);

export interface RegistrationValues {
  firstName: string;
  lastName: string;
  /** Normalised, as log-in and the status check read it. */
  phone: string;
  /** Trimmed and lower-cased. */
  email: string;
  gender: string;
  dateOfBirth: string;
  shopName: string;
  password: string;
  profilePhoto: FormImage;
  shopLogo: FormImage;
  shopBanner: FormImage;
}

/** Code points, as the app counts the characters of a field. */
const characters = (text: string) => [...text].length;

/**
 * Reads the registration form no more strictly than the app's own rules (plus control characters
 * and lengths that bound what is stored). Each part comes at most once; a file under a name the
 * form does not have is refused rather than lost, and text parts it does not have are never
 * stored. `latestToday` is the newest calendar date anywhere on Earth, so no seller's own today
 * counts as the future.
 */
export function readRegistrationForm(form: UploadForm, latestToday: LocalDate): RegistrationValues {
  const texts = new Map<TextName, string>();
  for (const { name, value } of form.texts) {
    if (!isKnown(TEXTS, name)) continue;
    if (texts.has(name)) throw refuse('fieldRepeated', { field: LABELS[name] });
    texts.set(name, value);
  }
  const pictures = new Map<PictureName, FormImage>();
  for (const image of form.images) {
    if (!isKnown(PICTURES, image.name)) throw refuse('unexpectedFile', { field: image.name });
    if (pictures.has(image.name)) throw refuse('fieldRepeated', { field: LABELS[image.name] });
    pictures.set(image.name, image);
  }

  const raw = (name: TextName) => {
    const value = texts.get(name) ?? '';
    if (!PLAIN.test(value)) throw refuse('fieldControlCharacters', { field: LABELS[name] });
    return value;
  };
  const required = (name: TextName, max: number) => {
    const value = raw(name).trim();
    if (!value) throw refuse('fieldRequired', { field: LABELS[name] });
    if (value.length > max) throw refuse('fieldMaxLength', { field: LABELS[name], limit: max });
    return value;
  };

  const firstName = required('first_name', MAX_PERSON_NAME_LENGTH);
  const lastName = required('last_name', MAX_PERSON_NAME_LENGTH);

  // The length as typed, as the app counts it; then kept the way log-in finds it.
  const phoneText = raw('phone');
  if (!phoneText.trim()) throw refuse('fieldRequired', { field: LABELS.phone });
  if (characters(phoneText) < MIN_PHONE_LENGTH) {
    throw refuse('fieldMinLength', { field: LABELS.phone, limit: MIN_PHONE_LENGTH });
  }
  if (characters(phoneText) > MAX_PHONE_LENGTH) {
    throw refuse('fieldMaxLength', { field: LABELS.phone, limit: MAX_PHONE_LENGTH });
  }
  const phone = normalisePhone(phoneText);
  // Nothing but separators would be stored as an empty phone no one could log in with.
  if (!/\d/.test(phone)) throw refuse('phoneNoDigits');

  const email = normaliseEmail(required('email', MAX_EMAIL_LENGTH));
  if (!EMAIL.test(email)) throw refuse('fieldEmail', { field: LABELS.email });

  const gender = checkGender(raw('gender').trim());

  const dateText = raw('date_of_birth').trim();
  if (!dateText) throw refuse('fieldRequired', { field: LABELS.date_of_birth });
  checkDateOfBirth(dateText, latestToday);

  const shopName = required('shop_name', MAX_SHOP_NAME_LENGTH);

  const password = raw('password');
  checkNewPassword(password, raw('password_confirmation'));

  const picture = (name: PictureName) => {
    const image = pictures.get(name);
    if (!image) throw refuse('fieldRequired', { field: LABELS[name] });
    return image;
  };
  return {
    firstName,
    lastName,
    phone,
    email,
    gender,
    dateOfBirth: dateText,
    shopName,
    password,
    profilePhoto: picture('profile_photo'),
    shopLogo: picture('shop_logo'),
    shopBanner: picture('shop_banner'),
  };
}

/** The e-mail as every onboarding call reads it, or a 422 naming the problem. */
export function readEmail(text: string): string {
  const email = normaliseEmail(text);
  if (!email) throw refuse('fieldRequired', { field: LABELS.email });
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
    throw refuse('fieldEmail', { field: LABELS.email });
  }
  return email;
}
