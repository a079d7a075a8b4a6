// Member accounts: password, token and social sign-in, registration and activation,
// password recovery and change, profile values, profile picture and push settings.

import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import {
  type Ctx,
  type Fields,
  HttpError,
  intField,
  post,
  requireMember,
  type RouteModule,
  say,
  textField,
} from '../app.ts';
import {
  bearerToken,
  hashPassword,
  issueToken,
  memberIdForToken,
  newNumericCode,
  revokeTokens,
  safeEqualText,
  secretHash,
  verifyPassword,
} from '../auth.ts';
import { type Db, transaction } from '../db.ts';
import { userImageDir } from './pictures.ts';

// ---- rules ----

const USERNAME_MIN = 6;
const USERNAME_MAX = 40;
const PASSWORD_MIN = 8;
// scrypt of a huge text costs time; no real password is longer.
const PASSWORD_MAX = 256;
const EMAIL_MAX = 254;
const NAME_MAX = 100;
const MOBILE_MAX = 30;
const SUBJECT_MAX = 256;
const PUSH_TOKEN_MAX = 4096;
const ACTIVATION_DAYS = 7;

const RESULT_OK = 1;
const RESULT_REFUSED = 0;
const RESULT_ACTIVATE_FAIL = -1;
const RESULT_UNACTIVATED = -4;
const RESULT_OUTDATED = -7;

const EDIT_USERNAME = 1;
const EDIT_NAME = 2;
const EDIT_SURNAME = 3;
const EDIT_EMAIL = 4;
const EDIT_MOBILE = 5;
const EDIT_GENDER = 6;
const EDIT_BIRTHDAY = 7;
const EDIT_COUNTRY = 8;

const CONTROL = /[\u0000-\u001f\u007f]/;
// The app reads the mailed activation link by splitting at "?", "&" and "=" after decoding
// the escapes, and takes any link containing "get_page" for a promotion: an address holding
// one of these could never be activated.
const EMAIL_SHAPE = /^[^\s@?&=]+@[^\s@?&=.]+(\.[^\s@?&=.]+)+$/;

function validEmail(email: string): boolean {
  return (
    email.length <= EMAIL_MAX &&
    EMAIL_SHAPE.test(email) &&
    !CONTROL.test(email) &&
    !email.toLowerCase().includes('get_page') &&
    // Reserved for social members without an address.
    !email.toLowerCase().endsWith('.invalid')
  );
}

function validUsername(username: string): boolean {
  return (
    username.length >= USERNAME_MIN &&
    username.length <= USERNAME_MAX &&
    !/\s/.test(username) &&
    !CONTROL.test(username)
  );
}

function validPassword(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX && !/\s/.test(password);
}

// Names and the mobile number follow the app's rule: required, no blank.
function validPlain(value: string, max: number): boolean {
  return value !== '' && value.length <= max && !value.includes(' ') && !CONTROL.test(value);
}

const BIRTHDAY = /^\d{2}\/\d{2}\/\d{4}$/;

function validGender(gender: number): boolean {
  return gender >= 0 && gender <= 2;
}

function validCountry(country: number): boolean {
  return country >= 0 && country <= 99_999;
}

// ---- texts ----

