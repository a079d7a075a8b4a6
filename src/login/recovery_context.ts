// One hook per recovery page: it owns the page's fields and runs the recovery actions
// through the page's `useAction` (busy box, alerts, the next page, nothing once the page
// has gone). Also the frame both pages share.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { white } from '../cons/cons_color';
import type { AccountValues } from '../navigation';
import { platformOS } from '../platform/url_opener';
import { loginButtonStyle } from '../ui/account_form';
import { type ActionNavigation, useAction } from '../ui/use_action';
import {
  resetOptions,
  resetPassword,
  sendPasswordRequest,
  sendRequestOptions,
} from './forgot_pw_controller';

export function useForgotPassword(navigation: ActionNavigation, values: AccountValues) {
  const { run, position } = useAction(navigation);
  const [email, setEmail] = useState('');
  const send = () =>
    void run(() => sendPasswordRequest({}, email, values), sendRequestOptions(email, values.lang));
  return { position, email, setEmail, send };
}

export function useResetPassword(
  navigation: ActionNavigation,
  values: AccountValues,
  email: string,
) {
  const { run, position } = useAction(navigation);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = () => {
    const input = { code, password, confirmation };
    void run(
      () => resetPassword({ os: platformOS() }, email, input, values),
      resetOptions(input, values.lang),
    );
  };
  return {
    position,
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
