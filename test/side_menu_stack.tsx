// The side menu's pages on a real lobby stack; their service is test/list_fetch.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { LobbyParams } from '../src/navigation';
import { LoginData } from '../src/object/login_data';
import { CreditPage } from '../src/page/credits';
import { FAQPage } from '../src/page/faq_page';
import { AboutUs } from '../src/side_menu/about_us';
import { Settings } from '../src/side_menu/settings';
import { AlertHost } from '../src/ui/alert_dialog';
import { type TestServices, testServices, withServices } from './services';

/**
 * Each call builds a new LoginData, so a test may change its member without affecting another. The
 * given fields are assigned last and win over the defaults.
 */
export function sideMember(fields: Partial<LoginData> = {}): LoginData {
  return Object.assign(new LoginData(), {
    userId: 7,
    username: 'demo.member',
    loginToken: 'token-7',
    fcmAllow: 1,
    ...fields,
  });
}

/**
 * Only pages registered on the stack below may come first. The type parameter then ties params to
 * the chosen page, so a mismatch fails at compile time.
 */
type PageName = 'Settings' | 'AboutUs' | 'FAQPage' | 'CreditPage';

const Stack = createNativeStackNavigator<LobbyParams>();

/**
 * Shows `first` with its params; the other side menu pages are on the same stack.
 * Gives the root's services the pages saw (a recording analytics fake unless told).
 */
export async function renderSideMenuPage<R extends PageName>(
  first: R,
  params: LobbyParams[R],
  services: TestServices = testServices(),
): Promise<TestServices> {
  // Only the first page receives params here. The others get undefined and depend on what the
  // navigating page passes, so a forgotten param is not hidden by the test's own values.
  await render(
    withServices(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first}>
            <Stack.Screen
              name="Settings"
              component={Settings}
              initialParams={first === 'Settings' ? (params as LobbyParams['Settings']) : undefined}
            />
            <Stack.Screen
              name="AboutUs"
              component={AboutUs}
              initialParams={first === 'AboutUs' ? (params as LobbyParams['AboutUs']) : undefined}
            />
            <Stack.Screen
              name="FAQPage"
              component={FAQPage}
              initialParams={first === 'FAQPage' ? (params as LobbyParams['FAQPage']) : undefined}
            />
            <Stack.Screen
              name="CreditPage"
              component={CreditPage}
              initialParams={
                first === 'CreditPage' ? (params as LobbyParams['CreditPage']) : undefined
              }
            />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </>,
      services,
    ),
  );
  // Lets the requests a page makes on mount be answered before the caller looks at the screen.
  await settleReplies();
  return services;
}

export async function settleReplies(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and act() applies the state
    // updates they cause. A reply that itself waits on a later timer needs another call.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The default member is created anew at each call, not shared between calls.
 */
export function pageValues(lang: number, member = sideMember()) {
  return { member, lang };
}
