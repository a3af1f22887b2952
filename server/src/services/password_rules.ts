import { HttpError } from '../lib/http_error.js';
import { PLAIN_TEXT_PATTERN } from '../lib/plain_text.js';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 255;

const PLAIN = new RegExp(PLAIN_TEXT_PATTERN, 'u');
const PASSWORD = 'password';
const CONFIRMATION = 'password confirmation';

/**
 * The password rules the app checks, for the registration and for a new password: not blank, at
 * least 6 characters as typed, and the confirmation the same text.
 */
export function checkNewPassword(password: string, confirmation: string): void {
  if (!PLAIN.test(password))
    throw new HttpError(422, 'fieldControlCharacters', { field: PASSWORD });
  if (!PLAIN.test(confirmation)) {
    throw new HttpError(422, 'fieldControlCharacters', { field: CONFIRMATION });
  }
  if (password.trim() === '') throw new HttpError(422, 'fieldRequired', { field: PASSWORD });
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(422, 'fieldMinLength', { field: PASSWORD, limit: MIN_PASSWORD_LENGTH });
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new HttpError(422, 'fieldMaxLength', { field: PASSWORD, limit: MAX_PASSWORD_LENGTH });
  }
  if (confirmation === '') {
    throw new HttpError(422, 'fieldRequired', { field: CONFIRMATION });
  }
  if (confirmation !== password) throw new HttpError(422, 'passwordMismatch');
}
