/**
 * The seed pictures, drawn at seed time: a colour gradient and a few simple
 * shapes that hint at the service (a house, bars, a plane, a site plan…).
 * No text, so they suit any language. Drawing is deterministic, so the bytes
 * of a picture are made once per process and reused by later seeds.
 */
import { encodePng } from '../png';
import { Canvas, hex, mix, type Point, type Rgb } from '../raster';

// Local names: global lookups are slow where tests run modules in a sandbox.
const { floor, imul, max, min, sin } = Math;

/**
 * Roles the painters rely on: `from` and `to` are the ends of the background gradient, `light`
 * carries the main shapes, `accent` the parts that should stand out, and `dark` shadows, roofs and
 * wheels. Some painters reuse `from` or `to` on top of light shapes, for text lines and windows.
 */
interface Palette {
  from: Rgb;
  to: Rgb;
  light: Rgb;
  accent: Rgb;
  dark: Rgb;
}

const palette = (
  from: string,
  to: string,
  light: string,
  accent: string,
  dark: string,
): Palette => ({
  from: hex(from),
  to: hex(to),
  light: hex(light),
  accent: hex(accent),
  dark: hex(dark),
});

/**
 * Callers pick by position, so inserting or moving a row recolours existing pictures. Appending
 * one changes only the indexes that wrap: with twelve rows, index 14 gives row 2.
 */
const PALETTES: readonly Palette[] = [
  palette('#1e3c72', '#2a5298', '#f5f7fa', '#ffb347', '#0d1b3a'),
  palette('#ff7e5f', '#feb47b', '#fff4e6', '#6a3d9a', '#5b2333'),
  palette('#134e5e', '#71b280', '#f1f8e9', '#ffd54f', '#0b2e35'),
  palette('#4b6cb7', '#182848', '#e8eaf6', '#ff8a65', '#0e1630'),
  palette('#00b4db', '#0083b0', '#e0f7fa', '#ffca28', '#01445c'),
  palette('#cb356b', '#bd3f32', '#fff0f0', '#ffe082', '#4a1020'),
  palette('#43cea2', '#185a9d', '#e8fff7', '#ffcc80', '#0c2f52'),
  palette('#f7971e', '#ffd200', '#fffbe6', '#3949ab', '#6d3b00'),
  palette('#5f2c82', '#49a09d', '#f3e5f5', '#ffd54f', '#2a1038'),
  palette('#485563', '#29323c', '#eceff1', '#4fc3f7', '#12171c'),
  palette('#ee9ca7', '#ffdde1', '#ffffff', '#c2185b', '#6a1b3a'),
  palette('#3a7bd5', '#00d2ff', '#f0fbff', '#ff7043', '#0b2a52'),
];

/**
 * Each name needs a painter in `PAINTERS`, which the `Record` type enforces. The length of the
 * name also goes into the seed of the picture's number sequence, so renaming a theme can change
 * its drawing.
 */
export type Theme =
  | 'house'
  | 'skyline'
  | 'bars'
  | 'travel'
  | 'excavator'
  | 'document'
  | 'siteplan'
  | 'invest'
  | 'news'
  | 'bank'
  | 'crane'
  | 'suitcase'
  | 'globe'
  | 'factory'
  | 'greenhouse'
  | 'blocks'
  | 'mushroom'
  | 'bakery'
  | 'boxes'
  | 'key'
  | 'percent'
  | 'rings'
  | 'coins'
  | 'briefcase';

/**
 * `drawPicture` uses the whole object, written as JSON, as its cache key.
 */
export interface PictureOptions {
  theme: Theme;
  /** Index into the palettes (wraps around). */
  palette: number;
  width: number;
  height: number;
  /** Varies positions and sizes a little, so two pictures of one theme differ. */
  variant?: number;
}

