// Starts the reference member service in-process on a free port, on a fresh data folder.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildService, type Service } from '../server/app.ts';
import { type ServiceConfig, testConfig } from '../server/config.ts';
import { ALL_ROUTES } from '../server/routes/index.ts';
import { seedDemo } from '../server/seed.ts';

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
}

export async function startService(options: FixtureOptions = {}): Promise<RunningService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'golf-service-'));
  let offset = 0;
  const service = await buildService(
    testConfig(dir, options.config),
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
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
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

let registrations = 0;

/** A whole registration form as the app sends it, with a user name and address no earlier call gave. */
export function registrationForm(over: Record<string, string> = {}): Record<string, string> {
  registrations += 1;
  return {
    email: `entrant${registrations}@example.com`,
    password: 'Fairway2024',
    platform: '1',
    lang: '1',
    username: `entrant${registrations}x`,
    name: 'Somchai',
    surname: 'Jaidee',
    mobile: '0812345678',
    gender: '1',
    birthday: '05/01/1995',
    country: '73',
    image: '',
    filename: '',
    ...over,
  };
}
