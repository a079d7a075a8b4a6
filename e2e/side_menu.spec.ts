import type { Page } from '@playwright/test';

import {
  byId,
  clearProxyRequests,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  expect,
  proxyRequests,
  setFault,
  signIn,
  test,
} from './fixtures.ts';
import { signInReply } from './members.ts';

const TH = { home: 'หน้าหลัก', settings: 'ตั้งค่า', thai: 'ไทย', open: 'เปิด', close: 'ปิด' };
const EN = { home: 'Home', settings: 'Settings', login: 'Login', eng: 'Eng' };

const switchOf = (page: Page, id: string) => page.locator(`[data-testid="${id}"] input`).first();

/** The demo member's lobby, its pop-up closed. */
async function enterLobby(page: Page) {
  await signIn(page);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await byId(page, 'overlay-ad-close').click();
  await expect(byId(page, 'overlay-ad')).toHaveCount(0);
}

/** The drawer stays open under the pages it opens; it is opened only when closed. */
async function openEntry(page: Page, entry: string) {
  if ((await byId(page, 'drawer').count()) === 0) await byId(page, 'app-bar-menu').click();
  await expect(byId(page, 'drawer')).toBeVisible();
  await byId(page, `drawer-${entry}`).click();
}

async function back(page: Page) {
  await byId(page, 'details-back').last().click();
}

/** The member's stored choice, as a fresh sign-in reads it. */
async function storedFcmAllow(): Promise<number> {
  return (await signInReply(DEMO_USERNAME, DEMO_PASSWORD)).fcm_allow as number;
}

test('the drawer opens Profile, About Us, FAQ and Settings, and Settings opens Credits', async ({
  page,
}) => {
  await page.goto('/');
  await enterLobby(page);

  await openEntry(page, 'profile');
  await expect(byId(page, 'profile-edit-9')).toBeVisible();
  await back(page);
  await expect(byId(page, 'drawer-profile')).toBeVisible();

  await openEntry(page, 'about');
  await expect(byId(page, 'about-headline')).not.toBeEmpty();
  await expect(byId(page, 'about-picture')).toBeVisible();
  await back(page);

  await openEntry(page, 'faq');
  await expect(byId(page, 'faq-picture')).toBeVisible();
  await expect(byId(page, 'faq-entry-0')).toBeVisible();
  await back(page);

  await openEntry(page, 'settings');
  await expect(byId(page, 'settings')).toBeVisible();
  await expect(byId(page, 'settings-language-label')).toHaveText(TH.thai);
  await byId(page, 'settings-version').click();
  await expect(byId(page, 'credit-text')).not.toBeEmpty();
  await back(page);
  await expect(byId(page, 'settings')).toBeVisible();
  await back(page);
  // The drawer stayed as it was, still in Thai.
  await expect(byId(page, 'drawer-settings')).toHaveText(TH.settings);
});

test('a drawer page whose part fails says why there, with "Try again"; the rest shows', async ({
  page,
}) => {
  await page.goto('/');
  await enterLobby(page);
  await setFault('status500', 'get_faq_data');
  await openEntry(page, 'faq');
  await expect(byId(page, 'faq-list-failed-line')).toHaveText(
    'ขณะนี้ระบบไม่พร้อมให้บริการ กรุณาลองใหม่ภายหลัง',
  );
  await expect(byId(page, 'faq-list-failed-retry')).toBeVisible();
  await expect(byId(page, 'faq-picture')).toBeVisible();
});

test("Settings' language: Yes restarts in English, and back to Thai the same way", async ({
  page,
}) => {
  await page.goto('/');
  await enterLobby(page);
  // Each restart would sign in again with the stored token: stop at the login screen.
  await setFault('status500', 'login_token');

  await openEntry(page, 'settings');
  const language = switchOf(page, 'settings-language');
  await expect(language).toBeChecked();
  await language.click({ force: true });
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(language).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANG'))).toBe('2');

  await language.click({ force: true });
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'login-button')).toHaveText(EN.login);
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANG'))).toBe('1');

  await enterLobby(page);
  await expect(byId(page, 'lobby-tab-home')).toContainText(EN.home);
  await openEntry(page, 'settings');
  await expect(byId(page, 'settings-language-label')).toHaveText(EN.eng);
  await switchOf(page, 'settings-language').click({ force: true });
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'login-button')).not.toHaveText(EN.login);
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANG'))).toBe('2');
});

test('the notification switch round-trips to the service', async ({ page }) => {
  await page.goto('/');
  await enterLobby(page);
  expect(await storedFcmAllow()).toBe(1);
  await openEntry(page, 'settings');
  const noti = switchOf(page, 'settings-noti');
  await expect(noti).toBeChecked();
  await expect(byId(page, 'settings-noti-label')).toHaveText(TH.open);

  await clearProxyRequests();
  await noti.click({ force: true });
  await expect(byId(page, 'settings-noti-label')).toHaveText(TH.close);
  await expect.poll(storedFcmAllow).toBe(0);
  const sent = (await proxyRequests()).filter((r) => r.path.startsWith('/push/update_fcm_allow'));
  expect(sent).toHaveLength(1);
  expect(sent[0].authorized).toBe(true);
  expect(sent[0].fields).toEqual(['userId', 'username', 'fcm_allow', 'version', 'lang']);

  // Leaving and coming back shows the record's new value.
  await back(page);
  await byId(page, 'drawer-settings').click();
  await expect(switchOf(page, 'settings-noti')).not.toBeChecked();
  await switchOf(page, 'settings-noti').click({ force: true });
  await expect(byId(page, 'settings-noti-label')).toHaveText(TH.open);
  await expect.poll(storedFcmAllow).toBe(1);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  for (const { lang, code, entry } of [
    { lang: 'Thai', code: 2, entry: 'นโยบายความเป็นส่วนตัว' },
    { lang: 'English', code: 1, entry: 'Privacy Policy' },
  ]) {
    test(`at ${size.width} px in ${lang} a member reaches the privacy policy from the drawer`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await page.evaluate((c) => localStorage.setItem('SELECTED_LANG', String(c)), code);
      await enterLobby(page);
      await byId(page, 'app-bar-menu').click();
      // Once it has slid in.
      await expect.poll(async () => (await byId(page, 'drawer').boundingBox())?.x).toBe(0);
      const item = byId(page, 'drawer-privacy');
      await expect(item).toHaveText(entry);
      // Whole, on one line, inside the drawer and the window.
      const [box, drawer] = [await item.boundingBox(), await byId(page, 'drawer').boundingBox()];
      expect(box!.height).toBe(60);
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
      const text = item.getByText(entry);
      const textBox = (await text.boundingBox())!;
      expect(textBox.height).toBeLessThan(40);
      expect(textBox.x + textBox.width).toBeLessThanOrEqual(drawer!.x + drawer!.width);
      await item.click();
      await expect(byId(page, 'privacy-policy')).toBeVisible();
      await expect(byId(page, 'pdf-canvas')).toHaveAttribute('data-rendered-page', '1');
      await byId(page, 'privacy-policy').getByTestId('details-back').click();
      await expect(byId(page, 'drawer-privacy')).toBeVisible();
    });
  }
}
