/** The debug log: development builds only. Never pass a credential here. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}
