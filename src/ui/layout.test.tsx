import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { entries, ListFetch, type ListReply, lobbyValues, settle } from '../../test/list_fetch';
import { lobbyLoader } from '../../test/list_loader';
import { testServices, withServices } from '../../test/services';
import { FA_CLICK_HOME_BANNER } from '../api/third/firebase_analytic';
import { DYNAMIC_LINK_HOST, listUrl, URL_BANNER, URL_NEWS, URL_PROMOTION } from '../cons/cons_url';
import {
  DISPLAY_CAROUSEL,
  DISPLAY_FIX_HORIZONTAL,
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_BANNER_AD_6,
  OBJ_ITEM_4,
  OBJ_NEWS_3,
  OBJ_NEWS_AND_PR_8,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import { Item } from '../object/item';
import { type FailureReason, failureText } from '../util/failure_words';
import type { BoxNavigation, DetailsRoute } from './data_box';
import { getFixRow, getFutureLayout } from './layout';
import { LobbyLinksProvider } from './lobby_links';
import { getCarouselPiece } from './my_carousel';
import type { ListCaller, ListScreen } from './use_refresh_on_return';

let fetcher: ListFetch;
let pushed: { name: DetailsRoute; itemType: number }[];
const navigation: BoxNavigation = {
  push: (name, params) => pushed.push({ name, itemType: params.itemType }),
  addListener: () => () => undefined,
};
const caller = (name: ListScreen): ListCaller => ({ name, refreshAfter: () => undefined });

// As a lobby tab builds it: the loader asks the service for the member of `values`.
function futureLayout(
  callerOf: ListCaller,
  mode: number,
  width: number,
  kind: number,
  values: LobbyValues,
  nav: BoxNavigation,
  build?: number,
) {
  return getFutureLayout(callerOf, mode, width, kind, values, nav, lobbyLoader(values), build);
}

beforeEach(() => {
  pushed = [];
  fetcher = new ListFetch().install();
});
afterEach(() => fetcher.restore());

function items(kinds: (number | undefined)[]): Item[] {
  return kinds.map((itemType, i) =>
    Object.assign(new Item(), { postId: i + 1, headline: 'Item ' + (i + 1), itemType }),
  );
}

function boxes() {
  return screen.queryAllByTestId(/^box-/);
}

function widthOf(id: string): number {
  return StyleSheet.flatten(screen.getByTestId(id).props.style).width as number;
}

describe('fixed row', () => {
  it.each([
    [OBJ_PROMOTION_2, 5, 3],
    [OBJ_PROMOTION_2, 2, 2],
    [OBJ_PROMOTION_2, 0, 0],
    [OBJ_NEWS_AND_PR_8, 4, 3],
    [OBJ_ITEM_4, 5, 2],
    [OBJ_REDEEM_5, 3, 2],
    [OBJ_REDEEM_5, 1, 1],
  ])(
    'of kind %d with %d items shows the first %d boxes, sized for that many',
    async (kind, count, n) => {
      const list = items(Array(count).fill(undefined));
      await render(getFixRow(list, kind, 360, lobbyValues(LANG_ENG_1), caller('Home'), navigation));
      expect(boxes().map((b) => b.props.testID)).toEqual(
        list.slice(0, n).map((it) => 'box-' + it.postId),
      );
      if (n > 0) expect(widthOf('box-1')).toBeCloseTo((360 - 10 * (n + 1)) / n, 10);
    },
  );

  it('gives its items its own kind, so they open as that kind', async () => {
    const list = items([OBJ_NEWS_3, OBJ_PR_7]);
    await render(
      getFixRow(list, OBJ_PROMOTION_2, 360, lobbyValues(LANG_ENG_1), caller('Home'), navigation),
    );
    await fireEvent.press(screen.getByTestId('box-2'));
    expect(list.map((it) => it.itemType)).toEqual([OBJ_PROMOTION_2, OBJ_PROMOTION_2]);
    expect(pushed).toEqual([{ name: 'CollectDetails', itemType: OBJ_PROMOTION_2 }]);
  });

  it('of news and PR keeps each item its own kind: news and PR details from one row', async () => {
    const list = items([OBJ_NEWS_3, OBJ_PR_7, OBJ_NEWS_3]);
    await render(
      getFixRow(list, OBJ_NEWS_AND_PR_8, 360, lobbyValues(LANG_ENG_1), caller('Home'), navigation),
    );
    await fireEvent.press(screen.getByTestId('box-1'));
    await fireEvent.press(screen.getByTestId('box-2'));
    expect(pushed).toEqual([
      { name: 'NewsPrDetails', itemType: OBJ_NEWS_3 },
      { name: 'NewsPrDetails', itemType: OBJ_PR_7 },
    ]);
  });
});

describe('home list request', () => {
  it.each([
    [OBJ_PROMOTION_2, URL_PROMOTION, 'userId=7&keyword=&lang=2'],
    [OBJ_BANNER_AD_6, URL_BANNER, 'userId=7&type=2&keyword=&lang=2'],
    [OBJ_NEWS_3, URL_NEWS, 'news_type=1&keyword=&lang=2'],
    [OBJ_PR_7, URL_NEWS, 'news_type=2&keyword=&lang=2'],
    [OBJ_NEWS_AND_PR_8, URL_NEWS, 'keyword=&lang=2'],
  ])('for kind %d posts to %s: %s', async (kind, base, body) => {
    await render(
      futureLayout(
        caller('Home'),
        DISPLAY_FIX_HORIZONTAL,
        360,
        kind,
        lobbyValues(LANG_THAI_2),
        navigation,
      ),
    );
    await settle();
    expect(fetcher.sent.map((s) => [s.url, s.body])).toEqual([[listUrl(base), body]]);
  });

  it('is sent once per build, not per render pass', async () => {
    const values = lobbyValues(LANG_ENG_1);
    const view = (build: number) =>
      futureLayout(
        caller('Home'),
        DISPLAY_FIX_HORIZONTAL,
        360,
        OBJ_PROMOTION_2,
        values,
        navigation,
        build,
      );
    await render(view(0));
    await settle();
    await screen.rerender(view(0));
    await settle();
    expect(fetcher.sent).toHaveLength(1);
    await screen.rerender(view(1));
    await settle();
    expect(fetcher.sent).toHaveLength(2);
  });

  it('is asked again in another language', async () => {
    const view = (lang: number) =>
      futureLayout(
        caller('Home'),
        DISPLAY_FIX_HORIZONTAL,
        360,
        OBJ_NEWS_3,
        lobbyValues(lang),
        navigation,
      );
    await render(view(LANG_ENG_1));
    await settle();
    await screen.rerender(view(LANG_THAI_2));
    await settle();
    expect(fetcher.sent.map((s) => s.fields.lang)).toEqual(['1', '2']);
  });

  it.each<[string, ListReply, FailureReason['kind'], number]>([
    ['a failed status', { status: 500 }, 'unavailable', DISPLAY_FIX_HORIZONTAL],
    ['a broken reply', { status: 200, json: { data: {} } }, 'unreadable', DISPLAY_FIX_HORIZONTAL],
    ['a failed banner list', { status: 0, drop: true }, 'connection', DISPLAY_CAROUSEL],
  ])('%s says why in its place, in the language', async (_, reply, kind, mode) => {
    fetcher.replier = () => reply;
    await render(
      futureLayout(
        caller('Home'),
        mode,
        360,
        mode === DISPLAY_CAROUSEL ? OBJ_BANNER_AD_6 : OBJ_PROMOTION_2,
        lobbyValues(LANG_THAI_2),
        navigation,
      ),
    );
    await settle();
    expect(screen.getByTestId('list-failed-line')).toHaveTextContent(
      failureText({ kind }, LANG_THAI_2),
    );
    expect(screen.getByTestId('list-failed-retry')).toBeTruthy();
    expect(boxes()).toHaveLength(0);
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});

describe('banner carousel', () => {
  async function renderBanners(
    reply: ReturnType<typeof entries>,
    analytics = new FakeAnalytics(),
    opened: string[] = [],
  ) {
    fetcher.replier = () => reply;
    // The lobby's opener, as the carousel finds it deep inside a tab.
    const openLinkedPage = (kind: string, postId: string) => {
      opened.push(`${analytics.names().join(',')}|${kind}|${postId}`);
    };
    await render(
      withServices(
        <LobbyLinksProvider openLinkedPage={openLinkedPage}>
          {futureLayout(
            caller('Home'),
            DISPLAY_CAROUSEL,
            390,
            OBJ_BANNER_AD_6,
            lobbyValues(LANG_ENG_1),
            navigation,
          )}
        </LobbyLinksProvider>,
        testServices({ analytics }),
      ),
    );
    await settle();
  }

  it('shows nothing for an empty list', async () => {
    await renderBanners(entries(0));
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  it('is 1300 : 540 of the width; a tap reports the banner before opening its link', async () => {
    const analytics = new FakeAnalytics();
    const opened: string[] = [];
    await renderBanners(entries(3, 1, { link: DYNAMIC_LINK_HOST + 'p1i42' }), analytics, opened);
    const frame = screen.getByTestId('banner-carousel');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      width: 390,
      height: (390 * 540) / 1300,
    });
    // The carousel lays its pages out once it knows its size.
    await fireEvent(frame.children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 162 } },
    });
    await fireEvent.press(screen.getAllByTestId('banner-0')[0]);
    await settle();
    expect(opened).toEqual([FA_CLICK_HOME_BANNER + '|1|42']);
  });
});

describe("a banner's label", () => {
  it.each([
    [LANG_ENG_1, 'Stay and play', 'Stay and play'],
    [LANG_THAI_2, 'Stay and play', 'พักผ่อนและออกรอบ'],
    [LANG_ENG_1, '', 'พักผ่อนและออกรอบ'],
  ])('language %i with English %j reads %s', async (lang, english, label) => {
    const banner = Object.assign(new Item(), { headline: 'พักผ่อนและออกรอบ', headline_eng: english });
    await render(
      getCarouselPiece({
        item: banner,
        index: 0,
        values: lobbyValues(lang),
        analytics: null,
        size: { width: 390, height: 162 },
        onTouch: () => undefined,
        openPage: () => undefined,
      }),
    );
    expect(screen.getByRole('link', { name: label })).toBeTruthy();
  });
});
