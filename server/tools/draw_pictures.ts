// Draws the demo pictures (banners, promotions, news/PR, pop-up, About Us, FAQ) as PNG files.
// `node server/tools/draw_pictures.ts [folder]`; by default into server/public/images/.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Paints simple shapes into float RGB canvases and packs each canvas as a PNG. Every shape is a
 * signed distance function handed to fill, the one routine that writes pixels; the primitives wrap
 * fill, the motifs combine primitives, and the picture functions combine motifs over a background.
 * Each call blends over what is already there, so call order is depth: whatever comes later lies
 * in front. Coordinates are pixels with y growing downwards, and motifs taking s express positions
 * as fractions of that side. drawAll keeps the finished canvases in memory, and main encodes and
 * writes them one by one.
 */
type Rgb = readonly [number, number, number];
/**
 * A function paint receives the pixel centre in canvas coordinates, not relative to the shape, so
 * gradients must subtract their own origin.
 */
type Paint = Rgb | ((x: number, y: number) => Rgb);
/**
 * Negative inside, zero on the outline, positive outside. The values should be close to pixel
 * units, because fill turns them directly into edge coverage.
 */
type Sdf = (x: number, y: number) => number;

interface Canvas {
  w: number;
  h: number;
  /**
   * Row by row, three floats per pixel, the red of (x, y) at (y * w + x) * 3. Floats keep the
   * fractions through many blends; rounding to bytes waits until encodePng.
   */
  px: Float32Array;
}

// ---- PNG ----

function chunk(type: string, data: Buffer): Buffer {
  // The length counts only the data, while the checksum covers the type and the data but not the
  // length. An empty chunk such as IEND therefore still takes 12 bytes.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Returns the neighbour (a left, b above, c above left) nearest to a + b - c. With 10, 20, 12 the
 * estimate is 18, the distances are 8, 2, 6, and b wins. The tie order a, b, c must stay, as PNG
 * decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** 8-bit RGB; each row takes the filter with the smallest residuals, which deflate likes. */
export function encodePng(c: Canvas): Buffer {
  const stride = c.w * 3;
  const raw = Buffer.alloc(stride);
  // Starts as zeros, which is what PNG filters assume for the row above the first one.
  const prev = Buffer.alloc(stride);
  const rows: Buffer[] = [];
  for (let y = 0; y < c.h; y++) {
    for (let i = 0; i < stride; i++) {
      // Clamping comes before the store because a Buffer keeps only the low 8 bits: 256 would turn
      // into 0, a black speck in a white area.
      raw[i] = Math.max(0, Math.min(255, Math.round(c.px[y * stride + i])));
    }
    let best: Buffer | undefined;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      // A fresh buffer for each filter, since best and later rows keep a reference to the winner.
      // The extra first byte tells the decoder which filter the row uses.
      const out = Buffer.alloc(stride + 1);
      out[0] = f;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Three bytes back is the same colour channel of the pixel to the left; the first pixel
        // has no left neighbour and uses 0.
        const a = i >= 3 ? raw[i - 3] : 0;
        const b = prev[i];
        const d = i >= 3 ? prev[i - 3] : 0;
        // Filters 0 to 4 predict nothing, left, above, the average of both, and paeth. Predictions
        // use unfiltered bytes, because those are what a decoder has rebuilt by that point.
        const pred =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, d);
        // The residual wraps modulo 256 so that the decoder can add it back the same way. The
        // score reads it as signed: 5 - 10 is stored as 251 but counts as 5.
        const v = (raw[i] - pred) & 0xff;
        out[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower filter number on a tie. Filter 0 always beats
      // Infinity, so best is set when the row is pushed.
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best!);
    // raw is reused for the next row, so its bytes are copied. This must wait until all five
    // filters have read the old prev.
    raw.copy(prev);
  }
  // Bytes 10 to 12 stay zero from the allocation: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----

function canvas(w: number, h: number): Canvas {
  // Zero-filled, so a new canvas is black until a background covers it. A 400 by 400 picture holds
  // 480000 floats.
  return { w, h, px: new Float32Array(w * h * 3) };
}

/**
 * Needs the full seven-character form: '#1b5e20' gives 27, 94, 32. A short '#fff' would leave the
 * last slice empty and yield NaN.
 */
const hex = (s: string): Rgb => [
  parseInt(s.slice(1, 3), 16),
  parseInt(s.slice(3, 5), 16),
  parseInt(s.slice(5, 7), 16),
];

/**
 * t = 0 gives a and t = 1 gives b. t is not limited here, so callers computing it from coordinates
 * pass it through clamp01.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Fills where `sdf` < 0, anti-aliased over one pixel (`soft` widens the edge into a shadow). */
function fill(
  c: Canvas,
  box: readonly [number, number, number, number],
  sdf: Sdf,
  paint: Paint,
  alpha = 1,
  soft = 1,
): void {
  // The box only limits the pixels visited, but it must enclose the shape or the shape is cut off.
  // It grows by soft to hold the faded edge and is clipped to the canvas, so shapes may hang over
  // the border.
  const x0 = Math.max(0, Math.floor(box[0] - soft));
  const y0 = Math.max(0, Math.floor(box[1] - soft));
  const x1 = Math.min(c.w, Math.ceil(box[2] + soft));
  const y1 = Math.min(c.h, Math.ceil(box[3] + soft));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Sampled at the pixel centre. Coverage is 1 from soft / 2 inside, 0.5 on the outline and 0
      // from soft / 2 outside; with soft 1, a centre 0.25 outside gets 0.25.
      const cov = clamp01(0.5 - sdf(x + 0.5, y + 0.5) / soft) * alpha;
      if (cov <= 0) continue;
      const col = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
      const i = (y * c.w + x) * 3;
      // Moves each channel towards the paint by the coverage: 1 replaces the old colour, smaller
      // values let it show through.
      c.px[i] += (col[0] - c.px[i]) * cov;
      c.px[i + 1] += (col[1] - c.px[i + 1]) * cov;
      c.px[i + 2] += (col[2] - c.px[i + 2]) * cov;
    }
  }
}

