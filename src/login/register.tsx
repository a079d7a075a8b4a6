// One screen, two modes: registration of a new member, or the signed-in member's
// profile (`fromEdit`), read-only with a pencil per value and the edit box over it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { describeError, getGeneralContestant, newcomerAct } from '../api/common/check_update';
import {
  FA_PAGE_PROFILE,
  FA_PAGE_REGISTER,
  trackFA,
  trackFABeginning,
} from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import { black, DIVIDER_COLOR, mblue, msblue, red, white } from '../cons/cons_color';
import {
  ALERT_CHECK_CONSENT,
  ALERT_EMAIL_CANNOT_EDIT,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_PASSWORD_RULE,
  ALERT_REGISTER_INPUT_PROBLEM,
  ALERT_REGISTER_SUCCESS,
  ALERT_RESEND_REGISTER_SUCCESS,
  API_REGISTER,
  API_UPLOAD_PROFILE_IMG,
  apiUrl,
  hostUrl,
} from '../cons/cons_url';
import { countryEn, countryTh, genderMap } from '../cons/cons_list';
import {
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_COUNTRY,
  EDIT_PROFILE_EMAIL,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_PASSWORD,
  EDIT_PROFILE_PASSWORD_CONFIRM,
  EDIT_PROFILE_SURNAME,
  EDIT_PROFILE_USERNAME,
  INPUT_STYLE_NUMBER,
  INPUT_STYLE_PASSWORD,
  INPUT_STYLE_TEXT,
  LANG_ENG_1,
  LOGIN_TOKEN,
  REGISTER_PAD_X,
  REGISTER_PAD_Y,
  SERVER_RES_UNACTIVATED_ACCOUNT,
  WO_BIRTHDAY,
  WO_CONFIRM_PASSWORD,
  WO_COUNTRY,
  WO_EMAIL,
  WO_EMAIL_CANNOT_EDIT,
  WO_GENDER,
  WO_I_ACCEPT,
  WO_LOGOUT,
  WO_MOBILE,
  WO_NAME,
  WO_PASSWORD,
  WO_PASSWORD_RULE,
  WO_PLEASE_CHECK_CONSENT,
  WO_PROFILE,
  WO_REGISTER,
  WO_SURNAME,
  WO_TERMS_AND_CON,
  WO_USERNAME,
  WO_WAIT_REGISTERING,
} from '../cons/cons_value';
import { BBI_PROFILE, BBI_PROFILE_WORD } from '../cons/cons_word';
import { getEditProfileBox } from '../home/edit_profile_box';
import { TitleBar } from '../ui/title_bar';
import type { RegisterParams } from '../navigation';
import type { LoginData } from '../object/login_data';
import {
  type Country,
  type Gender,
  getCountrySet,
  getGenderSet,
  getMonthSet,
  matchCountry,
  matchGender,
  type Month,
} from '../object/reg_class';
import { credentialStore } from '../platform/credentials';
import { imagePicker } from '../platform/image_picker';
import { Picture } from '../platform/picture';
import { platformOS } from '../platform/url_opener';
import { checkInputFormat } from '../ui/account_form';
import { clearAlerts, doAlert } from '../ui/alert_dialog';
import { useBackHandler } from '../ui/back_registry';
import { clearBusyBoxes, getProgressDialog, hidePr } from '../ui/busy_box';
import { KeyboardScrollView } from '../ui/keyboard';
import { restartApp } from '../ui/shell';
import { tStyle_fs_fw_col } from '../ui/text_style';
import {
  Divider,
  getButton,
  getTransTextField,
  type SecretKind,
  TapArea,
  type TextController,
} from '../ui/ui';
import { validPassword } from '../util/input_util';
import { trs } from '../util/loca';
import { trace } from '../util/trace';
import { getBBIName } from '../util/util';
import { platformField } from './login_controller';
import {
  birthdayShown,
  countryCode,
  DEFAULT_DAY,
  DEFAULT_YEAR,
  genderCode,
  getBirthdayPane,
  getCountryPane,
  getGenderPane,
  getInputRow,
  getRegisterSuccessView,
  NO_VALUE,
  type RegisterPosition,
  type RegisterScreen,
  type RegisterState,
  selectedBirthday,
  shown,
  splitBirthday,
} from './register_view';

