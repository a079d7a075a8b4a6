// The requests of the lists: the screens hand them to their views as loaders, so views
// never reach the service client themselves.
import { API_GET_AD, apiUrl, type ServiceUrls } from '../../cons/cons_url';
import type { Item } from '../../object/item';
import type { ListRequest } from '../../object/list_request';
import type { LoginData } from '../../object/login_data';
import { getGeneralContestantDataList, type LeadingItems, newcomerAct } from './check_update';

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

/** The service's page number of the lobby pop-up. */
export const OVERLAY_AD_PAGE = '101';

/** The lobby pop-up's advertisement. */
export function fetchOverlayAd(member: LoginData, urls?: ServiceUrls): Promise<Item> {
  return newcomerAct(member, apiUrl(API_GET_AD, urls), { page: OVERLAY_AD_PAGE });
}
