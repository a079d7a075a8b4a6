// Whether the phone has a connection at all, over the network-state package (which also
// runs on the web build, from the browser's online and offline events). Only the link
// itself counts: the package's own reachability probe, a request to a third party's
// address every few seconds, stays off.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { traceFailure } from '../util/trace';

NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only when the system says there is no connection; unknown counts as online. */
function onlineIn(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * Calls `listener` with the connection's state now and on every change; answers the way
 * to stop. Repeated states are passed on: the listener compares.
 */
export function watchConnection(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(onlineIn(state)));
}

/**
 * The connection's state now; online when the system cannot say. Never rejects. Read afresh:
 * the package's last known state can be stale (in Chromium it hears no change of the link).
 */
export async function isOnline(): Promise<boolean> {
  try {
    return onlineIn(await NetInfo.refresh());
  } catch (error) {
    traceFailure('connection state', error);
    return true;
  }
}
