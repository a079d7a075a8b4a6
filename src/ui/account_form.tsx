// What the account forms share: the logo block above the forms, and the login screen's sizes
// and field colours, which the recovery screens match. Their checks are view-free, in
// util/input_util, and shown by the screen's action runner.
import { LinearGradient } from 'expo-linear-gradient';
import { type ViewStyle, StyleSheet, Text, View } from 'react-native';

import { black, grey, mblue, white } from '../cons/cons_color';
import { SPLASH_LOGO_HEIGHT } from '../cons/cons_value';
import type { ScreenPosition } from '../navigation';
import { Picture } from '../platform/picture';
import { tStyle_fs_fw_col } from './text_style';

const LOGO = require('../../assets/images/logo.png');

/** The logo above the account forms. The position is the caller's page; nothing here needs it yet. */
export function getLogoAndWelcome(_position?: ScreenPosition) {
  return (
    <View style={styles.box} testID="logo-block">
      <Picture asset={LOGO} fit="contain" fadeMs={0} style={styles.logo} />
    </View>
  );
}

/** Width of the login button, the separator row, the social buttons and the two fields. */
export const buttonWidth = 280.0;

/** The login button's frame, which the recovery screens' buttons match; its face is below. */
export const loginButtonStyle: ViewStyle = {
  width: buttonWidth,
  height: 46,
  borderRadius: 4,
  // The gradient takes the rounded corners.
  overflow: 'hidden',
  backgroundColor: mblue,
};

/** The login button's face: the label in bold white on a vertical gradient from mblue to black. */
export function LoginButtonFace({ label }: { label: string }) {
  return (
    <LinearGradient colors={[mblue, black]} style={styles.face}>
      <Text style={tStyle_fs_fw_col(22, '700', white)}>{label}</Text>
    </LinearGradient>
  );
}

// Shared by every login screen of the run, as the focus rule expects.
export let usernameBdColor: string = grey;
export let passwordBdColor: string = grey;

/** The login screen's focus rule sets both border colours at once. */
export function setFieldBorders(username: string, password: string): void {
  usernameBdColor = username;
  passwordBdColor = password;
}

const styles = StyleSheet.create({
  box: { width: 300, alignItems: 'center', alignSelf: 'center' },
  // The picture's own 2:1 shape, centred in the box: a browser then scales it evenly.
  logo: { height: SPLASH_LOGO_HEIGHT, width: SPLASH_LOGO_HEIGHT * 2, marginBottom: 6 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
