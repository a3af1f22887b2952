/*
 * Holds the named text styles to one table of size, weight and colour, and checks that theme.css
 * declares the same values under classes of the same names. The styles exist twice, as objects and
 * as CSS, so a change to one side alone fails here. The last tests cover how withStyle derives
 * variants.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTextStyle, withStyle, type TextStyleName } from './app_text_style';
import { sp } from './screen_util';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');

const table: [TextStyleName, number, number, string][] = [
  ['text12B700', 12, 700, 'var(--textColor)'],
  ['text14B400', 14, 400, 'var(--textColor)'],
  ['text14B700', 14, 700, 'var(--textColor)'],
  ['text16B400', 16, 400, 'var(--textColor)'],
  ['text16B700', 16, 700, 'var(--textColor)'],
  ['text24B700', 24, 700, 'var(--textColor)'],
  ['hintText16B400', 16, 400, 'var(--hintTextColor)'],
];

describe('AppTextStyle', () => {
  it.each(table)('%s: size %s, weight %s, %s', (name, size, weight, color) => {
    const expected = {
      fontFamily: 'var(--font-family)',
      fontSize: sp(size),
      fontWeight: weight,
      color,
    };
    expect(AppTextStyle[name]).toEqual(expected);
  });

  it.each(table)('the CSS class .%s draws the same style', (name) => {
    // The class must start a line and be followed by one space and the brace. Without a match the
    // block is empty, and the comparison below fails.
    const block = new RegExp(`^\\.${name} \\{([^}]*)\\}`, 'm').exec(themeCss)?.[1] ?? '';
    const declared = Object.fromEntries(
      [...block.matchAll(/([\w-]+):\s*([^;]+);/g)].map(([, property, value]) => [property, value]),
    );
    const style = AppTextStyle[name];
    // The whole set is compared, so an additional declaration in the class fails just like a
    // missing one.
    expect(declared).toEqual({
      'font-family': style.fontFamily,
      'font-size': style.fontSize,
      'font-weight': String(style.fontWeight),
      color: style.color,
    });
  });
});

describe('withStyle', () => {
  it('changes size in design pixels, weight and colour, leaving the base alone', () => {
    const base = AppTextStyle.text16B700;
    const variant = withStyle(base, {
      fontSize: 20,
      fontWeight: 400,
      color: 'var(--whiteColor)',
      textAlign: 'center',
    });
    expect(variant).toEqual({
      fontFamily: 'var(--font-family)',
      fontSize: sp(20),
      fontWeight: 400,
      color: 'var(--whiteColor)',
      textAlign: 'center',
    });
    // The named styles are shared objects, so a variant must be a copy.
    expect(AppTextStyle.text16B700.fontSize).toBe(sp(16));
  });

  it('keeps a CSS size as given and the base value for an undefined change', () => {
    const variant = withStyle(AppTextStyle.text14B400, { fontSize: '1rem', color: undefined });
    expect(variant.fontSize).toBe('1rem');
    expect(variant.color).toBe('var(--textColor)');
  });
});
