// Every secret the app ever holds (both passwords, every login token it was handed)
// must stay out of the console and out of clear-text device storage, through password
// sign-in, token sign-in, a password change and a redeem, with the request traces on.
// The member's address, phone and birthday stay out of the console as well.

import type { Page } from '@playwright/test';

import {
  analyticsEvents,
  byId,
  closeOverlay,
  consoleCapture,
  deviceStorage,
  type DeviceStorage,
  expect,
  input,
  PROXY_URL,
  signIn,
  test,
} from './fixtures.ts';
import { activatedMember, postToService, signInReply } from './members.ts';

const TH = { collected: 'เก็บสะสมแล้ว', redeemed: 'รับสิทธิ์แล้ว' };

const stamp = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;

// ---- what the page printed, argument by argument ----

/**
 * Wraps the console before any app script runs and hands each call's arguments, copied
 * deeply, to the test: a message's text alone shows objects only as a preview.
 */
async function deepConsole(page: Page): Promise<string[]> {
  const calls: string[] = [];
  await page.exposeBinding('__secretsConsole', (_source, line: string) => calls.push(line));
  await page.addInitScript(() => {
    const send = (window as unknown as { __secretsConsole: (line: string) => void })
      .__secretsConsole;
    const copy = (value: unknown, depth: number, seen: Set<unknown>): unknown => {
      if (value === null || typeof value !== 'object') {
        return typeof value === 'function' ? `[function ${value.name}]` : String(value);
      }
      if (seen.has(value) || depth > 8) return '[…]';
      seen.add(value);
      if (value instanceof Error) {
        return { name: value.name, message: value.message, stack: value.stack ?? '' };
      }
      const out: Record<string, unknown> = {};
      for (const key of Object.getOwnPropertyNames(value)) {
        try {
          out[key] = copy((value as Record<string, unknown>)[key], depth + 1, seen);
        } catch {
          out[key] = '[unreadable]';
        }
      }
      return out;
    };
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        try {
          send(JSON.stringify([level, ...args.map((a) => copy(a, 0, new Set()))]));
        } catch {
          send(JSON.stringify([level, '[not copied]']));
        }
        original(...args);
      };
    }
  });
  return calls;
}

// ---- what the device keeps ----

interface Snapshot extends DeviceStorage {
  at: string;
  historyState: unknown;
  href: string;
  analytics: unknown;
}

/** Everything the page can reach of its own stored values, read in the page. */
async function deviceSnapshot(page: Page, at: string): Promise<Snapshot> {
  const place = await page.evaluate(() => ({
    historyState: JSON.parse(JSON.stringify(history.state ?? null)) as unknown,
    href: location.href,
  }));
  return { at, ...(await deviceStorage(page)), ...place, analytics: await analyticsEvents(page) };
}

