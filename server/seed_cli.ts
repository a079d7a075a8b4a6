// `node server/seed_cli.ts [--reset] [--promotions N]` on the DATA_DIR database:
//   --reset          deletes the database files and seeds the demo content again (development only)
//   --promotions N   adds N promotions to the catalogue

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildService } from './app.ts';
import { loadConfig, type ServiceConfig } from './config.ts';
import { ALL_ROUTES } from './routes/index.ts';
import { seedCatalogue, seedDemo } from './seed.ts';

const USAGE = 'usage: node server/seed_cli.ts [--reset] [--promotions N]';

/**
 * The `never` return type lets the compiler see that code after a failing call is unreachable, so
 * `args` counts as assigned once the parse block is passed.
 */
function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    options: {
      reset: { type: 'boolean' },
      promotions: { type: 'string' },
      help: { type: 'boolean' },
    },
  }).values;
} catch (e) {
  fail((e as Error).message);
}
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}
/**
 * An absent option becomes 0, meaning no promotions to add. "abc" turns into NaN and "2.5" is no
 * integer, so both end in the usage message, while "1e3" counts as 1000.
 */
const promotions = args.promotions === undefined ? 0 : Number(args.promotions);
if (!Number.isInteger(promotions) || promotions < 0)
  fail(`--promotions needs a whole number, not "${args.promotions}"`);
if (!args.reset && promotions === 0) fail('nothing to do');

let config: ServiceConfig;
try {
  config = loadConfig();
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}
// The wipe has to come before `buildService`, which then starts from an empty database.
if (args.reset) {
  // A wiped production database cannot be had back.
  if (config.mode !== 'development') fail('--reset is for development databases only');
  if (config.databaseUrl) {
    const { dropServiceTables } = await import('./db_pg.ts');
    await dropServiceTables(config.databaseUrl);
  } else {
    // SQLite keeps write-ahead data beside the main file, so all three go together. `force` makes
    // a missing file no error.
    for (const tail of ['', '-wal', '-shm']) {
      fs.rmSync(path.join(config.dataDir, `service.sqlite${tail}`), { force: true });
    }
  }
}

const service = await buildService(config, ALL_ROUTES);
// The service is closed even when seeding throws, and the error still ends the run.
try {
  if (args.reset) {
    await seedDemo(service.ctx);
    console.log(`demo content seeded into ${config.databaseUrl ? 'the database' : config.dataDir}`);
  }
  if (promotions > 0) {
    const started = Date.now();
    await seedCatalogue(service.ctx, promotions);
    console.log(`${promotions} promotions added in ${Date.now() - started} ms`);
  }
} finally {
  await service.close();
}
