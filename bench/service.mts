// Service throughput: the promotion list of a 2,000-promotion catalogue under 50
// connections, for a guest and for a member holding privileges, each as a browser asks
// (every encoding) and as the phone app asks (gzip only), beside the bare health route of
// the same server in the same run; with the bytes one list reply takes on the wire.
// Loopback only; every run is bounded in time and in requests.
//   npm run bench:service [-- --promotions 2000 --connections 50 --seconds 5 --no-cache]
//   npm run bench:service -- --flood (see flood.mts)
// --no-cache: every list queried anew (LIST_CACHE=0), compression alone.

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

import { report } from './report.mts';

// `--flood`: sign-in latency under a registration flood instead (flood.mts).
if (process.argv.includes('--flood')) {
  await import('./flood.mts');
  process.exit(0);
}

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const PROMOTIONS = arg('promotions', 2000);
const CONNECTIONS = arg('connections', 50);
const SECONDS = arg('seconds', 5);
const CACHE = !process.argv.includes('--no-cache');
const MAX_REQUESTS = 200_000;
/** Privileges the member holds, every fifth of them used. */
const HELD = 20;
const BROWSER = 'gzip, deflate, br, zstd';
const PHONE = 'gzip';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-bench-'));
const config = {
  ...loadConfig({ DATA_DIR: dir, NO_SEED: '1', LIST_CACHE: CACHE ? '1' : '0' }),
  host: '127.0.0.1',
  port: 0,
  rateLimitPerMinute: 1_000_000,
};
const service = await buildService(config, ALL_ROUTES);
seedCatalogue(service.ctx, PROMOTIONS);
const { db } = service.ctx;
const now = service.ctx.now();
const memberId = insertSocialMember(
  db,
  { username: 'bench.member', email: 'bench.member@example.invalid', name: 'Bench', platform: 1 },
  now,
);
const token = issueToken(db, config.tokenKey, memberId, now);
const held = db
  .prepare('SELECT id FROM posts ORDER BY post_time DESC, id DESC LIMIT ?')
  .all(HELD) as { id: number }[];
held.forEach(({ id }, i) => {
  const used = i % 5 === 0;
  db.prepare(
    `INSERT INTO collections (member_id, post_id, collected_at, redeem, redeem_used, redeem_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    memberId,
    id,
    localDateTime(now),
    used ? 1 : 0,
    used ? 1 : 0,
    used ? localDateTime(now) : null,
  );
});
await service.app.listen({ host: '127.0.0.1', port: 0 });
const address = service.app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const base = `http://127.0.0.1:${port}/`;

interface Figures {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
  /** One reply's body as sent, and its encoding. */
  wire: number;
  encoding: string;
}

/** One request outside the load: the body's size on the wire (no decoding). */
function wireSize(opts: {
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, ...opts }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () =>
        resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }),
      );
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

async function measure(
  title: string,
  opts: { path: string; method: string; headers: Record<string, string>; body?: string },
): Promise<Figures> {
  const { bytes: wire, encoding } = await wireSize(opts);
  const result = await autocannon({
    url: base + opts.path.slice(1),
    connections: CONNECTIONS,
    duration: SECONDS,
    maxOverallRequests: MAX_REQUESTS,
    title,
    method: opts.method as 'GET' | 'POST',
    headers: opts.headers,
    body: opts.body,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average,
    errors: result.errors + result.non2xx,
    wire,
    encoding,
  };
}

const listRequest = (reader: 'guest' | 'member', acceptEncoding: string) => ({
  path: '/promotion.php',
  method: 'POST',
  headers: {
    'content-type': 'application/x-www-form-urlencoded',
    authorization: 'Bearer ' + (reader === 'member' ? token : ''),
    'accept-encoding': acceptEncoding,
  },
  body: new URLSearchParams({
    userId: reader === 'member' ? String(memberId) : '-999',
    category: '0',
    keyword: '',
    lang: '1',
  }).toString(),
});

const rows: [string, Figures][] = [];
rows.push([
  'bare GET /health',
  await measure('health', {
    path: '/health',
    method: 'GET',
    headers: { 'accept-encoding': BROWSER },
  }),
]);
for (const reader of ['guest', 'member'] as const) {
  for (const [client, acceptEncoding] of [
    ['browser', BROWSER],
    ['phone', PHONE],
  ] as const) {
    const name = `promotion list, ${reader}, ${client}`;
    rows.push([name, await measure(name, listRequest(reader, acceptEncoding))]);
  }
}

await service.close();
fs.rmSync(dir, { recursive: true, force: true });

const bare = rows[0]![1];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `service: ${PROMOTIONS} promotions, ${CONNECTIONS} connections, ${SECONDS} s per route, list cache ${CACHE ? 'on' : 'off'}, 127.0.0.1, Node ${process.versions.node}`,
);
console.log(
  '| route | requests/s | p99 latency ms | one reply on the wire | MB/s | ratio to bare | errors |',
);
console.log('|---|---|---|---|---|---|---|');
for (const [name, f] of rows) {
  console.log(
    `| ${name} | ${f.rps.toFixed(0)} | ${f.p99} | ${kb(f.wire)} (${f.encoding}) | ${(f.bytes / 1e6).toFixed(1)} | ${(f.rps / bare.rps).toFixed(3)} | ${f.errors} |`,
  );
}

report(
  `service (${PROMOTIONS.toLocaleString('en-US')} promotions, ${CONNECTIONS} connections)`,
  rows.map(([name, f]) => ({
    figure: name,
    value: `${f.rps.toFixed(0)} requests/s, p99 ${f.p99} ms, ${kb(f.wire)} a reply (${f.encoding})`,
  })),
);
