// Every control of the main screens, in Thai and in English, can be named by a screen
// reader: a role and a label in the screen's language.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Switch, Text, TextInput } from 'react-native';

import { auditControls, controlsOf } from '../test/a11y_audit';
import { FakePreferences } from '../test/fakes';
import { ListFetch, type ListReply, type SentRequest } from '../test/list_fetch';
import { failOnNonSerializableState } from '../test/navigation_state';
import { testServices, withServices } from '../test/services';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  SELECTED_LANG,
  WO_BACK,
  WO_CLOSE,
  WO_HOME,
  WO_LOGIN,
  WO_REDEEM,
} from './cons/cons_value';
import { MainLobby } from './home/main_lobby';
import { ForgotPassword } from './login/forgot_pw';
import { GolfLogin } from './login/login';
import { Register } from './login/register';
import { GolfResetPassword } from './login/reset_pwd';
import type { InnerParams } from './navigation';
import { PrivacyPolicy } from './page/privacy_policy';
import { AlertHost, clearAlerts } from './ui/alert_dialog';
import { BusyHost, clearBusyBoxes } from './ui/busy_box';
import { type TextKey, trs } from './util/loca';

// Jest lifts these `jest.mock` calls above the imports, so a factory cannot use an imported fake
// and loads it itself with `requireActual`. The screens imported above then receive the fakes in
// place of the device modules.
jest.mock('./platform/credentials', () => {
  const { FakeCredentials: Fake } = jest.requireActual('../test/fakes');
  return { credentialStore: new Fake() };
});
jest.mock('./platform/facebook_login', () => {
  const { FakeFacebookLogin: Fake } = jest.requireActual('../test/fakes_social');
  return { facebookLogin: new Fake() };
});
jest.mock('./platform/google_sign_in', () => {
  const { FakeGoogleSignIn: Fake } = jest.requireActual('../test/fakes_social');
  return { googleSignIn: new Fake() };
});
jest.mock('./platform/apple_sign_in', () => {
  const { FakeAppleSignIn: Fake } = jest.requireActual('../test/fakes_social');
  return { appleSignIn: new Fake() };
});
// The fake is exposed both as the module's own exports and as `urlOpener`, so either way of
// importing reaches the same object's functions.
jest.mock('./platform/url_opener', () => {
  const { fakeUrlOpener } = jest.requireActual('../test/fakes_url');
  const opener = fakeUrlOpener('ios');
  return { ...opener, urlOpener: opener };
});
jest.mock('./platform/announce', () => ({ announce: jest.fn() }));

/**
 * The end of tomorrow's UTC date keeps the promotion unexpired whenever the suite runs. A run on
 * 31 March at 10:00 UTC gives 1 April, 23:59:59, which is still ahead in every time zone.
 */
const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10) + ' 23:59:59';

// One collected promotion in every list; the member, the pages and the redeem code.
const promotion = {
  post_id: 11,
  post_type: 1,
  headline: 'ส่วนลดกรีนฟี',
  headline_eng: 'Green fee discount',
  images: 'uploads/p11.png',
  bullets: 'one[_[two',
  conditions: 'weekdays',
  expire: tomorrow,
  promotionId: 5,
  codename: 'GF',
};
const member = {
  result: 1,
  userId: 7,
  username: 'demo.member',
  loginToken: 'token-7',
  fcm_allow: 1,
};

/**
 * The first matching test wins, and any path not named here gets a list holding the one promotion.
 * A request the screens start making later therefore gets that list too, and not an error, until
 * it has a line of its own.
 */
function reply(path: string): unknown {
  if (path.endsWith('login')) return member;
  if (path.includes('get_page')) return { result: 1, images: 'uploads/ad.png', content: '' };
  if (path.endsWith('redeem_promo')) return { result: 1, special: 'ABC123' };
  if (path.endsWith('collect_promo')) return { result: 1, word: 'Collected' };
  if (path.includes('get_faq_data')) return { data: [{ question: 'Q?', answer: 'A.' }] };
  if (path.includes('get_about_us')) return { result: 1, headline: 'About', content: 'Text' };
  if (path.includes('get_credit')) return { result: 1, headline: 'Credits', content: 'Text' };
  return { data: [promotion] };
}

let fake: ListFetch;
let holdLogin = false;

/**
 * The `.php` ending is cut off first because `reply` compares path endings: "login.php" would
 * otherwise miss the login answer and get the promotion list. `holdLogin` is read at each request,
 * so a step can set it just before pressing the button.
 */
function serviceReply({ url }: SentRequest): ListReply {
  const path = url.replace(/\.php$/, '');
  return { status: 200, json: reply(path), hold: holdLogin && path.endsWith('login') };
}

// The inner frame's pages, the lobby loaded up front.
const Inner = createNativeStackNavigator<InnerParams>();