const WORDS = {
  outdated: [
    'This version of the app is out of date. Please update it.',
    'แอปเวอร์ชันนี้เก่าเกินไป กรุณาอัปเดตแอป',
  ],
  welcome: ['Welcome', 'ยินดีต้อนรับ'],
  loginMissing: ['Please enter your user name and password.', 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน'],
  loginWrong: ['Wrong user name or password.', 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง'],
  notActivated: [
    'Your account is not activated yet. Please open the activation link in the mail we sent you.',
    'บัญชีของคุณยังไม่ได้ยืนยัน กรุณาเปิดลิงก์ยืนยันในอีเมลที่เราส่งให้',
  ],
  signInAgain: ['Please log in again.', 'กรุณาเข้าสู่ระบบอีกครั้ง'],
  socialOff: ['Sign-in with this service is not available.', 'ขณะนี้ไม่สามารถเข้าสู่ระบบด้วยบริการนี้ได้'],
  socialProof: ['Sign-in could not be verified.', 'ไม่สามารถยืนยันการเข้าสู่ระบบได้'],
  socialEmailTaken: [
    'An account with this e-mail address already exists. Please log in with your user name and password.',
    'มีบัญชีที่ใช้อีเมลนี้อยู่แล้ว กรุณาเข้าสู่ระบบด้วยชื่อผู้ใช้และรหัสผ่าน',
  ],
  emailShape: ['Email format is incorrect', 'รูปแบบอีเมลไม่ถูกต้อง'],
  usernameRule: [
    'User name must have at least 6 characters and no spaces.',
    'ชื่อผู้ใช้ต้องมีอย่างน้อย 6 ตัวอักษรและไม่มีช่องว่าง',
  ],
  passwordRule: [
    'Password must have at least 8 characters and no spaces.',
    'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษรและไม่มีช่องว่าง',
  ],
  nameRule: ['Please insert your name without spaces.', 'กรุณากรอกชื่อโดยไม่มีช่องว่าง'],
  surnameRule: ['Please insert your surname without spaces.', 'กรุณากรอกนามสกุลโดยไม่มีช่องว่าง'],
  mobileRule: ['Please insert your mobile number without spaces.', 'กรุณากรอกเบอร์มือถือโดยไม่มีช่องว่าง'],
  birthdayRule: ['Please choose your birthday.', 'กรุณาเลือกวันเกิด'],
  genderRule: ['Please choose your gender.', 'กรุณาเลือกเพศ'],
  countryRule: ['Please choose your country.', 'กรุณาเลือกประเทศ'],
  emailTaken: ['This e-mail address is already registered.', 'อีเมลนี้ลงทะเบียนแล้ว'],
  usernameTaken: ['This user name is already taken.', 'ชื่อผู้ใช้นี้มีผู้ใช้แล้ว'],
  registered: [
    'Please open the link in the mail we sent you to activate your account.',
    'กรุณาเปิดลิงก์ในอีเมลที่เราส่งให้เพื่อยืนยันบัญชีของคุณ',
  ],
  resent: [
    'This e-mail address is registered but not activated yet. We have sent the activation mail again.',
    'อีเมลนี้ลงทะเบียนแล้วแต่ยังไม่ได้ยืนยัน เราได้ส่งอีเมลยืนยันให้อีกครั้ง',
  ],
  pictureType: ['The picture must be a PNG or JPEG image.', 'รูปภาพต้องเป็นไฟล์ PNG หรือ JPEG'],
  pictureSaved: ['Profile picture updated.', 'อัปเดตรูปโปรไฟล์แล้ว'],
  activateBad: ['This activation link is not valid.', 'ลิงก์ยืนยันนี้ไม่ถูกต้อง'],
  activateUsed: ['This account is already activated. Please log in.', 'บัญชีนี้ยืนยันแล้ว กรุณาเข้าสู่ระบบ'],
  activateExpired: [
    'This activation link has expired. Please register again to get a new one.',
    'ลิงก์ยืนยันนี้หมดอายุแล้ว กรุณาสมัครอีกครั้งเพื่อรับลิงก์ใหม่',
  ],
  activated: ['Your account is activated.', 'ยืนยันบัญชีเรียบร้อยแล้ว'],
  codeSent: [
    'If this address belongs to an account, we have sent a retrieve code to it.',
    'หากอีเมลนี้เป็นของบัญชีสมาชิก เราได้ส่งรหัสไปที่อีเมลนี้แล้ว',
  ],
  codeMissing: ['Please insert your Retrieved Code', 'กรุณากรอกรหัสที่ได้รับทางอีเมล'],
  codeWrong: ['The retrieve code is wrong or has expired.', 'รหัสไม่ถูกต้องหรือหมดอายุแล้ว'],
  passwordReset: ['Your password has been changed.', 'เปลี่ยนรหัสผ่านเรียบร้อยแล้ว'],
  passwordMissing: ['Please enter password', 'กรุณากรอกรหัสผ่าน'],
  passwordOk: ['Password is correct.', 'รหัสผ่านถูกต้อง'],
  passwordWrong: ['The current password is wrong.', 'รหัสผ่านปัจจุบันไม่ถูกต้อง'],
  noPassword: [
    'This account has no password yet. Please log out and use Forgot Password on the login page.',
    'บัญชีนี้ยังไม่มีรหัสผ่าน กรุณาออกจากระบบแล้วใช้ "ลืมรหัสผ่าน" ที่หน้าเข้าสู่ระบบ',
  ],
  passwordChanged: [
    'Your password has been changed. Please log in again.',
    'เปลี่ยนรหัสผ่านแล้ว กรุณาเข้าสู่ระบบอีกครั้ง',
  ],
  emailNoEdit: ['Email cannot be edited', 'ไม่สามารถแก้ไขอีเมลได้'],
  noEdit: ['This value cannot be changed here.', 'ไม่สามารถแก้ไขข้อมูลนี้ที่นี่ได้'],
  profileSaved: ['Updated profile successfully', 'อัปเดตโปรไฟล์เรียบร้อยแล้ว'],
  saved: ['Saved.', 'บันทึกแล้ว'],
} as const satisfies Record<string, readonly [string, string]>;

type WordKey = keyof typeof WORDS;

function word(fields: Fields, key: WordKey): string {
  return say(fields, WORDS[key][0], WORDS[key][1]);
}

// ---- members ----

interface MemberRow {
  id: number;
  username: string;
  email: string;
  password_hash: string | null;
  name: string;
  surname: string;
  mobile: string;
  country: number | null;
  gender: number | null;
  birthday: string;
  avatar: string;
  fcm_allow: number;
  activated: number;
}

const MEMBER_COLUMNS =
  'id, username, email, password_hash, name, surname, mobile, country, gender, birthday, avatar, fcm_allow, activated';

function memberBy(db: Db, column: 'id' | 'username' | 'email', value: string | number) {
  return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE ${column} = ?`).get(value) as
    MemberRow | undefined;
}

function memberOrSignIn(ctx: Ctx, id: number): MemberRow {
  const m = memberBy(ctx.db, 'id', id);
  if (!m) throw new HttpError(401, 'sign in first');
  return m;
}

function usernameTaken(db: Db, username: string, exceptId = 0): boolean {
  return (
    db.prepare('SELECT 1 FROM members WHERE username = ? AND id <> ?').get(username, exceptId) !==
    undefined
  );
}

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

/** An activated member that can log in with the password; throws when the name or address is taken. */
export async function createMember(ctx: Ctx, m: NewMember): Promise<number> {
  const hash = await hashPassword(m.password, ctx.config.scryptN);
  const r = ctx.db
    .prepare(
      `INSERT INTO members (username, email, password_hash, name, surname, mobile, country, gender,
         birthday, avatar, fcm_allow, activated, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(
      m.username,
      m.email,
      hash,
      m.name ?? '',
      m.surname ?? '',
      m.mobile ?? '',
      m.country ?? null,
      m.gender ?? null,
      m.birthday ?? '',
      m.avatar ?? '',
      m.fcmAllow ?? 1,
      ctx.now(),
    );
  return Number(r.lastInsertRowid);
}

// ---- replies ----

/** A sign-in kind reply carrying the member; a token only where one was just issued. */
function memberReply(m: MemberRow, wordText: string, loginToken?: string) {
  return {
    id: 1,
    userId: m.id,
    username: m.username,
    name: m.name,
    surname: m.surname,
    email: m.email,
    mobile: m.mobile,
    country: m.country,
    gender: m.gender,
    birthday: m.birthday,
    result: RESULT_OK,
    word: wordText,
    ...(loginToken === undefined ? {} : { loginToken }),
    avatar: m.avatar,
    fcm_allow: m.fcm_allow,
    isOffliner: false,
  };
}

function refusal(fields: Fields, key: WordKey, result = RESULT_REFUSED) {
  return { id: 0, userId: 0, result, word: word(fields, key), isOffliner: false };
}

function done(fields: Fields, key: WordKey, extra: Record<string, unknown> = {}) {
  return { id: 1, result: RESULT_OK, word: word(fields, key), ...extra };
}

function refused(fields: Fields, key: WordKey) {
  return { id: 0, result: RESULT_REFUSED, word: word(fields, key) };
}

// ---- app version ----

function versionParts(text: string): number[] | undefined {
  // A tail such as "-beta" or a build number in brackets is not compared.
  const m = /^\s*(\d{1,9}(?:\.\d{1,9})*)/.exec(text);
  return m ? m[1].split('.').map(Number) : undefined;
}

function versionOlder(version: string, minimum: string): boolean {
  const a = versionParts(version) ?? [0];
  const b = versionParts(minimum) ?? [0];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** True when the request's "version" is older than the oldest one still served. */
function outdated(ctx: Ctx, fields: Fields): boolean {
  const version = textField(fields, 'version', 64);
  if (version === '') return false;
  if (versionParts(version) === undefined) {
    throw new HttpError(400, 'field "version" must be a version number');
  }
  return versionOlder(version, ctx.config.minAppVersion);
}

// ---- pictures ----

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const OUR_PICTURE = /^[0-9a-f]{32}\.(png|jpg)$/;

/** The decoded picture and its file extension; undefined when it is not a PNG or JPEG. */
function decodePicture(ctx: Ctx, base64: string): { bytes: Buffer; ext: string } | undefined {
  // A "+" that a client left unescaped arrives as a blank.
  const clean = base64.replace(/[\r\n]/g, '').replace(/ /g, '+');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  if (Math.floor((clean.length * 3) / 4) - padding > ctx.config.maxImageBytes) {
    throw new HttpError(413, 'picture too large');
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  const bytes = Buffer.from(clean, 'base64');
  if (bytes.length > ctx.config.maxImageBytes) throw new HttpError(413, 'picture too large');
  if (bytes.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC)) return { bytes, ext: '.png' };
  if (bytes.subarray(0, JPEG_MAGIC.length).equals(JPEG_MAGIC)) return { bytes, ext: '.jpg' };
  return undefined;
}

function savePicture(ctx: Ctx, picture: { bytes: Buffer; ext: string }): string {
  const dir = userImageDir(ctx.config.dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const name = randomBytes(16).toString('hex') + picture.ext;
  fs.writeFileSync(path.join(dir, name), picture.bytes, { flag: 'wx' });
  return name;
}

/** Removes a picture this service stored; other avatar values (demo names, "a22") are left. */
function removePicture(ctx: Ctx, name: string): void {
  if (OUR_PICTURE.test(name)) {
    fs.rmSync(path.join(userImageDir(ctx.config.dataDir), name), { force: true });
  }
}

// ---- activation ----

function activationLink(ctx: Ctx, email: string, value: string): string {
  return `${ctx.config.linkBaseUrl}activate?email=${encodeURIComponent(email)}&refresh=${value}`;
}

/** Replaces the member's activation values by a fresh one and mails its link. */
function sendActivation(
  ctx: Ctx,
  fields: Fields,
  m: { id: number; email: string; username: string },
) {
  // Hex: the app's link reader cuts values at "=" and "?".
  const value = randomBytes(32).toString('hex');
  ctx.db.prepare('DELETE FROM activations WHERE member_id = ?').run(m.id);
  ctx.db
    .prepare('INSERT INTO activations (value_hash, member_id, created_at) VALUES (?, ?, ?)')
    .run(secretHash(ctx.config.tokenKey, value), m.id, ctx.now());
  const link = activationLink(ctx, m.email, value);
  ctx.mail.send({
    to: m.email,
    subject: say(fields, 'Activate your account', 'ยืนยันบัญชีของคุณ'),
    text: say(
      fields,
      `Hello ${m.username},\n\nThank you for registering. Open this link on your phone to activate your account:\n${link}\n\nThe link works once and for ${ACTIVATION_DAYS} days. If you did not register, ignore this mail.`,
      `สวัสดี ${m.username}\n\nขอบคุณที่สมัครสมาชิก กรุณาเปิดลิงก์นี้บนโทรศัพท์ของคุณเพื่อยืนยันบัญชี:\n${link}\n\nลิงก์นี้ใช้ได้ครั้งเดียวภายใน ${ACTIVATION_DAYS} วัน หากคุณไม่ได้สมัครสมาชิก โปรดเพิกเฉยต่ออีเมลนี้`,
    ),
    links: [link],
  });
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

// ---- password sign-in ----

// Unknown user names cost the same scrypt work as known ones.
const dummyHashes = new Map<number, Promise<string>>();
function dummyHash(n: number): Promise<string> {
  let h = dummyHashes.get(n);
  if (!h) {
    h = hashPassword(randomBytes(16).toString('hex'), n);
    dummyHashes.set(n, h);
  }
  return h;
}

// ---- social sign-in ----

interface Provider {
  name: string;
  path: string;
  /** The form field the proof is computed over and that names the person at the provider. */
  subjectField: string;
}

const PROVIDERS: readonly Provider[] = [
  { name: 'facebook', path: 'register_fb', subjectField: 'fbId' },
  { name: 'google', path: 'register_google', subjectField: 'googleId' },
  // Apple's form carries no identifier: the proof is over the address.
  { name: 'apple', path: 'register_apple', subjectField: 'email' },
];

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function freeUsername(db: Db, wanted: string, fallback: string): string {
  const base =
    wanted
      .replace(/\s+/g, '')
      .replace(CONTROL, '')
      .slice(0, USERNAME_MAX - 6) || fallback;
  if (base.length >= USERNAME_MIN && !usernameTaken(db, base)) return base;
  for (;;) {
    const candidate = base + String(100_000 + Math.floor(Math.random() * 900_000));
    if (!usernameTaken(db, candidate)) return candidate;
  }
}

function socialSignIn(ctx: Ctx, provider: Provider, fields: Fields) {
  if (!ctx.config.socialSignIn) return refusal(fields, 'socialOff');
  if (outdated(ctx, fields)) return refusal(fields, 'outdated', RESULT_OUTDATED);
  const rawSubject = textField(fields, provider.subjectField, SUBJECT_MAX).trim();
  if (rawSubject === '') throw new HttpError(400, `field "${provider.subjectField}" is required`);
  const salt = textField(fields, 'salt', 64);
  if (!safeEqualText(salt, md5Hex(ctx.config.socialProofPrefix + rawSubject))) {
    return refusal(fields, 'socialProof');
  }
  const subject = provider.name === 'apple' ? rawSubject.toLowerCase() : rawSubject;
  const email = textField(fields, 'email', EMAIL_MAX).trim();
  const wantedName = textField(fields, 'username', NAME_MAX).trim();

  const linked = ctx.db
    .prepare('SELECT member_id FROM social_accounts WHERE provider = ? AND subject = ?')
    .get(provider.name, subject) as { member_id: number } | undefined;
  let member = linked ? memberBy(ctx.db, 'id', linked.member_id) : undefined;
  if (!member) {
    if (email !== '' && !validEmail(email)) return refusal(fields, 'emailShape');
    // The proof cannot show that the person owns the address: an existing account is never
    // taken over by a first social sign-in with its address.
    const address =
      email ||
      `${provider.name}-${createHash('sha256').update(subject).digest('hex').slice(0, 20)}@users.invalid`;
    if (memberBy(ctx.db, 'email', address)) return refusal(fields, 'socialEmailTaken');
    const platform = intField(fields, 'platform', 0);
    member = transaction(ctx.db, () => {
      const r = ctx.db
        .prepare(
          `INSERT INTO members (username, email, name, platform, activated, created_at)
           VALUES (?, ?, ?, ?, 1, ?)`,
        )
        .run(
          freeUsername(ctx.db, wantedName, provider.name + 'member'),
          address,
          wantedName.slice(0, NAME_MAX),
          platform,
          ctx.now(),
        );
      const id = Number(r.lastInsertRowid);
      ctx.db
        .prepare('INSERT INTO social_accounts (provider, subject, member_id) VALUES (?, ?, ?)')
        .run(provider.name, subject, id);
      return memberBy(ctx.db, 'id', id)!;
    });
  }
  const token = issueToken(ctx.db, ctx.config.tokenKey, member.id, ctx.now());
  return memberReply(member, word(fields, 'welcome'), token);
}

// ---- registration ----

interface Registration {
  email: string;
  password: string;
  username: string;
  name: string;
  surname: string;
  mobile: string;
  gender: number;
  country: number;
  birthday: string;
  platform: number;
}

/** The registration form, or the word of its first broken rule. */
function readRegistration(fields: Fields): Registration | WordKey {
  const r: Registration = {
    email: textField(fields, 'email', EMAIL_MAX + 20).trim(),
    password: textField(fields, 'password', PASSWORD_MAX),
    username: textField(fields, 'username', USERNAME_MAX + 20),
    name: textField(fields, 'name', NAME_MAX + 20),
    surname: textField(fields, 'surname', NAME_MAX + 20),
    mobile: textField(fields, 'mobile', MOBILE_MAX + 20),
    gender: intField(fields, 'gender', 0),
    country: intField(fields, 'country', 0),
    birthday: textField(fields, 'birthday', 20),
    platform: intField(fields, 'platform', 0),
  };
  if (!validUsername(r.username)) return 'usernameRule';
  if (!validPlain(r.name, NAME_MAX)) return 'nameRule';
  if (!validPlain(r.surname, NAME_MAX)) return 'surnameRule';
  if (!validEmail(r.email)) return 'emailShape';
  if (!validPlain(r.mobile, MOBILE_MAX)) return 'mobileRule';
  if (!validPassword(r.password)) return 'passwordRule';
  if (!validGender(r.gender)) return 'genderRule';
  if (!validCountry(r.country)) return 'countryRule';
  if (r.birthday !== '' && !BIRTHDAY.test(r.birthday)) return 'birthdayRule';
  return r;
}

async function register(ctx: Ctx, fields: Fields) {
  const form = readRegistration(fields);
  if (typeof form === 'string') return refused(fields, form);
  const image = fields.image ?? '';
  const picture = image === '' ? undefined : decodePicture(ctx, image);
  if (image !== '' && !picture) return refused(fields, 'pictureType');
  textField(fields, 'filename', 255);
  const hash = await hashPassword(form.password, ctx.config.scryptN);

  // No await from here on: the checks and the writes see the same rows.
  const existing = memberBy(ctx.db, 'email', form.email);
  if (existing?.activated) return refused(fields, 'emailTaken');
  if (usernameTaken(ctx.db, form.username, existing?.id ?? 0))
    return refused(fields, 'usernameTaken');
  const avatar = picture ? savePicture(ctx, picture) : (existing?.avatar ?? '');
  const id = transaction(ctx.db, () => {
    const values = [
      form.username,
      hash,
      form.name,
      form.surname,
      form.mobile,
      form.country,
      form.gender,
      form.birthday,
      avatar,
      form.platform,
    ];
    if (existing) {
      // The latest registration's details replace the pending ones: only whoever reads the
      // mail can activate, and then with the password they chose last.
      ctx.db
        .prepare(
          `UPDATE members SET username = ?, password_hash = ?, name = ?, surname = ?, mobile = ?,
             country = ?, gender = ?, birthday = ?, avatar = ?, platform = ? WHERE id = ?`,
        )
        .run(...values, existing.id);
      return existing.id;
    }
    const r = ctx.db
      .prepare(
        `INSERT INTO members (username, password_hash, name, surname, mobile, country, gender,
           birthday, avatar, platform, email, activated, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(...values, form.email, ctx.now());
    return Number(r.lastInsertRowid);
  });
  if (existing && picture) removePicture(ctx, existing.avatar);
  sendActivation(ctx, fields, {
    id,
    email: existing?.email ?? form.email,
    username: form.username,
  });
  return existing
    ? { id: 1, result: RESULT_UNACTIVATED, word: word(fields, 'resent') }
    : done(fields, 'registered');
}

// ---- profile ----

function updateProfile(ctx: Ctx, memberId: number, fields: Fields) {
  const type = intField(fields, 'edit_profile_type');
  const set = (column: string, value: string | number) =>
    ctx.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, memberId);
  const text = (name: string, max: number) => textField(fields, name, max + 20);
  switch (type) {
    case EDIT_USERNAME: {
      const username = text('username', USERNAME_MAX);
      if (!validUsername(username)) return refusal(fields, 'usernameRule');
      if (usernameTaken(ctx.db, username, memberId)) return refusal(fields, 'usernameTaken');
      set('username', username);
      break;
    }
    case EDIT_NAME:
    case EDIT_SURNAME: {
      const column = type === EDIT_NAME ? 'name' : 'surname';
      const value = text(column, NAME_MAX);
      if (!validPlain(value, NAME_MAX)) {
        return refusal(fields, type === EDIT_NAME ? 'nameRule' : 'surnameRule');
      }
      set(column, value);
      break;
    }
    case EDIT_MOBILE: {
      const mobile = text('mobile', MOBILE_MAX);
      if (!validPlain(mobile, MOBILE_MAX)) return refusal(fields, 'mobileRule');
      set('mobile', mobile);
      break;
    }
    case EDIT_GENDER: {
      const gender = intField(fields, 'gender');
      if (!validGender(gender)) return refusal(fields, 'genderRule');
      set('gender', gender);
      break;
    }
    case EDIT_BIRTHDAY: {
      const birthday = text('birthday', 10);
      if (!BIRTHDAY.test(birthday)) return refusal(fields, 'birthdayRule');
      set('birthday', birthday);
      break;
    }
    case EDIT_COUNTRY: {
      const country = intField(fields, 'country');
      if (!validCountry(country)) return refusal(fields, 'countryRule');
      set('country', country);
      break;
    }
    case EDIT_EMAIL:
      // Recovery codes go to this address: it changes only with proof of the new one.
      return refusal(fields, 'emailNoEdit');
    default:
      return refusal(fields, 'noEdit');
  }
  return memberReply(memberOrSignIn(ctx, memberId), word(fields, 'profileSaved'));
}

// ---- password recovery ----

function liveCode(ctx: Ctx, memberId: number) {
  return ctx.db
    .prepare(
      `SELECT id, code_hash FROM retrieve_codes
       WHERE member_id = ? AND used_at IS NULL AND expires_at > ? AND tries < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId, ctx.now(), ctx.config.retrieveCodeTries) as
    { id: number; code_hash: string } | undefined;
}

function sendRetrieveCode(ctx: Ctx, fields: Fields) {
  const email = textField(fields, 'email', EMAIL_MAX + 20).trim();
  const member = email === '' ? undefined : memberBy(ctx.db, 'email', email);
  // Placeholder addresses of social members reach nobody.
  if (member && !member.email.endsWith('.invalid')) {
    const code = newNumericCode();
    const now = ctx.now();
    transaction(ctx.db, () => {
      // Only the newest code works.
      ctx.db
        .prepare('UPDATE retrieve_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL')
        .run(now, member.id);
      ctx.db
        .prepare('INSERT INTO retrieve_codes (member_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(
          member.id,
          secretHash(ctx.config.tokenKey, code),
          now + ctx.config.retrieveCodeMinutes * 60_000,
        );
    });
    const minutes = ctx.config.retrieveCodeMinutes;
    // The request carries no language: the mail has both.
    ctx.mail.send({
      to: member.email,
      subject: 'รหัสสำหรับตั้งรหัสผ่านใหม่ / Your retrieve code',
      text:
        `รหัสของคุณคือ ${code} ใช้ได้ครั้งเดียวภายใน ${minutes} นาที หากคุณไม่ได้ขอรหัสนี้ โปรดเพิกเฉยต่ออีเมลนี้ รหัสผ่านของคุณจะไม่เปลี่ยนแปลง\n\n` +
        `Your retrieve code is ${code}. It works once, within ${minutes} minutes. If you did not ask for it, ignore this mail; your password stays as it is.`,
      links: [],
    });
  }
  // The same answer whether or not the address has an account.
  return done(fields, 'codeSent');
}

async function resetPassword(ctx: Ctx, fields: Fields) {
  if (outdated(ctx, fields)) return refusal(fields, 'outdated', RESULT_OUTDATED);
  const email = textField(fields, 'email', EMAIL_MAX + 20).trim();
  const code = textField(fields, 'code', 32).trim();
  const password = textField(fields, 'password', PASSWORD_MAX);
  if (code === '') return refusal(fields, 'codeMissing');
  if (!validPassword(password)) return refusal(fields, 'passwordRule');
  const hash = await hashPassword(password, ctx.config.scryptN);

  // No await from here on: a code cannot be used twice by two requests at once.
  const member = email === '' ? undefined : memberBy(ctx.db, 'email', email);
  const live = member && liveCode(ctx, member.id);
  if (!member || !live) return refusal(fields, 'codeWrong');
  if (!safeEqualText(secretHash(ctx.config.tokenKey, code), live.code_hash)) {
    ctx.db.prepare('UPDATE retrieve_codes SET tries = tries + 1 WHERE id = ?').run(live.id);
    return refusal(fields, 'codeWrong');
  }
  const token = transaction(ctx.db, () => {
    ctx.db.prepare('UPDATE retrieve_codes SET used_at = ? WHERE id = ?').run(ctx.now(), live.id);
    // The code came to the address, so the address is proven as an activation would.
    ctx.db
      .prepare('UPDATE members SET password_hash = ?, activated = 1 WHERE id = ?')
      .run(hash, member.id);
    ctx.db.prepare('DELETE FROM activations WHERE member_id = ?').run(member.id);
    revokeTokens(ctx.db, member.id);
    return issueToken(ctx.db, ctx.config.tokenKey, member.id, ctx.now());
  });
  return memberReply(memberBy(ctx.db, 'id', member.id)!, word(fields, 'passwordReset'), token);
}

// ---- routes ----

export const accountRoutes: RouteModule = (app, ctx) => {
  const limited = { limited: true };

  post(
    app,
    ctx,
    'login',
    async (_req, fields) => {
      if (outdated(ctx, fields)) return refusal(fields, 'outdated', RESULT_OUTDATED);
      const username = textField(fields, 'username', USERNAME_MAX + 20);
      const password = textField(fields, 'password', PASSWORD_MAX);
      if (username === '' || password === '') return refusal(fields, 'loginMissing');
      const found = memberBy(ctx.db, 'username', username);
      const stored = found?.password_hash ?? (await dummyHash(ctx.config.scryptN));
      const ok = (await verifyPassword(password, stored)) && found?.password_hash != null;
      if (!found || !ok) return refusal(fields, 'loginWrong');
      // Told only to whoever knows the password.
      if (!found.activated) return refusal(fields, 'notActivated', RESULT_UNACTIVATED);
      const token = issueToken(ctx.db, ctx.config.tokenKey, found.id, ctx.now());
      return memberReply(found, word(fields, 'welcome'), token);
    },
    limited,
  );

  post(
    app,
    ctx,
    'login_token',
    (req: FastifyRequest, fields) => {
      if (outdated(ctx, fields)) return refusal(fields, 'outdated', RESULT_OUTDATED);
      const presented = bearerToken(req.headers.authorization);
      const memberId = memberIdForToken(ctx.db, ctx.config.tokenKey, presented);
      const member = memberId === undefined ? undefined : memberBy(ctx.db, 'id', memberId);
      if (!member) return refusal(fields, 'signInAgain');
      // The token is exchanged for a fresh one: a copied token works until the member's next start.
      const token = transaction(ctx.db, () => {
        ctx.db
          .prepare('DELETE FROM tokens WHERE hash = ?')
          .run(secretHash(ctx.config.tokenKey, presented));
        return issueToken(ctx.db, ctx.config.tokenKey, member.id, ctx.now());
      });
      return memberReply(member, word(fields, 'welcome'), token);
    },
    limited,
  );

  for (const provider of PROVIDERS) {
    post(app, ctx, provider.path, (_req, fields) => socialSignIn(ctx, provider, fields), limited);
  }

  post(app, ctx, 'register', (_req, fields) => register(ctx, fields));

  post(
    app,
    ctx,
    'activate',
    (_req, fields) => {
      if (outdated(ctx, fields)) return refusal(fields, 'outdated', RESULT_OUTDATED);
      const value = textField(fields, 'refresh', 200);
      const email = textField(fields, 'email', EMAIL_MAX * 3);
      const row =
        value === ''
          ? undefined
          : (ctx.db
              .prepare(
                'SELECT member_id, created_at, used_at FROM activations WHERE value_hash = ?',
              )
              .get(secretHash(ctx.config.tokenKey, value)) as
              { member_id: number; created_at: number; used_at: number | null } | undefined);
      const member = row && memberBy(ctx.db, 'id', row.member_id);
      if (!row || !member || !sameAddress(email, member.email)) {
        return refusal(fields, 'activateBad', RESULT_ACTIVATE_FAIL);
      }
      if (row.used_at !== null) return refusal(fields, 'activateUsed', RESULT_ACTIVATE_FAIL);
      if (ctx.now() > row.created_at + ACTIVATION_DAYS * 86_400_000) {
        return refusal(fields, 'activateExpired', RESULT_ACTIVATE_FAIL);
      }
      const token = transaction(ctx.db, () => {
        ctx.db
          .prepare('UPDATE activations SET used_at = ? WHERE value_hash = ?')
          .run(ctx.now(), secretHash(ctx.config.tokenKey, value));
        ctx.db.prepare('UPDATE members SET activated = 1 WHERE id = ?').run(member.id);
        return issueToken(ctx.db, ctx.config.tokenKey, member.id, ctx.now());
      });
      return memberReply({ ...member, activated: 1 }, word(fields, 'activated'), token);
    },
    limited,
  );

  post(app, ctx, 'get_retrieve_code', (_req, fields) => sendRetrieveCode(ctx, fields), limited);
  post(app, ctx, 'reset_password', (_req, fields) => resetPassword(ctx, fields), limited);

  post(app, ctx, 'update_profile', (req, fields) => {
    const memberId = requireMember(ctx, req, fields);
    if (outdated(ctx, fields)) return refusal(fields, 'outdated', RESULT_OUTDATED);
    return updateProfile(ctx, memberId, fields);
  });

  post(app, ctx, 'upload_profile_img', (req, fields) => {
    const member = memberOrSignIn(ctx, requireMember(ctx, req, fields));
    textField(fields, 'filename', 255);
    const picture = decodePicture(ctx, fields.image ?? '');
    if (!picture) return refused(fields, 'pictureType');
    const name = savePicture(ctx, picture);
    ctx.db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(name, member.id);
    removePicture(ctx, member.avatar);
    return done(fields, 'pictureSaved', { special: name });
  });

  post(
    app,
    ctx,
    'check_password',
    async (req, fields) => {
      const member = memberOrSignIn(ctx, requireMember(ctx, req, fields));
      const password = textField(fields, 'password', PASSWORD_MAX);
      if (password === '') return refused(fields, 'passwordMissing');
      if (!member.password_hash) return refused(fields, 'noPassword');
      return (await verifyPassword(password, member.password_hash))
        ? done(fields, 'passwordOk')
        : refused(fields, 'passwordWrong');
    },
    limited,
  );

  post(
    app,
    ctx,
    'change_password',
    async (req, fields) => {
      const member = memberOrSignIn(ctx, requireMember(ctx, req, fields));
      const current = textField(fields, 'password', PASSWORD_MAX);
      const next = textField(fields, 'newPassword', PASSWORD_MAX);
      if (!member.password_hash) return refused(fields, 'noPassword');
      if (!validPassword(next)) return refused(fields, 'passwordRule');
      if (!(await verifyPassword(current, member.password_hash))) {
        return refused(fields, 'passwordWrong');
      }
      const hash = await hashPassword(next, ctx.config.scryptN);
      // The token may have been revoked while the hashes were computed.
      requireMember(ctx, req, fields);
      transaction(ctx.db, () => {
        ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
        revokeTokens(ctx.db, member.id);
      });
      return done(fields, 'passwordChanged');
    },
    // It checks the current password as check_password does.
    limited,
  );

  post(app, ctx, 'push/update_fcm_token', (req, fields) => {
    const memberId = requireMember(ctx, req, fields);
    const token = textField(fields, 'fcm_token', PUSH_TOKEN_MAX).trim();
    transaction(ctx.db, () => {
      // A device belongs to the member who signed in on it last.
      if (token !== '') {
        ctx.db
          .prepare('UPDATE members SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?')
          .run(token, memberId);
      }
      ctx.db
        .prepare('UPDATE members SET fcm_token = ? WHERE id = ?')
        .run(token === '' ? null : token, memberId);
    });
    return done(fields, 'saved');
  });

  post(app, ctx, 'push/update_fcm_allow', (req, fields) => {
    const memberId = requireMember(ctx, req, fields);
    const allow = intField(fields, 'fcm_allow');
    if (allow !== 0 && allow !== 1) throw new HttpError(400, 'field "fcm_allow" must be 0 or 1');
    // No version check here: the app reads any result but 0 as stored.
    ctx.db.prepare('UPDATE members SET fcm_allow = ? WHERE id = ?').run(allow, memberId);
    return memberReply(memberOrSignIn(ctx, memberId), word(fields, 'saved'));
  });
};
