// Lighthouse (the pinned dev dependency) on the production web export served with gzip,
// mobile with its default simulated throttling, runs of ours alternating with the blank
// SDK app's so both see the same machine load. Medians of performance, total blocking
// time and best practices, with what each of ours loses points on. Loopback only.
//   npm run bench:lighthouse [-- --runs 3]

import net from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../e2e/browser.ts';
import {
  buildWebExport,
  exportIsFresh,
  portsFromEnv,
  settingsFor,
  startStack,
} from '../e2e/stack.ts';
import { startStaticServer } from '../e2e/static_server.ts';

import { blankExport } from './blank_app.mts';
import { arg, median, report } from './report.mts';

const RUNS = arg('runs', 3);
/** --details: also the long tasks, the largest paint's element and what each loss names. */
const DETAILS = process.argv.includes('--details');
const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Run {
  performance: number;
  bestPractices: number;
  tbt: number;
  fcp: number;
  lcp: number;
  /** Audits below full marks in performance and best practices: id → title and detail. */
  losses: Map<string, string>;
}

const ports = portsFromEnv();
const settings = settingsFor(ports);
if (!exportIsFresh(ROOT, DIST, settings)) {
  console.error(`building the web export into ${path.relative(ROOT, DIST)}/ ...`);
  buildWebExport(ROOT, DIST, settings);
}
const stack = await startStack(DIST, ports);
// The app's own host, now compressing as a production host does, on the port the
// service's links and origin rules know.
await stack.app.close();
const appHost = await startStaticServer({ root: DIST, port: ports.static, gzip: true });
const blankDir = blankExport();
const blankHost = blankDir
  ? await startStaticServer({ root: blankDir, port: 0, gzip: true })
  : undefined;
const debugPort = await freePort();
const browser = await chromium.launch({
  executablePath: await chromiumPath(),
  headless: true,
  args: [`--remote-debugging-port=${debugPort}`],
});

async function audit(url: string): Promise<Run> {
  const result = await lighthouse(url, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const losses = new Map<string, string>();
  for (const category of ['performance', 'best-practices']) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (
        !a ||
        a.score === null ||
        a.score >= 1 ||
        (ref.weight === 0 && a.scoreDisplayMode !== 'metricSavings')
      )
        continue;
      if (a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'notApplicable') continue;
      losses.set(a.id, `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    }
  }
  if (DETAILS && url === appHost.base) {
    const items = (id: string) =>
      ((lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items ?? []) as Record<
        string,
        unknown
      >[];
    console.log(`\nlong tasks: ${JSON.stringify(items('long-tasks'))}`);
    // A list of tables: the element, then the phases of its paint.
    const lcp = lhr.audits['largest-contentful-paint-element'];
    console.log(
      `largest paint: ${JSON.stringify(lcp?.details ?? lcp?.errorMessage ?? null).slice(0, 1500)}`,
    );
    for (const id of losses.keys())
      console.log(`${id}: ${JSON.stringify(items(id)).slice(0, 1500)}`);
  }
  return {
    performance: lhr.categories.performance?.score ?? NaN,
    bestPractices: lhr.categories['best-practices']?.score ?? NaN,
    tbt: num('total-blocking-time'),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    losses,
  };
}

const ours: Run[] = [];
const blank: Run[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    ours.push(await audit(appHost.base));
    if (blankHost) blank.push(await audit(blankHost.base));
  }
} finally {
  await browser.close();
  await blankHost?.close();
  await appHost.close();
  await stack.close();
}

const range = (runs: Run[], key: 'performance' | 'bestPractices' | 'tbt' | 'fcp' | 'lcp') => {
  const xs = runs.map((r) => r[key]);
  const fmt = (n: number) =>
    key === 'performance' || key === 'bestPractices' ? n.toFixed(2) : `${Math.round(n)} ms`;
  return `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`;
};
const summary = (runs: Run[]) =>
  `${range(runs, 'performance')} / ${range(runs, 'tbt')} / ${range(runs, 'bestPractices')}`;

console.log(`\n### Lighthouse ${RUNS} runs each, mobile, default throttling (median (min–max))\n`);
console.log('| figure | ours | blank Expo app |');
console.log('|---|---|---|');
for (const [label, key] of [
  ['performance', 'performance'],
  ['total blocking time', 'tbt'],
  ['best practices', 'bestPractices'],
  ['first contentful paint', 'fcp'],
  ['largest contentful paint', 'lcp'],
] as const) {
  console.log(`| ${label} | ${range(ours, key)} | ${blank.length ? range(blank, key) : 'n/a'} |`);
}
const lost = new Map<string, string>();
for (const r of ours) for (const [id, text] of r.losses) lost.set(id, text);
console.log('\nWhere ours lost points (any run):\n');
for (const [id, text] of lost) console.log(`- ${id}: ${text}`);

report(`Lighthouse (mobile, ${RUNS} runs)`, [
  {
    figure: 'performance / total blocking time / best practices',
    value: `${summary(ours)}${blank.length ? `; blank app ${summary(blank)}` : ''}`,
    aim: '≥ 0.9 / ≤ 200 ms / 1.0',
  },
]);
