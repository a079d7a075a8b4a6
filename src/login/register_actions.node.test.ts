import { urlsAt } from '../../test/account_harness';
import { startService, type RunningService } from '../../test/service_fixture';
import {
  ALERT_CHECK_CONSENT,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  type ServiceUrls,
} from '../cons/cons_url';
import { LANG_ENG_1 } from '../cons/cons_value';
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

  it('a closed service is a failure, not an alert', async () => {
    const fields = registrationFields(inputs(), choices, LANG_ENG_1, 'ios');
    expect(await doRegister(fields, urlsAt('http://127.0.0.1:9/'))).toMatchObject({
      kind: 'failed',
    });
  });
});
