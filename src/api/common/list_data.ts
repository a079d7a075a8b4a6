// The requests of the lists: the screens hand them to their views as loaders, so views
// never reach the service client themselves.
import { API_GET_AD, apiUrl, type ServiceUrls } from '../../cons/cons_url';
import type { Item } from '../../object/item';
import type { ListRequest } from '../../object/list_request';
import type { LoginData } from '../../object/login_data';
import { getGeneralContestantDataList, newcomerAct } from './check_update';

/** The items of one list (promotions, news/PR posts, banners, collected privileges). */
export function fetchItemList(member: LoginData | null, request: ListRequest): Promise<Item[]> {
  return getGeneralContestantDataList(member, request.url, request.fields);
}

/** The service's page number of the lobby pop-up. */
export const OVERLAY_AD_PAGE = '101';

/** The lobby pop-up's advertisement. */
export function fetchOverlayAd(member: LoginData, urls?: ServiceUrls): Promise<Item> {
  return newcomerAct(member, apiUrl(API_GET_AD, urls), { page: OVERLAY_AD_PAGE });
}
