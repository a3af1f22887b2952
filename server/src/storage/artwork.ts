/*
 * Draws the demo pictures from colours and proportions and returns them as PNG bytes. Each
 * exported function fills a new Canvas with a gradient, paints its shapes from back to front and
 * hands the pixels to encodePng. The order of the calls matters, because a later shape overwrites
 * what lies under it. Nothing is transparent: the soft tones are colours mixed with white
 * beforehand.
 */
import { Canvas, hexToRgb, mix, type Rgb } from './canvas.js';
import { encodePng } from './png.js';

// Our own generated pictures for the demo data: soft gradients with simple shapes.

const WHITE: Rgb = [255, 255, 255];

export type ShapeKind = 'circle' | 'square' | 'triangle' | 'diamond' | 'ring' | 'bars';
/**
 * The type rejects an unknown name here but not a missing one. A new kind needs an entry in this
 * list, one in the union and a case in shape, which has no default and would draw nothing.
 */
export const SHAPES: readonly ShapeKind[] = [
  'circle',
  'square',
  'triangle',
  'diamond',
  'ring',
  'bars',
];

/**
 * Takes the centre and the full size, so that the kinds can be swapped for one another in the same
 * spot.
 */
function shape(
  canvas: Canvas,
  kind: ShapeKind,
  cx: number,
  cy: number,
  size: number,
  c: Rgb,
): void {
  const h = size / 2;
  switch (kind) {
    case 'circle':
      canvas.circle(cx, cy, h, c);
      break;
    case 'square':
      canvas.rect(cx - h, cy - h, size, size, c, size / 6);
      break;
    case 'triangle':
      // The base sits at 0.8 of the half size: with size 100 the tip is 50 above the centre and
      // the base 40 below it.
      canvas.polygon(
        [
          [cx, cy - h],
          [cx + h, cy + h * 0.8],
          [cx - h, cy + h * 0.8],
        ],
        c,
      );
      break;
    case 'diamond':
      canvas.polygon(
        [
          [cx, cy - h],
          [cx + h, cy],
          [cx, cy + h],
          [cx - h, cy],
        ],
        c,
      );
      break;
    case 'ring':
      canvas.ring(cx, cy, h, h * 0.6, c);
      break;
    case 'bars':
      for (let i = 0; i < 3; i++) {
        // Heights are 0.5, 0.75 and 1 times the size, and all bars stand on the line cy + h. With
        // size 60 they are 30, 45 and 60 high, 15 wide, and start 20 apart.
        const barHeight = size * (0.5 + i * 0.25);
        canvas.rect(cx - h + i * (size / 3), cy + h - barHeight, size / 4, barHeight, c, size / 20);
      }
      break;
  }
}

/** A square product picture: a main shape over a gradient, with a smaller accent shape. */
export function productArt(
  base: string,
  accent: string,
  kind: ShapeKind,
  accentKind: ShapeKind,
  size = 256,
): Buffer {
  const canvas = new Canvas(size, size);
  const baseRgb = hexToRgb(base);
  canvas.verticalGradient(mix(baseRgb, WHITE, 0.75), mix(baseRgb, WHITE, 0.45));
  // Runs past the lower edge, from 0.58 to 1.18 of the size; the canvas cuts it off.
  canvas.circle(size / 2, size * 0.88, size * 0.3, mix(baseRgb, WHITE, 0.3));
  shape(canvas, kind, size / 2, size * 0.48, size * 0.46, baseRgb);
  // Drawn last because its box overlaps the upper right corner of the main shape's box.
  shape(canvas, accentKind, size * 0.74, size * 0.26, size * 0.16, hexToRgb(accent));
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** A round-headed person on a coloured square. */
export function avatarArt(background: string, size = 128): Buffer {
  const canvas = new Canvas(size, size);
  const bg = hexToRgb(background);
  canvas.verticalGradient(mix(bg, WHITE, 0.2), bg);
  const figure = mix(bg, WHITE, 0.8);
  canvas.circle(size / 2, size * 0.4, size * 0.18, figure);
  // The shoulders: a circle centred just below the picture, of which only the top shows. At size
  // 128 it begins at about 82, below the head's end at about 74.
  canvas.circle(size / 2, size * 1.02, size * 0.38, figure);
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** A wide banner: gradient with large overlapping circles and a row of shapes. */
export function bannerArt(
  from: string,
  to: string,
  kinds: readonly ShapeKind[],
  width = 720,
  height = 270,
): Buffer {
  const canvas = new Canvas(width, height);
  const a = hexToRgb(from);
  const b = hexToRgb(to);
  canvas.verticalGradient(a, b);
  canvas.circle(width * 0.85, height * 0.1, height * 0.55, mix(a, WHITE, 0.25));
  canvas.circle(width * 0.1, height * 1.05, height * 0.5, mix(b, WHITE, 0.2));
  kinds.forEach((kind, i) => {
    // At the default size the shapes are 81 wide and 100.8 apart. Five fit, the fifth ending near
    // 696 of 720; a sixth would be centred at 756, outside the picture.
    shape(canvas, kind, width * (0.35 + i * 0.14), height * 0.55, height * 0.3, WHITE);
  });
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** A logo mark: a rounded tile with a bold "T" made of two bars. */
export function logoArt(primary: string, size = 256, width = size): Buffer {
  const canvas = new Canvas(width, size);
  const p = hexToRgb(primary);
  // Two equal ends make a plain white fill, needed because a new canvas is black.
  canvas.verticalGradient(WHITE, WHITE);
  // Measured from the height alone, so a larger width only adds white at both sides of the tile.
  const tile = size * 0.84;
  const left = (width - tile) / 2;
  const top = (size - tile) / 2;
  canvas.rect(left, top, tile, tile, p, tile * 0.22);
  canvas.rect(left + tile * 0.22, top + tile * 0.24, tile * 0.56, tile * 0.14, WHITE, tile * 0.04);
  // The stem starts at the same top as the crossbar and is centred under it: 0.43 plus half of
  // 0.14 is 0.5.
  canvas.rect(left + tile * 0.43, top + tile * 0.24, tile * 0.14, tile * 0.54, WHITE, tile * 0.04);
  canvas.circle(left + tile * 0.74, top + tile * 0.74, tile * 0.07, mix(p, WHITE, 0.6));
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** A small card-like mark for a payment method. */
export function gatewayArt(color: string, kind: ShapeKind): Buffer {
  const canvas = new Canvas(160, 96);
  const c = hexToRgb(color);
  canvas.verticalGradient(WHITE, mix(c, WHITE, 0.85));
  // Leaves a margin of 12 on all sides: 12 + 136 + 12 = 160 and 12 + 72 + 12 = 96.
  canvas.rect(12, 12, 136, 72, c, 12);
  shape(canvas, kind, 56, 48, 36, WHITE);
  canvas.rect(84, 36, 48, 8, mix(c, WHITE, 0.6), 4);
  canvas.rect(84, 52, 32, 8, mix(c, WHITE, 0.6), 4);
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}
