// A category's full list on the Collect tab: from the list reply arriving to the first
// boxes on screen, and how many boxes are mounted, for a category of 20 and of 2,000
// promotions. Each case gets a fresh service data folder (demo content plus extra
// promotions in one category). Chromium at phone size, loopback only, fixed run count.
//   npm run bench:lists [-- --runs 5]

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { buildService, type Service } from '../server/app.ts';
import { testConfig } from '../server/config.ts';
import { KIND_PROMOTION, localDate, localDateTime } from '../server/routes/content.ts';
import { ALL_ROUTES } from '../server/routes/index.ts';
import { DEMO_MEMBERS, seedDemo } from '../server/seed.ts';
import { chromiumPath } from '../e2e/browser.ts';
import { startFaultProxy } from '../e2e/fault_proxy.ts';
import { buildWebExport, exportIsFresh, settingsFor, urlOf, type Ports } from '../e2e/stack.ts';

import { arg, median, report } from './report.mts';
import { startStaticServer } from '../e2e/static_server.ts';

const RUNS = arg('runs', 5);
const SIZES = [20, 2000];
/** The first section of the overview: its "All" link needs no scrolling. */
const CATEGORY = 1;
const TIMEOUT_MS = 30_000;
const LATER_MS = 1000;
const BOX = '[data-testid^="box-"]';

// Ports of their own: the browser flows may be running on 18787-18789 meanwhile.
const ports: Ports = {
  service: Number(process.env.BENCH_SERVICE_PORT ?? 18797),
  proxy: Number(process.env.BENCH_PROXY_PORT ?? 18798),
  static: Number(process.env.BENCH_STATIC_PORT ?? 18799),
};

const ROOT = path.resolve(import.meta.dirname, '..');
// A build folder of its own, so that this never races the browser flows' build.
const DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist-bench');

const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const range = (xs: number[]) =>
  Math.min(...xs) === Math.max(...xs) ? String(xs[0]) : `${Math.min(...xs)}–${Math.max(...xs)}`;

const INSERT = `INSERT INTO posts (kind, category, post_type, headline, headline_eng, subhead,
  subhead_eng, content, content_eng, images, expire, codename, post_time, edit_time, status)
  VALUES (:kind, :category, 1, :headline, :headline_eng, 'ร้านค้าพันธมิตร', 'Partner shop',
  'ส่วนลดพิเศษสำหรับสมาชิก', 'A special member discount.', :images, :expire, :codename,
  :post_time, :post_time, 1)`;

/** What the service lists for the category, as the app asks for it. */
async function listed(service: Service): Promise<{ count: number; bytes: number }> {
  const reply = await service.app.inject({
    method: 'POST',
    url: '/promotion.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ category: String(CATEGORY), keyword: '', lang: '2' }).toString(),
  });
  return {
    count: (reply.json() as { data: unknown[] }).data.length,
    bytes: reply.rawPayload.length,
  };
}

/** Tops the category up to `total` open promotions, older than the demo ones. */
async function fillCategory(service: Service, total: number): Promise<void> {
  const now = service.ctx.now();
  const missing = total - (await listed(service)).count;
  await service.ctx.db.transaction(async (tx) => {
    for (let i = 0; i < missing; i++) {
      await tx.run(INSERT, {
        kind: KIND_PROMOTION,
        category: CATEGORY,
        headline: `สิทธิพิเศษ หมวดเดียว ${i + 1}`,
        headline_eng: `Category privilege ${i + 1}`,
        images: `images/promo_golf_${(i % 3) + 1}.png`,
        expire: `${localDate(now + 90 * 86_400_000)} 23:59:59`,
        codename: `ONECAT${i + 1}`,
        post_time: localDateTime(now - (72 + i / 60) * 3_600_000),
      });
    }
  });
}

