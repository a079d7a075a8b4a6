// Bundle sizes of a store build: `expo export` for Android, iOS and the web with
// production settings; every bundle raw and gzip, and the web's first load apart
// from the chunks loaded when used.
//   npm run bench:bundles

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { initialAssets } from '../e2e/stack.ts';
import { exportStoreBundles, storeBundleFiles } from '../scripts/store_export.ts';

import { report } from './report.mts';

const ROOT = path.resolve(import.meta.dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-bench-bundles-'));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

try {
  const started = performance.now();
  const out = exportStoreBundles(ROOT, scratch);
  const seconds = (performance.now() - started) / 1000;
  const initial = new Set(initialAssets(out).map((f) => path.resolve(f)));
  const rows = storeBundleFiles(out).map((file) => {
    const body = fs.readFileSync(file.path);
    return {
      ...file,
      raw: body.length,
      gzip: zlib.gzipSync(body).length,
      initial: initial.has(path.resolve(file.path)),
    };
  });

  console.log(`\n### Store bundles (production settings, exported in ${seconds.toFixed(0)} s)\n`);
  console.log('| bundle | loaded | raw | gzip |');
  console.log('|---|---|---|---|');
  for (const r of rows) {
    const loaded = r.platform === 'web' ? (r.initial ? 'first load' : 'when used') : 'at start';
    // Strip the content hash: the names stay comparable between runs.
    const name = r.name.replace(/-[0-9a-f]{32}(?=\.)/, '');
    console.log(`| ${name} | ${loaded} | ${kb(r.raw)} | ${kb(r.gzip)} |`);
  }

  const sum = (list: typeof rows) => ({
    raw: list.reduce((n, r) => n + r.raw, 0),
    gzip: list.reduce((n, r) => n + r.gzip, 0),
  });
  const web = rows.filter((r) => r.platform === 'web');
  const first = sum(web.filter((r) => r.initial));
  const all = sum(web);
  const native = (platform: string) => sum(rows.filter((r) => r.platform === platform));
  report('store bundles', [
    {
      figure: 'web first load, raw / gzip',
      value: `${kb(first.raw)} / ${kb(first.gzip)}`,
      aim: 'heavy parts loaded only when used',
    },
    {
      figure: 'web, every chunk, raw / gzip',
      value: `${kb(all.raw)} / ${kb(all.gzip)} (first load ${((first.raw / all.raw) * 100).toFixed(0)}% raw)`,
    },
    { figure: 'Android (Hermes bytecode)', value: kb(native('android').raw) },
    { figure: 'iOS (Hermes bytecode)', value: kb(native('ios').raw) },
  ]);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
