// The node-pg project's set-up: one throw-away PostgreSQL cluster for the whole run; each
// service a suite starts gets a database of its own on it (see service_fixture.ts).

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startCluster } from '../server/tools/pg_cluster.ts';

export default async function setup(): Promise<void> {
  // Brings Debian's package where PostgreSQL is missing, as CI does.
  const install = spawnSync('bash', [path.join(__dirname, '..', 'scripts', 'postgres.sh')], {
    stdio: 'inherit',
  });
  if (install.status !== 0) throw new Error('the node-pg project needs PostgreSQL');
  let cluster;
  try {
    cluster = await startCluster();
  } catch (e) {
    throw new Error(
      `the node-pg project needs PostgreSQL (Debian: apt-get install postgresql), or leave it out with --selectProjects: ${(e as Error).message}`,
    );
  }
  (globalThis as { pgCluster?: typeof cluster }).pgCluster = cluster;
  process.env.TEST_PG_URL = cluster.url;
}
