// Member accounts in the database: every statement of the account rules, by name, and the
// typed calls over them. Values are always bound parameters.

import { type Db } from '../db.ts';
import { nameKey } from './names.ts';

/** A member's profile columns; a stored row and the values of a new one share them. */
interface ProfileValues {
  name: string;
  surname: string;
  mobile: string;
  country: number | null;
  gender: number | null;
  birthday: string;
  avatar: string;
}

export interface MemberRow extends ProfileValues {
  id: number;
  username: string;
  email: string;
  password_hash: string | null;
  fcm_allow: number;
  activated: number;
}

/** The profile values a member may change one at a time. */
export type ProfileColumn =
  'username' | 'name' | 'surname' | 'mobile' | 'gender' | 'birthday' | 'country';

const MEMBER_COLUMNS =
  'id, username, email, password_hash, name, surname, mobile, country, gender, birthday, avatar, fcm_allow, activated';

const PROFILE_SQL: Record<Exclude<ProfileColumn, 'username'>, string> = {
  name: 'UPDATE members SET name = ? WHERE id = ?',
  surname: 'UPDATE members SET surname = ? WHERE id = ?',
  mobile: 'UPDATE members SET mobile = ? WHERE id = ?',
  gender: 'UPDATE members SET gender = ? WHERE id = ?',
  birthday: 'UPDATE members SET birthday = ? WHERE id = ?',
  country: 'UPDATE members SET country = ? WHERE id = ?',
};

/** Every statement of the account rules, by name. */
export const MEMBER_SQL = {
  byId: `SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`,
  byUsername: `SELECT ${MEMBER_COLUMNS} FROM members WHERE username = ?`,
  byEmail: `SELECT ${MEMBER_COLUMNS} FROM members WHERE email = ?`,
  usernameTaken: 'SELECT 1 FROM members WHERE username_key = ? AND id <> ?',
  insertActivated: `INSERT INTO members (username, username_key, email, password_hash, name,
      surname, mobile, country, gender, birthday, avatar, fcm_allow, activated, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  insertPending: `INSERT INTO members (username, username_key, email, password_hash, name,
      surname, mobile, country, gender, birthday, avatar, platform, activated, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  insertSocial: `INSERT INTO members (username, username_key, email, name, platform, activated,
      created_at)
    VALUES (?, ?, ?, ?, ?, 1, ?)`,
  setUsername: 'UPDATE members SET username = ?, username_key = ? WHERE id = ?',
  markActivated: 'UPDATE members SET activated = 1 WHERE id = ?',
  setPassword: 'UPDATE members SET password_hash = ? WHERE id = ?',
  setPasswordActivated: 'UPDATE members SET password_hash = ?, activated = 1 WHERE id = ?',
  setAvatar: 'UPDATE members SET avatar = ? WHERE id = ?',
  releasePushToken: 'UPDATE members SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?',
  setPushToken: 'UPDATE members SET fcm_token = ? WHERE id = ?',
  setPushAllow: 'UPDATE members SET fcm_allow = ? WHERE id = ?',

  socialMember: 'SELECT member_id FROM social_accounts WHERE provider = ? AND subject = ?',
  linkSocial: 'INSERT INTO social_accounts (provider, subject, member_id) VALUES (?, ?, ?)',
  detachSocial: 'DELETE FROM social_accounts WHERE member_id = ?',

  dropActivations: 'DELETE FROM activations WHERE member_id = ?',
  insertActivation: 'INSERT INTO activations (value_hash, member_id, created_at) VALUES (?, ?, ?)',
  keepNewestActivations: `DELETE FROM activations WHERE member_id = :member AND rowid NOT IN
    (SELECT rowid FROM activations WHERE member_id = :member
     ORDER BY created_at DESC, rowid DESC LIMIT :keep)`,
  activation: 'SELECT member_id, created_at, used_at FROM activations WHERE value_hash = ?',
  useActivation: 'UPDATE activations SET used_at = ? WHERE value_hash = ? AND used_at IS NULL',
  useActivations: 'UPDATE activations SET used_at = ? WHERE member_id = ? AND used_at IS NULL',
  // PostgreSQL: the member's row is held until the transaction ends, as a writer holds it
  // (rows naming the member can still be added); SQLite's BEGIN IMMEDIATE holds the file.
  lockMember: 'SELECT id FROM members WHERE id = ? FOR NO KEY UPDATE',

  liveCodeCount: `SELECT COUNT(*) AS n FROM retrieve_codes
    WHERE member_id = :member AND purpose = :purpose AND used_at IS NULL AND expires_at > :now
      AND tries < :all`,
  codesForClient: `SELECT c.id, c.code_hash FROM retrieve_codes c
    LEFT JOIN retrieve_code_tries t ON t.code_id = c.id AND t.client = :client
    WHERE c.member_id = :member AND c.purpose = :purpose AND c.used_at IS NULL
      AND c.expires_at > :now AND c.tries < :all AND COALESCE(t.tries, 0) < :each
    ORDER BY c.id DESC LIMIT :max`,
  insertCode:
    'INSERT INTO retrieve_codes (member_id, code_hash, expires_at, purpose) VALUES (?, ?, ?, ?)',
  countTry: 'UPDATE retrieve_codes SET tries = tries + 1 WHERE id = ?',
  countClientTry: `INSERT INTO retrieve_code_tries (code_id, client, tries) VALUES (?, ?, 1)
    ON CONFLICT (code_id, client) DO UPDATE SET tries = retrieve_code_tries.tries + 1`,
  spendCode: 'UPDATE retrieve_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  spendCodes: 'UPDATE retrieve_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL',
  dropOldCodes: 'DELETE FROM retrieve_codes WHERE member_id = ? AND expires_at <= ?',

  dropToken: 'DELETE FROM tokens WHERE hash = ?',

  // Deletion: the member row takes its tokens, codes, links, social identities and collected
  // privileges with it (foreign keys); development mails to the address go too.
  dropOutboxMails: 'DELETE FROM outbox WHERE to_addr = ? COLLATE NOCASE',
  dropMember: 'DELETE FROM members WHERE id = ?',
  tokenCreated: 'SELECT created_at FROM tokens WHERE hash = ?',
} as const;

// ---- members ----

export function memberById(db: Db, id: number): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(MEMBER_SQL.byId, id);
}

