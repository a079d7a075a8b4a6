import type { Page } from '@playwright/test';

import {
  analyticsEvents,
  byId,
  clearProxyRequests,
  consoleCapture,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  deviceStorage,
  expect,
  type FaultMode,
  input,
  proxyRequests,
  SERVICE_URL,
  setFault,
  test,
} from './fixtures.ts';

// Catalogue texts the screens must show (Thai is the language of a first start).
const TEXTS = {
  th: { login: 'เข้าสู่ระบบ', resume: 'เข้าแอพ', busy: 'กำลังเข้าสู่ระบบ' },
  en: { login: 'Login', resume: 'Resume', busy: 'Loggin in' },
};

/** The sign-in requests only: the lobby starts its own requests as soon as it shows. */
const signInRequests = async () =>
  (await proxyRequests()).filter((r) => r.path.startsWith('/login'));

async function loginScreen(page: Page) {
  await expect(input(page, 'login-username')).toBeVisible();
  await expect(input(page, 'login-username')).toBeEnabled();
}

async function signIn(page: Page, username: string, password: string) {
  await loginScreen(page);
  await input(page, 'login-username').fill(username);
  await input(page, 'login-password').fill(password);
  await byId(page, 'login-button').click();
}

/** Nothing of the app's own storage in clear text may hold the password or a token. */
async function clearStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i)!;
      out.push(`${key}=${sessionStorage.getItem(key)}`);
    }
    return out.join('\n') + '\n' + document.cookie;
  });
}

test.beforeEach(async () => {
  await clearProxyRequests();
});

test('first start: the splash waits out its 2-second poll, then the login screen in Thai; nothing is sent', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  await page.goto('/');
  await expect(byId(page, 'splash')).toBeVisible();
  await expect(byId(page, 'splash-spinner')).toBeVisible();
  await loginScreen(page);
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThanOrEqual(2000);

  await expect(byId(page, 'login-button')).toHaveText(TEXTS.th.login);
  await expect(input(page, 'login-username')).toHaveValue('');
  await expect(input(page, 'login-password')).toHaveValue('');
  // No stored token: no token check goes out.
  await page.waitForTimeout(500);
  expect(await proxyRequests()).toEqual([]);
  expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);
  // Before sign-in the screen views go out without member parameters.
  const events = await analyticsEvents(page);
  const named = (name: string) => events.filter((e) => e.name === name);
  expect(named('Splash')).toHaveLength(1);
  expect(named('Login')).toHaveLength(1);
  expect(named('Login')[0].params ?? {}).toEqual({});
});

test('the language switch on the login screen shows it in English before sign-in, is kept for the next start and goes on into the lobby', async ({
  page,
}) => {
  await page.goto('/');
  await loginScreen(page);
  await expect(byId(page, 'login-button')).toHaveText(TEXTS.th.login);
  await expect(byId(page, 'language-th')).toHaveAttribute('aria-checked', 'true');

  await byId(page, 'language-en').click();
  await expect(byId(page, 'login-button')).toHaveText(TEXTS.en.login);
  await expect(byId(page, 'language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Switching needs no service.
  expect(await proxyRequests()).toEqual([]);

  // And back, and forth again: the last choice is the one kept.
  await byId(page, 'language-th').click();
  await expect(byId(page, 'login-button')).toHaveText(TEXTS.th.login);
  await byId(page, 'language-en').click();

  await page.reload();
  await loginScreen(page);
  await expect(byId(page, 'login-button')).toHaveText(TEXTS.en.login);

  await signIn(page, DEMO_USERNAME, DEMO_PASSWORD);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await expect(byId(page, 'lobby-tab-redeem')).toContainText('Redeem');
});

test('Thai on the login screen is drawn in the web font the build ships, not a font of the machine', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('response', (r) => {
    if (r.ok() && new URL(r.url()).pathname.endsWith('.woff2')) fontFiles.push(r.url());
  });
  await page.goto('/');
  await loginScreen(page);
  const seen = await page.evaluate(async () => {
    await document.fonts.ready;
    const thai = /[\u0E00-\u0E7F]/;
    // The family of every element with Thai of its own: texts and the fields' hints.
    const families = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (thai.test(node.textContent ?? '') && node.parentElement !== null) {
        families.add(getComputedStyle(node.parentElement).fontFamily);
      }
    }
    document.querySelectorAll('input').forEach((field) => {
      if (thai.test(field.placeholder)) families.add(getComputedStyle(field).fontFamily);
    });
    const loaded: { weight: string; range: string }[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'Sarabun' && face.status === 'loaded') {
        loaded.push({ weight: face.weight, range: face.unicodeRange });
      }
    });
    return {
      families: [...families],
      loaded,
      check: document.fonts.check('16px Sarabun', 'ภาษาไทย'),
    };
  });
  expect(seen.families.length).toBeGreaterThan(0);
  for (const family of seen.families) expect(family).toMatch(/^"?Sarabun"?,/);
  // The Thai face of the regular weight came from the app's own origin.
  expect(seen.loaded).toContainEqual({
    weight: '400',
    range: expect.stringContaining('U+E01-E5B'),
  });
  expect(seen.check).toBe(true);
  const origin = new URL(page.url()).origin;
  expect(
    fontFiles.filter((url) => url.startsWith(origin) && /sarabun-thai-400/.test(url)),
  ).toHaveLength(1);
});