const full = (c: Canvas) => [0, 0, c.w, c.h] as const;

/**
 * The constant distance -1 gives full coverage everywhere. slant makes x count towards the
 * gradient and the divisor brings the bottom right corner to 1: on a 400 square with 0.25 the
 * bottom left reaches 400 / 500 = 0.8. A slant of 0 gives level bands.
 */
function background(c: Canvas, top: Rgb, bottom: Rgb, slant = 0.25): void {
  fill(
    c,
    full(c),
    () => -1,
    (x, y) => mix(top, bottom, clamp01((y + x * slant) / (c.h + c.w * slant))),
  );
}

function circle(c: Canvas, cx: number, cy: number, r: number, paint: Paint, alpha = 1, soft = 1) {
  fill(
    c,
    [cx - r, cy - r, cx + r, cy + r],
    (x, y) => Math.hypot(x - cx, y - cy) - r,
    paint,
    alpha,
    soft,
  );
}

/**
 * r is the middle of the stroke, which reaches width / 2 to either side of it.
 */
function ring(
  c: Canvas,
  cx: number,
  cy: number,
  r: number,
  width: number,
  paint: Paint,
  alpha = 1,
) {
  const o = r + width;
  fill(
    c,
    [cx - o, cy - o, cx + o, cy + o],
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    paint,
    alpha,
  );
}

/**
 * Only an approximate distance: the sign and the outline are exact, but the scale is that of the
 * shorter radius. With radii 100 and 20, a point 2 pixels past the long end measures 0.4, so the
 * edge there fades over more than one pixel.
 */
function ellipse(
  c: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  paint: Paint,
  alpha = 1,
) {
  fill(
    c,
    [cx - rx, cy - ry, cx + rx, cy + ry],
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    paint,
    alpha,
  );
}

function roundRect(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  paint: Paint,
  alpha = 1,
  soft = 1,
) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  fill(
    c,
    [x, y, x + w, y + h],
    (px, py) => {
      // qx and qy are measured from the inner rectangle that joins the corner centres. For a 100
      // by 50 box with r 10, a point 48 right and 23 below the centre has both at 8, and hypot
      // 11.3 - 10 puts it 1.3 outside the rounded corner. The Math.min term supplies the negative
      // depth inside. r should not exceed half the shorter side.
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    paint,
    alpha,
    soft,
  );
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Projects the point on the segment and clamps to its ends: from (0, 0) to (10, 0), the point
  // (13, 4) has t 1.3, cut to 1, and distance 5. For a zero-length segment the fallback divisor 1
  // gives t = 0, the distance to that single point.
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function line(
  c: Canvas,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  width: number,
  paint: Paint,
  alpha = 1,
) {
  // Subtracting half the width from the distance to the segment also rounds both ends, so a line
  // reaches r beyond its end points.
  const r = width / 2;
  fill(
    c,
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    (x, y) => segmentDistance(x, y, ax, ay, bx, by) - r,
    paint,
    alpha,
  );
}

function polygon(c: Canvas, pts: readonly (readonly [number, number])[], paint: Paint, alpha = 1) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  fill(
    c,
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i and starts at the last point, which closes the outline without repeating the
      // first point in pts.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        d = Math.min(d, segmentDistance(x, y, xi, yi, xj, yj));
        // Counts the edges crossed by a ray going right; an odd count means inside, whichever way
        // the points run. The first test passes only if the ends lie on different sides of y, so
        // the division never meets a level edge.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
    paint,
    alpha,
  );
}

