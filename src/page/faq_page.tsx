// FAQ: the service's picture over every question with its answer, all shown at once.
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getFaqList, getFaqPicture } from '../api/common/info_data';
import { FA_PAGE_FAQ, trackFA } from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import { black, mblue, msblue2, white } from '../cons/cons_color';
import { WO_FAQ } from '../cons/cons_value';
import { BBI_FAQ, BBI_FAQ_WORD } from '../cons/cons_word';
import { TitleBar } from '../ui/title_bar';
import type { LobbyScreenProps } from '../navigation';
import type { Faq } from '../object/faq';
import { Picture } from '../platform/picture';
import { useBackHandler } from '../ui/back_registry';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { trs } from '../util/loca';
import { getBBIName } from '../util/util';
import { INFO_PENDING, ListState } from '../ui/list_state';
import { useListData } from '../ui/use_list_data';
import { useRunOnce } from '../ui/use_screen';

/** Back on FAQ closes it. */
export function myInterceptor(description: string, close: () => void): boolean {
  if (getBBIName(description) !== BBI_FAQ_WORD) return false;
  close();
  return true;
}

/** One entry: the question over its answer. */
export function createViewItem(faq: Faq, index: number): ReactElement {
  return (
    <View key={index} style={styles.entry} testID={`faq-entry-${index}`}>
      <Text style={tStyle_fs_fw_col(22, 'bold', mblue)}>{faq.question}</Text>
      <Text style={[tStyle_fs_fw_col(20, 'bold', black), styles.answer]}>{faq.answer}</Text>
    </View>
  );
}

/** The list in the order received; it does not scroll by itself. */
export function getLitView(list: readonly Faq[]): ReactElement {
  return (
    <View style={styles.list} testID="faq-list">
      {list.map(createViewItem)}
    </View>
  );
}

/** The FAQ page's state: its picture and its list, each asked once when the page is built. */
export function useFaq({ navigation, route }: LobbyScreenProps<'FAQPage'>) {
  const { member, lang } = route.params;
  const { analytics } = useAppServices();
  const close = () => navigation.goBack();
  useRunOnce(() => {
    void trackFA(analytics, member, FA_PAGE_FAQ);
  });
  useBackHandler(BBI_FAQ, (d) => myInterceptor(d, close), 5);
  const picture = useListData(() => getFaqPicture(member, lang));
  const list = useListData(() => getFaqList(member, lang));
  return { lang, picture, list, close };
}

export function FAQPage(props: LobbyScreenProps<'FAQPage'>) {
  const { lang, picture, list, close } = useFaq(props);

  return (
    <View style={styles.root} testID="faq-page">
      <TitleBar title={trs(WO_FAQ, lang)} lang={lang} onBack={close} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {/* The picture's slot is small: the compact line. */}
        <ListState
          data={picture}
          lang={lang}
          pending={{ testID: 'faq-picture-waiting', ...INFO_PENDING }}
          failed={{ testID: 'faq-picture-failed', compact: true }}
        />
        {/* No picture set: nothing. */}
        {picture.state === 'done' && picture.value !== '' && (
          <View style={styles.pictureRow}>
            <Picture
              uri={picture.value}
              fit="contain"
              style={styles.picture}
              testID="faq-picture"
            />
          </View>
        )}
        <ListState
          data={list}
          lang={lang}
          pending={{ testID: 'faq-list-waiting', ...INFO_PENDING }}
          failed={{ testID: 'faq-list-failed' }}
        />
        {list.state === 'done' && getLitView(list.value)}
      </ScrollView>
    </View>
  );
}

export default FAQPage;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  scroll: { flex: 1, backgroundColor: msblue2 },
  body: { paddingBottom: 24 },
  pictureRow: { alignItems: 'center', paddingVertical: 8, backgroundColor: white },
  picture: { height: 70, width: 240 },
  list: { margin: 10, backgroundColor: white, borderRadius: 5, paddingVertical: 4 },
  entry: { paddingHorizontal: 12, paddingVertical: 10 },
  answer: { paddingLeft: 12, paddingTop: 4 },
});
