// Android and iOS: may the app show notifications. Android 13 (API 33) and later ask through
// the POST_NOTIFICATIONS runtime permission (the messaging SDK's own request answers
// "authorized" there without asking); earlier Android versions show them without a question.
// iOS asks through the messaging SDK. Without push in the build nothing is asked.
import { PermissionsAndroid, Platform } from 'react-native';

import { trace, traceFailure } from '../util/trace';
import type {
  NotificationAnswer,
  NotificationPermission,
  NotificationState,
} from './notification_permission.types';
import { createPushClient, type IosPermission, type PushClient } from './push';

export type {
  NotificationAnswer,
  NotificationPermission,
  NotificationState,
} from './notification_permission.types';
export { refused } from './notification_permission.types';

export const IOS_PERMISSION: IosPermission = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
};

/** The first Android API level with a notification permission to ask for. */
export const ANDROID_ASKS_FROM_API = 33;

const IOS_ALLOWED = ['AUTHORIZED', 'PROVISIONAL', 'EPHEMERAL'];

export interface NotificationPermissionOptions {
  /** The messaging client; undefined where the build has no push. Made on first use. */
  createClient?: () => PushClient | undefined;
  /** The platform ("ios", "android"). */
  os?: string;
  /** Android's API level. */
  androidApi?: number;
}

function iosState(status: string): NotificationState {
  if (IOS_ALLOWED.includes(status)) return 'granted';
  return status === 'DENIED' ? 'blocked' : 'not_granted';
}

async function safely<T>(where: string, fallback: T, ask: () => Promise<T>): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    traceFailure(where, error);
    return fallback;
  }
}

export function createNotificationPermission(
  options: NotificationPermissionOptions = {},
): NotificationPermission {
  const os = options.os ?? Platform.OS;
  const androidApi = options.androidApi ?? Number(Platform.Version);
  let client: PushClient | undefined;
  let made = false;
  const push = (): PushClient | undefined => {
    if (!made) client = (options.createClient ?? createPushClient)();
    made = true;
    return client;
  };
  const android = os === 'android';
  const asks = android ? androidApi >= ANDROID_ASKS_FROM_API : os === 'ios';
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

  const state = (messaging: PushClient): Promise<NotificationState> =>
    safely('push permission state', 'unavailable', async () => {
      if (!asks) return 'granted';
      if (android) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'not_granted';
      return iosState(await messaging.hasPermission());
    });

  return {
    async state() {
      const messaging = push();
      return messaging === undefined ? 'unavailable' : state(messaging);
    },
    async request() {
      const messaging = push();
      if (messaging === undefined) return 'unavailable';
      const answer = await safely<NotificationAnswer>(
        'push permission request',
        'unavailable',
        async () => {
          if (!asks) return 'granted';
          if (android) {
            const result = await PermissionsAndroid.request(permission);
            if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
            return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
          }
          // Once refused, iOS answers at once without a question.
          const before = await state(messaging);
          if (before === 'blocked' || before === 'granted') return before;
          const status = iosState(await messaging.requestPermission(IOS_PERMISSION));
          return status === 'granted' ? 'granted' : 'denied';
        },
      );
      trace('push permission', answer);
      return answer;
    },
  };
}
