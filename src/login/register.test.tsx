import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeCredentials, FakePreferences } from '../../test/fakes';
import type { FakeImagePicker } from '../../test/fakes_picker';
import { ListFetch, type ListReply, type SentRequest, settle } from '../../test/list_fetch';
import { onPhone } from '../../test/phone';
import { keptText } from '../api/common/redeem_keeper';
import {
  openRegister,
  type OpenedPage,
  profile as profileParams,
  registration as registrationParams,
  testMember,
} from '../../test/register_stack';
import {
  KEPT_REDEEM_LIST,
  LANG_ENG_1,
  LANG_THAI_2,
  LOGIN_TOKEN,
  MEM_PASSWORD,
  MEM_USERNAME,
  SELECTED_LANG,
  MAXIMUM_EMAIL_LENGTH,
  MAXIMUM_MOBILE_LENGTH,
  MAXIMUM_NAME_LENGTH,
  MAXIMUM_PWD_LENGTH,
  MAXIMUM_USERNAME_LENGTH,
  WO_DELETE_ACCOUNT,
  WO_EMAIL_CANNOT_EDIT,
  WO_INPUT_NO_SPACE,
  WO_PASSWORD_RULE,
  WO_PLEASE_CHECK_CONSENT,
  WO_PLEASE_INSERT,
  WO_SURNAME,
} from '../cons/cons_value';
import { BBI_PROFILE } from '../cons/cons_word';
import type { RegisterParams } from '../navigation';
import type { LoginData } from '../object/login_data';
import { credentialStore } from '../platform/credentials';
import { imagePicker } from '../platform/image_picker';
import { clearAlerts } from '../ui/alert_dialog';
import { clearBackHandlers, describeHandlers, dispatchBack } from '../ui/back_registry';
import { clearBusyBoxes } from '../ui/busy_box';
import { setShell } from '../ui/shell';
import { trs } from '../util/loca';

jest.mock('../platform/credentials', () => {
  const { FakeCredentials: Fake } = jest.requireActual('../../test/fakes');
  return { credentialStore: new Fake() };
});
jest.mock('../platform/image_picker', () => {
  const { FakeImagePicker: Fake } = jest.requireActual('../../test/fakes_picker');
  return { imagePicker: new Fake() };
});

const credentials = credentialStore as FakeCredentials;
const picker = imagePicker as unknown as FakeImagePicker;

let fetcher: ListFetch;
let reply: (r: SentRequest) => ListReply;
const opened: OpenedPage[] = [];

const open = (p: RegisterParams) => openRegister(p, opened);
const registration = (lang = LANG_ENG_1) => registrationParams(lang);
const profile = (m: LoginData, lang = LANG_ENG_1) => profileParams(m, lang);
const member = testMember;

const alertText = () => screen.getByTestId('alert-message');
const closeAlert = () => fireEvent.press(screen.getByTestId('alert-button-first'));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

const VALID: Record<string, string> = {
  'register-username-input': 'newgolfer',
  'register-row-2-input': 'Anan',
  'register-row-3-input': 'Suk',
  'register-row-4-input': 'anan@example.com',
  'register-row-5-input': '0812345678',
  'register-row-9-input': 'secret123',
  'register-row-10-input': 'secret123',
};

async function fillForm(overrides: Record<string, string> = {}) {
  for (const [id, text] of Object.entries({ ...VALID, ...overrides })) await type(id, text);
}

const registerRequests = () => fetcher.sent.filter((r) => /\/register(\.php)?$/.test(r.url));

beforeEach(() => {
  opened.length = 0;
  reply = () => ({ status: 200, json: { result: 1, word: 'Check your mail' } });
  fetcher = new ListFetch((r) => reply(r)).install();
  picker.next = undefined;
  picker.calls = 0;
  credentials.values.clear();
});
afterEach(async () => {
  fetcher.restore();
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  clearBackHandlers();
  setShell(undefined);
});

