// The pop-up advertisement over the lobby: one page picture from the service, a close
// control, and the picture's link opened on a tap.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FA_CLICK_HOME_POPUP, trackFA } from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import { black, grey, white } from '../cons/cons_color';
import { WO_CLOSE, WO_PROMOTION } from '../cons/cons_value';
import { headlineIn, type Item } from '../object/item';
import type { LoginData } from '../object/login_data';
import { Picture } from '../platform/picture';
import type { UrlOpener } from '../platform/url_opener';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { launchInternalOrOutside } from '../util/util';
import { Failed, Pending } from './list_state';
import { useLinkedPageOpener } from './lobby_links';
import { TapArea } from './ui';
import { useListData } from './use_list_data';

/** What the pop-up needs from the lobby that shows it. */
export interface OverlayLobby {
  /** Screen size: the layer covers it, the frame is 0.9 of its width. */
  width: number;
  height: number;
  /** Clears the lobby's overlay-visible flag. */
  closeOverlay(): void;
  /** Replaces the device's URL opener (tests). */
  opener?: UrlOpener;
}

const closeIcon = require('../../assets/images/custom_icons/ic_cancel.png');

export interface OverlayAdProps {
  lobby: OverlayLobby;
  member: LoginData;
  lang: number;
  /**
   * Asks the service for the advertisement, its picture's address made whole; the lobby
   * hands it down.
   */
  loadAd: () => Promise<Item>;
}

/** The pop-up's advertisement, asked for once per mount, and what a tap on it opens. */
function useOverlayAd({ lobby, member, loadAd }: OverlayAdProps) {
  const { analytics } = useAppServices();
  const openLinkedPage = useLinkedPageOpener();
  // The member record is the lobby's for its whole life: one request per mount.
  const state = useListData(loadAd);
  const openAd = (ad: Item) => {
    const link = ad.content;
    if (link === '') return;
    void trackFA(analytics, member, FA_CLICK_HOME_POPUP);
    launchInternalOrOutside(
      link,
      member,
      undefined,
      (kind, postId) => openLinkedPage(kind, postId),
      lobby.opener,
    ).catch((error: unknown) => traceFailure('pop-up link', error));
  };
  return { state, openAd };
}

/** Asks for the advertisement once per mount; late replies after unmount are ignored. */
export function OverlayAd(props: OverlayAdProps) {
  const { lobby, lang } = props;
  const { state, openAd } = useOverlayAd(props);
  const frameWidth = lobby.width * 0.9;
  const frameHeight = (frameWidth * 4) / 3;

  // No close control while waiting or after a failure: a tap on the layer around the
  // spinner or the failure's card dismisses it.
  const dismissible = (inner: ReactElement) => (
    <>
      <TapArea
        onPress={lobby.closeOverlay}
        accessibilityLabel={trs(WO_CLOSE, lang)}
        testID="overlay-ad-dismiss"
        style={styles.fill}
      >
        {null}
      </TapArea>
      <View style={styles.centre} pointerEvents="box-none">
        {inner}
      </View>
    </>
  );

  let content;
  if (state.state === 'waiting') {
    content = dismissible(<Pending testID="overlay-ad-pending" large style={styles.spinner} />);
  } else if (state.state === 'failed') {
    // Why, on a card of its own: the dimmed layer would leave the line hard to read.
    content = dismissible(
      <Failed
        testID="overlay-ad-error"
        reason={state.reason}
        lang={lang}
        retry={state.retry}
        style={[styles.card, { maxWidth: frameWidth }]}
      />,
    );
  } else {
    const ad = state.value;
    const headline = headlineIn(ad, lang);
    const label = headline !== '' ? headline : trs(WO_PROMOTION, lang);
    content = (
      <View style={[styles.frame, { width: frameWidth, height: frameHeight }]}>
        <View style={styles.frameFill} />
        <TapArea
          onPress={() => openAd(ad)}
          accessibilityLabel={label}
          testID="overlay-ad-picture"
          accessibilityRole={ad.content === '' ? 'button' : 'link'}
        >
          <Picture
            uri={ad.images}
            fit="cover"
            testID="overlay-ad-image"
            style={{ width: frameWidth, height: frameHeight }}
          />
        </TapArea>
        <TapArea
          onPress={lobby.closeOverlay}
          accessibilityLabel={trs(WO_CLOSE, lang)}
          testID="overlay-ad-close"
          style={styles.close}
        >
          <Picture asset={closeIcon} fit="contain" tintColor={grey} fadeMs={0} style={styles.x} />
        </TapArea>
      </View>
    );
  }

  return (
    <View style={[styles.layer, { width: lobby.width, height: lobby.height }]} testID="overlay-ad">
      <View style={styles.dim} pointerEvents="none" />
      <View style={styles.centre} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

export function getOverlayAd(
  lobby: OverlayLobby,
  member: LoginData,
  lang: number,
  loadAd: () => Promise<Item>,
) {
  return <OverlayAd lobby={lobby} member={member} lang={lang} loadAd={loadAd} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.5 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill },
  spinner: { width: 40, height: 40, padding: 0 },
  card: { backgroundColor: white, borderRadius: 10, marginHorizontal: 16 },
  frame: {
    borderWidth: 0.5,
    borderColor: black,
    overflow: 'hidden',
  },
  frameFill: { ...StyleSheet.absoluteFill, backgroundColor: white, opacity: 0.5 },
  close: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 60,
    height: 60,
    paddingLeft: 28,
    paddingTop: 2,
    paddingRight: 2,
    paddingBottom: 28,
  },
  x: { width: 30, height: 30 },
});
