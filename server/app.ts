// The reference member service: Fastify app, shared request helpers and route wiring.

import { AsyncLocalStorage } from 'node:async_hooks';
import http from 'node:http';

import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, memberIdForToken } from './auth.ts';
import { compressOptions } from './compression.ts';
import type { ServiceConfig } from './config.ts';
import { type Db, openDb } from './db.ts';
import { type LogContext, logError } from './log.ts';
import { createMailer, type Mailer } from './mail.ts';
import { startMaintenance } from './maintenance.ts';
import { requestForLog } from './request_log.ts';
import { hashGate } from './members/hashing.ts';
import { createLimits, type Limits, rateLimitStore } from './members/limits.ts';

export interface Ctx {
  config: ServiceConfig;
  db: Db;
  mail: Mailer;
  /** Budgets per account, beside the per-address rate limit. */
  limits: Limits;
  /** Milliseconds; tests move it forward. */
  now(): number;
  /**
   * Runs `task` once the reply has gone, at the request's time (`at`, from `now`); a failure
   * is logged as `what`.
   */
  afterReply(what: string, task: (at: number) => Promise<void>): void;
  /** Settles when the work begun after replies is done. */
  idle(): Promise<void>;
}

export type Fields = Readonly<Record<string, string>>;

/** A request the service refuses at the HTTP level (400, 401, 403, 413, ...). */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const MAX_FIELDS = 64;

/** Strict form decoding: broken percent-escapes and repeated or excess fields are refused. */
export function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (body === '') return out;
  const pairs = body.split('&');
  if (pairs.length > MAX_FIELDS) throw new HttpError(400, 'too many fields');
  for (const pair of pairs) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw new HttpError(400, 'broken percent-encoding');
    }
    if (key in out) throw new HttpError(400, `field "${key}" given twice`);
    out[key] = value;
  }
  return out;
}

export function fieldsOf(req: FastifyRequest): Fields {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object') throw new HttpError(400, 'form body expected');
  return body as Fields;
}

/** An integer field; absent gives `fallback` (undefined: the field is required). */
export function intField(fields: Fields, name: string, fallback?: number): number {
  const raw = fields[name];
  if (raw === undefined || raw === '') {
    if (fallback === undefined) throw new HttpError(400, `field "${name}" is required`);
    return fallback;
  }
  if (!/^-?\d{1,15}$/.test(raw)) throw new HttpError(400, `field "${name}" must be an integer`);
  return Number(raw);
}

export function textField(fields: Fields, name: string, maxLength = 1000): string {
  const value = fields[name] ?? '';
  if (value.length > maxLength) throw new HttpError(400, `field "${name}" is too long`);
  return value;
}

/** Language of a reply's `word`: 2 is Thai, anything else English. */
export function isThai(fields: Fields): boolean {
  return fields.lang === '2';
}

export function say(fields: Fields, en: string, th: string): string {
  return isThai(fields) ? th : en;
}

/** The member that the bearer token names; the "userId" field, when given, must be that member. */
export async function requireMember(
  ctx: Ctx,
  req: FastifyRequest,
  fields: Fields,
): Promise<number> {
  const memberId = await memberIdForToken(ctx, bearerToken(req.headers.authorization));
  if (memberId === undefined) throw new HttpError(401, 'sign in first');
  if (fields.userId !== undefined && intField(fields, 'userId') !== memberId) {
    throw new HttpError(403, 'not your account');
  }
  return memberId;
}

/** The member that a bearer token names, if any (lists show more to a member). */
export function optionalMember(ctx: Ctx, req: FastifyRequest): Promise<number | undefined> {
  return memberIdForToken(ctx, bearerToken(req.headers.authorization));
}

export interface RouteOptions {
  /** Subject to the per-client rate limit (sign-in, password checks, codes). */
  limited?: boolean;
  /** A per-client limit of its own, in place of that one. */
  perClient?: { max: number; windowMs: number };
  /**
   * A way in, whose replies the app reads as a member record: one that signs nobody in, an
   * HTTP-level refusal too, says so with user id 0.
   */
  signIn?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    signIn?: boolean;
  }
}

/** The request a handler is serving, for failures that surface later (mail sent after the reply). */
const requestScope = new AsyncLocalStorage<LogContext>();
/** What the request's handler left for after its reply (`afterReply`). */
const replyScope = new AsyncLocalStorage<(() => void)[]>();

function logContext(req: FastifyRequest): LogContext {
  return { route: `${req.method} ${req.routeOptions.url ?? '(no route)'}`, reqId: req.id };
}

type Handler = (req: FastifyRequest, fields: Fields, reply: FastifyReply) => unknown;

/** A POST endpoint; its ".php" URL reaches the same route (see `rewriteUrl`). */
export function post(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  handler: Handler,
  options: RouteOptions = {},
): void {
  const limit =
    options.perClient ??
    (options.limited ? { max: ctx.config.rateLimitPerMinute, windowMs: 60_000 } : undefined);
  const config = {
    ...(limit && { rateLimit: { max: limit.max, timeWindow: limit.windowMs } }),
    ...(options.signIn && { signIn: true }),
  };
  app.post(`/${path}`, { config }, async (req, reply) => {
    const later: (() => void)[] = [];
    // Once the reply has gone (or its connection has): nothing left for later runs before.
    reply.raw.once('close', () => later.splice(0).forEach((start) => start()));
    return replyScope.run(later, () =>
      requestScope.run(logContext(req), () => handler(req, fieldsOf(req), reply)),
    );
  });
}

