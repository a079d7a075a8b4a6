// The promotions tab: the four categories with their first promotions, or one
// category with all of its promotions.
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FA_CURRENT_AT_TAB_COLLECT, trackFA } from '../api/third/firebase_analytic';
import { usePageAnalytics } from '../app_services';
import {
  OBJ_PROMOTION_2,
  PROMOTION_CAT_ELSE,
  PROMOTION_CAT_EQUIPMENT,
  PROMOTION_CAT_FIELD,
  PROMOTION_CAT_HOTEL,
  WO_ALL,
  WO_BACK,
  WO_CAT_ELSE,
  WO_CAT_EQUIPMENT,
  WO_CAT_FIELD,
  WO_CAT_HOTEL,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import { buildSettings } from '../platform/build_settings';
import type { BoxNavigation } from '../ui/data_box';
import { getSearchLayout } from '../ui/search_layout';
import { gridListLoader } from '../api/common/list_data';
import { tStyle_fs_fw } from '../ui/text_style';
import { type PageRow, RowList } from '../ui/row_list';
import { getLabelHead, TapArea } from '../ui/ui';
import { useRefreshOnReturn } from '../ui/use_refresh_on_return';
import { useRunOnce } from '../ui/use_screen';
import { type TextKey, trs } from '../util/loca';

/** Every header gets its link, and the overview shows only a few per category. */
export const allowAllOpen: boolean = buildSettings.allowAllOpen;

/**
 * Used only when `allowAllOpen` is set; otherwise the overview passes 0, which means no limit.
 */
const OVERVIEW_LIMIT = 4;
const PAGE_PAD = 8;

/** The categories of the overview, in order, with their section labels. */
export const PROMOTION_SECTIONS: readonly (readonly [category: number, labelKey: TextKey])[] = [
  [PROMOTION_CAT_FIELD, WO_CAT_FIELD],
  [PROMOTION_CAT_HOTEL, WO_CAT_HOTEL],
  [PROMOTION_CAT_EQUIPMENT, WO_CAT_EQUIPMENT],
  [PROMOTION_CAT_ELSE, WO_CAT_ELSE],
];

/** The category whose label, in `lang`, is `label`; the first one when none is. */
export function categoryOfLabel(label: string, lang: number): number {
  // Compares translated text, so label and `lang` must belong together. Labels must also differ
  // within a language, because the first match wins.
  const found = PROMOTION_SECTIONS.find(([, key]) => trs(key, lang) === label);
  return found?.[0] ?? PROMOTION_CAT_FIELD;
}

export interface TabPromotionProps {
  values: LobbyValues;
  navigation: BoxNavigation;
}

interface Screen {
  categoryMode: boolean;
  category: number;
  title: string;
}

/** The header row of a section: its label, and the link on the right when given. */
export function getHeadAndAll(
  label: string,
  linkText: string | undefined,
  lang: number,
  onLink: (label: string) => void,
  testID: string,
): ReactElement {
  // With no link text the header is a label only. The link hands back the label and not a category
  // number, which is why the tab has to look the category up again.
  return (
    <View style={styles.head} testID={testID}>
      <View style={styles.label}>{getLabelHead(label)}</View>
      {linkText !== undefined && (
        <TapArea
          onPress={() => onLink(label)}
          accessibilityRole="link"
          accessibilityLabel={linkText + ' ' + label}
          testID={testID + '-link'}
        >
          <Text style={tStyle_fs_fw(26, 'normal')}>{linkText}</Text>
        </TapArea>
      )}
    </View>
  );
}

/** Category mode for `category`, titled `title`. */
export function openPromoCat(screen: Screen, category: number, title: string): Screen {
  return { ...screen, categoryMode: true, category, title };
}

/** The tab's mode (the overview or one category) and its rebuilds; a new mode fetches anew. */
export function useTabPromotion({ values, navigation }: TabPromotionProps) {
  const { lang } = values;
  const analytics = usePageAnalytics(values);
  const [screen, setScreen] = useState<Screen>({
    categoryMode: false,
    category: PROMOTION_CAT_FIELD,
    title: '',
  });
  const { build, caller, rebuild } = useRefreshOnReturn('TabPromotion', navigation);
  useRunOnce(() => {
    void trackFA(analytics, values.member, FA_CURRENT_AT_TAB_COLLECT);
  });
  const onLink = (label: string) => {
    const category = categoryOfLabel(label, lang);
    setScreen((s) =>
      s.categoryMode ? { ...s, categoryMode: false } : openPromoCat(s, category, label),
    );
    rebuild();
  };
  return { screen, onLink, build, caller };
}

export function TabPromotion(props: TabPromotionProps) {
  const { values, navigation } = props;
  const { lang } = values;
  const { width } = useWindowDimensions();
  const { screen, onLink, build, caller } = useTabPromotion(props);

  const grid = (category: number, limit: number) =>
    getSearchLayout({
      caller,
      kind: OBJ_PROMOTION_2,
      category,
      limit,
      width,
      values,
      navigation,
      loadGrid: gridListLoader(values),
      build,
      gridWidth: width - 2 * PAGE_PAD,
    });

  // Keys differ between the modes so that every switch mounts fresh sections.
  const rows: PageRow[] = screen.categoryMode
    ? [
        {
          key: 'one-head',
          render: () => getHeadAndAll(screen.title, trs(WO_BACK, lang), lang, onLink, 'promo-head'),
        },
        { key: 'one-grid-' + screen.category, render: () => grid(screen.category, 0) },
      ]
    : PROMOTION_SECTIONS.flatMap(([category, key]) => [
        {
          key: 'head-' + category,
          render: () =>
            getHeadAndAll(
              trs(key, lang),
              allowAllOpen ? trs(WO_ALL, lang) : undefined,
              lang,
              onLink,
              'promo-head-' + category,
            ),
        },
        {
          key: 'grid-' + category,
          render: () => grid(category, allowAllOpen ? OVERVIEW_LIMIT : 0),
        },
      ]);

  return (
    <RowList
      rows={rows}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="tab-promotion"
    />
  );
}

export default TabPromotion;

/**
 * The padding belongs to the scrolled content and must stay equal to what the grid width
 * subtracts. A long label may shrink, which leaves room for the link on its right.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: PAGE_PAD, flexGrow: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
});
