// Browsers: web push is not used, so there is no messaging client and never a token.
import { trace } from '../util/trace';
import type { PushClient } from './push.types';

export type { IosPermission, PushClient, PushHandlers, PushMessage } from './push.types';

export function createPushClient(): PushClient | undefined {
  trace('push: web push is not used; no push notifications');
  return undefined;
}