async function startService(total: number): Promise<{ service: Service; close(): Promise<void> }> {
  const settings = settingsFor(ports);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-bench-lists-'));
  const service = await buildService(
    {
      ...testConfig(dataDir),
      host: '127.0.0.1',
      port: ports.service,
      publicUrl: settings.serviceBaseUrl,
      linkBaseUrl: settings.linkBaseUrl,
      // Every run signs in.
      rateLimitPerMinute: 1_000_000,
      // The whole category in one reply, so the large case really is large.
      listLimit: 10_000,
    },
    ALL_ROUTES,
  );
  const close = async () => {
    await service.close().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await seedDemo(service.ctx);
    await fillCategory(service, total);
    await service.app.listen({ host: '127.0.0.1', port: ports.service });
  } catch (e) {
    await close();
    throw e;
  }
  return { service, close };
}

interface Run {
  replyToBoxes: number;
  firstBoxes: number;
  laterBoxes: number;
  replyBytes: number;
  replyItems: number;
}

const input = (page: Page, id: string) =>
  page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();

async function oneRun(page: Page, base: string): Promise<Run> {
  const [member] = DEMO_MEMBERS;
  await page.goto(base);
  await input(page, 'login-username').fill(member.username);
  await input(page, 'login-password').fill(member.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('main-lobby').waitFor({ timeout: TIMEOUT_MS });
  // The lobby opens with its pop-up advertisement over everything.
  const closeAd = page.locator(
    '[data-testid="overlay-ad-close"], [data-testid="overlay-ad-dismiss"]',
  );
  await closeAd.first().click({ timeout: TIMEOUT_MS });
  await page.getByTestId('overlay-ad').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.getByTestId('lobby-tab-collect').click();
  const link = page.getByTestId(`promo-head-${CATEGORY}-link`);
  await link.waitFor({ timeout: TIMEOUT_MS });
  // The overview asks for the same category: let its lists settle first.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tab-promotion"] [data-testid="list-pending"]') ===
        null && document.querySelector('[data-testid^="box-"]') !== null,
    undefined,
    { timeout: TIMEOUT_MS },
  );

  // Watch every frame from here on: the first one showing boxes of the category view.
  await page.evaluate(
    ({ box, laterMs }) => {
      const w = window as unknown as { benchLists: Record<string, number> };
      w.benchLists = { armedAt: performance.now() };
      const onScreen = () =>
        [...document.querySelectorAll(box)].some((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
      const frame = () => {
        // Category mode has the one head without a category suffix.
        if (document.querySelector('[data-testid="promo-head"]') !== null && onScreen()) {
          w.benchLists.firstAt = performance.now();
          w.benchLists.first = document.querySelectorAll(box).length;
          setTimeout(() => {
            w.benchLists.later = document.querySelectorAll(box).length;
          }, laterMs);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { box: BOX, laterMs: LATER_MS },
  );

  const replied = page.waitForResponse(
    (r) =>
      /\/promotion(\.php)?$/.test(new URL(r.url()).pathname) &&
      new URLSearchParams(r.request().postData() ?? '').get('category') === String(CATEGORY),
    { timeout: TIMEOUT_MS },
  );
  await link.click();
  const response = await replied;
  await page.waitForFunction(
    () => (window as unknown as { benchLists: { later?: number } }).benchLists.later !== undefined,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  // Read only after the frames are seen: Chromium answers DevTools' body request on the
  // page's main thread (some 30 ms for the large reply), holding up the render being timed.
  const body = await response.body();

  const seen = await page.evaluate(() => {
    const w = window as unknown as { benchLists: Record<string, number> };
    // The browser's own record of the reply, on the same clock as the frames.
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => /\/promotion(\.php)?$/.test(new URL(e.name).pathname))
      .filter((e) => e.startTime >= w.benchLists.armedAt!) as PerformanceResourceTiming[];
    const { firstAt, first, later } = w.benchLists;
    return { firstAt, first, later, responseEnds: entries.map((e) => e.responseEnd) };
  });
  if (seen.responseEnds.length !== 1) {
    throw new Error(`expected one category request, saw ${seen.responseEnds.length}`);
  }
  return {
    replyToBoxes: seen.firstAt! - seen.responseEnds[0]!,
    firstBoxes: seen.first!,
    laterBoxes: seen.later!,
    replyBytes: body.length,
    replyItems: (JSON.parse(body.toString('utf8')) as { data: unknown[] }).data.length,
  };
}

const settings = settingsFor(ports);
const reused = exportIsFresh(ROOT, DIST, settings);
if (!reused) {
  console.error(`building the web export into ${path.relative(ROOT, DIST)}/ ...`);
  buildWebExport(ROOT, DIST, settings);
}

const results = new Map<number, Run[]>();
const app = await startStaticServer({ root: DIST, port: ports.static });
const proxy = await startFaultProxy({ target: urlOf(ports.service), port: ports.proxy });
const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true });
try {
  for (const total of SIZES) {
    const stack = await startService(total);
    try {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) {
        // A fresh context each run: nothing cached or stored from the run before.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          locale: 'th-TH',
        });
        await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
        try {
          runs.push(await oneRun(await context.newPage(), app.base));
        } finally {
          await context.close();
        }
      }
      results.set(total, runs);
    } finally {
      await stack.close();
    }
  }
} finally {
  await browser.close();
  await proxy.close();
  await app.close();
}

