// The one-time code panel of a redeem, and the hook of the session behind it: the
// countdown as a chain of one-second delays, the use confirmation and the withdrawal of a
// code that was left unused (awaited at the panel's "Back", silent at the time-out and
// when the screen goes).
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Outcome } from '../api/common/outcome';
import { FA_CLICK_REDEEM_USE, trackFA, type Analytics } from '../api/third/firebase_analytic';
import { black, greenDark, grey, greyDark, red, white } from '../cons/cons_color';
import { ALERT_SECRETLY } from '../cons/cons_url';
import {
  WO_BACK,
  WO_COUNTDOWN_STOPPED,
  WO_PLEASE_CLICK_AFTER,
  WO_PLEASE_PRESENT_CODE,
  WO_REDEEMED_AT,
  WO_REDEEMING,
} from '../cons/cons_value';
import type { Item } from '../object/item';
import { announce } from '../platform/announce';
import { holdFullBrightness } from '../platform/brightness';
import { FitLines } from '../platform/fit_lines';
import { FitText } from '../platform/fit_text';
import { keepAwake, releaseAwake } from '../platform/keep_awake';
import { Picture } from '../platform/picture';
import { tStyle, tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { FailureLine } from '../ui/failure_line';
import { getButton, TapArea } from '../ui/ui';
import { type ScreenAction, type Task, useTask } from '../ui/use_action';
import { useRunOnce } from '../ui/use_screen';
import { clockText } from '../util/dates';
import { trs } from '../util/loca';
import { getClockWords, isAnnouncedMoment, lastAnnouncedMoment } from '../util/clock_words';
import { getClockTime } from '../util/util';
import {
  ACTION_REDEEM,
  applyRedeem,
  applyRedeemToItem,
  backRedeem,
  canConfirmUse,
  codeTimedOut,
  couponExpire as couponExpireOf,
  detailsOptions,
  doRedeem,
  leaveRedeem,
  type MainStep,
  type Redeemed,
  redeemStart,
  type RedeemState,
  type RequestTarget,
  tickRedeem,
} from './collect_details_actions';

export const KEEP_AWAKE_TAG = 'redeem-code';
const TICK_MS = 1000;
const couponPicture = require('../../assets/images/custom_icons/ic_coupon.png');

/** True once the privilege's expiry day has passed. */
export const couponExpire = couponExpireOf;

/** The panel's two requests: the use confirmation and the withdrawal at its "Back". */
export type PanelStep = 'use' | 'back';

export interface RedeemSession extends Readonly<RedeemState> {
  /** Asks for a code (the confirmed redeem). */
  startRedeem(): void;
  /** The member's second button: the shop has the code. */
  confirmUse(): void;
  /** The panel's "Back". */
  back(): void;
  /** The panel's request on its way (both its buttons wait for it), and why the last failed. */
  panel: Pick<Task<PanelStep>, 'working' | 'failure'>;
}

export interface RedeemSessionProps {
  target: RequestTarget & { item: Item };
  analytics: Analytics | null | undefined;
  /** The screen's action runner: a refusal shows its word, a late reply nothing. */
  run: ScreenAction['run'];
  /** The main button's task: the code request is its wait, and its failure its line. */
  ask: Task<MainStep>;
}

/**
 * The redeem's screen state and the work on it. The steps are the actions' state
 * changes; timers and the disposal read the live state, kept in a ref, and each change
 * hands a copy to the screen. The functions read only refs, so the copy of any render
 * (the alert keeps the first one's `startRedeem`) works as well as the latest.
 */
export function useRedeemSession({
  target,
  analytics,
  run,
  ask,
}: RedeemSessionProps): RedeemSession {
  const [state, setState] = useState(() => redeemStart(target.item));
  const session = useRef(state);
  const attached = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const panel = useTask<PanelStep>(run);
  const options = detailsOptions(target.lang);
  // The withdrawal at "Back" is on its way: no second one for the time-out or the leaving.
  const withdrawing = () => panel.running() === 'back';

  const change = (next: RedeemState) => {
    session.current = next;
    if (attached.current) setState(next);
  };

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Screen readers hear the time left at a few moments, not every second.
  const announceLeft = () => {
    const s = session.current;
    if (!s.used && isAnnouncedMoment(s.remaining))
      announce(getClockWords(s.remaining, target.lang));
  };

  // The time-out's withdrawal: no control waits for it, and its failure says nothing (the
  // service ends the code at the same time). A reply after the screen has gone shows
  // nothing and changes nothing.
  const withdrawQuietly = () => run(() => doRedeem(target, ALERT_SECRETLY, false), options);

  const apply = (outcome: Outcome<Redeemed> | undefined) => {
    if (outcome?.kind !== 'ok' || !attached.current) return;
    const done = outcome.record;
    const next = applyRedeem(session.current, done);
    if (next === session.current) return;
    applyRedeemToItem(target.item, done);
    // The use stops the countdown where it stands.
    if (done.kind === 'used') stopTimer();
    change(next);
    if (done.kind === 'used') announce(usedText(next.usedAt, target.lang));
    if (done.kind === 'code') {
      announceLeft();
      countTime();
    }
  };

  /** One tick, one second after it was scheduled. */
  function countTime() {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!attached.current) return;
      const tick = tickRedeem(session.current);
      if (tick === undefined) return;
      change(tick.state);
      announceLeft();
      if (tick.next === 'tick') countTime();
      else if (tick.next === 'withdraw' && !withdrawing()) void withdrawQuietly().then(apply);
    }, TICK_MS);
  }

  /** Leaving the screen while a code is open withdraws it; the reply is not awaited. */
  function autoUnredeem() {
    attached.current = false;
    stopTimer();
    const left = leaveRedeem(session.current);
    session.current = left.state;
    if (left.withdraw && !withdrawing()) void doRedeem(target, ALERT_SECRETLY, false);
  }

  useRunOnce(() => {
    attached.current = true;
    return autoUnredeem;
  });

  // The display stays on, and at full brightness, while the shop reads the code.
  const { redeeming } = state;
  useEffect(() => {
    if (!redeeming) return;
    void keepAwake(KEEP_AWAKE_TAG);
    const releaseBrightness = holdFullBrightness();
    return () => {
      releaseBrightness();
      void releaseAwake(KEEP_AWAKE_TAG);
    };
  }, [redeeming]);

  const startRedeem = () => {
    // A confirmation answered after the screen closed asks for no code.
    if (!attached.current) return;
    void ask.run('redeem', () => doRedeem(target, ACTION_REDEEM, false), options).then(apply);
  };

  const confirmUse = () => {
    if (!canConfirmUse(session.current) || panel.running() !== undefined) return;
    void trackFA(analytics, target.member, FA_CLICK_REDEEM_USE);
    void panel.run('use', () => doRedeem(target, ACTION_REDEEM, true), options).then(apply);
  };

  const close = () => {
    stopTimer();
    change(backRedeem(session.current).state);
  };

  // A code left unused with time to go is withdrawn first: the panel closes once the service
  // has it, and stays as it was, saying why, when the withdrawal fails.
  const back = () => {
    if (panel.running() !== undefined) return;
    if (!backRedeem(session.current).withdraw) {
      close();
      return;
    }
    void panel
      .run('back', () => doRedeem(target, ALERT_SECRETLY, false), options)
      .then((outcome) => {
        if (outcome === undefined || outcome.kind === 'failed' || !attached.current) return;
        close();
        apply(outcome);
      });
  };

  return {
    ...state,
    startRedeem,
    confirmUse,
    back,
    panel: { working: panel.working, failure: panel.failure },
  };
}

