import { DEMO_PASSWORD, DEMO_USERNAME, expect, setFault, test } from './fixtures.ts';
import { byId, input, LANGS, openInLanguage, shoot } from './shots_support.ts';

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
