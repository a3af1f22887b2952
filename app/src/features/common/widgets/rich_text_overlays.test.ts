/*
 * Feeds typed text to checkWebAddress with real English and Arabic strings, and compares the whole
 * result, either an address or an error message.
 */
import { S } from '../../../generated/l10n';
import { checkWebAddress } from './rich_text_overlays';

describe('checkWebAddress', () => {
  // An accepted address comes back trimmed but otherwise as typed, capitals included. The bare
  // host fails to parse as a URL, while ftp parses and fails on its protocol; both get the same
  // message.
  it.each([
    ['https://shop.example/a?b=1', { address: 'https://shop.example/a?b=1' }],
    ['  http://shop.example  ', { address: 'http://shop.example' }],
    ['HTTPS://SHOP.EXAMPLE', { address: 'HTTPS://SHOP.EXAMPLE' }],
    ['javascript:alert(1)', { error: 'The address must start with http:// or https://.' }],
    [' JavaScript:alert(1)', { error: 'The address must start with http:// or https://.' }],
    ['data:image/png;base64,AAAA', { error: 'The address must start with http:// or https://.' }],
    ['ftp://files.example/a.png', { error: 'The address must start with http:// or https://.' }],
    ['shop.example/a.png', { error: 'The address must start with http:// or https://.' }],
    ['', { error: 'Enter a web address.' }],
    ['   ', { error: 'Enter a web address.' }],
  ])('%j gives %j', (typed, result) => {
    expect(checkWebAddress(S.load('en'), typed)).toEqual(result);
  });

  it('says it in Arabic', () => {
    expect(checkWebAddress(S.load('ar'), 'javascript:x')).toEqual({
      error: 'يجب أن يبدأ العنوان بـ http:// أو https://.',
    });
  });
});