// ---- the panel ----

/** "Redeemed at 14:32", in the screen's language; the local time of the use. */
export function usedText(usedAt: number | undefined, lang: number): string {
  const time = usedAt === undefined ? '' : ' ' + clockText(usedAt);
  return trs(WO_REDEEMED_AT, lang) + time;
}

/** The countdown's line: the time left, and once used, that it stopped there. */
export function countdownText(remaining: number, used: boolean, lang: number): string {
  const left = getClockTime(remaining, lang);
  return used ? trs(WO_COUNTDOWN_STOPPED, lang) + ' ' + left : left;
}

// The ticket picture's clear area: inside its border, between its side notches, left of
// its dashed tear line.
const TICKET = { width: 200, height: 100 };
const CLEAR = { left: 26, top: 14, width: 138, height: 72 };
const CODE_SIZE = 25;
// Smaller than this a second line reads better than one tiny line.
const CODE_MIN_SCALE = 0.72;

export interface CouponProps {
  session: Pick<
    RedeemSession,
    'code' | 'used' | 'usedAt' | 'remaining' | 'confirmUse' | 'back' | 'panel'
  >;
  lang: number;
}

export function Coupon({ session, lang }: CouponProps) {
  const { code, used, usedAt, remaining } = session;
  const { working, failure } = session.panel;
  const useLabel = trs(WO_PLEASE_CLICK_AFTER, lang);
  const backLabel = trs(WO_BACK, lang);
  const countdown = countdownText(remaining, used, lang);
  // Past its time the panel looks done: the code struck out, the use button greyed and off.
  const timedOut = codeTimedOut(session);
  const usable = canConfirmUse(session);
  return (
    <View style={styles.panel} testID="coupon-panel" accessibilityViewIsModal>
      {used ? (
        // Plain for the shop to see: used, and when. Heard once, when it appears.
        // One line on the narrowest phone too, so the panel keeps its height.
        <View style={styles.usedBox} testID="coupon-used" accessibilityLiveRegion="polite">
          <FitText style={tStyle_fs_fw_col(24, 'bold', white)} minimumFontScale={0.7}>
            {usedText(usedAt, lang)}
          </FitText>
        </View>
      ) : (
        <Text style={[tStyle_fs_fw(24, 'bold'), styles.centre]}>{trs(WO_REDEEMING, lang)}</Text>
      )}
      {!used && <Text style={tStyle()}> </Text>}
      <View style={styles.ticket} testID="coupon-ticket">
        <Picture asset={couponPicture} fit="contain" fadeMs={0} style={styles.ticket} />
        {/* The shop copies this code: it stays inside the ticket, whole, at any length. */}
        <View style={styles.code}>
          <FitLines
            style={{
              ...tStyle_fs_fw_col(CODE_SIZE, 'bold', timedOut ? greyDark : black),
              ...(timedOut ? styles.struck : undefined),
            }}
            width={CLEAR.width}
            height={CLEAR.height}
            minimumFontScale={CODE_MIN_SCALE}
            testID="coupon-code"
          >
            {code}
          </FitLines>
        </View>
      </View>
      <Text style={[tStyle(), styles.centre]}>{trs(WO_PLEASE_PRESENT_CODE, lang)}</Text>
      {/* Read when reached; a region that spoke every second would drown everything else. */}
      <Text
        style={[
          used ? tStyle_fs_fw_col(22, 'bold', greyDark) : tStyle_fs_fw_col(30, 'bold', red),
          styles.centre,
        ]}
        testID="coupon-countdown"
        accessibilityRole="timer"
        accessibilityLabel={used ? countdown : getClockWords(remaining, lang)}
      >
        {countdown}
      </Text>
      {/* What Android and the web announce: it changes only at the announced moments. */}
      <Text style={styles.unseen} testID="coupon-announcement" accessibilityLiveRegion="polite">
        {used ? '' : getClockWords(lastAnnouncedMoment(remaining), lang)}
      </Text>
      <FailureLine why={failure} testID="coupon-failure" />
      {/* One request at a time: both buttons wait for the one on its way. */}
      <TapArea
        onPress={session.confirmUse}
        accessibilityLabel={useLabel}
        testID="coupon-use"
        disabled={!usable || working !== undefined}
        working={working === 'use'}
      >
        {!usable
          ? getButton(useLabel, grey, white, grey)
          : getButton(useLabel, red, white, red, working === 'use')}
      </TapArea>
      <TapArea
        onPress={session.back}
        accessibilityLabel={backLabel}
        testID="coupon-back"
        disabled={working !== undefined}
        working={working === 'back'}
      >
        {getButton(backLabel, white, red, red, working === 'back')}
      </TapArea>
    </View>
  );
}

/** The code panel shown while redeeming. */
export function getCoupon(session: CouponProps['session'], lang: number): ReactElement {
  return <Coupon session={session} lang={lang} />;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: white,
    borderRadius: 5,
    padding: 10,
    margin: 20,
    // 400 high, its parts spread over it; taller only when long texts on a narrow phone
    // need it, so that no button falls off the panel.
    minHeight: 400,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  centre: { textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  // Heard, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  ticket: TICKET,
  code: { position: 'absolute', ...CLEAR },
  usedBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: greenDark,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
