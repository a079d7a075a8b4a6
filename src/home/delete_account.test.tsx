import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FakeCredentials } from '../../test/fakes';
import type { FakeUrlOpener } from '../../test/fakes_url';
import { ListFetch, type ListReply, settle } from '../../test/list_fetch';
import { withServices } from '../../test/services';
import { HOST } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  LOGIN_TOKEN,
  MEM_PASSWORD,
  MEM_USERNAME,
  WO_BACK,
  WO_DELETE_ACCOUNT,
  WO_DELETE_ACCOUNT_CONFIRM,
  WO_DELETE_ACCOUNT_CONTACT_US,
  WO_DELETE_ACCOUNT_DESCR,
  WO_DELETE_ACCOUNT_WRITE_TO,
  WO_DELETION_CODE,
  WO_PASSWORD,
  WO_RETRIEVED_CODE_NO_SPACE,
  WO_SEND_DELETION_CODE,
  WO_USE_PASSWORD_INSTEAD,
} from '../cons/cons_value';
import type { LobbyParams, LobbyScreenProps } from '../navigation';
import { LoginData } from '../object/login_data';
import { buildSettings } from '../platform/build_settings';
import { credentialStore } from '../platform/credentials';
import { urlOpener } from '../platform/url_opener';
import { AlertHost, clearAlerts } from '../ui/alert_dialog';
import { BusyHost, clearBusyBoxes } from '../ui/busy_box';
import { setShell } from '../ui/shell';
import { type TextKey, trs } from '../util/loca';
import { DeleteAccount } from './delete_account';
import { failureText } from '../util/failure_words';

jest.mock('../platform/credentials', () => {
  const { FakeCredentials: Fake } = jest.requireActual('../../test/fakes');
  return { credentialStore: new Fake() };
});
jest.mock('../platform/url_opener', () => {
  const { fakeUrlOpener } = jest.requireActual('../../test/fakes_url');
  const fake = fakeUrlOpener('android');
  return { ...fake, urlOpener: fake };
});

const credentials = credentialStore as FakeCredentials;
const opener = urlOpener as FakeUrlOpener;

let answers: Record<string, ListReply>;
let fetcher: ListFetch;
const restart = jest.fn();
const DELETED: ListReply = {
  status: 200,
  json: { id: 1, result: 1, word: 'Your account has been deleted.' },
};

function member(): LoginData {
  return Object.assign(new LoginData(), { userId: 7, username: 'golfer01', loginToken: 'tok' });
}

const Stack = createNativeStackNavigator<LobbyParams>();

