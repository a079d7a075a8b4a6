import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { inspect } from 'node:util';

import { FakeCredentials, FakePreferences } from '../../test/fakes';
import { FakeCrashReports } from '../../test/fakes_firebase';
import { FakeAppleSignIn, FakeFacebookLogin, FakeGoogleSignIn } from '../../test/fakes_social';
import { ListFetch } from '../../test/list_fetch';
import { failOnNonSerializableState } from '../../test/navigation_state';
import { onPhone, PHONE } from '../../test/phone';
import {
  type Analytics,
  type AnalyticsObserver,
  FA_PAGE_LOGIN,
} from '../api/third/firebase_analytic';
import { setFcmToken } from '../api/third/push_token';
import { AppServicesProvider, languageIn } from '../app_services';
import { grey, msblue } from '../cons/cons_color';
import { HOST } from '../cons/cons_url';
import {
  GUESS_NAME,
  LANG_ENG_1,
  LANG_THAI_2,
  LOGIN_TOKEN,
  MAXIMUM_PWD_LENGTH,
  MAXIMUM_USERNAME_LENGTH,
  MEM_PASSWORD,
  MEM_USERNAME,
  SELECTED_LANG,
  WO_LOGIN,
  WO_PLEASE_INSERT,
  WO_SKIP_FIRST,
  WO_USERNAME,
} from '../cons/cons_value';
import type { InnerParams, InnerScreenProps } from '../navigation';
import { appleSignIn } from '../platform/apple_sign_in';
import { credentialStore } from '../platform/credentials';
import { createNotificationPermission } from '../platform/notification_permission';
import { facebookLogin } from '../platform/facebook_login';
import { googleSignIn } from '../platform/google_sign_in';
import { AlertHost, clearAlerts } from '../ui/alert_dialog';
import { BusyHost, clearBusyBoxes } from '../ui/busy_box';
import { trs } from '../util/loca';
import { GolfLogin } from './login';

jest.mock('../platform/credentials', () => {
  const { FakeCredentials: Fake } = jest.requireActual('../../test/fakes');
  return { credentialStore: new Fake() };
});

// The sign-in SDKs run only on a phone: their adapters answer what a test scripts.
jest.mock('../platform/facebook_login', () => {
  const { FakeFacebookLogin: Fake } = jest.requireActual('../../test/fakes_social');
  return { facebookLogin: new Fake() };
});
jest.mock('../platform/google_sign_in', () => {
  const { FakeGoogleSignIn: Fake } = jest.requireActual('../../test/fakes_social');
  return { googleSignIn: new Fake() };
});
jest.mock('../platform/apple_sign_in', () => {
  const { FakeAppleSignIn: Fake } = jest.requireActual('../../test/fakes_social');
  return { appleSignIn: new Fake() };
});

const credentials = credentialStore as FakeCredentials;
const facebook = facebookLogin as FakeFacebookLogin;
const google = googleSignIn as FakeGoogleSignIn;
const apple = appleSignIn as FakeAppleSignIn;

// The service, as the app's fetch sees it: one scripted body per endpoint path, taken when
// the request goes out; any other path is not found.
let replies: Record<string, unknown>;
let fetcher: ListFetch;

const logged: string[] = [];
const analytics: Analytics = {
  logEvent: async (name) => {
    logged.push(name);
  },
};
const observer: AnalyticsObserver = { onRouteChange: () => undefined };

const Stack = createNativeStackNavigator<InnerParams>();

// The lobby has tests of its own: here a stand-in shows who entered, and sends nothing.
function LobbyStandIn({ route }: InnerScreenProps<'MainLobby'>) {
  return (
    <View testID="lobby-placeholder">
      <Text testID="lobby-member">{route.params.member.username ?? ''}</Text>
    </View>
  );
}

