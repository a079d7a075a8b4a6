import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { lobbyValues } from '../../test/list_fetch';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_ITEM_4,
  OBJ_NEWS_3,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
  WO_COLLECTED,
  WO_REDEEMED_ACT,
} from '../cons/cons_value';
import type { LobbyParams, LobbyScreenProps } from '../navigation';
import { Item } from '../object/item';
import { trs } from '../util/loca';
import { type BoxNavigation, getDataBox } from './data_box';
import type { ListCaller } from './use_refresh_on_return';

function item(fields: Partial<Item> = {}): Item {
  return Object.assign(new Item(), { postId: 1, headline: 'Green fee', ...fields });
}

const noNavigation: BoxNavigation = { push: () => undefined, addListener: () => () => undefined };
const home: ListCaller = { name: 'Home', refreshAfter: () => undefined };

async function renderBox(
  it: Item,
  perRow: number,
  width: number,
  lang = LANG_ENG_1,
  room?: { width: number; height: number },
) {
  await render(
    getDataBox({
      item: it,
      perRow,
      screenWidth: width,
      values: lobbyValues(lang),
      caller: home,
      navigation: noNavigation,
      room,
    }),
  );
  const card = screen.getByTestId('box-' + String(it.postId));
  const style = StyleSheet.flatten(card.props.style);
  // The card's two parts: picture, then text.
  const shares = card.children
    .slice(0, 2)
    .map((p) => (typeof p === 'string' ? undefined : StyleSheet.flatten(p.props.style).flex));
  return { width: style.width as number, height: style.height as number, shares };
}

describe('box size', () => {
  it.each([
    [320, 1, 300, 375, 15],
    [320, 2, 145, 174, 13],
    [320, 3, 280 / 3, (280 / 3) * 1.25, 15],
    [360, 1, 340, 425, 11],
    [360, 2, 165, 198, 9],
    [360, 3, 320 / 3, (320 / 3) * 1.25, 11],
    [600, 1, 580, 725, 11],
    [600, 2, 285, 342, 9],
    [600, 3, 560 / 3, (560 / 3) * 1.25, 11],
    [601, 1, 581, 726.25, 5],
    [601, 2, 285.5, 342.6, 3],
    [601, 3, 187, 233.75, 5],
  ])(
    'on a %d-wide screen with %d per row: %d x %d, picture : text = 17 : %d',
    async (w, n, bw, bh, t) => {
      const box = await renderBox(item(), n, w);
      expect(box.width).toBeCloseTo(bw, 10);
      expect(box.height).toBeCloseTo(bh, 10);
      expect(box.shares).toEqual([17, t]);
    },
  );

  it('fits a square cell smaller than the box and keeps its shares', async () => {
    const box = await renderBox(item(), 2, 360, LANG_ENG_1, { width: 161, height: 161 });
    expect([box.width, box.height]).toEqual([161, 161]);
    expect(box.shares).toEqual([17, 9]);
  });
});

