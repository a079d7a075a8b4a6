// Settings of the reference member service, from the environment.

import { isIP } from 'node:net';
import path from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

export type ServiceMode = 'development' | 'production';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

export interface ServiceConfig {
  mode: ServiceMode;
  host: string;
  port: number;
  /** The SQLite file (without `databaseUrl`) and members' uploaded pictures. */
  dataDir: string;
  /** postgres://… of a PostgreSQL database, which several instances may share; '' for SQLite. */
  databaseUrl: string;
  /** Demo pictures shipped with the service. */
  pictureDir: string;
  /** Where this service is reached from outside, ends with "/": picture URLs. */
  publicUrl: string;
  /** Base of the app's share and activation links, ends with "/". */
  linkBaseUrl: string;
  /** The web app, ends with "/": a browser opening a link under `linkBaseUrl` goes there. */
  appWebUrl: string;
  /** scrypt cost (N); tests may lower it, production never goes below 2^17. */
  scryptN: number;
  /** Oldest app version that may still sign in; older ones get result -7. */
  minAppVersion: string;
  /** One-character prefix of the social sign-in proof, agreed with the app. */
  socialProofPrefix: string;
  socialSignIn: boolean;
  /** Key for hashing login tokens, activation values and retrieve codes at rest. */
  tokenKey: string;
  bodyLimit: number;
  maxImageBytes: number;
  /** Requests per minute and client address on login, password check, codes and reset. */
  rateLimitPerMinute: number;
  /** Wrong tries on one account (sign-in, password check, code) before each try waits. */
  accountFreeTries: number;
  /** The longest such wait; waits double from one second. */
  accountMaxWaitMinutes: number;
  /** Registrations per hour from one client address, and for one address of mail. */
  registerPerHour: number;
  /** Password hashes running at once; more wait (checks first), up to `hashWaiting` of each kind. */
  hashRunning: number;
  hashWaiting: number;
  /** Bytes of pictures that registrations not yet activated may keep, all together. */
  unactivatedPictureBytes: number;
  /** A registration not activated this long after its last activation mail is removed. */
  unactivatedDays: number;
  /** A login token unused this long is refused, and pruned. */
  tokenIdleDays: number;
  /** Mails one address gets in an hour (activation links, retrieve codes); past it none. */
  mailsPerHour: number;
  /** Proxies whose forwarded client address is believed (Fastify's `trustProxy`); false: none. */
  trustProxy: TrustProxy;
  headersTimeoutMs: number;
  redeemSeconds: number;
  /** The most rows one list reply carries. */
  listLimit: number;
  /** Keep serialised lists until the catalogue or the day changes (off: every list is queried). */
  listCache: boolean;
  retrieveCodeMinutes: number;
  retrieveCodeTries: number;
  smtp?: SmtpSettings;
  /** Seed demo content when the database is new (development only). */
  seedDemo: boolean;
  logger: boolean;
  /** Browser origins allowed to call the service ("*" for any); the phone app needs none. */
  corsOrigins: string[];
}

/** true: every proxy; a number: that many hops; a list: these addresses or ranges. */
export type TrustProxy = boolean | number | string[];

export const PRODUCTION_MIN_SCRYPT_N = 2 ** 17;
/** scrypt's N must be a power of two; past 2^20 one hash takes a gigabyte and seconds. */
export const SCRYPT_N_RANGE = [2 ** 10, 2 ** 20] as const;

/** The most rows one list reply carries, unless `LIST_LIMIT` says otherwise. */
export const DEFAULT_LIST_LIMIT = 500;

const DEV_TOKEN_KEY = 'development-only-token-key';

