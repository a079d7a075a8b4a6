// Browsers: navigator.onLine and the window's online and offline events. The network-state
// package listens to the Network Information API's change event instead wherever a browser
// has that API (Chromium), and that event does not come for every loss of the link: an
// emulated offline, for one, fires only offline and online.
import type { IsOnline, WatchConnection } from './connection.types';

export type { IsOnline, WatchConnection } from './connection.types';

// A browser that cannot say counts as online.
const onlineNow = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const watchConnection: WatchConnection = (listener) => {
  const tell = () => listener(onlineNow());
  tell();
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};

export const isOnline: IsOnline = () => Promise.resolve(onlineNow());
