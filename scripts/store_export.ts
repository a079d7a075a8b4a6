// A store build's bundles: `expo export` for Android, iOS and the web with production
// settings, from a Metro cache of its own: a clean build, as on a build machine.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The production profile's build settings in eas.json: what a store build is made with. */
export function storeSettings(root: string): Record<string, string> {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  return eas.build.production.env;
}

export type Platform = 'android' | 'ios' | 'web';

export interface BundleFile {
  platform: Platform;
  /** "android/index-….hbc" */
  name: string;
  path: string;
}

/** Exports into `scratch`/out (Metro's cache in `scratch`/tmp); throws with the log on failure. */
export function exportStoreBundles(
  root: string,
  scratch: string,
  env: Record<string, string> = {},
): string {
  const out = path.join(scratch, 'out');
  const tmp = path.join(scratch, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '-p', 'ios', '-p', 'web', '--output-dir', out],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...env,
        ...storeSettings(root),
        // Metro keeps its cache under TMPDIR.
        TMPDIR: tmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Only the settings above: not those of a developer's .env.
        EXPO_NO_DOTENV: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`.slice(-6000));
  }
  return out;
}

export function storeBundleFiles(out: string): BundleFile[] {
  return (['android', 'ios', 'web'] as const).flatMap((platform) => {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    return fs
      .readdirSync(dir)
      .sort()
      .map((name) => ({ platform, name: `${platform}/${name}`, path: path.join(dir, name) }));
  });
}
