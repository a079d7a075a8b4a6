import { accountHarness, scriptedReplies, urlsAt } from '../../test/account_harness';
import type { FaultServer } from '../../test/fault_server';
import { failureKinds } from '../../test/failure_kinds';
import { startService, type RunningService } from '../../test/service_fixture';
import { getLoginData } from '../api/common/check_update';
import type { Outcome } from '../api/common/outcome';
import {
  FA_CLICK_COLLECT,
  FA_CLICK_COLLECT_OFFLINE,
  FA_CLICK_INTEREST,
  FA_CLICK_REDEEM_OFFLINE,
} from '../api/third/firebase_analytic';
import { grey, mblue, red } from '../cons/cons_color';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_SECRETLY,
  API_LOGIN,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  COUPON_COUNTDOWN_TIME,
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
  PROMOTION_TYPE_LINK_2,
  REQUEST_TIMEOUT_SECONDS,
  WO_COLLECT,
  WO_COLLECTED,
  WO_EXPIRED,
  WO_INTEREST_IN,
  WO_REDEEM_ACT,
  WO_REDEEMED_ACT,
} from '../cons/cons_value';
import { Item } from '../object/item';
import { LoginData } from '../object/login_data';
import { failureText } from '../util/failure_words';
import {
  ACTION_COLLECT,
  ACTION_REDEEM,
  ACTION_UNCOLLECT,
  applyCollect,
  applyRedeem,
  backRedeem,
  canConfirmUse,
  clickEvent,
  couponExpire,
  detailsOptions,
  doCollect,
  doRedeem,
  getBullets,
  mainButtonAction,
  leaveRedeem,
  mainButtonState,
  redeemStart,
  type RedeemState,
  type RequestTarget,
  tickRedeem,
} from './collect_details_actions';

function itemOf(fields: Partial<Item>): Item {
  return Object.assign(new Item(), fields);
}

describe('getBullets', () => {
  it.each([
    ['three pieces', 'Free cart[_[Free water[_[Towel', ['• Free cart', '• Free water', '• Towel']],
    ['no separator', 'Weekdays only', ['• Weekdays only']],
    ['an empty piece in the middle', 'a[_[[_[b', ['• a', '• b']],
    ['a trailing separator', 'a[_[', ['• a']],
    ['a leading separator', '[_[a', ['• a']],
    ['a piece of blanks only', 'a[_[  [_[b', ['• a', '• b']],
    ['the empty text', '', []],
    ['separators only', '[_[[_[', []],
    ['a lone bracket is no separator', 'a[_b', ['• a[_b']],
  ])('%s', (_name, text, lines) => {
    expect(getBullets(text)).toEqual(lines);
  });
});

describe('couponExpire compares calendar days in local time', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
    new Date(y, m - 1, d, h, min, s);

  it.each([
    [
      'expires today, one second after midnight',
      '2026-01-15 23:59:59',
      at(2026, 1, 15, 0, 0, 1),
      false,
    ],
    [
      'expires today, one second before midnight',
      '2026-01-15 00:00:00',
      at(2026, 1, 15, 23, 59, 59),
      false,
    ],
    [
      'expired yesterday, one second after midnight',
      '2026-01-14 23:59:59',
      at(2026, 1, 15, 0, 0, 1),
      true,
    ],
    [
      'expired at the last second of the year',
      '2025-12-31 23:59:59',
      at(2026, 1, 1, 0, 0, 5),
      true,
    ],
    [
      'expires tomorrow, in a later month (padding)',
      '2026-10-01 00:00:00',
      at(2026, 9, 30, 23, 59),
      false,
    ],
    ['expired in an earlier month (padding)', '2026-09-30 10:00:00', at(2026, 10, 1, 0, 0), true],
    ['an ISO text', '2026-01-14T23:59:59', at(2026, 1, 15, 0, 0, 1), true],
    ['a date without time', '2026-01-15', at(2026, 1, 15, 12), false],
    ['blanks around the date', ' 2026-01-14 23:59:59 ', at(2026, 1, 15, 0, 0, 1), true],
    [
      'an offset that moves it to the day before',
      '2026-01-15T00:30:00+14:00',
      at(2026, 1, 15, 12),
      true,
    ],
    ['absent', undefined, at(2026, 1, 15), false],
    ['empty', '', at(2026, 1, 15), false],
    ['unreadable', 'soon', at(2026, 1, 15), false],
  ])('%s', (_name, expire, now, expired) => {
    expect(couponExpire({ expire }, now)).toBe(expired);
  });
});

