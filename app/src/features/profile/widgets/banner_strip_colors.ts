import { useMemo } from 'react';
import {
  argbToCss,
  compositeOver,
  readableShade,
  textContrast,
  withOpacity,
  type Argb,
} from '../../../config/app_color';
import { getAppTheme } from '../../../config/theme';
import { primaryOf, useAppSettings } from '../../../utils/app_settings';
import { useRef } from '../../../utils/container';

/** A strip's fill and the colour of its text and icon, both opaque. */
export interface StripColors {
  readonly fill: Argb;
  readonly text: Argb;
}

export interface BannerStripColors {
  /** A banner's strip: the primary colour at 50 %, text in the page background's colour. */
  readonly card: StripColors;
  /** The upload card's strip: the primary colour at 20 %, text in the primary colour. */
  readonly upload: StripColors;
}

/**
 * The strips' colours. A see-through strip over a photo has no contrast anyone can promise, so
 * the tint is laid over the page background (the look of the strip over an empty frame) and
 * the text keeps its hue but is darkened or lightened just enough to read 4.5:1 on it.
 */
export function bannerStripColors(pageBackground: Argb, primary: Argb): BannerStripColors {
  const strip = (opacity: number, textHue: Argb): StripColors => {
    const fill = compositeOver(withOpacity(primary, opacity), pageBackground);
    return { fill, text: readableShade(textHue, [fill], textContrast) };
  };
  return { card: strip(0.5, pageBackground), upload: strip(0.2, primary) };
}

/** The strips' colours in the theme and primary colour on screen, as CSS colours. */
export function useBannerStripColors(): {
  card: { fill: string; text: string };
  upload: { fill: string; text: string };
} {
  const settings = useAppSettings(useRef().container);
  return useMemo(() => {
    const theme = getAppTheme(settings.isDarkTheme);
    const colors = bannerStripColors(theme.scaffoldBackgroundColor, primaryOf(settings));
    const css = ({ fill, text }: StripColors) => ({ fill: argbToCss(fill), text: argbToCss(text) });
    return { card: css(colors.card), upload: css(colors.upload) };
  }, [settings]);
}
