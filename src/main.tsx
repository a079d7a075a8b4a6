// Entry: a restartable root above the splash's stack, with alerts and the busy box above all,
// and the fault page in place of them all when a screen cannot be drawn.

import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppServicesProvider, runServices } from './app_services';
import { MQHelper, MySplash } from './my_splash';
import type { OuterParams } from './navigation';
import { registerAppFont } from './platform/app_font';
import { leaveApp, onSystemBack } from './platform/system_back';
import { AlertHost, clearAlerts } from './ui/alert_dialog';
import { clearBackHandlers, dispatchBack } from './ui/back_registry';
import { BusyHost, clearBusyBoxes } from './ui/busy_box';
import { FaultBoundary } from './ui/fault_boundary';
import { setShell } from './ui/shell';

// Before the first screen: the browser then fetches the font with the splash's text.
registerAppFont();

const Outer = createNativeStackNavigator<OuterParams>();
const navigation = createNavigationContainerRef<OuterParams>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The focused route's name while the inner frame shows; undefined on the splash. */
export function innerRouteName(state: AnyState): string | undefined {
  const outer = state?.routes[state.index ?? state.routes.length - 1];
  if (outer?.name !== 'Inner') return undefined;
  let inner = outer.state as AnyState;
  let name = 'Login';
  while (inner) {
    const route = inner.routes[inner.index ?? inner.routes.length - 1];
    if (route === undefined) break;
    name = route.name;
    inner = route.state as AnyState;
  }
  return name;
}

/** The system back action: named handlers first, else the page on top closes. */
function systemBack(): boolean {
  if (dispatchBack()) return true;
  // Closing the login page, the inner frame's first, closes the frame: back to the splash.
  if (navigation.isReady() && navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  return false;
}

/** Restart rebuilds the whole tree from the splash; stored values stay. */
export default function Main() {
  const [generation, setGeneration] = useState(0);
  const [services] = useState(runServices);

  useEffect(() => {
    setShell({
      restart: () => {
        clearAlerts();
        clearBusyBoxes();
        clearBackHandlers();
        setGeneration((g) => g + 1);
      },
      closeInnerFrame: () => {
        // Unknown to the inner stack, so the splash's stack takes it: the whole frame goes.
        if (navigation.isReady()) navigation.dispatch(StackActions.popTo('Splash'));
      },
      exitApp: leaveApp,
    });
    return () => setShell(undefined);
  }, []);

  // Registered after each new navigation container, so the registry is asked before
  // the container's own back handling.
  useEffect(() => onSystemBack(systemBack), [generation]);

  return (
    <AppServicesProvider services={services}>
      {/* Keyed by the restarts, so a restart builds everything below anew, the boundary too:
          the fault page's Restart comes back to a working app. An alert or a busy box left up
          would cover the page, so they are inside it. */}
      <FaultBoundary
        key={generation}
        storedLanguage={() => services.language.stored()}
        reporter={services.crashReports}
      >
        <View style={styles.root}>
          <NavigationContainer
            ref={navigation}
            theme={DefaultTheme}
            onStateChange={(state) => {
              const name = innerRouteName(state);
              if (name !== undefined) services.observer.onRouteChange(name);
            }}
          >
            <Outer.Navigator screenOptions={{ headerShown: false }}>
              <Outer.Screen name="Splash" component={MySplash} />
              <Outer.Screen name="Inner" component={MQHelper} />
            </Outer.Navigator>
          </NavigationContainer>
          <AlertHost />
          <BusyHost />
        </View>
      </FaultBoundary>
    </AppServicesProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
