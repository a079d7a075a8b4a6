// The lobby: app bar, four tabs under our own bottom bar, the pop-up advertisement and
// the drawer, inside a page stack of its own so that pages opened from the tabs stack here.
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fetchOverlayAd } from '../api/common/list_data';
import type { Analytics, AnalyticsObserver } from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import {
  deepPromotionPage,
  type DetailsPosition,
  setLiveLobby,
} from '../api/unilink/unilink_functions';
import { black, mblue, msblue, msblue2, white } from '../cons/cons_color';
import { ALERT_EXIT_APP } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_ABBRV_ENG,
  WO_ABBRV_THAI,
  WO_CLOSE,
  WO_COLLECT,
  WO_CONFIRM_EXIT_APP,
  WO_HOME,
  WO_NEWS_NEWS,
  WO_REDEEM,
} from '../cons/cons_value';
import { BBI_LOBBY, BBI_LOBBY_WORD } from '../cons/cons_word';
import { CollectDetails } from '../inside/collect_details';
import { NewsPrDetails } from '../inside/news_pr_details';
import { ChangePassword } from '../login/pwd_issue/change_password';
import { CheckPassword } from '../login/pwd_issue/check_password';
import { Register } from '../login/register';
import type { InnerScreenProps, LobbyParams, LobbyValues, ScreenPosition } from '../navigation';
import type { LoginData } from '../object/login_data';
import { CreditPage } from '../page/credits';
import { FAQPage } from '../page/faq_page';
import { PrivacyPolicy } from '../page/privacy_policy';
import { Searcher } from '../page/searcher';
import { AboutUs } from '../side_menu/about_us';
import { getDrawer } from '../side_menu/drawer';
import { Settings } from '../side_menu/settings';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { canLeaveApp } from '../platform/system_back';
import { doAlert } from '../ui/alert_dialog';
import { useBackHandler } from '../ui/back_registry';
import { MyAppBar } from '../ui/my_app_bar';
import { Icon, type IconName } from '../ui/icon';
import { getOverlayAd, type OverlayLobby } from '../ui/overlay_ad';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { TapArea } from '../ui/ui';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { getBBIName } from '../util/util';
import { DeleteAccount } from './delete_account';
import { TAB_HOME } from './lobby_tabs';
import { Home } from './tab_home';
import { TabNewsPR } from './tab_news_pr';
import { TabPromotion } from './tab_promotion';
import { TabRedeem } from './tab_redeem';
import { useRunOnce } from '../ui/use_screen';

/** The pages a tab, the app bar or the drawer opens on the lobby's stack. */
export type LobbyPage = Exclude<keyof LobbyParams, 'LobbyTabs'>;
export type OpenLobbyPage = <R extends LobbyPage>(route: R, params: LobbyParams[R]) => void;

/** The lobby stack's navigation, as its tab host holds it. */
export type LobbyNavigation = NativeStackNavigationProp<LobbyParams, 'LobbyTabs'>;

/** What every tab receives from the lobby. */
export interface LobbyTabProps {
  values: LobbyValues;
  /** Pages opened with it stack inside the lobby; its focus event marks a return. */
  navigation: LobbyNavigation;
  member: LoginData;
  lang: number;
  analytics: Analytics;
  observer: AnalyticsObserver;
  /** The selected tab, 0 = Home. */
  tabIndex: number;
  switchTab(index: number, animated?: boolean): void;
  openPage: OpenLobbyPage;
  /** Opens a page of the app named by one of its own links (banners, pop-up). */
  openLinkedPage(kind: string, postId: string): void;
  position: ScreenPosition;
}

interface TabEntry {
  labelKey: string;
  icon: IconName;
  testID: string;
  Content: ComponentType<LobbyTabProps>;
}

// Ordered as the positions in ./lobby_tabs.
const TABS: readonly TabEntry[] = [
  { labelKey: WO_HOME, icon: 'home', testID: 'lobby-tab-home', Content: Home },
  { labelKey: WO_NEWS_NEWS, icon: 'library-books', testID: 'lobby-tab-news', Content: TabNewsPR },
  { labelKey: WO_COLLECT, icon: 'book', testID: 'lobby-tab-collect', Content: TabPromotion },
  { labelKey: WO_REDEEM, icon: 'redeem', testID: 'lobby-tab-redeem', Content: TabRedeem },
];