/** The routes this screen reaches on either stack it is registered on. */
type RegisterRoutes = {
  Register: RegisterParams;
  PrivacyPolicy: { lang: number };
  CheckPassword: { member: LoginData; lang: number };
};

type Props = NativeStackScreenProps<RegisterRoutes, 'Register'>;

/** The member has no picture of their own. */
const NO_AVATAR = 'a22';
export const ICON_VISIBILITY = '◉';
export const ICON_VISIBILITY_OFF = '⊘';
const FIRST_YEAR = 1940;
const LAST_YEAR = 2020;

const placeholder = require('../../assets/images/icons/profile.png');

/** The country text of a profile: the table of the language, "-" when it has no row. */
export function countryTextOf(country: number | undefined, lang: number): string {
  const table = lang === LANG_ENG_1 ? countryEn : countryTh;
  return (country === undefined ? undefined : table.get('c' + country)) ?? NO_VALUE;
}

export function genderTextOf(gender: number | undefined, lang: number): string {
  const key = gender === undefined ? undefined : genderMap.get(String(gender));
  return key === undefined ? NO_VALUE : trs(key, lang);
}

/** The state at screen start, from the language and the member (none when registering). */
export function startState(lang: number, fromEdit: boolean, member?: LoginData): RegisterState {
  const countries = getCountrySet(lang);
  const months = getMonthSet(lang);
  const genders = getGenderSet(lang);
  let country: Country | undefined;
  let gender: Gender | undefined;
  let month: Month | undefined;
  let day: string;
  let year: string;
  if (member === undefined) {
    country = countries[0];
    month = months[0];
    day = DEFAULT_DAY;
    year = DEFAULT_YEAR;
    gender = genders[0];
  } else {
    country = matchCountry(member.country, countries);
    gender = matchGender(member.gender, genders);
    const parts = splitBirthday(member.birthday);
    month = months.find((m) => m.id === parts.month);
    day = parts.day;
    year = parts.year;
  }
  const days = Array.from({ length: 31 }, (_, i) => String(i + 1));
  const years = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) =>
    String(FIRST_YEAR + i),
  );
  return {
    showEditBox: false,
    editTitle: '',
    editType: EDIT_PROFILE_USERNAME,
    email: '',
    password: '',
    confirm: '',
    username: '',
    name: '',
    surname: '',
    mobile: '',
    countries,
    genders,
    months,
    country,
    gender,
    month,
    day,
    year,
    countryText: fromEdit ? countryTextOf(member?.country, lang) : '',
    genderText: fromEdit ? genderTextOf(member?.gender, lang) : '',
    days,
    years,
    currentPasswordType: INPUT_STYLE_PASSWORD,
    currentPasswordConfirmType: INPUT_STYLE_PASSWORD,
    currentIconPassword: ICON_VISIBILITY,
    currentIconPasswordConfirm: ICON_VISIBILITY,
    picked: undefined,
    imageData: '',
    imageName: '',
    consent: false,
  };
}

