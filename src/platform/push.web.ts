// Browsers: web push is not used, so there is no messaging client and never a token.
import { trace } from '../util/trace';
import type { PushClient } from './push_common';

export type { IosPermission, PushClient, PushHandlers, PushMessage } from './push_common';

export function createPushClient(): PushClient | undefined {
  trace('push: web push is not used; no push notifications');
  return undefined;
}
