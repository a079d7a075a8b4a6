/*
 * Drives the news tab through its split and combined modes and checks the requests, the order of
 * sections on the page and the number of boxes. The counts `news` and `pr` play the part of the
 * service's stock, and the replier reads them at each request, so a test sets them before
 * rendering. Requests collect in `sent` and opened details in `opened`. Tests empty `sent` before
 * an action to see only what that action fetched, and call `settle` before they look at the
 * result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FA_CURRENT_AT_TAB_NEWS_PR } from '../api/third/firebase_analytic';
import { listUrl, URL_NEWS } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_NEWS_3,
  OBJ_PR_7,
  WO_ALL,
  WO_BACK,
  WO_NEWS_NEWS,
  WO_NEWS_PR,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import { trs } from '../util/loca';
import { TabNewsPR } from './tab_news_pr';
import {
  type ListReply,
  ListFetch,
  lobbyValues,
  type SentRequest,
  settle,
} from '../../test/list_fetch';
import { type OpenedDetails, renderInLobby } from '../../test/lobby_stack';

/**
 * This is the fetcher's own array, not a copy. Tests clear it with `sent.length = 0`; assigning a
 * new array here would cut it off from the recording.
 */
let sent: SentRequest[];
// Posts by kind as the service holds them; a kind set to 'fail' answers with status 500.
let news: number;
/**
 * With 'fail' the combined request fails too, since its answer would include PR posts; only a
 * request for news alone still succeeds.
 */
let pr: number | 'fail';
let fake: ListFetch;

/**
 * Ids combine kind and position: the third news post is 3 * 100 + 2 = 302 and the first PR post is
 * 700. Box ids can then be counted by kind, as long as a kind has no more than 100 posts.
 */
function post(kind: number, i: number) {
  return {
    post_id: kind * 100 + i,
    headline: `Post ${kind}.${i}`,
    images: 'https://pictures.example/n.png',
    itemType: kind,
  };
}

function postsReply({ fields }: SentRequest): ListReply {
  const type = fields.news_type;
  const newsPosts = Array.from({ length: news }, (_, i) => post(OBJ_NEWS_3, i));
  const prPosts = pr === 'fail' ? [] : Array.from({ length: pr }, (_, i) => post(OBJ_PR_7, i));
  if (pr === 'fail' && type !== '1') {
    return { status: 500 };
  }
  // Type 1 gets news, type 2 gets PR, and any other type gets both kinds with PR first.
  const data = type === '1' ? newsPosts : type === '2' ? prPosts : [...prPosts, ...newsPosts];
  return { status: 200, json: { data } };
}

let opened: OpenedDetails[];

function renderTab(values: LobbyValues) {
  return renderInLobby(
    (navigation) => <TabNewsPR values={values} navigation={navigation} />,
    opened,
  );
}

const typesSent = () => sent.map((s) => new URLSearchParams(s.body).get('news_type'));
/**
 * The query form returns an empty list when nothing matches, so a missing kind counts as 0 and
 * does not throw. For kind 3 the pattern covers box-300 to box-399.
 */
const boxes = (kind: number) => screen.queryAllByTestId(new RegExp(`^box-${kind}\\d\\d$`)).length;

/** The page's section labels and results, top to bottom. */
function outline(): string[] {
  // Throws when none of these ids is on the page, so a blank page fails the test and does not give
  // an empty outline.
  return screen
    .getAllByTestId(/^(news-head-\d|search-grid|search-not-found|list-failed)$/)
    .map((node) => String(node.props.testID));
}

beforeEach(() => {
  // A new array for each test; renderTab reads the variable when it is called, so this has to come
  // first.
  opened = [];
  news = 6;
  pr = 1;
  fake = new ListFetch(postsReply).install();
  sent = fake.sent;
});
afterEach(() => {
  fake.restore();
});

