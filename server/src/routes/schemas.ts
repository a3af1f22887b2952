import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { HttpError } from '../lib/http_error.js';
import { DIGITS_PATTERN } from '../lib/digits.js';

/** The answer of every call: a text "message" and, where there is one, the payload under "data". */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ message: Type.String(), data });

/** An answer with nothing but its message. */
export const MessageOnly = Type.Object({ message: Type.String() });

export const Digits = Type.String({ pattern: DIGITS_PATTERN });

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
