// Pieces shared by the password pages and the account deletion: their white title bar, a
// hidden-text field over a divider, and the "Continue" button.
import { StyleSheet, Text, View } from 'react-native';

import { black, mblue, white } from '../cons/cons_color';
import { INPUT_STYLE_PASSWORD, MAXIMUM_PWD_LENGTH } from '../cons/cons_value';
import { TitleBar } from './title_bar';
import { tStyle_fs_fw_col } from './text_style';
import { CustomTextField, Divider, type SecretKind, TapArea, type TextController } from './ui';

export const FIELD_WIDTH = 280;

/** The pages' title bar: black on white over a hairline, the title on one line. */
export function PasswordTitleBar(props: {
  title: string;
  lang: number;
  onBack(): void;
  testID: string;
}) {
  return <TitleBar {...props} background={white} color={black} divider titleLines={1} />;
}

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
        maxLength={MAXIMUM_PWD_LENGTH}
        testID={testID}
        accessibilityLabel={hint}
      />
      <View style={styles.divider}>
        <Divider />
      </View>
    </View>
  );
}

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

const styles = StyleSheet.create({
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
