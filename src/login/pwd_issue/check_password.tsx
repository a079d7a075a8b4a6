// Asks for the current password before the password can be changed.
import { StyleSheet, Text, View } from 'react-native';

import { black, white } from '../../cons/cons_color';
import {
  WO_CHECK_PASSWORD,
  WO_CHECK_PASSWORD_DESCR,
  WO_CONTINUE,
  WO_CURRENT_PASSWORD,
  WO_FORGOT_PASSWORD_SPECIAL,
  WO_FORGOT_PWD,
} from '../../cons/cons_value';
import type { LobbyScreenProps } from '../../navigation';
import { KeyboardScrollView } from '../../ui/keyboard';
import { tStyle_fs_fw_col } from '../../ui/text_style';
import { type TextKey, trs } from '../../util/loca';
import { useCheckPassword } from './password_hooks';
import { ContinueButton, PasswordField, PasswordTitleBar } from '../../ui/password_parts';

export { doCheckPassword } from './password_actions';

/**
 * Moves forward only through the hook: a right password yields an outcome whose `next` names
 * `ChangePassword`, so the page itself calls nothing but `goBack`. Its field passes no `secret`
 * and so takes the default kind for a current password, unlike the two fields of the change page.
 */
export function CheckPassword({ navigation, route }: LobbyScreenProps<'CheckPassword'>) {
  const { member, lang } = route.params;
  // Text that is only white space is stopped before a request. Anything else goes out exactly as
  // typed, and the same string is handed to the change page, so 'my pass ' keeps its last space in
  // both places.
  const { currentPassword, setCurrentPassword, check } = useCheckPassword(navigation, member, lang);
  const t = (key: TextKey) => trs(key, lang);

  return (
    <View style={styles.root} testID="check-password">
      <PasswordTitleBar
        title={t(WO_CHECK_PASSWORD)}
        lang={lang}
        onBack={() => navigation.goBack()}
        testID="check-password"
      />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        <Text style={[tStyle_fs_fw_col(20, '400', black), styles.descr]}>
          {t(WO_CHECK_PASSWORD_DESCR)}
        </Text>
        <PasswordField
          hint={t(WO_CURRENT_PASSWORD)}
          controller={{ value: currentPassword, onChangeText: setCurrentPassword }}
          testID="check-password-current"
        />
        <ContinueButton label={t(WO_CONTINUE)} onPress={check} testID="check-password-continue" />
        <Text style={[tStyle_fs_fw_col(20, '700', black), styles.forgot]}>
          {t(WO_FORGOT_PWD) + '?'}
        </Text>
        <Text style={[tStyle_fs_fw_col(18, '400', black), styles.special]}>
          {t(WO_FORGOT_PASSWORD_SPECIAL)}
        </Text>
      </KeyboardScrollView>
    </View>
  );
}

export default CheckPassword;

/**
 * Centring in `body` keeps children from stretching, so the long texts need a cap of their own to
 * wrap evenly. On a screen 360 wide, the padding of 20 on each side leaves exactly that 320.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 30 },
  descr: { textAlign: 'center', maxWidth: 320 },
  forgot: { marginTop: 40, textAlign: 'center' },
  special: { marginTop: 6, textAlign: 'center', maxWidth: 320 },
});
