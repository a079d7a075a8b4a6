// The item box: one card per promotion, news/PR post or collected privilege, and the
// way it opens the item's details (telling the screen that holds it, which may refresh).
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { grey, red, white } from '../cons/cons_color';
import {
  GAP_BETWEEN_BOX,
  OBJ_NEWS_3,
  OBJ_PR_7,
  WO_COLLECTED,
  WO_REDEEMED_ACT,
} from '../cons/cons_value';
import type { LobbyParams, LobbyValues } from '../navigation';
import { headlineIn, type Item } from '../object/item';
import { FitText } from '../platform/fit_text';
import { Picture } from '../platform/picture';
import { type TextKey, trs } from '../util/loca';
import { tStyle_fs_fw, tStyle_fs_fw_col } from './text_style';
import { TapArea } from './ui';
import type { ListCaller, ReturnNavigation } from './use_refresh_on_return';

export type DetailsRoute = 'CollectDetails' | 'NewsPrDetails';
export type DetailsParams = LobbyParams[DetailsRoute];

/** A details page, decided when the box is built. */
export interface DetailsPage {
  name: DetailsRoute;
  params: DetailsParams;
}

/**
 * What a list screen needs of the lobby stack's navigation (a screen's `navigation` fits):
 * its boxes push details pages, its refresh on return listens for the screen shown again.
 */
export interface BoxNavigation extends ReturnNavigation {
  push(name: DetailsRoute, params: DetailsParams): void;
}

export interface BoxSize {
  width: number;
  height: number;
  /** Flex shares of the picture and the text. */
  pictureShare: number;
  textShare: number;
}

/** Room a box may take at most (a grid cell); the box keeps its shares inside it. */
export interface BoxRoom {
  width: number;
  height: number;
}

const PICTURE_SHARE = 17;

export function textShareOf(perRow: number, screenWidth: number): number {
  const two = perRow === 2;
  if (screenWidth > 600) return two ? 3 : 5;
  if (screenWidth > 320) return two ? 9 : 11;
  return two ? 13 : 15;
}

export function boxSize(perRow: number, screenWidth: number, room?: BoxRoom): BoxSize {
  const width = (screenWidth - GAP_BETWEEN_BOX * (perRow + 1)) / perRow;
  const height = (perRow === 2 ? 1.2 : 1.25) * width;
  return {
    width: room === undefined ? width : Math.min(width, room.width),
    height: room === undefined ? height : Math.min(height, room.height),
    pictureShare: PICTURE_SHARE,
    textShare: textShareOf(perRow, screenWidth),
  };
}

/** The stamp's catalogue key, or undefined when the box has none. */
export function stampOf(item: Pick<Item, 'promotionId' | 'redeem'>): TextKey | undefined {
  if (item.redeem === 1) return WO_REDEEMED_ACT;
  if (item.promotionId != null) return WO_COLLECTED;
  return undefined;
}

export function detailsPageOf(values: LobbyValues, item: Item): DetailsPage {
  const itemType = item.itemType ?? 0;
  const name =
    itemType === OBJ_NEWS_3 || itemType === OBJ_PR_7 ? 'NewsPrDetails' : 'CollectDetails';
  return { name, params: { values, item, itemType } };
}

/** Pushes the details page and tells the screen that holds the box, which may refresh on return. */
export function openBox(
  navigation: BoxNavigation,
  page: DetailsPage,
  itemType: number,
  caller: ListCaller,
): void {
  navigation.push(page.name, page.params);
  caller.refreshAfter(itemType);
}

export interface DataBoxProps {
  item: Item;
  perRow: number;
  screenWidth: number;
  values: LobbyValues;
  caller: ListCaller;
  navigation: BoxNavigation;
  room?: BoxRoom;
}

export function DataBox({
  item,
  perRow,
  screenWidth,
  values,
  caller,
  navigation,
  room,
}: DataBoxProps) {
  const size = boxSize(perRow, screenWidth, room);
  const page = detailsPageOf(values, item);
  const stamp = stampOf(item);
  const key = String(item.postId ?? item.id ?? '');
  const headline = headlineIn(item, values.lang);
  return (
    <TapArea
      onPress={() => openBox(navigation, page, item.itemType ?? 0, caller)}
      accessibilityLabel={headline}
      testID={'box-' + key}
      style={[styles.card, { width: size.width, height: size.height }]}
    >
      <View style={[styles.picture, { flex: size.pictureShare }]}>
        <Picture uri={item.images} fit="cover" style={styles.fill} />
      </View>
      <View style={[styles.text, { flex: size.textShare }]}>
        <Text style={tStyle_fs_fw(18, 'bold')} numberOfLines={2}>
          {headline}
        </Text>
      </View>
      {stamp !== undefined && (
        // Drawn over the card without catching taps: the card opens as usual.
        <View style={styles.over} pointerEvents="none" testID={'stamp-' + key}>
          {/* Only a used privilege looks spent: a collected one can still be redeemed. */}
          {item.redeem === 1 && <View style={styles.veil} testID={'stamp-veil-' + key} />}
          <View style={styles.label}>
            {/* A word too long for a narrow box shrinks rather than being cut. */}
            <FitText style={tStyle_fs_fw_col(24, 'bold', red)} minimumFontScale={STAMP_MIN_SCALE}>
              {trs(stamp, values.lang)}
            </FitText>
          </View>
        </View>
      )}
    </TapArea>
  );
}

/** One box for `item`, sized for `perRow` boxes on a screen `screenWidth` wide. */
export function getDataBox(props: DataBoxProps): ReactElement {
  return <DataBox {...props} />;
}

const RADIUS = 10;
/** Low enough for the longer language's word in three boxes across a 320-wide screen. */
export const STAMP_MIN_SCALE = 0.45;

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: RADIUS,
    borderWidth: 0.4,
    borderColor: grey,
    overflow: 'hidden',
  },
  picture: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  text: {
    backgroundColor: white,
    padding: 8,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: white, opacity: 0.6 },
  label: {
    // Wider than 90 only when the language's word needs it.
    minWidth: 90,
    // Never wider than the card inside its border: past that the word shrinks.
    maxWidth: '100%',
    height: 30,
    paddingHorizontal: 4,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
