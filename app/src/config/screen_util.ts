// CSS lengths for design pixels of the 390 x 844 design. The scale factors are custom
// properties set in theme.css, so the layout follows the window without re-rendering.

export const designWidth = 390;
export const designHeight = 844;

/** A width in design pixels, scaled by the app's width. */
export function w(n: number): string {
  return `calc(${n} * var(--sw))`;
}

/** A height in design pixels, scaled by the app's height. */
export function h(n: number): string {
  return `calc(${n} * var(--sh))`;
}

/** A radius in design pixels, scaled by the smaller of the two factors. */
export function r(n: number): string {
  return `calc(${n} * var(--sr))`;
}

/** The smallest touch target, in CSS pixels, whatever the screen. */
export const minTouchTarget = 44;

/** A height in design pixels for something a finger taps: scaled, but never below 44 px. */
export function touch(n: number): string {
  return `max(${minTouchTarget}px, ${h(n)})`;
}

/**
 * The smallest size, in CSS pixels, a design font size may shrink to on a narrow screen:
 * 90 % of the design size, so text at the design width is exactly its size.
 */
export function readableMinimum(n: number): number {
  return Math.round(n * 90) / 100;
}

/** A font size in design pixels: scaled by width, but never below a readable minimum. */
export function sp(n: number, min: number = readableMinimum(n)): string {
  return `max(${min}px, calc(${n} * var(--sw)))`;
}
