import { accountHarness, urlsAt } from '../../test/account_harness';
import { startService, type RunningService } from '../../test/service_fixture';
import { getLoginData } from '../api/common/check_update';
import {
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_VERSION_OUTDATED,
  API_LOGIN,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_NAME,
  LANG_ENG_1,
  WO_COUNTRY,
  WO_NAME,
} from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
import { trs } from '../util/loca';
import { buildLists, startSelection } from '../util/profile_values';
import {
  applyProfileUpdate,
  doUpdateProfile,
  editProblem,
  updateFields,
} from './edit_profile_actions';

const lists = buildLists(LANG_ENG_1);

describe('editProblem', () => {
  it.each([
    ['a picker box needs no text', trs(WO_COUNTRY, LANG_ENG_1), '', false],
    ['a text box refuses an empty value', trs(WO_NAME, LANG_ENG_1), '', true],
    ['a text box refuses a space, even at the end', trs(WO_NAME, LANG_ENG_1), 'Anan ', true],
    ['a plain value passes', trs(WO_NAME, LANG_ENG_1), 'Anan', false],
  ])('%s', (_, title, text, refused) => {
    const problem = editProblem(title, text, LANG_ENG_1);
    expect(problem).toEqual(
      refused ? { code: ALERT_NO_NEED_SPECIFY_ALERT, message: expect.any(String) } : undefined,
    );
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

  const signIn = () =>
    getLoginData(apiUrl(API_LOGIN, urls), {
      username: 'demo.member',
      password: 'golfdemo123',
      version: '1.0.0',
      lang: String(LANG_ENG_1),
    });

  /** Save in the box, as the profile runs it: the typed value's check, then the update. */
  const save = (
    h: ReturnType<typeof accountHarness>,
    member: LoginData,
    fields: Record<string, string>,
    typed = 'Somchai',
  ) =>
    h.run(() => doUpdateProfile(member, fields, urls), {
      lang: LANG_ENG_1,
      refusedAlert: ALERT_LOGIN_FAIL,
      check: () => editProblem(trs(WO_NAME, LANG_ENG_1), typed, LANG_ENG_1),
    });
  const inputOf = (member: LoginData, version = '1.0.0') => ({
    member,
    texts: { username: '', name: 'Somchai', surname: '', email: '', mobile: '' },
    selection: { ...startSelection(lists, member), gender: lists.genders[2] },
    lists,
    version,
    lang: LANG_ENG_1,
  });

  it('an update goes out with every field and its success is copied into the record', async () => {
    const h = accountHarness(urls);
    const member = await signIn();
    const name = updateFields({ ...inputOf(member), type: EDIT_PROFILE_NAME });
    expect(await save(h, member, name)).toMatchObject({ kind: 'ok' });
    applyProfileUpdate(member, EDIT_PROFILE_NAME, name);
    const gender = updateFields({ ...inputOf(member), type: EDIT_PROFILE_GENDER });
    expect(await save(h, member, gender)).toMatchObject({ kind: 'ok' });
    applyProfileUpdate(member, EDIT_PROFILE_GENDER, gender);
    expect([member.name, member.gender]).toEqual(['Somchai', 2]);
    // The success alert is the profile's own; no busy box for an edit.
    expect([h.alerts, h.busy.shown]).toEqual([[], []]);
    const fresh = await signIn();
    expect([fresh.name, fresh.gender]).toEqual(['Somchai', 2]);
  });

  it('a typed value the check refuses is its alert, and nothing changes', async () => {
    const h = accountHarness(urls);
    const member = await signIn();
    const before = member.name;
    const fields = updateFields({ ...inputOf(member), type: EDIT_PROFILE_NAME });
    expect(await save(h, member, fields, 'Som chai')).toBeUndefined();
    expect(h.alerts.map((a) => a.code)).toEqual([ALERT_NO_NEED_SPECIFY_ALERT]);
    expect((await signIn()).name).toBe(before);
  });

  it('an outdated version is told in its own alert and changes nothing', async () => {
    const h = accountHarness(urls);
    const member = await signIn();
    const before = member.name;
    const fields = {
      ...updateFields({ ...inputOf(member, '0.9.0'), type: EDIT_PROFILE_NAME }),
      name: 'Outdated',
    };
    expect(await save(h, member, fields)).toMatchObject({ kind: 'outdated' });
    expect(h.alerts.map((a) => a.code)).toEqual([ALERT_VERSION_OUTDATED]);
    expect((await signIn()).name).toBe(before);
  });
});
