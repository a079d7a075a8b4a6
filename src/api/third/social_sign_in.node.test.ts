import { providerOptions, signInOptions } from '../common/sign_in';
import {
  type AccountHarness,
  accountHarness,
  accountValues,
  type HarnessOptions,
  NO_MEMBER,
  scriptedReplies,
  urlsAt,
} from '../../../test/account_harness';
import { FakeAppleSignIn, FakeFacebookLogin, FakeGoogleSignIn } from '../../../test/fakes_social';
import { startService, type RunningService } from '../../../test/service_fixture';
import {
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_VERSION_OUTDATED,
  type ServiceUrls,
} from '../../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  LOGIN_TOKEN,
  MEM_PASSWORD,
  MEM_USERNAME,
  WO_LOGIN_FAILED,
} from '../../cons/cons_value';
import { buildSettings } from '../../platform/build_settings';
import { trs } from '../../util/loca';
import { setFcmToken } from './push_token';
import type { AppleCredential, GoogleAccount } from '../../platform/social_sign_in.types';
import { loginApple } from './login_apple';
import { loginFacebook } from './login_facebook';
import { handleSignIn } from './login_google';
import { type ProviderOutcome, sendSocialForm, type SocialValues } from './social_access';

function values(over: Partial<SocialValues> = {}): SocialValues {
  return accountValues(over);
}

type Harness = AccountHarness;

// A sign-in opens nothing but the lobby.
const harness = (urls: ServiceUrls, os = 'android', over: HarnessOptions = {}) =>
  accountHarness(urls, { os, routes: ['MainLobby'], ...over });

const FB_PROFILE = {
  id: '10150001',
  name: 'Somchai Jaidee',
  first_name: 'Somchai',
  last_name: 'Jaidee',
  email: 'somchai@example.com',
  picture: { data: { url: 'https://pictures.example/fb/10150001.jpg' } },
};
const GOOGLE_ACCOUNT: GoogleAccount = {
  id: '110248495921238986420',
  email: 'malee@example.com',
  displayName: 'Malee Srisuk',
  photoUrl: 'https://pictures.example/g/malee.jpg',
};
const APPLE_CREDENTIAL: AppleCredential = {
  email: 'x7rk2p@privaterelay.example.com',
  givenName: 'Mary Ann',
};

type Provider = 'facebook' | 'google' | 'apple';

/** A tap as the login screen runs it: the provider's step, then its form under the busy box. */
async function signInWith(
  h: Harness,
  step: (lang: number) => Promise<ProviderOutcome>,
  v: SocialValues,
): Promise<void> {
  const { lang } = v;
  const form = await h.run(() => step(lang), providerOptions(lang));
  if (form?.kind !== 'ok' || form.record === null) return;
  const sent = form.record;
  await h.run(() => sendSocialForm(h.env, sent, v), signInOptions(lang));
}

/** One tap on a provider's button, with the adapter answering `outcome`. */
function tap(provider: Provider, h: Harness, outcome: unknown, v = values()): Promise<void> {
  switch (provider) {
    case 'facebook':
      return signInWith(h, (l) => loginFacebook(l, new FakeFacebookLogin(outcome as never)), v);
    case 'google':
      return signInWith(h, (l) => handleSignIn(l, new FakeGoogleSignIn(outcome as never)), v);
    case 'apple':
      return signInWith(h, (l) => loginApple(l, new FakeAppleSignIn(outcome as never)), v);
  }
}

const SIGNED_IN: [Provider, unknown][] = [
  ['facebook', FB_PROFILE],
  ['google', GOOGLE_ACCOUNT],
  ['apple', APPLE_CREDENTIAL],
];

