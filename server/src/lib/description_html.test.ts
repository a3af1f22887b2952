/*
 * Checks the sanitiser from two sides: markup the editor produces must come back byte for byte,
 * and everything outside the allowed list must vanish without taking the harmless text around it.
 * Both tables compare whole strings, so spacing, attribute order and the closing of tags count as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDescription } from './description_html.js';

/**
 * The order matters: the transform adds rel before target, and the expected strings are compared
 * exactly.
 */
const LINK = 'rel="noopener noreferrer" target="_blank"';

describe('sanitizeDescription', () => {
  // These inputs are already in the form the sanitiser writes, such as "; " between declarations
  // and " />" on pictures. Input spelt differently could be allowed and still not come back
  // identical.
  it.each([
    [
      'a colourful paragraph as the editor writes it',
      '<p style="text-align: center"><span style="color: #e03e2d; background-color: rgb(251, 238, 184); font-family: Arial, sans-serif; font-size: 18px">Hello</span> <strong>bold</strong> <em>it</em> <u>u</u> <s>s</s> H<sub>2</sub>O x<sup>2</sup></p>',
    ],
    [
      'lists, quotes, headings and indents',
      '<h2>Care</h2><ul><li>one</li></ul><ol><li>two</li></ol><blockquote>q</blockquote><p style="padding-left: 40px; margin-left: 2em">i</p><div><b>b</b><i>i</i><strike>k</strike></div>',
    ],
    [
      'an http link and a mailto link, already marked to open apart',
      `<p><a href="https://example.com/a?b=1&amp;c=2" ${LINK}>a</a> <a href="mailto:x@example.com" ${LINK}>m</a></p>`,
    ],
    ['a picture over https', '<p><img src="https://example.com/p.png" /></p>'],
  ])('keeps %s exactly', (_, html) => {
    expect(sanitizeDescription(html)).toBe(html);
  });

  // A refused address costs a link its href but not its text, and without an href no rel or target
  // is added, hence the bare <a>. A picture that loses its src is removed whole. In the style row
  // the second color is dropped because url(x) fails the colour pattern, while the first one
  // stays.
  it.each([
    ['a script and its text', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['a style tag', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['an iframe and what is in it', '<iframe src="https://x.test">in</iframe><p>a</p>', '<p>a</p>'],
    ['an event attribute', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a picture with onerror and no http source', '<img src="x" onerror="alert(1)">', ''],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['a link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">j</a>', '<a>j</a>'],
    [
      'a relative or protocol-relative link',
      '<a href="/x">r</a><a href="//x.test">p</a>',
      '<a>r</a><a>p</a>',
    ],
    ['a class', '<p class="big">a</p>', '<p>a</p>'],
    [
      'styles outside the list and url() values',
      '<p style="color: red; position: fixed; background-image: url(javascript:x); font-size: 12px; color: url(x)">a</p>',
      '<p style="color: red; font-size: 12px">a</p>',
    ],
    [
      'a link target and rel of its own',
      '<a href="https://x.test" target="_self" rel="opener">a</a>',
      `<a href="https://x.test" ${LINK}>a</a>`,
    ],
    ['an unknown tag, keeping its text', '<table><tr><td>cell</td></tr></table>', 'cell'],
  ])('drops %s', (_, html, expected) => {
    expect(sanitizeDescription(html)).toBe(expected);
  });
});
