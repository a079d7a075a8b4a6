// Accounts over real HTTP, driven through the app's own service client and record decoders.

import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import {
  getGeneralContestant,
  getLoginData,
  newcomerAct,
  requestMyService,
} from '../../src/api/common/check_update.ts';
import { apiUrl, serviceUrls } from '../../src/cons/cons_url.ts';
import type { LoginData } from '../../src/object/login_data.ts';
import { mockLoginData } from '../../src/util/mocker.ts';
import {
  postForm,
  registrationForm,
  type RunningService,
  startService,
  storageOf,
  outboxOf,
} from '../../test/service_fixture.ts';
import { buildService } from '../app.ts';
import { hashPassword } from '../auth.ts';
import { loadConfig, testConfig } from '../config.ts';
import { type Db, MIGRATIONS, migrationSql } from '../db.ts';
import { createMember, LIVE_CODES } from '../members/rules.ts';
import { ALL_ROUTES } from './index.ts';
import { userImageDir } from './pictures.ts';

type Form = Record<string, string>;
/** The fields of a member record that a test gives the client: its token, sometimes its number. */
type Member = Partial<LoginData>;

// "2.10.0" is newer than "2.9.1": a comparison of the texts would get it wrong.
const MIN_VERSION = '2.9.1';
const VERSION = '2.10.0';
const MAX_IMAGE = 4096;
const PREFIX = 'g';
const PASSWORD = 'Fairway2024';

let svc: RunningService;
let db: Db;
let api: (endpoint: string) => string;

beforeAll(async () => {
  svc = await startService({
    config: {
      rateLimitPerMinute: 100_000,
      registerPerHour: 100_000,
      minAppVersion: MIN_VERSION,
      maxImageBytes: MAX_IMAGE,
      socialProofPrefix: PREFIX,
    },
  });
  db = svc.service.ctx.db;
  // As the production app composes its URLs: with the ".php" tail.
  const urls = serviceUrls({
    saveHost: false,
    serviceBaseUrl: svc.base,
    serviceDevBaseUrl: svc.base,
  });
  api = (endpoint) => apiUrl(endpoint, urls);
});
afterAll(() => svc.close());

// ---- fixtures ----

let serial = 0;
function fresh() {
  serial += 1;
  return { username: `golfer${serial}x`, email: `golfer${serial}@example.com` };
}

/** An activated member made the way the demo seed makes them, signed in. */
async function member(): Promise<Member & { password: string }> {
  const { username, email } = fresh();
  await createMember(svc.service.ctx, {
    username,
    email,
    password: PASSWORD,
    name: 'Ann',
    surname: 'Lee',
  });
  return { ...(await login(username, PASSWORD)), password: PASSWORD };
}

function login(username: string, password: string, over: Form = {}) {
  return getLoginData(api('login'), { username, password, version: VERSION, lang: '1', ...over });
}

function tokenSignIn(token: string | undefined, over: Form = {}) {
  return requestMyService({ loginToken: token }, api('login_token'), {
    version: VERSION,
    platform: '1',
    lang: '1',
    ...over,
  });
}

const row = async (id: number | undefined) =>
  await db.get('SELECT * FROM members WHERE id = ?', id!);
const memberCount = async () =>
  ((await db.get('SELECT COUNT(*) AS n FROM members')) as { n: number }).n;
const mailsTo = async (to: string) => (await outboxOf(svc.service)).filter((m) => m.to === to);

// How the app reads a parameter of a link it was opened with: the escapes of its table
// are decoded first, then the query is split at "&" and "=".
const APP_DECODED: readonly [string, string][] = [
  ['%21', '!'], ['%23', '#'], ['%26', '&'], ['%29', ')'], ['%2C', ','], ['%2F', '/'], ['%3C', '<'],
  ['%3F', '?'], ['%5C', '\\'], ['%5F', '_'], ['%7C', '|'], ['%E2%80%9A', ','], ['%22', '"'],
  ['%24', '$'], ['%27', "'"], ['%2A', '*'], ['%2D', '-'], ['%3A', ':'], ['%3D', '='], ['%40', '@'],
  ['%5D', ']'], ['%60', '`'], ['%7D', '}'], ['%20', ' '], ['%25', '%'], ['%28', '('], ['%2B', '+'],
  ['%2E', '.'], ['%3B', ';'], ['%3E', '>'], ['%5B', '['], ['%5E', '^'], ['%7B', '{'], ['%7E', '~'],
]; // prettier-ignore
function appParam(link: string, name: string): string {
  let l = link;
  for (const [encoded, char] of APP_DECODED) l = l.split(encoded).join(char);
  for (const piece of (l.split('?')[1] ?? '').split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name && parts.length > 1) return parts[1];
  }
  return 'nothing';
}

/** The newest activation link mailed to the address, checked to be one the app takes. */
async function activationLink(email: string): Promise<string> {
  const link = (await mailsTo(email))[0]?.links[0];
  expect(link).toContain('activate');
  expect(link).not.toContain('get_page');
  return link;
}

function activate(link: string, over: Form = {}) {
  return getLoginData(api('activate'), {
    email: appParam(link, 'email'),
    refresh: appParam(link, 'refresh'),
    version: VERSION,
    lang: '1',
    s: '1',
    ...over,
  });
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Ways to write a user name that looks like another one.
const fullWidth = (text: string) =>
  text.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
const LOOK_ALIKES: readonly [string, (username: string) => string][] = [
  ['a Cyrillic е', (u) => u.replace('e', '\u0435')],
  ['a Cyrillic О in capitals', (u) => u.toUpperCase().replace('O', '\u041e')],
  ['a Greek ο', (u) => u.replace('o', '\u03bf')],
  ['full-width letters', fullWidth],
  ['a zero-width space', (u) => u.slice(0, 3) + '\u200b' + u.slice(3)],
  ['a zero-width joiner', (u) => u.slice(0, 2) + '\u200d' + u.slice(2)],
  ['a right-to-left mark', (u) => '\u200f' + u],
  ['a bidi isolate', (u) => u + '\u2066'],
  ['a NUL', (u) => u + '\u0000'],
];

// A 1×1 PNG (its Base64 holds a "+", which the form encoding must carry).
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]).toString(
  'base64',
);

// ---- registration, activation, sign-in ----

describe('a registration with a taken address', () => {
  it.each<[string, () => Promise<{ email: string; username: string; given: string }>]>([
    [
      'a member’s address',
      async () => {
        const t = fresh();
        await createMember(svc.service.ctx, { ...t, password: PASSWORD });
        return { ...t, given: t.email };
      },
    ],
    [
      'a member’s address in other letter case',
      async () => {
        const t = fresh();
        await createMember(svc.service.ctx, { ...t, password: PASSWORD });
        return { ...t, given: t.email.toUpperCase() };
      },
    ],
    [
      'the address a social sign-in brought',
      async () => {
        const { email } = fresh();
        const social = await getLoginData(api('register_google'), {
          googleId: 'taken-' + email,
          email,
          username: 'Somchai Jaidee',
          salt: md5(PREFIX + 'taken-' + email),
          lang: '1',
        });
        return { email, username: social.username!, given: email };
      },
    ],
  ])(
    'is answered as a new one (%s): nothing is stored, and the owner gets a mail instead',
    async (_kind, owner) => {
      const taken = await owner();
      const answerToNew = await newcomerAct(null, api('register'), registrationForm());
      const form = registrationForm({ email: taken.given });
      const members = await memberCount();
      const reply = await newcomerAct(null, api('register'), form);
      expect(reply).toEqual(answerToNew);
      expect(await memberCount()).toBe(members);
      const mails = await mailsTo(taken.email);
      expect(mails).toHaveLength(1);
      expect(mails[0].text).toContain(taken.username);
      expect(mails[0].text).toMatch(/Forgot Password/);
      expect(mails[0].links).toEqual([]);
      expect((await login(form.username, form.password)).userId).toBe(0);
    },
  );
});

