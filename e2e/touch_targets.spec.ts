// The small controls answer taps over at least 44 × 44, at a small and a usual phone width
// in both languages: each one's touch square is measured, and a tap near its corners is
// checked to land on the control.
import type { Page } from '@playwright/test';

import { byId, enterLobby, expect, input, test } from './fixtures.ts';

const MIN = 44;

/** The control's touch square, and whether points just inside its corners reach the control. */
async function touchArea(page: Page, testID: string) {
  const reach = page.locator(`[data-testid="${testID}-reach"]`).first();
  await expect(reach).toBeAttached();
  return reach.evaluate((el, id) => {
    const box = el.getBoundingClientRect();
    const inset = 2;
    const corners = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    // What each corner lands on, for the message: the nearest element with a test id.
    const missed = corners
      .map(([x, y]) => document.elementFromPoint(x, y))
      .filter(
        (hit) => hit === null || (hit.closest(`[data-testid="${id}"]`) === null && hit !== el),
      )
      .map((hit) => hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
    return { width: box.width, height: box.height, missed };
  }, testID);
}

/** Waits for a sliding panel to come to rest with the control on the screen. */
async function settled(page: Page, testID: string) {
  const x = () => byId(page, testID).evaluate((el) => el.getBoundingClientRect().left);
  let last = NaN;
  await expect
    .poll(async () => {
      const now = await x();
      const still = now === last && now >= 0;
      last = now;
      return still;
    })
    .toBe(true);
}

async function expectReachable(page: Page, testIDs: string[]) {
  for (const id of testIDs) {
    const area = await touchArea(page, id);
    expect(area.width, id).toBeGreaterThanOrEqual(MIN);
    expect(area.height, id).toBeGreaterThanOrEqual(MIN);
    expect(area.missed, `${id}: corners that land elsewhere`).toEqual([]);
  }
}

async function startIn(page: Page, lang: 1 | 2) {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
}

for (const width of [390, 320]) {
  for (const lang of [1, 2] as const) {
    const name = `${width} px, ${lang === 1 ? 'English' : 'Thai'}`;

    test(`${name}: the lobby's switch, the drawer's close, the pencils and the share`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await startIn(page, lang);
      await enterLobby(page);
      await expectReachable(page, ['app-bar-language']);

      await byId(page, 'app-bar-menu').click();
      await expect(byId(page, 'drawer')).toBeVisible();
      await settled(page, 'drawer-close');
      await expectReachable(page, ['drawer-close']);
      await byId(page, 'drawer-profile').click();
      await expect(byId(page, 'profile-edit-9')).toBeVisible();
      const pencils = await page
        .getByTestId(/^profile-edit-\d+$/)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
      expect(pencils.length).toBeGreaterThan(0);
      await expectReachable(page, pencils);
      await byId(page, 'details-back').last().click();
      await byId(page, 'drawer-close').click();

      await byId(page, 'lobby-tab-collect').click();
      await page
        .getByTestId(/^box-\d+$/)
        .first()
        .click();
      await byId(page, 'details-share').scrollIntoViewIfNeeded();
      await expectReachable(page, ['details-share']);
    });

    test(`${name}: registration's eye toggles and the password rule's (i)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await startIn(page, lang);
      await page.reload();
      await expect(input(page, 'login-username')).toBeEnabled();
      await byId(page, 'login-register').click();
      await expect(byId(page, 'register-screen')).toBeVisible();
      await expectReachable(page, [
        'register-eye-password',
        'register-eye-confirm',
        'register-password-rule',
      ]);
    });
  }
}
