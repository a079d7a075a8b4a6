// What the privilege details screen decides and asks the service, without any view:
// the main button by state, bullet lines, expiry, the collect and redeem requests
// answered as outcomes whose records the screen applies, and the steps of a redeem
// session (code, countdown, use, withdrawal) as changes of its state.
import {
  FA_CLICK_COLLECT,
  FA_CLICK_COLLECT_OFFLINE,
  FA_CLICK_INTEREST,
  FA_CLICK_REDEEM_OFFLINE,
} from '../api/third/firebase_analytic';
import { getGeneralContestant } from '../api/common/check_update';
import { andThen, askService, type Outcome, type RunOptions } from '../api/common/outcome';
import { grey, mblue, red } from '../cons/cons_color';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_SECRETLY,
  API_COLLECT_PROMOTION,
  API_REDEEM_PROMOTION,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  COUPON_COUNTDOWN_TIME,
  OBJ_PROMOTION_2,
  PROMOTION_TYPE_LINK_2,
  SEP_SIGN,
  WO_COLLECT,
  WO_COLLECTED,
  WO_EXPIRED,
  WO_INTEREST_IN,
  WO_REDEEM_ACT,
  WO_REDEEMED_ACT,
} from '../cons/cons_value';
import { couponExpire, type Item, isUsed } from '../object/item';
import type { LoginData } from '../object/login_data';
import type { TextKey } from '../util/loca';

export { couponExpire };

export const ACTION_COLLECT = 1;
export const ACTION_UNCOLLECT = 2;
export const ACTION_REDEEM = 1;

// ---- bullet lines ----

/**
 * One line per piece between separators. A piece of nothing but blanks (the service
 * sends "" or a trailing separator) would draw a lone bullet sign, so it gives no line.
 */
export function getBullets(text: string): string[] {
  return text
    .split(SEP_SIGN)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => '• ' + piece);
}

// ---- expiry ----

// ---- the main button ----

export type DetailsItem = Pick<Item, 'postType' | 'promotionId' | 'redeem' | 'redeemUsed'>;

export const isLinkPromotion = (item: Pick<Item, 'postType'>): boolean =>
  item.postType === PROMOTION_TYPE_LINK_2;

export interface MainButtonState {
  /** Catalogue key of the caption. */
  caption: TextKey;
  colour: string;
}

/** A privilege past its day can no longer be redeemed: its button says so, greyed. */
export function mainButtonState(
  item: DetailsItem & Pick<Item, 'expire'>,
  itemType: number,
  now: Date = new Date(),
): MainButtonState {
  const held = item.promotionId !== undefined;
  if (itemType === OBJ_PROMOTION_2) {
    if (held) return { caption: WO_COLLECTED, colour: grey };
    return isLinkPromotion(item)
      ? { caption: WO_INTEREST_IN, colour: red }
      : { caption: WO_COLLECT, colour: mblue };
  }
  if (isUsed(item)) return { caption: WO_REDEEMED_ACT, colour: grey };
  return couponExpire(item, now)
    ? { caption: WO_EXPIRED, colour: grey }
    : { caption: WO_REDEEM_ACT, colour: red };
}

/** The click reported on a tap, before any check; undefined reports nothing. */
export function clickEvent(
  item: DetailsItem,
  itemType: number,
  guest: boolean,
): string | undefined {
  if (itemType === OBJ_PROMOTION_2) {
    if (isLinkPromotion(item)) return FA_CLICK_INTEREST;
    return guest ? FA_CLICK_COLLECT_OFFLINE : FA_CLICK_COLLECT;
  }
  // A member's redeem is reported only once confirmed.
  return guest ? FA_CLICK_REDEEM_OFFLINE : undefined;
}

export type MainButtonAction =
  | { kind: 'none' }
  | { kind: 'login_first' }
  | { kind: 'open_link' }
  | { kind: 'collect'; action: typeof ACTION_COLLECT | typeof ACTION_UNCOLLECT }
  | { kind: 'expired' }
  | { kind: 'ask_redeem' };

/** What the main button waits for: a collect (or its removal), or the code of a redeem. */
export type MainStep = 'collect' | 'redeem';