describe('registration and activation', () => {
  it('registers, mails a link the app takes, activates once, then signs in with a fresh token each time', async () => {
    const form = registrationForm({ email: 'first+golf@example.com' });
    const reply = await newcomerAct(null, api('register'), form);
    expect(reply.result).toBe(1);
    expect(reply.word).toBeTruthy();

    const link = await activationLink(form.email);
    // The app reads the exact address back, "+" included.
    expect(appParam(link, 'email')).toBe(form.email);
    expect(link.startsWith(svc.service.ctx.config.linkBaseUrl)).toBe(true);

    const early = await login(form.username, form.password);
    expect(early).toMatchObject({ userId: 0, result: -4 });
    expect(early.word).toMatch(/activat/i);

    const activated = await activate(link);
    expect(activated).toMatchObject({
      result: 1,
      username: form.username,
      email: form.email,
      name: 'Somchai',
      surname: 'Jaidee',
      mobile: '0812345678',
      gender: 1,
      country: 73,
      birthday: '05/01/1995',
      isOffliner: false,
    });
    expect(activated.userId).toBeGreaterThan(0);
    expect((await activate(link)).result).toBe(-1);

    // The app follows an activation with a token sign-in; that hands out a new token.
    const byToken = await tokenSignIn(activated.loginToken);
    expect(byToken.userId).toBe(activated.userId);
    const first = await login(form.username, form.password);
    const second = await login(form.username, form.password);
    const tokens = [activated.loginToken, byToken.loginToken, first.loginToken, second.loginToken];
    expect(new Set(tokens).size).toBe(4);
    expect(first.userId).toBe(activated.userId);
    for (const m of [first, second]) {
      expect((await tokenSignIn(m.loginToken)).userId).toBe(activated.userId);
    }
  });

  it('answers a second registration of an unactivated address as a first one, mails its activation again and keeps the account as registered first', async () => {
    const form = registrationForm();
    const first = await newcomerAct(null, api('register'), form);
    const firstLink = await activationLink(form.email);

    const again = await newcomerAct(null, api('register'), {
      ...form,
      username: `again${serial++}x`,
      password: 'Another2024',
    });
    expect(again).toEqual(first);
    expect(await mailsTo(form.email)).toHaveLength(2);
    const secondLink = await activationLink(form.email);
    expect(appParam(secondLink, 'refresh')).not.toBe(appParam(firstLink, 'refresh'));

    expect((await activate(secondLink)).result).toBe(1);
    // Every link of the account is spent once it is activated.
    expect(await activate(firstLink)).toMatchObject({ result: -1, userId: 0 });
    // The first registration's password is the one that works.
    expect((await login(form.username, 'Another2024')).userId).toBe(0);
    expect((await login(form.username, PASSWORD)).userId).toBeGreaterThan(0);
  });

  it('answers the owner of a pending account who registers it again that the user name is taken, and mails its activation again in Thai for lang 2', async () => {
    const form = registrationForm();
    await newcomerAct(null, api('register'), form);
    const again = await newcomerAct(null, api('register'), { ...form, lang: '2' });
    expect(again.result).toBe(0);
    expect(again.word).toMatch(/[\u0E00-\u0E7F]/);
    expect(await mailsTo(form.email)).toHaveLength(2);
    expect((await mailsTo(form.email))[0].text).toMatch(/[\u0E00-\u0E7F]/);
    expect((await activate(await activationLink(form.email))).username).toBe(form.username);
  });

  it.each([
    ['the first mail', 1],
    ['the newest mail', 0],
  ])(
    'another registration of a pending address takes nothing: the member activates from %s and only the member signs in',
    async (_which, mail) => {
      const form = registrationForm();
      await newcomerAct(null, api('register'), form);
      const intruder = {
        ...form,
        username: `intruder${serial++}x`,
        password: 'Intruder2024',
        name: 'Intruder',
        image: PNG,
      };
      await newcomerAct(null, api('register'), intruder);
      const mails = await mailsTo(form.email);
      expect(mails).toHaveLength(2);
      expect(mails[0].text).toContain(form.username);
      expect(mails[0].text).not.toContain(intruder.username);

      const activated = await activate(mails[mail].links[0]);
      expect(activated).toMatchObject({
        result: 1,
        username: form.username,
        name: form.name,
        avatar: '',
      });
      for (const [username, password] of [
        [intruder.username, intruder.password],
        [form.username, intruder.password],
      ]) {
        expect((await login(username, password)).userId).toBe(0);
      }
      expect((await login(form.username, form.password)).userId).toBe(activated.userId);
    },
  );

  it('refuses an activation link after its validity', async () => {
    const form = registrationForm();
    await newcomerAct(null, api('register'), form);
    svc.advance(8 * 86_400_000);
    expect((await activate(await activationLink(form.email))).result).toBe(-1);
    expect((await login(form.username, form.password)).result).toBe(-4);
  });

  it.each([
    ['a link value that was never issued', { refresh: 'ab'.repeat(32) }],
    ['no link value', { refresh: '' }],
    ['another address', { email: 'someone.else@example.com' }],
  ])('refuses activation with %s', async (_name, over) => {
    const form = registrationForm();
    await newcomerAct(null, api('register'), form);
    const reply = await activate(await activationLink(form.email), over);
    expect(reply).toMatchObject({ result: -1, userId: 0 });
    expect(reply.loginToken).toBeUndefined();
  });

  it('takes a PNG picture with the registration', async () => {
    const form = registrationForm({ image: PNG, filename: 'me.png' });
    expect((await newcomerAct(null, api('register'), form)).result).toBe(1);
    const activated = await activate(await activationLink(form.email));
    expect(activated.avatar).toMatch(/^[0-9a-f]{32}\.png$/);
    const res = await fetch(svc.base + 'images/user_img/' + activated.avatar);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(PNG, 'base64'));
  });

  describe('refusals', () => {
    let taken: { username: string; email: string };
    const ACCENTED = 'josé.golfer';
    beforeAll(async () => {
      taken = fresh();
      await createMember(svc.service.ctx, { ...taken, password: PASSWORD });
      await createMember(svc.service.ctx, {
        username: ACCENTED.normalize('NFC'),
        email: 'jose@example.com',
        password: PASSWORD,
      });
    });

    it.each<[string, (t: { username: string; email: string }) => Form]>([
      ['a user name of 5 characters', () => ({ username: 'abcde' })],
      ['a user name with a space', () => ({ username: 'golf player' })],
      ['a password of 7 characters', () => ({ password: 'Abc1234' })],
      ['a password with a space', () => ({ password: 'Abc 12345' })],
      ['an address without "@"', () => ({ email: 'golfer.example.com' })],
      ['an address without a dot after "@"', () => ({ email: 'golf.er@example' })],
      [
        'an address the app could not read back from the link',
        () => ({ email: 'a&b@example.com' }),
      ],
      [
        'an address of the kind kept for social members',
        () => ({ email: 'facebook-1@users.invalid' }),
      ],
      ['an empty surname', () => ({ surname: '' })],
      ['a name with a space', () => ({ name: 'Som chai' })],
      ['a birthday in another form', () => ({ birthday: '1995-01-05' })],
      ['a gender outside the list', () => ({ gender: '7' })],
      [
        'a picture that is not PNG or JPEG',
        () => ({ image: Buffer.from('GIF89a....').toString('base64') }),
      ],
      ['a taken user name in other letter case', (t) => ({ username: t.username.toUpperCase() })],
      ...LOOK_ALIKES.map(([kind, write]): [string, (t: { username: string }) => Form] => [
        `a taken user name written with ${kind}`,
        (t) => ({ username: write(t.username) }),
      ]),
      [
        'the decomposed form of a taken user name with an accent',
        () => ({ username: ACCENTED.normalize('NFD') }),
      ],
    ])('refuses %s, storing and mailing nothing', async (_name, over) => {
      const form = registrationForm(over(taken));
      const members = await memberCount();
      const reply = await newcomerAct(null, api('register'), form);
      expect(reply.result).toBe(0);
      expect(reply.word).toBeTruthy();
      expect(await memberCount()).toBe(members);
      expect(await mailsTo(form.email)).toHaveLength(0);
    });

    it('answers 400 to a gender that is not a number', async () => {
      const r = await postForm(api('register'), registrationForm({ gender: 'male' }));
      expect(r.status).toBe(400);
    });
  });
});