/** One tab's face: its icon over its label. */
export function getTabBarIcon(
  labelKey: string,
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
const TAB_SLIDE_MS = 300;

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

function LobbyTabs({ navigation, values: startValues }: TabsProps) {
  // The language can change under a running lobby (the drawer's return from Settings).
  const [lang, setLang] = useState(startValues.lang);
  const values = useMemo(
    () => (lang === startValues.lang ? startValues : { ...startValues, lang }),
    [lang, startValues],
  );
  const { member } = values;
  const { analytics, observer } = useAppServices();
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [prefs, setPrefs] = useState<PreferenceStore | undefined>(undefined);
  // Until the store answers the switch shows on, with no abbreviation.
  const [switchOn, setSwitchOn] = useState(true);
  const [abbreviation, setAbbreviation] = useState('');
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [tabIndex, setTabIndex] = useState(TAB_HOME);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  const exitAsked = useRef(false);

  const position: ScreenPosition = { goBack: () => navigation.goBack() };

  const setDrawer = (open: boolean) => {
    drawerOpenRef.current = open;
    setDrawerOpen(open);
  };
  const toggleDrawer = () => setDrawer(!drawerOpenRef.current);

  useEffect(() => {
    exitAsked.current = false;
    let alive = true;
    openPreferences().then(
      (store) => {
        if (!alive) return;
        setPrefs(store);
        if (lang === LANG_THAI_2) {
          setSwitchOn(true);
          setAbbreviation(trs(WO_ABBRV_THAI, lang));
        } else if (lang === LANG_ENG_1) {
          setSwitchOn(false);
          setAbbreviation(trs(WO_ABBRV_ENG, lang));
        }
      },
      (error: unknown) => traceFailure('lobby preferences', error),
    );
    return () => {
      alive = false;
    };
  }, [lang]);

  // The lobby's back-action handler.
  const myInterceptor2 = (description: string): boolean => {
    // A page of the lobby's stack without a handler of its own (the password pages) is
    // closed by the default back action.
    if (!navigation.isFocused()) return false;
    if (getBBIName(description) !== BBI_LOBBY_WORD) return true;
    if (drawerOpenRef.current) {
      setDrawer(false);
    } else if (!exitAsked.current && canLeaveApp()) {
      // A browser tab with no page before the app cannot be left: no question whose Yes
      // would do nothing.
      exitAsked.current = true;
      const owner = { clearExitFlag: () => void (exitAsked.current = false) };
      doAlert(owner, position, ALERT_EXIT_APP, trs(WO_CONFIRM_EXIT_APP, lang), lang);
    }
    // Back never leaves the app from the lobby without the question.
    return true;
  };
  useBackHandler(BBI_LOBBY, myInterceptor2);

  const openPage: OpenLobbyPage = (route, params) =>
    (navigation.push as (r: LobbyPage, p: LobbyParams[LobbyPage]) => void)(route, params);

  // Linked pages open on this lobby's stack, also those that reach the login screen.
  const lobbyDetails: DetailsPosition = {
    version: values.version,
    openDetails: (route, params) => openPage(route, params),
  };
  // Once per lobby; the navigation behind openPage stays the same.
  useRunOnce(() => {
    const forget = setLiveLobby(lobbyDetails);
    // A link that arrived before the sign-in opens now ("" and "0": none).
    const { page, postId } = values;
    if (page !== '' && page !== '0') {
      void deepPromotionPage(page, postId, member, lobbyDetails, lang);
    }
    return forget;
  });

  // The tab bar's indicator slides to the new tab, or jumps there when not animated.
  const [indicatorAt] = useState(() => new Animated.Value(TAB_HOME));
  const switchTab = (index: number, animated = true) => {
    if (index < 0 || index >= TABS.length) return;
    indicatorAt.stopAnimation();
    if (animated) {
      Animated.timing(indicatorAt, {
        toValue: index,
        duration: TAB_SLIDE_MS,
        useNativeDriver: false,
      }).start();
    } else {
      indicatorAt.setValue(index);
    }
    setTabIndex(index);
  };
  const tabWidth = size.width / TABS.length;

  const openLinkedPage = (kind: string, postId: string) =>
    void deepPromotionPage(kind, postId, member, lobbyDetails, lang);
  const overlayLobby: OverlayLobby = {
    width: size.width,
    height: size.height,
    closeOverlay: () => setOverlayVisible(false),
    openLinkedPage,
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const { Content } = TABS[tabIndex];
  const tabProps: LobbyTabProps = {
    values,
    navigation,
    member,
    lang,
    analytics,
    observer,
    tabIndex,
    switchTab,
    openPage,
    openLinkedPage,
    position,
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID="main-lobby">
      <MyAppBar
        lang={lang}
        prefs={prefs}
        switchOn={switchOn}
        abbreviation={abbreviation}
        position={position}
        onMenu={toggleDrawer}
        onSearch={() => openPage('Searcher', { values })}
      />
      <View style={styles.content} testID="lobby-tab-content">
        {/* Keyed by index and language: a tab shown again, or in another language, is built anew. */}
        <Content key={`${tabIndex}-${lang}`} {...tabProps} />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <TapArea
            key={tab.testID}
            onPress={() => switchTab(i, true)}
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
              transform: [{ translateX: Animated.multiply(indicatorAt, tabWidth) }],
            },
          ]}
        />
      </View>
      {overlayVisible &&
        getOverlayAd(overlayLobby, member, lang, analytics, observer, () => fetchOverlayAd(member))}
      {drawerOpen && (
        <View style={styles.drawerLayer} testID="lobby-drawer-layer">
          <TapArea
            onPress={toggleDrawer}
            accessibilityLabel={trs(WO_CLOSE, lang)}
            testID="lobby-drawer-scrim"
            style={styles.scrim}
          >
            <View style={styles.scrimFill} />
          </TapArea>
          <DrawerPanel width={Math.min(304, size.width * 0.85)}>
            {getDrawer(
              {
                toggleDrawer,
                lang,
                version: values.version,
                position,
                setLang,
                whenBack: (fn) => {
                  const unsubscribe = navigation.addListener('focus', () => {
                    unsubscribe();
                    fn();
                  });
                },
              },
              member,
              openPage,
              lang,
            )}
          </DrawerPanel>
        </View>
      )}
    </View>
  );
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
