/** Decimal digits only: query strings arrive as text, and "1.5", "1e3" or "0x10" are not page numbers. */
export const DIGITS_PATTERN = '^[0-9]{1,9}$';
