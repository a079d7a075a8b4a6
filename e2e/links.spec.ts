import type { Page } from '@playwright/test';

import {
  byId,
  consoleCapture,
  expect,
  input,
  LINK_BASE_URL,
  outbox,
  proxyRequests,
  signIn,
  test,
} from './fixtures.ts';
import { postToService, sessionOf } from './members.ts';
import { registrationForm } from '../server/tools/registration_form.ts';

interface Listed {
  post_id: number;
  headline: string;
  headline_eng: string;
}

/** The first promotion and news post of the demo lists, as the service lists them. */
async function demoPosts() {
  const { userId, token } = await sessionOf();
  const fields = { userId, category: '0', keyword: '', lang: '2' };
  const promotions = (await postToService('promotion.php', fields, token)).data as Listed[];
  const news = (await postToService('news.php', fields, token)).data as Listed[];
  return { promotion: promotions[0]!, news: news[0]! };
}

// The service's own links: it sends the browser on to the web app, which reads the link.
const linkTo = (page: string, postId: number) =>
  `${LINK_BASE_URL}get_page?page=${page}&post_id=${postId}`;

async function passwordLogin(page: Page) {
  await signIn(page);
  await expect(byId(page, 'main-lobby')).toBeVisible();
}

test('a promotion link opened while signed in shows that promotion above the lobby', async ({
  page,
}) => {
  const { promotion } = await demoPosts();
  // Signed in once: the stored token signs in at the next start.
  await page.goto('/');
  await passwordLogin(page);

  await page.goto(linkTo('1', promotion.post_id));
  await expect(byId(page, 'collect-details')).toBeVisible();
  await expect(byId(page, 'details-headline')).toHaveText(promotion.headline);
  const asked = (await proxyRequests()).filter((r) => r.path.startsWith('/back_off/get_page'));
  expect(asked.map((r) => r.fields)).toContainEqual(['userId', 'page', 'post_id', 'lang']);
  // Back shows the lobby underneath.
  await byId(page, 'details-back').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
});

test('a link opened without a stored token waits until the password sign-in', async ({ page }) => {
  const { news } = await demoPosts();
  await page.goto(linkTo('2', news.post_id));
  await expect(input(page, 'login-username')).toBeEnabled();
  await expect(byId(page, 'news-pr-details')).toHaveCount(0);
  await signIn(page);
  // The lobby opens the pending page at once, above itself.
  await expect(byId(page, 'news-pr-details')).toBeVisible();
  await expect(byId(page, 'news-pr-details')).toContainText(news.headline);
  await byId(page, 'details-back').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
});

test('the activation link from the mail activates and enters the lobby in English at a first start', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  const stamp = Date.now().toString(36);
  const email = `link.${stamp}@example.com`;
  const password = 'Fairway' + stamp.slice(-4) + '9';
  const registered = await postToService(
    'register.php',
    registrationForm({ email, password, username: 'lnk' + stamp }),
  );
  expect(registered.result).toBe(1);
  const link = (await outbox())
    .find((m) => m.to === email)
    ?.links.find((l) => l.includes('activate'));
  expect(link).toBeDefined();

  // The mail's link is the service's: it sends the browser on to the web app.
  expect(link!.startsWith(LINK_BASE_URL)).toBe(true);
  const opened = await page.goto(link!);
  expect(opened?.request().redirectedFrom()?.url()).toBe(link);
  expect(new URL(opened!.url()).origin).toBe(new URL(page.url()).origin);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await expect(byId(page, 'lobby-tab-home')).toContainText('Home');
  const sent = (await proxyRequests()).filter((r) => r.path.startsWith('/activate'));
  expect(sent.map((r) => r.fields)).toContainEqual(['email', 'refresh', 'version', 'lang', 's']);
  // The address bar and the history no longer hold the activation value: a reload
  // starts at the app's root and posts no second activation.
  const refresh = new URL(link!).searchParams.get('refresh')!;
  expect(page.url()).not.toContain('refresh');
  expect(page.url()).not.toContain(refresh);
  expect(new URL(page.url()).pathname).toBe('/');
  const activations = sent.length;
  await page.reload();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  expect((await proxyRequests()).filter((r) => r.path.startsWith('/activate'))).toHaveLength(
    activations,
  );
  // The link's value and the new token never reach the console.
  expect(logs.texts().join('\n')).not.toContain(refresh);
  expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);
});

test('a later link handed to the running app opens its page', async ({ page }) => {
  const { promotion, news } = await demoPosts();
  await page.goto('/');
  await passwordLogin(page);
  // Only a member that the login screen knows (the stored token's) has links opened at once.
  await page.goto('/');
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await byId(page, 'overlay-ad-close').click();

  const deliver = (url: string) =>
    page.evaluate((u) => {
      (window as unknown as { __golfDeliverLink(url: string): void }).__golfDeliverLink(u);
    }, url);
  await deliver(new URL(linkTo('2', news.post_id), page.url()).href);
  await expect(byId(page, 'news-pr-details')).toBeVisible();
  await expect(byId(page, 'news-pr-details')).toContainText(news.headline);
  await byId(page, 'details-back').click();

  // Not a link, or not one of ours: nothing happens, nothing breaks.
  await page.evaluate(() => {
    const w = window as unknown as { __golfDeliverLink(url: unknown): unknown };
    w.__golfDeliverLink({ toString: () => 'get_page?page=1' });
    w.__golfDeliverLink('javascript:alert(1)');
  });
  await deliver(new URL(linkTo('1', promotion.post_id), page.url()).href);
  await expect(byId(page, 'collect-details')).toBeVisible();
  await expect(byId(page, 'details-headline')).toHaveText(promotion.headline);
});

/** Makes the browser's share sheet note what it was given instead of showing itself. */
async function noteShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => void w.__shared.push(data.text ?? ''),
    });
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

test('a promotion’s share link opens that promotion, and the app shares that same link', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  const { promotion } = await demoPosts();
  await noteShares(page);
  await page.goto('/');
  await passwordLogin(page);

  const link = `${LINK_BASE_URL}p1i${promotion.post_id}`;
  const opened = await page.goto(link);
  expect(opened?.request().redirectedFrom()?.url()).toBe(link);
  await expect(byId(page, 'collect-details')).toBeVisible();
  await expect(byId(page, 'details-headline')).toHaveText(promotion.headline);
  // The link is read once: the address bar is back at the app's root.
  expect(new URL(page.url()).hash).toBe('');
  expect(new URL(page.url()).pathname).toBe('/');

  await byId(page, 'details-share').click();
  await expect.poll(() => shared(page)).toEqual([link]);
  expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);
});

test('a news/PR share link opened before signing in opens its post after the sign-in', async ({
  page,
}) => {
  const { news } = await demoPosts();
  await page.goto(`${LINK_BASE_URL}p2i${news.post_id}`);
  await expect(input(page, 'login-username')).toBeEnabled();
  await expect(byId(page, 'news-pr-details')).toHaveCount(0);
  await signIn(page);
  await expect(byId(page, 'news-pr-details')).toBeVisible();
  await expect(byId(page, 'news-pr-details')).toContainText(news.headline);
});

test('a link the app does not know opens the app at its start', async ({ page }) => {
  const opened = await page.goto(`${LINK_BASE_URL}p9i1`);
  expect(new URL(opened!.url()).hash).toBe('');
  await expect(input(page, 'login-username')).toBeEnabled();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
});
