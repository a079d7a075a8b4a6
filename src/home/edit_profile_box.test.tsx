import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListFetch, type ListReply, type SentRequest, settle } from '../../test/list_fetch';
import { openRegister, profile, testMember } from '../../test/register_stack';
import {
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_COUNTRY,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_SURNAME,
  LANG_ENG_1,
  LANG_THAI_2,
  MAXIMUM_MOBILE_LENGTH,
  MAXIMUM_NAME_LENGTH,
} from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
import { clearAlerts } from '../ui/alert_dialog';
import { clearBackHandlers } from '../ui/back_registry';
import { clearBusyBoxes } from '../ui/busy_box';
import {
  editEmailController,
  editMobileController,
  editNameController,
  editSurnameController,
  editUsernameController,
} from './edit_profile_box';

let fetcher: ListFetch;
let reply: (r: SentRequest) => ListReply;
const updates = () => fetcher.sent.filter((r) => /\/update_profile(\.php)?$/.test(r.url));
const lastUpdate = () => updates()[updates().length - 1].fields;

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const alertText = () => screen.getByTestId('alert-message');

async function pick(picker: string, key: string | number) {
  await press(picker);
  await press(`${picker}-option-${key}`);
}

async function save() {
  await press('edit-box-save');
  await settle();
}

beforeEach(() => {
  reply = () => ({ status: 200, json: { result: 1, userId: 41, word: 'saved' } });
  fetcher = new ListFetch((r) => reply(r)).install();
  for (const input of [
    editUsernameController,
    editNameController,
    editSurnameController,
    editEmailController,
    editMobileController,
  ]) {
    input.text = '';
  }
});
afterEach(async () => {
  fetcher.restore();
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  clearBackHandlers();
});

