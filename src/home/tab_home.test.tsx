import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { entries, ListFetch, lobbyValues, settle, type SentRequest } from '../../test/list_fetch';
import { FA_CURRENT_AT_TAB_HOME } from '../api/third/firebase_analytic';
import { listUrl, URL_BANNER, URL_NEWS, URL_PROMOTION } from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2, WO_ALL, WO_NEWS_AND_PR, WO_PROMOTION } from '../cons/cons_value';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { Home } from './tab_home';
import { renderInLobby } from '../../test/lobby_stack';
import { testServices } from '../../test/services';

let fetcher: ListFetch;

async function renderHome(
  lang = LANG_ENG_1,
  analytics = new FakeAnalytics(),
  switchTab = jest.fn(),
) {
  const values = lobbyValues(lang);
  await renderInLobby(
    (navigation) => <Home values={values} switchTab={switchTab} navigation={navigation} />,
    [],
    testServices({ analytics }),
  );
  return { switchTab, analytics };
}

const urls = (sent: SentRequest[]) => sent.map((s) => s.url).sort();
const THREE = [listUrl(URL_BANNER), listUrl(URL_NEWS), listUrl(URL_PROMOTION)].sort();

beforeEach(() => {
  fetcher = new ListFetch((r) =>
    r.url === listUrl(URL_PROMOTION) ? entries(2, 10, { promotionId: 1 }) : entries(0),
  ).install();
});
afterEach(() => fetcher.restore());

describe('Home', () => {
  it('fetches its three lists and reports the tab once', async () => {
    const { analytics } = await renderHome();
    expect(urls(fetcher.sent)).toEqual(THREE);
    expect(analytics.names()).toEqual([FA_CURRENT_AT_TAB_HOME]);
  });

  it('rebuilds after the details of a promotion close: all three lists again', async () => {
    const { analytics } = await renderHome();
    await fireEvent.press(screen.getByTestId('box-10'));
    await fireEvent.press(screen.getByTestId('details-close'));
    await settle();
    expect(urls(fetcher.sent.slice(3))).toEqual(THREE);
    expect(analytics.names()).toEqual([FA_CURRENT_AT_TAB_HOME]);
    expect(screen.getAllByTestId(/^box-/)).toHaveLength(2);
  });

  it('shows two promotions as boxes sized for two', async () => {
    await renderHome();
    const w = Dimensions.get('window').width;
    const style = StyleSheet.flatten(screen.getByTestId('box-11').props.style);
    expect(style.width).toBeCloseTo((w - 30) / 2, 10);
    expect(style.height).toBeCloseTo(((w - 30) / 2) * 1.2, 10);
    expect(screen.getByTestId('stamp-11')).toBeTruthy();
  });

  it('keeps the banner area at full height with no banners', async () => {
    await renderHome();
    const w = Dimensions.get('window').width;
    const area = screen.getByTestId('home-banner');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      width: w,
      height: (w * 540) / 1300,
    });
    expect(area.children).toHaveLength(0);
  });

  it('says why in place of a failed list only; "Try again" asks for that list alone', async () => {
    fetcher.replier = (r) =>
      r.url === listUrl(URL_PROMOTION) ? { status: 500 } : entries(1, 20, { itemType: 3 });
    await renderHome(LANG_THAI_2);
    expect(screen.getAllByTestId('list-failed-line').map((l) => l.props.children)).toEqual([
      failureText({ kind: 'unavailable' }, LANG_THAI_2),
    ]);
    expect(screen.getByTestId('box-20')).toBeTruthy();

    fetcher.replier = (r) =>
      r.url === listUrl(URL_PROMOTION) ? entries(2, 10) : entries(1, 20, { itemType: 3 });
    await fireEvent.press(screen.getByTestId('list-failed-retry'));
    await settle();
    expect(fetcher.sent.slice(3).map((s) => s.url)).toEqual([listUrl(URL_PROMOTION)]);
    expect(screen.queryByTestId('list-failed')).toBeNull();
    expect(screen.getByTestId('box-10')).toBeTruthy();
    expect(screen.getByTestId('box-20')).toBeTruthy();
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    '"All" goes to Collect animated, to News at once (language %d)',
    async (lang) => {
      const { switchTab } = await renderHome(lang);
      expect(screen.getByText(trs(WO_PROMOTION, lang))).toBeTruthy();
      expect(screen.getByText(trs(WO_NEWS_AND_PR, lang))).toBeTruthy();
      const all = screen.getByTestId('home-all-promotion');
      expect(within(all).getByText(trs(WO_ALL, lang))).toBeTruthy();
      await fireEvent.press(all);
      await fireEvent.press(screen.getByTestId('home-all-news'));
      expect(switchTab.mock.calls).toEqual([
        [2, true],
        [1, false],
      ]);
      expect(fetcher.sent).toHaveLength(3);
    },
  );
});