describe('password login', () => {
  let known: Member & { password: string };
  beforeAll(async () => {
    known = await member();
  });

  it.each<[string, () => Form]>([
    ['an unknown user name', () => ({ username: 'nobody-here', password: PASSWORD })],
    ['a wrong password', () => ({ username: known.username!, password: 'Wrong2024x' })],
    ['an empty password', () => ({ username: known.username!, password: '' })],
    [
      'a user name made to break a query',
      () => ({ username: "x' OR '1'='1", password: "x' OR '1'='1" }),
    ],
  ])('refuses %s with userId 0 and no token', async (_name, form) => {
    const f = form();
    const reply = await login(f.username, f.password);
    expect(reply).toMatchObject({ userId: 0, result: 0 });
    expect(reply.word).toBeTruthy();
    expect(reply.loginToken).toBeUndefined();
  });

  it('gives the same word for an unknown user name as for a wrong password', async () => {
    const unknown = await login('nobody-here', PASSWORD);
    const wrong = await login(known.username!, 'Wrong2024x');
    expect(unknown.word).toBe(wrong.word);
  });

  it('tells an unactivated account to activate only when the password is right', async () => {
    const form = registrationForm();
    await newcomerAct(null, api('register'), form);
    expect((await login(form.username, 'Wrong2024x')).result).toBe(0);
    expect((await login(form.username, form.password)).result).toBe(-4);
  });

  it('answers in Thai for lang 2', async () => {
    const en = await login('nobody-here', PASSWORD, { lang: '1' });
    const th = await login('nobody-here', PASSWORD, { lang: '2' });
    expect(th.word).not.toBe(en.word);
    expect(th.word).toMatch(/[\u0E00-\u0E7F]/);
  });

  it('answers without the ".php" tail as well', async () => {
    const r = await postForm(svc.base + 'login', { username: known.username!, password: PASSWORD });
    expect(r.json.userId).toBe(known.userId);
  });

  it('exchanges the token at a token sign-in: the old one stops working', async () => {
    const m = await member();
    const next = await tokenSignIn(m.loginToken);
    expect(next.userId).toBe(m.userId);
    expect(next.loginToken).not.toBe(m.loginToken);
    expect(await tokenSignIn(m.loginToken)).toMatchObject({ userId: 0 });
    expect((await tokenSignIn(next.loginToken)).userId).toBe(m.userId);
  });

  it.each(['', 'not-a-token'])(
    'refuses a token sign-in with token "%s" silently',
    async (token) => {
      const reply = await tokenSignIn(token);
      expect(reply.userId).toBe(0);
      expect(reply.loginToken).toBeUndefined();
    },
  );
});

describe('a way in that signs nobody in', () => {
  const google = (over: Form) => ({
    email: 'x@example.com',
    googleId: 'g-1',
    username: 'Somchai',
    salt: md5(PREFIX + 'g-1'),
    version: VERSION,
    lang: '1',
    platform: '1',
    ...over,
  });
  const reset = (over: Form) => ({
    email: 'x@example.com',
    password: 'Recovered2025',
    code: '123456',
    version: VERSION,
    lang: '1',
    ...over,
  });
  // Refused before any rule decides: the form itself is not taken.
  it.each<[string, string, string | Form]>([
    [
      'login',
      'a user name over 60 characters',
      { username: 'u'.repeat(61), password: PASSWORD, version: VERSION, lang: '1' },
    ],
    ['login', 'a password over 256 characters', { username: 'golfer', password: 'p'.repeat(257) }],
    ['login', 'a version that is not a number', { username: 'x', password: 'y', version: 'abc' }],
    ['login', 'a field given twice', 'username=a&username=b&password=c'],
    ['login', 'a broken escape', 'username=%E0%A4&password=c'],
    ['login_token', 'a version that is not a number', { version: 'abc', platform: '1' }],
    ['register_google', 'no identifier', google({ googleId: '' })],
    ['register_fb', 'an identifier over 256 characters', { fbId: 'f'.repeat(257), salt: 'x' }],
    ['register_apple', 'a version that is not a number', { email: 'a@x.com', version: 'beta' }],
    [
      'activate',
      'a link value over 200 characters',
      { email: 'a@x.com', refresh: 'r'.repeat(201) },
    ],
    ['reset_password', 'a code over 32 characters', reset({ code: '1'.repeat(33) })],
    ['reset_password', 'an address over the longest', reset({ email: 'e'.repeat(300) })],
  ])('%s: %s is a 400 that names user id 0', async (endpoint, _name, form) => {
    const res = await fetch(api(endpoint), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
    });
    expect(res.status).toBe(400);
    const json = (await res.json()) as Record<string, unknown>;
    expect(json).toEqual({ userId: 0, result: 0, word: expect.any(String) });
    expect(json.word).not.toBe('');
  });
});

describe('app version', () => {
  it.each([
    ['2.9.0', -7],
    ['2.9', -7],
    ['1.99.99', -7],
    ['2.9.1', 1],
    ['2.10.0', 1],
    ['10.0.0', 1],
  ])('login from version %s gives result %d', async (version, result) => {
    const m = await member();
    const reply = await login(m.username!, PASSWORD, { version });
    expect(reply.result).toBe(result);
    if (result === -7) {
      expect(reply.word).toBeTruthy();
      expect(reply.loginToken).toBeUndefined();
    }
  });

  it.each<[string, () => Promise<Member>]>([
    ['token sign-in', async () => tokenSignIn((await member()).loginToken, { version: '2.9.0' })],
    [
      'social sign-in',
      () =>
        getLoginData(api('register_google'), {
          email: fresh().email,
          googleId: 'g-old-app',
          username: 'Old App',
          salt: md5(PREFIX + 'g-old-app'),
          version: '2.9.0',
          lang: '1',
          platform: '1',
        }),
    ],
    [
      'activation',
      async () => {
        const form = registrationForm();
        await newcomerAct(null, api('register'), form);
        const link = await activationLink(form.email);
        const reply = await activate(link, { version: '2.9.0' });
        // The link stays good for an updated app.
        expect((await activate(link)).result).toBe(1);
        return reply;
      },
    ],
    [
      'profile update',
      async () => {
        const m = await member();
        const reply = await requestMyService(m, api('update_profile'), {
          name: 'Changed',
          edit_profile_type: '2',
          version: '2.9.0',
          lang: '1',
          userId: String(m.userId),
        });
        expect((await login(m.username!, PASSWORD)).name).toBe('Ann');
        return reply;
      },
    ],
  ])('%s from an outdated app gives -7 and a word', async (_name, run) => {
    const reply = await run();
    expect(reply.result).toBe(-7);
    expect(reply.word).toBeTruthy();
    expect(reply.loginToken).toBeUndefined();
  });

  it('answers 400 to a version that is not a number', async () => {
    expect(
      (await postForm(api('login'), { username: 'x', password: 'y', version: 'abc' })).status,
    ).toBe(400);
  });
});

