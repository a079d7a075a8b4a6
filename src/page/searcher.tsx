// The search screen: one keyword, three grids (promotions, news, PR); and the grid of
// item boxes fed by one list request, which the Promotions and News/PR tabs use too.
import { type ReactElement, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fetchItemList } from '../api/common/list_data';
import { grey, mblue, white } from '../cons/cons_color';
import { listUrl, URL_NEWS, URL_PROMOTION } from '../cons/cons_url';
import {
  HOME_PAD_X,
  INPUT_STYLE_TEXT,
  OBJ_NEWS_3,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  PROMOTION_CAT_MIX,
  WO_BACK,
  WO_NEWS_NEWS,
  WO_NEWS_PR,
  WO_PROMOTION,
  WO_SEARCH,
  WO_SEARCH_NOT_FOUND,
} from '../cons/cons_value';
import { BBI_SEARCH, BBI_SEARCH_WORD } from '../cons/cons_word';
import type { LobbyScreenProps, LobbyValues } from '../navigation';
import { useBackHandler } from '../ui/back_registry';
import type { Item } from '../object/item';
import type { ListRequest } from '../object/list_request';
import { Picture } from '../platform/picture';
import { type BoxNavigation, getDataBox } from '../ui/data_box';
import { Failed, Pending, userIdOf } from '../ui/layout';
import { tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { Icon } from '../ui/icon';
import { CustomTextField, getButton, getLabelHead, TapArea } from '../ui/ui';
import { useListData } from '../ui/use_list_data';
import { type ListCaller, useRefreshOnReturn } from '../ui/use_refresh_on_return';
import { trs } from '../util/loca';
import { getBBIName } from '../util/util';

const searchIcon = require('../../assets/images/icons/search.png');
const noInfo: number = require('../../assets/images/custom_icons/ic_no_info.png');

/** The values handed to details pages opened from the search screen: they send no events. */
export function searchValues(values: LobbyValues): LobbyValues {
  return { ...values, silent: true };
}

interface Section {
  labelKey: string;
  kind: number;
}

const SECTIONS: readonly Section[] = [
  { labelKey: WO_PROMOTION, kind: OBJ_PROMOTION_2 },
  { labelKey: WO_NEWS_NEWS, kind: OBJ_NEWS_3 },
  { labelKey: WO_NEWS_PR, kind: OBJ_PR_7 },
];

export function Searcher({ navigation, route }: LobbyScreenProps<'Searcher'>) {
  const { values } = route.params;
  const { lang } = values;
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  // Every tap on "Search" sends the requests again, even with the same keyword.
  const { build, caller, rebuild } = useRefreshOnReturn('Searcher', navigation);
  const silent = useMemo(() => searchValues(values), [values]);

  useBackHandler(BBI_SEARCH, (description) => {
    if (getBBIName(description) !== BBI_SEARCH_WORD) return false;
    navigation.goBack();
    return true;
  });

  const search = () => {
    setKeyword(text);
    rebuild();
  };

  return (
    <View style={styles.root} testID="searcher">
      <View style={styles.bar}>
        <TapArea
          onPress={() => navigation.goBack()}
          accessibilityLabel={trs(WO_BACK, lang)}
          testID="searcher-back"
          style={styles.back}
        >
          <Icon name="arrow-back" size={26} color={white} />
        </TapArea>
        <Text style={[tStyle_fs_fw_col(24, '700', white), styles.title]} numberOfLines={1}>
          {trs(WO_SEARCH, lang)}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.inputBox}>
            <Image source={searchIcon} style={styles.icon} accessibilityIgnoresInvertColors />
            <CustomTextField
              hint={trs(WO_SEARCH, lang)}
              controller={{ value: text, onChangeText: setText }}
              height={40}
              width={200}
              inputStyle={INPUT_STYLE_TEXT}
              align="left"
              testID="searcher-field"
              onSubmit={search}
            />
          </View>
          <TapArea
            onPress={search}
            accessibilityLabel={trs(WO_SEARCH, lang)}
            testID="searcher-button"
          >
            {getButton(trs(WO_SEARCH, lang), mblue, white, mblue)}
          </TapArea>
        </View>
        <FlatList
          data={SECTIONS}
          keyExtractor={(s) => s.labelKey}
          alwaysBounceVertical
          testID="searcher-list"
          renderItem={({ item: s }) => (
            <View testID={'searcher-section-' + s.kind}>
              {getLabelHead(trs(s.labelKey, lang))}
              {getSearchLayout({
                caller,
                kind: s.kind,
                category: PROMOTION_CAT_MIX,
                limit: 0,
                width,
                values: silent,
                navigation,
                keyword,
                build,
                gridWidth: width - 2 * HOME_PAD_X,
              })}
            </View>
          )}
        />
      </View>
    </View>
  );
}

