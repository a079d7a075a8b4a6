// The redeem moment's states at the usual and the narrowest phone width, in both
// languages: the code on its ticket, the panel after the use, the Redeem tab with its
// used and expired entries, the list kept for a member without signal, and a guest's and
// an empty member's Redeem tab.
import { DEMO_PASSWORD, DEMO_USERNAME, expect, test } from './fixtures.ts';
import { activatedMember } from './members.ts';
import { enterIn, memberWithPrivilege } from './redeem_support.ts';
import { byId, LANGS, shoot } from './shots_support.ts';

const WIDTHS = [390, 320];

for (const lang of LANGS) {
  for (const width of WIDTHS) {
    const at = `${lang.name}-${width}`;

    // The demo member's tab: one to redeem, one used, one expired.
    test(`redeem tab (${at})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await enterIn(page, lang.code, DEMO_USERNAME, DEMO_PASSWORD);
      await byId(page, 'lobby-tab-redeem').click();
      await expect(page.getByTestId(/^redeem-entry-/).first()).toBeVisible();
      await page.waitForTimeout(800);
      await shoot(page, `redeem-tab-${at}`);
    });

    // A member of its own with the longest code: shown, then used.
    test(`redeem code and its use (${at})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      const { member, promotion } = await memberWithPrivilege('shots', lang.code);
      await enterIn(page, lang.code, member.username, member.password);
      await byId(page, 'lobby-tab-redeem').click();
      await byId(page, `redeem-button-${promotion.post_id}`).click();
      await byId(page, 'details-main-button').click();
      await byId(page, 'alert-button-yes').click();
      await expect(byId(page, 'coupon-panel')).toBeVisible();
      await page.waitForTimeout(800);
      await shoot(page, `redeem-code-${at}`);
      await byId(page, 'coupon-use').click();
      await expect(byId(page, 'coupon-used')).toBeVisible();
      await page.waitForTimeout(500);
      await shoot(page, `redeem-used-${at}`);
      await byId(page, 'coupon-back').click();
      await byId(page, 'details-back').click();
      await expect(byId(page, `redeem-stamp-${promotion.post_id}`)).toBeVisible();
      await page.waitForTimeout(500);
      await shoot(page, `redeem-tab-used-${at}`);
    });

    // Without signal: the list kept from the last answer, saying when that came.
    test(`redeem tab kept offline (${at})`, async ({ page, context }) => {
      await page.setViewportSize({ width, height: 844 });
      const { member, promotion } = await memberWithPrivilege('shotsoff', lang.code);
      await enterIn(page, lang.code, member.username, member.password);
      await byId(page, 'lobby-tab-redeem').click();
      await expect(byId(page, `redeem-entry-${promotion.post_id}`)).toBeVisible();
      // The picture is in the browser's cache by now, as it would be on a phone.
      await page.waitForTimeout(800);
      await byId(page, 'lobby-tab-home').click();
      await context.setOffline(true);
      await byId(page, 'lobby-tab-redeem').click();
      await expect(byId(page, 'redeem-last-updated')).toBeVisible();
      await page.waitForTimeout(800);
      await shoot(page, `redeem-kept-${at}`);
      await context.setOffline(false);
    });

    test(`redeem tab with nothing collected (${at})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      const empty = await activatedMember({ prefix: 'shotsempty', password: 'empty-pass-123' });
      await enterIn(page, lang.code, empty.username, empty.password);
      await byId(page, 'lobby-tab-redeem').click();
      await expect(byId(page, 'redeem-empty')).toBeVisible();
      await page.waitForTimeout(500);
      await shoot(page, `redeem-empty-${at}`);
    });

    test(`redeem tab of a guest (${at})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang.code);
      await page.reload();
      await byId(page, 'login-skip').click();
      await byId(page, 'overlay-ad-close').click();
      await byId(page, 'lobby-tab-redeem').click();
      await expect(byId(page, 'redeem-guest')).toBeVisible();
      await page.waitForTimeout(500);
      await shoot(page, `redeem-guest-${at}`);
    });
  }
}