// ---- member endpoints ----

describe('member endpoints', () => {
  const ENDPOINTS: [string, (userId: string, password: string) => Form][] = [
    [
      'update_profile',
      (userId) => ({
        name: 'Intruder',
        edit_profile_type: '2',
        version: VERSION,
        lang: '1',
        userId,
      }),
    ],
    ['upload_profile_img', (userId) => ({ userId, username: 'x', filename: 'x.png', image: PNG })],
    [
      'check_password',
      (userId, password) => ({
        lang: '1',
        userId,
        email: '',
        password,
        loginToken: '',
        username: '',
      }),
    ],
    [
      'change_password',
      (userId, password) => ({
        lang: '1',
        userId,
        email: '',
        newPassword: 'Intruder2024',
        loginToken: '',
        password,
        username: '',
      }),
    ],
    ['push/update_fcm_token', (userId) => ({ userId, fcm_token: 'intruder-device' })],
    [
      'push/update_fcm_allow',
      (userId) => ({ userId, username: '', fcm_allow: '0', version: VERSION, lang: '1' }),
    ],
  ];

  it.each(ENDPOINTS)(
    '%s: another member’s userId with my token is 403 and changes nothing',
    async (endpoint, form) => {
      const me = await member();
      const other = await member();
      const before = await row(other.userId);
      // Even knowing the other member's password does not help.
      await expect(
        getGeneralContestant(me, api(endpoint), form(String(other.userId), other.password)),
      ).rejects.toMatchObject({ status: 403 });
      expect(await row(other.userId)).toEqual(before);
      expect((await tokenSignIn(other.loginToken)).userId).toBe(other.userId);
    },
  );

  it.each(
    ENDPOINTS.flatMap(([endpoint, form]) =>
      [
        ['no header', undefined],
        ['the guest’s empty bearer', ''],
        ['an unknown token', 'forged-token-value'],
      ].map(([kind, token]) => [endpoint, kind, token, form] as const),
    ),
  )('%s with %s is 401', async (endpoint, _kind, token, form) => {
    const r = await postForm(api(endpoint), form('1', PASSWORD), token);
    expect(r.status).toBe(401);
  });

  it('refuses the app’s guest record with 401 through the client', async () => {
    const guest = mockLoginData();
    await expect(
      getGeneralContestant(guest, api('check_password'), {
        userId: String(guest.userId),
        password: 'x',
      }),
    ).rejects.toMatchObject({ status: 401, message: 'Error while fetching data401' });
  });
});

describe('profile update', () => {
  const form = (m: Member, type: number, over: Form): Form => ({
    // The app sends every field; the ones not edited often hold empty texts.
    username: '',
    name: '',
    surname: '',
    email: '',
    mobile: '',
    gender: '0',
    birthday: '01/01/1995',
    country: '73',
    edit_profile_type: String(type),
    version: VERSION,
    lang: '1',
    userId: String(m.userId),
    ...over,
  });

  it.each<[number, Form, keyof Member, unknown]>([
    [1, { username: 'renamed' + Date.now() }, 'username', undefined],
    [2, { name: 'Malee' }, 'name', 'Malee'],
    [3, { surname: 'Srisuk' }, 'surname', 'Srisuk'],
    [5, { mobile: '+66-81-000' }, 'mobile', '+66-81-000'],
    [6, { gender: '2' }, 'gender', 2],
    [7, { birthday: '31/02/1990' }, 'birthday', '31/02/1990'],
    [8, { country: '174' }, 'country', 174],
  ])('edit type %d changes that value only', async (type, over, key, value) => {
    const m = await member();
    const expected = value ?? Object.values(over)[0];
    const reply = await requestMyService(m, api('update_profile'), form(m, type, over));
    expect(reply.result).toBe(1);
    expect(reply[key]).toBe(expected);
    const again = await login(key === 'username' ? String(expected) : m.username!, PASSWORD);
    expect({ ...again, loginToken: undefined, word: undefined }).toEqual({
      ...m,
      password: undefined,
      loginToken: undefined,
      word: undefined,
      [key]: expected,
    });
  });

  it.each<[string, number, (other: Member) => Form]>([
    ['the e-mail address', 4, () => ({ email: 'new-address@example.com' })],
    ['a taken user name in other letter case', 1, (o) => ({ username: o.username!.toUpperCase() })],
    ...LOOK_ALIKES.map(([kind, write]): [string, number, (o: Member) => Form] => [
      `a taken user name written with ${kind}`,
      1,
      (o) => ({ username: write(o.username!) }),
    ]),
    ['a user name of 5 characters', 1, () => ({ username: 'short' })],
    ['a name with a space', 2, () => ({ name: 'Ma lee' })],
    ['an empty surname', 3, () => ({ surname: '' })],
    ['a birthday in another form', 7, () => ({ birthday: '5/1/1995' })],
    ['a gender outside the list', 6, () => ({ gender: '9' })],
    ['the password through the profile', 9, () => ({})],
  ])('refuses %s and changes nothing', async (_name, type, over) => {
    const m = await member();
    const other = await member();
    const before = await row(m.userId);
    const reply = await requestMyService(m, api('update_profile'), form(m, type, over(other)));
    expect(reply.result).toBe(0);
    expect(reply.word).toBeTruthy();
    expect(await row(m.userId)).toEqual(before);
  });

  it('answers 400 to an edit type that is not a number', async () => {
    const m = await member();
    const r = await postForm(
      api('update_profile'),
      form(m, 2, { edit_profile_type: 'name' }),
      m.loginToken,
    );
    expect(r.status).toBe(400);
  });
});

describe('profile picture', () => {
  const upload = (m: Member, image: string) =>
    getGeneralContestant(m, api('upload_profile_img'), {
      userId: String(m.userId),
      username: m.username!,
      filename: 'picked.png',
      image,
    });
  const picture = (name: string) => fetch(svc.base + 'images/user_img/' + name);

  it('stores PNG and JPEG under fresh names, serves the new one and removes the old file', async () => {
    const m = await member();
    const first = await upload(m, PNG);
    expect(first.result).toBe(1);
    expect(first.special).toMatch(/^[0-9a-f]{32}\.png$/);
    expect((await login(m.username!, PASSWORD)).avatar).toBe(first.special);
    expect((await picture(first.special)).status).toBe(200);

    const second = await upload(m, JPEG);
    expect(second.special).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(Buffer.from(await (await picture(second.special)).arrayBuffer())).toEqual(
      Buffer.from(JPEG, 'base64'),
    );
    expect((await picture(first.special)).status).toBe(404);
    expect(
      fs.existsSync(path.join(userImageDir(svc.service.ctx.config.dataDir), first.special)),
    ).toBe(false);
  });

  it.each([
    ['plain text', Buffer.from('hello, this is not a picture').toString('base64')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')],
    ['broken Base64', '@@@@not-base64@@@@'],
    ['nothing', ''],
  ])('refuses %s and keeps the old picture', async (_name, image) => {
    const m = await member();
    const kept = (await upload(m, PNG)).special;
    const reply = await upload(m, image);
    expect(reply.result).toBe(0);
    expect(reply.word).toBeTruthy();
    expect((await login(m.username!, PASSWORD)).avatar).toBe(kept);
    expect((await picture(kept)).status).toBe(200);
  });

  it('answers 413 to a picture over the size limit', async () => {
    const m = await member();
    const big = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(MAX_IMAGE)]).toString(
      'base64',
    );
    await expect(upload(m, big)).rejects.toMatchObject({ status: 413 });
    expect((await login(m.username!, PASSWORD)).avatar).toBe('');
  });
});

