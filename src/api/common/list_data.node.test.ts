// Every list request the screens send, answered by the reference service over real HTTP.
import { startService, type RunningService } from '../../../test/service_fixture';
import { API_LOGIN, apiUrl, serviceUrls, type ServiceUrls } from '../../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_BANNER_AD_6,
  OBJ_NEWS_3,
  OBJ_NEWS_AND_PR_8,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
  PROMOTION_CAT_ELSE,
  PROMOTION_CAT_EQUIPMENT,
  PROMOTION_CAT_FIELD,
  PROMOTION_CAT_HOTEL,
  PROMOTION_CAT_MIX,
} from '../../cons/cons_value';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import { getLoginData } from './check_update';
import {
  fetchItemList,
  fetchOverlayAd,
  gridListRequest,
  homeListLoader,
  type ListOwner,
  redeemListRequest,
} from './list_data';

let svc: RunningService;
let urls: ServiceUrls;
let member: LoginData;
const owner = (lang = LANG_ENG_1): ListOwner => ({ member, lang });

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  svc = await startService({ demo: true });
  urls = serviceUrls({ saveHost: true, serviceBaseUrl: svc.base, serviceDevBaseUrl: svc.base });
  member = await getLoginData(apiUrl(API_LOGIN, urls), {
    username: 'demo.member',
    password: 'golfdemo123',
    version: '1.0.0',
    lang: String(LANG_ENG_1),
  });
});
afterAll(async () => {
  await svc.close();
  jest.restoreAllMocks();
});

const kinds = (items: Item[]) => [...new Set(items.map((i) => i.itemType))].sort();

describe('home lists', () => {
  it.each([
    ['banners', OBJ_BANNER_AD_6, [OBJ_BANNER_AD_6]],
    ['promotions', OBJ_PROMOTION_2, [OBJ_PROMOTION_2]],
    ['news', OBJ_NEWS_3, [OBJ_NEWS_3]],
    ['PR', OBJ_PR_7, [OBJ_PR_7]],
    ['news and PR', OBJ_NEWS_AND_PR_8, [OBJ_NEWS_3, OBJ_PR_7]],
  ])('the %s list is answered with its kinds only', async (_n, kind, expected) => {
    const items = await homeListLoader(owner(), urls)(kind);
    expect(items.length).toBeGreaterThan(0);
    expect(kinds(items)).toEqual(expected);
  });
});

describe('grids', () => {
  const grid = (kind: number, category: number, keyword = '', lang = LANG_ENG_1) =>
    fetchItemList(member, gridListRequest(kind, category, keyword, owner(lang), urls));

  it('the four categories together are the mixed promotion list', async () => {
    const mixed = await grid(OBJ_PROMOTION_2, PROMOTION_CAT_MIX);
    const parts = await Promise.all(
      [PROMOTION_CAT_FIELD, PROMOTION_CAT_HOTEL, PROMOTION_CAT_EQUIPMENT, PROMOTION_CAT_ELSE].map(
        (c) => grid(OBJ_PROMOTION_2, c),
      ),
    );
    for (const part of parts) expect(part.length).toBeGreaterThan(0);
    const ids = (items: Item[]) => items.map((i) => i.postId).sort();
    expect(ids(parts.flat())).toEqual(ids(mixed));
  });

  it.each([
    [OBJ_NEWS_3, [OBJ_NEWS_3]],
    [OBJ_PR_7, [OBJ_PR_7]],
    [OBJ_NEWS_AND_PR_8, [OBJ_NEWS_3, OBJ_PR_7]],
  ])('the grid of kind %d holds kinds %j', async (kind, expected) => {
    expect(kinds(await grid(kind, PROMOTION_CAT_MIX))).toEqual(expected);
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'a keyword (language %d) narrows the list to what mentions it; nonsense finds nothing',
    async (lang) => {
      const found = await grid(OBJ_PROMOTION_2, PROMOTION_CAT_MIX, 'RIVERSIDE', lang);
      expect(found.map((i) => i.headline_eng)).toEqual(['20% off a riverside dinner']);
      expect(await grid(OBJ_NEWS_AND_PR_8, PROMOTION_CAT_MIX, 'zz-nothing-zz', lang)).toEqual([]);
    },
  );
});

describe('collected privileges', () => {
  it("are the member's own, as privileges to redeem", async () => {
    const items = await fetchItemList(member, redeemListRequest(owner(LANG_THAI_2), urls));
    expect(items).toHaveLength(3);
    expect(kinds(items)).toEqual([OBJ_REDEEM_5]);
    expect(items.filter((i) => i.redeemUsed === 1)).toHaveLength(1);
  });
});

describe('the lobby pop-up', () => {
  it("comes with its picture's whole address, which the service serves", async () => {
    const ad = await fetchOverlayAd(member, urls);
    expect(ad.images?.startsWith(svc.base)).toBe(true);
    const res = await fetch(ad.images ?? '');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
