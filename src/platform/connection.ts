// Whether the phone has a connection at all, over the network-state package (the web build
// has its own, connection.web.ts). Only the link itself counts: the package's own
// reachability probe, a request to a third party's address every few seconds, stays off.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { traceFailure } from '../util/trace';
import type { IsOnline, WatchConnection } from './connection.types';

export type { IsOnline, WatchConnection } from './connection.types';

NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only when the system says there is no connection; unknown counts as online. */
function onlineIn(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** Repeated states are passed on: the listener compares. */
export const watchConnection: WatchConnection = (listener) =>
  NetInfo.addEventListener((state) => listener(onlineIn(state)));

// Read afresh: the package's last known state can be stale.
export const isOnline: IsOnline = async () => {
  try {
    return onlineIn(await NetInfo.refresh());
  } catch (error) {
    traceFailure('connection state', error);
    return true;
  }
};
