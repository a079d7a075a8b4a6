// The edit box over the profile: one value at a time, sent with every other field.
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeError, requestMyService } from '../api/common/check_update';
import { black, grey, mblue, white } from '../cons/cons_color';
import {
  ALERT_LOGIN_FAIL,
  ALERT_UPDATED_PROFILE_SUCCESS,
  ALERT_VERSION_OUTDATED,
  API_UPDATE_PROFILE,
  apiUrl,
} from '../cons/cons_url';
import {
  BUTTON_TEXT_SIZE,
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_COUNTRY,
  EDIT_PROFILE_EMAIL,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_SURNAME,
  EDIT_PROFILE_USERNAME,
  INPUT_STYLE_TEXT,
  WO_BIRTHDAY,
  WO_COUNTRY,
  WO_GENDER,
  WO_SAVE,
} from '../cons/cons_value';
import { RESULT_VERSION_OUTDATED } from '../login/login_controller';
import {
  countryCode,
  genderCode,
  getBirthdayPane,
  getCountryPane,
  getGenderPane,
  type RegisterScreen,
  selectedBirthday,
} from '../login/register_view';
import { checkInputFormat } from '../ui/account_form';
import { doAlert } from '../ui/alert_dialog';
import { KeyboardLift } from '../ui/keyboard';
import { tStyle_fs_fw } from '../ui/text_style';
import { CloseButton, CustomTextField, Divider, TapArea } from '../ui/ui';
import { trs } from '../util/loca';
import { trace } from '../util/trace';

/** One edit input: its text lives for the whole run, whatever screen shows it. */
export interface EditInput {
  text: string;
}

// Created once and never emptied or filled from the member: a box opened again
// shows what was typed before.
export const editUsernameController: EditInput = { text: '' };
export const editNameController: EditInput = { text: '' };
export const editSurnameController: EditInput = { text: '' };
export const editEmailController: EditInput = { text: '' };
export const editMobileController: EditInput = { text: '' };

function inputOf(type: number): EditInput | undefined {
  switch (type) {
    case EDIT_PROFILE_USERNAME:
      return editUsernameController;
    case EDIT_PROFILE_NAME:
      return editNameController;
    case EDIT_PROFILE_SURNAME:
      return editSurnameController;
    case EDIT_PROFILE_MOBILE:
      return editMobileController;
    default:
      return undefined;
  }
}

/** The body of the box for the current edit type. */
export function getEditProfileDetail(screen: RegisterScreen, width = 300): ReactElement {
  const { state } = screen;
  const input = inputOf(state.editType);
  if (input !== undefined) {
    return (
      <CustomTextField
        hint={state.editTitle}
        controller={{
          value: input.text,
          onChangeText: (text) => {
            input.text = text;
            screen.redraw();
          },
        }}
        height={44}
        width={width}
        inputStyle={INPUT_STYLE_TEXT}
        testID="edit-box-input"
        accessibilityLabel={state.editTitle}
      />
    );
  }
  switch (state.editType) {
    case EDIT_PROFILE_GENDER:
      return getGenderPane(screen);
    case EDIT_PROFILE_BIRTHDAY:
      return getBirthdayPane(screen);
    case EDIT_PROFILE_COUNTRY:
      return getCountryPane(screen, undefined);
    default:
      return <Text style={tStyle_fs_fw(20, '400')}>NOTYET</Text>;
  }
}

/** Save: the pickers need no check; a text must pass the form rule under the box title. */
export function onSave(screen: RegisterScreen): void {
  const { state, lang, position } = screen;
  const pickerTitles = [WO_BIRTHDAY, WO_GENDER, WO_COUNTRY].map((k) => trs(k, lang));
  if (!pickerTitles.includes(state.editTitle)) {
    // As typed, not trimmed: a space anywhere is refused.
    const text = inputOf(state.editType)?.text ?? '';
    if (!checkInputFormat([text], [state.editTitle], lang, false, position)) return;
  }
  void doUpdateProfile(screen);
}