describe('stamp', () => {
  it.each([
    ['collected', { promotionId: 9 }, LANG_ENG_1, WO_COLLECTED],
    ['collected and redeemed', { promotionId: 9, redeem: 1 }, LANG_ENG_1, WO_REDEEMED_ACT],
    ['redeemed', { redeem: 1 }, LANG_THAI_2, WO_REDEEMED_ACT],
    ['collected, Thai', { promotionId: 0, redeem: 0 }, LANG_THAI_2, WO_COLLECTED],
  ])('a %s item is stamped in its language', async (_, fields, lang, key) => {
    await renderBox(item(fields), 2, 360, lang);
    expect(screen.getByTestId('stamp-1')).toHaveTextContent(trs(key, lang));
  });

  it.each([
    ['collected, not used', { promotionId: 9 }, false],
    ['collected, redeem 0', { promotionId: 9, redeem: 0 }, false],
    ['collected and redeemed', { promotionId: 9, redeem: 1 }, true],
    ['redeemed', { redeem: 1 }, true],
  ])('a %s item is veiled only once used', async (_, fields, veiled) => {
    await renderBox(item(fields), 3, 320);
    // Whatever dims the card: a layer drawn at partial opacity.
    type Node = { props: { style?: unknown }; children: (Node | string)[] };
    const dims = (n: Node): boolean =>
      (StyleSheet.flatten(n.props.style as never)?.opacity ?? 1) < 1 ||
      n.children.some((c) => typeof c !== 'string' && dims(c));
    expect(dims(screen.getByTestId('stamp-1') as unknown as Node)).toBe(veiled);
  });

  it.each([LANG_ENG_1, LANG_THAI_2])(
    'in three boxes across 320 the word keeps inside the card (language %d)',
    async (lang) => {
      await renderBox(item({ redeem: 1 }), 3, 320, lang);
      const word = screen.getByText(trs(WO_REDEEMED_ACT, lang));
      let label = word.parent;
      while (label !== null && StyleSheet.flatten(label.props.style)?.minWidth !== 90) {
        label = label.parent;
      }
      // Never wider than the card inside its border: a wider label is cut by the card.
      expect(StyleSheet.flatten(label?.props.style).maxWidth).toBe('100%');
      expect(word.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      // The Thai word at 24 is some 150 wide: about half of it fits the 85 inside the label.
      expect(word.props.minimumFontScale).toBeLessThanOrEqual(0.5);
    },
  );

  it.each([
    ['fresh', {}],
    ['not redeemed, not collected', { redeem: 0 }],
    ['redeem 2', { redeem: 2 }],
  ])('a %s item has no stamp', async (_, fields) => {
    await renderBox(item(fields), 2, 360);
    expect(screen.queryByTestId('stamp-1')).toBeNull();
    expect(screen.getByText('Green fee')).toBeTruthy();
  });
});

describe('headline', () => {
  it.each([
    [
      'an English screen, the English headline',
      LANG_ENG_1,
      'Weekday green fee',
      'Weekday green fee',
    ],
    ['a Thai screen, the Thai headline', LANG_THAI_2, 'Weekday green fee', 'กรีนฟีวันธรรมดา'],
    ['an English screen without English, the Thai', LANG_ENG_1, '', 'กรีนฟีวันธรรมดา'],
  ])('%s, read out as the label too', async (_, lang, english, shown) => {
    await renderBox(item({ headline: 'กรีนฟีวันธรรมดา', headline_eng: english }), 2, 360, lang);
    expect(screen.getByTestId('box-1')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });
});

// ---- Opening and returning ----

const Stack = createNativeStackNavigator<LobbyParams>();
let opened: { route: string; params: LobbyParams['CollectDetails'] }[];

function Details({ route, navigation }: LobbyScreenProps<'CollectDetails' | 'NewsPrDetails'>) {
  opened.push({ route: route.name, params: route.params });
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

async function renderList(shown: Item, caller: ListCaller) {
  const values = lobbyValues(LANG_ENG_1);
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LobbyTabs">
          {({ navigation }) =>
            getDataBox({
              item: shown,
              perRow: 2,
              screenWidth: 360,
              values,
              caller,
              navigation,
            })
          }
        </Stack.Screen>
        <Stack.Screen name="CollectDetails" component={Details} />
        <Stack.Screen name="NewsPrDetails" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return values;
}

beforeEach(() => {
  opened = [];
});

describe('openBox', () => {
  it.each([
    [OBJ_PROMOTION_2, 'CollectDetails'],
    [OBJ_REDEEM_5, 'CollectDetails'],
    [OBJ_ITEM_4, 'CollectDetails'],
    [OBJ_NEWS_3, 'NewsPrDetails'],
    [OBJ_PR_7, 'NewsPrDetails'],
  ])(
    'an item of kind %d opens %s with the item itself, and tells its screen the kind',
    async (kind, route) => {
      const shown = item({ itemType: kind });
      const reported: number[] = [];
      const caller: ListCaller = { name: 'Home', refreshAfter: (k) => reported.push(k) };
      const values = await renderList(shown, caller);
      await fireEvent.press(screen.getByTestId('box-1'));
      expect(opened.map((o) => o.route)).toEqual([route]);
      expect(opened[0].params.item).toBe(shown);
      expect(opened[0].params.values).toBe(values);
      expect(opened[0].params.itemType).toBe(kind);
      expect(reported).toEqual([kind]);
    },
  );
});
