// Binds the recovery actions to a real page of the inner stack: the shared alert and
// busy box, the platform name, and a flag that the page is still there.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { white } from '../cons/cons_color';
import type { InnerParams } from '../navigation';
import { platformOS } from '../platform/url_opener';
import { loginButtonStyle } from '../ui/account_form';
import { loginPosition, screenUi } from './login_context';
import type { RecoveryContext, RecoveryPosition } from './forgot_pw_controller';
import type { LoginRoute } from './login_controller';

export function recoveryPosition(
  navigation: NativeStackNavigationProp<InnerParams, keyof InnerParams>,
): RecoveryPosition {
  const replace = navigation.replace as (
    route: LoginRoute,
    params: InnerParams[LoginRoute],
  ) => void;
  return { ...loginPosition(navigation), replace: (route, params) => replace(route, params) };
}

export function recoveryContext(position: RecoveryPosition, alive: () => boolean): RecoveryContext {
  return { position, ui: screenUi(position), os: platformOS(), alive };
}

/** Whether the page is still on its stack, for replies that arrive after it has gone. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => () => alive.current, []);
}

/** The frame of the recovery screens: a centred column on white, buttons like the login one. */
export const accountStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  column: { width: '100%', maxWidth: 300, alignItems: 'center' },
  button: loginButtonStyle,
});
