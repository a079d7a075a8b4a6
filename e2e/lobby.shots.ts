/*
 * Walks one page per language through the lobby and takes a picture at each stop: the pop-up
 * advertisement, then the home, Collect, details, News, Redeem and code panel screens. The steps
 * build on each other: the advertisement is closed before the tabs are tapped, and the details
 * screen is left before the next tab is opened.
 */
import { expect, test } from './fixtures.ts';
import { byId, enterLobby, LANGS, shoot } from './shots_support.ts';

for (const lang of LANGS) {
  test(`lobby screens (${lang.name})`, async ({ page }) => {
    await enterLobby(page, lang.code);
    await page.waitForTimeout(800);
    await shoot(page, `lobby-popup-${lang.name}`);
    await byId(page, 'overlay-ad-close').click();
    await page.waitForTimeout(800);
    await shoot(page, `lobby-home-${lang.name}`);

    await byId(page, 'lobby-tab-collect').click();
    await page.waitForTimeout(800);
    await shoot(page, `lobby-collect-${lang.name}`);
    await page
      .getByTestId(/^box-\d+$/)
      .first()
      .click();
    await expect(byId(page, 'details-main-button')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `details-${lang.name}`);
    await byId(page, 'details-back').click();

    await byId(page, 'lobby-tab-news').click();
    await page.waitForTimeout(800);
    await shoot(page, `lobby-news-${lang.name}`);

    await byId(page, 'lobby-tab-redeem').click();
    await page.waitForTimeout(800);
    await shoot(page, `lobby-redeem-${lang.name}`);
    const entry = page.getByTestId(/^redeem-button-/).first();
    // `count()` answers at once instead of waiting, so a list without a redeem button skips the
    // code panel picture rather than failing the test.
    if ((await entry.count()) > 0) {
      await entry.click();
      await byId(page, 'details-main-button').click();
      await byId(page, 'alert-button-yes').click();
      await expect(byId(page, 'coupon-panel')).toBeVisible();
      await page.waitForTimeout(500);
      await shoot(page, `code-panel-${lang.name}`);
      // Handing the code back keeps the privilege redeemable for the next run.
      await byId(page, 'coupon-back').click();
    }
  });
}
