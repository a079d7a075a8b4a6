// The service answering badly, screen by screen: lists say why with "Try again" (the Redeem
// tab shows the list it kept), account screens leave the dismissible busy box saying why,
// collect and redeem wait in the pressed control and then say why beside it, changing nothing;
// nothing is thrown, nothing stored on the device changes, and the same action works once the
// service is back. And the phone without a connection in the lobby.
import type { Locator, Page } from '@playwright/test';

import {
  appErrors,
  byId,
  closeOverlay,
  clearProxyRequests,
  consoleCapture,
  type ConsoleCapture,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  deviceStorage,
  type DeviceStorage,
  enterLobby,
  expect,
  type FaultMode,
  input,
  proxyRequests,
  setFault,
  signIn,
  test,
} from './fixtures.ts';
import { postToService, sessionOf } from './members.ts';

const MODES: FaultMode[] = ['status500', 'status401', 'html', 'truncated', 'drop', 'hang'];
// The sign-in also meets a service that is down or counts too many tries.
const SIGN_IN_MODES: FaultMode[] = [...MODES, 'status503', 'status429'];

const TH = {
  busy: 'กำลังเข้าสู่ระบบ',
  collect: 'เก็บสะสม',
  collected: 'เก็บสะสมแล้ว',
  redeem: 'รับสิทธิ์',
  redeemed: 'รับสิทธิ์แล้ว',
  codeExpired: 'รหัสหมดอายุ',
};
const TRY_AGAIN = 'ลองอีกครั้ง';
const OFFLINE = 'คุณออฟไลน์อยู่';
const NO_CONNECTION = 'ไม่มีการเชื่อมต่อ กรุณาตรวจสอบอินเทอร์เน็ตแล้วลองอีกครั้ง';

// What the busy box says once a wait has failed, by the proxy's fault.
const WHY: Partial<Record<FaultMode, string>> = {
  status500: 'ขณะนี้ระบบไม่พร้อมให้บริการ กรุณาลองใหม่ภายหลัง',
  status401: 'ขณะนี้ระบบไม่พร้อมให้บริการ กรุณาลองใหม่ภายหลัง',
  status503: 'ขณะนี้ระบบไม่พร้อมให้บริการ กรุณาลองใหม่ภายหลัง',
  // Retry-After: 120.
  status429: 'ลองหลายครั้งเกินไป กรุณาลองใหม่ในอีก 2 นาที',
  html: 'ไม่สามารถอ่านคำตอบจากระบบได้ กรุณาลองอีกครั้ง',
  drop: NO_CONNECTION,
};
// Beside the pressed control, once it has failed: the words of the busy box, and for a
// request still hanging when its time limit passes, no answer in time.
const WHY_BESIDE: Partial<Record<FaultMode, string>> = {
  ...WHY,
  hang: 'ระบบไม่ตอบกลับในเวลาที่กำหนด กรุณาลองอีกครั้ง',
};
const NEEDS_CONNECTION = 'คุณออฟไลน์อยู่ การรับรหัสต้องเชื่อมต่ออินเทอร์เน็ต กรุณาลองอีกครั้งเมื่อกลับมาออนไลน์';

// What a list says in its place, by the fault: a reply cut off, or held and then cut off
// when the fault ends, is a broken connection.
const LIST_WHY: Partial<Record<FaultMode, string>> = {
  ...WHY,
  truncated: NO_CONNECTION,
  hang: NO_CONNECTION,
};

/**
 * A page's "Try again" buttons, pressed one after another until none is left: the last
 * first, and each list left to load before the next press, so that none moves under it.
 */
async function tryEachAgain(page: Page, retries: Locator, count: number) {
  const spinners = page.getByTestId(/-(pending|waiting)$/);
  for (let left = count; left > 0; left--) {
    await expect(retries).toHaveCount(left);
    await expect(retries.last()).toHaveAccessibleName(TRY_AGAIN);
    await retries.last().click();
    await expect(retries).toHaveCount(left - 1);
    await expect(spinners).toHaveCount(0);
  }
}
const COUNTDOWN_MS = 300_000;
const REQUEST_LIMIT_MS = 20_000;

// Promotions the other flows change or look for: left to them.
const OTHERS = [
  'A free coffee at the clubhouse café',
  '30% off weekday green fees',
  'Half-price caddie fee',
];

