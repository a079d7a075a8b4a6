// The account rules: password, token and social sign-in, registration and activation,
// password recovery and change, profile values, picture and push settings. Each rule
// returns an outcome; the routes give it the reply shape of their endpoint.

import { createHash, randomBytes } from 'node:crypto';

import { type Ctx, type Fields, HttpError, intField, say, textField } from '../app.ts';
import {
  hashPassword,
  issueToken,
  memberIdForToken,
  newNumericCode,
  revokeTokens,
  safeEqualText,
  secretHash,
  verifyPassword,
} from '../auth.ts';
import { type Db, isUniqueViolation } from '../db.ts';
import type { ReplyKey } from '../replies.ts';
import { mayMail, roomForUnactivatedPicture } from './limits.ts';
import { CONTROL, nameKey, UNSAFE_ALL } from './names.ts';
import { decodePicture, removePicture, savePicture } from './pictures.ts';
import * as repo from './repository.ts';
import type { MemberRow, ProfileColumn } from './repository.ts';
import {
  BIRTHDAY,
  CODE_MAX,
  EMAIL_MAX,
  emailField,
  MOBILE_MAX,
  NAME_MAX,
  outdated,
  PASSWORD_MAX,
  PLACEHOLDER_DOMAIN,
  PUSH_TOKEN_MAX,
  readRegistration,
  SUBJECT_MAX,
  USERNAME_MAX,
  USERNAME_MIN,
  validCountry,
  validEmail,
  validGender,
  validPassword,
  validPlain,
  validUsername,
} from './validation.ts';

export const ACTIVATION_DAYS = 7;
/** Link values one pending account keeps; each mail of it carries one. */
const ACTIVATION_LINKS = 5;

export const RESULT_OK = 1;
export const RESULT_REFUSED = 0;
export const RESULT_ACTIVATE_FAIL = -1;
export const RESULT_UNACTIVATED = -4;
export const RESULT_OUTDATED = -7;

const EDIT_USERNAME = 1;
const EDIT_NAME = 2;
const EDIT_SURNAME = 3;
const EDIT_EMAIL = 4;
const EDIT_MOBILE = 5;
const EDIT_GENDER = 6;
const EDIT_BIRTHDAY = 7;
const EDIT_COUNTRY = 8;

/** What a rule decided. */
export type Outcome =
  /** Signed in or changed: the member's record, with a token where one was just issued. */
  | { kind: 'member'; member: MemberRow; word: ReplyKey; token?: string }
  | { kind: 'done'; word: ReplyKey; result?: number; extra?: Record<string, unknown> }
  | { kind: 'refused'; word: ReplyKey; result?: number };

const signedIn = (member: MemberRow, word: ReplyKey, token?: string): Outcome => ({
  kind: 'member',
  member,
  word,
  token,
});
const done = (word: ReplyKey, extra?: Record<string, unknown>): Outcome => ({
  kind: 'done',
  word,
  extra,
});
const refused = (word: ReplyKey, result = RESULT_REFUSED): Outcome => ({
  kind: 'refused',
  word,
  result,
});
const OUTDATED = refused('outdated', RESULT_OUTDATED);

/** The signed-in member's row; a member deleted since the token was checked must sign in. */
export async function memberOrSignIn(ctx: Ctx, id: number): Promise<MemberRow> {
  const m = await repo.memberById(ctx.db, id);
  if (!m) throw new HttpError(401, 'sign in first');
  return m;
}

// ---- members made outside registration ----

export interface NewMember {
  username: string;
  email: string;
  password: string;
  name?: string;
  surname?: string;
  mobile?: string;
  country?: number;
  gender?: number;
  birthday?: string;
  avatar?: string;
  fcmAllow?: number;
}

/** A new member's row with the password hashed, to be stored by `insertMember`. */
export type HashedMember = repo.MemberValues & { fcmAllow: number };

