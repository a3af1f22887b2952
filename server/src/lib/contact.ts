/** Phones are kept without spaces, dashes, dots or brackets, so "017 1234-5678" finds 01712345678. */
export function normalisePhone(raw: string): string {
  return raw.trim().replace(/[\s\-.()]/g, '');
}

export function normaliseEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

export function looksLikeEmail(contact: string): boolean {
  return contact.includes('@');
}
