// What a member's values may hold: limits and shapes, the registration form, the app version.

import { type Ctx, type Fields, HttpError, intField, textField } from '../app.ts';
import type { ReplyKey } from '../replies.ts';
import { UNSAFE } from './names.ts';

export const USERNAME_MIN = 6;
export const USERNAME_MAX = 40;
export const PASSWORD_MIN = 8;
// scrypt of a huge text costs time; no real password is longer.
export const PASSWORD_MAX = 256;
export const EMAIL_MAX = 254;
export const NAME_MAX = 100;
export const MOBILE_MAX = 30;
/** A retrieve or deletion code as typed: six digits, with room for blanks around them. */
export const CODE_MAX = 32;
export const SUBJECT_MAX = 256;
export const PUSH_TOKEN_MAX = 4096;

// The app reads the mailed activation link by splitting at "?", "&" and "=" after decoding
// the escapes, and takes any link containing "get_page" for a promotion: an address holding
// one of these could never be activated.
const EMAIL_SHAPE = /^[^\s@?&=]+@[^\s@?&=.]+(\.[^\s@?&=.]+)+$/;

/** Placeholder addresses of social members without one end so; they reach nobody. */
export const PLACEHOLDER_DOMAIN = '.invalid';

export function validEmail(email: string): boolean {
  return (
    email.length <= EMAIL_MAX &&
    EMAIL_SHAPE.test(email) &&
    !UNSAFE.test(email) &&
    !email.toLowerCase().includes('get_page') &&
    // Reserved for social members without an address.
    !email.toLowerCase().endsWith(PLACEHOLDER_DOMAIN)
  );
}

export function validUsername(username: string): boolean {
  return (
    username.length >= USERNAME_MIN &&
    username.length <= USERNAME_MAX &&
    !/\s/.test(username) &&
    !UNSAFE.test(username)
  );
}

export function validPassword(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX && !/\s/.test(password);
}

// Names and the mobile number follow the app's rule: required, no blank.
export function validPlain(value: string, max: number): boolean {
  return value !== '' && value.length <= max && !value.includes(' ') && !UNSAFE.test(value);
}

export const BIRTHDAY = /^\d{2}\/\d{2}\/\d{4}$/;

export function validGender(gender: number): boolean {
  return gender >= 0 && gender <= 2;
}

export function validCountry(country: number): boolean {
  return country >= 0 && country <= 99_999;
}

/** The address as the app sends it in the forms that carry one. */
export function emailField(fields: Fields): string {
  return textField(fields, 'email', EMAIL_MAX + 20).trim();
}

// ---- registration form ----

export interface Registration {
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
export function readRegistration(fields: Fields): Registration | ReplyKey {
  const r: Registration = {
    email: emailField(fields),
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
export function outdated(ctx: Ctx, fields: Fields): boolean {
  const version = textField(fields, 'version', 64);
  if (version === '') return false;
  if (versionParts(version) === undefined) {
    throw new HttpError(400, 'field "version" must be a version number');
  }
  return versionOlder(version, ctx.config.minAppVersion);
}
