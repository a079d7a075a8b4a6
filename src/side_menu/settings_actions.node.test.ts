import { accountHarness, scriptedReplies, urlsAt } from '../../test/account_harness';
import { FakePreferences } from '../../test/fakes';
import type { FaultServer } from '../../test/fault_server';
import type { ServiceUrls } from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2, NOTI_REFUSED } from '../cons/cons_value';
import { LoginData } from '../object/login_data';
import { type FailureReason, failureText } from '../util/failure_words';
import { askAtLobby, moveNoti, type NotiAsking, notiOptions, turnNotiOn } from './settings_actions';

describe('the notification choice, over HTTP', () => {
  const scripted = scriptedReplies();
  const memberWith = (fcmAllow: number | undefined) =>
    Object.assign(new LoginData(), {
      userId: 7,
      username: 'demo.member',
      loginToken: 'token-7',
      fcmAllow,
    });
  // The endpoint is "push/update_fcm_allow": the fault server scripts it by its first part.
  const answering =
    (status: number, body: string, headers?: Record<string, string>) => (s: FaultServer) => {
      s.script('push', status, body, headers);
      return scripted.urls;
    };

  /** Moves the switch as the screen runs it; what the runner told the switch. */
  async function move(urls: ServiceUrls, member: LoginData, on: boolean, lang = LANG_ENG_1) {
    const h = accountHarness(urls);
    const told: string[] = [];
    const outcome = await h.run(() => moveNoti(member, on, { lang, version: '1.0.0', urls }), {
      ...notiOptions(lang),
      failed: (why) => told.push(why),
    });
    expect(h.alerts).toEqual([]);
    return { outcome, told };
  }

  it.each([
    ['accepted', '{"result":1}', true, 0],
    ['refused (result 0)', '{"result":0,"word":"no"}', false, 1],
  ])('%s: kept %p, the record holds %i, nothing told', async (_n, body, kept, fcmAllow) => {
    const member = memberWith(1);
    const { outcome, told } = await move(answering(200, body)(scripted.server), member, false);
    expect(outcome).toEqual({ kind: 'ok', record: { kept } });
    expect(member.fcmAllow).toBe(fcmAllow);
    expect(told).toEqual([]);
  });

  const FAILURES: [string, (s: FaultServer) => ServiceUrls, FailureReason][] = [
    ['offline', () => urlsAt('http://127.0.0.1:1/'), { kind: 'connection' }],
    ['a dropped connection', (s) => urlsAt(s.base + 'drop/'), { kind: 'connection' }],
    ['429', answering(429, '{}', { 'retry-after': '300' }), { kind: 'too_many', minutes: 5 }],
    ['503', answering(503, '{"result":1}'), { kind: 'unavailable' }],
    ['an unreadable body', answering(200, 'not json'), { kind: 'unreadable' }],
  ];
  it.each(
    FAILURES.flatMap(([name, arrange, reason]) =>
      [LANG_ENG_1, LANG_THAI_2].map((lang) => [name, lang, arrange, reason] as const),
    ),
  )(
    '%s (lang %i): the record goes back to what it held, and the switch is told why',
    async (_n, lang, arrange, reason) => {
      // Any earlier value comes back as it was, not only 0 or 1.
      const member = memberWith(undefined);
      const { outcome, told } = await move(arrange(scripted.server), member, true, lang);
      expect(outcome).toMatchObject({ kind: 'failed', reason });
      expect(member.fcmAllow).toBeUndefined();
      expect(told).toEqual([failureText(reason, lang)]);
    },
  );
});

describe("the phone's refusal, over HTTP", () => {
  const scripted = scriptedReplies();
  // The phone refuses every question; the refusal is kept in an in-memory store.
  const refusingPhone = (): NotiAsking & { prefs: FakePreferences; asked: number } => {
    const prefs = new FakePreferences();
    const asking = {
      prefs,
      asked: 0,
      preferences: async () => prefs,
      permission: {
        state: async () => 'not_granted' as const,
        request: async () => {
          asking.asked += 1;
          return 'denied' as const;
        },
      },
    };
    return asking;
  };

  it.each<[string, (s: FaultServer) => ServiceUrls, string]>([
    ['keeps the off choice', (s) => (s.script('push', 200, '{"result":1}'), scripted.urls), 'ok'],
    [
      'refuses it (result 0)',
      (s) => (s.script('push', 200, '{"result":0,"word":"no"}'), scripted.urls),
      'ok',
    ],
    ['cannot be reached', () => urlsAt('http://127.0.0.1:1/'), 'failed'],
  ])(
    'at the lobby: the record is off whether the service %s, and no alert',
    async (_n, arrange, kind) => {
      const member = Object.assign(new LoginData(), {
        userId: 7,
        username: 'demo.member',
        loginToken: 'token-7',
        fcmAllow: 1,
      });
      const urls = arrange(scripted.server);
      const h = accountHarness(urls);
      const phone = refusingPhone();
      const values = { lang: LANG_ENG_1, version: '1.0.0', urls };
      const outcome = await h.run(() => askAtLobby(member, phone, values), notiOptions(LANG_ENG_1));
      expect(outcome?.kind).toBe(kind);
      expect(member.fcmAllow).toBe(0);
      expect(await phone.prefs.getInt(NOTI_REFUSED)).toBe(1);
      expect(h.alerts).toEqual([]);
      // The next lobby asks no more.
      member.fcmAllow = 1;
      await h.run(() => askAtLobby(member, phone, values), notiOptions(LANG_ENG_1));
      expect(phone.asked).toBe(1);
      expect(member.fcmAllow).toBe(0);
    },
  );

  it('at the lobby: a guest is not asked, and nothing is sent', async () => {
    const guest = Object.assign(new LoginData(), { userId: -999, isOffliner: true, fcmAllow: 1 });
    const urls = urlsAt('http://127.0.0.1:1/');
    const phone = refusingPhone();
    const h = accountHarness(urls);
    const values = { lang: LANG_ENG_1, version: '1.0.0', urls };
    const outcome = await h.run(() => askAtLobby(guest, phone, values), notiOptions(LANG_ENG_1));
    expect(outcome?.kind).toBe('ok');
    expect([phone.asked, guest.fcmAllow]).toEqual([0, 1]);
    expect(await phone.prefs.getInt(NOTI_REFUSED)).toBeUndefined();
  });

  it('in Settings: a refused "on" sends nothing and comes back blocked', async () => {
    const member = Object.assign(new LoginData(), { userId: 7, loginToken: 't', fcmAllow: 0 });
    // No service at all: a request would fail.
    const urls = urlsAt('http://127.0.0.1:1/');
    const phone = refusingPhone();
    const outcome = await turnNotiOn(member, phone, { lang: LANG_THAI_2, version: '1', urls });
    expect(outcome).toEqual({ kind: 'ok', record: { kept: false, blocked: true } });
    expect(member.fcmAllow).toBe(0);
  });
});
