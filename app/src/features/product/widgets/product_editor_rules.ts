/*
 * Checks the text typed on the editor's first page and gives a message for each field that fails.
 * Small makers build validators that return a message or undefined, `first` chains them, and one
 * table assigns them to fields.
 */
import type { S } from '../../../generated/l10n';
import type { Validator } from '../../../utils/validators';
import type { ProductInfoValues } from '../providers/product_editor_state';

const required =
  (s: S): Validator =>
  (value) =>
    value.trim() === '' ? s.fieldCannotBeEmpty : undefined;

// An empty value passes: only what was typed must read as a number ("12.5", not "12,5").
const numeric =
  (s: S): Validator =>
  (value) =>
    value.trim() === '' || Number.isFinite(Number(value.trim())) ? undefined : s.valueMustBeNumeric;

/**
 * Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Spaces count
 * too, and exactly `length` still passes.
 */
const atMost =
  (length: number, message: string): Validator =>
  (value) =>
    [...value].length > length ? message : undefined;

/**
 * Stops at the first failing rule, so a field never shows two messages.
 */
function first(...rules: Validator[]): Validator {
  return (value) => {
    for (const rule of rules) {
      const message = rule(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

export type ProductInfoField = keyof ProductInfoValues;

/** The rules of the first page's fields, each field's in the order they are checked. */
export function productInfoRules(s: S): Record<ProductInfoField, Validator> {
  // A field without `required` may stay empty, because `numeric` lets empty text through.
  return {
    product_name: required(s),
    short_description: first(required(s), atMost(200, s.shortDescriptionTooLong)),
    price: first(required(s), numeric(s)),
    discount_price: numeric(s),
    quantity: first(numeric(s), required(s)),
    min_order_quantity: numeric(s),
  };
}

/** Each failing field's message. */
export function checkProductInfo(
  s: S,
  values: ProductInfoValues,
): Partial<Record<ProductInfoField, string>> {
  const rules = productInfoRules(s);
  const errors: Partial<Record<ProductInfoField, string>> = {};
  for (const name of Object.keys(rules) as ProductInfoField[]) {
    const message = rules[name](values[name]);
    if (message !== undefined) errors[name] = message;
  }
  // An empty object means that each field passed.
  return errors;
}
