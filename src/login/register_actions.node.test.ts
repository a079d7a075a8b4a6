import { accountHarness, scriptedReplies, urlsAt } from '../../test/account_harness';
import { failureKinds, untilFailed } from '../../test/failure_kinds';
import { startService, type RunningService } from '../../test/service_fixture';
import {
  CODE_MAX,
  EMAIL_MAX,
  MOBILE_MAX,
  NAME_MAX,
  PASSWORD_MAX,
  USERNAME_MAX,
} from '../../server/members/validation';
import { KEYWORD_MAX } from '../../server/routes/content';
import { getLoginData } from '../api/common/check_update';
import {
  ALERT_CHECK_CONSENT,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_LOGIN,
  API_UPLOAD_PROFILE_IMG,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  MAXIMUM_CODE_LENGTH,
  MAXIMUM_EMAIL_LENGTH,
  MAXIMUM_KEYWORD_LENGTH,
  MAXIMUM_MOBILE_LENGTH,
  MAXIMUM_NAME_LENGTH,
  MAXIMUM_PWD_LENGTH,
  MAXIMUM_USERNAME_LENGTH,
  SERVER_RES_UNACTIVATED_ACCOUNT,
  WO_WAIT_REGISTERING,
} from '../cons/cons_value';
import { LoginData } from '../object/login_data';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { buildLists, startSelection } from '../util/profile_values';
import {
  applyAvatar,
  doRegister,
  registrationFields,
  registrationProblem,
  type RegisterInputs,
  uploadImage,
} from './register_actions';

const inputs = (over: Partial<RegisterInputs> = {}): RegisterInputs => ({
  username: 'newgolfer',
  name: 'Anan',
  surname: 'Suk',
  email: 'new.golfer@example.com',
  mobile: '0812345678',
  password: 'secret123',
  confirm: 'secret123',
  ...over,
});

const lists = buildLists(LANG_ENG_1);
const choices = {
  selection: startSelection(lists),
  lists,
  consent: true,
  imageData: '',
  imageName: '',
};

describe('registrationProblem', () => {
  it.each([
    ['a short user name', { username: 'abc' }, true, ALERT_NO_NEED_SPECIFY_ALERT],
    // The format check runs before the password rule and the consent.
    [
      'an empty surname and a short password',
      { surname: '', password: 'x' },
      false,
      ALERT_NO_NEED_SPECIFY_ALERT,
    ],
    ['a confirmation that differs', { confirm: 'secret124' }, false, ALERT_REGISTER_INPUT_PROBLEM],
    ['no consent', {}, false, ALERT_CHECK_CONSENT],
  ])('%s: the alert of its check', (_, over, consent, code) => {
    expect(registrationProblem(inputs(over), consent, LANG_ENG_1)?.code).toBe(code);
  });

  it('surrounding spaces are not a problem', () => {
    expect(registrationProblem(inputs({ name: '  Anan ' }), true, LANG_ENG_1)).toBeUndefined();
  });
});

describe('input limits', () => {
  // What an input takes is what the service takes for its value: no more, so that nothing
  // typed is refused for its length, and no less.
  it.each([
    ['user name', MAXIMUM_USERNAME_LENGTH, USERNAME_MAX],
    ['password', MAXIMUM_PWD_LENGTH, PASSWORD_MAX],
    ['e-mail address', MAXIMUM_EMAIL_LENGTH, EMAIL_MAX],
    ['name and surname', MAXIMUM_NAME_LENGTH, NAME_MAX],
    ['mobile number', MAXIMUM_MOBILE_LENGTH, MOBILE_MAX],
    ['retrieve and deletion code', MAXIMUM_CODE_LENGTH, CODE_MAX],
    ['search keyword', MAXIMUM_KEYWORD_LENGTH, KEYWORD_MAX],
  ])("the longest %s an input takes is the service's", (_name, app, service) => {
    expect(app).toBe(service);
  });
});

