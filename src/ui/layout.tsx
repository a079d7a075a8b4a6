// Lists fetched from the service and shown as a carousel, a fixed row of boxes or a
// two-column grid. Each view starts its request once per build: on mount, and again
// when the caller's `build` number changes.
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { getGeneralContestantDataList, type FormFields } from '../api/common/check_update';
import { mblue } from '../cons/cons_color';
import {
  listUrl,
  PROMOTION_TYPE_BANNER,
  URL_BANNER,
  URL_NEWS,
  URL_PROMOTION,
} from '../cons/cons_url';
import {
  DISPLAY_CAROUSEL,
  OBJ_BANNER_AD_6,
  OBJ_ITEM_4,
  OBJ_NEWS_3,
  OBJ_NEWS_AND_PR_8,
  OBJ_PR_7,
  OBJ_PROMOTION_2,
  OBJ_REDEEM_5,
  showSnapshotInsteadOfError,
  WO_SEARCH_NOT_FOUND,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { Item } from '../object/item';
import { Picture } from '../platform/picture';
import { trs } from '../util/loca';
import { getDataBox, type BoxNavigation, type CallingScreen } from './data_box';
import { type BannerPageOpener, carouselFetch } from './my_carousel';
import { tStyle, tStyle_fs_fw } from './text_style';

const noInfo: number = require('../../assets/images/custom_icons/ic_no_info.png');

type ListState = { kind: 'pending' } | { kind: 'failed' } | { kind: 'done'; items: Item[] };

/** Posts one list request per change of `url`, `fields` or `build`. */
function useItemList(
  values: LobbyValues,
  url: string,
  fields: FormFields,
  build: number,
): ListState {
  // The fields are compared by content: callers build a new object on each render.
  const signature = JSON.stringify([url, fields, build]);
  const [answer, setAnswer] = useState<{ signature: string; state: ListState }>();
  useEffect(() => {
    let live = true;
    getGeneralContestantDataList(values.member, url, fields).then(
      (items) => live && setAnswer({ signature, state: { kind: 'done', items } }),
      () => live && setAnswer({ signature, state: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, values.member]);
  // An answer to an earlier request is not shown while the new one is pending.
  return answer?.signature === signature ? answer.state : { kind: 'pending' };
}

function userIdOf(values: LobbyValues): string {
  return String(values.member.userId ?? '');
}

/** URL and form fields of the home lists, in the order they are sent. */
export function futureRequest(
  kind: number,
  values: LobbyValues,
): { url: string; fields: FormFields } {
  let base: string;
  let own: Record<string, string>;
  switch (kind) {
    case OBJ_PROMOTION_2:
      base = URL_PROMOTION;
      own = { userId: userIdOf(values) };
      break;
    case OBJ_BANNER_AD_6:
      base = URL_BANNER;
      own = { userId: userIdOf(values), type: String(PROMOTION_TYPE_BANNER) };
      break;
    case OBJ_NEWS_3:
      base = URL_NEWS;
      own = { news_type: '1' };
      break;
    case OBJ_PR_7:
      base = URL_NEWS;
      own = { news_type: '2' };
      break;
    default:
      base = URL_NEWS;
      own = {};
  }
  return { url: listUrl(base), fields: { ...own, keyword: '', lang: String(values.lang) } };
}

/** URL and form fields of a grid's list, in the order they are sent. */
export function searchRequest(
  kind: number,
  category: number,
  keyword: string,
  values: LobbyValues,
): { url: string; fields: FormFields } {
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

function Pending({ size }: { size?: number }) {
  return (
    <View style={[styles.center, size !== undefined && { width: size, height: size }]}>
      <ActivityIndicator color={mblue} testID="list-pending" />
    </View>
  );
}

function Failed() {
  return (
    <Text style={tStyle()} testID="list-failed">
      {showSnapshotInsteadOfError}
    </Text>
  );
}

// ---- Home lists ----

export interface FutureLayoutProps {
  caller: CallingScreen;
  mode: number;
  width: number;
  kind: number;
  values: LobbyValues;
  navigation: BoxNavigation;
  /** A new number starts the request again. */
  build?: number;
  /** Opens the app's own banner links. */
  openPage?: BannerPageOpener;
}

export function FutureLayout({
  caller,
  mode,
  width,
  kind,
  values,
  navigation,
  build = 0,
  openPage,
}: FutureLayoutProps) {
  const { url, fields } = futureRequest(kind, values);
  const state = useItemList(values, url, fields, build);
  if (state.kind === 'pending') return <Pending />;
  if (state.kind === 'failed') return <Failed />;
  if (mode === DISPLAY_CAROUSEL) {
    if (state.items.length === 0) return null;
    return carouselFetch(caller, state.items, values, navigation, width, openPage);
  }
  return getFixRow(state.items, kind, width, values, caller, navigation);
}

export function getFutureLayout(
  caller: CallingScreen,
  mode: number,
  width: number,
  kind: number,
  values: LobbyValues,
  navigation: BoxNavigation,
  build = 0,
  openPage?: BannerPageOpener,
): ReactElement {
  return (
    <FutureLayout
      caller={caller}
      mode={mode}
      width={width}
      kind={kind}
      values={values}
      navigation={navigation}
      build={build}
      openPage={openPage}
    />
  );
}

export function rowCapacity(kind: number): number {
  return kind === OBJ_ITEM_4 || kind === OBJ_REDEEM_5 ? 2 : 3;
}

/** The first boxes of `items` in one row; they take the row's kind unless it is mixed. */
export function getFixRow(
  items: Item[],
  kind: number,
  width: number,
  values: LobbyValues,
  caller: CallingScreen,
  navigation: BoxNavigation,
): ReactElement {
  const n = Math.min(rowCapacity(kind), items.length);
  const shown = items.slice(0, n);
  if (kind !== OBJ_NEWS_AND_PR_8) for (const item of shown) item.itemType = kind;
  return (
    <View style={styles.row} testID="fix-row">
      {shown.map((item, i) => (
        <View key={String(item.postId ?? item.id ?? '') + ':' + i}>
          {getDataBox(item, n, width, values, caller, navigation)}
        </View>
      ))}
    </View>
  );
}

// ---- Grids ----

const INSET = 3.5;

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
  caller: CallingScreen;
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
  const { url, fields } = searchRequest(kind, category, sent, values);
  const state = useItemList(values, url, fields, build);
  if (state.kind === 'pending') return <Pending size={40} />;
  if (state.kind === 'failed') return <Failed />;
  if (state.items.length === 0) {
    return (
      <View style={styles.notFound} testID="search-not-found">
        <Picture asset={noInfo} fit="contain" fadeMs={0} style={styles.noInfo} />
        <Text style={tStyle_fs_fw(24, 'normal')}>{trs(WO_SEARCH_NOT_FOUND, values.lang)}</Text>
      </View>
    );
  }
  return createListOfSliverGrid(state.items, limit, {
    width,
    gridWidth,
    values,
    caller,
    navigation,
    scrollable,
  });
}

export function getSearchLayout(
  caller: CallingScreen,
  kind: number,
  category: number,
  limit: number,
  width: number,
  values: LobbyValues,
  navigation: BoxNavigation,
  options: SearchLayoutOptions = {},
): ReactElement {
  return (
    <SearchLayout
      caller={caller}
      kind={kind}
      category={category}
      limit={limit}
      width={width}
      values={values}
      navigation={navigation}
      {...options}
    />
  );
}

export interface GridContext {
  width: number;
  gridWidth: number;
  values: LobbyValues;
  caller: CallingScreen;
  navigation: BoxNavigation;
  scrollable: boolean;
}

/** Two columns of square cells, mounted only near the visible part. */
export function createListOfSliverGrid(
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
          {getDataBox(item, 2, width, values, caller, navigation, room)}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  notFound: { alignItems: 'center', paddingTop: 10, gap: 10 },
  noInfo: { width: 70, height: 70 },
  cell: { padding: INSET, alignItems: 'center', justifyContent: 'center' },
});