/** The area under a curve: y below f(x) is inside. */
function hill(c: Canvas, f: (x: number) => number, paint: Paint, alpha = 1) {
  // The box is the whole canvas, so the colour runs from the curve down to the bottom edge.
  // Distant hills must be drawn before near ones.
  fill(c, full(c), (x, y) => f(x) - y, paint, alpha);
}

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [20, 28, 36];

// ---- motifs ----

function ball(c: Canvas, cx: number, cy: number, r: number) {
  // The shadow goes first, shifted right and down, with its edge widened to a quarter of the
  // radius.
  circle(c, cx + r * 0.12, cy + r * 0.16, r, DARK, 0.25, r * 0.25);
  // The shading is pure white at a point 0.4 r up and left of the centre and turns grey with
  // distance from it, so the light seems to come from the upper left.
  circle(c, cx, cy, r, (x, y) =>
    mix(WHITE, hex('#c9d3dc'), clamp01(Math.hypot(x - cx + r * 0.4, y - cy + r * 0.4) / (r * 1.9))),
  );
  for (let i = -2; i <= 2; i++) {
    for (let j = -2; j <= 2; j++) {
      // Odd rows shift by half a step to stagger the dimples. j % 2 is -1 for row -1, which is
      // also truthy, so rows above and below the centre behave alike.
      const dx = i * r * 0.34 + (j % 2 ? r * 0.17 : 0);
      const dy = j * r * 0.3;
      // Leaves out dimples near the rim. i = 2, j = 1 lies about 0.9 r out and is skipped, while i
      // = -2, j = 1 lies about 0.59 r out and is drawn.
      if (Math.hypot(dx, dy) < r * 0.78) circle(c, cx + dx, cy + dy, r * 0.07, hex('#aeb8c2'), 0.6);
    }
  }
}

/**
 * (x, groundY) is the foot of the pole and everything else scales with height. The hole is drawn
 * before the pole so that the pole stands in it; the pole never gets thinner than 2 pixels.
 */
function flag(c: Canvas, x: number, groundY: number, height: number, cloth: Rgb) {
  ellipse(c, x, groundY, height * 0.16, height * 0.045, hex('#1b3a1e'));
  line(c, x, groundY, x, groundY - height, Math.max(2, height * 0.03), hex('#f5f5f5'));
  polygon(
    c,
    [
      [x, groundY - height],
      [x + height * 0.42, groundY - height * 0.87],
      [x, groundY - height * 0.72],
    ],
    cloth,
  );
}

function hotel(c: Canvas, s: number, tint: Rgb) {
  roundRect(c, s * 0.24, s * 0.22, s * 0.52, s * 0.6, s * 0.02, WHITE, 0.92);
  // The last row of windows ends at 0.66, above the door that starts at 0.7, and the last column
  // ends at 0.705, inside the wall edge at 0.76.
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      roundRect(
        c,
        s * (0.29 + col * 0.115),
        s * (0.27 + row * 0.085),
        s * 0.07,
        s * 0.05,
        2,
        tint,
        0.8,
      );
    }
  }
  roundRect(c, s * 0.44, s * 0.7, s * 0.12, s * 0.12, s * 0.01, tint);
  polygon(
    c,
    [
      [s * 0.2, s * 0.23],
      [s * 0.5, s * 0.12],
      [s * 0.8, s * 0.23],
    ],
    WHITE,
    0.92,
  );
}

function plate(c: Canvas, s: number, tint: Rgb) {
  circle(c, s * 0.5, s * 0.52, s * 0.26, WHITE, 0.95);
  ring(c, s * 0.5, s * 0.52, s * 0.19, 3, tint, 0.5);
  for (const dx of [-0.03, 0, 0.03])
    line(c, s * (0.16 + dx), s * 0.3, s * (0.16 + dx), s * 0.42, 4, WHITE);
  line(c, s * 0.16, s * 0.42, s * 0.16, s * 0.76, 7, WHITE);
  roundRect(c, s * 0.81, s * 0.28, s * 0.05, s * 0.22, s * 0.02, WHITE);
  line(c, s * 0.835, s * 0.48, s * 0.835, s * 0.76, 7, WHITE);
}

