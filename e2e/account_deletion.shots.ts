import { expect, test } from './fixtures.ts';
import { byId, enterLobby, input, LANGS, shoot } from './shots_support.ts';

// The demo member only asks for a code here: nothing is deleted.
for (const lang of LANGS) {
  test(`account deletion (${lang.name})`, async ({ page }) => {
    await enterLobby(page, lang.code);
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'app-bar-menu').click();
    await byId(page, 'drawer-profile').click();
    await byId(page, 'profile-delete-account').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shoot(page, `profile-delete-entry-${lang.name}`);

    await byId(page, 'profile-delete-account').click();
    await expect(byId(page, 'delete-account')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `delete-account-${lang.name}`);

    await byId(page, 'delete-account-send-code').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `delete-account-code-sent-${lang.name}`);
    await byId(page, 'alert-button-first').click();
    await expect(input(page, 'delete-account-code')).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, `delete-account-code-${lang.name}`);
  });
}
