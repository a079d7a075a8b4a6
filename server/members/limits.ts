// Budgets per account, beside the per-address rate limit of the routes: a guesser who spreads
// tries over many client addresses still meets one budget per user name or mail address.
// Kept in the database with the per-address limit: every instance on it spends the same
// budgets, and a restart keeps them.

import type { FastifyReply } from 'fastify';

import fs from 'node:fs';
import path from 'node:path';

import { type Ctx, type Fields, HttpError } from '../app.ts';
import { secretHash } from '../auth.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db.ts';
import type { ReplyKey } from '../replies.ts';
import { userImageDir } from '../routes/pictures.ts';
import type { Outcome } from './rules.ts';

const SECOND = 1000;
const DAY = 86_400_000;
/** An account with no try for this long starts again with its free tries. */
const FORGET_MS = DAY;
/**
 * A try still counted as running after this long was lost with its instance (no request
 * runs this long): it no longer holds up the key.
 */
const LOST_TRY_MS = 5 * 60_000;

/**
 * What a try showed: `failed` spends the budget (a wrong password or code), `proven` ends it
 * (the secret was right), `neutral` neither (a form refused before any secret was checked).
 */
export type Verdict = 'failed' | 'proven' | 'neutral';

interface TriesRow {
  failed: number;
  in_flight: number;
  /** No try before this time. */
  until_at: number;
  last_at: number;
}

export interface Ticket {
  end(verdict: Verdict): Promise<void>;
}

// The key's row, made when missing, and held to the end of the transaction (the upsert
// locks it in PostgreSQL; SQLite's write transaction holds the file): tries of one key queue.
const HOLD_KEY = `INSERT INTO limit_tries (bucket, key, last_at) VALUES (?, ?, ?)
  ON CONFLICT (bucket, key) DO UPDATE SET last_at = limit_tries.last_at
  RETURNING failed, in_flight, until_at, last_at`;
const SET_TRIES = `UPDATE limit_tries SET failed = ?, in_flight = ?, until_at = ?, last_at = ?
  WHERE bucket = ? AND key = ?`;
const DROP_KEY = 'DELETE FROM limit_tries WHERE bucket = ? AND key = ?';

/**
 * Free tries per key, then one try at a time, each after a wait that doubles from a second
 * up to `maxWaitMs`. Tries that are still running count, so a burst cannot pass together.
 * Kept in the database: every instance on it spends the same budget.
 */
export class Backoff {
  private readonly db: Db;
  private readonly bucket: string;
  private readonly freeTries: number;
  private readonly maxWaitMs: number;
  private readonly now: () => number;

  constructor(db: Db, bucket: string, freeTries: number, maxWaitMs: number, now: () => number) {
    this.db = db;
    this.bucket = bucket;
    this.freeTries = freeTries;
    this.maxWaitMs = maxWaitMs;
    this.now = now;
  }

  /** A ticket for a try that may start now, or the milliseconds until one may. */
  begin(key: string): Promise<Ticket | number> {
    return this.db.transaction(async (tx) => {
      const now = this.now();
      const t = (await tx.get<TriesRow>(HOLD_KEY, this.bucket, key, now))!;
      let { failed, in_flight: inFlight, until_at: until } = t;
      if (now - t.last_at > LOST_TRY_MS) inFlight = 0;
      if (inFlight === 0 && now >= until && now - t.last_at > FORGET_MS) {
        failed = 0;
        until = 0;
      }
      if (now < until) return until - now;
      if (inFlight > 0 && failed + inFlight >= this.freeTries) return SECOND;
      await tx.run(SET_TRIES, failed, inFlight + 1, until, now, this.bucket, key);
      let ended = false;
      return {
        end: async (verdict: Verdict) => {
          if (ended) return;
          ended = true;
          await this.end(key, verdict);
        },
      };
    });
  }