describe('registration checks, in order', () => {
  it.each([
    ['an empty surname', { 'register-row-3-input': '' }, 'Please insert Surname'],
    [
      'a surname with an inner space',
      { 'register-row-3-input': 'Suk Sai' },
      trs(WO_SURNAME, LANG_ENG_1) + trs(WO_INPUT_NO_SPACE, LANG_ENG_1),
    ],
    [
      'a short user name',
      { 'register-username-input': 'abc' },
      'Username must contain at least 6 characters',
    ],
    [
      'an address without a dot',
      { 'register-row-4-input': 'anan@example' },
      'Email format is incorrect',
    ],
    ['an empty mobile number', { 'register-row-5-input': '' }, 'Please insert Mobile No.'],
    [
      'a seven-letter password (with its confirmation)',
      { 'register-row-9-input': 'secret1', 'register-row-10-input': 'secret1' },
      trs(WO_PASSWORD_RULE, LANG_ENG_1),
    ],
    [
      'a confirmation that differs',
      { 'register-row-10-input': 'secret124' },
      "Confirm Password doesn't match",
    ],
  ])('%s is refused with its message and nothing is sent', async (_, overrides, message) => {
    await open(registration());
    await fillForm(overrides);
    await fireEvent.press(screen.getByTestId('register-consent'));
    await fireEvent.press(screen.getByTestId('register-button'));
    expect(screen.getAllByTestId('alert-box')).toHaveLength(1);
    expect(alertText()).toHaveTextContent(message);
    expect(fetcher.sent).toEqual([]);
  });

  it('the user name is checked before the others, the consent last', async () => {
    await open(registration());
    await fireEvent.press(screen.getByTestId('register-button'));
    expect(alertText()).toHaveTextContent(trs(WO_PLEASE_INSERT, LANG_ENG_1) + 'Username');
    await closeAlert();
    await fillForm();
    await fireEvent.press(screen.getByTestId('register-button'));
    expect(alertText()).toHaveTextContent(trs(WO_PLEASE_CHECK_CONSENT, LANG_ENG_1));
    expect(fetcher.sent).toEqual([]);
  });

  it('the rule hint shows the password rule', async () => {
    await open(registration());
    await fireEvent.press(screen.getByTestId('register-password-rule'));
    expect(alertText()).toHaveTextContent(trs(WO_PASSWORD_RULE, LANG_ENG_1));
  });
});

