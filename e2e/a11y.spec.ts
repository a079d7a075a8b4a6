// Automated accessibility checks (axe) of the main screens on the web export: nothing
// of impact "serious" or "critical" may be found.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { byId, DEMO_PASSWORD, DEMO_USERNAME, expect, input, signIn, test } from './fixtures.ts';
import { activatedMember } from './members.ts';
import { enterIn, memberWithPrivilege } from './redeem_support.ts';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = ['serious', 'critical'];

/** One line per finding: rule, impact, help, and where. */
function describe(violations: Violation[]): string[] {
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} ${v.helpUrl} at ` +
      v.nodes.map((n) => n.target.join(' ')).join(' | '),
  );
}

async function expectAccessible(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => BLOCKING.includes(v.impact ?? ''));
  // Soft: one run reports every screen's findings.
  expect.soft(describe(blocking), where).toEqual([]);
}

async function loginScreen(page: Page) {
  await page.goto('/');
  await expect(input(page, 'login-username')).toBeEnabled();
}

test('the login screen, in Thai and in English, with the document language following', async ({
  page,
}) => {
  await loginScreen(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await expectAccessible(page, 'login (Thai)');

  await page.evaluate(() => localStorage.setItem('SELECTED_LANG', '1'));
  await loginScreen(page);
  await expect(byId(page, 'login-button')).toHaveText('Login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page, 'login (English)');
});

test('the lobby, a promotion, the code panel, the Redeem tab and Settings', async ({ page }) => {
  // Collecting and redeeming change the member's privileges: a member of this flow's own.
  const member = await activatedMember({ prefix: 'a11y', password: 'a11y-pass-123' });
  await loginScreen(page);
  await signIn(page, member.username, member.password);
  await expect(byId(page, 'main-lobby')).toBeVisible();

  await expect(byId(page, 'overlay-ad')).toBeVisible();
  await expectAccessible(page, 'lobby with the pop-up');
  await byId(page, 'overlay-ad-close').click();
  await expect(byId(page, 'overlay-ad')).toHaveCount(0);
  await expect(page.getByTestId(/^box-\d+$/).first()).toBeVisible();
  await expectAccessible(page, 'Home tab');

  // A promotion's details, from the Collect tab.
  await byId(page, 'lobby-tab-collect').click();
  const box = page.getByTestId(/^box-\d+$/).first();
  await expect(box).toBeVisible();
  await box.click();
  await expect(byId(page, 'details-headline')).toBeVisible();
  await expectAccessible(page, 'promotion details');

  // Collect it, then redeem it from the Redeem tab.
  await byId(page, 'details-main-button').click();
  await expect(byId(page, 'alert-box')).toBeVisible();
  await expectAccessible(page, 'collect acknowledgement');
  await byId(page, 'alert-button-first').click();
  await byId(page, 'details-back').click();

  await byId(page, 'lobby-tab-redeem').click();
  const entry = page.getByTestId(/^redeem-entry-\d+$/).first();
  await expect(entry).toBeVisible();
  await expectAccessible(page, 'Redeem tab');
  await entry.getByTestId(/^redeem-button-/).click();
  await expect(byId(page, 'details-headline')).toBeVisible();
  await byId(page, 'details-main-button').click();
  await expect(byId(page, 'alert-box')).toBeVisible();
  await expectAccessible(page, 'redeem question');
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'coupon-panel')).toBeVisible();
  await expect(byId(page, 'coupon-countdown')).toHaveAttribute('role', 'timer');
  await expect(byId(page, 'coupon-countdown')).toHaveAttribute('aria-label', 'เหลือเวลา 5 นาที');
  await expect(byId(page, 'coupon-announcement')).toHaveAttribute('aria-live', 'polite');
  await expectAccessible(page, 'code panel');
  await byId(page, 'coupon-back').click();
  await expect(byId(page, 'coupon-panel')).toHaveCount(0);
  await byId(page, 'details-back').click();

  // Settings, through the drawer.
  await byId(page, 'app-bar-menu').click();
  await expect(byId(page, 'drawer')).toBeVisible();
  await expectAccessible(page, 'drawer');
  await byId(page, 'drawer-settings').click();
  await expect(byId(page, 'settings-version')).toBeVisible();
  await expectAccessible(page, 'Settings');
});

test.describe('the redeem moment', () => {
  test('the Redeem tab with used and expired entries', async ({ page }) => {
    await enterIn(page, 1, DEMO_USERNAME, DEMO_PASSWORD);
    await byId(page, 'lobby-tab-redeem').click();
    await expect(page.getByTestId(/^redeem-stamp-/).first()).toBeVisible();
    await expectAccessible(page, 'Redeem tab, used and expired');
  });

  test('the code panel after the use, and the used entry', async ({ page }) => {
    const { member, promotion } = await memberWithPrivilege('a11yuse', 2);
    await enterIn(page, 2, member.username, member.password);
    await byId(page, 'lobby-tab-redeem').click();
    await byId(page, `redeem-button-${promotion.post_id}`).click();
    await byId(page, 'details-main-button').click();
    await byId(page, 'alert-button-yes').click();
    await byId(page, 'coupon-use').click();
    await expect(byId(page, 'coupon-used')).toBeVisible();
    await expect(byId(page, 'coupon-use')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'code panel after the use');
    await byId(page, 'coupon-back').click();
    await byId(page, 'details-back').click();
    await expect(byId(page, `redeem-stamp-${promotion.post_id}`)).toBeVisible();
    await expectAccessible(page, 'Redeem tab, just used');
  });

  test("a guest's and an empty member's Redeem tab", async ({ page }) => {
    await loginScreen(page);
    await byId(page, 'login-skip').click();
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'lobby-tab-redeem').click();
    await expect(byId(page, 'redeem-guest')).toBeVisible();
    await expectAccessible(page, 'Redeem tab, guest');

    const member = await activatedMember({ prefix: 'a11yempty', password: 'a11y-pass-123' });
    await byId(page, 'redeem-guest-action').click();
    await signIn(page, member.username, member.password);
    await byId(page, 'overlay-ad-close').click();
    await byId(page, 'lobby-tab-redeem').click();
    await expect(byId(page, 'redeem-empty')).toBeVisible();
    await expectAccessible(page, 'Redeem tab, nothing collected');
  });
});
