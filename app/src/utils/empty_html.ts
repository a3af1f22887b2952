// Apart from the sanitiser, so a form can check its description without the HTML cleaner's code.

// A paragraph holding nothing a reader would see: spaces, no-break spaces and line breaks.
const blankParagraph = /<p(?:\s[^>]*)?>(?:\s|&nbsp;|&#160;|\u00a0|<br\s*\/?>)*<\/p>/gi;

/**
 * Whether the HTML says nothing: empty, or only empty paragraphs ("<p></p>", "<p><br></p>",
 * what an editor holds once its text is deleted), whatever their alignment.
 */
export function isEmptyHtml(html: string | null | undefined): boolean {
  if (!html) return true;
  return html.replace(blankParagraph, '').trim() === '';
}