export async function hashMember(ctx: Ctx, m: NewMember): Promise<HashedMember> {
  return {
    username: m.username,
    email: m.email,
    passwordHash: await hashPassword(m.password, ctx.config.scryptN),
    name: m.name ?? '',
    surname: m.surname ?? '',
    mobile: m.mobile ?? '',
    country: m.country ?? null,
    gender: m.gender ?? null,
    birthday: m.birthday ?? '',
    avatar: m.avatar ?? '',
    fcmAllow: m.fcmAllow ?? 1,
  };
}

/** Stores an activated member; throws when the name or address is taken. */
export function insertMember(ctx: Ctx, m: HashedMember, db: Db = ctx.db): Promise<number> {
  return repo.insertActivatedMember(db, m, ctx.now());
}

/** An activated member that can log in with the password; throws when the name or address is taken. */
export async function createMember(ctx: Ctx, m: NewMember): Promise<number> {
  return insertMember(ctx, await hashMember(ctx, m));
}

// ---- password and token sign-in ----

// Unknown user names cost the same scrypt work as known ones.
const dummyHashes = new Map<number, Promise<string>>();
export function dummyHash(n: number): Promise<string> {
  let h = dummyHashes.get(n);
  if (!h) {
    h = hashPassword(randomBytes(16).toString('hex'), n);
    dummyHashes.set(n, h);
  }
  return h;
}

export async function login(ctx: Ctx, fields: Fields): Promise<Outcome> {
  if (outdated(ctx, fields)) return OUTDATED;
  const username = textField(fields, 'username', USERNAME_MAX + 20);
  const password = textField(fields, 'password', PASSWORD_MAX);
  if (username === '' || password === '') return refused('loginMissing');
  const found = await repo.memberByUsername(ctx.db, username);
  const stored = found?.password_hash ?? (await dummyHash(ctx.config.scryptN));
  const ok = (await verifyPassword(password, stored)) && found?.password_hash != null;
  if (!found || !ok) return refused('loginWrong');
  // Told only to whoever knows the password.
  if (!found.activated) return refused('notActivated', RESULT_UNACTIVATED);
  const token = await issueToken(ctx.db, ctx.config.tokenKey, found.id, ctx.now());
  return signedIn(found, 'welcome', token);
}

/** The token is exchanged for a fresh one: a copied token works until the member's next start. */
export async function loginToken(ctx: Ctx, fields: Fields, presented: string): Promise<Outcome> {
  if (outdated(ctx, fields)) return OUTDATED;
  const memberId = await memberIdForToken(ctx, presented);
  const member = memberId === undefined ? undefined : await repo.memberById(ctx.db, memberId);
  if (!member) return refused('signInAgain');
  const token = await ctx.db.transaction(async (tx) => {
    await repo.dropToken(tx, secretHash(ctx.config.tokenKey, presented));
    return issueToken(tx, ctx.config.tokenKey, member.id, ctx.now());
  });
  return signedIn(member, 'welcome', token);
}

// ---- social sign-in ----

export interface Provider {
  name: string;
  path: string;
  /** The form field the proof is computed over and that names the person at the provider. */
  subjectField: string;
}

export const PROVIDERS: readonly Provider[] = [
  { name: 'facebook', path: 'register_fb', subjectField: 'fbId' },
  { name: 'google', path: 'register_google', subjectField: 'googleId' },
  // Apple's form carries no identifier: the proof is over the address.
  { name: 'apple', path: 'register_apple', subjectField: 'email' },
];

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

// Random six-digit tails: with fewer than a million members of one name, twenty draws miss a
// free one by chance almost never; the search never runs without bound.
const USERNAME_DRAWS = 20;

/** A free user name close to the person's name at the provider; undefined when none is found. */
async function freeUsername(
  ctx: Ctx,
  wanted: string,
  fallback: string,
): Promise<string | undefined> {
  const base =
    wanted
      .replace(/\s+/g, '')
      .replace(UNSAFE_ALL, '')
      .slice(0, USERNAME_MAX - 6) || fallback;
  if (base.length >= USERNAME_MIN && !(await repo.usernameTaken(ctx.db, base))) return base;
  for (let i = 0; i < USERNAME_DRAWS; i++) {
    const candidate = base + String(100_000 + Math.floor(Math.random() * 900_000));
    if (!(await repo.usernameTaken(ctx.db, candidate))) return candidate;
  }
  return undefined;
}