/** What a tap on the main button does once its click has been reported. */
export function mainButtonAction(
  item: DetailsItem & Pick<Item, 'expire'>,
  itemType: number,
  guest: boolean,
  redeeming: boolean,
  now: Date = new Date(),
): MainButtonAction {
  if (redeeming) return { kind: 'none' };
  if (guest && !isLinkPromotion(item)) return { kind: 'login_first' };
  if (itemType === OBJ_PROMOTION_2) {
    if (isLinkPromotion(item)) return { kind: 'open_link' };
    return {
      kind: 'collect',
      action: item.promotionId === undefined ? ACTION_COLLECT : ACTION_UNCOLLECT,
    };
  }
  if (isUsed(item)) return { kind: 'none' };
  return couponExpire(item, now) ? { kind: 'expired' } : { kind: 'ask_redeem' };
}

// ---- requests ----

/** Whose request, about what, in which language, to which service. */
export interface RequestTarget {
  member: LoginData;
  item: Pick<Item, 'postId' | 'codename'>;
  lang: number;
  /** The service's base URLs; the build's when absent. */
  urls?: ServiceUrls;
}

/**
 * How the screen runs its requests: no busy box (the pressed control shows the wait and a
 * failure's line), a refusal's word in the plain alert.
 */
export function detailsOptions(lang: number): RunOptions {
  return { lang, refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT };
}

function baseFields(t: RequestTarget, action: number): Record<string, string> {
  return {
    userId: String(t.member.userId ?? ''),
    promotionId: String(t.item.postId ?? ''),
    loginToken: t.member.loginToken ?? '',
    action: String(action),
    lang: String(t.lang),
  };
}

/** An accepted collect: the item's new state, and the word to show (none after an un-collect). */
export interface Collected {
  held: boolean;
  word?: string;
}

/** Collects or un-collects; a result of 0 or below is refused with the reply's word. */
export async function doCollect(t: RequestTarget, action: number): Promise<Outcome<Collected>> {
  const outcome = await askService(
    'collect',
    () =>
      getGeneralContestant(t.member, apiUrl(API_COLLECT_PROMOTION, t.urls), baseFields(t, action)),
    { accepted: (reply) => (reply.result ?? 0) > 0 },
  );
  return andThen(outcome, (reply) => ({
    kind: 'ok',
    record: action === ACTION_COLLECT ? { held: true, word: reply.word ?? '' } : { held: false },
  }));
}

/** Applies an accepted collect to the item record that the list shares. */
export function applyCollect(item: Pick<Item, 'postId' | 'promotionId'>, done: Collected): void {
  item.promotionId = done.held ? item.postId : undefined;
}

/** What an accepted redeem request did. */
export type Redeemed =
  /** A code was issued: show it and start the countdown. */
  | { kind: 'code'; code: string }
  /** The use was confirmed. */
  | { kind: 'used' }
  /** The service's answer to a withdrawal: nothing to show. */
  | { kind: 'silent' };

/** An accepted reply's meaning: a result above 0, or the withdrawal's own result. */
export function redeemed(
  reply: Pick<Item, 'result' | 'special'>,
  t: Pick<RequestTarget, 'member' | 'item'>,
  use: boolean,
): Redeemed {
  if ((reply.result ?? 0) <= 0) return { kind: 'silent' };
  if (use) return { kind: 'used' };
  const code = t.item.codename + '-' + String(t.member.userId ?? '') + '-' + reply.special;
  return { kind: 'code', code };
}

// A withdrawal left behind (the screen closed, its reply not awaited) ends every open code
// of the privilege, so the next request about it waits until the withdrawal has reached the
// service, or it could ask for a code that the withdrawal then ends. A withdrawal that never
// answers holds the next request back only this long.
const WITHDRAWAL_WAIT_MS = 10_000;
const withdrawals = new Map<string, Promise<unknown>>();