describe('password check and change', () => {
  const checkForm = (m: Member, password: string): Form => ({
    lang: '1',
    userId: String(m.userId),
    email: m.email!,
    password,
    loginToken: m.loginToken!,
    username: m.username!,
  });
  const changeForm = (m: Member, password: string, newPassword: string): Form => ({
    lang: '1',
    userId: String(m.userId),
    email: m.email!,
    newPassword,
    loginToken: m.loginToken!,
    password,
    username: m.username!,
  });

  it.each([
    [PASSWORD, 1],
    ['Wrong2024x', 0],
    ['', 0],
  ])('check_password with "%s" gives %d', async (password, result) => {
    const m = await member();
    const reply = await getGeneralContestant(m, api('check_password'), checkForm(m, password));
    expect(reply.result).toBe(result);
    expect(reply.word).toBeTruthy();
  });

  it('changes the password and revokes every token of the member', async () => {
    const m = await member();
    const otherDevice = await login(m.username!, PASSWORD);
    const reply = await getGeneralContestant(
      m,
      api('change_password'),
      changeForm(m, PASSWORD, 'NewSwing2025'),
    );
    expect(reply.result).toBe(1);
    expect(reply.word).toBeTruthy();
    for (const token of [m.loginToken, otherDevice.loginToken]) {
      expect((await tokenSignIn(token)).userId).toBe(0);
      await expect(
        getGeneralContestant(
          { loginToken: token },
          api('check_password'),
          checkForm(m, 'NewSwing2025'),
        ),
      ).rejects.toMatchObject({ status: 401 });
    }
    expect((await login(m.username!, PASSWORD)).userId).toBe(0);
    expect((await login(m.username!, 'NewSwing2025')).userId).toBe(m.userId);
  });

  it.each([
    ['a wrong current password', 'Wrong2024x', 'NewSwing2025'],
    ['a new password of 7 characters', PASSWORD, 'Swing25'],
    ['a new password with a space', PASSWORD, 'New Swing 2025'],
  ])('refuses %s and keeps password and tokens', async (_name, current, next) => {
    const m = await member();
    const reply = await getGeneralContestant(
      m,
      api('change_password'),
      changeForm(m, current, next),
    );
    expect(reply.result).toBe(0);
    expect(reply.word).toBeTruthy();
    expect((await login(m.username!, PASSWORD)).userId).toBe(m.userId);
    expect(
      (await getGeneralContestant(m, api('check_password'), checkForm(m, PASSWORD))).result,
    ).toBe(1);
  });
});

