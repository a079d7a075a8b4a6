// The browser flows' world: the web export built against the fault proxy, the
// reference service (demo seed, fresh data folder) behind it, and a static host, where
// the service's links send a browser.
// Shared by the Playwright global setup and the startup benchmark.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildService } from '../server/app.ts';
import { testConfig } from '../server/config.ts';
import { ALL_ROUTES } from '../server/routes/index.ts';
import { seedDemo } from '../server/seed.ts';
import { copyPdfWorker } from '../scripts/pdf_worker.ts';
import { type FaultProxy, startFaultProxy } from './fault_proxy.ts';
import { startStaticServer, type StaticServer } from './static_server.ts';

export interface Ports {
  service: number;
  proxy: number;
  static: number;
}

function envPort(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

/** Fixed ports (the export bakes the proxy's address in), overridable from the environment. */
export function portsFromEnv(): Ports {
  const env = process.env;
  return {
    service: envPort('E2E_SERVICE_PORT', env.E2E_SERVICE_PORT, 18787),
    proxy: envPort('E2E_PROXY_PORT', env.E2E_PROXY_PORT, 18788),
    static: envPort('E2E_STATIC_PORT', env.E2E_STATIC_PORT, 18789),
  };
}

export const urlOf = (port: number): string => `http://127.0.0.1:${port}/`;

export interface BuildSettings {
  serviceBaseUrl: string;
  linkBaseUrl: string;
  /** The service's own deletion page, opened when the service answers as if it had none. */
  accountDeletionUrl: string;
}

const STAMP = 'e2e-build.json';

// Links are the service's own "/link/", which sends a browser on to the static host's app.
// Straight to the service, not through the proxy: a fault never hides a link, and the
// proxy's request log never holds an activation value.
export function settingsFor(ports: Ports): BuildSettings {
  return {
    serviceBaseUrl: urlOf(ports.proxy),
    linkBaseUrl: urlOf(ports.service) + 'link/',
    accountDeletionUrl: urlOf(ports.service) + 'account/delete',
  };
}

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** The export in `outDir` was built with these settings and after the last source change. */
export function exportIsFresh(root: string, outDir: string, settings: BuildSettings): boolean {
  const stampFile = path.join(outDir, STAMP);
  let stamp: unknown;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  if (JSON.stringify(stamp) !== JSON.stringify(settings)) return false;
  const sources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package-lock.json'];
  const newest = Math.max(...sources.map((s) => newestMtime(path.join(root, s))));
  return fs.statSync(stampFile).mtimeMs >= newest;
}

/** `expo export -p web` into `outDir` with the service base URL pointing at the proxy. */
export function buildWebExport(root: string, outDir: string, settings: BuildSettings): void {
  copyPdfWorker(root);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // The flows' settings only, not those of a developer's .env.
      EXPO_NO_DOTENV: '1',
      SERVICE_BASE_URL: settings.serviceBaseUrl,
      SERVICE_DEV_BASE_URL: settings.serviceBaseUrl,
      // Production-style URLs: endpoints carry ".php".
      SAVE_HOST: 'false',
      LINK_BASE_URL: settings.linkBaseUrl,
      ACCOUNT_DELETION_URL: settings.accountDeletionUrl,
    },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`.slice(-6000));
  }
  if (!bundleMentions(outDir, settings.serviceBaseUrl)) {
    throw new Error(`the web export does not carry ${settings.serviceBaseUrl}`);
  }
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify(settings));
}

/** The JS and CSS files that index.html loads, as paths under `outDir`. */
export function initialAssets(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"/g)]
    .map((m) => m[1]!)
    .filter((ref) => /\.(m?js|css)(\?|$)/.test(ref) && !/^[a-z]+:\/\//i.test(ref));
  return refs.map((ref) => path.join(outDir, ref.replace(/^\//, '').split('?')[0]!));
}

/** Every JS file of a web export: the first load's and the chunks loaded later. */
export function allScripts(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const later = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(dir, name))
    : [];
  return [...new Set([...initialAssets(outDir).filter((f) => f.endsWith('.js')), ...later])];
}

// The settings may sit in a chunk loaded after the first screen.
function bundleMentions(outDir: string, text: string): boolean {
  const escaped = JSON.stringify(text).slice(1, -1);
  return allScripts(outDir).some((file) => {
    const body = fs.readFileSync(file, 'utf8');
    return body.includes(text) || body.includes(escaped);
  });
}

export interface Stack {
  service: string;
  proxy: FaultProxy;
  app: StaticServer;
  close(): Promise<void>;
}

/** Starts service, proxy and static host on the given ports; all on loopback. */
export async function startStack(outDir: string, ports: Ports): Promise<Stack> {
  const settings = settingsFor(ports);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-e2e-'));
  const closers: (() => Promise<void>)[] = [
    async () => fs.rmSync(dataDir, { recursive: true, force: true }),
  ];
  const close = async () => {
    for (const c of closers.splice(0).reverse()) await c().catch(() => undefined);
  };
  try {
    const service = await buildService(
      {
        ...testConfig(dataDir),
        host: '127.0.0.1',
        port: ports.service,
        // Pictures and mailed links as the browser reaches them.
        publicUrl: settings.serviceBaseUrl,
        linkBaseUrl: settings.linkBaseUrl,
        appWebUrl: urlOf(ports.static),
        // Every flow signs in; the per-client limit would trip across a run.
        rateLimitPerMinute: 1_000_000,
        registerPerHour: 1_000_000,
      },
      ALL_ROUTES,
    );
    closers.push(() => service.close());
    await seedDemo(service.ctx);
    await listenOr(ports.service, 'E2E_SERVICE_PORT', () =>
      service.app.listen({ host: '127.0.0.1', port: ports.service }),
    );
    const proxy = await listenOr(ports.proxy, 'E2E_PROXY_PORT', () =>
      startFaultProxy({ target: urlOf(ports.service), port: ports.proxy }),
    );
    closers.push(() => proxy.close());
    const app = await listenOr(ports.static, 'E2E_STATIC_PORT', () =>
      startStaticServer({ root: outDir, port: ports.static }),
    );
    closers.push(() => app.close());
    return { service: urlOf(ports.service), proxy, app, close };
  } catch (e) {
    await close();
    throw e;
  }
}

async function listenOr<T>(port: number, name: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (e) {
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`port ${port} is taken: stop what holds it or set ${name}`);
    }
    throw e;
  }
}
