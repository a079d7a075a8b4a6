// The view pieces of the registration and profile screens: labelled rows (an input when
// registering, the value and a pencil in the profile), the pickers' row, the round
// picture, the consent line and the success view. Each is a function of its props.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { black, mblue, msblue, red, white } from '../cons/cons_color';
import { hostUrl, type ServiceUrls } from '../cons/cons_url';
import {
  EDIT_PROFILE_BIRTHDAY,
  EDIT_PROFILE_EMAIL,
  EDIT_PROFILE_GENDER,
  EDIT_PROFILE_MAX_LENGTH,
  EDIT_PROFILE_MOBILE,
  EDIT_PROFILE_NAME,
  EDIT_PROFILE_PASSWORD,
  EDIT_PROFILE_SURNAME,
  EDIT_PROFILE_USERNAME,
  INPUT_STYLE_TEXT,
  WO_I_ACCEPT,
  WO_NOTHING,
  WO_REGISTER_SUCCESS,
  WO_TERMS_AND_CON,
} from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
import { FitText } from '../platform/fit_text';
import type { PickedPicture } from '../platform/image_picker';
import { Picture } from '../platform/picture';
import { DialogText } from '../ui/alert_dialog';
import { Icon, type IconName } from '../ui/icon';
import { tStyle, tStyle_fs_fw, tStyle_fs_fw_col } from '../ui/text_style';
import { hitArea } from '../ui/touch_area';
import { CustomTextField, Divider, type SecretKind, TapArea, type TextController } from '../ui/ui';
import { type TextKey, trs } from '../util/loca';
import { shown } from '../util/profile_values';

export { getBirthdayPane, getCountryPane, getGenderPane } from '../ui/profile_fields';

/** The value text of a profile row. */
export function getTextFromLoginData(member: LoginData, type: number): string | undefined {
  // Unknown codes and the username code give the same text. A field the member lacks comes back
  // undefined rather than empty, which getInputRow then passes to shown, so the dash is decided
  // there and not here.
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
      // The test is against undefined, not for truthiness, so a gender of 0 would still come out
      // as "0". String is needed because the function promises text, and without the test a
      // missing gender would show as the word "undefined".
      return member.gender === undefined ? undefined : String(member.gender);
    case EDIT_PROFILE_BIRTHDAY:
      return member.birthday;
    case EDIT_PROFILE_PASSWORD:
      // A fixed single star stands for the password, whatever it is. Neither its text nor its
      // length reaches the row.
      return '*';
    default:
      // A code without a case of its own falls back to the username instead of failing, so a newly
      // added edit type shows the wrong text until it gets a case above.
      return member.username;
  }
}

// The 22 icon with 4 either side.
const ICON_BUTTON = { width: 30, height: 22 };

function Pencil({ label, code, onPress }: { label: string; code: number; onPress(): void }) {
  const area = hitArea(ICON_BUTTON.width, ICON_BUTTON.height, `profile-edit-${code}`);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`profile-edit-${code}`}
      hitSlop={area.hitSlop}
      style={styles.pencil}
    >
      <Icon name="edit" size={22} color={mblue} />
      {area.reach}
    </Pressable>
  );
}

/**
 * Whether controller is given decides which half of these props counts. With it, value and onEdit
 * are ignored; without it, inputStyle, inputWidth, secret and accessory are. The label, its extra
 * and testID serve both forms.
 */
export interface InputRowProps {
  label: string;
  /** The row's edit-type code. */
  type: number;
  /**
   * Used just for the input's hint. The label must arrive already translated.
   */
  lang: number;
  /** Registration: the row's input. */
  controller?: TextController;
  /**
   * Falls back to INPUT_STYLE_TEXT when left out.
   */
  inputStyle?: number;
  /**
   * Falls back to 170 when left out. A row with an accessory may need a smaller width to leave
   * room for it.
   */
  inputWidth?: number;
  /** The input holds a secret, hidden or shown. */
  secret?: SecretKind;
  /** Beside the input (the eye). */
  accessory?: ReactElement;
  /** Beside the label (the password rule hint). */
  labelExtra?: ReactElement;
  /** Profile: the value shown ("-" when missing) and the pencil. */
  value?: string;
  /**
   * Leaving this out gives a read-only row: the value is shown without a pencil.
   */
  onEdit?(): void;
  testID: string;
}

