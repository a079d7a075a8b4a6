// The service's HTTP-level rules, whatever the endpoint: tails, form decoding, limits, slow clients.

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildService, intField, MAX_FIELDS, post, requireMember, type Service } from './app.ts';
import { issueToken } from './auth.ts';
import { testConfig } from './config.ts';
import { type RunningService, startService, storageOf } from '../test/service_fixture.ts';

let service: Service;
let base: string;
let port: number;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-'));
  const storage = await storageOf(dir);
  service = await buildService(
    testConfig(dir, { ...storage, bodyLimit: 64 * 1024, headersTimeoutMs: 800 }),
    [
      (app, ctx) => {
        post(app, ctx, 'echo', (_req, fields) => ({ result: 1, word: JSON.stringify(fields) }));
        post(app, ctx, 'number', (_req, fields) => ({ result: intField(fields, 'n') }));
        post(app, ctx, 'mine', async (req, fields) => ({
          result: await requireMember(ctx, req, fields),
        }));
      },
    ],
  );
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = service.app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
  base = `http://127.0.0.1:${port}/`;
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function send(pathName: string, body: string, headers: Record<string, string> = {}) {
  return fetch(base + pathName, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}

it.each(['echo', 'echo.php'])('answers at %s', async (p) => {
  const r = await send(p, 'a=1&b=%E0%B8%81&c=x+y');
  expect(r.status).toBe(200);
  expect(JSON.parse((await r.json()).word)).toEqual({ a: '1', b: 'ก', c: 'x y' });
});

it('has a bare health route', async () => {
  const r = await fetch(base + 'health');
  expect(await r.json()).toEqual({ result: 1 });
});

describe('refuses malformed requests with 4xx, never 500', () => {
  it.each([
    ['broken percent-encoding', 'echo', 'a=%E0%B8', 400],
    ['a lone percent sign', 'echo', 'a=100%', 400],
    ['a field given twice', 'echo', 'a=1&a=2', 400],
    [
      'thousands of fields',
      'echo',
      Array.from({ length: 5000 }, (_, i) => `f${i}=1`).join('&'),
      400,
    ],
    [
      `more than ${MAX_FIELDS} fields`,
      'echo',
      Array.from({ length: MAX_FIELDS + 1 }, (_, i) => `f${i}=1`).join('&'),
      400,
    ],
    ['an oversized body', 'echo', 'a=' + 'x'.repeat(100 * 1024), 413],
    ['a text where an integer belongs', 'number', 'n=five', 400],
    ['a real where an integer belongs', 'number', 'n=1.5', 400],
    ['a missing integer', 'number', '', 400],
  ])('%s', async (_name, p, body, status) => {
    const r = await send(p, body);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ result: 0 });
  });

  it.each(['application/json', 'text/plain'])('a %s body where a form belongs', async (type) => {
    const r = await send('echo', '{"a":1}', { 'content-type': type });
    expect(r.status).toBe(415);
  });
});

describe('member check', () => {
  it('needs a valid bearer token, and the userId field must be that member', async () => {
    const { db, config } = service.ctx;
    const me = await db.insert(
      "INSERT INTO members (username, email, activated, created_at) VALUES ('owner1', 'o1@example.com', 1, 0)",
    );
    const token = await issueToken(db, config.tokenKey, me, Date.now());
    const cases: [Record<string, string>, string, number][] = [
      [{}, '', 401],
      [{ authorization: 'Bearer ' }, '', 401],
      [{ authorization: 'Bearer not-a-token' }, '', 401],
      [{ authorization: `Bearer ${token}` }, `userId=${me + 1}`, 403],
      [{ authorization: `Bearer ${token}` }, `userId=${me}`, 200],
      [{ authorization: `Bearer ${token}` }, '', 200],
    ];
    for (const [headers, body, status] of cases) {
      const r = await send('mine', body, headers);
      expect([body, r.status]).toEqual([body, status]);
    }
  });
});

