// The lobby: app bar, four tabs under our own bottom bar, the pop-up advertisement and
// the drawer, inside a page stack of its own so that pages opened from the tabs stack here.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { black, mblue, msblue, msblue2, white } from '../cons/cons_color';
import { WO_CLOSE, WO_COLLECT, WO_HOME, WO_NEWS_NEWS, WO_REDEEM } from '../cons/cons_value';
import { CollectDetails } from '../inside/collect_details';
import { NewsPrDetails } from '../inside/news_pr_details';
import { ChangePassword } from '../login/pwd_issue/change_password';
import { CheckPassword } from '../login/pwd_issue/check_password';
import { Register } from '../login/register';
import type { InnerScreenProps, LobbyParams, LobbyValues } from '../navigation';
import { CreditPage } from '../page/credits';
import { FAQPage } from '../page/faq_page';
import { PrivacyPolicy } from '../page/privacy_policy';
import { Searcher } from '../page/searcher';
import { AboutUs } from '../side_menu/about_us';
import { getDrawer } from '../side_menu/drawer';
import { Settings } from '../side_menu/settings';
import { Icon, type IconName } from '../ui/icon';
import { LobbyLinksProvider } from '../ui/lobby_links';
import { MyAppBar } from '../ui/my_app_bar';
import { OfflineNotice } from '../ui/offline_notice';
import { getOverlayAd } from '../ui/overlay_ad';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { TapArea } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { DeleteAccount } from './delete_account';
import { type Lobby, type LobbyNavigation, useLobby } from './lobby_hooks';
import { Home } from './tab_home';
import { TabNewsPR } from './tab_news_pr';
import { TabPromotion } from './tab_promotion';
import { TabRedeem } from './tab_redeem';

/** What the lobby has for its tabs; each takes only what it uses. */
interface TabInputs {
  values: LobbyValues;
  /** Pages opened with it stack inside the lobby; its focus event marks a return. */
  navigation: LobbyNavigation;
  switchTab(index: number, animated?: boolean): void;
}

interface TabEntry {
  labelKey: TextKey;
  icon: IconName;
  testID: string;
  content(inputs: TabInputs): ReactElement;
}

// Ordered as the positions in ./lobby_tabs.
const TABS: readonly TabEntry[] = [
  {
    labelKey: WO_HOME,
    icon: 'home',
    testID: 'lobby-tab-home',
    content: ({ values, navigation, switchTab }) => (
      <Home values={values} navigation={navigation} switchTab={switchTab} />
    ),
  },
  {
    labelKey: WO_NEWS_NEWS,
    icon: 'library-books',
    testID: 'lobby-tab-news',
    content: ({ values, navigation }) => <TabNewsPR values={values} navigation={navigation} />,
  },
  {
    labelKey: WO_COLLECT,
    icon: 'book',
    testID: 'lobby-tab-collect',
    content: ({ values, navigation }) => <TabPromotion values={values} navigation={navigation} />,
  },
  {
    labelKey: WO_REDEEM,
    icon: 'redeem',
    testID: 'lobby-tab-redeem',
    content: ({ values, navigation, switchTab }) => (
      <TabRedeem values={values} navigation={navigation} switchTab={switchTab} />
    ),
  },
];

/** One tab's face: its icon over its label. */
export function getTabBarIcon(
  labelKey: TextKey,
  lang: number,
  icon: IconName,
  selected = false,
): ReactElement {
  const colour = selected ? msblue : black;
  // The small label is too faint in the light blue on white; it takes the dark blue.
  const labelColour = selected ? mblue : black;
  return (
    <View style={styles.tabFace}>
      <Icon name={icon} size={24} color={colour} />
      <Text style={tStyle_fs_fw_col(10, '400', labelColour)}>{trs(labelKey, lang)}</Text>
    </View>
  );
}

const DRAWER_SLIDE_MS = 250;

/** The drawer's panel, sliding in from the start side when it is shown. */
function DrawerPanel({ width, children }: { width: number; children?: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(-width));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: DRAWER_SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.drawer, { width, transform: [{ translateX: offset }] }]}
      testID="lobby-drawer"
    >
      {children}
    </Animated.View>
  );
}

type TabsProps = NativeStackScreenProps<LobbyParams, 'LobbyTabs'> & { values: LobbyValues };

