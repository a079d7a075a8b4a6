// The line beside a control whose request failed: why, in the member's language. A screen
// reader announces it when it appears; it is no dialog and needs no dismissing.
import { StyleSheet, Text, View } from 'react-native';

import { red1 } from '../cons/cons_color';
import { Icon } from './icon';
import { tStyle_fs_fw_col } from './text_style';

export interface FailureLineProps {
  /** Nothing is drawn without one. */
  why: string | undefined;
  testID: string;
}

export function FailureLine({ why, testID }: FailureLineProps) {
  if (why === undefined) return null;
  return (
    <View
      style={styles.line}
      testID={testID}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={why}
      accessibilityLiveRegion="polite"
    >
      <Icon name="error-outline" size={20} color={red1} />
      <Text style={[tStyle_fs_fw_col(18, '600', red1), styles.text]}>{why}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { marginLeft: 6, flexShrink: 1 },
});
