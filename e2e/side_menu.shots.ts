import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from './fixtures.ts';

const OUT = process.env.SHOTS_DIR ?? path.resolve(import.meta.dirname, '..', 'shots');
const LANGS = [
  { code: 2, name: 'th' },
  { code: 1, name: 'en' },
] as const;

const byId = (page: Page, id: string) => page.getByTestId(id);
const input = (page: Page, id: string) =>
  page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(OUT, `${name}.png`) });

for (const lang of LANGS) {
  test(`side menu pages (${lang.name})`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang.code);
    await page.reload();
    await expect(input(page, 'login-username')).toBeEnabled();
    await input(page, 'login-username').fill(DEMO_USERNAME);
    await input(page, 'login-password').fill(DEMO_PASSWORD);
    await byId(page, 'login-button').click();
    await expect(byId(page, 'main-lobby')).toBeVisible();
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