describe('the registration form', () => {
  it('sends exactly these fields, trimmed, without a picture', async () => {
    await open(registration());
    await fillForm({ 'register-row-2-input': '  Anan ' });
    await fireEvent.press(screen.getByTestId('register-consent'));
    await fireEvent.press(screen.getByTestId('register-button'));
    await settle();
    const [sent] = registerRequests();
    expect(Object.entries(sent.fields)).toEqual([
      ['email', 'anan@example.com'],
      ['password', 'secret123'],
      ['platform', onPhone({ ios: '2', android: '1' })],
      ['lang', '1'],
      ['username', 'newgolfer'],
      ['name', 'Anan'],
      ['surname', 'Suk'],
      ['mobile', '0812345678'],
      ['gender', '0'],
      ['birthday', '01/01/1995'],
      ['country', '73'],
      ['image', ''],
      ['filename', ''],
    ]);
  });

  it('each input takes no longer a text than the service does', async () => {
    await open(registration());
    const longest = Object.keys(VALID).map((id) => [id, screen.getByTestId(id).props.maxLength]);
    expect(Object.fromEntries(longest)).toEqual({
      'register-username-input': MAXIMUM_USERNAME_LENGTH,
      'register-row-2-input': MAXIMUM_NAME_LENGTH,
      'register-row-3-input': MAXIMUM_NAME_LENGTH,
      'register-row-4-input': MAXIMUM_EMAIL_LENGTH,
      'register-row-5-input': MAXIMUM_MOBILE_LENGTH,
      'register-row-9-input': MAXIMUM_PWD_LENGTH,
      'register-row-10-input': MAXIMUM_PWD_LENGTH,
    });
  });

  it('sends the picked day, month and year as dd/mm/yyyy, with no rule on the month length', async () => {
    await open(registration());
    await fillForm();
    await fireEvent.press(screen.getByTestId('pick-day'));
    await fireEvent.press(screen.getByTestId('pick-day-option-31'));
    await fireEvent.press(screen.getByTestId('pick-month'));
    await fireEvent.press(screen.getByTestId('pick-month-option-2'));
    await fireEvent.press(screen.getByTestId('pick-country'));
    await fireEvent.press(screen.getByTestId('pick-country-option-171'));
    await fireEvent.press(screen.getByTestId('pick-gender'));
    await fireEvent.press(screen.getByTestId('pick-gender-option-2'));
    await fireEvent.press(screen.getByTestId('register-consent'));
    await fireEvent.press(screen.getByTestId('register-button'));
    await settle();
    const { fields } = registerRequests()[0];
    expect([fields.birthday, fields.country, fields.gender]).toEqual(['31/02/1995', '171', '2']);
  });

  it('carries the picked picture as Base64 with its file name', async () => {
    picker.next = { uri: 'file:///gallery/DCIM/me.png', base64: 'iVBORw0K', fileName: 'me.png' };
    await open(registration());
    await fireEvent.press(screen.getByTestId('register-pick-picture'));
    await settle();
    expect(screen.getByTestId('register-avatar').props.source).toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: 'file:///gallery/DCIM/me.png' })]),
    );
    // Registration mode waits for the form: nothing is uploaded yet.
    expect(fetcher.sent).toEqual([]);
    await fillForm();
    await fireEvent.press(screen.getByTestId('register-consent'));
    await fireEvent.press(screen.getByTestId('register-button'));
    await settle();
    const { fields } = registerRequests()[0];
    expect([fields.image, fields.filename]).toEqual(['iVBORw0K', 'me.png']);
  });

  it('the eye shows and hides the password', async () => {
    await open(registration());
    const input = () => screen.getByTestId('register-row-9-input');
    expect(input().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('register-eye-password'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('register-row-10-input').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('register-eye-password'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('typing keeps the pickers\u2019 lists as they were built', async () => {
    await open(registration());
    const lists = ['pick-country', 'pick-gender', 'pick-day', 'pick-month', 'pick-year'];
    const data = async () => {
      const all = [];
      for (const id of lists) {
        await fireEvent.press(screen.getByTestId(id));
        all.push(screen.getByTestId(`${id}-options`).props.data);
        await fireEvent.press(screen.getByTestId(`${id}-dismiss`, { includeHiddenElements: true }));
      }
      return all;
    };
    const before = await data();
    expect(before[0].length).toBeGreaterThan(200);
    await type('register-row-2-input', 'Anan');
    await type('register-row-3-input', 'Jaidee');
    const after = await data();
    lists.forEach((_, i) => expect(after[i]).toBe(before[i]));
  });

  it.each([
    ['password', 'register-eye-password', 'register-row-9-input'],
    ['confirmation', 'register-eye-confirm', 'register-row-10-input'],
  ])('a shown %s is still kept from the keyboard', async (_, eye, id) => {
    await open(registration());
    await fireEvent.press(screen.getByTestId(eye));
    const input = screen.getByTestId(id);
    expect(input.props.secureTextEntry).toBe(false);
    expect(input.props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'new-password',
    });
  });

  it('the terms link opens the privacy policy in the screen language', async () => {
    await open(registration(LANG_THAI_2));
    await fireEvent.press(screen.getByTestId('register-terms'));
    expect(opened).toEqual([{ route: 'PrivacyPolicy', params: { lang: LANG_THAI_2 } }]);
  });
});

describe('the reply', () => {
  async function register() {
    await open(registration());
    await fillForm({ 'register-row-4-input': 'new@example.com' });
    await fireEvent.press(screen.getByTestId('register-consent'));
    await fireEvent.press(screen.getByTestId('register-button'));
    await settle();
  }

  it('1: the success view with the word and the address; Back closes the screen', async () => {
    reply = () => ({ status: 200, json: { result: 1, word: 'Check your mail' } });
    await register();
    expect(screen.getByTestId('register-success')).toHaveTextContent(
      'Register successfully!Check your mailnew@example.com',
    );
    await closeAlert();
    await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull());
    expect(screen.getByTestId('open-register')).toBeTruthy();
  });

  it('a long address stays inside the box: no text there is as wide as its words', async () => {
    const address = 'a.very.long.member.address.for.testing@golf-privileges.example.com';
    reply = () => ({ status: 200, json: { result: 1, word: 'Check your mail' } });
    await open(registration());
    await fillForm({ 'register-row-4-input': address });
    await fireEvent.press(screen.getByTestId('register-consent'));
    await fireEvent.press(screen.getByTestId('register-button'));
    await settle();
    expect(screen.getByTestId('register-success-email')).toHaveTextContent(address);
    // The view centres its column; a text sized to its content would overflow both sides.
    const texts = within(screen.getByTestId('register-success')).getAllByText(/./);
    expect(texts).toHaveLength(3);
    for (const text of texts) {
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ alignSelf: 'stretch' });
    }
  });

  it('-4: the word, and Back closes the screen like a success', async () => {
    reply = () => ({ status: 200, json: { result: -4, word: 'Mail sent again' } });
    await register();
    expect(alertText()).toHaveTextContent('Mail sent again');
    await closeAlert();
    await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull());
  });

  it.each([-1, 0, 3])('%i: the word, and the form keeps its content', async (result) => {
    reply = () => ({ status: 200, json: { result, word: 'Name taken' } });
    await register();
    expect(alertText()).toHaveTextContent('Name taken');
    await closeAlert();
    expect(screen.getByTestId('register-screen')).toBeTruthy();
    expect(screen.getByTestId('register-username-input').props.value).toBe('newgolfer');
  });

  it('a failed request shows no alert and leaves the busy box up', async () => {
    reply = () => ({ status: 500 });
    await register();
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.getByTestId('busy-box')).toHaveAccessibleName(
      'The service is unavailable right now. Please try again later.',
    );
  });
});

