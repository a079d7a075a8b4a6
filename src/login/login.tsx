// The login screen: the first page of the inner frame. It stays alive under the lobby.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { initUniLinks, type LinkPosition } from '../api/unilink/custom_unilink';
import { type DetailsPosition, getLiveLobby } from '../api/unilink/unilink_functions';
import { FA_PAGE_LOGIN, trackFABeginning } from '../api/third/firebase_analytic';
import { FirebaseNotifications } from '../api/third/firebase_notification';
import { loginApple } from '../api/third/login_apple';
import { loginFacebook } from '../api/third/login_facebook';
import { handleSignIn } from '../api/third/login_google';
import { useAppServices } from '../app_services';
import {
  black,
  DIVIDER_COLOR,
  fb_color,
  grey,
  greyDark,
  mblue,
  msblue,
  white,
} from '../cons/cons_color';
import {
  INPUT_STYLE_PASSWORD,
  INPUT_STYLE_TEXT,
  LANG_THAI_2,
  MEM_PASSWORD,
  MEM_USERNAME,
  SELECTED_LANG,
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
import type { LoginData } from '../object/login_data';
import { appVersion } from '../platform/app_info';
import { appleSignIn } from '../platform/apple_sign_in';
import { credentialStore } from '../platform/credentials';
import { setDocumentLanguage } from '../platform/document_language';
import { KeyboardScrollView } from '../ui/keyboard';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { getPremiumTextField, TapArea, type FocusNode, type TextController } from '../ui/ui';
import { getLogoAndWelcome } from '../util/input_util';
import { trs } from '../util/loca';
import { trace } from '../util/trace';
import { loginPosition, screenContext } from './login_context';
import {
  doLogin,
  enterAsGuess,
  enterForgotPassword,
  enterRegister,
  type EntryValues,
  signInWithStoredToken,
} from './login_controller';
import { useRunOnce } from '../ui/use_screen';

export { FCM_TOKEN } from '../api/third/push_token';

/** Width of the login button, the separator row, the social buttons and the two fields. */
export const buttonWidth = 280.0;

/** The login button, which the recovery screens' buttons match. */
// No gradient package is installed: the gradient's top colour stands for it.
export const loginButtonStyle: ViewStyle = {
  width: buttonWidth,
  height: 46,
  borderRadius: 4,
  backgroundColor: mblue,
  alignItems: 'center',
  justifyContent: 'center',
};
// Shared by every login screen of the run, as the focus rule expects.
export let usernameBdColor: string = grey;
export let passwordBdColor: string = grey;

const SOCIAL_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  facebook: require('../../assets/images/custom_icons/ic_facebook.png'),
  google: require('../../assets/images/custom_icons/ic_google.png'),
  apple: require('../../assets/images/custom_icons/ic_apple.png'),
};

/** What links (and guest entry) change on the login screen; lives as long as the screen. */
export interface LoginScreenValues {
  member?: LoginData;
  page: string;
  postId: string;
  lastActivationLink?: string;
}

// Only a field that has focus moves the highlight; losing focus alone keeps the colours.
function applyFocus(focus: { username: boolean; password: boolean }): void {
  if (focus.username) {
    usernameBdColor = msblue;
    passwordBdColor = grey;
  } else if (focus.password) {
    usernameBdColor = grey;
    passwordBdColor = msblue;
  }
}

// One tracker per field; every gain or loss of focus re-applies the rule and relays out.
function focusTrackers(relayout: () => void): { username: FocusNode; password: FocusNode } {
  const focus = { username: false, password: false };
  const node = (field: keyof typeof focus): FocusNode => ({
    onFocus: () => {
      focus[field] = true;
      applyFocus(focus);
      relayout();
    },
    onBlur: () => {
      focus[field] = false;
      applyFocus(focus);
      relayout();
    },
  });
  return { username: node('username'), password: node('password') };
}

