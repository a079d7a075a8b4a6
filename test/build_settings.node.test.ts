// Builds never carry another build's settings: two web exports, then two dev-server
// starts, one after another with different service addresses, sharing one Metro cache.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

const ADDRESSES = ['http://first.example:1111/', 'http://second.example:2222/'];

let work: string;

// Metro keeps its cache in the temporary folder: one folder of our own, shared by
// every build below, stands for a developer's machine.
function envFor(address: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TMPDIR: path.join(work, 'tmp'),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A developer's .env would add settings of its own to every build.
    EXPO_NO_DOTENV: '1',
    SERVICE_BASE_URL: address,
    SERVICE_DEV_BASE_URL: address,
  };
}

/** Which of the addresses a body of JavaScript carries. */
function carried(text: string): string[] {
  return ADDRESSES.filter((address) => text.includes(address.replace(/\/$/, '')));
}

function exportedJs(outDir: string): string {
  const files = fs.readdirSync(outDir, { recursive: true }).map(String);
  return files
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(outDir, f), 'utf8'))
    .join('\n');
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-settings-'));
  fs.mkdirSync(path.join(work, 'tmp'));
});

afterAll(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

describe('build settings and the transform cache', () => {
  it('gives each web export its own service address', () => {
    for (const [i, address] of ADDRESSES.entries()) {
      const outDir = path.join(work, `out-${i}`);
      const result = spawnSync(EXPO, ['export', '-p', 'web', '--output-dir', outDir], {
        cwd: ROOT,
        encoding: 'utf8',
        env: envFor(address),
      });
      if (result.status !== 0) throw new Error(`${result.stdout}\n${result.stderr}`.slice(-4000));
      expect(carried(exportedJs(outDir))).toEqual([address]);
    }
    // The cache was really shared: the second export found entries of the first.
    expect(fs.readdirSync(path.join(work, 'tmp', 'metro-cache')).length).toBeGreaterThan(0);
  }, 300_000);

  it('serves the new address from a dev server restarted with new settings', async () => {
    for (const address of ADDRESSES) {
      const port = await freePort();
      const server = spawn(EXPO, ['start', '--web', '--port', String(port)], {
        cwd: ROOT,
        env: envFor(address),
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      try {
        const bundle = await devBundle(`http://127.0.0.1:${port}/`, server);
        expect(carried(bundle)).toEqual([address]);
      } finally {
        await stop(server);
      }
    }
  }, 300_000);
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The dev server's web page, then the bundle its script tag names. */
async function devBundle(base: string, server: ChildProcess): Promise<string> {
  let output = '';
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 120_000;
  let html = '';
  while (!html) {
    if (server.exitCode !== null) throw new Error(`dev server ended:\n${output.slice(-4000)}`);
    if (Date.now() > deadline)
      throw new Error(`dev server never answered:\n${output.slice(-4000)}`);
    try {
      const res = await fetch(base);
      if (res.ok) html = await res.text();
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
  if (!src) throw new Error(`no bundle in the dev page:\n${html.slice(0, 2000)}`);
  // The settings sit in the app's chunk, which the page loads after the splash's: ask for
  // the whole graph in one bundle (lazy=false), transformed as the chunks would be.
  const url = new URL(src.replaceAll('&amp;', '&'), base);
  url.searchParams.set('lazy', 'false');
  const res = await fetch(url);
  if (!res.ok) throw new Error(`bundle answered ${res.status}`);
  return res.text();
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.pid === undefined) return;
  const ended = new Promise((r) => server.once('exit', r));
  process.kill(-server.pid, 'SIGTERM');
  const timer = setTimeout(() => server.pid && process.kill(-server.pid, 'SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
}
