// Push notifications: registers with the messaging service, asks iOS for permission and
// keeps the device's token for the login screen. Messages themselves are only traced:
// the operating system shows the notifications.
import { Platform } from 'react-native';

import { createPushClient, type PushClient, type PushMessage } from '../../platform/push';
import { redact, trace, traceFailure, traceFields } from '../../util/trace';
import { setFcmToken } from './push_token';

export const IOS_PERMISSION = { sound: true, alert: true, badge: true, provisional: false };

export interface FirebaseNotificationsOptions {
  /** The messaging client; undefined where the platform has none. */
  createClient?: () => PushClient | undefined;
  /** The platform ("ios", "android", "web"). */
  os?: string;
}

const traceMessage =
  (moment: string) =>
  (message: PushMessage): void =>
    traceFields('push message', moment, redact(message));

export class FirebaseNotifications {
  private messaging: PushClient | undefined;
  private readonly createClient: () => PushClient | undefined;
  private readonly os: string;

  constructor(options: FirebaseNotificationsOptions = {}) {
    this.createClient = options.createClient ?? createPushClient;
    this.os = options.os ?? Platform.OS;
  }

  /** Settles once the permission and token requests have; nobody needs to wait for it. */
  setUpFirebase(): Promise<void> {
    this.messaging = this.createClient();
    return this.firebaseCloudMessaging_Listeners();
  }

  async firebaseCloudMessaging_Listeners(): Promise<void> {
    const messaging = this.messaging;
    if (messaging === undefined) return; // the adapter has said why
    // The token does not wait for the permission: it is requested even when refused.
    const permission = this.os === 'ios' ? this.iOS_Permission() : Promise.resolve();
    const token = messaging.getToken().then(
      (value) => {
        trace('push token arrived');
        setFcmToken(value);
      },
      (error: unknown) => traceFailure('push token request', error),
    );
    messaging.configure({
      onMessage: traceMessage('in the foreground'),
      onResume: traceMessage('opened from the background'),
      onLaunch: traceMessage('opened the app'),
    });
    await Promise.all([permission, token]);
  }

  async iOS_Permission(): Promise<void> {
    const messaging = this.messaging;
    if (messaging === undefined) return;
    try {
      traceFields(
        'push: iOS notification settings registered',
        redact(await messaging.requestPermission(IOS_PERMISSION)),
      );
    } catch (error) {
      traceFailure('push: iOS permission request', error);
    }
  }
}
