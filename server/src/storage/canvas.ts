/**
 * Keeps a picture as three bytes per pixel, row by row from the top left, and paints filled shapes
 * into it. Each shape method gives fillWhere a bounding box and a test for one point; fillWhere
 * clips the box to the picture, so shapes may run over the edges. A pixel is either overwritten or
 * left alone, with no blending or smoothing.
 */
export type Rgb = readonly [number, number, number];

export function hexToRgb(hex: string): Rgb {
  // '#22A699' gives 34, 166, 153.
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Returns a at t = 0 and b at t = 1; t is not clamped. From 34 to 255 at 0.75 is 199.75, rounded
 * to 200.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A plain RGB raster with the few filled shapes our generated artwork is made of. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts zeroed, which is black.
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Does not check bounds: x equal to the width would land in the next row. Callers keep within
   * the raster.
   */
  private set(x: number, y: number, c: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  /** Fills every pixel whose centre satisfies `inside`, within the given bounds. */
  private fillWhere(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: Rgb,
    inside: (x: number, y: number) => boolean,
  ): void {
    // Rounded outwards, so no edge pixel is missed; the test decides on the extra ones. A shape
    // wholly outside leaves an empty range.
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width - 1, Math.ceil(x1));
    const bottom = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, c);
      }
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The max avoids 0 / 0 for a picture one row high.
      const c = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, radius = 0): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.fillWhere(x, y, x + w, y + h, c, (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // How far the point lies beyond the inner rectangle that holds the corner centres; 0 along
      // the straight sides. For a 10 by 10 rect at 0 with radius 4, the first pixel's centre gives
      // 3.5 and 3.5, and 24.5 > 16 leaves it out.
      const dx = Math.max(x + r - px, px - (x + w - r), 0);
      const dy = Math.max(y + r - py, py - (y + h - r), 0);
      return dx * dx + dy * dy <= r * r;
    });
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.fillWhere(cx - r, cy - r, cx + r, cy + r, c, (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      return dx * dx + dy * dy <= r * r;
    });
  }

  ring(cx: number, cy: number, outer: number, inner: number, c: Rgb): void {
    this.fillWhere(cx - outer, cy - outer, cx + outer, cy + outer, c, (px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    });
  }

  /** A convex polygon given clockwise or anticlockwise. */
  polygon(points: readonly (readonly [number, number])[], c: Rgb): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillWhere(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      c,
      (px, py) => {
        let sign = 0;
        for (let i = 0; i < points.length; i++) {
          const [ax, ay] = points[i];
          const [bx, by] = points[(i + 1) % points.length];
          const cross = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
          // On the line of this edge, so it counts for neither side.
          if (cross === 0) continue;
          const s = Math.sign(cross);
          if (sign === 0) sign = s;
          else if (s !== sign) return false;
        }
        return true;
      },
    );
  }
}
