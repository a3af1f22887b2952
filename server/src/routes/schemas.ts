import { Type, type TSchema, type TStringOptions } from '@fastify/type-provider-typebox';
import { HttpError } from '../lib/http_error.js';
import { DIGITS_PATTERN } from '../lib/digits.js';
import { MULTILINE_TEXT_PATTERN, PLAIN_TEXT_PATTERN } from '../lib/plain_text.js';

/** The answer of every call: a text "message" and, where there is one, the payload under "data". */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ message: Type.String(), data });

/** An answer with nothing but its message. */
export const MessageOnly = Type.Object({ message: Type.String() });

export const Digits = Type.String({ pattern: DIGITS_PATTERN });

/**
 * Every text a query, path or body takes: control characters are refused (400 for a query or
 * path, 422 for a body) with a message that says so.
 */
export const Text = (options: Omit<TStringOptions, 'pattern'> = {}) =>
  Type.String({ ...options, pattern: PLAIN_TEXT_PATTERN });

/** A text that may span lines (tabs and line breaks allowed, other control characters not). */
export const MultilineText = (options: Omit<TStringOptions, 'pattern'> = {}) =>
  Type.String({ ...options, pattern: MULTILINE_TEXT_PATTERN });

/** A number of the query within bounds, or the same 400 a schema refusal gives. */
export function bounded(
  value: string | undefined,
  fallback: number,
  field: string,
  max?: number,
): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (n < 1) throw new HttpError(400, 'fieldMinimum', { field, limit: 1 });
  if (max !== undefined && n > max) throw new HttpError(400, 'fieldMaximum', { field, limit: max });
  return n;
}
