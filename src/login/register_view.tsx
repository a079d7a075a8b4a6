// The form parts of the registration and profile screen, shared with the edit box:
// labelled rows, the country, gender and birthday pickers, the success view.
import { type ReactElement, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Analytics, AnalyticsObserver } from '../api/third/firebase_analytic';
import { black, DIVIDER_COLOR, grey, mblue, msblue2, red } from '../cons/cons_color';
import type { ServiceUrls } from '../cons/cons_url';
import {
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_EMAIL,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_PASSWORD,
  EDIT_PROFILE_SURNAME,
  EDIT_PROFILE_USERNAME,
  WO_COUNTRY,
  WO_DATE,
  WO_GENDER,
  WO_MONTH,
  WO_NOTHING,
  WO_REGISTER_SUCCESS,
  WO_YEAR,
} from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
import type { Country, Gender, Month } from '../object/reg_class';
import type { PickedPicture } from '../platform/image_picker';
import type { ScreenPosition } from '../navigation';
import { PickerSheet } from '../ui/sheet';
import { tStyle, tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { CustomTextField, type SecretKind, type TextController } from '../ui/ui';
import { trs } from '../util/loca';
import { put0Front } from '../util/util';

/** The pages this screen opens on the stack it sits on. */
export interface RegisterPosition extends ScreenPosition {
  openPrivacyPolicy(lang: number): void;
  openCheckPassword(member: LoginData, lang: number): void;
  /** False while a page opened from here (the password check) lies above it. */
  isForemost(): boolean;
}

/** The screen state of the registration and profile screen. */
export interface RegisterState {
  showEditBox: boolean;
  editTitle: string;
  editType: number;
  email: string;
  password: string;
  confirm: string;
  username: string;
  name: string;
  surname: string;
  mobile: string;
  countries: Country[];
  genders: Gender[];
  months: Month[];
  country: Country | undefined;
  gender: Gender | undefined;
  month: Month | undefined;
  day: string;
  year: string;
  countryText: string;
  genderText: string;
  days: string[];
  years: string[];
  currentPasswordType: number;
  currentPasswordConfirmType: number;
  currentIconPassword: string;
  currentIconPasswordConfirm: string;
  picked: PickedPicture | undefined;
  imageData: string;
  imageName: string;
  consent: boolean;
}

/** The screen as its actions and the edit box see it: values given at creation, state, redraw. */
export interface RegisterScreen {
  readonly lang: number;
  readonly version: string;
  readonly fromEdit: boolean;
  readonly member: LoginData | undefined;
  readonly analytics: Analytics;
  readonly observer: AnalyticsObserver;
  readonly position: RegisterPosition;
  readonly state: RegisterState;
  /** Where the service lives; the build's URLs when left out. */
  readonly urls?: ServiceUrls;
  /** Rebuilds the screen from its state (a no-op once the screen has gone). */
  redraw(): void;
}

/** The text shown for a value that is missing or has no entry in the lists. */
export const NO_VALUE = '-';

/** The value text of a profile row. */
export function getTextFromLoginData(member: LoginData, type: number): string | undefined {
  switch (type) {
    case EDIT_PROFILE_USERNAME:
      return member.username;
    case EDIT_PROFILE_NAME:
      return member.name;
    case EDIT_PROFILE_SURNAME:
      return member.surname;
    case EDIT_PROFILE_EMAIL:
      return member.email;
    case EDIT_PROFILE_MOBILE:
      return member.mobile;
    case EDIT_PROFILE_GENDER:
      return member.gender === undefined ? undefined : String(member.gender);
    case EDIT_PROFILE_BIRTHDAY:
      return member.birthday;
    case EDIT_PROFILE_PASSWORD:
      return '*';
    default:
      return member.username;
  }
}

/** A value as a profile row shows it: "-" for what the service left out or sent empty. */
export function shown(value: string | undefined): string {
  return value === undefined || value === '' ? NO_VALUE : value;
}

// ---- birthday and codes ----

export const DEFAULT_DAY = '1';
export const DEFAULT_YEAR = '1995';

// "05" becomes "5"; anything that is not a number has no day.
function dayText(part: string | undefined): string {
  return part !== undefined && /^\d+$/.test(part.trim()) ? String(parseInt(part, 10)) : '';
}

/** The member's stored birthday as day text, month number and year text. */
export function splitBirthday(birthday: string | undefined): {
  day: string;
  month: number | undefined;
  year: string;
} {
  const parts = (birthday ?? '').split('/');
  if (parts.length !== 3) return { day: '', month: undefined, year: '' };
  const month = /^\d+$/.test(parts[1].trim()) ? parseInt(parts[1], 10) : undefined;
  return { day: dayText(parts[0]), month, year: parts[2] };
}

/** The stored birthday as the profile shows it: "-" unless it reads as day, month and year. */
export function birthdayShown(birthday: string | undefined): string {
  const { day, month, year } = splitBirthday(birthday);
  const readable = day !== '' && month !== undefined && month >= 1 && month <= 12 && year !== '';
  return readable ? (birthday ?? NO_VALUE) : NO_VALUE;
}

/** The birthday as the service stores it: 05/01/1995. */
export function birthdayText(day: string, month: number, year: string): string {
  return put0Front(day) + '/' + put0Front(String(month)) + '/' + year;
}

// A stored value without an entry in the lists still has to go out: the member's own
// code, or the list's first entry when the member has none.
export function genderCode(screen: RegisterScreen): number {
  const { state, member } = screen;
  return state.gender?.id ?? member?.gender ?? state.genders[0].id;
}

export function countryCode(screen: RegisterScreen): number {
  const { state, member } = screen;
  return state.country?.id ?? member?.country ?? state.countries[0].id;
}

export function selectedBirthday(screen: RegisterScreen): string {
  const { state, member } = screen;
  const stored = splitBirthday(member?.birthday);
  const month = state.month?.id ?? stored.month ?? state.months[0].id;
  const day = state.day === '' ? DEFAULT_DAY : state.day;
  const year = state.year === '' ? DEFAULT_YEAR : state.year;
  return birthdayText(day, month, year);
}

// ---- rows ----

export interface InputRowProps {
  screen: RegisterScreen;
  label: string;
  type: number;
  /** Registration mode: the row's input. */
  controller?: TextController;
  inputStyle?: number;
  inputWidth?: number;
  /** The input holds a secret, hidden or shown. */
  secret?: SecretKind;
  /** Beside the input (eye toggle, rule hint). */
  accessory?: ReactElement;
  /** Beside the label (registration: the rule hint). */
  labelExtra?: ReactElement;
  /** Profile mode: the pencil. */
  onEdit?(): void;
  /** Profile mode: the value; `getTextFromLoginData` when left out. */
  value?: string;
  testID: string;
}

function Pencil({ label, code, onPress }: { label: string; code: number; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`profile-edit-${code}`}
      hitSlop={8}
      style={styles.pencil}
    >
      <Text style={tStyle_fs_fw_col(22, '400', mblue)}>✎</Text>
    </Pressable>
  );
}

