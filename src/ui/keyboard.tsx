// Keeping what the member types above the on-screen keyboard. Android draws edge to edge,
// so the window is no longer resized for the keyboard: both systems need our help.
import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { platformOS } from '../platform/url_opener';

/** iOS lifts by padding; Android shrinks the view, which its layout handles better. */
export function keyboardBehavior(os: string): KeyboardAvoidingViewProps['behavior'] {
  return os === 'ios' ? 'padding' : 'height';
}

/** A view whose bottom stays above the keyboard. */
export function KeyboardLift({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView behavior={keyboardBehavior(platformOS())} style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * A form's scroll view: the focused field scrolls into view above the keyboard, and a tap
 * on a button while the keyboard is up reaches the button.
 */
export function KeyboardScrollView(props: ScrollViewProps & { children: ReactNode }) {
  const scroll = (
    <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets {...props} />
  );
  // iOS moves the scroll view's insets itself; elsewhere the view is made shorter.
  if (platformOS() === 'ios') return scroll;
  return <KeyboardLift style={styles.fill}>{scroll}</KeyboardLift>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
