// Renders a tab on a real lobby stack whose details pages are stand-ins: each records
// what it was opened with and closes on a tap ("details-close"). The root's services
// are the test's (a recording analytics fake unless told).

import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { MainLobby } from '../src/home/main_lobby';
import type { InnerParams, LobbyParams, LobbyScreenProps, LobbyValues } from '../src/navigation';
import { AlertHost } from '../src/ui/alert_dialog';
import { settle } from './list_fetch';
import { type TestServices, testServices, withServices } from './services';

export type OpenedDetails = LobbyParams['CollectDetails'] | LobbyParams['NewsPrDetails'];

const Stack = createNativeStackNavigator<LobbyParams>();

export async function renderInLobby(
  tab: (navigation: NativeStackNavigationProp<LobbyParams, 'LobbyTabs'>) => ReactElement,
  opened: OpenedDetails[] = [],
  services: TestServices = testServices(),
): Promise<TestServices> {
  function Details({ route, navigation }: LobbyScreenProps<'CollectDetails' | 'NewsPrDetails'>) {
    opened.push(route.params);
    return (
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="close"
        testID="details-close"
      >
        <Text>{route.params.item.headline}</Text>
      </Pressable>
    );
  }
  await render(
    withServices(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LobbyTabs">{({ navigation }) => tab(navigation)}</Stack.Screen>
          <Stack.Screen name="CollectDetails" component={Details} />
          <Stack.Screen name="NewsPrDetails" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
      services,
    ),
  );
  await settle();
  return services;
}

const Inner = createNativeStackNavigator<InnerParams>();

/** The whole lobby as the inner frame shows it, with the alert host. */
export function renderMainLobby(values: LobbyValues, services: TestServices = testServices()) {
  return render(
    withServices(
      <>
        <NavigationContainer>
          <Inner.Navigator screenOptions={{ headerShown: false }}>
            <Inner.Screen name="MainLobby" component={MainLobby} initialParams={values} />
          </Inner.Navigator>
        </NavigationContainer>
        <AlertHost />
      </>,
      services,
    ),
  );
}
