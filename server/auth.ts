// Passwords, login tokens and one-time values.

import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { Ctx } from './app.ts';
import type { Db } from './db.ts';
import { type HashKind, hashGate } from './members/hashing.ts';

const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 32;

function scryptAsync(kind: HashKind, password: string, salt: Buffer, n: number): Promise<Buffer> {
  // maxmem must cover 128 * N * r bytes, with room to spare.
  const maxmem = 256 * n * SCRYPT_R;
  return hashGate.run(kind, () => scryptNow(password, salt, n, maxmem));
}

function scryptNow(password: string, salt: Buffer, n: number, maxmem: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LEN,
      { N: n, r: SCRYPT_R, p: SCRYPT_P, maxmem },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", so the cost can rise without breaking stored hashes. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync('new', password, salt, n);
  return ['scrypt', n, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || Number(r) !== SCRYPT_R || Number(p) !== SCRYPT_P) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync('check', password, Buffer.from(salt, 'base64'), Number(n));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Keyed hash of a token, code or link value: only this is stored. */
export function secretHash(key: string, value: string): string {
  return createHmac('sha256', key).update(value, 'utf8').digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Digits only, so it can be typed from an e-mail on a phone. */
export function newNumericCode(digits = 6): string {
  let out = '';
  for (let i = 0; i < digits; i++) out += String(randomInt(10));
  return out;
}

export function safeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function bearerToken(header: string | undefined): string {
  if (!header) return '';
  const m = /^Bearer\s*(.*)$/i.exec(header.trim());
  return m ? m[1].trim() : '';
}

/** A fresh login token for the member; the clear value is returned once and never stored. */
export async function issueToken(
  db: Db,
  key: string,
  memberId: number,
  now: number,
): Promise<string> {
  const token = newToken();
  await db.run(
    'INSERT INTO tokens (hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)',
    secretHash(key, token),
    memberId,
    now,
    now,
  );
  return token;
}

const DAY = 86_400_000;

/** Milliseconds a login token may go unused before it is refused (and later pruned). */
export function tokenIdleMs(ctx: Pick<Ctx, 'config'>): number {
  return ctx.config.tokenIdleDays * DAY;
}

/**
 * The member whose token this is, unless it went unused for longer than TOKEN_IDLE_DAYS. Its
 * last use is written at most once a day, not on every request.
 */
export async function memberIdForToken(
  ctx: Pick<Ctx, 'db' | 'config' | 'now'>,
  token: string,
): Promise<number | undefined> {
  if (token === '') return undefined;
  const hash = secretHash(ctx.config.tokenKey, token);
  const row = await ctx.db.get<{ member_id: number; used_at: number }>(
    'SELECT member_id, used_at FROM tokens WHERE hash = ?',
    hash,
  );
  if (!row) return undefined;
  const now = ctx.now();
  if (now - row.used_at > tokenIdleMs(ctx)) return undefined;
  if (now - row.used_at > DAY) {
    await ctx.db.run('UPDATE tokens SET used_at = ? WHERE hash = ?', now, hash);
  }
  return row.member_id;
}

export async function revokeTokens(db: Db, memberId: number): Promise<void> {
  await db.run('DELETE FROM tokens WHERE member_id = ?', memberId);
}