function cup(c: Canvas, s: number, tint: Rgb) {
  // The handle comes before the body, which hides the part of the ring reaching left of 0.66.
  ring(c, s * 0.67, s * 0.55, s * 0.07, 8, WHITE);
  roundRect(c, s * 0.3, s * 0.42, s * 0.36, s * 0.3, s * 0.06, WHITE);
  ellipse(c, s * 0.48, s * 0.45, s * 0.16, s * 0.03, tint, 0.6);
  ellipse(c, s * 0.5, s * 0.76, s * 0.3, s * 0.035, WHITE, 0.9);
  for (const dx of [-0.07, 0, 0.07]) {
    line(c, s * (0.48 + dx), s * 0.36, s * (0.46 + dx), s * 0.28, 5, WHITE, 0.7);
    line(c, s * (0.46 + dx), s * 0.28, s * (0.49 + dx), s * 0.2, 5, WHITE, 0.7);
  }
}

function bag(c: Canvas, s: number, tint: Rgb) {
  // The shafts run down to 0.32, just below the bag's top at 0.3, and the bag drawn over them
  // hides their ends.
  line(c, s * 0.43, s * 0.32, s * 0.36, s * 0.14, 6, hex('#dfe6ec'));
  line(c, s * 0.5, s * 0.32, s * 0.52, s * 0.1, 6, hex('#dfe6ec'));
  line(c, s * 0.57, s * 0.32, s * 0.66, s * 0.15, 6, hex('#dfe6ec'));
  ellipse(c, s * 0.34, s * 0.13, s * 0.045, s * 0.025, DARK);
  ellipse(c, s * 0.53, s * 0.09, s * 0.05, s * 0.028, DARK);
  ellipse(c, s * 0.68, s * 0.14, s * 0.045, s * 0.025, DARK);
  roundRect(c, s * 0.36, s * 0.3, s * 0.28, s * 0.56, s * 0.07, WHITE);
  roundRect(c, s * 0.36, s * 0.42, s * 0.28, s * 0.05, 0, tint, 0.7);
  roundRect(c, s * 0.42, s * 0.55, s * 0.16, s * 0.18, s * 0.03, tint, 0.35);
}

function driver(c: Canvas, s: number) {
  line(c, s * 0.72, s * 0.12, s * 0.38, s * 0.7, 7, hex('#e8edf1'));
  line(c, s * 0.72, s * 0.12, s * 0.66, s * 0.22, 11, DARK);
  ellipse(c, s * 0.33, s * 0.74, s * 0.12, s * 0.06, DARK);
  ball(c, s * 0.62, s * 0.74, s * 0.07);
}

function tee(c: Canvas, s: number) {
  polygon(
    c,
    [
      [s * 0.44, s * 0.62],
      [s * 0.56, s * 0.62],
      [s * 0.515, s * 0.86],
      [s * 0.485, s * 0.86],
    ],
    WHITE,
  );
  // The ball reaches down to 0.63 and the tee starts at 0.62, so drawing it last makes it sit in
  // the tee without a gap.
  ball(c, s * 0.5, s * 0.44, s * 0.19);
}

function gift(c: Canvas, s: number, tint: Rgb) {
  roundRect(c, s * 0.26, s * 0.42, s * 0.48, s * 0.38, s * 0.02, WHITE);
  roundRect(c, s * 0.22, s * 0.33, s * 0.56, s * 0.1, s * 0.02, WHITE);
  // The ribbon is drawn over both the box and the lid, spanning 0.33 to 0.8.
  roundRect(c, s * 0.46, s * 0.33, s * 0.08, s * 0.47, 0, tint);
  ellipse(c, s * 0.42, s * 0.29, s * 0.08, s * 0.045, WHITE);
  ellipse(c, s * 0.58, s * 0.29, s * 0.08, s * 0.045, WHITE);
  circle(c, s * 0.5, s * 0.31, s * 0.03, tint);
}

function star(c: Canvas, cx: number, cy: number, r: number, paint: Paint) {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, alternating between the outer and inner radius. Starting at -90
    // degrees puts the first tip at the top, as y grows downwards.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  polygon(c, pts, paint);
}

function cart(c: Canvas, s: number, tint: Rgb) {
  roundRect(c, s * 0.22, s * 0.26, s * 0.5, s * 0.05, s * 0.02, WHITE);
  line(c, s * 0.27, s * 0.3, s * 0.27, s * 0.55, 6, WHITE);
  line(c, s * 0.66, s * 0.3, s * 0.66, s * 0.55, 6, WHITE);
  roundRect(c, s * 0.18, s * 0.52, s * 0.62, s * 0.16, s * 0.05, WHITE);
  roundRect(c, s * 0.42, s * 0.44, s * 0.2, s * 0.1, s * 0.02, tint, 0.6);
  for (const x of [0.3, 0.68]) {
    circle(c, s * x, s * 0.7, s * 0.075, DARK);
    circle(c, s * x, s * 0.7, s * 0.03, hex('#cfd8dc'));
  }
}

