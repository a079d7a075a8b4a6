// The requests of the lists: what each list sends, and the loaders the screens hand their
// views, so views never know an endpoint or a form field.
import {
  API_GET_AD,
  apiUrl,
  BUILT_URLS,
  hostUrl,
  listUrl,
  PROMOTION_TYPE_BANNER,
  PROMOTION_TYPE_REDEEM,
  type ServiceUrls,
} from '../../cons/cons_url';
import { OBJ_BANNER_AD_6, OBJ_NEWS_3, OBJ_PR_7, OBJ_PROMOTION_2 } from '../../cons/cons_value';
import type { LobbyValues } from '../../navigation';
import type { Item } from '../../object/item';
import type { GridLoader, ListRequest } from '../../object/list_request';
import type { LoginData } from '../../object/login_data';
import {
  getGeneralContestantDataList,
  getItemRecords,
  type LeadingItems,
  newcomerAct,
} from './check_update';
import { freshOrKept, type OpenPreferences, type RedeemList } from './redeem_keeper';

/** Whose lists, in which language. */
export type ListOwner = Pick<LobbyValues, 'member' | 'lang'>;

type ListBase = 'URL_PROMOTION' | 'URL_NEWS' | 'URL_BANNER';

function listAt(base: ListBase, urls: ServiceUrls): string {
  return listUrl(urls[base], urls);
}

function userIdOf(owner: ListOwner): string {
  return String(owner.member.userId ?? '');
}

/** A home list (banners, newest promotions, news, PR, or both), in the order it is sent. */
export function homeListRequest(
  kind: number,
  owner: ListOwner,
  urls: ServiceUrls = BUILT_URLS,
): ListRequest {
  let base: ListBase;
  let own: Record<string, string>;
  switch (kind) {
    case OBJ_PROMOTION_2:
      base = 'URL_PROMOTION';
      own = { userId: userIdOf(owner) };
      break;
    case OBJ_BANNER_AD_6:
      base = 'URL_BANNER';
      own = { userId: userIdOf(owner), type: String(PROMOTION_TYPE_BANNER) };
      break;
    case OBJ_NEWS_3:
      base = 'URL_NEWS';
      own = { news_type: '1' };
      break;
    case OBJ_PR_7:
      base = 'URL_NEWS';
      own = { news_type: '2' };
      break;
    default:
      base = 'URL_NEWS';
      own = {};
  }
  return { url: listAt(base, urls), fields: { ...own, keyword: '', lang: String(owner.lang) } };
}

/** A grid's list (promotions of a category, news, PR, or both), searched by `keyword`. */
export function gridListRequest(
  kind: number,
  category: number,
  keyword: string,
  owner: ListOwner,
  urls: ServiceUrls = BUILT_URLS,
): ListRequest {
  const fields: Record<string, string> = { userId: userIdOf(owner) };
  let base: ListBase = 'URL_NEWS';
  if (kind === OBJ_PROMOTION_2) {
    base = 'URL_PROMOTION';
    fields.category = String(category);
  } else if (kind === OBJ_NEWS_3) fields.news_type = '1';
  else if (kind === OBJ_PR_7) fields.news_type = '2';
  else fields.news_type = '0';
  fields.keyword = keyword;
  fields.lang = String(owner.lang);
  return { url: listAt(base, urls), fields };
}

/** The member's collected privileges. */
export function redeemListRequest(owner: ListOwner, urls: ServiceUrls = BUILT_URLS): ListRequest {
  return {
    url: listAt('URL_PROMOTION', urls),
    fields: {
      userId: userIdOf(owner),
      type: String(PROMOTION_TYPE_REDEEM),
      lang: String(owner.lang),
    },
  };
}

/**
 * The items of one list (promotions, news/PR posts, banners, collected privileges);
 * with `leading`, its first items too, as soon as they have arrived.
 */
export function fetchItemList(
  member: LoginData | null,
  request: ListRequest,
  leading?: LeadingItems,
): Promise<Item[]> {
  return getGeneralContestantDataList(member, request.url, request.fields, leading);
}

/**
 * The member's collected privileges as `request` asks for them; without an answer, the
 * list last received on this device, with when it came.
 */
export function fetchRedeemList(
  member: LoginData,
  request: ListRequest,
  preferences: OpenPreferences,
): Promise<RedeemList> {
  return freshOrKept(member, preferences, () =>
    getItemRecords(member, request.url, request.fields),
  );
}

/** The loader a lobby tab hands its home list views: each kind's list for `owner`. */
export function homeListLoader(
  owner: ListOwner,
  urls?: ServiceUrls,
): (kind: number) => Promise<Item[]> {
  return (kind) => fetchItemList(owner.member, homeListRequest(kind, owner, urls));
}

/** The loader the search screen and the Promotions and News/PR tabs hand their grids. */
export function gridListLoader(owner: ListOwner, urls?: ServiceUrls): GridLoader {
  return ({ kind, category, keyword }, leading) =>
    fetchItemList(owner.member, gridListRequest(kind, category, keyword, owner, urls), leading);
}

/** The service's page number of the lobby pop-up. */
export const OVERLAY_AD_PAGE = '101';

/** The lobby pop-up's advertisement, its picture's path made a whole address. */
export async function fetchOverlayAd(
  member: LoginData,
  urls: ServiceUrls = BUILT_URLS,
): Promise<Item> {
  const ad = await newcomerAct(member, apiUrl(API_GET_AD, urls), { page: OVERLAY_AD_PAGE });
  ad.images = hostUrl(ad.images ?? '', urls);
  return ad;
}
