import {
  accountHarness,
  accountValues,
  formOf,
  NO_MEMBER,
  pushTokenOf,
  scriptedReplies,
  urlsAt,
} from '../../test/account_harness';
import type { FaultServer } from '../../test/fault_server';
import { failureKinds, untilFailed } from '../../test/failure_kinds';
import { outboxOf, startService, type RunningService } from '../../test/service_fixture';
import { getLoginData } from '../api/common/check_update';
import { setFcmToken } from '../api/third/push_token';
import {
  ALERT_EMAIL_SEND,
  ALERT_RESET_PWD_PROBLEM,
  ALERT_RESET_PWD_UNSUCCESS,
  ALERT_VERSION_OUTDATED,
  API_LOGIN,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_EMAIL_INCORRECT,
  WO_EMAIL_NO_SPACE,
  WO_PASSWORD_NOT_MATCH,
  WO_PASSWORD_RULE,
  WO_PLEASE_CONFIRM_PASSWORD,
  WO_PLEASE_INSERT_EMAIL,
  WO_PLEASE_INSERT_RETRIEVE_CODE,
  WO_RETRIEVED_CODE_NO_SPACE,
  WO_SAVING_PASSWORD,
  WO_WAIT_SENDING_EMAIL,
} from '../cons/cons_value';
import type { AccountValues, InnerParams } from '../navigation';
import { createMember } from '../../server/members/rules';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import {
  type ResetInput,
  resetOptions,
  resetPassword,
  sendPasswordRequest,
  sendRequestOptions,
} from './forgot_pw_controller';

const values = accountValues;

// A recovery page on the harness: each action runs with the options its page gives it.
function harness(urls: ServiceUrls, alive?: () => boolean) {
  const h = accountHarness(urls, { alive });
  return Object.assign(h, {
    send: (email: string, given: AccountValues = values()) =>
      h.run(
        () => sendPasswordRequest({ urls }, email, given),
        sendRequestOptions(email, given.lang),
      ),
    reset: (email: string, input: ResetInput, given: AccountValues = values()) =>
      h.run(
        () => resetPassword({ os: 'android', urls }, email, input, given),
        resetOptions(input, given.lang),
      ),
  });
}

afterEach(() => setFcmToken(''));

