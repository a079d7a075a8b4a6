/*
 * Walks each language from the lobby to the password pages behind the profile and takes four
 * pictures: the check page, its refusal alert, the change page and its refusal alert. The change
 * page is reached only through a correct current password, so the wrong entry has to come first.
 */
import { DEMO_PASSWORD, expect, test } from './fixtures.ts';
import { byId, enterLobby, input, LANGS, shoot } from './shots_support.ts';

// Only the check is sent for the demo member here: its password is never changed.
for (const lang of LANGS) {
  test(`password screens (${lang.name})`, async ({ page }) => {
    await enterLobby(page, lang.code);
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'app-bar-menu').click();
    await byId(page, 'drawer-profile').click();
    await byId(page, 'profile-edit-9').click();
    await expect(byId(page, 'check-password')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `check-password-${lang.name}`);

    await input(page, 'check-password-current').fill('not-the-password');
    await byId(page, 'check-password-continue').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `check-password-refused-${lang.name}`);
    await byId(page, 'alert-button-first').click();

    // fill replaces the wrong entry still in the field instead of adding to it.
    await input(page, 'check-password-current').fill(DEMO_PASSWORD);
    await byId(page, 'check-password-continue').click();
    await expect(byId(page, 'change-password')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `change-password-${lang.name}`);
    // The confirmation stays empty, and the test ends with the alert still open.
    await input(page, 'change-password-new').fill('short');
    await byId(page, 'change-password-continue').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `change-password-refused-${lang.name}`);
  });
}
