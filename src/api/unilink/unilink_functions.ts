// Reading link parameters, activating an account from its mailed link, and fetching the
// promotion or news/PR page that a link names. A link's parameters are data only: they
// pick the page to ask for and travel as form fields, nothing else.

import { newcomerAct, getLoginData } from '../common/check_update';
import { askService, type Outcome } from '../common/outcome';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  API_ACTIVATE,
  API_GET_PAGE,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import { LANG_ENG_1, OBJ_NEWS_3, OBJ_PROMOTION_2 } from '../../cons/cons_value';
import { keepSignIn } from '../common/credential_keeper';
import { checkLoginToken, lobbyEntry, type SignInEnv } from '../common/sign_in';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import type { PreferenceStore } from '../../platform/preferences';
import { storedLanguage } from '../../util/stored_language';
import { trace, traceFailure } from '../../util/trace';
import { URL_SPECIAL_CHARS } from '../../util/url_chars';

/** What `getParamFromAppLink` answers for a parameter it cannot find. */
export const NOTHING = 'nothing';

export const PAGE_PROMOTION = '1';
export const PAGE_NEWS_PR = '2';

const SHORT_LINK_START = 'deep_link_id=';
const SHORT_LINK_END = '&lt=DDL_SHORT';

// The app's own share links end in "p1i<id>" (a promotion) or "p2i<id>" (a news/PR post).
// On a phone the link host's https links open the app directly, unresolved.
const SHARE_LINK = /^([^?#]*\/)p([12])i([1-9]\d{0,14})\/?(?:[?#].*)?$/;

/** A share link as the page link it stands for; any other link as it is. */
export function expandShareLink(link: string): string {
  const match = SHARE_LINK.exec(link);
  if (match === null) return link;
  return `${match[1]}get_page?page=${match[2]}&post_id=${match[3]}`;
}

/** The value of parameter `name` in `link`, or "nothing". Never throws. */
export function getParamFromAppLink(link: string, name: string): string {
  if (typeof link !== 'string' || typeof name !== 'string') return NOTHING;
  let text = link;
  for (const [encoded, character] of URL_SPECIAL_CHARS) text = text.split(encoded).join(character);
  // A short dynamic link carries the real link inside it.
  const start = text.indexOf(SHORT_LINK_START);
  const end = text.indexOf(SHORT_LINK_END);
  if (start >= 0 && end >= 0) {
    const from = start + SHORT_LINK_START.length;
    text = from <= end ? text.slice(from, end) : '';
  }
  const query = text.split('?')[1];
  if (query === undefined) return NOTHING;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts.length >= 2 && parts[0] === name) return parts[1];
  }
  return NOTHING;
}

/** A linked page as the lobby and the login screen run it: no busy box, nothing shown. */
export const linkedPageOptions = (lang: number) => ({
  lang,
  refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
});

/**
 * Asks the service for the page item; the outcome leads to its details page: "1" a
 * promotion, "2" a news/PR post; any other page leads nowhere. `version` is the
 * application version the opened page hands on.
 */
export async function deepPromotionPage(
  page: string,
  postId: string,
  member: LoginData,
  version: string,
  lang: number,
  urls?: ServiceUrls,
): Promise<Outcome<Item>> {
  const fields = {
    userId: String(member.userId ?? ''),
    page,
    post_id: postId,
    lang: String(lang),
  };
  const url = apiUrl(API_GET_PAGE, urls);
  const outcome = await askService(
    'fetching the linked page',
    () => newcomerAct(member, url, fields),
    {
      // The page's own fields decide what opens.
      accepted: () => true,
    },
  );
  if (outcome.kind !== 'ok') return outcome;
  const item = outcome.record;
  const values = { member, version, lang, page: '', postId: '' };
  if (page === PAGE_PROMOTION) {
    const params = { values, item, itemType: OBJ_PROMOTION_2 };
    return { kind: 'ok', record: item, next: { route: 'CollectDetails', params } };
  }
  if (page === PAGE_NEWS_PR) {
    const params = { values, item, itemType: item.itemType ?? OBJ_NEWS_3 };
    return { kind: 'ok', record: item, next: { route: 'NewsPrDetails', params } };
  }
  return { kind: 'ok', record: item };
}

/** What an activation reads of the device before it asks. */
export interface ActivationDevice {
  preferences(): Promise<Pick<PreferenceStore, 'getInt'>>;
  /** The installed package's version name, read at the moment of activation. */
  packageVersion(): Promise<string | undefined>;
}

/** An activation link's values, and the version and language it runs in. */
export interface Activation {
  email: string;
  refresh: string;
  /** The installed package's version, sent instead of the app's. */
  version: string;
  lang: number;
}

/** The activation a link asks for, or undefined when the link is not an activation link. */
export function checkActivate(
  link: string | undefined,
): Pick<Activation, 'email' | 'refresh'> | undefined {
  if (typeof link !== 'string' || !link.includes('activate')) return undefined;
  return {
    email: getParamFromAppLink(link, 'email'),
    refresh: getParamFromAppLink(link, 'refresh'),
  };
}

/**
 * The version and language an activation runs in; undefined when the device cannot say.
 * `version` stands in when the platform has no package version (a browser build).
 */
export async function activationStart(
  device: ActivationDevice,
  version: string,
): Promise<Pick<Activation, 'version' | 'lang'> | undefined> {
  try {
    const packageVersion = (await device.packageVersion()) ?? version;
    // A first start knows no language yet: English here, unlike the login screen.
    const lang = await storedLanguage(await device.preferences(), LANG_ENG_1);
    return { version: packageVersion, lang };
  } catch (error) {
    traceFailure('starting the activation', error);
    return undefined;
  }
}

/**
 * The activation, then the token check with the token it hands out: a member enters the
 * lobby; a check without a member (or that failed) is accepted with no page, the member
 * stays where they are; an outdated version is told.
 */
export async function activateHere(
  env: SignInEnv,
  activation: Activation,
): Promise<Outcome<LoginData | undefined>> {
  const { email, refresh, version, lang } = activation;
  const fields = { email, refresh, version, lang: String(lang), s: '1' };
  const url = apiUrl(API_ACTIVATE, env.urls);
  const outcome = await askService('activation', () => getLoginData(url, fields), {
    accepted: (reply) => reply.result !== -1,
    versioned: true,
  });
  if (outcome.kind !== 'ok') return outcome;
  const checked = await checkLoginToken(env, outcome.record.loginToken ?? '', version, lang);
  if (checked.kind === 'outdated') return checked;
  if (checked.kind !== 'ok') {
    trace('activation: token check without a member');
    return { kind: 'ok', record: undefined };
  }
  // The token check named a member: they come in, only the next start asks again.
  const record = checked.record;
  const token = record.loginToken ?? '';
  const store = () => keepSignIn(env.credentials, { token }, 'activation: storing the token');
  return lobbyEntry(record, { version, lang, page: '', postId: '' }, store, env.urls);
}
