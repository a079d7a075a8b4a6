// Metro, Jest and both typechecks pick push.native.ts or push.web.ts; any other
// platform has no messaging client, hence never a token.
import { trace } from '../util/trace';
import type { PushClient } from './push.types';

export type { IosPermission, PushClient, PushHandlers, PushMessage } from './push.types';

export function createPushClient(): PushClient | undefined {
  trace('push: no messaging SDK on this platform; no push notifications');
  return undefined;
}