// ---- the forms a secret could take in text ----

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The base64 characters that encode `secret` alone, at each of the three byte alignments. */
function base64Forms(secret: string): string[] {
  const forms: string[] = [];
  const length = Buffer.byteLength(secret);
  for (const shift of [0, 1, 2]) {
    const encoded = b64('x'.repeat(shift) + secret);
    const from = shift === 0 ? 0 : 4;
    const to = Math.floor((shift + length) / 3) * 4;
    const core = encoded.slice(from, to);
    if (core.length >= 8) forms.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

/** The clear text and the simple encodings a careless write would leave of `secret`. */
function formsOf(secret: string): string[] {
  const hex = Buffer.from(secret, 'utf8').toString('hex');
  return [
    ...new Set([
      secret,
      encodeURIComponent(secret),
      JSON.stringify(secret).slice(1, -1),
      hex,
      hex.toUpperCase(),
      ...base64Forms(secret),
    ]),
  ];
}

interface Secret {
  what: string;
  value: string;
}

/** Each secret form found in `haystack`, named. */
function findings(secrets: Secret[], haystack: string): string[] {
  const found: string[] = [];
  for (const s of secrets) {
    for (const form of formsOf(s.value)) {
      if (haystack.includes(form)) found.push(`${s.what} as "${form}"`);
    }
  }
  return found;
}

/** The analytics events the app recorded, as text. */
function analyticsText(snapshots: Snapshot[]): string {
  return JSON.stringify(snapshots.map((s) => s.analytics));
}

interface ListedPromotion {
  post_id: number;
  post_type: number;
  headline: string;
  headline_eng: string;
  expire: string;
}

test('no password, login token or remembered sign-in reaches the console or clear storage', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const oldPassword = `Sntl-Pw-${stamp()}-Q7`;
  const newPassword = `Sntl-New-${stamp()}-Z3`;
  // A phone and a birthday of this member alone, so that finding them means this member's.
  const member = await activatedMember({
    prefix: 'sntl.',
    password: oldPassword,
    lang: '2',
    form: {
      mobile: `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
      birthday: '17/03/1987',
    },
  });

  // A session of the test's own, to pick a promotion; its token is a secret as well.
  const session = await signInReply(member.username, oldPassword);
  const sessionToken = String(session.loginToken);
  expect(sessionToken.length).toBeGreaterThan(8);
  const list = await postToService(
    'promotion.php',
    { userId: String(member.userId), category: '0', keyword: '', lang: '1' },
    sessionToken,
  );
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const promotion = (list.data as ListedPromotion[]).find(
    (i) => i.post_type === 1 && i.expire.slice(0, 10) > tomorrow,
  );
  expect(promotion, 'a promotion to collect').toBeDefined();

  // Every token the service hands the app, as the app received it.
  const appTokens: string[] = [];
  const pendingBodies: Promise<void>[] = [];
  page.on('response', (res) => {
    if (!res.url().startsWith(PROXY_URL) || res.request().method() !== 'POST') return;
    pendingBodies.push(
      res
        .json()
        .then((body: unknown) => {
          const token = (body as { loginToken?: unknown } | null)?.loginToken;
          if (typeof token === 'string' && token !== '') appTokens.push(token);
        })
        .catch(() => undefined),
    );
  });
  const tokensSoFar = async () => {
    await Promise.all(pendingBodies);
    return appTokens.length;
  };

  // Addresses carry no secret either (a token in a query would reach logs and history).
  const requested: string[] = [];
  page.on('request', (req) => requested.push(req.url()));

  const logs = consoleCapture(page);
  const printed = await deepConsole(page);
  const snapshots: Snapshot[] = [];
  const snapshot = async (at: string) => {
    const snap = await deviceSnapshot(page, at);
    snapshots.push(snap);
    return snap;
  };

  // 1. Password sign-in: the credentials are stored, sealed.
  await page.goto('/');
  await signIn(page, member.username, oldPassword);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
  expect(await tokensSoFar()).toBe(1);
  const signedIn = await snapshot('after password sign-in');
  for (const key of ['LOGIN_TOKEN', 'MEM_USERNAME', 'MEM_PASSWORD']) {
    const sealed = signedIn.local['credential.' + key];
    expect(sealed, `sealed ${key}`).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // IV and tag around at least one byte of ciphertext.
    expect(Buffer.from(sealed!, 'base64').length).toBeGreaterThan(12 + 16);
  }
  const keys = Object.values(signedIn.indexedDb).flatMap((stores) =>
    Object.values(stores).flatMap((records) => records.map((r) => r.value)),
  );
  expect(keys).toContainEqual(expect.objectContaining({ cryptoKey: 'secret', extractable: false }));

  // 2. Restart: the stored token signs in and is replaced by the one the reply brings.
  await page.reload();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
  expect(await tokensSoFar()).toBe(2);
  await snapshot('after token sign-in');

  // 3. Password change from the profile; the app restarts to the login screen.
  await byId(page, 'app-bar-menu').click();
  await byId(page, 'drawer-profile').click();
  await byId(page, 'profile-edit-9').click();
  await input(page, 'check-password-current').fill(oldPassword);
  await byId(page, 'check-password-continue').click();
  await input(page, 'change-password-new').fill(newPassword);
  await input(page, 'change-password-confirm').fill(newPassword);
  await byId(page, 'change-password-continue').click();
  await expect(byId(page, 'alert-message')).toBeVisible();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'splash')).toBeVisible();
  await expect(input(page, 'login-username')).toBeEnabled();
  await snapshot('after the password change');

  await signIn(page, member.username, newPassword);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
  expect(await tokensSoFar()).toBe(3);
  await snapshot('after sign-in with the new password');

  // 4. Collect a promotion, then redeem it from the Redeem tab and confirm the use.
  await byId(page, 'lobby-tab-collect').click();
  await page
    .getByTestId(/^box-\d+$/)
    .filter({ hasText: promotion!.headline })
    .first()
    .click();
  await byId(page, 'details-main-button').click();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collected);
  await byId(page, 'details-back').click();

  await byId(page, 'lobby-tab-redeem').click();
  await page
    .getByTestId(/^redeem-entry-\d+$/)
    .filter({ hasText: promotion!.headline })
    .getByTestId(/^redeem-button-/)
    .click();
  await expect(byId(page, 'details-headline')).toHaveText(promotion!.headline);
  await byId(page, 'details-main-button').click();
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'coupon-panel')).toBeVisible();
  await expect(byId(page, 'coupon-code')).toHaveText(/-\d+-/);
  await byId(page, 'coupon-use').click();
  await expect(byId(page, 'coupon-used')).toHaveText(
    new RegExp(`^${TH.redeemed} เวลา \\d\\d:\\d\\d$`),
  );
  await byId(page, 'coupon-back').click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.redeemed);
  await snapshot('after redeem');

  // ---- the checks ----
  await Promise.all(pendingBodies);
  expect(new Set(appTokens).size, 'a fresh token per sign-in').toBe(appTokens.length);
  const secrets: Secret[] = [
    { what: 'the first password', value: oldPassword },
    { what: 'the new password', value: newPassword },
    { what: "the test's own session token", value: sessionToken },
    ...appTokens.map((value, i) => ({ what: `login token #${i + 1}`, value })),
    // The pair as HTTP basic credentials or a joined text.
    { what: 'user:first password', value: `${member.username}:${oldPassword}` },
    { what: 'user:new password', value: `${member.username}:${newPassword}` },
  ];

  // The traces were on and said something about the sign-ins: the search is not vacuous.
  const consoleText = [...logs.messages.map((m) => `${m.type}: ${m.text}`), ...printed].join('\n');
  expect(printed.some((line) => line.includes('"request"') && line.includes('login.php'))).toBe(
    true,
  );
  expect(printed.some((line) => line.includes('login_token.php'))).toBe(true);
  expect(printed.some((line) => line.includes('change_password.php'))).toBe(true);
  expect(printed.some((line) => line.includes('redeem_promo.php'))).toBe(true);
  expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);

  expect(findings(secrets, consoleText), 'secrets in the console').toEqual([]);
  // Nor the member's personal details, though the analytics events carry them.
  const personal: Secret[] = [
    { what: 'the address', value: member.email },
    { what: 'the phone', value: member.mobile },
    { what: 'the birthday', value: member.birthday },
  ];
  expect(analyticsText(snapshots), 'the events carry the address').toContain(member.email);
  expect(findings(personal, consoleText), 'personal details in the console').toEqual([]);
  // Redaction was at work where secrets were sent.
  expect(consoleText).toContain('***');
  expect(findings(secrets, requested.join('\n')), 'secrets in addresses').toEqual([]);
  for (const snap of snapshots) {
    const stored = JSON.stringify(snap);
    expect(findings(secrets, stored), `secrets in storage ${snap.at}`).toEqual([]);
    // The remembered user name is sealed too.
    expect(JSON.stringify({ ...snap, analytics: null }), `user name ${snap.at}`).not.toContain(
      member.username,
    );
  }
});