function newspaper(c: Canvas, s: number, tint: Rgb) {
  roundRect(c, s * 0.2, s * 0.2, s * 0.6, s * 0.6, s * 0.03, WHITE);
  roundRect(c, s * 0.26, s * 0.26, s * 0.48, s * 0.08, 3, tint);
  roundRect(c, s * 0.26, s * 0.39, s * 0.2, s * 0.18, 3, tint, 0.45);
  for (let i = 0; i < 4; i++)
    roundRect(c, s * 0.5, s * (0.39 + i * 0.05), s * 0.24, s * 0.022, 2, DARK, 0.35);
  for (let i = 0; i < 3; i++)
    roundRect(c, s * 0.26, s * (0.62 + i * 0.05), s * 0.48, s * 0.022, 2, DARK, 0.35);
}

function calendar(c: Canvas, s: number, tint: Rgb) {
  roundRect(c, s * 0.22, s * 0.24, s * 0.56, s * 0.54, s * 0.04, WHITE);
  roundRect(c, s * 0.22, s * 0.24, s * 0.56, s * 0.12, s * 0.04, tint);
  for (const x of [0.33, 0.67]) roundRect(c, s * (x - 0.015), s * 0.19, s * 0.03, s * 0.1, 3, DARK);
  for (let r = 0; r < 3; r++) {
    for (let k = 0; k < 4; k++) {
      // One cell, in the second row and third column, is painted in the tint at full strength as
      // the marked day.
      const on = r === 1 && k === 2;
      roundRect(
        c,
        s * (0.28 + k * 0.115),
        s * (0.42 + r * 0.11),
        s * 0.08,
        s * 0.07,
        3,
        on ? tint : DARK,
        on ? 1 : 0.18,
      );
    }
  }
}

function trophy(c: Canvas, s: number) {
  const gold = hex('#ffd54f');
  // The handles go first so that the cup covers their inner halves.
  ring(c, s * 0.33, s * 0.36, s * 0.07, 7, gold);
  ring(c, s * 0.67, s * 0.36, s * 0.07, 7, gold);
  polygon(
    c,
    [
      [s * 0.32, s * 0.24],
      [s * 0.68, s * 0.24],
      [s * 0.6, s * 0.5],
      [s * 0.4, s * 0.5],
    ],
    gold,
  );
  circle(c, s * 0.5, s * 0.47, s * 0.11, gold);
  roundRect(c, s * 0.47, s * 0.55, s * 0.06, s * 0.12, 0, gold);
  roundRect(c, s * 0.37, s * 0.66, s * 0.26, s * 0.08, s * 0.02, WHITE);
  star(c, s * 0.5, s * 0.4, s * 0.06, WHITE);
}

function megaphone(c: Canvas, s: number, tint: Rgb) {
  polygon(
    c,
    [
      [s * 0.28, s * 0.42],
      [s * 0.6, s * 0.26],
      [s * 0.6, s * 0.7],
      [s * 0.28, s * 0.56],
    ],
    WHITE,
  );
  roundRect(c, s * 0.2, s * 0.41, s * 0.1, s * 0.16, s * 0.02, WHITE);
  line(c, s * 0.34, s * 0.56, s * 0.38, s * 0.72, 12, WHITE);
  for (let i = 0; i < 3; i++) {
    // a takes -0.5, 0 and 0.5. It is scaled by 0.15 at the near end and 0.3 at the far end, so the
    // three strokes fan out.
    const a = -0.5 + i * 0.5;
    line(c, s * 0.68, s * (0.48 + a * 0.15), s * 0.8, s * (0.48 + a * 0.3), 6, WHITE, 0.85);
  }
  ellipse(c, s * 0.6, s * 0.48, s * 0.03, s * 0.22, tint, 0.6);
}

function badge(c: Canvas, s: number, tint: Rgb) {
  polygon(
    c,
    [
      [s * 0.38, s * 0.55],
      [s * 0.46, s * 0.55],
      [s * 0.42, s * 0.84],
      [s * 0.35, s * 0.78],
    ],
    WHITE,
    0.9,
  );
  polygon(
    c,
    [
      [s * 0.54, s * 0.55],
      [s * 0.62, s * 0.55],
      [s * 0.65, s * 0.78],
      [s * 0.58, s * 0.84],
    ],
    WHITE,
    0.9,
  );
  // Drawn after both ribbon tails, so the disc hides their upper ends.
  circle(c, s * 0.5, s * 0.42, s * 0.22, WHITE);
  circle(c, s * 0.5, s * 0.42, s * 0.16, tint);
  star(c, s * 0.5, s * 0.42, s * 0.1, WHITE);
}

