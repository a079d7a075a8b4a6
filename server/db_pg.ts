// The shared engine: PostgreSQL through a pool of node-postgres connections. Statements keep
// SQLite's "?" and ":name" marks and are numbered here ($1, $2, ...); a transaction takes
// one connection for its whole length. Isolation is PostgreSQL's default (read committed):
// the exactly-once rules rest on conditional updates and row locks, as on SQLite.

import pg from 'pg';

import { type Db, migrate, type Param, type Params, type RunResult } from './db.ts';

/** 64-bit integers (ids, milliseconds, counts) and numerics as JavaScript numbers. */
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as never);
  },
} as unknown as pg.CustomTypesConfig;

interface Numbered {
  text: string;
  /** For ":name" marks, the name of each $n in order; undefined for "?" marks. */
  names?: string[];
}

const numbered = new Map<string, Numbered>();

/** The statement with its marks numbered; marks inside quotes are text, not marks. */
export function numberMarks(sql: string): Numbered {
  const known = numbered.get(sql);
  if (known) return known;
  let text = '';
  let n = 0;
  const names: string[] = [];
  const slots = new Map<string, number>();
  let quote: string | null = null;
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i]!;
    if (quote !== null) {
      text += ch;
      if (ch === quote) quote = null;
      continue;
    }
    if (ch === "'" || ch === '"') {
      quote = ch;
      text += ch;
    } else if (ch === '?') {
      text += `$${++n}`;
    } else if (ch === ':' && sql[i - 1] !== ':' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      let j = i + 1;
      while (j < sql.length && /\w/.test(sql[j]!)) j++;
      const name = sql.slice(i + 1, j);
      let slot = slots.get(name);
      if (slot === undefined) {
        names.push(name);
        slot = names.length;
        slots.set(name, slot);
      }
      text += `$${slot}`;
      i = j - 1;
    } else {
      text += ch;
    }
  }
  const out = { text, names: names.length > 0 ? names : undefined };
  numbered.set(sql, out);
  return out;
}

function values(q: Numbered, params: Params): Param[] {
  if (q.names === undefined) return params as Param[];
  const named = (params[0] ?? {}) as Record<string, Param>;
  return q.names.map((name) => {
    if (!(name in named)) throw new Error(`no value for :${name}`);
    return named[name]!;
  });
}

type Runner = Pick<pg.Pool, 'query'>;

async function query(runner: Runner, sql: string, params: Params) {
  const q = numberMarks(sql);
  return runner.query({ text: q.text, values: values(q, params) });
}

function handle(runner: Runner, transaction: Db['transaction'], close: Db['close']): Db {
  return {
    engine: 'postgres',
    get: async (sql, ...p) => (await query(runner, sql, p)).rows[0],
    all: async (sql, ...p) => (await query(runner, sql, p)).rows,
    run: async (sql, ...p): Promise<RunResult> => ({
      changes: (await query(runner, sql, p)).rowCount ?? 0,
    }),
    insert: async (sql, ...p) => Number((await query(runner, `${sql} RETURNING id`, p)).rows[0].id),
    exec: async (sql) => {
      await runner.query(sql);
    },
    transaction,
    close,
  };
}

export async function openPostgres(url: string): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  // An idle connection that breaks is dropped by the pool; the error is no reason to stop.
  pool.on('error', () => {});
  const close = () => pool.end();
  const transaction = async <T>(fn: (tx: Db) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const tx = handle(client, (inner) => inner(tx), close);
      try {
        const out = await fn(tx);
        await client.query('COMMIT');
        return out;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw e;
      }
    } finally {
      client.release(broken);
    }
  };
  const db = handle(pool, transaction, close);
  try {
    await migrate(db, {
      // Two instances starting at once: the second waits, then finds the schema current.
      lock: (tx) => tx.exec('SELECT pg_advisory_xact_lock(7211)'),
      read: async (tx) => {
        await tx.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
        return row?.version ?? 0;
      },
      write: async (tx, v) => {
        const r = await tx.run('UPDATE schema_version SET version = ?', v);
        if (r.changes === 0) await tx.run('INSERT INTO schema_version (version) VALUES (?)', v);
      },
    });
  } catch (e) {
    await pool.end();
    throw e;
  }
  return db;
}

/** Drops every table of the service (a development reset); the next start migrates anew. */
export async function dropServiceTables(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DO $$
      DECLARE r record;
      BEGIN
        FOR r IN SELECT tablename FROM pg_tables WHERE schemaname = current_schema() LOOP
          EXECUTE 'DROP TABLE IF EXISTS ' || quote_ident(r.tablename) || ' CASCADE';
        END LOOP;
      END $$;
      DROP FUNCTION IF EXISTS catalogue_moved();`);
  } finally {
    await client.end();
  }
}
