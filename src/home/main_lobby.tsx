// The lobby's stand-in until its tabs and drawer exist: it shows who entered and in
// which language, so that the sign-in flows can be followed to their end.
import { StyleSheet, Text, View } from 'react-native';

import { mblue, white } from '../cons/cons_color';
import { LANG_THAI_2, WO_ABBRV_ENG, WO_ABBRV_THAI, WO_HOME } from '../cons/cons_value';
import type { InnerScreenProps } from '../navigation';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { trs } from '../util/loca';

export function MainLobby({ route }: InnerScreenProps<'MainLobby'>) {
  const { member, lang } = route.params;
  const language = trs(lang === LANG_THAI_2 ? WO_ABBRV_THAI : WO_ABBRV_ENG, lang);
  return (
    <View style={styles.root} testID="lobby-placeholder">
      <Text style={tStyle_fs_fw_col(26, '700', mblue)}>{trs(WO_HOME, lang)}</Text>
      <Text style={tStyle_fs_fw_col(22, '400', mblue)} testID="lobby-member">
        {member.username ?? ''}
      </Text>
      <Text style={tStyle_fs_fw_col(18, '400', mblue)} testID="lobby-language">
        {language}
      </Text>
    </View>
  );
}

export default MainLobby;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
});
