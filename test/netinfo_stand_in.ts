// The network-state package without its native module: the connection is whatever a test
// sets, and listeners hear each change as the package's would (the state at once, then
// every change).
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

const state = () => ({ type: connected === false ? 'none' : 'wifi', isConnected: connected });

export const netInfoStandIn = {
  __esModule: true,
  default: {
    configure: () => undefined,
    fetch: () => Promise.resolve(state()),
    refresh: () => Promise.resolve(state()),
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(state());
      return () => listeners.delete(listener);
    },
  },
};

/** Sets the phone's connection for the suite; every listener hears it. */
export function setConnected(value: boolean | null): void {
  connected = value;
  for (const listener of [...listeners]) listener(state());
}
