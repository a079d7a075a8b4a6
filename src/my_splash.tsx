// The splash: gathers the start bundle, then hands over to the inner frame (login first).

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentProps,
  type ComponentType,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { FA_PAGE_SPLASH, trackFABeginning } from './api/third/firebase_analytic';
import { useAppServices } from './app_services';
import { black, grey, mblue, white } from './cons/cons_color';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  SELECTED_LANG,
  SPLASH_LOGO_HEIGHT,
  WO_ENTER_RESUME,
} from './cons/cons_value';
import { GolfLogin } from './login/login';
import type { InnerParams, InnerScreenProps, OuterScreenProps } from './navigation';
import { appVersion } from './platform/app_info';
import { lockPortrait } from './platform/orientation';
import { traceFailure } from './util/trace';
import type { PreferenceStore } from './platform/preferences';
import type { StartBundle } from './start_bundle';
import { getButton } from './ui/ui';
import { trs } from './util/loca';

/**
 * Serves as the shortest time the splash is shown and as the gap between checks. Exported so that
 * tests can step the clock by it.
 */
export const READY_POLL_MS = 2000;

/**
 * What has arrived so far. An undefined field means "still waiting"; lang is the exception and
 * holds a starting value from the beginning.
 */
interface Gathered {
  prefs?: PreferenceStore;
  lang: number;
  version?: string;
  width?: number;
  height?: number;
}

/**
 * The gate for the hand-over: undefined until the last part is there. Version and sizes are
 * compared with undefined, so a width of 0 counts as known. The size only delays the start and is
 * not put in the bundle.
 */
function bundleOf(g: Gathered): StartBundle | undefined {
  if (!g.prefs || g.version === undefined || g.width === undefined || g.height === undefined)
    return undefined;
  // The store itself reaches the login screen through the root's services.
  return { lang: g.lang, version: g.version };
}

/**
 * The answers collect in a ref while a timer looks at it every two seconds; the first look that
 * finds them complete navigates to the inner frame. The splash stays below that frame in the
 * stack, which is how it can later offer Resume.
 */
export function MySplash({ navigation }: OuterScreenProps<'Splash'>) {
  const { analytics, preferences } = useAppServices();
  // A ref, not state: the timer's callback must read the newest values, and their arrival needs no
  // new render.
  const gathered = useRef<Gathered>({ lang: LANG_ENG_1 });
  // Kept from the hand-over so that Resume passes the same object again.
  const bundle = useRef<StartBundle | undefined>(undefined);
  // State besides the ref's lang, because the button's text must render again when it changes. It
  // is English until the store answers, then the stored language, or Thai if none is stored.
  const [lang, setLang] = useState(LANG_ENG_1);
  const [returnedFromLogin, setReturnedFromLogin] = useState(false);

  useEffect(() => {
    // The promises cannot be cancelled, so this flag makes their late answers do nothing once the
    // effect has been cleaned up.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribeFocus: (() => void) | undefined;

    // The focus listener is added after navigating, so the splash's own first appearance is not
    // taken for a return. The ??= keeps it to one subscription.
    const handOver = (b: StartBundle) => {
      navigation.navigate('Inner', { bundle: b });
      unsubscribeFocus ??= navigation.addListener('focus', () => setReturnedFromLogin(true));
    };
    // Polls every 2 s, never sooner, until the store, the version and the screen size are known.
    const whenReady = () => {
      // A chain of single timeouts rather than an interval: a tick sets the next one only when
      // something is missing, so polling ends by itself at the hand-over. A store arriving at 5 s
      // is missed at 2 s and 4 s and picked up at 6 s.
      timer = setTimeout(() => {
        if (!alive) return;
        const b = bundleOf(gathered.current);
        if (b === undefined) return whenReady();
        bundle.current = b;
        handOver(b);
      }, READY_POLL_MS);
    };
    // The timer starts before the requests, and these run side by side, so the slowest answer
    // decides which tick succeeds.
    whenReady();
    void trackFABeginning(analytics, FA_PAGE_SPLASH);
    preferences().then(async (prefs) => {
      const stored = await prefs.getInt(SELECTED_LANG);
      if (!alive) return;
      // The language is set together with the store and with no await between them. A tick
      // therefore cannot find the store present while the language is still the starting value.
      gathered.current.lang = stored ?? LANG_THAI_2;
      gathered.current.prefs = prefs;
      setLang(gathered.current.lang);
    });
    appVersion().then((v) => {
      // An undefined version is not recorded, so the splash goes on waiting.
      if (alive && v !== undefined) gathered.current.version = v;
    });
    // Runs on unmount, as in a restart, and also before the effect starts over with changed
    // dependencies. Clearing the timer keeps an old splash from navigating.
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribeFocus?.();
    };
  }, [navigation, analytics, preferences]);

  const onLayout = (e: LayoutChangeEvent) => {
    // Written again at each layout; bundleOf only asks whether a size is there.
    gathered.current.width = e.nativeEvent.layout.width;
    gathered.current.height = e.nativeEvent.layout.height;
  };

  const resume = () => {
    // The button appears after a hand-over, when the bundle is set; the check also satisfies the
    // type.
    if (bundle.current) navigation.navigate('Inner', { bundle: bundle.current });
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID="splash">
      <Image
        source={require('../assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.gap} />
      {returnedFromLogin ? (
        <Pressable
          onPress={resume}
          testID="splash-resume"
          accessibilityRole="button"
          accessibilityLabel={trs(WO_ENTER_RESUME, lang)}
          style={styles.resume}
        >
          {getButton(trs(WO_ENTER_RESUME, lang), white, grey, black)}
        </Pressable>
      ) : (
        <ActivityIndicator size={40} color={mblue} testID="splash-spinner" />
      )}
    </View>
  );
}

/**
 * A plain white page shown while a page's code loads.
 */
function PageLoading() {
  return <View style={styles.lobbyLoading} testID="lobby-loading" />;
}

// The lobby (with its carousel's animation libraries), the account forms, the document
// viewer and linked details (with their date and picker libraries) load after the first
// screen, not before it; the inner frame asks for them as soon as it is up, so a sign-in
// rarely waits.
const loadPages = () => import('./inner_pages');
/**
 * Derived from the module itself, so a page name it does not export fails to compile.
 */
type InnerPages = Awaited<ReturnType<typeof loadPages>>;
type PageName = keyof InnerPages;

/**
 * React.lazy expects a module with a default export, so the named page is wrapped in one. Call
 * this at module level only: during a render it would create a new component type each time and
 * remount the page. The module system caches the import, so the pages share one load.
 */
function lazyPage<N extends PageName>(name: N): ComponentType<ComponentProps<InnerPages[N]>> {
  const Page = lazy(() =>
    loadPages().then((pages) => ({ default: pages[name] as ComponentType<object> })),
  );
  // Each page has its own Suspense boundary, so waiting for its code blanks that page and not the
  // navigator around it.
  function InnerPage(props: ComponentProps<InnerPages[N]>) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...(props as object)} />
      </Suspense>
    );
  }
  return InnerPage;
}