function bubble(c: Canvas, s: number, tint: Rgb) {
  roundRect(c, s * 0.18, s * 0.24, s * 0.64, s * 0.42, s * 0.08, WHITE);
  // The tail starts at 0.64, inside the body that ends at 0.66, which joins the two without a
  // seam.
  polygon(
    c,
    [
      [s * 0.3, s * 0.64],
      [s * 0.44, s * 0.64],
      [s * 0.28, s * 0.8],
    ],
    WHITE,
  );
  for (const x of [0.36, 0.5, 0.64]) circle(c, s * x, s * 0.45, s * 0.04, tint);
}

// ---- pixel font for the banners ----

const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110001100011000110001',
  N: '10001110011010110011100011000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  Y: '10001100010101000100001000010000100',
  '0': '01110100011001110101110011000101110',
  '2': '01110100010000100110010001000011111',
  '3': '11110000010000101110000010000111110',
  '5': '11111100001111000001000011000101110',
  '%': '11001110010001000100010001001110011',
  '&': '01100100101010001000101011001001101',
  '-': '00000000000000011111000000000000000',
  '!': '00100001000010000100001000000000100',
  ' ': '00000000000000000000000000000000000',
};

/**
 * (x, y) is the top left corner of the first letter. A character missing from GLYPHS throws, lower
 * case included, so new captions may need new glyphs.
 */
function text(c: Canvas, x: number, y: number, cell: number, s: string, paint: Rgb, alpha = 1) {
  for (const ch of s) {
    const g = GLYPHS[ch];
    if (g === undefined) throw new Error(`no glyph for "${ch}"`);
    // A glyph is 5 columns by 7 rows, read row by row: i = 12 is column 2 of row 2.
    for (let i = 0; i < 35; i++) {
      if (g[i] === '1') {
        // Each square is 0.6 pixels larger than its cell, so neighbours overlap and their softened
        // edges leave no visible seams.
        roundRect(
          c,
          x + (i % 5) * cell,
          y + Math.floor(i / 5) * cell,
          cell + 0.6,
          cell + 0.6,
          cell * 0.12,
          paint,
          alpha,
        );
      }
    }
    x += cell * 6;
  }
}

/**
 * Five columns and one gap per letter, without the gap after the last: 8 letters at cell 5 take 5
 * * 47 = 235 pixels. It must agree with the advance of 6 cells in text.
 */
const textWidth = (cell: number, s: string) => cell * (6 * s.length - 1);

// ---- the pictures ----

interface Theme {
  top: Rgb;
  bottom: Rgb;
  accent: Rgb;
}

/**
 * Evaluated while the module loads, so it has to stay below the definition of hex.
 */
const THEMES: Record<string, Theme> = {
  golf: { top: hex('#1b5e20'), bottom: hex('#9ccc65'), accent: hex('#e53935') },
  hotel: { top: hex('#bf360c'), bottom: hex('#ffb74d'), accent: hex('#6d4c41') },
  equipment: { top: hex('#0d47a1'), bottom: hex('#64b5f6'), accent: hex('#1565c0') },
  other: { top: hex('#4a148c'), bottom: hex('#ce93d8'), accent: hex('#7b1fa2') },
  news: { top: hex('#004d40'), bottom: hex('#4db6ac'), accent: hex('#00796b') },
  pr: { top: hex('#8e1b1b'), bottom: hex('#ef9a9a'), accent: hex('#c62828') },
};

function square(theme: Theme, draw: (c: Canvas, s: number) => void): Canvas {
  const s = 400;
  const c = canvas(s, s);
  background(c, theme.top, theme.bottom);
  // Two faint discs partly outside the canvas; they precede draw so that the motif covers them.
  circle(c, s * 0.86, s * 0.12, s * 0.3, WHITE, 0.08);
  circle(c, s * 0.1, s * 0.95, s * 0.25, WHITE, 0.07);
  draw(c, s);
  return c;
}

/**
 * Variants 0 and 1 have their own scenes and any other number gets the close-up of the hole.
 */
function course(c: Canvas, s: number, theme: Theme, variant: number) {
  if (variant === 0) {
    hill(c, (x) => s * 0.66 + Math.sin((x / s) * 3.1) * s * 0.04, hex('#2e7d32'));
    ellipse(c, s * 0.5, s * 0.78, s * 0.34, s * 0.1, hex('#66bb6a'));
    flag(c, s * 0.52, s * 0.78, s * 0.5, theme.accent);
    ball(c, s * 0.3, s * 0.84, s * 0.035);
  } else if (variant === 1) {
    // The sun is drawn before the hills, which cover its lower part and make it look half set.
    circle(c, s * 0.5, s * 0.5, s * 0.16, hex('#fff59d'), 0.9);
    hill(c, (x) => s * 0.58 + Math.sin((x / s) * 5 + 1) * s * 0.05, hex('#388e3c'));
    hill(c, (x) => s * 0.72 + Math.sin((x / s) * 4) * s * 0.03, hex('#66bb6a'));
    flag(c, s * 0.72, s * 0.74, s * 0.24, theme.accent);
  } else {
    hill(c, () => s * 0.5, hex('#43a047'));
    ellipse(c, s * 0.56, s * 0.7, s * 0.16, s * 0.06, hex('#1b3a1e'));
    line(c, s * 0.62, s * 0.7, s * 0.62, s * 0.12, 8, hex('#f5f5f5'));
    ball(c, s * 0.36, s * 0.66, s * 0.09);
  }
}