describe('the main button', () => {
  const LINK = PROMOTION_TYPE_LINK_2;
  const PLAIN = 1;

  it.each([
    ['link promotion, not held', OBJ_PROMOTION_2, { postType: LINK }, WO_INTEREST_IN, red],
    [
      'link promotion, held',
      OBJ_PROMOTION_2,
      { postType: LINK, promotionId: 3 },
      WO_COLLECTED,
      grey,
    ],
    ['promotion, not held', OBJ_PROMOTION_2, { postType: PLAIN }, WO_COLLECT, mblue],
    ['promotion, held', OBJ_PROMOTION_2, { postType: PLAIN, promotionId: 3 }, WO_COLLECTED, grey],
    [
      'privilege, used',
      OBJ_REDEEM_5,
      { postType: PLAIN, promotionId: 3, redeemUsed: 1 },
      WO_REDEEMED_ACT,
      grey,
    ],
    [
      'privilege, redeemed once but not used',
      OBJ_REDEEM_5,
      { promotionId: 3, redeem: 1, redeemUsed: 0 },
      WO_REDEEM_ACT,
      red,
    ],
    ['privilege, fresh', OBJ_REDEEM_5, { promotionId: 3 }, WO_REDEEM_ACT, red],
    [
      'privilege, expiring today',
      OBJ_REDEEM_5,
      { promotionId: 3, expire: '2026-06-10 00:00:00' },
      WO_REDEEM_ACT,
      red,
    ],
    [
      'privilege, expired yesterday',
      OBJ_REDEEM_5,
      { promotionId: 3, expire: '2026-06-09 23:59:59' },
      WO_EXPIRED,
      grey,
    ],
    [
      'privilege, expired and used',
      OBJ_REDEEM_5,
      { promotionId: 3, redeemUsed: 1, expire: '2020-01-01 00:00:00' },
      WO_REDEEMED_ACT,
      grey,
    ],
    // Only a privilege expires: a promotion past its day keeps its own button.
    [
      'promotion past its day',
      OBJ_PROMOTION_2,
      { postType: PLAIN, expire: '2020-01-01 00:00:00' },
      WO_COLLECT,
      mblue,
    ],
  ])('%s', (_name, kind, fields, caption, colour) => {
    const now = new Date(2026, 5, 10, 9);
    expect(mainButtonState(itemOf(fields), kind, now)).toEqual({ caption, colour });
  });

  it.each([
    ['link promotion, member', OBJ_PROMOTION_2, LINK, false, FA_CLICK_INTEREST],
    ['link promotion, guest', OBJ_PROMOTION_2, LINK, true, FA_CLICK_INTEREST],
    ['promotion, member', OBJ_PROMOTION_2, PLAIN, false, FA_CLICK_COLLECT],
    ['promotion, guest', OBJ_PROMOTION_2, PLAIN, true, FA_CLICK_COLLECT_OFFLINE],
    ['privilege, member (reported at the confirmation)', OBJ_REDEEM_5, PLAIN, false, undefined],
    ['privilege, guest', OBJ_REDEEM_5, PLAIN, true, FA_CLICK_REDEEM_OFFLINE],
  ])('reports the click: %s', (_name, kind, postType, guest, event) => {
    expect(clickEvent(itemOf({ postType }), kind, guest)).toBe(event);
  });

  const today = new Date(2026, 5, 10, 9);
  it.each([
    ['anything while redeeming', OBJ_REDEEM_5, {}, false, true, 'none'],
    ['guest on a promotion', OBJ_PROMOTION_2, { postType: PLAIN }, true, false, 'login_first'],
    ['guest on a privilege', OBJ_REDEEM_5, { postType: PLAIN }, true, false, 'login_first'],
    ['guest on a link promotion', OBJ_PROMOTION_2, { postType: LINK }, true, false, 'open_link'],
    ['member on a link promotion', OBJ_PROMOTION_2, { postType: LINK }, false, false, 'open_link'],
    ['member collects', OBJ_PROMOTION_2, { postType: PLAIN }, false, false, 'collect:1'],
    [
      'member un-collects without a question',
      OBJ_PROMOTION_2,
      { promotionId: 4 },
      false,
      false,
      'collect:2',
    ],
    [
      'used privilege ignores taps',
      OBJ_REDEEM_5,
      { redeemUsed: 1, expire: '2020-01-01 00:00:00' },
      false,
      false,
      'none',
    ],
    [
      'privilege expired yesterday',
      OBJ_REDEEM_5,
      { expire: '2026-06-09 23:59:59' },
      false,
      false,
      'expired',
    ],
    [
      'privilege expiring today',
      OBJ_REDEEM_5,
      { expire: '2026-06-10 00:00:00' },
      false,
      false,
      'ask_redeem',
    ],
  ])('on tap: %s', (_name, kind, fields, guest, redeeming, expected) => {
    const next = mainButtonAction(itemOf(fields), kind, guest, redeeming, today);
    expect(next.kind === 'collect' ? `collect:${next.action}` : next.kind).toBe(expected);
  });
});

