// Credits: the service's text, in the screen's language.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCredit } from '../api/common/info_data';
import { white } from '../cons/cons_color';
import { WO_CREDIT_COPYRIGHT } from '../cons/cons_value';
import { BBI_CREDIT, BBI_CREDIT_WORD } from '../cons/cons_word';
import { TitleBar } from '../ui/title_bar';
import type { LobbyScreenProps } from '../navigation';
import { useBackHandler } from '../ui/back_registry';
import { tStyle } from '../ui/text_style';
import { trs } from '../util/loca';
import { getBBIName } from '../util/util';
import { INFO_PENDING, ListState } from '../ui/list_state';
import { useListData } from '../ui/use_list_data';

/** Back on Credits closes it. */
export function myInterceptor(description: string, close: () => void): boolean {
  if (getBBIName(description) !== BBI_CREDIT_WORD) return false;
  close();
  return true;
}

/** The Credits page's state: the service's text, asked once when the page is built. */
export function useCredits({ navigation, route }: LobbyScreenProps<'CreditPage'>) {
  const { member, lang } = route.params;
  const close = () => navigation.goBack();
  useBackHandler(BBI_CREDIT, (d) => myInterceptor(d, close), 5);
  const credit = useListData(() => getCredit(member, lang));
  return { lang, credit, close };
}

export function CreditPage(props: LobbyScreenProps<'CreditPage'>) {
  const { lang, credit, close } = useCredits(props);

  return (
    <View style={styles.root} testID="credit-page">
      <TitleBar title={trs(WO_CREDIT_COPYRIGHT, lang)} lang={lang} onBack={close} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <ListState
          data={credit}
          lang={lang}
          pending={{ testID: 'credit-waiting', ...INFO_PENDING }}
          failed={{ testID: 'credit-failed' }}
        />
        {credit.state === 'done' && (
          <Text style={tStyle()} testID="credit-text">
            {credit.value.word ?? ''}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

export default CreditPage;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  scroll: { flex: 1, backgroundColor: white },
  body: { padding: 12 },
});
