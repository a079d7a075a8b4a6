/*
 * Pictures the registration form with its country list, then the signed-in member's profile with
 * two of its edit boxes, in each language. Both parts run in one test on one page, the lobby being
 * entered in between.
 */
import { expect, test } from './fixtures.ts';
import { byId, enterLobby, LANGS, openInLanguage, shoot } from './shots_support.ts';

// Nothing is sent: the form is only looked at, the profile only opened.
for (const lang of LANGS) {
  test(`registration and profile (${lang.name})`, async ({ page }) => {
    await openInLanguage(page, lang.code);
    await byId(page, 'login-register').click();
    await expect(byId(page, 'register-screen')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `register-${lang.name}`);
    await byId(page, 'pick-country').click();
    await page.waitForTimeout(300);
    await shoot(page, `register-country-${lang.name}`);

    await enterLobby(page, lang.code);
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'app-bar-menu').click();
    await byId(page, 'drawer-profile').click();
    // The profile shows under the same test id as the registration form, so this check alone does
    // not tell them apart.
    await expect(byId(page, 'register-screen')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `profile-${lang.name}`);
    await byId(page, 'profile-edit-2').click();
    await expect(byId(page, 'edit-box')).toBeVisible();
    await shoot(page, `edit-box-name-${lang.name}`);
    // The name box is closed before row 7 opens its own, since both use the same id.
    await byId(page, 'edit-box-close').click();
    await byId(page, 'profile-edit-7').click();
    await expect(byId(page, 'edit-box')).toBeVisible();
    await shoot(page, `edit-box-birthday-${lang.name}`);
  });
}
