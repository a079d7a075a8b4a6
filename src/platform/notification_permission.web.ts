// Browsers: web push is not used, so the app never asks to show notifications.
import type { NotificationPermission } from './notification_permission.types';
import type { PushClient } from './push.types';

export type {
  NotificationAnswer,
  NotificationPermission,
  NotificationState,
} from './notification_permission.types';
export { refused } from './notification_permission.types';

export interface NotificationPermissionOptions {
  createClient?: () => PushClient | undefined;
  os?: string;
  androidApi?: number;
}

export function createNotificationPermission(
  _options: NotificationPermissionOptions = {},
): NotificationPermission {
  return {
    state: async () => 'unavailable',
    request: async () => 'unavailable',
  };
}
