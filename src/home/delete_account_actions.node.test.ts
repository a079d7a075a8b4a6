import { failureText } from '../util/failure_words';
import { accountHarness, urlsAt } from '../../test/account_harness';
import { FakeCredentials, FakePreferences } from '../../test/fakes';
import { type FaultServer, startFaultServer } from '../../test/fault_server';
import {
  postForm,
  registrationForm,
  type RunningService,
  startService,
  outboxOf,
} from '../../test/service_fixture';
import { createMember } from '../../server/members/rules';
import { getLoginData } from '../api/common/check_update';
import type { FormProblem, Outcome } from '../api/common/outcome';
import { keptText } from '../api/common/redeem_keeper';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  ALERT_VERSION_OUTDATED,
  API_LOGIN,
  API_REGISTER,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  LANG_ENG_1,
  KEPT_REDEEM_LIST,
  LANG_THAI_2,
  LOGIN_TOKEN,
  MEM_PASSWORD,
  MEM_USERNAME,
  WO_DELETE_ACCOUNT_CONTACT_US,
  WO_DELETE_ACCOUNT_WRITE_TO,
  WO_PLEASE_INSERT_RETRIEVE_CODE,
  WO_PROCESSING_PLEASE_WAIT,
  WO_RETRIEVED_CODE_NO_SPACE,
} from '../cons/cons_value';
import { LoginData } from '../object/login_data';
import { type TextKey, trs } from '../util/loca';
import {
  codeProblem,
  deletionElsewhere,
  deletionFields,
  doDeleteAccount,
  type KeptOnDevice,
  requestDeletionCode,
  revokeToken,
} from './delete_account_actions';

const VERSION = '1.0.0';

/** Both requests as the deletion page runs them: its busy box, a refusal in the plain alert. */
const onPage = (urls: ServiceUrls) => {
  const h = accountHarness(urls);
  const run = <T>(action: () => Promise<Outcome<T>>, check?: () => FormProblem | undefined) =>
    h.run(action, {
      lang: LANG_ENG_1,
      busy: trs(WO_PROCESSING_PLEASE_WAIT, LANG_ENG_1),
      refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
      check,
    });
  return { h, run };
};

/** The device's stores: the sign-in, and the preferences with the member's kept list. */
const onDevice = (credentials: FakeCredentials, preferences = keptListOf(41)): KeptOnDevice => ({
  credentials,
  preferences: async () => preferences,
});

/** Preferences holding the Redeem tab's list of member `userId`. */
const keptListOf = (userId: number | undefined) =>
  new FakePreferences({ [KEPT_REDEEM_LIST]: keptText(userId ?? 0, [{ post_id: 3 }], 0) });

/** A device that remembers the member's sign-in. */
const rememberedSignIn = (m: LoginData) =>
  new FakeCredentials({
    [LOGIN_TOKEN]: m.loginToken ?? '',
    [MEM_USERNAME]: m.username ?? '',
    [MEM_PASSWORD]: 'remembered',
  });