  private async end(key: string, verdict: Verdict): Promise<void> {
    if (verdict === 'proven') {
      await this.forget(key);
      return;
    }
    await this.db.transaction(async (tx) => {
      const now = this.now();
      // A row gone (a proven try beside this one) comes back empty: a failure still counts.
      const t = (await tx.get<TriesRow>(HOLD_KEY, this.bucket, key, now))!;
      const inFlight = Math.max(0, t.in_flight - 1);
      if (verdict !== 'failed') {
        await tx.run(SET_TRIES, t.failed, inFlight, t.until_at, t.last_at, this.bucket, key);
        return;
      }
      const failed = t.failed + 1;
      let until = t.until_at;
      if (failed >= this.freeTries) {
        const wait = Math.min(this.maxWaitMs, SECOND * 2 ** (failed - this.freeTries));
        until = Math.max(until, now + wait);
      }
      await tx.run(SET_TRIES, failed, inFlight, until, now, this.bucket, key);
    });
  }

  /** Forgets a key's tries: its subject is gone (a deleted account, whose id may come back). */
  async forget(key: string): Promise<void> {
    await this.db.run(DROP_KEY, this.bucket, key);
  }

  /** Drops the entries that would be forgotten anyway. */
  async sweep(): Promise<void> {
    const now = this.now();
    await this.db.run(
      'DELETE FROM limit_tries WHERE bucket = ? AND until_at <= ? AND last_at < ?',
      this.bucket,
      now,
      now - FORGET_MS,
    );
  }
}

/** At most `max` events per key within any `windowMs`, counted in the database. */
export class WindowCount {
  private readonly db: Db;
  private readonly bucket: string;
  private readonly max: number;
  readonly windowMs: number;
  private readonly now: () => number;
  private readonly keyOf: (key: string) => string;

  /** `keyOf`: what is stored for a key (by default the key itself). */
  constructor(
    db: Db,
    bucket: string,
    max: number,
    windowMs: number,
    now: () => number,
    keyOf: (key: string) => string = (key) => key,
  ) {
    this.db = db;
    this.bucket = bucket;
    this.max = max;
    this.windowMs = windowMs;
    this.now = now;
    this.keyOf = keyOf;
  }

  /**
   * Counts one event for the key when there is room; false when there is none. `db`: the
   * transaction the event belongs to (a mail stored with its code), else one of its own;
   * `at`: when it happened (work done after its request's reply), else now.
   */
  take(name: string, db: Db = this.db, at?: number): Promise<boolean> {
    const key = this.keyOf(name);
    return db.transaction(async (tx) => {
      const now = at ?? this.now();
      await tx.get(HOLD_KEY, this.bucket, key, now);
      const since = now - this.windowMs;
      await tx.run(
        'DELETE FROM limit_events WHERE bucket = ? AND key = ? AND at <= ?',
        this.bucket,
        key,
        since,
      );
      const row = await tx.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM limit_events WHERE bucket = ? AND key = ?',
        this.bucket,
        key,
      );
      if (Number(row!.n) >= this.max) return false;
      await tx.run(
        'INSERT INTO limit_events (bucket, key, at) VALUES (?, ?, ?)',
        this.bucket,
        key,
        now,
      );
      await tx.run(
        'UPDATE limit_tries SET last_at = ? WHERE bucket = ? AND key = ?',
        now,
        this.bucket,
        key,
      );
      return true;
    });
  }

  async sweep(): Promise<void> {
    const since = this.now() - this.windowMs;
    await this.db.run('DELETE FROM limit_events WHERE bucket = ? AND at <= ?', this.bucket, since);
    await this.db.run(
      'DELETE FROM limit_tries WHERE bucket = ? AND last_at <= ?',
      this.bucket,
      since,
    );
  }
}

export interface Limits {
  /** Sign-in and password checks of one account. */
  password: Backoff;
  /** Retrieve codes asked for one address. */
  codeRequests: Backoff;
  /** Retrieve codes tried against one account. */
  codeTries: Backoff;
  /** Mails to one address. */
  mails: WindowCount;
  /** Registrations of one address. */
  registrations: WindowCount;
}

