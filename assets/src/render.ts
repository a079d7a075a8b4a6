// Turns the drawings in this folder into the app's PNG pictures:
//   node assets/src/render.ts
// With @resvg/resvg-js installed it rasterises through it; otherwise a small built-in
// rasteriser handles what these drawings use (circle, ellipse, rect, polygon, path with
// M L H V C Q A Z, fill, fill-rule, opacity), with 4 x 4 samples per pixel.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'images');

/** Drawing → picture, relative to assets/images/. */
const OUTPUTS: Record<string, string> = {
  'logo.svg': 'logo.png',
  'profile.svg': 'icons/profile.png',
  'lock.svg': 'icons/lock.png',
  'mail.svg': 'icons/mail.png',
  'search.svg': 'icons/search.png',
  'ic_facebook.svg': 'custom_icons/ic_facebook.png',
  'ic_google.svg': 'custom_icons/ic_google.png',
  'ic_apple.svg': 'custom_icons/ic_apple.png',
  'ic_close.svg': 'custom_icons/ic_close.png',
  'ic_coupon.svg': 'custom_icons/ic_coupon.png',
  'ic_cancel.svg': 'custom_icons/ic_cancel.png',
  'ic_check_circle.svg': 'custom_icons/ic_check_circle.png',
  'share.svg': 'icons/share.png',
  'ic_no_info.svg': 'custom_icons/ic_no_info.png',
  'ic_follow_facebook.svg': 'custom_icons/ic_follow_facebook.png',
  'ic_follow_youtube.svg': 'custom_icons/ic_follow_youtube.png',
  'ic_follow_ig.svg': 'custom_icons/ic_follow_ig.png',
  'ic_follow_line.svg': 'custom_icons/ic_follow_line.png',
  'chat.svg': 'icons/chat.png',
  'info.svg': 'icons/info.png',
  'settings.svg': 'icons/settings.png',
  'bell.svg': 'icons/bell.png',
  'globe.svg': 'icons/globe.png',
};

type Point = [number, number];
interface Shape {
  loops: Point[][];
  rgb: [number, number, number];
  alpha: number;
  evenOdd: boolean;
}

// ---- Parsing ----

function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function num(value: string | undefined, fallback = 0): number {
  return value === undefined ? fallback : Number(value);
}

function colour(text: string | undefined): [number, number, number] | undefined {
  if (text === undefined || text === 'none') return undefined;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!hex) throw new Error('unsupported colour ' + text);
  const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

const STEPS = 24;

