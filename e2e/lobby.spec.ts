import type { Locator, Page } from '@playwright/test';

import {
  byId,
  clearProxyRequests,
  closeOverlay,
  enterLobby,
  expect,
  input,
  proxyRequests,
  setFault,
  signIn,
  test,
} from './fixtures.ts';
import { postToService, sessionOf } from './members.ts';

// Catalogue texts (Thai is the language of a first start) and demo headlines in Thai.
const TH = {
  collected: 'เก็บสะสมแล้ว',
  collect: 'เก็บสะสม',
  redeemed: 'รับสิทธิ์แล้ว',
  codeExpired: 'รหัสหมดอายุ',
  offlineLogin: 'คุณยังไม่ได้เข้าสู่ระบบ ต้องการกลับไปที่หน้า Login หรือไม่?',
  changeLanguage: 'ต้องการเปลี่ยนภาษา? แอพจะเริ่มสตาร์ทใหม่',
  home: 'หน้าหลัก',
  thai: 'ไทย',
};
const EN = { login: 'Login', home: 'Home', eng: 'Eng' };

// One promotion per flow that changes it, so the flows hold in any order.
const TO_COLLECT = { th: 'กาแฟฟรี 1 แก้ว ที่คลับเฮาส์คาเฟ่', en: 'A free coffee at the clubhouse café' };
const REDEEMABLE = { th: 'ลดค่ากรีนฟี 30% วันธรรมดา', en: '30% off weekday green fees' };
const SEARCHED = 'ส่วนลดค่าแคดดี้ 50%';
const COUNTDOWN_SECONDS = 300;

/** The item box of the promotion with this headline (box ids carry the post id). */
const boxOf = (page: Page, headline: string) =>
  page
    .getByTestId(/^box-\d+$/)
    .filter({ hasText: headline })
    .first();

interface ListedPromotion {
  post_id: number;
  post_type: number;
  headline: string;
  headline_eng: string;
  expire: string;
  promotionId?: number;
}

/**
 * The demo member's session and a promotion it has not collected (none of the other
 * flows' ones), straight from the service: a used privilege cannot be put back.
 */
async function freshPromotion() {
  const { userId, token } = await sessionOf();
  const list = await postToService(
    'promotion.php',
    { userId, category: '0', keyword: '', lang: '1' },
    token,
  );
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const taken = [TO_COLLECT.en, REDEEMABLE.en];
  const item = (list.data as ListedPromotion[]).find(
    (i) =>
      i.post_type === 1 &&
      i.promotionId === undefined &&
      i.expire.slice(0, 10) > tomorrow &&
      !taken.includes(i.headline_eng),
  );
  expect(item, 'an uncollected promotion').toBeDefined();
  return { userId, token, postId: String(item!.post_id), headline: item!.headline };
}

const redeemRequests = async () =>
  (await proxyRequests()).filter((r) => r.path.startsWith('/redeem_promo'));
const withdrawals = async () => (await redeemRequests()).filter((r) => r.action === '-199');

/** From the lobby: the Redeem tab's entry of `headline`, opened, redeem confirmed. */
async function openAndRedeem(page: Page, headline: string) {
  await byId(page, 'lobby-tab-redeem').click();
  const entry = page.getByTestId(/^redeem-entry-\d+$/).filter({ hasText: headline });
  await entry.getByTestId(/^redeem-button-/).click();
  await expect(byId(page, 'details-headline')).toHaveText(headline);
  await byId(page, 'details-main-button').click();
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'coupon-panel')).toBeVisible();
}

test.beforeEach(async () => {
  await clearProxyRequests();
});

test('collecting a promotion on the Collect tab stamps its box "Collected"; a second tap un-collects', async ({
  page,
}) => {
  await enterLobby(page);
  await byId(page, 'lobby-tab-collect').click();
  const box = boxOf(page, TO_COLLECT.th);
  await expect(box).toBeVisible();
  await expect(box.getByTestId(/^stamp-/)).toHaveCount(0);

  await box.click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collect);
  await byId(page, 'details-main-button').click();
  await expect(byId(page, 'alert-box')).toBeVisible();
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collected);
  await byId(page, 'details-back').click();

  // The tab fetched its lists again on return.
  await expect(box.getByTestId(/^stamp-/)).toHaveText(TH.collected);

  // Put it back as it was: "Collected" un-collects without a question.
  await box.click();
  await byId(page, 'details-main-button').click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collect);
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await byId(page, 'details-back').click();
  await expect(box).toBeVisible();
  await expect(box.getByTestId(/^stamp-/)).toHaveCount(0);
});

