import { fireEvent, screen } from '@testing-library/react-native';

import { FA_CURRENT_AT_TAB_COLLECT } from '../api/third/firebase_analytic';
import { listUrl, URL_PROMOTION } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_PROMOTION_2,
  WO_ALL,
  WO_BACK,
  WO_CAT_ELSE,
  WO_CAT_EQUIPMENT,
  WO_CAT_FIELD,
  WO_CAT_HOTEL,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { categoryOfLabel, TabPromotion } from './tab_promotion';
import {
  type ListReply,
  ListFetch,
  lobbyValues,
  type SentRequest,
  settle,
} from '../../test/list_fetch';
import { renderInLobby } from '../../test/lobby_stack';

let sent: SentRequest[];
// Per category: how many promotions it has, or a failed status.
let catalogue: Record<string, number | 'fail'>;
let fake: ListFetch;

function catalogueReply({ fields }: SentRequest): ListReply {
  const category = fields.category ?? '';
  const count = catalogue[category] ?? 0;
  const json =
    count === 'fail'
      ? {}
      : {
          data: Array.from({ length: count }, (_, i) => ({
            post_id: Number(category) * 100 + i,
            headline: `Promotion ${category}.${i}`,
            images: 'https://pictures.example/p.png',
            itemType: OBJ_PROMOTION_2,
          })),
        };
  return { status: count === 'fail' ? 500 : 200, json };
}

/** The page's headers and section results, top to bottom. */
function outline(): string[] {
  return screen
    .getAllByTestId(/^(promo-head(-\d)?|search-grid|search-not-found|list-failed)$/)
    .map((node) => String(node.props.testID));
}

function boxesOf(category: number): number {
  return screen.queryAllByTestId(new RegExp(`^box-${category}\\d\\d$`)).length;
}

beforeEach(() => {
  catalogue = {};
  fake = new ListFetch(catalogueReply).install();
  sent = fake.sent;
});
afterEach(() => {
  fake.restore();
});

function renderTab(values: LobbyValues) {
  return renderInLobby((navigation) => <TabPromotion values={values} navigation={navigation} />);
}

describe('the link of a header', () => {
  it.each([
    [WO_CAT_FIELD, 1],
    [WO_CAT_HOTEL, 2],
    [WO_CAT_EQUIPMENT, 3],
    [WO_CAT_ELSE, 4],
  ])('the label of %s gives category %d in either language', (key, category) => {
    for (const lang of [LANG_ENG_1, LANG_THAI_2]) {
      expect(categoryOfLabel(trs(key, lang), lang)).toBe(category);
    }
  });

  it.each([
    ['an unknown label', 'Spa', LANG_ENG_1],
    ['a label of the other language', trs(WO_CAT_ELSE, LANG_ENG_1), LANG_THAI_2],
  ])('%s gives category 1', (_, label, lang) => {
    expect(categoryOfLabel(label, lang)).toBe(1);
  });
});

describe('overview', () => {
  it.each([LANG_ENG_1, LANG_THAI_2])(
    'asks for the four categories in order, in language %d, and reports the tab',
    async (lang) => {
      const { analytics } = await renderTab(lobbyValues(lang));
      expect(sent.map((s) => s.url)).toEqual(Array(4).fill(listUrl(URL_PROMOTION)));
      expect(sent.map((s) => s.body)).toEqual(
        [1, 2, 3, 4].map((c) => `userId=7&category=${c}&keyword=&lang=${lang}`),
      );
      expect(analytics.names()).toEqual([FA_CURRENT_AT_TAB_COLLECT]);
      for (const [c, key] of [
        [1, WO_CAT_FIELD],
        [4, WO_CAT_ELSE],
      ] as const) {
        expect(screen.getByTestId(`promo-head-${c}`)).toHaveTextContent(
          trs(key, lang) + trs(WO_ALL, lang),
        );
      }
    },
  );

  it('limits each category to four boxes, and shows "not found" and why a list failed in their own sections', async () => {
    catalogue = { '1': 3, '2': 'fail', '3': 10, '4': 0 };
    await renderTab(lobbyValues(LANG_ENG_1));
    expect([1, 2, 3, 4].map(boxesOf)).toEqual([3, 0, 4, 0]);
    expect(outline()).toEqual([
      'promo-head-1',
      'search-grid',
      'promo-head-2',
      'list-failed',
      'promo-head-3',
      'search-grid',
      'promo-head-4',
      'search-not-found',
    ]);
    expect(screen.getByTestId('list-failed-line')).toHaveTextContent(
      failureText({ kind: 'unavailable' }, LANG_ENG_1),
    );
  });
});

describe('one category', () => {
  it('"All" shows every promotion of that category under its title, "Back" fetches all four again', async () => {
    catalogue = { '1': 2, '3': 10 };
    await renderTab(lobbyValues(LANG_THAI_2));
    sent.length = 0;

    await fireEvent.press(screen.getByTestId('promo-head-3-link'));
    await settle();
    expect(sent.map((s) => s.body)).toEqual([`userId=7&category=3&keyword=&lang=2`]);
    expect(screen.getByTestId('promo-head')).toHaveTextContent(
      trs(WO_CAT_EQUIPMENT, LANG_THAI_2) + trs(WO_BACK, LANG_THAI_2),
    );
    expect(boxesOf(3)).toBe(10);
    expect(screen.queryByTestId('promo-head-1')).toBeNull();

    sent.length = 0;
    await fireEvent.press(screen.getByTestId('promo-head-link'));
    await settle();
    expect(sent.map((s) => new URLSearchParams(s.body).get('category'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect([1, 3].map(boxesOf)).toEqual([2, 4]);
  });

  it('an empty category shows "not found" after "All" as well', async () => {
    await renderTab(lobbyValues(LANG_ENG_1));
    await fireEvent.press(screen.getByTestId('promo-head-2-link'));
    await settle();
    expect(outline()).toEqual(['promo-head', 'search-not-found']);
  });
});

describe('returning from a promotion', () => {
  it.each([
    ['the overview', [], ['1', '2', '3', '4']],
    ['one category', ['promo-head-1-link'], ['1']],
  ])('rebuilds %s with new requests', async (_, before, again) => {
    catalogue = { '1': 2 };
    await renderTab(lobbyValues(LANG_ENG_1));
    for (const id of before) await fireEvent.press(screen.getByTestId(id));
    await settle();
    sent.length = 0;
    await fireEvent.press(screen.getByTestId('box-100'));
    await settle();
    expect(screen.getByTestId('details-close')).toBeTruthy();
    expect(sent).toEqual([]);

    await fireEvent.press(screen.getByTestId('details-close'));
    await settle();
    expect(sent.map((s) => new URLSearchParams(s.body).get('category'))).toEqual(again);
    expect(boxesOf(1)).toBe(2);
  });
});