describe('password recovery', () => {
  // Another client address on this machine: the loopback network answers on all of 127/8.
  const OTHER_CLIENT = '127.0.0.2';
  const postFrom = (localAddress: string, url: string, form: Form) =>
    new Promise<{ userId?: number }>((resolve, reject) => {
      const body = new URLSearchParams(form).toString();
      const req = http.request(
        url,
        {
          method: 'POST',
          localAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const requestCode = (email: string) => newcomerAct(null, api('get_retrieve_code'), { email });
  const codeIn = async (email: string) =>
    /\b(\d{6})\b/.exec((await mailsTo(email))[0]?.text ?? '')?.[1] ?? '';
  const reset = (email: string, code: string, password = 'Recovered2025') =>
    getLoginData(api('reset_password'), { email, password, code, version: VERSION, lang: '1' });

  it('does the same work for a known and an unknown address before it answers', async () => {
    const m = await member();
    const ctx = svc.service.ctx;
    // Every statement and mail until the reply is written.
    const workBeforeReply = async (email: string) => {
      // Nothing left over from an earlier request runs meanwhile.
      await svc.service.idle();
      const steps: string[] = [];
      const calls = ['get', 'all', 'run', 'insert', 'exec', 'transaction'] as const;
      const send = ctx.mail.send;
      const seen = db as unknown as Record<string, (first: unknown, ...rest: unknown[]) => unknown>;
      const kept = calls.map((name) => [name, Object.getOwnPropertyDescriptor(db, name)] as const);
      for (const name of calls) {
        const own = seen[name]!.bind(db);
        seen[name] = (first, ...rest) => (
          steps.push(typeof first === 'string' ? first : name),
          own(first, ...rest)
        );
      }
      ctx.mail.send = (mail, tx) => (steps.push('mail'), send(mail, tx));
      const mark = (_req: http.IncomingMessage, res: http.ServerResponse) => {
        const end = res.end;
        res.end = function (this: http.ServerResponse, ...args: unknown[]) {
          steps.push('reply');
          return (end as (...a: unknown[]) => http.ServerResponse).apply(this, args);
        } as typeof res.end;
      };
      svc.service.app.server.prependListener('request', mark);
      try {
        await requestCode(email);
      } finally {
        svc.service.app.server.removeListener('request', mark);
        // Own methods back as they were (an engine's handle may hold them as its own).
        for (const [name, own] of kept) {
          if (own) Object.defineProperty(db, name, own);
          else Reflect.deleteProperty(db, name);
        }
        ctx.mail.send = send;
      }
      expect(steps).toContain('reply');
      return steps.slice(0, steps.indexOf('reply'));
    };
    expect(await workBeforeReply(m.email!)).toEqual(
      await workBeforeReply(`no-account-${serial++}@example.com`),
    );
    // The code went all the same, after the reply.
    expect(await mailsTo(m.email!)).toHaveLength(1);
  });

  it('answers the same for a known address when its mail cannot be stored or sent', async () => {
    const m = await member();
    const mail = svc.service.ctx.mail;
    const send = mail.send;
    mail.send = () => {
      throw new Error('mail server down');
    };
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      const known = await postForm(api('get_retrieve_code'), { email: m.email! }, '');
      const unknown = await postForm(
        api('get_retrieve_code'),
        { email: 'no-account@example.com' },
        '',
      );
      await svc.service.idle();
      expect(known).toEqual(unknown);
      expect(known.status).toBe(200);
    } finally {
      mail.send = send;
      stderr.mockRestore();
    }
    // No code was kept that its owner never got.
    expect(await db.all('SELECT id FROM retrieve_codes WHERE member_id = ?', m.userId!)).toEqual(
      [],
    );
  });

  it('answers the same for an address without an account, and mails nothing then', async () => {
    const m = await member();
    const known = await postForm(api('get_retrieve_code'), { email: m.email! }, '');
    const unknown = await postForm(
      api('get_retrieve_code'),
      { email: 'no-account@example.com' },
      '',
    );
    expect(known).toEqual(unknown);
    expect(known.json).toMatchObject({ id: 1 });
    expect(await mailsTo(m.email!)).toHaveLength(1);
    expect(await mailsTo('no-account@example.com')).toHaveLength(0);
  });

  it('resets with the mailed code once, signs in, and revokes the old tokens', async () => {
    const m = await member();
    expect((await requestCode(m.email!)).id).toBe(1);
    const code = await codeIn(m.email!);
    const reply = await reset(m.email!, code);
    expect(reply).toMatchObject({ id: 1, userId: m.userId });
    // The app follows the reset with a token sign-in on the returned token.
    expect((await tokenSignIn(reply.loginToken)).userId).toBe(m.userId);
    expect((await tokenSignIn(m.loginToken)).userId).toBe(0);
    expect((await login(m.username!, PASSWORD)).userId).toBe(0);
    expect((await login(m.username!, 'Recovered2025')).userId).toBe(m.userId);

    const twice = await reset(m.email!, code, 'Again2025xx');
    expect(twice.id).not.toBe(1);
    expect((await login(m.username!, 'Recovered2025')).userId).toBe(m.userId);
  });

  it('kills the code after the allowed wrong tries', async () => {
    const m = await member();
    await requestCode(m.email!);
    const code = await codeIn(m.email!);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < svc.service.ctx.config.retrieveCodeTries; i++) {
      expect((await reset(m.email!, wrong)).id).not.toBe(1);
    }
    expect((await reset(m.email!, code)).id).not.toBe(1);
    expect((await login(m.username!, PASSWORD)).userId).toBe(m.userId);
  });

  it('still takes the right code after fewer wrong tries', async () => {
    const m = await member();
    await requestCode(m.email!);
    const code = await codeIn(m.email!);
    for (let i = 0; i < svc.service.ctx.config.retrieveCodeTries - 1; i++) {
      await reset(m.email!, code === '000000' ? '111111' : '000000');
    }
    expect((await reset(m.email!, code)).id).toBe(1);
  });

  it('refuses a code after its validity', async () => {
    const m = await member();
    await requestCode(m.email!);
    svc.advance(svc.service.ctx.config.retrieveCodeMinutes * 60_000 + 1000);
    expect((await reset(m.email!, await codeIn(m.email!))).id).not.toBe(1);
  });

  it('takes any live code of the member, and a reset spends them all', async () => {
    const m = await member();
    await requestCode(m.email!);
    const older = await codeIn(m.email!);
    await requestCode(m.email!);
    const newer = await codeIn(m.email!);
    expect((await reset(m.email!, older)).id).toBe(1);
    expect((await reset(m.email!, newer, 'Again2025xx')).id).not.toBe(1);
    expect((await login(m.username!, 'Recovered2025')).userId).toBe(m.userId);
  });

  it(`mails no code past ${LIVE_CODES} live ones, and each of those works`, async () => {
    const m = await member();
    for (let i = 0; i <= LIVE_CODES; i++) await requestCode(m.email!);
    const mails = await mailsTo(m.email!);
    expect(mails).toHaveLength(LIVE_CODES);
    const first = /\b(\d{6})\b/.exec(mails[LIVE_CODES - 1].text)![1];
    expect((await reset(m.email!, first)).id).toBe(1);
  });

  it.each([
    ['asks for codes again', LIVE_CODES, 0],
    ['tries wrong codes', 0, 1],
    ['does both', 2, 1],
  ])(
    'lets the owner reset with the mailed code while someone else who knows the address %s',
    async (_what, requests, rounds) => {
      const m = await member();
      await requestCode(m.email!);
      const code = await codeIn(m.email!);
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < requests; i++) await requestCode(m.email!);
      for (let i = 0; i < rounds * svc.service.ctx.config.retrieveCodeTries; i++) {
        const guess = await postFrom(OTHER_CLIENT, api('reset_password'), {
          email: m.email!,
          code: wrong,
          password: 'Intruder2024',
          version: VERSION,
          lang: '1',
        });
        expect(guess.userId).toBe(0);
      }
      expect((await reset(m.email!, code)).userId).toBe(m.userId);
      expect((await login(m.username!, 'Recovered2025')).userId).toBe(m.userId);
    },
  );

  it('lets the owner reset after strangers at several addresses spent more tries than an account gets free', async () => {
    const m = await member();
    await requestCode(m.email!);
    const code = await codeIn(m.email!);
    const wrong = code === '000000' ? '111111' : '000000';
    const { retrieveCodeTries, accountFreeTries } = svc.service.ctx.config;
    const strangers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    expect(strangers.length * retrieveCodeTries).toBeGreaterThan(accountFreeTries);
    for (const stranger of strangers) {
      for (let i = 0; i < retrieveCodeTries; i++) {
        await postFrom(stranger, api('reset_password'), {
          email: m.email!,
          code: wrong,
          password: 'Intruder2024',
          version: VERSION,
          lang: '1',
        });
      }
    }
    expect((await reset(m.email!, code)).userId).toBe(m.userId);
  });

  it('does not take one member’s code for another address', async () => {
    const a = await member();
    const b = await member();
    await requestCode(a.email!);
    const reply = await reset(b.email!, await codeIn(a.email!));
    expect(reply.id).not.toBe(1);
    expect((await login(b.username!, PASSWORD)).userId).toBe(b.userId);
  });

  it('gives the same refusal for an unknown address as for a wrong code', async () => {
    const m = await member();
    await requestCode(m.email!);
    const wrong = await reset(
      m.email!,
      (await codeIn(m.email!)) === '000000' ? '111111' : '000000',
    );
    const unknown = await reset('no-account@example.com', '123456');
    expect(unknown).toEqual(wrong);
  });

  it('activates a registered account whose owner proves the address with a code', async () => {
    const form = registrationForm();
    await newcomerAct(null, api('register'), form);
    await requestCode(form.email);
    expect((await reset(form.email, await codeIn(form.email))).id).toBe(1);
    expect((await login(form.username, 'Recovered2025')).userId).toBeGreaterThan(0);
  });
});

// ---- social sign-in ----

describe('social sign-in', () => {
  // Endpoint and the field the proof is computed over.
  const PROVIDERS: [string, string][] = [
    ['register_fb', 'fbId'],
    ['register_google', 'googleId'],
    ['register_apple', 'email'],
  ];
  function socialForm(
    endpoint: string,
    idField: string,
    subject: string,
    email: string,
    over: Form = {},
  ): Form {
    const form: Form = { email };
    if (endpoint !== 'register_apple') {
      form.picture = 'https://pictures.example/p.jpg';
      form[idField] = subject;
    }
    return {
      ...form,
      username: 'Somchai Jaidee',
      salt: md5(PREFIX + (idField === 'email' ? email : subject)),
      version: VERSION,
      lang: '1',
      platform: '2',
      ...over,
    };
  }

  it.each(PROVIDERS)(
    '%s creates the member once and signs in with a fresh token each time',
    async (endpoint, idField) => {
      const { email } = fresh();
      const subject = 'subject-' + email;
      const first = await getLoginData(
        api(endpoint),
        socialForm(endpoint, idField, subject, email),
      );
      expect(first.result).toBe(1);
      expect(first.userId).toBeGreaterThan(0);
      expect(first.email).toBe(email);
      const second = await getLoginData(
        api(endpoint),
        socialForm(endpoint, idField, subject, email),
      );
      expect(second.userId).toBe(first.userId);
      expect(second.loginToken).not.toBe(first.loginToken);
      for (const m of [first, second]) {
        expect((await tokenSignIn(m.loginToken)).userId).toBe(first.userId);
      }
    },
  );

  it.each(
    PROVIDERS.flatMap(([endpoint, idField]) =>
      [
        ['a proof over another identifier', md5(PREFIX + 'someone-else')],
        ['a proof without the prefix', undefined],
        ['no proof', ''],
      ].map(([kind, salt]) => [endpoint, kind, salt, idField] as const),
    ),
  )('%s refuses %s and creates nobody', async (endpoint, _kind, salt, idField) => {
    const { email } = fresh();
    const subject = 'subject-' + email;
    const form = socialForm(endpoint, idField, subject, email);
    form.salt = salt ?? md5(idField === 'email' ? email : subject);
    const members = await memberCount();
    const reply = await getLoginData(api(endpoint), form);
    expect(reply).toMatchObject({ result: 0, userId: 0 });
    expect(reply.word).toBeTruthy();
    expect(reply.loginToken).toBeUndefined();
    expect(await memberCount()).toBe(members);
  });

  it.each(PROVIDERS)(
    '%s never takes over an existing account by its address',
    async (endpoint, idField) => {
      const m = await member();
      const reply = await getLoginData(
        api(endpoint),
        socialForm(endpoint, idField, 'new-' + m.email, m.email!),
      );
      expect(reply).toMatchObject({ result: 0, userId: 0 });
      expect(
        await db.get('SELECT 1 FROM social_accounts WHERE member_id = ?', m.userId!),
      ).toBeUndefined();
      expect((await login(m.username!, PASSWORD)).userId).toBe(m.userId);
    },
  );

  it.each(PROVIDERS)(
    '%s: an identity that brought an address nobody proved no longer signs in once the owner proves it',
    async (endpoint, idField) => {
      const { email } = fresh();
      const subject = 'squatter-' + email;
      const squat = await getLoginData(
        api(endpoint),
        socialForm(endpoint, idField, subject, email),
      );
      expect(squat.result).toBe(1);

      // The owner finds the address taken and recovers the account with a mailed code.
      await newcomerAct(null, api('get_retrieve_code'), { email });
      const code = /\b(\d{6})\b/.exec((await mailsTo(email))[0].text)![1];
      const owner = await getLoginData(api('reset_password'), {
        email,
        password: 'Owner2025x',
        code,
        version: VERSION,
        lang: '1',
      });
      expect(owner.userId).toBe(squat.userId);

      const again = await getLoginData(
        api(endpoint),
        socialForm(endpoint, idField, subject, email),
      );
      expect(again).toMatchObject({ result: 0, userId: 0 });
      expect(again.loginToken).toBeUndefined();
      expect((await tokenSignIn(squat.loginToken)).userId).toBe(0);
      expect((await login(owner.username!, 'Owner2025x')).userId).toBe(squat.userId);
    },
  );

  it('signs in a Facebook member without an address, and gives two people of one name two user names', async () => {
    const a = await getLoginData(
      api('register_fb'),
      socialForm('register_fb', 'fbId', 'fb-no-mail-1', ''),
    );
    const b = await getLoginData(
      api('register_fb'),
      socialForm('register_fb', 'fbId', 'fb-no-mail-2', ''),
    );
    expect([a.result, b.result]).toEqual([1, 1]);
    expect(a.userId).not.toBe(b.userId);
    expect(a.username).not.toBe(b.username);
    const again = await getLoginData(
      api('register_fb'),
      socialForm('register_fb', 'fbId', 'fb-no-mail-1', ''),
    );
    expect(again.userId).toBe(a.userId);
  });

  it('refuses every provider when social sign-in is switched off', async () => {
    const off = await startService({ config: { socialSignIn: false, socialProofPrefix: PREFIX } });
    try {
      for (const [endpoint, idField] of PROVIDERS) {
        const { email } = fresh();
        const reply = await getLoginData(
          off.base + endpoint,
          socialForm(endpoint, idField, 'id-' + email, email),
        );
        expect(reply).toMatchObject({ result: 0, userId: 0 });
        expect(reply.word).toBeTruthy();
      }
      const count = (await off.service.ctx.db.get('SELECT COUNT(*) AS n FROM members')) as {
        n: number;
      };
      expect(count.n).toBe(0);
    } finally {
      await off.close();
    }
  });

  it.each([
    ['no SOCIAL_SIGNIN', 0, {}],
    ['SOCIAL_SIGNIN=false', 0, { SOCIAL_SIGNIN: 'false' }],
    ['SOCIAL_SIGNIN=true', 1, { SOCIAL_SIGNIN: 'true' }],
  ])(
    'a production service with %s answers social sign-in with result %d',
    async (_name, result, env) => {
      const config = loadConfig({
        SERVICE_MODE: 'production',
        TOKEN_KEY: 'k'.repeat(48),
        SOCIAL_PROOF_PREFIX: PREFIX,
        PUBLIC_URL: 'https://members.example.com/',
        SMTP_HOST: 'smtp.example.com',
        ...env,
      });
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-prod-social-'));
      const prod = await buildService(
        { ...config, ...(await storageOf(dir)), dataDir: dir, port: 0 },
        ALL_ROUTES,
      );
      try {
        await prod.app.listen({ host: '127.0.0.1', port: 0 });
        const addr = prod.app.server.address();
        const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
        for (const [endpoint, idField] of PROVIDERS) {
          const { email } = fresh();
          const reply = await getLoginData(
            base + endpoint,
            socialForm(endpoint, idField, 'prod-' + email, email),
          );
          expect(reply.result).toBe(result);
          expect(reply.word).toBeTruthy();
        }
        const count = (await prod.ctx.db.get('SELECT COUNT(*) AS n FROM members')) as {
          n: number;
        };
        expect(count.n).toBe(result === 1 ? PROVIDERS.length : 0);
      } finally {
        await prod.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it.each([
    ['two NULs in front', '\u0000\u0000Somchai'],
    ['an escape inside', 'Som\u001b[2Jchai'],
    ['a delete', 'Somchai\u007f'],
    ['a C1 control', 'Som\u009bchai'],
  ])('refuses a name at the provider with %s and stores nothing', async (_kind, username) => {
    const members = await memberCount();
    const reply = await getLoginData(
      api('register_google'),
      socialForm('register_google', 'googleId', 'control-' + serial++, '', { username }),
    );
    expect(reply).toMatchObject({ result: 0, userId: 0 });
    expect(reply.word).toBeTruthy();
    expect(await memberCount()).toBe(members);
  });

  it.each(LOOK_ALIKES.filter(([kind]) => kind !== 'a NUL'))(
    'gives a new member whose name looks like a taken user name (%s) a user name of its own',
    async (_kind, write) => {
      const taken = await member();
      const reply = await getLoginData(
        api('register_google'),
        socialForm('register_google', 'googleId', 'alike-' + serial++, '', {
          username: write(taken.username!),
        }),
      );
      expect(reply.result).toBe(1);
      expect(reply.username).toMatch(/\d{6}$/);
      expect((await login(taken.username!, PASSWORD)).userId).toBe(taken.userId);
    },
  );

  it('leaves zero-width and bidi marks out of the user name and the name it stores', async () => {
    const reply = await getLoginData(
      api('register_google'),
      socialForm('register_google', 'googleId', 'marks-' + serial++, '', {
        username: 'Som\u200bchai\u202e Jai\u2066dee\ufeff',
      }),
    );
    expect(reply.result).toBe(1);
    const stored = (await row(reply.userId)) as { username: string; name: string };
    expect(stored.username).toMatch(/^SomchaiJaidee(\d{6})?$/);
    expect(stored.name).toBe('Somchai Jaidee');
  });
});

describe('user names stored before look-alikes were refused', () => {
  it('keep signing in, each with its own password, and keep the name from a new look-alike', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-v1-'));
    // A database of the first schema, with a look-alike pair in it.
    const v1 = new DatabaseSync(path.join(dir, 'service.sqlite'));
    v1.exec(migrationSql(MIGRATIONS[0]!, 'sqlite')!);
    v1.exec('PRAGMA user_version = 1');
    const legacy = [
      ['demo.member', 'demo.member@example.com', 'golfdemo123'],
      ['dem\u043e.member', 'lookalike@example.com', 'Lookalike2024'],
      [fullWidth('DEMO.MEMBER'), 'fullwidth@example.com', 'Fullwidth2024'],
    ];
    for (const [username, email, password] of legacy) {
      v1.prepare(
        'INSERT INTO members (username, email, password_hash, activated, created_at) VALUES (?, ?, ?, 1, 0)',
      ).run(username, email, await hashPassword(password, 2 ** 10));
    }
    v1.close();
    const old = await buildService(testConfig(dir), ALL_ROUTES);
    try {
      await old.app.listen({ host: '127.0.0.1', port: 0 });
      const addr = old.app.server.address();
      const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
      const signIn = (username: string, password: string) =>
        getLoginData(base + 'login', { username, password, lang: '1' });
      for (const [username, , password] of legacy) {
        expect(await signIn(username, password)).toMatchObject({ result: 1, username });
      }
      expect((await signIn(legacy[1][0], legacy[0][2])).userId).toBe(0);
      const reply = await newcomerAct(
        null,
        base + 'register',
        registrationForm({ username: 'demo.m\u0435mber' }),
      );
      expect(reply.result).toBe(0);
    } finally {
      await old.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// A service process of its own: a request that never ends would stall this test run too.
describe('the service process', () => {
  let child: ChildProcess | undefined;
  let dataDir = '';
  afterEach(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps answering, and stops on SIGTERM, after social sign-ins with NUL-led names', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-names-'));
    const proc = spawn(process.execPath, [path.join(__dirname, '..', 'main.ts')], {
      env: {
        NODE_ENV: 'test',
        PATH: process.env.PATH,
        DATA_DIR: dataDir,
        PORT: '0',
        NO_SEED: '1',
        SOCIAL_PROOF_PREFIX: PREFIX,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      proc.stdout!.on('data', (d) => {
        out += d;
        const m = / on (http:\/\/\S+\/)/.exec(out);
        if (m) resolve(m[1]);
      });
      proc.on('exit', () => reject(new Error('the service did not start')));
    });
    const within = (ms: number) => ({ signal: AbortSignal.timeout(ms) });
    for (let i = 0; i < 3; i++) {
      const googleId = `nul-led-${i}`;
      const res = await fetch(base + 'register_google', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          googleId,
          email: '',
          // Equal lengths: SQLite's NOCASE comparison stops at a NUL.
          username: '\u0000\u0000Somchai',
          salt: md5(PREFIX + googleId),
          lang: '1',
        }).toString(),
        ...within(5000),
      });
      expect(res.status).toBe(200);
      await res.json();
    }
    expect((await fetch(base + 'health', within(5000))).status).toBe(200);
    const exited = new Promise<number | null>((resolve) => proc.on('exit', resolve));
    proc.kill('SIGTERM');
    const code = await Promise.race([
      exited,
      new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), 5000)),
    ]);
    expect(code).toBe(0);
  });
});