/** The proxy answered a request to `path` (and `action`, when given) with `mode`. */
async function answered(mode: FaultMode, path: string, action?: string) {
  await expect
    .poll(async () =>
      (await proxyRequests()).some(
        (r) =>
          r.mode === mode && r.path.includes(path) && (action === undefined || r.action === action),
      ),
    )
    .toBe(true);
}

/** Time for a failed reply to have been handled, had it shown or changed anything. */
const settle = (page: Page) => page.waitForTimeout(500);

async function nothingShown(page: Page) {
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(byId(page, 'busy-box')).toHaveCount(0);
}

/** The control waits for its request: a spinner in it, busy and taking no press. */
async function waiting(control: Locator) {
  await expect(control).toHaveAttribute('aria-busy', 'true');
  await expect(control).toBeDisabled();
  await expect(control.getByTestId('button-working')).toBeVisible();
}

/** The control is back and takes a press; its spinner gone. */
async function ready(control: Locator) {
  await expect(control).toBeEnabled();
  await expect(control).not.toHaveAttribute('aria-busy', 'true');
  await expect(control.getByTestId('button-working')).toHaveCount(0);
}

/** The line says `why`, and a screen reader hears it so. */
async function saying(line: Locator, why: string) {
  await expect(line).toContainText(why);
  await expect(line).toHaveAccessibleName(why);
}

/**
 * The request of `control` failed with `mode`: the line beside it says why (a hanging one
 * once its time limit has passed on the page's clock), no alert or busy box.
 */
async function saysWhy(page: Page, control: Locator, line: Locator, mode: FaultMode) {
  if (mode === 'hang') {
    await waiting(control);
    await page.clock.runFor(REQUEST_LIMIT_MS);
  }
  const why = WHY_BESIDE[mode];
  if (why !== undefined) await saying(line, why);
  else await expect(line).not.toHaveAccessibleName('');
  await expect(line).toHaveAttribute('role', 'alert');
  await ready(control);
  await nothingShown(page);
}

/** Each mode in a step of its own, from the same page; every step ends with the fault off. */
async function eachMode(
  logs: ConsoleCapture,
  run: (mode: FaultMode) => Promise<void>,
  modes = MODES,
) {
  for (const mode of modes) {
    await test.step(mode, async () => {
      const seen = logs.messages.length;
      await clearProxyRequests();
      await run(mode);
      await setFault('pass');
      expect(appErrors(logs, seen), 'errors thrown').toEqual([]);
    });
  }
}

test.beforeEach(async () => {
  await clearProxyRequests();
});

// ---- the demo member's data, straight from the service ----

interface Listed {
  post_id: number;
  post_type: number;
  headline_eng: string;
  expire: string;
  promotionId?: number;
}

async function promotions(s: { userId: string; token: string }, category: number) {
  const list = await postToService(
    'promotion.php',
    { userId: s.userId, category: String(category), keyword: '', lang: '1' },
    s.token,
  );
  return list.data as Listed[];
}

const collectable = (i: Listed) =>
  i.post_type === 1 && i.promotionId === undefined && !OTHERS.includes(i.headline_eng);

// ---- sign-in ----

