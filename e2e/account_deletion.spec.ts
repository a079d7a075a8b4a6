import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  byId,
  closeOverlay,
  expect,
  input,
  proxyRequests,
  SERVICE_URL,
  setFault,
  signIn,
  test,
} from './fixtures.ts';
import { activatedMember, postToService, signInReply } from './members.ts';
import { registrationForm } from '../server/tools/registration_form.ts';

const PASSWORD = 'Leaving-2024';

/** The login screen in English, as the language switch leaves it. */
async function openInEnglish(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('SELECTED_LANG', '1'));
  await page.reload();
  await expect(input(page, 'login-username')).toBeEnabled();
}

async function signedInProfile(page: Page, username: string, password: string) {
  await openInEnglish(page);
  await signIn(page, username, password);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
  await byId(page, 'app-bar-menu').click();
  await byId(page, 'drawer-profile').click();
  await expect(byId(page, 'profile-logout')).toBeVisible();
}

async function closeAlert(page: Page, message: string) {
  await expect(byId(page, 'alert-message')).toHaveText(message);
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
}

/** Whether the service still takes a token: a members-only request. */
async function tokenWorks(token: string): Promise<boolean> {
  const res = await fetch(SERVICE_URL + 'collect_promo', {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Bearer ' + token,
    },
    body: new URLSearchParams({ promotionId: '999999', action: '1' }).toString(),
  });
  return res.status === 200;
}

test('a member deletes the account from the profile; it no longer signs in and the address registers again', async ({
  page,
}) => {
  const member = await activatedMember({ prefix: 'del.', password: PASSWORD });
  await signedInProfile(page, member.username, member.password);

  await byId(page, 'profile-delete-account').click();
  await expect(byId(page, 'delete-account-title')).toHaveText('Delete account');
  await expect(input(page, 'delete-account-password')).toHaveAttribute('type', 'password');
  // As for every screen (a11y.spec.ts): nothing serious or critical. The app has no
  // landmarks anywhere, which axe reports as moderate.
  const axe = await new AxeBuilder({ page }).analyze();
  const blocking = axe.violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? ''));
  expect(blocking.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  expect(axe.violations.map((v) => v.id)).toEqual(['region']);

  await input(page, 'delete-account-password').fill('Not-my-password-1');
  await byId(page, 'delete-account-confirm').click();
  await closeAlert(page, 'The current password is wrong.');
  await expect(byId(page, 'busy-box')).toHaveCount(0);

  await input(page, 'delete-account-password').fill(PASSWORD);
  await byId(page, 'delete-account-confirm').click();
  await expect(byId(page, 'alert-message')).toHaveText('Your account has been deleted.');
  const sent = (await proxyRequests()).filter((r) => r.path.startsWith('/delete_account'));
  expect(sent.map((r) => [r.authorized, r.fields])).toEqual([
    [true, ['userId', 'password', 'version', 'lang']],
    [true, ['userId', 'password', 'version', 'lang']],
  ]);

  // Back: the app starts again at the login screen, signed out and remembering nobody.
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'splash')).toBeVisible();
  await expect(input(page, 'login-username')).toBeEnabled();
  await expect(input(page, 'login-username')).toHaveValue('');
  await expect(byId(page, 'main-lobby')).toHaveCount(0);

  await signIn(page, member.username, PASSWORD);
  await expect(byId(page, 'alert-box')).toBeVisible();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'main-lobby')).toHaveCount(0);
  expect((await signInReply(member.username, PASSWORD)).userId).toBe(0);

  const again = await postToService(
    'register',
    registrationForm({ email: member.email, password: PASSWORD, username: member.username }),
  );
  expect(again.result).toBe(1);
});

test('log-out ends the token at the service, and a service without logout still logs out', async ({
  page,
}) => {
  const member = await activatedMember({ prefix: 'out.', password: PASSWORD });
  // The token the app gets, read off its sign-in reply; it is never printed.
  const tokenOf = async () => {
    const reply = await page.waitForResponse((r) =>
      /\/login(\.php)?$/.test(new URL(r.url()).pathname),
    );
    return (await reply.json()).loginToken as string;
  };

  let signedIn = tokenOf();
  await signedInProfile(page, member.username, member.password);
  const first = await signedIn;
  expect(await tokenWorks(first)).toBe(true);
  await byId(page, 'profile-logout').click();
  await expect(input(page, 'login-username')).toBeEnabled();
  // The next person on the phone is not signed in by the form: the name stays, the password not.
  await expect(input(page, 'login-username')).toHaveValue(member.username);
  await expect(input(page, 'login-password')).toHaveValue('');
  await expect.poll(() => tokenWorks(first)).toBe(false);
  const logouts = (await proxyRequests()).filter((r) => r.path.startsWith('/logout'));
  expect(logouts.map((r) => r.authorized)).toEqual([true]);

  // A service that does not know the request: the log-out is the same, and nothing shows.
  await setFault('status404', '/logout');
  signedIn = tokenOf();
  await signIn(page, member.username, member.password);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  const second = await signedIn;
  await closeOverlay(page);
  await byId(page, 'app-bar-menu').click();
  await byId(page, 'drawer-profile').click();
  await byId(page, 'profile-logout').click();
  await expect(input(page, 'login-username')).toBeEnabled();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(byId(page, 'main-lobby')).toHaveCount(0);
  // The token lives on at the service (it never heard), but the device has let it go.
  expect(await tokenWorks(second)).toBe(true);
  await page.reload();
  await expect(input(page, 'login-username')).toHaveValue(member.username);
  await expect(input(page, 'login-password')).toHaveValue('');
  await expect(byId(page, 'main-lobby')).toHaveCount(0);
});

test('a service that answers 404 to the deletion sends the member to the deletion page', async ({
  page,
}) => {
  const member = await activatedMember({ prefix: 'nodel.', password: PASSWORD });
  await setFault('status404', '/delete_account');
  await signedInProfile(page, member.username, member.password);
  await byId(page, 'profile-delete-account').click();
  await input(page, 'delete-account-password').fill(PASSWORD);

  const opened = page.context().waitForEvent('page');
  await byId(page, 'delete-account-confirm').click();
  const deletionPage = await opened;
  await deletionPage.waitForLoadState();
  expect(deletionPage.url()).toBe(SERVICE_URL + 'account/delete');

  // Nothing else happened: no alert, no busy box, and the account is still there.
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(byId(page, 'busy-box')).toHaveCount(0);
  await expect(byId(page, 'delete-account')).toBeVisible();
  expect((await signInReply(member.username, PASSWORD)).userId).toBe(member.userId);
});
