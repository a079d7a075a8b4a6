// Web start-up: from navigation to the login screen being usable (user-name field
// visible and enabled), in Chromium at phone size, over several cold starts
// (fresh storage each run), beside the size of what the first load downloads.
// Loopback only.
//   npm run bench:startup [-- --runs 7]

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/browser.ts';
import {
  buildWebExport,
  exportIsFresh,
  initialAssets,
  portsFromEnv,
  settingsFor,
  startStack,
} from '../e2e/stack.ts';

import { report } from './report.mts';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const RUNS = arg('runs', 7);
const TIMEOUT_MS = 20_000;
/** The splash hands over at its first readiness check, 2 seconds after start. */
const FLOOR_MS = 2000;
const LOGIN = '[data-testid="login-username"]';
const FIRST_SCREEN = '[data-testid="splash"], [data-testid="placeholder"]';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist-e2e');

interface Size {
  raw: number;
  gzip: number;
}

function initialLoadSize(dir: string): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of initialAssets(dir)) {
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body).length;
  }
  return { raw, gzip };
}

/** A blank SDK app (one View, one Text) exported for web with this project's packages. */
function blankExportSize(): Size | undefined {
  const version = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
      .version as string;
  const dir = path.join(
    os.tmpdir(),
    `golf-blank-expo-${version('expo')}-rnw-${version('react-native-web')}`,
  );
  const out = path.join(dir, 'dist');
  if (!fs.existsSync(path.join(out, 'index.html'))) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    fs.writeFileSync(
      path.join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text, View } from 'react-native';",
        'function App() {',
        '  return <View><Text>Blank</Text></View>;',
        '}',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    const link = path.join(dir, 'node_modules');
    if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', out],
      {
        cwd: dir,
        encoding: 'utf8',
        timeout: 120_000,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (result.status !== 0) return undefined;
  }
  try {
    return initialLoadSize(out);
  } catch {
    return undefined;
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const ports = portsFromEnv();
const settings = settingsFor(ports);
const reused = exportIsFresh(ROOT, DIST, settings);
if (!reused) {
  console.error('building the web export into dist-e2e/ ...');
  buildWebExport(ROOT, DIST, settings);
}
const stack = await startStack(DIST, ports);
const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });

/** Milliseconds since navigation start at which `selector` was first visible and enabled. */
async function timeTo(page: import('@playwright/test').Page, selector: string, timeout: number) {
  const handle = await page.waitForFunction(
    (sel) => {
      for (const el of document.querySelectorAll(sel)) {
        const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea');
        const target = (input ?? el) as HTMLElement;
        const box = target.getBoundingClientRect();
        const shown =
          box.width > 0 && box.height > 0 && getComputedStyle(target).visibility !== 'hidden';
        const enabled = !(target as HTMLInputElement).disabled;
        if (shown && enabled) return performance.now();
      }
      return false;
    },
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

const loginTimes: number[] = [];
const firstTimes: number[] = [];
let target = 'login screen (user-name field visible and enabled)';
try {
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: a first start, nothing stored.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'th-TH',
    });
    const page = await context.newPage();
    await page.goto(stack.app.base, { waitUntil: 'commit' });
    firstTimes.push(await timeTo(page, FIRST_SCREEN, TIMEOUT_MS));
    if (target.startsWith('login')) {
      try {
        loginTimes.push(await timeTo(page, LOGIN, TIMEOUT_MS));
      } catch {
        target = 'first screen (no login screen in this build)';
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await stack.close();
}
const times = target.startsWith('login') ? loginTimes : firstTimes;

const app = initialLoadSize(DIST);
const blank = blankExportSize();

console.log(
  `\n### Web start-up (${RUNS} cold starts, Chromium ${browser.version()}, 390×844 @2x)\n`,
);
console.log(`Measured to: ${target}. Web export ${reused ? 'reused' : 'built'} in dist-e2e/.\n`);
console.log('| figure | value |');
console.log('|---|---|');
console.log(`| navigation → ${target.split(' (')[0]}, median | ${ms(median(times))} |`);
console.log(`| min / max | ${ms(Math.min(...times))} / ${ms(Math.max(...times))} |`);
console.log(`| floor: the splash's 2-second readiness poll | ${ms(FLOOR_MS)} |`);
console.log(`| above the floor, median | ${ms(median(times) - FLOOR_MS)} |`);
console.log(`| navigation → first screen (splash) visible, median | ${ms(median(firstTimes))} |`);
console.log(`| initial load, JS + CSS referenced by index.html, raw | ${kb(app.raw)} |`);
console.log(`| initial load, gzip | ${kb(app.gzip)} |`);
console.log(
  blank
    ? `| blank Expo SDK 58 web export, raw / gzip | ${kb(blank.raw)} / ${kb(blank.gzip)} |`
    : '| blank Expo SDK 58 web export, gzip | about 110 KB gzip (reference) |',
);

report('web start-up', [
  { figure: `navigation → ${target.split(' (')[0]}, median`, value: ms(median(times)) },
  {
    figure: "above the splash's 2-second poll",
    value: ms(median(times) - FLOOR_MS),
    aim: 'within 300 ms',
  },
  { figure: 'navigation → splash visible, median', value: ms(median(firstTimes)) },
  {
    figure: 'initial load, raw / gzip',
    value: `${kb(app.raw)} / ${kb(app.gzip)}`,
    aim: blank
      ? `blank Expo export: ${kb(blank.gzip)} gzip`
      : 'blank Expo export: about 110 KB gzip',
  },
]);