test('sign-in while the service fails: the token check stays silent, the password login leaves the busy box up saying why; nothing stored changes', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const logs = consoleCapture(page);
  await page.goto('/');
  await signIn(page);
  await expect(byId(page, 'main-lobby')).toBeVisible();

  await eachMode(
    logs,
    async (mode) => {
      const before = await deviceStorage(page);
      // Both sign-ins: "login.php" and "login_token.php".
      await setFault(mode, '/login');
      await page.reload();

      // The stored token's check failed (or hangs): the login screen, unchanged, no word.
      await expect(input(page, 'login-username')).toBeEnabled();
      await answered(mode, '/login_token.php');
      await settle(page);
      await expect(input(page, 'login-username')).toHaveValue(DEMO_USERNAME);
      await expect(input(page, 'login-password')).toHaveValue(DEMO_PASSWORD);
      await nothingShown(page);
      await expect(byId(page, 'main-lobby')).toBeHidden();
      expect(await deviceStorage(page)).toEqual(before);

      // The password login: the busy box stays up, dismissible, and nothing else. A fault
      // answered at once may already have put its reason in the box: that is checked below.
      await byId(page, 'login-button').click();
      await expect(byId(page, 'busy-box')).toBeVisible();
      await answered(mode, '/login.php');
      await settle(page);
      await expect(byId(page, 'busy-box')).toBeVisible();
      // A failed wait says why instead of asking to wait; one still hanging goes on waiting.
      const why = WHY[mode];
      if (why !== undefined) await expect(byId(page, 'busy-box')).toContainText(why);
      if (mode === 'hang') await expect(byId(page, 'busy-box')).toContainText(TH.busy);
      else await expect(byId(page, 'busy-box')).not.toContainText(TH.busy);
      await expect(byId(page, 'alert-box')).toHaveCount(0);
      await expect(byId(page, 'main-lobby')).toBeHidden();
      expect(await deviceStorage(page)).toEqual(before);
      await page.mouse.click(12, 12);
      await expect(byId(page, 'busy-box')).toHaveCount(0);

      await setFault('pass');
      await byId(page, 'login-button').click();
      await expect(byId(page, 'main-lobby')).toBeVisible();
      // The sign-in that worked stored what it always does, readable.
      const after = await deviceStorage(page);
      expect(Object.keys(after.local).sort()).toEqual(Object.keys(before.local).sort());
      expect(Object.values(after.sealedOpens)).not.toContain(false);
    },
    SIGN_IN_MODES,
  );
});

const EN = {
  busy: 'Loggin in, please wait…',
  timeout: 'No answer from the service in time. Please try again.',
  tooMany: 'Too many tries. Please try again in 2 minutes.',
};
/** How long the app waits for a whole reply. */
const LIMIT_MS = 20_000;

test('the sign-in says how long, in English: a stalled reply is given up at the 20-second limit, a 429 tells the wait from Retry-After; then the member signs in', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  // The page's clock, so that the time limit passes without waiting it out.
  await page.clock.install();
  await page.goto('/');
  await expect(input(page, 'login-username')).toBeEnabled();
  await byId(page, 'language-en').click();
  const box = byId(page, 'busy-box');
  const before = await deviceStorage(page);

  // The service takes the request and says nothing: the member waits, then is told.
  await setFault('hang', '/login.php');
  await signIn(page);
  await answered('hang', '/login.php');
  await page.clock.runFor(LIMIT_MS - 2000);
  await expect(box).toContainText(EN.busy);
  await page.clock.runFor(2000);
  await expect(box).toContainText(EN.timeout);
  await expect(box).not.toContainText(EN.busy);
  await expect(byId(page, 'alert-box')).toHaveCount(0);
  await expect(byId(page, 'main-lobby')).toBeHidden();
  await page.mouse.click(12, 12);
  await expect(box).toHaveCount(0);

  // Too many tries: the wait the service asks for, in minutes.
  await setFault('status429', '/login.php');
  await byId(page, 'login-button').click();
  await answered('status429', '/login.php');
  await expect(box).toContainText(EN.tooMany);
  await page.mouse.click(12, 12);
  await expect(box).toHaveCount(0);
  expect(await deviceStorage(page)).toEqual(before);

  // The service answers again: the same tap signs in.
  await setFault('pass');
  await byId(page, 'login-button').click();
  await expect(byId(page, 'main-lobby')).toBeVisible();
  expect(appErrors(logs)).toEqual([]);
});

test('a slow sign-in: the member dismisses the busy box and tries again; when both replies come, one lobby opens', async ({
  page,
}) => {
  const logs = consoleCapture(page);
  await page.goto('/');
  await expect(input(page, 'login-username')).toBeEnabled();
  await setFault('hang', '/login.php');
  await signIn(page);
  await answered('hang', '/login.php');
  await page.mouse.click(12, 12);
  await expect(byId(page, 'busy-box')).toHaveCount(0);
  await byId(page, 'login-button').click();
  await expect.poll(async () => (await proxyRequests()).length).toBe(2);
  await page.mouse.click(12, 12);

  // The service answers both at last.
  await setFault('pass', '', 'forward');
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
  await settle(page);
  await expect(byId(page, 'main-lobby')).toHaveCount(1);
  await expect(byId(page, 'overlay-ad')).toHaveCount(0);
  expect(appErrors(logs)).toEqual([]);
});

// ---- the pop-up advertisement ----

