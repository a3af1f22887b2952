/*
 * Feeds entry lists to buildFormData in its default order and compares the form, flattened by
 * partsOf to one string per part, with the expected list.
 */
import { describe, expect, it } from 'vitest';
import { partsOf } from '../testing/form_parts';
import { buildFormData } from './form_data';

describe('buildFormData', () => {
  it('sends the texts in their order, then the files in theirs', () => {
    const photo = new Blob(['abcd'], { type: 'image/png' });
    const form = buildFormData([
      ['avatar', { file: photo, filename: 'me.png' }],
      ['name', 'Amina'],
      ['banner[0]', { file: new Blob(['xy']), filename: 'b.jpg' }],
      ['age', 31],
      ['price', 12.5],
      ['note', null],
      ['city', undefined],
      ['empty', ''],
    ]);
    // File parts read name<filename;type;size: 'abcd' gives 4, and the banner blob has no type, so
    // nothing stands between its semicolons.
    expect(partsOf(form)).toEqual([
      'name=Amina',
      'age=31',
      'price=12.5',
      'note=',
      'city=',
      'empty=',
      'avatar<me.png;image/png;4',
      'banner[0]<b.jpg;;2',
    ]);
  });

  it('keeps a repeated name as two parts', () => {
    expect(
      partsOf(
        buildFormData([
          ['tag', 'a'],
          ['tag', 'b'],
        ]),
      ),
    ).toEqual(['tag=a', 'tag=b']);
  });
});
