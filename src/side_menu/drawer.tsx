// The lobby's side menu: a close control and the entries, each opening a page on the
// lobby's stack. The drawer itself stays as it was when a page opens.
import { type ReactElement } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { Analytics, AnalyticsObserver } from '../api/third/firebase_analytic';
import { white } from '../cons/cons_color';
import { WO_CLOSE, WO_PROFILE } from '../cons/cons_value';
import type { LobbyParams, ScreenPosition } from '../navigation';
import type { LoginData } from '../object/login_data';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { TapArea } from '../ui/ui';
import { trs } from '../util/loca';
import { alertLoginFirst } from '../util/util';

/** What the drawer needs of the lobby. */
export interface DrawerLobby {
  toggleDrawer(): void;
  lang: number;
  version: string;
  position: ScreenPosition;
}

/** Pushes a page on the lobby's stack. */
export type DrawerContext = <R extends Exclude<keyof LobbyParams, 'LobbyTabs'>>(
  route: R,
  params: LobbyParams[R],
) => void;

interface DrawerEntry {
  key: string;
  icon: ImageSourcePropType;
  textKey: string;
  onTap(): void;
}

const profileIcon = require('../../assets/images/icons/profile.png');
const closeIcon = require('../../assets/images/custom_icons/ic_close.png');

/** One entry: a row 60 high, the icon and the text in white. */
export function getDrawerItem(
  lang: number,
  icon: ImageSourcePropType,
  textKey: string,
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
      <Image
        source={icon}
        style={styles.itemIcon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={tStyle_fs_fw_col(20, 'bold', white)}>{text}</Text>
    </TapArea>
  );
}

export function getDrawer(
  lobby: DrawerLobby,
  member: LoginData,
  context: DrawerContext,
  lang: number,
  analytics: Analytics,
  observer: AnalyticsObserver,
): ReactElement {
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
        context('Register', {
          member,
          lang: lobby.lang,
          version: lobby.version,
          fromEdit: true,
          analytics,
          observer,
        });
      },
    },
  ];
  return (
    <View style={styles.root} testID="drawer">
      <View style={styles.gap} />
      <View style={styles.closeRow}>
        <TapArea
          onPress={() => lobby.toggleDrawer()}
          accessibilityLabel={trs(WO_CLOSE, lang)}
          testID="drawer-close"
        >
          <Image
            source={closeIcon}
            style={styles.close}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </TapArea>
      </View>
      {entries.map((e) => getDrawerItem(lang, e.icon, e.textKey, e.onTap, `drawer-${e.key}`))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, elevation: 16 },
  gap: { height: 30 },
  closeRow: { alignItems: 'flex-end', marginRight: 10 },
  close: { width: 25, height: 25, tintColor: white },
  item: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  itemIcon: { width: 24, height: 24, tintColor: white, marginRight: 12 },
});