function Label({
  text,
  required,
  extra,
  wrap = false,
}: {
  text: string;
  required: boolean;
  extra?: ReactElement;
  /** A long label wraps rather than squeezing the input beside it. */
  wrap?: boolean;
}) {
  return (
    <View style={[styles.labelCell, wrap && styles.shrink]}>
      {/* One text, so that a wrapped label keeps its "*" at its end. */}
      <Text style={[tStyle_fs_fw(20, 'bold'), wrap && styles.shrink]}>
        {text}
        {required && <Text style={tStyle_fs_fw_col(20, 'bold', red)}>*</Text>}
      </Text>
      {extra}
    </View>
  );
}

/** One labelled row, followed by a divider: an input when registering, else value and pencil. */
export function getInputRow(p: InputRowProps): ReactElement {
  const registering = p.controller !== undefined;
  return (
    <View key={p.testID}>
      <View style={styles.row} testID={p.testID}>
        <Label text={p.label} required={registering} extra={p.labelExtra} wrap={registering} />
        {/* An input keeps its full width (250 for the e-mail, 170 for the others). */}
        <View style={registering ? styles.inputCell : styles.valueCell}>
          {p.controller !== undefined ? (
            <>
              <CustomTextField
                hint={trs(WO_NOTHING, p.lang)}
                controller={p.controller}
                height={36}
                width={p.inputWidth ?? 170}
                inputStyle={p.inputStyle ?? INPUT_STYLE_TEXT}
                align="right"
                secret={p.secret}
                maxLength={EDIT_PROFILE_MAX_LENGTH[p.type]}
                testID={`${p.testID}-input`}
                accessibilityLabel={p.label}
              />
              {p.accessory}
            </>
          ) : (
            <>
              {/* A long value (an e-mail address) shrinks, then wraps: it is never cut. */}
              <FitText
                style={{ ...tStyle(), ...styles.value }}
                minimumFontScale={0.75}
                wrap
                testID={`${p.testID}-value`}
              >
                {shown(p.value)}
              </FitText>
              {p.onEdit !== undefined && (
                <Pencil label={p.label} code={p.type} onPress={p.onEdit} />
              )}
            </>
          )}
        </View>
      </View>
      <Divider />
    </View>
  );
}

/** A registration row of drop-downs: the label with its "*", the pickers at the right. */
export function getPickRow(label: string, type: number, picker: ReactElement): ReactElement {
  // The edit-type code serves as key and as testID suffix, so one list can hold just one picker
  // row per code. The star is unconditional here, unlike in getInputRow.
  return (
    <View key={type}>
      <View style={styles.row} testID={`register-row-${type}`}>
        <Label text={label} required />
        <View style={styles.valueCell}>{picker}</View>
      </View>
      <Divider />
    </View>
  );
}

/** The member has no picture of their own. */
const NO_AVATAR = 'a22';
/**
 * The path has to stay a literal, because Metro resolves require calls for images when it bundles.
 */
const placeholder = require('../../assets/images/icons/profile.png');

/** The round picture of the header: the picked file, the member's own, or the placeholder. */
export function currentImg3(
  picked: PickedPicture | undefined,
  member: LoginData | undefined,
  urls?: ServiceUrls,
): ReactElement {
  // A missing member and a member without an avatar both become the empty string, so one test
  // below covers them.
  const avatar = member?.avatar ?? '';
  // The picked file is tested first, so a new choice replaces the stored picture on screen at
  // once. Moved below the avatar test, it would stay hidden for members who already have a
  // picture.
  if (picked !== undefined) {
    return <Picture uri={picked.uri} style={styles.avatar} testID="register-avatar" />;
  }
  // Both ways of having no picture skip this branch. An avatar "u7.png" is requested as
  // images/user_img/u7.png on the host, while "a22" builds no address and ends at the placeholder.
  if (avatar !== '' && avatar !== NO_AVATAR) {
    return (
      <Picture
        uri={hostUrl('images/user_img/' + avatar, urls)}
        placeholder={placeholder}
        style={styles.avatar}
        testID="register-avatar"
      />
    );
  }
  // The testID is the same in the three branches, so a test finds the picture whatever its source.
  return <Picture asset={placeholder} fadeMs={0} style={styles.avatar} testID="register-avatar" />;
}