/**
 * Waiting on a real timer inside `act` lets pending promises and the state updates they cause
 * finish before the test goes on. Even 0 ms gives already queued promise callbacks their turn.
 */
async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * The language goes in twice, through the stored preference and through the login screen's bundle,
 * and the two must agree. The busy and alert hosts sit beside the navigator, in the same rendered
 * tree, so an audit of `screen.container` covers their boxes as well as the page.
 */
async function openApp(lang: number) {
  const prefs = new FakePreferences({ [SELECTED_LANG]: lang });
  const bundle = { lang, version: '1.0.0' };
  await render(
    withServices(
      <>
        <NavigationContainer>
          <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Inner.Screen name="Login" component={GolfLogin} initialParams={{ bundle }} />
            <Inner.Screen name="MainLobby" component={MainLobby} />
            <Inner.Screen name="Register" component={Register} />
            <Inner.Screen name="ForgotPassword" component={ForgotPassword} />
            <Inner.Screen name="GolfResetPassword" component={GolfResetPassword} />
            <Inner.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
          </Inner.Navigator>
        </NavigationContainer>
        <BusyHost />
        <AlertHost />
      </>,
      testServices({ prefs }),
    ),
  );
  await settle();
}

/**
 * A string is the testID of a control to press; a function does anything that takes more than one
 * press, and is handed the language.
 */
type Step = string | ((lang: number) => Promise<void>);

/**
 * `getAllByTestId` throws when nothing matches, so a walk with a missing control stops at that
 * step.
 */
async function press(testID: string) {
  // The first of a testID: a promotion may be listed twice (banner and list).
  await fireEvent.press(screen.getAllByTestId(testID)[0]!);
  // Drawer slides, lazy pages and their requests.
  await settle(50);
}

/**
 * Finding the lobby proves that the sign-in went through; the extra wait is for what the lobby
 * loads after it appears. The pop-up is still open when this step ends.
 */
const signIn: Step = async () => {
  await fireEvent.changeText(screen.getByTestId('login-username'), 'demo.member');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'golfdemo123');
  await press('login-button');
  await screen.findByTestId('main-lobby');
  await settle(50);
};
/**
 * The flag must be set before the press, since the request reads it when it is sent. The answer
 * then stays back and the app remains in the middle of signing in, so this step cannot wait for
 * the lobby as `signIn` does.
 */
const holdSignIn: Step = async () => {
  holdLogin = true;
  await fireEvent.changeText(screen.getByTestId('login-username'), 'demo.member');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'golfdemo123');
  await press('login-button');
};
/**
 * The pop-up is closed here, so every path built on `lobby` starts from the uncovered tabs.
 */
const lobby: Step[] = [signIn, 'overlay-ad-close'];
/**
 * The confirming "yes" has to stay the last step: the place that audits the question itself drops
 * it with `slice(0, -1)` and so stops while the box is open.
 */
const redeemed: Step[] = [
  ...lobby,
  'lobby-tab-redeem',
  'redeem-button-11',
  'details-main-button',
  'alert-button-yes',
];

// Where a person can be, and the taps that take them there from the login screen.
const places: [string, Step[], string][] = [
  ['login', [], 'login-button'],
  ['busy box while signing in', [holdSignIn], 'busy-box'],
  ['registration', ['login-register'], 'register-button'],
  ['privacy policy', ['login-register', 'register-terms'], 'privacy-policy'],
  ['forgot password', ['login-forgot'], 'forgot-send'],
  ['lobby with the pop-up', [signIn], 'overlay-ad-close'],
  ['Home tab', lobby, 'tab-home'],
  ['News tab', [...lobby, 'lobby-tab-news'], 'tab-news-pr'],
  ['Collect tab', [...lobby, 'lobby-tab-collect'], 'tab-promotion'],
  ['Redeem tab', [...lobby, 'lobby-tab-redeem'], 'tab-redeem'],
  ['promotion details', [...lobby, 'lobby-tab-collect', 'box-11'], 'details-main-button'],
  ['redeem question', redeemed.slice(0, -1), 'alert-box'],
  ['code panel', redeemed, 'coupon-panel'],
  ['search', [...lobby, 'app-bar-search'], 'searcher-field'],
  ['drawer', [...lobby, 'app-bar-menu'], 'drawer'],
  ['Settings', [...lobby, 'app-bar-menu', 'drawer-settings'], 'settings'],
  ['About Us', [...lobby, 'app-bar-menu', 'drawer-about'], 'about-headline'],
  ['FAQ', [...lobby, 'app-bar-menu', 'drawer-faq'], 'faq-page'],
  ['profile', [...lobby, 'app-bar-menu', 'drawer-profile'], 'profile-edit-9'],
  [
    'account deletion',
    [...lobby, 'app-bar-menu', 'drawer-profile', 'profile-delete-account'],
    'delete-account-confirm',
  ],
];

/**
 * Each walk renders the app anew and awaits one step before the next, because a later control may
 * exist only after the earlier press has taken effect.
 */