async function renderLogin(prefs: FakePreferences, bundleLang = LANG_ENG_1) {
  const bundle = { lang: bundleLang, version: '1.0.0' };
  await render(
    <AppServicesProvider
      services={{
        analytics,
        observer,
        crashReports: new FakeCrashReports(),
        preferences: async () => prefs,
        credentials: credentialStore,
        language: languageIn(async () => prefs),
        notificationPermission: createNotificationPermission(),
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={GolfLogin} initialParams={{ bundle }} />
          <Stack.Screen name="MainLobby" component={LobbyStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <BusyHost />
      <AlertHost />
    </AppServicesProvider>,
  );
  // Let the store answers and the token check settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The frame drawn around a field carries its border colour.
function borderOf(testID: string): unknown {
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.borderColor !== undefined) return style.borderColor;
    node = node.parent;
  }
  return undefined;
}

failOnNonSerializableState();

beforeEach(() => {
  replies = {};
  fetcher = new ListFetch(
    ({ path }) => (path in replies ? { status: 200, json: replies[path] } : { status: 404 }),
    HOST,
  ).install();
  logged.length = 0;
  credentials.values.clear();
  facebook.next = google.next = apple.next = 'cancelled';
  facebook.calls = google.calls = apple.calls = 0;
});
afterEach(async () => {
  fetcher.restore();
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  setFcmToken('');
  jest.restoreAllMocks();
});

describe('start', () => {
  it('with nothing stored opens in Thai with empty fields and sends nothing', async () => {
    await renderLogin(new FakePreferences(), LANG_ENG_1);
    expect(screen.getByTestId('login-button')).toHaveAccessibleName(trs(WO_LOGIN, LANG_THAI_2));
    expect(screen.getByText(trs(WO_SKIP_FIRST, LANG_THAI_2))).toBeTruthy();
    expect(screen.getByTestId('login-username').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    // The fields take no longer a text than the service does.
    expect(screen.getByTestId('login-username').props.maxLength).toBe(MAXIMUM_USERNAME_LENGTH);
    expect(screen.getByTestId('login-password').props.maxLength).toBe(MAXIMUM_PWD_LENGTH);
    expect(fetcher.sent).toEqual([]);
    expect(logged).toEqual([FA_PAGE_LOGIN]);
  });

  it('takes the stored language and fills in the remembered sign-in', async () => {
    credentials.values.set(MEM_USERNAME, 'golfer');
    credentials.values.set(MEM_PASSWORD, 'remembered-pw');
    await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }), LANG_THAI_2);
    expect(screen.getByTestId('login-button')).toHaveAccessibleName('Login');
    expect(screen.getByTestId('login-username').props.value).toBe('golfer');
    expect(screen.getByTestId('login-password').props.value).toBe('remembered-pw');
    // Remembered credentials alone do not sign in; only a token does.
    expect(fetcher.sent).toEqual([]);
  });

  it('signs in with the stored token without a tap', async () => {
    credentials.values.set(LOGIN_TOKEN, 'stored-token');
    replies = { login_token: { result: 1, userId: 4, username: 'demo', loginToken: 'next' } };
    await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }));
    await waitFor(() => expect(screen.getByTestId('lobby-placeholder')).toBeTruthy());
    expect(screen.getByTestId('lobby-member')).toHaveTextContent('demo');
    expect(credentials.stored(LOGIN_TOKEN)).toBe('next');
  });
});

describe('focus colours', () => {
  it('highlights the focused field and keeps the colours when focus is simply lost', async () => {
    await renderLogin(new FakePreferences());
    const colours = () => [borderOf('login-username'), borderOf('login-password')];
    expect(colours()).toEqual([grey, grey]);
    await fireEvent(screen.getByTestId('login-username'), 'focus');
    expect(colours()).toEqual([msblue, grey]);
    await fireEvent(screen.getByTestId('login-username'), 'blur');
    expect(colours()).toEqual([msblue, grey]);
    await fireEvent(screen.getByTestId('login-password'), 'focus');
    expect(colours()).toEqual([grey, msblue]);
    await fireEvent(screen.getByTestId('login-password'), 'blur');
    await fireEvent(screen.getByTestId('login-username'), 'focus');
    expect(colours()).toEqual([msblue, grey]);
  });
});