describe('against the reference service', () => {
  let svc: RunningService;
  let urls: ServiceUrls;
  let member: LoginData;

  interface PostRow {
    id: number;
    codename: string;
  }
  const postOf = async (headlineEng: string): Promise<PostRow> =>
    (await svc.service.ctx.db.get(
      'SELECT id, codename FROM posts WHERE headline_eng = ?',
      headlineEng,
    )) as unknown as PostRow;
  const freshPromotion = async (postType: number): Promise<PostRow> =>
    (await svc.service.ctx.db.get(
      `SELECT id, codename FROM posts WHERE kind = 2 AND post_type = ?
         AND id NOT IN (SELECT post_id FROM collections) ORDER BY id LIMIT 1`,
      postType,
    )) as unknown as PostRow;

  const target = (row: PostRow, who: LoginData = member): RequestTarget & { item: Item } => ({
    member: who,
    item: itemOf({ postId: row.id, codename: row.codename }),
    lang: LANG_ENG_1,
    urls,
  });

  beforeAll(async () => {
    svc = await startService({ demo: true });
    urls = urlsAt(svc.base);
    member = await getLoginData(apiUrl(API_LOGIN, urls), {
      username: 'demo.member',
      password: 'golfdemo123',
      version: '1.0.0',
      lang: String(LANG_ENG_1),
    });
    expect(member.loginToken).toBeTruthy();
  });
  afterAll(() => svc.close());

  // As the details screen runs them: no busy box, a refusal's word in the plain alert.
  const onPage = () => {
    const h = accountHarness(urls);
    const run = <T>(action: () => Promise<Outcome<T>>) =>
      h.run(action, { lang: LANG_ENG_1, refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT });
    return { h, run };
  };
  const accepted = <T>(outcome: Outcome<T> | undefined): T => {
    if (outcome?.kind !== 'ok') throw new Error(`not accepted: ${JSON.stringify(outcome)}`);
    return outcome.record;
  };
  const redeemed = async (t: RequestTarget, action: number, use: boolean) =>
    accepted(await doRedeem(t, action, use));

  it('collects with a word to show, then un-collects silently', async () => {
    const { h, run } = onPage();
    const t = target(await freshPromotion(1));
    const collected = accepted(await run(() => doCollect(t, ACTION_COLLECT)));
    expect(collected).toEqual({ held: true, word: expect.stringMatching(/\S/) });
    applyCollect(t.item, collected);
    expect(t.item.promotionId).toBe(t.item.postId);

    const removed = accepted(await run(() => doCollect(t, ACTION_UNCOLLECT)));
    expect(removed).toEqual({ held: false });
    applyCollect(t.item, removed);
    expect(t.item.promotionId).toBeUndefined();
    // The collect's word is the screen's to show; the runner showed nothing.
    expect([h.alerts, h.busy.shown, h.opened]).toEqual([[], [], []]);
  });

  it('a refusal shows the word in the plain alert and leaves the item alone', async () => {
    const { h, run } = onPage();
    const t = target(await freshPromotion(PROMOTION_TYPE_LINK_2));
    const outcome = await run(() => doCollect(t, ACTION_COLLECT));
    expect(outcome).toMatchObject({ kind: 'refused', word: expect.stringMatching(/link/i) });
    expect(h.alerts).toEqual([
      { code: ALERT_NO_NEED_SPECIFY_ALERT, message: expect.stringMatching(/link/i), lang: 1 },
    ]);
    expect(h.busy.shown).toEqual([]);
    expect(t.item.promotionId).toBeUndefined();
  });

  it('a request the service turns away (foreign token) fails quietly', async () => {
    const { h, run } = onPage();
    const stranger = Object.assign(Object.create(Object.getPrototypeOf(member)), member, {
      loginToken: 'not-a-token',
    }) as LoginData;
    const t = target(await freshPromotion(1), stranger);
    expect(await run(() => doCollect(t, ACTION_COLLECT))).toMatchObject({ kind: 'failed' });
    expect(await run(() => doRedeem(t, ACTION_REDEEM, false))).toMatchObject({ kind: 'failed' });
    expect(h.alerts).toEqual([]);
  });

  it('a code is codename-userId-piece; its use is confirmed once', async () => {
    const { h, run } = onPage();
    const t = target(await postOf('30% off weekday green fees'));
    expect(await redeemed(t, ACTION_REDEEM, false)).toEqual({
      kind: 'code',
      code: expect.stringMatching(new RegExp(`^${t.item.codename}-${member.userId}-[A-Z2-9]{6}$`)),
    });
    expect(await redeemed(t, ACTION_REDEEM, true)).toEqual({ kind: 'used' });
    expect(await run(() => doRedeem(t, ACTION_REDEEM, true))).toMatchObject({
      kind: 'refused',
      word: expect.stringMatching(/already/i),
    });
    expect(h.alerts).toEqual([
      { code: ALERT_NO_NEED_SPECIFY_ALERT, message: expect.stringMatching(/already/i), lang: 1 },
    ]);
  });

  it('a withdrawn code is answered silently and can no longer be used', async () => {
    const { h, run } = onPage();
    const row = await freshPromotion(1);
    const t = target(row);
    accepted(await doCollect(t, ACTION_COLLECT));
    expect((await redeemed(t, ACTION_REDEEM, false)).kind).toBe('code');
    expect(accepted(await run(() => doRedeem(t, ALERT_SECRETLY, false)))).toEqual({
      kind: 'silent',
    });
    expect(h.alerts).toEqual([]);
    expect(await doRedeem(t, ACTION_REDEEM, true)).toMatchObject({
      kind: 'refused',
      word: expect.stringMatching(/withdrawn/i),
    });
    // Withdrawing lets the member redeem again.
    expect((await redeemed(t, ACTION_REDEEM, false)).kind).toBe('code');
  });

  it('a withdrawal left behind reaches the service before the next code is asked for, so it never ends that code', async () => {
    const t = target(await freshPromotion(1));
    accepted(await doCollect(t, ACTION_COLLECT));
    expect((await redeemed(t, ACTION_REDEEM, false)).kind).toBe('code');
    // A slow network: the withdrawal takes longer than the member's next taps.
    const real = globalThis.fetch;
    globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      if (String(init?.body ?? '').includes(`action=${ALERT_SECRETLY}`))
        await new Promise((r) => setTimeout(r, 300));
      return real(input, init);
    }) as typeof fetch;
    try {
      const [withdrawn, again] = await Promise.all([
        doRedeem(t, ALERT_SECRETLY, false),
        doRedeem(t, ACTION_REDEEM, false),
      ]);
      expect(accepted(withdrawn)).toEqual({ kind: 'silent' });
      expect(accepted(again).kind).toBe('code');
    } finally {
      globalThis.fetch = real;
    }
    expect(await redeemed(t, ACTION_REDEEM, true)).toEqual({ kind: 'used' });
  });

  it.each([
    ['an expired privilege', 'New Year festival: play three, pay two', /expired/i],
    ['a used privilege', '20% off a riverside dinner', /already/i],
  ])('redeeming %s is refused with the word', async (_name, headline, word) => {
    const { h, run } = onPage();
    const t = target(await postOf(headline));
    expect(await run(() => doRedeem(t, ACTION_REDEEM, false))).toMatchObject({
      kind: 'refused',
      word: expect.stringMatching(word),
    });
    expect(h.alerts).toEqual([
      { code: ALERT_NO_NEED_SPECIFY_ALERT, message: expect.stringMatching(word), lang: 1 },
    ]);
  });
});

