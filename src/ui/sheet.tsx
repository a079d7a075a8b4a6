// The sheet the pickers open: a titled white card over a dimmed screen; a tap on the dim
// part, or the back button, closes it.
import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { black, mblue, white } from '../cons/cons_color';
import { WO_CLOSE } from '../cons/cons_value';
import { trs } from '../util/loca';
import { tStyle_fs_fw } from './text_style';

export interface PickerSheetProps {
  visible: boolean;
  /** In the current language. */
  title: string;
  lang: number;
  onClose(): void;
  /** The card's. */
  testID: string;
  /** The dimmed part's, which closes the sheet. */
  dismissTestID: string;
  children: ReactNode;
}

export function PickerSheet({
  visible,
  title,
  lang,
  onClose,
  testID,
  dismissTestID,
  children,
}: PickerSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={trs(WO_CLOSE, lang)}
          testID={dismissTestID}
        >
          <View style={styles.dim} />
        </Pressable>
        <View style={styles.sheet} accessibilityViewIsModal testID={testID}>
          <Text style={[tStyle_fs_fw(20, 'bold'), styles.title]} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.4 },
  sheet: {
    backgroundColor: white,
    borderRadius: 6,
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    paddingVertical: 8,
  },
  title: { paddingHorizontal: 16, paddingVertical: 8, color: mblue },
});
