// The details of a promotion or of a collected privilege: collect, open the partner's
// link, or redeem with a one-time code shown over the dimmed screen.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  FA_CLICK_REDEEM,
  FA_PAGE_PROMOTION,
  FA_PAGE_REDEEM,
  trackFA,
} from '../api/third/firebase_analytic';
import { usePageAnalytics } from '../app_services';
import { black, white } from '../cons/cons_color';
import {
  ALERT_ASK_CONFIRM_REDEEM,
  ALERT_COLLECT_BUT_EXPIRE,
  ALERT_NO_NEED_SPECIFY_ALERT,
} from '../cons/cons_url';
import {
  OBJ_PROMOTION_2,
  WO_ASK_CONFIRM_REDEEM,
  WO_CONDITIONS,
  WO_COUPON_EXPIRE,
  WO_DETAILS,
  WO_PROMOTION,
  WO_REDEEM_NEEDS_CONNECTION,
  WO_SHARE,
} from '../cons/cons_value';
import { BBI_COLLECT_PROMO, BBI_COLLECT_WORD } from '../cons/cons_word';
import type { LobbyScreenProps } from '../navigation';
import { alertLoginFirst, doAlert } from '../ui/alert_dialog';
import { useBackHandler } from '../ui/back_registry';
import { tStyle_fs_fw } from '../ui/text_style';
import { getButton, getCircleButton, TapArea } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { getBBIName, launchURL } from '../util/util';
import { shareLink } from '../ui/share_link';
import {
  applyCollect,
  clickEvent,
  detailsOptions,
  doCollect,
  getBullets,
  mainButtonAction,
  mainButtonState,
  type MainStep,
} from './collect_details_actions';
import { getCoupon, useRedeemSession } from './coupon';
import { bulletsIn, conditionsIn, contentIn, headlineIn, subheadIn } from '../object/item';
import { TitleBar } from '../ui/title_bar';
import { Bullets, DetailsPicture, detailsStyles, shareIcon } from './details_parts';
import { isOnline } from '../platform/connection';
import { FailureLine } from '../ui/failure_line';
import { useAction, useTask } from '../ui/use_action';
import { useRunOnce } from '../ui/use_screen';

/** The screen's one hook: its state (the item's, the redeem session's), requests and alerts. */
export function useCollectDetails({ navigation, route }: LobbyScreenProps<'CollectDetails'>) {
  const { values, item, itemType } = route.params;
  const { member, lang } = values;
  const analytics = usePageAnalytics(values);
  // The item record changes in place (it is the list's); a new number redraws it.
  const [, setBuild] = useState(0);
  const { run, live } = useAction(navigation);
  const target = { member, item, lang };
  // The main button's wait: a collect, or the code after "Yes".
  const main = useTask<MainStep>(run);
  const session = useRedeemSession({ target, analytics, run, ask: main });
  const guest = member.isOffliner === true;
  const promotion = itemType === OBJ_PROMOTION_2;

  useRunOnce(() => {
    void trackFA(analytics, member, promotion ? FA_PAGE_PROMOTION : FA_PAGE_REDEEM);
  });

  useBackHandler(BBI_COLLECT_PROMO, (description) => {
    if (getBBIName(description) !== BBI_COLLECT_WORD) return false;
    navigation.goBack();
    return true;
  });

  // The alert's Yes button starts the redeem of the session that raised it.
  const { startRedeem } = session;
  const [owner] = useState(() => ({
    onConfirmRedeem: () => void trackFA(analytics, member, FA_CLICK_REDEEM),
    startRedeem,
  }));

  // A reply after the screen has gone shows nothing and leaves the item as it was; a failure
  // leaves it too, and says why beside the button.
  const collect = async (action: number) => {
    const outcome = await main.run(
      'collect',
      () => doCollect(target, action),
      detailsOptions(lang),
    );
    if (outcome?.kind !== 'ok') return;
    const { word } = outcome.record;
    if (word !== undefined) doAlert(null, navigation, ALERT_NO_NEED_SPECIFY_ALERT, word, lang);
    applyCollect(item, outcome.record);
    setBuild((n) => n + 1);
  };

  // A code needs the service: offline, the button says so before anything is asked.
  const askRedeem = async () => {
    const online = await isOnline();
    if (!live()) return;
    if (!online) {
      main.tell(trs(WO_REDEEM_NEEDS_CONNECTION, lang));
      return;
    }
    doAlert(owner, navigation, ALERT_ASK_CONFIRM_REDEEM, trs(WO_ASK_CONFIRM_REDEEM, lang), lang);
  };

  const onMainButton = () => {
    if (main.running() !== undefined) return;
    // The last failure's line goes at the next press.
    main.tell(undefined);
    const event = clickEvent(item, itemType, guest);
    if (event !== undefined) void trackFA(analytics, member, event);
    const next = mainButtonAction(item, itemType, guest, session.redeeming);
    switch (next.kind) {
      case 'login_first':
        alertLoginFirst(navigation, lang);
        return;
      case 'open_link':
        // A link that cannot be opened is not reported to the member.
        launchURL(item.link ?? '').catch(() => undefined);
        return;
      case 'collect':
        void collect(next.action);
        return;
      case 'expired':
        doAlert(null, navigation, ALERT_COLLECT_BUT_EXPIRE, trs(WO_COUPON_EXPIRE, lang), lang);
        return;
      case 'ask_redeem':
        void askRedeem();
        return;
      default:
        return;
    }
  };

  return { item, itemType, lang, promotion, session, onMainButton, main };
}

