// One route, two screens: registration of a new member, or the signed-in member's profile
// (`fromEdit`), read-only with a pencil per value and the edit box over it. Each screen
// has one hook that owns its state and runs its actions; the views are functions of it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { forgetSignIn } from '../api/common/credential_keeper';
import { forgetRedeemList, type OpenPreferences } from '../api/common/redeem_keeper';
import {
  FA_PAGE_PROFILE,
  FA_PAGE_REGISTER,
  trackFA,
  trackFABeginning,
} from '../api/third/firebase_analytic';
import { useAppServices } from '../app_services';
import { black, mblue, red1, white } from '../cons/cons_color';
import {
  ALERT_EMAIL_CANNOT_EDIT,
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_PASSWORD_RULE,
  ALERT_REGISTER_SUCCESS,
  ALERT_RESEND_REGISTER_SUCCESS,
  ALERT_UPDATED_PROFILE_SUCCESS,
} from '../cons/cons_url';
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
  INPUT_STYLE_NUMBER,
  INPUT_STYLE_PASSWORD,
  INPUT_STYLE_TEXT,
  MAXIMUM_USERNAME_LENGTH,
  REGISTER_PAD_X,
  REGISTER_PAD_Y,
  WO_BIRTHDAY,
  WO_CONFIRM_PASSWORD,
  WO_COUNTRY,
  WO_DELETE_ACCOUNT,
  WO_EMAIL,
  WO_EMAIL_CANNOT_EDIT,
  WO_GENDER,
  WO_LOGOUT,
  WO_MOBILE,
  WO_NAME,
  WO_PASSWORD,
  WO_PASSWORD_RULE,
  WO_PROFILE,
  WO_REGISTER,
  WO_SURNAME,
  WO_USERNAME,
  WO_WAIT_REGISTERING,
} from '../cons/cons_value';
import { BBI_PROFILE, BBI_PROFILE_WORD } from '../cons/cons_word';
import { revokeToken } from '../home/delete_account_actions';
import {
  applyProfileUpdate,
  doUpdateProfile,
  editProblem,
  editTextOf,
  editTexts,
  type EditBoxProps,
  getEditProfileBox,
  updateFields,
} from '../home/edit_profile_box';
import type { RegisterParams } from '../navigation';
import { LoginData } from '../object/login_data';
import type { CredentialStore } from '../platform/credentials.types';
import { imagePicker, type PickedPicture } from '../platform/image_picker';
import { platformOS } from '../platform/url_opener';
import { type AlertMessage, clearAlerts, doAlert } from '../ui/alert_dialog';
import { useBackHandler } from '../ui/back_registry';
import { clearBusyBoxes } from '../ui/busy_box';
import { KeyboardScrollView } from '../ui/keyboard';
import { restartApp } from '../ui/shell';
import { tStyle_fs_fw_col } from '../ui/text_style';
import { TitleBar } from '../ui/title_bar';
import { getButton, getTransTextField, TapArea, type TextController } from '../ui/ui';
import { useAction } from '../ui/use_action';
import { useRunOnce } from '../ui/use_screen';
import { type TextKey, trs } from '../util/loca';
import {
  birthdayShown,
  buildLists,
  countryTextOf,
  genderTextOf,
  type Selection,
  shown,
  startSelection,
} from '../util/profile_values';
import { traceFailure } from '../util/trace';
import { getBBIName } from '../util/util';
import {
  applyAvatar,
  doRegister,
  type RegisterInputs,
  registrationFields,
  registrationProblem,
  uploadImage,
} from './register_actions';
import {
  currentImg3,
  getBirthdayPane,
  getConsentLine,
  getCountryPane,
  getEye,
  getGenderPane,
  getHeader,
  getInputRow,
  getPickRow,
  getRegisterSuccessView,
  getRuleHint,
  getTextFromLoginData,
} from './register_view';