export function createLimits(db: Db, config: ServiceConfig, now: () => number): Limits {
  const hashedKey = (key: string) => `hash:${secretHash(config.tokenKey, key)}`;
  const backoff = (bucket: string) =>
    new Backoff(db, bucket, config.accountFreeTries, config.accountMaxWaitMinutes * 60_000, now);
  return {
    password: backoff('password'),
    codeRequests: backoff('code requests'),
    codeTries: backoff('code tries'),
    // These two count for an address, not an account, so they outlast a deleted one (or
    // deleting and registering again would buy fresh mails): kept under a keyed hash, so
    // that no row names the address in clear while its hour runs out.
    mails: new WindowCount(db, 'mails', config.mailsPerHour, 3_600_000, now, hashedKey),
    registrations: new WindowCount(
      db,
      'registrations',
      config.registerPerHour,
      3_600_000,
      now,
      hashedKey,
    ),
  };
}

/**
 * Removes the budgets that name a member who is gone: by number, user name and address
 * (the per-address limit counts client addresses, which name nobody). The address's mails
 * and registrations stay, under their hashed keys, until their hour has run.
 */
export async function forgetMember(
  tx: Db,
  m: { id: number; username: string; email: string },
): Promise<void> {
  const addr = addressKeyOf(m.email);
  const keys = [memberKey(m.id), signInKey({ username: m.username }), addr, normalKey(m.email)];
  for (const table of ['limit_tries', 'limit_events']) {
    for (const key of keys) await tx.run(`DELETE FROM ${table} WHERE key = ?`, key);
    const from = codeKey(m.email, '');
    await tx.run(`DELETE FROM ${table} WHERE substr(key, 1, ?) = ?`, from.length, from);
  }
}

/** Windows of the per-address limit older than any route's: they count nothing any more. */
const RATE_WINDOW_KEEP_MS = DAY;

export async function sweepLimits(db: Db, limits: Limits): Promise<void> {
  for (const b of Object.values(limits)) await b.sweep();
  await db.run('DELETE FROM rate_windows WHERE started_at < ?', Date.now() - RATE_WINDOW_KEEP_MS);
}

// ---- the per-address limit of the routes ----

type Incr = (e: Error | null, r?: { current: number; ttl: number }) => void;

// A window starts with its first request and counts until it has run its length.
const RATE_HIT = `INSERT INTO rate_windows (route, key, started_at, hits) VALUES (?, ?, ?, 1)
  ON CONFLICT (route, key) DO UPDATE SET
    hits = CASE WHEN rate_windows.started_at + ? <= excluded.started_at THEN 1
                ELSE rate_windows.hits + 1 END,
    started_at = CASE WHEN rate_windows.started_at + ? <= excluded.started_at
                      THEN excluded.started_at ELSE rate_windows.started_at END
  RETURNING hits, started_at`;

/**
 * A store for @fastify/rate-limit that counts each route's requests per client address in
 * the database, so that every instance on it counts the same ones. Its clock is the wall's,
 * as the plugin's own store has.
 */
export function rateLimitStore(db: Db) {
  return class DbRateStore {
    private readonly route: string;

    constructor(options?: object) {
      const info = (options as { routeInfo?: { url?: string; method?: unknown } } | undefined)
        ?.routeInfo;
      this.route = info?.url ? `${String(info.method ?? '')} ${info.url}` : '';
    }

    incr(key: string, cb: Incr, timeWindow: number) {
      const now = Date.now();
      db.get<{ hits: number; started_at: number }>(
        RATE_HIT,
        this.route,
        key,
        now,
        timeWindow,
        timeWindow,
      ).then(
        (r) => cb(null, { current: r!.hits, ttl: Math.max(0, r!.started_at + timeWindow - now) }),
        (e: Error) => cb(e),
      );
    }

    child(options: object) {
      return new DbRateStore(options);
    }
  };
}

/**
 * Room for one more mail to the address; past the hourly number nothing is mailed and the
 * reply stays the same, so that nobody can flood an inbox through the service.
 */
export function mayMail(
  ctx: { limits: Limits },
  address: string,
  tx?: Db,
  at?: number,
): Promise<boolean> {
  return ctx.limits.mails.take(normalKey(address), tx, at);
}

// ---- keys ----

/** One spelling per name: case, width and surrounding blanks do not make another account. */
export function normalKey(value: string): string {
  return value.normalize('NFKC').trim().toLowerCase();
}