// ---- push settings ----

describe('push settings', () => {
  it('keeps a device token with the member who signed in on it last', async () => {
    const a = await member();
    const b = await member();
    const device = 'device-token-' + a.userId;
    const send = (m: Member) =>
      getGeneralContestant(m, api('push/update_fcm_token'), {
        userId: String(m.userId),
        fcm_token: device,
      });
    expect((await send(a)).result).toBe(1);
    expect(await row(a.userId)).toMatchObject({ fcm_token: device });
    await send(b);
    expect(await row(b.userId)).toMatchObject({ fcm_token: device });
    expect(await row(a.userId)).toMatchObject({ fcm_token: null });
  });

  it('stores the notification choice and answers with the member record', async () => {
    const m = await member();
    const set = (allow: string) =>
      requestMyService(m, api('push/update_fcm_allow'), {
        userId: String(m.userId),
        username: m.username!,
        fcm_allow: allow,
        version: VERSION,
        lang: '1',
      });
    expect(await set('0')).toMatchObject({ result: 1, fcmAllow: 0, userId: m.userId });
    expect((await login(m.username!, PASSWORD)).fcmAllow).toBe(0);
    expect((await set('1')).fcmAllow).toBe(1);
    const r = await postForm(
      api('push/update_fcm_allow'),
      { userId: String(m.userId), fcm_allow: '5' },
      m.loginToken,
    );
    expect(r.status).toBe(400);
  });
});

