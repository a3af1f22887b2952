/** A colour as a 32-bit ARGB number, such as 0xFF22A699. */
export type Argb = number;

export const white: Argb = 0xffffffff;

type PrimaryListener = (primary: Argb) => void;

/** The run-time primary colour, which the server's master data can change. */
export class AppStaticColor {
  static readonly defaultPrimary: Argb = 0xff22a699;

  static #primary: Argb = AppStaticColor.defaultPrimary;
  static readonly #listeners = new Set<PrimaryListener>();

  static get primary(): Argb {
    return AppStaticColor.#primary;
  }

  static set primary(value: Argb) {
    if (value === AppStaticColor.#primary) return;
    AppStaticColor.#primary = value;
    for (const listener of [...AppStaticColor.#listeners]) listener(value);
  }

  /** Calls the listener after each change of the primary colour; returns the unsubscribe. */
  static subscribe(listener: PrimaryListener): () => void {
    AppStaticColor.#listeners.add(listener);
    return () => {
      AppStaticColor.#listeners.delete(listener);
    };
  }
}

/**
 * The colour of a hexadecimal text as the server sends it: 6 or 7 characters get an
 * opaque "ff" alpha in front, the first "#" is removed, the rest is read in base 16.
 * Throws on text that is not hexadecimal; use tryHexToColor for untrusted input.
 */
export function hexToColor(text: string): Argb {
  let hex = text;
  if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
  hex = hex.replace('#', '');
  if (!/^[0-9a-f]+$/i.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
  return Number.parseInt(hex, 16);
}

/** The colour of "#RRGGBB", "RRGGBB", "#AARRGGBB" or "AARRGGBB"; undefined for anything else. */
export function tryHexToColor(text: string): Argb | undefined {
  return /^#?(?:[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text) ? hexToColor(text) : undefined;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

function channels(argb: Argb): [number, number, number, number] {
  return [alphaOf(argb), (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgb(r g b / alpha)". */
export function argbToCss(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  if (a === 255) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by the opacity (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Per-channel linear interpolation between two colours. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const a = channels(from);
  const b = channels(to);
  const mix = (i: number) => a[i] + (b[i] - a[i]) * t;
  return fromChannels(mix(0), mix(1), mix(2), mix(3));
}

// Contrast, as WCAG 2.2 measures it. Colours are treated as opaque; blend first with compositeOver.

/** AA minimum for normal text. */
export const textContrast = 4.5;
/** AA minimum for large text and for the boundaries of controls and their states. */
export const uiContrast = 3;

const black: Argb = 0xff000000;
const nearBlack: Argb = 0xff06161c;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's RGB, 0 (black) to 1 (white). */
export function relativeLuminance(argb: Argb): number {
  const [, r, g, b] = channels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two colours, 1 to 21, in either order. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour as it shows when painted over the opaque background. */
export function compositeOver(color: Argb, background: Argb): Argb {
  const t = alphaOf(color) / 255;
  return lerpColor(background, (color | 0xff000000) >>> 0, t);
}

function worstRatio(color: Argb, backgrounds: readonly Argb[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(color, background)));
}

/**
 * The colour moved towards black or white just far enough to reach the ratio against every
 * background, keeping its hue as far as it can. A colour that already passes is returned as is.
 */
export function readableShade(color: Argb, backgrounds: readonly Argb[], minimum: number): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  if (worstRatio(opaque, backgrounds) >= minimum) return opaque;
  let best: { shade: Argb; t: number } | undefined;
  for (const target of [black, white]) {
    if (worstRatio(target, backgrounds) < minimum) continue;
    // Smallest mix that passes; the end of the range always does.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (worstRatio(lerpColor(opaque, target, mid), backgrounds) >= minimum) hi = mid;
      else lo = mid;
    }
    if (!best || hi < best.t) best = { shade: lerpColor(opaque, target, hi), t: hi };
  }
  if (best) return best.shade;
  // Backgrounds both too light and too dark for any colour: the better end.
  return worstRatio(black, backgrounds) >= worstRatio(white, backgrounds) ? black : white;
}

/**
 * Text and icon colour on a fill: white where it reads, else the app's near-black, else black.
 * Whichever reads best when none reaches the ratio.
 */
export function onColor(fill: Argb, minimum: number = textContrast): Argb {
  const opaque = (fill | 0xff000000) >>> 0;
  const candidates = [white, nearBlack, black];
  const passing = candidates.find((candidate) => contrastRatio(candidate, opaque) >= minimum);
  if (passing !== undefined) return passing;
  return candidates.reduce((a, b) => (contrastRatio(b, opaque) > contrastRatio(a, opaque) ? b : a));
}

/**
 * Grey-blue secondary text of the light theme. The design's 0xFF617986 reads on white (4.6:1)
 * but not on the light-grey page (4.3:1), so it is darkened just enough for both.
 */
export const lightHintText: Argb = readableShade(0xff617986, [white, 0xfff7f7f7], textContrast);

export const colorSlots = [
  'primaryColor',
  'secondaryBgColor',
  'borderColor',
  'whiteColor',
  'blackColor',
  'surfaceColor',
  'textColor',
  'hintTextColor',
  'errorColor',
] as const;

export type ColorSlot = (typeof colorSlots)[number];

export type AppColorValues = Readonly<Record<ColorSlot, Argb>>;

/** The CSS custom property that carries a slot, for styles: colorVar('textColor'). */
export function colorVar(slot: ColorSlot): string {
  return `var(--${slot})`;
}

/** The named colour slots of the theme. */
export class AppColors implements AppColorValues {
  readonly primaryColor: Argb;
  readonly secondaryBgColor: Argb;
  readonly borderColor: Argb;
  readonly whiteColor: Argb;
  readonly blackColor: Argb;
  readonly surfaceColor: Argb;
  readonly textColor: Argb;
  readonly hintTextColor: Argb;
  readonly errorColor: Argb;

  constructor(values: AppColorValues) {
    this.primaryColor = values.primaryColor;
    this.secondaryBgColor = values.secondaryBgColor;
    this.borderColor = values.borderColor;
    this.whiteColor = values.whiteColor;
    this.blackColor = values.blackColor;
    this.surfaceColor = values.surfaceColor;
    this.textColor = values.textColor;
    this.hintTextColor = values.hintTextColor;
    this.errorColor = values.errorColor;
  }

  /** Light slots; the primary colour is read now, so build again after it changes. */
  static light(): AppColors {
    return new AppColors({
      primaryColor: AppStaticColor.primary,
      secondaryBgColor: 0xfff7f7f7,
      borderColor: 0xfff7f7f7,
      whiteColor: white,
      blackColor: 0xff06161c,
      surfaceColor: white,
      textColor: 0xff06161c,
      hintTextColor: lightHintText,
      errorColor: 0xffff2424,
    });
  }

  static dark(): AppColors {
    return new AppColors({
      primaryColor: AppStaticColor.primary,
      secondaryBgColor: 0xff19212c,
      borderColor: 0xfff7f7f7,
      whiteColor: white,
      blackColor: 0xff06161c,
      surfaceColor: 0xff06161c,
      textColor: 0xfff7f7f7,
      hintTextColor: 0xfff7f7f7,
      errorColor: 0xffff2424,
    });
  }

  copyWith(changes: Partial<AppColorValues>): AppColors {
    return new AppColors({ ...this.toValues(), ...changes });
  }

  /** Every slot interpolated towards the other's at t; anything but AppColors gives this. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<ColorSlot, Argb>;
    for (const slot of colorSlots) values[slot] = lerpColor(this[slot], other[slot], t);
    return new AppColors(values);
  }

  toValues(): AppColorValues {
    const values = {} as Record<ColorSlot, Argb>;
    for (const slot of colorSlots) values[slot] = this[slot];
    return values;
  }
}