/** Validates the registration form and sends it. Resolves when the attempt has ended. */
export async function doRegister(screen: RegisterScreen): Promise<void> {
  const { state, lang, position } = screen;
  const username = state.username.trim();
  const name = state.name.trim();
  const surname = state.surname.trim();
  const email = state.email.trim();
  const mobile = state.mobile.trim();
  const password = state.password.trim();
  const confirm = state.confirm.trim();
  const birthday = selectedBirthday(screen);
  const labels = [
    WO_USERNAME,
    WO_NAME,
    WO_SURNAME,
    WO_EMAIL,
    WO_MOBILE,
    WO_PASSWORD,
    WO_CONFIRM_PASSWORD,
  ].map((key) => trs(key, lang));
  const values = [username, name, surname, email, mobile, password, confirm];
  if (!checkInputFormat(values, labels, lang, false, position)) return;
  const problem = validPassword(password, confirm, lang);
  if (problem !== undefined) {
    doAlert(null, position, ALERT_REGISTER_INPUT_PROBLEM, problem, lang);
    return;
  }
  if (!state.consent) {
    doAlert(null, position, ALERT_CHECK_CONSENT, trs(WO_PLEASE_CHECK_CONSENT, lang), lang);
    return;
  }
  const busy = getProgressDialog(position, trs(WO_WAIT_REGISTERING, lang));
  const fields = {
    email,
    password,
    platform: platformField(platformOS()),
    lang: String(lang),
    username,
    name,
    surname,
    mobile,
    gender: String(genderCode(screen)),
    birthday,
    country: String(countryCode(screen)),
    image: state.imageData,
    filename: state.imageName,
  };
  let reply;
  try {
    reply = await newcomerAct(null, apiUrl(API_REGISTER, screen.urls), fields);
  } catch (error) {
    // The busy box stays until the person taps outside it; the form keeps its content.
    trace('registration failed', describeError(error));
    return;
  }
  hidePr(busy);
  const word = reply.word ?? '';
  if (reply.result === 1) {
    // The e-mail as typed, not trimmed.
    doAlert(
      null,
      position,
      ALERT_REGISTER_SUCCESS,
      getRegisterSuccessView(word, state.email, lang),
      lang,
    );
  } else if (reply.result === SERVER_RES_UNACTIVATED_ACCOUNT) {
    doAlert(null, position, ALERT_RESEND_REGISTER_SUCCESS, word, lang);
  } else {
    doAlert(null, position, ALERT_NO_NEED_SPECIFY_ALERT, word, lang);
  }
}

/** Sends a new picture for the member; only a reply with result 1 changes the record. */
export async function uploadImage(
  screen: RegisterScreen,
  member: LoginData,
  data: string,
  fileName: string,
): Promise<void> {
  const fields = {
    userId: String(member.userId ?? ''),
    username: member.username ?? '',
    filename: fileName,
    image: data,
  };
  try {
    const reply = await getGeneralContestant(
      member,
      apiUrl(API_UPLOAD_PROFILE_IMG, screen.urls),
      fields,
    );
    if (reply.result !== 1) return;
    member.avatar = String(reply.special);
    screen.redraw();
  } catch (error) {
    trace('picture upload failed', describeError(error));
  }
}

/** Asks the gallery for one picture; in profile mode it goes to the service at once. */
export async function pickPicture(screen: RegisterScreen): Promise<void> {
  let picked;
  try {
    picked = await imagePicker.pickImage();
  } catch (error) {
    trace('gallery failed', describeError(error));
    return;
  }
  if (picked === undefined) return;
  const { state } = screen;
  state.picked = picked;
  state.imageData = picked.base64;
  state.imageName = picked.fileName;
  screen.redraw();
  if (screen.fromEdit && screen.member !== undefined) {
    await uploadImage(screen, screen.member, picked.base64, picked.fileName);
  }
}

/** The round picture of the header: the picked file, the member's own, or the placeholder. */
export function currentImg3(screen: RegisterScreen) {
  const { state, member } = screen;
  const avatar = member?.avatar ?? '';
  if (state.picked !== undefined) {
    return <Picture uri={state.picked.uri} style={styles.avatar} testID="register-avatar" />;
  }
  if (avatar !== '' && avatar !== NO_AVATAR) {
    return (
      <Picture
        uri={hostUrl('images/user_img/' + avatar, screen.urls)}
        placeholder={placeholder}
        style={styles.avatar}
        testID="register-avatar"
      />
    );
  }
  return <Picture asset={placeholder} fadeMs={0} style={styles.avatar} testID="register-avatar" />;
}

/** The back action: profile mode closes itself; registration leaves it to the default. */
export function myInterceptor(screen: RegisterScreen, description: string): boolean {
  if (getBBIName(description) !== BBI_PROFILE_WORD) return false;
  // The password pages above register no handler: back there closes them, not this screen.
  if (!screen.fromEdit || !screen.position.isForemost()) return false;
  screen.position.goBack();
  return true;
}

