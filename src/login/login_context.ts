// Binds the login actions to a real page: the shared alert, busy box and form check,
// the device's credential store and the platform name.
import { platformOS } from '../platform/url_opener';
import { credentialStore } from '../platform/credentials';
import type { CredentialStore } from '../platform/credentials_types';
import { doAlert } from '../ui/alert_dialog';
import { type BusyBox, getProgressDialog, hidePr } from '../ui/busy_box';
import { checkInputFormat } from '../util/input_util';
import type { LoginContext, LoginPosition, LoginUi } from './login_controller';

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
