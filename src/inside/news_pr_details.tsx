// One news or PR post, with a share button.
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { FA_CLICK_SHARE_NEWS, FA_PAGE_NEWS_PR, trackFA } from '../api/third/firebase_analytic';
import { usePageAnalytics } from '../app_services';
import { mblue, white } from '../cons/cons_color';
import { DYNAMIC_LINK_HOST } from '../cons/cons_url';
import { OBJ_NEWS_3, WO_NEWS_NEWS, WO_NEWS_PR, WO_SHARE } from '../cons/cons_value';
import { BBI_NEWS, BBI_NEWS_WORD } from '../cons/cons_word';
import { contentIn, headlineIn, type Item } from '../object/item';
import type { LobbyScreenProps } from '../navigation';
import { useBackHandler } from '../ui/back_registry';
import { tStyle_fs_fw } from '../ui/text_style';
import { getButton, TapArea } from '../ui/ui';
import { trs } from '../util/loca';
import { getBBIName } from '../util/util';
import { shareLink } from '../ui/share_link';
import { TitleBar } from '../ui/title_bar';
import { DetailsPicture, detailsStyles } from './details_parts';
import { useRunOnce } from '../ui/use_screen';

/** The link that opens a news or PR post inside the app. */
export function newsShareLink(item: Pick<Item, 'postId'>): string {
  return DYNAMIC_LINK_HOST + 'p2i' + String(item.postId ?? '');
}

/** The post's screen: its analytics, Back, and the share. */
export function useNewsPrDetails({ navigation, route }: LobbyScreenProps<'NewsPrDetails'>) {
  const { values, item } = route.params;
  const { member, lang } = values;
  const analytics = usePageAnalytics(values);

  useRunOnce(() => {
    void trackFA(analytics, member, FA_PAGE_NEWS_PR);
  });

  useBackHandler(BBI_NEWS, (description) => {
    if (getBBIName(description) !== BBI_NEWS_WORD) return false;
    navigation.goBack();
    return true;
  });

  const onShare = () => {
    void trackFA(analytics, member, FA_CLICK_SHARE_NEWS);
    void shareLink(headlineIn(item, lang), newsShareLink(item), lang);
  };
  return { item, lang, onShare, back: () => navigation.goBack() };
}

export function NewsPrDetails(props: LobbyScreenProps<'NewsPrDetails'>) {
  const { item, lang, onShare, back } = useNewsPrDetails(props);
  const { width } = useWindowDimensions();
  const title = trs(item.itemType === OBJ_NEWS_3 ? WO_NEWS_NEWS : WO_NEWS_PR, lang);
  const share = trs(WO_SHARE, lang);

  return (
    <View style={styles.root} testID="news-pr-details">
      <TitleBar title={title} lang={lang} onBack={back} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.card}>
        <Text style={tStyle_fs_fw(25, 'bold')}>{headlineIn(item, lang)}</Text>
        <DetailsPicture uri={item.images} width={width - 20} />
        <View style={styles.gap5} />
        <Text style={tStyle_fs_fw(22, 'normal')}>{contentIn(item, lang)}</Text>
        <View style={styles.gap4} />
      </ScrollView>
      <TapArea onPress={onShare} accessibilityLabel={share} testID="news-share">
        {getButton(share, mblue, white, mblue)}
      </TapArea>
    </View>
  );
}

export default NewsPrDetails;

const styles = detailsStyles;