function slash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** An http(s) address without query or fragment (the link redirect adds its own), ends with "/". */
function webUrl(env: Env, name: string, fallback: string): string {
  const raw = env[name] || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) URL, not "${raw}"`);
  }
  const plain = url.username === '' && url.password === '' && !/[?#]/.test(raw);
  if (!/^https?:$/.test(url.protocol) || !plain)
    throw new Error(`${name} must be an http(s) URL without query or fragment, not "${raw}"`);
  return slash(url.href);
}

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n)) throw new Error(`${name} must be an integer, not "${raw}"`);
  return n;
}

// A typo must not pass for "off" (or, in SERVICE_MODE, for development).
function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${name} must be true or false (or 1/0, yes/no, on/off), not "${raw}"`);
}

/** proxy-addr's names for address ranges. */
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyEntry(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function databaseUrl(env: Env): string {
  const raw = (env.DATABASE_URL ?? '').trim();
  if (raw === '' || /^postgres(ql)?:\/\//.test(raw)) return raw;
  throw new Error('DATABASE_URL must be a postgres:// URL, or empty for the SQLite file');
}

function trustProxy(env: Env): TrustProxy {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || /^(false|no|off)$/i.test(raw)) return false;
  if (/^(true|yes|on)$/i.test(raw)) return true;
  if (/^\d{1,2}$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  const list = raw.split(',').map((e) => e.trim());
  if (list.every(proxyEntry)) return list;
  throw new Error(
    `TRUST_PROXY must be true, false, a hop count or a comma-separated list of proxy addresses, not "${raw}"`,
  );
}

function serviceMode(env: Env): ServiceMode {
  const raw = env.SERVICE_MODE;
  if (raw === undefined || raw === '') return 'development';
  if (raw === 'development' || raw === 'production') return raw;
  throw new Error(`SERVICE_MODE must be "development" or "production", not "${raw}"`);
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const mode = serviceMode(env);
  const production = mode === 'production';
  const port = int(env, 'PORT', 8787);
  const publicUrl = slash(env.PUBLIC_URL || `http://localhost:${port}/`);

  const config: ServiceConfig = {
    mode,
    host: env.HOST || (production ? '0.0.0.0' : '127.0.0.1'),
    port,
    dataDir: path.resolve(env.DATA_DIR || '.data/service'),
    databaseUrl: databaseUrl(env),
    pictureDir: path.resolve(env.PICTURE_DIR || 'server/public/images'),
    publicUrl,
    linkBaseUrl: slash(env.LINK_BASE_URL || `${publicUrl}link/`),
    appWebUrl: webUrl(env, 'APP_WEB_URL', 'http://localhost:8081/'),
    scryptN: int(env, 'SCRYPT_N', PRODUCTION_MIN_SCRYPT_N),
    minAppVersion: env.MIN_APP_VERSION || '1.0.0',
    socialProofPrefix: env.SOCIAL_PROOF_PREFIX || (production ? '' : 'g'),
    // Anyone can compute the social proof: production takes it only when told to.
    socialSignIn: bool(env, 'SOCIAL_SIGNIN', !production),
    tokenKey: env.TOKEN_KEY || (production ? '' : DEV_TOKEN_KEY),
    bodyLimit: int(env, 'BODY_LIMIT', 4 * 1024 * 1024),
    maxImageBytes: int(env, 'MAX_IMAGE_BYTES', 2 * 1024 * 1024),
    rateLimitPerMinute: int(env, 'RATE_LIMIT_PER_MINUTE', 20),
    accountFreeTries: int(env, 'ACCOUNT_FREE_TRIES', 10),
    accountMaxWaitMinutes: int(env, 'ACCOUNT_MAX_WAIT_MINUTES', 15),
    trustProxy: trustProxy(env),
    mailsPerHour: int(env, 'MAIL_PER_HOUR', 5),
    registerPerHour: int(env, 'REGISTER_PER_HOUR', 10),
    // More than the thread pool cannot run at once anyway.
    hashRunning: int(env, 'HASH_RUNNING', int(env, 'UV_THREADPOOL_SIZE', 4)),
    hashWaiting: int(env, 'HASH_WAITING', 32),
    unactivatedPictureBytes: int(env, 'UNACTIVATED_PICTURES_MB', 16) * 1024 * 1024,
    unactivatedDays: int(env, 'UNACTIVATED_DAYS', 7),
    tokenIdleDays: int(env, 'TOKEN_IDLE_DAYS', 180),
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', 10_000),
    redeemSeconds: int(env, 'REDEEM_SECONDS', 300),
    listLimit: int(env, 'LIST_LIMIT', DEFAULT_LIST_LIMIT),
    listCache: bool(env, 'LIST_CACHE', true),
    retrieveCodeMinutes: int(env, 'RETRIEVE_CODE_MINUTES', 10),
    retrieveCodeTries: int(env, 'RETRIEVE_CODE_TRIES', 5),
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: int(env, 'SMTP_PORT', 587),
          secure: bool(env, 'SMTP_SECURE', false),
          user: env.SMTP_USER || undefined,
          pass: env.SMTP_PASS || undefined,
          from: env.SMTP_FROM || 'no-reply@localhost',
        }
      : undefined,
    seedDemo: !production && !bool(env, 'NO_SEED', false),
    logger: bool(env, 'SERVICE_LOG', false),
    corsOrigins: (env.CORS_ORIGINS ?? (production ? '' : '*'))
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  };
  checkConfig(config);
  return config;
}

function atLeast(value: number, min: number, name: string): void {
  if (!(value >= min)) throw new Error(`${name} must be ${min} or more, not ${value}`);
}

export function checkConfig(c: ServiceConfig): void {
  if (c.socialProofPrefix.length > 1) throw new Error('SOCIAL_PROOF_PREFIX must be one character');
  const [minN, maxN] = SCRYPT_N_RANGE;
  if (!(c.scryptN >= minN && c.scryptN <= maxN && Number.isInteger(Math.log2(c.scryptN)))) {
    throw new Error(`SCRYPT_N must be a power of two from ${minN} to ${maxN}, not ${c.scryptN}`);
  }
  atLeast(c.accountFreeTries, 1, 'ACCOUNT_FREE_TRIES');
  atLeast(c.accountMaxWaitMinutes, 1, 'ACCOUNT_MAX_WAIT_MINUTES');
  atLeast(c.mailsPerHour, 1, 'MAIL_PER_HOUR');
  atLeast(c.registerPerHour, 1, 'REGISTER_PER_HOUR');
  atLeast(c.hashRunning, 1, 'HASH_RUNNING');
  atLeast(c.hashWaiting, 0, 'HASH_WAITING');
  atLeast(c.unactivatedPictureBytes, 0, 'UNACTIVATED_PICTURES_MB');
  atLeast(c.unactivatedDays, 1, 'UNACTIVATED_DAYS');
  atLeast(c.tokenIdleDays, 1, 'TOKEN_IDLE_DAYS');
  if (c.mode !== 'production') return;
  const missing: string[] = [];
  if (c.tokenKey.length < 32) missing.push('TOKEN_KEY (32 characters or more)');
  if (c.socialSignIn && c.socialProofPrefix.length !== 1) missing.push('SOCIAL_PROOF_PREFIX');
  if (!c.publicUrl.startsWith('https://')) missing.push('PUBLIC_URL (https)');
  if (c.scryptN < PRODUCTION_MIN_SCRYPT_N)
    missing.push(`SCRYPT_N of at least ${PRODUCTION_MIN_SCRYPT_N}`);
  // Without it mail would reach nobody: there is no outbox in production.
  if (!c.smtp) missing.push('SMTP_HOST');
  if (missing.length > 0) {
    throw new Error(`production mode needs: ${missing.join(', ')}`);
  }
}

/** A development configuration for tests: cheap hashing, a fresh data folder, quiet. */
export function testConfig(dataDir: string, overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const base = loadConfig({ DATA_DIR: dataDir, SCRYPT_N: String(2 ** 10), NO_SEED: '1' });
  return { ...base, port: 0, ...overrides };
}
