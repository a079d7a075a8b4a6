// The redeem moment on a phone-sized screen: the code stays inside its ticket at any
// width the app runs at, in both languages; after the use the code stays readable and
// the countdown stops; the Redeem tab marks expired privileges, leaves nobody at a dead
// end, and without signal still lists what the member collected until the member logs out.
import type { Locator, Page } from '@playwright/test';

import {
  byId,
  closeOverlay,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  expect,
  input,
  test,
} from './fixtures.ts';
import { activatedMember } from './members.ts';
import { enterIn, expiredPrivilege, memberWithPrivilege } from './redeem_support.ts';

const LANGS = [
  {
    code: 2,
    name: 'Thai',
    expired: 'หมดอายุแล้ว',
    redeemedAt: /^รับสิทธิ์แล้ว เวลา \d\d:\d\d$/,
    stopped: /^หยุดนับเวลาแล้ว \d\d:\d\d$/,
    login: 'เข้าสู่ระบบ',
    seePromotions: 'ดูโปรโมชั่น',
    lastUpdated: /^อัปเดตล่าสุด \d\d:\d\d$/,
  },
  {
    code: 1,
    name: 'English',
    expired: 'Expired',
    redeemedAt: /^Redeemed at \d\d:\d\d$/,
    stopped: /^Timer stopped \d\d:\d\d$/,
    login: 'Login',
    seePromotions: 'See promotions',
    lastUpdated: /^Last updated \d\d:\d\d$/,
  },
] as const;

/** The box of the code's letters themselves (not of the box they are laid out in). */
const inkBox = (code: Locator) =>
  code.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/** The ticket picture's clear area: inside its border and notches, left of its tear line. */
async function clearArea(page: Page) {
  const t = (await byId(page, 'coupon-ticket').boundingBox())!;
  // In the 200 × 100 picture: the notches reach 22 in, the tear line starts at 170.
  return { left: t.x + 22, right: t.x + 170, top: t.y + 10, bottom: t.y + 90 };
}

async function expectCodeInsideTicket(page: Page, code: string) {
  await expect(byId(page, 'coupon-code')).toHaveText(code);
  // Measured and fitted (its lines drawn), then laid out: two readings in a row agree.
  await expect(byId(page, 'coupon-code-line-0')).toBeVisible();
  let last = '';
  await expect
    .poll(
      async () => {
        const [previous, now] = [last, JSON.stringify(await inkBox(byId(page, 'coupon-code')))];
        last = now;
        return now === previous;
      },
      { intervals: [200] },
    )
    .toBe(true);
  const ink = await inkBox(byId(page, 'coupon-code'));
  const area = await clearArea(page);
  expect(ink.x, 'left of the code').toBeGreaterThanOrEqual(area.left);
  expect(ink.x + ink.width, 'right of the code').toBeLessThanOrEqual(area.right);
  expect(ink.y, 'top of the code').toBeGreaterThanOrEqual(area.top);
  expect(ink.y + ink.height, 'bottom of the code').toBeLessThanOrEqual(area.bottom);
}

for (const lang of LANGS) {
  test(`in ${lang.name}, the longest code stays inside its ticket at 390 and 320 wide; used, it stays readable and the countdown stops`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { member, userId, promotion } = await memberWithPrivilege('redeem', lang.code);

    await enterIn(page, lang.code, member.username, member.password);
    await byId(page, 'lobby-tab-redeem').click();
    await byId(page, `redeem-button-${promotion.post_id}`).click();

    const codeOf = /^(.+)-(\d+)-([A-Z0-9]{6})$/;
    let issued = '';
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await byId(page, 'details-main-button').click();
      await byId(page, 'alert-button-yes').click();
      await expect(byId(page, 'coupon-panel')).toBeVisible();
      issued = (await byId(page, 'coupon-code').textContent()) ?? '';
      expect(issued).toMatch(codeOf);
      expect(issued.startsWith(`${promotion.codename}-${userId}-`)).toBe(true);
      await expectCodeInsideTicket(page, issued);
      if (width === 390) {
        // Handed back: the next width asks for a new code.
        await byId(page, 'coupon-back').click();
        await expect(byId(page, 'coupon-panel')).toHaveCount(0);
      }
    }

    // The shop has it: the code stays, the countdown stops where it stood, and says so.
    await byId(page, 'coupon-use').click();
    await expect(byId(page, 'coupon-used')).toHaveText(lang.redeemedAt);
    await expect(byId(page, 'coupon-countdown')).toHaveText(lang.stopped);
    const stoppedAt = await byId(page, 'coupon-countdown').textContent();
    await expect(byId(page, 'coupon-use')).toHaveAttribute('aria-disabled', 'true');
    await expectCodeInsideTicket(page, issued);
    await expect(byId(page, 'coupon-code')).toBeVisible();
    await page.waitForTimeout(2_500);
    await expect(byId(page, 'coupon-countdown')).toHaveText(stoppedAt!);

    await byId(page, 'coupon-back').click();
    await byId(page, 'details-back').click();
    await expect(byId(page, `redeem-stamp-${promotion.post_id}`)).toBeVisible();
  });
}