/** Sends every field with the edited one named; a success goes into the shared record. */
export async function doUpdateProfile(screen: RegisterScreen): Promise<void> {
  const { state, lang, position, member } = screen;
  if (member === undefined) return;
  const type = state.editType;
  const fields = {
    username: editUsernameController.text,
    name: editNameController.text,
    surname: editSurnameController.text,
    email: editEmailController.text,
    mobile: editMobileController.text,
    gender: String(genderCode(screen)),
    birthday: selectedBirthday(screen),
    country: String(countryCode(screen)),
    edit_profile_type: String(type),
    version: screen.version,
    lang: String(lang),
    userId: String(member.userId ?? ''),
  };
  let reply;
  try {
    reply = await requestMyService(member, apiUrl(API_UPDATE_PROFILE, screen.urls), fields);
  } catch (error) {
    // The box stays open; nothing is shown.
    trace('profile update failed', describeError(error));
    return;
  }
  if (reply.result === RESULT_VERSION_OUTDATED) {
    doAlert(null, position, ALERT_VERSION_OUTDATED, reply.word ?? '', lang);
    return;
  }
  if (reply.result === 0) {
    doAlert(null, position, ALERT_LOGIN_FAIL, reply.word ?? '', lang);
    return;
  }
  doAlert(null, position, ALERT_UPDATED_PROFILE_SUCCESS, reply.word ?? '', lang);
  state.showEditBox = false;
  switch (type) {
    case EDIT_PROFILE_USERNAME:
      member.username = fields.username;
      break;
    case EDIT_PROFILE_NAME:
      member.name = fields.name;
      break;
    case EDIT_PROFILE_SURNAME:
      member.surname = fields.surname;
      break;
    case EDIT_PROFILE_EMAIL:
      member.email = fields.email;
      break;
    case EDIT_PROFILE_MOBILE:
      member.mobile = fields.mobile;
      break;
    case EDIT_PROFILE_BIRTHDAY:
      member.birthday = fields.birthday;
      break;
    case EDIT_PROFILE_GENDER:
      member.gender = parseInt(fields.gender, 10);
      if (state.gender !== undefined) state.genderText = state.gender.name;
      break;
    case EDIT_PROFILE_COUNTRY:
      member.country = parseInt(fields.country, 10);
      if (state.country !== undefined) state.countryText = state.country.name;
      break;
    default:
      break;
  }
  screen.redraw();
}

/**
 * The overlay: a grey veil over the screen and the panel at its foot, above the keyboard,
 * while the box is on. `width` sizes the input; the layer fills the screen by itself, so
 * it follows the keyboard and rotation rather than the height given.
 */
export function getEditProfileBox(
  width: number,
  _height: number,
  screen: RegisterScreen,
): ReactElement | null {
  const { state, lang } = screen;
  if (!state.showEditBox) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="edit-box">
      <View style={styles.veil} />
      {/* The panel rides on the keyboard, so the input stays in sight while typing. */}
      <KeyboardLift style={styles.lift} testID="edit-box-lift">
        <View style={styles.panel} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text
              style={[tStyle_fs_fw(24, 'bold'), styles.title]}
              accessibilityRole="header"
              testID="edit-box-title"
            >
              {state.editTitle}
            </Text>
            <CloseButton
              onPress={() => {
                state.showEditBox = false;
                screen.redraw();
              }}
              lang={lang}
              testID="edit-box-close"
              tint={black}
              size={22}
            />
          </View>
          <View style={styles.body}>{getEditProfileDetail(screen, width - 24)}</View>
          <Divider />
          <View style={styles.saveRow}>
            <TapArea
              onPress={() => onSave(screen)}
              accessibilityLabel={trs(WO_SAVE, lang)}
              testID="edit-box-save"
              style={styles.save}
            >
              <Text style={[tStyle_fs_fw(BUTTON_TEXT_SIZE, 'bold'), styles.saveText]}>
                {trs(WO_SAVE, lang)}
              </Text>
            </TapArea>
          </View>
        </View>
      </KeyboardLift>
    </View>
  );
}

const styles = StyleSheet.create({
  lift: { flex: 1, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: grey, opacity: 0.75 },
  panel: { height: 200, backgroundColor: white, paddingHorizontal: 12, paddingTop: 6 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: black },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  saveRow: { alignItems: 'center', paddingVertical: 8 },
  save: {
    width: 250,
    height: 40,
    borderRadius: 5,
    backgroundColor: mblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: white, textAlign: 'center' },
});
