import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { entries, ListFetch, lobbyValues, settle } from '../../test/list_fetch';
import { listUrl, URL_NEWS, URL_PROMOTION } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_NEWS_3,
  OBJ_NEWS_AND_PR_8,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  WO_SEARCH_NOT_FOUND,
} from '../cons/cons_value';
import type { BoxNavigation, DetailsRoute } from '../ui/data_box';
import type { ListScreen } from '../ui/use_refresh_on_return';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { gridListLoader } from '../api/common/list_data';
import { getSearchLayout } from '../ui/search_layout';

let fetcher: ListFetch;
let pushed: { name: DetailsRoute; itemType: number }[];
const navigation: BoxNavigation = {
  push: (name, params) => pushed.push({ name, itemType: params.itemType }),
  addListener: () => () => undefined,
};
const caller = (name: ListScreen) => ({ name, refreshAfter: () => undefined });

beforeEach(() => {
  pushed = [];
  fetcher = new ListFetch().install();
});
afterEach(() => fetcher.restore());

function boxes() {
  return screen.queryAllByTestId(/^box-/);
}

describe('search grid', () => {
  const grid = (name: ListScreen, kind: number, limit: number, keyword = '', lang = LANG_ENG_1) =>
    getSearchLayout({
      caller: caller(name),
      kind,
      category: 3,
      limit,
      width: 360,
      values: lobbyValues(lang),
      navigation,
      loadGrid: gridListLoader(lobbyValues(lang)),
      keyword,
      gridWidth: 336,
    });

  it.each([
    [
      'Searcher',
      OBJ_PROMOTION_2,
      ' golf  bag ',
      URL_PROMOTION,
      'userId=7&category=3&keyword=+golf++bag+&lang=1',
    ],
    [
      'TabPromotion',
      OBJ_PROMOTION_2,
      'ignored',
      URL_PROMOTION,
      'userId=7&category=3&keyword=&lang=1',
    ],
    ['Searcher', OBJ_NEWS_3, 'x', URL_NEWS, 'userId=7&news_type=1&keyword=x&lang=1'],
    ['Searcher', OBJ_PR_7, '', URL_NEWS, 'userId=7&news_type=2&keyword=&lang=1'],
    ['TabNewsPR', OBJ_NEWS_AND_PR_8, 'x', URL_NEWS, 'userId=7&news_type=0&keyword=&lang=1'],
  ] as const)(
    'from %s for kind %d with keyword %p posts to %s: %s',
    async (name, kind, keyword, base, body) => {
      await render(grid(name, kind, 0, keyword));
      await settle();
      expect(fetcher.sent.map((s) => [s.url, s.body])).toEqual([[listUrl(base), body]]);
      // The body decodes back to the keyword as typed.
      if (name === 'Searcher') expect(fetcher.sent[0].fields.keyword).toBe(keyword);
    },
  );

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'an empty list shows the not-found picture and text (language %d)',
    async (lang) => {
      await render(grid('Searcher', OBJ_PROMOTION_2, 0, '', lang));
      await settle();
      expect(screen.getByTestId('search-not-found')).toHaveTextContent(
        trs(WO_SEARCH_NOT_FOUND, lang),
      );
      expect(boxes()).toHaveLength(0);
    },
  );

  it('a failed request says why, in the language', async () => {
    fetcher.replier = () => ({ status: 404 });
    await render(grid('Searcher', OBJ_NEWS_3, 0, '', LANG_THAI_2));
    await settle();
    expect(screen.getByTestId('list-failed-line')).toHaveTextContent(
      failureText({ kind: 'unavailable' }, LANG_THAI_2),
    );
    expect(screen.queryByTestId('search-not-found')).toBeNull();
  });

  it.each([
    [5, 3, 3],
    [5, 0, 5],
    [2, 4, 2],
  ])('%d items with limit %d show %d boxes, in list order', async (count, limit, shown) => {
    fetcher.replier = () => entries(count);
    await render(grid('TabPromotion', OBJ_PROMOTION_2, limit));
    await settle();
    expect(boxes().map((b) => b.props.testID)).toEqual(
      Array.from({ length: shown }, (_, i) => 'box-' + (i + 1)),
    );
  });

  it('fits each box square into its cell less the inset', async () => {
    fetcher.replier = () => entries(2);
    await render(grid('Searcher', OBJ_PROMOTION_2, 0));
    await settle();
    const style = StyleSheet.flatten(screen.getByTestId('box-1').props.style);
    expect([style.width, style.height]).toEqual([168 - 7, 168 - 7]);
  });

  it('keeps the kind the service gave', async () => {
    fetcher.replier = () => entries(2, 1, { itemType: OBJ_PR_7 });
    await render(grid('Searcher', OBJ_NEWS_AND_PR_8, 0));
    await settle();
    await fireEvent.press(screen.getByTestId('box-2'));
    expect(pushed).toEqual([{ name: 'NewsPrDetails', itemType: OBJ_PR_7 }]);
  });

  it('mounts only the boxes near the screen out of 2,000', async () => {
    fetcher.replier = () => entries(2000);
    await render(grid('Searcher', OBJ_PROMOTION_2, 0));
    await settle();
    const mounted = boxes().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.getByTestId('box-1')).toBeTruthy();
  });
});
