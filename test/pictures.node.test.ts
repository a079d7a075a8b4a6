// The committed pictures are what their SVG sources render to now, and the app's artwork has
// what the stores and the launchers ask of it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { SPLASH_LOGO_HEIGHT } from '../src/cons/cons_start';
import { colourCount, type Pixels, readPng, visibleBox } from './png_pixels';

const ROOT = path.resolve(__dirname, '..');
const ART = path.join(ROOT, 'assets', 'images', 'app');
const art = (file: string) => readPng(fs.readFileSync(path.join(ART, file)));

describe('pictures', () => {
  it('match their sources, the app drawings and the demo pictures alike', () => {
    const run = spawnSync(process.execPath, ['scripts/draw_pictures.ts', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(`${run.stdout}${run.stderr}`).not.toMatch(/stale|differs/i);
    expect(run.status).toBe(0);
  });
});

/** The largest distance from the centre, as a share of the width, of a visible pixel. */
function reach({ width, height, rgba }: Pixels): number {
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3]! < 16) continue;
      far = Math.max(far, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return far / width;
}

const visiblePixels = ({ rgba }: Pixels) => {
  const out: number[][] = [];
  for (let i = 0; i < rgba.length; i += 4)
    if (rgba[i + 3]! > 0) out.push([...rgba.subarray(i, i + 4)]);
  return out;
};

describe('app artwork', () => {
  it('gives the stores a 1024 icon that is opaque edge to edge, and drawn', () => {
    const icon = art('icon.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(visiblePixels(icon).every(([, , , alpha]) => alpha === 255)).toBe(true);
    expect(visiblePixels(icon)).toHaveLength(1024 * 1024);
    expect(colourCount(icon)).toBeGreaterThan(50);
  });

  it.each(['adaptive_foreground.png', 'adaptive_monochrome.png'])(
    'keeps %s inside the circle no launcher mask cuts into (66 of 108)',
    (file) => {
      const layer = art(file);
      expect(layer.width).toBe(432);
      expect(reach(layer)).toBeLessThanOrEqual(0.33);
      expect(reach(layer)).toBeGreaterThan(0.25);
    },
  );

  it('fills the adaptive background edge to edge', () => {
    const layer = art('adaptive_background.png');
    expect(visiblePixels(layer).filter(([, , , alpha]) => alpha === 255)).toHaveLength(432 * 432);
  });

  it.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])('draws the notification icon at %s as white on clear, 24 dp (%i px)', (dpi, size) => {
    const icon = art(`notification_icon/${dpi}.png`);
    expect([icon.width, icon.height]).toEqual([size, size]);
    const shown = visiblePixels(icon);
    expect(shown.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    expect(shown.filter(([, , , alpha]) => alpha === 255).length).toBeGreaterThan(size * 2);
    expect(shown.length).toBeLessThan(size * size * 0.6);
  });

  it('places the logo in the native splash where the JavaScript splash draws it', () => {
    const plugin = appConfig({ config: {} } as never).plugins?.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { image: string; imageWidth: number }];
    const { image, imageWidth } = plugin[1];
    expect(path.resolve(ROOT, image)).toBe(path.join(ART, 'splash.png'));
    const splash = art('splash.png');
    // Square, sharp at Android's densest (4 px a dp).
    expect([splash.width, splash.height]).toEqual([imageWidth * 4, imageWidth * 4]);

    // The JavaScript splash: a centred column of the logo (twice as wide as high, the picture
    // fitted in it), a 30 gap and the 40 spinner. In dp from the centre of the screen:
    const top = -(SPLASH_LOGO_HEIGHT + 30 + 40) / 2;
    const logo = readPng(fs.readFileSync(path.join(ROOT, 'assets', 'images', 'logo.png')));
    const perLogoPx = SPLASH_LOGO_HEIGHT / logo.height;
    const drawn = visibleBox(logo)!;
    const expected = {
      left: -SPLASH_LOGO_HEIGHT + drawn.left * perLogoPx,
      right: -SPLASH_LOGO_HEIGHT + drawn.right * perLogoPx,
      top: top + drawn.top * perLogoPx,
      bottom: top + drawn.bottom * perLogoPx,
    };
    // The native splash centres its picture, imageWidth dp square, on the screen.
    const perSplashPx = imageWidth / splash.width;
    const shown = visibleBox(splash)!;
    const actual = {
      left: shown.left * perSplashPx - imageWidth / 2,
      right: shown.right * perSplashPx - imageWidth / 2,
      top: shown.top * perSplashPx - imageWidth / 2,
      bottom: shown.bottom * perSplashPx - imageWidth / 2,
    };
    for (const side of ['left', 'right', 'top', 'bottom'] as const)
      expect(Math.abs(actual[side] - expected[side])).toBeLessThanOrEqual(0.5);
  });
});
