/*
 * Pins the colour arithmetic on 32-bit ARGB numbers: parsing, CSS output, opacity, interpolation
 * and contrast, plus the run-time primary colour and the theme slots built from it. Most cases are
 * pure input and output. The primary colour is static state shared by the tests, so it is put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppColors,
  AppStaticColor,
  argbToCss,
  colorSlots,
  compositeOver,
  contrastRatio,
  hexToColor,
  lerpColor,
  onColor,
  readableShade,
  tryHexToColor,
  withOpacity,
} from './app_color';

afterEach(() => {
  AppStaticColor.primary = AppStaticColor.defaultPrimary;
});

describe('hexToColor and tryHexToColor', () => {
  // Six or seven characters get "ff" in front before the "#" goes: "#22A699" becomes "ff#22A699",
  // then ff22A699. Eight digits keep the alpha they bring.
  it.each([
    ['#22A699', 0xff22a699],
    ['22A699', 0xff22a699],
    ['#22a699', 0xff22a699],
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
  ])('%s -> %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
    expect(tryHexToColor(text)).toBe(argb);
  });

  // Length matters as well as the digits: "#12345" is all hexadecimal, yet five digits are neither
  // RRGGBB nor AARRGGBB.
  it.each([
    '',
    '#',
    'red',
    'GG0000',
    '#FFF',
    '#12345',
    '#1234567',
    '##22A699',
    ' #22A699',
    '0x22A699',
  ])('tryHexToColor rejects %j', (text) => {
    expect(tryHexToColor(text)).toBeUndefined();
  });

  it('throws for text that is not hexadecimal', () => {
    expect(() => hexToColor('#22A6ZZ')).toThrow(SyntaxError);
  });
});

describe('argbToCss and withOpacity', () => {
  // Only a full alpha gives the short form. Otherwise alpha is divided by 255 and rounded to three
  // decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff22a699, '#22a699'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [0x80ff0000, 'rgb(255 0 0 / 0.502)'],
    [0xcc0000ff, 'rgb(0 0 255 / 0.8)'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Opacity is clamped to 0..1 before scaling, so 1.5 acts as 1 and -1 as 0. For 0.3, 255 * 0.3 =
  // 76.5 rounds to 77, which is 0x4d.
  it.each([
    [0.3, 0x4d22a699],
    [0.8, 0xcc22a699],
    [1, 0xff22a699],
    [0, 0x0022a699],
    [1.5, 0xff22a699],
    [-1, 0x0022a699],
  ])('withOpacity(teal, %s)', (opacity, argb) => {
    expect(withOpacity(0xff22a699, opacity)).toBe(argb);
  });
});

describe('AppStaticColor', () => {
  it('notifies subscribers of real changes until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = AppStaticColor.subscribe(listener);
    AppStaticColor.primary = 0xffff0000;
    // Setting the same value again returns early in the setter, so the listener hears red once.
    AppStaticColor.primary = 0xffff0000;
    unsubscribe();
    AppStaticColor.primary = 0xff0000ff;
    expect(listener.mock.calls).toEqual([[0xffff0000]]);
  });
});

describe('AppColors', () => {
  it('reads the primary colour when built', () => {
    const before = AppColors.light();
    AppStaticColor.primary = 0xffff0000;
    // An instance copies its values when built, so a later change of the primary colour reaches
    // only newly built ones.
    expect(before.primaryColor).toBe(0xff22a699);
    expect(AppColors.light().primaryColor).toBe(0xffff0000);
    expect(AppColors.dark().primaryColor).toBe(0xffff0000);
  });

  it('declares the nine slots in order', () => {
    // lerp and toValues loop over colorSlots, so a slot left out of that list would be lost from
    // their results.
    expect(Object.keys(AppColors.light())).toEqual([...colorSlots]);
  });

  describe('lerp', () => {
    const light = AppColors.light();
    const dark = AppColors.dark();

    it('is this at 0 and the other at 1', () => {
      expect(light.lerp(dark, 0).toValues()).toEqual(light.toValues());
      expect(light.lerp(dark, 1).toValues()).toEqual(dark.toValues());
    });

    it('interpolates every channel half-way at 0.5', () => {
      const half = light.lerp(dark, 0.5);
      // Each channel rounds on its own: f7f7f7 towards 19212c gives 136, 140 and 145.5, which
      // becomes 146, hence 888c92.
      expect(half.secondaryBgColor).toBe(0xff888c92);
      expect(half.textColor).toBe(0xff7f878a);
      expect(half.whiteColor).toBe(0xffffffff);
    });

    it('interpolates alpha too and stays an unsigned 32-bit value', () => {
      // 127.5 rounds up to 128, or 0x80. Shifting that into the top byte makes a negative number
      // in JavaScript, so the result must be turned back to unsigned.
      expect(lerpColor(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
      expect(lerpColor(0xff000000, 0x00000000, 0.25)).toBe(0xbf000000);
    });

    it('returns this unchanged for anything that is not AppColors', () => {
      expect(light.lerp(undefined, 0.5)).toBe(light);
      // Holding the right slots is not enough; lerp tests for an instance of the class.
      expect(light.lerp({ ...dark.toValues() }, 0.5)).toBe(light);
    });
  });
});

describe('contrast', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05) on luminance, so white on black is 1.05 / 0.05
  // = 21.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
    [0xffff2424, 0xffffffff, 3.8],
    [0xff22a699, 0xffffffff, 3.01],
  ])('%s against %s is %s:1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent colour over its background', () => {
    // Alpha 128 / 255 mixes white towards black by about 0.502, leaving 255 - 128 = 127, or 0x7f.
    expect(compositeOver(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    expect(compositeOver(0xff22a699, 0xff000000)).toBe(0xff22a699);
  });

  it('readableShade reaches the ratio against every background, keeping colours that pass', () => {
    expect(readableShade(0xff767676, [0xffffffff], 4.5)).toBe(0xff767676);
    // The light grey has a lower luminance than white, so it is the background that decides how
    // far the text must darken.
    const shade = readableShade(0xff777777, [0xffffffff, 0xfff7f7f7], 4.5);
    expect(contrastRatio(shade, 0xfff7f7f7)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // Darkened, not pushed to black.
    expect(shade).toBeGreaterThan(0xff606060);
  });

  it('onColor picks black when neither white nor the near-black reads on the fill', () => {
    // Luminance near 0.2: white and 0xFF06161C both give 4.3:1, black 4.9:1.
    const fill = 0xff7a7a7a;
    expect(contrastRatio(0xffffffff, fill)).toBeLessThan(4.5);
    expect(contrastRatio(0xff06161c, fill)).toBeLessThan(4.5);
    expect(onColor(fill)).toBe(0xff000000);
    // Candidates are tried in order with white first, and white on blue already passes at about
    // 8.6:1.
    expect(onColor(0xff0000ff)).toBe(0xffffffff);
  });
});
