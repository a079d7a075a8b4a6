// The lobby's side menu: a close control, the entries, each opening a page on the
// lobby's stack, and the follow-us buttons at its foot. The drawer itself stays as it
// was when a page opens.
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../app_services';
import { white } from '../cons/cons_color';
import {
  WO_ABOUT_US,
  WO_FAQ,
  WO_PRIVACY_POLICY_ENTRY,
  WO_PROFILE,
  WO_SETTINGS,
} from '../cons/cons_value';
import type { LobbyParams, ScreenPosition } from '../navigation';
import type { LoginData } from '../object/login_data';
import { buildSettings } from '../platform/build_settings';
import { Picture, type PictureAsset } from '../platform/picture';
import type { PreferenceStore } from '../platform/preferences';
import { type UrlOpener, urlOpener } from '../platform/url_opener';
import { alertLoginFirst } from '../ui/alert_dialog';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { CloseButton, TapArea } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { storedLanguage } from '../util/stored_language';
import { traceFailure } from '../util/trace';
import { launchURL, launchYoutube } from '../util/util';

/** What the drawer needs of the lobby. */
export interface DrawerLobby {
  toggleDrawer(): void;
  lang: number;
  version: string;
  position: ScreenPosition;
  /** Switches the lobby to another language and rebuilds it. */
  setLang(lang: number): void;
  /** Runs `fn` once, when the lobby is shown again after the page just opened. */
  whenBack(fn: () => void): void;
}

/** Pushes a page on the lobby's stack. */
export type DrawerContext = <R extends Exclude<keyof LobbyParams, 'LobbyTabs'>>(
  route: R,
  params: LobbyParams[R],
) => void;

interface DrawerEntry {
  key: string;
  icon: PictureAsset;
  textKey: TextKey;
  onTap(): void;
}

const profileIcon = require('../../assets/images/icons/profile.png');
const aboutIcon = require('../../assets/images/icons/chat.png');
const faqIcon = require('../../assets/images/icons/info.png');
const settingsIcon = require('../../assets/images/icons/settings.png');
const privacyIcon = require('../../assets/images/icons/lock.png');

/** The follow-us buttons, one column each: picture, App Store id, Android package. */
export const imgNames = [
  'ic_follow_facebook.png',
  'ic_follow_youtube.png',
  'ic_follow_ig.png',
  'ic_follow_line.png',
] as const;
export const appIOS = ['284882215', '544007664', '389801252', '443904275'] as const;
export const appAndroids = [
  'com.facebook.katana',
  'com.google.android.youtube',
  'com.instagram.android',
  'jp.naver.line.android',
] as const;

// Bundlers need each picture named literally.
const followPictures: Record<(typeof imgNames)[number], PictureAsset> = {
  'ic_follow_facebook.png': require('../../assets/images/custom_icons/ic_follow_facebook.png'),
  'ic_follow_youtube.png': require('../../assets/images/custom_icons/ic_follow_youtube.png'),
  'ic_follow_ig.png': require('../../assets/images/custom_icons/ic_follow_ig.png'),
  'ic_follow_line.png': require('../../assets/images/custom_icons/ic_follow_line.png'),
};
const followLabels = ['Facebook', 'YouTube', 'Instagram', 'LINE'] as const;

export const FOLLOW_FACEBOOK = 0;
export const FOLLOW_YOUTUBE = 1;
export const FOLLOW_INSTAGRAM = 2;
export const FOLLOW_LINE = 3;

type Social = Pick<
  typeof buildSettings,
  'facebookPageId' | 'youtubeChannelId' | 'instagramAccount' | 'lineAccountUrl'
>;

/** The link a follow-us button opens (YouTube goes through `launchYoutube` instead). */
export function followLink(index: number, os: string, social: Social = buildSettings): string {
  switch (index) {
    case FOLLOW_FACEBOOK:
      return os === 'ios'
        ? 'fb://page?id=' + social.facebookPageId
        : 'fb://page/' + social.facebookPageId + '/';
    case FOLLOW_INSTAGRAM:
      return 'instagram://user?username=' + encodeURIComponent(social.instagramAccount);
    case FOLLOW_LINE:
      return social.lineAccountUrl;
    default:
      return '';
  }
}

/** Opens the maker's account behind a follow-us button; failures are not shown. */
export async function openFollow(
  index: number,
  storeId: string,
  opener: UrlOpener = urlOpener,
  social: Social = buildSettings,
): Promise<void> {
  try {
    if (index === FOLLOW_YOUTUBE) await launchYoutube(social.youtubeChannelId, storeId, opener);
    else await launchURL(followLink(index, opener.platformOS(), social), opener);
  } catch (error) {
    traceFailure('follow link ' + index, error);
  }
}

/**
 * One follow-us button, 36 wide. It keeps the store identifier of the platform it
 * runs on for `launchYoutube`'s store fallback.
 */
