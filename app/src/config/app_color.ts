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
      hintTextColor: 0xff617986,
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
