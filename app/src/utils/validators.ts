/** A field rule: the message to show, or undefined when the value passes. */
export type Validator = (value: string) => string | undefined;

export const Validators = {
  required:
    (message: string): Validator =>
    (value) =>
      value.trim() === '' ? message : undefined,
  minLength:
    (length: number, message: string): Validator =>
    (value) =>
      [...value].length < length ? message : undefined,
  maxLength:
    (length: number, message: string): Validator =>
    (value) =>
      [...value].length > length ? message : undefined,
  email:
    (message: string): Validator =>
    (value) =>
      /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim()) ? undefined : message,
  numeric:
    (message: string): Validator =>
    (value) =>
      value.trim() !== '' && Number.isFinite(Number(value.trim())) ? undefined : message,
  min:
    (minimum: number, message: string): Validator =>
    (value) =>
      Number(value.trim()) >= minimum ? undefined : message,
  /** The first failing rule's message, checked in order. */
  compose:
    (...rules: Validator[]): Validator =>
    (value) => {
      for (const rule of rules) {
        const message = rule(value);
        if (message !== undefined) return message;
      }
      return undefined;
    },
};

/** Adapts a rule to React Hook Form's `validate`. */
export function rule(validator: Validator): (value: string) => true | string {
  return (value) => validator(value ?? '') ?? true;
}
