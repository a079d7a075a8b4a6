// What both platforms' connection state offers: whether there is a link at all, now and on
// every change. Unknown counts as online, so nothing is held back on a guess.

/** Calls the listener with the state now and on every change; answers the way to stop. */
export type WatchConnection = (listener: (online: boolean) => void) => () => void;

/** The state now; online when the system cannot say. Never rejects. */
export type IsOnline = () => Promise<boolean>;