/** Pencils: the e-mail cannot change, the password has its own screens, the rest opens the box. */
export function onPencil(screen: RegisterScreen, title: string, type: number): void {
  const { state, lang, position, member } = screen;
  if (type === EDIT_PROFILE_EMAIL) {
    doAlert(null, position, ALERT_EMAIL_CANNOT_EDIT, trs(WO_EMAIL_CANNOT_EDIT, lang), lang);
    return;
  }
  if (type === EDIT_PROFILE_PASSWORD) {
    if (member !== undefined) position.openCheckPassword(member, lang);
    return;
  }
  state.showEditBox = !state.showEditBox;
  state.editTitle = title;
  state.editType = type;
  screen.redraw();
}

/** The eye beside a password input: hidden with the open eye, shown with the crossed one. */
export function togglePassword(screen: RegisterScreen, confirm: boolean): void {
  const { state } = screen;
  if (confirm) {
    const hidden = state.currentPasswordConfirmType === INPUT_STYLE_PASSWORD;
    state.currentPasswordConfirmType = hidden ? INPUT_STYLE_TEXT : INPUT_STYLE_PASSWORD;
    state.currentIconPasswordConfirm = hidden ? ICON_VISIBILITY_OFF : ICON_VISIBILITY;
  } else {
    const hidden = state.currentPasswordType === INPUT_STYLE_PASSWORD;
    state.currentPasswordType = hidden ? INPUT_STYLE_TEXT : INPUT_STYLE_PASSWORD;
    state.currentIconPassword = hidden ? ICON_VISIBILITY_OFF : ICON_VISIBILITY;
  }
  screen.redraw();
}

function toggleConsent(screen: RegisterScreen): void {
  screen.state.consent = !screen.state.consent;
  screen.redraw();
}

async function logOut(): Promise<void> {
  try {
    await credentialStore.set(LOGIN_TOKEN, '');
  } catch (error) {
    trace('token not cleared', describeError(error));
  }
  clearAlerts();
  clearBusyBoxes();
  restartApp();
}