it('cuts off a client that dribbles its headers one byte at a time', async () => {
  const request =
    'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nX-Slow: ' +
    'y'.repeat(200);
  const socket = net.connect(port, '127.0.0.1');
  let sent = 0;
  const closedAfterMs = await new Promise<number>((resolve) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (sent < request.length && !socket.destroyed) socket.write(request[sent++]);
    }, 50);
    const finish = () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    };
    socket.on('close', finish);
    socket.on('error', () => undefined);
    // Bounded: give up after 8 s whatever happens.
    setTimeout(() => socket.destroy(), 8000).unref();
  });
  expect(sent).toBeLessThan(request.length);
  expect(closedAfterMs).toBeLessThan(5000);
});

it('rate-limits an endpoint across both of its URLs', async () => {
  const limitedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-'));
  const storage = await storageOf(limitedDir);
  const limited = await buildService(
    testConfig(limitedDir, { ...storage, rateLimitPerMinute: 3 }),
    [(app, ctx) => post(app, ctx, 'guarded', () => ({ result: 1 }), { limited: true })],
  );
  try {
    await limited.app.listen({ host: '127.0.0.1', port: 0 });
    const addr = limited.app.server.address();
    const root = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    const statuses: number[] = [];
    for (const url of ['/guarded', '/guarded.php', '/guarded', '/guarded.php', '/guarded']) {
      statuses.push((await fetch(root + url, { method: 'POST' })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
  } finally {
    await limited.close();
    fs.rmSync(limitedDir, { recursive: true, force: true });
  }
});

describe('browser callers', () => {
  it('answers preflights and tags replies for an allowed origin', async () => {
    const pre = await fetch(base + 'echo', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
    const r = await send('echo', 'a=1', { origin: 'http://localhost:8081' });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // Else a page reads no wait from a 429.
    expect(r.headers.get('access-control-expose-headers')).toBe('retry-after');
  });
});

describe('reply headers and bodies', () => {
  let full: RunningService;
  let token: string;
  beforeAll(async () => {
    full = await startService();
    const { db, config } = full.service.ctx;
    const me = await db.insert(
      "INSERT INTO members (username, email, activated, created_at) VALUES ('cache1', 'c1@example.com', 1, 0)",
    );
    token = await issueToken(db, config.tokenKey, me, Date.now());
  });
  afterAll(() => full.close());

  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const cases: [string, string, () => RequestInit, number, string | null][] = [
    [
      'a token sign-in, whose reply carries a new token',
      'login_token.php',
      () => ({ method: 'POST', headers: { ...form, authorization: `Bearer ${token}` } }),
      200,
      'no-store',
    ],
    [
      'a refused sign-in',
      'login.php',
      () => ({ method: 'POST', headers: form, body: 'username=nobody&password=wrong' }),
      200,
      'no-store',
    ],
    [
      'a malformed post',
      'login',
      () => ({ method: 'POST', headers: form, body: 'a=%E0' }),
      400,
      'no-store',
    ],
    ['a post to nowhere', 'secret-path', () => ({ method: 'POST' }), 404, 'no-store'],
    ['the outbox', 'dev/outbox.json', () => ({}), 200, 'no-store'],
    ['a picture', 'images/banner_1.png', () => ({}), 200, 'public, max-age=3600'],
    ['the health route', 'health', () => ({}), 200, null],
    ['an unknown path', 'secret-path?code=123456', () => ({}), 404, null],
    ['a broken path', 'secret-path%', () => ({}), 400, null],
  ];

  it.each(cases)('%s', async (_name, p, init, status, cacheControl) => {
    const r = await fetch(full.base + p, init());
    expect(r.status).toBe(status);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('cache-control')).toBe(cacheControl);
    const body = await r.text();
    if (p === 'login_token.php') expect(JSON.parse(body).loginToken).toMatch(/^[\w-]{20,}$/);
    if (status >= 400) {
      expect(body).not.toMatch(/secret|123456|POST|GET/);
      expect(JSON.parse(body)).toMatchObject({ result: 0 });
    }
  });
});

describe('failures reach standard error with SERVICE_LOG off', () => {
  const PASSWORD = 'Hunter2-Secret-Pass';
  const TOKEN = 'tok3nTOKEN-abcdefghijklmnop';
  const CODE = '482913';
  let failing: Service;
  let failingDir: string;
  let root: string;
  let lines: string[];
  let spy: jest.SpyInstance;

  beforeAll(async () => {
    // A port nothing listens on: every mail fails at connect.
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const smtpPort = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    failingDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-'));
    const smtp = { host: '127.0.0.1', port: smtpPort, secure: false, from: 'club@example.com' };
    const storage = await storageOf(failingDir);
    failing = await buildService(testConfig(failingDir, { ...storage, smtp }), [
      (app, ctx) => {
        // JSON.parse quotes its input in its message.
        post(app, ctx, 'boom', (_req, fields) => JSON.parse(fields.password!));
        post(app, ctx, 'mailer', () => {
          ctx.mail.send({
            to: 'member@example.com',
            subject: 'Your code',
            text: `Your code is ${CODE}`,
            links: [`http://localhost/link/?code=${CODE}`],
          });
          return { result: 1 };
        });
      },
    ]);
    await failing.app.listen({ host: '127.0.0.1', port: 0 });
    const addr = failing.app.server.address();
    root = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  });
  afterAll(async () => {
    await failing.close();
    fs.rmSync(failingDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    lines = [];
    spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
  });
  afterEach(() => spy.mockRestore());

  async function errorLine(event: string): Promise<{ raw: string; entry: any }> {
    // Mail fails after the reply; wait for its line, within bounds.
    for (let i = 0; i < 60; i++) {
      const raw = lines.find((l) => l.includes(`"event":"${event}"`));
      if (raw !== undefined) return { raw, entry: JSON.parse(raw) };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no "${event}" line on standard error`);
  }

  function post2(p: string) {
    return fetch(root + p, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${TOKEN}`,
      },
      body: `password=${PASSWORD}&code=${CODE}`,
    });
  }

  it.each([
    ['a 500', 'boom', 500, 'request failed'],
    ['a mail the SMTP server never takes', 'mailer', 200, 'mail not sent'],
  ])('%s leaves one JSON line without secrets', async (_name, p, status, event) => {
    expect(failing.ctx.config.logger).toBe(false);
    const r = await post2(p);
    expect(r.status).toBe(status);
    if (status === 500) expect(await r.json()).toEqual({ result: 0, word: 'Internal error' });
    const { raw, entry } = await errorLine(event);
    expect(raw.endsWith('\n') && !raw.slice(0, -1).includes('\n')).toBe(true);
    expect(entry).toMatchObject({ level: 'error', event, route: `POST /${p}` });
    expect(typeof entry.reqId).toBe('string');
    expect(typeof entry.kind).toBe('string');
    expect(typeof entry.message).toBe('string');
    expect(new Date(entry.time).toISOString()).toBe(entry.time);
    for (const secret of [PASSWORD, TOKEN, CODE, 'member@example.com']) {
      expect(raw).not.toContain(secret);
    }
  });
});

describe('the development outbox and other origins', () => {
  let dev: RunningService;
  beforeAll(async () => {
    dev = await startService();
  });
  afterAll(() => dev.close());
  const origin = 'http://localhost:8081';

  it.each([
    ['GET', 'dev/outbox.json'],
    ['GET', 'dev/outbox'],
    ['GET', '%64ev/outbox.json'],
    ['OPTIONS', 'dev/outbox.json'],
  ])('%s %s carries no CORS header', async (method, p) => {
    const r = await fetch(dev.base + p, {
      method,
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    if (method === 'GET') expect(r.status).toBe(200);
  });

  it('still serves the outbox to a caller without an origin, and CORS to the protocol', async () => {
    expect((await fetch(dev.base + 'dev/outbox.json')).status).toBe(200);
    const r = await fetch(dev.base + 'news.php', {
      method: 'POST',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'lang=1',
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});
