/**
 * A small RGB canvas for the seed pictures: gradients and a handful of
 * anti-aliased shapes (coverage from signed distances, polygons by
 * supersampling). Enough for houses, bars, coins and site plans; no text.
 */
import type { RasterImage } from './png';

// Local names: global lookups are slow where tests run modules in a sandbox.
const { PI, abs, ceil, cos, floor, hypot, max, min, round, sin, sqrt } = Math;

export type Rgb = readonly [number, number, number];

/**
 * Expects six digits, with or without the `#`: `#ff8000` gives [255, 128, 0]. A short form such as
 * `f80` is read as 0x000f80 and gives [0, 15, 128].
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export type Point = readonly [number, number];

/**
 * Pixels start out black and later calls paint over earlier ones, so background goes first. The
 * shapes describe themselves as a coverage function that `cover` samples and `blend` mixes in;
 * `gradient` overwrites the pixels directly.
 */
export class Canvas {
  /** RGB bytes; writes round and clamp by themselves. */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 3);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    // There is no bounds check here: the caller must pass whole coordinates inside the canvas,
    // which `cover` ensures by clipping its box. An x beyond the right edge would land in the next
    // row.
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = p[i]! + (color[0] - p[i]!) * alpha;
    p[i + 1] = p[i + 1]! + (color[1] - p[i + 1]!) * alpha;
    p[i + 2] = p[i + 2]! + (color[2] - p[i + 2]!) * alpha;
  }

  /** Fills the whole canvas with a gradient from `from` to `to` along `angle` degrees. */
  gradient(from: Rgb, to: Rgb, angle = 90): void {
    const a = (angle * PI) / 180;
    const dx = cos(a);
    const dy = sin(a);
    // The projection onto the gradient direction has its extremes at corners, so measuring from
    // the lowest to the highest keeps the fraction within 0 to 1 for negative angles too.
    const corners = [0, this.width * dx, this.height * dy, this.width * dx + this.height * dy];
    const lo = min(...corners);
    const span = max(...corners) - lo || 1;
    // 48 steps keep the bands invisible and the rows repetitive enough to pack well.
    const steps = 48;
    const table = Array.from({ length: steps + 1 }, (_, i) => mix(from, to, i / steps));
    const p = this.pixels;
    for (let y = 0, i = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++, i += 3) {
        // At 90 degrees on a canvas 480 high, row 240 gives 240 / 480 * 48 = 24, the middle entry
        // of the table.
        const c = table[round(((x * dx + y * dy - lo) / span) * steps)]!;
        p[i] = c[0];
        p[i + 1] = c[1];
        p[i + 2] = c[2];
      }
    }
  }

  /** Paints every pixel of a box by its coverage (0 to 1). */
  private cover(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgb,
    alpha: number,
    coverage: (x: number, y: number) => number,
  ): void {
    // A box wholly off the canvas leaves the start past the end, so the loops paint nothing.
    const xs = max(0, floor(x0));
    const ys = max(0, floor(y0));
    const xe = min(this.width - 1, ceil(x1));
    const ye = min(this.height - 1, ceil(y1));
    for (let y = ys; y <= ye; y++) {
      for (let x = xs; x <= xe; x++) {
        // Coverage is sampled at the pixel centre, hence the half.
        const c = coverage(x + 0.5, y + 0.5);
        if (c > 0) this.blend(x, y, color, c * alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    // A centre exactly on the edge gets 0.5, half a pixel inside gets 1 and half a pixel outside
    // 0. The extra pixel around the box leaves room for that soft rim.
    this.cover(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, color, alpha, (x, y) =>
      clamp01(r - hypot(x - cx, y - cy) + 0.5),
    );
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, alpha = 1): void {
    // The band straddles `r`: radius 20 with thickness 4 covers distances 18 to 22.
    const half = thickness / 2;
    this.cover(
      cx - r - half - 1,
      cy - r - half - 1,
      cx + r + half + 1,
      cy + r + half + 1,
      color,
      alpha,
      (x, y) => clamp01(half - abs(hypot(x - cx, y - cy) - r) + 0.5),
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    const m = min(rx, ry);
    this.cover(cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1, color, alpha, (x, y) => {
      // `q` is 1 on the outline. Scaling by the shorter radius only approximates pixels: with
      // radii 40 and 10 the soft edge is one pixel wide on the short axis, four on the long one.
      const q = hypot((x - cx) / rx, (y - cy) / ry);
      return clamp01((1 - q) * m + 0.5);
    });
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    this.roundRect(x, y, w, h, 0, color, alpha);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half extents of the inner box whose corners are the arc centres; they stay non-negative
    // while `r` is at most half the shorter side.
    const hx = w / 2 - r;
    const hy = h / 2 - r;
    this.cover(x - 1, y - 1, x + w + 1, y + h + 1, color, alpha, (px, py) => {
      const qx = abs(px - cx) - hx;
      const qy = abs(py - cy) - hy;
      const outside = hypot(max(qx, 0), max(qy, 0));
      const inside = min(max(qx, qy), 0);
      return clamp01(r - (outside + inside) + 0.5);
    });
  }

  /** An outlined rectangle (a wall on a site plan). */
  frame(
    x: number,
    y: number,
    w: number,
    h: number,
    thickness: number,
    color: Rgb,
    alpha = 1,
  ): void {
    this.rect(x, y, w, thickness, color, alpha);
    this.rect(x, y + h - thickness, w, thickness, color, alpha);
    // The side strips stop short of the top and bottom ones, since a translucent colour would
    // otherwise be blended twice at the corners.
    this.rect(x, y + thickness, thickness, h - 2 * thickness, color, alpha);
    this.rect(x + w - thickness, y + thickness, thickness, h - 2 * thickness, color, alpha);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb, alpha = 1): void {
    const half = width / 2;
    const dx = x2 - x1;
    const dy = y2 - y1;
    // With equal end points the 1 avoids dividing zero by zero, and the line becomes a round dot.
    const len2 = dx * dx + dy * dy || 1;
    this.cover(
      min(x1, x2) - half - 1,
      min(y1, y2) - half - 1,
      max(x1, x2) + half + 1,
      max(y1, y2) + half + 1,
      color,
      alpha,
      (px, py) => {
        // Clamping to the segment rounds the line's ends.
        const t = clamp01(((px - x1) * dx + (py - y1) * dy) / len2);
        return clamp01(half - hypot(px - (x1 + t * dx), py - (y1 + t * dy)) + 0.5);
      },
    );
  }

  /** A filled polygon (even-odd rule), its edge softened by the distance to the outline. */
  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    const n = points.length;
    const px = new Float64Array(n);
    const py = new Float64Array(n);
    points.forEach(([x, y], i) => {
      px[i] = x;
      py[i] = y;
    });
    this.cover(min(...px), min(...py), max(...px), max(...py), color, alpha, (x, y) => {
      let odd = false;
      let best = Infinity;
      // `j` trails `i` and starts at the last point, so the outline closes without repeating the
      // first.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = px[i]!;
        const yi = py[i]!;
        const xj = px[j]!;
        const yj = py[j]!;
        // The two comparisons differ only if the edge crosses this height, so horizontal edges are
        // skipped before the division by `yj - yi`.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
        const dx = xj - xi;
        const dy = yj - yi;
        const t = clamp01(((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy || 1));
        const ex = x - (xi + t * dx);
        const ey = y - (yi + t * dy);
        const d2 = ex * ex + ey * ey;
        if (d2 < best) best = d2;
      }
      const d = sqrt(best);
      return clamp01(odd ? 0.5 + d : 0.5 - d);
    });
  }

  /**
   * Returns a view on the canvas's own buffer, not a copy: drawing afterwards also changes the
   * image.
   */
  toImage(): RasterImage {
    const p = this.pixels;
    return {
      width: this.width,
      height: this.height,
      channels: 3,
      pixels: new Uint8Array(p.buffer, p.byteOffset, p.length),
    };
  }
}
