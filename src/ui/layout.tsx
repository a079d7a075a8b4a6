// Lists fetched from the service and shown as a carousel or a fixed row of boxes, and
// what a list shows while waiting and after a failure. Each view starts its screen's
// loader once per build: on mount, and again when the caller's `build` number changes.
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { Item } from '../object/item';
import type { ListRequest } from '../object/list_request';
import { getDataBox, type BoxNavigation } from './data_box';
import { carouselFetch } from './my_carousel';
import { tStyle } from './text_style';
import { useListData } from './use_list_data';
import type { ListCaller } from './use_refresh_on_return';

export function userIdOf(values: LobbyValues): string {
  return String(values.member.userId ?? '');
}

/** URL and form fields of the home lists, in the order they are sent. */
export function futureRequest(kind: number, values: LobbyValues): ListRequest {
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

export function Pending({ size }: { size?: number }) {
  return (
    <View style={[styles.center, size !== undefined && { width: size, height: size }]}>
      <ActivityIndicator color={mblue} testID="list-pending" />
    </View>
  );
}

export function Failed() {
  return (
    <Text style={tStyle()} testID="list-failed">
      {showSnapshotInsteadOfError}
    </Text>
  );
}

// ---- Home lists ----

/** Asks the service for one list; the screen hands it down, the view starts it. */
export type ListLoader = (request: ListRequest) => Promise<Item[]>;

export interface FutureLayoutProps {
  caller: ListCaller;
  mode: number;
  width: number;
  kind: number;
  values: LobbyValues;
  navigation: BoxNavigation;
  loadList: ListLoader;
  /** A new number starts the request again. */
  build?: number;
}

export function FutureLayout({
  caller,
  mode,
  width,
  kind,
  values,
  navigation,
  loadList,
  build = 0,
}: FutureLayoutProps) {
  const request = futureRequest(kind, values);
  const list = useListData(() => loadList(request), [request, build]);
  if (list.state === 'waiting') return <Pending />;
  if (list.state === 'failed') return <Failed />;
  if (mode === DISPLAY_CAROUSEL) {
    if (list.value.length === 0) return null;
    return carouselFetch(caller, list.value, values, navigation, width);
  }
  return getFixRow(list.value, kind, width, values, caller, navigation);
}

export function getFutureLayout(
  caller: ListCaller,
  mode: number,
  width: number,
  kind: number,
  values: LobbyValues,
  navigation: BoxNavigation,
  loadList: ListLoader,
  build = 0,
): ReactElement {
  return (
    <FutureLayout
      caller={caller}
      mode={mode}
      width={width}
      kind={kind}
      values={values}
      navigation={navigation}
      loadList={loadList}
      build={build}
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
  caller: ListCaller,
  navigation: BoxNavigation,
): ReactElement {
  const n = Math.min(rowCapacity(kind), items.length);
  const shown = items.slice(0, n);
  if (kind !== OBJ_NEWS_AND_PR_8) for (const item of shown) item.itemType = kind;
  return (
    <View style={styles.row} testID="fix-row">
      {shown.map((item, i) => (
        <View key={String(item.postId ?? item.id ?? '') + ':' + i}>
          {getDataBox({ item, perRow: n, screenWidth: width, values, caller, navigation })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