const MainLobbyPage = lazyPage('MainLobby');
const RegisterPage = lazyPage('Register');
const ForgotPasswordPage = lazyPage('ForgotPassword');
const ResetPasswordPage = lazyPage('GolfResetPassword');
const PrivacyPolicyPage = lazyPage('PrivacyPolicy');
const CollectDetailsPage = lazyPage('CollectDetails');
const NewsPrDetailsPage = lazyPage('NewsPrDetails');

const Inner = createNativeStackNavigator<InnerParams>();
// The details pages are typed for the lobby's stack; they use only what both stacks offer.
type LinkedPage = ComponentType<InnerScreenProps<'CollectDetails' | 'NewsPrDetails'>>;

/** The inner frame: its own page stack, the login screen first. */
export function MQHelper({ route }: OuterScreenProps<'Inner'>) {
  // The bundle goes on to Login alone, as its initial params; the other pages get theirs from
  // whoever navigates to them.
  const { bundle } = route.params;
  // The arrow returns lockPortrait's result, so a function returned by it would run as cleanup
  // when the frame closes.
  useEffect(() => lockPortrait(), []);
  // Fetches the pages early, while the user is still at login. A failure here is only traced and
  // leaves login usable.
  useEffect(() => {
    loadPages().catch((error: unknown) => traceFailure('loading the pages', error));
  }, []);
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, title: 'Loading Page' }}>
      <Inner.Screen name="Login" component={GolfLogin} initialParams={{ bundle }} />
      <Inner.Screen name="MainLobby" component={MainLobbyPage} />
      <Inner.Screen name="Register" component={RegisterPage} />
      <Inner.Screen name="ForgotPassword" component={ForgotPasswordPage} />
      <Inner.Screen name="GolfResetPassword" component={ResetPasswordPage} />
      <Inner.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} />
      {/* Pages a link opens above the login screen; they only close themselves. */}
      <Inner.Screen name="CollectDetails" component={CollectDetailsPage as LinkedPage} />
      <Inner.Screen name="NewsPrDetails" component={NewsPrDetailsPage as LinkedPage} />
    </Inner.Navigator>
  );
}

/**
 * The logo's box is twice as wide as it is high, so a new SPLASH_LOGO_HEIGHT scales both sides.
 */
const styles = StyleSheet.create({
  lobbyLoading: { flex: 1, backgroundColor: white },
  root: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  logo: { height: SPLASH_LOGO_HEIGHT, width: SPLASH_LOGO_HEIGHT * 2 },
  gap: { height: 30 },
  resume: { width: 100 },
});
