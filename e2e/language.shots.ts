/*
 * For each language, walks one page from the lobby to the first news post and back, then to
 * search, shooting both screens under names that carry the language.
 */
import { expect, test } from './fixtures.ts';
import { byId, enterLobby, LANGS, shoot } from './shots_support.ts';

// The screens that show posts' own texts, beside those lobby.shots.ts takes.
for (const lang of LANGS) {
  test(`posts' texts (${lang.name})`, async ({ page }) => {
    await enterLobby(page, lang.code);
    await byId(page, 'overlay-ad-close').click();

    await byId(page, 'lobby-tab-news').click();
    await page
      .getByTestId(/^box-\d+$/)
      .first()
      .click();
    await expect(byId(page, 'news-pr-details')).toBeVisible();
    // Visible does not mean transitions or images have finished, hence the pause.
    await page.waitForTimeout(500);
    await shoot(page, `news-details-${lang.name}`);
    await byId(page, 'details-back').click();

    await byId(page, 'app-bar-search').click();
    // Scoped to the searcher because the news list uses the same box ids.
    await expect(
      byId(page, 'searcher')
        .getByTestId(/^box-\d+$/)
        .first(),
    ).toBeVisible();
    await page.waitForTimeout(800);
    await shoot(page, `search-${lang.name}`);
  });
}
