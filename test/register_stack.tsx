// Renders the registration / profile screen on a real stack above an opener page, with
// stand-ins for the pages it opens (each records its params), the busy box and alerts.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { Register } from '../src/login/register';
import type { RegisterParams } from '../src/navigation';
import { LoginData } from '../src/object/login_data';
import type { PreferenceStore } from '../src/platform/preferences';
import { AlertHost } from '../src/ui/alert_dialog';
import { BusyHost } from '../src/ui/busy_box';
import { FakeAnalytics } from './fakes_firebase';
import { settle } from './list_fetch';
import { testServices, withServices } from './services';

type Routes = {
  Opener: undefined;
  Register: RegisterParams;
  PrivacyPolicy: { lang: number };
  CheckPassword: { member: LoginData; lang: number };
  DeleteAccount: { member: LoginData; lang: number; version: string };
};
const Stack = createNativeStackNavigator<Routes>();

export interface OpenedPage {
  route: string;
  params: unknown;
}

/** What the screen reports to: the root's analytics while it is under test. */
export const analytics = new FakeAnalytics();

export const registration = (lang: number): RegisterParams => ({
  lang,
  version: '1.0.0',
  fromEdit: false,
});

export const profile = (member: LoginData, lang: number): RegisterParams => ({
  ...registration(lang),
  fromEdit: true,
  member,
});

/** A signed-in member with every field filled. */
export function testMember(fields: Partial<LoginData> = {}): LoginData {
  return Object.assign(new LoginData(), {
    userId: 41,
    loginToken: 'member-token',
    username: 'golfer01',
    name: 'Anan',
    surname: 'Suk',
    email: 'anan@example.com',
    mobile: '0812345678',
    country: 73,
    gender: 1,
    birthday: '05/01/1995',
    avatar: '',
    ...fields,
  });
}

/**
 * Opens the screen from the opener page ("open-register"); `opened` collects pages it
 * opened; `prefs` is the device's preference store (an empty one unless given).
 */
export async function openRegister(
  params: RegisterParams,
  opened: OpenedPage[] = [],
  prefs?: PreferenceStore,
) {
  function StandIn({ route }: { route: { name: string; params?: unknown } }) {
    opened.push({ route: route.name, params: route.params });
    return <View testID={`page-${route.name}`} />;
  }
  function Opener({
    navigation,
  }: {
    navigation: { push(r: 'Register', p: RegisterParams): void };
  }) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        testID="open-register"
        onPress={() => navigation.push('Register', params)}
      >
        <Text>opener</Text>
      </Pressable>
    );
  }
  await render(
    withServices(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="Register" component={Register} />
            <Stack.Screen name="PrivacyPolicy" component={StandIn} />
            <Stack.Screen name="CheckPassword" component={StandIn} />
            <Stack.Screen name="DeleteAccount" component={StandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <BusyHost />
        <AlertHost />
      </>,
      testServices({ analytics, prefs }),
    ),
  );
  await fireEvent.press(screen.getByTestId('open-register'));
  await settle();
}
