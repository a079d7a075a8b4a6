// Reading link parameters, activating an account from its mailed link, and opening the
// promotion or news/PR page that a link names. A link's parameters are data only: they
// pick the page to ask for and travel as form fields, nothing else.

import { newcomerAct, getLoginData } from '../common/check_update';
import { askService, settle } from '../common/outcome';
import {
  ALERT_ACTIVATE_FAIL,
  API_ACTIVATE,
  API_GET_PAGE,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import {
  LANG_ENG_1,
  OBJ_NEWS_3,
  OBJ_PROMOTION_2,
  WO_ACTIVATING_PLEASE_WAIT,
} from '../../cons/cons_value';
import { keepSignIn } from '../common/credential_keeper';
import { checkLoginToken, enterLobby, type LoginContext } from '../common/sign_in';
import type { LobbyParams } from '../../navigation';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import type { PreferenceStore } from '../../platform/preferences';
import { trs } from '../../util/loca';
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

/** Where a details page opens: a new full page above what this position shows. */
export interface DetailsPosition {
  openDetails<R extends 'CollectDetails' | 'NewsPrDetails'>(route: R, params: LobbyParams[R]): void;
  /** The application version that the opened page hands on. */
  version: string;
}

// The lobby that is alive, if any: pages that links open from the login screen go on its
// stack, where the member is.
let liveLobby: DetailsPosition | undefined;

/** Called by a lobby when it opens; the returned function forgets it again. */
export function setLiveLobby(position: DetailsPosition): () => void {
  liveLobby = position;
  return () => {
    if (liveLobby === position) liveLobby = undefined;
  };
}

export function getLiveLobby(): DetailsPosition | undefined {
  return liveLobby;
}

/**
 * Asks the service for the page item and opens its details screen: "1" a promotion,
 * "2" a news/PR post; any other page opens nothing. A failed request shows nothing.
 */
export async function deepPromotionPage(
  page: string,
  postId: string,
  member: LoginData,
  position: DetailsPosition,
  lang: number,
  urls?: ServiceUrls,
): Promise<Item | undefined> {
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
  if (outcome.kind !== 'ok') return undefined;
  const item = outcome.record;
  const values = { member, version: position.version, lang, page: '', postId: '' };
  if (page === PAGE_PROMOTION) {
    position.openDetails('CollectDetails', { values, item, itemType: OBJ_PROMOTION_2 });
  } else if (page === PAGE_NEWS_PR) {
    position.openDetails('NewsPrDetails', { values, item, itemType: item.itemType ?? OBJ_NEWS_3 });
  }
  return item;
}

/** What an activation needs besides the login actions' context. */
export interface ActivationContext extends LoginContext {
  preferences(): Promise<Pick<PreferenceStore, 'getInt'>>;
  /** The installed package's version name, read at the moment of activation. */
  packageVersion(): Promise<string | undefined>;
}

/**
 * Starts the activation when the link is an activation link; answers whether it did.
 * The activation itself runs on; `onDone` hears when it has ended (tests).
 */
export function checkActivate(
  link: string | undefined,
  position: ActivationContext,
  version: string,
  onDone?: (done: Promise<void>) => void,
): boolean {
  if (typeof link !== 'string' || !link.includes('activate')) return false;
  const email = getParamFromAppLink(link, 'email');
  const refresh = getParamFromAppLink(link, 'refresh');
  const done = activateHere(email, refresh, position, version);
  onDone?.(done);
  return true;
}

/** The activation; `version` is not sent, the package's own version is read instead. */
export async function activateHere(
  email: string,
  refresh: string,
  position: ActivationContext,
  version: string,
): Promise<void> {
  let packageVersion: string;
  let lang: number;
  try {
    // No version from the platform (a browser build without one): the app's own stands in.
    packageVersion = (await position.packageVersion()) ?? version;
    // A first start knows no language yet: English here, unlike the login screen.
    lang = await storedLanguage(await position.preferences(), LANG_ENG_1);
  } catch (error) {
    traceFailure('starting the activation', error);
    return;
  }
  const busy = position.ui.showBusy(trs(WO_ACTIVATING_PLEASE_WAIT, lang));
  const fields = { email, refresh, version: packageVersion, lang: String(lang), s: '1' };
  const url = apiUrl(API_ACTIVATE, position.urls);
  const outcome = await askService('activation', () => getLoginData(url, fields), {
    accepted: (reply) => reply.result !== -1,
    versioned: true,
  });
  // A failure leaves the busy box up until the member taps outside it.
  const reply = settle(position.ui, outcome, { busy, refusedAlert: ALERT_ACTIVATE_FAIL, lang });
  if (reply === undefined) return;
  const record = await checkLoginToken(position, reply.loginToken ?? '', packageVersion, lang);
  if (record === undefined || record.userId === undefined || record.userId === 0) {
    trace('activation: token check without a member');
    return;
  }
  // The token check succeeded: the member comes in, only the next start asks again.
  const token = record.loginToken ?? '';
  await keepSignIn(position.credentials, { token }, 'activation: storing the token');
  enterLobby(position, record, { version: packageVersion, lang, page: '', postId: '' });
}
