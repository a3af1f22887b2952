/*
 * Checks the theme from its colour numbers to the CSS the browser receives. getAppTheme is
 * compared with fixed light and dark values, applyTheme with the properties it leaves on an
 * element, theme.css with the same properties read from disk, and the derived shades with minimum
 * contrast ratios. AppStaticColor.primary is the state these tests share: getAppTheme reads it
 * when called, so a test sets it first and builds the theme afterwards.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppStaticColor,
  argbToCss,
  colorSlots,
  compositeOver,
  contrastRatio,
  withOpacity,
} from './app_color';
import { applyTheme, getAppTheme, setStatusBarColor, themeCssProperties } from './theme';

// The primary colour is a static field that outlives a test; without the reset, a red set in one
// test would leak into the next theme built.
afterEach(() => {
  AppStaticColor.primary = AppStaticColor.defaultPrimary;
});

// Read from disk: the test setup turns CSS imports, ?raw included, into empty modules.
const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');

/** The custom properties declared in the top-level rule with this selector. */
function declaredProperties(selector: string): Record<string, string> {
  const escaped = selector.replace(/[[\]]/g, '\\$&');
  // With the m flag, ^ means the start of a line, so an indented rule, such as one nested in a
  // media query, does not match. The selector must be followed by one space and the brace, and the
  // body ends at the first closing brace.
  const block = new RegExp(`^${escaped} \\{([^}]*)\\}`, 'm').exec(themeCss)?.[1];
  if (block === undefined) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
  );
}

describe('getAppTheme', () => {
  const light = getAppTheme(false);
  const dark = getAppTheme(true);

  // Opacity sits in the top byte: 0.8 gives 204, or 0xcc, in modalBarrierColor, and 0.3 gives
  // 76.5, rounded to 77, or 0x4d, in the dialog barrier.
  it.each([
    ['colors.primaryColor', 0xff22a699, 0xff22a699],
    ['colors.secondaryBgColor', 0xfff7f7f7, 0xff19212c],
    ['colors.borderColor', 0xfff7f7f7, 0xfff7f7f7],
    ['colors.whiteColor', 0xffffffff, 0xffffffff],
    ['colors.blackColor', 0xff06161c, 0xff06161c],
    ['colors.surfaceColor', 0xffffffff, 0xff06161c],
    ['colors.textColor', 0xff06161c, 0xfff7f7f7],
    ['colors.hintTextColor', 0xff5e7582, 0xfff7f7f7],
    ['colors.errorColor', 0xffff2424, 0xffff2424],
    ['scaffoldBackgroundColor', 0xfff7f7f7, 0xff19212c],
    ['appBar.backgroundColor', 0xffffffff, 0xff06161c],
    ['appBar.surfaceTintColor', 0xffffffff, 0xff06161c],
    ['appBar.iconColor', 0xff06161c, 0xffffffff],
    ['appBar.titleTextStyle.color', 0xff06161c, 0xffffffff],
    ['colorScheme.primary', 0xff22a699, 0xff22a699],
    ['colorScheme.onPrimary', 0xff06161c, 0xff06161c],
    ['colorScheme.secondary', 0xfff7f7f7, 0xfff7f7f7],
    ['colorScheme.onSecondary', 0xfff7f7f7, 0xfff7f7f7],
    ['colorScheme.error', 0xffff2424, 0xffff2424],
    ['colorScheme.onError', 0xffff2424, 0xffff2424],
    ['colorScheme.surface', 0xffffffff, 0xff06161c],
    ['colorScheme.onSurface', 0xff617986, 0xff06161c],
    ['unselectedWidgetColor', 0xff979899, 0xff979899],
    ['bottomSheet.backgroundColor', 0xff06161c, 0xffffffff],
    ['bottomSheet.surfaceTintColor', 0xff06161c, 0xffffffff],
    ['bottomSheet.modalBackgroundColor', 0xff06161c, 0xffffffff],
    ['bottomSheet.modalBarrierColor', 0xccf7f7f7, 0xcc19212c],
    ['dialog.barrierColor', 0x4d19212c, 0x4dffffff],
  ])('%s: light %s, dark %s', (path, lightValue, darkValue) => {
    // Follows the dotted path key by key: appBar, then titleTextStyle, then color. Object() turns
    // a missing step into an empty object, so a wrong path ends as undefined and fails the
    // comparison instead of throwing.
    const read = (theme: object) =>
      path.split('.').reduce<unknown>((value, part) => Reflect.get(Object(value), part), theme);
    expect(read(light)).toBe(lightValue);
    expect(read(dark)).toBe(darkValue);
  });

  it('sets the fixed app bar and dialog values in both modes', () => {
    for (const theme of [light, dark]) {
      expect(theme.appBar).toMatchObject({ elevation: 0, centerTitle: false, toolbarHeight: 64 });
      expect(theme.appBar.titleTextStyle).toMatchObject({ fontSize: 18, fontWeight: 700 });
      expect(theme.dialog.elevation).toBe(0);
      expect(theme.fontFamily).toBe('Mulish');
    }
    expect([light.brightness, light.colorScheme.brightness]).toEqual(['light', 'light']);
    expect([dark.brightness, dark.colorScheme.brightness]).toEqual(['dark', 'dark']);
  });

  it('uses the primary colour current when it is built', () => {
    AppStaticColor.primary = 0xffff0000;
    const theme = getAppTheme(true);
    expect(theme.colors.primaryColor).toBe(0xffff0000);
    expect(theme.colorScheme.primary).toBe(0xffff0000);
  });
});

