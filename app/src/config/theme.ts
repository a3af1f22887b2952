import {
  AppColors,
  AppStaticColor,
  argbToCss,
  colorSlots,
  compositeOver,
  onColor,
  readableShade,
  textContrast,
  uiContrast,
  white,
  withOpacity,
  type Argb,
} from './app_color';

const nearBlack: Argb = 0xff06161c;
const darkSlate: Argb = 0xff19212c;
const lightGrey: Argb = 0xfff7f7f7;
const greyBlue: Argb = 0xff617986;
const midGrey: Argb = 0xff979899;
const red: Argb = 0xffff2424;

export type Brightness = 'light' | 'dark';

/**
 * Shades derived from the theme's colours so that text and control boundaries read in both
 * modes whatever primary colour the server sends. The brand fills themselves stay as sent.
 */
export interface ReadableShades {
  /** Primary-coloured text, links, selected labels and icons, focus rings: 4.5:1 on every page background. */
  readonly primaryText: Argb;
  /** Text on a primary fill (buttons, success snackbar). */
  readonly onPrimary: Argb;
  /** Error messages and red action titles. */
  readonly errorText: Argb;
  /** Text on a red fill (failure snackbar). */
  readonly onError: Argb;
  /** The resting border of a text field: 3:1 on the field and the page around it. */
  readonly fieldBorder: Argb;
  /** The top line of bottom bars. */
  readonly barLine: Argb;
}

/** The surfaces and page backgrounds of the mode. */
const pagesOf = (isDark: boolean): Argb[] => (isDark ? [nearBlack, darkSlate] : [white, lightGrey]);

/** The backgrounds text sits on in the mode: surfaces, the page, and the primary-tinted pill. */
function backgroundsOf(isDark: boolean, primary: Argb): Argb[] {
  const plain = pagesOf(isDark);
  const pill = withOpacity(primary, 0.1);
  return [...plain, ...plain.map((background) => compositeOver(pill, background))];
}

export function readableShades(isDark: boolean, primary: Argb): ReadableShades {
  const colors = isDark ? AppColors.dark() : AppColors.light();
  const pages = pagesOf(isDark);
  // The design's field border (hint colour at 30%) as it shows on the field's own fill.
  const designBorder = compositeOver(withOpacity(colors.hintTextColor, 0.3), colors.surfaceColor);
  return {
    primaryText: readableShade(primary, backgroundsOf(isDark, primary), textContrast),
    onPrimary: onColor(primary),
    errorText: readableShade(red, pages, textContrast),
    onError: onColor(red),
    fieldBorder: readableShade(designBorder, pages, uiContrast),
    // A light hairline over the dark bar would read as a gap; dark mode uses its own grey.
    barLine: isDark ? darkSlate : colors.borderColor,
  };
}

export interface AppTheme {
  readonly isDark: boolean;
  readonly brightness: Brightness;
  readonly fontFamily: 'Mulish';
  readonly colors: AppColors;
  readonly readable: ReadableShades;
  readonly scaffoldBackgroundColor: Argb;
  readonly appBar: {
    readonly elevation: 0;
    readonly backgroundColor: Argb;
    readonly surfaceTintColor: Argb;
    readonly iconColor: Argb;
    readonly centerTitle: false;
    /** Design pixels. */
    readonly toolbarHeight: 64;
    readonly titleTextStyle: {
      readonly fontSize: 18;
      readonly fontWeight: 700;
      readonly color: Argb;
    };
  };
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: Argb;
    readonly onPrimary: Argb;
    readonly secondary: Argb;
    readonly onSecondary: Argb;
    readonly error: Argb;
    readonly onError: Argb;
    readonly surface: Argb;
    readonly onSurface: Argb;
  };
  /** Check boxes and radio buttons that are off. */
  readonly unselectedWidgetColor: Argb;
  readonly bottomSheet: {
    readonly backgroundColor: Argb;
    readonly surfaceTintColor: Argb;
    readonly modalBackgroundColor: Argb;
    readonly modalBarrierColor: Argb;
  };
  readonly dialog: { readonly elevation: 0; readonly barrierColor: Argb };
  /** Duration of the colour change between light and dark. */
  readonly animationMs: 200;
}

