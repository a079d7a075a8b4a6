// Controls that must answer in a browser: the keyboard's Enter in the search field, Share
// where the browser has no share sheet, the lobby's leave question; and the profile's
// e-mail address, whole however long.
import type { Page } from '@playwright/test';

import {
  byId,
  closeOverlay,
  enterLobby,
  expect,
  input,
  SERVICE_URL,
  signIn,
  test,
} from './fixtures.ts';
import { activatedMember } from './members.ts';
import { portsFromEnv, urlOf } from './stack.ts';

const NOTHING_MATCHES = 'zz-no-such-post-zz';
// Any page of another site will do as the one the member came from.
const BEFORE = SERVICE_URL + 'health';
const APP_URL = urlOf(portsFromEnv().static);

test('Enter in the search field searches', async ({ page }) => {
  await enterLobby(page);
  await byId(page, 'app-bar-search').click();
  await expect(page.getByTestId('search-grid').first()).toBeVisible();
  await input(page, 'searcher-field').fill(NOTHING_MATCHES);
  await input(page, 'searcher-field').press('Enter');
  // All three sections answer the keyword: nothing matches it.
  await expect(byId(page, 'search-not-found')).toHaveCount(3);
  await expect(byId(page, 'search-grid')).toHaveCount(0);
});

async function openFirstBox(page: Page, tab: string, details: string) {
  await byId(page, tab).click();
  await page
    .getByTestId(/^box-\d+$/)
    .first()
    .click();
  await expect(byId(page, details)).toBeVisible();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('Share without a share sheet', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('a promotion’s Share copies its link and says so', async ({ page }) => {
    await enterLobby(page);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await openFirstBox(page, 'lobby-tab-collect', 'collect-details');
    await byId(page, 'details-share').click();
    // Thai: the first start's language.
    await expect(byId(page, 'alert-message')).toHaveText('คัดลอกลิงก์แล้ว');
    await expect(byId(page, 'alert-button-first')).toHaveText('ตกลง');
    expect(await clipboard(page)).toMatch(/p1i\d+$/);
  });

  test('a news post’s Share copies its link and says so, in English too', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('SELECTED_LANG', '1'));
    await page.reload();
    await signIn(page);
    await expect(byId(page, 'main-lobby')).toBeVisible();
    await closeOverlay(page);
    await openFirstBox(page, 'lobby-tab-news', 'news-pr-details');
    await byId(page, 'news-share').click();
    await expect(byId(page, 'alert-message')).toHaveText('Link copied');
    await expect(byId(page, 'alert-button-first')).toHaveText('OK');
    expect(await clipboard(page)).toMatch(/p2i\d+$/);
  });
});

test.describe('the browser’s back button in the lobby', () => {
  test('asks to leave, and Yes goes back to the page before the app', async ({ page }) => {
    await page.goto(BEFORE);
    await enterLobby(page);
    await page.evaluate(() => history.back());
    await expect(byId(page, 'alert-message')).toHaveText('ต้องการออกจากแอพ?');
    await byId(page, 'alert-button-yes').click();
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  test('with no page before the app, asks nothing and stays', async ({ page, context }) => {
    // A tab whose first page is the app, with no opener to close it: nowhere to leave to.
    await page.goto(BEFORE);
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => void window.open(url, '_blank', 'noopener'), APP_URL),
    ]);
    await signIn(tab);
    await expect(byId(tab, 'main-lobby')).toBeVisible();
    await closeOverlay(tab);
    expect(await tab.evaluate(() => history.state?.golfBase)).toBe(0);
    await tab.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener('popstate', () => done(), { once: true });
          history.back();
        }),
    );
    await byId(tab, 'app-bar-menu').click();
    await expect(byId(tab, 'lobby-drawer')).toBeVisible();
    await expect(byId(tab, 'alert-box')).toHaveCount(0);
    expect(new URL(tab.url()).href).toBe(APP_URL);
  });
});

for (const [name, lang] of [
  ['en', '1'],
  ['th', '2'],
] as const) {
  test(`the profile shows a long e-mail address whole, at 390 and 320 wide (${name})`, async ({
    page,
  }) => {
    const member = await activatedMember({
      prefix: 'mail',
      mailbox: 'first.middle.lastname.golfer.',
      password: 'Fairway-2024',
      lang,
    });
    await page.goto('/');
    await page.evaluate((l) => localStorage.setItem('SELECTED_LANG', l), lang);
    await page.reload();
    await signIn(page, member.username, member.password);
    await expect(byId(page, 'main-lobby')).toBeVisible();
    await closeOverlay(page);
    await byId(page, 'app-bar-menu').click();
    await byId(page, 'drawer-profile').click();
    const value = byId(page, 'register-row-4-value');
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await expect(value).toHaveText(member.email);
      // Nothing of it is cut off, and it stays left of its pencil and on the screen.
      await expect
        .poll(() =>
          value.evaluate((el) => {
            const pencil = document.querySelector('[data-testid="profile-edit-4"]');
            const box = el.getBoundingClientRect();
            return (
              el.scrollWidth <= el.clientWidth + 1 &&
              box.left >= 0 &&
              pencil !== null &&
              box.right <= pencil.getBoundingClientRect().left + 1
            );
          }),
        )
        .toBe(true);
    }
  });
}
