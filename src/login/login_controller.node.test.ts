import {
  accountHarness,
  entryValues,
  formOf,
  type HarnessOptions,
  NO_MEMBER,
  pushTokenOf,
  scriptedReplies,
  urlsAt,
} from '../../test/account_harness';
import type { FaultServer } from '../../test/fault_server';
import { failureKinds, untilFailed } from '../../test/failure_kinds';
import { startService, type RunningService } from '../../test/service_fixture';
import { FETCH_ERROR } from '../api/common/check_update';
import { type FailureReason, failureText } from '../util/failure_words';
import { setFcmToken } from '../api/third/push_token';
import {
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_VERSION_OUTDATED,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  GUESS_CODE,
  LANG_ENG_1,
  LANG_THAI_2,
  LOGIN_TOKEN,
  MEM_PASSWORD,
  MEM_USERNAME,
  WO_LOGIN_FAILED,
} from '../cons/cons_value';
import { LoginData } from '../object/login_data';
import { trs } from '../util/loca';
import {
  type EntryValues,
  afterFirstLayout,
  checkLoginToken,
  doLogin,
  enterAsGuess,
  getLoginTokenData,
  lobbyEntry,
  type LoginScreenState,
  loginProblem,
  signInOptions,
  tokenCheckOptions,
} from './login_controller';

const values = entryValues;

// A sign-in opens nothing but the lobby.
const harness = (urls: ServiceUrls, options: HarnessOptions = {}) =>
  accountHarness(urls, { routes: ['MainLobby'], ...options });
type Harness = ReturnType<typeof harness>;

const envOf = (h: Harness) => h.env;

/** The login button, as the screen's hook runs it. */
const login = (h: Harness, username: string, password: string, v: EntryValues) =>
  h.run(() => doLogin(envOf(h), username, password, v), {
    ...signInOptions(v.lang),
    check: () => loginProblem(username, password, v.lang),
  });

/** The automatic sign-in after the first layout; answers the record the screen keeps. */
async function tokenSignIn(
  h: Harness,
  v: Omit<EntryValues, 'page' | 'postId'>,
  pending: () => { page: string; postId: string } = () => ({ page: '', postId: '' }),
) {
  const outcome = await h.run(
    () => afterFirstLayout(envOf(h), v, pending),
    tokenCheckOptions(v.lang),
  );
  return outcome?.kind === 'ok' ? outcome.record : undefined;
}

