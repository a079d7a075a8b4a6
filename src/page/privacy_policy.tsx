// The privacy policy page. The document viewer comes with the information pages.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { white } from '../cons/cons_color';
import { LANG_ENG_1, WO_PRIVACY_POLICY } from '../cons/cons_value';
import { TitleBar } from '../inside/details_parts';
import { trs } from '../util/loca';

type Props = NativeStackScreenProps<{ PrivacyPolicy: { lang: number } }, 'PrivacyPolicy'>;

export function PrivacyPolicy({ navigation, route }: Props) {
  const { lang } = route.params;
  return (
    <View style={styles.root} testID="privacy-policy">
      <TitleBar
        title={trs(WO_PRIVACY_POLICY, LANG_ENG_1)}
        lang={lang}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: white } });