export async function socialSignIn(ctx: Ctx, provider: Provider, fields: Fields): Promise<Outcome> {
  if (!ctx.config.socialSignIn) return refused('socialOff');
  if (outdated(ctx, fields)) return OUTDATED;
  const rawSubject = textField(fields, provider.subjectField, SUBJECT_MAX).trim();
  if (rawSubject === '') throw new HttpError(400, `field "${provider.subjectField}" is required`);
  const salt = textField(fields, 'salt', 64);
  if (!safeEqualText(salt, md5Hex(ctx.config.socialProofPrefix + rawSubject))) {
    return refused('socialProof');
  }
  const subject = provider.name === 'apple' ? rawSubject.toLowerCase() : rawSubject;
  const email = textField(fields, 'email', EMAIL_MAX).trim();
  const wantedName = textField(fields, 'username', NAME_MAX).trim();
  if (CONTROL.test(wantedName)) return refused('nameControl');

  const linked = await repo.socialMemberId(ctx.db, provider.name, subject);
  let member = linked === undefined ? undefined : await repo.memberById(ctx.db, linked);
  if (!member) {
    if (email !== '' && !validEmail(email)) return refused('emailShape');
    // The proof cannot show that the person owns the address: an existing account is never
    // taken over by a first social sign-in with its address.
    const address =
      email ||
      `${provider.name}-${createHash('sha256').update(subject).digest('hex').slice(0, 20)}@users${PLACEHOLDER_DOMAIN}`;
    if (await repo.memberByEmail(ctx.db, address)) return refused('socialEmailTaken');
    const platform = intField(fields, 'platform', 0);
    const username = await freeUsername(ctx, wantedName, provider.name + 'member');
    if (username === undefined) return refused('noFreeUsername');
    member = await ctx.db.transaction(async (tx) => {
      const id = await repo.insertSocialMember(
        tx,
        {
          username,
          email: address,
          name: wantedName.replace(UNSAFE_ALL, '').slice(0, NAME_MAX),
          platform,
        },
        ctx.now(),
      );
      await repo.linkSocial(tx, provider.name, subject, id);
      return (await repo.memberById(tx, id))!;
    });
  }
  const token = await issueToken(ctx.db, ctx.config.tokenKey, member.id, ctx.now());
  return signedIn(member, 'welcome', token);
}

// ---- registration and activation ----

/**
 * The owner of the member's address has just proven it. A social identity attached before
 * came with an address its proof could not show (anyone can compute the proof): it no longer
 * signs in to the account, whose owner now logs in with user name and password.
 */
async function addressProven(tx: Db, memberId: number): Promise<void> {
  await repo.detachSocial(tx, memberId);
}

function activationLink(ctx: Ctx, email: string, value: string): string {
  return `${ctx.config.linkBaseUrl}activate?email=${encodeURIComponent(email)}&refresh=${value}`;
}

/**
 * Mails a fresh link for the pending account; its earlier links keep working. `again`: the
 * address was registered once more, which changed nothing of the account.
 */