test('the pop-up while its request fails: why, on a card with "Try again" that shows it once the service is back; while it hangs, the spinner is dismissed by a tap', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const logs = consoleCapture(page);
  await page.goto('/');
  await signIn(page);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  // A tap on the dimmed layer at its side, away from the card or spinner in its middle
  // (the app bar's shadow is drawn over the layer's top).
  const tapLayer = async () => {
    const layer = byId(page, 'overlay-ad-dismiss');
    const { height } = (await layer.boundingBox())!;
    await layer.click({ position: { x: 4, y: height / 2 } });
  };

  await eachMode(logs, async (mode) => {
    await setFault(mode, 'back_off/get_page');
    // The stored token signs in again: a new lobby, a new pop-up.
    await page.reload();
    await expect(byId(page, 'main-lobby')).toBeVisible();
    await answered(mode, 'back_off/get_page');
    await expect(byId(page, 'overlay-ad-image')).toHaveCount(0);
    if (mode === 'hang') {
      await expect(byId(page, 'overlay-ad-pending')).toBeVisible();
      await tapLayer();
      await expect(byId(page, 'overlay-ad')).toHaveCount(0);
    } else {
      await expect(byId(page, 'overlay-ad-error-line')).toHaveText(LIST_WHY[mode]!);
      await setFault('pass');
      await byId(page, 'overlay-ad-error-retry').click();
      await expect(byId(page, 'overlay-ad-image')).toBeVisible();
      await closeOverlay(page);
    }
    // The lobby under it takes taps again.
    await byId(page, 'lobby-tab-news').click();
    await expect(byId(page, 'tab-news-pr')).toBeVisible();
  });

  // A failed one is dismissed by a tap on the layer as well.
  await setFault('status500', 'back_off/get_page');
  await page.reload();
  await expect(byId(page, 'overlay-ad-error-line')).toBeVisible();
  await tapLayer();
  await expect(byId(page, 'overlay-ad')).toHaveCount(0);
  expect(appErrors(logs)).toEqual([]);
});

// ---- lists ----

interface ListCase {
  tab: 'home' | 'news' | 'collect' | 'redeem';
  /** Path of the list requests that fail. */
  match: string;
  root: string;
  failed: string;
  /** How many lists of the tab fail. */
  failures: number;
  pending: string;
  loaded: (tab: Locator) => Locator;
  /** A failure shows the list kept from the last answer, saying when it came, not "[-]". */
  kept?: boolean;
}

const boxes = (tab: Locator) => tab.getByTestId(/^box-\d+$/).first();

const LISTS: ListCase[] = [
  {
    tab: 'collect',
    match: '/promotion.php',
    root: 'tab-promotion',
    failed: 'list-failed',
    failures: 4,
    pending: 'list-pending',
    loaded: boxes,
  },
  {
    tab: 'redeem',
    match: '/promotion.php',
    root: 'tab-redeem',
    failed: 'redeem-failed',
    failures: 1,
    pending: 'redeem-pending',
    loaded: (tab) => tab.getByTestId(/^redeem-entry-\d+$/).first(),
    kept: true,
  },
  {
    tab: 'news',
    match: '/news.php',
    root: 'tab-news-pr',
    failed: 'list-failed',
    failures: 2,
    pending: 'list-pending',
    loaded: boxes,
  },
  {
    // Only the promotions row: the banners and the news row still come.
    tab: 'home',
    match: '/promotion.php',
    root: 'tab-home',
    failed: 'list-failed',
    failures: 1,
    pending: 'list-pending',
    loaded: (tab) => tab.getByTestId('fix-row').nth(1),
  },
];

/** What the device keeps, less the Redeem list, which each good answer writes anew. */
const exceptKept = (stored: DeviceStorage) => {
  const { KEPT_REDEEM_LIST: _kept, ...local } = stored.local;
  return { ...stored, local };
};