export function CollectDetails(props: LobbyScreenProps<'CollectDetails'>) {
  const { navigation } = props;
  const { item, itemType, lang, promotion, session, onMainButton, main } = useCollectDetails(props);
  const working = main.working !== undefined;
  const { width } = useWindowDimensions();

  const button = mainButtonState(item, itemType);
  const caption = trs(button.caption, lang);
  const heading = (key: TextKey, size: number) => (
    <Text style={tStyle_fs_fw(size, 'bold')}>{trs(key, lang) + ':'}</Text>
  );
  const plain = tStyle_fs_fw(22, 'normal');
  const subhead = subheadIn(item, lang);
  const bullets = bulletsIn(item, lang);
  const conditions = conditionsIn(item, lang);

  return (
    <View style={styles.root} testID="collect-details">
      <TitleBar title={trs(WO_PROMOTION, lang)} lang={lang} onBack={() => navigation.goBack()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.card}>
        <Text style={tStyle_fs_fw(25, 'bold')} testID="details-headline">
          {headlineIn(item, lang)}
        </Text>
        <DetailsPicture uri={item.images} width={width - 20} />
        <View style={styles.gap5} />
        {heading(WO_DETAILS, 22)}
        <Text style={tStyle_fs_fw(22, 'bold')} testID="details-subhead">
          {subhead === '' ? ' ' : subhead}
        </Text>
        <Text style={plain}>{contentIn(item, lang)}</Text>
        {bullets !== undefined && <Bullets lines={getBullets(bullets)} testID="bullets" />}
        {heading(WO_CONDITIONS, 22)}
        {conditions !== undefined && <Bullets lines={getBullets(conditions)} testID="conditions" />}
        <View style={styles.gap4} />
        {promotion && (
          <>
            {heading(WO_SHARE, 24)}
            {getCircleButton(
              (subject, link) => void shareLink(subject, link, lang),
              item,
              shareIcon(26),
              lang,
              'details-share',
            )}
          </>
        )}
      </ScrollView>
      <FailureLine why={main.failure} testID="details-failure" />
      <TapArea
        onPress={onMainButton}
        accessibilityLabel={caption}
        testID="details-main-button"
        working={working}
      >
        {getButton(caption, button.colour, white, button.colour, working)}
      </TapArea>
      {session.redeeming && (
        <View style={styles.cover} testID="coupon-cover">
          <View style={styles.dim} />
          <View style={styles.centre}>{getCoupon(session, lang)}</View>
        </View>
      )}
    </View>
  );
}

export default CollectDetails;

const styles = {
  ...detailsStyles,
  ...StyleSheet.create({
    cover: { ...StyleSheet.absoluteFill },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.5 },
    centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  }),
};
