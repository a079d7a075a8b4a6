import { expect, test } from './fixtures.ts';
import { byId, enterLobby, LANGS, shoot } from './shots_support.ts';

for (const lang of LANGS) {
  test(`side menu pages (${lang.name})`, async ({ page }) => {
    await enterLobby(page, lang.code);
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'app-bar-menu').click();
    await page.waitForTimeout(500);
    await shoot(page, `drawer-${lang.name}`);

    const pages = [
      ['about', 'about-headline', 'about-us'],
      ['faq', 'faq-entry-0', 'faq'],
      ['settings', 'settings', 'settings'],
    ] as const;
    for (const [entry, shown, name] of pages) {
      await byId(page, `drawer-${entry}`).click();
      await expect(byId(page, shown)).toBeVisible();
      await page.waitForTimeout(600);
      await shoot(page, `${name}-${lang.name}`);
      if (entry === 'settings') {
        await byId(page, 'settings-version').click();
        await expect(byId(page, 'credit-text')).toBeVisible();
        await page.waitForTimeout(400);
        await shoot(page, `credits-${lang.name}`);
        await byId(page, 'details-back').last().click();
      }
      await byId(page, 'details-back').last().click();
    }
  });
}
