import { FakeAnalytics } from '../../../test/fakes_firebase';
import { LoginData } from '../../object/login_data';
import { buildSettings } from '../../platform/build_settings';
import { GUESS_CODE, GUESS_EMAIL, GUESS_NAME } from '../../cons/cons_value';
import { mockLoginData } from '../../util/mocker';
import {
  type Analytics,
  createAnalytics,
  createObserver,
  FA_CLICK_COLLECT_OFFLINE,
  FA_PAGE_LOGIN,
  FA_PAGE_NEWS_PR,
  FA_PAGE_SPLASH,
  FA_CURRENT_AT_TAB_HOME,
  trackFA,
  trackFABeginning,
} from './firebase_analytic';

const member = LoginData.fromJson({
  userId: 42,
  username: 'golfer',
  email: 'golfer@example.com',
  birthday: '1990-01-31',
  loginToken: 'secret-login-token',
});

const noBirthday = LoginData.fromJson({ userId: 7, username: 'new', email: 'new@example.com' });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globalThis.__golfAnalyticsEvents = undefined;
});
afterEach(() => {
  log.mockRestore();
  buildSettings.allowFirebaseAnalytic = true;
});

const traced = (): string => log.mock.calls.map((call) => call.join(' ')).join('\n');

describe('trackFA', () => {
  it.each([
    [
      'a member',
      member,
      { user_id: 42, username: 'golfer', email: 'golfer@example.com', birthday: '1990-01-31' },
    ],
    [
      'the guest',
      mockLoginData(),
      { user_id: GUESS_CODE, username: GUESS_NAME, email: GUESS_EMAIL, birthday: '' },
    ],
    [
      'a member without birthday',
      noBirthday,
      { user_id: 7, username: 'new', email: 'new@example.com', birthday: '' },
    ],
  ])('sends the four identity parameters of %s, in order', async (_, who, params) => {
    const analytics = new FakeAnalytics();
    await trackFA(analytics, who, FA_PAGE_NEWS_PR);
    expect(analytics.events).toEqual([{ name: 'News/PR', params }]);
    expect(Object.keys(analytics.events[0].params ?? {})).toEqual([
      'user_id',
      'username',
      'email',
      'birthday',
    ]);
  });

  it('sends nothing with the switch off, while trackFABeginning still sends', async () => {
    buildSettings.allowFirebaseAnalytic = false;
    const analytics = new FakeAnalytics();
    await trackFA(analytics, member, FA_CURRENT_AT_TAB_HOME);
    await trackFABeginning(analytics, FA_PAGE_LOGIN);
    expect(analytics.events).toEqual([{ name: 'Login' }]);
  });
});

describe('trackFABeginning', () => {
  it('sends the name alone', async () => {
    const analytics = new FakeAnalytics();
    await trackFABeginning(analytics, FA_PAGE_SPLASH);
    expect(analytics.events).toEqual([{ name: 'Splash' }]);
    expect(analytics.events[0]).not.toHaveProperty('params');
  });
});

describe('failures', () => {
  const throwing: Analytics = {
    logEvent() {
      throw new Error('refused name');
    },
  };
  const rejecting: Analytics = { logEvent: () => Promise.reject(new Error('offline')) };

  it.each([
    ['throws', throwing, 'refused name'],
    ['rejects', rejecting, 'offline'],
  ])('a client that %s is traced by kind, never thrown', async (_, analytics, message) => {
    await expect(trackFA(analytics, member, FA_PAGE_NEWS_PR)).resolves.toBeUndefined();
    await expect(trackFABeginning(analytics, FA_PAGE_SPLASH)).resolves.toBeUndefined();
    expect(traced()).toContain(`analytics event ${FA_PAGE_NEWS_PR} failed Error`);
    expect(traced()).toContain(`analytics event ${FA_PAGE_SPLASH} failed Error`);
    expect(traced()).not.toContain(message);
  });

  it.each([undefined, null])(
    'no analytics client (%s) sends nothing and does not fail',
    async (none) => {
      await expect(trackFA(none, member, FA_PAGE_NEWS_PR)).resolves.toBeUndefined();
      await expect(trackFABeginning(none, FA_PAGE_SPLASH)).resolves.toBeUndefined();
    },
  );
});

describe('createObserver', () => {
  it('reports each change of the named route once', async () => {
    const analytics = new FakeAnalytics();
    const observer = createObserver(analytics);
    for (const route of ['Login', 'Login', 'MainLobby', undefined, '', 'Login'])
      observer.onRouteChange(route);
    await Promise.resolve();
    expect(analytics.screens).toEqual(['Login', 'MainLobby', 'Login']);
    expect(analytics.events).toEqual([]);
  });

  it('falls back to a screen_view event on a client without screen views', async () => {
    const events: unknown[] = [];
    const observer = createObserver({
      logEvent: async (name, params) => void events.push({ name, params }),
    });
    observer.onRouteChange('Login');
    await Promise.resolve();
    expect(events).toEqual([
      { name: 'screen_view', params: { screen_name: 'Login', screen_class: 'Login' } },
    ]);
  });

  it('traces a failing screen view and keeps reporting', async () => {
    let calls = 0;
    const observer = createObserver({
      logEvent: async () => undefined,
      logScreenView: async () => {
        calls += 1;
        throw new Error('native module missing');
      },
    });
    expect(() => observer.onRouteChange('Login')).not.toThrow();
    observer.onRouteChange('MainLobby');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(2);
    expect(traced()).toContain('analytics screen view Login failed Error');
    expect(traced()).not.toContain('native module missing');
  });
});

describe('without Firebase configuration', () => {
  it.each([
    ['createAnalytics (the native adapter here)', () => createAnalytics(), 'no native Firebase'],
    [
      'web',
      () => jest.requireActual('../../platform/analytics.web').createAnalyticsClient(),
      'no web Firebase',
    ],
  ])(
    '%s: says so, and traces and records events and screen views for the browser flows',
    async (_, create, reason) => {
      const analytics = create() as Analytics;
      expect(traced()).toContain(reason);
      await trackFABeginning(analytics, FA_PAGE_SPLASH);
      await trackFA(analytics, mockLoginData(), FA_CLICK_COLLECT_OFFLINE);
      createObserver(analytics).onRouteChange('Login');
      await Promise.resolve();
      expect(globalThis.__golfAnalyticsEvents).toEqual([
        { name: 'Splash' },
        {
          name: 'Click_Collect_Offline',
          params: { user_id: GUESS_CODE, username: GUESS_NAME, email: GUESS_EMAIL, birthday: '' },
        },
        { name: 'screen_view', params: { screen_name: 'Login', screen_class: 'Login' } },
      ]);
      expect(traced()).toContain('Click_Collect_Offline');
    },
  );

  it("traces an event's name and the kinds of its parameters, never the member's values", async () => {
    const analytics = createAnalytics();
    await trackFA(analytics, member, FA_PAGE_NEWS_PR);
    expect(traced()).toContain(
      `analytics event ${FA_PAGE_NEWS_PR} user_id,username,email,birthday`,
    );
    for (const personal of ['golfer@example.com', '1990-01-31', 'golfer']) {
      expect(traced()).not.toContain(personal);
    }
  });
});
