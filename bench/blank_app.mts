// The yardstick of the web benchmarks: a blank SDK app (one View, one Text) exported for
// the web with this project's packages, built once per SDK and react-native-web version.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { initialAssets } from '../e2e/stack.ts';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The text the blank app shows. */
export const BLANK_TEXT = 'Blank';

export interface Size {
  raw: number;
  gzip: number;
}

/** Bytes of the JS and CSS that an export's index.html loads, raw and gzip. */
export function initialLoadSize(dir: string): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of initialAssets(dir)) {
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body).length;
  }
  return { raw, gzip };
}

/** The blank app's export folder, built on first use; undefined when the build fails. */
export function blankExport(): string | undefined {
  const version = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
      .version as string;
  const dir = path.join(
    os.tmpdir(),
    `golf-blank-expo-${version('expo')}-rnw-${version('react-native-web')}`,
  );
  const out = path.join(dir, 'dist');
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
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
      `  return <View><Text>${BLANK_TEXT}</Text></View>;`,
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
  return result.status === 0 ? out : undefined;
}
