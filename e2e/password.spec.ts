import type { Page } from '@playwright/test';

import { byId, consoleCapture, expect, input, proxyRequests, signIn, test } from './fixtures.ts';
import { activatedMember } from './members.ts';

// The service's own words (Thai, the language of a first start) and catalogue texts.
const TH = {
  wrongCurrent: 'รหัสผ่านปัจจุบันไม่ถูกต้อง',
  changed: 'เปลี่ยนรหัสผ่านแล้ว กรุณาเข้าสู่ระบบอีกครั้ง',
  noSpace: 'รหัสผ่านไม่สามารถมีช่องว่าง',
  checkTitle: 'ตรวจสอบรหัสผ่าน',
  changeTitle: 'เปลี่ยนรหัสผ่าน',
};

async function closeAlert(page: Page, message: string) {
  await expect(byId(page, 'alert-message')).toHaveText(message);
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
}

test('a member changes the password from the profile; the app restarts and only the new password signs in', async ({
  page,
}) => {
  const oldPassword = 'FirstPass-2024';
  const newPassword = 'SecondPass-2025';
  const member = await activatedMember({ prefix: 'pwd.', password: oldPassword, lang: '2' });
  const logs = consoleCapture(page);

  await page.goto('/');
  await signIn(page, member.username, oldPassword);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await byId(page, 'overlay-ad-close').click();

  await byId(page, 'app-bar-menu').click();
  await byId(page, 'drawer-profile').click();
  await byId(page, 'profile-edit-9').click();
  await expect(byId(page, 'check-password-title')).toHaveText(TH.checkTitle);
  await expect(input(page, 'check-password-current')).toHaveAttribute('type', 'password');

  // A wrong current password: the service's word, and the page stays.
  await input(page, 'check-password-current').fill('not-the-password');
  await byId(page, 'check-password-continue').click();
  await closeAlert(page, TH.wrongCurrent);
  await expect(byId(page, 'check-password')).toBeVisible();
  await expect(byId(page, 'busy-box')).toHaveCount(0);

  await input(page, 'check-password-current').fill(oldPassword);
  await byId(page, 'check-password-continue').click();
  await expect(byId(page, 'change-password-title')).toHaveText(TH.changeTitle);

  // An inner space is refused on the device: nothing goes out.
  const before = (await proxyRequests()).length;
  await input(page, 'change-password-new').fill('has space1');
  await input(page, 'change-password-confirm').fill('has space1');
  await byId(page, 'change-password-continue').click();
  await closeAlert(page, TH.noSpace);
  expect((await proxyRequests()).length).toBe(before);

  // A leading space is dropped before sending: the service refuses any space, and the
  // new password signs in below without it.
  await input(page, 'change-password-new').fill(' ' + newPassword);
  await input(page, 'change-password-confirm').fill(newPassword);
  await byId(page, 'change-password-continue').click();
  await expect(byId(page, 'alert-message')).toHaveText(TH.changed);
  const change = (await proxyRequests()).filter((r) => r.path.startsWith('/change_password'));
  expect(change).toHaveLength(1);
  expect(change[0].authorized).toBe(true);

  // Back restarts the app: the splash, then the login screen (the token went with the change).
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'splash')).toBeVisible();
  await expect(input(page, 'login-username')).toBeEnabled();
  await expect(byId(page, 'main-lobby')).toHaveCount(0);

  await signIn(page, member.username, oldPassword);
  await expect(byId(page, 'alert-box')).toBeVisible();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'main-lobby')).toHaveCount(0);

  await signIn(page, member.username, newPassword);
  await expect(byId(page, 'main-lobby')).toBeVisible();

  // Neither password ever reached the console.
  const printed = logs.texts().join('\n');
  expect(printed).not.toContain(oldPassword);
  expect(printed).not.toContain(newPassword);
});