export { ICON_VISIBILITY, ICON_VISIBILITY_OFF } from './register_view';
export { doRegister, uploadImage } from './register_actions';

/** The routes this screen reaches on either stack it is registered on. */
type RegisterRoutes = {
  Register: RegisterParams;
  PrivacyPolicy: { lang: number };
  CheckPassword: { member: LoginData; lang: number };
  DeleteAccount: { member: LoginData; lang: number; version: string };
};

type Props = NativeStackScreenProps<RegisterRoutes, 'Register'>;
type Navigation = Props['navigation'];

/** Where the back handler looks: is this page on top, and how to leave it. */
interface BackPlace {
  goBack(): void;
  /** False while a page opened from here (the password check) lies above it. */
  isForemost(): boolean;
}

/** The back action: the profile closes itself; registration leaves it to the default. */
export function myInterceptor(description: string, fromEdit: boolean, place: BackPlace): boolean {
  if (getBBIName(description) !== BBI_PROFILE_WORD) return false;
  // The password pages above register no handler: back there closes them, not this screen.
  if (!fromEdit || !place.isForemost()) return false;
  place.goBack();
  return true;
}

/** Asks the gallery for one picture; undefined when cancelled or failed. */
async function pickFromGallery(): Promise<PickedPicture | undefined> {
  try {
    return await imagePicker.pickImage();
  } catch (error) {
    traceFailure('gallery', error);
    return undefined;
  }
}

const EMPTY_INPUTS: RegisterInputs = {
  username: '',
  name: '',
  surname: '',
  email: '',
  mobile: '',
  password: '',
  confirm: '',
};

/** What the screens share: the action runner, the back handler's place, the page's alert. */
function usePage(navigation: Navigation) {
  const { run, live, position } = useAction(navigation);
  const place = useMemo<BackPlace>(
    () => ({ goBack: () => navigation.goBack(), isForemost: () => navigation.isFocused() }),
    [navigation],
  );
  const alert = (code: number, message: AlertMessage, lang: number) =>
    doAlert(null, position, code, message, lang);
  return { run, live, place, alert };
}

// ---- registration ----

export function useRegistration(navigation: Navigation, lang: number) {
  const { analytics } = useAppServices();
  const { run, live, place, alert } = usePage(navigation);
  const [lists] = useState(() => buildLists(lang));
  const [selection, setSelection] = useState<Selection>(() => startSelection(lists));
  const [inputs, setInputs] = useState<RegisterInputs>(EMPTY_INPUTS);
  const [shownPassword, setShownPassword] = useState(false);
  const [shownConfirm, setShownConfirm] = useState(false);
  const [picked, setPicked] = useState<PickedPicture | undefined>(undefined);
  const [consent, setConsent] = useState(false);

  useRunOnce(() => void trackFABeginning(analytics, FA_PAGE_REGISTER));
  useBackHandler(BBI_PROFILE, (description) => myInterceptor(description, false, place), 3);

  const bind = (field: keyof RegisterInputs): TextController => ({
    value: inputs[field],
    onChangeText: (text) => setInputs((now) => ({ ...now, [field]: text })),
  });

  /** The Register button: the checks in order, then the request under the busy box. */
  const register = async (): Promise<void> => {
    const fields = registrationFields(
      inputs,
      {
        selection,
        lists,
        consent,
        imageData: picked?.base64 ?? '',
        imageName: picked?.fileName ?? '',
      },
      lang,
      platformOS(),
    );
    const outcome = await run(() => doRegister(fields), {
      lang,
      busy: trs(WO_WAIT_REGISTERING, lang),
      refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
      check: () => registrationProblem(inputs, consent, lang),
    });
    if (outcome?.kind !== 'ok') return;
    const word = outcome.record.word ?? '';
    if (outcome.record.result === 1) {
      // The e-mail as typed, not trimmed.
      alert(ALERT_REGISTER_SUCCESS, getRegisterSuccessView(word, inputs.email, lang), lang);
    } else {
      alert(ALERT_RESEND_REGISTER_SUCCESS, word, lang);
    }
  };

  const pick = async (): Promise<void> => {
    const next = await pickFromGallery();
    // The picture waits for the form.
    if (next !== undefined && live()) setPicked(next);
  };

  return {
    lang,
    lists,
    selection,
    picked,
    consent,
    shownPassword,
    shownConfirm,
    bind,
    select: (change: Partial<Selection>) => setSelection((now) => ({ ...now, ...change })),
    toggleConsent: () => setConsent((c) => !c),
    togglePassword: () => setShownPassword((s) => !s),
    toggleConfirm: () => setShownConfirm((s) => !s),
    showRule: () => alert(ALERT_PASSWORD_RULE, trs(WO_PASSWORD_RULE, lang), lang),
    openTerms: () => navigation.push('PrivacyPolicy', { lang }),
    register,
    pick,
  };
}

