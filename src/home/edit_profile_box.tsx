// The edit box over the profile: one value at a time, sent with every other field.
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { black, grey, mblue, white } from '../cons/cons_color';
import {
  BUTTON_TEXT_SIZE,
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_COUNTRY,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MAX_LENGTH,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_SURNAME,
  EDIT_PROFILE_USERNAME,
  INPUT_STYLE_TEXT,
  WO_SAVE,
} from '../cons/cons_value';
import { KeyboardLift } from '../ui/keyboard';
import {
  getBirthdayPane,
  getCountryPane,
  getGenderPane,
  type PaneProps,
} from '../ui/profile_fields';
import { tStyle_fs_fw } from '../ui/text_style';
import { CloseButton, CustomTextField, Divider, TapArea } from '../ui/ui';
import { trs } from '../util/loca';
import type { EditTexts } from './edit_profile_actions';

export {
  applyProfileUpdate,
  doUpdateProfile,
  editProblem,
  updateFields,
} from './edit_profile_actions';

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

/** What the box shows and where its taps go; the profile screen's hook owns all of it. */
export interface EditBoxProps extends PaneProps {
  /** The label of the row whose pencil opened the box. */
  title: string;
  /** The edit-type code of that row. */
  type: number;
  onClose(): void;
  onSave(): void;
}

function writeInput(input: EditInput, text: string): void {
  input.text = text;
}

/** A full-width input over one module-level edit input: what it holds shows, typing writes it. */
function EditInputField({
  input,
  hint,
  width,
  maxLength,
}: {
  input: EditInput;
  hint: string;
  width: number;
  maxLength?: number;
}) {
  const [text, setText] = useState(input.text);
  return (
    <CustomTextField
      hint={hint}
      controller={{
        value: text,
        onChangeText: (next) => {
          writeInput(input, next);
          setText(next);
        },
      }}
      height={44}
      width={width}
      inputStyle={INPUT_STYLE_TEXT}
      maxLength={maxLength}
      testID="edit-box-input"
      accessibilityLabel={hint}
    />
  );
}

/** The body of the box for the current edit type. */
export function getEditProfileDetail(box: EditBoxProps, width = 300): ReactElement {
  const input = inputOf(box.type);
  if (input !== undefined) {
    return (
      <EditInputField
        key={box.type}
        input={input}
        hint={box.title}
        width={width}
        maxLength={EDIT_PROFILE_MAX_LENGTH[box.type]}
      />
    );
  }
  switch (box.type) {
    case EDIT_PROFILE_GENDER:
      return getGenderPane(box);
    case EDIT_PROFILE_BIRTHDAY:
      return getBirthdayPane(box);
    case EDIT_PROFILE_COUNTRY:
      return getCountryPane(box, undefined);
    default:
      return <Text style={tStyle_fs_fw(20, '400')}>NOTYET</Text>;
  }
}

/** The texts the five edit inputs hold now. */
export function editTexts(): EditTexts {
  return {
    username: editUsernameController.text,
    name: editNameController.text,
    surname: editSurnameController.text,
    email: editEmailController.text,
    mobile: editMobileController.text,
  };
}

/** The text of the input the box of `type` is bound to ("" for the pickers). */
export function editTextOf(type: number): string {
  return inputOf(type)?.text ?? '';
}

/**
 * The overlay: a grey veil over the screen and the panel at its foot, above the keyboard,
 * while the box is on (`box` given). `width` sizes the input; the layer fills the screen by itself, so
 * it follows the keyboard and rotation rather than the height given.
 */
export function getEditProfileBox(
  width: number,
  _height: number,
  box: EditBoxProps | undefined,
): ReactElement | null {
  if (box === undefined) return null;
  const { lang } = box;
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
              {box.title}
            </Text>
            <CloseButton
              onPress={box.onClose}
              lang={lang}
              testID="edit-box-close"
              tint={black}
              size={22}
            />
          </View>
          <View style={styles.body}>{getEditProfileDetail(box, width - 24)}</View>
          <Divider />
          <View style={styles.saveRow}>
            <TapArea
              onPress={box.onSave}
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
