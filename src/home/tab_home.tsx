// The lobby's first tab: the banner carousel, the newest promotions and news/PR posts.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { homeListLoader } from '../api/common/list_data';
import { FA_CURRENT_AT_TAB_HOME, trackFA } from '../api/third/firebase_analytic';
import { usePageAnalytics } from '../app_services';
import { mblue, msblue2 } from '../cons/cons_color';
import {
  DISPLAY_CAROUSEL,
  DISPLAY_FIX_HORIZONTAL,
  HOME_PAD_X,
  OBJ_BANNER_AD_6,
  OBJ_NEWS_AND_PR_8,
  OBJ_PROMOTION_2,
  WO_ALL,
  WO_NEWS_AND_PR,
  WO_PROMOTION,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { BoxNavigation } from '../ui/data_box';
import { getFutureLayout, type ListLoader } from '../ui/layout';
import { BANNER_RATIO } from '../ui/my_carousel';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { getLabelHead, TapArea } from '../ui/ui';
import { useRefreshOnReturn } from '../ui/use_refresh_on_return';
import { useRunOnce } from '../ui/use_screen';
import { type TextKey, trs } from '../util/loca';
import { TAB_COLLECT, TAB_NEWS } from './lobby_tabs';

export interface HomeProps {
  values: LobbyValues;
  switchTab(index: number, animated: boolean): void;
  /** The lobby stack's navigation: details pages are pushed on it. */
  navigation: BoxNavigation;
}

/** The home tab's lists and links: a rebuild fetches every list again. */
export function useHome({ values, switchTab, navigation }: HomeProps) {
  const analytics = usePageAnalytics(values);
  const { build, caller } = useRefreshOnReturn('Home', navigation);
  useRunOnce(() => {
    void trackFA(analytics, values.member, FA_CURRENT_AT_TAB_HOME);
  });
  const loadList: ListLoader = homeListLoader(values);
  return {
    build,
    caller,
    loadList,
    allPromotions: () => switchTab(TAB_COLLECT, true),
    allNews: () => switchTab(TAB_NEWS, false),
  };
}

export function Home(props: HomeProps) {
  const { values, navigation } = props;
  const { lang } = values;
  const { width } = useWindowDimensions();
  const { build, caller, loadList, allPromotions, allNews } = useHome(props);

  const section = (labelKey: TextKey, kind: number, onAll: () => void, testID: string) => (
    <View style={styles.section}>
      <View style={styles.header}>
        {getLabelHead(trs(labelKey, lang))}
        <TapArea
          onPress={onAll}
          accessibilityRole="link"
          accessibilityLabel={trs(labelKey, lang) + ' ' + trs(WO_ALL, lang)}
          testID={testID}
        >
          <Text style={tStyle_fs_fw_col(26, '400', mblue)}>{trs(WO_ALL, lang)}</Text>
        </TapArea>
      </View>
      <View style={styles.list}>
        {getFutureLayout(
          caller,
          DISPLAY_FIX_HORIZONTAL,
          width,
          kind,
          values,
          navigation,
          loadList,
          build,
        )}
      </View>
    </View>
  );

  return (
    <ScrollView style={styles.root} testID="tab-home">
      <View style={[styles.banner, { width, height: width / BANNER_RATIO }]} testID="home-banner">
        {getFutureLayout(
          caller,
          DISPLAY_CAROUSEL,
          width,
          OBJ_BANNER_AD_6,
          values,
          navigation,
          loadList,
          build,
        )}
      </View>
      {section(WO_PROMOTION, OBJ_PROMOTION_2, allPromotions, 'home-all-promotion')}
      {section(WO_NEWS_AND_PR, OBJ_NEWS_AND_PR_8, allNews, 'home-all-news')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: msblue2 },
  banner: { alignItems: 'center', justifyContent: 'center' },
  section: { marginHorizontal: HOME_PAD_X },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  list: { marginVertical: 8 },
});
