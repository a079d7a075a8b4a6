import { accountHarness, scriptedReplies, urlsAt } from '../../test/account_harness';
import { startService, type RunningService } from '../../test/service_fixture';
import {
  ALERT_CHECK_CONSENT,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_UPLOAD_PROFILE_IMG,
  type ServiceUrls,
} from '../cons/cons_url';
import { LANG_ENG_1, WO_WAIT_REGISTERING } from '../cons/cons_value';
import { LoginData } from '../object/login_data';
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