describe('against the reference service', () => {
  let svc: RunningService;
  beforeAll(async () => {
    // The service and the app agree on the proof's prefix only through their settings.
    svc = await startService({ config: { socialProofPrefix: buildSettings.socialProofPrefix } });
  });
  afterAll(() => svc.close());

  const nameOf = async (userId: number) =>
    (
      (await svc.service.ctx.db.get('SELECT name FROM members WHERE id = ?', userId)) as {
        name: string;
      }
    ).name;

  it.each<[Provider, unknown, string]>([
    ['facebook', FB_PROFILE, 'Somchai'],
    ['google', GOOGLE_ACCOUNT, 'Malee Srisuk'],
    ['apple', APPLE_CREDENTIAL, 'Mary'],
  ])(
    '%s: the service accepts the proof, the token is stored and the lobby opens',
    async (provider, outcome, sentName) => {
      const h = harness(urlsAt(svc.base), 'ios');
      await tap(provider, h, outcome, values({ lang: LANG_THAI_2 }));

      expect(h.alerts).toEqual([]);
      expect(h.busy).toEqual({ shown: ['กำลังเข้าสู่ระบบ กรุณารอสักครู่...'], hidden: ['box 1'] });
      expect(h.lobby).toHaveLength(1);
      const entered = h.lobby[0];
      expect(entered.member.userId).toBeGreaterThan(0);
      expect(entered.member.isOffliner).toBe(false);
      // No pending link of the login screen goes along with a social sign-in.
      expect(entered).toMatchObject({ version: '1.0.0', lang: LANG_THAI_2, page: '', postId: '' });
      // Data only: the lobby takes its services from the root.
      expect(Object.keys(entered).sort()).toEqual(['lang', 'member', 'page', 'postId', 'version']);
      expect(h.credentials.stored(LOGIN_TOKEN)).toBe(entered.member.loginToken);
      expect(h.credentials.stored(LOGIN_TOKEN)).not.toBe('');
      // Only the token: no remembered user name or password.
      expect(h.credentials.stored(MEM_USERNAME)).toBe('');
      expect(h.credentials.stored(MEM_PASSWORD)).toBe('');
      expect(await nameOf(entered.member.userId!)).toBe(sentName);

      // The same person again is the same member.
      const again = harness(urlsAt(svc.base), 'ios');
      await tap(provider, again, outcome);
      expect(again.lobby[0].member.userId).toBe(entered.member.userId);
    },
  );

  it.each(SIGNED_IN)('%s: an outdated version is told so and nothing is stored', async (p, o) => {
    const h = harness(urlsAt(svc.base));
    await tap(p, h, o, values({ version: '0.0.1' }));
    expect(h.alerts.map((a) => a.code)).toEqual([ALERT_VERSION_OUTDATED]);
    expect(h.alerts[0].message).not.toBe('');
    expect(h.lobby).toEqual([]);
    expect(h.credentials.values.size).toBe(0);
  });

  it('a service agreed on another prefix refuses the proof with its own word', async () => {
    const other = await startService({ config: { socialProofPrefix: 'q' } });
    try {
      const h = harness(urlsAt(other.base));
      await tap('google', h, GOOGLE_ACCOUNT);
      expect(h.alerts).toHaveLength(1);
      expect(h.alerts[0].code).toBe(ALERT_LOGIN_FAIL);
      expect(h.alerts[0].message).not.toBe('');
      expect(h.busy.hidden).toEqual(['box 1']);
      expect(h.lobby).toEqual([]);
      expect(h.credentials.values.size).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('against scripted replies', () => {
  const scripted = scriptedReplies();
  const { reply, paths } = scripted;
  const formOf = (i = 0) => [...new URLSearchParams(scripted.server.requests[i].body).entries()];
  const ENDPOINT: Record<Provider, string> = {
    facebook: 'register_fb',
    google: 'register_google',
    apple: 'register_apple',
  };
  const HEX32 = /^[0-9a-f]{32}$/;

  describe('the forms, in field order', () => {
    beforeEach(() => {
      for (const endpoint of Object.values(ENDPOINT)) reply(endpoint, { result: 0, word: 'no' });
    });

    it('Facebook sends the first name, not the full name, and the picture address', async () => {
      await tap(
        'facebook',
        harness(scripted.urls, 'ios'),
        FB_PROFILE,
        values({ version: '2.3.4' }),
      );
      expect(paths()).toEqual(['/scripted/register_fb']);
      expect(scripted.server.requests[0].headers.authorization).toBeUndefined();
      const form = formOf();
      expect(form.map(([k]) => k)).toEqual([
        'email',
        'picture',
        'fbId',
        'username',
        'salt',
        'version',
        'lang',
        'platform',
      ]);
      expect(Object.fromEntries(form)).toMatchObject({
        email: 'somchai@example.com',
        picture: 'https://pictures.example/fb/10150001.jpg',
        fbId: '10150001',
        username: 'Somchai',
        version: '2.3.4',
        lang: '1',
        platform: '2',
      });
      expect(Object.fromEntries(form).salt).toMatch(HEX32);
    });

    it('Google sends the display name and photo; the same id always gives the same proof', async () => {
      await tap(
        'google',
        harness(scripted.urls, 'android'),
        GOOGLE_ACCOUNT,
        values({ lang: LANG_THAI_2 }),
      );
      await tap('google', harness(scripted.urls, 'android'), {
        ...GOOGLE_ACCOUNT,
        email: 'other@x.io',
      });
      await tap('google', harness(scripted.urls, 'android'), {
        ...GOOGLE_ACCOUNT,
        id: '110248495921238986421',
      });
      expect(formOf(0)).toEqual([
        ['email', 'malee@example.com'],
        ['picture', 'https://pictures.example/g/malee.jpg'],
        ['googleId', '110248495921238986420'],
        ['username', 'Malee Srisuk'],
        ['salt', expect.stringMatching(HEX32)],
        ['version', '1.0.0'],
        ['lang', '2'],
        ['platform', '1'],
      ]);
      const salts = [0, 1, 2].map((i) => Object.fromEntries(formOf(i)).salt);
      expect(salts[1]).toBe(salts[0]);
      expect(salts[2]).not.toBe(salts[0]);
    });

    it.each<[string, string | null, string]>([
      ['two given names: the first word', 'Mary Ann', 'Mary'],
      ['one given name', 'Somsak', 'Somsak'],
      ['no given name: the address before "@"', null, 'x7rk2p'],
      ['a blank given name: the address before "@"', '  ', 'x7rk2p'],
    ])('Apple, %s', async (_name, givenName, username) => {
      await tap('apple', harness(scripted.urls, 'ios'), { ...APPLE_CREDENTIAL, givenName });
      expect(formOf()).toEqual([
        ['email', APPLE_CREDENTIAL.email],
        ['username', username],
        ['salt', expect.stringMatching(HEX32)],
        ['version', '1.0.0'],
        ['lang', '1'],
        ['platform', '2'],
      ]);
    });
  });

  describe('replies', () => {
    it.each(
      (['facebook', 'google', 'apple'] as const).flatMap(
        (p) =>
          [
            [p, 'a refusal', { result: 0, userId: 0, word: 'refused' }, ALERT_LOGIN_FAIL],
            [
              p,
              '-7 wins over a user id',
              { result: -7, userId: 5, word: 'update' },
              ALERT_VERSION_OUTDATED,
            ],
            [
              p,
              'result 2 is a refusal too',
              { result: 2, userId: 5, word: 'odd' },
              ALERT_LOGIN_FAIL,
            ],
          ] as const,
      ),
    )('%s: %s shows the service word', async (provider, _name, json, code) => {
      reply(ENDPOINT[provider], json);
      const h = harness(scripted.urls);
      await tap(
        provider,
        h,
        SIGNED_IN.find(([p]) => p === provider)![1],
        values({ lang: LANG_THAI_2 }),
      );
      expect(h.alerts).toEqual([{ code, message: json.word, lang: LANG_THAI_2 }]);
      expect(h.busy.hidden).toEqual(['box 1']);
      expect(h.lobby).toEqual([]);
      expect(h.credentials.values.size).toBe(0);
    });

    it.each(
      SIGNED_IN.flatMap(([p, o]) =>
        NO_MEMBER.map(([name, status, json]) => [p, name, o, status, json] as const),
      ),
    )(
      '%s: %s signs nobody in: the login-failed alert, no token stored, no push token sent',
      async (p, _name, o, status, json) => {
        scripted.server.script(ENDPOINT[p], status, JSON.stringify(json));
        setFcmToken('device-push-1');
        const h = harness(scripted.urls);
        try {
          await tap(p, h, o);
          await new Promise((r) => setTimeout(r, 50));
        } finally {
          setFcmToken('');
        }
        const word = json.word ?? trs(WO_LOGIN_FAILED, LANG_ENG_1);
        expect(h.alerts).toEqual([{ code: ALERT_LOGIN_FAIL, message: word, lang: LANG_ENG_1 }]);
        expect(h.lobby).toEqual([]);
        expect(h.credentials.values.size).toBe(0);
        expect(paths()).toEqual([`/scripted/${ENDPOINT[p]}`]);
      },
    );

    it.each(SIGNED_IN)('%s: a token that cannot be stored still opens the lobby', async (p, o) => {
      reply(ENDPOINT[p], { result: 1, userId: 9, word: 'hi', loginToken: 'SENTINEL-TOKEN' });
      const h = harness(scripted.urls);
      h.credentials.set = () => Promise.reject(new Error('keystore gone SENTINEL-TOKEN'));
      const logged: string[] = [];
      const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
        logged.push(parts.map(String).join(' '));
      });
      try {
        await tap(p, h, o);
      } finally {
        spy.mockRestore();
      }
      expect(h.alerts).toEqual([]);
      expect(h.lobby.map((v) => v.member.userId)).toEqual([9]);
      expect(logged.join('\n')).toContain('storing the token failed Error');
      expect(logged.join('\n')).not.toMatch(/SENTINEL/);
    });

    it.each(
      SIGNED_IN.flatMap(([p, o]) => [
        [p, 'an acceptance', o, { result: 1, userId: 9, word: 'hi', loginToken: 'tok-9' }],
        [p, 'a refusal', o, { result: 0, userId: 0, word: 'refused' }],
      ]),
    )(
      '%s: %s answered after another sign-in opened the lobby changes nothing',
      async (p, _name, o, json) => {
        reply(ENDPOINT[p], json);
        const h = harness(scripted.urls, 'android', { lobbyOpen: () => true });
        await tap(p, h, o);
        expect(paths()).toEqual([`/scripted/${ENDPOINT[p]}`]);
        expect(h.busy.hidden).toEqual(['box 1']);
        expect(h.alerts).toEqual([]);
        expect(h.opened).toEqual([]);
        // The first sign-in's token stays.
        expect(h.credentials.values.size).toBe(0);
      },
    );

    it.each(
      (['facebook', 'google', 'apple'] as const).flatMap(
        (p) =>
          [
            [p, 'a dropped connection', () => urlsAt(scripted.server.base + 'drop/')],
            [p, 'status 500', () => urlsAt(scripted.server.base + 'status/500/')],
            [p, 'a body that is not JSON', () => urlsAt(scripted.server.base + 'body/')],
          ] as const,
      ),
    )('%s: %s leaves the busy box up and shows nothing', async (provider, _name, at) => {
      const h = harness(at());
      await tap(provider, h, SIGNED_IN.find(([p]) => p === provider)![1]);
      expect(h.busy).toEqual({ shown: ['Loggin in, please wait…'], hidden: [] });
      expect(h.alerts).toEqual([]);
      expect(h.lobby).toEqual([]);
    });
  });

  describe('nothing is sent', () => {
    it.each<[Provider, 'cancelled' | 'failed']>([
      ['facebook', 'cancelled'],
      ['facebook', 'failed'],
      ['google', 'cancelled'],
      ['google', 'failed'],
      ['apple', 'cancelled'],
      ['apple', 'failed'],
    ])('%s %s: no alert, no busy box', async (provider, outcome) => {
      const h = harness(scripted.urls);
      await tap(provider, h, outcome);
      expect(scripted.server.requests).toEqual([]);
      expect(h.alerts).toEqual([]);
      expect(h.busy.shown).toEqual([]);
    });

    it.each<[string, string | null]>([
      ['no e-mail address', null],
      ['an empty e-mail address', ''],
    ])('an Apple credential with %s: no alert, no busy box', async (_name, email) => {
      const h = harness(scripted.urls, 'ios');
      await tap('apple', h, { email, givenName: 'Mary' });
      expect(scripted.server.requests).toEqual([]);
      expect(h.alerts).toEqual([]);
      expect(h.busy.shown).toEqual([]);
    });

    it('Sign in with Apple unavailable: the availability alert, and no Apple dialog', async () => {
      const h = harness(scripted.urls, 'ios');
      const apple = new FakeAppleSignIn(APPLE_CREDENTIAL, false);
      await signInWith(h, (l) => loginApple(l, apple), values());
      expect(apple.calls).toBe(0);
      expect(h.alerts).toEqual([
        {
          code: ALERT_NO_NEED_SPECIFY_ALERT,
          message: 'Sign in with Apple is available on iOS 13 and above only',
          lang: LANG_ENG_1,
        },
      ]);
      expect(scripted.server.requests).toEqual([]);
    });

    it.each<[Provider, number, string]>([
      ['facebook', LANG_ENG_1, 'Log in via Facebook is not available here'],
      ['google', LANG_ENG_1, 'Log in via Google is not available here'],
      ['facebook', LANG_THAI_2, 'เข้าสู่ระบบผ่าน Facebook ไม่สามารถใช้งานได้ที่นี่'],
    ])('%s without its SDK here (language %i): says so', async (provider, lang, message) => {
      const h = harness(scripted.urls, 'web');
      await tap(provider, h, 'unavailable', values({ lang }));
      expect(h.alerts).toEqual([{ code: ALERT_NO_NEED_SPECIFY_ALERT, message, lang }]);
      expect(h.busy.shown).toEqual([]);
      expect(scripted.server.requests).toEqual([]);
    });
  });
});
