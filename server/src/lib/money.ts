const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Cents as display text: 123456 -> "1,234.56". */
export function centsToText(cents: number): string {
  // Adding 0 turns a negative zero (a negated empty sum) into 0: never "-0.00".
  return grouped.format(cents / 100 + 0);
}

/** Cents as a JSON number for fields the app reads as numbers: 12000 -> 120. */
export function centsToNumber(cents: number): number {
  return cents / 100;
}

/**
 * Reads an amount typed by a person ("150", "150.5", " 150.75 ") into cents. Returns undefined for
 * anything else: signs, exponents, grouping commas, more than two decimals.
 */
export function parseAmountToCents(text: string): number | undefined {
  const match = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
