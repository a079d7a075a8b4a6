import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { lobbyValues } from '../../test/list_fetch';
import {
  LANG_ENG_1,
  OBJ_BANNER_AD_6,
  OBJ_ITEM_4,
  OBJ_NEWS_3,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
} from '../cons/cons_value';
import type { LobbyParams, LobbyScreenProps } from '../navigation';
import { Item } from '../object/item';
import { type BoxNavigation, getDataBox } from './data_box';
import { type ListScreen, useRefreshOnReturn } from './use_refresh_on_return';

const values = lobbyValues(LANG_ENG_1);

/** A list screen of one box that shows its build number. */
function ListOfOne({
  name,
  navigation,
  shown,
}: {
  name: ListScreen;
  navigation: BoxNavigation;
  shown: Item;
}) {
  const { build, caller, rebuild } = useRefreshOnReturn(name, navigation);
  return (
    <View>
      <Text testID="build">{String(build)}</Text>
      {getDataBox({ item: shown, perRow: 2, screenWidth: 360, values, caller, navigation })}
      <Pressable onPress={rebuild} accessibilityLabel="again" testID="again">
        <Text>again</Text>
      </Pressable>
    </View>
  );
}

function Details({ navigation }: LobbyScreenProps<'CollectDetails' | 'NewsPrDetails'>) {
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityLabel="close"
      testID="details-close"
    >
      <Text>details</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<LobbyParams>();

async function renderScreen(name: ListScreen, itemType: number) {
  const shown = Object.assign(new Item(), { postId: 1, headline: 'Green fee', itemType });
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LobbyTabs">
          {({ navigation }) => <ListOfOne name={name} navigation={navigation} shown={shown} />}
        </Stack.Screen>
        <Stack.Screen name="CollectDetails" component={Details} />
        <Stack.Screen name="NewsPrDetails" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The screen stays mounted, hidden, under an open page.
const build = () =>
  Number(screen.getByTestId('build', { includeHiddenElements: true }).props.children);

// How often each screen is rebuilt when the details of an item of a type are closed.
// Columns: Home, TabPromotion, TabNewsPR, TabRedeem, Searcher.
const TABLE: [number, number[]][] = [
  [OBJ_PROMOTION_2, [1, 1, 0, 0, 0]],
  [OBJ_NEWS_3, [0, 0, 1, 0, 0]],
  [OBJ_PR_7, [0, 0, 1, 0, 0]],
  [OBJ_REDEEM_5, [0, 0, 0, 1, 0]],
  [OBJ_ITEM_4, [1, 0, 0, 0, 0]],
  [OBJ_BANNER_AD_6, [1, 0, 0, 0, 0]],
];
const SCREENS: ListScreen[] = ['Home', 'TabPromotion', 'TabNewsPR', 'TabRedeem', 'Searcher'];
const CASES = TABLE.flatMap(([itemType, row]) =>
  SCREENS.map((name, i) => [itemType, name, row[i]] as const),
);

describe('refresh on return', () => {
  it.each(CASES)(
    'closing the details of an item of type %d rebuilds %s %d time(s)',
    async (itemType, name, rebuilds) => {
      await renderScreen(name, itemType);
      await fireEvent.press(screen.getByTestId('box-1'));
      // Not while the page is open.
      expect(screen.getByTestId('details-close')).toBeTruthy();
      expect(build()).toBe(0);
      await fireEvent.press(screen.getByTestId('details-close'));
      expect(build()).toBe(rebuilds);
    },
  );

  it('rebuilds once per closed page, however often the box is opened', async () => {
    await renderScreen('Home', OBJ_PROMOTION_2);
    for (let i = 1; i <= 3; i++) {
      await fireEvent.press(screen.getByTestId('box-1'));
      await fireEvent.press(screen.getByTestId('details-close'));
      expect(build()).toBe(i);
    }
  });

  it('two pages opened at once rebuild once, when the screen itself is back', async () => {
    await renderScreen('TabRedeem', OBJ_REDEEM_5);
    const box = screen.getByTestId('box-1');
    await fireEvent.press(box);
    await fireEvent.press(box);
    await fireEvent.press(screen.getAllByTestId('details-close').at(-1)!);
    expect(build()).toBe(0);
    await fireEvent.press(screen.getByTestId('details-close'));
    expect(build()).toBe(1);
  });

  it('a rebuild asked for counts at once, and a return after it still counts', async () => {
    await renderScreen('TabNewsPR', OBJ_NEWS_3);
    await fireEvent.press(screen.getByTestId('again'));
    expect(build()).toBe(1);
    await fireEvent.press(screen.getByTestId('box-1'));
    await fireEvent.press(screen.getByTestId('details-close'));
    expect(build()).toBe(2);
  });

  it('a return still awaited when the screen goes is forgotten', async () => {
    const listening = new Set<() => void>();
    const navigation: BoxNavigation = {
      push: () => undefined,
      addListener: (_type, callback) => {
        listening.add(callback);
        return () => listening.delete(callback);
      },
    };
    const shown = Object.assign(new Item(), { postId: 1, itemType: OBJ_PROMOTION_2 });
    const view = await render(<ListOfOne name="Home" navigation={navigation} shown={shown} />);
    await fireEvent.press(screen.getByTestId('box-1'));
    expect(listening.size).toBe(1);
    await view.unmount();
    expect(listening.size).toBe(0);
  });
});