test('lists while the service fails say why with "Try again" (a spinner while it hangs), the Redeem tab the list it kept; they load again once it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const logs = consoleCapture(page);
  await enterLobby(page);
  // Shown once with signal, the Redeem list is kept from then on.
  await byId(page, 'lobby-tab-redeem').click();
  await expect(
    byId(page, 'tab-redeem')
      .getByTestId(/^redeem-entry-\d+$/)
      .first(),
  ).toBeVisible();
  await byId(page, 'lobby-tab-home').click();
  const before = await deviceStorage(page);

  await eachMode(logs, async (mode) => {
    for (const list of LISTS) {
      const tab = byId(page, list.root);
      const failed = tab.getByTestId(list.failed);
      const lastUpdated = tab.getByTestId('redeem-last-updated');
      const lines = tab.getByTestId(list.failed + '-line');
      const retries = tab.getByTestId(list.failed + '-retry');
      const elsewhere = list.tab === 'home' ? 'news' : 'home';
      await byId(page, `lobby-tab-${elsewhere}`).click();
      const stored = await deviceStorage(page);
      await setFault(mode, list.match);
      await byId(page, `lobby-tab-${list.tab}`).click();
      await expect(tab).toBeVisible();
      await answered(mode, list.match);
      if (mode === 'hang') {
        await expect(tab.getByTestId(list.pending)).toHaveCount(list.failures);
        await expect(failed).toHaveCount(0);
      } else if (list.kept) {
        await expect(lastUpdated).toBeVisible();
        await expect(failed).toHaveCount(0);
      } else {
        await expect(lines).toHaveCount(list.failures);
        for (const text of await lines.allTextContents()) expect(text).toBe(LIST_WHY[mode]);
        await expect(retries).toHaveCount(list.failures);
      }
      await expect(tab.getByText('[-]')).toHaveCount(0);
      if (list.tab === 'home') {
        await expect(tab.getByTestId('fix-row')).toHaveCount(1);
        await expect(byId(page, 'home-banner').getByTestId('list-failed')).toHaveCount(0);
      } else if (list.kept && mode !== 'hang') {
        await expect(list.loaded(tab)).toBeVisible();
      } else {
        await expect(list.loaded(tab)).toHaveCount(0);
      }

      await setFault('pass');
      // A held request ends as a failed one once let go.
      if (mode === 'hang') {
        if (list.kept) await expect(lastUpdated).toBeVisible();
        else {
          await expect(lines).toHaveCount(list.failures);
          for (const text of await lines.allTextContents()) expect(text).toBe(LIST_WHY[mode]);
        }
      }
      expect(await deviceStorage(page), 'nothing stored changes on a failure').toEqual(stored);
      if (list.kept) {
        // The kept list stands in for the failed one: the next visit asks again.
        await byId(page, `lobby-tab-${elsewhere}`).click();
        await byId(page, `lobby-tab-${list.tab}`).click();
      } else await tryEachAgain(page, retries, list.failures);
      await expect(list.loaded(tab)).toBeVisible();
      await expect(failed).toHaveCount(0);
      await expect(lastUpdated).toHaveCount(0);
    }
    expect(exceptKept(await deviceStorage(page))).toEqual(exceptKept(before));
  });
});

test('offline in the lobby: the notice comes within seconds and goes when the connection is back; a list that failed offline loads by itself, one that showed its data is not asked again', async ({
  page,
  context,
}) => {
  const logs = consoleCapture(page);
  await enterLobby(page);
  const notice = byId(page, 'offline-notice');
  const listRequests = async () =>
    (await proxyRequests()).filter((r) => /\/(promotion|news|banner)\.php/.test(r.path));

  // The Collect tab's four lists are in: a connection that goes and comes asks nothing.
  await byId(page, 'lobby-tab-collect').click();
  const collect = byId(page, 'tab-promotion');
  await expect(collect.getByTestId(/^box-\d+$/).first()).toBeVisible();
  await expect(notice).toHaveCount(0);
  await context.setOffline(true);
  await expect(notice).toBeVisible({ timeout: 5_000 });
  await expect(notice).toContainText(OFFLINE);
  // In the page's live region, over no part of the tab bar.
  await expect(byId(page, 'offline-region')).toHaveAttribute('aria-live', 'polite');
  const bar = await byId(page, 'lobby-tab-home').boundingBox();
  const slim = await notice.boundingBox();
  expect(slim!.height).toBeLessThanOrEqual(32);
  expect(slim!.y + slim!.height).toBeLessThanOrEqual(bar!.y);
  await clearProxyRequests();
  await context.setOffline(false);
  await expect(notice).toHaveCount(0, { timeout: 5_000 });
  await settle(page);
  expect(await listRequests()).toEqual([]);
  await expect(collect.getByTestId('list-failed')).toHaveCount(0);

  // Offline, the News tab's two lists fail and say so; back online they load by themselves.
  await context.setOffline(true);
  await expect(notice).toBeVisible({ timeout: 5_000 });
  await byId(page, 'lobby-tab-news').click();
  const news = byId(page, 'tab-news-pr');
  const lines = news.getByTestId('list-failed-line');
  await expect(lines).toHaveCount(2);
  for (const text of await lines.allTextContents()) expect(text).toBe(NO_CONNECTION);
  await clearProxyRequests();
  await context.setOffline(false);
  await expect(notice).toHaveCount(0, { timeout: 5_000 });
  await expect(news.getByTestId(/^box-\d+$/).first()).toBeVisible();
  await expect(news.getByTestId('list-failed')).toHaveCount(0);
  expect((await listRequests()).map((r) => r.path.split('?')[0])).toEqual([
    '/news.php',
    '/news.php',
  ]);
  expect(appErrors(logs)).toEqual([]);
});

