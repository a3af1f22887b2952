/** The text with its first character in upper case and the rest as it was ("male" -> "Male"). */
export function capitalize(text: string): string {
  // By code point, so a first character outside the basic plane stays whole.
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