describe('against the reference service', () => {
  let svc: RunningService;
  let urls: ServiceUrls;
  beforeAll(async () => {
    svc = await startService({ demo: true });
    urls = urlsAt(svc.base);
  });
  afterAll(() => svc.close());

  const busy = trs(WO_WAIT_REGISTERING, LANG_ENG_1);
  /** The Register button as the screen runs it: the form's check, then the request. */
  const register = (h: ReturnType<typeof accountHarness>, form: RegisterInputs, at = urls) =>
    h.run(() => doRegister(registrationFields(form, choices, LANG_ENG_1, 'android'), at), {
      lang: LANG_ENG_1,
      busy,
      refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
      check: () => registrationProblem(form, true, LANG_ENG_1),
    });
  const registered = async (username: string) =>
    (await svc.service.ctx.db.get('SELECT id FROM members WHERE username = ?', username)) !==
    undefined;

  it('a new registration is accepted with result 1; the same user name again is refused with the word', async () => {
    const h = accountHarness(urls);
    const first = await register(h, inputs());
    expect(first).toMatchObject({ kind: 'ok', record: { result: 1 } });
    // The success is the screen's to show: the runner only took the busy box down.
    expect(h.alerts).toEqual([]);
    expect(h.busy).toEqual({ shown: [busy], hidden: ['box 1'] });

    const again = await register(h, inputs({ email: 'other@example.com' }));
    expect(again?.kind).toBe('refused');
    expect(h.alerts).toEqual([
      { code: ALERT_NO_NEED_SPECIFY_ALERT, message: expect.stringMatching(/\S/), lang: 1 },
    ]);
    expect(h.busy.hidden).toEqual(['box 1', 'box 2']);
    expect(h.opened).toEqual([]);
  });

  it("a form filled to every input's longest registers, and its name and password log in (as not yet activated)", async () => {
    const domain = '@example.com';
    const password = 'p1'.repeat(MAXIMUM_PWD_LENGTH / 2);
    const form = inputs({
      username: 'L'.repeat(MAXIMUM_USERNAME_LENGTH),
      name: 'N'.repeat(MAXIMUM_NAME_LENGTH),
      surname: 'S'.repeat(MAXIMUM_NAME_LENGTH),
      email: 'e'.repeat(MAXIMUM_EMAIL_LENGTH - domain.length) + domain,
      mobile: '0'.repeat(MAXIMUM_MOBILE_LENGTH),
      password,
      confirm: password,
    });
    const h = accountHarness(urls);
    expect(await register(h, form)).toMatchObject({ kind: 'ok', record: { result: 1 } });
    const login = await getLoginData(apiUrl(API_LOGIN, urls), {
      username: form.username,
      password,
      version: '1.0.0',
      lang: '1',
    });
    expect(login.result).toBe(SERVER_RES_UNACTIVATED_ACCOUNT);
  });

  it('a form the check refuses shows its alert and sends nothing', async () => {
    const h = accountHarness(urls);
    const form = inputs({ username: 'short', email: 'short@example.com' });
    expect(await register(h, form)).toBeUndefined();
    expect(h.alerts.map((a) => a.code)).toEqual([ALERT_NO_NEED_SPECIFY_ALERT]);
    expect(h.busy.shown).toEqual([]);
    expect(await registered('short')).toBe(false);
  });

  it('a closed service is a failure, not an alert: the busy box stays up', async () => {
    const h = accountHarness(urls);
    const outcome = await register(h, inputs(), urlsAt('http://127.0.0.1:9/'));
    expect(outcome).toMatchObject({ kind: 'failed' });
    expect(h.alerts).toEqual([]);
    expect(h.busy).toEqual({ shown: [busy], hidden: [] });
  });
});

describe('a registration that fails on its way', () => {
  const scripted = scriptedReplies();

  it.each(
    failureKinds(() => scripted.urls, ['register']).flatMap(([name, arrange, reason]) =>
      [LANG_ENG_1, LANG_THAI_2].map((lang) => [name, lang, arrange, reason] as const),
    ),
  )(
    '%s (lang %i): the busy box stays up saying why; no alert',
    async (_name, lang, arrange, reason) => {
      const at = arrange(scripted.server);
      const h = accountHarness(at);
      const form = inputs();
      const outcome = await untilFailed(scripted.server, reason, () =>
        h.run(() => doRegister(registrationFields(form, choices, lang, 'android'), at), {
          lang,
          busy: trs(WO_WAIT_REGISTERING, lang),
          refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
          check: () => registrationProblem(form, true, lang),
        }),
      );
      expect(outcome).toMatchObject({ kind: 'failed', reason });
      expect(h.busy).toEqual({ shown: [trs(WO_WAIT_REGISTERING, lang)], hidden: [] });
      expect(h.failedBusy).toEqual([{ box: 'box 1', message: failureText(reason, lang) }]);
      expect([h.alerts, h.opened]).toEqual([[], []]);
    },
  );
});

describe('the profile picture', () => {
  const replies = scriptedReplies();

  it.each([
    ['taken: its file name is the avatar', { result: 1, special: 'f00d.jpg' }, 'f00d.jpg'],
    // Not an alert either: the profile keeps its picture.
    ['not taken: nothing to tell', { result: 0, word: 'bad picture' }, 'old.jpg'],
  ])('%s', async (_, reply, avatar) => {
    replies.reply(API_UPLOAD_PROFILE_IMG, reply);
    const h = accountHarness(replies.urls);
    const member = Object.assign(new LoginData(), { userId: 41, avatar: 'old.jpg' });
    const outcome = await h.run(() => uploadImage(member, 'QUJD', 'me.png', replies.urls), {
      lang: LANG_ENG_1,
      refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
    });
    expect(outcome?.kind).toBe('ok');
    if (outcome?.kind === 'ok') applyAvatar(member, outcome.record);
    expect(member.avatar).toBe(avatar);
    expect([h.alerts, h.busy.shown]).toEqual([[], []]);
  });
});
