import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';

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
  test(`recovery screens (${lang.name})`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang.code);
    await page.reload();
    await expect(input(page, 'login-username')).toBeEnabled();
    await byId(page, 'login-forgot').click();
    await expect(byId(page, 'forgot-screen')).toBeVisible();
    await page.waitForTimeout(600);
    await shoot(page, `forgot-${lang.name}`);
    // The seed's demo address: a code goes out, nothing else changes.
    await input(page, 'forgot-email').fill('demo.member@example.com');
    await byId(page, 'forgot-send').click();
    await expect(byId(page, 'reset-screen')).toBeVisible();
    await page.waitForTimeout(600);
    await shoot(page, `reset-${lang.name}`);
    await input(page, 'reset-code').fill('12 34');
    await byId(page, 'reset-save').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `reset-alert-${lang.name}`);
  });
}