/** The whole theme for the mode; reads AppStaticColor.primary now, so build again after it changes. */
export function getAppTheme(isDark: boolean): AppTheme {
  const brightness: Brightness = isDark ? 'dark' : 'light';
  const primary = AppStaticColor.primary;
  const barColor = isDark ? nearBlack : white;
  const barForeground = isDark ? white : nearBlack;
  const sheetColor = isDark ? white : nearBlack;
  const readable = readableShades(isDark, primary);
  return {
    isDark,
    brightness,
    fontFamily: 'Mulish',
    colors: isDark ? AppColors.dark() : AppColors.light(),
    readable,
    scaffoldBackgroundColor: isDark ? darkSlate : lightGrey,
    appBar: {
      elevation: 0,
      backgroundColor: barColor,
      surfaceTintColor: barColor,
      iconColor: barForeground,
      centerTitle: false,
      toolbarHeight: 64,
      titleTextStyle: { fontSize: 18, fontWeight: 700, color: barForeground },
    },
    colorScheme: {
      brightness,
      primary,
      onPrimary: readable.onPrimary,
      secondary: lightGrey,
      onSecondary: lightGrey,
      error: red,
      onError: red,
      surface: isDark ? nearBlack : white,
      onSurface: isDark ? nearBlack : greyBlue,
    },
    unselectedWidgetColor: midGrey,
    bottomSheet: {
      backgroundColor: sheetColor,
      surfaceTintColor: sheetColor,
      modalBackgroundColor: sheetColor,
      modalBarrierColor: withOpacity(isDark ? darkSlate : lightGrey, 0.8),
    },
    dialog: {
      elevation: 0,
      barrierColor: withOpacity(isDark ? white : darkSlate, 0.3),
    },
    animationMs: 200,
  };
}

/** Opacities of the primary colour offered as --primary-N helpers (N percent). */
export const primaryOpacities = [5, 10, 20, 30, 50, 80] as const;

/** The CSS custom properties that carry the theme, by name. */
export function themeCssProperties(theme: AppTheme): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const slot of colorSlots) properties[`--${slot}`] = argbToCss(theme.colors[slot]);
  const primary = theme.colors.primaryColor;
  properties['--primary'] = argbToCss(primary);
  for (const percent of primaryOpacities) {
    properties[`--primary-${percent}`] = argbToCss(withOpacity(primary, percent / 100));
  }
  for (const [name, value] of Object.entries(theme.readable)) {
    properties[`--${name}`] = argbToCss(value);
  }
  // White pages keep the light slots in dark mode; these are their light shades.
  const light = theme.isDark ? readableShades(false, primary) : theme.readable;
  properties['--primaryTextLight'] = argbToCss(light.primaryText);
  properties['--errorTextLight'] = argbToCss(light.errorText);
  properties['--fieldBorderLight'] = argbToCss(light.fieldBorder);
  properties['--pageBg'] = argbToCss(theme.scaffoldBackgroundColor);
  properties['--appBarBg'] = argbToCss(theme.appBar.backgroundColor);
  properties['--appBarFg'] = argbToCss(theme.appBar.iconColor);
  properties['--sheetBg'] = argbToCss(theme.bottomSheet.backgroundColor);
  properties['--sheetBarrier'] = argbToCss(theme.bottomSheet.modalBarrierColor);
  properties['--dialogBarrier'] = argbToCss(theme.dialog.barrierColor);
  properties['--unselected'] = argbToCss(theme.unselectedWidgetColor);
  return properties;
}

/**
 * Puts the theme on the document: data-theme for the mode's base styles, the custom
 * properties that every themed style reads (the CSS transitions animate the change) and the
 * status bar's colour.
 */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = theme.brightness;
  // Native controls (scroll bars, date inputs) follow the mode too.
  root.style.colorScheme = theme.brightness;
  for (const [name, value] of Object.entries(themeCssProperties(theme))) {
    root.style.setProperty(name, value);
  }
  setStatusBarColor(statusBarColor(theme.isDark, root.ownerDocument));
}

/**
 * The status bar's colour, like the top of the page: white over a white page (marked
 * data-white-page and not covered by another page), else the theme's app bar.
 */
export function statusBarColor(isDark: boolean, doc: Document = document): string {
  const whitePageShown = [...doc.querySelectorAll('[data-white-page]')].some(
    (page) => !page.closest('[inert]'),
  );
  return argbToCss(getAppTheme(isDark && !whitePageShown).appBar.backgroundColor);
}

/**
 * Colours the browser's status bar through the theme-color meta tags (every one, media
 * variants included, so no scheme overrides it), creating one if there is none.
 */
export function setStatusBarColor(css: string, doc: Document = document): void {
  const metas = [...doc.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  if (metas.length === 0) {
    const meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
    metas.push(meta);
  }
  for (const meta of metas) meta.content = css;
}
