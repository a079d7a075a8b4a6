/*
 * Pictures the forgotten-password flow in each language: the email form, the reset form that
 * follows once a code is requested, and the alert for an unusable code.
 */
import { expect, test } from './fixtures.ts';
import { byId, input, LANGS, openInLanguage, shoot } from './shots_support.ts';

for (const lang of LANGS) {
  test(`recovery screens (${lang.name})`, async ({ page }) => {
    await openInLanguage(page, lang.code);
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
    // Four digits with a space inside, and both password fields left empty, so saving ends in an
    // alert.
    await input(page, 'reset-code').fill('12 34');
    await byId(page, 'reset-save').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `reset-alert-${lang.name}`);
  });
}
