import { StyleSheet, Text, View } from 'react-native';

import { mblue, white } from './cons/cons_color';
import { LANG_THAI_2, WO_ENTER_RESUME } from './cons/cons_value';
import { trs } from './util/loca';

// First screen until the splash lands.
export default function Main() {
  return (
    <View style={styles.root} testID="placeholder">
      <Text style={styles.title}>Golf Privileges</Text>
      <Text>{trs(WO_ENTER_RESUME, LANG_THAI_2)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
  title: { fontSize: 26, fontWeight: '700', color: mblue, marginBottom: 12 },
});