function Registration({ navigation, route }: Props) {
  const s = useRegistration(navigation, route.params.lang);
  const { lang } = s;
  const t = (key: TextKey) => trs(key, lang);
  const panes = { lists: s.lists, selection: s.selection, onPick: s.select, lang };
  const row = (key: TextKey, type: number, field: keyof RegisterInputs, more = {}) =>
    getInputRow({
      label: t(key),
      type,
      lang,
      controller: s.bind(field),
      testID: `register-row-${type}`,
      ...more,
    });
  const secret = (shownNow: boolean, toggle: () => void, key: TextKey, id: string) => ({
    inputStyle: shownNow ? INPUT_STYLE_TEXT : INPUT_STYLE_PASSWORD,
    secret: 'new-password' as const,
    accessory: getEye(t(key), shownNow, toggle, id),
  });
  const username = getTransTextField(
    black,
    INPUT_STYLE_TEXT,
    t(WO_USERNAME) + '*',
    s.bind('username'),
    {
      testID: 'register-username-input',
      accessibilityLabel: t(WO_USERNAME),
      maxLength: MAXIMUM_USERNAME_LENGTH,
    },
  );
  return (
    <Page title={t(WO_REGISTER)} lang={lang} onBack={() => navigation.goBack()}>
      {getHeader(currentImg3(s.picked, undefined), t(WO_PROFILE), () => void s.pick(), username)}
      {row(WO_NAME, EDIT_PROFILE_NAME, 'name')}
      {row(WO_SURNAME, EDIT_PROFILE_SURNAME, 'surname')}
      {row(WO_EMAIL, EDIT_PROFILE_EMAIL, 'email', { inputWidth: 250 })}
      {row(WO_MOBILE, EDIT_PROFILE_MOBILE, 'mobile', { inputStyle: INPUT_STYLE_NUMBER })}
      {getPickRow(t(WO_COUNTRY), EDIT_PROFILE_COUNTRY, getCountryPane(panes))}
      {getPickRow(t(WO_GENDER), EDIT_PROFILE_GENDER, getGenderPane(panes, 120))}
      {getPickRow(t(WO_BIRTHDAY), EDIT_PROFILE_BIRTHDAY, getBirthdayPane(panes))}
      {row(WO_PASSWORD, EDIT_PROFILE_PASSWORD, 'password', {
        ...secret(s.shownPassword, s.togglePassword, WO_PASSWORD, 'register-eye-password'),
        labelExtra: getRuleHint(t(WO_PASSWORD_RULE), s.showRule),
      })}
      {row(
        WO_CONFIRM_PASSWORD,
        EDIT_PROFILE_PASSWORD_CONFIRM,
        'confirm',
        secret(s.shownConfirm, s.toggleConfirm, WO_CONFIRM_PASSWORD, 'register-eye-confirm'),
      )}
      {getConsentLine(s.consent, lang, s.toggleConsent, s.openTerms)}
      <MainButton label={t(WO_REGISTER)} onTap={() => void s.register()} id="register-button" />
    </Page>
  );
}

