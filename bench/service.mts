// Service throughput: the promotion list of a 2,000-promotion catalogue under 50
// connections, beside the bare health route of the same server in the same run.
// Loopback only; every run is bounded in time and in requests.
//   npm run bench:service [-- --promotions 2000 --connections 50 --seconds 5]
//   npm run bench:service -- --flood (see flood.mts)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { buildService } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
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
const MAX_REQUESTS = 200_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-bench-'));
const config = {
  ...loadConfig({ DATA_DIR: dir, NO_SEED: '1' }),
  host: '127.0.0.1',
  port: 0,
  rateLimitPerMinute: 1_000_000,
};
const service = await buildService(config, ALL_ROUTES);
seedCatalogue(service.ctx, PROMOTIONS);
await service.app.listen({ host: '127.0.0.1', port: 0 });
const address = service.app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

interface Figures {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
}

async function measure(title: string, opts: Partial<autocannon.Options>): Promise<Figures> {
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    maxOverallRequests: MAX_REQUESTS,
    title,
    ...opts,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average,
    errors: result.errors + result.non2xx,
  };
}

const listBody = new URLSearchParams({
  userId: '-999',
  category: '0',
  keyword: '',
  lang: '1',
}).toString();
const bare = await measure('health', { url: base + 'health', method: 'GET' });
const list = await measure('promotion list', {
  url: base + 'promotion.php',
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer ' },
  body: listBody,
});

await service.close();
fs.rmSync(dir, { recursive: true, force: true });

console.log(
  `service: ${PROMOTIONS} promotions, ${CONNECTIONS} connections, ${SECONDS} s per route, 127.0.0.1, Node ${process.versions.node}`,
);
console.log('| route | requests/s | p99 latency ms | MB/s | errors |');
console.log('|---|---|---|---|---|');
for (const [name, f] of [
  ['bare GET /health', bare],
  ['POST promotion list', list],
] as const) {
  console.log(
    `| ${name} | ${f.rps.toFixed(0)} | ${f.p99} | ${(f.bytes / 1e6).toFixed(1)} | ${f.errors} |`,
  );
}
console.log(`| ratio list/bare (requests/s) | ${(list.rps / bare.rps).toFixed(3)} | | | |`);

report(`service (${PROMOTIONS.toLocaleString('en-US')} promotions, ${CONNECTIONS} connections)`, [
  { figure: 'bare GET /health', value: `${bare.rps.toFixed(0)} requests/s, p99 ${bare.p99} ms` },
  { figure: 'POST promotion list', value: `${list.rps.toFixed(0)} requests/s, p99 ${list.p99} ms` },
  { figure: 'ratio list / bare (requests/s)', value: (list.rps / bare.rps).toFixed(3) },
]);
