import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from './fixtures.ts';

// Only the check is sent for the demo member here: its password is never changed.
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
  test(`password screens (${lang.name})`, async ({ page }) => {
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

    await input(page, 'check-password-current').fill(DEMO_PASSWORD);
    await byId(page, 'check-password-continue').click();
    await expect(byId(page, 'change-password')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `change-password-${lang.name}`);
    await input(page, 'change-password-new').fill('short');
    await byId(page, 'change-password-continue').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `change-password-refused-${lang.name}`);
  });
}