async function sendActivation(
  ctx: Ctx,
  tx: Db,
  fields: Fields,
  m: { id: number; email: string; username: string },
  again = false,
) {
  // Past the address's mails for the hour, no mail and no link value (it would push out one
  // that was mailed); the reply stays the same.
  if (!(await mayMail(ctx, m.email, tx))) return;
  // Hex: the app's link reader cuts values at "=" and "?".
  const value = randomBytes(32).toString('hex');
  const hash = secretHash(ctx.config.tokenKey, value);
  await repo.addActivation(tx, m.id, hash, ctx.now(), ACTIVATION_LINKS);
  const link = activationLink(ctx, m.email, value);
  const en = again
    ? `Hello ${m.username},\n\nThis address is registered with the user name ${m.username} and waits for activation. Open this link on your phone to activate that account:\n${link}\n\nThen log in with the password chosen when the account was registered, or use Forgot Password on the login page. The link works once and for ${ACTIVATION_DAYS} days. If you did not register with this user name, ignore this mail.`
    : `Hello ${m.username},\n\nThank you for registering. Open this link on your phone to activate your account:\n${link}\n\nThe link works once and for ${ACTIVATION_DAYS} days. If you did not register, ignore this mail.`;
  const th = again
    ? `สวัสดี ${m.username}\n\nอีเมลนี้ลงทะเบียนไว้แล้วด้วยชื่อผู้ใช้ ${m.username} และรอการยืนยัน กรุณาเปิดลิงก์นี้บนโทรศัพท์ของคุณเพื่อยืนยันบัญชีนั้น:\n${link}\n\nจากนั้นเข้าสู่ระบบด้วยรหัสผ่านที่ตั้งไว้ตอนลงทะเบียน หรือใช้ "ลืมรหัสผ่าน" ที่หน้าเข้าสู่ระบบ ลิงก์นี้ใช้ได้ครั้งเดียวภายใน ${ACTIVATION_DAYS} วัน หากคุณไม่ได้สมัครด้วยชื่อผู้ใช้นี้ โปรดเพิกเฉยต่ออีเมลนี้`
    : `สวัสดี ${m.username}\n\nขอบคุณที่สมัครสมาชิก กรุณาเปิดลิงก์นี้บนโทรศัพท์ของคุณเพื่อยืนยันบัญชี:\n${link}\n\nลิงก์นี้ใช้ได้ครั้งเดียวภายใน ${ACTIVATION_DAYS} วัน หากคุณไม่ได้สมัครสมาชิก โปรดเพิกเฉยต่ออีเมลนี้`;
  await ctx.mail.send(
    {
      to: m.email,
      subject: say(fields, 'Activate your account', 'ยืนยันบัญชีของคุณ'),
      text: say(fields, en, th),
      links: [link],
    },
    tx,
  );
}

/** Tells the owner of an account that its address was given to a new registration. */
async function sendTakenNotice(
  ctx: Ctx,
  tx: Db,
  fields: Fields,
  m: { email: string; username: string },
) {
  if (!(await mayMail(ctx, m.email, tx))) return;
  await ctx.mail.send(
    {
      to: m.email,
      subject: say(fields, 'Your address was used to register', 'มีการใช้อีเมลของคุณสมัครสมาชิก'),
      text: say(
        fields,
        `Hello ${m.username},\n\nSomebody registered a new account with this address, which already belongs to your account with the user name ${m.username}. No new account was made. If it was you, log in with that user name, or use Forgot Password on the login page to set a new password. If it was not you, ignore this mail: nothing has changed.`,
        `สวัสดี ${m.username}\n\nมีผู้สมัครบัญชีใหม่ด้วยอีเมลนี้ ซึ่งเป็นอีเมลของบัญชีของคุณที่ใช้ชื่อผู้ใช้ ${m.username} อยู่แล้ว จึงไม่มีการสร้างบัญชีใหม่ หากเป็นคุณ กรุณาเข้าสู่ระบบด้วยชื่อผู้ใช้นี้ หรือใช้ "ลืมรหัสผ่าน" ที่หน้าเข้าสู่ระบบเพื่อตั้งรหัสผ่านใหม่ หากไม่ใช่คุณ โปรดเพิกเฉยต่ออีเมลนี้ ไม่มีสิ่งใดเปลี่ยนแปลง`,
      ),
      links: [],
    },
    tx,
  );
}

