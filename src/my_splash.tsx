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
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FA_PAGE_SPLASH, trackFABeginning } from './api/third/firebase_analytic';
import { useAppServices } from './app_services';
import { black, grey, white } from './cons/cons_color';
import { LANG_ENG_1, LANG_THAI_2, WO_ENTER_RESUME } from './cons/cons_value';
import { GolfLogin } from './login/login';
import type { InnerParams, InnerScreenProps, OuterScreenProps } from './navigation';
import { appVersion } from './platform/app_info';
import { loadAppFont } from './platform/app_font';
import { lockPortrait } from './platform/orientation';
import { traceFailure } from './util/trace';
import type { PreferenceStore } from './platform/preferences';
import type { StartBundle } from './start_bundle';
import { tStyle_fs_fw_col } from './ui/text_style';
import { getButton } from './ui/ui';
import { useLive, useRunOnce } from './ui/use_screen';
import { trs } from './util/loca';
import { storedLanguage } from './util/stored_language';
import { SplashFace } from './splash_face';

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

type SplashNavigation = OuterScreenProps<'Splash'>['navigation'];

/**
 * The splash's state: it gathers the store, the version and the screen size, hands the
 * bundle to the inner frame once all are known, and offers Resume once that frame closes.
 */
export function useSplash(navigation: SplashNavigation) {
  const { analytics, preferences } = useAppServices();
  const live = useLive();
  const gathered = useRef<Gathered>({ lang: LANG_ENG_1 });
  const bundle = useRef<StartBundle | undefined>(undefined);
  const [lang, setLang] = useState(LANG_ENG_1);
  const [returnedFromLogin, setReturnedFromLogin] = useState(false);
  // Once the typeface's files are in, in a task of its own: text laid out before them is
  // shaped with a search of the system's fonts, the slowest part of a first frame.
  const [warmFonts, setWarmFonts] = useState(false);
  useRunOnce(() => {
    // Phones draw with their own fonts, laid out quickly.
    if (Platform.OS !== 'web') return;
    void loadAppFont(WARM_WEIGHTS).then(() => {
      if (live()) setWarmFonts(true);
    });
  });

  useRunOnce(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribeFocus: (() => void) | undefined;

    const handOver = (b: StartBundle) => {
      navigation.navigate('Inner', { bundle: b });
      unsubscribeFocus ??= navigation.addListener('focus', () => setReturnedFromLogin(true));
    };
    // Polls every 2 s, never sooner, until the store, the version and the screen size are known.
    const whenReady = () => {
      timer = setTimeout(() => {
        const b = bundleOf(gathered.current);
        if (b === undefined) return whenReady();
        bundle.current = b;
        handOver(b);
      }, READY_POLL_MS);
    };
    whenReady();
    void trackFABeginning(analytics, FA_PAGE_SPLASH);
    preferences().then(async (prefs) => {
      const stored = await storedLanguage(prefs);
      if (!live()) return;
      gathered.current.lang = stored;
      gathered.current.prefs = prefs;
      setLang(gathered.current.lang);
    });
    appVersion().then((v) => {
      if (live() && v !== undefined) gathered.current.version = v;
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribeFocus?.();
    };
  });

  const onLayout = (e: LayoutChangeEvent) => {
    gathered.current.width = e.nativeEvent.layout.width;
    gathered.current.height = e.nativeEvent.layout.height;
  };

  const resume = () => {
    if (bundle.current) navigation.navigate('Inner', { bundle: bundle.current });
  };

  return { lang, returnedFromLogin, warmFonts, onLayout, resume };
}

export function MySplash({ navigation }: OuterScreenProps<'Splash'>) {
  const { lang, returnedFromLogin, warmFonts, onLayout, resume } = useSplash(navigation);

  return (
    <SplashFace
      onLayout={onLayout}
      action={
        returnedFromLogin ? (
          <Pressable
            onPress={resume}
            testID="splash-resume"
            accessibilityRole="button"
            accessibilityLabel={trs(WO_ENTER_RESUME, lang)}
            style={styles.resume}
          >
            {getButton(trs(WO_ENTER_RESUME, lang), white, grey, black)}
          </Pressable>
        ) : undefined
      }
    >
      {warmFonts ? <FontWarmUp /> : undefined}
    </SplashFace>
  );
}

// The login screen's weights ('normal' is 400, 'bold' 700).
const WARM_WEIGHTS = ['400', '600', '700'] as const;

/**
 * Unseen text in both scripts at the login screen's weights: the browser fetches the
 * typeface's files and finds its fallbacks during the wait, not in the login screen's
 * first frame.
 */
function FontWarmUp() {
  return (
    <View
      style={styles.warmUp}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {WARM_WEIGHTS.map((weight) => (
        <Text key={weight} style={tStyle_fs_fw_col(16, weight, white)}>
          {trs(WO_ENTER_RESUME, LANG_THAI_2)} {trs(WO_ENTER_RESUME, LANG_ENG_1)}
        </Text>
      ))}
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
// screen, not before it. The inner frame asks for them at the member's first touch, which
// comes before any of them can be needed (typing a name, tapping sign-in), so evaluating
// them never holds up the login screen while it is only being looked at.
const loadPages = () => import('./inner_pages');
let pagesAsked = false;
function preloadPages(): boolean {
  if (!pagesAsked) {
    pagesAsked = true;
    loadPages().catch((error: unknown) => {
      pagesAsked = false;
      traceFailure('loading the pages', error);
    });
  }
  // Only watching: the touch goes on to whatever it was for.
  return false;
}
type InnerPages = Awaited<ReturnType<typeof loadPages>>;
type PageName = keyof InnerPages;

function lazyPage<N extends PageName>(name: N): ComponentType<ComponentProps<InnerPages[N]>> {
  const make = () => {
    const made = {
      failed: false,
      Page: lazy(() =>
        loadPages().then(
          (pages) => ({ default: pages[name] as ComponentType<object> }),
          (error: unknown) => {
            made.failed = true;
            throw error;
          },
        ),
      ),
    };
    return made;
  };
  let latest = make();
  function InnerPage(props: ComponentProps<InnerPages[N]>) {
    // React keeps a page whose code could not be fetched failed, and the fault page stands in
    // for the app; a page built anew after that (after the restart it offers) asks again.
    // One build keeps its own, so a failed load reaches the fault page instead of retrying.
    const [Page] = useState(() => {
      if (latest.failed) latest = make();
      return latest.Page;
    });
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
  const { bundle } = route.params;
  useEffect(() => lockPortrait(), []);
  return (
    <View style={styles.frame} onStartShouldSetResponderCapture={preloadPages}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  warmUp: { position: 'absolute', left: 0, bottom: 0, opacity: 0 },
  lobbyLoading: { flex: 1, backgroundColor: white },
  resume: { width: 100 },
});
