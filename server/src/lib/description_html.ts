import sanitizeHtml from 'sanitize-html';

/**
 * The tags a product description keeps: what the app's rich-text toolbar makes (paragraph styles,
 * emphasis, sub- and superscript, lists, quotes, links and pictures). The app shows descriptions
 * through a sanitiser with the same list.
 */
const TAGS = [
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
];

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i;
const LENGTH = /^(0|\d{1,4}(\.\d{1,3})?(px|em|rem|%|pt))$/;

/** The style properties kept, each with the values it may take; anything else is dropped. */
const STYLES: Record<string, RegExp> = {
  color: COLOR,
  'background-color': COLOR,
  'text-align': /^(left|right|center|justify|start|end)$/,
  'font-family': /^[\w\s,'"-]{1,100}$/,
  'font-size': LENGTH,
  'margin-left': LENGTH,
  'padding-left': LENGTH,
};

/**
 * Keeps the allowed declarations of a style as written ("color: #e03e2d; font-size: 18px"), so
 * the editor's own output comes back unchanged. A value never holds "(" except a colour function,
 * so no url() or expression() gets through.
 */
function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const allowed = Object.hasOwn(STYLES, property) ? STYLES[property] : undefined;
    if (allowed?.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

const LINK_URL = /^(https?:\/\/|mailto:)/i;
const PICTURE_URL = /^https?:\/\//i;

/** Drops what the attribute filter cannot judge alone: relative or other-scheme URLs, bad styles. */
function cleaned(
  attribs: sanitizeHtml.Attributes,
  urlAttribute?: string,
  url?: RegExp,
): sanitizeHtml.Attributes {
  const out: sanitizeHtml.Attributes = {};
  if (attribs.style !== undefined) {
    const style = keptStyle(attribs.style);
    if (style) out.style = style;
  }
  if (urlAttribute && url) {
    const value = attribs[urlAttribute]?.trim();
    if (value && url.test(value)) out[urlAttribute] = value;
  }
  return out;
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: { '*': ['style'], a: ['href', 'rel', 'target'], img: ['src'] },
  // Styles are judged by keptStyle above, declaration by declaration.
  parseStyleAttributes: false,
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // Script and style contents go with their tags, and so does anything inside an iframe.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object'],
  // One transform for every tag (a tag's own transform would be followed by the catch-all).
  transformTags: {
    '*': (tagName, attribs) => {
      if (tagName === 'img') return { tagName, attribs: cleaned(attribs, 'src', PICTURE_URL) };
      if (tagName !== 'a') return { tagName, attribs: cleaned(attribs) };
      const out = cleaned(attribs, 'href', LINK_URL);
      return {
        tagName,
        attribs: out.href ? { ...out, rel: 'noopener noreferrer', target: '_blank' } : out,
      };
    },
  },
  // A picture without a source shows nothing.
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/** A product description as it is stored and answered: only the allowed tags, attributes and styles. */
export function sanitizeDescription(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
