// The redeem tab: the member's collected privileges, one entry each, with the way
// into the privilege's details where the redeem itself happens.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fetchRedeemList, redeemListRequest } from '../api/common/list_data';
import { FA_CURRENT_AT_TAB_REDEEM, trackFA } from '../api/third/firebase_analytic';
import { useAppServices, usePageAnalytics } from '../app_services';
import { black, greyDark, mblue, red, red1, white } from '../cons/cons_color';
import {
  COLLECT_PAD_X,
  GAP_BETWEEN_BOX,
  OBJ_REDEEM_5,
  REDEEM_PAD_X,
  WO_BENEFIT,
  WO_EXPIRE,
  WO_EXPIRED,
  WO_LAST_UPDATED,
  WO_LOGIN,
  WO_REDEEM,
  WO_REDEEM_EMPTY,
  WO_REDEEM_GUEST,
  WO_REDEEMED_ACT,
  WO_SEE_PROMOTIONS,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import { couponExpire, headlineIn, isUsed, type Item } from '../object/item';
import { Picture } from '../platform/picture';
import { type BoxNavigation, detailsPageOf, openBox } from '../ui/data_box';
import { tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { restartApp } from '../ui/shell';
import { ListState } from '../ui/list_state';
import { getButton, TapArea } from '../ui/ui';
import { type ListData, useListData } from '../ui/use_list_data';
import { arrivedText, shownDate } from '../util/dates';
import { type ListCaller, useRefreshOnReturn } from '../ui/use_refresh_on_return';
import { useRunOnce } from '../ui/use_screen';
import { trs } from '../util/loca';
import { TAB_COLLECT } from './lobby_tabs';

export interface TabRedeemProps {
  values: LobbyValues;
  navigation: BoxNavigation;
  switchTab?: (index: number) => void;
}

/** Entry height: a third of the row less the gaps, taller on narrow screens. */
export function redeemEntryHeight(screenWidth: number): number {
  const third = (screenWidth - 3 * GAP_BETWEEN_BOX) / 3;
  return third * (screenWidth > 320 ? 1.25 : 1.5);
}

export function redeemPictureSide(screenWidth: number): number {
  return redeemEntryHeight(screenWidth) - 2 * REDEEM_PAD_X;
}

/** The expiry as day-month-year; a text that is no date is shown as sent. */
export const expiryText = shownDate;

function openPrivilege(
  navigation: BoxNavigation,
  values: LobbyValues,
  item: Item,
  caller: ListCaller,
): void {
  item.itemType = OBJ_REDEEM_5;
  openBox(navigation, detailsPageOf(values, item), OBJ_REDEEM_5, caller);
}

function entryKey(item: Item, index: number): string {
  return String(item.postId ?? item.id ?? 'i' + index);
}

/** How an entry shows: used outranks expired, which the details screen would refuse anyway. */
export type EntryState = 'open' | 'expired' | 'used';

export function entryState(
  item: Pick<Item, 'redeem' | 'redeemUsed' | 'expire'>,
  now = new Date(),
): EntryState {
  if (isUsed(item)) return 'used';
  return couponExpire(item, now) ? 'expired' : 'open';
}

export function getRedeemView(
  caller: ListCaller,
  item: Item,
  navigation: BoxNavigation,
  values: LobbyValues,
  screenWidth: number,
  key: string,
): ReactElement {
  const h = redeemEntryHeight(screenWidth);
  const side = redeemPictureSide(screenWidth);
  const lang = values.lang;
  const open = () => openPrivilege(navigation, values, item, caller);
  const headline = headlineIn(item, lang);
  // Every entry's button says the same: the headline tells a screen reader which it is.
  const named = (action: string) => (headline ? `${action}, ${headline}` : action);
  const state = entryState(item);
  const expired = state === 'expired';
  // A used one's picture under a white veil, drawn as its own fading, so the stamp stays
  // solid; its texts turn grey instead.
  const veiled = state === 'used' ? styles.veiled : undefined;
  // Past its use: dark grey, which still reads (6.2:1), where a veil would wash it out.
  const done = state !== 'open';
  return (
    <View style={[styles.entry, { height: h }]} testID={'redeem-entry-' + key}>
      <Picture
        uri={item.images}
        fit="contain"
        style={[{ width: side, height: side }, veiled, expired && styles.greyed]}
      />
      <View style={styles.column}>
        <Text style={tStyle_fs_fw_col(19, 'bold', done ? greyDark : black)} numberOfLines={2}>
          {headline}
        </Text>
        {/* The deeper red: the pure one is too faint for small text on white. */}
        <Text
          style={tStyle_fs_fw_col(17, '400', done ? greyDark : red1)}
          testID={'redeem-expire-' + key}
        >
          {trs(WO_EXPIRE, lang) + ' ' + expiryText(item.expire)}
        </Text>
        {state === 'used' ? (
          <View style={styles.stamp} testID={'redeem-stamp-' + key}>
            {/* One line as tall as the frame inside: nothing of the word is cut. */}
            <Text style={[tStyle_fs_fw_col(24, 'bold', red), styles.stampWord]}>
              {trs(WO_REDEEMED_ACT, lang)}
            </Text>
          </View>
        ) : (
          <TapArea
            onPress={open}
            accessibilityLabel={named(trs(expired ? WO_EXPIRED : WO_REDEEM, lang))}
            testID={'redeem-button-' + key}
          >
            {expired
              ? getButton(trs(WO_EXPIRED, lang), greyDark, white, greyDark)
              : getButton(trs(WO_REDEEM, lang), red, white, red)}
          </TapArea>
        )}
      </View>
      {state === 'used' && (
        <TapArea
          onPress={open}
          accessibilityLabel={named(trs(WO_REDEEMED_ACT, lang))}
          testID={'redeem-veil-' + key}
          style={styles.veil}
        >
          {null}
        </TapArea>
      )}
    </View>
  );
}

/** What the tab shows instead of a list: a guest's way in, a member's way to collect. */
function RedeemNotice({
  text,
  action,
  testID,
}: {
  text: string;
  action?: { label: string; onPress(): void };
  testID: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={[tStyle_fs_fw(20, '400'), styles.noticeText]}>{text}</Text>
      {action !== undefined && (
        <TapArea
          onPress={action.onPress}
          accessibilityLabel={action.label}
          testID={testID + '-action'}
        >
          {getButton(action.label, mblue, white, mblue)}
        </TapArea>
      )}
    </View>
  );
}

export interface CustomListViewProps {
  items: Item[];
  values: LobbyValues;
  caller: ListCaller;
  navigation: BoxNavigation;
  screenWidth: number;
}

export function CustomListView({
  items,
  values,
  caller,
  navigation,
  screenWidth,
}: CustomListViewProps) {
  return (
    <FlatList
      data={items}
      style={styles.list}
      testID="redeem-list"
      keyExtractor={entryKey}
      renderItem={({ item, index }) =>
        getRedeemView(caller, item, navigation, values, screenWidth, entryKey(item, index))
      }
    />
  );
}

/** The member's privileges, fetched again on each return from one of them. */
export function useTabRedeem({ values, navigation, switchTab }: TabRedeemProps) {
  const { member, lang } = values;
  const analytics = usePageAnalytics(values);
  const { preferences } = useAppServices();
  const { build, caller } = useRefreshOnReturn('TabRedeem', navigation);
  useRunOnce(() => {
    void trackFA(analytics, member, FA_CURRENT_AT_TAB_REDEEM);
  });
  // Sent on every build: each return from a privilege's details fetches it again.
  const request = redeemListRequest(values);
  const answer = useListData(() => fetchRedeemList(member, request, preferences), [request, build]);
  // Without an answer the list kept from the last one shows, saying when that came.
  const list: ListData<Item[]> =
    answer.state === 'done' ? { state: 'done', value: answer.value.items } : answer;
  const keptAt = answer.state === 'done' ? answer.value.keptAt : undefined;
  return {
    guest: member.isOffliner === true,
    list,
    lastUpdated:
      keptAt === undefined
        ? undefined
        : trs(WO_LAST_UPDATED, lang).replace('%s', arrivedText(keptAt)),
    caller,
    seePromotions: switchTab === undefined ? undefined : () => switchTab(TAB_COLLECT),
  };
}

export function TabRedeem(props: TabRedeemProps) {
  const { values, navigation } = props;
  const { lang } = values;
  const { width } = useWindowDimensions();
  const { guest, list, lastUpdated, caller, seePromotions } = useTabRedeem(props);

  return (
    <View style={styles.page} testID="tab-redeem">
      <Text style={[tStyle_fs_fw(26, 'bold'), styles.heading]}>{trs(WO_BENEFIT, lang)}</Text>
      {!guest && lastUpdated !== undefined && (
        <Text
          style={[tStyle_fs_fw_col(15, '400', greyDark), styles.updated]}
          testID="redeem-last-updated"
        >
          {lastUpdated}
        </Text>
      )}
      <View style={styles.body}>
        {/* A guest collects nothing: the way to sign in, whatever the list says. */}
        {guest && (
          <RedeemNotice
            text={trs(WO_REDEEM_GUEST, lang)}
            action={{ label: trs(WO_LOGIN, lang), onPress: restartApp }}
            testID="redeem-guest"
          />
        )}
        {!guest && (
          <ListState
            data={list}
            lang={lang}
            pending={{ testID: 'redeem-pending', style: styles.centre }}
            failed={{ testID: 'redeem-failed' }}
          />
        )}
        {!guest && list.state === 'done' && list.value.length === 0 && (
          <RedeemNotice
            text={trs(WO_REDEEM_EMPTY, lang)}
            action={
              seePromotions === undefined
                ? undefined
                : { label: trs(WO_SEE_PROMOTIONS, lang), onPress: seePromotions }
            }
            testID="redeem-empty"
          />
        )}
        {!guest && list.state === 'done' && list.value.length > 0 && (
          <CustomListView
            items={list.value}
            values={values}
            caller={caller}
            navigation={navigation}
            screenWidth={width}
          />
        )}
      </View>
    </View>
  );
}

export default TabRedeem;

const styles = StyleSheet.create({
  page: { flex: 1, padding: 8 },
  heading: { width: '100%' },
  updated: { marginTop: 2 },
  body: { flex: 1 },
  centre: { flex: 1, padding: 0 },
  list: { marginTop: 8 },
  entry: {
    flexDirection: 'row',
    marginTop: 8,
    // The picture is the height less twice the small pad: the vertical pad matches it.
    paddingHorizontal: COLLECT_PAD_X,
    paddingVertical: REDEEM_PAD_X,
    backgroundColor: white,
  },
  column: {
    flex: 1,
    marginLeft: 8,
    alignItems: 'flex-start',
    justifyContent: 'space-evenly',
  },
  // Over the whole entry, so a tap anywhere on a used one opens it.
  veil: { ...StyleSheet.absoluteFill },
  // White at 0.6 over white leaves 0.4 of what is under it.
  veiled: { opacity: 0.4 },
  greyed: { opacity: 0.5 },
  // Solid, in the button's place: it covers no text.
  stamp: {
    // Wider than 90 only when the language's word needs it.
    minWidth: 90,
    paddingHorizontal: 4,
    height: 30,
    backgroundColor: white,
    borderColor: red,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stampWord: { lineHeight: 26, includeFontPadding: false },
  notice: { paddingTop: 24, paddingHorizontal: 8, alignItems: 'center', gap: 16 },
  noticeText: { textAlign: 'center' },
});
