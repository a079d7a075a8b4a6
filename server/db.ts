// Storage: one SQLite file under the data folder, WAL, foreign keys, numbered migrations.

import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { nameKey } from './members/names.ts';

export type Db = DatabaseSync;

// Each entry moves the schema one version up; never edit a released entry, append a new one.
// An entry is SQL, or a function where rows must be computed.
export const MIGRATIONS: readonly (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE members (
    id            INTEGER PRIMARY KEY,
    username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    name          TEXT NOT NULL DEFAULT '',
    surname       TEXT NOT NULL DEFAULT '',
    mobile        TEXT NOT NULL DEFAULT '',
    country       INTEGER,
    gender        INTEGER,
    birthday      TEXT NOT NULL DEFAULT '',
    avatar        TEXT NOT NULL DEFAULT '',
    fcm_allow     INTEGER NOT NULL DEFAULT 1,
    fcm_token     TEXT,
    platform      INTEGER,
    activated     INTEGER NOT NULL DEFAULT 0,
    created_at    INTEGER NOT NULL
  );
  CREATE TABLE activations (
    value_hash TEXT PRIMARY KEY,
    member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    used_at    INTEGER
  );
  CREATE INDEX activations_member ON activations(member_id);
  CREATE TABLE social_accounts (
    provider  TEXT NOT NULL,
    subject   TEXT NOT NULL,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE TABLE tokens (
    hash       TEXT PRIMARY KEY,
    member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_member ON tokens(member_id);
  CREATE TABLE retrieve_codes (
    id         INTEGER PRIMARY KEY,
    member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    code_hash  TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries      INTEGER NOT NULL DEFAULT 0,
    used_at    INTEGER
  );
  CREATE INDEX retrieve_codes_member ON retrieve_codes(member_id);

  -- Promotions (kind 2), news (3), PR (7) and banners (6).
  CREATE TABLE posts (
    id             INTEGER PRIMARY KEY,
    kind           INTEGER NOT NULL,
    category       INTEGER NOT NULL DEFAULT 0,
    post_type      INTEGER NOT NULL DEFAULT 1,
    headline       TEXT NOT NULL DEFAULT '',
    headline_eng   TEXT NOT NULL DEFAULT '',
    subhead        TEXT NOT NULL DEFAULT '',
    subhead_eng    TEXT NOT NULL DEFAULT '',
    content        TEXT NOT NULL DEFAULT '',
    content_eng    TEXT NOT NULL DEFAULT '',
    bullets        TEXT NOT NULL DEFAULT '',
    bullets_eng    TEXT NOT NULL DEFAULT '',
    conditions     TEXT NOT NULL DEFAULT '',
    conditions_eng TEXT NOT NULL DEFAULT '',
    images         TEXT NOT NULL DEFAULT '',
    link           TEXT NOT NULL DEFAULT '',
    expire         TEXT NOT NULL DEFAULT '',
    codename       TEXT NOT NULL DEFAULT '',
    post_time      TEXT NOT NULL,
    edit_time      TEXT NOT NULL,
    status         INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX posts_kind_time ON posts(kind, status, post_time DESC);
  CREATE INDEX posts_kind_category_time ON posts(kind, category, status, post_time DESC);

  -- Pages opened by number ("101" is the pop-up advertisement).
  CREATE TABLE pages (
    id           TEXT PRIMARY KEY,
    post_id      INTEGER,
    headline     TEXT NOT NULL DEFAULT '',
    headline_eng TEXT NOT NULL DEFAULT '',
    content      TEXT NOT NULL DEFAULT '',
    content_eng  TEXT NOT NULL DEFAULT '',
    images       TEXT NOT NULL DEFAULT '',
    link         TEXT NOT NULL DEFAULT '',
    special      TEXT NOT NULL DEFAULT ''
  );
  -- About Us, Credits, the FAQ picture and the like, by key.
  CREATE TABLE site_texts (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE faq (
    id       INTEGER PRIMARY KEY,
    lang     INTEGER NOT NULL,
    question TEXT NOT NULL,
    answer   TEXT NOT NULL,
    sort     INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX faq_lang ON faq(lang, sort);

  CREATE TABLE collections (
    member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    post_id      INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    collected_at TEXT NOT NULL,
    redeem       INTEGER NOT NULL DEFAULT 0,
    redeem_used  INTEGER NOT NULL DEFAULT 0,
    redeem_date  TEXT,
    PRIMARY KEY (member_id, post_id)
  );
  CREATE INDEX collections_member_time ON collections(member_id, collected_at DESC);
  CREATE TABLE redeem_codes (
    id         INTEGER PRIMARY KEY,
    member_id  INTEGER NOT NULL,
    post_id    INTEGER NOT NULL,
    piece      TEXT NOT NULL,
    issued_at  INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    state      TEXT NOT NULL CHECK (state IN ('open', 'used', 'withdrawn')),
    FOREIGN KEY (member_id, post_id) REFERENCES collections(member_id, post_id) ON DELETE CASCADE
  );
  CREATE INDEX redeem_codes_open ON redeem_codes(member_id, post_id, state);

  CREATE TABLE outbox (
    id         INTEGER PRIMARY KEY,
    to_addr    TEXT NOT NULL,
    subject    TEXT NOT NULL,
    text       TEXT NOT NULL,
    links      TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  `,

  // User names that look alike share one key (see nameKey); the key is unique. Look-alikes
  // stored before keep their names: a blank, which no user name holds, keeps their keys apart.
  // A change to nameKey needs a migration that computes the keys again.
  (db) => {
    db.exec('ALTER TABLE members ADD COLUMN username_key TEXT');
    const rows = db.prepare('SELECT id, username FROM members ORDER BY id').all() as {
      id: number;
      username: string;
    }[];
    const set = db.prepare('UPDATE members SET username_key = ? WHERE id = ?');
    const seen = new Set<string>();
    for (const r of rows) {
      const key = nameKey(r.username);
      const unique = seen.has(key) ? `${key} ${r.id}` : key;
      seen.add(unique);
      set.run(unique, r.id);
    }
    db.exec('CREATE UNIQUE INDEX members_username_key ON members(username_key)');
  },

  // Wrong retrieve codes counted per code and client address: one client's guesses use up
  // that client's tries, not the code (retrieve_codes.tries keeps the count of all clients).
  `
  CREATE TABLE retrieve_code_tries (
    code_id INTEGER NOT NULL REFERENCES retrieve_codes(id) ON DELETE CASCADE,
    client  TEXT NOT NULL,
    tries   INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (code_id, client)
  );
  `,

  // A token's last use (written at most once a day): tokens unused for TOKEN_IDLE_DAYS are
  // refused and pruned. Tokens issued before count from their issue.
  `
  ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET used_at = created_at;
  CREATE INDEX tokens_used ON tokens(used_at);
  `,

  // Mailed codes serve password recovery or account deletion; a code works only for its own.
  // Redemptions counted per promotion: the count outlives the members who redeemed (a
  // deleted account leaves it), and names nobody.
  `
  ALTER TABLE retrieve_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'reset'
    CHECK (purpose IN ('reset', 'delete'));
  CREATE TABLE redemption_counts (
    post_id  INTEGER PRIMARY KEY REFERENCES posts(id) ON DELETE CASCADE,
    redeemed INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO redemption_counts (post_id, redeemed)
    SELECT post_id, COUNT(*) FROM collections WHERE redeem_used = 1 GROUP BY post_id;
  `,

  // A counter that every change to the posts moves on, whoever writes them (the service, the
  // seed command, a shell on the file): the stored list replies are kept while it stands still.
  `
  CREATE TABLE catalogue_version (
    id      INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  CREATE TRIGGER posts_inserted AFTER INSERT ON posts
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER posts_updated AFTER UPDATE ON posts
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER posts_deleted AFTER DELETE ON posts
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  `,
];

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(path.join(dataDir, 'service.sqlite'));
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;');
  migrate(db);
  return db;
}

export function schemaVersion(db: Db): number {
  return Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
}

function migrate(db: Db): void {
  for (let v = schemaVersion(db); v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v];
    transaction(db, () => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.exec(`PRAGMA user_version = ${v + 1}`);
    });
  }
}

/** Runs `fn` in one write transaction (BEGIN IMMEDIATE: writers queue instead of failing late). */
export function transaction<T>(db: Db, fn: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const out = fn();
    db.exec('COMMIT');
    return out;
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
