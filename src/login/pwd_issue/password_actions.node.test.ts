/*
 * Runs the check and change actions through the account harness, which records alerts, busy boxes
 * and opened pages, so no view is needed. The first group talks to a started service and shares
 * one demo account, so the case that changes its password has to restore it before another case
 * signs in. The second group points the same actions at a fault server: under `echo/` the request
 * is recorded and answered with success, and under the other prefixes the reply is lost, refused
 * or unreadable. Form cases use the echo address too, where an empty request list shows that the
 * action was stopped before sending.
 */
import { accountHarness, formOf, urlsAt } from '../../../test/account_harness';
import { startFaultServer, type FaultServer } from '../../../test/fault_server';
import { startService, type RunningService } from '../../../test/service_fixture';
import { getLoginData } from '../../api/common/check_update';
import type { Outcome } from '../../api/common/outcome';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_LOGIN,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_PASSWORD_NOT_MATCH,
  WO_PASSWORD_NO_SPACE,
  WO_PASSWORD_RULE,
  WO_PLEASE_CONFIRM_PASSWORD,
  WO_PLEASE_ENTER_PASSWORD,
  WO_PROCESSING_PLEASE_WAIT,
} from '../../cons/cons_value';
import type { LobbyParams } from '../../navigation';
import type { Item } from '../../object/item';
import { LoginData } from '../../object/login_data';
import { type TextKey, trs } from '../../util/loca';
import {
  type ChangePasswordInput,
  changeOptions,
  checkOptions,
  doChangePassword,
  doCheckPassword,
} from './password_actions';

/**
 * The account that `demo: true` provides. Its password also passes the rules for a new one, which
 * lets the change case restore it through the same action.
 */
const DEMO = { username: 'demo.member', password: 'golfdemo123' };

// A password page on the harness, each action run with the options its page gives it.
// The check opens nothing but the change page.
function harness(urls: ServiceUrls) {
  const h = accountHarness(urls, { routes: ['ChangePassword'] });
  // `Object.assign` adds the two actions to the harness object itself, so the `alerts`, `busy` and
  // `opened` read by a case are the ones that `h.run` fills.
  return Object.assign(h, {
    // The typed text goes in twice, to the action and to its options, because the form check sits
    // in the options. `doCheckPassword` alone would send an empty password without complaint.
    check: (typed: string, member: LoginData, lang: number) =>
      h.run(() => doCheckPassword(member, typed, lang, urls), checkOptions(typed, lang)),
    change: (input: ChangePasswordInput, member: LoginData, lang: number) =>
      h.run(() => doChangePassword(member, input, lang, urls), changeOptions(input, lang)),
  });
}

/** The word of an accepted change, for the page's restart alert; undefined otherwise. */
const restartWord = (outcome: Outcome<Item> | undefined) =>
  outcome?.kind === 'ok' ? outcome.record.word : undefined;

/**
 * Starts from a new `LoginData`, so fields a case doesn't name keep the defaults of the class.
 */
function memberOf(fields: Partial<LoginData>): LoginData {
  return Object.assign(new LoginData(), fields);
}

