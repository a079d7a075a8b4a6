// Pieces shared by the two password pages: the white title bar with its back arrow,
// a hidden-text field over a divider, and the "Continue" button.
import { StyleSheet, Text, View } from 'react-native';

import { black, DIVIDER_COLOR, mblue, white } from '../../cons/cons_color';
import { APPBAR_FS, INPUT_STYLE_PASSWORD, WO_BACK } from '../../cons/cons_value';
import { tStyle_fs_fw_col } from '../../ui/text_style';
import {
  CustomTextField,
  Divider,
  type SecretKind,
  TapArea,
  type TextController,
} from '../../ui/ui';
import { trs } from '../../util/loca';

/**
 * One width for the input, its wrapper and the divider, so the line under a field ends exactly
 * where the field does.
 */
export const FIELD_WIDTH = 280;

/**
 * The title takes what the two 44-wide boxes leave. In a bar 360 wide with 8 of padding on each
 * side that is 360 - 16 - 88 = 256, centred at 180. A longer title is cut to one line, so the bar
 * keeps its height.
 */
export function PasswordTitleBar({
  title,
  lang,
  onBack,
  testID,
}: {
  title: string;
  lang: number;
  onBack(): void;
  /** Prefix of the bar's parts: `<testID>-back`, `<testID>-title`. */
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      <TapArea
        onPress={onBack}
        accessibilityLabel={trs(WO_BACK, lang)}
        testID={testID + '-back'}
        style={styles.back}
      >
        <Text style={tStyle_fs_fw_col(APPBAR_FS, 'bold', black)}>←</Text>
      </TapArea>
      <Text
        style={[tStyle_fs_fw_col(APPBAR_FS, 'bold', black), styles.title]}
        accessibilityRole="header"
        testID={testID + '-title'}
        numberOfLines={1}
      >
        {title}
      </Text>
      {/* Keeps the title centred against the arrow. */}
      <View style={styles.back} />
    </View>
  );
}

/**
 * Holds no text itself: `controller` carries the page's value in and each edit back out. The hint
 * doubles as the accessibility label, so the field has a name for screen readers.
 */
export function PasswordField({
  hint,
  controller,
  testID,
  secret = 'password',
}: {
  hint: string;
  controller: TextController;
  testID: string;
  /** The current password, or a new one. */
  secret?: SecretKind;
}) {
  return (
    <View style={styles.field}>
      <CustomTextField
        hint={hint}
        controller={controller}
        height={50}
        width={FIELD_WIDTH}
        inputStyle={INPUT_STYLE_PASSWORD}
        secret={secret}
        testID={testID}
        accessibilityLabel={hint}
      />
      <View style={styles.divider}>
        <Divider />
      </View>
    </View>
  );
}

/**
 * Stays tappable whatever the fields hold, because the form check runs inside the action behind
 * `onPress`; the tap on an empty form is what brings up the message.
 */
export function ContinueButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <TapArea onPress={onPress} accessibilityLabel={label} testID={testID} style={styles.button}>
      <Text style={tStyle_fs_fw_col(22, '700', white)}>{label}</Text>
    </TapArea>
  );
}

/**
 * `back` styles both the arrow and the empty box opposite it, so a new width applies to both sides
 * and the title stays in the middle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_COLOR,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  field: { width: FIELD_WIDTH, marginTop: 16 },
  divider: { width: FIELD_WIDTH },
  button: {
    width: 260,
    height: 40,
    marginTop: 30,
    borderRadius: 4,
    backgroundColor: mblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
