/*
 * Holds sanitizeHtml to two opposite duties: markup the editor writes must pass through untouched,
 * and everything outside that set must go. Each case compares whole strings, so a change in
 * attribute order, quoting or spacing fails as surely as a lost tag. The isEmptyHtml cases then
 * settle which markup counts as having no content.
 */
import { isEmptyHtml } from './empty_html';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  // Each as the editor writes it: it must come back character for character.
  it.each([
    [
      'paragraph styles',
      '<h1>Title</h1><h2>Sub</h2><h3>Small</h3><p>Body</p><blockquote><p>Quote</p></blockquote>',
    ],
    [
      'character formats',
      '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><sup>2</sup><sub>x</sub><b>b</b><i>i</i><strike>old</strike></p>',
    ],
    ['text colour', '<p><span style="color: rgb(229, 57, 53);">red</span></p>'],
    [
      'highlight colour',
      '<p><mark data-color="#fff59d" style="background-color: rgb(255, 245, 157); color: inherit;">marked</mark></p>',
    ],
    [
      'font family and size',
      '<p><span style="font-family: &quot;Times New Roman&quot;; font-size: 18px;">serif</span></p>',
    ],
    ['alignment', '<p style="text-align: center;">c</p><h2 style="text-align: justify;">j</h2>'],
    ['indent', '<p style="margin-left: 48px;">in</p><div style="padding-left: 24px;">pad</div>'],
    [
      'lists',
      '<ul><li><p>one</p><ul><li><p>nested</p></li></ul></li></ul><ol><li><p>first</p></li></ol>',
    ],
    [
      'links',
      '<p><a target="_blank" rel="noopener noreferrer" href="https://example.com/a?b=1">web</a> <a target="_blank" rel="noopener noreferrer" href="mailto:shop@example.com">mail</a></p>',
    ],
    ['pictures', '<img src="https://cdn.example.com/p.png" alt="Red shoe"><p>line<br>break</p>'],
  ])('keeps %s exactly', (_, html) => {
    // Input and expected output are the same string, so a new editor format needs a row above, or
    // saved text could lose it unnoticed.
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Three outcomes are told apart here. Script, style and svg go with all they contain, while an
  // unknown tag such as code or table goes but leaves its text, so the cells give "ct". A refused
  // attribute goes alone and its element stays. Links are judged after entities, spacing and case
  // are resolved, because a browser ignores a line break inside "javascript:". A link that keeps
  // its address has target and rel overwritten; one that loses it loses both.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style tag', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    [
      'an iframe and an object',
      '<iframe src="https://evil.test"></iframe><object data="x"></object><p>a</p>',
      '<p>a</p>',
    ],
    [
      'event attributes',
      '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(1)">a</p>',
      '<img src="https://x.test/a.png"><p>a</p>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a javascript: link hidden by spacing and case',
      '<a href=" JaVa&#x0A;script:alert(1)">x</a>',
      '<a>x</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/api/seller/logout">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="a">', '<img alt="a">'],
    ['a mailto: picture', '<img src="mailto:a@b.c">', '<img>'],
    ['class and id', '<p class="x" id="y">a</p>', '<p>a</p>'],
    [
      'unknown tags, keeping their text',
      '<p><code>c</code><table><tr><td>t</td></tr></table></p>',
      '<p>ct</p>',
    ],
    [
      'other style properties',
      '<p style="position: fixed; color: red; top: 0;">a</p>',
      '<p style="color: red;">a</p>',
    ],
    [
      'style values with url( or expression',
      '<span style="background-color: url(https://evil.test/t.png); color: expression(alert(1)); font-size: 14px;">a</span>',
      '<span style="font-size: 14px;">a</span>',
    ],
    [
      'a style that says nothing allowed',
      '<span style="behavior: url(x.htc)">a</span>',
      '<span>a</span>',
    ],
    ['a style with an escape', '<span style="color: \\75 rl(x)">a</span>', '<span>a</span>'],
    [
      'a target and rel on a link that lost its address',
      '<a href="javascript:x" target="_self" rel="opener">a</a>',
      '<a>a</a>',
    ],
    [
      'a given target and rel',
      '<a href="https://a.test" target="_self" rel="opener">a</a>',
      '<a href="https://a.test" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    [
      'src and href on the wrong tags',
      '<p href="https://a.test" src="https://a.test">a</p>',
      '<p>a</p>',
    ],
    [
      'data attributes other than a highlight colour',
      '<mark data-color="javascript:x" data-x="1">a</mark><p data-color="#fff">b</p>',
      '<mark>a</mark><p>b</p>',
    ],
    ['svg with script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
  ])('drops %s', (_, html, clean) => {
    // Styles are filtered one declaration at a time: of position, color and top only "color: red;"
    // remains, and when none is left the style attribute goes too. A backslash escape also drops
    // its value, since CSS could read it as url( without those letters appearing.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('isEmptyHtml', () => {
  // Only paragraphs can be empty, however many there are, and spaces, &nbsp; and line breaks
  // inside them do not count as content. A picture, a list or a heading counts even with no text
  // in it. The "0" row makes sure that text which looks like a false value is still text.
  it.each([
    ['', true],
    ['   ', true],
    ['<p></p>', true],
    ['<p><br></p>', true],
    ['<p><br/></p>', true],
    ['<p><br /></p>', true],
    ['<p>  &nbsp; </p>', true],
    ['<p style="text-align: center;"></p>', true],
    ['<p></p><p><br></p>', true],
    ['<p>a</p>', false],
    ['<p> 0 </p>', false],
    ['<img src="https://x.test/a.png">', false],
    ['<p></p><ul><li><p></p></li></ul>', false],
    ['<h1></h1>', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isEmptyHtml(html)).toBe(empty);
  });

  // Null and undefined are accepted as well as strings, so a caller can pass an absent description
  // without checking it first.
  it('counts a missing description as empty', () => {
    expect(isEmptyHtml(null)).toBe(true);
    expect(isEmptyHtml(undefined)).toBe(true);
  });
});
