// The browser: the address the page was opened with, or the link it carries, is the
// starting link. Later links (the browser flows, or a page hosting the app) arrive
// through one hook:
//
//   window.__golfDeliverLink(url: string): void
//
// It only hands a link text to the same handler that a phone's later link reaches; it
// returns nothing, and texts that are not links of a sane length are dropped.
import { acceptedLink, type AppLinkSource } from './app_links.types';
import { buildSettings } from './build_settings';

export * from './app_links.types';

type Listener = (url: string) => void;

/**
 * The link an address carries: a browser that opens a link under the link base is sent to
 * the app's root with that link in the fragment ("#link=…", no web host receives it);
 * any other address is the link itself.
 */
export function linkInAddress(address: string | null): string | null {
  if (address === null) return null;
  const at = address.indexOf('#');
  if (at < 0 || !address.startsWith('link=', at + 1)) return address;
  return new URLSearchParams(address.slice(at + 1)).get('link');
}

const startAddress: string | null =
  typeof window !== 'undefined' && window.location ? window.location.href : null;
const startLink = linkInAddress(startAddress);
let initialAsked = false;
const listeners = new Set<Listener>();

function deliver(value: unknown): void {
  const url = acceptedLink(value);
  if (url === null) return;
  for (const listener of [...listeners]) listener(url);
}

if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__golfDeliverLink', {
    value: (url: unknown): void => deliver(url),
    writable: false,
    configurable: false,
  });
}

// The app has no addresses of its own: once the starting link is read, the address bar
// goes back to the app's root, so that neither a reload nor the history carries the
// link again (an activation value above all).
function forgetStartAddress(address: string | null): void {
  if (address === null || typeof window === 'undefined' || !window.history) return;
  try {
    const u = new URL(address);
    const linkPath = new URL(buildSettings.linkBaseUrl).pathname;
    if (u.search === '' && u.hash === '' && !u.pathname.startsWith(linkPath)) return;
    const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
    window.history.replaceState(null, '', u.origin + base + '/');
  } catch {
    // A sandboxed page may refuse: the link then stays in the address, nothing worse.
  }
}

function parse(address: string | null) {
  if (address === null) return null;
  try {
    const u = new URL(address);
    return { scheme: u.protocol.replace(/:$/, ''), hostname: u.hostname, path: u.pathname };
  } catch {
    return null;
  }
}

export const appLinks: AppLinkSource = {
  async getInitialLink() {
    // A restart of the app inside the page does not see the address again.
    if (initialAsked) return null;
    initialAsked = true;
    forgetStartAddress(startAddress);
    return acceptedLink(startLink);
  },
  async parseInitialLink() {
    return parse(startLink);
  },
  subscribe(onLink, onError) {
    const listener: Listener = (url) => {
      try {
        onLink(url);
      } catch (error) {
        onError(error);
      }
    };
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};