/** Settles when `pending` does, or after `ms`; the timer goes with it. */
function atMost(pending: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void pending.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function afterWithdrawal<T>(key: string, withdraws: boolean, send: () => Promise<T>): Promise<T> {
  const pending = withdrawals.get(key);
  const sent = pending === undefined ? send() : atMost(pending, WITHDRAWAL_WAIT_MS).then(send);
  if (withdraws) {
    const settled = sent.then(
      () => undefined,
      () => undefined,
    );
    withdrawals.set(key, settled);
    void settled.then(() => {
      if (withdrawals.get(key) === settled) withdrawals.delete(key);
    });
  }
  return sent;
}

/**
 * `action` is 1 from the member's buttons, `ALERT_SECRETLY` for a silent withdrawal. Any
 * other result of 0 or below is refused with the reply's word.
 */
export function doRedeem(
  t: RequestTarget,
  action: number,
  use: boolean,
): Promise<Outcome<Redeemed>> {
  const fields = { ...baseFields(t, action), redeem_used: use ? '1' : '0' };
  const key = `${t.member.userId ?? ''}:${t.item.postId ?? ''}`;
  return afterWithdrawal(key, action === ALERT_SECRETLY, async () => {
    const outcome = await askService(
      'redeem',
      () => getGeneralContestant(t.member, apiUrl(API_REDEEM_PROMOTION, t.urls), fields),
      { accepted: (reply) => (reply.result ?? 0) > 0 || reply.result === ALERT_SECRETLY },
    );
    return andThen(outcome, (reply) => ({ kind: 'ok', record: redeemed(reply, t, use) }));
  });
}

// ---- the redeem session ----

/** The screen state of a redeem: the code panel, its countdown and the use. */
export interface RedeemState {
  /** The code panel is shown and the countdown runs. */
  redeeming: boolean;
  /** The member confirmed the use of the code. */
  used: boolean;
  code: string;
  /** Seconds left on the countdown; it stops at the use. */
  remaining: number;
  /** When the use was confirmed (milliseconds since the epoch). */
  usedAt?: number;
}

export function redeemStart(item: Pick<Item, 'codename'>): RedeemState {
  return { redeeming: false, used: false, code: item.codename, remaining: COUPON_COUNTDOWN_TIME };
}

/** Applies an accepted redeem to the item record that the list shares: a use marks it used. */
export function applyRedeemToItem(item: Pick<Item, 'redeemUsed'>, done: Redeemed): void {
  if (done.kind === 'used') item.redeemUsed = 1;
}

/** The session after an accepted redeem; the same state when it changes nothing. */
export function applyRedeem(s: RedeemState, done: Redeemed, now: Date = new Date()): RedeemState {
  if (done.kind === 'code') return { ...s, code: done.code, redeeming: true };
  if (done.kind === 'used') return { ...s, used: true, usedAt: now.getTime() };
  return s;
}

/** What follows one countdown tick. */
export type TickNext = 'tick' | 'withdraw' | 'none';

/**
 * One tick; undefined when the panel was closed or the use confirmed meanwhile (the
 * countdown ends where it stood).
 */
export function tickRedeem(s: RedeemState): { state: RedeemState; next: TickNext } | undefined {
  if (!s.redeeming || s.used) return undefined;
  const state = { ...s, remaining: s.remaining - 1 };
  if (state.remaining > 0) return { state, next: 'tick' };
  return { state, next: state.remaining === 0 ? 'withdraw' : 'none' };
}

/** Whether the panel's use button sends the confirmation. */
export function canConfirmUse(s: Pick<RedeemState, 'remaining' | 'used'>): boolean {
  return s.remaining > 0 && !s.used;
}

/** The time ran out before the use: the code is void, and only "Back" is left. */
export function codeTimedOut(s: Pick<RedeemState, 'remaining' | 'used'>): boolean {
  return s.remaining <= 0 && !s.used;
}

/** The panel's "Back": the panel closes, and a code left unused with time to go is withdrawn. */
export function backRedeem(s: RedeemState): { state: RedeemState; withdraw: boolean } {
  const state = { ...s, redeeming: false };
  if (s.remaining === 0)
    return { state: { ...state, remaining: COUPON_COUNTDOWN_TIME }, withdraw: false };
  if (s.remaining > 0 && !s.used)
    return { state: { ...state, remaining: COUPON_COUNTDOWN_TIME }, withdraw: true };
  return { state, withdraw: false };
}

/** Leaving the screen while a code is open withdraws it. */
export function leaveRedeem(s: RedeemState): { state: RedeemState; withdraw: boolean } {
  if (s.redeeming && s.remaining > 0 && !s.used)
    return { state: { ...s, remaining: COUPON_COUNTDOWN_TIME }, withdraw: true };
  return { state: s, withdraw: false };
}
