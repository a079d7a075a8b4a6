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
  useActivations: 'UPDATE activations SET used_at = ? WHERE member_id = ? AND used_at IS NULL',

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
    ON CONFLICT (code_id, client) DO UPDATE SET tries = tries + 1`,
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

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare(MEMBER_SQL.byId).get(id) as MemberRow | undefined;
}

export function memberByUsername(db: Db, username: string): MemberRow | undefined {
  return db.prepare(MEMBER_SQL.byUsername).get(username) as MemberRow | undefined;
}

export function memberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare(MEMBER_SQL.byEmail).get(email) as MemberRow | undefined;
}

/** Taken when another member's user name looks like this one (the same key). */
export function usernameTaken(db: Db, username: string, exceptId = 0): boolean {
  return db.prepare(MEMBER_SQL.usernameTaken).get(nameKey(username), exceptId) !== undefined;
}

/** The values of a member row a registration or the seed supplies. */
export interface MemberValues extends ProfileValues {
  username: string;
  email: string;
  passwordHash: string;
}

// Both member inserts take one order; the twelfth value is fcm_allow (activated) or platform
// (pending).
function insertMemberRow(db: Db, sql: string, m: MemberValues, last: number, now: number): number {
  const r = db
    .prepare(sql)
    .run(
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
  return Number(r.lastInsertRowid);
}

type ActivatedValues = MemberValues & { fcmAllow: number };
type PendingValues = MemberValues & { platform: number };

export function insertActivatedMember(db: Db, m: ActivatedValues, now: number): number {
  return insertMemberRow(db, MEMBER_SQL.insertActivated, m, m.fcmAllow, now);
}

export function insertPendingMember(db: Db, m: PendingValues, now: number): number {
  return insertMemberRow(db, MEMBER_SQL.insertPending, m, m.platform, now);
}

export function insertSocialMember(
  db: Db,
  m: { username: string; email: string; name: string; platform: number },
  now: number,
): number {
  const r = db
    .prepare(MEMBER_SQL.insertSocial)
    .run(m.username, nameKey(m.username), m.email, m.name, m.platform, now);
  return Number(r.lastInsertRowid);
}

export function markActivated(db: Db, id: number): void {
  db.prepare(MEMBER_SQL.markActivated).run(id);
}

export function setPassword(db: Db, id: number, hash: string): void {
  db.prepare(MEMBER_SQL.setPassword).run(hash, id);
}

export function setPasswordActivated(db: Db, id: number, hash: string): void {
  db.prepare(MEMBER_SQL.setPasswordActivated).run(hash, id);
}

export function setProfileValue(
  db: Db,
  id: number,
  column: ProfileColumn,
  value: string | number,
): void {
  if (column === 'username') {
    db.prepare(MEMBER_SQL.setUsername).run(value, nameKey(String(value)), id);
  } else {
    db.prepare(PROFILE_SQL[column]).run(value, id);
  }
}

export function setAvatar(db: Db, id: number, avatar: string): void {
  db.prepare(MEMBER_SQL.setAvatar).run(avatar, id);
}

/** A device belongs to the member who signed in on it last. */
export function setPushToken(db: Db, id: number, token: string | null): void {
  if (token !== null) db.prepare(MEMBER_SQL.releasePushToken).run(token, id);
  db.prepare(MEMBER_SQL.setPushToken).run(token, id);
}

export function setPushAllow(db: Db, id: number, allow: number): void {
  db.prepare(MEMBER_SQL.setPushAllow).run(allow, id);
}

// ---- social identities ----

export function socialMemberId(db: Db, provider: string, subject: string): number | undefined {
  const row = db.prepare(MEMBER_SQL.socialMember).get(provider, subject) as
    { member_id: number } | undefined;
  return row?.member_id;
}

export function linkSocial(db: Db, provider: string, subject: string, memberId: number): void {
  db.prepare(MEMBER_SQL.linkSocial).run(provider, subject, memberId);
}

export function detachSocial(db: Db, memberId: number): void {
  db.prepare(MEMBER_SQL.detachSocial).run(memberId);
}

// ---- activation links ----

export interface ActivationRow {
  member_id: number;
  created_at: number;
  used_at: number | null;
}

/** Adds a link value; only the newest `keep` values of the member stay. */
export function addActivation(
  db: Db,
  memberId: number,
  valueHash: string,
  now: number,
  keep: number,
): void {
  db.prepare(MEMBER_SQL.insertActivation).run(valueHash, memberId, now);
  db.prepare(MEMBER_SQL.keepNewestActivations).run({ member: memberId, keep });
}

export function dropActivations(db: Db, memberId: number): void {
  db.prepare(MEMBER_SQL.dropActivations).run(memberId);
}

export function activationByHash(db: Db, valueHash: string): ActivationRow | undefined {
  return db.prepare(MEMBER_SQL.activation).get(valueHash) as ActivationRow | undefined;
}

/** Every link value of the member is spent: the account is activated. */
export function useActivations(db: Db, memberId: number, now: number): void {
  db.prepare(MEMBER_SQL.useActivations).run(now, memberId);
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

export function liveCodeCount(
  db: Db,
  memberId: number,
  purpose: CodePurpose,
  now: number,
  tries: CodeTries,
): number {
  const row = db
    .prepare(MEMBER_SQL.liveCodeCount)
    .get({ member: memberId, purpose, now, all: tries.all });
  return Number((row as { n: number }).n);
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
): CodeRow[] {
  return db.prepare(MEMBER_SQL.codesForClient).all({
    member: memberId,
    purpose,
    client,
    now,
    each: tries.each,
    all: tries.all,
    max,
  }) as unknown as CodeRow[];
}

/** Stores a new code beside the member's live ones; codes past their time go. */
export function addCode(
  db: Db,
  memberId: number,
  purpose: CodePurpose,
  codeHash: string,
  now: number,
  until: number,
) {
  db.prepare(MEMBER_SQL.dropOldCodes).run(memberId, now);
  db.prepare(MEMBER_SQL.insertCode).run(memberId, codeHash, until, purpose);
}

/** A wrong code from the client: one try less on each code it was checked against. */
export function countCodeTry(db: Db, codeId: number, client: string): void {
  db.prepare(MEMBER_SQL.countTry).run(codeId);
  db.prepare(MEMBER_SQL.countClientTry).run(codeId, client);
}

/** A code worked: every code of the member is spent. */
export function spendCodes(db: Db, memberId: number, now: number): void {
  db.prepare(MEMBER_SQL.spendCodes).run(now, memberId);
}

// ---- tokens ----

export function dropToken(db: Db, tokenHash: string): void {
  db.prepare(MEMBER_SQL.dropToken).run(tokenHash);
}

/** When the token was issued; undefined when it is not stored. */
export function tokenCreatedAt(db: Db, tokenHash: string): number | undefined {
  const row = db.prepare(MEMBER_SQL.tokenCreated).get(tokenHash) as
    { created_at: number } | undefined;
  return row?.created_at;
}

// ---- deletion ----

/** Removes the member and everything that names them; the caller holds the transaction. */
export function deleteMemberRows(db: Db, member: { id: number; email: string }): void {
  db.prepare(MEMBER_SQL.dropOutboxMails).run(member.email);
  db.prepare(MEMBER_SQL.dropMember).run(member.id);
}
