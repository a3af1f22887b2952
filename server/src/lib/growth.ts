/**
 * The change from the previous period as "+12.5%" / "-3.0%". Nothing to compare with, or a change
 * that rounds away, is "0.0%": never "Infinity%", "NaN%" or "-0.0%". Computed in integer tenths
 * from integer cents, halves rounded away from zero.
 */
export function growthPercentage(currentCents: number, previousCents: number): string {
  if (previousCents <= 0) return '0.0%';
  const change = currentCents - previousCents;
  const tenths = Math.sign(change) * Math.round((Math.abs(change) * 1000) / previousCents);
  if (tenths === 0) return '0.0%';
  const text = `${Math.floor(Math.abs(tenths) / 10)}.${Math.abs(tenths) % 10}%`;
  return tenths > 0 ? `+${text}` : `-${text}`;
}