describe('while the service fails', () => {
  const scripted = scriptedReplies();
  const member = Object.assign(new LoginData(), { userId: 7, loginToken: 'token-7' });

  const FAILURES = failureKinds(() => scripted.urls, ['collect_promo', 'redeem_promo']);
  const STEPS: [string, (t: RequestTarget) => Promise<Outcome<unknown>>][] = [
    ['collect', (t) => doCollect(t, ACTION_COLLECT)],
    ['un-collect', (t) => doCollect(t, ACTION_UNCOLLECT)],
    ['the code after "Yes"', (t) => doRedeem(t, ACTION_REDEEM, false)],
    ['the use confirmation', (t) => doRedeem(t, ACTION_REDEEM, true)],
    ['the withdrawal at "Back"', (t) => doRedeem(t, ALERT_SECRETLY, false)],
  ];

  /** Until the request has reached the fault server (real time: the clock may be faked). */
  const arrived = async (s: FaultServer) => {
    while (s.requests.length === 0) await new Promise((r) => setImmediate(r));
  };

  it.each(
    STEPS.flatMap(([step, send]) =>
      FAILURES.flatMap(([name, arrange, reason]) =>
        [LANG_ENG_1, LANG_THAI_2].map((lang) => [step, name, lang, send, arrange, reason] as const),
      ),
    ),
  )(
    '%s, %s (lang %i): the control waits, then is told why; no alert, no box',
    async (_step, _name, lang, send, arrange, reason) => {
      const h = accountHarness(arrange(scripted.server));
      const t = { member, item: itemOf({ postId: 15, codename: 'GRN30' }), lang, urls: h.env.urls };
      const told: unknown[] = [];
      const timed = reason.kind === 'timeout';
      // The time limit passes on a faked clock; the request itself is real.
      if (timed) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const running = h.run(() => send(t), {
          ...detailsOptions(lang),
          pending: (waiting) => told.push(waiting ? 'waiting' : 'settled'),
          failed: (why) => told.push(why),
        });
        if (timed) {
          await arrived(scripted.server);
          await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_SECONDS * 1000);
        }
        expect(await running).toMatchObject({ kind: 'failed', reason });
      } finally {
        jest.useRealTimers();
      }
      expect(told).toEqual(['waiting', failureText(reason, lang), 'settled']);
      expect([h.alerts, h.busy.shown, h.failedBusy, h.opened]).toEqual([[], [], [], []]);
    },
  );
});