for (const lang of LANGS) {
  test(`in ${lang.name}, the Redeem tab marks an expired privilege`, async ({ page }) => {
    const expired = await expiredPrivilege();
    await enterIn(page, lang.code, DEMO_USERNAME, DEMO_PASSWORD);
    await byId(page, 'lobby-tab-redeem').click();
    const button = byId(page, `redeem-button-${expired.post_id}`);
    await expect(button).toHaveText(lang.expired);
    await expect(button).toHaveAccessibleName(new RegExp(`^${lang.expired}, `));
    // Greyed: the button is no longer the red of one to redeem, and its word still reads.
    const colour = await button.evaluate(
      (el) => getComputedStyle(el.querySelector('div') ?? el).backgroundColor,
    );
    expect(colour).toBe('rgb(97, 97, 97)');
  });

  test(`in ${lang.name}, a guest on the Redeem tab is led to the login`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang.code);
    await page.reload();
    await byId(page, 'login-skip').click();
    await expect(byId(page, 'main-lobby')).toBeVisible();
    await closeOverlay(page);
    await byId(page, 'lobby-tab-redeem').click();
    await expect(byId(page, 'redeem-guest')).toBeVisible();
    await expect(byId(page, 'redeem-guest-action')).toHaveAccessibleName(lang.login);
    await byId(page, 'redeem-guest-action').click();
    await expect(input(page, 'login-username')).toBeVisible();
  });

  test(`in ${lang.name}, a member with nothing collected is led to the promotions`, async ({
    page,
  }) => {
    const member = await activatedMember({ prefix: 'empty', password: 'empty-pass-123' });
    await enterIn(page, lang.code, member.username, member.password);
    await byId(page, 'lobby-tab-redeem').click();
    await expect(byId(page, 'redeem-empty')).toBeVisible();
    await expect(byId(page, 'redeem-empty-action')).toHaveAccessibleName(lang.seePromotions);
    await byId(page, 'redeem-empty-action').click();
    await expect(byId(page, 'lobby-tab-collect')).toHaveAttribute('aria-selected', 'true');
  });
}

/** The Redeem list the device keeps, as stored (null when there is none). */
const keptList = (page: Page) => page.evaluate(() => localStorage.getItem('KEPT_REDEEM_LIST'));

for (const lang of LANGS) {
  test(`in ${lang.name}, offline in the lobby the Redeem tab still lists the collected privilege, and log-out removes it`, async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const { member, userId, promotion } = await memberWithPrivilege('offline', lang.code);
    const headline = lang.code === 1 ? promotion.headline_eng : promotion.headline;
    await enterIn(page, lang.code, member.username, member.password);

    // With signal: the fresh list, no line, and the list kept under the member.
    await byId(page, 'lobby-tab-redeem').click();
    await expect(byId(page, `redeem-button-${promotion.post_id}`)).toBeVisible();
    await expect(byId(page, 'redeem-last-updated')).toHaveCount(0);
    await expect.poll(() => keptList(page)).not.toBeNull();
    const kept = JSON.parse((await keptList(page))!);
    expect(kept.userId).toBe(Number(userId));
    expect(kept.records.map((r: { post_id: number }) => r.post_id)).toEqual([promotion.post_id]);

    // Signal gone while in the lobby: the tab is built again and its request fails.
    await byId(page, 'lobby-tab-home').click();
    await context.setOffline(true);
    await byId(page, 'lobby-tab-redeem').click();
    await expect(byId(page, 'redeem-last-updated')).toHaveText(lang.lastUpdated);
    const entry = byId(page, `redeem-entry-${promotion.post_id}`);
    await expect(entry).toContainText(headline);
    await expect(byId(page, 'redeem-failed')).toHaveCount(0);

    // Its details need no request: they open, and back is the kept list again.
    await byId(page, `redeem-button-${promotion.post_id}`).click();
    await expect(byId(page, 'details-headline')).toHaveText(headline);
    await byId(page, 'details-back').click();
    await expect(byId(page, 'redeem-last-updated')).toHaveText(lang.lastUpdated);
    await expect(entry).toBeVisible();

    // Log-out, still offline: the list goes with the sign-in.
    await byId(page, 'app-bar-menu').click();
    await byId(page, 'drawer-profile').click();
    await byId(page, 'profile-logout').click();
    await expect(input(page, 'login-username')).toBeEnabled();
    expect(await keptList(page)).toBeNull();
    await context.setOffline(false);
  });
}