function LobbyTabs({ navigation, values }: TabsProps) {
  const lobby = useLobby(navigation, values, TABS.length);
  const { lang, size, tabIndex } = lobby;
  const tabWidth = size.width / TABS.length;
  return (
    <LobbyLinksProvider openLinkedPage={lobby.openLinkedPage}>
      <View style={styles.root} onLayout={lobby.onLayout} testID="main-lobby">
        <MyAppBar
          lang={lang}
          switchOn={lobby.switchOn}
          abbreviation={lobby.abbreviation}
          onMenu={lobby.toggleDrawer}
          onSearch={lobby.openSearch}
          onSwitch={lobby.onSwitch}
        />
        <OfflineNotice offline={lobby.offline} lang={lang} />
        <View style={styles.content} testID="lobby-tab-content">
          {/* Keyed by index and language: a tab shown again, or in another language, is built anew. */}
          <TabContent key={`${tabIndex}-${lang}`} lobby={lobby} />
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TABS.map((tab, i) => (
            <TapArea
              key={tab.testID}
              onPress={() => lobby.switchTab(i, true)}
              accessibilityLabel={trs(tab.labelKey, lang)}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tabIndex }}
              testID={tab.testID}
              style={styles.tab}
            >
              {getTabBarIcon(tab.labelKey, lang, tab.icon, i === tabIndex)}
            </TapArea>
          ))}
          <Animated.View
            pointerEvents="none"
            testID="lobby-tab-indicator"
            style={[
              styles.indicator,
              {
                width: tabWidth,
                transform: [{ translateX: Animated.multiply(lobby.indicatorAt, tabWidth) }],
              },
            ]}
          />
        </View>
        {lobby.overlayVisible && getOverlayAd(lobby.overlayLobby, lobby.member, lang, lobby.loadAd)}
        {lobby.drawerOpen && (
          <View style={styles.drawerLayer} testID="lobby-drawer-layer">
            <TapArea
              onPress={lobby.toggleDrawer}
              accessibilityLabel={trs(WO_CLOSE, lang)}
              testID="lobby-drawer-scrim"
              style={styles.scrim}
            >
              <View style={styles.scrimFill} />
            </TapArea>
            <DrawerPanel width={Math.min(304, size.width * 0.85)}>
              {getDrawer(lobby.drawerLobby, lobby.member, lobby.openPage)}
            </DrawerPanel>
          </View>
        )}
      </View>
    </LobbyLinksProvider>
  );
}

/** The selected tab, given what it uses of the lobby. */
function TabContent({ lobby }: { lobby: Lobby }) {
  const { values, navigation, switchTab } = lobby;
  return TABS[lobby.tabIndex].content({ values, navigation, switchTab });
}

const LobbyStack = createNativeStackNavigator<LobbyParams>();

export function MainLobby({ route }: InnerScreenProps<'MainLobby'>) {
  const values = route.params;
  return (
    <LobbyStack.Navigator screenOptions={{ headerShown: false }}>
      <LobbyStack.Screen name="LobbyTabs">
        {(props) => <LobbyTabs {...props} values={values} />}
      </LobbyStack.Screen>
      <LobbyStack.Screen name="CollectDetails" component={CollectDetails} />
      <LobbyStack.Screen name="NewsPrDetails" component={NewsPrDetails} />
      <LobbyStack.Screen name="Searcher" component={Searcher} />
      <LobbyStack.Screen name="Register" component={Register} />
      <LobbyStack.Screen name="CheckPassword" component={CheckPassword} />
      <LobbyStack.Screen name="ChangePassword" component={ChangePassword} />
      <LobbyStack.Screen name="DeleteAccount" component={DeleteAccount} />
      <LobbyStack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
      <LobbyStack.Screen name="AboutUs" component={AboutUs} />
      <LobbyStack.Screen name="FAQPage" component={FAQPage} />
      <LobbyStack.Screen name="CreditPage" component={CreditPage} />
      <LobbyStack.Screen name="Settings" component={Settings} />
    </LobbyStack.Navigator>
  );
}

export default MainLobby;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: { flex: 1, backgroundColor: msblue2 },
  tabBar: { flexDirection: 'row', backgroundColor: white },
  tab: { flex: 1, alignItems: 'stretch' },
  tabFace: { alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 7 },
  indicator: { position: 'absolute', start: 0, bottom: 0, height: 3.2, backgroundColor: mblue },
  // Over the app bar as well.
  drawerLayer: { ...StyleSheet.absoluteFill, zIndex: 2 },
  scrim: { ...StyleSheet.absoluteFill },
  scrimFill: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.4 },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: mblue },
});