describe('actions', () => {
  it('an empty form shows one alert about the user name and sends nothing', async () => {
    await renderLogin(new FakePreferences());
    await fireEvent.press(screen.getByTestId('login-button'));
    const label = trs(WO_USERNAME, LANG_THAI_2);
    expect(screen.getByText(trs(WO_PLEASE_INSERT, LANG_THAI_2) + label)).toBeTruthy();
    expect(fetcher.sent).toEqual([]);
  });

  it('Skip enters as the guest and sends nothing, even with a push token', async () => {
    setFcmToken('push-1');
    await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }));
    await fireEvent.press(screen.getByTestId('login-skip'));
    expect(screen.getByTestId('lobby-member')).toHaveTextContent(GUESS_NAME);
    expect(fetcher.sent).toEqual([]);
  });
});

describe('a slow service', () => {
  // Every reply waits, oldest first, until the test lets it go.
  beforeEach(() => {
    fetcher.holding = true;
  });
  const member = (userId: number, loginToken: string) => ({
    result: 1,
    userId,
    username: 'demo',
    loginToken,
  });
  // A lobby under another one is hidden from queries unless asked for.
  const lobbies = () =>
    screen.queryAllByTestId('lobby-placeholder', { includeHiddenElements: true });
  /** Lets the oldest `count` held replies go, all at once. */
  const answer = async (count: number) => {
    await act(async () => {
      for (const held of fetcher.held.splice(0, count)) held.answer();
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it.each([
    ['two password tries', false],
    ['the token check and a password try', true],
  ])(
    '%s answered together open one lobby; the first reply is the one kept',
    async (_name, withToken) => {
      if (withToken) credentials.values.set(LOGIN_TOKEN, 'stored-token');
      // The token check, when there is one, answers first, as it was sent first.
      replies = { login_token: member(4, 'from-check'), login: member(4, 'from-password') };
      await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }));
      await fireEvent.changeText(screen.getByTestId('login-username'), 'demo.member');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'golfdemo123');
      await fireEvent.press(screen.getByTestId('login-button'));
      if (!withToken) await fireEvent.press(screen.getByTestId('login-button'));
      expect(fetcher.sent).toHaveLength(2);

      await answer(2);
      expect(lobbies()).toHaveLength(1);
      expect(screen.queryByTestId('busy-box')).toBeNull();
      expect(screen.queryByTestId('alert-box')).toBeNull();
      expect(credentials.stored(LOGIN_TOKEN)).toBe(withToken ? 'from-check' : 'from-password');
    },
  );

  it('a refusal that comes after the lobby opened shows no alert over it and stores nothing', async () => {
    await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }));
    await fireEvent.changeText(screen.getByTestId('login-username'), 'demo.member');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'golfdemo123');
    replies = { login: member(4, 'first') };
    await fireEvent.press(screen.getByTestId('login-button'));
    // A second try with a mistyped password, answered after the first.
    await fireEvent.changeText(screen.getByTestId('login-password'), 'golfdemo12');
    replies = { login: { result: 0, userId: 0, word: 'Wrong password' } };
    await fireEvent.press(screen.getByTestId('login-button'));

    await answer(1);
    expect(lobbies()).toHaveLength(1);
    await answer(1);
    expect(lobbies()).toHaveLength(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(credentials.stored(MEM_PASSWORD)).toBe('golfdemo123');
  });
});

