import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';

const OUT = process.env.SHOTS_DIR ?? path.resolve(import.meta.dirname, '..', 'shots');
const LANGS = [
  { code: 2, name: 'th' },
  { code: 1, name: 'en' },
] as const;

const byId = (page: Page, id: string) => page.getByTestId(id);
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(OUT, `${name}.png`) });

for (const lang of LANGS) {
  test(`privacy policy (${lang.name})`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang.code);
    await page.reload();
    await byId(page, 'login-register').click();
    await byId(page, 'register-terms').click();
    const canvas = byId(page, 'pdf-canvas');
    await expect(canvas).toHaveAttribute('data-rendered-page', '1');
    await shoot(page, `privacy-1-${lang.name}`);
    await byId(page, 'privacy-next').click();
    await expect(canvas).toHaveAttribute('data-rendered-page', '2');
    await byId(page, 'privacy-pick').hover();
    await expect(byId(page, 'privacy-pick-tooltip')).toBeVisible();
    await shoot(page, `privacy-2-${lang.name}`);
    await byId(page, 'privacy-pick').click();
    await expect(byId(page, 'privacy-picker')).toBeVisible();
    // Past the fade-in.
    await page.waitForTimeout(600);
    await shoot(page, `privacy-picker-${lang.name}`);
  });
}
