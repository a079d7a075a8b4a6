import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ListFetch, type ListReply, settle } from '../../../test/list_fetch';
import { HOST } from '../../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  MAXIMUM_PWD_LENGTH,
  WO_BACK,
  WO_CHANGE_PASSWORD,
  WO_CHECK_PASSWORD,
  WO_CHECK_PASSWORD_DESCR,
  WO_CONFIRM_PASSWORD,
  WO_CONTINUE,
  WO_CURRENT_PASSWORD,
  WO_FORGOT_PASSWORD_SPECIAL,
  WO_FORGOT_PWD,
  WO_PASSWORD,
  WO_PASSWORD_NO_SPACE,
  WO_PLEASE_ENTER_PASSWORD,
} from '../../cons/cons_value';
import type { LobbyParams, LobbyScreenProps } from '../../navigation';
import { LoginData } from '../../object/login_data';
import { AlertHost, clearAlerts } from '../../ui/alert_dialog';
import { BusyHost, clearBusyBoxes } from '../../ui/busy_box';
import { setShell } from '../../ui/shell';
import { type TextKey, trs } from '../../util/loca';
import { ChangePassword } from './change_password';
import { CheckPassword } from './check_password';
import { failureText } from '../../util/failure_words';

// The service as the app's fetch sees it: a scripted answer per endpoint.
let answers: Record<string, ListReply>;
let fetcher: ListFetch;
const DROP: ListReply = { status: 0, drop: true };

const restart = jest.fn();

function member(): LoginData {
  return Object.assign(new LoginData(), {
    userId: 7,
    username: 'golfer01',
    email: 'golfer@example.com',
    loginToken: 'tok',
  });
}

const Stack = createNativeStackNavigator<LobbyParams>();

// The profile stand-in: its pencil opens the check page.
async function renderFromProfile(lang: number, record = member()) {
  function Profile({ navigation }: LobbyScreenProps<'LobbyTabs'>) {
    return (
      <Pressable
        testID="profile-edit-9"
        accessibilityRole="button"
        accessibilityLabel="password"
        onPress={() => navigation.push('CheckPassword', { member: record, lang })}
      >
        <Text>profile</Text>
      </Pressable>
    );
  }
  await render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LobbyTabs" component={Profile} />
          <Stack.Screen name="CheckPassword" component={CheckPassword} />
          <Stack.Screen name="ChangePassword" component={ChangePassword} />
        </Stack.Navigator>
      </NavigationContainer>
      <BusyHost />
      <AlertHost />
    </>,
  );
  await fireEvent.press(screen.getByTestId('profile-edit-9'));
  return record;
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

const alertText = () => screen.getByTestId('alert-message').props.children;

beforeEach(() => {
  answers = {};
  fetcher = new ListFetch(({ path }) => answers[path] ?? { status: 404 }, HOST).install();
  restart.mockClear();
  setShell({ restart, closeInnerFrame: () => undefined, exitApp: () => undefined });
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

  it('CheckPassword: title, description, one hidden field, Continue, then the forgot texts', async () => {
    await renderFromProfile(lang);
    expect(screen.getByTestId('check-password-title')).toHaveTextContent(t(WO_CHECK_PASSWORD));
    expect(screen.getByTestId('check-password-back')).toHaveAccessibleName(t(WO_BACK));
    const field = screen.getByTestId('check-password-current');
    expect(field).toHaveAccessibleName(t(WO_CURRENT_PASSWORD));
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.placeholder).toBe(t(WO_CURRENT_PASSWORD));
    expect(field.props.maxLength).toBe(MAXIMUM_PWD_LENGTH);
    expect(screen.getByTestId('check-password-continue')).toHaveAccessibleName(t(WO_CONTINUE));
    const texts = screen
      .getAllByText(/.+/)
      .map((n) => n.props.children)
      .filter((c): c is string => typeof c === 'string');
    const order = [
      t(WO_CHECK_PASSWORD),
      t(WO_CHECK_PASSWORD_DESCR),
      t(WO_CONTINUE),
      t(WO_FORGOT_PWD) + '?',
      t(WO_FORGOT_PASSWORD_SPECIAL),
    ];
    expect(texts.filter((x) => order.includes(x))).toEqual(order);
  });

  it('ChangePassword: title and two hidden fields in order', async () => {
    answers.check_password = { status: 200, json: { result: 1, word: 'ok' } };
    await renderFromProfile(lang);
    await type('check-password-current', 'golfdemo123');
    await fireEvent.press(screen.getByTestId('check-password-continue'));
    await waitFor(() => expect(screen.getByTestId('change-password')).toBeTruthy());
    expect(screen.getByTestId('change-password-title')).toHaveTextContent(t(WO_CHANGE_PASSWORD));
    const fresh = screen.getByTestId('change-password-new');
    const confirm = screen.getByTestId('change-password-confirm');
    expect(fresh).toHaveAccessibleName(t(WO_PASSWORD));
    expect(confirm).toHaveAccessibleName(t(WO_CONFIRM_PASSWORD));
    expect([fresh.props.secureTextEntry, confirm.props.secureTextEntry]).toEqual([true, true]);
    expect([fresh.props.maxLength, confirm.props.maxLength]).toEqual([
      MAXIMUM_PWD_LENGTH,
      MAXIMUM_PWD_LENGTH,
    ]);
  });
});

