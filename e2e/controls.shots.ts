import { expect, input, test } from './fixtures.ts';
import { byId, enterLobby, LANGS, openInLanguage, shoot } from './shots_support.ts';

// The login screen, the search screen after Enter, Share's "copied" notice and the leave
// question, as the browser shows them.
for (const lang of LANGS) {
  test(`login, search, share and leave (${lang.name})`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openInLanguage(page, lang.code);
    await page.waitForTimeout(300);
    await shoot(page, `login-${lang.name}`);

    await enterLobby(page, lang.code);
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'app-bar-search').click();
    await input(page, 'searcher-field').fill('golf');
    await input(page, 'searcher-field').press('Enter');
    await page.waitForTimeout(800);
    await shoot(page, `search-${lang.name}`);
    await byId(page, 'searcher-back').click();

    await byId(page, 'lobby-tab-news').click();
    await page
      .getByTestId(/^box-\d+$/)
      .first()
      .click();
    await byId(page, 'news-share').click();
    await expect(byId(page, 'alert-box')).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, `share-copied-${lang.name}`);
    await byId(page, 'alert-button-first').click();
    await byId(page, 'details-back').click();

    await page.evaluate(() => history.back());
    await expect(byId(page, 'alert-box')).toBeVisible();
    await shoot(page, `leave-question-${lang.name}`);
  });
}
