// A promotion's details in the member's language at the narrowest and the usual phone
// width: subhead, bullets and conditions in English on English screens, no bullet sign
// without its line, and a code panel whose time ran out left with only its "Back".
import type { Page } from '@playwright/test';

import { byId, DEMO_PASSWORD, DEMO_USERNAME, expect, test } from './fixtures.ts';
import { postToService, sessionOf } from './members.ts';
import { enterIn, expiredPrivilege, type Listed, memberWithPrivilege } from './redeem_support.ts';

const SEP = '[_[';
const COUNTDOWN_MS = 300_000;
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

const LANGS = [
  { code: 2, name: 'Thai', english: false, expired: 'หมดอายุแล้ว', codeExpired: 'รหัสหมดอายุ' },
  { code: 1, name: 'English', english: true, expired: 'Expired', codeExpired: 'Code expired' },
] as const;

interface Promotion extends Listed {
  subhead: string;
  subhead_eng: string;
  bullets: string;
  bullets_eng: string;
  conditions: string;
  conditions_eng: string;
}

async function promotions(): Promise<Promotion[]> {
  const { userId, token } = await sessionOf();
  const list = await postToService(
    'promotion.php',
    { userId, category: '0', keyword: '', lang: '1' },
    token,
  );
  return list.data as Promotion[];
}

const linesOf = (text: string) =>
  text
    .split(SEP)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => '• ' + piece);

/** Opens the details of a promotion from the Collect tab, by its headline in the language. */
async function openDetails(page: Page, headline: string) {
  await byId(page, 'lobby-tab-collect').click();
  await page
    .getByTestId(/^box-\d+$/)
    .filter({ hasText: headline })
    .first()
    .click();
  await expect(byId(page, 'collect-details')).toBeVisible();
}

const drawnLines = async (page: Page, id: string) =>
  (await byId(page, id).locator('div[dir="auto"]').allTextContents()).filter((t) => t !== '');

for (const lang of LANGS) {
  for (const size of SIZES) {
    test(`in ${lang.name} at ${size.width} wide, the details show the subhead, bullets and conditions in the language, and no empty bullet`, async ({
      page,
    }) => {
      const all = await promotions();
      const withBullets = all.find((p) => p.bullets_eng !== '' && p.bullets !== '')!;
      const without = all.find(
        (p) => p.bullets === '' && p.bullets_eng === '' && p.post_type !== 2,
      )!;
      expect(withBullets, 'a promotion with bullets').toBeDefined();
      expect(without, 'a promotion without bullets').toBeDefined();
      const pick = (p: Promotion, thai: keyof Promotion, eng: keyof Promotion) =>
        String(lang.english && p[eng] !== '' ? p[eng] : p[thai]);

      await page.setViewportSize(size);
      await enterIn(page, lang.code, DEMO_USERNAME, DEMO_PASSWORD);
      await openDetails(page, pick(withBullets, 'headline', 'headline_eng'));
      await expect(byId(page, 'details-subhead')).toHaveText(
        pick(withBullets, 'subhead', 'subhead_eng'),
      );
      expect(await drawnLines(page, 'bullets')).toEqual(
        linesOf(pick(withBullets, 'bullets', 'bullets_eng')),
      );
      expect(await drawnLines(page, 'conditions')).toEqual(
        linesOf(pick(withBullets, 'conditions', 'conditions_eng')),
      );
      // The English screen shows no Thai in these three.
      if (lang.english) {
        for (const id of ['details-subhead', 'bullets', 'conditions'])
          await expect(byId(page, id)).not.toHaveText(/[\u0E00-\u0E7F]/);
      }

      await byId(page, 'details-back').click();
      await openDetails(page, pick(without, 'headline', 'headline_eng'));
      await expect(byId(page, 'conditions')).toContainText('•');
      await expect(page.getByText(/^•\s*$/)).toHaveCount(0);
      expect(await drawnLines(page, 'bullets')).toEqual([]);
    });
  }
}

for (const lang of LANGS) {
  test(`in ${lang.name} at 390 and 320 wide, a code whose time ran out leaves the use button off, and only Back`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { member, promotion } = await memberWithPrivilege('details', lang.code);
    await page.clock.install();
    await enterIn(page, lang.code, member.username, member.password);
    await byId(page, 'lobby-tab-redeem').click();
    await byId(page, `redeem-button-${promotion.post_id}`).click();

    const use = byId(page, 'coupon-use');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await byId(page, 'details-main-button').click();
      await byId(page, 'alert-button-yes').click();
      await expect(byId(page, 'coupon-countdown')).toHaveText('05:00');
      await expect(use).not.toHaveAttribute('aria-disabled', 'true');

      await page.clock.runFor(COUNTDOWN_MS + 1000);
      await expect(byId(page, 'coupon-countdown')).toHaveText(lang.codeExpired);
      await expect(use).toHaveAttribute('aria-disabled', 'true');
      // Struck out and greyed: the shop can tell it is no longer good.
      const line = byId(page, 'coupon-code-line-0');
      await expect(line).toHaveCSS('text-decoration-line', 'line-through');
      await expect(line).toHaveCSS('color', 'rgb(97, 97, 97)');
      await expect(byId(page, 'coupon-back')).not.toHaveAttribute('aria-disabled', 'true');
      // The use button does nothing: the panel stays as it is.
      await use.click({ force: true });
      await expect(byId(page, 'coupon-used')).toHaveCount(0);

      await byId(page, 'coupon-back').click();
      await expect(byId(page, 'coupon-panel')).toHaveCount(0);
    }
  });

  test(`in ${lang.name}, an expired privilege's details button is grey and says so`, async ({
    page,
  }) => {
    const expired = await expiredPrivilege();
    await enterIn(page, lang.code, DEMO_USERNAME, DEMO_PASSWORD);
    await byId(page, 'lobby-tab-redeem').click();
    await byId(page, `redeem-button-${expired.post_id}`).click();
    const button = byId(page, 'details-main-button');
    await expect(button).toHaveText(lang.expired);
    const colour = await button.evaluate(
      (el) => getComputedStyle(el.querySelector('div') ?? el).backgroundColor,
    );
    expect(colour).toBe('rgb(158, 158, 158)');
  });
}