describe('against the reference service', () => {
  let svc: RunningService;
  let urls: ServiceUrls;
  let serial = 0;
  beforeAll(async () => {
    svc = await startService({ demo: true });
    urls = urlsAt(svc.base);
  });
  afterAll(() => svc.close());

  const signIn = (username: string, password: string) =>
    getLoginData(apiUrl(API_LOGIN, urls), { username, password, version: VERSION, lang: '1' });

  /** A signed-in member of this test's own; `social` leaves it without a password. */
  async function freshMember(social = false) {
    serial += 1;
    const password = 'Leaving2024';
    const username = `leaving${serial}x`;
    const email = `leaving${serial}@example.com`;
    const id = await createMember(svc.service.ctx, { username, email, password });
    const member = await signIn(username, password);
    expect(member.userId).toBe(id);
    if (social) {
      await svc.service.ctx.db.run('UPDATE members SET password_hash = NULL WHERE id = ?', id);
    }
    return { member, username, email, password };
  }

  const mailsTo = async (email: string) =>
    (await outboxOf(svc.service)).filter((m) => m.to === email).map((m) => m.text);
  const codeIn = async (email: string) =>
    /\b(\d{6})\b/.exec((await mailsTo(email))[0] ?? '')?.[1] ?? '';

  /** Whether the service still takes the token (a members-only request). */
  const tokenWorks = async (token: string) =>
    (await postForm(svc.base + 'collect_promo', { promotionId: '999999', action: '1' }, token))
      .status === 200;

  it('a wrong password is refused with the word and the device keeps the sign-in and the list; the right one deletes and forgets both', async () => {
    const { member, username, email, password } = await freshMember();
    const credentials = rememberedSignIn(member);
    const preferences = keptListOf(member.userId);
    const device = onDevice(credentials, preferences);
    const { h, run } = onPage(urls);

    const wrong = deletionFields(member, { password: 'NotMine2024' }, VERSION, LANG_ENG_1);
    expect(await run(() => doDeleteAccount(member, wrong, device, urls))).toMatchObject({
      kind: 'refused',
      word: 'The current password is wrong.',
    });
    expect(h.alerts).toEqual([
      { code: ALERT_NO_NEED_SPECIFY_ALERT, message: 'The current password is wrong.', lang: 1 },
    ]);
    expect(credentials.stored(LOGIN_TOKEN)).toBe(member.loginToken);
    expect(preferences.values.has(KEPT_REDEEM_LIST)).toBe(true);

    const right = deletionFields(member, { password }, VERSION, LANG_ENG_1);
    expect(await run(() => doDeleteAccount(member, right, device, urls))).toMatchObject({
      kind: 'ok',
      record: { offered: true, id: 1, result: 1, word: 'Your account has been deleted.' },
    });
    // The deletion's own alert is the page's; the runner took each busy box down.
    expect(h.alerts).toHaveLength(1);
    expect(h.busy.hidden).toEqual(['box 1', 'box 2']);
    expect([...credentials.values.keys()]).toEqual([]);
    expect([...preferences.values.keys()]).toEqual([]);
    expect((await signIn(username, password)).userId).toBe(0);
    expect(await tokenWorks(member.loginToken ?? '')).toBe(false);
    // The address and the name are free again.
    const again = await postForm(
      apiUrl(API_REGISTER, urls),
      registrationForm({ email, username, password }),
    );
    expect(again.json).toMatchObject({ result: 1 });
  });

  it('a member without a password has a code mailed, in the language asked, and deletes with it', async () => {
    const { member, email } = await freshMember(true);
    const credentials = rememberedSignIn(member);

    const byPassword = deletionFields(member, { password: 'Anything2024' }, VERSION, LANG_ENG_1);
    expect(await doDeleteAccount(member, byPassword, onDevice(credentials), urls)).toMatchObject({
      kind: 'refused',
      word: 'This account has no password. Please ask for a code by e-mail.',
    });

    const sent = await requestDeletionCode(member, VERSION, LANG_THAI_2, urls);
    expect(sent).toMatchObject({ kind: 'ok', record: { result: 1 } });
    expect(sent.kind === 'ok' && sent.record.word).toMatch(/[\u0E00-\u0E7F]/);
    const code = await codeIn(email);
    expect(code).toMatch(/^\d{6}$/);

    const fields = deletionFields(member, { code }, VERSION, LANG_ENG_1);
    expect(await doDeleteAccount(member, fields, onDevice(credentials), urls)).toMatchObject({
      kind: 'ok',
    });
    expect(credentials.stored(LOGIN_TOKEN)).toBe('');
  });

  it("another member's id fails without a word, and neither account goes", async () => {
    const { member } = await freshMember();
    const other = await freshMember();
    const credentials = rememberedSignIn(member);
    const aimed = Object.assign(new LoginData(), member, { userId: other.member.userId });
    const fields = deletionFields(aimed, { password: other.password }, VERSION, LANG_ENG_1);
    const { h, run } = onPage(urls);
    expect(await run(() => doDeleteAccount(member, fields, onDevice(credentials), urls))).toEqual({
      kind: 'failed',
      failure: 'FetchError 403',
      reason: { kind: 'unavailable' },
    });
    // A failure leaves the busy box up, with no alert, and says why in it.
    expect(h.alerts).toEqual([]);
    expect(h.busy).toEqual({ shown: [trs(WO_PROCESSING_PLEASE_WAIT, LANG_ENG_1)], hidden: [] });
    expect(h.failedBusy).toEqual([
      { box: 'box 1', message: failureText({ kind: 'unavailable' }, LANG_ENG_1) },
    ]);
    expect(credentials.stored(LOGIN_TOKEN)).toBe(member.loginToken);
    expect(await tokenWorks(member.loginToken ?? '')).toBe(true);
    expect(await tokenWorks(other.member.loginToken ?? '')).toBe(true);
  });

  it('an outdated version is told as such and deletes nothing', async () => {
    const { member, password } = await freshMember();
    // Older than the oldest version the service serves (1.0.0 unless told).
    const fields = deletionFields(member, { password }, '0.9.0', LANG_ENG_1);
    const { h, run } = onPage(urls);
    const outcome = await run(() =>
      doDeleteAccount(member, fields, onDevice(new FakeCredentials()), urls),
    );
    expect(outcome?.kind).toBe('outdated');
    expect(h.alerts.map((a) => a.code)).toEqual([ALERT_VERSION_OUTDATED]);
    expect(await tokenWorks(member.loginToken ?? '')).toBe(true);
  });

  it('log-out revokes the token in use and no other', async () => {
    const { member, username, password } = await freshMember();
    const second = await signIn(username, password);
    await revokeToken(member, LANG_ENG_1, urls);
    expect(await tokenWorks(member.loginToken ?? '')).toBe(false);
    expect(await tokenWorks(second.loginToken ?? '')).toBe(true);
  });
});