describe('against the reference service', () => {
  let svc: RunningService;
  let serial = 0;
  beforeAll(async () => {
    svc = await startService({ demo: true });
  });
  afterAll(() => svc.close());

  async function freshMember(password = 'Before2024') {
    serial += 1;
    const username = `forgetful${serial}`;
    const email = `forgetful${serial}@example.com`;
    await createMember(svc.service.ctx, { username, email, password, name: 'Ann', surname: 'Lee' });
    return { username, email, password };
  }

  const mailsTo = async (email: string) =>
    (await outboxOf(svc.service)).filter((m) => m.to === email).map((m) => m.text);
  const codeIn = async (email: string) =>
    /\b(\d{6})\b/.exec((await mailsTo(email))[0] ?? '')?.[1] ?? '';
  const login = (username: string, password: string) =>
    getLoginData(apiUrl(API_LOGIN, urlsAt(svc.base)), {
      username,
      password,
      version: '1.0.0',
      lang: '1',
    });

  it('mails a code to the trimmed address, resets with it and enters the lobby in place of the reset page', async () => {
    const m = await freshMember();
    const before = await login(m.username, m.password);
    const h = harness(urlsAt(svc.base));
    const given = values({ lang: LANG_THAI_2 });

    await h.send(`  ${m.email} `, given);
    expect(h.alerts).toEqual([]);
    expect(h.busy).toEqual({ shown: [trs(WO_WAIT_SENDING_EMAIL, LANG_THAI_2)], hidden: ['box 1'] });
    expect(await mailsTo(m.email)).toHaveLength(1);
    expect(h.opened).toEqual([
      { how: 'replace', route: 'GolfResetPassword', params: { ...given, email: m.email } },
    ]);

    // A known push token must not go up on this way in.
    setFcmToken('push-after-reset');
    const reset = harness(urlsAt(svc.base));
    await reset.reset(
      m.email,
      {
        code: ` ${await codeIn(m.email)} `,
        password: ' Recovered2025',
        confirmation: 'Recovered2025 ',
      },
      given,
    );
    expect(reset.alerts).toEqual([]);
    expect(reset.busy).toEqual({
      shown: [trs(WO_SAVING_PASSWORD, LANG_THAI_2)],
      hidden: ['box 1'],
    });
    expect(reset.opened).toHaveLength(1);
    const { how, route, params } = reset.opened[0];
    expect([how, route]).toEqual(['replace', 'MainLobby']);
    const lobby = params as InnerParams['MainLobby'];
    expect(lobby).toMatchObject({ version: '1.0.0', lang: LANG_THAI_2, page: '', postId: '' });
    // Data only: the lobby takes its services from the root.
    expect(Object.keys(lobby).sort()).toEqual(['lang', 'member', 'page', 'postId', 'version']);
    expect(lobby.member.userId).toBe(before.userId);
    expect(lobby.member.username).toBe(m.username);
    expect(lobby.member.isOffliner).toBe(false);
    expect(lobby.member.loginToken).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expect(await pushTokenOf(svc, m.username)).toBeNull();

    // The trimmed password is the new one; the old one is gone.
    expect((await login(m.username, 'Recovered2025')).userId).toBe(before.userId);
    expect((await login(m.username, m.password)).userId).toBe(0);
  });

  it("a wrong code is refused with the service's word and the password stays", async () => {
    const m = await freshMember();
    await harness(urlsAt(svc.base)).send(m.email, values());
    const wrong = (await codeIn(m.email)) === '000000' ? '111111' : '000000';
    const h = harness(urlsAt(svc.base));
    await h.reset(
      m.email,
      { code: wrong, password: 'Recovered2025', confirmation: 'Recovered2025' },
      values(),
    );
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0].code).toBe(ALERT_RESET_PWD_UNSUCCESS);
    expect(h.alerts[0].message).not.toBe('');
    expect(h.busy.hidden).toEqual(['box 1']);
    expect(h.opened).toEqual([]);
    expect((await login(m.username, m.password)).userId).toBeGreaterThan(0);
  });
});

