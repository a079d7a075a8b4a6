/*
 * Runs the forgotten-password flow against the service, with a newly activated member in each
 * test. The first test takes the code from the mail outbox, sets a new password and checks the
 * order of the requests, then restarts to show which password still works. The second sends a
 * wrong code and shows that the old password survives it.
 */
import type { Page } from '@playwright/test';

import {
  byId,
  clearProxyRequests,
  consoleCapture,
  expect,
  input,
  outbox,
  proxyRequests,
  test,
} from './fixtures.ts';
import { activatedMember, signInReply } from './members.ts';

/**
 * Being visible is not enough to type: the field must also be enabled before a test goes on.
 */
async function loginScreen(page: Page) {
  await expect(input(page, 'login-username')).toBeVisible();
  await expect(input(page, 'login-username')).toBeEnabled();
}

test('a member who forgot the password gets a code by mail, sets a new one and enters; after a restart the new password signs in', async ({
  page,
}) => {
  const member = await activatedMember({ prefix: 'forgetful', password: 'Fairway2024' });
  const newPassword = 'Recovered2025';
  const logs = consoleCapture(page);
  // Empties the request log so that the first two entries compared further down belong to this
  // flow.
  await clearProxyRequests();

  await page.goto('/');
  await loginScreen(page);
  await byId(page, 'login-forgot').click();
  await expect(byId(page, 'forgot-screen')).toBeVisible();
  // Thai on a first start.
  await expect(byId(page, 'forgot-send')).toHaveText('ส่งอีเมล');
  // The trailing spaces must not matter: the mail is looked up below under the address without
  // them.
  await input(page, 'forgot-email').fill(member.email + '  ');
  await byId(page, 'forgot-send').click();
  await expect(byId(page, 'reset-screen')).toBeVisible();
  await expect(byId(page, 'forgot-screen')).toHaveCount(0);

  // The six-digit pattern keeps out other mail to this address that holds no such number.
  const mail = (await outbox()).find((m) => m.to === member.email && /\b\d{6}\b/.test(m.text));
  expect(mail).toBeDefined();
  const code = /\b(\d{6})\b/.exec(mail!.text)![1];

  await input(page, 'reset-code').fill(code);
  await input(page, 'reset-password').fill(newPassword);
  await input(page, 'reset-confirm').fill(newPassword);
  await byId(page, 'reset-save').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await expect(byId(page, 'reset-screen')).toHaveCount(0);

  // Background and get_ calls may fall anywhere between, so they are dropped before the order is
  // compared. The reset goes out without authorization; the token sign-in right after it carries
  // one.
  const signIn = (await proxyRequests())
    .filter((r) => !r.path.startsWith('/back_off') && !r.path.includes('get_'))
    .map((r) => [r.path, r.authorized]);
  expect(signIn.slice(0, 2)).toEqual([
    ['/reset_password.php', false],
    ['/login_token.php', true],
  ]);
  // The push token is not sent on this way in.
  expect((await proxyRequests()).map((r) => r.path)).not.toContain('/push/update_fcm_token.php');
  expect((await proxyRequests()).map((r) => r.path)).toContain('/get_retrieve_code.php');

  // Restart: the reset stored no token, so the login screen shows, and the new password works.
  await clearProxyRequests();
  await page.reload();
  await loginScreen(page);
  await expect(byId(page, 'main-lobby')).toBeHidden();
  await input(page, 'login-username').fill(member.username);
  await input(page, 'login-password').fill(newPassword);
  await byId(page, 'login-button').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  // A userId of 0 is the refusal: the old password no longer signs in.
  expect((await signInReply(member.username, member.password)).userId).toBe(0);

  const printed = logs.texts().join('\n');
  for (const secret of [newPassword, member.password, code]) expect(printed).not.toContain(secret);
});

test('a wrong code is refused in an alert and the reset page stays; its login link returns', async ({
  page,
}) => {
  const member = await activatedMember({ prefix: 'forgetful', password: 'Fairway2024' });
  await page.goto('/');
  await loginScreen(page);
  await byId(page, 'login-forgot').click();
  await input(page, 'forgot-email').fill(member.email);
  await byId(page, 'forgot-send').click();
  await expect(byId(page, 'reset-screen')).toBeVisible();

  // Seven digits can never equal a mailed code, which has six, so this is wrong on every run.
  await input(page, 'reset-code').fill('0000000');
  await input(page, 'reset-password').fill('Recovered2025');
  await input(page, 'reset-confirm').fill('Recovered2025');
  await byId(page, 'reset-save').click();
  await expect(byId(page, 'alert-message')).not.toHaveText('');
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'reset-screen')).toBeVisible();
  await byId(page, 'reset-back').click();
  await loginScreen(page);
  await expect(byId(page, 'reset-screen')).toHaveCount(0);
  // The old password still gives the member's own id, so the refused reset changed nothing.
  expect((await signInReply(member.username, member.password)).userId).toBe(member.userId);
});
