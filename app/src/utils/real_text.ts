/**
 * A number written as a real number, as the server's figures are shown: 100 -> "100.0",
 * 1500.5 -> "1500.5". Whole numbers get ".0"; anything else keeps its own digits.
 */
export function realText(n: number): string {
  const text = String(n);
  return Number.isFinite(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}