test('password login enters the lobby; a restart signs in with the stored token and the fields remember the credentials', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  await page.goto('/');
  await signIn(page, DEMO_USERNAME, DEMO_PASSWORD);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  expect((await signInRequests()).map((r) => [r.path, r.authorized])).toEqual([
    ['/login.php', false],
  ]);

  // Restart: the stored token alone signs in, without a tap.
  await clearProxyRequests();
  await page.reload();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  const afterRestart = await signInRequests();
  expect(afterRestart.map((r) => [r.path, r.authorized])).toEqual([['/login_token.php', true]]);

  // With the token check failing the login screen stays, silently, with the remembered fields.
  await setFault('status500', 'login_token');
  await page.reload();
  await loginScreen(page);
  await expect(input(page, 'login-username')).toHaveValue(DEMO_USERNAME);
  await expect(input(page, 'login-password')).toHaveValue(DEMO_PASSWORD);
  await page.waitForTimeout(500);
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(byId(page, 'busy-box')).toHaveCount(0);
  await expect(byId(page, 'main-lobby')).toBeHidden();

  const clear = await clearStorage(page);
  expect(clear).not.toContain(DEMO_PASSWORD);
  expect(logs.texts().join('\n')).not.toContain(DEMO_PASSWORD);
});

test("wrong password shows the service's refusal; nothing is remembered", async ({ page }) => {
  const refusal = await fetch(`${SERVICE_URL}login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: DEMO_USERNAME,
      password: 'wrong-password',
      version: '1.0.0',
      lang: '2',
    }).toString(),
  }).then((r) => r.json() as Promise<{ userId?: number; word: string }>);
  expect(refusal.userId ?? 0).toBe(0);

  await page.goto('/');
  await signIn(page, DEMO_USERNAME, 'wrong-password');
  await expect(byId(page, 'alert-message')).toHaveText(refusal.word);
  await expect(byId(page, 'main-lobby')).toBeHidden();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(input(page, 'login-username')).toHaveValue(DEMO_USERNAME);
  await expect(input(page, 'login-password')).toHaveValue('wrong-password');

  // Nothing stored: a restart sends no token check and the fields start empty.
  await clearProxyRequests();
  await page.reload();
  await loginScreen(page);
  await expect(input(page, 'login-username')).toHaveValue('');
  await page.waitForTimeout(500);
  expect(await proxyRequests()).toEqual([]);
});

/** A login form posted straight to the service, past the app and the proxy. */
async function serviceLogin(username: string, password: string) {
  const res = await fetch(`${SERVICE_URL}login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password, version: '1.0.0', lang: '2' }).toString(),
  });
  return { status: res.status, json: (await res.json()) as { userId?: number; word: string } };
}

