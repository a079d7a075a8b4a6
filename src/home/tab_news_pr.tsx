// The news tab: the newest news and PR posts in two short sections, or all posts of
// both kinds in one list.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FA_CURRENT_AT_TAB_NEWS_PR, trackFA } from '../api/third/firebase_analytic';
import { usePageAnalytics } from '../app_services';
import { mblue, white } from '../cons/cons_color';
import {
  OBJ_NEWS_3,
  OBJ_NEWS_AND_PR_8,
  OBJ_PR_7,
  PROMOTION_CAT_MIX,
  WO_ALL,
  WO_BACK,
  WO_NEWS_NEWS,
  WO_NEWS_PR,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { BoxNavigation } from '../ui/data_box';
import { getSearchLayout } from '../ui/search_layout';
import { gridListLoader } from '../api/common/list_data';
import { type PageRow, RowList } from '../ui/row_list';
import { getButton, getLabelHead, TapArea } from '../ui/ui';
import { useRefreshOnReturn } from '../ui/use_refresh_on_return';
import { useRunOnce } from '../ui/use_screen';
import { trs } from '../util/loca';

const SPLIT_LIMIT = 4;
const PAGE_PAD = 8;

export interface TabNewsPRProps {
  values: LobbyValues;
  navigation: BoxNavigation;
}

interface Section {
  label: string;
  kind: number;
  limit: number;
}

/** The sections of a mode: the two short ones, or the one combined list. */
export function newsSections(combined: boolean, lang: number): Section[] {
  if (combined) {
    const label = trs(WO_NEWS_NEWS, lang) + '/' + trs(WO_NEWS_PR, lang);
    return [{ label, kind: OBJ_NEWS_AND_PR_8, limit: 0 }];
  }
  return [
    { label: trs(WO_NEWS_NEWS, lang), kind: OBJ_NEWS_3, limit: SPLIT_LIMIT },
    { label: trs(WO_NEWS_PR, lang), kind: OBJ_PR_7, limit: SPLIT_LIMIT },
  ];
}

/** The tab's mode (two short sections or one combined list) and its rebuilds. */
export function useTabNewsPR({ values, navigation }: TabNewsPRProps) {
  const analytics = usePageAnalytics(values);
  const [combined, setCombined] = useState(false);
  const { build, caller, rebuild } = useRefreshOnReturn('TabNewsPR', navigation);
  useRunOnce(() => {
    void trackFA(analytics, values.member, FA_CURRENT_AT_TAB_NEWS_PR);
  });
  const toggle = () => {
    setCombined((c) => !c);
    rebuild();
  };
  return { combined, toggle, build, caller };
}

export function TabNewsPR(props: TabNewsPRProps) {
  const { values, navigation } = props;
  const { lang } = values;
  const { width } = useWindowDimensions();
  const { combined, toggle, build, caller } = useTabNewsPR(props);

  // Keys carry the kind, so a mode switch mounts fresh sections and fetches again.
  const rows: PageRow[] = newsSections(combined, lang).flatMap((section) => [
    {
      key: 'head-' + section.kind,
      render: () => <View testID={'news-head-' + section.kind}>{getLabelHead(section.label)}</View>,
    },
    {
      key: 'grid-' + section.kind,
      render: () =>
        getSearchLayout({
          caller,
          kind: section.kind,
          category: PROMOTION_CAT_MIX,
          limit: section.limit,
          width,
          values,
          navigation,
          loadGrid: gridListLoader(values),
          build,
          gridWidth: width - 2 * PAGE_PAD,
        }),
    },
  ]);

  const buttonText = trs(combined ? WO_BACK : WO_ALL, lang);
  return (
    <View style={styles.page} testID="tab-news-pr">
      <RowList rows={rows} style={styles.list} contentContainerStyle={styles.content} />
      <TapArea onPress={toggle} accessibilityLabel={buttonText} testID="news-mode-button">
        {getButton(buttonText, white, mblue, white)}
      </TapArea>
    </View>
  );
}

export default TabNewsPR;

const styles = StyleSheet.create({
  page: { flex: 1, padding: PAGE_PAD },
  list: { flex: 1 },
  content: { flexGrow: 1 },
});