export async function register(ctx: Ctx, fields: Fields): Promise<Outcome> {
  const form = readRegistration(fields);
  if (typeof form === 'string') return refused(form);
  const image = fields.image ?? '';
  const picture = image === '' ? undefined : decodePicture(ctx, image);
  if (image !== '' && !picture) return refused('pictureType');
  textField(fields, 'filename', 255);

  // Refusals and mails first: they need no scrypt work.
  // The reply tells whether the user name is taken, never what the address holds: a taken
  // address is answered as a new one, and its owner is told by mail instead.
  const existing = await repo.memberByEmail(ctx.db, form.email);
  const pending = existing && !existing.activated ? existing : undefined;
  if (await repo.usernameTaken(ctx.db, form.username)) {
    // The owner of a pending account registering it again gets its activation once more.
    if (pending && nameKey(pending.username) === nameKey(form.username)) {
      await ctx.db.transaction((tx) => sendActivation(ctx, tx, fields, pending, true));
    }
    return refused('usernameTaken');
  }
  if (existing) {
    // A pending account keeps the user name and password it was registered with: a later
    // registration of its address only has its activation mailed again. Otherwise whoever
    // registered last would sign in to the account its owner activates.
    await ctx.db.transaction((tx) =>
      pending
        ? sendActivation(ctx, tx, fields, pending, true)
        : sendTakenNotice(ctx, tx, fields, existing),
    );
    return done('registered');
  }
  const hash = await hashPassword(form.password, ctx.config.scryptN);
  // The name or address may have been taken while the hash ran: then decide again, which
  // needs no hash. The unique keys catch one taken after this check.
  if (
    (await repo.memberByEmail(ctx.db, form.email)) ||
    (await repo.usernameTaken(ctx.db, form.username))
  ) {
    return register(ctx, fields);
  }
  const room = picture && (await roomForUnactivatedPicture(ctx, picture.bytes.length));
  const avatar = picture && room ? savePicture(ctx, picture) : '';
  try {
    await ctx.db.transaction(async (tx) => {
      const id = await repo.insertPendingMember(
        tx,
        {
          username: form.username,
          email: form.email,
          passwordHash: hash,
          name: form.name,
          surname: form.surname,
          mobile: form.mobile,
          country: form.country,
          gender: form.gender,
          birthday: form.birthday,
          avatar,
          platform: form.platform,
        },
        ctx.now(),
      );
      await sendActivation(ctx, tx, fields, { id, email: form.email, username: form.username });
    });
  } catch (e) {
    if (!isUniqueViolation(e)) throw e;
    if (avatar !== '') removePicture(ctx, avatar);
    return register(ctx, fields);
  }
  return done('registered');
}

function sameAddress(given: string, stored: string): boolean {
  const lower = stored.toLowerCase();
  if (given.toLowerCase() === lower) return true;
  // The app decodes only some escapes of the link; the rest arrive still encoded.
  try {
    return decodeURIComponent(given).toLowerCase() === lower;
  } catch {
    return false;
  }
}

export async function activate(ctx: Ctx, fields: Fields): Promise<Outcome> {
  if (outdated(ctx, fields)) return OUTDATED;
  const value = textField(fields, 'refresh', 200);
  const email = textField(fields, 'email', EMAIL_MAX * 3);
  const valueHash = secretHash(ctx.config.tokenKey, value);
  const row = value === '' ? undefined : await repo.activationByHash(ctx.db, valueHash);
  const member = row && (await repo.memberById(ctx.db, row.member_id));
  if (!row || !member || !sameAddress(email, member.email)) {
    return refused('activateBad', RESULT_ACTIVATE_FAIL);
  }
  if (row.used_at !== null) return refused('activateUsed', RESULT_ACTIVATE_FAIL);
  if (ctx.now() > row.created_at + ACTIVATION_DAYS * 86_400_000) {
    return refused('activateExpired', RESULT_ACTIVATE_FAIL);
  }
  // Of two requests with one value, one spends it; the other is told it was used.
  const token = await ctx.db.transaction(async (tx) => {
    if (!(await repo.useActivation(tx, member.id, valueHash, ctx.now()))) return undefined;
    await repo.markActivated(tx, member.id);
    await addressProven(tx, member.id);
    return issueToken(tx, ctx.config.tokenKey, member.id, ctx.now());
  });
  if (token === undefined) return refused('activateUsed', RESULT_ACTIVATE_FAIL);
  return signedIn({ ...member, activated: 1 }, 'activated', token);
}

