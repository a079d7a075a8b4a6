// Android and iOS: Firebase Cloud Messaging, only when the build was given the Firebase
// files. The SDK is loaded on first use, never at import: it crashes at import without
// its native module (Jest, a build without the files).
import { trace, traceFailure } from '../util/trace';
import { buildSettings } from './build_settings';
import { lazily } from './lazy_sdk';
import type { PushClient, PushHandlers, PushMessage } from './push.types';

export type { IosPermission, PushClient, PushHandlers, PushMessage } from './push.types';

const sdk = lazily(async () => {
  const mod = await import('@react-native-firebase/messaging');
  return { mod, messaging: mod.getMessaging() };
});

// Handlers of the latest set-up; an earlier set-up's are removed first.
let unsubscribe: (() => void)[] = [];
// The launching notification belongs to the process: reported to the first set-up only.
let launchChecked = false;

const asMap = (message: object): PushMessage => ({ ...message });

function statusName(status: number, names: Record<string, number>): string {
  const found = Object.entries(names).find(([, value]) => value === status);
  return found === undefined ? String(status) : found[0];
}

async function install(handlers: PushHandlers): Promise<void> {
  const { mod, messaging } = await sdk();
  for (const stop of unsubscribe) stop();
  unsubscribe = [
    mod.onMessage(messaging, (message) => handlers.onMessage(asMap(message))),
    mod.onNotificationOpenedApp(messaging, (message) => handlers.onResume(asMap(message))),
  ];
  if (launchChecked) return;
  launchChecked = true;
  const initial = await mod.getInitialNotification(messaging);
  if (initial !== null) handlers.onLaunch(asMap(initial));
}

export function createPushClient(): PushClient | undefined {
  if (!buildSettings.firebaseNative) {
    trace('push: no native Firebase configuration; no push notifications');
    return undefined;
  }
  return {
    async requestPermission(permission) {
      const { mod, messaging } = await sdk();
      return statusName(
        await mod.requestPermission(messaging, permission),
        mod.AuthorizationStatus,
      );
    },
    async hasPermission() {
      const { mod, messaging } = await sdk();
      return statusName(await mod.hasPermission(messaging), mod.AuthorizationStatus);
    },
    async getToken() {
      const { mod, messaging } = await sdk();
      return mod.getToken(messaging);
    },
    configure(handlers) {
      install(handlers).catch((error: unknown) =>
        traceFailure('push: installing the handlers', error),
      );
    },
  };
}
