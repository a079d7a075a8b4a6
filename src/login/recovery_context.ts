// One hook per recovery page: it owns the page's fields, binds the recovery actions to
// the page (navigation, the shared alert and busy box, the platform name) and lets them
// drop what arrives after the page has gone. Also the frame both pages share.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { LoginRoute } from '../api/common/sign_in';
import { white } from '../cons/cons_color';
import type { AccountValues, InnerParams } from '../navigation';
import { platformOS } from '../platform/url_opener';
import { loginButtonStyle } from '../ui/account_form';
import { screenUi, useLive } from '../ui/use_screen';
import {
  type RecoveryContext,
  type RecoveryPosition,
  resetPassword,
  sendPasswordRequest,
} from './forgot_pw_controller';
import { loginPosition } from './login_hooks';

type InnerNavigation = NativeStackNavigationProp<InnerParams, keyof InnerParams>;

export function recoveryPosition(navigation: InnerNavigation): RecoveryPosition {
  const replace = navigation.replace as (
    route: LoginRoute,
    params: InnerParams[LoginRoute],
  ) => void;
  return { ...loginPosition(navigation), replace: (route, params) => replace(route, params) };
}

function useRecoveryContext(navigation: InnerNavigation): RecoveryContext {
  const alive = useLive();
  return useMemo(() => {
    const position = recoveryPosition(navigation);
    return { position, ui: screenUi(position), os: platformOS(), alive };
  }, [navigation, alive]);
}

export function useForgotPassword(navigation: InnerNavigation, values: AccountValues) {
  const ctx = useRecoveryContext(navigation);
  const [email, setEmail] = useState('');
  const send = () => void sendPasswordRequest(ctx, { email }, values);
  return { position: ctx.position, email, setEmail, send };
}

export function useResetPassword(
  navigation: InnerNavigation,
  values: AccountValues,
  email: string,
) {
  const ctx = useRecoveryContext(navigation);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = () => void resetPassword(ctx, email, code, password, confirmation, values);
  return {
    position: ctx.position,
    fields: { code, setCode, password, setPassword, confirmation, setConfirmation },
    save,
  };
}

/** The frame of the recovery screens: a centred column on white, buttons like the login one. */
export const accountStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  column: { width: '100%', maxWidth: 300, alignItems: 'center' },
  button: loginButtonStyle,
});