// ---- password recovery ----

/**
 * Live codes one member may have. A request does not cancel the codes mailed before it, so
 * nobody who knows the address can cancel its owner's code; past this many, a request mails
 * nothing, and the owner has the codes that were mailed.
 */
export const LIVE_CODES = 3;
/** Wrong tries from all clients together that end a code, in tries of one client. */
const ALL_CLIENTS_TRIES = 4;

function codeTries(ctx: Ctx): repo.CodeTries {
  const each = ctx.config.retrieveCodeTries;
  return { each, all: each * ALL_CLIENTS_TRIES };
}

/**
 * Answers before the address is even looked up: a known and an unknown address cost the
 * request the same work, and the code is stored and mailed once the reply has gone.
 */
export function sendRetrieveCode(ctx: Ctx, fields: Fields): Outcome {
  const email = emailField(fields);
  if (email !== '') {
    ctx.afterReply('retrieve code not issued', (at) => issueCode(ctx, email, 'reset', at));
  }
  return done('codeSent');
}

/** Placeholder addresses of social members reach nobody. */
export function reachable(email: string): boolean {
  return !email.endsWith(PLACEHOLDER_DOMAIN);
}

// A code's requests carry no language (or not always): its mail has both.
const CODE_MAILS: Record<repo.CodePurpose, (code: string, minutes: number) => [string, string]> = {
  reset: (code, minutes) => [
    'รหัสสำหรับตั้งรหัสผ่านใหม่ / Your retrieve code',
    `รหัสของคุณคือ ${code} ใช้ได้ครั้งเดียวภายใน ${minutes} นาที หากคุณไม่ได้ขอรหัสนี้ โปรดเพิกเฉยต่ออีเมลนี้ รหัสผ่านของคุณจะไม่เปลี่ยนแปลง\n\n` +
      `Your retrieve code is ${code}. It works once, within ${minutes} minutes. If you did not ask for it, ignore this mail; your password stays as it is.`,
  ],
  delete: (code, minutes) => [
    'รหัสสำหรับลบบัญชี / Your account deletion code',
    `รหัสสำหรับลบบัญชีของคุณคือ ${code} ใช้ได้ครั้งเดียวภายใน ${minutes} นาที การลบบัญชีไม่สามารถย้อนกลับได้ หากคุณไม่ได้ขอรหัสนี้ โปรดเพิกเฉยต่ออีเมลนี้ บัญชีของคุณจะไม่เปลี่ยนแปลง\n\n` +
      `Your account deletion code is ${code}. It works once, within ${minutes} minutes. A deleted account cannot be restored. If you did not ask for it, ignore this mail; your account stays as it is.`,
  ],
};

/** Stores and mails a fresh code for the address's member, within the live codes and mails. */
export async function issueCode(
  ctx: Ctx,
  email: string,
  purpose: repo.CodePurpose = 'reset',
  now = ctx.now(),
): Promise<void> {
  const member = await repo.memberByEmail(ctx.db, email);
  if (!member || !reachable(member.email)) return;
  const code = newNumericCode();
  const minutes = ctx.config.retrieveCodeMinutes;
  // The mail is stored with the code: a code that could not be mailed is not kept. Requests
  // for one member queue on the member's row, so the live codes are counted one at a time.
  await ctx.db.transaction(async (tx) => {
    await repo.lockMember(tx, member.id);
    const live = await repo.liveCodeCount(tx, member.id, purpose, now, codeTries(ctx));
    if (live >= LIVE_CODES) return;
    if (!(await mayMail(ctx, member.email, tx, now))) return;
    const hash = secretHash(ctx.config.tokenKey, code);
    await repo.addCode(tx, member.id, purpose, hash, now, now + minutes * 60_000);
    const [subject, text] = CODE_MAILS[purpose](code, minutes);
    await ctx.mail.send({ to: member.email, subject, text, links: [] }, tx);
  });
}

