import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { entries, ListFetch, lobbyValues, settle } from '../../test/list_fetch';
import { failOnNonSerializableState } from '../../test/navigation_state';
import { testServices, withServices } from '../../test/services';
import { usePageAnalytics } from '../app_services';
import { listUrl, URL_PROMOTION } from '../cons/cons_url';
import {
  LANG_ENG_1,
  OBJ_NEWS_3,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  WO_SEARCH_NOT_FOUND,
} from '../cons/cons_value';
import type { LobbyParams, LobbyScreenProps } from '../navigation';
import { clearBackHandlers, dispatchBack } from '../ui/back_registry';
import { failureText } from '../util/failure_words';
import { trs } from '../util/loca';
import { Searcher } from './searcher';

const Stack = createNativeStackNavigator<LobbyParams>();
let fetcher: ListFetch;
let opened: LobbyParams['CollectDetails'][];

function Details({ route, navigation }: LobbyScreenProps<'CollectDetails' | 'NewsPrDetails'>) {
  opened.push(route.params);
  // A details page reports itself as real ones do: to the root's analytics, unless silenced.
  const pageAnalytics = usePageAnalytics(route.params.values);
  void pageAnalytics?.logEvent('details');
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="close"
      testID="details-close"
    >
      <Text>details</Text>
    </Pressable>
  );
}

function Lobby({ navigation }: LobbyScreenProps<'LobbyTabs'>) {
  return (
    <Pressable
      onPress={() => navigation.navigate('Searcher', { values: lobbyValues(LANG_ENG_1) })}
      accessibilityRole="button"
      accessibilityLabel="search"
      testID="open-search"
    >
      <Text>lobby</Text>
    </Pressable>
  );
}

let analytics: FakeAnalytics;

async function openSearcher() {
  await render(
    withServices(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LobbyTabs" component={Lobby} />
          <Stack.Screen name="Searcher" component={Searcher} />
          <Stack.Screen name="CollectDetails" component={Details} />
          <Stack.Screen name="NewsPrDetails" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
      testServices({ analytics }),
    ),
  );
  await fireEvent.press(screen.getByTestId('open-search'));
  await settle();
}

const section = (kind: number) => within(screen.getByTestId('searcher-section-' + kind));
const keywords = () => fetcher.sent.map((s) => s.fields.keyword);

failOnNonSerializableState();

beforeEach(() => {
  opened = [];
  analytics = new FakeAnalytics();
  clearBackHandlers();
  fetcher = new ListFetch((r) =>
    r.fields.news_type === '1' ? entries(2, 30, { itemType: OBJ_NEWS_3 }) : entries(0),
  ).install();
});
afterEach(() => fetcher.restore());

describe('Searcher', () => {
  it('opens unfiltered; "Search" sends the field exactly as typed, every time', async () => {
    await openSearcher();
    expect(keywords()).toEqual(['', '', '']);
    await fireEvent.changeText(screen.getByTestId('searcher-field'), '  golf bag ');
    await fireEvent.press(screen.getByTestId('searcher-button'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('searcher-field'), '');
    await fireEvent.press(screen.getByTestId('searcher-button'));
    await fireEvent.press(screen.getByTestId('searcher-button'));
    await settle();
    expect(keywords()).toEqual(['', '', '', ...Array(3).fill('  golf bag '), ...Array(6).fill('')]);
  });

  it('searches on the keyboard’s Enter as on the button', async () => {
    await openSearcher();
    await fireEvent.changeText(screen.getByTestId('searcher-field'), 'putter');
    await fireEvent(screen.getByTestId('searcher-field'), 'submitEditing');
    await settle();
    expect(keywords()).toEqual(['', '', '', 'putter', 'putter', 'putter']);
  });

  it('shows "not found" where nothing matched and the grid where something did', async () => {
    await openSearcher();
    const notFound = trs(WO_SEARCH_NOT_FOUND, LANG_ENG_1);
    expect(section(OBJ_PROMOTION_2).getByText(notFound)).toBeTruthy();
    expect(section(OBJ_PR_7).getByText(notFound)).toBeTruthy();
    expect(section(OBJ_NEWS_3).queryByText(notFound)).toBeNull();
    expect(section(OBJ_NEWS_3).getAllByTestId(/^box-/)).toHaveLength(2);
  });

  it('says why in the failed section only', async () => {
    fetcher.replier = (r) => (r.url === listUrl(URL_PROMOTION) ? { status: 500 } : entries(1, 40));
    await openSearcher();
    expect(section(OBJ_PROMOTION_2).getByTestId('list-failed-line')).toHaveTextContent(
      failureText({ kind: 'unavailable' }, LANG_ENG_1),
    );
    expect(section(OBJ_NEWS_3).queryByTestId('list-failed')).toBeNull();
    expect(section(OBJ_PR_7).getByTestId('box-40')).toBeTruthy();
  });

  it('opens details without analytics and is not rebuilt on return', async () => {
    await openSearcher();
    await fireEvent.press(screen.getByTestId('box-30'));
    expect(opened).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('details-close'));
    await settle();
    expect(fetcher.sent).toHaveLength(3);
    expect(analytics.events).toEqual([]);
  });

  it('closes on the system back action while it is foremost', async () => {
    await openSearcher();
    expect(screen.getByTestId('searcher')).toBeTruthy();
    let handled = false;
    await act(async () => {
      handled = dispatchBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('searcher')).toBeNull();
    expect(dispatchBack()).toBe(false);
  });
});
