/*
 * Checks the strip colours worked out for a page background and a primary colour, with no
 * component rendered. The page background comes from the app's own light and dark themes, so a
 * theme change is tested here too. One table test holds both strips to the 4.5:1 limit, and a
 * second test checks that a colour is altered only when it falls short.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio, withOpacity } from '../../../config/app_color';
import { getAppTheme } from '../../../config/theme';
import { bannerStripColors } from './banner_strip_colors';

const pageOf = (isDark: boolean) => getAppTheme(isDark).scaffoldBackgroundColor;

describe('bannerStripColors', () => {
  it.each([
    ['light', 'teal', false, 0xff22a699],
    ['dark', 'teal', true, 0xff22a699],
    ['light', 'yellow', false, 0xffffd400],
    ['dark', 'yellow', true, 0xffffd400],
    ['light', 'navy', false, 0xff1a237e],
    ['dark', 'navy', true, 0xff1a237e],
    ['light', 'red', false, 0xffff2424],
    ['dark', 'white', true, 0xffffffff],
  ])(
    'in %s with a %s primary both strips read at 4.5:1 on their tint',
    (_, __, isDark, primary) => {
      const page = pageOf(isDark);
      const { card, upload } = bannerStripColors(page, primary);
      // The fills are pinned exactly, at 50 % and 20 % over the page, because the ratios below are
      // measured against them.
      expect(card.fill).toBe(compositeOver(withOpacity(primary, 0.5), page));
      expect(upload.fill).toBe(compositeOver(withOpacity(primary, 0.2), page));
      expect(contrastRatio(card.text, card.fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(upload.text, upload.fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('shades the design colours only where they fail, and keeps them where they read', () => {
    // The app's teal: the page colour on the 50 % tint and teal on the 20 % tint both fail.
    const page = pageOf(false);
    const teal = bannerStripColors(page, 0xff22a699);
    expect(contrastRatio(page, teal.card.fill)).toBeLessThan(4.5);
    // A changed text colour shows that shading took place; the table above already proves that
    // teal's result is readable.
    expect(teal.card.text).not.toBe(page);
    expect(contrastRatio(0xff22a699, teal.upload.fill)).toBeLessThan(4.5);
    expect(teal.upload.text).not.toBe(0xff22a699);
    // A deep navy reads on its light tint as it is; so does the dark page on a white tint.
    expect(bannerStripColors(page, 0xff0d1442).upload.text).toBe(0xff0d1442);
    const darkPage = pageOf(true);
    expect(bannerStripColors(darkPage, 0xffffffff).card.text).toBe(darkPage);
  });
});
