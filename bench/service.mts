// Service throughput under 50 connections on a 2,000-promotion catalogue, on each storage
// engine in one run: SQLite (one instance, the embedded default), PostgreSQL with one
// instance, and PostgreSQL with two instances sharing the database (the connections split
// over both, as a proxy in front would). Each instance is its own process (node
// server/main.ts). Routes: the bare health route, the promotion list for a guest and for a
// member holding privileges (as a browser asks, every encoding, and as the phone app asks,
// gzip only) with one reply's bytes on the wire, and collecting (collect and remove in turn).
// PostgreSQL comes from a throw-away cluster (server/tools/pg_cluster.ts); without PostgreSQL
// installed only SQLite runs. Loopback only; every run is bounded in time and in requests
// (the request bound high enough that even the bare route runs its whole time).
//   npm run bench:service [-- --promotions 2000 --connections 50 --seconds 5 --no-cache]
//   npm run bench:service -- --flood (see flood.mts)
// --no-cache: every list queried anew (LIST_CACHE=0), compression alone.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { buildService } from '../server/app.ts';
import { issueToken } from '../server/auth.ts';
import { loadConfig } from '../server/config.ts';
import { insertSocialMember } from '../server/members/repository.ts';
import { localDateTime } from '../server/routes/content.ts';
import { ALL_ROUTES } from '../server/routes/index.ts';
import { seedCatalogue } from '../server/seed.ts';
import { type Cluster, freshDatabase, startCluster } from '../server/tools/pg_cluster.ts';

import { arg, report } from './report.mts';

// `--flood`: sign-in latency under a registration flood instead (flood.mts).
if (process.argv.includes('--flood')) {
  await import('./flood.mts');
  process.exit(0);
}

const ROOT = path.resolve(import.meta.dirname, '..');
const PROMOTIONS = arg('promotions', 2000);
const CONNECTIONS = arg('connections', 50);
const SECONDS = arg('seconds', 5);
const CACHE = !process.argv.includes('--no-cache');
const MAX_REQUESTS = 2_000_000;
/** Privileges the member holds, every fifth of them used. */
const HELD = 20;
const BROWSER = 'gzip, deflate, br, zstd';
const PHONE = 'gzip';

interface Setup {
  name: string;
  databaseUrl: string;
  instances: number;
}

interface Figures {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
  /** One reply's body as sent, and its encoding. */
  wire: number;
  encoding: string;
}

interface Seeded {
  memberId: number;
  token: string;
  /** A promotion the member does not hold, to collect and remove in turn. */
  free: number;
}

/** The catalogue and the member, written once before the instances start. */
async function seed(dataDir: string, databaseUrl: string): Promise<Seeded> {
  const config = { ...loadConfig({ DATA_DIR: dataDir, NO_SEED: '1' }), databaseUrl };
  const service = await buildService(config, ALL_ROUTES);
  try {
    await seedCatalogue(service.ctx, PROMOTIONS);
    const { db } = service.ctx;
    const now = service.ctx.now();
    const memberId = await insertSocialMember(
      db,
      {
        username: 'bench.member',
        email: 'bench.member@example.invalid',
        name: 'Bench',
        platform: 1,
      },
      now,
    );
    const token = await issueToken(db, config.tokenKey, memberId, now);
    const held = await db.all<{ id: number }>(
      'SELECT id FROM posts ORDER BY post_time DESC, id DESC LIMIT ?',
      HELD + 1,
    );
    for (const [i, { id }] of held.slice(0, HELD).entries()) {
      const used = i % 5 === 0;
      await db.run(
        `INSERT INTO collections (member_id, post_id, collected_at, redeem, redeem_used, redeem_date)
         VALUES (?, ?, ?, ?, ?, ?)`,
        memberId,
        id,
        localDateTime(now),
        used ? 1 : 0,
        used ? 1 : 0,
        used ? localDateTime(now) : null,
      );
    }
    return { memberId, token, free: held[HELD]!.id };
  } finally {
    await service.close();
  }
}

async function startInstance(
  dataDir: string,
  databaseUrl: string,
): Promise<{
  child: ChildProcess;
  base: string;
}> {
  const child = spawn(process.execPath, [path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      NO_SEED: '1',
      LIST_CACHE: CACHE ? '1' : '0',
      RATE_LIMIT_PER_MINUTE: '1000000',
    },
    // Its log only when it cannot start: a load's end closes connections mid-reply.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (d) => (errors = (errors + d).slice(-4000)));
  // A bench that fails half-way leaves no service running.
  process.once('exit', () => child.kill());
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = / on (http:\/\/\S+\/)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.on('exit', () => reject(new Error(`the service did not start: ${errors}`)));
  });
  return { child, base };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Request = {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
};

/** One request outside the load: the body's size on the wire (no decoding). */
function wireSize(base: string, r: Request) {
  const url = new URL(base);
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method: r.method, path: r.path, headers: r.headers },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }),
        );
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

