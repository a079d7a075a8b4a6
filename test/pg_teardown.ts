// Stops the node-pg project's cluster and removes its folder.

import type { Cluster } from '../server/tools/pg_cluster.ts';

export default async function teardown(): Promise<void> {
  (globalThis as { pgCluster?: Cluster }).pgCluster?.stop();
}