function ellipseLoop(cx: number, cy: number, rx: number, ry: number): Point[] {
  const n = Math.max(32, Math.ceil(Math.max(rx, ry) * 2));
  return Array.from({ length: n }, (_, i): Point => {
    const a = (i / n) * 2 * Math.PI;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

/** Endpoint arc to points, by the centre parameterisation of SVG's implementation notes. */
function arcPoints(
  from: Point,
  rxIn: number,
  ryIn: number,
  rotDeg: number,
  large: boolean,
  sweep: boolean,
  to: Point,
): Point[] {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return [to];
  const phi = (rotDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num2 = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let k = Math.sqrt(Math.max(0, num2 / den));
  if (large === sweep) k = -k;
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const n = Math.max(8, Math.ceil((Math.abs(dt) * Math.max(rx, ry)) / 1.5));
  const out: Point[] = [];
  for (let i = 1; i <= n; i++) {
    const t = t1 + (dt * i) / n;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return out;
}

function pathLoops(d: string): Point[][] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const loops: Point[][] = [];
  let loop: Point[] = [];
  let cur: Point = [0, 0];
  let start: Point = [0, 0];
  let cmd = '';
  let i = 0;
  const next = () => Number(tokens[i++]);
  const close = () => {
    if (loop.length > 2) loops.push(loop);
    loop = [];
  };
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? cur[0] : 0;
    const oy = rel ? cur[1] : 0;
    switch (cmd.toUpperCase()) {
      case 'M':
        close();
        cur = [ox + next(), oy + next()];
        start = cur;
        loop.push(cur);
        cmd = rel ? 'l' : 'L';
        break;
      case 'L':
        cur = [ox + next(), oy + next()];
        loop.push(cur);
        break;
      case 'H':
        cur = [ox + next(), cur[1]];
        loop.push(cur);
        break;
      case 'V':
        cur = [cur[0], oy + next()];
        loop.push(cur);
        break;
      case 'C': {
        const p1: Point = [ox + next(), oy + next()];
        const p2: Point = [ox + next(), oy + next()];
        const p3: Point = [ox + next(), oy + next()];
        const p0 = cur;
        for (let s = 1; s <= STEPS; s++) {
          const t = s / STEPS;
          const u = 1 - t;
          loop.push([
            u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
            u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
          ]);
        }
        cur = p3;
        break;
      }
      case 'Q': {
        const p1: Point = [ox + next(), oy + next()];
        const p2: Point = [ox + next(), oy + next()];
        const p0 = cur;
        for (let s = 1; s <= STEPS; s++) {
          const t = s / STEPS;
          const u = 1 - t;
          loop.push([
            u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
            u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
          ]);
        }
        cur = p2;
        break;
      }
      case 'A': {
        const rx = next();
        const ry = next();
        const rot = next();
        const large = next() !== 0;
        const sweep = next() !== 0;
        const to: Point = [ox + next(), oy + next()];
        loop.push(...arcPoints(cur, rx, ry, rot, large, sweep, to));
        cur = to;
        break;
      }
      case 'Z':
        close();
        cur = start;
        break;
      default:
        throw new Error('unsupported path command ' + cmd);
    }
  }
  close();
  return loops;
}

function roundRectLoop(x: number, y: number, w: number, h: number, r: number): Point[] {
  if (r <= 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  const d =
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} ` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} ` +
    `V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  return pathLoops(d)[0];
}

function parse(svg: string): { width: number; height: number; scale: number; shapes: Shape[] } {
  const root = attributes(/<svg\b([^>]*)>/.exec(svg)?.[1] ?? '');
  const width = num(root.width);
  const height = num(root.height);
  const box = (root.viewBox ?? `0 0 ${width} ${height}`).split(/[\s,]+/).map(Number);
  const scale = width / box[2];
  const shapes: Shape[] = [];
  const body = svg.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(/<(circle|ellipse|rect|polygon|path)\b([^>]*?)\/?>/g)) {
    const a = attributes(m[2]);
    const rgb = colour(a.fill ?? '#000000');
    if (rgb === undefined) continue;
    let loops: Point[][];
    switch (m[1]) {
      case 'circle':
        loops = [ellipseLoop(num(a.cx), num(a.cy), num(a.r), num(a.r))];
        break;
      case 'ellipse':
        loops = [ellipseLoop(num(a.cx), num(a.cy), num(a.rx), num(a.ry))];
        break;
      case 'rect':
        loops = [roundRectLoop(num(a.x), num(a.y), num(a.width), num(a.height), num(a.rx ?? a.ry))];
        break;
      case 'polygon': {
        const v = (a.points ?? '')
          .trim()
          .split(/[\s,]+/)
          .map(Number);
        loops = [Array.from({ length: v.length / 2 }, (_, i): Point => [v[2 * i], v[2 * i + 1]])];
        break;
      }
      default:
        loops = pathLoops(a.d ?? '');
    }
    shapes.push({
      loops: loops.map((l) =>
        l.map(([x, y]): Point => [(x - box[0]) * scale, (y - box[1]) * scale]),
      ),
      rgb,
      alpha: num(a.opacity, 1) * num(a['fill-opacity'], 1),
      evenOdd: a['fill-rule'] === 'evenodd',
    });
  }
  return { width, height, scale, shapes };
}

// ---- Rasterising ----

const SS = 4;

function rasterise(width: number, height: number, shapes: Shape[]): Uint8Array {
  const rgba = new Float64Array(width * height * 4);
  const cover = new Float64Array(width * height);
  for (const shape of shapes) {
    cover.fill(0);
    const edges: [number, number, number, number][] = [];
    for (const loop of shape.loops) {
      for (let i = 0; i < loop.length; i++) {
        const [x0, y0] = loop[i];
        const [x1, y1] = loop[(i + 1) % loop.length];
        if (y0 !== y1) edges.push([x0, y0, x1, y1]);
      }
    }
    for (let sy = 0; sy < height * SS; sy++) {
      const y = (sy + 0.5) / SS;
      const hits: [number, number][] = [];
      for (const [x0, y0, x1, y1] of edges) {
        if ((y0 <= y && y < y1) || (y1 <= y && y < y0)) {
          hits.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
        }
      }
      hits.sort((p, q) => p[0] - q[0]);
      let winding = 0;
      const row = Math.floor(sy / SS) * width;
      for (let h = 0; h + 1 < hits.length; h++) {
        winding += hits[h][1];
        const inside = shape.evenOdd ? (h + 1) % 2 === 1 : winding !== 0;
        if (!inside) continue;
        const from = Math.max(0, Math.ceil(hits[h][0] * SS - 0.5));
        const to = Math.min(width * SS - 1, Math.ceil(hits[h + 1][0] * SS - 0.5) - 1);
        for (let sx = from; sx <= to; sx++) cover[row + Math.floor(sx / SS)] += 1 / (SS * SS);
      }
    }
    for (let p = 0; p < width * height; p++) {
      const a = Math.min(1, cover[p]) * shape.alpha;
      if (a === 0) continue;
      const o = p * 4;
      const outA = a + rgba[o + 3] * (1 - a);
      for (let c = 0; c < 3; c++) {
        rgba[o + c] = (shape.rgb[c] * a + rgba[o + c] * rgba[o + 3] * (1 - a)) / outA;
      }
      rgba[o + 3] = outA;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const alpha = Math.round(rgba[p * 4 + 3] * 255);
    out[p * 4 + 3] = alpha;
    // Fully transparent pixels stay black so the image compresses well.
    for (let c = 0; c < 3; c++) out[p * 4 + c] = alpha === 0 ? 0 : Math.round(rgba[p * 4 + c]);
  }
  return out;
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row with the "Up" filter, which suits flat drawings.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 4 + 1);
    raw[at] = 2;
    for (let x = 0; x < width * 4; x++) {
      const above = y > 0 ? rgba[(y - 1) * width * 4 + x] : 0;
      raw[at + 1 + x] = (rgba[y * width * 4 + x] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- Main ----

interface ResvgModule {
  Resvg: new (svg: string) => { render(): { asPng(): Uint8Array } };
}

function loadResvg(): ResvgModule | undefined {
  try {
    return createRequire(import.meta.url)('@resvg/resvg-js') as ResvgModule;
  } catch {
    return undefined;
  }
}

function main(): void {
  const resvg = loadResvg();
  for (const [source, target] of Object.entries(OUTPUTS)) {
    const svg = readFileSync(join(here, source), 'utf8');
    let png: Uint8Array;
    if (resvg) {
      png = new resvg.Resvg(svg).render().asPng();
    } else {
      const { width, height, shapes } = parse(svg);
      png = encodePng(width, height, rasterise(width, height, shapes));
    }
    writeFileSync(join(images, target), png);
    process.stdout.write(`${target}: ${png.length} bytes${resvg ? ' (resvg)' : ''}\n`);
  }
}

main();