/** The connections split over the instances, one load per instance at once, summed. */
async function measure(bases: string[], title: string, requests: Request[]): Promise<Figures> {
  const { bytes: wire, encoding } = await wireSize(bases[0]!, requests[0]!);
  const share = Math.floor(CONNECTIONS / bases.length);
  const runs = await Promise.all(
    bases.map((base, i) =>
      autocannon({
        url: base,
        connections: i === 0 ? CONNECTIONS - share * (bases.length - 1) : share,
        duration: SECONDS,
        maxOverallRequests: Math.floor(MAX_REQUESTS / bases.length),
        title,
        requests: requests.map((r) => ({ ...r })),
        skipAggregateResult: bases.length > 1,
      } as autocannon.Options),
    ),
  );
  // The types lack aggregateResult, which sums skipAggregateResult runs into one histogram.
  const aggregate = (
    autocannon as unknown as {
      aggregateResult(r: autocannon.Result[], o: object): autocannon.Result;
    }
  ).aggregateResult;
  const all = runs.length === 1 ? runs[0]! : aggregate(runs, { url: bases[0]!, title });
  // Raw runs carry totals, not per-second figures: the instances' sums over the run's length.
  const raw = runs as unknown as {
    totalCompletedRequests: number;
    totalBytes: number;
    duration: number;
  }[];
  const seconds = bases.length === 1 ? 1 : Math.max(...raw.map((r) => r.duration));
  const sum = (f: (r: (typeof raw)[number]) => number) => raw.reduce((n, r) => n + f(r), 0);
  return {
    rps: bases.length === 1 ? all.requests.average : sum((r) => r.totalCompletedRequests) / seconds,
    p99: all.latency.p99,
    bytes: bases.length === 1 ? all.throughput.average : sum((r) => r.totalBytes) / seconds,
    errors: all.errors + all.non2xx,
    wire,
    encoding,
  };
}

const form = { 'content-type': 'application/x-www-form-urlencoded' };

function listRequest(s: Seeded, reader: 'guest' | 'member', acceptEncoding: string): Request {
  return {
    method: 'POST',
    path: '/promotion.php',
    headers: {
      ...form,
      authorization: 'Bearer ' + (reader === 'member' ? s.token : ''),
      'accept-encoding': acceptEncoding,
    },
    body: new URLSearchParams({
      userId: reader === 'member' ? String(s.memberId) : '-999',
      category: '0',
      keyword: '',
      lang: '1',
    }).toString(),
  };
}

function collectRequests(s: Seeded): Request[] {
  return ['1', '2'].map((action) => ({
    method: 'POST',
    path: '/collect_promo.php',
    headers: { ...form, authorization: 'Bearer ' + s.token, 'accept-encoding': PHONE },
    body: new URLSearchParams({
      userId: String(s.memberId),
      promotionId: String(s.free),
      action,
      lang: '1',
    }).toString(),
  }));
}

async function runSetup(setup: Setup): Promise<[string, Figures][]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-bench-'));
  const instances: ChildProcess[] = [];
  try {
    const seeded = await seed(dataDir, setup.databaseUrl);
    const bases: string[] = [];
    for (let i = 0; i < setup.instances; i++) {
      const { child, base } = await startInstance(dataDir, setup.databaseUrl);
      instances.push(child);
      bases.push(base);
    }
    const rows: [string, Figures][] = [];
    const health: Request = {
      method: 'GET',
      path: '/health',
      headers: { 'accept-encoding': BROWSER },
    };
    rows.push(['bare GET /health', await measure(bases, 'health', [health])]);
    for (const reader of ['guest', 'member'] as const) {
      for (const [client, acceptEncoding] of [
        ['browser', BROWSER],
        ['phone', PHONE],
      ] as const) {
        const name = `promotion list, ${reader}, ${client}`;
        rows.push([
          name,
          await measure(bases, name, [listRequest(seeded, reader, acceptEncoding)]),
        ]);
      }
    }
    rows.push([
      'collect and remove, member',
      await measure(bases, 'collect', collectRequests(seeded)),
    ]);
    return rows;
  } finally {
    for (const child of instances) await stop(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

let cluster: Cluster | undefined;
const setups: Setup[] = [{ name: 'SQLite, 1 instance', databaseUrl: '', instances: 1 }];
try {
  // PostgreSQL's own defaults (fsync on), as a production server runs.
  cluster = await startCluster({ durable: true });
  setups.push(
    { name: 'PostgreSQL, 1 instance', databaseUrl: await freshDatabase(cluster.url), instances: 1 },
    {
      name: 'PostgreSQL, 2 instances',
      databaseUrl: await freshDatabase(cluster.url),
      instances: 2,
    },
  );
} catch (e) {
  console.log(`PostgreSQL not measured: ${(e as Error).message.split('\n')[0]}`);
}

const results: [Setup, [string, Figures][]][] = [];
try {
  for (const setup of setups) results.push([setup, await runSetup(setup)]);
} finally {
  cluster?.stop();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `service: ${PROMOTIONS} promotions, ${CONNECTIONS} connections, ${SECONDS} s per route, list cache ${CACHE ? 'on' : 'off'}, 127.0.0.1, ${os.cpus().length} CPUs, Node ${process.versions.node}`,
);
for (const [setup, rows] of results) {
  const bare = rows[0]![1];
  console.log(`\n${setup.name}`);
  console.log(
    '| route | requests/s | p99 latency ms | one reply on the wire | MB/s | ratio to bare | errors |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const [name, f] of rows) {
    console.log(
      `| ${name} | ${f.rps.toFixed(0)} | ${f.p99} | ${kb(f.wire)} (${f.encoding}) | ${(f.bytes / 1e6).toFixed(1)} | ${(f.rps / bare.rps).toFixed(3)} | ${f.errors} |`,
    );
  }
}

report(
  `service (${PROMOTIONS.toLocaleString('en-US')} promotions, ${CONNECTIONS} connections)`,
  results.flatMap(([setup, rows]) =>
    rows.map(([name, f]) => ({
      figure: `${setup.name}: ${name}`,
      value: `${f.rps.toFixed(0)} requests/s, p99 ${f.p99} ms, ${kb(f.wire)} a reply (${f.encoding})`,
    })),
  ),
);