export function Register({ navigation, route }: Props) {
  const { lang, version, fromEdit, member } = route.params;
  const { analytics, observer } = useAppServices();
  const window = useWindowDimensions();
  const [, setBuild] = useState(0);
  const alive = useRef(true);
  const [state] = useState(() => startState(lang, fromEdit, member));
  const [screen] = useState<RegisterScreen>(() => {
    const position: RegisterPosition = {
      goBack: () => navigation.goBack(),
      openPrivacyPolicy: (l) => navigation.push('PrivacyPolicy', { lang: l }),
      openCheckPassword: (m, l) => navigation.push('CheckPassword', { member: m, lang: l }),
      isForemost: () => navigation.isFocused(),
    };
    return {
      lang,
      version,
      fromEdit,
      member,
      analytics,
      observer,
      position,
      state,
      redraw: () => {
        if (alive.current) setBuild((n) => n + 1);
      },
    };
  });

  useEffect(() => {
    alive.current = true;
    if (fromEdit && member !== undefined) void trackFA(analytics, member, FA_PAGE_PROFILE);
    else void trackFABeginning(analytics, FA_PAGE_REGISTER);
    return () => {
      alive.current = false;
    };
  }, [analytics, fromEdit, member]);

  useBackHandler(BBI_PROFILE, (description) => myInterceptor(screen, description), 3);

  const t = (key: string) => trs(key, lang);
  const bind = (
    field: 'email' | 'password' | 'confirm' | 'username' | 'name' | 'surname' | 'mobile',
  ): TextController => ({
    value: state[field],
    onChangeText: (text) => {
      state[field] = text;
      screen.redraw();
    },
  });

  const eye = (confirm: boolean) => {
    const shownNow =
      (confirm ? state.currentPasswordConfirmType : state.currentPasswordType) === INPUT_STYLE_TEXT;
    return (
      <Pressable
        onPress={() => togglePassword(screen, confirm)}
        accessibilityRole="switch"
        accessibilityLabel={t(confirm ? WO_CONFIRM_PASSWORD : WO_PASSWORD)}
        accessibilityState={{ checked: shownNow }}
        testID={confirm ? 'register-eye-confirm' : 'register-eye-password'}
        hitSlop={8}
        style={styles.eye}
      >
        <Text style={tStyle_fs_fw_col(20, '400', mblue)}>
          {confirm ? state.currentIconPasswordConfirm : state.currentIconPassword}
        </Text>
      </Pressable>
    );
  };

  const ruleHint = (
    <Pressable
      onPress={() => doAlert(null, screen.position, ALERT_PASSWORD_RULE, t(WO_PASSWORD_RULE), lang)}
      accessibilityRole="button"
      accessibilityLabel={t(WO_PASSWORD_RULE)}
      testID="register-password-rule"
      hitSlop={8}
      style={styles.info}
    >
      <View style={styles.infoCircle}>
        <Text style={tStyle_fs_fw_col(13, 'bold', msblue)}>i</Text>
      </View>
    </Pressable>
  );

  const pencil = (key: string, type: number) => () => onPencil(screen, t(key), type);
  const row = (
    key: string,
    type: number,
    field: 'name' | 'surname' | 'email' | 'mobile' | 'password' | 'confirm',
    extra: {
      inputStyle?: number;
      inputWidth?: number;
      accessory?: ReturnType<typeof eye>;
      secret?: SecretKind;
    } = {},
  ) => (
    <View key={key}>
      {getInputRow({
        screen,
        label: t(key),
        type,
        controller: fromEdit ? undefined : bind(field),
        inputStyle: extra.inputStyle ?? INPUT_STYLE_TEXT,
        inputWidth: extra.inputWidth,
        secret: extra.secret,
        accessory: extra.accessory,
        labelExtra: !fromEdit && type === EDIT_PROFILE_PASSWORD ? ruleHint : undefined,
        onEdit: fromEdit ? pencil(key, type) : undefined,
        testID: `register-row-${type}`,
      })}
      <Divider />
    </View>
  );

  const pickRow = (
    key: string,
    type: number,
    picker: () => ReturnType<typeof getCountryPane>,
    text: string,
  ) => (
    <View key={key}>
      {fromEdit ? (
        getInputRow({
          screen,
          label: t(key),
          type,
          value: text,
          onEdit: pencil(key, type),
          testID: `register-row-${type}`,
        })
      ) : (
        <View style={styles.pickRow} testID={`register-row-${type}`}>
          <Text style={[tStyle_fs_fw_col(20, 'bold', black), styles.pickLabel]}>
            {t(key)}
            <Text style={{ color: red }}>*</Text>
          </Text>
          <View style={styles.pickCell}>{picker()}</View>
        </View>
      )}
      <Divider />
    </View>
  );

  const headerName = fromEdit ? (
    <Text style={[tStyle_fs_fw_col(22, 'bold', black), styles.centre]} testID="register-username">
      {member === undefined ? t(WO_USERNAME) : shown(member.username)}
    </Text>
  ) : (
    getTransTextField(black, INPUT_STYLE_TEXT, t(WO_USERNAME) + '*', bind('username'), {
      testID: 'register-username-input',
      accessibilityLabel: t(WO_USERNAME),
    })
  );

  return (
    <View style={styles.root} testID="register-screen">
      <TitleBar
        title={t(fromEdit ? WO_PROFILE : WO_REGISTER)}
        lang={lang}
        onBack={() => navigation.goBack()}
      />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <TapArea
            onPress={() => void pickPicture(screen)}
            accessibilityLabel={t(WO_PROFILE)}
            testID="register-pick-picture"
            style={styles.avatarTap}
          >
            {currentImg3(screen)}
          </TapArea>
          {headerName}
        </View>
        <Divider />
        {row(WO_NAME, EDIT_PROFILE_NAME, 'name')}
        {row(WO_SURNAME, EDIT_PROFILE_SURNAME, 'surname')}
        {row(WO_EMAIL, EDIT_PROFILE_EMAIL, 'email', { inputWidth: 250 })}
        {row(WO_MOBILE, EDIT_PROFILE_MOBILE, 'mobile', { inputStyle: INPUT_STYLE_NUMBER })}
        {pickRow(WO_COUNTRY, EDIT_PROFILE_COUNTRY, () => getCountryPane(screen), state.countryText)}
        {pickRow(
          WO_GENDER,
          EDIT_PROFILE_GENDER,
          () => getGenderPane(screen, 120),
          state.genderText,
        )}
        {pickRow(
          WO_BIRTHDAY,
          EDIT_PROFILE_BIRTHDAY,
          () => getBirthdayPane(screen),
          birthdayShown(member?.birthday),
        )}
        {row(WO_PASSWORD, EDIT_PROFILE_PASSWORD, 'password', {
          inputStyle: state.currentPasswordType,
          inputWidth: 130,
          secret: 'new-password',
          accessory: fromEdit ? undefined : eye(false),
        })}
        {!fromEdit &&
          row(WO_CONFIRM_PASSWORD, EDIT_PROFILE_PASSWORD_CONFIRM, 'confirm', {
            inputStyle: state.currentPasswordConfirmType,
            inputWidth: 130,
            secret: 'new-password',
            accessory: eye(true),
          })}
        {!fromEdit && (
          <View style={styles.consent}>
            <Pressable
              onPress={() => toggleConsent(screen)}
              accessibilityRole="checkbox"
              accessibilityLabel={t(WO_I_ACCEPT) + '  ' + t(WO_TERMS_AND_CON)}
              accessibilityState={{ checked: state.consent }}
              testID="register-consent"
              style={[styles.box, state.consent && styles.boxOn]}
            >
              {state.consent && <Text style={tStyle_fs_fw_col(16, 'bold', white)}>✓</Text>}
            </Pressable>
            <Text style={tStyle_fs_fw_col(18, '400', black)}>{t(WO_I_ACCEPT) + '  '}</Text>
            <TapArea
              onPress={() => screen.position.openPrivacyPolicy(lang)}
              accessibilityLabel={t(WO_TERMS_AND_CON)}
              accessibilityRole="link"
              testID="register-terms"
            >
              <Text style={[tStyle_fs_fw_col(18, '400', mblue), styles.underline]}>
                {t(WO_TERMS_AND_CON)}
              </Text>
            </TapArea>
          </View>
        )}
        <View style={styles.buttonRow}>
          {fromEdit ? (
            <TapArea
              onPress={() => void logOut()}
              accessibilityLabel={t(WO_LOGOUT)}
              testID="profile-logout"
            >
              {getButton(t(WO_LOGOUT), mblue, white, mblue)}
            </TapArea>
          ) : (
            <TapArea
              onPress={() => void doRegister(screen)}
              accessibilityLabel={t(WO_REGISTER)}
              testID="register-button"
            >
              {getButton(t(WO_REGISTER), mblue, white, mblue)}
            </TapArea>
          )}
        </View>
      </KeyboardScrollView>
      {getEditProfileBox(window.width, window.height, screen)}
    </View>
  );
}

export default Register;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: {
    paddingHorizontal: REGISTER_PAD_X,
    paddingVertical: REGISTER_PAD_Y,
    paddingBottom: 24,
  },
  header: { alignItems: 'center', paddingVertical: 12, gap: 6 },
  avatarTap: { borderRadius: 36 },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  centre: { textAlign: 'center' },
  pickRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 4 },
  pickLabel: { marginRight: 8 },
  pickCell: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  eye: { marginLeft: 6, paddingHorizontal: 4 },
  info: { marginLeft: 6 },
  infoCircle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: msblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consent: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 12 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: mblue,
    borderRadius: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: mblue },
  underline: { textDecorationLine: 'underline' },
  buttonRow: { alignItems: 'center', paddingTop: 12, borderTopColor: DIVIDER_COLOR },
});
