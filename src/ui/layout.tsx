// Lists fetched from the service and shown as a carousel or a fixed row of boxes. Each
// view starts the loader its screen hands it once per build: on mount, and again when the caller's `build` changes.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DISPLAY_CAROUSEL, OBJ_ITEM_4, OBJ_NEWS_AND_PR_8, OBJ_REDEEM_5 } from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { Item } from '../object/item';
import { getDataBox, type BoxNavigation } from './data_box';
import { ListState } from './list_state';
import { carouselFetch } from './my_carousel';
import { useListData } from './use_list_data';
import type { ListCaller } from './use_refresh_on_return';

// ---- Home lists ----

/** Asks the service for the list of a kind; the screen hands it down, the view starts it. */
export type ListLoader = (kind: number) => Promise<Item[]>;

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
  // The loader asks for the lobby's member, whose lists these are for the view's life; a
  // list shows in the view's language, and another language asks again.
  const list = useListData(() => loadList(kind), [kind, values.lang, build]);
  if (list.state !== 'done') {
    // The banner's place is a strip a third of the width high: the small form fits it.
    return (
      <ListState data={list} lang={values.lang} failed={{ compact: mode === DISPLAY_CAROUSEL }} />
    );
  }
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
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