/** Fixed bodies: an answer never echoes the request's path or method. */
const NOT_FOUND = { result: 0, word: 'not found' } as const;
const BAD_REQUEST = { result: 0, word: 'bad request' } as const;

/**
 * The development pages (outbox): by the matched route, so an escaped path counts too; a
 * preflight matches no route, so its path is decoded as the router would.
 */
function routeTarget(req: FastifyRequest): string | undefined {
  const target = req.routeOptions.url;
  if (target !== undefined) return target;
  try {
    return decodeURIComponent(req.url.split('?')[0]!);
  } catch {
    return undefined;
  }
}

function isDevRoute(req: FastifyRequest): boolean {
  return routeTarget(req)?.startsWith('/dev/') ?? false;
}

/** The service's own web pages (account deletion): their forms are for this origin only. */
function isPageRoute(req: FastifyRequest): boolean {
  return routeTarget(req)?.startsWith('/account/') ?? false;
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;

export interface Service {
  app: FastifyInstance;
  ctx: Ctx;
  /** Settles when the work begun after replies (mailing codes) is done. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export async function buildService(
  config: ServiceConfig,
  routes: readonly RouteModule[],
  now: () => number = Date.now,
): Promise<Service> {
  const db = await openDb(config);
  hashGate.configure({ running: config.hashRunning, waiting: config.hashWaiting });
  const app = Fastify({
    // The request log shows no URL as sent: /link/ paths and queries carry secrets.
    logger: config.logger ? { serializers: { req: requestForLog } } : false,
    bodyLimit: config.bodyLimit,
    // A hop count trusts that many proxies in front, whatever their addresses.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    // "login.php" and "login" are one endpoint (one route, one rate-limit budget).
    rewriteUrl: (req) => (req.url ?? '/').replace(/\.php(?=$|\?)/, ''),
    // Fastify's own answer to a broken URL quotes it back; this one runs before any hook.
    frameworkErrors: (_error, _req, reply) =>
      (reply as FastifyReply)
        .status(400)
        .header('x-content-type-options', 'nosniff')
        .send(BAD_REQUEST),
    // A slow client may not hold a connection open by dribbling its headers.
    serverFactory: (handler) =>
      http.createServer(
        {
          headersTimeout: config.headersTimeoutMs,
          requestTimeout: 30_000,
          connectionsCheckingInterval: 250,
        },
        handler,
      ),
  });
  const pending = new Set<Promise<void>>();
  const idle = async () => {
    while (pending.size > 0) await Promise.all(pending);
  };
  const ctx: Ctx = {
    idle,
    config,
    db,
    now,
    afterReply(what, task) {
      const at = now();
      const later = replyScope.getStore();
      const done: Promise<void> = new Promise<void>((resolve) =>
        later ? later.push(resolve) : setImmediate(resolve),
      )
        .then(() => task(at))
        .catch((e: unknown) => logError(what, e))
        .finally(() => pending.delete(done));
      pending.add(done);
    },
    limits: createLimits(db, config, now),
    mail: createMailer(
      db,
      config.smtp,
      (e) => logError('mail not sent', e, requestScope.getStore()),
      config.mode === 'development',
    ),
  };

  // The protocol is form posts only: no JSON or text bodies reach a handler.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: config.bodyLimit, parser: parseForm });
  // The per-address counts live in the database, shared by every instance on it.
  await app.register(rateLimit, { global: false, store: rateLimitStore(db) });
  // Before any route: the plugin hooks each route as it is added.
  await app.register(compress, compressOptions);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status =
      error instanceof HttpError
        ? error.status
        : error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status === 500) logError('request failed', error, logContext(req));
    // The app reads a 400 like any reply: a way in's must not look like a member.
    const signIn = req.routeOptions.config?.signIn === true;
    void reply.status(status).send({
      ...(signIn && { userId: 0 }),
      result: 0,
      word: status === 500 ? 'Internal error' : error.message,
    });
  });

  // The web build calls from another origin (the dev server, the browser tests). The outbox
  // lists live codes: no page of another origin may read it (the browser flows read it from Node).
  if (config.corsOrigins.length > 0) {
    const any = config.corsOrigins.includes('*');
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (origin === undefined || !(any || config.corsOrigins.includes(origin))) return;
      if (isDevRoute(req) || isPageRoute(req)) return;
      void reply
        .header('access-control-allow-origin', any ? '*' : origin)
        .header('vary', 'origin')
        .header('access-control-allow-methods', 'POST, GET')
        .header('access-control-allow-headers', 'authorization, content-type')
        // A page may read how long a 429 asks it to wait.
        .header('access-control-expose-headers', 'retry-after')
        .header('access-control-max-age', '600');
      if (req.method === 'OPTIONS') await reply.status(204).send();
    });
  }

  app.setNotFoundHandler((_req, reply) => reply.status(404).send(NOT_FOUND));

  // Protocol replies carry member records and login tokens: no cache keeps them. Pictures set
  // their own caching. No reply is ever sniffed into another type.
  app.addHook('onSend', async (req, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
    if (req.method === 'POST' || isDevRoute(req)) void reply.header('cache-control', 'no-store');
  });

  // A bare route: liveness checks and the baseline of the service benchmark.
  app.get('/health', () => ({ result: 1 }));

  for (const register of routes) register(app, ctx);

  const stopMaintenance = await startMaintenance(ctx);

  return {
    app,
    ctx,
    idle,
    async close() {
      await stopMaintenance();
      await app.close();
      await idle();
      await db.close();
    },
  };
}