/** One labelled row: an input in registration mode, the value and a pencil in profile mode. */
export function InputRow(props: InputRowProps) {
  const { screen, label, type, controller, inputStyle = 1, inputWidth = 170, testID } = props;
  const labelCell = (
    <View style={styles.labelCell}>
      <Text style={tStyle_fs_fw(20, 'bold')}>{label}</Text>
      {!screen.fromEdit && <Text style={tStyle_fs_fw_col(20, 'bold', red)}>*</Text>}
      {props.labelExtra}
    </View>
  );
  if (!screen.fromEdit) {
    return (
      <View style={styles.row} testID={testID}>
        {labelCell}
        <View style={styles.valueCell}>
          {controller !== undefined && (
            <CustomTextField
              hint={trs(WO_NOTHING, screen.lang)}
              controller={controller}
              height={36}
              width={inputWidth}
              inputStyle={inputStyle}
              align="right"
              secret={props.secret}
              testID={`${testID}-input`}
              accessibilityLabel={label}
            />
          )}
          {props.accessory}
        </View>
      </View>
    );
  }
  const member = screen.member;
  const value = props.value ?? (member ? getTextFromLoginData(member, type) : undefined);
  return (
    <View style={styles.row} testID={testID}>
      {labelCell}
      <View style={styles.valueCell}>
        <Text style={[tStyle(), styles.value]} numberOfLines={1} testID={`${testID}-value`}>
          {shown(value)}
        </Text>
        {props.onEdit !== undefined && <Pencil label={label} code={type} onPress={props.onEdit} />}
      </View>
    </View>
  );
}

