import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from './fixtures.ts';

const OUT = path.resolve(import.meta.dirname, '..', 'shots');
const LANGS = [
  { code: 2, name: 'th' },
  { code: 1, name: 'en' },
] as const;

const byId = (page: Page, id: string) => page.getByTestId(id);
const input = (page: Page, id: string) =>
  page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(OUT, `${name}.png`) });

async function enterLobby(page: Page, lang: number) {
  await page.goto('/');
  // The stored language, as the language switch leaves it.
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
  await page.reload();
  await expect(input(page, 'login-username')).toBeEnabled();
  await input(page, 'login-username').fill(DEMO_USERNAME);
  await input(page, 'login-password').fill(DEMO_PASSWORD);
  await byId(page, 'login-button').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
}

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