test('a redeemed code counts down from 05:00 and, left unused, expires with one silent withdrawal', async ({
  page,
}) => {
  await page.clock.install();
  await enterLobby(page);
  // Time stands still from here; only the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await clearProxyRequests();

  await openAndRedeem(page, REDEEMABLE.th);
  await expect(byId(page, 'coupon-countdown')).toHaveText('05:00');
  await expect(byId(page, 'coupon-code')).toHaveText(/^[A-Z0-9-]+-\d+-[A-Z0-9]{6}$/);

  await page.clock.runFor(1000);
  await expect(byId(page, 'coupon-countdown')).toHaveText('04:59');

  await page.clock.runFor((COUNTDOWN_SECONDS - 1) * 1000);
  await expect(byId(page, 'coupon-countdown')).toHaveText(TH.codeExpired);
  await expect.poll(async () => (await withdrawals()).length).toBe(1);
  const [withdrawal] = await withdrawals();
  expect(withdrawal.fields).toEqual(expect.arrayContaining(['promotionId', 'redeem_used']));

  // Nothing more goes out: not later, not on "Back" after the time ran out.
  await page.clock.runFor(5000);
  await byId(page, 'coupon-back').click();
  await expect(byId(page, 'coupon-panel')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await withdrawals()).toHaveLength(1);
  // One code asked for, one withdrawn; the privilege can be redeemed again.
  expect((await redeemRequests()).map((r) => r.action)).toEqual(['1', '-199']);
});

test('redeeming again after Back and confirming the use marks the privilege "Redeemed"', async ({
  page,
}) => {
  // A privilege of this flow's own, collected straight at the service.
  const session = await freshPromotion();
  const collected = await postToService(
    'collect_promo.php',
    {
      userId: session.userId,
      promotionId: session.postId,
      loginToken: session.token,
      action: '1',
      lang: '1',
    },
    session.token,
  );
  expect(Number(collected.result)).toBeGreaterThan(0);

  await enterLobby(page);
  await clearProxyRequests();
  await openAndRedeem(page, session.headline);
  // "Back" with time left withdraws the code.
  await byId(page, 'coupon-back').click();
  await expect(byId(page, 'coupon-panel')).toHaveCount(0);
  await expect.poll(async () => (await withdrawals()).length).toBe(1);

  await byId(page, 'details-main-button').click();
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'coupon-countdown')).toHaveText('05:00');
  await byId(page, 'coupon-use').click();
  await expect(byId(page, 'coupon-used')).toHaveText(/^รับสิทธิ์แล้ว เวลา \d\d:\d\d$/);
  await byId(page, 'coupon-back').click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.redeemed);

  const uses = (await redeemRequests()).filter((r) => r.action === '1');
  expect(uses.map((r) => r.fields?.includes('redeem_used'))).toEqual([true, true, true]);
  // After the use: no further withdrawal.
  expect(await withdrawals()).toHaveLength(1);

  await byId(page, 'details-back').click();
  await expect(page.getByTestId(`redeem-stamp-${session.postId}`)).toHaveText(TH.redeemed);
  await expect(page.getByTestId(`redeem-veil-${session.postId}`)).toBeVisible();
});

/** The stamp's word: its text, its font size, and whether the box cuts it off. */
const stampWord = (stamp: Locator) =>
  stamp.evaluate((el) => {
    const line = Array.from(el.querySelectorAll<HTMLElement>('*')).find(
      (e) => e.childElementCount === 0 && e.textContent !== '',
    )!;
    return {
      text: line.textContent,
      fontSize: parseFloat(getComputedStyle(line).fontSize),
      cut: line.scrollWidth > line.clientWidth,
    };
  });

