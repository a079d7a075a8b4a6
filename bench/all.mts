// Every benchmark, one after another, then one summary table of their key figures
// with the machine and the date; the summary is also written to bench/RESULTS.md.
//   npm run bench

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/browser.ts';

import type { Figure } from './report.mts';

const ROOT = path.resolve(import.meta.dirname, '..');
const BENCHES = ['decode', 'service', 'startup', 'lighthouse', 'lists', 'bundles'];

const reportFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'golf-bench-')), 'report.jsonl');
const failed: string[] = [];
for (const name of BENCHES) {
  console.log(`\n## bench:${name}\n`);
  const result = spawnSync('npm', ['run', '-s', `bench:${name}`], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, BENCH_REPORT: reportFile },
  });
  if (result.status !== 0) failed.push(name);
}

const reports = fs.existsSync(reportFile)
  ? fs
      .readFileSync(reportFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { bench: string; figures: Figure[] })
  : [];
fs.rmSync(path.dirname(reportFile), { recursive: true, force: true });

const cpus = os.cpus();
const chromium = await chromiumPath().then(
  (file) => spawnSync(file, ['--version'], { encoding: 'utf8' }).stdout?.trim(),
  () => undefined,
);
const machine = [
  `${cpus.length} × ${cpus[0]?.model.trim() ?? 'unknown CPU'}`,
  `${(os.totalmem() / 2 ** 30).toFixed(0)} GB memory`,
  `${os.type()} ${os.release()} ${os.arch()}`,
  `Node ${process.versions.node}`,
  chromium || 'no Chromium',
].join(', ');
const date = new Date()
  .toISOString()
  .replace('T', ' ')
  .replace(/\.\d+Z$/, ' UTC');

const cell = (text: string) => text.replace(/\|/g, '\\|');
const lines = [
  '# Benchmark results',
  '',
  `Output of \`npm run bench\` on ${date}.`,
  '',
  `Machine: ${machine}.`,
  '',
  '| benchmark | figure | value | aim |',
  '|---|---|---|---|',
  ...reports.flatMap(({ bench, figures }) =>
    figures.map(
      (f) => `| ${cell(bench)} | ${cell(f.figure)} | ${cell(f.value)} | ${cell(f.aim ?? '')} |`,
    ),
  ),
  ...(failed.length > 0 ? ['', `Failed: ${failed.map((n) => `bench:${n}`).join(', ')}.`] : []),
  '',
];
const summary = lines.join('\n');
console.log(`\n${summary}`);
fs.writeFileSync(path.join(ROOT, 'bench', 'RESULTS.md'), summary);
process.exitCode = failed.length > 0 ? 1 : 0;
