// Builds the web export once per run, starts service, fault proxy and static host;
// the returned function is the teardown.

import path from 'node:path';

import { buildWebExport, exportIsFresh, portsFromEnv, settingsFor, startStack } from './stack.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
// E2E_DIST lets two checkouts' runs on one machine keep their builds apart.
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const ports = portsFromEnv();
  const settings = settingsFor(ports);
  // E2E_REUSE_BUILD=1 skips the export when nothing it is built from has changed.
  const reuse = process.env.E2E_REUSE_BUILD === '1' && exportIsFresh(ROOT, DIST, settings);
  const started = Date.now();
  if (!reuse) buildWebExport(ROOT, DIST, settings);
  const stack = await startStack(DIST, ports);
  console.log(
    `e2e: web export ${reuse ? 'reused' : `built in ${((Date.now() - started) / 1000).toFixed(1)} s`}; ` +
      `app ${stack.app.base}, proxy ${stack.proxy.base}, service ${stack.service}`,
  );
  return () => stack.close();
}