describe('a service that does not know the requests', () => {
  let server: FaultServer;
  beforeAll(async () => {
    server = await startFaultServer();
  });
  afterAll(() => server.close());

  const member = Object.assign(new LoginData(), { userId: 7, loginToken: 'tok' });
  const scripted = (name: string, status: number, body: string) => {
    server.script(name, status, body);
    return urlsAt(server.base + 'scripted/');
  };

  const NOT_OFFERED = 'accepted, not offered';
  const sorted = (outcome: Outcome<{ offered: boolean }> | undefined) =>
    outcome?.kind === 'ok' && !outcome.record.offered ? NOT_OFFERED : outcome?.kind;

  it.each([
    { name: 'a 404', status: 404, body: '{"result":0,"word":"not found"}', kind: NOT_OFFERED },
    { name: 'a 405', status: 405, body: '{}', kind: NOT_OFFERED },
    { name: 'a 501', status: 501, body: 'Not Implemented', kind: NOT_OFFERED },
    {
      name: 'a web page',
      status: 200,
      body: '<!doctype html><h1>Welcome</h1>',
      kind: NOT_OFFERED,
    },
    { name: 'JSON of another shape', status: 200, body: '{"status":"ok"}', kind: NOT_OFFERED },
    {
      name: 'a result outside the protocol',
      status: 200,
      body: '{"id":1,"result":5,"word":"?"}',
      kind: NOT_OFFERED,
    },
    {
      name: 'a failing service',
      status: 500,
      body: '{"result":0,"word":"Internal error"}',
      kind: 'failed',
    },
    {
      name: 'a member signed out',
      status: 401,
      body: '{"result":0,"word":"sign in first"}',
      kind: 'failed',
    },
  ])('$name counts as $kind', async ({ status, body, kind }) => {
    const credentials = new FakeCredentials({ [LOGIN_TOKEN]: 'tok' });
    const preferences = keptListOf(member.userId);
    const fields = deletionFields(member, { password: 'x' }, VERSION, LANG_ENG_1);
    const deleting = scripted('delete_account', status, body);
    const { h, run } = onPage(deleting);
    expect(
      sorted(
        await run(() =>
          doDeleteAccount(member, fields, onDevice(credentials, preferences), deleting),
        ),
      ),
    ).toBe(kind);
    const asking = scripted('request_deletion_code', status, body);
    expect(sorted(await run(() => requestDeletionCode(member, VERSION, LANG_ENG_1, asking)))).toBe(
      kind,
    );
    // Neither says anything of its own: the page sends the member elsewhere, or waits.
    expect(h.alerts).toEqual([]);
    expect(h.busy.hidden).toHaveLength(kind === NOT_OFFERED ? 2 : 0);
    // Nothing is forgotten unless the service said the account is gone.
    expect(credentials.stored(LOGIN_TOKEN)).toBe('tok');
    expect(preferences.values.has(KEPT_REDEEM_LIST)).toBe(true);
  });

  it('a dropped connection is a failure, not a missing request', async () => {
    const urls = urlsAt(server.base + 'drop/');
    const fields = deletionFields(member, { code: '123456' }, VERSION, LANG_ENG_1);
    expect(
      (await doDeleteAccount(member, fields, onDevice(new FakeCredentials()), urls)).kind,
    ).toBe('failed');
  });

  it('log-out resolves quietly where logout is unknown or the service is out of reach', async () => {
    const unknown = urlsAt(server.base + 'no-such-service/');
    await expect(revokeToken(member, LANG_ENG_1, unknown)).resolves.toBeUndefined();
    const unreachable = urlsAt('http://127.0.0.1:9/');
    await expect(revokeToken(member, LANG_ENG_1, unreachable)).resolves.toBeUndefined();
  });

  it('log-out without a token asks nothing', async () => {
    const before = server.requests.length;
    await revokeToken(new LoginData(), LANG_ENG_1, urlsAt(server.base + 'echo/'));
    expect(server.requests.length).toBe(before);
  });
});