describe('profile mode', () => {
  it('shows the rows read-only; the e-mail pencil refuses, the password shows "*"', async () => {
    await open(profile(member()));
    expect(screen.getByTestId('register-username')).toHaveTextContent('golfer01');
    expect(screen.getByTestId('register-row-2-value')).toHaveTextContent('Anan');
    expect(screen.getByTestId('register-row-9-value')).toHaveTextContent('*');
    expect(screen.getByTestId('register-row-8-value')).toHaveTextContent('Thailand');
    expect(screen.getByTestId('register-row-6-value')).toHaveTextContent('Male');
    expect(screen.getByTestId('register-row-7-value')).toHaveTextContent('05/01/1995');
    expect(screen.queryByTestId('register-button')).toBeNull();
    await fireEvent.press(screen.getByTestId('profile-edit-4'));
    expect(alertText()).toHaveTextContent(trs(WO_EMAIL_CANNOT_EDIT, LANG_ENG_1));
    expect(screen.queryByTestId('edit-box')).toBeNull();
  });

  it('the Thai profile shows the Thai country and gender', async () => {
    await open(profile(member({ gender: 2 }), LANG_THAI_2));
    expect(screen.getByTestId('register-row-8-value')).toHaveTextContent('ไทย');
    expect(screen.getByTestId('register-row-6-value')).toHaveTextContent('หญิง');
  });

  it('reads the stored birthday 05/01/1995 as day "5", January, "1995"', async () => {
    await open(profile(member()));
    await fireEvent.press(screen.getByTestId('profile-edit-7'));
    expect(screen.getByTestId('pick-day-value')).toHaveTextContent(/^5$/);
    expect(screen.getByTestId('pick-month-value')).toHaveTextContent('January');
    expect(screen.getByTestId('pick-year-value')).toHaveTextContent('1995');
  });

  it.each([
    ['values without list entries', { country: 999, gender: 7, birthday: 'soon' }],
    [
      'fields the service left out',
      { country: undefined, gender: undefined, birthday: undefined, name: undefined },
    ],
    ['empty texts', { birthday: '', name: '', mobile: '' }],
  ])('opens with "-" for %s', async (_, fields) => {
    await open(profile(member(fields as Partial<LoginData>)));
    expect(screen.getByTestId('register-screen')).toBeTruthy();
    expect(screen.getByTestId('register-row-7-value')).toHaveTextContent(/^-$/);
    if ('country' in fields) {
      expect(screen.getByTestId('register-row-8-value')).toHaveTextContent(/^-$/);
      expect(screen.getByTestId('register-row-6-value')).toHaveTextContent(/^-$/);
    }
    if ('name' in fields) {
      expect(screen.getByTestId('register-row-2-value')).toHaveTextContent(/^-$/);
    }
    await fireEvent.press(screen.getByTestId('profile-edit-7'));
    expect(screen.getByTestId('pick-month-value')).toHaveTextContent(/^-$/);
  });

  it('the password pencil opens the password check with the member and the language', async () => {
    const m = member();
    await open(profile(m, LANG_THAI_2));
    await fireEvent.press(screen.getByTestId('profile-edit-9'));
    expect(opened).toEqual([{ route: 'CheckPassword', params: { member: m, lang: LANG_THAI_2 } }]);
  });

  it.each([
    ['a22', 'placeholder'],
    ['', 'placeholder'],
    ['abc.png', 'http'],
  ])('avatar "%s" shows the %s picture', async (avatar, kind) => {
    await open(profile(member({ avatar })));
    const source = JSON.stringify(screen.getByTestId('register-avatar').props.source);
    if (kind === 'http') expect(source).toMatch(/images\/user_img\/abc\.png/);
    else expect(source).not.toMatch(/user_img/);
  });

  it("log-out empties the stored token and password, keeps the name, removes the member's kept list and restarts without asking", async () => {
    credentials.values.set(LOGIN_TOKEN, 'member-token');
    credentials.values.set(MEM_USERNAME, 'golfdemo');
    credentials.values.set(MEM_PASSWORD, 'golfdemo123');
    const prefs = new FakePreferences({
      [SELECTED_LANG]: LANG_THAI_2,
      [KEPT_REDEEM_LIST]: keptText(41, [{ post_id: 3 }], 0),
    });
    const restart = jest.fn();
    setShell({ restart, closeInnerFrame: jest.fn(), exitApp: jest.fn() });
    await openRegister(profile(member()), opened, prefs);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(credentials.stored(LOGIN_TOKEN)).toBe('');
    // A shared phone must not sign the next person in; the name still saves typing.
    expect(credentials.stored(MEM_PASSWORD)).toBe('');
    expect(credentials.stored(MEM_USERNAME)).toBe('golfdemo');
    // The language stays: it is the device's, not the member's.
    expect([...prefs.values.keys()]).toEqual([SELECTED_LANG]);
  });

  it('log-out asks the service to end the token in use, and restarts without waiting for it', async () => {
    credentials.values.set(LOGIN_TOKEN, 'member-token');
    const restart = jest.fn();
    setShell({ restart, closeInnerFrame: jest.fn(), exitApp: jest.fn() });
    fetcher.holding = true;
    await open(profile(member(), LANG_THAI_2));
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(credentials.stored(LOGIN_TOKEN)).toBe('');
    const logout = fetcher.sent.filter((r) => /\/logout(\.php)?$/.test(r.url));
    expect(logout.map((r) => [r.fields, r.headers.authorization])).toEqual([
      [{ lang: String(LANG_THAI_2) }, 'Bearer member-token'],
    ]);
    // Its failure, once it comes, changes nothing.
    await fetcher.held[0].release({ status: 0, drop: true });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it('the delete entry below the log-out opens the deletion page with the member', async () => {
    const m = member();
    await open(profile(m, LANG_THAI_2));
    const entry = screen.getByTestId('profile-delete-account');
    expect(entry).toHaveAccessibleName(trs(WO_DELETE_ACCOUNT, LANG_THAI_2));
    await fireEvent.press(entry);
    expect(opened).toEqual([
      { route: 'DeleteAccount', params: { member: m, lang: LANG_THAI_2, version: '1.0.0' } },
    ]);
  });

  it('back leaves the profile alone while the password check lies above it', async () => {
    await open(profile(member()));
    await fireEvent.press(screen.getByTestId('profile-edit-9'));
    await waitFor(() => expect(screen.getByTestId('page-CheckPassword')).toBeTruthy());
    let handled = true;
    await act(async () => {
      handled = dispatchBack();
    });
    expect(handled).toBe(false);
    expect(screen.getByTestId('page-CheckPassword')).toBeTruthy();
  });

  it('back on the profile itself closes it and counts as handled', async () => {
    await open(profile(member()));
    let handled = false;
    await act(async () => {
      handled = dispatchBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull());
  });

  it('registers its back handler while open and removes it on close', async () => {
    await open(profile(member()));
    expect(describeHandlers()).toContain(BBI_PROFILE);
    await fireEvent.press(screen.getByTestId('details-back'));
    await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull());
    expect(describeHandlers()).not.toContain(BBI_PROFILE);
  });
});

describe('uploadImage', () => {
  const picked = { uri: 'file:///g/IMG_1.jpg', base64: 'QUJD', fileName: 'IMG_1.jpg' };

  it('sends the picture at once and takes the new avatar into the shared record', async () => {
    reply = () => ({ status: 200, json: { result: 1, special: 'f00d.jpg', word: 'saved' } });
    const m = member({ avatar: 'old.jpg' });
    picker.next = picked;
    await open(profile(m));
    await fireEvent.press(screen.getByTestId('register-pick-picture'));
    await settle();
    const [sent] = fetcher.sent;
    expect(sent.url).toMatch(/\/upload_profile_img(\.php)?$/);
    expect(Object.entries(sent.fields)).toEqual([
      ['userId', '41'],
      ['username', 'golfer01'],
      ['filename', 'IMG_1.jpg'],
      ['image', 'QUJD'],
    ]);
    expect(m.avatar).toBe('f00d.jpg');
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it.each([
    ['a refusal', { status: 200, json: { result: 0, word: 'bad picture' } }],
    ['a failed request', { status: 500 }],
  ])('%s keeps the old avatar and the picked picture, and shows nothing', async (_, r) => {
    reply = () => r;
    const m = member({ avatar: 'old.jpg' });
    picker.next = picked;
    await open(profile(m));
    await fireEvent.press(screen.getByTestId('register-pick-picture'));
    await settle();
    expect(m.avatar).toBe('old.jpg');
    expect(JSON.stringify(screen.getByTestId('register-avatar').props.source)).toContain(
      'IMG_1.jpg',
    );
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });

  it('a cancelled picker changes nothing and sends nothing', async () => {
    await open(profile(member({ avatar: 'old.jpg' })));
    await fireEvent.press(screen.getByTestId('register-pick-picture'));
    await settle();
    expect(picker.calls).toBe(1);
    expect(fetcher.sent).toEqual([]);
  });
});

describe('a reply after the screen has gone', () => {
  // Holds every reply until released, so the screen can be left first.
  function holdReplies() {
    fetcher.holding = true;
    return () => act(async () => fetcher.held.splice(0).forEach((held) => held.answer()));
  }

  it.each([
    [1, 'Check your mail'],
    [-4, 'Mail sent again'],
    [-1, 'Name taken'],
  ])(
    '%i raises no alert once the busy box is dismissed and the screen left',
    async (result, word) => {
      reply = () => ({ status: 200, json: { result, word } });
      const release = holdReplies();
      await open(registration());
      await fillForm();
      await fireEvent.press(screen.getByTestId('register-consent'));
      await fireEvent.press(screen.getByTestId('register-button'));
      await fireEvent.press(screen.getByTestId('busy-box-backdrop'));
      await fireEvent.press(screen.getByTestId('details-back'));
      await waitFor(() => expect(screen.queryByTestId('register-screen')).toBeNull());
      await release();
      await settle();
      expect(registerRequests()).toHaveLength(1);
      expect(screen.queryByTestId('alert-box')).toBeNull();
      expect(screen.getByTestId('open-register')).toBeTruthy();
    },
  );
});