describe('social buttons', () => {
  // What the screen does differently on each phone: the form's platform code, and Sign in
  // with Apple (its button and the revocation listener) on iOS only.
  const phone = onPhone({
    ios: { platform: '2', buttons: ['login-facebook', 'login-google', 'login-apple'], revoke: 1 },
    android: { platform: '1', buttons: ['login-facebook', 'login-google'], revoke: 0 },
  });

  it('Facebook: the dialog, the form with the first name, the token stored, the lobby', async () => {
    facebook.next = { id: '77', first_name: 'Somchai', name: 'Somchai Jaidee', email: 's@x.io' };
    replies = { register_fb: { result: 1, userId: 21, username: 'somchai', loginToken: 'fb-tok' } };
    await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }));
    await fireEvent.press(screen.getByTestId('login-facebook'));
    await waitFor(() => expect(screen.getByTestId('lobby-member')).toHaveTextContent('somchai'));
    expect(fetcher.sent.map((s) => s.path)).toEqual(['register_fb']);
    const form = fetcher.sent[0].fields;
    expect([form.fbId, form.username, form.lang]).toEqual(['77', 'Somchai', '1']);
    expect(form.platform).toBe(phone.platform);
    expect(credentials.stored(LOGIN_TOKEN)).toBe('fb-tok');
    expect(credentials.stored(MEM_USERNAME)).toBe('');
  });

  it(`on ${PHONE} offers exactly its sign-in buttons`, async () => {
    await renderLogin(new FakePreferences());
    const offered = screen
      .getAllByTestId(/^login-(facebook|google|apple)$/)
      .map((b) => b.props.testID);
    expect(offered).toEqual(phone.buttons);
  });

  it('a cancelled dialog on any of the buttons shows nothing and sends nothing', async () => {
    await renderLogin(new FakePreferences());
    for (const id of phone.buttons) {
      await fireEvent.press(screen.getByTestId(id));
    }
    const apples = phone.buttons.includes('login-apple') ? 1 : 0;
    expect([facebook.calls, google.calls, apple.calls]).toEqual([1, 1, apples]);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(fetcher.sent).toEqual([]);
  });

  it('a provider without its SDK here is told so in the screen language', async () => {
    google.next = 'unavailable';
    await renderLogin(new FakePreferences());
    await fireEvent.press(screen.getByTestId('login-google'));
    expect(screen.getByTestId('alert-box')).toBeTruthy();
    expect(screen.getByText('เข้าสู่ระบบผ่าน Google ไม่สามารถใช้งานได้ที่นี่')).toBeTruthy();
    expect(fetcher.sent).toEqual([]);
  });

  it(`on ${PHONE} listens for a revoked Apple credential (iOS only) while the screen lives`, async () => {
    await renderLogin(new FakePreferences());
    expect(apple.revokeListeners.size).toBe(phone.revoke);
    await act(async () => {
      screen.unmount();
    });
    expect(apple.revokeListeners.size).toBe(0);
  });
});

describe('secrets never reach the console', () => {
  const TOKEN_STORED = 'SENTINEL-stored-token-7f3a';
  const TOKEN_NEW = 'SENTINEL-new-token-91c2';
  const PASSWORD = 'SENTINEL-pw-4d8e';
  const PUSH = 'SENTINEL-push-b6a0';

  it('through the token check, a password login and the push-token upload', async () => {
    const printed: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args);
      });
    }
    credentials.values.set(LOGIN_TOKEN, TOKEN_STORED);
    setFcmToken(PUSH);
    replies = {
      login_token: { result: 0, userId: 0, word: 'please sign in again' },
      login: { result: 1, userId: 12, username: 'sentinel.user', loginToken: TOKEN_NEW },
      'push/update_fcm_token': { result: 1, word: 'saved' },
    };
    await renderLogin(new FakePreferences({ [SELECTED_LANG]: LANG_ENG_1 }));
    await fireEvent.changeText(screen.getByTestId('login-username'), 'sentinel.user');
    await fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
    await fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(screen.getByTestId('lobby-placeholder')).toBeTruthy());
    await waitFor(() => expect(fetcher.sent).toHaveLength(3));

    // The secrets really went through the flow...
    const sent = fetcher.sent;
    expect(sent.map((s) => s.path)).toEqual(['login_token', 'login', 'push/update_fcm_token']);
    expect(sent[0].headers.authorization).toBe('Bearer ' + TOKEN_STORED);
    expect(sent[1].body).toContain(PASSWORD);
    expect(sent[2].headers.authorization).toBe('Bearer ' + TOKEN_NEW);
    expect(sent[2].body).toContain(PUSH);
    expect(credentials.stored(MEM_PASSWORD)).toBe(PASSWORD);
    expect(printed.length).toBeGreaterThan(0);
    // ...and none of them was printed.
    const text = printed.map((args) => inspect(args, { depth: 10 })).join('\n');
    for (const secret of [TOKEN_STORED, TOKEN_NEW, PASSWORD, PUSH]) {
      expect(text).not.toContain(secret);
    }
  });
});
