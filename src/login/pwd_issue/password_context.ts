// Binds the password actions to a real page of the lobby stack: the shared alert and
// busy box sit over it, and the change page is pushed above it.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LobbyParams } from '../../navigation';
import { doAlert } from '../../ui/alert_dialog';
import { type BusyBox, getProgressDialog, hidePr } from '../../ui/busy_box';
import type { PasswordContext, PasswordPosition } from './password_actions';

export function passwordPosition(
  navigation: NativeStackNavigationProp<LobbyParams, keyof LobbyParams>,
): PasswordPosition {
  return {
    goBack: () => navigation.goBack(),
    push: (route, params) => navigation.push(route, params),
  };
}

export function passwordContext(position: PasswordPosition): PasswordContext {
  return {
    position,
    ui: {
      alert: (code, message, lang) => doAlert(null, position, code, message, lang),
      showBusy: (message) => getProgressDialog(position, message),
      hideBusy: (box) => hidePr(box as BusyBox),
    },
  };
}
