// The login screen: the first page of the inner frame. It stays alive under the lobby.
// Its state and actions are in its hook, useLoginScreen (login_hooks).
import { StyleSheet, Text, View } from 'react-native';

import { black, DIVIDER_COLOR, fb_color, greyDark, mblue, white } from '../cons/cons_color';
import {
  INPUT_STYLE_PASSWORD,
  INPUT_STYLE_TEXT,
  MAXIMUM_PWD_LENGTH,
  MAXIMUM_USERNAME_LENGTH,
  WO_FORGOT_PWD,
  WO_HAVE_NO_ACCOUNT,
  WO_LOGIN,
  WO_LOGIN_VIA_APPLE_ID,
  WO_LOGIN_VIA_FACEBOOK,
  WO_LOGIN_VIA_GOOGLE,
  WO_OR_LOGIN_BY,
  WO_PASSWORD,
  WO_REGISTER,
  WO_SKIP_FIRST,
  WO_USERNAME,
} from '../cons/cons_value';
import type { InnerScreenProps } from '../navigation';
import { Picture, type PictureAsset } from '../platform/picture';
import {
  buttonWidth,
  getLogoAndWelcome,
  LoginButtonFace,
  loginButtonStyle,
  passwordBdColor,
  usernameBdColor,
} from '../ui/account_form';
import { KeyboardScrollView } from '../ui/keyboard';
import { LanguageSwitch } from '../ui/language_switch';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { getPremiumTextField, TapArea, type TextController } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { useLoginScreen } from './login_hooks';

export type { LoginScreenValues } from './login_hooks';
export { FCM_TOKEN } from '../api/third/push_token';

const SOCIAL_ICONS: Readonly<Record<string, PictureAsset>> = {
  facebook: require('../../assets/images/custom_icons/ic_facebook.png'),
  google: require('../../assets/images/custom_icons/ic_google.png'),
  apple: require('../../assets/images/custom_icons/ic_apple.png'),
};

export function GolfLogin(props: InnerScreenProps<'Login'>) {
  return loginLayout(props.navigation, useLoginScreen(props));
}