/** Sign-in by user name; the password check of a signed-in member has `memberKey`. */
export function signInKey(fields: Fields): string {
  return `user:${normalKey(fields.username ?? '')}`;
}

// By number, not name: a member who renames the account keeps the budget.
export function memberKey(memberId: number): string {
  return `member:${memberId}`;
}

/** Codes by the address they go to, whether or not it has an account. */
export function addressKey(fields: Fields): string {
  return addressKeyOf(fields.email ?? '');
}

export function addressKeyOf(email: string): string {
  return `addr:${normalKey(email)}`;
}

/** Tries of a mailed code, by the address it went to and the client that tries it. */
export function codeKey(email: string, client: string): string {
  return `${addressKeyOf(email)} from:${client}`;
}

/** A reset's tries, by the address the code went to and the client that tries it. */
export function resetKey(fields: Fields, client: string): string {
  return codeKey(fields.email ?? '', client);
}

// ---- pictures of registrations not yet activated ----

/** Files checked at most: many small pictures cost as much to count as a few large ones. */
const UNACTIVATED_PICTURES_MAX = 200;

const UNACTIVATED_PICTURES_SQL = `SELECT avatar FROM members
  WHERE activated = 0 AND avatar <> '' LIMIT ${UNACTIVATED_PICTURES_MAX}`;

/**
 * Room for one more picture of a registration nobody has activated yet: all of them together
 * stay within `unactivatedPictureBytes`. Without room the account is registered without it
 * (the member may add one once signed in) and the reply stays the same.
 */
export async function roomForUnactivatedPicture(ctx: Ctx, bytes: number): Promise<boolean> {
  const rows = await ctx.db.all<{ avatar: string }>(UNACTIVATED_PICTURES_SQL);
  if (rows.length >= UNACTIVATED_PICTURES_MAX) return false;
  const dir = userImageDir(ctx.config.dataDir);
  let used = bytes;
  for (const { avatar } of rows) {
    try {
      used += fs.statSync(path.join(dir, path.basename(avatar))).size;
    } catch {
      // A demo name or a file gone: it takes no room.
    }
  }
  return used <= ctx.config.unactivatedPictureBytes;
}

// ---- guarding a rule ----

/** Refusals that mean the secret was wrong. */
const WRONG: ReadonlySet<ReplyKey> = new Set<ReplyKey>([
  'loginWrong',
  'passwordWrong',
  'codeWrong',
]);
/** Refusals told only to whoever gave the right secret. */
const RIGHT: ReadonlySet<ReplyKey> = new Set<ReplyKey>(['notActivated']);

/** A rule that checks a secret: a wrong one fails, a right one proves, anything else is neutral. */
export function judgeSecret(o: Outcome): Verdict {
  if (o.kind !== 'refused') return 'proven';
  if (WRONG.has(o.word)) return 'failed';
  return RIGHT.has(o.word) ? 'proven' : 'neutral';
}

/** Every answered request spends the budget (asking for a mail). */
export const everyTry = (): Verdict => 'failed';

function tooMany(reply: FastifyReply, waitMs: number): never {
  void reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / SECOND))));
  throw new HttpError(429, 'Too many tries, please wait and try again');
}

/** Runs the rule when the key has room in the count; past it the same 429. */
export async function withinCount(
  count: WindowCount,
  key: string,
  reply: FastifyReply,
  rule: () => Outcome | Promise<Outcome>,
): Promise<Outcome> {
  if (!(await count.take(key))) tooMany(reply, count.windowMs);
  return rule();
}

/**
 * Runs the rule within the key's budget. Past it the reply is the 429 the app already shows
 * for the per-address limit, with the seconds to wait.
 */
export async function withinBudget(
  budget: Backoff,
  key: string,
  reply: FastifyReply,
  rule: () => Outcome | Promise<Outcome>,
  judge: (o: Outcome) => Verdict = judgeSecret,
): Promise<Outcome> {
  const ticket = await budget.begin(key);
  if (typeof ticket === 'number') tooMany(reply, ticket);
  let verdict: Verdict = 'neutral';
  try {
    const outcome = await rule();
    verdict = judge(outcome);
    return outcome;
  } finally {
    await ticket.end(verdict);
  }
}
