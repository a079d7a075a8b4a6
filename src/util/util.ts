// Small shared helpers: clock texts, back-action names, opening links, sharing.
import { BBI_SPLIT } from '../cons/cons_word';
import { DYNAMIC_LINK_HOST } from '../cons/cons_url';
import { WO_COUPON_EXPIRE } from '../cons/cons_value';
import { buildSettings } from '../platform/build_settings';
import { type ShareOutcome, shareText } from '../platform/share';
import { type UrlOpener, urlOpener } from '../platform/url_opener';
import { trs } from './loca';

export { generateMd5 } from './digest';
// The link decoding table lives alone, so that link reading pulls in no user interface.
export { URL_SPECIAL_CHARS } from './url_chars';

/** A one-character text gets a leading "0"; any other length is left alone. */
export function make2digits(text: string): string {
  return text.length === 1 ? '0' + text : text;
}

// Kept with the profile's values, which plain Node loads without the platform adapters.
export { put0Front } from './profile_values';

/** "mm:ss" of a countdown; 0 means the code has run out. */
export function getClockTime(seconds: number, lang: number): string {
  if (seconds === 0) return trs(WO_COUPON_EXPIRE, lang);
  const minutes = Math.floor(seconds / 60);
  return make2digits(String(minutes)) + ':' + make2digits(String(seconds - minutes * 60));
}

/** The word of the foremost back-action handler named in the registry's description. */
export function getBBIName(description: string): string {
  return description.split(BBI_SPLIT)[1] ?? '';
}

/** Bare host-and-path texts ("example.com/x") are taken as https://www. addresses. */
function withScheme(url: string): string {
  const bare = url.length >= 4 && !url.startsWith('www.') && !url.startsWith('http');
  return bare && !url.includes('://') ? 'https://www.' + url : url;
}

// Links come from the service: only the web and the schemes the app itself opens
// are handed on, never script, data, file or intent links.
const OPENED_SCHEMES = new Set([
  'http',
  'https',
  buildSettings.appLinkScheme,
  'market',
  'itms-apps',
  'fb',
  'instagram',
  'youtube',
  'line',
]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function mayOpen(url: string): boolean {
  const scheme = SCHEME.exec(url);
  if (scheme) return OPENED_SCHEMES.has(scheme[1].toLowerCase());
  // No scheme: the platform cannot open it, but leading blanks or controls could
  // hide one from the test above.
  return url === '' || /^[a-z0-9]/i.test(url);
}

/** Rejects when nothing can open the link; callers ignore that, the user is not told. */
export async function launchURL(url: string, opener: UrlOpener = urlOpener): Promise<void> {
  const target = withScheme(url);
  if (!mayOpen(target) || !(await opener.canOpenURL(target))) {
    throw new Error('Could not launch ' + target);
  }
  await opener.openURL(target);
}

// The app's own links: the link base (either scheme, any case of host) followed by
// exactly "p<kind>i<postId>", with at most a query or fragment after it.
const OWN_PAGE = /^p([^i/?#]+)i([^/?#]+)\/?(?:[?#].*)?$/;
const WEB_ADDRESS = /^https?:\/\/([^/?#]*)(.*)$/is;

function linkBase(): { host: string; path: string } | null {
  try {
    const base = new URL(DYNAMIC_LINK_HOST);
    return { host: base.host, path: base.pathname };
  } catch {
    return null;
  }
}

/** The page kind and post id of one of the app's own links, or null for any other text. */
export function ownLinkPage(url: string): { kind: string; postId: string } | null {
  const base = linkBase();
  const address = WEB_ADDRESS.exec(url);
  if (base === null || address === null) return null;
  const [, host, rest] = address;
  if (host.toLowerCase() !== base.host || !rest.startsWith(base.path)) return null;
  const page = OWN_PAGE.exec(rest.slice(base.path.length));
  return page === null ? null : { kind: page[1], postId: page[2] };
}

/** Opens a page of the app from its own link ("…/p<kind>i<postId>"). */
export type OpenAppPage<M, V> = (
  kind: string,
  postId: string,
  member: M,
  values: V,
) => void | Promise<void>;

/**
 * Banner and advertisement taps: the app's own links open a page inside the app,
 * every other link goes to `launchURL`.
 */
export async function launchInternalOrOutside<M, V>(
  url: string,
  member: M,
  values: V,
  openPage: OpenAppPage<M, V>,
  opener: UrlOpener = urlOpener,
): Promise<void> {
  const target = withScheme(url);
  if (!mayOpen(target)) throw new Error('Could not launch ' + target);
  const page = ownLinkPage(url);
  if (page === null) {
    await launchURL(url, opener);
    return;
  }
  await openPage(page.kind, page.postId, member, values);
}

async function openFirst(urls: readonly string[], opener: UrlOpener): Promise<boolean> {
  for (const url of urls) {
    if (await opener.canOpenURL(url)) {
      await opener.openURL(url);
      return true;
    }
  }
  return false;
}

async function openStorePage(storeId: string, opener: UrlOpener): Promise<void> {
  if (opener.platformOS() === 'ios') {
    await opener.openURL('https://apps.apple.com/app/id' + storeId);
    return;
  }
  const web = 'https://play.google.com/store/apps/details?id=' + storeId;
  if (opener.platformOS() === 'android') {
    // No Play Store application on the device: its web page instead.
    if (await openFirst(['market://details?id=' + storeId], opener)) return;
  }
  await opener.openURL(web);
}

/**
 * Opens a YouTube channel in the YouTube application (iOS) or on the web; without
 * either, shows the YouTube application's store page (`storeId` is the identifier for
 * the running platform) and rejects, which callers ignore.
 */
export async function launchYoutube(
  channelId: string,
  storeId: string,
  opener: UrlOpener = urlOpener,
): Promise<void> {
  const webLink = buildSettings.youtubeWebUrl + 'channel/' + channelId;
  const appLink = webLink.replace(/^https?:\/\//, 'youtube://');
  const links = opener.platformOS() === 'ios' ? [appLink, webLink] : [webLink];
  if (await openFirst(links, opener)) return;
  // The store page is a courtesy: its own failure must not hide the one reported.
  await openStorePage(storeId, opener).catch(() => undefined);
  throw new Error('Could not launch ' + webLink);
}

/** The picture is not shared; on web the outcome says whether the text was copied instead. */
export function shareCenter(
  subject: string,
  text: string,
  _picture?: string,
): Promise<ShareOutcome> {
  return shareText(subject, text);
}
