// A promotion's own texts in the screen's language: the box and the details of an English
// screen show the English headline and body the service sends beside the Thai ones.
import type { Page } from '@playwright/test';

import { byId, enterLobby, expect, test } from './fixtures.ts';

// A demo promotion with both texts (server/seed.ts).
const PROMOTION = {
  th: {
    headline: 'ออกรอบยามเช้า รับฟรีบุฟเฟต์อาหารเช้า',
    content: 'ทีออฟก่อน 07:00 น. รับบุฟเฟต์อาหารเช้าที่คลับเฮาส์ฟรี',
  },
  en: {
    headline: 'Early tee time with a free breakfast buffet',
    content: 'Tee off before 7:00 and the whole group enjoys the clubhouse breakfast buffet',
  },
};

async function lobbyIn(page: Page, lang: 1 | 2) {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
  await enterLobby(page);
}

for (const [lang, shown, other] of [
  [1, PROMOTION.en, PROMOTION.th],
  [2, PROMOTION.th, PROMOTION.en],
] as const) {
  test(`${lang === 1 ? 'English' : 'Thai'} screen: the promotion's own texts in its language`, async ({
    page,
  }) => {
    await lobbyIn(page, lang);
    await byId(page, 'lobby-tab-collect').click();
    const box = page.getByTestId(/^box-\d+$/).filter({ hasText: shown.headline });
    await expect(box).toHaveCount(1);
    // A screen reader hears the same headline.
    await expect(box).toHaveAccessibleName(shown.headline);
    await expect(page.getByTestId(/^box-\d+$/).filter({ hasText: other.headline })).toHaveCount(0);

    await box.click();
    const details = byId(page, 'collect-details');
    await expect(byId(page, 'details-headline')).toHaveText(shown.headline);
    await expect(details).toContainText(shown.content);
    await expect(details).not.toContainText(other.headline);
    await expect(details).not.toContainText(other.content);
  });
}