console.log(
  `\n### Category list: reply → first boxes (${RUNS} runs per case, Chromium ${browser.version()}, 390×844 @2x)\n`,
);
console.log(
  `Category ${CATEGORY} opened with its "All" link; web export ${reused ? 'reused' : 'built'} in ${path.relative(ROOT, DIST)}/. ` +
    `Mounted boxes: \`${BOX}\` in the page at the first frame with boxes on screen, and ${LATER_MS / 1000} s later.\n`,
);
console.log(
  '| case | promotions in reply | reply size | reply → first boxes, median (min / max) | mounted boxes, first paint | mounted boxes, after 1 s |',
);
console.log('|---|---|---|---|---|---|');
interface Figures {
  time: number;
  bytes: number;
  first: number;
  later: number;
}
const figures = new Map<number, Figures>();
for (const [total, runs] of results) {
  const times = runs.map((r) => r.replyToBoxes);
  const f: Figures = {
    time: median(times),
    bytes: median(runs.map((r) => r.replyBytes)),
    first: median(runs.map((r) => r.firstBoxes)),
    later: median(runs.map((r) => r.laterBoxes)),
  };
  figures.set(total, f);
  console.log(
    `| ${total.toLocaleString('en-US')} in the category | ${range(runs.map((r) => r.replyItems))} | ` +
      `${kb(f.bytes)} | ${ms(f.time)} (${ms(Math.min(...times))} / ${ms(Math.max(...times))}) | ` +
      `${range(runs.map((r) => r.firstBoxes))} | ${range(runs.map((r) => r.laterBoxes))} |`,
  );
}
const [small, large] = SIZES.map((n) => figures.get(n)!) as [Figures, Figures];
const x = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
console.log(
  `| ratio ${SIZES[1]!.toLocaleString('en-US')} / ${SIZES[0]} | | ${x(large.bytes, small.bytes)} | ` +
    `${x(large.time, small.time)} | ${x(large.first, small.first)} | ${x(large.later, small.later)} |`,
);
const capped = [...results].filter(([total, runs]) => runs.some((r) => r.replyItems < total));
for (const [total, runs] of capped) {
  console.log(
    `\nThe service's list holds at most ${Math.max(...runs.map((r) => r.replyItems))} ` +
      `promotions: the category of ${total.toLocaleString('en-US')} is not sent whole.`,
  );
}

report('category lists (Chromium)', [
  ...SIZES.map((n) => ({
    figure: `${n.toLocaleString('en-US')} promotions: reply → first boxes, median`,
    value: ms(figures.get(n)!.time),
  })),
  {
    figure: `ratio ${SIZES[1]!.toLocaleString('en-US')} / ${SIZES[0]} (time)`,
    value: x(large.time, small.time),
    aim: 'within 1.5×',
  },
  {
    figure: 'mounted boxes, first paint / after 1 s',
    value: `${small.first} / ${small.later} and ${large.first} / ${large.later}`,
    aim: 'bounded by what fits near the screen',
  },
]);
