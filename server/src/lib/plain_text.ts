/**
 * Text without control characters (NUL, escape codes, DEL and the C1 range): nothing a seller
 * types holds them, and a NUL reaching SQLite's full-text search breaks the query.
 */
export const PLAIN_TEXT_PATTERN = '^\\P{Cc}*$';

/** The same for texts that may span lines: tabs and line breaks are allowed. */
export const MULTILINE_TEXT_PATTERN = '^(?:\\P{Cc}|[\\t\\n\\r])*$';

export const TEXT_PATTERNS: ReadonlySet<unknown> = new Set([
  PLAIN_TEXT_PATTERN,
  MULTILINE_TEXT_PATTERN,
]);
