// Log-out and account deletion over real HTTP: the app's requests and the web page.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  postForm,
  registrationForm,
  type RunningService,
  ENGINE,
  outboxOf,
  startService,
} from '../../test/service_fixture.ts';
import { type Db, tableNames } from '../db.ts';
import { ORPHAN_PICTURE_MS, runMaintenance } from '../maintenance.ts';
import { eraseMember } from '../members/deletion.ts';
import { memberById } from '../members/repository.ts';
import { createMember } from '../members/rules.ts';
import { userImageDir } from './pictures.ts';

/**
 * Form fields travel as text, so numbers such as a user id are turned into strings before they go
 * in.
 */
type Form = Record<string, string>;
/**
 * The part of a sign-in reply that the tests read. Replies are cast to it, not checked, so a field
 * the server leaves out shows up as undefined where it is used.
 */
interface Signed {
  userId: number;
  loginToken: string;
  username: string;
  email: string;
}

const PASSWORD = 'Fairway2024';
/**
 * Given to the service as socialProofPrefix and hashed in front of the provider id by google(), so
 * both sides work from one value.
 */
const PREFIX = 'g';
/**
 * Both the service's setting and the loop bound of the budget tests. With 3, three wrong passwords
 * get their ordinary refusal and the fourth request gets 429, even with the right password.
 */
const FREE_TRIES = 3;
const VERSION = '9.0.0';
// A 1×1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let svc: RunningService;
let db: Db;

// One service and one database serve nearly all tests here. The request, registration and mail
// limits are set high so that the many calls from one client don't run into them, while the
// password tries stay low enough to use up in a short loop.
beforeAll(async () => {
  svc = await startService({
    config: {
      rateLimitPerMinute: 100_000,
      registerPerHour: 100_000,
      mailsPerHour: 1000,
      accountFreeTries: FREE_TRIES,
      socialProofPrefix: PREFIX,
    },
  });
  // The service's own handle rather than a second connection: the SQLite TEMP trigger of the
  // rollback test exists only for the connection that created it.
  db = svc.service.ctx.db;
});
afterAll(() => svc.close());

/**
 * The caller's fields are spread last, so a test can replace the defaults: version '0.1' for the
 * outdated app, lang '2' for Thai.
 */
const post = (endpoint: string, fields: Form, token?: string) =>
  postForm(svc.base + endpoint, { version: VERSION, lang: '1', ...fields }, token);
/**
 * Keeps the outbox's order, and callers count on the newest mail coming first: after a recovery
 * code and then a deletion code, index 0 is expected to be the deletion mail.
 */
const mailsTo = async (to: string) => (await outboxOf(svc.service)).filter((m) => m.to === to);
/**
 * Finds six digits standing alone, so part of a longer number doesn't match. Without a code in the
 * text, exec gives null and the index throws, which fails the test right there.
 */
const codeIn = (text: string) => /\b(\d{6})\b/.exec(text)![1];
const pictureFiles = () => {
  try {
    return fs.readdirSync(userImageDir(svc.service.ctx.config.dataDir));
  } catch {
    // readdirSync throws while the directory does not exist, as before the first picture is
    // stored; that counts as no pictures.
    return [];
  }
};
const memberRow = async (id: number) => await db.get('SELECT * FROM members WHERE id = ?', id);

/**
 * Both counters only grow, because members of earlier tests stay in the shared database and a
 * repeated name or address would collide with them.
 */
let serial = 0;
let rich = 0;
function fresh() {
  serial += 1;
  return { username: `leaver${serial}x`, email: `leaver${serial}@example.com` };
}

/**
 * Fails the test at once when the sign-in is refused, so callers use the token without checking
 * it. Calling it twice for one member gives two tokens, which the logout test needs.
 */
async function login(username: string, password = PASSWORD): Promise<Signed> {
  const r = await post('login.php', { username, password });
  expect(r.json.result).toBe(1);
  return r.json as Signed;
}

/** A password member made the way the demo seed makes them, signed in. */
async function member(): Promise<Signed> {
  const { username, email } = fresh();
  await createMember(svc.service.ctx, { username, email, password: PASSWORD });
  return login(username);
}

/**
 * Writes the post straight into the table and resolves to the new row's number, which the requests
 * then send as promotionId.
 */