async function walk(lang: number, steps: Step[]) {
  await openApp(lang);
  for (const step of steps) {
    if (typeof step === 'string') await press(step);
    else await step(lang);
  }
}

failOnNonSerializableState();

// `holdLogin` is shared by the whole module, so it is reset here; otherwise the busy box test
// would leave every later sign-in hanging. The fake is installed before any screen renders and
// sends a request.
beforeEach(() => {
  holdLogin = false;
  fake = new ListFetch(serviceReply).install();
});
// Held replies are answered first so that no sign-in is left waiting when the test ends. The boxes
// are cleared inside `act` because hosts that are still mounted would draw again, and the real
// fetch comes back only after that.
afterEach(async () => {
  for (const held of fake.held) held.answer();
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  fake.restore();
  jest.restoreAllMocks();
});

// Every place runs once in each language, as a test of its own.
describe.each([
  ['Thai', LANG_THAI_2],
  ['English', LANG_ENG_1],
])('in %s', (_name, lang) => {
  it.each(places)('%s: every control has a role and a label', async (_place, steps, shown) => {
    await walk(lang, steps);
    // This shows that the walk arrived; without it, the audit could pass on the wrong screen.
    expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
    // An empty screen has no problems to report, so at least one control must be found before an
    // empty audit result means anything.
    expect(controlsOf(screen.container).length).toBeGreaterThan(0);
    expect(auditControls(screen.container, lang)).toEqual([]);
  });
});

// Controls whose texts differ between the languages: each says its own language.
const known: [string, TextKey][] = [
  // The app bar keeps the menu's key to itself.
  ['app-bar-menu', 'menu'],
  ['lobby-tab-home', WO_HOME],
  ['lobby-tab-redeem', WO_REDEEM],
  ['redeem-button-11', WO_REDEEM],
];

it.each([LANG_THAI_2, LANG_ENG_1])(
  'in language %i the known controls are named in it',
  async (lang) => {
    await openApp(lang);
    // The login button is checked before the walk, since signing in leaves that screen.
    expect(screen.getByTestId('login-button')).toHaveAccessibleName(trs(WO_LOGIN, lang));
    for (const step of [...lobby, 'lobby-tab-redeem']) {
      if (typeof step === 'string') await press(step);
      else await step(lang);
    }
    for (const [testID, key] of known) {
      // If both languages had the same text, the name check below could not tell them apart, so
      // such a key fails here.
      expect(trs(key, LANG_THAI_2)).not.toBe(trs(key, LANG_ENG_1));
      // A list entry's control adds its headline after the text.
      const text = trs(key, lang).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // The text is escaped above so that its punctuation matches literally. For "Redeem", the
      // pattern accepts "Redeem" and "Redeem, Green fee discount" but not "Redeemed".
      expect(screen.getAllByTestId(testID)[0]).toHaveAccessibleName(new RegExp(`^${text}(, |$)`));
    }
    await press('app-bar-menu');
    expect(screen.getByTestId('drawer-close')).toHaveAccessibleName(trs(WO_CLOSE, lang));
    // The drawer is closed again so that the walk goes on from the Redeem tab, whose promotion
    // button opens the details page with the back button checked last.
    await press('drawer-close');
    await press('redeem-button-11');
    expect(screen.getByTestId('details-back')).toHaveAccessibleName(trs(WO_BACK, lang));
  },
);

describe('the audit itself', () => {
  // One control of each faulty kind is drawn without the app around it, which shows that an empty
  // result elsewhere comes from good controls and not from an audit that finds nothing.
  it('reports a control without role or label, and an English label on a Thai screen', async () => {
    await render(
      <>
        <Pressable onPress={() => undefined} testID="bare">
          <Text>?</Text>
        </Pressable>
        <Pressable
          onPress={() => undefined}
          accessibilityRole="button"
          accessibilityLabel={trs(WO_CLOSE, LANG_ENG_1)}
          testID="english"
        />
        <TextInput testID="field" />
        <Switch value={false} onValueChange={() => undefined} testID="switch" />
        {/* Catches stray taps and does nothing: not a control. */}
        <Pressable accessible={false} testID="barrier" />
      </>,
    );
    // The visible "?" does not count as a label, so the bare control is reported twice. The field
    // and the switch set no role either, yet only their labels are missed, and the barrier is left
    // out. On an English screen "Close" is right, which takes the five problems down to four.
    expect(auditControls(screen.container, LANG_THAI_2)).toEqual([
      { testID: 'bare', problem: 'no role' },
      { testID: 'bare', problem: 'no label' },
      { testID: 'english', problem: 'English label "Close"' },
      { testID: 'field', problem: 'no label' },
      { testID: 'switch', problem: 'no label' },
    ]);
    // The same label is right on an English screen.
    expect(auditControls(screen.container, LANG_ENG_1)).toHaveLength(4);
  });
});
