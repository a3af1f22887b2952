/** The HTTP log: compact, 90 characters wide, and never a credential. */

const WIDTH = 90;
/**
 * Matches anywhere in a name and in either case, so accessToken and X-Api-Key are hidden, and so
 * is a harmless name such as passenger.
 */
const SECRET = /pass(word)?|token|otp|secret|authori[sz]ation|api[_-]?key/i;
export const REDACTED = '[hidden]';

export function isSecretKey(key: string): boolean {
  return SECRET.test(key);
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    out[name] = isSecretKey(name) ? REDACTED : value;
  return out;
}

/** A copy of a body with every secret-looking member hidden, at any depth. */
export function redactBody(body: unknown): unknown {
  // The fields of a FormData are not own properties, so Object.entries would show it as empty. A
  // name sent twice keeps its last value here.
  if (body instanceof FormData) {
    const out: Record<string, unknown> = {};
    body.forEach((value, key) => {
      out[key] = isSecretKey(key)
        ? REDACTED
        : typeof value === 'string'
          ? value
          : `<file ${value.name}, ${value.size} bytes>`;
    });
    return out;
  }
  if (Array.isArray(body)) return body.map(redactBody);
  if (body && typeof body === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      // A null under a secret name stays null, so the log still tells an absent token from a
      // hidden one.
      out[key] =
        isSecretKey(key) && value !== null && typeof value !== 'object'
          ? REDACTED
          : redactBody(value);
    }
    return out;
  }
  return body;
}

/** Wraps a line to the log width. */
export function formatLogLine(title: string, detail?: unknown): string {
  const text = detail === undefined ? title : `${title} ${safeJson(detail)}`;
  const lines: string[] = [];
  // A text of 200 characters gives lines of 90, 90 and 20.
  for (let i = 0; i < text.length; i += WIDTH) lines.push(text.slice(i, i + WIDTH));
  return lines.join('\n');
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify gives undefined for a function and throws on a BigInt; both end as
    // String(value).
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function logLine(title: string, detail?: unknown): void {
  // Outside a development build nothing is formatted or printed.
  if (!import.meta.env.DEV) return;
  console.debug(formatLogLine(title, detail));
}
