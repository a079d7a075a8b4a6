// Renders every picture from its SVG source with resvg: the app's drawings in assets/src/
// into assets/images/, and the reference service's demo pictures (server/tools/pictures.ts)
// into server/public/images/.
//   node scripts/draw_pictures.ts           (from the repository root) writes the PNGs
//   node scripts/draw_pictures.ts --check   exit 1 when a committed PNG differs from its source
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { demoPictures } from '../server/tools/pictures.ts';

const root = path.join(import.meta.dirname, '..');

/** App drawing in assets/src/ → picture, relative to assets/images/. */
const APP_PICTURES: Record<string, string> = {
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
};

/** Target file (from the repository root) → SVG text. */
function sources(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [svg, png] of Object.entries(APP_PICTURES)) {
    out.set(
      path.join('assets', 'images', png),
      readFileSync(path.join(root, 'assets', 'src', svg), 'utf8'),
    );
  }
  for (const [png, svg] of Object.entries(demoPictures())) {
    out.set(path.join('server', 'public', 'images', png), svg);
  }
  return out;
}

/** Rendered at the drawing's own width, so no pixel is resampled afterwards. */
function render(svg: string): Buffer {
  const width = Number(/<svg\b[^>]*?\swidth="(\d+)"/.exec(svg)?.[1]);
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
  for (const [target, svg] of sources()) {
    const png = render(svg);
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
