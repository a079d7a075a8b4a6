/*
 * Takes three pictures of the privacy policy in each language, reached through the registration
 * form: page one, page two with a tooltip showing, and the page picker.
 */
import { expect, test } from './fixtures.ts';
import { byId, LANGS, openInLanguage, shoot } from './shots_support.ts';

for (const lang of LANGS) {
  test(`privacy policy (${lang.name})`, async ({ page }) => {
    await openInLanguage(page, lang.code);
    await byId(page, 'login-register').click();
    await byId(page, 'register-terms').click();
    const canvas = byId(page, 'pdf-canvas');
    // The attribute tells which page has been drawn; a visible canvas alone could still be blank.
    await expect(canvas).toHaveAttribute('data-rendered-page', '1');
    await shoot(page, `privacy-1-${lang.name}`);
    await byId(page, 'privacy-next').click();
    await expect(canvas).toHaveAttribute('data-rendered-page', '2');
    // Only hovering brings the tooltip up; the click comes after its picture.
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