describe('checking the current password', () => {
  it('an empty field: please_enter_password in an alert, nothing sent, no busy box', async () => {
    await renderFromProfile(LANG_ENG_1);
    await type('check-password-current', '   ');
    await fireEvent.press(screen.getByTestId('check-password-continue'));
    expect(alertText()).toBe(trs(WO_PLEASE_ENTER_PASSWORD, LANG_ENG_1));
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(fetcher.sent).toEqual([]);
  });

  it('a positive reply opens ChangePassword, which sends the password as typed on the check page', async () => {
    answers.check_password = { status: 200, json: { result: 1, word: 'Password is correct.' } };
    answers.change_password = { status: 200, json: { result: 1, word: 'Changed. Log in again.' } };
    await renderFromProfile(LANG_ENG_1);
    await type('check-password-current', ' my old pw ');
    await fireEvent.press(screen.getByTestId('check-password-continue'));
    await waitFor(() => expect(screen.getByTestId('change-password')).toBeTruthy());
    expect(fetcher.sent[0]).toMatchObject({
      path: 'check_password',
      fields: { password: ' my old pw ' },
    });
    // The reply said nothing to show.
    expect(screen.queryByTestId('alert-box')).toBeNull();

    await type('change-password-new', ' newpass99');
    await type('change-password-confirm', 'newpass99');
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    await waitFor(() => expect(screen.getByTestId('alert-box')).toBeTruthy());
    expect(fetcher.sent[1]).toMatchObject({
      path: 'change_password',
      fields: { newPassword: 'newpass99', password: ' my old pw ' },
    });
    expect(alertText()).toBe('Changed. Log in again.');
    // No busy box on the change page.
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('result 0: the reply word in an alert; its Back closes it and the page stays', async () => {
    answers.check_password = { status: 200, json: { result: 0, word: 'Wrong password.' } };
    await renderFromProfile(LANG_ENG_1);
    await type('check-password-current', 'nope-nope');
    await fireEvent.press(screen.getByTestId('check-password-continue'));
    await waitFor(() => expect(screen.getByTestId('alert-box')).toBeTruthy());
    expect(alertText()).toBe('Wrong password.');
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.getByTestId('check-password')).toBeTruthy();
    expect(screen.queryByTestId('change-password')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it.each<[string, ListReply, 'connection' | 'unavailable']>([
    ['no connection', DROP, 'connection'],
    ['status 500', { status: 500 }, 'unavailable'],
  ])(
    '%s: no alert; the busy box stays until a tap outside it and says why',
    async (_name, answer, kind) => {
      answers.check_password = answer;
      await renderFromProfile(LANG_THAI_2);
      await type('check-password-current', 'golfdemo123');
      await fireEvent.press(screen.getByTestId('check-password-continue'));
      await settle();
      expect(screen.getByTestId('busy-box')).toHaveAccessibleName(
        failureText({ kind }, LANG_THAI_2),
      );
      // Longer than the busy box's own hide retries.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 2100));
      });
      expect(screen.getByTestId('busy-box')).toBeTruthy();
      expect(screen.queryByTestId('alert-box')).toBeNull();
      await fireEvent.press(screen.getByTestId('busy-box-backdrop'));
      expect(screen.queryByTestId('busy-box')).toBeNull();
      expect(screen.getByTestId('check-password')).toBeTruthy();
    },
  );

  it.each([
    ['a refusal', { result: 0, word: 'Wrong password.' }],
    ['a yes', { result: 1, word: '' }],
  ])('%s that comes after the page has gone shows and opens nothing', async (_name, json) => {
    fetcher.holding = true;
    await renderFromProfile(LANG_ENG_1);
    await type('check-password-current', 'golfdemo123');
    await fireEvent.press(screen.getByTestId('check-password-continue'));
    await settle();
    // The member gives up waiting and leaves the page.
    await fireEvent.press(screen.getByTestId('busy-box-backdrop'));
    await fireEvent.press(screen.getByTestId('check-password-back'));
    await waitFor(() => expect(screen.queryByTestId('check-password')).toBeNull());
    expect(fetcher.held.map((held) => held.path)).toEqual(['check_password']);
    await fetcher.held[0].release({ status: 200, json });
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.queryByTestId('change-password')).toBeNull();
    expect(screen.getByTestId('profile-edit-9')).toBeTruthy();
  });

  it('the back arrow returns to the profile', async () => {
    await renderFromProfile(LANG_ENG_1);
    await fireEvent.press(screen.getByTestId('check-password-back'));
    await waitFor(() => expect(screen.queryByTestId('check-password')).toBeNull());
    expect(screen.getByTestId('profile-edit-9')).toBeTruthy();
  });
});

describe('changing the password', () => {
  async function onChangePage(lang: number) {
    answers.check_password = { status: 200, json: { result: 1, word: '' } };
    await renderFromProfile(lang);
    await type('check-password-current', 'golfdemo123');
    await fireEvent.press(screen.getByTestId('check-password-continue'));
    await waitFor(() => expect(screen.getByTestId('change-password')).toBeTruthy());
    fetcher.sent.length = 0;
  }

  it('an inner space: password_no_space, nothing sent', async () => {
    await onChangePage(LANG_THAI_2);
    await type('change-password-new', 'new pass99');
    await type('change-password-confirm', 'new pass99');
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    expect(alertText()).toBe(trs(WO_PASSWORD_NO_SPACE, LANG_THAI_2));
    expect(fetcher.sent).toEqual([]);
  });

  it('a refusal: the reply word; Back closes it without a restart and the fields keep their text', async () => {
    await onChangePage(LANG_ENG_1);
    answers.change_password = { status: 200, json: { result: 0, word: 'Not now.' } };
    await type('change-password-new', 'newpass99');
    await type('change-password-confirm', 'newpass99');
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    await waitFor(() => expect(screen.getByTestId('alert-box')).toBeTruthy());
    expect(alertText()).toBe('Not now.');
    await fireEvent.press(screen.getByTestId('alert-button-first'));
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByTestId('change-password-new').props.value).toBe('newpass99');
  });

  it('no connection: nothing shown, the page stays', async () => {
    await onChangePage(LANG_ENG_1);
    answers.change_password = DROP;
    await type('change-password-new', 'newpass99');
    await type('change-password-confirm', 'newpass99');
    await fireEvent.press(screen.getByTestId('change-password-continue'));
    await settle();
    expect(fetcher.sent).toHaveLength(1);
    expect(screen.queryByTestId('alert-box')).toBeNull();
    expect(screen.queryByTestId('busy-box')).toBeNull();
    expect(screen.getByTestId('change-password')).toBeTruthy();
  });

  it('the back arrow returns to the check page', async () => {
    await onChangePage(LANG_ENG_1);
    await fireEvent.press(screen.getByTestId('change-password-back'));
    await waitFor(() => expect(screen.queryByTestId('change-password')).toBeNull());
    expect(screen.getByTestId('check-password')).toBeTruthy();
  });
});