describe('the redeem session', () => {
  const USED_AT = new Date(2026, 2, 5, 14, 32, 10);
  const at = (fields: Partial<RedeemState>): RedeemState => ({
    ...redeemStart({ codename: 'GRN30' }),
    ...fields,
  });

  it('starts closed, showing the codename, with the whole countdown', () => {
    expect(redeemStart({ codename: 'GRN30' })).toEqual({
      redeeming: false,
      used: false,
      code: 'GRN30',
      remaining: COUPON_COUNTDOWN_TIME,
    });
  });

  it.each([
    [
      'a code opens the panel',
      {},
      { kind: 'code', code: 'GRN30-7-K7' },
      { redeeming: true, code: 'GRN30-7-K7' },
    ],
    [
      'a use marks it used, and when',
      { redeeming: true },
      { kind: 'used' },
      { redeeming: true, used: true, usedAt: USED_AT.getTime() },
    ],
  ] as const)('%s', (_name, before, outcome, after) => {
    expect(applyRedeem(at(before), outcome, USED_AT)).toEqual(at(after));
  });

  it("a withdrawal's silent answer changes nothing", () => {
    const s = at({ redeeming: true });
    expect(applyRedeem(s, { kind: 'silent' })).toBe(s);
  });

  it.each([
    ['time left', { remaining: 300 }, { remaining: 299 }, 'tick'],
    ['the last second', { remaining: 1 }, { remaining: 0 }, 'withdraw'],
  ] as const)('a tick with %s', (_name, before, after, next) => {
    expect(tickRedeem(at({ redeeming: true, ...before }))).toEqual({
      state: at({ redeeming: true, ...after }),
      next,
    });
  });

  // A used code's countdown stands where the use stopped it, even at its last second.
  it.each([
    ['the panel closed', { redeeming: false, remaining: 120 }],
    ['the use confirmed', { redeeming: true, used: true, remaining: 200 }],
    ['the use confirmed at the last second', { redeeming: true, used: true, remaining: 1 }],
  ])('a tick after %s ends the countdown unchanged', (_name, fields) => {
    expect(tickRedeem(at(fields))).toBeUndefined();
  });

  it.each([
    ['time left', { remaining: 120 }, { remaining: 300 }, true],
    ['timed out', { remaining: 0 }, { remaining: 300 }, false],
    ['the use confirmed', { remaining: 120, used: true }, { remaining: 120, used: true }, false],
  ] as const)('"Back" with %s', (_name, before, after, withdraw) => {
    expect(backRedeem(at({ redeeming: true, ...before }))).toEqual({
      state: at({ redeeming: false, ...after }),
      withdraw,
    });
  });

  it.each([
    ['a code open with time left', { redeeming: true, remaining: 120 }, true],
    ['a timed-out code', { redeeming: true, remaining: 0 }, false],
    ['a used code', { redeeming: true, remaining: 120, used: true }, false],
    ['no code', { redeeming: false, remaining: 300 }, false],
  ] as const)('leaving with %s withdraws: %p', (_name, fields, withdraw) => {
    const left = leaveRedeem(at(fields));
    expect(left.withdraw).toBe(withdraw);
    expect(left.state.remaining).toBe(withdraw ? COUPON_COUNTDOWN_TIME : fields.remaining);
  });

  it.each([
    [{ remaining: 1 }, true],
    [{ remaining: 0 }, false],
    [{ remaining: 100, used: true }, false],
  ])('the use can be confirmed in %j: %p', (fields, can) => {
    expect(canConfirmUse(at({ redeeming: true, ...fields }))).toBe(can);
  });
});