async function until(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

afterEach(() => setFcmToken(''));

describe('against the reference service', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService({ demo: true });
  });
  afterAll(() => svc.close());

  it('a password login enters, remembers the sign-in, and the stored token signs in again', async () => {
    const h = harness(urlsAt(svc.base));
    setFcmToken('device-push-1');
    await login(h, 'demo.member', 'golfdemo123', values({ page: '1', postId: '42' }));

    expect(h.alerts).toEqual([]);
    expect(h.busy).toEqual({ shown: ['Loggin in, please wait…'], hidden: ['box 1'] });
    expect(h.lobby).toHaveLength(1);
    const entered = h.lobby[0];
    expect(entered.member.username).toBe('demo.member');
    expect(entered.member.userId).toBeGreaterThan(0);
    expect(entered.member.isOffliner).toBe(false);
    expect(entered).toMatchObject({ version: '1.0.0', lang: LANG_ENG_1, page: '1', postId: '42' });
    // Data only: the lobby takes its services from the root.
    expect(Object.keys(entered).sort()).toEqual(['lang', 'member', 'page', 'postId', 'version']);
    const token = h.credentials.stored(LOGIN_TOKEN);
    expect(token).toBe(entered.member.loginToken);
    expect(token).not.toBe('');
    expect(h.credentials.stored(MEM_USERNAME)).toBe('demo.member');
    expect(h.credentials.stored(MEM_PASSWORD)).toBe('golfdemo123');
    await until(async () => (await pushTokenOf(svc, 'demo.member')) === 'device-push-1');

    // The next start: the service exchanges the token for a fresh one.
    const next = harness(urlsAt(svc.base), { stored: { [LOGIN_TOKEN]: token } });
    const record = await tokenSignIn(next, values());
    expect(record?.userId).toBe(entered.member.userId);
    expect(next.lobby.map((v) => v.member)).toEqual([record]);
    expect(next.credentials.stored(LOGIN_TOKEN)).toBe(record?.loginToken);
    expect(next.credentials.stored(LOGIN_TOKEN)).not.toBe(token);
    expect(next.alerts).toEqual([]);
  });

  it.each(['password login', 'stored token'])(
    'a secure store that refuses to write still lets the member in (%s); its trace names the kind only',
    async (way) => {
      const h = harness(urlsAt(svc.base));
      await login(h, 'demo.member', 'golfdemo123', values());
      const token = h.credentials.stored(LOGIN_TOKEN);
      expect(token).not.toBe('');
      const failing = harness(urlsAt(svc.base), { stored: { [LOGIN_TOKEN]: token } });
      failing.credentials.set = () => Promise.reject(new Error('keychain says secret-text'));
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        if (way === 'password login') {
          await login(failing, 'demo.member', 'golfdemo123', values());
        } else {
          await tokenSignIn(failing, values());
        }
        expect(failing.lobby).toHaveLength(1);
        expect(failing.lobby[0].member.username).toBe('demo.member');
        expect(failing.alerts).toEqual([]);
        const logged = JSON.stringify(log.mock.calls);
        expect(logged).toContain('credential write failed');
        expect(logged).not.toContain('secret-text');
        expect(logged).not.toContain('golfdemo123');
      } finally {
        log.mockRestore();
      }
    },
  );

  it('a wrong password shows the service word and leaves what was stored', async () => {
    const stored = { [LOGIN_TOKEN]: 'old-token', [MEM_USERNAME]: 'a', [MEM_PASSWORD]: 'b' };
    const h = harness(urlsAt(svc.base), { stored });
    await login(h, 'demo.member', 'wrong-password', values({ lang: LANG_THAI_2 }));
    expect(h.lobby).toEqual([]);
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0].code).toBe(ALERT_LOGIN_FAIL);
    expect(h.alerts[0].message).not.toBe('');
    expect(h.alerts[0].lang).toBe(LANG_THAI_2);
    expect(h.busy.hidden).toEqual(['box 1']);
    expect(Object.fromEntries(h.credentials.values)).toEqual(stored);
  });

  it('an outdated version is told so on the password login and on the token check', async () => {
    const h = harness(urlsAt(svc.base));
    await login(h, 'demo.member', 'golfdemo123', values({ version: '0.0.1' }));
    const t = harness(urlsAt(svc.base), { stored: { [LOGIN_TOKEN]: 'any' } });
    await tokenSignIn(t, values({ version: '0.0.1' }));
    for (const run of [h, t]) {
      expect(run.alerts.map((a) => a.code)).toEqual([ALERT_VERSION_OUTDATED]);
      expect(run.lobby).toEqual([]);
    }
    expect(h.credentials.values.size).toBe(0);
  });

  it('an unknown token stays silently on the login screen', async () => {
    const h = harness(urlsAt(svc.base), { stored: { [LOGIN_TOKEN]: 'not-a-token' } });
    const record = await tokenSignIn(h, values());
    expect(record?.userId).toBe(0);
    expect(h.lobby).toEqual([]);
    expect(h.alerts).toEqual([]);
    expect(h.credentials.stored(LOGIN_TOKEN)).toBe('not-a-token');
  });
});