// ---- collect ----

test('collect and un-collect while the service fails: the button waits, then says why beside it and is as it was; both work once it is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const session = await sessionOf();
  // One the Collect tab shows among the first four of its category.
  const target = (await promotions(session, 1)).slice(0, 4).find(collectable);
  expect(target, 'an uncollected promotion on the Collect tab').toBeDefined();
  const postId = String(target!.post_id);

  // The page's clock: a hanging request's time limit passes at once.
  await page.clock.install();
  const logs = consoleCapture(page);
  await enterLobby(page);
  await byId(page, 'lobby-tab-collect').click();
  await byId(page, `box-${postId}`).click();
  const button = byId(page, 'details-main-button');
  const line = byId(page, 'details-failure');
  await expect(button).toHaveText(TH.collect);
  const before = await deviceStorage(page);
  const collects = async () =>
    (await proxyRequests()).filter((r) => r.path.startsWith('/collect_promo')).length;

  await eachMode(logs, async (mode) => {
    for (const [from, to] of [
      [TH.collect, TH.collected],
      [TH.collected, TH.collect],
    ]) {
      await clearProxyRequests();
      await setFault(mode, 'collect_promo');
      await button.click();
      await answered(mode, 'collect_promo');
      if (mode === 'hang') {
        // Pressed again while it waits: nothing more is sent.
        await button.click({ force: true });
        await settle(page);
        expect(await collects()).toBe(1);
      }
      await saysWhy(page, button, line, mode);
      await expect(button).toHaveText(from);

      await setFault('pass');
      await button.click();
      // The line goes with the press. Collecting says the service's word; un-collecting
      // says nothing.
      await expect(line).toHaveCount(0);
      if (to === TH.collected) await byId(page, 'alert-button-first').click();
      await expect(button).toHaveText(to);
      await nothingShown(page);
    }
    expect(await deviceStorage(page)).toEqual(before);
  });

  // The list, fetched again, agrees with the service: not collected.
  await byId(page, 'details-back').click();
  await expect(byId(page, `box-${postId}`)).toBeVisible();
  await expect(byId(page, `stamp-${postId}`)).toHaveCount(0);
  const now = (await promotions(session, 1)).find((i) => i.post_id === target!.post_id);
  expect(now?.promotionId).toBeUndefined();
});

test('a slow collect answered after the member left the details: nothing shows on the list', async ({
  page,
}) => {
  const session = await sessionOf();
  const target = (await promotions(session, 1)).slice(0, 4).find(collectable);
  expect(target, 'an uncollected promotion on the Collect tab').toBeDefined();
  const postId = String(target!.post_id);
  const logs = consoleCapture(page);
  await enterLobby(page);
  await byId(page, 'lobby-tab-collect').click();
  await byId(page, `box-${postId}`).click();
  await setFault('hang', 'collect_promo');
  await byId(page, 'details-main-button').click();
  await answered('hang', 'collect_promo');
  await byId(page, 'details-back').click();
  await expect(byId(page, 'tab-promotion')).toBeVisible();

  await setFault('pass', '', 'forward');
  await expect
    .poll(
      async () =>
        (await promotions(session, 1)).find((i) => i.post_id === target!.post_id)?.promotionId,
    )
    .toBeDefined();
  await settle(page);
  await nothingShown(page);
  expect(appErrors(logs)).toEqual([]);

  // Put back: the next visit shows it collected, and "Collected" un-collects.
  await byId(page, 'lobby-tab-home').click();
  await byId(page, 'lobby-tab-collect').click();
  await expect(byId(page, `stamp-${postId}`)).toBeVisible();
  await byId(page, `box-${postId}`).click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collected);
  await byId(page, 'details-main-button').click();
  await expect(byId(page, 'details-main-button')).toHaveText(TH.collect);
});

