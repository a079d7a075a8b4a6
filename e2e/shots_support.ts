// What the screenshot scripts share: where the pictures go, the two languages,
// and getting to the login screen or the lobby in one of them.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { byId, DEMO_PASSWORD, DEMO_USERNAME, expect, input } from './fixtures.ts';

export { byId, input };

/** shots/ at the repository root (git ignores it), or SHOTS_DIR. */
export const SHOTS_DIR = process.env.SHOTS_DIR ?? path.resolve(import.meta.dirname, '..', 'shots');

/** Thai first: it is the first start's language. */
export const LANGS = [
  { code: 2, name: 'th' },
  { code: 1, name: 'en' },
] as const;

export const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });

/** The login screen in `lang`, stored as the language switch leaves it. */
export async function openInLanguage(page: Page, lang: number): Promise<void> {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
  await page.reload();
  await expect(input(page, 'login-username')).toBeEnabled();
}

/** The demo member's lobby in `lang`, its pop-up still open. */
export async function enterLobby(page: Page, lang: number): Promise<void> {
  await openInLanguage(page, lang);
  await input(page, 'login-username').fill(DEMO_USERNAME);
  await input(page, 'login-password').fill(DEMO_PASSWORD);
  await byId(page, 'login-button').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
}
