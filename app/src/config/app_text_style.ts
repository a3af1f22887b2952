import type { CSSProperties } from 'react';
import { colorVar, type ColorSlot } from './app_color';
import { sp } from './screen_util';

export const fontFamilyVar = 'var(--font-family)';

export type TextStyleName =
  | 'text12B700'
  | 'text14B400'
  | 'text14B700'
  | 'text16B400'
  | 'text16B700'
  | 'text24B700'
  | 'hintText16B400';

function style(size: number, weight: 400 | 700, slot: ColorSlot): Readonly<CSSProperties> {
  return Object.freeze({
    fontFamily: fontFamilyVar,
    fontSize: sp(size),
    fontWeight: weight,
    color: colorVar(slot),
  });
}

// Colours are slot variables, so one style object serves both themes and every primary colour.
const styles: Readonly<Record<TextStyleName, Readonly<CSSProperties>>> = {
  text12B700: style(12, 700, 'textColor'),
  text14B400: style(14, 400, 'textColor'),
  text14B700: style(14, 700, 'textColor'),
  text16B400: style(16, 400, 'textColor'),
  text16B700: style(16, 700, 'textColor'),
  text24B700: style(24, 700, 'textColor'),
  hintText16B400: style(16, 400, 'hintTextColor'),
};

/**
 * The app's named text styles. Colours are slot variables, so the same style objects serve
 * every theme and context.
 */
export const AppTextStyle: Readonly<Record<TextStyleName, Readonly<CSSProperties>>> = styles;

/** Changes to a text style; a numeric fontSize is in design pixels. */
export type TextStyleChanges = Omit<CSSProperties, 'fontSize'> & { fontSize?: number | string };

/**
 * A variant of a text style with a different size, weight, colour or other property.
 * Like a copy with changes, an undefined change keeps the base's value.
 */
export function withStyle(base: CSSProperties, changes: TextStyleChanges): CSSProperties {
  const { fontSize, ...rest } = changes;
  const result: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(rest)) {
    if (value !== undefined) result[name] = value;
  }
  if (fontSize !== undefined)
    result.fontSize = typeof fontSize === 'number' ? sp(fontSize) : fontSize;
  return result as CSSProperties;
}
