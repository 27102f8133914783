// An RGB drawing surface with the few shapes the landscapes are made of. Edges are smoothed
// with coverage rounded to quarters, so a picture keeps few colours and stays small.

export type RGB = [number, number, number];

/**
 * Blends each channel linearly and rounds it: t of 0 gives a, 1 gives b, and going from 255 to 0
 * with t of 0.25 gives 191. The value of t is not clamped, so callers keep it between 0 and 1.
 */
export const mix = (a: RGB, b: RGB, t: number): RGB => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * Expects six hex digits, with or without the leading "#": "#ff6b4a" gives 255, 107, 74. The
 * three-digit shorthand is not expanded.
 */
export const hex = (text: string): RGB => {
  const n = parseInt(text.replace('#', ''), 16);
  return [n >> 16, (n >> 8) & 0xff, n & 0xff];
};

/**
 * Clamps before rounding, so shapes can pass a raw distance that falls below 0 or above 1. For
 * example 0.6 becomes 0.5, and 0.1 becomes 0.
 */
const quarter = (a: number) => Math.round(Math.min(1, Math.max(0, a)) * 4) / 4;

/**
 * Pixels are stored row by row, three bytes each, and start out black. Every shape paints through
 * plot, which handles clipping and blending, so later shapes cover earlier ones and the order of
 * calls decides what shows.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  /**
   * Unlike plot, this does no bounds check. The caller must stay on the surface, since an x equal
   * to the width would read the first pixel of the next row.
   */
  get(x: number, y: number): RGB {
    const i = (y * this.width + x) * 3;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  /** paints one pixel with the given coverage (0..1), ignoring pixels off the surface */
  plot(x: number, y: number, c: RGB, coverage = 1): void {
    // Shapes may run over the edge because of this test; without it an x past the right side would
    // paint into the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = quarter(coverage);
    if (a === 0) return;
    const i = (y * this.width + x) * 3;
    if (a === 1) {
      this.data[i] = c[0];
      this.data[i + 1] = c[1];
      this.data[i + 2] = c[2];
      return;
    }
    // Partial coverage blends with what is already there, so half-covered white over black gives
    // 128.
    const m = mix([this.data[i], this.data[i + 1], this.data[i + 2]], c, a);
    this.data[i] = m[0];
    this.data[i + 1] = m[1];
    this.data[i + 2] = m[2];
  }

  /**
   * Edges are rounded to whole pixels and the far edge is excluded, so two rectangles sharing an
   * edge neither overlap nor leave a gap. One running from 0.6 to 1.4 rounds to nothing.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: RGB): void {
    const xa = Math.max(0, Math.round(x0));
    const xb = Math.min(this.width, Math.round(x1));
    const ya = Math.max(0, Math.round(y0));
    const yb = Math.min(this.height, Math.round(y1));
    for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) this.plot(x, y, c);
  }

  /** vertical gradient in flat bands between rows y0 and y1 */
  gradient(y0: number, y1: number, top: RGB, bottom: RGB, bands: number): void {
    const span = Math.max(1, y1 - y0);
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y++) {
      // With 10 bands over 100 rows, row 37 falls in band 3 and is mixed at 3/9, so the first band
      // has exactly the top colour and the last the bottom colour. A single band is handled apart
      // to avoid dividing zero by zero.
      const band = Math.min(bands - 1, Math.floor(((y - y0) / span) * bands));
      const c = mix(top, bottom, bands === 1 ? 0 : band / (bands - 1));
      for (let x = 0; x < this.width; x++) this.plot(x, y, c);
    }
  }

  /** fills every column from its ridge height down to `bottom` (a row or a second ridge) */
  terrain(ridge: ArrayLike<number>, c: RGB, bottom: number | ArrayLike<number> = this.height): void {
    for (let x = 0; x < this.width; x++) {
      const top = ridge[x];
      const end = typeof bottom === 'number' ? bottom : bottom[x];
      if (end <= top) continue;
      const first = Math.floor(top);
      // The ridge row is covered only in part: a height of 10.25 paints row 10 at 0.75 and full
      // rows start at 11. A second ridge gets the same treatment at the lower end, while a plain
      // number is cut at a whole row.
      this.plot(x, first, c, 1 - (top - first));
      const last = Math.min(this.height, Math.floor(end));
      for (let y = first + 1; y < last; y++) this.plot(x, y, c);
      if (typeof bottom !== 'number' && last < this.height) this.plot(x, last, c, end - last);
    }
  }

  /** filled ellipse with smoothed edge */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB): void {
    const y0 = Math.floor(cy - ry - 1);
    const y1 = Math.ceil(cy + ry + 1);
    const x0 = Math.floor(cx - rx - 1);
    const x1 = Math.ceil(cx + rx + 1);
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        const d = Math.sqrt(dx * dx + dy * dy);
        // Multiplying by the smaller radius turns the relative distance back into pixels, and the
        // added 0.5 centres the soft edge on the outline. For a circle of radius 10, a pixel
        // centre 9.5 away is fully covered, 10 away half, and 10.5 away not at all.
        this.plot(x, y, c, (1 - d) * r + 0.5);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: RGB): void {
    this.ellipse(cx, cy, r, r, c);
  }

  /** ring band of a circle above row `baseY` (an arch) */
  arch(cx: number, baseY: number, radius: number, thickness: number, c: RGB): void {
    const outer = radius + thickness;
    for (let y = Math.floor(baseY - outer); y < baseY; y++) {
      for (let x = Math.floor(cx - outer); x <= Math.ceil(cx + outer); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - baseY);
        // Tested at the pixel centre and painted at full coverage, so unlike the ellipse an arch
        // has hard edges.
        if (d >= radius && d <= outer) this.plot(x, y, c);
      }
    }
  }

  /** polygon filled by scanline (even-odd), for roofs, trees and buildings */
  polygon(points: Array<[number, number]>, c: RGB): void {
    const ys = points.map((p) => p[1]);
    const ya = Math.max(0, Math.floor(Math.min(...ys)));
    const yb = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = ya; y <= yb; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // Each edge includes one end and excludes the other, so a corner shared by two edges is
        // not counted twice where the outline passes through it. A horizontal edge never matches,
        // which also keeps the division from hitting zero.
        if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy)) xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings are taken in pairs, entering and leaving the shape. A span from 2.25 to
      // 5.5 paints pixel 2 at 0.75, pixels 3 and 4 fully and pixel 5 at 0.5; a span within one
      // pixel gets its own width as coverage.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const xa = xs[k];
        const xb = xs[k + 1];
        const first = Math.floor(xa);
        const last = Math.floor(xb);
        if (first === last) {
          this.plot(first, y, c, xb - xa);
          continue;
        }
        this.plot(first, y, c, first + 1 - xa);
        for (let x = first + 1; x < last; x++) this.plot(x, y, c);
        this.plot(last, y, c, xb - last);
      }
    }
  }

  /** a thick line made of round dabs */
  stroke(points: Array<[number, number]>, width: number, c: RGB): void {
    for (let i = 0; i + 1 < points.length; i++) {
      const [x1, y1] = points[i];
      const [x2, y2] = points[i + 1];
      // Dabs sit at most a third of the width apart, or one pixel for thin lines, so they merge
      // into a line. A 20 pixel segment of width 6 takes 10 steps and 11 dabs, both ends included.
      const steps = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1) / Math.max(1, width / 3)));
      for (let s = 0; s <= steps; s++) this.circle(x1 + ((x2 - x1) * s) / steps, y1 + ((y2 - y1) * s) / steps, width / 2, c);
    }
  }
}