/** The screen content, from the screen's state and actions. */
function loginLayout(
  navigation: InnerScreenProps<'Login'>['navigation'],
  {
    lang,
    chooseLanguage,
    os,
    username,
    setUsername,
    password,
    setPassword,
    focusNodes,
    login,
    guest,
    register,
    forgot,
    facebook,
    google,
    apple,
  }: ReturnType<typeof useLoginScreen>,
) {
  const usernameController: TextController = { value: username, onChangeText: setUsername };
  const passwordController: TextController = { value: password, onChangeText: setPassword };
  const t = (key: TextKey) => trs(key, lang);

  return (
    <KeyboardScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID="login-screen"
    >
      <View style={styles.column}>
        <LanguageSwitch lang={lang} onChoose={chooseLanguage} />
        <View style={styles.logoGap}>{getLogoAndWelcome(navigation)}</View>
        {getPremiumTextField(
          lang,
          usernameBdColor,
          focusNodes.username,
          INPUT_STYLE_TEXT,
          buttonWidth,
          usernameController,
          WO_USERNAME,
          'profile',
          {
            testID: 'login-username',
            accessibilityLabel: t(WO_USERNAME),
            maxLength: MAXIMUM_USERNAME_LENGTH,
          },
        )}
        <View style={styles.gap20} />
        {getPremiumTextField(
          lang,
          passwordBdColor,
          focusNodes.password,
          INPUT_STYLE_PASSWORD,
          buttonWidth,
          passwordController,
          WO_PASSWORD,
          'lock',
          {
            testID: 'login-password',
            accessibilityLabel: t(WO_PASSWORD),
            secret: 'password',
            maxLength: MAXIMUM_PWD_LENGTH,
          },
        )}
        <View style={styles.forgotRow}>
          <TapArea
            onPress={forgot}
            testID="login-forgot"
            accessibilityLabel={t(WO_FORGOT_PWD) + '?'}
            accessibilityRole="link"
          >
            <Text style={tStyle_fs_fw_col(18, '400', mblue)}>{t(WO_FORGOT_PWD) + '?'}</Text>
          </TapArea>
        </View>
        <TapArea
          onPress={login}
          testID="login-button"
          accessibilityLabel={t(WO_LOGIN)}
          style={styles.loginButton}
        >
          <LoginButtonFace label={t(WO_LOGIN)} />
        </TapArea>
        <View style={styles.separator}>
          <View style={styles.line} />
          {/* The primary grey is too faint for small text on white. */}
          <Text style={tStyle_fs_fw_col(16, '400', greyDark)}>{t(WO_OR_LOGIN_BY)}</Text>
          <View style={styles.line} />
        </View>
        <SocialButton
          testID="login-facebook"
          label={t(WO_LOGIN_VIA_FACEBOOK)}
          icon={SOCIAL_ICONS.facebook}
          background={fb_color}
          textColor={white}
          onPress={facebook}
        />
        <SocialButton
          testID="login-google"
          label={t(WO_LOGIN_VIA_GOOGLE)}
          icon={SOCIAL_ICONS.google}
          background={white}
          textColor={black}
          shadow
          onPress={google}
        />
        {os === 'ios' && (
          <SocialButton
            testID="login-apple"
            label={t(WO_LOGIN_VIA_APPLE_ID)}
            icon={SOCIAL_ICONS.apple}
            background={black}
            textColor={white}
            onPress={apple}
          />
        )}
        <View style={styles.registerRow}>
          <Text style={tStyle_fs_fw_col(18, '400', black)}>{t(WO_HAVE_NO_ACCOUNT)}</Text>
          <TapArea
            onPress={register}
            testID="login-register"
            accessibilityLabel={t(WO_REGISTER)}
            accessibilityRole="link"
            style={styles.registerLink}
          >
            <Text style={tStyle_fs_fw_col(18, '400', mblue)}>{t(WO_REGISTER)}</Text>
          </TapArea>
        </View>
        <View style={styles.gap5} />
        <TapArea
          onPress={guest}
          testID="login-skip"
          accessibilityLabel={t(WO_SKIP_FIRST)}
          accessibilityRole="link"
        >
          <Text style={[tStyle_fs_fw_col(20, '700', mblue), styles.underline]}>
            {t(WO_SKIP_FIRST)}
          </Text>
        </TapArea>
      </View>
    </KeyboardScrollView>
  );
}

export default GolfLogin;

interface SocialButtonProps {
  testID: string;
  label: string;
  icon: PictureAsset;
  background: string;
  textColor: string;
  shadow?: boolean;
  onPress(): void;
}

function SocialButton({
  testID,
  label,
  icon,
  background,
  textColor,
  shadow,
  onPress,
}: SocialButtonProps) {
  return (
    <TapArea
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      style={[styles.social, { backgroundColor: background }, shadow ? styles.shadow : undefined]}
    >
      <Picture asset={icon} fit="contain" fadeMs={0} style={styles.socialIcon} />
      <Text style={tStyle_fs_fw_col(16, '600', textColor)}>{label}</Text>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  column: { width: '100%', maxWidth: 300, alignItems: 'center' },
  logoGap: { marginVertical: 10 },
  gap20: { height: 20 },
  gap5: { height: 5 },
  forgotRow: { width: buttonWidth, alignItems: 'flex-end', marginVertical: 8 },
  loginButton: loginButtonStyle,
  separator: { width: buttonWidth, height: 40, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: DIVIDER_COLOR },
  social: {
    width: buttonWidth,
    height: 40,
    marginBottom: 10,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: {
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  socialIcon: { width: 20, height: 20, marginRight: 10 },
  registerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  registerLink: { marginLeft: 6 },
  underline: { textDecorationLine: 'underline' },
});
