// The one-time code panel of a redeem, and the hook of the session behind it: the
// countdown as a chain of one-second delays, the use confirmation and the silent
// withdrawal of a code that was left unused.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FA_CLICK_REDEEM_USE, trackFA, type Analytics } from '../api/third/firebase_analytic';
import { black, grey, red, white } from '../cons/cons_color';
import { ALERT_NO_NEED_SPECIFY_ALERT, ALERT_SECRETLY } from '../cons/cons_url';
import {
  WO_BACK,
  WO_PLEASE_CLICK_AFTER,
  WO_PLEASE_PRESENT_CODE,
  WO_REDEEMED_ACT,
  WO_REDEEMING,
} from '../cons/cons_value';
import type { Item } from '../object/item';
import { announce } from '../platform/announce';
import { keepAwake, releaseAwake } from '../platform/keep_awake';
import { Picture } from '../platform/picture';
import { doAlert } from '../ui/alert_dialog';
import { tStyle, tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { getButton, TapArea } from '../ui/ui';
import { useRunOnce } from '../ui/use_screen';
import { trs } from '../util/loca';
import { getClockWords, isAnnouncedMoment, lastAnnouncedMoment } from '../util/clock_words';
import { getClockTime } from '../util/util';
import {
  ACTION_REDEEM,
  applyRedeem,
  applyRedeemToItem,
  backRedeem,
  canConfirmUse,
  couponExpire as couponExpireOf,
  doRedeem,
  leaveRedeem,
  redeemStart,
  type RedeemOutcome,
  type RedeemState,
  type RequestTarget,
  tickRedeem,
} from './collect_details_actions';

export const KEEP_AWAKE_TAG = 'redeem-code';
const TICK_MS = 1000;
const couponPicture = require('../../assets/images/custom_icons/ic_coupon.png');

/** True once the privilege's expiry day has passed. */
export const couponExpire = couponExpireOf;

export interface RedeemSession extends Readonly<RedeemState> {
  /** Asks for a code (the confirmed redeem). */
  startRedeem(): void;
  /** The member's second button: the shop has the code. */
  confirmUse(): void;
  /** The panel's "Back". */
  back(): void;
}

export interface RedeemSessionProps {
  target: RequestTarget & { item: Item };
  analytics: Analytics | null | undefined;
}

/**
 * The redeem's screen state and the work on it. The steps are the actions' state
 * changes; timers and the disposal read the live state, kept in a ref, and each change
 * hands a copy to the screen. The functions read only refs, so the copy of any render
 * (the alert keeps the first one's `startRedeem`) works as well as the latest.
 */
export function useRedeemSession({ target, analytics }: RedeemSessionProps): RedeemSession {
  const [state, setState] = useState(() => redeemStart(target.item));
  const session = useRef(state);
  const attached = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // One use confirmation in flight at a time; a refusal allows another.
  const useSent = useRef(false);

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

  // A reply after the screen has gone shows nothing and changes nothing.
  const apply = (outcome: RedeemOutcome) => {
    if (!attached.current) return;
    if (outcome.kind === 'refused') {
      doAlert(null, null, ALERT_NO_NEED_SPECIFY_ALERT, outcome.word, target.lang);
      return;
    }
    const next = applyRedeem(session.current, outcome);
    if (next === session.current) return;
    applyRedeemToItem(target.item, outcome);
    change(next);
    if (outcome.kind === 'code') {
      announceLeft();
      countTime();
    }
  };

  const redeem = (action: number, use: boolean) => doRedeem(target, action, use).then(apply);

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
      else if (tick.next === 'withdraw') void redeem(ALERT_SECRETLY, false);
    }, TICK_MS);
  }

  /** Leaving the screen while a code is open withdraws it; the reply is not awaited. */
  function autoUnredeem() {
    attached.current = false;
    stopTimer();
    const left = leaveRedeem(session.current);
    session.current = left.state;
    if (left.withdraw) void doRedeem(target, ALERT_SECRETLY, false);
  }

  useRunOnce(() => {
    attached.current = true;
    return autoUnredeem;
  });

  // The display stays on while the shop reads the code.
  const { redeeming } = state;
  useEffect(() => {
    if (!redeeming) return;
    void keepAwake(KEEP_AWAKE_TAG);
    return () => {
      void releaseAwake(KEEP_AWAKE_TAG);
    };
  }, [redeeming]);

  const startRedeem = () => {
    // A confirmation answered after the screen closed asks for no code.
    if (!attached.current) return;
    useSent.current = false;
    void redeem(ACTION_REDEEM, false);
  };

  const confirmUse = () => {
    if (!canConfirmUse(session.current) || useSent.current) return;
    useSent.current = true;
    void trackFA(analytics, target.member, FA_CLICK_REDEEM_USE);
    void doRedeem(target, ACTION_REDEEM, true).then((outcome) => {
      if (outcome.kind !== 'used') useSent.current = false;
      apply(outcome);
    });
  };

  const back = () => {
    stopTimer();
    const closed = backRedeem(session.current);
    change(closed.state);
    if (closed.withdraw) void redeem(ALERT_SECRETLY, false);
  };

  return { ...state, startRedeem, confirmUse, back };
}