async function promotion(headline: string): Promise<number> {
  return db.insert(
    "INSERT INTO posts (kind, headline, headline_eng, codename, post_time, edit_time) VALUES (2, ?, ?, 'GOLF', '2024-01-01 00:00:00', '2024-01-01 00:00:00')",
    headline,
    headline,
  );
}

const who = (m: Signed) => ({ userId: String(m.userId) });

/**
 * A member holding every kind of row: registered with a picture and activated from the mail,
 * a second sign-in, a push token, a redeemed and a collected privilege with an open code, a
 * retrieve code and a wrong try at it.
 */
async function richMember() {
  // The counter keeps the texts of two rich members apart, and the closing q keeps the name of
  // number 1 from being found inside that of number 11. For the first member the mobile is
  // 0817766554, ten digits; a tenth member would get eleven.
  rich += 1;
  const form = registrationForm({
    image: PNG,
    filename: 'me.png',
    name: `Leavename${rich}q`,
    surname: `Leavesur${rich}q`,
    mobile: `08${rich}7766554`,
    birthday: '17/03/1988',
  });
  expect((await post('register', form)).json.result).toBe(1);
  // Activation takes its values from the mailed link itself, so this also depends on the link
  // carrying both email and refresh.
  const link = new URL((await mailsTo(form.email))[0].links[0]);
  const activated = await post('activate', {
    email: link.searchParams.get('email')!,
    refresh: link.searchParams.get('refresh')!,
  });
  expect(activated.json.result).toBe(1);
  // Activation already returned a token, so the member now holds two. The first is returned as
  // firstToken, letting a test check that deletion ends both.
  const m = await login(form.username);
  // The member row holds the picture's file name. Seeing the file on disk now is what gives
  // meaning to a later check that it is gone.
  const avatar = ((await memberRow(m.userId)) as { avatar: string }).avatar;
  expect(pictureFiles()).toContain(avatar);
  const pushToken = `push-${form.username}`;
  await post('push/update_fcm_token', { ...who(m), fcm_token: pushToken }, m.loginToken);
  const redeemed = await promotion(`Redeemed ${rich}`);
  const held = await promotion(`Held ${rich}`);
  // Both promotions are collected and then opened with redeem_used '0'. Only the first is
  // afterwards sent with '1', so the second keeps its open code.
  for (const id of [redeemed, held]) {
    const c = await post('collect_promo', { ...who(m), promotionId: String(id), action: '1' }, m.loginToken); // prettier-ignore
    expect(c.json.result).toBe(1);
    const r = await post('redeem_promo', { ...who(m), promotionId: String(id), action: '1', redeem_used: '0' }, m.loginToken); // prettier-ignore
    expect(r.json.result).toBe(1);
  }
  const used = await post('redeem_promo', { ...who(m), promotionId: String(redeemed), action: '1', redeem_used: '1' }, m.loginToken); // prettier-ignore
  expect(used.json.result).toBe(1);
  await post('get_retrieve_code', { email: form.email });
  // The code is mailed after the reply has gone, so the pause gives it time to be stored before
  // the wrong try below.
  await new Promise((r) => setTimeout(r, 50));
  await post('reset_password', { email: form.email, code: '000000', password: 'Another2024' });
  return { m, form, avatar, pushToken, redeemed, firstToken: activated.json.loginToken as string };
}

/** Every cell of every table, with where it is. */
async function allCells(): Promise<{ table: string; column: string; value: unknown }[]> {
  const cells: { table: string; column: string; value: unknown }[] = [];
  // Walks whatever tables the database has, so a table added later is searched without being
  // listed here. The name is put into the SQL text because a table name cannot be a bound
  // parameter.
  for (const name of await tableNames(db)) {
    for (const r of await db.all(`SELECT * FROM "${name}"`)) {
      cells.push(...Object.entries(r).map(([column, value]) => ({ table: name, column, value })));
    }
  }
  return cells;
}

/** Cells naming the member: their number in a member column, or any of their texts. */
async function cellsNaming(id: number, texts: string[]) {
  // Texts are compared in lower case and as substrings, so an address inside a mail body or a
  // longer value counts too. An empty text would match every string cell, so callers must not pass
  // one.
  const lowered = texts.map((t) => t.toLowerCase());
  // The number is looked for only in columns with 'member' in their name and in members.id, since
  // small numbers repeat: member 5 must not be found through post 5.
  return (await allCells()).filter(
    ({ table, column, value }) =>
      ((column.includes('member') || (table === 'members' && column === 'id')) && value === id) ||
      (typeof value === 'string' && lowered.some((t) => value.toLowerCase().includes(t))),
  );
}