export function getInputRow(props: InputRowProps): ReactElement {
  return <InputRow {...props} />;
}

// ---- drop-down lists ----

interface Choice<T> {
  key: string;
  name: string;
  value: T;
}

export interface DropDownProps<T> {
  hint: string;
  choices: readonly Choice<T>[];
  /** The key of the selected choice; none shows "-". */
  selectedKey: string | undefined;
  onPick(value: T): void;
  lang: number;
  testID: string;
  width?: number;
  /** Share of the row when no width is given. */
  grow?: number;
}

const OPTION_HEIGHT = 48;

/**
 * A field that opens its list over the screen. The list is virtualised (the country
 * list holds over two hundred rows) and opens at the selected entry.
 */
export function DropDown<T>({
  hint,
  choices,
  selectedKey,
  onPick,
  lang,
  testID,
  width,
  grow = 1,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const index = choices.findIndex((c) => c.key === selectedKey);
  const current = index >= 0 ? choices[index] : undefined;
  const text = current?.name ?? NO_VALUE;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={hint + ', ' + text}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.dropField, width === undefined ? { flex: grow } : { width }]}
      >
        <Text style={[tStyle(), styles.dropText]} numberOfLines={1} testID={`${testID}-value`}>
          {text}
        </Text>
        <Text style={tStyle_fs_fw_col(14, '400', grey)}>▼</Text>
      </Pressable>
      <PickerSheet
        visible={open}
        title={hint}
        lang={lang}
        onClose={() => setOpen(false)}
        testID={`${testID}-list`}
        dismissTestID={`${testID}-dismiss`}
      >
        <FlatList
          data={choices}
          testID={`${testID}-options`}
          keyExtractor={(c) => c.key}
          initialScrollIndex={index > 0 ? index : undefined}
          getItemLayout={(_, i) => ({
            length: OPTION_HEIGHT,
            offset: OPTION_HEIGHT * i,
            index: i,
          })}
          // Short lists are drawn whole; only the country list needs the window.
          initialNumToRender={choices.length <= 100 ? choices.length : 14}
          renderItem={({ item }) => {
            const selected = item.key === selectedKey;
            return (
              <Pressable
                onPress={() => {
                  setOpen(false);
                  onPick(item.value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={item.name}
                accessibilityState={{ selected }}
                testID={`${testID}-option-${item.key}`}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <Text style={tStyle_fs_fw_col(20, selected ? '700' : '400', black)}>
                  {item.name}
                </Text>
              </Pressable>
            );
          }}
        />
      </PickerSheet>
    </>
  );
}

// The screen keeps its lists for its whole life and redraws on every keystroke: each
// list's choices are built once, so the pickers' lists get the same data every time.
const builtChoices = new WeakMap<readonly unknown[], readonly Choice<unknown>[]>();

function choicesOf<T>(list: readonly T[], make: (e: T) => Choice<T>): readonly Choice<T>[] {
  let choices = builtChoices.get(list) as readonly Choice<T>[] | undefined;
  if (choices === undefined) {
    choices = list.map(make);
    builtChoices.set(list, choices);
  }
  return choices;
}

function entryChoices<T extends { name: string; id: number }>(
  list: readonly T[],
): readonly Choice<T>[] {
  return choicesOf(list, (e) => ({ key: String(e.id), name: e.name, value: e }));
}

function textChoices(list: readonly string[]): readonly Choice<string>[] {
  return choicesOf(list, (t) => ({ key: t, name: t, value: t }));
}

/** The country drop-down; a pick sets the screen's selected country. */
export function getCountryPane(
  screen: RegisterScreen,
  width: number | undefined = 120,
): ReactElement {
  const { state, lang } = screen;
  return (
    <DropDown
      hint={trs(WO_COUNTRY, lang)}
      choices={entryChoices(state.countries)}
      selectedKey={state.country ? String(state.country.id) : undefined}
      onPick={(c) => {
        state.country = c;
        screen.redraw();
      }}
      lang={lang}
      testID="pick-country"
      width={width}
    />
  );
}

export function getGenderPane(screen: RegisterScreen, width?: number): ReactElement {
  const { state, lang } = screen;
  return (
    <DropDown
      hint={trs(WO_GENDER, lang)}
      choices={entryChoices(state.genders)}
      selectedKey={state.gender ? String(state.gender.id) : undefined}
      onPick={(g) => {
        state.gender = g;
        screen.redraw();
      }}
      lang={lang}
      testID="pick-gender"
      width={width}
    />
  );
}

/** Day, month and year side by side; no rule ties the day to the month's length. */
export function getBirthdayPane(screen: RegisterScreen): ReactElement {
  const { state, lang } = screen;
  return (
    <View style={styles.birthday}>
      <DropDown
        hint={trs(WO_DATE, lang)}
        choices={textChoices(state.days)}
        selectedKey={state.day}
        onPick={(d) => {
          state.day = d;
          screen.redraw();
        }}
        lang={lang}
        testID="pick-day"
        grow={0.8}
      />
      <DropDown
        hint={trs(WO_MONTH, lang)}
        choices={entryChoices(state.months)}
        selectedKey={state.month ? String(state.month.id) : undefined}
        onPick={(m) => {
          state.month = m;
          screen.redraw();
        }}
        lang={lang}
        testID="pick-month"
        grow={1.7}
      />
      <DropDown
        hint={trs(WO_YEAR, lang)}
        choices={textChoices(state.years)}
        selectedKey={state.year}
        onPick={(y) => {
          state.year = y;
          screen.redraw();
        }}
        lang={lang}
        testID="pick-year"
        grow={1.2}
      />
    </View>
  );
}

const checkCircle = require('../../assets/images/custom_icons/ic_check_circle.png');

/** The body of the registration success dialog. */
export function getRegisterSuccessView(word: string, email: string, lang: number): ReactElement {
  return (
    <View style={styles.success} testID="register-success">
      <Image
        source={checkCircle}
        style={styles.successIcon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[tStyle_fs_fw(26, 'bold'), styles.centre]}>
        {trs(WO_REGISTER_SUCCESS, lang)}
      </Text>
      <Text style={[tStyle(), styles.centre]}>{word}</Text>
      <Text style={[tStyle_fs_fw_col(22, 'bold', mblue), styles.centre]}>{email}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: 4,
  },
  labelCell: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginRight: 8 },
  valueCell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flex: 1,
    minWidth: 0,
  },
  value: { textAlign: 'right', flexShrink: 1 },
  pencil: { marginLeft: 12, paddingHorizontal: 4 },
  dropField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 40,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: DIVIDER_COLOR,
  },
  dropText: { flexShrink: 1, textAlign: 'right', marginRight: 4, fontSize: 19 },
  option: { height: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  optionSelected: { backgroundColor: msblue2 },
  birthday: { flexDirection: 'row', flex: 1, gap: 4 },
  success: { alignItems: 'center', gap: 6 },
  successIcon: { width: 50, height: 50 },
  centre: { textAlign: 'center' },
});
