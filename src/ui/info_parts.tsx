// Pieces shared by the information pages: what a part shows while waiting and after a
// failure. Their requests go through the list-data hook (api/common/list_data).
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { mblue } from '../cons/cons_color';
import { showSnapshotError, showSnapshotInsteadOfError } from '../cons/cons_value';
import { tStyle } from './text_style';
import { errorText } from '../util/util';

export function Waiting({ testID }: { testID?: string }) {
  return (
    <View style={styles.waiting} testID={testID}>
      <ActivityIndicator color={mblue} style={styles.spinner} />
    </View>
  );
}

/** "[-]" in place of a failed part (or the error itself when so built). */
export function failedPart(error: unknown, testID?: string): ReactElement {
  return (
    <Text style={[tStyle(), styles.failed]} testID={testID}>
      {showSnapshotError ? errorText(error) : showSnapshotInsteadOfError}
    </Text>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  spinner: { width: 40, height: 40 },
  failed: { textAlign: 'center', padding: 10 },
});