test('a Thai stamp too long for a narrow box shrinks to fit it; a wide box shows it full size', async ({
  page,
}) => {
  // Three boxes across a small phone: the word is wider than its box at full size.
  await page.setViewportSize({ width: 320, height: 844 });
  await enterLobby(page);
  const narrow = await stampWord(
    byId(page, 'tab-home')
      .getByTestId(/^stamp-/)
      .first(),
  );
  expect([TH.collected, TH.redeemed]).toContain(narrow.text);
  expect(narrow.cut).toBe(false);
  expect(narrow.fontSize).toBeLessThan(24);

  // Two boxes across the usual phone: room enough for the whole word.
  await page.setViewportSize({ width: 390, height: 844 });
  await byId(page, 'lobby-tab-collect').click();
  const wide = await stampWord(
    byId(page, 'tab-promotion')
      .getByTestId(/^stamp-/)
      .first(),
  );
  expect(wide).toMatchObject({ cut: false, fontSize: 24 });
});

test('a guest tapping "Collect" is asked to log in first', async ({ page }) => {
  await page.goto('/');
  await byId(page, 'login-skip').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
  await byId(page, 'lobby-tab-collect').click();
  await boxOf(page, TO_COLLECT.th).click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collect);
  await byId(page, 'details-main-button').click();
  await expect(byId(page, 'alert-box')).toBeVisible();
  await expect(byId(page, 'alert-message')).toHaveText(TH.offlineLogin);
  expect((await proxyRequests()).filter((r) => r.path.startsWith('/collect_promo'))).toEqual([]);
});

test('search from the app bar finds a demo promotion by keyword', async ({ page }) => {
  await enterLobby(page);
  await byId(page, 'app-bar-search').click();
  await expect(byId(page, 'searcher')).toBeVisible();
  await clearProxyRequests();
  await input(page, 'searcher-field').fill('แคดดี้');
  await byId(page, 'searcher-button').click();

  const promotions = byId(page, 'searcher-section-2');
  await expect(promotions.getByTestId(/^box-\d+$/)).toHaveCount(1);
  await expect(promotions.getByTestId(/^box-\d+$/)).toContainText(SEARCHED);
  // The keyword matches no news or PR post.
  await expect(byId(page, 'searcher-section-3').getByTestId('search-not-found')).toBeVisible();
  await expect(byId(page, 'searcher-section-7').getByTestId('search-not-found')).toBeVisible();
  const sent = (await proxyRequests()).filter((r) => r.fields?.includes('keyword'));
  expect(sent.map((r) => r.path).sort()).toEqual(['/news.php', '/news.php', '/promotion.php']);
});

test('the News tab shows four news and four PR posts; "All" shows every post in one list', async ({
  page,
}) => {
  await enterLobby(page);
  await byId(page, 'lobby-tab-news').click();
  const tab = byId(page, 'tab-news-pr');
  await expect(tab.getByTestId(/^box-\d+$/)).toHaveCount(8);

  await byId(page, 'news-mode-button').click();
  await expect(byId(page, 'news-head-8')).toBeVisible();
  await expect(byId(page, 'news-head-3')).toHaveCount(0);
  // The demo holds six news and six PR posts.
  await expect(tab.getByTestId(/^box-\d+$/)).toHaveCount(12);
});

test('the language switch answered No keeps Thai; Yes restarts in English', async ({ page }) => {
  await enterLobby(page);
  await expect(byId(page, 'app-bar-abbreviation')).toHaveText(TH.thai);
  const languageSwitch = page.locator('[data-testid="app-bar-language"] input').first();
  await expect(languageSwitch).toBeChecked();

  await languageSwitch.click({ force: true });
  await expect(byId(page, 'alert-message')).toHaveText(TH.changeLanguage);
  await byId(page, 'alert-button-first').click();
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(languageSwitch).toBeChecked();
  await expect(byId(page, 'lobby-tab-home')).toContainText(TH.home);
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANG'))).not.toBe('1');

  // The restart would sign in again with the stored token: keep it on the login screen.
  await setFault('status500', 'login_token');
  await languageSwitch.click({ force: true });
  await byId(page, 'alert-button-yes').click();
  await expect(byId(page, 'splash')).toBeVisible();
  await expect(byId(page, 'login-button')).toHaveText(EN.login);
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANG'))).toBe('1');
});

test('the pop-up advertisement closes and stays closed across tab switches', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(byId(page, 'overlay-ad-picture')).toBeVisible();
  await closeOverlay(page);

  for (const tab of ['news', 'collect', 'redeem', 'home']) {
    await byId(page, `lobby-tab-${tab}`).click();
    await expect(byId(page, 'main-lobby')).toBeVisible();
    await expect(byId(page, 'overlay-ad')).toHaveCount(0);
  }
});
