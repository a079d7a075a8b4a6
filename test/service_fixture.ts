// Starts the reference member service in-process on a free port, on a fresh data folder and
// a fresh database: SQLite, or PostgreSQL when TEST_PG_URL names a cluster (the node-pg Jest
// project starts one). Two instances may share one database and folder, as behind a proxy.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildService, type Service } from '../server/app.ts';
import { type ServiceConfig, testConfig } from '../server/config.ts';
import type { Engine } from '../server/db.ts';
import { ALL_ROUTES } from '../server/routes/index.ts';
import { type OutboxEntry, readOutbox } from '../server/mail.ts';
import { seedDemo } from '../server/seed.ts';
import { dropDatabase, freshDatabase } from '../server/tools/pg_cluster.ts';

/** The cluster the suites run on; unset: each service on its own SQLite file. */
const PG_URL = process.env.TEST_PG_URL ?? '';
export const ENGINE: Engine = PG_URL === '' ? 'sqlite' : 'postgres';

/** A test of SQLite's own workings (its file, its query plans), skipped on PostgreSQL. */
export const sqliteOnly: jest.It = ENGINE === 'sqlite' ? it : it.skip;

const databases = new Map<string, string>();

/**
 * The storage of a service a test builds itself on the folder `dir`: on PostgreSQL one
 * database per folder, so that a service started again on the folder finds its rows.
 */
export async function storageOf(dir: string): Promise<{ databaseUrl: string }> {
  if (PG_URL === '') return { databaseUrl: '' };
  let url = databases.get(dir);
  if (url === undefined) {
    url = await freshDatabase(PG_URL);
    databases.set(dir, url);
  }
  return { databaseUrl: url };
}

export interface RunningService {
  service: Service;
  /** Ends with "/". */
  base: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export interface FixtureOptions {
  config?: Partial<ServiceConfig>;
  /** Seed the demo content (members, promotions, pages). */
  demo?: boolean;
  /** Another instance on the database and data folder of this one (which removes them). */
  beside?: RunningService;
}

export async function startService(options: FixtureOptions = {}): Promise<RunningService> {
  const first = options.beside?.service.ctx.config;
  const dir = first?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'golf-service-'));
  const databaseUrl = first?.databaseUrl ?? (PG_URL === '' ? '' : await freshDatabase(PG_URL));
  let offset = 0;
  const service = await buildService(
    testConfig(dir, { databaseUrl, ...options.config }),
    ALL_ROUTES,
    () => Date.now() + offset,
  );
  if (options.demo) await seedDemo(service.ctx);
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    service,
    base: `http://127.0.0.1:${port}/`,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await service.close();
      if (first !== undefined) return;
      if (databaseUrl !== '') await dropDatabase(databaseUrl);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The development outbox, newest first, once the mails begun after replies are stored. */
export async function outboxOf(service: Service): Promise<OutboxEntry[]> {
  await service.idle();
  return readOutbox(service.ctx.db);
}

/** Posts a form the way the app does and returns status and parsed body. */
export async function postForm(
  url: string,
  fields: Record<string, string>,
  token?: string,
): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.authorization = 'Bearer ' + token;
  const res = await fetch(url, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

export { registrationForm } from '../server/tools/registration_form.ts';
