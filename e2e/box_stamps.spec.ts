// The lobby boxes' stamps at a small and a usual phone width, in both languages: each
// stamp's word fits its label, and only a used privilege's box is veiled.
import type { Page } from '@playwright/test';

import { byId, enterLobby, expect, test } from './fixtures.ts';

async function lobbyIn(page: Page, lang: 1 | 2) {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
  await enterLobby(page);
}

/** Every stamp's word on the screen, with whether its element cuts it off. */
const stampWords = (page: Page) =>
  page.getByTestId(/^stamp-\d+$/).evaluateAll((stamps) =>
    stamps.map((el) => {
      const line = Array.from(el.querySelectorAll<HTMLElement>('*')).find(
        (e) => e.childElementCount === 0 && e.textContent !== '',
      )!;
      const label = line.parentElement!;
      return {
        id: el.getAttribute('data-testid'),
        text: line.textContent,
        cut: line.scrollWidth > line.clientWidth || label.scrollWidth > label.clientWidth,
        veiled: el.querySelector('[data-testid^="stamp-veil-"]') !== null,
      };
    }),
  );

for (const width of [390, 320]) {
  for (const [lang, words] of [
    [1, { collected: 'Collected', redeemed: 'Redeemed' }],
    [2, { collected: 'เก็บสะสมแล้ว', redeemed: 'รับสิทธิ์แล้ว' }],
  ] as const) {
    test(`${width} px, ${lang === 1 ? 'English' : 'Thai'}: every stamp's word fits; only used boxes are veiled`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await lobbyIn(page, lang);
      for (const tab of ['lobby-tab-home', 'lobby-tab-collect']) {
        await byId(page, tab).click();
        await expect(page.getByTestId(/^stamp-\d+$/).first()).toBeVisible();
        const stamps = await stampWords(page);
        for (const stamp of stamps) {
          expect(stamp, `${tab} ${stamp.id}`).toMatchObject({
            cut: false,
            veiled: stamp.text === words.redeemed,
          });
          expect([words.collected, words.redeemed]).toContain(stamp.text);
        }
      }
    });
  }
}
