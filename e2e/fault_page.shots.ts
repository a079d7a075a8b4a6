import { expect, test } from './fixtures.ts';
import { byId, LANGS, openInLanguage, shoot } from './shots_support.ts';

// The fault page, at both widths and in both languages: a page whose code could not be
// fetched, as in fault.spec.ts.
for (const lang of LANGS) {
  for (const width of [390, 320]) {
    test(`the fault page (${lang.name}-${width})`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      await openInLanguage(page, lang.code);
      await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
      await byId(page, 'login-register').click();
      await expect(byId(page, 'fault-restart')).toBeVisible();
      await shoot(page, `fault-page-${lang.name}-${width}`);
    });
  }
}
