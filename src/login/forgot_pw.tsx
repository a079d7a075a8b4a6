// The forgot-password screen: the account's e-mail address, and the service mails a
// retrieve code to it. Opened above the login screen.
import { StyleSheet, Text, View } from 'react-native';

import { black, mblue } from '../cons/cons_color';
import {
  INPUT_STYLE_TEXT,
  MAXIMUM_EMAIL_LENGTH,
  WO_BACK_TO_LOGIN,
  WO_EMAIL,
  WO_INSERT_EMAIL,
  WO_SEND_EMAIL,
} from '../cons/cons_value';
import type { InnerScreenProps } from '../navigation';
import {
  buttonWidth,
  getLogoAndWelcome,
  LoginButtonFace,
  usernameBdColor,
} from '../ui/account_form';
import { KeyboardScrollView } from '../ui/keyboard';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { getPremiumTextField, TapArea, type TextController } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { accountStyles, useForgotPassword } from './recovery_context';

export function ForgotPassword({ navigation, route }: InnerScreenProps<'ForgotPassword'>) {
  const values = route.params;
  const { lang } = values;
  const { position, email, setEmail, send } = useForgotPassword(navigation, values);
  const t = (key: TextKey) => trs(key, lang);
  const emailController: TextController = { value: email, onChangeText: setEmail };

  return (
    <KeyboardScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID="forgot-screen"
    >
      <View style={styles.column}>
        {getLogoAndWelcome(position)}
        <Text style={[tStyle_fs_fw_col(22, '400', black), styles.prompt]}>
          {t(WO_INSERT_EMAIL)}
        </Text>
        {getPremiumTextField(
          lang,
          usernameBdColor,
          undefined,
          INPUT_STYLE_TEXT,
          buttonWidth,
          emailController,
          WO_EMAIL,
          'mail',
          {
            testID: 'forgot-email',
            accessibilityLabel: t(WO_EMAIL),
            maxLength: MAXIMUM_EMAIL_LENGTH,
          },
        )}
        <TapArea
          onPress={send}
          testID="forgot-send"
          accessibilityLabel={t(WO_SEND_EMAIL)}
          style={styles.button}
        >
          <LoginButtonFace label={t(WO_SEND_EMAIL)} />
        </TapArea>
        <TapArea
          onPress={() => navigation.goBack()}
          testID="forgot-back"
          accessibilityLabel={t(WO_BACK_TO_LOGIN)}
          accessibilityRole="link"
        >
          <Text style={tStyle_fs_fw_col(20, '700', mblue)}>{t(WO_BACK_TO_LOGIN)}</Text>
        </TapArea>
      </View>
    </KeyboardScrollView>
  );
}

export default ForgotPassword;

const styles = StyleSheet.create({
  ...accountStyles,
  prompt: { textAlign: 'center', marginBottom: 12 },
  button: { ...accountStyles.button, marginVertical: 15 },
});