/**
 * The id of the member's live code for this purpose that `code` is; undefined for a wrong
 * one, which uses up a try of this client on each live code. The code is not spent here:
 * `spendCodes` in the transaction that acts on it decides which of two requests used it.
 */
export async function codeMatches(
  ctx: Ctx,
  member: MemberRow | undefined,
  code: string,
  client: string,
  purpose: repo.CodePurpose,
): Promise<number | undefined> {
  const live = member
    ? await repo.codesForClient(
        ctx.db,
        member.id,
        purpose,
        client,
        ctx.now(),
        codeTries(ctx),
        LIVE_CODES,
      )
    : [];
  const presented = secretHash(ctx.config.tokenKey, code);
  // Every live code is compared: which one matched takes no less time than none.
  const right = live.filter((c) => safeEqualText(presented, c.code_hash));
  if (!member || right.length === 0) {
    await ctx.db.transaction(async (tx) => {
      for (const c of live) await repo.countCodeTry(tx, c.id, client);
    });
    return undefined;
  }
  return right[0]!.id;
}

/** `client`: the caller's address; a client's wrong codes use up its own tries on each code. */
export async function resetPassword(ctx: Ctx, fields: Fields, client: string): Promise<Outcome> {
  if (outdated(ctx, fields)) return OUTDATED;
  const email = emailField(fields);
  const code = textField(fields, 'code', CODE_MAX).trim();
  const password = textField(fields, 'password', PASSWORD_MAX);
  if (code === '') return refused('codeMissing');
  if (!validPassword(password)) return refused('passwordRule');
  const hash = await hashPassword(password, ctx.config.scryptN);

  const member = email === '' ? undefined : await repo.memberByEmail(ctx.db, email);
  const codeId = member && (await codeMatches(ctx, member, code, client, 'reset'));
  if (!member || codeId === undefined) return refused('codeWrong');
  // Of two requests with one code, one spends it; the other finds it used.
  const token = await ctx.db.transaction(async (tx) => {
    if (!(await repo.spendCodes(tx, member.id, codeId, ctx.now()))) return undefined;
    // The code came to the address, so the address is proven as an activation would.
    await repo.setPasswordActivated(tx, member.id, hash);
    await repo.dropActivations(tx, member.id);
    await addressProven(tx, member.id);
    await revokeTokens(tx, member.id);
    return issueToken(tx, ctx.config.tokenKey, member.id, ctx.now());
  });
  if (token === undefined) return refused('codeWrong');
  return signedIn((await repo.memberById(ctx.db, member.id))!, 'passwordReset', token);
}

// ---- signed-in members ----