// ---- the panel ----

export interface CouponProps {
  session: Pick<RedeemSession, 'code' | 'used' | 'remaining' | 'confirmUse' | 'back'>;
  lang: number;
}

export function Coupon({ session, lang }: CouponProps) {
  const { code, used, remaining } = session;
  const useLabel = trs(WO_PLEASE_CLICK_AFTER, lang);
  const backLabel = trs(WO_BACK, lang);
  return (
    <View style={styles.panel} testID="coupon-panel" accessibilityViewIsModal>
      <Text style={[tStyle_fs_fw(24, 'bold'), styles.centre]}>{trs(WO_REDEEMING, lang)}</Text>
      <Text style={tStyle()}> </Text>
      <View style={styles.ticket}>
        <Picture asset={couponPicture} fit="contain" fadeMs={0} style={styles.ticket} />
        {/* The shop copies this code: it is never cut off, it may take a second line. */}
        <View style={styles.code}>
          <Text
            style={[tStyle_fs_fw_col(25, 'bold', black), styles.centre]}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            testID="coupon-code"
          >
            {code}
          </Text>
        </View>
        {used && (
          <View style={styles.stamp} testID="coupon-stamp">
            <Text style={[tStyle_fs_fw_col(26, 'bold', red), styles.centre]}>
              {trs(WO_REDEEMED_ACT, lang)}
            </Text>
          </View>
        )}
      </View>
      <Text style={[tStyle(), styles.centre]}>{trs(WO_PLEASE_PRESENT_CODE, lang)}</Text>
      {/* Read when reached; a region that spoke every second would drown everything else. */}
      <Text
        style={[tStyle_fs_fw_col(30, 'bold', red), styles.centre]}
        testID="coupon-countdown"
        accessibilityRole="timer"
        accessibilityLabel={getClockWords(remaining, lang)}
      >
        {getClockTime(remaining, lang)}
      </Text>
      {/* What Android and the web announce: it changes only at the announced moments. */}
      <Text style={styles.unseen} testID="coupon-announcement" accessibilityLiveRegion="polite">
        {used ? '' : getClockWords(lastAnnouncedMoment(remaining), lang)}
      </Text>
      <TapArea onPress={session.confirmUse} accessibilityLabel={useLabel} testID="coupon-use">
        {getButton(useLabel, red, white, red)}
      </TapArea>
      <TapArea onPress={session.back} accessibilityLabel={backLabel} testID="coupon-back">
        {getButton(backLabel, white, red, red)}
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
    maxHeight: 400,
    flexGrow: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  centre: { textAlign: 'center' },
  // Heard, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  ticket: { width: 200, height: 100 },
  // Across the whole panel's width, centred on the ticket, so a long code still fits.
  code: { position: 'absolute', top: 33, left: -60, right: -60, alignItems: 'center' },
  stamp: {
    position: 'absolute',
    top: 10,
    right: 0,
    width: 200,
    height: 80,
    backgroundColor: grey,
    borderColor: red,
    borderWidth: 2,
    borderRadius: 2,
    justifyContent: 'center',
  },
});