/**
 * Shows rows added or removed, not changed values. The outbox is left out, so a test that cares
 * about mails compares them separately.
 */
const rowCounts = async () => {
  const counts: Record<string, number> = {};
  for (const name of await tableNames(db)) {
    // The limits count the tries, refused ones too: that is their purpose.
    if (['outbox', 'limit_tries', 'limit_events', 'rate_windows'].includes(name)) continue;
    // COUNT is a 64-bit number in PostgreSQL, which a driver may hand back as a string; Number
    // gives both engines the same type.
    counts[name] = Number((await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`))!.n);
  }
  return counts;
};

/** Whether the token still names a member (a request that changes nothing, unlike login_token). */
const signedIn = async (token: string) =>
  (await post('collect_promo', { promotionId: '999999', action: '1' }, token)).status === 200;

// ---- the app's requests ----

describe('delete_account with the password', () => {
  it('removes every row and file naming the member, keeps the redemption count, mails once', async () => {
    const { m, form, avatar, pushToken, redeemed, firstToken } = await richMember();
    // The search has to find plenty before the deletion; otherwise the empty result afterwards
    // could simply mean that it looks in the wrong places.
    const texts = [form.username, form.email, form.name, form.surname, form.mobile, avatar, pushToken]; // prettier-ignore
    expect((await cellsNaming(m.userId, texts)).length).toBeGreaterThan(10);

    const r = await post('delete_account.php', { ...who(m), password: PASSWORD }, m.loginToken);
    expect(r).toEqual({
      status: 200,
      json: { id: 1, result: 1, word: 'Your account has been deleted.' },
    });

    // The development outbox keeps the confirmation mail, and only that.
    const left = await cellsNaming(m.userId, texts);
    // The confirmation itself names the member's address, so outbox cells are left out of the
    // empty check below. The exact list of subjects covers them instead: the activation and code
    // mails must be gone.
    const confirmations = (await outboxOf(svc.service)).filter((mail) => mail.to === form.email);
    expect(confirmations.map((mail) => mail.subject)).toEqual(['Your account has been deleted']);
    expect(left.filter((c) => c.table !== 'outbox')).toEqual([]);
    expect(pictureFiles()).not.toContain(avatar);
    // The count belongs to the post and not to the member, so the one redemption made in
    // richMember must still be there.
    expect((await db.get('SELECT redeemed FROM redemption_counts WHERE post_id = ?', redeemed))).toEqual({ redeemed: 1 }); // prettier-ignore

    for (const token of [m.loginToken, firstToken]) {
      // Each token is tried without a user id and then with the old one, so neither way of asking
      // may find the deleted account.
      expect(await signedIn(token)).toBe(false);
      expect((await post('collect_promo', { ...who(m), promotionId: String(redeemed), action: '1' }, token)).status).toBe(401); // prettier-ignore
    }
    expect((await post('login', { username: form.username, password: PASSWORD })).json.result).toBe(0); // prettier-ignore
    // The address and the user name are free again.
    expect((await post('register', { ...form, image: '' })).json.result).toBe(1);
    // activated is 0 again, so the address now belongs to a new registration waiting for its own
    // mail, not to the old account brought back.
    expect((await db.get('SELECT activated FROM members WHERE email = ?', form.email))).toEqual({ activated: 0 }); // prettier-ignore
  });

  // Rows hold functions because the members and their tokens exist only once the test runs. Each
  // returns the fields and the token to send; then come the HTTP status and the part of the reply
  // that must match. A failed proof is answered with 200 and result 0, a problem with the request
  // or its token with a 4xx status.
  it.each<[string, (m: Signed, other: Signed) => [Form, string | undefined], number, object]>([
    ['a wrong password', (m) => [{ ...who(m), password: 'Wrong12345' }, m.loginToken], 200, { result: 0, word: 'The current password is wrong.' }], // prettier-ignore
    ['a wrong password, in Thai', (m) => [{ ...who(m), password: 'Wrong12345', lang: '2' }, m.loginToken], 200, { result: 0, word: 'รหัสผ่านปัจจุบันไม่ถูกต้อง' }], // prettier-ignore
    ['no password or code', (m) => [who(m), m.loginToken], 200, { result: 0, word: 'Please enter your password or the code we mailed you.' }], // prettier-ignore
    ['a wrong code', (m) => [{ ...who(m), code: '123456' }, m.loginToken], 200, { result: 0, word: 'The retrieve code is wrong or has expired.' }], // prettier-ignore
    ["another member's userId", (m, other) => [{ ...who(other), password: PASSWORD }, m.loginToken], 403, { result: 0 }], // prettier-ignore
    ['no userId', (m) => [{ password: PASSWORD }, m.loginToken], 400, { result: 0 }],
    ['no token', (m) => [{ ...who(m), password: PASSWORD }, undefined], 401, { result: 0 }],
    ['an outdated version', (m) => [{ ...who(m), password: PASSWORD, version: '0.1' }, m.loginToken], 200, { result: -7 }], // prettier-ignore
  ])('refuses %s and changes nothing', async (_case, make, status, body) => {
    const m = await member();
    const other = await member();
    // Counted after both sign-ins, so that rows made by signing in are in both counts and any
    // difference comes from the refused request.
    const before = await rowCounts();
    const [fields, token] = make(m, other);
    const r = await post('delete_account', fields, token);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject(body);
    expect(await rowCounts()).toEqual(before);
    expect(await signedIn(m.loginToken)).toBe(true);
    expect(await signedIn(other.loginToken)).toBe(true);
  });

  it("spends the member's password budget, which the password check shares", async () => {
    const m = await member();
    // Uses up the budget exactly: with FREE_TRIES at 3, tries 0, 1 and 2 still get the ordinary
    // refusal.
    for (let i = 0; i < FREE_TRIES; i++) {
      const r = await post('delete_account', { ...who(m), password: 'Wrong12345' }, m.loginToken);
      expect(r.json.result).toBe(0);
    }
    // The right password must be refused as well, or a spent budget would still tell a correct
    // guess from a wrong one. The 429 from check_password then shows that both requests draw on
    // one budget.
    const right = await post('delete_account', { ...who(m), password: PASSWORD }, m.loginToken);
    expect(right.status).toBe(429);
    const check = await post('check_password', { ...who(m), password: PASSWORD }, m.loginToken);
    expect(check.status).toBe(429);
    expect(await memberRow(m.userId)).toBeDefined();
  });

  it('is all or nothing: a failure inside the transaction leaves every row, token and file', async () => {
    const { m, form, avatar } = await richMember();
    const before = await rowCounts();
    // rowCounts skips the outbox, so the mails are counted on their own to show that their removal
    // was rolled back too.
    const mailsBefore = (await mailsTo(form.email)).length;
    // Fails the last step, after the tokens and the mails were already removed.
    await db.exec(
      db.engine === 'sqlite'
        ? "CREATE TEMP TRIGGER fail_member_delete BEFORE DELETE ON members BEGIN SELECT RAISE(ABORT, 'injected'); END"
        : `CREATE FUNCTION injected() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN RAISE EXCEPTION 'injected'; END $$;
           CREATE TRIGGER fail_member_delete BEFORE DELETE ON members
             FOR EACH ROW EXECUTE FUNCTION injected()`,
    );
    // The trigger has to go even when an expectation fails, because the database is shared and
    // later deletions would run into it.
    try {
      const r = await post('delete_account', { ...who(m), password: PASSWORD }, m.loginToken);
      expect(r.status).toBe(500);
    } finally {
      // On PostgreSQL the trigger goes first: a function cannot be dropped while a trigger still
      // depends on it.
      await db.exec(
        db.engine === 'sqlite'
          ? 'DROP TRIGGER fail_member_delete'
          : 'DROP TRIGGER fail_member_delete ON members; DROP FUNCTION injected()',
      );
    }
    expect(await rowCounts()).toEqual(before);
    expect(await mailsTo(form.email)).toHaveLength(mailsBefore);
    // A file cannot be rolled back with the transaction, so the picture may be removed only once
    // the rows are gone for good.
    expect(pictureFiles()).toContain(avatar);
    expect(await signedIn(m.loginToken)).toBe(true);

    // With the trigger dropped, the same account can be deleted normally, so the failed attempt
    // left nothing behind that blocks a second one.
    const again = await login(form.username);
    expect((await post('delete_account', { ...who(again), password: PASSWORD }, again.loginToken)).json.result).toBe(1); // prettier-ignore
    expect(await memberRow(m.userId)).toBeUndefined();
  });

  it('removes only the account that was proven: not one whose password changed meanwhile, nor a newcomer given its number', async () => {
    const m = await member();
    // A snapshot of the row as it was when the password was checked. eraseMember is called
    // directly because the moment between check and deletion cannot be hit reliably over HTTP.
    const proven = (await memberById(db, m.userId))!;
    // The password changes while the old one is being checked.
    await db.run("UPDATE members SET password_hash = 'changed' WHERE id = ?", m.userId);
    // A second snapshot, which matches the stored row again. The first one is now stale and must
    // erase nothing, which false reports.
    const changed = (await memberById(db, m.userId))!;
    expect(changed.password_hash).not.toBe(proven.password_hash);
    expect(await eraseMember(svc.service.ctx, proven, {})).toBe(false);
    expect(await memberRow(m.userId)).toBeDefined();
    // Deleted meanwhile, and SQLite may give the number to the next member.
    expect(await eraseMember(svc.service.ctx, changed, {})).toBe(true);
    // On SQLite this newcomer may get the number held in the stale snapshot. Matching by number
    // alone would erase the wrong person, so more of the row has to agree.
    const next = fresh();
    await createMember(svc.service.ctx, { ...next, password: PASSWORD });
    expect(await eraseMember(svc.service.ctx, changed, {})).toBe(false);
    expect(await db.get('SELECT id FROM members WHERE username = ?', next.username)).toBeDefined();
  });

  it('stays deleted when the confirmation mail fails', async () => {
    const m = await member();
    const ctx = svc.service.ctx;
    const mail = ctx.mail;
    // The mail sender is replaced on the context the running service uses, and put back in finally
    // because later tests read their codes from mails.
    ctx.mail = {
      send() {
        throw new Error('mail server down');
      },
    };
    try {
      const r = await post('delete_account', { ...who(m), password: PASSWORD }, m.loginToken);
      // Success despite the throwing sender: by then the account is already gone, and an error
      // reply would wrongly suggest that it still exists.
      expect(r.json.result).toBe(1);
    } finally {
      ctx.mail = mail;
    }
    expect(await memberRow(m.userId)).toBeUndefined();
  });
});

describe('logout', () => {
  it('ends only the token in use, and answers the same however often and for any token', async () => {
    const m = await member();
    const other = await login(m.username);
    // The second round sends a token that the first one already ended, so it checks both the .php
    // spelling and that a repeated log-out gets the same answer.
    for (const endpoint of ['logout', 'logout.php']) {
      const r = await post(endpoint, who(m), m.loginToken);
      expect(r).toEqual({ status: 200, json: { id: 1, result: 1, word: 'You have logged out.' } });
    }
    expect(await signedIn(m.loginToken)).toBe(false);
    expect(await signedIn(other.loginToken)).toBe(true);
    // No token, an empty one and an unknown one get the same words as a real log-out, so the reply
    // doesn't tell whether a token was valid.
    for (const token of [undefined, '', 'no-such-token']) {
      expect((await post('logout', {}, token)).json).toEqual({
        id: 1,
        result: 1,
        word: 'You have logged out.',
      });
    }
  });
});

// ---- members without a password ----

function google(googleId: string, email: string) {
  // The proof sent with a provider sign-in: the MD5, in hex, of the prefix directly followed by
  // the provider id. For the id 'g-1' the hashed text is 'gg-1'.
  const salt = createHash('md5')
    .update(PREFIX + googleId)
    .digest('hex');
  return post('register_google', { googleId, salt, email, username: 'Lee Social', platform: '1' });
}

describe('members who signed in with a provider', () => {
  it('delete with a mailed deletion code, which no other code stands in for', async () => {
    const { email } = fresh();
    // The provider id is built from the address, so the same call at the end of the test signs in
    // as the same provider identity.
    const m = (await google(`g-${email}`, email)).json as Signed;
    expect(m.userId).toBeGreaterThan(0);

    const password = await post('delete_account', { ...who(m), password: PASSWORD }, m.loginToken);
    expect(password.json).toMatchObject({ result: 0, word: 'This account has no password. Please ask for a code by e-mail.' }); // prettier-ignore

    // A password recovery code deletes nothing.
    await post('get_retrieve_code', { email });
    // Gives the recovery mail time to be stored, since it goes out after the reply.
    await new Promise((r) => setTimeout(r, 50));
    const resetCode = codeIn((await mailsTo(email))[0].text);
    expect((await post('delete_account', { ...who(m), code: resetCode }, m.loginToken)).json.result).toBe(0); // prettier-ignore

    const asked = await post('request_deletion_code.php', who(m), m.loginToken);
    expect(asked.json).toMatchObject({ result: 1 });
    const mail = (await mailsTo(email))[0];
    expect(mail.subject).toContain('deletion code');
    const code = codeIn(mail.text);
    // Nor does a deletion code set a password.
    expect((await post('reset_password', { email, code, password: 'Another2024' })).json.result).toBe(0); // prettier-ignore

    const r = await post('delete_account', { ...who(m), code }, m.loginToken);
    expect(r.json).toMatchObject({ result: 1, word: 'Your account has been deleted.' });
    expect(await memberRow(m.userId)).toBeUndefined();
    expect((await db.all('SELECT * FROM social_accounts WHERE member_id = ?', m.userId))).toEqual([]); // prettier-ignore
    expect((await mailsTo(email)).map((x) => x.subject)).toEqual(['Your account has been deleted']);
    // Signing in with the provider again makes a new account, which the old token is not for.
    const again = (await google(`g-${email}`, email)).json as Signed;
    // Tokens are compared and not user ids, because on SQLite the new account may get the old
    // number again.
    expect(again.loginToken).not.toBe(m.loginToken);
    expect(await signedIn(m.loginToken)).toBe(false);
    expect(await signedIn(again.loginToken)).toBe(true);
  });

  it('a password member may delete with a mailed code too', async () => {
    const m = await member();
    await post('request_deletion_code', who(m), m.loginToken);
    const code = codeIn((await mailsTo(m.email))[0].text);
    expect((await post('delete_account', { ...who(m), code }, m.loginToken)).json.result).toBe(1);
  });

  it("a member given a deleted member's id does not inherit its failed password tries", async () => {
    const m = await member();
    // Spends the whole password budget of this number. The deletion below still works, since a
    // mailed code is not held back by spent password tries.
    for (let i = 0; i < FREE_TRIES; i++) {
      await post('check_password', { ...who(m), password: 'Wrong12345' }, m.loginToken);
    }
    await post('request_deletion_code', who(m), m.loginToken);
    const code = codeIn((await mailsTo(m.email))[0].text);
    expect((await post('delete_account', { ...who(m), code }, m.loginToken)).json.result).toBe(1);
    const next = await member();
    // SQLite gives the number to the next member; PostgreSQL's sequence never gives it again.
    if (ENGINE === 'sqlite') expect(next.userId).toBe(m.userId);
    const check = await post(
      'check_password',
      { ...who(next), password: PASSWORD },
      next.loginToken,
    );
    expect(check.status).toBe(200);
    expect(check.json.result).toBe(1);
  });

  it('without an address, deletes right after a sign-in and not later', async () => {
    // Registered with an empty address, so there is neither a password nor a place to mail a code
    // to; how recent the sign-in is has to serve as proof.
    const m = (await google(`g-none-${serial++}`, '')).json as Signed;
    const asked = await post('request_deletion_code', who(m), m.loginToken);
    expect(asked.json).toMatchObject({ result: 0 });
    // Moves the service's clock 11 minutes ahead without waiting, which is enough for the sign-in
    // to no longer count as recent.
    svc.advance(11 * 60_000);
    const late = await post('delete_account', who(m), m.loginToken);
    expect(late.json).toMatchObject({ result: 0, word: 'To delete this account, please log in again and delete it right after.' }); // prettier-ignore
    expect(await memberRow(m.userId)).toBeDefined();
    // The old token still works for getting a new one, and that counts as a fresh sign-in. The
    // deletion below then sends no password and no code.
    const fresh = (await post('login_token', { platform: '1' }, m.loginToken)).json as Signed;
    expect((await post('delete_account', who(m), fresh.loginToken)).json.result).toBe(1);
    expect(await memberRow(m.userId)).toBeUndefined();
  });
});

// ---- the web page ----

async function openPage(query = '', headers: Record<string, string> = {}) {
  const res = await fetch(`${svc.base}account/delete${query}`, { headers });
  const html = await res.text();
  // Keeps the name=value pair, which is what a browser sends back: 'delete_form=abc; HttpOnly'
  // becomes 'delete_form=abc'.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  // Reads the hidden field that has to be posted together with the cookie; an empty string when
  // the page has none.
  const token = /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { res, html, cookie, token };
}

/**
 * fetch keeps no cookies here, so the page's cookie is passed by hand, and leaving it out is how a
 * test posts without one.
 */
async function submit(form: Form, cookie?: string) {
  const res = await fetch(`${svc.base}account/delete`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, html: await res.text() };
}

describe('the deletion page', () => {
  // The lang parameter wins over the header. Without it the best supported language is taken: in
  // the fourth row German is not offered, and Thai at 0.8 beats English at 0.3. With neither, the
  // page is in Thai.
  it.each([
    ['?lang=1', {}, 'en', 'Delete your account'],
    ['?lang=2', { 'accept-language': 'en' }, 'th', 'ลบบัญชีของคุณ'],
    ['', { 'accept-language': 'en-GB,th;q=0.5' }, 'en', 'Delete your account'],
    ['', { 'accept-language': 'de, th;q=0.8, en;q=0.3' }, 'th', 'ลบบัญชีของคุณ'],
    ['', {}, 'th', 'ลบบัญชีของคุณ'],
  ])('opens %s %j in its language, framed by nobody', async (query, headers, lang, title) => {
    // A foreign origin is sent on purpose: the missing access-control-allow-origin header below
    // means something only for a cross-origin request.
    const { res, html, cookie } = await openPage(query, { origin: 'https://elsewhere.example', ...headers }); // prettier-ignore
    expect(res.status).toBe(200);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('<script');
    expect(cookie).toMatch(/^delete_form=/);
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict/);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('deletes with user name or address and password', async () => {
    for (const by of ['username', 'email'] as const) {
      const m = await member();
      const { cookie, token } = await openPage('?lang=1');
      // The same cookie and form token serve both posts, so a wrong password must not use up the
      // form.
      const form = { form_token: token, lang: '1', step: 'password', identifier: m[by] };
      const wrong = await submit({ ...form, password: 'Wrong12345' }, cookie);
      expect(wrong.html).toContain('Wrong user name or password.');
      expect(await memberRow(m.userId)).toBeDefined();
      const right = await submit({ ...form, password: PASSWORD }, cookie);
      expect(right.status).toBe(200);
      expect(right.html).toContain('Your account has been deleted.');
      expect(await memberRow(m.userId)).toBeUndefined();
    }
  });

  it('deletes with a mailed code, and tells nothing of unknown names', async () => {
    const m = await member();
    const { cookie, token } = await openPage('?lang=2');
    const form = { form_token: token, lang: '2' };
    const unknown = await submit({ ...form, step: 'send_code', identifier: 'nobody.here' }, cookie);
    const asked = await submit({ ...form, step: 'send_code', identifier: m.username }, cookie);
    expect(asked.html).toContain('หากบัญชีนี้มีอีเมล');
    // The page repeats the identifier that was typed, so that is swapped first; the rest must be
    // equal character for character, or the difference would reveal which accounts exist.
    expect(unknown.html.replace(/nobody\.here/g, m.username)).toEqual(asked.html);
    await new Promise((r) => setTimeout(r, 50));
    const code = codeIn((await mailsTo(m.email))[0].text);
    const wrong = await submit({ ...form, step: 'code', identifier: m.username, code: '000000' }, cookie); // prettier-ignore
    expect(wrong.html).toContain('รหัสไม่ถูกต้อง');
    const done = await submit({ ...form, step: 'code', identifier: m.username, code }, cookie);
    expect(done.html).toContain('ลบบัญชีของคุณเรียบร้อยแล้ว');
    expect(await memberRow(m.userId)).toBeUndefined();
  });

  it("spends the same budgets whether or not the identifier names an account, so they tell nobody's address", async () => {
    const statuses = [];
    // For a known and an unknown address alike, three wrong passwords go to the page and one to
    // the login request. The two final statuses are compared with each other and not with a fixed
    // number.
    for (const known of [true, false]) {
      const identifier = known ? (await member()).email : `nobody${serial++}@example.com`;
      const { cookie, token } = await openPage('?lang=1');
      const form = { form_token: token, lang: '1', step: 'password', identifier };
      for (let i = 0; i < FREE_TRIES; i++)
        await submit({ ...form, password: 'Wrong12345' }, cookie);
      // The sign-in budget of that name, as the login request spends it.
      statuses.push((await post('login.php', { username: identifier, password: 'Wrong12345' })).status); // prettier-ignore
    }
    expect(statuses[0]).toBe(statuses[1]);
  });

  it("takes an address as an address first, though someone's user name is spelled like it", async () => {
    const m = await member();
    const squatter = fresh();
    // This account's user name is the first member's address, so the identifier sent below fits
    // both accounts.
    await createMember(svc.service.ctx, { username: m.email, email: squatter.email, password: PASSWORD }); // prettier-ignore
    const { cookie, token } = await openPage('?lang=1');
    await submit({ form_token: token, lang: '1', step: 'send_code', identifier: m.email }, cookie);
    await new Promise((r) => setTimeout(r, 50));
    // Exactly one mail also shows that createMember sends none of its own.
    expect(await mailsTo(m.email)).toHaveLength(1);
    expect(await mailsTo(squatter.email)).toHaveLength(0);
  });

  type Page = Awaited<ReturnType<typeof openPage>>;
  // Each row picks a cookie and a form token from two separately opened pages. In the second row
  // both values are genuine but belong to different pages, so a check that each merely exists
  // would let it through.
  it.each<[string, (first: Page, second: Page) => [string | undefined, string]]>([
    ['no cookie', (first) => [undefined, first.token]],
    ["another page's token", (first, second) => [first.cookie, second.token]],
    ['no form token', (first) => [first.cookie, '']],
  ])('refuses a post with %s (another site cannot post it)', async (_case, pick) => {
    const m = await member();
    const [cookie, token] = pick(await openPage('?lang=1'), await openPage('?lang=1'));
    // The user name and password are right, so the 403 can only come from the form check.
    const r = await submit(
      { form_token: token, lang: '1', step: 'password', identifier: m.username, password: PASSWORD }, // prettier-ignore
      cookie,
    );
    expect(r.status).toBe(403);
    expect(r.html).toContain('This form has expired.');
    expect(await memberRow(m.userId)).toBeDefined();
  });
});

// ---- files left behind ----

it('maintenance removes picture files no member names, once they are old enough', async () => {
  const dir = userImageDir(svc.service.ctx.config.dataDir);
  // Made here because no picture may have been stored yet; with recursive set, an existing
  // directory is not an error.
  fs.mkdirSync(dir, { recursive: true });
  const orphan = 'ab'.repeat(16) + '.png';
  fs.writeFileSync(path.join(dir, orphan), Buffer.from(PNG, 'base64'));
  const { m, avatar } = await richMember();
  // The first run comes while the orphan is still new and must keep it: a file that no member
  // names yet may belong to a registration in progress.
  await runMaintenance(svc.service.ctx);
  expect(pictureFiles()).toEqual(expect.arrayContaining([orphan, avatar]));
  // Moves the service's clock one second past the age limit instead of changing the file's time.
  svc.advance(ORPHAN_PICTURE_MS + 1000);
  await runMaintenance(svc.service.ctx);
  expect(pictureFiles()).not.toContain(orphan);
  // The member's picture is past the limit as well by now and stays because a member row names it,
  // so age alone removes nothing.
  expect(pictureFiles()).toContain(avatar);
  expect(await memberRow(m.userId)).toBeDefined();
});

describe('the per-client limit', () => {
  // Needs a service of its own, because the shared one allows 100,000 requests a minute.
  let limited: RunningService;
  beforeAll(async () => {
    limited = await startService({ config: { rateLimitPerMinute: 3 } });
  });
  afterAll(() => limited.close());

  // All four rows use the same service within moments, and the first three requests of each must
  // pass, so one endpoint's requests must not count against another's.
  it.each(['logout', 'request_deletion_code', 'delete_account', 'account/delete'])(
    '%s answers 429 once a client exceeds it',
    async (endpoint) => {
      const statuses: number[] = [];
      // One request more than the limit of 3. The first three may be refused for other reasons,
      // since they carry no token, but not with 429.
      for (let i = 0; i < 4; i++) {
        statuses.push((await postForm(limited.base + endpoint, { userId: '1' })).status);
      }
      expect(statuses.slice(0, 3)).not.toContain(429);
      expect(statuses[3]).toBe(429);
    },
  );
});
