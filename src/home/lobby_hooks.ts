// The lobby's state and work: its language, the tab shown, the drawer, the exit question
// on back, the app's own links, the pop-up and the phone's notification question. The
// lobby's view only draws what this gives.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { fetchOverlayAd } from '../api/common/list_data';
import { deepPromotionPage, linkedPageOptions } from '../api/unilink/unilink_functions';
import { useAppServices } from '../app_services';
import { ALERT_EXIT_APP } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_ABBRV_ENG,
  WO_ABBRV_THAI,
  WO_CONFIRM_EXIT_APP,
} from '../cons/cons_value';
import { BBI_LOBBY, BBI_LOBBY_WORD } from '../cons/cons_word';
import type { LobbyParams, LobbyValues, ScreenPosition } from '../navigation';
import type { PreferenceStore } from '../platform/preferences';
import { canLeaveApp } from '../platform/system_back';
import type { DrawerLobby } from '../side_menu/drawer';
import { askAtLobby, notiOptions } from '../side_menu/settings_actions';
import { doAlert } from '../ui/alert_dialog';
import { useBackHandler } from '../ui/back_registry';
import { switchLanguage } from '../ui/language_choice';
import { setLiveLobby } from '../ui/live_lobby';
import type { OverlayLobby } from '../ui/overlay_ad';
import { useAction } from '../ui/use_action';
import { useOnline } from '../ui/use_online';
import { onceBack } from '../ui/use_refresh_on_return';
import { useRunOnce } from '../ui/use_screen';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';
import { getBBIName } from '../util/util';
import { TAB_HOME } from './lobby_tabs';

/** The pages a tab, the app bar or the drawer opens on the lobby's stack. */
export type LobbyPage = Exclude<keyof LobbyParams, 'LobbyTabs'>;
export type OpenLobbyPage = <R extends LobbyPage>(route: R, params: LobbyParams[R]) => void;

/** The lobby stack's navigation, as its tab host holds it. */
export type LobbyNavigation = NativeStackNavigationProp<LobbyParams, 'LobbyTabs'>;

const TAB_SLIDE_MS = 300;

/** The lobby of `startValues` with `tabCount` tabs on its bar. */
export function useLobby(navigation: LobbyNavigation, startValues: LobbyValues, tabCount: number) {
  // The language can change under a running lobby (the drawer's return from Settings).
  const [lang, setLang] = useState(startValues.lang);
  const values = useMemo(
    () => (lang === startValues.lang ? startValues : { ...startValues, lang }),
    [lang, startValues],
  );
  const { member, version } = values;
  const { preferences, notificationPermission } = useAppServices();
  const { run, open, live } = useAction(navigation);
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [prefs, setPrefs] = useState<PreferenceStore | undefined>(undefined);
  // Until the store answers the switch shows on, with no abbreviation.
  const known = prefs !== undefined;
  const switchOn = !known || lang !== LANG_ENG_1;
  const abbreviation = !known
    ? ''
    : lang === LANG_THAI_2
      ? trs(WO_ABBRV_THAI, lang)
      : lang === LANG_ENG_1
        ? trs(WO_ABBRV_ENG, lang)
        : '';
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [tabIndex, setTabIndex] = useState(TAB_HOME);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  const exitAsked = useRef(false);
  // The notice under the app bar while the phone has no connection.
  const offline = !useOnline();

  const position = useMemo<ScreenPosition>(
    () => ({ goBack: () => navigation.goBack() }),
    [navigation],
  );

  const setDrawer = (open: boolean) => {
    drawerOpenRef.current = open;
    setDrawerOpen(open);
  };
  const toggleDrawer = () => setDrawer(!drawerOpenRef.current);

  // A lobby in another language asks the exit question anew.
  useEffect(() => {
    exitAsked.current = false;
  }, [lang]);

  // The store once per lobby; the switch and its abbreviation follow the language from it.
  useRunOnce(() => {
    preferences().then(
      (store) => {
        if (live()) setPrefs(store);
      },
      (error: unknown) => traceFailure('lobby preferences', error),
    );
  });

  // Notifications on: the phone's question comes once the member sees the lobby, not before.
  useRunOnce(() => {
    const asking = { permission: notificationPermission, preferences };
    void run(() => askAtLobby(member, asking, { lang, version }), notiOptions(lang));
  });

  // Before the store has answered the switch stores nothing.
  const onSwitch = (toThai: boolean) => {
    if (prefs !== undefined) void switchLanguage(prefs, toThai, lang, position);
  };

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

  const openPage = useCallback<OpenLobbyPage>(
    (route, params) =>
      (navigation.push as (r: LobbyPage, p: LobbyParams[LobbyPage]) => void)(route, params),
    [navigation],
  );

  // A linked page opens on this lobby's stack; a failure shows nothing.
  const openLinkedPage = useCallback(
    (kind: string, postId: string) =>
      void run(
        () => deepPromotionPage(kind, postId, member, version, lang),
        linkedPageOptions(lang),
      ),
    [run, member, version, lang],
  );
  // Once per lobby; the navigation behind `open` stays the same.
  useRunOnce(() => {
    // Pages that links open from the login screen go on this stack too.
    const forget = setLiveLobby(open);
    // A link that arrived before the sign-in opens now ("" and "0": none).
    const { page, postId } = values;
    if (page !== '' && page !== '0') openLinkedPage(page, postId);
    return forget;
  });

  // The tab bar's indicator slides to the new tab, or jumps there when not animated.
  const [indicatorAt] = useState(() => new Animated.Value(TAB_HOME));
  const switchTab = (index: number, animated = true) => {
    if (index < 0 || index >= tabCount) return;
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

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const overlayLobby: OverlayLobby = {
    width: size.width,
    height: size.height,
    closeOverlay: () => setOverlayVisible(false),
  };
  const loadAd = () => fetchOverlayAd(member);

  const drawerLobby: DrawerLobby = {
    toggleDrawer,
    lang,
    version,
    position,
    setLang,
    whenBack: (fn) => void onceBack(navigation, fn),
  };

  return {
    navigation,
    values,
    member,
    lang,
    size,
    onLayout,
    switchOn,
    abbreviation,
    onSwitch,
    openSearch: () => openPage('Searcher', { values }),
    tabIndex,
    indicatorAt,
    switchTab,
    openPage,
    openLinkedPage,
    overlayVisible,
    overlayLobby,
    loadAd,
    drawerOpen,
    toggleDrawer,
    drawerLobby,
    offline,
  };
}

export type Lobby = ReturnType<typeof useLobby>;
