export type DeliveryUnit = 'Day' | 'Month';

/** A month of delivery time, as the shop stores it in days. */
export const daysPerMonth = 30;

/**
 * The delivery field for a time in days under the unit chosen last: in months when it is a
 * whole number of them, else in days (the unit turns back to "Day"), so the field never shows
 * days under "Month".
 */
export function deliveryField(
  days: number,
  unit: DeliveryUnit,
): { text: string; unit: DeliveryUnit } {
  if (unit === 'Month' && days > 0 && days % daysPerMonth === 0) {
    return { text: String(days / daysPerMonth), unit };
  }
  return { text: String(days), unit: 'Day' };
}

/** The whole number typed, or undefined for anything else ("2.5", "-1", "3 days"). */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The days sent for the typed time under its unit. */
export function deliveryDays(text: string, unit: DeliveryUnit): number | undefined {
  const count = wholeNumber(text);
  return count === undefined ? undefined : unit === 'Month' ? count * daysPerMonth : count;
}
