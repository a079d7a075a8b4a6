import { urlsAt } from '../../test/account_harness';
import { startService, type RunningService } from '../../test/service_fixture';
import { getLoginData } from '../api/common/check_update';
import { API_LOGIN, apiUrl, type ServiceUrls } from '../cons/cons_url';
import {
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_NAME,
  LANG_ENG_1,
  WO_COUNTRY,
  WO_NAME,
} from '../cons/cons_value';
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
    expect(editProblem(title, text, LANG_ENG_1) !== undefined).toBe(refused);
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

  it('an update goes out with every field and its success is copied into the record', async () => {
    const member = await signIn();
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
    const fresh = await signIn();
    expect([fresh.name, fresh.gender]).toEqual(['Somchai', 2]);
  });
});
