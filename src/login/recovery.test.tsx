import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ListFetch, type SentRequest, type ListReply } from '../../test/list_fetch';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  MAXIMUM_CODE_LENGTH,
  MAXIMUM_EMAIL_LENGTH,
  MAXIMUM_PWD_LENGTH,
  WO_BACK_TO_LOGIN,
  WO_EMAIL_NO_SPACE,
  WO_INSERT_EMAIL,
  WO_PASSWORD_SAVE,
  WO_PLEASE_INSERT_RETRIEVE_CODE_AND_CREATE_PASSWORD,
  WO_RETRIEVED_CODE_NO_SPACE,
  WO_SEND_EMAIL,
} from '../cons/cons_value';
import type { InnerParams, InnerScreenProps } from '../navigation';
import { AlertHost, clearAlerts } from '../ui/alert_dialog';
import { BusyHost, clearBusyBoxes } from '../ui/busy_box';
import { trs } from '../util/loca';
import { ForgotPassword } from './forgot_pw';
import { GolfResetPassword } from './reset_pwd';
import { failureText } from '../util/failure_words';

const Stack = createNativeStackNavigator<InnerParams>();

// The login screen and the lobby have tests of their own: stand-ins show where we are.
function LoginStandIn({ navigation }: InnerScreenProps<'Login'>) {
  return (
    <Pressable
      testID="login-standin"
      onPress={() => navigation.push('ForgotPassword', { ...valuesOf(lang), lang })}
    >
      <Text>login</Text>
    </Pressable>
  );
}

function LobbyStandIn({ navigation, route }: InnerScreenProps<'MainLobby'>) {
  const { member, page, postId } = route.params;
  return (
    <View testID="lobby-standin">
      <Text testID="lobby-values">
        {[member.username, member.isOffliner, page, postId].map(String).join('|')}
      </Text>
      <Pressable testID="lobby-back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

let lang = LANG_ENG_1;
const valuesOf = (l: number) => ({ version: '1.0.0', lang: l });

let replies: Record<string, ListReply>;
const fetcher = new ListFetch((request: SentRequest) => {
  const name = Object.keys(replies).find((p) => request.url.replace(/\.php$/, '').endsWith(p));
  return name === undefined ? { status: 404 } : replies[name];
});

async function renderRecovery(language = LANG_ENG_1) {
  lang = language;
  const bundle = {} as InnerParams['Login']['bundle'];
  await render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginStandIn} initialParams={{ bundle }} />
          <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
          <Stack.Screen name="GolfResetPassword" component={GolfResetPassword} />
          <Stack.Screen name="MainLobby" component={LobbyStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <BusyHost />
      <AlertHost />
    </>,
  );
  await fireEvent.press(screen.getByTestId('login-standin'));
  await screen.findByTestId('forgot-screen');
}

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  replies = {};
  fetcher.sent.length = 0;
  fetcher.install();
});
afterEach(async () => {
  await act(async () => {
    clearAlerts();
    clearBusyBoxes();
  });
  fetcher.restore();
});

it('forgot → reset → lobby, each taking the place of the one before', async () => {
  replies = {
    get_retrieve_code: { status: 200, json: { id: 1, result: 1, word: 'sent' } },
    reset_password: { status: 200, json: { id: 1, userId: 7, loginToken: 'reset-tok' } },
    login_token: {
      status: 200,
      json: { result: 1, userId: 7, username: 'golfer', loginToken: 'x', isOffliner: true },
    },
  };
  await renderRecovery();
  // Each field takes no longer a text than the service does.
  expect(screen.getByTestId('forgot-email').props.maxLength).toBe(MAXIMUM_EMAIL_LENGTH);
  await fireEvent.changeText(screen.getByTestId('forgot-email'), 'golfer@example.com  ');
  await fireEvent.press(screen.getByTestId('forgot-send'));
  await screen.findByTestId('reset-screen');
  expect(fetcher.sent.map((s) => s.fields)).toEqual([{ email: 'golfer@example.com' }]);
  const longest = ['reset-code', 'reset-password', 'reset-confirm'].map(
    (id) => screen.getByTestId(id).props.maxLength,
  );
  expect(longest).toEqual([MAXIMUM_CODE_LENGTH, MAXIMUM_PWD_LENGTH, MAXIMUM_PWD_LENGTH]);

  await fireEvent.changeText(screen.getByTestId('reset-code'), ' 123456 ');
  await fireEvent.changeText(screen.getByTestId('reset-password'), 'Password9');
  await fireEvent.changeText(screen.getByTestId('reset-confirm'), 'Password9');
  await fireEvent.press(screen.getByTestId('reset-save'));
  await screen.findByTestId('lobby-standin');
  expect(fetcher.sent[1].fields).toMatchObject({ email: 'golfer@example.com', code: '123456' });
  expect(screen.getByTestId('lobby-values')).toHaveTextContent('golfer|false||');

  // Under the lobby lies the login screen: neither recovery page is left on the stack.
  await fireEvent.press(screen.getByTestId('lobby-back'));
  await screen.findByTestId('login-standin');
  expect(screen.queryByTestId('reset-screen')).toBeNull();
  expect(screen.queryByTestId('forgot-screen')).toBeNull();
});