export function GolfLogin({ navigation, route }: InnerScreenProps<'Login'>) {
  const { bundle } = route.params;
  const { analytics, preferences } = useAppServices();
  const [lang, setLang] = useState(bundle.lang);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [, relayout] = useState(0);
  const screen = useRef<LoginScreenValues>({ page: '', postId: '' });
  // The language as the latest build knows it, for replies that arrive later.
  const langRef = useRef(lang);
  useEffect(() => {
    langRef.current = lang;
    // Every later screen shows this language until a restart comes back here.
    setDocumentLanguage(lang);
  }, [lang]);
  const [focusNodes] = useState(() => focusTrackers(() => relayout((n) => n + 1)));

  const ctx = useMemo(
    () => screenContext(loginPosition(navigation), credentialStore),
    [navigation],
  );
  const startValues = { version: bundle.version };
  const entryValues = (): EntryValues => ({
    ...startValues,
    lang: langRef.current,
    page: screen.current.page,
    postId: screen.current.postId,
  });

  // Link reception first, once per login screen; it replaces an earlier screen's.
  useRunOnce(() => {
    // A page a link opens goes on the live lobby's stack, else above this screen.
    const details: DetailsPosition = {
      version: bundle.version,
      openDetails: (route, params) => {
        const lobby = getLiveLobby();
        if (lobby !== undefined) lobby.openDetails(route, params);
        else (navigation.push as (r: typeof route, p: typeof params) => void)(route, params);
      },
    };
    const position: LinkPosition = {
      ...ctx,
      preferences,
      packageVersion: appVersion,
      details,
    };
    void initUniLinks(
      { values: screen.current, version: bundle.version, lang: () => langRef.current },
      position,
      'Login',
    );
  });

  // Screen start, once per login screen.
  useEffect(() => {
    let alive = true;
    void trackFABeginning(analytics, FA_PAGE_LOGIN);
    void (async () => {
      const stored = await (await preferences()).getInt(SELECTED_LANG);
      if (!alive) return;
      setLang(stored ?? LANG_THAI_2);
      const [rememberedName, rememberedPassword] = await Promise.all([
        credentialStore.get(MEM_USERNAME),
        credentialStore.get(MEM_PASSWORD),
      ]);
      if (!alive) return;
      setUsername(rememberedName);
      setPassword(rememberedPassword);
    })();
    // A new set-up with every login screen; the token arrives whenever it does.
    void new FirebaseNotifications().setUpFirebase();
    return () => {
      alive = false;
    };
  }, [bundle, analytics, preferences]);

  // iOS: a revoked Apple credential is only noted; the next start's token check decides.
  useEffect(() => {
    if (ctx.os !== 'ios') return undefined;
    return appleSignIn.addRevokeListener(() => trace('apple: credential revoked'));
  }, [ctx]);

  // After the first layout: the automatic sign-in with the stored token.
  useRunOnce(() => {
    void (async () => {
      const record = await signInWithStoredToken(
        ctx,
        { version: bundle.version, lang: langRef.current },
        () => ({ page: screen.current.page, postId: screen.current.postId }),
      );
      if (record !== undefined) screen.current.member = record;
    })();
  });

  const usernameController: TextController = { value: username, onChangeText: setUsername };
  const passwordController: TextController = { value: password, onChangeText: setPassword };

  const t = (key: string) => trs(key, lang);
  const login = () => void doLogin(ctx, username, password, entryValues());
  const guest = () => {
    enterAsGuess(screen.current, ctx, entryValues());
  };
  const register = () => enterRegister(screen.current, ctx, { ...startValues, lang });
  const forgot = () => enterForgotPassword(ctx, { ...startValues, lang });
  // Each tap is an attempt of its own; the screen does not wait for it.
  const socialValues = () => ({ ...startValues, lang: langRef.current });
  const facebook = () => void loginFacebook(ctx, socialValues());
  const google = () => void handleSignIn(ctx, socialValues());
  const apple = () => void loginApple(ctx, socialValues());

  return (
    <KeyboardScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      testID="login-screen"
    >
      <View style={styles.column}>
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
          { testID: 'login-username', accessibilityLabel: t(WO_USERNAME) },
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
          { testID: 'login-password', accessibilityLabel: t(WO_PASSWORD), secret: 'password' },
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
          <Text style={tStyle_fs_fw_col(22, '700', white)}>{t(WO_LOGIN)}</Text>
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
        {ctx.os === 'ios' && (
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
  icon: ImageSourcePropType;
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
      <Image
        source={icon}
        style={styles.socialIcon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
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
