// Sign-in under a registration flood: the service runs as its own process (as in
// production, with the full scrypt cost), 50 connections post registrations with fresh
// addresses, and one connection signs the demo member in meanwhile. Once from one client
// address, once with a fresh address per registration (behind a trusted proxy), beside a run
// without the flood. Loopback only; every run is bounded in time.
//   npm run bench:service -- --flood [--connections 50 --seconds 10 --picture-kib 0]

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { arg, report } from './report.mts';

const CONNECTIONS = arg('connections', 50);
const SECONDS = arg('seconds', 10);
const PICTURE_KIB = arg('picture-kib', 0);
const ROOT = path.resolve(import.meta.dirname, '..');
// The demo member the development seed makes.
const SIGN_IN = new URLSearchParams({
  username: 'demo.member',
  password: 'golfdemo123',
}).toString();

interface Running {
  child: ChildProcess;
  base: string;
  dataDir: string;
}

async function startService(env: Record<string, string>): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-flood-'));
  const child = spawn(process.execPath, [path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      DATA_DIR: dataDir,
      PORT: '0',
      // The sign-in probe comes from one address all the time; only the flood is measured.
      RATE_LIMIT_PER_MINUTE: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = / on (http:\/\/\S+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error('the service did not start')));
  });
  // A bench that fails half-way leaves no service running.
  process.once('exit', () => child.kill());
  return { child, base, dataDir };
}

/** Peak resident memory of the process in MB (Linux), else undefined. */
function peakMb(pid: number | undefined): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmHWM:\s+(\d+)/.exec(status)?.[1];
    return kb === undefined ? undefined : Number(kb) / 1024;
  } catch {
    return undefined;
  }
}

function folderBytes(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let n = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) n += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return n;
}

const picture =
  PICTURE_KIB > 0
    ? Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        randomBytes(PICTURE_KIB * 1024 - 8),
      ]).toString('base64')
    : '';

let serial = 0;
/** A registration of a fresh name and address each time. */
const registration = () => {
  serial += 1;
  return new URLSearchParams({
    email: `flood${serial}@example.com`,
    password: 'Flooding2024',
    username: `flood${serial}x`,
    name: 'Flood',
    surname: 'Test',
    mobile: '0812345678',
    gender: '1',
    country: '73',
    birthday: '05/01/1995',
    platform: '1',
    lang: '1',
    image: picture,
    filename: picture ? 'flood.png' : '',
  }).toString();
};

interface Figures {
  signInMedianMs: number;
  signIns: number;
  registrations: Record<string, number>;
  peakMb?: number;
  writtenMb: number;
}

async function run(flood: 'no flood' | 'one address' | 'many addresses'): Promise<Figures> {
  const svc = await startService(flood === 'many addresses' ? { TRUST_PROXY: 'true' } : {});
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  try {
    const floodRun =
      flood === 'no flood'
        ? undefined
        : autocannon({
            url: svc.base + 'register.php',
            connections: CONNECTIONS,
            duration: SECONDS,
            requests: [
              {
                method: 'POST',
                setupRequest: (req) => ({
                  ...req,
                  body: registration(),
                  headers:
                    flood === 'many addresses'
                      ? { ...form, 'x-forwarded-for': `10.${randomBytes(3).join('.')}` }
                      : form,
                }),
              },
            ],
          });
    // The flood builds up for a second before the probe starts.
    await new Promise((r) => setTimeout(r, 1000));
    const probe = await autocannon({
      url: svc.base + 'login.php',
      connections: 1,
      duration: SECONDS - 2,
      method: 'POST',
      headers: form,
      body: SIGN_IN,
    });
    const floodResult = await floodRun;
    const registrations: Record<string, number> = {};
    for (const [status, { count }] of Object.entries(floodResult?.statusCodeStats ?? {})) {
      registrations[status] = count ?? 0;
    }
    if (floodResult && floodResult.timeouts > 0) registrations.timeout = floodResult.timeouts;
    return {
      signInMedianMs: probe.latency.p50,
      signIns: probe.requests.total,
      registrations,
      peakMb: peakMb(svc.child.pid),
      writtenMb: folderBytes(svc.dataDir) / 1e6,
    };
  } finally {
    svc.child.kill('SIGTERM');
    await new Promise((r) => svc.child.once('exit', r));
    fs.rmSync(svc.dataDir, { recursive: true, force: true });
  }
}

const results: [string, Figures][] = [];
for (const flood of ['no flood', 'one address', 'many addresses'] as const) {
  results.push([flood, await run(flood)]);
}

console.log(
  `registration flood: ${CONNECTIONS} connections, ${SECONDS} s, pictures ${PICTURE_KIB} KiB, full scrypt cost, 127.0.0.1, Node ${process.versions.node}`,
);
console.log(
  '| registrations | sign-in median ms | sign-ins | registrations by status | service peak MB | data written MB |',
);
console.log('|---|---|---|---|---|---|');
for (const [flood, f] of results) {
  const statuses = Object.entries(f.registrations)
    .map(([s, n]) => `${s}: ${n}`)
    .join(', ');
  console.log(
    `| ${flood} | ${f.signInMedianMs} | ${f.signIns} | ${statuses || '-'} | ${f.peakMb?.toFixed(0) ?? '?'} | ${f.writtenMb.toFixed(1)} |`,
  );
}

report(`registration flood (${CONNECTIONS} connections)`, [
  ...results.map(([flood, f]) => ({
    figure: `sign-in median, ${flood === 'no flood' ? flood : `flood from ${flood}`}`,
    value: `${f.signInMedianMs} ms`,
  })),
]);
