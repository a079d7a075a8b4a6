// Sets the new password; a successful change restarts the app, so the member signs in again.
import { StyleSheet, View } from 'react-native';

import { white } from '../../cons/cons_color';
import {
  WO_CHANGE_PASSWORD,
  WO_CONFIRM_PASSWORD,
  WO_CONTINUE,
  WO_PASSWORD,
} from '../../cons/cons_value';
import type { LobbyScreenProps } from '../../navigation';
import { KeyboardScrollView } from '../../ui/keyboard';
import { type TextKey, trs } from '../../util/loca';
import { useChangePassword } from './password_hooks';
import { ContinueButton, PasswordField, PasswordTitleBar } from '../../ui/password_parts';

export { doChangePassword } from './password_actions';

/**
 * Keeps no state of its own: both texts live in `useChangePassword`, and the fields are
 * controlled, so a keystroke goes out through a setter and comes back as `value`. The current
 * password has no field here. It arrives in the route params from the check page, so whoever opens
 * this page must supply it along with `member` and `lang`.
 */
export function ChangePassword({ navigation, route }: LobbyScreenProps<'ChangePassword'>) {
  // `password` is the checked current password: it goes to the service and nowhere else.
  const { member, lang, password } = route.params;
  // `change` works on the texts of the latest render; the hook behind it runs the form check, the
  // request and the restart alert. Trimming happens on the way out, so a typed ' newpass99 ' is
  // sent as 'newpass99' while the field keeps its spaces.
  const { newPassword, setNewPassword, confirmPassword, setConfirmPassword, change } =
    useChangePassword(navigation, member, lang, password);
  const t = (key: TextKey) => trs(key, lang);

  return (
    <View style={styles.root} testID="change-password">
      <PasswordTitleBar
        title={t(WO_CHANGE_PASSWORD)}
        lang={lang}
        onBack={() => navigation.goBack()}
        testID="change-password"
      />
      <KeyboardScrollView contentContainerStyle={styles.body}>
        <PasswordField
          hint={t(WO_PASSWORD)}
          controller={{ value: newPassword, onChangeText: setNewPassword }}
          testID="change-password-new"
          secret="new-password"
        />
        <PasswordField
          hint={t(WO_CONFIRM_PASSWORD)}
          controller={{ value: confirmPassword, onChangeText: setConfirmPassword }}
          testID="change-password-confirm"
          secret="new-password"
        />
        <ContinueButton label={t(WO_CONTINUE)} onPress={change} testID="change-password-continue" />
      </KeyboardScrollView>
    </View>
  );
}

export default ChangePassword;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 30 },
});
