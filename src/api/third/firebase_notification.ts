// Push notifications: registers with the messaging service and keeps the device's token
// for the login screen. Messages themselves are only traced: the operating system shows the
// notifications. Permission to show them is asked later, where the member sees why
// (platform/notification_permission, from the lobby and Settings), never here at start.
import { createPushClient, type PushClient, type PushMessage } from '../../platform/push';
import { redact, trace, traceFailure, traceFields } from '../../util/trace';
import { setFcmToken } from './push_token';

export interface FirebaseNotificationsOptions {
  /** The messaging client; undefined where the platform has none. */
  createClient?: () => PushClient | undefined;
}

const traceMessage =
  (moment: string) =>
  (message: PushMessage): void =>
    traceFields('push message', moment, redact(message));

export class FirebaseNotifications {
  private messaging: PushClient | undefined;
  private readonly createClient: () => PushClient | undefined;

  constructor(options: FirebaseNotificationsOptions = {}) {
    this.createClient = options.createClient ?? createPushClient;
  }

  /** Settles once the token request has; nobody needs to wait for it. */
  setUpFirebase(): Promise<void> {
    this.messaging = this.createClient();
    return this.firebaseCloudMessaging_Listeners();
  }

  async firebaseCloudMessaging_Listeners(): Promise<void> {
    const messaging = this.messaging;
    if (messaging === undefined) return; // the adapter has said why
    // The token needs no permission: it is requested whatever the member answers later.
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
    await token;
  }
}