describe('applyTheme', () => {
  it('writes the mode and every custom property, and switches both ways', () => {
    const root = document.createElement('div');
    applyTheme(getAppTheme(true), root);
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--surfaceColor')).toBe('#06161c');
    expect(root.style.getPropertyValue('--sheetBg')).toBe('#ffffff');

    // Applied to the same element, over the dark values, so anything the light theme failed to
    // overwrite would remain and break the comparison below.
    applyTheme(getAppTheme(false), root);
    expect(root.dataset.theme).toBe('light');
    expect(root.style.colorScheme).toBe('light');
    const written = Object.fromEntries(
      [...root.style]
        .filter((name) => name.startsWith('--'))
        .map((name) => [name, root.style.getPropertyValue(name)]),
    );
    expect(written).toEqual(themeCssProperties(getAppTheme(false)));
    // The comparison above gets its expected values from themeCssProperties and would miss a
    // mistake inside it, hence literals here. --primary-10 reads 0.102 because 10% of 255 is 25.5,
    // stored as 26, and 26 / 255 = 0.102; --sheetBarrier stays exact, as 204 / 255 = 0.8.
    expect(written).toMatchObject({
      '--primaryColor': '#22a699',
      '--primary': '#22a699',
      '--primary-10': 'rgb(34 166 153 / 0.102)',
      '--textColor': '#06161c',
      '--pageBg': '#f7f7f7',
      '--appBarBg': '#ffffff',
      '--appBarFg': '#06161c',
      '--sheetBarrier': 'rgb(247 247 247 / 0.8)',
      '--dialogBarrier': 'rgb(25 33 44 / 0.302)',
      '--unselected': '#979899',
    });
    for (const slot of colorSlots) expect(written).toHaveProperty(`--${slot}`);
  });

  it('carries a new primary colour into the primary helpers', () => {
    AppStaticColor.primary = 0xffff0000;
    applyTheme(getAppTheme(false));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--primary')).toBe('#ff0000');
    expect(style.getPropertyValue('--primary-30')).toBe('rgb(255 0 0 / 0.302)');
  });
});

describe('theme.css defaults', () => {
  it('match the light theme on :root, so the first paint is right', () => {
    // toMatchObject allows extra properties in the stylesheet but needs each one from
    // themeCssProperties, with identical text. A property added there, or a changed default
    // colour, therefore needs the same change in theme.css.
    expect(declaredProperties(':root')).toMatchObject(themeCssProperties(getAppTheme(false)));
  });

  it('match the dark theme under data-theme="dark"', () => {
    // The dark rule is laid over :root as the cascade does, so it need only declare what differs;
    // --primaryColor, equal in both modes, may stay in :root alone.
    const dark = { ...declaredProperties(':root'), ...declaredProperties("[data-theme='dark']") };
    expect(dark).toMatchObject(themeCssProperties(getAppTheme(true)));
  });
});

describe('setStatusBarColor', () => {
  afterEach(() => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  });

  it('creates the theme-color tag once and then updates it', () => {
    setStatusBarColor('#ffffff');
    setStatusBarColor('#000000');
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]).toHaveAttribute('content', '#000000');
  });

  it('updates every existing tag, scheme variants included', () => {
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#22a699">' +
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#19212c">';
    setStatusBarColor('#ffffff');
    const contents = [...document.head.querySelectorAll('meta[name="theme-color"]')].map((meta) =>
      meta.getAttribute('content'),
    );
    expect(contents).toEqual(['#ffffff', '#ffffff']);
  });
});

