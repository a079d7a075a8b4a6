// The grid of item boxes fed by one list request: the search screen's, the Promotions
// tab's and the News/PR tab's.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { WO_SEARCH_NOT_FOUND } from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { Item } from '../object/item';
import type { GridLoader } from '../object/list_request';
import { Picture } from '../platform/picture';
import { type BoxNavigation, getDataBox } from './data_box';
import { ListState } from './list_state';
import { tStyle_fs_fw } from './text_style';
import { type ListData, useListData } from './use_list_data';
import type { ListCaller } from './use_refresh_on_return';
import { trs } from '../util/loca';

const noInfo: number = require('../../assets/images/custom_icons/ic_no_info.png');

const INSET = 3.5;
/** The boxes a grid shows first, from the reply's beginning: about a screenful. */
const FIRST_BOXES = 16;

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
  /** The screen's loader: a view asks the service only through it. */
  loadGrid: GridLoader;
}

type GridList = Pick<
  SearchLayoutProps,
  'caller' | 'kind' | 'category' | 'limit' | 'values' | 'keyword' | 'build' | 'loadGrid'
>;

/** The grid's list: asked once per build, its first screenful shown as soon as it is in. */
export function useGridList({
  caller,
  kind,
  category,
  limit,
  values,
  keyword = '',
  build = 0,
  loadGrid,
}: GridList): ListData<Item[]> {
  const sent = caller.name === 'Searcher' ? keyword : '';
  // The member is the lobby's for the view's life; another language asks again.
  return useListData<Item[]>(
    (early) =>
      loadGrid(
        { kind, category, keyword: sent },
        { count: limit > 0 ? limit : FIRST_BOXES, onItems: early },
      ),
    [kind, category, sent, values.lang, build],
  );
}

export function SearchLayout(props: SearchLayoutProps) {
  const { caller, limit, width, values, navigation } = props;
  const { gridWidth = width, scrollable = false } = props;
  const list = useGridList(props);
  if (list.state !== 'done') {
    return (
      <ListState data={list} lang={values.lang} pending={{ style: { width: 40, height: 40 } }} />
    );
  }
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
  notFound: { alignItems: 'center', paddingTop: 10, gap: 10 },
  noInfo: { width: 70, height: 70 },
  cell: { padding: INSET, alignItems: 'center', justifyContent: 'center' },
});