export function openAnotherAppButton(
  index: number,
  androidPackage: string,
  iosId: string,
  imgName: (typeof imgNames)[number],
  opener: UrlOpener = urlOpener,
): ReactElement {
  const storeId = opener.platformOS() === 'ios' ? iosId : androidPackage;
  return (
    <TapArea
      key={imgName}
      onPress={() => void openFollow(index, storeId, opener)}
      accessibilityLabel={followLabels[index]}
      accessibilityRole="link"
      testID={`drawer-follow-${index}`}
    >
      <Picture asset={followPictures[imgName]} fit="contain" fadeMs={0} style={styles.follow} />
    </TapArea>
  );
}

/** After Settings: the stored language (Thai when none) becomes the lobby's if it differs. */
export async function refreshLanguage(
  lobby: Pick<DrawerLobby, 'lang' | 'setLang'>,
  preferences: () => Promise<PreferenceStore>,
): Promise<void> {
  try {
    const store = await preferences();
    const stored = await storedLanguage(store);
    if (stored !== lobby.lang) lobby.setLang(stored);
  } catch (error) {
    traceFailure('reading the language', error);
  }
}

/** One entry: a row 60 high, the icon and the text in white. */
export function getDrawerItem(
  lang: number,
  icon: PictureAsset,
  textKey: TextKey,
  onTap: () => void,
  testID: string,
): ReactElement {
  const text = trs(textKey, lang);
  return (
    <TapArea
      key={testID}
      onPress={onTap}
      accessibilityLabel={text}
      testID={testID}
      style={styles.item}
    >
      <Picture asset={icon} fit="contain" fadeMs={0} tintColor={white} style={styles.itemIcon} />
      <Text style={tStyle_fs_fw_col(20, 'bold', white)}>{text}</Text>
    </TapArea>
  );
}

export interface DrawerProps {
  lobby: DrawerLobby;
  member: LoginData;
  /** Pushes the entries' pages on the lobby's stack. */
  openPage: DrawerContext;
}

/** The drawer's entries, each opening its page; Settings brings the lobby its language back. */
export function useDrawer({ lobby, member, openPage }: DrawerProps) {
  const { preferences } = useAppServices();
  const { lang, version } = lobby;
  const entries: DrawerEntry[] = [
    {
      key: 'profile',
      icon: profileIcon,
      textKey: WO_PROFILE,
      onTap: () => {
        if (member.isOffliner) {
          alertLoginFirst(lobby.position, lang);
          return;
        }
        openPage('Register', { member, lang, version, fromEdit: true });
      },
    },
    {
      key: 'about',
      icon: aboutIcon,
      textKey: WO_ABOUT_US,
      onTap: () => openPage('AboutUs', { member, lang }),
    },
    {
      key: 'faq',
      icon: faqIcon,
      textKey: WO_FAQ,
      onTap: () => openPage('FAQPage', { member, lang }),
    },
    {
      key: 'settings',
      icon: settingsIcon,
      textKey: WO_SETTINGS,
      onTap: () => {
        openPage('Settings', { member, lang, version });
        lobby.whenBack(() => void refreshLanguage(lobby, preferences));
      },
    },
    // The stores want the policy reachable once signed in, not only from registration.
    {
      key: 'privacy',
      icon: privacyIcon,
      textKey: WO_PRIVACY_POLICY_ENTRY,
      onTap: () => openPage('PrivacyPolicy', { lang }),
    },
  ];
  return { lang, entries, close: () => lobby.toggleDrawer() };
}

export function Drawer(props: DrawerProps) {
  const { lang, entries, close } = useDrawer(props);
  return (
    <View style={styles.root} testID="drawer">
      <View style={styles.gap} />
      <View style={styles.closeRow}>
        {/* The first entry sits right under it: its touch area grows into the gap above. */}
        <CloseButton
          onPress={close}
          lang={lang}
          testID="drawer-close"
          tint={white}
          size={25}
          grow="up"
        />
      </View>
      {entries.map((e) => getDrawerItem(lang, e.icon, e.textKey, e.onTap, `drawer-${e.key}`))}
      <View style={styles.fill} />
      <View style={styles.foot}>
        <View style={styles.footDivider} />
        <View style={styles.followRow}>
          {imgNames.map((name, i) => openAnotherAppButton(i, appAndroids[i], appIOS[i], name))}
        </View>
      </View>
    </View>
  );
}

export function getDrawer(
  lobby: DrawerLobby,
  member: LoginData,
  context: DrawerContext,
): ReactElement {
  return <Drawer lobby={lobby} member={member} openPage={context} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, elevation: 16 },
  gap: { height: 30 },
  closeRow: { alignItems: 'flex-end', marginRight: 10 },
  item: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  itemIcon: { width: 24, height: 24, marginRight: 12 },
  fill: { flex: 1 },
  foot: { height: 80, alignItems: 'center' },
  footDivider: { alignSelf: 'stretch', height: 3, backgroundColor: white },
  followRow: {
    width: 180,
    height: 77,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  follow: { width: 36, height: 36 },
});
