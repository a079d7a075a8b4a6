// The one-time code panel of a redeem, and the session behind it: the countdown as a
// chain of one-second delays, the use confirmation and the silent withdrawal of a
// code that was left unused.
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FA_CLICK_REDEEM_USE, trackFA, type Analytics } from '../api/third/firebase_analytic';
import { black, grey, red, white } from '../cons/cons_color';
import { ALERT_NO_NEED_SPECIFY_ALERT, ALERT_SECRETLY } from '../cons/cons_url';
import {
  COUPON_COUNTDOWN_TIME,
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
import { trs } from '../util/loca';
import { getClockWords, isAnnouncedMoment, lastAnnouncedMoment } from '../util/clock_words';
import { getClockTime } from '../util/util';
import {
  ACTION_REDEEM,
  couponExpire as couponExpireOf,
  doRedeem,
  type RedeemOutcome,
  type RequestTarget,
} from './collect_details_actions';

export const KEEP_AWAKE_TAG = 'redeem-code';
const TICK_MS = 1000;
const couponPicture = require('../../assets/images/custom_icons/ic_coupon.png');

/** True once the privilege's expiry day has passed. */
export const couponExpire = couponExpireOf;

interface SessionState {
  redeeming: boolean;
  used: boolean;
  code: string;
  remaining: number;
}

export interface RedeemSession extends Readonly<SessionState> {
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
 * The screen state of a redeem and the work on it. Timers and the disposal need the
 * live state, so it lives here; each change hands a fresh copy to the screen.
 */
export class RedeemController {
  private state: SessionState;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attached = false;
  private useSent = false;
  private onChange: (state: SessionState) => void = () => undefined;

  constructor(
    private readonly target: RedeemSessionProps['target'],
    private readonly analytics: Analytics | null | undefined,
  ) {
    this.state = {
      redeeming: false,
      used: false,
      code: target.item.codename,
      remaining: COUPON_COUNTDOWN_TIME,
    };
  }

  snapshot(): SessionState {
    return { ...this.state };
  }

  attach(onChange: (state: SessionState) => void): void {
    this.attached = true;
    this.onChange = onChange;
  }

  /** Leaving the screen while a code is open withdraws it. */
  dispose(): void {
    this.attached = false;
    this.stopTimer();
    const s = this.state;
    if (s.redeeming && s.remaining > 0 && !s.used) {
      s.remaining = COUPON_COUNTDOWN_TIME;
      void doRedeem(this.target, ALERT_SECRETLY, false);
    }
  }

  readonly startRedeem = (): void => {
    // A confirmation answered after the screen closed asks for no code.
    if (!this.attached) return;
    this.useSent = false;
    void this.redeem(ACTION_REDEEM, false);
  };

  readonly confirmUse = (): void => {
    const s = this.state;
    if (s.remaining <= 0 || s.used || this.useSent) return;
    // One confirmation in flight at a time; a refusal allows another.
    this.useSent = true;
    void trackFA(this.analytics, this.target.member, FA_CLICK_REDEEM_USE);
    void doRedeem(this.target, ACTION_REDEEM, true).then((outcome) => {
      if (outcome.kind !== 'used') this.useSent = false;
      this.apply(outcome);
    });
  };

  readonly back = (): void => {
    const s = this.state;
    this.stopTimer();
    s.redeeming = false;
    if (s.remaining === 0) {
      s.remaining = COUPON_COUNTDOWN_TIME;
    } else if (s.remaining > 0 && !s.used) {
      s.remaining = COUPON_COUNTDOWN_TIME;
      void this.redeem(ALERT_SECRETLY, false);
    }
    this.rebuild();
  };

  private rebuild(): void {
    if (this.attached) this.onChange(this.snapshot());
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private redeem(action: number, use: boolean): Promise<void> {
    return doRedeem(this.target, action, use).then((outcome) => this.apply(outcome));
  }

  private apply(outcome: RedeemOutcome): void {
    if (!this.attached) return;
    const s = this.state;
    switch (outcome.kind) {
      case 'code':
        s.code = outcome.code;
        s.redeeming = true;
        this.rebuild();
        this.announceLeft();
        this.countTime();
        return;
      case 'used':
        s.used = true;
        this.target.item.redeemUsed = 1;
        this.rebuild();
        return;
      case 'refused':
        doAlert(null, null, ALERT_NO_NEED_SPECIFY_ALERT, outcome.word, this.target.lang);
        return;
      default:
        return;
    }
  }

  // Screen readers hear the time left at a few moments, not every second.
  private announceLeft(): void {
    const s = this.state;
    if (!s.used && isAnnouncedMoment(s.remaining))
      announce(getClockWords(s.remaining, this.target.lang));
  }

  /** One tick, one second after it was scheduled. */
  private countTime(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const s = this.state;
      if (!s.redeeming || !this.attached) return;
      s.remaining -= 1;
      this.rebuild();
      this.announceLeft();
      if (s.remaining > 0 && !s.used) this.countTime();
      else if (s.remaining === 0 && !s.used) void this.redeem(ALERT_SECRETLY, false);
    }, TICK_MS);
  }
}

export function useRedeemSession({ target, analytics }: RedeemSessionProps): RedeemSession {
  const [controller] = useState(() => new RedeemController(target, analytics));
  const [state, setState] = useState(() => controller.snapshot());

  useEffect(() => {
    controller.attach(setState);
    return () => controller.dispose();
  }, [controller]);

  // The display stays on while the shop reads the code.
  const { redeeming } = state;
  useEffect(() => {
    if (!redeeming) return;
    void keepAwake(KEEP_AWAKE_TAG);
    return () => {
      void releaseAwake(KEEP_AWAKE_TAG);
    };
  }, [redeeming]);

  return {
    ...state,
    startRedeem: controller.startRedeem,
    confirmUse: controller.confirmUse,
    back: controller.back,
  };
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