describe('against the reference service', () => {
  let svc: RunningService;
  let urls: ServiceUrls;
  // `svc` and `urls` are unset until this hook has run, so a harness has to be built inside a case
  // or a later hook, not in the body of a `describe`.
  beforeAll(async () => {
    svc = await startService({ demo: true });
    urls = urlsAt(svc.base);
  });
  afterAll(() => svc.close());

  // A refused sign-in resolves to a record with `userId` 0 instead of throwing, so callers have to
  // look at the id to tell success from refusal.
  const signIn = (password: string) =>
    getLoginData(apiUrl(API_LOGIN, urls), {
      username: DEMO.username,
      password,
      version: '1.0.0',
      lang: String(LANG_ENG_1),
    });

  describe('doCheckPassword', () => {
    let member: LoginData;
    beforeAll(async () => {
      member = await signIn(DEMO.password);
      // Makes a refused sign-in fail here, not later as a puzzling refusal in the cases that share
      // `member`.
      expect(member.userId).toBeGreaterThan(0);
    });

    it('a right password opens ChangePassword with the record itself and the password as typed', async () => {
      const h = harness(urls);
      await h.check(DEMO.password, member, LANG_THAI_2);
      expect(h.busy.shown).toEqual([trs(WO_PROCESSING_PLEASE_WAIT, LANG_THAI_2)]);
      expect(h.busy.hidden).toEqual(['box 1']);
      expect(h.alerts).toEqual([]);
      expect(h.opened.map((o) => [o.how, o.route])).toEqual([['push', 'ChangePassword']]);
      const params = h.opened[0].params as LobbyParams['ChangePassword'];
      // `toBe` compares identity: an equal copy of the member would fail. The next line then
      // checks the remaining params by value.
      expect(params.member).toBe(member);
      expect(params).toMatchObject({ lang: LANG_THAI_2, password: DEMO.password });
    });

    // Both rows hold more than white space, so they pass the form check and the refusal has to
    // come from the service.
    it.each([
      ['a wrong password', 'not-my-password', 'The current password is wrong.'],
      // Sent as typed: the stored password has no spaces around it.
      [
        'the right password with a space after it',
        DEMO.password + ' ',
        'The current password is wrong.',
      ],
    ])('%s: the reply word in the -1 alert, and the page stays', async (_name, typed, word) => {
      const h = harness(urls);
      await h.check(typed, member, LANG_ENG_1);
      // A refusal is still a completed reply, so the box comes down. The failure cases at the end
      // of the file expect the opposite.
      expect(h.busy.hidden).toEqual(['box 1']);
      expect(h.alerts).toEqual([
        { code: ALERT_NO_NEED_SPECIFY_ALERT, message: word, lang: LANG_ENG_1 },
      ]);
      expect(h.opened).toEqual([]);
    });
  });

  describe('doChangePassword', () => {
    it('changes the password: the reply word for the restart alert; old password refused, new one (sent trimmed) works', async () => {
      const member = await signIn(DEMO.password);
      const h = harness(urls);
      const next = 'fresh-pass-42';
      // The two texts differ only in outer spaces and trim to the same 13 characters, so the form
      // check lets them through. The later sign-in with `next` then shows that the trimmed text
      // was stored.
      const outcome = await h.change(
        { password: DEMO.password, newPassword: '  ' + next, confirmPassword: next + ' ' },
        member,
        LANG_ENG_1,
      );
      // No refusal shown: the page raises the restart alert with the reply word.
      expect(h.alerts).toEqual([]);
      // Also proves acceptance, since `restartWord` gives undefined for every outcome that is not
      // 'ok'.
      expect(restartWord(outcome)).toBe('Your password has been changed. Please log in again.');
      // No busy box on this page.
      expect(h.busy.shown).toEqual([]);
      expect((await signIn(DEMO.password)).userId).toBe(0);
      const again = await signIn(next);
      expect(again.userId).toBe(member.userId);

      // Put the demo password back for the other cases.
      const back = harness(urls);
      // `next` is the current password by now, so it goes in as `password`, together with the
      // record from the latest sign-in.
      const restored = await back.change(
        { password: next, newPassword: DEMO.password, confirmPassword: DEMO.password },
        again,
        LANG_ENG_1,
      );
      // Asserted because the following case signs in with the demo password again.
      expect(restored?.kind).toBe('ok');
    });

    it('a wrong current password: the reply word in the -1 alert, and nothing changes', async () => {
      const member = await signIn(DEMO.password);
      const h = harness(urls);
      const outcome = await h.change(
        {
          password: 'not-my-password',
          newPassword: 'other-pass-1',
          confirmPassword: 'other-pass-1',
        },
        member,
        LANG_THAI_2,
      );
      // Undefined alone could mean a refusal or a failed request. The alert below settles it, as a
      // failed request shows none.
      expect(restartWord(outcome)).toBeUndefined();
      // The word comes from the service in the language sent as `lang`, and it is shown as
      // received.
      expect(h.alerts).toEqual([
        { code: ALERT_NO_NEED_SPECIFY_ALERT, message: 'รหัสผ่านปัจจุบันไม่ถูกต้อง', lang: LANG_THAI_2 },
      ]);
      expect((await signIn(DEMO.password)).userId).toBe(member.userId);
    });
  });
});