/** The header: the tappable round picture with the name part under it, and a divider. */
export function getHeader(
  picture: ReactElement,
  label: string,
  onPick: () => void,
  name: ReactElement,
): ReactElement {
  // The picture comes ready-made, usually the result of currentImg3, and the whole of it is the
  // button. The name part lies outside the tap area, so touching it does not open the picker.
  return (
    <>
      <View style={styles.header}>
        <TapArea
          onPress={onPick}
          accessibilityLabel={label}
          testID="register-pick-picture"
          style={styles.avatarTap}
        >
          {picture}
        </TapArea>
        {name}
      </View>
      <Divider />
    </>
  );
}

/** The eye beside a password input: the open eye while hidden, the crossed one while shown. */
export const ICON_VISIBILITY: IconName = 'visibility';
export const ICON_VISIBILITY_OFF: IconName = 'visibility-off';

export function getEye(
  label: string,
  shownNow: boolean,
  onPress: () => void,
  testID: string,
): ReactElement {
  const area = hitArea(ICON_BUTTON.width, ICON_BUTTON.height, testID);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: shownNow }}
      testID={testID}
      hitSlop={area.hitSlop}
      style={styles.eye}
    >
      <Icon name={shownNow ? ICON_VISIBILITY_OFF : ICON_VISIBILITY} size={22} color={mblue} />
      {area.reach}
    </Pressable>
  );
}

const RULE_ICON = 20;

/** The "i" beside the password label. */
export function getRuleHint(label: string, onPress: () => void): ReactElement {
  const area = hitArea(RULE_ICON, RULE_ICON, 'register-password-rule');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="register-password-rule"
      hitSlop={area.hitSlop}
      style={styles.info}
    >
      <Icon name="info-outline" size={RULE_ICON} color={msblue} />
      {area.reach}
    </Pressable>
  );
}

/** The check box bound to consent, "I accept" and the terms link. */
export function getConsentLine(
  consent: boolean,
  lang: number,
  onToggle: () => void,
  onTerms: () => void,
): ReactElement {
  const t = (key: TextKey) => trs(key, lang);
  return (
    <View style={styles.consent}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={t(WO_I_ACCEPT) + '  ' + t(WO_TERMS_AND_CON)}
        accessibilityState={{ checked: consent }}
        testID="register-consent"
        style={[styles.box, consent && styles.boxOn]}
      >
        {consent && <Icon name="check" size={18} color={white} />}
      </Pressable>
      <Text style={tStyle_fs_fw_col(18, '400', black)}>{t(WO_I_ACCEPT) + '  '}</Text>
      <TapArea
        onPress={onTerms}
        accessibilityLabel={t(WO_TERMS_AND_CON)}
        accessibilityRole="link"
        testID="register-terms"
      >
        <Text style={[tStyle_fs_fw_col(18, '400', mblue), styles.underline]}>
          {t(WO_TERMS_AND_CON)}
        </Text>
      </TapArea>
    </View>
  );
}

/**
 * Loaded once with the module, like the placeholder above.
 */
const checkCircle = require('../../assets/images/custom_icons/ic_check_circle.png');

/** The body of the registration success dialog. */
export function getRegisterSuccessView(word: string, email: string, lang: number): ReactElement {
  return (
    <View style={styles.success} testID="register-success">
      <Picture asset={checkCircle} fit="contain" fadeMs={0} style={styles.successIcon} />
      <DialogText style={[tStyle_fs_fw(26, 'bold'), styles.centre]}>
        {trs(WO_REGISTER_SUCCESS, lang)}
      </DialogText>
      <DialogText style={[tStyle(), styles.centre]}>{word}</DialogText>
      <DialogText
        style={[tStyle_fs_fw_col(22, 'bold', mblue), styles.centre]}
        testID="register-success-email"
      >
        {email}
      </DialogText>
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
  inputCell: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  shrink: { flexShrink: 1 },
  value: { textAlign: 'right', flexShrink: 1, minWidth: 0 },
  pencil: { marginLeft: 12, paddingHorizontal: 4 },
  header: { alignItems: 'center', paddingVertical: 12, gap: 6 },
  avatarTap: { borderRadius: 36 },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  eye: { marginLeft: 6, paddingHorizontal: 4 },
  info: { marginLeft: 6 },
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
  success: { alignItems: 'center', gap: 6 },
  successIcon: { width: 50, height: 50 },
  centre: { textAlign: 'center' },
});
