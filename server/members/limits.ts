// Budgets per account, beside the per-address rate limit of the routes: a guesser who spreads
// tries over many client addresses still meets one budget per user name or mail address.
// Kept in memory, like the per-address limit: a restart forgets them.

import type { FastifyReply } from 'fastify';

import fs from 'node:fs';
import path from 'node:path';

import { type Ctx, type Fields, HttpError } from '../app.ts';
import type { ServiceConfig } from '../config.ts';
import type { ReplyKey } from '../replies.ts';
import { userImageDir } from '../routes/pictures.ts';
import type { Outcome } from './rules.ts';

const SECOND = 1000;
const DAY = 86_400_000;
/** An account with no try for this long starts again with its free tries. */
const FORGET_MS = DAY;
/** Bounds the memory an attacker can fill with made-up names; the oldest entry goes first. */
const MAX_KEYS = 100_000;

/**
 * What a try showed: `failed` spends the budget (a wrong password or code), `proven` ends it
 * (the secret was right), `neutral` neither (a form refused before any secret was checked).
 */
export type Verdict = 'failed' | 'proven' | 'neutral';

interface Tries {
  failed: number;
  inFlight: number;
  /** No try before this time. */
  until: number;
  last: number;
}

export interface Ticket {
  end(verdict: Verdict): void;
}

/**
 * Free tries per key, then one try at a time, each after a wait that doubles from a second
 * up to `maxWaitMs`. Tries that are still running count, so a burst cannot pass together.
 */
export class Backoff {
  private readonly tries = new Map<string, Tries>();
  private readonly freeTries: number;
  private readonly maxWaitMs: number;
  private readonly now: () => number;

  constructor(freeTries: number, maxWaitMs: number, now: () => number) {
    this.freeTries = freeTries;
    this.maxWaitMs = maxWaitMs;
    this.now = now;
  }

  /** A ticket for a try that may start now, or the milliseconds until one may. */
  begin(key: string): Ticket | number {
    const now = this.now();
    let t = this.tries.get(key);
    if (t && t.inFlight === 0 && now >= t.until && now - t.last > FORGET_MS) {
      this.tries.delete(key);
      t = undefined;
    }
    if (t && now < t.until) return t.until - now;
    if (t && t.inFlight > 0 && t.failed + t.inFlight >= this.freeTries) return SECOND;
    if (!t) {
      t = { failed: 0, inFlight: 0, until: 0, last: now };
      if (this.tries.size >= MAX_KEYS) this.tries.delete(this.tries.keys().next().value!);
    }
    // Most recently used last: the oldest entry is the first one the bound drops.
    this.tries.delete(key);
    this.tries.set(key, t);
    t.inFlight += 1;
    t.last = now;
    let ended = false;
    return {
      end: (verdict) => {
        if (ended) return;
        ended = true;
        this.end(key, verdict);
      },
    };
  }

  private end(key: string, verdict: Verdict): void {
    const t = this.tries.get(key);
    if (verdict === 'proven') {
      this.tries.delete(key);
      return;
    }
    if (!t) {
      // The entry went (a proven try beside this one): a failure still counts.
      if (verdict === 'failed')
        this.tries.set(key, { failed: 1, inFlight: 0, until: 0, last: this.now() });
      return;
    }
    t.inFlight = Math.max(0, t.inFlight - 1);
    if (verdict !== 'failed') return;
    t.failed += 1;
    t.last = this.now();
    if (t.failed >= this.freeTries) {
      const wait = Math.min(this.maxWaitMs, SECOND * 2 ** (t.failed - this.freeTries));
      t.until = Math.max(t.until, t.last + wait);
    }
  }

  /** Forgets a key's tries: its subject is gone (a deleted account, whose id may come back). */
  forget(key: string): void {
    this.tries.delete(key);
  }

  /** Drops the entries that would be forgotten anyway. */
  sweep(): void {
    const now = this.now();
    for (const [key, t] of this.tries) {
      if (t.inFlight === 0 && now >= t.until && now - t.last > FORGET_MS) this.tries.delete(key);
    }
  }

  get size(): number {
    return this.tries.size;
  }
}

/** At most `max` events per key within any `windowMs`. */
export class WindowCount {
  private readonly times = new Map<string, number[]>();
  private readonly max: number;
  readonly windowMs: number;
  private readonly now: () => number;

  constructor(max: number, windowMs: number, now: () => number) {
    this.max = max;
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Counts one event for the key when there is room; false when there is none. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.times.set(key, recent);
      return false;
    }
    recent.push(now);
    this.times.delete(key);
    if (this.times.size >= MAX_KEYS) this.times.delete(this.times.keys().next().value!);
    this.times.set(key, recent);
    return true;
  }

  sweep(): void {
    const now = this.now();
    for (const [key, times] of this.times) {
      if (times.every((t) => now - t >= this.windowMs)) this.times.delete(key);
    }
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

export function createLimits(config: ServiceConfig, now: () => number): Limits {
  const backoff = () =>
    new Backoff(config.accountFreeTries, config.accountMaxWaitMinutes * 60_000, now);
  return {
    password: backoff(),
    codeRequests: backoff(),
    codeTries: backoff(),
    mails: new WindowCount(config.mailsPerHour, 3_600_000, now),
    registrations: new WindowCount(config.registerPerHour, 3_600_000, now),
  };
}

export function sweepLimits(limits: Limits): void {
  for (const b of Object.values(limits)) b.sweep();
}

/**
 * Room for one more mail to the address; past the hourly number nothing is mailed and the
 * reply stays the same, so that nobody can flood an inbox through the service.
 */
export function mayMail(ctx: { limits: Limits }, address: string): boolean {
  return ctx.limits.mails.take(normalKey(address));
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
export function roomForUnactivatedPicture(ctx: Ctx, bytes: number): boolean {
  const rows = ctx.db.prepare(UNACTIVATED_PICTURES_SQL).all() as { avatar: string }[];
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
  if (!count.take(key)) tooMany(reply, count.windowMs);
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
  const ticket = budget.begin(key);
  if (typeof ticket === 'number') tooMany(reply, ticket);
  let verdict: Verdict = 'neutral';
  try {
    const outcome = await rule();
    verdict = judge(outcome);
    return outcome;
  } finally {
    ticket.end(verdict);
  }
}