// The profile stand-in: its entry opens the deletion page.
async function openPage(lang: number) {
  function Profile({ navigation }: LobbyScreenProps<'LobbyTabs'>) {
    return (
      <Pressable
        testID="profile-delete-account"
        accessibilityRole="button"
        accessibilityLabel="delete"
        onPress={() =>
          navigation.push('DeleteAccount', { member: member(), lang, version: '1.0.0' })
        }
      >
        <Text>profile</Text>
      </Pressable>
    );
  }
  await render(
    withServices(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LobbyTabs" component={Profile} />
            <Stack.Screen name="DeleteAccount" component={DeleteAccount} />
          </Stack.Navigator>
        </NavigationContainer>
        <BusyHost />
        <AlertHost />
      </>,
    ),
  );
  await fireEvent.press(screen.getByTestId('profile-delete-account'));
  await waitFor(() => expect(screen.getByTestId('delete-account')).toBeTruthy());
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const alertText = () => screen.getByTestId('alert-message').props.children;

async function deleteWithPassword(password = 'Leaving2024') {
  await type('delete-account-password', password);
  await press('delete-account-confirm');
  await settle();
}

beforeEach(() => {
  answers = {};
  fetcher = new ListFetch(({ path }) => answers[path] ?? { status: 404 }, HOST).install();
  credentials.values.clear();
  credentials.values.set(LOGIN_TOKEN, 'tok');
  credentials.values.set(MEM_USERNAME, 'golfer01');
  credentials.values.set(MEM_PASSWORD, 'Leaving2024');
  opener.opened.length = 0;
  restart.mockClear();
  setShell({ restart, closeInnerFrame: () => undefined, exitApp: () => undefined });
  buildSettings.accountDeletionUrl = '';
  buildSettings.contactEmail = '';
});
afterEach(async () => {
  fetcher.restore();
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  setShell(undefined);
});

describe.each([LANG_THAI_2, LANG_ENG_1])('in language %i', (lang) => {
  const t = (key: TextKey) => trs(key, lang);

  it('says what goes and names every control in the language', async () => {
    await openPage(lang);
    expect(screen.getByTestId('delete-account-title')).toHaveTextContent(t(WO_DELETE_ACCOUNT));
    expect(screen.getByTestId('delete-account-descr')).toHaveTextContent(
      t(WO_DELETE_ACCOUNT_DESCR),
    );
    expect(screen.getByTestId('delete-account-back')).toHaveAccessibleName(t(WO_BACK));
    const field = screen.getByTestId('delete-account-password');
    expect(field).toHaveAccessibleName(t(WO_PASSWORD));
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('delete-account-confirm')).toHaveAccessibleName(
      t(WO_DELETE_ACCOUNT_CONFIRM),
    );
    expect(screen.getByTestId('delete-account-send-code')).toHaveAccessibleName(
      t(WO_SEND_DELETION_CODE),
    );
  });

  it('a deletion the service confirms forgets the sign-in, says so and restarts on Back', async () => {
    answers.delete_account = DELETED;
    await openPage(lang);
    await deleteWithPassword();
    expect(fetcher.to('delete_account')).toEqual([
      {
        path: 'delete_account',
        fields: { userId: '7', password: 'Leaving2024', version: '1.0.0', lang: String(lang) },
        headers: expect.objectContaining({ authorization: 'Bearer tok' }),
      },
    ]);
    expect([...credentials.values.keys()]).toEqual([]);
    expect(alertText()).toBe('Your account has been deleted.');
    expect(restart).not.toHaveBeenCalled();
    await press('alert-button-first');
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('refusals and failures', () => {
  it("a refusal shows the service's word; the password stays typed and the sign-in kept", async () => {
    answers.delete_account = {
      status: 200,
      json: { id: 0, result: 0, word: 'The current password is wrong.' },
    };
    await openPage(LANG_ENG_1);
    await deleteWithPassword('NotMine2024');
    expect(alertText()).toBe('The current password is wrong.');
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(screen.getByTestId('delete-account-password').props.value).toBe('NotMine2024');
    expect(credentials.stored(LOGIN_TOKEN)).toBe('tok');
    expect(restart).not.toHaveBeenCalled();
  });

  it.each<[string, ListReply, 'connection' | 'unavailable']>([
    ['no connection', { status: 0, drop: true }, 'connection'],
    ['status 500', { status: 500 }, 'unavailable'],
  ])(
    '%s: no alert, the busy box stays until a tap outside it and says why, nothing lost',
    async (_n, reply, kind) => {
      answers.delete_account = reply;
      await openPage(LANG_THAI_2);
      await deleteWithPassword();
      expect(screen.getByTestId('busy-box')).toHaveAccessibleName(
        failureText({ kind }, LANG_THAI_2),
      );
      expect(screen.queryByTestId('alert-box')).toBeNull();
      await press('busy-box-backdrop');
      expect(screen.queryByTestId('busy-box')).toBeNull();
      expect(screen.getByTestId('delete-account-password').props.value).toBe('Leaving2024');
      expect(credentials.stored(LOGIN_TOKEN)).toBe('tok');
    },
  );

  it.each<[string, ListReply]>([
    ['a deletion', DELETED],
    ['a refusal', { status: 200, json: { id: 0, result: 0, word: 'Wrong.' } }],
  ])('%s that comes after the page has gone shows nothing and restarts nothing', async (_n, r) => {
    fetcher.holding = true;
    await openPage(LANG_ENG_1);
    await deleteWithPassword();
    await press('busy-box-backdrop');
    await press('delete-account-back');
    await waitFor(() => expect(screen.queryByTestId('delete-account')).toBeNull());
    expect(fetcher.held.map((held) => held.path)).toEqual(['delete_account']);
    await fetcher.held[0].release(r);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-delete-account')).toBeTruthy();
  });
});

describe('members without a password', () => {
  it('ask for a mailed code, then delete with the code as the recovery code is checked', async () => {
    answers.request_deletion_code = {
      status: 200,
      json: { id: 1, result: 1, word: 'We have sent a code to your e-mail address.' },
    };
    answers.delete_account = DELETED;
    await openPage(LANG_ENG_1);
    await press('delete-account-send-code');
    await settle();
    expect(fetcher.to('request_deletion_code')[0].fields).toEqual({
      userId: '7',
      version: '1.0.0',
      lang: '1',
    });
    expect(alertText()).toBe('We have sent a code to your e-mail address.');
    await press('alert-button-first');
    expect(screen.queryByTestId('delete-account-password')).toBeNull();
    expect(screen.getByTestId('delete-account-code')).toHaveAccessibleName(
      trs(WO_DELETION_CODE, LANG_ENG_1),
    );
    expect(screen.getByTestId('delete-account-use-password')).toHaveAccessibleName(
      trs(WO_USE_PASSWORD_INSTEAD, LANG_ENG_1),
    );

    await type('delete-account-code', '12 3456');
    await press('delete-account-confirm');
    expect(alertText()).toBe(trs(WO_RETRIEVED_CODE_NO_SPACE, LANG_ENG_1));
    expect(fetcher.to('delete_account')).toEqual([]);
    await press('alert-button-first');

    await type('delete-account-code', ' 123456 ');
    await press('delete-account-confirm');
    await settle();
    expect(fetcher.to('delete_account')[0].fields).toEqual({
      userId: '7',
      code: '123456',
      version: '1.0.0',
      lang: '1',
    });
    expect(alertText()).toBe('Your account has been deleted.');
  });

  it("a code that cannot be sent shows the service's word and keeps the password field", async () => {
    answers.request_deletion_code = {
      status: 200,
      json: { id: 0, result: 0, word: 'Your account has no e-mail address to send a code to.' },
    };
    await openPage(LANG_ENG_1);
    await press('delete-account-send-code');
    await settle();
    expect(alertText()).toBe('Your account has no e-mail address to send a code to.');
    expect(screen.getByTestId('delete-account-password')).toBeTruthy();
  });
});

describe('a service without deletion', () => {
  const PAGE = 'https://members.example.com/account/delete';

  it.each([
    ['deleting', 'delete_account', () => deleteWithPassword()],
    ['asking for a code', 'request_deletion_code', () => press('delete-account-send-code')],
  ])('a 404 on %s opens the deletion page of the build', async (_n, path, ask) => {
    buildSettings.accountDeletionUrl = PAGE;
    await openPage(LANG_ENG_1);
    await ask();
    await settle();
    expect(fetcher.to(path)).toHaveLength(1);
    expect(opener.opened).toEqual([PAGE]);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(credentials.stored(LOGIN_TOKEN)).toBe('tok');
  });

  it.each<[string, string, TextKey, string[]]>([
    ['the contact address', 'help@example.com', WO_DELETE_ACCOUNT_WRITE_TO, ['help@example.com']],
    ['a plea to contact us', '', WO_DELETE_ACCOUNT_CONTACT_US, []],
  ])('without a deletion page it names %s', async (_n, contactEmail, key, address) => {
    buildSettings.contactEmail = contactEmail;
    await openPage(LANG_THAI_2);
    await deleteWithPassword();
    expect(alertText()).toBe([trs(key, LANG_THAI_2), ...address].join(' '));
    expect(opener.opened).toEqual([]);
    expect(screen.queryByTestId('busy-box')).toBeNull();
  });
});
