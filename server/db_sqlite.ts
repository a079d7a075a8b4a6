// The embedded engine: one SQLite file under the data folder, on one connection. A
// transaction holds that connection: statements from other requests wait until it ends, so
// none of them lands inside it.

import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import { type Db, migrate, type Params, type RunResult } from './db.ts';

type Bound = Parameters<StatementSync['all']>;

/** How long a statement waits for another connection's lock before it fails. */
const BUSY_WAIT_MS = 5000;

// Read by shape: errors of node:sqlite may come from another realm (a test's sandbox).
const isBusy = (e: unknown) =>
  /database is locked|SQLITE_BUSY/i.test(String((e as { message?: unknown } | null)?.message));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn`, again on a timer while another connection on the file (the seed command, a
 * second instance) holds the lock it needs. SQLite's own busy wait is off: it would stop
 * this whole process, the lock's holder too when that is another connection of this process.
 */
async function whenFree<T>(fn: () => T): Promise<T> {
  const deadline = Date.now() + BUSY_WAIT_MS;
  for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
    try {
      return fn();
    } catch (e) {
      if (!isBusy(e) || Date.now() >= deadline) throw e;
    }
    await pause(wait);
  }
}

function bind(params: Params): Bound {
  return params as unknown as Bound;
}

class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly file: DatabaseSync;
  private readonly statements = new Map<string, StatementSync>();
  /** Settles when the open transaction ends; null when none is open. */
  private held: Promise<void> | null = null;
  /** The handle a transaction's own statements go through, past the wait. */
  private readonly inside: Db;

  constructor(file: DatabaseSync) {
    this.file = file;
    const direct = (fn: () => unknown) => Promise.resolve().then(fn);
    this.inside = {
      engine: 'sqlite',
      get: (sql, ...p) => direct(() => this.statement(sql).get(...bind(p))) as Promise<never>,
      all: (sql, ...p) => direct(() => this.statement(sql).all(...bind(p))) as Promise<never>,
      run: (sql, ...p) => direct(() => this.runNow(sql, p)) as Promise<RunResult>,
      insert: (sql, ...p) => direct(() => this.insertNow(sql, p)) as Promise<number>,
      exec: (sql) => direct(() => this.file.exec(sql)) as Promise<void>,
      transaction: (fn) => fn(this.inside),
      close: () => this.close(),
    };
  }

  private statement(sql: string): StatementSync {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.file.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private runNow(sql: string, p: Params): RunResult {
    return { changes: Number(this.statement(sql).run(...bind(p)).changes) };
  }

  private insertNow(sql: string, p: Params): number {
    return Number(this.statement(sql).run(...bind(p)).lastInsertRowid);
  }

  /** Waits while a transaction holds the connection, then runs `fn` at once. */
  private async outside<T>(fn: () => T): Promise<T> {
    while (this.held !== null) await this.held;
    return whenFree(fn);
  }

  get<T>(sql: string, ...p: Params): Promise<T | undefined> {
    return this.outside(() => this.statement(sql).get(...bind(p)) as T | undefined);
  }

  all<T>(sql: string, ...p: Params): Promise<T[]> {
    return this.outside(() => this.statement(sql).all(...bind(p)) as T[]);
  }

  run(sql: string, ...p: Params): Promise<RunResult> {
    return this.outside(() => this.runNow(sql, p));
  }

  insert(sql: string, ...p: Params): Promise<number> {
    return this.outside(() => this.insertNow(sql, p));
  }

  exec(sql: string): Promise<void> {
    return this.outside(() => this.file.exec(sql));
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    while (this.held !== null) await this.held;
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    try {
      // IMMEDIATE: another connection queues here instead of failing late.
      await whenFree(() => this.file.exec('BEGIN IMMEDIATE'));
      try {
        const out = await fn(this.inside);
        this.file.exec('COMMIT');
        return out;
      } catch (e) {
        this.file.exec('ROLLBACK');
        throw e;
      }
    } finally {
      this.held = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.held !== null) await this.held;
    if (this.file.isOpen) this.file.close();
  }
}

/** The interface over a file opened elsewhere (tests that build an old schema). */
export function sqliteHandle(file: DatabaseSync): Db {
  return new SqliteDb(file);
}

export async function openSqlite(dataDir: string): Promise<Db> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new DatabaseSync(path.join(dataDir, 'service.sqlite'));
  file.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 0;');
  const db = new SqliteDb(file);
  await migrate(db, {
    read: async (tx) =>
      Number((await tx.get<{ user_version: number }>('PRAGMA user_version'))!.user_version),
    write: (tx, v) => tx.exec(`PRAGMA user_version = ${Number(v)}`),
    lock: async () => {},
  });
  return db;
}
