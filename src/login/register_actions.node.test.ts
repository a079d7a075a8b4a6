import { urlsAt } from '../../test/account_harness';
import { startService, type RunningService } from '../../test/service_fixture';
import { getLoginData } from '../api/common/check_update';
import {
  ALERT_CHECK_CONSENT,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_LOGIN,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import { EDIT_PROFILE_GENDER, EDIT_PROFILE_NAME, LANG_ENG_1 } from '../cons/cons_value';
import { applyProfileUpdate, doUpdateProfile, updateFields } from '../home/edit_profile_actions';
import { buildLists, startSelection } from '../util/profile_values';
import {
  doRegister,
  registrationFields,
  registrationProblem,
  type RegisterInputs,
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

  it('a new registration is accepted with result 1; the same user name again is not', async () => {
    const fields = registrationFields(inputs(), choices, LANG_ENG_1, 'android');
    const first = await doRegister(fields, urls);
    expect(first).toMatchObject({ kind: 'ok', record: { result: 1 } });
    const again = await doRegister(
      registrationFields(inputs({ email: 'other@example.com' }), choices, LANG_ENG_1, 'android'),
      urls,
    );
    expect(again.kind).toBe('refused');
    expect(again.kind === 'refused' && again.word).not.toBe('');
  });

  it('an update goes out with every field and its success is copied into the record', async () => {
    const member = await getLoginData(apiUrl(API_LOGIN, urls), {
      username: 'demo.member',
      password: 'golfdemo123',
      version: '1.0.0',
      lang: String(LANG_ENG_1),
    });
    const selection = { ...startSelection(lists, member), gender: lists.genders[2] };
    const texts = { username: '', name: 'Somchai', surname: '', email: '', mobile: '' };
    const input = { member, texts, selection, lists, version: '1.0.0', lang: LANG_ENG_1 };
    const name = updateFields({ ...input, type: EDIT_PROFILE_NAME });
    expect(await doUpdateProfile(member, name, urls)).toMatchObject({ kind: 'ok' });
    applyProfileUpdate(member, EDIT_PROFILE_NAME, name);
    const gender = updateFields({ ...input, type: EDIT_PROFILE_GENDER });
    expect(await doUpdateProfile(member, gender, urls)).toMatchObject({ kind: 'ok' });
    applyProfileUpdate(member, EDIT_PROFILE_GENDER, gender);
    expect([member.name, member.gender]).toEqual(['Somchai', 2]);
    const fresh = await getLoginData(apiUrl(API_LOGIN, urls), {
      username: 'demo.member',
      password: 'golfdemo123',
      version: '1.0.0',
      lang: String(LANG_ENG_1),
    });
    expect([fresh.name, fresh.gender]).toEqual(['Somchai', 2]);
  });

  it('a closed service is a failure, not an alert', async () => {
    const fields = registrationFields(inputs(), choices, LANG_ENG_1, 'ios');
    expect(await doRegister(fields, urlsAt('http://127.0.0.1:9/'))).toMatchObject({
      kind: 'failed',
    });
  });
});