describe('the form and the fallbacks', () => {
  it('names the account and sends one secret, as typed', () => {
    const m = Object.assign(new LoginData(), { userId: 41 });
    expect(deletionFields(m, { password: ' pass word ' }, VERSION, LANG_THAI_2)).toEqual({
      userId: '41',
      password: ' pass word ',
      version: VERSION,
      lang: '2',
    });
    expect(Object.keys(deletionFields(m, { code: '123456' }, VERSION, 1))).toEqual([
      'userId',
      'code',
      'version',
      'lang',
    ]);
  });

  it.each<[string, TextKey | undefined]>([
    ['', WO_PLEASE_INSERT_RETRIEVE_CODE],
    ['   ', WO_PLEASE_INSERT_RETRIEVE_CODE],
    ['12 3456', WO_RETRIEVED_CODE_NO_SPACE],
    [' 123456 ', undefined],
  ])('the code "%s" is checked as the recovery code is', (code, key) => {
    expect(codeProblem(code, LANG_THAI_2)).toEqual(
      key === undefined
        ? undefined
        : { code: ALERT_REGISTER_INPUT_PROBLEM, message: trs(key, LANG_THAI_2) },
    );
  });

  it('a code the check refuses is its alert, before any busy box or request', async () => {
    const { h, run } = onPage(urlsAt('http://127.0.0.1:9/'));
    const member = Object.assign(new LoginData(), { userId: 41 });
    const sent = jest.fn();
    const outcome = await run(
      () => {
        sent();
        return doDeleteAccount(member, {}, onDevice(new FakeCredentials()));
      },
      () => codeProblem('12 3456', LANG_ENG_1),
    );
    expect(outcome).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    expect(h.alerts).toEqual([
      {
        code: ALERT_REGISTER_INPUT_PROBLEM,
        message: trs(WO_RETRIEVED_CODE_NO_SPACE, LANG_ENG_1),
        lang: 1,
      },
    ]);
    expect(h.busy.shown).toEqual([]);
  });

  it.each([
    [
      'the deletion page when there is one',
      { accountDeletionUrl: 'https://members.example.com/account/delete', contactEmail: 'a@b.co' },
      { kind: 'page', url: 'https://members.example.com/account/delete' },
    ],
    [
      'the contact address otherwise',
      { accountDeletionUrl: '', contactEmail: 'help@example.com' },
      {
        kind: 'message',
        text: trs(WO_DELETE_ACCOUNT_WRITE_TO, LANG_ENG_1) + ' help@example.com',
      },
    ],
    [
      'a plea to contact us with neither',
      { accountDeletionUrl: '', contactEmail: '' },
      { kind: 'message', text: trs(WO_DELETE_ACCOUNT_CONTACT_US, LANG_ENG_1) },
    ],
  ])('a service without deletion: %s', (_name, settings, expected) => {
    expect(deletionElsewhere(LANG_ENG_1, settings)).toEqual(expected);
  });
});
