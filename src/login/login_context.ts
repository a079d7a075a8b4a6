// Binds the login actions to a real page: the shared alert, busy box and form check,
// the device's credential store and the platform name.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { platformOS } from '../platform/url_opener';
import { credentialStore } from '../platform/credentials';
import type { CredentialStore } from '../platform/credentials.types';
import { checkInputFormat } from '../ui/account_form';
import { doAlert } from '../ui/alert_dialog';
import { type BusyBox, getProgressDialog, hidePr } from '../ui/busy_box';
import type { InnerParams } from '../navigation';
import type { LoginContext, LoginPosition, LoginRoute, LoginUi } from './login_controller';

/** A page of the inner stack as the account actions see it. */
export function loginPosition(
  navigation: NativeStackNavigationProp<InnerParams, keyof InnerParams>,
): LoginPosition {
  const push = navigation.push as (route: LoginRoute, params: InnerParams[LoginRoute]) => void;
  return {
    goBack: () => navigation.goBack(),
    push: (route, params) => push(route, params),
    // The stack's state is current as soon as a push returns, before anything is drawn.
    lobbyOpen: () => navigation.getState().routes.some((r) => r.name === 'MainLobby'),
  };
}

export function screenUi(position: LoginPosition): LoginUi {
  return {
    checkInputFormat: (values, labels, lang, loginFlag) =>
      checkInputFormat(values, labels, lang, loginFlag, position),
    alert: (code, message, lang) => doAlert(null, position, code, message, lang),
    showBusy: (message) => getProgressDialog(position, message),
    hideBusy: (box) => hidePr(box as BusyBox),
  };
}

export function screenContext(
  position: LoginPosition,
  credentials: CredentialStore = credentialStore,
): LoginContext {
  return { position, credentials, ui: screenUi(position), os: platformOS() };
}