describe('split mode', () => {
  it.each([LANG_ENG_1, LANG_THAI_2])(
    'asks for news then PR in language %d and reports the tab',
    async (lang) => {
      const { analytics } = await renderTab(lobbyValues(lang));
      // Both sections use the same address; the kind of post is told apart only by `news_type` in
      // the body.
      expect(sent.map((s) => s.url)).toEqual([listUrl(URL_NEWS), listUrl(URL_NEWS)]);
      expect(sent.map((s) => s.body)).toEqual([
        `userId=7&news_type=1&keyword=&lang=${lang}`,
        `userId=7&news_type=2&keyword=&lang=${lang}`,
      ]);
      expect(analytics.names()).toEqual([FA_CURRENT_AT_TAB_NEWS_PR]);
      expect(screen.getByTestId('news-head-3')).toHaveTextContent(trs(WO_NEWS_NEWS, lang));
      expect(screen.getByTestId('news-head-7')).toHaveTextContent(trs(WO_NEWS_PR, lang));
      expect(screen.getByTestId('news-mode-button')).toHaveAccessibleName(trs(WO_ALL, lang));
    },
  );

  it('shows at most four news and the one PR post', async () => {
    await renderTab(lobbyValues(LANG_ENG_1));
    // Six news posts are cut to the section limit of four, while the single PR post stays below
    // it.
    expect([boxes(OBJ_NEWS_3), boxes(OBJ_PR_7)]).toEqual([4, 1]);
  });

  it.each([
    ['no PR posts', 0, 'search-not-found'],
    ['a failed PR request', 'fail' as const, 'list-failed'],
  ])('with %s the PR section alone shows it', async (_, prPosts, shown) => {
    pr = prPosts;
    await renderTab(lobbyValues(LANG_ENG_1));
    // The news section keeps its grid, which shows that an empty or failed section does not affect
    // its neighbour.
    expect(outline()).toEqual(['news-head-3', 'search-grid', 'news-head-7', shown]);
  });
});

describe('combined mode', () => {
  it('"All" shows every post in one list, "Back" asks for both sections again', async () => {
    await renderTab(lobbyValues(LANG_THAI_2));
    sent.length = 0;
    await fireEvent.press(screen.getByTestId('news-mode-button'));
    await settle();
    expect(sent.map((s) => s.body)).toEqual(['userId=7&news_type=0&keyword=&lang=2']);
    expect(outline()).toEqual(['news-head-8', 'search-grid']);
    expect(screen.getByTestId('news-head-8')).toHaveTextContent(
      trs(WO_NEWS_NEWS, LANG_THAI_2) + '/' + trs(WO_NEWS_PR, LANG_THAI_2),
    );
    // The combined list has no limit, so the two news posts hidden by split mode appear: 6 and not
    // 4.
    expect([boxes(OBJ_NEWS_3), boxes(OBJ_PR_7)]).toEqual([6, 1]);
    expect(screen.getByTestId('news-mode-button')).toHaveAccessibleName(trs(WO_BACK, LANG_THAI_2));

    sent.length = 0;
    await fireEvent.press(screen.getByTestId('news-mode-button'));
    await settle();
    expect(typesSent()).toEqual(['1', '2']);
    expect([boxes(OBJ_NEWS_3), boxes(OBJ_PR_7)]).toEqual([4, 1]);
  });

  // The combined list is requested as kind 8, yet details must open with the post's own kind, 3 or
  // 7.
  it('a post opens with the kind the service gave it, and closing it fetches the list again', async () => {
    await renderTab(lobbyValues(LANG_ENG_1));
    await fireEvent.press(screen.getByTestId('news-mode-button'));
    await settle();
    for (const [id, kind] of [
      ['box-700', OBJ_PR_7],
      ['box-302', OBJ_NEWS_3],
    ] as const) {
      sent.length = 0;
      await fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(opened.at(-1)?.itemType).toBe(kind);
      await fireEvent.press(screen.getByTestId('details-close'));
      await settle();
      // A single request of type 0 shows that the tab is still in combined mode after the details
      // close; split mode would have sent 1 and 2.
      expect(typesSent()).toEqual(['0']);
    }
  });
});