// ---- profile ----

async function logOut(
  member: LoginData,
  lang: number,
  credentials: CredentialStore,
  preferences: OpenPreferences,
): Promise<void> {
  // The service ends the token in use; not waited for, and its failure changes nothing here.
  void revokeToken(member, lang);
  await forgetSignIn(credentials, 'log-out');
  await forgetRedeemList(preferences);
  clearAlerts();
  clearBusyBoxes();
  restartApp();
}

export function useProfile(navigation: Navigation, params: RegisterParams) {
  const { lang, version } = params;
  const { analytics, credentials, preferences } = useAppServices();
  const { run, live, place, alert } = usePage(navigation);
  const [member] = useState(() => params.member ?? new LoginData());
  const [lists] = useState(() => buildLists(lang));
  const [selection, setSelection] = useState<Selection>(() => startSelection(lists, member));
  const [countryText, setCountryText] = useState(() => countryTextOf(member.country, lang));
  const [genderText, setGenderText] = useState(() => genderTextOf(member.gender, lang));
  const [box, setBox] = useState<{ title: string; type: number } | undefined>(undefined);
  const [picked, setPicked] = useState<PickedPicture | undefined>(undefined);
  // The shared record changed under the screen (a new picture): rebuild from it.
  const [, setRecordChanges] = useState(0);

  useRunOnce(() => void trackFA(analytics, member, FA_PAGE_PROFILE));
  useBackHandler(BBI_PROFILE, (description) => myInterceptor(description, true, place), 3);

  /** Pencils: the e-mail cannot change, the password has its own screens, the rest opens the box. */
  const edit = (title: string, type: number): void => {
    if (type === EDIT_PROFILE_EMAIL) {
      alert(ALERT_EMAIL_CANNOT_EDIT, trs(WO_EMAIL_CANNOT_EDIT, lang), lang);
      return;
    }
    if (type === EDIT_PROFILE_PASSWORD) {
      navigation.push('CheckPassword', { member, lang });
      return;
    }
    setBox((open) => (open === undefined ? { title, type } : undefined));
  };

  /** Save in the box: a typed value is checked first; every field goes out. */
  const save = async (title: string, type: number): Promise<void> => {
    const fields = updateFields({
      member,
      texts: editTexts(),
      selection,
      lists,
      type,
      version,
      lang,
    });
    const outcome = await run(() => doUpdateProfile(member, fields), {
      lang,
      refusedAlert: ALERT_LOGIN_FAIL,
      check: () => editProblem(title, editTextOf(type), lang),
    });
    if (outcome?.kind !== 'ok') return;
    alert(ALERT_UPDATED_PROFILE_SUCCESS, outcome.record.word ?? '', lang);
    applyProfileUpdate(member, type, fields);
    if (type === EDIT_PROFILE_GENDER && selection.gender) setGenderText(selection.gender.name);
    if (type === EDIT_PROFILE_COUNTRY && selection.country) setCountryText(selection.country.name);
    setBox(undefined);
  };

  /** A new picture goes to the service at once; only an accepted one changes the record. */
  const pick = async (): Promise<void> => {
    const next = await pickFromGallery();
    if (next === undefined || !live()) return;
    setPicked(next);
    // No busy box, and a picture the service does not take shows nothing.
    const outcome = await run(() => uploadImage(member, next.base64, next.fileName), {
      lang,
      refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
    });
    if (outcome?.kind !== 'ok' || outcome.record.avatar === undefined) return;
    applyAvatar(member, outcome.record);
    setRecordChanges((n) => n + 1);
  };

  const editBox: EditBoxProps | undefined =
    box === undefined
      ? undefined
      : {
          ...box,
          lists,
          selection,
          lang,
          onPick: (change) => setSelection((now) => ({ ...now, ...change })),
          onClose: () => setBox(undefined),
          onSave: () => void save(box.title, box.type),
        };

  return {
    lang,
    member,
    picked,
    countryText,
    genderText,
    editBox,
    edit,
    pick,
    logOut: () => logOut(member, lang, credentials, preferences),
    openDeletion: () => navigation.push('DeleteAccount', { member, lang, version }),
  };
}

