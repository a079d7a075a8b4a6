import { DEMO_PASSWORD, DEMO_USERNAME, expect, setFault, test } from './fixtures.ts';
import { byId, enterLobby, input, LANGS, openInLanguage, shoot } from './shots_support.ts';

// A failed sign-in's busy box, saying why, at both widths and in both languages.
for (const lang of LANGS) {
  for (const width of [390, 320]) {
    test(`a failed wait says why (${lang.name}-${width})`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      await openInLanguage(page, lang.code);
      await input(page, 'login-username').fill(DEMO_USERNAME);
      await input(page, 'login-password').fill(DEMO_PASSWORD);
      try {
        await setFault('status500', '/login');
        await byId(page, 'login-button').click();
        await expect(byId(page, 'busy-box')).toBeVisible();
        // The failure's line replaces the waiting one as soon as the reply is in.
        await page.waitForTimeout(1000);
        await shoot(page, `failed-wait-${lang.name}-${width}`);
      } finally {
        await setFault('pass');
      }
    });
  }
}

// Lists that failed, saying why with "Try again": the banner's small form and the rows on
// Home, the grids on Collect, the pop-up's card; then the lobby's offline notice.
for (const lang of LANGS) {
  for (const width of [390, 320]) {
    test(`failed lists and the offline notice (${lang.name}-${width})`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      await enterLobby(page, lang.code);
      await byId(page, 'overlay-ad-close').click();
      try {
        // Every request of the lists finds no connection; pictures still come.
        await setFault('drop', '.php');
        await byId(page, 'lobby-tab-news').click();
        await byId(page, 'lobby-tab-home').click();
        await expect(byId(page, 'tab-home').getByTestId('list-failed')).toHaveCount(3);
        await page.waitForTimeout(500);
        await shoot(page, `failed-home-${lang.name}-${width}`);

        await byId(page, 'lobby-tab-collect').click();
        await expect(byId(page, 'tab-promotion').getByTestId('list-failed')).toHaveCount(4);
        await page.waitForTimeout(500);
        await shoot(page, `failed-collect-${lang.name}-${width}`);

        await setFault('status500', 'back_off/get_page');
        await page.reload();
        await expect(byId(page, 'overlay-ad-error')).toBeVisible();
        await page.waitForTimeout(500);
        await shoot(page, `failed-popup-${lang.name}-${width}`);
        await byId(page, 'overlay-ad-dismiss').click({ position: { x: 4, y: 300 } });

        // The FAQ's picture slot takes the small form, its list the full one.
        await setFault('drop', 'get_faq');
        await byId(page, 'app-bar-menu').click();
        await byId(page, 'drawer-faq').click();
        await expect(byId(page, 'faq-list-failed')).toBeVisible();
        await expect(byId(page, 'faq-picture-failed')).toBeVisible();
        await page.waitForTimeout(500);
        await shoot(page, `failed-faq-${lang.name}-${width}`);
        await byId(page, 'details-back').last().click();
        await expect(byId(page, 'faq-page')).toHaveCount(0);
        await byId(page, 'drawer-close').click();
        await expect(byId(page, 'lobby-drawer-layer')).toHaveCount(0);

        await setFault('pass');
        await context.setOffline(true);
        await expect(byId(page, 'offline-notice')).toBeVisible();
        await byId(page, 'lobby-tab-news').click();
        await expect(byId(page, 'tab-news-pr').getByTestId('list-failed')).toHaveCount(2);
        await page.waitForTimeout(500);
        await shoot(page, `offline-news-${lang.name}-${width}`);
      } finally {
        await context.setOffline(false);
        await setFault('pass');
      }
    });
  }
}