/**
 * v runs from 0 to 2, as drawAll passes it, and selects the motif. The array lookups have exactly
 * three entries, so a fourth variant needs an entry in each of them; beyond the end, the call
 * would throw.
 */
const CATEGORY_PICTURES: readonly [string, Theme, (c: Canvas, s: number, v: number) => void][] = [
  ['golf', THEMES.golf, (c, s, v) => course(c, s, THEMES.golf, v)],
  ['hotel', THEMES.hotel, (c, s, v) => [hotel, plate, cup][v](c, s, THEMES.hotel.accent)],
  [
    'equipment',
    THEMES.equipment,
    (c, s, v) =>
      [(cc: Canvas, ss: number) => bag(cc, ss, THEMES.equipment.accent), driver, tee][v](c, s),
  ],
  [
    'other',
    THEMES.other,
    (c, s, v) => {
      if (v === 0) gift(c, s, THEMES.other.accent);
      else if (v === 1) star(c, s * 0.5, s * 0.5, s * 0.3, WHITE);
      else cart(c, s, THEMES.other.accent);
    },
  ],
];

function bannerPicture(title: string, tag: string, sky: Rgb, ground: Rgb, cloth: Rgb): Canvas {
  const w = 650;
  const h = 270;
  const c = canvas(w, h);
  background(c, sky, mix(sky, WHITE, 0.55), 0);
  circle(c, w * 0.84, h * 0.26, h * 0.14, hex('#fff8e1'), 0.9);
  hill(c, (x) => h * 0.7 + Math.sin((x / w) * 6) * h * 0.05, mix(ground, WHITE, 0.25));
  hill(c, (x) => h * 0.8 + Math.sin((x / w) * 4 + 2) * h * 0.04, ground);
  flag(c, w * 0.8, h * 0.86, h * 0.42, cloth);
  ball(c, w * 0.68, h * 0.86, h * 0.05);
  const big = 7;
  const small = 5;
  // The panel is sized from its text: 16 pixels of padding left and right, 14 above and below.
  // 'PRO SHOP' at cell 7 is 329 wide, which makes a panel of 361. Changing the padding means
  // moving the text origin too.
  roundRect(c, 24, 26, textWidth(big, title) + 32, big * 7 + 28, 12, DARK, 0.55);
  text(c, 40, 40, big, title, WHITE);
  // 26 + 49 + 40 = 115, which leaves 12 pixels below the title panel ending at 103.
  const y = 26 + big * 7 + 40;
  roundRect(c, 24, y, textWidth(small, tag) + 28, small * 7 + 24, 10, cloth);
  text(c, 38, y + 12, small, tag, WHITE);
  return c;
}

function popupPicture(): Canvas {
  const w = 450;
  const h = 600;
  const c = canvas(w, h);
  background(c, hex('#0b2545'), hex('#13315c'), 0.1);
  for (let i = 0; i < 6; i++)
    circle(c, w * (0.12 + i * 0.15), h * 0.035 + (i % 2) * 8, 2.5, WHITE, 0.6);
  // A pale glow wider than the ball, painted first so that it shows as a halo around it.
  circle(c, w * 0.5, h * 0.42, w * 0.3, hex('#f4d35e'), 0.18);
  hill(c, (x) => h * 0.72 + Math.sin((x / w) * 5) * 12, hex('#2e7d32'));
  ball(c, w * 0.5, h * 0.42, w * 0.18);
  flag(c, w * 0.78, h * 0.8, h * 0.22, hex('#f4d35e'));
  const cell = 9;
  const title = 'MEMBER';
  const tag = 'SPECIAL';
  // Centred by halving the space left over: 'MEMBER' is 315 wide, so it starts at (450 - 315) / 2
  // = 67.5.
  text(c, (w - textWidth(cell, title)) / 2, h * 0.06 + 20, cell, title, hex('#f4d35e'));
  text(c, (w - textWidth(cell, tag)) / 2, h * 0.06 + 100, cell, tag, WHITE);
  // The radius is half the height, which turns the ends into semicircles. The 42 used below to
  // centre the label is 7 rows of 6 pixels.
  roundRect(c, w * 0.2, h * 0.86, w * 0.6, h * 0.09, h * 0.045, hex('#f4d35e'));
  text(
    c,
    (w - textWidth(6, '-50%')) / 2,
    h * 0.86 + (h * 0.09 - 42) / 2,
    6,
    '-50%',
    hex('#0b2545'),
  );
  return c;
}