// ---- secrets at rest and request limits ----

it('stores tokens, link values, codes and passwords only hashed', async () => {
  const form = registrationForm();
  await newcomerAct(null, api('register'), form);
  const refresh = appParam(await activationLink(form.email), 'refresh');
  const activated = await activate(await activationLink(form.email));
  await newcomerAct(null, api('get_retrieve_code'), { email: form.email });
  const code = /\b(\d{6})\b/.exec((await mailsTo(form.email))[0].text)![1];
  const secrets = [activated.loginToken!, refresh, form.password];

  const cells: unknown[] = [];
  for (const table of ['members', 'tokens', 'activations', 'retrieve_codes']) {
    const rows = await db.all(`SELECT * FROM ${table}`);
    cells.push(...rows.flatMap((r) => Object.values(r)));
  }
  for (const secret of secrets) {
    expect(cells.filter((c) => typeof c === 'string' && c.includes(secret))).toEqual([]);
  }
  const codes = (await db.all('SELECT code_hash FROM retrieve_codes')) as { code_hash: string }[];
  expect(codes.map((c) => c.code_hash)).not.toContain(code);
  expect(
    String(((await row(activated.userId)) as { password_hash: string }).password_hash),
  ).toMatch(/^scrypt\$/);
});

describe('request limits', () => {
  let limitedSvc: RunningService;
  beforeAll(async () => {
    limitedSvc = await startService({ config: { rateLimitPerMinute: 3 } });
  });
  afterAll(() => limitedSvc.close());

  // The ways in say in the refusal, too, that it names no member.
  it.each([
    ['login', true],
    ['login_token', true],
    ['register_fb', true],
    ['register_google', true],
    ['register_apple', true],
    ['check_password', false],
    ['change_password', false],
    ['get_retrieve_code', false],
    ['reset_password', true],
    ['activate', true],
  ])('%s answers 429 once a client exceeds the limit', async (endpoint, signIn) => {
    const replies: { status: number; json: any }[] = [];
    for (let i = 0; i < 4; i++) {
      replies.push(await postForm(limitedSvc.base + endpoint, { email: 'x@example.com' }));
    }
    expect(replies.slice(0, 3).map((r) => r.status)).not.toContain(429);
    expect(replies[3].status).toBe(429);
    expect(replies[3].json).toEqual({
      ...(signIn && { userId: 0 }),
      result: 0,
      word: expect.any(String),
    });
  });
});