export function memberByUsername(db: Db, username: string): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(MEMBER_SQL.byUsername, username);
}

export function memberByEmail(db: Db, email: string): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(MEMBER_SQL.byEmail, email);
}

/** Taken when another member's user name looks like this one (the same key). */
export async function usernameTaken(db: Db, username: string, exceptId = 0): Promise<boolean> {
  return (await db.get(MEMBER_SQL.usernameTaken, nameKey(username), exceptId)) !== undefined;
}

/**
 * Holds the member's row until the transaction ends: a second request for the same member
 * waits there, and then sees what the first one wrote.
 */
export async function lockMember(tx: Db, id: number): Promise<void> {
  if (tx.engine === 'postgres') await tx.get(MEMBER_SQL.lockMember, id);
}

/** The values of a member row a registration or the seed supplies. */
export interface MemberValues extends ProfileValues {
  username: string;
  email: string;
  passwordHash: string;
}

// Both member inserts take one order; the twelfth value is fcm_allow (activated) or platform
// (pending).
function insertMemberRow(
  db: Db,
  sql: string,
  m: MemberValues,
  last: number,
  now: number,
): Promise<number> {
  return db.insert(
    sql,
    m.username,
    nameKey(m.username),
    m.email,
    m.passwordHash,
    m.name,
    m.surname,
    m.mobile,
    m.country,
    m.gender,
    m.birthday,
    m.avatar,
    last,
    now,
  );
}

type ActivatedValues = MemberValues & { fcmAllow: number };
type PendingValues = MemberValues & { platform: number };

export function insertActivatedMember(db: Db, m: ActivatedValues, now: number): Promise<number> {
  return insertMemberRow(db, MEMBER_SQL.insertActivated, m, m.fcmAllow, now);
}

export function insertPendingMember(db: Db, m: PendingValues, now: number): Promise<number> {
  return insertMemberRow(db, MEMBER_SQL.insertPending, m, m.platform, now);
}

export function insertSocialMember(
  db: Db,
  m: { username: string; email: string; name: string; platform: number },
  now: number,
): Promise<number> {
  return db.insert(
    MEMBER_SQL.insertSocial,
    m.username,
    nameKey(m.username),
    m.email,
    m.name,
    m.platform,
    now,
  );
}

export async function markActivated(db: Db, id: number): Promise<void> {
  await db.run(MEMBER_SQL.markActivated, id);
}

export async function setPassword(db: Db, id: number, hash: string): Promise<void> {
  await db.run(MEMBER_SQL.setPassword, hash, id);
}

export async function setPasswordActivated(db: Db, id: number, hash: string): Promise<void> {
  await db.run(MEMBER_SQL.setPasswordActivated, hash, id);
}

export async function setProfileValue(
  db: Db,
  id: number,
  column: ProfileColumn,
  value: string | number,
): Promise<void> {
  if (column === 'username') {
    await db.run(MEMBER_SQL.setUsername, value, nameKey(String(value)), id);
  } else {
    await db.run(PROFILE_SQL[column], value, id);
  }
}

export async function setAvatar(db: Db, id: number, avatar: string): Promise<void> {
  await db.run(MEMBER_SQL.setAvatar, avatar, id);
}

/** A device belongs to the member who signed in on it last. */
export async function setPushToken(db: Db, id: number, token: string | null): Promise<void> {
  if (token !== null) await db.run(MEMBER_SQL.releasePushToken, token, id);
  await db.run(MEMBER_SQL.setPushToken, token, id);
}

export async function setPushAllow(db: Db, id: number, allow: number): Promise<void> {
  await db.run(MEMBER_SQL.setPushAllow, allow, id);
}

