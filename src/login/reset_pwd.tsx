// The reset screen: the mailed retrieve code and the new password twice. It takes the
// place of the forgot-password screen, and the lobby takes its place after a reset.
import { StyleSheet, Text, View } from 'react-native';

import { black, grey, mblue } from '../cons/cons_color';
import {
  INPUT_STYLE_PASSWORD,
  INPUT_STYLE_TEXT,
  MAXIMUM_CODE_LENGTH,
  MAXIMUM_PWD_LENGTH,
  WO_ALREADY_HAVE_ACCOUNT,
  WO_CONFIRM_PWD,
  WO_PASSWORD_NEW,
  WO_PASSWORD_SAVE,
  WO_PLEASE_INSERT_RETRIEVE_CODE_AND_CREATE_PASSWORD,
  WO_RETRIEVED_CODE,
} from '../cons/cons_value';
import type { InnerScreenProps } from '../navigation';
import { getLogoAndWelcome, LoginButtonFace } from '../ui/account_form';
import { KeyboardScrollView } from '../ui/keyboard';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { getTextFieldWithBorder, TapArea, type TextController } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { accountStyles, useResetPassword } from './recovery_context';

// The action lives with the other recovery action, where plain Node can run it.
export { resetPassword } from './forgot_pw_controller';

export function GolfResetPassword({ navigation, route }: InnerScreenProps<'GolfResetPassword'>) {
  const { email, ...values } = route.params;
  const { lang } = values;
  const { position, fields, save } = useResetPassword(navigation, values, email);
  const { code, setCode, password, setPassword, confirmation, setConfirmation } = fields;
  const t = (key: TextKey) => trs(key, lang);
  const controller = (value: string, set: (text: string) => void): TextController => ({
    value,
    onChangeText: set,
  });

  return (
    <KeyboardScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID="reset-screen"
    >
      <View style={styles.column}>
        {getLogoAndWelcome(position)}
        <Text style={[tStyle_fs_fw_col(20, '700', black), styles.prompt]}>
          {t(WO_PLEASE_INSERT_RETRIEVE_CODE_AND_CREATE_PASSWORD)}
        </Text>
        {getTextFieldWithBorder(
          lang,
          grey,
          INPUT_STYLE_TEXT,
          WO_RETRIEVED_CODE,
          controller(code, setCode),
          {
            testID: 'reset-code',
            accessibilityLabel: t(WO_RETRIEVED_CODE),
            secret: 'one-time-code',
            maxLength: MAXIMUM_CODE_LENGTH,
          },
        )}
        <View style={styles.gap} />
        {getTextFieldWithBorder(
          lang,
          grey,
          INPUT_STYLE_PASSWORD,
          WO_PASSWORD_NEW,
          controller(password, setPassword),
          {
            testID: 'reset-password',
            accessibilityLabel: t(WO_PASSWORD_NEW),
            secret: 'new-password',
            maxLength: MAXIMUM_PWD_LENGTH,
          },
        )}
        <View style={styles.gap} />
        {getTextFieldWithBorder(
          lang,
          grey,
          INPUT_STYLE_PASSWORD,
          WO_CONFIRM_PWD,
          controller(confirmation, setConfirmation),
          {
            testID: 'reset-confirm',
            accessibilityLabel: t(WO_CONFIRM_PWD),
            secret: 'new-password',
            maxLength: MAXIMUM_PWD_LENGTH,
          },
        )}
        <TapArea
          onPress={save}
          testID="reset-save"
          accessibilityLabel={t(WO_PASSWORD_SAVE)}
          style={styles.button}
        >
          <LoginButtonFace label={t(WO_PASSWORD_SAVE)} />
        </TapArea>
        <TapArea
          onPress={() => navigation.goBack()}
          testID="reset-back"
          accessibilityLabel={t(WO_ALREADY_HAVE_ACCOUNT)}
          accessibilityRole="link"
        >
          <Text style={[tStyle_fs_fw_col(20, '700', mblue), styles.centre]}>
            {t(WO_ALREADY_HAVE_ACCOUNT)}
          </Text>
        </TapArea>
      </View>
    </KeyboardScrollView>
  );
}

export default GolfResetPassword;

const styles = StyleSheet.create({
  ...accountStyles,
  prompt: { textAlign: 'center', marginBottom: 16 },
  centre: { textAlign: 'center' },
  gap: { height: 16 },
  button: { ...accountStyles.button, marginVertical: 16 },
});