export async function updateProfile(ctx: Ctx, memberId: number, fields: Fields): Promise<Outcome> {
  if (outdated(ctx, fields)) return OUTDATED;
  const type = intField(fields, 'edit_profile_type');
  const set = (column: ProfileColumn, value: string | number) =>
    repo.setProfileValue(ctx.db, memberId, column, value);
  const text = (name: string, max: number) => textField(fields, name, max + 20);
  switch (type) {
    case EDIT_USERNAME: {
      const username = text('username', USERNAME_MAX);
      if (!validUsername(username)) return refused('usernameRule');
      if (await repo.usernameTaken(ctx.db, username, memberId)) return refused('usernameTaken');
      await set('username', username);
      break;
    }
    case EDIT_NAME:
    case EDIT_SURNAME: {
      const column = type === EDIT_NAME ? 'name' : 'surname';
      const value = text(column, NAME_MAX);
      if (!validPlain(value, NAME_MAX)) {
        return refused(type === EDIT_NAME ? 'nameRule' : 'surnameRule');
      }
      await set(column, value);
      break;
    }
    case EDIT_MOBILE: {
      const mobile = text('mobile', MOBILE_MAX);
      if (!validPlain(mobile, MOBILE_MAX)) return refused('mobileRule');
      await set('mobile', mobile);
      break;
    }
    case EDIT_GENDER: {
      const gender = intField(fields, 'gender');
      if (!validGender(gender)) return refused('genderRule');
      await set('gender', gender);
      break;
    }
    case EDIT_BIRTHDAY: {
      const birthday = text('birthday', 10);
      if (!BIRTHDAY.test(birthday)) return refused('birthdayRule');
      await set('birthday', birthday);
      break;
    }
    case EDIT_COUNTRY: {
      const country = intField(fields, 'country');
      if (!validCountry(country)) return refused('countryRule');
      await set('country', country);
      break;
    }
    case EDIT_EMAIL:
      // Recovery codes go to this address: it changes only with proof of the new one.
      return refused('emailNoEdit');
    default:
      return refused('noEdit');
  }
  return signedIn(await memberOrSignIn(ctx, memberId), 'profileSaved');
}

export async function uploadPicture(ctx: Ctx, memberId: number, fields: Fields): Promise<Outcome> {
  const member = await memberOrSignIn(ctx, memberId);
  textField(fields, 'filename', 255);
  const picture = decodePicture(ctx, fields.image ?? '');
  if (!picture) return refused('pictureType');
  const name = savePicture(ctx, picture);
  await repo.setAvatar(ctx.db, member.id, name);
  removePicture(ctx, member.avatar);
  return done('pictureSaved', { special: name });
}

export async function checkPassword(ctx: Ctx, memberId: number, fields: Fields) {
  const member = await memberOrSignIn(ctx, memberId);
  const password = textField(fields, 'password', PASSWORD_MAX);
  if (password === '') return refused('passwordMissing');
  if (!member.password_hash) return refused('noPassword');
  return (await verifyPassword(password, member.password_hash))
    ? done('passwordOk')
    : refused('passwordWrong');
}

/** `stillSignedIn` checks the token again: it may have been revoked while the hashes ran. */
export async function changePassword(
  ctx: Ctx,
  memberId: number,
  fields: Fields,
  stillSignedIn: () => Promise<void>,
): Promise<Outcome> {
  const member = await memberOrSignIn(ctx, memberId);
  const current = textField(fields, 'password', PASSWORD_MAX);
  const next = textField(fields, 'newPassword', PASSWORD_MAX);
  if (!member.password_hash) return refused('noPassword');
  if (!validPassword(next)) return refused('passwordRule');
  if (!(await verifyPassword(current, member.password_hash))) return refused('passwordWrong');
  const hash = await hashPassword(next, ctx.config.scryptN);
  await stillSignedIn();
  await ctx.db.transaction(async (tx) => {
    await repo.setPassword(tx, member.id, hash);
    await revokeTokens(tx, member.id);
  });
  return done('passwordChanged');
}

export async function setPushToken(ctx: Ctx, memberId: number, fields: Fields): Promise<Outcome> {
  const token = textField(fields, 'fcm_token', PUSH_TOKEN_MAX).trim();
  if (CONTROL.test(token)) throw new HttpError(400, 'field "fcm_token" holds control characters');
  await ctx.db.transaction((tx) => repo.setPushToken(tx, memberId, token === '' ? null : token));
  return done('saved');
}

export async function setPushAllow(ctx: Ctx, memberId: number, fields: Fields): Promise<Outcome> {
  const allow = intField(fields, 'fcm_allow');
  if (allow !== 0 && allow !== 1) throw new HttpError(400, 'field "fcm_allow" must be 0 or 1');
  // No version check here: the app reads any result but 0 as stored.
  await repo.setPushAllow(ctx.db, memberId, allow);
  return signedIn(await memberOrSignIn(ctx, memberId), 'saved');
}