test("a user name past the service's longest signs nobody in: the field keeps the first 40 characters, and the service's refusal, also a 400 without a user id, is the login-failed alert; nothing is stored", async ({
  page,
}) => {
  const typed = 'g'.repeat(61);
  // The service's longest user name.
  const kept = typed.slice(0, 40);
  // The service refuses such a name as a form it cannot take, naming no member.
  expect(await serviceLogin(typed, DEMO_PASSWORD)).toMatchObject({
    status: 400,
    json: { userId: 0, result: 0 },
  });
  const refusal = (await serviceLogin(kept, DEMO_PASSWORD)).json;
  expect(refusal.userId).toBe(0);

  await page.goto('/');
  await loginScreen(page);
  const before = await deviceStorage(page);
  await signIn(page, typed, DEMO_PASSWORD);
  await expect(input(page, 'login-username')).toHaveValue(kept);
  await expect(byId(page, 'alert-message')).toHaveText(refusal.word);
  await expect(byId(page, 'main-lobby')).toBeHidden();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'alert-box')).toHaveCount(0);

  // A 400 whose body names no member at all, as the service answered such forms before.
  await setFault('status400', 'login.php');
  await byId(page, 'login-button').click();
  await expect(byId(page, 'alert-message')).toHaveText('field "username" is too long');
  await expect(byId(page, 'busy-box')).toHaveCount(0);
  await expect(byId(page, 'main-lobby')).toBeHidden();
  await byId(page, 'alert-button-first').click();
  expect(await deviceStorage(page)).toEqual(before);

  // Nothing stored: a restart sends no token check.
  await setFault('pass');
  await clearProxyRequests();
  await page.reload();
  await loginScreen(page);
  await page.waitForTimeout(500);
  expect(await proxyRequests()).toEqual([]);
});

for (const [lang, stored] of [
  ['th', undefined],
  ['en', '1'],
] as const) {
  test(`browser back on the login screen shows the splash with Resume (${lang}); Resume opens the login screen again`, async ({
    page,
  }) => {
    if (stored !== undefined) {
      await page.addInitScript((value) => localStorage.setItem('SELECTED_LANG', value), stored);
    }
    await page.goto('/');
    await loginScreen(page);
    await expect(byId(page, 'login-button')).toHaveText(TEXTS[lang].login);

    await page.goBack();
    await expect(byId(page, 'splash-resume')).toBeVisible();
    await expect(byId(page, 'splash-resume')).toHaveText(TEXTS[lang].resume);
    await expect(input(page, 'login-username')).toBeHidden();

    await byId(page, 'splash-resume').click();
    await loginScreen(page);
    await expect(byId(page, 'login-button')).toHaveText(TEXTS[lang].login);
  });
}

const BROKEN: FaultMode[] = ['status500', 'status401', 'html', 'truncated', 'drop', 'hang'];
// What the box says once the wait has failed (a hanging one goes on waiting).
const WHY: Partial<Record<FaultMode, string>> = {
  status500: 'ขณะนี้ระบบไม่พร้อมให้บริการ',
  status401: 'ขณะนี้ระบบไม่พร้อมให้บริการ',
  html: 'ไม่สามารถอ่านคำตอบจากระบบได้',
  drop: 'ไม่มีการเชื่อมต่อ',
  hang: TEXTS.th.busy,
};
for (const mode of BROKEN) {
  test(`login while the service answers ${mode}: the busy box stays, dismissible, saying why; nothing else`, async ({
    page,
  }) => {
    await page.goto('/');
    await loginScreen(page);
    await setFault(mode, 'login.php');
    await signIn(page, DEMO_USERNAME, DEMO_PASSWORD);
    await expect(byId(page, 'busy-box')).toBeVisible();
    // Long enough for the reply to have failed: the box is still up, and nothing else shows.
    await expect.poll(async () => (await proxyRequests()).some((r) => r.mode === mode)).toBe(true);
    await page.waitForTimeout(1500);
    await expect(byId(page, 'busy-box')).toBeVisible();
    const why = WHY[mode];
    if (why !== undefined) await expect(byId(page, 'busy-box')).toContainText(why);
    if (mode !== 'hang') await expect(byId(page, 'busy-box')).not.toContainText(TEXTS.th.busy);
    await expect(byId(page, 'alert-box')).toHaveCount(0);
    await expect(byId(page, 'main-lobby')).toBeHidden();

    // A tap outside the box dismisses it; the screen is usable again.
    await page.mouse.click(12, 12);
    await expect(byId(page, 'busy-box')).toHaveCount(0);
    await setFault('pass');
    await expect(input(page, 'login-username')).toHaveValue(DEMO_USERNAME);
    await byId(page, 'login-button').click();
    await expect(byId(page, 'main-lobby')).toBeVisible();
  });
}
