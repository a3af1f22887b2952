import DOMPurify from 'dompurify';

// One allow-list for every HTML text the app shows or edits; the server stores descriptions
// cleaned with the same one, so what the editor writes comes back as written.

export const allowedTags = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
  'img',
  'div',
  'mark',
] as const;

/** The inline style properties the editor's toolbar writes; any other is dropped. */
export const allowedStyleProperties = [
  'color',
  'background-color',
  'text-align',
  'font-family',
  'font-size',
  'margin-left',
  'padding-left',
] as const;

const styleProperties = new Set<string>(allowedStyleProperties);

/** Which attribute may sit on which tag (style on any of them). */
const attributesByTag: Record<string, readonly string[]> = {
  a: ['href', 'target', 'rel'],
  img: ['src', 'alt'],
  mark: ['data-color'],
};

const linkSchemes = new Set(['http:', 'https:', 'mailto:']);
const pictureSchemes = new Set(['http:', 'https:']);

/** The scheme of an absolute address, or null for a relative or unreadable one. */
function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/** A style text split into its declarations, minding quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quote = '';
  let depth = 0;
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(') {
      depth += 1;
    } else if (ch === ')') {
      depth = Math.max(0, depth - 1);
    } else if (ch === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  parts.push(current);
  return parts.map((part) => part.trim()).filter(Boolean);
}

// A value that could load something or run script (or hide either behind an escape or a comment).
const unsafeValue = /url\s*\(|expression|javascript:|\\|\/\*|[<>]/i;

/** The declarations of the allowed properties, each as "name: value;"; "" for none. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!styleProperties.has(name) || !value || unsafeValue.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  // As a browser writes a style (what the editor's getHTML gives), so it reads back unchanged.
  return kept.map((declaration) => `${declaration};`).join(' ');
}

// A colour as the highlight writes it: a hex code, a name or an rgb() value.
const cssColour = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i;

const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const tag = node.nodeName.toLowerCase();
  const name = data.attrName;
  if (name === 'style') {
    const style = cleanStyle(data.attrValue);
    if (style) data.attrValue = style;
    else data.keepAttr = false;
    return;
  }
  if (!(attributesByTag[tag] ?? []).includes(name)) {
    data.keepAttr = false;
    return;
  }
  // Always these values (set again below), in the place the text had them.
  if (name === 'target') data.attrValue = '_blank';
  if (name === 'rel') data.attrValue = 'noopener noreferrer';
  if (name === 'data-color' && !cssColour.test(data.attrValue.trim())) {
    data.keepAttr = false;
    return;
  }
  if (name === 'href' || name === 'src') {
    const schemes = name === 'href' ? linkSchemes : pictureSchemes;
    const scheme = schemeOf(data.attrValue.trim());
    if (!scheme || !schemes.has(scheme)) data.keepAttr = false;
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName.toLowerCase() !== 'a') return;
  // A link opens in a new tab and gives the page it opens no hold on this one.
  if (node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
    node.removeAttribute('rel');
  }
});

const config = {
  ALLOWED_TAGS: [...allowedTags],
  // A link's target and rel get the hooks' values, never the text's.
  ALLOWED_ATTR: ['style', 'href', 'src', 'alt', 'data-color', 'target', 'rel'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Its value is a colour, not an address; the hook above checks it.
  ADD_URI_SAFE_ATTR: ['data-color'],
};

/** The HTML with only the allow-listed tags, attributes, style properties and address schemes. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, config);
}
