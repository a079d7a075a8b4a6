// Web start-up: from navigation to the login screen being usable (user-name field
// visible and enabled), in Chromium at phone size, over several cold starts
// (fresh storage each run), beside the size of what the first load downloads.
// Loopback only.
//   npm run bench:startup [-- --runs 7]

import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/browser.ts';
import {
  buildWebExport,
  exportIsFresh,
  portsFromEnv,
  settingsFor,
  startStack,
} from '../e2e/stack.ts';

import { startStaticServer } from '../e2e/static_server.ts';

import { BLANK_TEXT, blankExport, initialLoadSize } from './blank_app.mts';
import { arg, median, report } from './report.mts';

const RUNS = arg('runs', 7);
const TIMEOUT_MS = 20_000;
/** The splash hands over at its first readiness check, 2 seconds after start. */
const FLOOR_MS = 2000;
const LOGIN = '[data-testid="login-username"]';
const FIRST_SCREEN = '[data-testid="splash"], [data-testid="placeholder"]';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const ports = portsFromEnv();
const settings = settingsFor(ports);
const reused = exportIsFresh(ROOT, DIST, settings);
if (!reused) {
  console.error(`building the web export into ${path.relative(ROOT, DIST)}/ ...`);
  buildWebExport(ROOT, DIST, settings);
}
const stack = await startStack(DIST, ports);
const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });

/**
 * Milliseconds since navigation start at which `selector` was first visible and enabled
 * (with `text`, an element showing exactly that text).
 */
async function timeTo(
  page: import('@playwright/test').Page,
  selector: string,
  timeout: number,
  text?: string,
) {
  const handle = await page.waitForFunction(
    ([sel, txt]) => {
      for (const el of document.querySelectorAll(sel!)) {
        if (txt !== undefined && el.textContent !== txt) continue;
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
    [selector, text] as const,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

// When each 2-second timer's callback starts: the splash's readiness poll is one.
const RECORD_TICKS = `(() => {
  const ticks = (window.__benchTicks = []);
  const plain = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (delay !== ${FLOOR_MS} || typeof fn !== 'function') return plain(fn, delay, ...rest);
    return plain(function (...args) { ticks.push(performance.now()); return fn.apply(this, args); }, delay, ...rest);
  };
})();`;

const newContext = () =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'th-TH',
  });

const blankDir = blankExport();
const blankHost = blankDir
  ? await startStaticServer({ root: blankDir, port: 0, gzip: true })
  : undefined;

const loginTimes: number[] = [];
const firstTimes: number[] = [];
const tickTimes: number[] = [];
const blankTimes: number[] = [];
let target = 'login screen (user-name field visible and enabled)';
try {
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: a first start, nothing stored.
    const context = await newContext();
    await context.addInitScript(RECORD_TICKS);
    const page = await context.newPage();
    await page.goto(stack.app.base, { waitUntil: 'commit' });
    firstTimes.push(await timeTo(page, FIRST_SCREEN, TIMEOUT_MS));
    if (target.startsWith('login')) {
      try {
        const login = await timeTo(page, LOGIN, TIMEOUT_MS);
        loginTimes.push(login);
        const ticks = (await page.evaluate('window.__benchTicks')) as number[];
        const tick = ticks.filter((t) => t <= login).at(-1);
        if (tick !== undefined) tickTimes.push(login - tick);
      } catch {
        target = 'first screen (no login screen in this build)';
      }
    }
    await context.close();
    // The blank app in the same run, alternating, so both see the same machine load.
    if (blankHost) {
      const blankContext = await newContext();
      const blankPage = await blankContext.newPage();
      await blankPage.goto(blankHost.base, { waitUntil: 'commit' });
      blankTimes.push(await timeTo(blankPage, 'div', TIMEOUT_MS, BLANK_TEXT));
      await blankContext.close();
    }
  }
} finally {
  await browser.close();
  await blankHost?.close();
  await stack.close();
}
const times = target.startsWith('login') ? loginTimes : firstTimes;

const app = initialLoadSize(DIST);
const blank = blankDir ? initialLoadSize(blankDir) : undefined;
const splash = median(firstTimes);
const blankPaint = blankTimes.length > 0 ? median(blankTimes) : undefined;
const tick = tickTimes.length > 0 ? median(tickTimes) : undefined;
const times2 = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;

console.log(
  `\n### Web start-up (${RUNS} cold starts, Chromium ${browser.version()}, 390×844 @2x)\n`,
);
console.log(
  `Measured to: ${target}. Web export ${reused ? 'reused' : 'built'} in ${path.relative(ROOT, DIST)}/.\n`,
);
console.log('| figure | value |');
console.log('|---|---|');
console.log(`| navigation → ${target.split(' (')[0]}, median | ${ms(median(times))} |`);
console.log(`| min / max | ${ms(Math.min(...times))} / ${ms(Math.max(...times))} |`);
console.log(`| floor: the splash's 2-second readiness poll | ${ms(FLOOR_MS)} |`);
console.log(`| above the floor, median | ${ms(median(times) - FLOOR_MS)} |`);
if (tick !== undefined)
  console.log(
    `| 2-second tick → login screen visible, median (min / max) | ${ms(tick)} (${ms(Math.min(...tickTimes))} / ${ms(Math.max(...tickTimes))}) |`,
  );
console.log(`| navigation → first screen (splash) visible, median | ${ms(splash)} |`);
if (blankPaint !== undefined)
  console.log(
    `| blank Expo app: navigation → its text visible, median | ${ms(blankPaint)} (splash ${times2(splash, blankPaint)}) |`,
  );
console.log(`| initial load, JS + CSS referenced by index.html, raw | ${kb(app.raw)} |`);
console.log(`| initial load, gzip | ${kb(app.gzip)} |`);
console.log(
  blank
    ? `| blank Expo SDK 58 web export, raw / gzip | ${kb(blank.raw)} / ${kb(blank.gzip)} (ours ${times2(app.gzip, blank.gzip)} gzip) |`
    : '| blank Expo SDK 58 web export, gzip | about 110 KB gzip (reference) |',
);

report('web start-up', [
  { figure: `navigation → ${target.split(' (')[0]}, median`, value: ms(median(times)) },
  {
    figure: "above the splash's 2-second poll",
    value: ms(median(times) - FLOOR_MS),
    aim: 'within 300 ms',
  },
  ...(tick !== undefined
    ? [{ figure: '2-second tick → login screen visible, median', value: ms(tick), aim: '≤ 30 ms' }]
    : []),
  {
    figure: 'navigation → splash visible, median',
    value:
      blankPaint !== undefined
        ? `${ms(splash)} (blank app's first paint ${ms(blankPaint)}: ${times2(splash, blankPaint)})`
        : ms(splash),
    aim: '≤ 1.3 × the blank app, same run',
  },
  {
    figure: 'initial load, raw / gzip',
    value: blank
      ? `${kb(app.raw)} / ${kb(app.gzip)} (blank app ${kb(blank.gzip)}: ${times2(app.gzip, blank.gzip)})`
      : `${kb(app.raw)} / ${kb(app.gzip)}`,
    aim: '≤ 2 × the blank app gzip',
  },
]);