// ---- redeem ----

test('redeem, use and withdrawal while the service fails: the pressed button waits, then says why and is as it was (no code panel, the panel still open, no countdown left running); offline, Redeem says a code needs a connection; the privilege is redeemed once the service is back', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const session = await sessionOf();
  // The last uncollected one: the other flows take theirs from the front.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const target = (await promotions(session, 0))
    .filter((i) => collectable(i) && i.expire.slice(0, 10) > tomorrow)
    .at(-1);
  expect(target, 'an uncollected promotion').toBeDefined();
  const postId = String(target!.post_id);
  const collected = await postToService(
    'collect_promo.php',
    { ...session, loginToken: session.token, promotionId: postId, action: '1', lang: '1' },
    session.token,
  );
  expect(Number(collected.result)).toBeGreaterThan(0);

  await page.clock.install();
  const logs = consoleCapture(page);
  await enterLobby(page);
  await byId(page, 'lobby-tab-redeem').click();
  await byId(page, `redeem-button-${postId}`).click();
  const button = byId(page, 'details-main-button');
  await expect(button).toHaveText(TH.redeem);
  const panel = byId(page, 'coupon-panel');
  const use = byId(page, 'coupon-use');
  const panelBack = byId(page, 'coupon-back');
  const panelLine = byId(page, 'coupon-failure');
  const redeem = async () => {
    await button.click();
    await byId(page, 'alert-button-yes').click();
  };
  const redeemRequests = async () =>
    (await proxyRequests()).filter((r) => r.path.startsWith('/redeem_promo'));
  const before = await deviceStorage(page);

  // Offline: Redeem says so beside it before asking anything, and sends nothing.
  await page.context().setOffline(true);
  await button.click();
  await saying(byId(page, 'details-failure'), NEEDS_CONNECTION);
  await nothingShown(page);
  expect(await redeemRequests()).toHaveLength(0);
  await page.context().setOffline(false);

  await eachMode(logs, async (mode) => {
    // The code is asked for and the reply fails: no panel, no countdown; Redeem says why.
    await setFault(mode, 'redeem_promo');
    await redeem();
    await answered(mode, 'redeem_promo', '1');
    await saysWhy(page, button, byId(page, 'details-failure'), mode);
    await expect(panel).toHaveCount(0);
    await expect(button).toHaveText(TH.redeem);
    const asked = (await redeemRequests()).length;
    await page.clock.runFor(COUNTDOWN_MS + 1000);
    expect(await redeemRequests()).toHaveLength(asked);

    await setFault('pass');
    await redeem();
    await expect(byId(page, 'details-failure')).toHaveCount(0);
    await expect(byId(page, 'coupon-countdown')).toHaveText('05:00');

    // The use confirmation fails: the code stays open, unused, and its time runs on.
    await setFault(mode, 'redeem_promo');
    await clearProxyRequests();
    await use.click();
    await answered(mode, 'redeem_promo', '1');
    if (mode === 'hang') await expect(panelBack).toBeDisabled();
    await saysWhy(page, use, panelLine, mode);
    await expect(byId(page, 'coupon-used')).toHaveCount(0);
    const shown = await byId(page, 'coupon-countdown').textContent();
    await page.clock.runFor(2000);
    await expect(byId(page, 'coupon-countdown')).not.toHaveText(shown ?? '');

    // "Back" withdraws; the withdrawal fails: the panel stays as it was, its time running.
    await clearProxyRequests();
    await panelBack.click();
    await answered(mode, 'redeem_promo', '-199');
    await saysWhy(page, panelBack, panelLine, mode);
    await expect(panel).toBeVisible();
    await expect(byId(page, 'coupon-used')).toHaveCount(0);
    const left = await byId(page, 'coupon-countdown').textContent();
    await page.clock.runFor(2000);
    await expect(byId(page, 'coupon-countdown')).not.toHaveText(left ?? '');
    expect(await redeemRequests()).toHaveLength(1);

    // Once the service is back, "Back" withdraws and the panel goes; no countdown lives on
    // behind it: no expiry withdrawal later.
    await setFault('pass');
    await panelBack.click();
    await expect(panel).toHaveCount(0);
    await nothingShown(page);
    await expect(button).toHaveText(TH.redeem);
    const sent = (await redeemRequests()).length;
    await page.clock.runFor(COUNTDOWN_MS + 1000);
    expect(await redeemRequests()).toHaveLength(sent);

    // A code left to run out, whose withdrawal then fails: "Code expired", nothing else.
    await redeem();
    await expect(byId(page, 'coupon-countdown')).toHaveText('05:00');
    await setFault(mode, 'redeem_promo');
    await clearProxyRequests();
    await page.clock.runFor(COUNTDOWN_MS);
    await expect(byId(page, 'coupon-countdown')).toHaveText(TH.codeExpired);
    await answered(mode, 'redeem_promo', '-199');
    await settle(page);
    await nothingShown(page);
    await expect(panelLine).toHaveCount(0);
    await panelBack.click();
    await expect(panel).toHaveCount(0);
    expect(await deviceStorage(page)).toEqual(before);
  });

  // All of it works once the service is back: a code, its use, "Redeemed".
  await redeem();
  await use.click();
  await expect(byId(page, 'coupon-used')).toHaveText(
    new RegExp(`^${TH.redeemed} เวลา \\d\\d:\\d\\d$`),
  );
  await panelBack.click();
  await expect(button).toHaveText(TH.redeemed);
  await byId(page, 'details-back').click();
  await expect(byId(page, `redeem-stamp-${postId}`)).toHaveText(TH.redeemed);
});

