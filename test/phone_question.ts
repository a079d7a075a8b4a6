// The phone's notification question as the phone under test asks it, through the app's own
// adapter: on Android 13+ React Native's permission module (stood in: it is the platform)
// shows the dialog, on iOS the messaging stand-in does. Restore with jest.restoreAllMocks().
import { PermissionsAndroid } from 'react-native';

import {
  createNotificationPermission,
  type NotificationPermission,
} from '../src/platform/notification_permission';
import { FakePushClient } from './fakes_firebase';
import { PHONE } from './phone';

export interface PhoneQuestion {
  permission: NotificationPermission;
  /** How often the system's dialog was shown. */
  shown(): number;
  /** What the member answers from now on. */
  answer(allow: boolean): void;
}

/**
 * The question on this phone, answered `allow` until told otherwise. On Android a refusal
 * may be asked again, unless `forGood` ("don't ask again": no dialog any more); iOS asks
 * only once.
 */
export function phoneQuestion(allow: boolean, { forGood = false } = {}): PhoneQuestion {
  if (PHONE === 'ios') {
    const client = new FakePushClient();
    const answer = (yes: boolean) => void (client.answer = yes ? 'AUTHORIZED' : 'DENIED');
    answer(allow);
    return {
      permission: createNotificationPermission({ createClient: () => client }),
      shown: () => client.permissionRequests.length,
      answer,
    };
  }
  let granted = false;
  let blocked = false;
  let shown = 0;
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    if (granted) return 'granted';
    if (blocked) return 'never_ask_again';
    shown += 1;
    granted = allow;
    if (granted) return 'granted';
    blocked = forGood;
    return forGood ? 'never_ask_again' : 'denied';
  });
  return {
    permission: createNotificationPermission({
      createClient: () => new FakePushClient(),
      androidApi: 34,
    }),
    shown: () => shown,
    answer: (yes) => void (allow = yes),
  };
}
