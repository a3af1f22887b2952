/**
 * A SKU as the seller reads and sends it: the wire carries the code as an integer, the app
 * generates six digits, so "001234" comes back as 1234 and is shown padded again.
 */
export function skuText(code: number): string {
  if (!Number.isSafeInteger(code) || code < 0) return String(code);
  return String(code).padStart(6, '0');
}
