// Renders every picture from its SVG source with resvg: the app's drawings in assets/src/
// into assets/images/ (the launcher icons, notification icon and native splash in app/), and
// the reference service's demo pictures (server/tools/pictures.ts) into server/public/images/.
//   node scripts/draw_pictures.ts           (from the repository root) writes the PNGs
//   node scripts/draw_pictures.ts --check   exit 1 when a committed PNG differs from its source
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { demoPictures } from '../server/tools/pictures.ts';

const root = path.join(import.meta.dirname, '..');

/**
 * App drawing in assets/src/ → picture, relative to assets/images/; or → pictures each drawn at
 * its own width in pixels (one per screen density).
 */
const APP_PICTURES: Record<string, string | Record<string, number>> = {
  'logo.svg': 'logo.png',
  'profile.svg': 'icons/profile.png',
  'lock.svg': 'icons/lock.png',
  'mail.svg': 'icons/mail.png',
  'search.svg': 'icons/search.png',
  'share.svg': 'icons/share.png',
  'chat.svg': 'icons/chat.png',
  'info.svg': 'icons/info.png',
  'settings.svg': 'icons/settings.png',
  'bell.svg': 'icons/bell.png',
  'globe.svg': 'icons/globe.png',
  'ic_facebook.svg': 'custom_icons/ic_facebook.png',
  'ic_google.svg': 'custom_icons/ic_google.png',
  'ic_apple.svg': 'custom_icons/ic_apple.png',
  'ic_close.svg': 'custom_icons/ic_close.png',
  'ic_coupon.svg': 'custom_icons/ic_coupon.png',
  'ic_cancel.svg': 'custom_icons/ic_cancel.png',
  'ic_check_circle.svg': 'custom_icons/ic_check_circle.png',
  'ic_no_info.svg': 'custom_icons/ic_no_info.png',
  'ic_follow_facebook.svg': 'custom_icons/ic_follow_facebook.png',
  'ic_follow_youtube.svg': 'custom_icons/ic_follow_youtube.png',
  'ic_follow_ig.svg': 'custom_icons/ic_follow_ig.png',
  'ic_follow_line.svg': 'custom_icons/ic_follow_line.png',
  // The launcher icons: the iOS icon is the adaptive icon's layers as Android's mask shows them.
  'app/icon.svg': 'app/icon.png',
  'app/adaptive_foreground.svg': 'app/adaptive_foreground.png',
  'app/adaptive_background.svg': 'app/adaptive_background.png',
  'app/adaptive_monochrome.svg': 'app/adaptive_monochrome.png',
  // Android's status-bar icon at 24 dp in each density: drawn, not scaled down from one.
  'app/notification_icon.svg': Object.fromEntries(
    Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).map(([dpi, scale]) => [
      `app/notification_icon/${dpi}.png`,
      24 * scale,
    ]),
  ),
  'app/splash.svg': 'app/splash.png',
};

/** A target (from the repository root), its SVG text, and its width when not the drawing's. */
interface Picture {
  svg: string;
  width?: number;
}

/** Target file (from the repository root) → its picture. */
function sources(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  for (const [source, targets] of Object.entries(APP_PICTURES)) {
    const file = path.join(root, 'assets', 'src', source);
    const svg = withDrawingsInlined(readFileSync(file, 'utf8'), path.dirname(file));
    const sized = typeof targets === 'string' ? { [targets]: undefined } : targets;
    for (const [png, width] of Object.entries(sized)) {
      out.set(path.join('assets', 'images', png), { svg, width });
    }
  }
  for (const [png, svg] of Object.entries(demoPictures())) {
    out.set(path.join('server', 'public', 'images', png), { svg });
  }
  return out;
}

/**
 * A drawing may place another as `<image href="other.svg" x y width height/>`, so that the icons
 * and the splash draw the logo and each other from their one source. resvg draws no SVG in an
 * image, so each such image becomes a nested <svg> of the other drawing's content.
 */
function withDrawingsInlined(svg: string, dir: string, depth = 0): string {
  if (depth > 4) throw new Error('SVG drawings that place each other in a circle');
  return svg.replace(
    /<image\b([^>]*?)\bhref="([\w./-]+\.svg)"([^>]*?)\/>/g,
    (_, before, href, after) => {
      const file = path.join(dir, href);
      const placed = withDrawingsInlined(readFileSync(file, 'utf8'), path.dirname(file), depth + 1);
      const open = /<svg\b([^>]*)>/.exec(placed);
      const viewBox = open && /\bviewBox="([^"]+)"/.exec(open[1] ?? '')?.[1];
      if (!open || !viewBox) throw new Error(`${href}: an SVG drawing without a viewBox`);
      const body = placed.slice(open.index + open[0].length, placed.lastIndexOf('</svg>'));
      return `<svg${before}${after} viewBox="${viewBox}">${body}</svg>`;
    },
  );
}

/** Rendered at the target's width, so no pixel is resampled afterwards. */
function render({ svg, width: wanted }: Picture): Buffer {
  const width = wanted ?? Number(/<svg\b[^>]*?\swidth="(\d+)"/.exec(svg)?.[1]);
  if (!width) throw new Error('an SVG source without a pixel width');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  return recompressed(Buffer.from(png));
}

/**
 * The same PNG with its image data deflated at level 9. resvg compresses for speed: its
 * gradients came out three times the size. Pixels and row filters stay as resvg made them.
 */
function recompressed(png: Buffer): Buffer {
  const chunks: Buffer[] = [png.subarray(0, 8)];
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    } else {
      if (type === 'IEND')
        chunks.push(
          chunk(
            'IDAT',
            zlib.deflateSync(zlib.inflateSync(Buffer.concat(data)), { level: 9, memLevel: 9 }),
          ),
        );
      chunks.push(png.subarray(at, at + 12 + length));
    }
    at += 12 + length;
  }
  return Buffer.concat(chunks);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  let total = 0;
  for (const [target, picture] of sources()) {
    const png = render(picture);
    const file = path.join(root, target);
    total += png.length;
    if (check) {
      let committed: Buffer | undefined;
      try {
        committed = readFileSync(file);
      } catch {
        committed = undefined;
      }
      if (!committed?.equals(png)) stale.push(target);
      continue;
    }
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    process.stdout.write(
      `${target.padEnd(48)} ${png.readUInt32BE(16)}×${png.readUInt32BE(20)}  ${png.length} bytes\n`,
    );
  }
  if (check && stale.length > 0) {
    process.stderr.write(
      `out of date, run node scripts/draw_pictures.ts:\n${stale.map((t) => `  ${t}\n`).join('')}`,
    );
    process.exit(1);
  }
  if (!check) process.stdout.write(`${total} bytes in all\n`);
}

main();
