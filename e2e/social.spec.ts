import path from 'node:path';

import {
  byId,
  clearProxyRequests,
  consoleCapture,
  expect,
  proxyRequests,
  test,
} from './fixtures.ts';

// The browser runs none of the sign-in SDKs: each button says so and sends nothing.
const LANGS = [
  {
    name: 'th',
    code: 2,
    facebook: 'เข้าสู่ระบบผ่าน Facebook ไม่สามารถใช้งานได้ที่นี่',
    google: 'เข้าสู่ระบบผ่าน Google ไม่สามารถใช้งานได้ที่นี่',
    back: 'กลับ',
  },
  {
    name: 'en',
    code: 1,
    facebook: 'Log in via Facebook is not available here',
    google: 'Log in via Google is not available here',
    back: 'Back',
  },
] as const;

const shots = process.env.SHOTS_DIR;

test.beforeEach(async () => {
  await clearProxyRequests();
});

for (const lang of LANGS) {
  test(`web (${lang.name}): Facebook and Google say they are not available here; no Apple button; nothing is sent`, async ({
    page,
  }) => {
    const logs = consoleCapture(page);
    await page.addInitScript(
      (code) => localStorage.setItem('SELECTED_LANG', code),
      String(lang.code),
    );
    await page.goto('/');
    await expect(byId(page, 'login-facebook')).toBeVisible();
    await expect(byId(page, 'login-google')).toBeVisible();
    await expect(byId(page, 'login-apple')).toHaveCount(0);
    if (shots) await page.screenshot({ path: path.join(shots, `social-login-${lang.name}.png`) });

    for (const provider of ['facebook', 'google'] as const) {
      await byId(page, `login-${provider}`).click();
      const box = byId(page, 'alert-box');
      await expect(box).toBeVisible();
      await expect(box).toContainText(lang[provider]);
      await expect(byId(page, 'busy-box')).toHaveCount(0);
      if (shots) {
        await page.screenshot({ path: path.join(shots, `social-${provider}-${lang.name}.png`) });
      }
      await expect(byId(page, 'alert-button-first')).toHaveText(lang.back);
      await byId(page, 'alert-button-first').click();
      await expect(box).toHaveCount(0);
    }

    // Still on the login screen, and nothing went to the service.
    await expect(byId(page, 'login-button')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await proxyRequests()).toEqual([]);
    expect(logs.messages.filter((m) => m.type === 'pageerror')).toEqual([]);
  });
}