// ---- social identities ----

export async function socialMemberId(
  db: Db,
  provider: string,
  subject: string,
): Promise<number | undefined> {
  const row = await db.get<{ member_id: number }>(MEMBER_SQL.socialMember, provider, subject);
  return row?.member_id;
}

export async function linkSocial(
  db: Db,
  provider: string,
  subject: string,
  memberId: number,
): Promise<void> {
  await db.run(MEMBER_SQL.linkSocial, provider, subject, memberId);
}

export async function detachSocial(db: Db, memberId: number): Promise<void> {
  await db.run(MEMBER_SQL.detachSocial, memberId);
}

// ---- activation links ----

export interface ActivationRow {
  member_id: number;
  created_at: number;
  used_at: number | null;
}

/** Adds a link value; only the newest `keep` values of the member stay. */
export async function addActivation(
  db: Db,
  memberId: number,
  valueHash: string,
  now: number,
  keep: number,
): Promise<void> {
  await db.run(MEMBER_SQL.insertActivation, valueHash, memberId, now);
  await db.run(MEMBER_SQL.keepNewestActivations, { member: memberId, keep });
}

export async function dropActivations(db: Db, memberId: number): Promise<void> {
  await db.run(MEMBER_SQL.dropActivations, memberId);
}

export function activationByHash(db: Db, valueHash: string): Promise<ActivationRow | undefined> {
  return db.get<ActivationRow>(MEMBER_SQL.activation, valueHash);
}

/**
 * The link value is spent, and with it every value of the member: false when another
 * request spent it first.
 */
export async function useActivation(
  db: Db,
  memberId: number,
  valueHash: string,
  now: number,
): Promise<boolean> {
  const own = await db.run(MEMBER_SQL.useActivation, now, valueHash);
  if (own.changes !== 1) return false;
  await db.run(MEMBER_SQL.useActivations, now, memberId);
  return true;
}

// ---- retrieve codes ----

export interface CodeRow {
  id: number;
  code_hash: string;
}

/** How many wrong tries a code takes: from one client, and from all of them. */
export interface CodeTries {
  each: number;
  all: number;
}

/** What a mailed code may do: set a new password, or delete the account. */
export type CodePurpose = 'reset' | 'delete';

export async function liveCodeCount(
  db: Db,
  memberId: number,
  purpose: CodePurpose,
  now: number,
  tries: CodeTries,
): Promise<number> {
  const row = await db.get<{ n: number }>(MEMBER_SQL.liveCodeCount, {
    member: memberId,
    purpose,
    now,
    all: tries.all,
  });
  return Number(row!.n);
}

/** The member's live codes that this client has tries left on, newest first. */
export function codesForClient(
  db: Db,
  memberId: number,
  purpose: CodePurpose,
  client: string,
  now: number,
  tries: CodeTries,
  max: number,
): Promise<CodeRow[]> {
  return db.all<CodeRow>(MEMBER_SQL.codesForClient, {
    member: memberId,
    purpose,
    client,
    now,
    each: tries.each,
    all: tries.all,
    max,
  });
}

/** Stores a new code beside the member's live ones; codes past their time go. */
export async function addCode(
  db: Db,
  memberId: number,
  purpose: CodePurpose,
  codeHash: string,
  now: number,
  until: number,
): Promise<void> {
  await db.run(MEMBER_SQL.dropOldCodes, memberId, now);
  await db.run(MEMBER_SQL.insertCode, memberId, codeHash, until, purpose);
}

/** A wrong code from the client: one try less on each code it was checked against. */
export async function countCodeTry(db: Db, codeId: number, client: string): Promise<void> {
  await db.run(MEMBER_SQL.countTry, codeId);
  await db.run(MEMBER_SQL.countClientTry, codeId, client);
}

/**
 * The code worked: it is spent, and with it every code of the member. False when another
 * request spent it first.
 */
export async function spendCodes(
  db: Db,
  memberId: number,
  codeId: number,
  now: number,
): Promise<boolean> {
  const own = await db.run(MEMBER_SQL.spendCode, now, codeId);
  if (own.changes !== 1) return false;
  await db.run(MEMBER_SQL.spendCodes, now, memberId);
  return true;
}

// ---- tokens ----

export async function dropToken(db: Db, tokenHash: string): Promise<void> {
  await db.run(MEMBER_SQL.dropToken, tokenHash);
}

/** When the token was issued; undefined when it is not stored. */
export async function tokenCreatedAt(db: Db, tokenHash: string): Promise<number | undefined> {
  const row = await db.get<{ created_at: number }>(MEMBER_SQL.tokenCreated, tokenHash);
  return row?.created_at;
}

// ---- deletion ----

/** Removes the member and everything that names them; the caller holds the transaction. */
export async function deleteMemberRows(
  db: Db,
  member: { id: number; email: string },
): Promise<void> {
  await db.run(MEMBER_SQL.dropOutboxMails, member.email);
  await db.run(MEMBER_SQL.dropMember, member.id);
}
