// `npm run service`: the reference member service with demo content.

import { buildService, type Service } from './app.ts';
import { loadConfig, type ServiceConfig } from './config.ts';
import { ALL_ROUTES } from './routes/index.ts';
import { seedDemoIfEmpty } from './seed.ts';

/** A start-up failure is one line for whoever reads the console, and a failed exit. */
function refuse(e: unknown): never {
  const message = e instanceof Error ? e.message : String(e);
  process.stderr.write(`member service cannot start: ${message.split('\n')[0]}\n`);
  process.exit(1);
}

let config: ServiceConfig;
let service: Service;
try {
  config = loadConfig();
  service = await buildService(config, ALL_ROUTES);
  if (config.seedDemo) await seedDemoIfEmpty(service.ctx);
  await service.app.listen({ host: config.host, port: config.port });
} catch (e) {
  refuse(e);
}
const address = service.app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(
  `member service (${config.mode}) on http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}/`,
);
if (config.mode === 'development') console.log(`outbox: http://localhost:${port}/dev/outbox`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