function Profile({ navigation, route }: Props) {
  const s = useProfile(navigation, route.params);
  const { lang, member } = s;
  const window = useWindowDimensions();
  const t = (key: TextKey) => trs(key, lang);
  const row = (key: TextKey, type: number, value?: string) =>
    getInputRow({
      label: t(key),
      type,
      lang,
      value: value ?? getTextFromLoginData(member, type),
      onEdit: () => s.edit(t(key), type),
      testID: `register-row-${type}`,
    });
  const username = (
    <Text style={[tStyle_fs_fw_col(22, 'bold', black), styles.centre]} testID="register-username">
      {shown(member.username)}
    </Text>
  );
  return (
    <Page
      title={t(WO_PROFILE)}
      lang={lang}
      onBack={() => navigation.goBack()}
      overlay={getEditProfileBox(window.width, window.height, s.editBox)}
    >
      {getHeader(currentImg3(s.picked, member), t(WO_PROFILE), () => void s.pick(), username)}
      {row(WO_NAME, EDIT_PROFILE_NAME)}
      {row(WO_SURNAME, EDIT_PROFILE_SURNAME)}
      {row(WO_EMAIL, EDIT_PROFILE_EMAIL)}
      {row(WO_MOBILE, EDIT_PROFILE_MOBILE)}
      {row(WO_COUNTRY, EDIT_PROFILE_COUNTRY, s.countryText)}
      {row(WO_GENDER, EDIT_PROFILE_GENDER, s.genderText)}
      {row(WO_BIRTHDAY, EDIT_PROFILE_BIRTHDAY, birthdayShown(member.birthday))}
      {row(WO_PASSWORD, EDIT_PROFILE_PASSWORD)}
      <MainButton label={t(WO_LOGOUT)} onTap={() => void s.logOut()} id="profile-logout" />
      <View style={styles.deleteRow}>
        <TapArea
          onPress={s.openDeletion}
          accessibilityLabel={t(WO_DELETE_ACCOUNT)}
          testID="profile-delete-account"
          style={styles.deleteEntry}
        >
          <Text style={tStyle_fs_fw_col(18, '400', red1)}>{t(WO_DELETE_ACCOUNT)}</Text>
        </TapArea>
      </View>
    </Page>
  );
}

// ---- the frame both share ----

function Page(props: {
  title: string;
  lang: number;
  onBack(): void;
  children: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <View style={styles.root} testID="register-screen">
      <TitleBar title={props.title} lang={props.lang} onBack={props.onBack} />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        {props.children}
      </KeyboardScrollView>
      {props.overlay}
    </View>
  );
}

// `onTap`, not `onPress`: the row itself is no control, the button inside it is.
function MainButton({ label, onTap, id }: { label: string; onTap(): void; id: string }) {
  return (
    <View style={styles.buttonRow}>
      <TapArea onPress={onTap} accessibilityLabel={label} testID={id}>
        {getButton(label, mblue, white, mblue)}
      </TapArea>
    </View>
  );
}

/** The screen of the route: the profile with `fromEdit`, else the registration. */
export function Register(props: Props) {
  return props.route.params.fromEdit ? <Profile {...props} /> : <Registration {...props} />;
}

export default Register;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: {
    paddingHorizontal: REGISTER_PAD_X,
    paddingVertical: REGISTER_PAD_Y,
    paddingBottom: 24,
  },
  centre: { textAlign: 'center' },
  buttonRow: { alignItems: 'center', paddingTop: 12 },
  // Below the log-out, in red but plain text: there, not pressing.
  deleteRow: { alignItems: 'center', paddingTop: 20 },
  deleteEntry: { paddingVertical: 8, paddingHorizontal: 12 },
});