function aboutPicture(): Canvas {
  return bannerPicture(
    'GOLF PRIVILEGES',
    'WELCOME',
    hex('#1e88e5'),
    hex('#2e7d32'),
    hex('#fdd835'),
  );
}

function faqPicture(): Canvas {
  const w = 480;
  const h = 140;
  const c = canvas(w, h);
  background(c, hex('#e3f2fd'), hex('#bbdefb'), 0);
  const blue = hex('#1565c0');
  circle(c, w / 2, h / 2, 56, blue);
  // A question mark: an open arc, a stem and a dot.
  fill(
    c,
    [w / 2 - 30, 20, w / 2 + 30, 80],
    // The ring around (w/2, 52) without its lower-left quarter.
    (x, y) =>
      Math.max(Math.abs(Math.hypot(x - w / 2, y - 52) - 18) - 5.5, -Math.max(52 - y, x - w / 2)),
    WHITE,
  );
  // The ring of radius 18 around y = 52 has its lowest point at 70, where the open arc ends and
  // the stem takes over; 11 matches the arc's stroke of twice 5.5. Moving the arc means moving the
  // stem and the dot as well.
  line(c, w / 2, 70, w / 2, 84, 11, WHITE);
  circle(c, w / 2, 100, 6.5, WHITE);
  ball(c, w / 2 - 120, h / 2 + 10, 26);
  flag(c, w / 2 + 120, h / 2 + 40, 80, hex('#e53935'));
  return c;
}

/**
 * The keys are the file names that main writes, so renaming one changes the output file. Nothing
 * touches the disk here.
 */
export function drawAll(): Record<string, Canvas> {
  const out: Record<string, Canvas> = {};
  const banners: [string, string, Rgb, Rgb, Rgb][] = [
    ['GREEN FEE', '-30% WEEKDAYS', hex('#1e88e5'), hex('#2e7d32'), hex('#e53935')],
    ['STAY & PLAY', 'RESORT DEALS', hex('#ef6c00'), hex('#33691e'), hex('#6d4c41')],
    ['PRO SHOP', 'SALE 25%', hex('#3949ab'), hex('#00796b'), hex('#fdd835')],
    ['MEMBER DAYS', 'NEW PRIVILEGES', hex('#8e24aa'), hex('#2e7d32'), hex('#ff7043')],
  ];
  banners.forEach(([title, tag, sky, ground, cloth], i) => {
    out[`banner_${i + 1}.png`] = bannerPicture(title, tag, sky, ground, cloth);
  });
  // Four categories with three variants each give twelve pictures, numbered from 1 in the name but
  // from 0 in v.
  for (const [name, theme, draw] of CATEGORY_PICTURES) {
    for (let v = 0; v < 3; v++)
      out[`promo_${name}_${v + 1}.png`] = square(theme, (c, s) => draw(c, s, v));
  }
  const news = [newspaper, calendar, (c: Canvas, s: number) => trophy(c, s)];
  const pr = [megaphone, badge, bubble];
  news.forEach((draw, i) => {
    out[`news_${i + 1}.png`] = square(THEMES.news, (c, s) => draw(c, s, THEMES.news.accent));
  });
  pr.forEach((draw, i) => {
    out[`pr_${i + 1}.png`] = square(THEMES.pr, (c, s) => draw(c, s, THEMES.pr.accent));
  });
  out['popup_ad.png'] = popupPicture();
  out['about_us.png'] = aboutPicture();
  out['faq.png'] = faqPicture();
  return out;
}

function main(): void {
  // A folder given on the command line is resolved against the working directory, while the
  // default hangs on this module's own location and works from anywhere.
  const dir = path.resolve(
    process.argv[2] ?? path.join(import.meta.dirname, '..', 'public', 'images'),
  );
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, c] of Object.entries(drawAll())) {
    const png = encodePng(c);
    // Overwrites a file of the same name; other files in the folder stay as they are.
    fs.writeFileSync(path.join(dir, name), png);
    console.log(`${name.padEnd(24)} ${c.w}×${c.h}  ${(png.length / 1024).toFixed(1)} KB`);
  }
}

// Has to come last: drawAll reads constants such as THEMES and CATEGORY_PICTURES, which exist only
// once the lines above have run.
main();