describe('text values', () => {
  it.each([
    ['name', EDIT_PROFILE_NAME, MAXIMUM_NAME_LENGTH],
    ['surname', EDIT_PROFILE_SURNAME, MAXIMUM_NAME_LENGTH],
    ['mobile', EDIT_PROFILE_MOBILE, MAXIMUM_MOBILE_LENGTH],
  ])('the %s box takes no longer a text than the service does', async (_, code, longest) => {
    await openRegister(profile(testMember(), LANG_ENG_1));
    await press(`profile-edit-${code}`);
    expect(screen.getByTestId('edit-box-input').props.maxLength).toBe(longest);
  });

  it.each([
    ['name', EDIT_PROFILE_NAME, 'Somchai', 'name'],
    ['surname', EDIT_PROFILE_SURNAME, 'Jaidee', 'surname'],
    // No digits-only rule in the box.
    ['mobile', EDIT_PROFILE_MOBILE, '+66-81x', 'mobile'],
  ] as const)(
    'the %s box sends every field and copies the value into the shared record',
    async (_, code, text, field) => {
      const m = testMember();
      await openRegister(profile(m, LANG_ENG_1));
      await press(`profile-edit-${code}`);
      await fireEvent.changeText(screen.getByTestId('edit-box-input'), text);
      await save();
      expect(Object.keys(lastUpdate())).toEqual([
        'username',
        'name',
        'surname',
        'email',
        'mobile',
        'gender',
        'birthday',
        'country',
        'edit_profile_type',
        'version',
        'lang',
        'userId',
      ]);
      expect(lastUpdate()).toMatchObject({
        [field]: text,
        edit_profile_type: String(code),
        gender: '1',
        birthday: '05/01/1995',
        country: '73',
        version: '1.0.0',
        lang: '1',
        userId: '41',
        // Values not being edited carry what their inputs hold: nothing here.
        username: '',
        email: '',
      });
      expect(m[field]).toBe(text);
      expect(alertText()).toHaveTextContent('Updated profile successfully');
      expect(screen.queryByTestId('edit-box')).toBeNull();
      expect(screen.getByTestId(`register-row-${code}-value`)).toHaveTextContent(text);
    },
  );

  it('a name with a space is refused and nothing is sent', async () => {
    await openRegister(profile(testMember(), LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Som chai');
    await save();
    expect(alertText()).toHaveTextContent('Name cannot have space');
    expect(updates()).toEqual([]);
    expect(screen.getByTestId('edit-box')).toBeTruthy();
  });

  it('a second opening of the name box shows the text typed the first time', async () => {
    await openRegister(profile(testMember(), LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Typed');
    await press('edit-box-close');
    expect(screen.queryByTestId('edit-box')).toBeNull();
    await press('details-back');
    await settle();
    // A new profile screen, same run.
    await press('open-register');
    await settle();
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    expect(screen.getByTestId('edit-box-input').props.value).toBe('Typed');
  });
});

describe('the keyboard', () => {
  it('the box fills the screen and its panel, input to save button, rides above the keyboard', async () => {
    await openRegister(profile(testMember(), LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    expect(StyleSheet.flatten(screen.getByTestId('edit-box').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    const lift = within(screen.getByTestId('edit-box-lift'));
    expect(lift.getByTestId('edit-box-input')).toBeTruthy();
    expect(lift.getByTestId('edit-box-save')).toBeTruthy();
  });
});

describe('picked values', () => {
  it('a new gender sends edit_profile_type 6 and the line shows the new name at once', async () => {
    const m = testMember({ gender: 1 });
    await openRegister(profile(m, LANG_THAI_2));
    await press(`profile-edit-${EDIT_PROFILE_GENDER}`);
    expect(screen.getByTestId('edit-box-title')).toHaveTextContent('เพศ');
    await pick('pick-gender', 2);
    await save();
    expect(lastUpdate()).toMatchObject({ edit_profile_type: '6', gender: '2', lang: '2' });
    expect(m.gender).toBe(2);
    expect(screen.getByTestId('register-row-6-value')).toHaveTextContent('หญิง');
  });

  it('a picked country closed with the cross leaves the line, but the next save sends it', async () => {
    const m = testMember({ country: 73 });
    await openRegister(profile(m, LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_COUNTRY}`);
    await pick('pick-country', 171);
    await press('edit-box-close');
    expect(screen.getByTestId('register-row-8-value')).toHaveTextContent('Thailand');
    expect(updates()).toEqual([]);
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Anan');
    await save();
    expect(lastUpdate()).toMatchObject({ edit_profile_type: '2', country: '171' });
    // Only the edited value is copied.
    expect(m.country).toBe(73);
    expect(screen.getByTestId('register-row-8-value')).toHaveTextContent('Thailand');
  });

  it('a new country and birthday are copied into the record and the lines', async () => {
    const m = testMember();
    await openRegister(profile(m, LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_COUNTRY}`);
    await pick('pick-country', 171);
    await save();
    expect(m.country).toBe(171);
    expect(screen.getByTestId('register-row-8-value')).toHaveTextContent('Australia');
    await press('alert-button-first');
    await press(`profile-edit-${EDIT_PROFILE_BIRTHDAY}`);
    await pick('pick-day', '31');
    await pick('pick-month', 12);
    await pick('pick-year', '1999');
    await save();
    expect(lastUpdate()).toMatchObject({ edit_profile_type: '7', birthday: '31/12/1999' });
    expect(m.birthday).toBe('31/12/1999');
    expect(screen.getByTestId('register-row-7-value')).toHaveTextContent('31/12/1999');
  });

  it('stored values without list entries still let an edit go out, with the stored codes', async () => {
    const m = testMember({ country: 999, gender: 7, birthday: 'unknown' });
    await openRegister(profile(m, LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Anan');
    await save();
    expect(lastUpdate()).toMatchObject({ country: '999', gender: '7', birthday: '01/01/1995' });
    expect(m.name).toBe('Anan');
  });

  it('absent stored values send the lists\u2019 first entries', async () => {
    const m = testMember({ country: undefined, gender: undefined, birthday: undefined });
    await openRegister(profile(m, LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Anan');
    await save();
    expect(lastUpdate()).toMatchObject({ country: '73', gender: '0', birthday: '01/01/1995' });
  });
});

describe('the reply', () => {
  async function saveName(m: LoginData) {
    await openRegister(profile(m, LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Other');
    await save();
  }

  it('0: the word in the login-fail box; the box stays open and nothing is copied', async () => {
    reply = () => ({ status: 200, json: { result: 0, userId: 0, word: 'Not allowed' } });
    const m = testMember();
    await saveName(m);
    expect(alertText()).toHaveTextContent('Not allowed');
    expect(screen.getByTestId('edit-box')).toBeTruthy();
    expect(m.name).toBe('Anan');
  });

  it('-7: the outdated box with its word', async () => {
    reply = () => ({ status: 200, json: { result: -7, word: 'Please update' } });
    await saveName(testMember());
    expect(alertText()).toHaveTextContent('Please update');
    expect(screen.getByTestId('alert-button-first')).toHaveAccessibleName('OK');
  });

  it('a failed request shows nothing and keeps the box open', async () => {
    reply = () => ({ status: 502 });
    const m = testMember();
    await saveName(m);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.getByTestId('edit-box')).toBeTruthy();
    expect(m.name).toBe('Anan');
  });
});

describe('a reply after the screen has gone', () => {
  it.each([
    ['a success', { result: 1, userId: 41, word: 'saved' }],
    ['a refusal', { result: 0, userId: 0, word: 'Not allowed' }],
    ['an outdated version', { result: -7, word: 'Please update' }],
  ])('%s raises no alert and changes nothing', async (_, json) => {
    reply = () => ({ status: 200, json, hold: true });
    const m = testMember();
    await openRegister(profile(m, LANG_ENG_1));
    await press(`profile-edit-${EDIT_PROFILE_NAME}`);
    await fireEvent.changeText(screen.getByTestId('edit-box-input'), 'Later');
    await press('edit-box-save');
    await press('details-back');
    await settle();
    expect(screen.queryByTestId('register-screen')).toBeNull();
    await act(async () => fetcher.held.forEach((held) => held.answer()));
    await settle();
    expect(updates()).toHaveLength(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(m.name).toBe('Anan');
  });
});