it.each([
  ['Back to Login', async () => undefined, 'forgot-back'],
  [
    'Already have an account? Log in now?',
    async () => {
      replies.get_retrieve_code = { status: 200, json: { id: 1 } };
      await fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.co');
      await fireEvent.press(screen.getByTestId('forgot-send'));
      await screen.findByTestId('reset-screen');
    },
    'reset-back',
  ],
])('"%s" returns to the login screen', async (_name, arrange, link) => {
  await renderRecovery();
  await arrange();
  await fireEvent.press(screen.getByTestId(link));
  await screen.findByTestId('login-standin');
  expect(screen.queryByTestId('forgot-screen')).toBeNull();
  expect(screen.queryByTestId('reset-screen')).toBeNull();
});

it('shows its texts in Thai and raises the input alert in the screen language', async () => {
  await renderRecovery(LANG_THAI_2);
  expect(screen.getByText(trs(WO_INSERT_EMAIL, LANG_THAI_2))).toBeTruthy();
  expect(screen.getByTestId('forgot-send')).toHaveAccessibleName(trs(WO_SEND_EMAIL, LANG_THAI_2));
  expect(screen.getByText(trs(WO_BACK_TO_LOGIN, LANG_THAI_2))).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('forgot-email'), 'golf er@example.com');
  await fireEvent.press(screen.getByTestId('forgot-send'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent(
    trs(WO_EMAIL_NO_SPACE, LANG_THAI_2),
  );
  expect(fetcher.sent).toEqual([]);

  await fireEvent.press(screen.getByTestId('alert-button-first'));
  replies.get_retrieve_code = { status: 200, json: { id: 1 } };
  await fireEvent.changeText(screen.getByTestId('forgot-email'), 'golfer@example.com');
  await fireEvent.press(screen.getByTestId('forgot-send'));
  await screen.findByTestId('reset-screen');
  expect(
    screen.getByText(trs(WO_PLEASE_INSERT_RETRIEVE_CODE_AND_CREATE_PASSWORD, LANG_THAI_2)),
  ).toBeTruthy();
  expect(screen.getByTestId('reset-save')).toHaveAccessibleName(trs(WO_PASSWORD_SAVE, LANG_THAI_2));
  await fireEvent.changeText(screen.getByTestId('reset-code'), '12 34');
  await fireEvent.press(screen.getByTestId('reset-save'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent(
    trs(WO_RETRIEVED_CODE_NO_SPACE, LANG_THAI_2),
  );
  expect(fetcher.sent).toHaveLength(1);
});

it('a failed request leaves the busy box up until a tap outside it; the form is usable again', async () => {
  replies.get_retrieve_code = { status: 500, json: {} };
  await renderRecovery();
  await fireEvent.changeText(screen.getByTestId('forgot-email'), 'golfer@example.com');
  await fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
  await waitFor(() =>
    expect(screen.getByTestId('busy-box')).toHaveAccessibleName(
      failureText({ kind: 'unavailable' }, LANG_ENG_1),
    ),
  );
  expect(screen.queryByTestId('alert-box')).toBeNull();
  await fireEvent.press(screen.getByTestId('busy-box-backdrop'));
  expect(screen.queryByTestId('busy-box')).toBeNull();

  replies.get_retrieve_code = { status: 200, json: { id: 0, word: 'slow down' } };
  await fireEvent.press(screen.getByTestId('forgot-send'));
  await waitFor(() => expect(screen.getByTestId('alert-message')).toHaveTextContent('slow down'));
  expect(screen.getByTestId('forgot-screen')).toBeTruthy();
});