// ---- The grid: this screen's, the Promotions tab's and the News/PR tab's ----

const INSET = 3.5;
/** The boxes a grid shows first, from the reply's beginning: about a screenful. */
const FIRST_BOXES = 16;

/** URL and form fields of a grid's list, in the order they are sent. */
export function searchRequest(
  kind: number,
  category: number,
  keyword: string,
  values: LobbyValues,
): ListRequest {
  const fields: Record<string, string> = { userId: userIdOf(values) };
  let base = URL_NEWS;
  if (kind === OBJ_PROMOTION_2) {
    base = URL_PROMOTION;
    fields.category = String(category);
  } else if (kind === OBJ_NEWS_3) fields.news_type = '1';
  else if (kind === OBJ_PR_7) fields.news_type = '2';
  else fields.news_type = '0';
  fields.keyword = keyword;
  fields.lang = String(values.lang);
  return { url: listUrl(base), fields };
}

export interface SearchLayoutOptions {
  /** Sent only when the caller is the search screen. */
  keyword?: string;
  /** A new number starts the request again. */
  build?: number;
  /** Width the grid spans; the screen width unless the caller has margins. */
  gridWidth?: number;
  /**
   * The grid scrolls itself. Otherwise it is a part of the caller's own list
   * (FlatList, SectionList) and windows by that list's scrolling.
   */
  scrollable?: boolean;
}

export interface SearchLayoutProps extends SearchLayoutOptions {
  caller: ListCaller;
  kind: number;
  category: number;
  /** 0 for no limit. */
  limit: number;
  width: number;
  values: LobbyValues;
  navigation: BoxNavigation;
}

export function SearchLayout({
  caller,
  kind,
  category,
  limit,
  width,
  values,
  navigation,
  keyword = '',
  build = 0,
  gridWidth = width,
  scrollable = false,
}: SearchLayoutProps) {
  const sent = caller.name === 'Searcher' ? keyword : '';
  const request = searchRequest(kind, category, sent, values);
  const list = useListData<Item[]>(
    (early) =>
      fetchItemList(values.member, request, {
        count: limit > 0 ? limit : FIRST_BOXES,
        onItems: early,
      }),
    [request, build],
  );
  if (list.state === 'waiting') return <Pending size={40} />;
  if (list.state === 'failed') return <Failed />;
  if (list.value.length === 0) {
    return (
      <View style={styles.notFound} testID="search-not-found">
        <Picture asset={noInfo} fit="contain" fadeMs={0} style={styles.noInfo} />
        <Text style={tStyle_fs_fw(24, 'normal')}>{trs(WO_SEARCH_NOT_FOUND, values.lang)}</Text>
      </View>
    );
  }
  return CreateListOfSliverGrid(list.value, limit, {
    width,
    gridWidth,
    values,
    caller,
    navigation,
    scrollable,
  });
}

export function getSearchLayout(props: SearchLayoutProps): ReactElement {
  return <SearchLayout {...props} />;
}

export interface GridContext {
  width: number;
  gridWidth: number;
  values: LobbyValues;
  caller: ListCaller;
  navigation: BoxNavigation;
  scrollable: boolean;
}

/** Two columns of square cells, mounted only near the visible part. */
export function CreateListOfSliverGrid(
  items: Item[],
  limit: number,
  context: GridContext,
): ReactElement {
  return <SliverGrid items={limit > 0 ? items.slice(0, limit) : items} context={context} />;
}

function SliverGrid({ items, context }: { items: Item[]; context: GridContext }) {
  const { width, gridWidth, values, caller, navigation, scrollable } = context;
  const cell = gridWidth / 2;
  const room = { width: cell - 2 * INSET, height: cell - 2 * INSET };
  return (
    <FlatList
      data={items}
      numColumns={2}
      scrollEnabled={scrollable}
      keyExtractor={(item, i) => String(item.postId ?? item.id ?? '') + ':' + i}
      // With columns the list measures rows: each row is one cell high.
      getItemLayout={(_, index) => ({ length: cell, offset: cell * index, index })}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      testID="search-grid"
      renderItem={({ item }) => (
        <View style={[styles.cell, { width: cell, height: cell }]}>
          {getDataBox({
            item,
            perRow: 2,
            screenWidth: width,
            values,
            caller,
            navigation,
            room,
          })}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mblue,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1, marginHorizontal: HOME_PAD_X, backgroundColor: white },
  top: { flexDirection: 'row', alignItems: 'center' },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingHorizontal: 4,
    backgroundColor: white,
    borderColor: grey,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
  },
  icon: { width: 20, height: 20, marginRight: 4 },
  notFound: { alignItems: 'center', paddingTop: 10, gap: 10 },
  noInfo: { width: 70, height: 70 },
  cell: { padding: INSET, alignItems: 'center', justifyContent: 'center' },
});