describe('the form and failures (echo and fault server)', () => {
  let fault: FaultServer;
  beforeAll(async () => {
    fault = await startFaultServer();
  });
  afterAll(() => fault.close());
  // Empties the server's own array in place, so the request counts below are per case. Without it,
  // `toHaveLength(1)` would also count requests of earlier cases.
  beforeEach(() => {
    fault.requests.length = 0;
  });

  // The fault server needs no real account, so invented values will do. Each one reappears in the
  // expected forms below.
  const member = memberOf({
    userId: 42,
    email: 'golfer@example.com',
    username: 'golfer01',
    loginToken: 'tok-123',
  });

  it('check_password: the fields in order, the password as typed, the member token as bearer', async () => {
    const h = harness(urlsAt(fault.base + 'echo/'));
    await h.check(' my pass ', member, LANG_ENG_1);
    expect(fault.requests).toHaveLength(1);
    const [req] = fault.requests;
    expect(req.path).toBe('/echo/check_password');
    // The token travels twice: in this header and as the `loginToken` field of the form.
    expect(req.headers.authorization).toBe('Bearer tok-123');
    // Pairs are compared by position, so reordering `fields` in the action fails here. Numbers go
    // out as text: the `userId` 42 becomes '42'.
    expect(formOf(req.body)).toEqual([
      ['lang', '1'],
      ['userId', '42'],
      ['email', 'golfer@example.com'],
      ['password', ' my pass '],
      ['loginToken', 'tok-123'],
      ['username', 'golfer01'],
    ]);
  });

  it('change_password: the fields in order, the new password trimmed, the checked one as given', async () => {
    const h = harness(urlsAt(fault.base + 'echo/'));
    const outcome = await h.change(
      { password: ' old pass', newPassword: '\t newpass99 ', confirmPassword: 'newpass99' },
      member,
      LANG_THAI_2,
    );
    expect(fault.requests).toHaveLength(1);
    const [req] = fault.requests;
    expect(req.path).toBe('/echo/change_password');
    expect(req.headers.authorization).toBe('Bearer tok-123');
    // '\t newpass99 ' loses its tab and spaces, while ' old pass' keeps its leading space because
    // the check page sent it untrimmed too. The confirmation is compared on the page and is not
    // part of the form.
    expect(formOf(req.body)).toEqual([
      ['lang', '2'],
      ['userId', '42'],
      ['email', 'golfer@example.com'],
      ['newPassword', 'newpass99'],
      ['loginToken', 'tok-123'],
      ['password', ' old pass'],
      ['username', 'golfer01'],
    ]);
    // The echo answers result 1: the restart alert's word, and nothing else shown.
    expect(restartWord(outcome)).toBe('echo');
    expect(h.alerts).toEqual([]);
  });

  // `%j` prints the text as JSON, so the empty, spaces and tab cases can be told apart in the
  // titles. All three trim to ''.
  it.each(['', '   ', '\t'])(
    'check with %j: please_enter_password in the input alert, nothing sent',
    async (typed) => {
      const h = harness(urlsAt(fault.base + 'echo/'));
      await h.check(typed, member, LANG_THAI_2);
      expect(h.alerts).toEqual([
        {
          code: ALERT_REGISTER_INPUT_PROBLEM,
          message: trs(WO_PLEASE_ENTER_PASSWORD, LANG_THAI_2),
          lang: LANG_THAI_2,
        },
      ]);
      // The form check comes before the busy box, so a stopped action has no box to take down.
      expect(h.busy.shown).toEqual([]);
      expect(fault.requests).toEqual([]);
    },
  );

  // The order of the rules matters, as only the first problem is reported. 'only spaces' has no
  // confirmation either, yet the missing password is named; ' ' as confirmation also differs from
  // 'newpass99', yet the request to confirm comes first. The rows for the inner space and for
  // seven characters repeat the same text twice, so a mismatch can't be the cause.
  it.each<[string, Omit<ChangePasswordInput, 'password'>, TextKey]>([
    ['empty', { newPassword: '', confirmPassword: '' }, WO_PLEASE_ENTER_PASSWORD],
    ['only spaces', { newPassword: '    ', confirmPassword: '' }, WO_PLEASE_ENTER_PASSWORD],
    [
      'an inner space',
      { newPassword: 'new pass99', confirmPassword: 'new pass99' },
      WO_PASSWORD_NO_SPACE,
    ],
    ['seven characters', { newPassword: 'abcdefg', confirmPassword: 'abcdefg' }, WO_PASSWORD_RULE],
    // Trimmed before the length rule: eight with the spaces, six without.
    [
      'short once trimmed',
      { newPassword: ' abcdef ', confirmPassword: 'abcdef' },
      WO_PASSWORD_RULE,
    ],
    [
      'no confirmation',
      { newPassword: 'newpass99', confirmPassword: ' ' },
      WO_PLEASE_CONFIRM_PASSWORD,
    ],
    [
      'a different confirmation',
      { newPassword: 'newpass99', confirmPassword: 'newpass98' },
      WO_PASSWORD_NOT_MATCH,
    ],
  ])('change with %s: that message in the input alert, nothing sent', async (_name, input, key) => {
    const h = harness(urlsAt(fault.base + 'echo/'));
    // The rows leave out `password` by type, since the form check doesn't look at it; a fixed one
    // completes the input.
    await h.change({ password: 'golfdemo123', ...input }, member, LANG_THAI_2);
    expect(h.alerts).toEqual([
      { code: ALERT_REGISTER_INPUT_PROBLEM, message: trs(key, LANG_THAI_2), lang: LANG_THAI_2 },
    ]);
    expect(fault.requests).toEqual([]);
  });

  it('change: a confirmation that differs only by surrounding spaces matches', async () => {
    const h = harness(urlsAt(fault.base + 'echo/'));
    const outcome = await h.change(
      { password: 'golfdemo123', newPassword: 'newpass99', confirmPassword: ' newpass99\t' },
      member,
      LANG_ENG_1,
    );
    expect(fault.requests).toHaveLength(1);
    expect(h.alerts).toEqual([]);
    expect(restartWord(outcome)).toBe('echo');
  });

  // The prefix becomes part of the base address and the action's own path follows it, so one pair
  // of cases covers every kind of failure.
  describe.each([
    ['a dropped connection', 'drop/'],
    ['status 500', 'status/500/'],
    ['status 401', 'status/401/'],
    ['an unreadable body', 'truncate/'],
  ])('%s', (_name, prefix) => {
    let logged: string[];
    let spy: jest.SpyInstance;
    beforeEach(() => {
      logged = [];
      // Silences the log and keeps each call as one line. Parts that are not strings are turned
      // into JSON, so a password inside a logged object would be found too.
      spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
        logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
      });
    });
    // Puts the real `console.log` back, so the replacement doesn't leak into other cases.
    afterEach(() => spy.mockRestore());

    it('check: no alert, no page, and the busy box is left up; no trace holds the password', async () => {
      const h = harness(urlsAt(fault.base + prefix));
      await h.check('secret-now-1', member, LANG_ENG_1);
      // One request shows that the form check passed and that the failure was not followed by a
      // retry.
      expect(fault.requests).toHaveLength(1);
      expect(h.busy.shown).toHaveLength(1);
      expect(h.busy.hidden).toEqual([]);
      expect(h.alerts).toEqual([]);
      expect(h.opened).toEqual([]);
      expect(logged.join('\n')).not.toContain('secret-now-1');
    });

    it('change: no alert; no trace holds either password', async () => {
      const h = harness(urlsAt(fault.base + prefix));
      const outcome = await h.change(
        {
          password: 'secret-now-1',
          newPassword: 'secret-next-2',
          confirmPassword: 'secret-next-2',
        },
        member,
        LANG_ENG_1,
      );
      expect(fault.requests).toHaveLength(1);
      expect(h.alerts).toEqual([]);
      expect(h.busy.shown).toEqual([]);
      // Nor the restart alert the page shows after a change.
      expect(outcome?.kind).toBe('failed');
      const all = logged.join('\n');
      expect(all).not.toContain('secret-now-1');
      expect(all).not.toContain('secret-next-2');
    });
  });
});