describe('against scripted replies', () => {
  const scripted = scriptedReplies();
  const { reply, paths } = scripted;

  describe('checks before anything is sent', () => {
    it.each([
      ['an empty address', '', WO_PLEASE_INSERT_EMAIL],
      ['only white space', ' \t ', WO_PLEASE_INSERT_EMAIL],
      ['no "."', 'golfer@example', WO_EMAIL_INCORRECT],
      ['no "@"', 'golfer.example.com', WO_EMAIL_INCORRECT],
      ['a space inside', 'golf er@example.com', WO_EMAIL_NO_SPACE],
    ])('the address: %s', async (_name, email, key) => {
      const h = harness(scripted.urls);
      await h.send(email, values({ lang: LANG_THAI_2 }));
      expect(h.alerts).toEqual([
        { code: ALERT_RESET_PWD_PROBLEM, message: trs(key, LANG_THAI_2), lang: LANG_THAI_2 },
      ]);
      expect(h.busy.shown).toEqual([]);
      expect(h.opened).toEqual([]);
      expect(scripted.server.requests).toEqual([]);
    });

    it.each([
      ['an empty code', '', '', '', WO_PLEASE_INSERT_RETRIEVE_CODE],
      ['a code with a space, before the passwords', '12 34', '', '', WO_RETRIEVED_CODE_NO_SPACE],
      ['a 7-character password', '123456', '1234567', '1234567', WO_PASSWORD_RULE],
      ['an empty confirmation', '123456', '12345678', ' ', WO_PLEASE_CONFIRM_PASSWORD],
      ['a different confirmation', '123456', '12345678', '12345679', WO_PASSWORD_NOT_MATCH],
    ])('the reset: %s', async (_name, code, password, confirmation, key) => {
      const h = harness(scripted.urls);
      await h.reset('a@b.co', { code, password, confirmation }, values());
      expect(h.alerts).toEqual([
        { code: ALERT_RESET_PWD_PROBLEM, message: trs(key, LANG_ENG_1), lang: LANG_ENG_1 },
      ]);
      expect(h.busy.shown).toEqual([]);
      expect(scripted.server.requests).toEqual([]);
    });
  });

  it('the code request posts the trimmed address alone, with an empty bearer', async () => {
    reply('get_retrieve_code', { id: 1, result: 1, word: 'sent' });
    const h = harness(scripted.urls);
    await h.send('golfer@example.com ', values());
    expect(paths()).toEqual(['/scripted/get_retrieve_code']);
    expect(scripted.server.requests[0].headers.authorization).toMatch(/^Bearer ?$/);
    expect(formOf(scripted.server.requests[0].body)).toEqual([['email', 'golfer@example.com']]);
    expect(h.opened.map((o) => [o.how, o.route])).toEqual([['replace', 'GolfResetPassword']]);
  });

  it('a code that was not sent shows the service word and stays', async () => {
    reply('get_retrieve_code', { id: 0, result: 0, word: 'try later' });
    const h = harness(scripted.urls);
    await h.send('golfer@example.com', values({ lang: 2 }));
    expect(h.alerts).toEqual([{ code: ALERT_EMAIL_SEND, message: 'try later', lang: 2 }]);
    expect(h.busy.hidden).toEqual(['box 1']);
    expect(h.opened).toEqual([]);
  });

  it('matching 8-character passwords pass; the reset posts email, password, code, version, lang without authorization', async () => {
    reply('reset_password', { id: 0, userId: 0, word: 'code expired' });
    const h = harness(scripted.urls);
    await h.reset(
      'golfer@example.com',
      { code: '654321', password: '12345678', confirmation: '12345678' },
      values({ version: '2.3.4', lang: LANG_THAI_2 }),
    );
    expect(paths()).toEqual(['/scripted/reset_password']);
    expect(scripted.server.requests[0].headers.authorization).toBeUndefined();
    expect(formOf(scripted.server.requests[0].body)).toEqual([
      ['email', 'golfer@example.com'],
      ['password', '12345678'],
      ['code', '654321'],
      ['version', '2.3.4'],
      ['lang', '2'],
    ]);
    expect(h.alerts).toEqual([
      { code: ALERT_RESET_PWD_UNSUCCESS, message: 'code expired', lang: LANG_THAI_2 },
    ]);
    expect(h.opened).toEqual([]);
  });

  describe('after the password was changed', () => {
    const resetOk = () => reply('reset_password', { id: 1, userId: 8, loginToken: 'reset-tok' });
    const run = async () => {
      const h = harness(scripted.urls);
      await h.reset(
        'golfer@example.com',
        { code: '654321', password: 'Password1', confirmation: 'Password1' },
        values(),
      );
      return h;
    };

    it('the token check goes out with the new token', async () => {
      resetOk();
      reply('login_token', { result: 1, userId: 8, loginToken: 'next' });
      const h = await run();
      expect(paths()).toEqual(['/scripted/reset_password', '/scripted/login_token']);
      expect(scripted.server.requests[1].headers.authorization).toBe('Bearer reset-tok');
      expect(h.opened.map((o) => [o.how, o.route])).toEqual([['replace', 'MainLobby']]);
    });

    it('-7 shows the outdated-version alert, even with a user id', async () => {
      resetOk();
      reply('login_token', { result: -7, userId: 8, word: 'please update' });
      const h = await run();
      expect(h.alerts.map((a) => [a.code, a.message])).toEqual([
        [ALERT_VERSION_OUTDATED, 'please update'],
      ]);
      expect(h.opened).toEqual([]);
      expect(h.busy.hidden).toEqual(['box 1']);
    });

    it.each(NO_MEMBER)(
      'a token check answered with %s stays silently, with no push token sent',
      async (_name, status, json) => {
        resetOk();
        scripted.server.script('login_token', status, JSON.stringify(json));
        setFcmToken('device-push-1');
        const h = await run();
        await new Promise((r) => setTimeout(r, 50));
        expect(h.alerts).toEqual([]);
        expect(h.opened).toEqual([]);
        expect(h.busy.hidden).toEqual(['box 1']);
        expect(h.credentials.values.size).toBe(0);
        expect(paths()).toEqual(['/scripted/reset_password', '/scripted/login_token']);
      },
    );

    it('a failed token check stays silently', async () => {
      resetOk();
      scripted.server.script('login_token', 500, '{}');
      const h = await run();
      expect(h.alerts).toEqual([]);
      expect(h.opened).toEqual([]);
      // The password was changed: the busy box goes, as after any reply.
      expect(h.busy.hidden).toEqual(['box 1']);
    });

    it('a lobby that another way in opened meanwhile is left alone', async () => {
      resetOk();
      reply('login_token', { result: 1, userId: 8, loginToken: 'next' });
      const h = accountHarness(scripted.urls, { lobbyOpen: () => true });
      const input = { code: '654321', password: 'Password1', confirmation: 'Password1' };
      await h.run(
        () =>
          resetPassword({ os: 'ios', urls: scripted.urls }, 'golfer@example.com', input, values()),
        resetOptions(input, LANG_ENG_1),
      );
      expect(h.opened).toEqual([]);
      expect(h.alerts).toEqual([]);
    });
  });

  describe('a failed request leaves the busy box up, saying why, and shows nothing else', () => {
    const STEPS: [
      string,
      string,
      (h: ReturnType<typeof harness>, lang: number) => Promise<unknown>,
    ][] = [
      [
        'the code request',
        'get_retrieve_code',
        (h, lang) => h.send('golfer@example.com', values({ lang })),
      ],
      [
        'the reset',
        'reset_password',
        (h, lang) =>
          h.reset(
            'golfer@example.com',
            { code: '654321', password: 'Password1', confirmation: 'Password1' },
            values({ lang }),
          ),
      ],
    ];
    it.each(
      STEPS.flatMap(([step, endpoint, send]) =>
        [
          ...failureKinds(() => scripted.urls, [endpoint]),
          [
            'a JSON list',
            (s: FaultServer) => (s.script(endpoint, 200, '[1]'), scripted.urls),
            { kind: 'unreadable' },
          ] as const,
        ].flatMap(([name, arrange, reason]) =>
          [LANG_ENG_1, LANG_THAI_2].map(
            (lang) => [step, name, lang, send, arrange, reason] as const,
          ),
        ),
      ),
    )('%s, %s (lang %i)', async (_step, _name, lang, send, arrange, reason) => {
      const h = harness(arrange(scripted.server));
      await untilFailed(scripted.server, reason, () => send(h, lang));
      expect(h.busy).toEqual({ shown: [expect.any(String)], hidden: [] });
      expect(h.failedBusy).toEqual([{ box: 'box 1', message: failureText(reason, lang) }]);
      expect(h.alerts).toEqual([]);
      expect(h.opened).toEqual([]);
    });
  });

  it('a reply that arrives after the page has gone changes nothing', async () => {
    reply('get_retrieve_code', { id: 0, word: 'late' });
    let alive = true;
    const h = harness(scripted.urls, () => alive);
    const running = h.send('golfer@example.com', values());
    alive = false;
    await running;
    expect(h.alerts).toEqual([]);
    expect(h.opened).toEqual([]);
    expect(h.busy.hidden).toEqual(['box 1']);
  });
});