// ---- information pages ----

interface InfoCase {
  name: string;
  match: string;
  open(page: Page): Promise<void>;
  /** Back to the drawer. */
  close(page: Page): Promise<void>;
  /** The failed parts' testIDs: each says why, with "Try again". */
  failed: string[];
  waiting: string;
  loaded: string;
}

async function drawerEntry(page: Page, entry: string) {
  if ((await byId(page, 'drawer').count()) === 0) await byId(page, 'app-bar-menu').click();
  await byId(page, `drawer-${entry}`).click();
}

const back = (page: Page) => byId(page, 'details-back').last().click();

const INFO: InfoCase[] = [
  {
    name: 'About Us',
    match: 'get_about_us',
    open: (page) => drawerEntry(page, 'about'),
    close: back,
    failed: ['about-error'],
    waiting: 'about-waiting',
    loaded: 'about-headline',
  },
  {
    // Both the picture's and the list's requests.
    name: 'FAQ',
    match: 'get_faq',
    open: (page) => drawerEntry(page, 'faq'),
    close: back,
    failed: ['faq-picture-failed', 'faq-list-failed'],
    waiting: 'faq-list-waiting',
    loaded: 'faq-entry-0',
  },
  {
    name: 'Credits',
    match: 'get_credit',
    open: async (page) => {
      await drawerEntry(page, 'settings');
      await byId(page, 'settings-version').click();
    },
    close: async (page) => {
      await back(page);
      await expect(byId(page, 'settings')).toBeVisible();
      await back(page);
    },
    failed: ['credit-failed'],
    waiting: 'credit-waiting',
    loaded: 'credit-text',
  },
];

test('About Us, FAQ and Credits while the service fails: why, in words a member reads, with "Try again" that shows the page once it is back; a reply that comes after the page has gone is ignored', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const logs = consoleCapture(page);
  await enterLobby(page);
  const before = await deviceStorage(page);

  await eachMode(logs, async (mode) => {
    for (const info of INFO) {
      await setFault(mode, info.match);
      await info.open(page);
      await answered(mode, info.match);
      if (mode === 'hang') {
        await expect(byId(page, info.waiting)).toBeVisible();
        // Leave while it hangs; its failure then reaches a page that has gone.
        await info.close(page);
        await setFault('pass');
        await info.open(page);
      } else {
        for (const part of info.failed) {
          await expect(byId(page, part + '-line')).toHaveText(LIST_WHY[mode]!);
        }
        await expect(byId(page, info.loaded)).toHaveCount(0);
        await setFault('pass');
        const retries = page.getByTestId(new RegExp(`^(${info.failed.join('|')})-retry$`));
        await tryEachAgain(page, retries, info.failed.length);
      }
      await expect(byId(page, info.loaded)).not.toBeEmpty();
      await info.close(page);
      await expect(byId(page, 'drawer')).toBeVisible();
    }
    expect(await deviceStorage(page)).toEqual(before);
  });
});