/** A small deterministic number sequence in [0, 1). */
function sequence(seed: number): () => number {
  // `>>> 0` cuts the start value to an unsigned 32-bit integer; seed 0 starts at 12345.
  let s = (seed * 2654435761 + 12345) >>> 0;
  return () => {
    // `imul` returns a signed 32-bit result. `>>> 0` makes it unsigned again, so `s` stays between
    // 0 and 4294967295 and the division by 4294967296 never reaches 1. Painters depend on that:
    // `floor(rnd() * 2)` can only be 0 or 1.
    s = (imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * A painter takes its variation only from `rnd`, never from `Math.random`, because equal options
 * must give equal bytes. The order of the calls matters: an extra `rnd()` in the middle shifts
 * every later value and so changes the rest of the picture.
 */
type Painter = (cv: Canvas, p: Palette, rnd: () => number) => void;

/**
 * Fills from `top` down to the lower edge: on a canvas 225 high, a `top` of 180 leaves a strip of
 * 45. It is faint, so the gradient shows through.
 */
const ground = (cv: Canvas, p: Palette, top: number): void => {
  cv.rect(0, top, cv.width, cv.height - top, p.light, 0.22);
};

const hills = (
  cv: Canvas,
  color: Rgb,
  base: number,
  amp: number,
  phase: number,
  alpha: number,
): void => {
  // The outline starts and ends in the bottom corners, so the area under the wave is what gets
  // filled.
  const pts: Point[] = [[0, cv.height]];
  for (let x = 0; x <= cv.width; x += cv.width / 24) {
    // The whole width covers 5 radians, a little less than one full wave, whatever the canvas
    // size. `phase` slides the wave sideways, and the crest stays within `amp` of `base`.
    pts.push([x, base + sin(x / (cv.width / 5) + phase) * amp]);
  }
  pts.push([cv.width, cv.height]);
  cv.polygon(pts, color, alpha);
};

/**
 * `s` is the width of the walls and `y` their top edge, not the top of the house. With `s` = 100
 * and `y` = 100 the walls reach down to 175, the roof peaks at 50 and overhangs by 12 on each
 * side. The door ends exactly at the foot of the walls (0.35 + 0.4 = 0.75).
 */
const house = (cv: Canvas, p: Palette, x: number, y: number, s: number): void => {
  cv.rect(x, y, s, s * 0.75, p.light);
  cv.polygon(
    [
      [x - s * 0.12, y + 2],
      [x + s / 2, y - s * 0.5],
      [x + s * 1.12, y + 2],
    ],
    p.dark,
  );
  cv.rect(x + s * 0.4, y + s * 0.35, s * 0.22, s * 0.4, p.accent);
  cv.rect(x + s * 0.1, y + s * 0.15, s * 0.2, s * 0.18, p.to, 0.8);
  cv.rect(x + s * 0.7, y + s * 0.15, s * 0.2, s * 0.18, p.to, 0.8);
};

const coin = (cv: Canvas, p: Palette, cx: number, cy: number, r: number): void => {
  cv.circle(cx, cy, r, p.accent);
  // The lower bound takes over for radii under 15, where a tenth of the radius would be too thin
  // to see: the coin of `bank` at 160 by 160 has radius 7.2 and gets 1.5 instead of 0.72.
  cv.ring(cx, cy, r * 0.72, max(1.5, r * 0.1), p.light, 0.8);
};

const page = (cv: Canvas, p: Palette, x: number, y: number, w: number, h: number): void => {
  // The shadow goes first, shifted by 5 and 6 pixels; drawn after the sheet it would darken the
  // sheet itself.
  cv.roundRect(x + 5, y + 6, w, h, 10, p.dark, 0.25);
  cv.roundRect(x, y, w, h, 10, p.light);
};

/**
 * Points right, with `cx`, `cy` in the middle of a body 2 × `s` long. The wings and the tail start
 * on the body's axis, so no gap shows between the parts.
 */
const plane = (cv: Canvas, p: Palette, cx: number, cy: number, s: number): void => {
  cv.polygon(
    [
      [cx - s, cy],
      [cx + s * 0.9, cy - s * 0.12],
      [cx + s, cy],
      [cx + s * 0.9, cy + s * 0.12],
    ],
    p.light,
  );
  cv.polygon(
    [
      [cx - s * 0.1, cy],
      [cx + s * 0.25, cy - s * 0.75],
      [cx + s * 0.4, cy - s * 0.75],
      [cx + s * 0.3, cy],
    ],
    p.light,
  );
  cv.polygon(
    [
      [cx - s * 0.1, cy],
      [cx + s * 0.25, cy + s * 0.75],
      [cx + s * 0.4, cy + s * 0.75],
      [cx + s * 0.3, cy],
    ],
    p.light,
    0.9,
  );
  cv.polygon(
    [
      [cx - s * 0.95, cy],
      [cx - s * 0.85, cy - s * 0.35],
      [cx - s * 0.7, cy - s * 0.35],
      [cx - s * 0.72, cy],
    ],
    p.light,
  );
};

/**
 * Each painter draws over the gradient `drawPicture` has already laid down, and later shapes cover
 * earlier ones, so the statement order is the stacking order. Positions are mostly fractions of
 * the width and height; sizes of round things are often taken from the shorter side, so they fit
 * both square and wide canvases.
 */
const PAINTERS: Record<Theme, Painter> = {
  house(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const s = min(w, h);
    cv.circle(w * (0.72 + rnd() * 0.1), h * 0.24, s * 0.1, p.accent);
    ground(cv, p, h * 0.8);
    // This calls the `house` helper above, not this method: a method in an object literal puts no
    // name in scope. The walls end at the ground line while the height is the shorter side, as 0.5
    // + 0.4 × 0.75 = 0.8.
    house(cv, p, w * 0.3, h * 0.5, s * 0.4);
    cv.circle(w * 0.16, h * 0.7, s * 0.09, mix(p.to, p.light, 0.3));
    cv.rect(w * 0.155, h * 0.7, s * 0.03, h * 0.12, p.dark, 0.7);
  },
  skyline(cv, p, rnd) {
    const { width: w, height: h } = cv;
    cv.circle(w * (0.15 + rnd() * 0.7), h * 0.22, min(w, h) * 0.08, p.accent, 0.9);
    let x = w * 0.04;
    // Each step is 7.5 to 13.5 percent of the width, which gives 7 to 13 buildings. The last one
    // may start just before 95 percent and run past the right edge.
    while (x < w * 0.95) {
      const bw = w * (0.06 + rnd() * 0.06);
      const bh = h * (0.3 + rnd() * 0.45);
      const top = h - bh;
      cv.rect(x, top, bw, bh, mix(p.dark, p.from, rnd() * 0.4), 0.95);
      // The window grid has fixed pixel steps, so the number of windows, and with it the number of
      // `rnd()` calls, depends on the canvas size. The same variant drawn at another size
      // therefore gets different buildings after the first.
      for (let wy = top + 8; wy < h - 10; wy += 14) {
        for (let wx = x + 5; wx < x + bw - 8; wx += 11)
          if (rnd() > 0.35) cv.rect(wx, wy, 5, 6, p.light, 0.55);
      }
      x += bw + w * 0.015;
    }
  },
  bars(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const base = h * 0.8;
    cv.line(w * 0.12, base, w * 0.88, base, 3, p.light, 0.9);
    for (let i = 0; i < 4; i++) {
      // The random part (up to 0.05) is smaller than the step (0.13), so each bar is taller than
      // the one before. At a height of 220 the first bar is 33 to 44 and the second at least 61.6.
      const bh = h * (0.15 + i * 0.13 + rnd() * 0.05);
      cv.roundRect(
        w * (0.16 + i * 0.13),
        base - bh,
        w * 0.09,
        bh,
        4,
        i === 3 ? p.accent : p.light,
        0.92,
      );
    }
    // Stacked from the bottom up, so that each coin covers the back of the one beneath it.
    for (let i = 0; i < 4; i++)
      cv.ellipse(
        w * 0.78,
        base - 8 - i * 11,
        w * 0.09,
        7,
        i % 2 ? p.accent : mix(p.accent, p.dark, 0.25),
      );
  },
  travel(cv, p, rnd) {
    const { width: w, height: h } = cv;
    cv.circle(w * 0.8, h * 0.26, min(w, h) * 0.1, p.accent);
    hills(cv, mix(p.to, p.dark, 0.3), h * 0.72, h * 0.05, rnd() * 6, 0.8);
    hills(cv, mix(p.to, p.dark, 0.55), h * 0.82, h * 0.04, rnd() * 6, 0.9);
    // A trail of dots rising from the lower left towards the plane, which is drawn after it.
    for (let i = 0; i < 7; i++)
      cv.circle(w * (0.1 + i * 0.06), h * (0.62 - i * 0.035), 2.5, p.light, 0.8);
    plane(cv, p, w * 0.62, h * 0.36, min(w, h) * 0.2);
  },
  excavator(cv, p, rnd) {
    const { width: w, height: h } = cv;
    ground(cv, p, h * 0.8);
    cv.roundRect(w * 0.18, h * 0.66, w * 0.44, h * 0.12, h * 0.06, p.dark);
    for (let i = 0; i < 4; i++)
      cv.circle(w * (0.24 + i * 0.107), h * 0.72, h * 0.035, p.light, 0.8);
    cv.roundRect(w * 0.2, h * 0.5, w * 0.36, h * 0.15, 6, p.accent);
    cv.roundRect(w * 0.22, h * 0.34, w * 0.16, h * 0.17, 5, p.accent);
    cv.rect(w * 0.25, h * 0.37, w * 0.1, h * 0.08, p.light, 0.8);
    // The bucket and the end of the arm both hang on `jx`, so the variation moves them together.
    // The arm ends 0.06 of the width to its right, on the bucket's upper edge, and the bucket,
    // drawn later, hides the joint.
    const jx = w * (0.7 + rnd() * 0.05);
    cv.line(w * 0.52, h * 0.52, w * 0.68, h * 0.26, 9, mix(p.accent, p.dark, 0.2));
    cv.line(w * 0.68, h * 0.26, jx + w * 0.06, h * 0.56, 7, mix(p.accent, p.dark, 0.2));
    cv.polygon(
      [
        [jx, h * 0.56],
        [jx + w * 0.14, h * 0.54],
        [jx + w * 0.1, h * 0.7],
      ],
      p.dark,
    );
  },
  document(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const x = w * 0.24;
    const y = h * 0.12;
    const pw = w * 0.52;
    const ph = h * 0.76;
    page(cv, p, x, y, pw, ph);
    cv.rect(x + pw * 0.1, y + ph * 0.08, pw * 0.8, ph * 0.07, p.accent);
    // The lines are 55 to 80 percent of the page wide and so never pass the right end of the title
    // bar, which spans 80 percent.
    for (let i = 0; i < 4; i++)
      cv.rect(x + pw * 0.1, y + ph * (0.22 + i * 0.07), pw * (0.55 + rnd() * 0.25), 3, p.from, 0.5);
    for (let i = 0; i < 3; i++) {
      // The bars grow by 0.06 per step against at most 0.04 of variation, so the chart keeps
      // rising.
      const bh = ph * (0.1 + i * 0.06 + rnd() * 0.04);
      cv.rect(
        x + pw * (0.12 + i * 0.13),
        y + ph * 0.88 - bh,
        pw * 0.09,
        bh,
        i === 2 ? p.accent : p.to,
      );
    }
    const cx = x + pw * 0.74;
    const cy = y + ph * 0.76;
    const r = pw * 0.13;
    cv.circle(cx, cy, r, p.to);
    cv.polygon(
      [
        [cx, cy],
        [cx + r * 1.05, cy],
        [cx + r * 0.3, cy - r * 1.05],
      ],
      p.accent,
    );
  },
  siteplan(cv, p, rnd) {
    const { width: w, height: h } = cv;
    // Paints a pale gradient of its own over the one from `drawPicture`, so that the plan looks
    // like paper; it has to come before the grid.
    cv.gradient(mix(p.light, p.from, 0.12), mix(p.light, p.to, 0.25), 45);
    for (let x = 0; x < w; x += 16) cv.rect(x, 0, 1, h, p.from, 0.15);
    for (let y = 0; y < h; y += 16) cv.rect(0, y, w, 1, p.from, 0.15);
    cv.rect(0, h * 0.7, w, h * 0.1, p.dark, 0.55);
    for (let x = 6; x < w; x += 24) cv.rect(x, h * 0.745, 12, 2, p.light, 0.9);
    // The three frames and the filled plot share this offset and keep their layout when it varies.
    // At its largest, 0.15, the right edge lies at 0.15 + 0.46 + 0.3 = 0.91 of the width.
    const bx = w * (0.1 + rnd() * 0.05);
    cv.frame(bx, h * 0.12, w * 0.42, h * 0.36, 4, p.dark);
    cv.frame(bx + w * 0.46, h * 0.12, w * 0.3, h * 0.2, 4, p.dark);
    cv.rect(bx + w * 0.46, h * 0.36, w * 0.3, h * 0.12, p.accent, 0.7);
    cv.frame(bx, h * 0.12, w * 0.2, h * 0.18, 3, p.from, 0.8);
    for (let i = 0; i < 6; i++) cv.circle(w * (0.1 + i * 0.15), h * 0.9, 7, hex('#4caf50'), 0.9);
  },
  invest(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const pts: Point[] = [];
    for (let i = 0; i < 6; i++)
      pts.push([w * (0.12 + i * 0.13), h * (0.72 - i * 0.09 - (i % 2) * rnd() * 0.08)]);
    for (let i = 1; i < pts.length; i++)
      cv.line(pts[i - 1]![0], pts[i - 1]![1], pts[i]![0], pts[i]![1], 6, p.light);
    const [ex, ey] = pts[pts.length - 1]!;
    cv.polygon(
      [
        [ex + 18, ey - 14],
        [ex - 8, ey - 12],
        [ex + 10, ey + 10],
      ],
      p.light,
    );
    coin(cv, p, w * 0.25, h * 0.3, min(w, h) * 0.1);
    coin(cv, p, w * 0.38, h * 0.22, min(w, h) * 0.07);
  },
  news(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const x = w * 0.16;
    const y = h * 0.14;
    const pw = w * 0.68;
    const ph = h * 0.72;
    page(cv, p, x, y, pw, ph);
    cv.rect(x + pw * 0.06, y + ph * 0.08, pw * 0.88, ph * 0.1, p.dark, 0.85);
    cv.rect(x + pw * 0.06, y + ph * 0.26, pw * 0.4, ph * 0.4, p.accent, 0.85);
    cv.circle(x + pw * 0.26, y + ph * 0.46, ph * 0.1, p.light, 0.7);
    // The longest line ends at 0.52 + 0.42 = 0.94 of the page width, the right edge of the
    // headline bar; the full-width lines below stop there too (0.06 + 0.88).
    for (let i = 0; i < 6; i++)
      cv.rect(
        x + pw * 0.52,
        y + ph * (0.27 + i * 0.07),
        pw * (0.3 + rnd() * 0.12),
        3,
        p.from,
        0.55,
      );
    for (let i = 0; i < 3; i++)
      cv.rect(
        x + pw * 0.06,
        y + ph * (0.74 + i * 0.07),
        pw * (0.7 + rnd() * 0.18),
        3,
        p.from,
        0.55,
      );
  },
  bank(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const x = w * 0.2;
    const bw = w * 0.6;
    cv.polygon(
      [
        [x - w * 0.04, h * 0.36],
        [w / 2, h * 0.16],
        [x + bw + w * 0.04, h * 0.36],
      ],
      p.light,
    );
    cv.rect(x, h * 0.37, bw, h * 0.06, p.light);
    // Four or five columns. They are spread from 0.05 to 0.85 of the building's width and are 0.1
    // wide, which leaves the same margin of 0.05 on both sides.
    const columns = 4 + floor(rnd() * 2);
    for (let i = 0; i < columns; i++)
      cv.rect(
        x + bw * (0.05 + (i * 0.8) / (columns - 1)),
        h * 0.45,
        bw * 0.1,
        h * 0.3,
        p.light,
        0.92,
      );
    cv.rect(x - w * 0.02, h * 0.76, bw + w * 0.04, h * 0.05, p.light);
    cv.rect(x - w * 0.06, h * 0.82, bw + w * 0.12, h * 0.05, p.light, 0.85);
    coin(cv, p, w / 2, h * 0.28, min(w, h) * 0.045);
  },
  crane(cv, p, rnd) {
    const { width: w, height: h } = cv;
    ground(cv, p, h * 0.86);
    // Mast, jib, cable and load are all placed from `mx`, so the crane moves as one piece. The
    // building frame stands still at `bx`.
    const mx = w * (0.22 + rnd() * 0.06);
    cv.line(mx, h * 0.86, mx, h * 0.18, 5, p.accent);
    cv.line(mx + 14, h * 0.86, mx + 14, h * 0.18, 5, p.accent);
    for (let y = h * 0.2; y < h * 0.84; y += 22) cv.line(mx, y, mx + 14, y + 22, 2, p.accent);
    cv.line(mx - w * 0.1, h * 0.2, mx + w * 0.5, h * 0.2, 6, p.accent);
    cv.rect(mx - w * 0.1, h * 0.21, w * 0.05, h * 0.07, p.dark);
    cv.line(mx + w * 0.38, h * 0.2, mx + w * 0.38, h * 0.5, 2, p.light);
    cv.rect(mx + w * 0.37, h * 0.5, w * 0.024, h * 0.04, p.dark);
    const bx = w * 0.55;
    for (let fy = 0; fy < 4; fy++) {
      for (let fx = 0; fx < 4; fx++)
        cv.frame(bx + fx * w * 0.085, h * (0.5 + fy * 0.09), w * 0.085, h * 0.09, 3, p.light, 0.85);
    }
  },
  suitcase(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const x = w * 0.26;
    const y = h * 0.34;
    // Centred on the top edge of the case and drawn first: the case covers the lower half, and
    // what remains looks like a handle.
    cv.ring(w / 2, y, w * 0.1, 8, p.dark);
    cv.roundRect(x, y, w * 0.48, h * 0.46, 14, p.accent);
    cv.rect(x + w * 0.12, y, w * 0.03, h * 0.46, p.dark, 0.5);
    cv.rect(x + w * 0.33, y, w * 0.03, h * 0.46, p.dark, 0.5);
    cv.circle(x + w * (0.22 + rnd() * 0.04), y + h * 0.18, w * 0.04, p.light, 0.9);
    cv.circle(x + w * 0.24, y + h * 0.32, w * 0.03, p.to, 0.9);
  },
  globe(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const r = min(w, h) * 0.32;
    cv.circle(w / 2, h / 2, r, mix(p.light, p.to, 0.35));
    // The land has a fixed green, so it reads as land in every palette. The outline ring follows
    // it.
    cv.ellipse(w / 2 - r * 0.35, h / 2 - r * 0.2, r * 0.35, r * 0.25, hex('#66bb6a'));
    cv.ellipse(
      w / 2 + r * 0.3,
      h / 2 + r * (0.25 + rnd() * 0.1),
      r * 0.3,
      r * 0.35,
      hex('#66bb6a'),
    );
    cv.ring(w / 2, h / 2, r, 4, p.dark, 0.7);
    plane(cv, p, w * 0.74, h * 0.2, min(w, h) * 0.12);
  },
  factory(cv, p, rnd) {
    const { width: w, height: h } = cv;
    ground(cv, p, h * 0.82);
    const top = h * 0.5;
    const pts: Point[] = [[w * 0.12, h * 0.82]];
    // Builds the sawtooth roof: each pass adds a low point and a peak 0.15 of the width further
    // right. The next low point has the same x as that peak (0.27, 0.42, 0.57), which makes the
    // vertical drop. The line after the loop closes the last tooth at 0.72.
    for (let i = 0; i < 4; i++) {
      pts.push([w * (0.12 + i * 0.15), top]);
      pts.push([w * (0.27 + i * 0.15), top - h * 0.1]);
    }
    pts.push([w * 0.72, top], [w * 0.72, h * 0.82]);
    cv.polygon(pts, p.light);
    cv.rect(w * 0.76, h * 0.22, w * 0.07, h * 0.6, p.light, 0.9);
    for (let i = 0; i < 3; i++)
      cv.circle(w * (0.8 + i * 0.05), h * (0.17 - i * 0.05), h * (0.04 + i * 0.015), p.light, 0.5);
    for (let i = 0; i < 4; i++)
      cv.rect(
        w * (0.16 + i * 0.14),
        h * 0.62,
        w * 0.07,
        h * 0.08,
        i === floor(rnd() * 4) ? p.accent : p.to,
        0.9,
      );
  },
  greenhouse(cv, p, rnd) {
    const { width: w, height: h } = cv;
    ground(cv, p, h * 0.8);
    const x = w * 0.16;
    const gw = w * 0.68;
    cv.ellipse(w / 2, h * 0.5, gw / 2, h * 0.26, p.light, 0.85);
    cv.rect(x, h * 0.5, gw, h * 0.3, p.light, 0.85);
    // Five ribs divide the width into six equal panes; the two outer edges need none.
    for (let i = 1; i < 6; i++) cv.rect(x + (gw * i) / 6, h * 0.3, 2, h * 0.5, p.from, 0.5);
    for (let i = 0; i < 7; i++)
      cv.circle(x + gw * (0.08 + i * 0.14), h * (0.72 - rnd() * 0.03), h * 0.05, hex('#43a047'));
  },
  blocks(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const bw = w * 0.16;
    const bh = h * 0.09;
    for (let row = 0; row < 5; row++) {
      const shift = row % 2 ? bw / 2 : 0;
      // Rows 0 to 2 have four blocks, row 3 has three and row 4 two, so the wall looks unfinished
      // at the top. Odd rows are shifted by half a block, as in brickwork.
      const count = 4 - (row > 2 ? row - 2 : 0);
      for (let i = 0; i < count; i++) {
        const x = w * 0.16 + shift + i * (bw + 4);
        const y = h * 0.78 - row * (bh + 4);
        cv.rect(x, y, bw, bh, mix(p.light, p.from, 0.15 + rnd() * 0.15));
        cv.rect(x + bw * 0.2, y + bh * 0.3, bw * 0.2, bh * 0.4, p.dark, 0.35);
        cv.rect(x + bw * 0.6, y + bh * 0.3, bw * 0.2, bh * 0.4, p.dark, 0.35);
      }
    }
  },
  mushroom(cv, p, rnd) {
    const { width: w, height: h } = cv;
    ground(cv, p, h * 0.8);
    for (let i = 0; i < 3; i++) {
      const cx = w * (0.28 + i * 0.22);
      // The middle one is always the largest: 0.17 of the shorter side against at most 0.14 for
      // its neighbours. It makes no `rnd()` call. The stem and cap heights are measured up from
      // the ground line at 0.8, so any size stands on it.
      const s = min(w, h) * (0.12 + (i === 1 ? 0.05 : rnd() * 0.02));
      cv.roundRect(cx - s * 0.3, h * 0.8 - s * 1.4, s * 0.6, s * 1.4, s * 0.2, p.light);
      cv.ellipse(cx, h * 0.8 - s * 1.4, s, s * 0.6, p.accent);
      cv.ellipse(cx, h * 0.8 - s * 1.2, s * 0.9, s * 0.18, mix(p.accent, p.dark, 0.35));
    }
  },
  bakery(cv, p, rnd) {
    const { width: w, height: h } = cv;
    cv.roundRect(w * 0.1, h * 0.7, w * 0.8, h * 0.08, 6, p.dark, 0.7);
    for (let i = 0; i < 3; i++) {
      const cx = w * (0.27 + i * 0.23);
      const cy = h * (0.58 - (i === 1 ? 0.04 : 0));
      cv.ellipse(cx, cy, w * 0.11, h * (0.1 + rnd() * 0.02), hex('#d7a15a'));
      // Three slanted cuts on each loaf, at its centre and 0.04 of the width to either side.
      for (let k = -1; k <= 1; k++)
        cv.line(cx + k * w * 0.04 - 6, cy - 6, cx + k * w * 0.04 + 6, cy + 6, 3, hex('#f3d19c'));
    }
    cv.circle(w * 0.8, h * 0.22, min(w, h) * 0.08, p.accent, 0.9);
  },
  boxes(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const box = (x: number, y: number, s: number): void => {
      cv.rect(x, y, s, s * 0.8, mix(p.accent, p.light, 0.3));
      cv.rect(x + s * 0.42, y, s * 0.16, s * 0.8, p.dark, 0.35);
    };
    box(w * 0.16, h * 0.5, w * 0.3);
    box(w * 0.5, h * 0.5, w * 0.3);
    // The boxes are sized by the width, so the upper one is lifted by a part of the width too. It
    // is 0.24 of the width tall and raised by 0.25, which leaves a narrow gap above the lower two;
    // its centre (0.48) lies over the middle of the pair.
    box(w * 0.33, h * 0.5 - w * 0.25, w * 0.3);
    for (let i = 0; i < 5; i++)
      cv.ellipse(
        w * (0.2 + i * 0.14),
        h * 0.86,
        w * 0.04,
        h * 0.025,
        hex('#6d3b1f'),
        0.6 + rnd() * 0.4,
      );
  },
  key(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const s = min(w, h);
    house(cv, p, w * 0.56, h * 0.42, s * 0.28);
    const cx = w * 0.26;
    const cy = h * (0.6 + rnd() * 0.05);
    // Bow, shaft and teeth are all placed from `cx`, `cy`. The teeth start on the shaft's centre
    // line and stick out below it, the outer one further. The key comes after the house because
    // its shaft can reach in front of it.
    cv.ring(cx, cy, s * 0.09, s * 0.05, p.accent);
    cv.rect(cx + s * 0.1, cy - s * 0.025, s * 0.3, s * 0.05, p.accent);
    cv.rect(cx + s * 0.32, cy, s * 0.04, s * 0.08, p.accent);
    cv.rect(cx + s * 0.24, cy, s * 0.04, s * 0.06, p.accent);
  },
  percent(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const s = min(w, h);
    cv.circle(w / 2, h / 2, s * 0.36, p.light, 0.18);
    cv.ring(w / 2 - s * 0.14, h / 2 - s * 0.14, s * 0.07, s * 0.04, p.light);
    cv.ring(w / 2 + s * 0.14, h / 2 + s * 0.14, s * 0.07, s * 0.04, p.light);
    cv.line(
      w / 2 + s * 0.2,
      h / 2 - s * 0.22,
      w / 2 - s * 0.2,
      h / 2 + s * 0.22,
      s * 0.05,
      p.accent,
    );
    coin(cv, p, w * (0.18 + rnd() * 0.04), h * 0.8, s * 0.06);
  },
  rings(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const s = min(w, h);
    cv.ring(w / 2 - s * 0.1, h * 0.55, s * 0.17, s * 0.05, p.accent);
    cv.ring(w / 2 + s * 0.1, h * 0.55, s * 0.17, s * 0.05, mix(p.accent, p.light, 0.45));
    // The stone shares its centre line with the left ring, half the width minus 0.1 × `s`, and has
    // to follow that ring to sit on top of it.
    cv.polygon(
      [
        [w / 2 - s * 0.16, h * 0.34],
        [w / 2 - s * 0.1, h * 0.28],
        [w / 2 - s * 0.04, h * 0.34],
        [w / 2 - s * 0.1, h * 0.4],
      ],
      p.light,
    );
    for (let i = 0; i < 4; i++)
      cv.circle(w * (0.15 + rnd() * 0.7), h * (0.12 + rnd() * 0.15), 2.5, p.light, 0.9);
  },
  coins(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const s = min(w, h);
    for (let stack = 0; stack < 3; stack++) {
      // 3 or 4, 5 or 6, then 7 or 8 coins: the random extra coin never lets a stack catch up with
      // the next.
      const n = 3 + stack * 2 + floor(rnd() * 2);
      for (let i = 0; i < n; i++) {
        cv.ellipse(
          w * (0.25 + stack * 0.2),
          h * 0.82 - i * s * 0.05,
          s * 0.09,
          s * 0.035,
          i % 2 ? p.accent : mix(p.accent, p.dark, 0.25),
        );
      }
    }
    coin(cv, p, w * 0.8, h * 0.3, s * 0.12);
  },
  briefcase(cv, p, rnd) {
    const { width: w, height: h } = cv;
    const x = w * 0.2;
    const y = h * 0.4;
    // The handle reaches 0.02 of the height into the case, which is drawn over it in the same
    // colour, so the two join without a seam.
    cv.frame(w * 0.4, y - h * 0.1, w * 0.2, h * 0.12, 6, p.dark);
    cv.roundRect(x, y, w * 0.6, h * 0.4, 12, p.dark);
    cv.rect(x, y + h * 0.14, w * 0.6, h * 0.03, p.accent);
    cv.rect(w * 0.47, y + h * 0.12, w * 0.06, h * 0.07, p.light);
    cv.circle(w * (0.78 + rnd() * 0.05), h * 0.2, min(w, h) * 0.08, p.light, 0.6);
  },
};

/**
 * Lives as long as the process and is never emptied; it grows by one picture for each distinct set
 * of options.
 */
const made = new Map<string, Buffer>();

/** The PNG bytes of a picture. */
export function drawPicture(options: PictureOptions): Buffer {
  // The text depends on the order of the properties and on fields beyond `PictureOptions`:
  // `seedStore` spreads a category image with its `popularity`, which becomes part of the key. A
  // `variant` of 0 and a missing one draw the same picture but are stored separately.
  const key = JSON.stringify(options);
  const hit = made.get(key);
  // Callers share this buffer, so they must not write to it: a change would show up in every later
  // use of the picture.
  if (hit) return hit;
  // Expects a whole number of 0 or more; a negative index stays negative under `%` and finds no
  // palette.
  const p = PALETTES[options.palette % PALETTES.length]!;
  const cv = new Canvas(options.width, options.height);
  const variant = options.variant ?? 0;
  // The angle runs from 30 to 149. Variant 4 gives 30 + (148 % 120) = 58. As 37 and 120 share no
  // factor, 120 consecutive variants get 120 different angles.
  cv.gradient(p.from, p.to, 30 + ((variant * 37) % 120));
  PAINTERS[options.theme](
    cv,
    p,
    sequence(variant * 31 + options.palette * 7 + options.theme.length),
  );
  const png = encodePng(cv.toImage());
  // Stored only after encoding has succeeded, so a painter that throws leaves no entry behind and
  // the next call tries again.
  made.set(key, png);
  return png;
}