describe('readable shades', () => {
  // These repeat the page colours pagesOf uses in theme.ts. If those change, change these too, or
  // the ratios are measured against backgrounds no longer in use.
  const lightBackgrounds = [0xffffffff, 0xfff7f7f7];
  const darkBackgrounds = [0xff06161c, 0xff19212c];
  const ratios = (color: number, backgrounds: number[]) =>
    backgrounds.map((background) => contrastRatio(color, background));

  // White and black are the extremes: each starts at or near 1:1 against the pages of one mode, so
  // its text shade has to move far while the fill stays exactly as given.
  describe.each([
    ['teal', 0xff22a699],
    ['yellow', 0xffffeb3b],
    ['blue', 0xff0000ff],
    ['white', 0xffffffff],
    ['black', 0xff000000],
  ])('with a %s primary', (_name, primary) => {
    it.each([
      ['light', false, lightBackgrounds],
      ['dark', true, darkBackgrounds],
    ])(
      'every text of the %s theme reads, and the fill keeps the brand colour',
      (_m, isDark, pages) => {
        AppStaticColor.primary = primary;
        const theme = getAppTheme(isDark);
        const { colors, readable } = theme;
        // The tinted pill, made by the same 10% blend as in theme.ts. It can lie closer to the
        // primary colour than the bare page does, so primary text is measured on it separately.
        const pill = pages.map((page) => compositeOver(withOpacity(primary, 0.1), page));

        expect(colors.primaryColor).toBe(primary);
        for (const ratio of ratios(readable.primaryText, [...pages, ...pill]))
          expect(ratio).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(readable.onPrimary, primary)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(readable.onError, colors.errorColor)).toBeGreaterThanOrEqual(4.5);
        for (const slot of ['textColor', 'hintTextColor'] as const)
          for (const ratio of ratios(colors[slot], pages))
            expect(ratio).toBeGreaterThanOrEqual(4.5);
        for (const ratio of ratios(readable.errorText, pages))
          expect(ratio).toBeGreaterThanOrEqual(4.5);
        // A border is not text, so the lower 3:1 limit for controls applies instead of 4.5:1.
        for (const ratio of ratios(readable.fieldBorder, pages))
          expect(ratio).toBeGreaterThanOrEqual(3);
        expect(themeCssProperties(theme)['--primaryText']).toBe(argbToCss(readable.primaryText));
      },
    );
  });

  it('keeps a primary that already reads, and shifts one that does not only as far as needed', () => {
    AppStaticColor.primary = 0xff22a699;
    // In dark mode teal clears 4.5:1 on all four backgrounds and must come back unchanged. On
    // white it reaches only about 3:1, so the light theme has to darken it.
    expect(getAppTheme(true).readable.primaryText).toBe(0xff22a699);
    const light = getAppTheme(false).readable.primaryText;
    expect(light).not.toBe(0xff22a699);
    const pill = lightBackgrounds.map((page) => compositeOver(withOpacity(0xff22a699, 0.1), page));
    // The hardest of the four backgrounds decides. The upper bound of 4.6 catches a shade that
    // goes too far: black would pass the first check and fail the second.
    const worst = Math.min(...ratios(light, [...lightBackgrounds, ...pill]));
    expect(worst).toBeGreaterThanOrEqual(4.5);
    expect(worst).toBeLessThan(4.6);
  });

  it('writes on a fill in white where white reads, else in dark text', () => {
    // White on this blue is about 8.6:1 and is chosen; on the yellow below it is about 1.2:1, so
    // the near-black text colour is used.
    AppStaticColor.primary = 0xff0000ff;
    expect(getAppTheme(false).readable.onPrimary).toBe(0xffffffff);
    AppStaticColor.primary = 0xffffeb3b;
    expect(getAppTheme(false).readable.onPrimary).toBe(0xff06161c);
  });

  it('gives white pages in dark mode the light shades, and the dark bar a dark top line', () => {
    // Yellow is kept as it is on dark pages but darkened on light ones, so the dark theme's own
    // --primaryText could not pass for --primaryTextLight by chance.
    AppStaticColor.primary = 0xffffeb3b;
    const dark = themeCssProperties(getAppTheme(true));
    const light = themeCssProperties(getAppTheme(false));
    expect(dark['--primaryTextLight']).toBe(light['--primaryText']);
    expect(dark['--fieldBorderLight']).toBe(light['--fieldBorder']);
    expect(dark['--errorTextLight']).toBe(light['--errorText']);
    expect(dark['--barLine']).toBe('#19212c');
    expect(light['--barLine']).toBe('#f7f7f7');
  });
});