describe('against scripted replies', () => {
  const scripted = scriptedReplies();
  const { reply, paths } = scripted;

  describe('password login', () => {
    it('posts username, password, version, lang in that order, without authorization', async () => {
      reply('login', { userId: 0, word: 'no' });
      const h = harness(scripted.urls);
      await login(h, 'Demo', 'Pass.word12', values({ version: '2.3.4', lang: LANG_THAI_2 }));
      expect(scripted.server.requests).toHaveLength(1);
      expect(scripted.server.requests[0].path).toBe('/scripted/login');
      expect(scripted.server.requests[0].headers.authorization).toBeUndefined();
      expect(formOf(scripted.server.requests[0].body)).toEqual([
        ['username', 'Demo'],
        ['password', 'Pass.word12'],
        ['version', '2.3.4'],
        ['lang', '2'],
      ]);
    });

    it.each([
      ['an empty user name', '', 'secret12'],
      ['an empty password', 'member', ''],
      ['a space inside the user name', ' Demo ', 'secret12'],
    ])('%s is refused before anything is sent or a busy box shown', async (_name, u, pw) => {
      const h = harness(scripted.urls);
      await login(h, u, pw, values());
      expect(scripted.server.requests).toEqual([]);
      expect(h.busy.shown).toEqual([]);
      expect(h.lobby).toEqual([]);
      expect(h.alerts).toEqual([
        { code: ALERT_NO_NEED_SPECIFY_ALERT, message: expect.any(String), lang: LANG_ENG_1 },
      ]);
      expect(h.alerts[0].message).not.toBe('');
    });

    it('-7 wins over a positive user id', async () => {
      reply('login', { result: -7, userId: 5, word: 'update' });
      const h = harness(scripted.urls, { stored: { [LOGIN_TOKEN]: 'kept' } });
      await login(h, 'member', 'secret12', values());
      expect(h.alerts).toEqual([
        { code: ALERT_VERSION_OUTDATED, message: 'update', lang: LANG_ENG_1 },
      ]);
      expect(h.busy.hidden).toEqual(['box 1']);
      expect(h.lobby).toEqual([]);
      expect(Object.fromEntries(h.credentials.values)).toEqual({ [LOGIN_TOKEN]: 'kept' });
    });

    it.each(NO_MEMBER)(
      '%s signs nobody in: the login-failed alert with its word, nothing stored, no push token sent',
      async (_name, status, json) => {
        scripted.server.script('login', status, JSON.stringify(json));
        setFcmToken('device-push-1');
        const stored = { [LOGIN_TOKEN]: 'kept', [MEM_USERNAME]: 'a', [MEM_PASSWORD]: 'b' };
        const h = harness(scripted.urls, { stored });
        await login(h, 'member', 'secret12', values({ lang: LANG_THAI_2 }));
        // A reply without a word of its own says that the login failed.
        const word = json.word ?? trs(WO_LOGIN_FAILED, LANG_THAI_2);
        expect(h.alerts).toEqual([{ code: ALERT_LOGIN_FAIL, message: word, lang: LANG_THAI_2 }]);
        expect(h.busy.hidden).toEqual(['box 1']);
        expect(h.lobby).toEqual([]);
        expect(Object.fromEntries(h.credentials.values)).toEqual(stored);
        await new Promise((r) => setTimeout(r, 50));
        expect(paths()).toEqual(['/scripted/login']);
      },
    );

    it('a positive user id enters the lobby and stores token and credentials', async () => {
      reply('login', { result: 1, userId: 12, loginToken: 'fresh', isOffliner: true });
      const h = harness(scripted.urls);
      await login(h, 'member', 'secret12', values());
      expect(h.alerts).toEqual([]);
      expect(h.lobby.map((v) => [v.member.userId, v.member.isOffliner])).toEqual([[12, false]]);
      expect(Object.fromEntries(h.credentials.values)).toEqual({
        [LOGIN_TOKEN]: 'fresh',
        [MEM_USERNAME]: 'member',
        [MEM_PASSWORD]: 'secret12',
      });
    });

    const failing: [string, (s: FaultServer) => ServiceUrls, FailureReason][] = [
      ...failureKinds(() => scripted.urls, ['login']),
      [
        'a JSON list',
        (s) => (s.script('login', 200, '[1]'), scripted.urls),
        { kind: 'unreadable' },
      ],
    ];
    it.each(
      failing.flatMap(([name, arrange, reason]) =>
        [LANG_ENG_1, LANG_THAI_2].map((lang) => [name, lang, arrange, reason] as const),
      ),
    )(
      '%s (lang %i) leaves the busy box up, says why in it, and nothing else',
      async (_name, lang, arrange, reason) => {
        const h = harness(arrange(scripted.server));
        await untilFailed(scripted.server, reason, () =>
          login(h, 'member', 'secret12', values({ lang })),
        );
        expect(h.busy).toEqual({ shown: [expect.any(String)], hidden: [] });
        expect(h.failedBusy).toEqual([{ box: 'box 1', message: failureText(reason, lang) }]);
        expect(h.alerts).toEqual([]);
        expect(h.lobby).toEqual([]);
        expect(h.credentials.values.size).toBe(0);
      },
    );
  });

  describe('token check', () => {
    it('an empty token sends nothing', async () => {
      const h = harness(scripted.urls);
      expect((await checkLoginToken(h.env, '', '1.0.0', LANG_ENG_1)).kind).toBe('refused');
      expect(await tokenSignIn(h, values())).toBeUndefined();
      expect(h.alerts).toEqual([]);
      expect(scripted.server.requests).toEqual([]);
    });

    it.each([
      ['ios', '2'],
      ['android', '1'],
      ['web', '1'],
    ])('on %s posts version, platform %s, lang with the bearer token', async (os, platform) => {
      reply('login_token', { userId: 0 });
      const h = harness(scripted.urls, { os });
      await checkLoginToken(h.env, 'tok-9', '3.1.0', LANG_THAI_2);
      expect(scripted.server.requests[0].path).toBe('/scripted/login_token');
      expect(scripted.server.requests[0].headers.authorization).toBe('Bearer tok-9');
      expect(formOf(scripted.server.requests[0].body)).toEqual([
        ['version', '3.1.0'],
        ['platform', platform],
        ['lang', '2'],
      ]);
    });

    it.each<readonly [string, number, Record<string, unknown>, number[]]>([
      [
        '-7 with a positive user id',
        200,
        { result: -7, userId: 4, word: 'update' },
        [ALERT_VERSION_OUTDATED],
      ],
      // The screen says nothing of a token the service does not take.
      ...NO_MEMBER.map(([name, status, json]) => [name, status, json, [] as number[]] as const),
    ])('%s does not enter', async (_name, status, json, alerts) => {
      scripted.server.script('login_token', status, JSON.stringify(json));
      setFcmToken('device-push-1');
      const h = harness(scripted.urls, { stored: { [LOGIN_TOKEN]: 'stored' } });
      const record = await tokenSignIn(h, values());
      // The screen keeps what came, but an outdated version, which is only told.
      if (alerts.length === 0) expect(record).toBeInstanceOf(LoginData);
      else expect(record).toBeUndefined();
      expect(h.alerts.map((a) => a.code)).toEqual(alerts);
      expect(h.lobby).toEqual([]);
      expect(h.credentials.stored(LOGIN_TOKEN)).toBe('stored');
      await new Promise((r) => setTimeout(r, 50));
      expect(paths()).toEqual(['/scripted/login_token']);
    });

    it('a positive user id stores the new token and enters with the link that arrived meanwhile', async () => {
      reply('login_token', { result: 1, userId: 9, loginToken: 'renewed' });
      const h = harness(scripted.urls, { stored: { [LOGIN_TOKEN]: 'stored' } });
      const pending = { page: '', postId: '' };
      const running = tokenSignIn(h, values(), () => pending);
      pending.page = '1';
      pending.postId = '77';
      const record = await running;
      expect(h.credentials.stored(LOGIN_TOKEN)).toBe('renewed');
      expect(h.lobby).toHaveLength(1);
      expect(h.lobby[0].member).toBe(record);
      expect(h.lobby[0]).toMatchObject({ page: '1', postId: '77' });
    });

    it.each([
      ['a rejected status', 401],
      ['a server error', 500],
    ])('%s is silent', async (_name, status) => {
      scripted.server.script('login_token', status, '{}');
      const h = harness(scripted.urls, { stored: { [LOGIN_TOKEN]: 'stored' } });
      expect(await tokenSignIn(h, values())).toBeUndefined();
      expect(h.alerts).toEqual([]);
      expect(h.lobby).toEqual([]);
      await expect(
        getLoginTokenData(scripted.server.base + 'scripted/login_token', 't', {}),
      ).rejects.toThrow(new Error(FETCH_ERROR));
    });

    it('status 400 still carries a reply', async () => {
      scripted.server.script('login_token', 400, JSON.stringify({ userId: 0, word: 'again' }));
      const record = await getLoginTokenData(
        scripted.server.base + 'scripted/login_token',
        't',
        {},
      );
      expect(record.word).toBe('again');
    });
  });

  describe('entering the lobby', () => {
    const member = () =>
      LoginData.fromJson({ userId: 31, loginToken: 'member-tok', isOffliner: true });

    it('without a push token sends nothing', async () => {
      const h = harness(scripted.urls);
      const m = member();
      await h.run(
        async () => lobbyEntry(m, values(), async () => undefined, scripted.urls),
        signInOptions(LANG_ENG_1),
      );
      await new Promise((r) => setTimeout(r, 50));
      expect(scripted.server.requests).toEqual([]);
      expect(h.lobby).toHaveLength(1);
      expect(h.lobby[0].member).toBe(m);
      expect(m.isOffliner).toBe(false);
    });

    it('with a push token uploads it for the member, and a failure is ignored', async () => {
      scripted.server.script('push', 500, '{}');
      setFcmToken('push-abc');
      const h = harness(scripted.urls);
      await h.run(
        async () => lobbyEntry(member(), values(), async () => undefined, scripted.urls),
        signInOptions(LANG_ENG_1),
      );
      // The lobby opens without waiting for the upload.
      expect(h.lobby).toHaveLength(1);
      await until(() => scripted.server.requests.length === 1);
      expect(paths()).toEqual(['/scripted/push/update_fcm_token']);
      expect(scripted.server.requests[0].headers.authorization).toBe('Bearer member-tok');
      expect(formOf(scripted.server.requests[0].body)).toEqual([
        ['userId', '31'],
        ['fcm_token', 'push-abc'],
      ]);
    });

    it('a guest enters with the guest record and sends nothing', async () => {
      setFcmToken('push-abc');
      const h = harness(scripted.urls);
      const screen: LoginScreenState = {};
      h.page.open(enterAsGuess(screen, values({ page: '2', postId: '5' })));
      const guest = screen.member!;
      await new Promise((r) => setTimeout(r, 50));
      expect(scripted.server.requests).toEqual([]);
      expect(screen.member).toBe(guest);
      expect(guest).toMatchObject({ userId: GUESS_CODE, isOffliner: true, loginToken: '' });
      expect(h.lobby).toHaveLength(1);
      expect(h.lobby[0].member).toBe(guest);
      expect(h.lobby[0]).toMatchObject({ page: '2', postId: '5' });
      expect(h.credentials.values.size).toBe(0);
    });
  });
});
