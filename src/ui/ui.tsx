// The standard controls. Each is a small component; the maker functions of the same
// name return an element, so a screen can write `getPremiumTextField(...)` inline.
import { type ReactElement, type ReactNode } from 'react';
import {
  type AccessibilityState,
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { black, DIVIDER_COLOR, green, grey, mblue, white } from '../cons/cons_color';
import { DYNAMIC_LINK_HOST } from '../cons/cons_url';
import {
  BUTTON_TEXT_SIZE,
  DIVIDER_H,
  FS_STANDARD,
  INPUT_STYLE_NUMBER,
  INPUT_STYLE_PASSWORD,
  WO_CLOSE,
  WO_SHARE,
} from '../cons/cons_value';
import { headlineIn, type Item } from '../object/item';
import { Picture, type PictureAsset } from '../platform/picture';
import { type Grow, hitArea } from './touch_area';
import { platformOS } from '../platform/url_opener';
import { type TextKey, trs } from '../util/loca';
import { type FontWeight, tStyle, tStyle_fs_fw, tStyle_fs_fw_col } from './text_style';

/** Our stand-in for a text controller: the field's text and how it changes. */
export interface TextController {
  value: string;
  onChangeText(text: string): void;
}

/** Our stand-in for a focus node: told when the field gains and loses focus. */
export interface FocusNode {
  onFocus?(): void;
  onBlur?(): void;
}

/**
 * A field that holds a secret, whether its text is hidden or shown with an eye toggle:
 * what the password managers may fill it with.
 */
export type SecretKind = 'password' | 'new-password' | 'one-time-code';

/** What tests and assistive technology find a field by, and whether it holds a secret. */
export interface FieldExtras {
  testID?: string;
  /** Defaults to the hint. */
  accessibilityLabel?: string;
  secret?: SecretKind;
  /** The longest text the field takes: what the service takes for its value. */
  maxLength?: number;
}

/**
 * The keyboard settings of a secret field. The keyboard must not learn or suggest it,
 * even while it is shown: no correction, no spell check, and on Android the keyboard
 * for visible passwords, which keeps no history.
 */
export function secretInputProps(kind: SecretKind, hidden: boolean, os: string): TextInputProps {
  return {
    autoCorrect: false,
    spellCheck: false,
    autoComplete: kind === 'password' ? 'current-password' : kind,
    ...(!hidden && os === 'android' && { keyboardType: 'visible-password' }),
  };
}

export type FieldAlign = 'left' | 'center' | 'right';

const icons: Readonly<Record<string, PictureAsset>> = {
  profile: require('../../assets/images/icons/profile.png'),
  lock: require('../../assets/images/icons/lock.png'),
  mail: require('../../assets/images/icons/mail.png'),
};

const closeIcon: PictureAsset = require('../../assets/images/custom_icons/ic_close.png');

const NOT_DIGIT = /[^0-9]/g;

// ---- Buttons ----

export interface ButtonProps {
  label: string;
  backgroundColor: string;
  labelColor: string;
  borderColor: string;
  /** Its request is on its way: a spinner before the label (the tap area takes no press). */
  working?: boolean;
}

/** A button's face only: callers wrap it in a `TapArea`. */
export function StandardButton({
  label,
  backgroundColor,
  labelColor,
  borderColor,
  working = false,
}: ButtonProps) {
  const text = (
    <Text style={[tStyle_fs_fw(BUTTON_TEXT_SIZE, 'bold'), styles.center, { color: labelColor }]}>
      {label}
    </Text>
  );
  return (
    <View style={[styles.button, { backgroundColor, borderColor }]}>
      {working ? (
        <View style={styles.buttonWorking}>
          <ActivityIndicator
            size="small"
            color={labelColor}
            style={styles.buttonSpinner}
            testID="button-working"
          />
          <View style={styles.buttonLabel}>{text}</View>
        </View>
      ) : (
        text
      )}
    </View>
  );
}

export function getButton(
  label: string,
  backgroundColor: string,
  labelColor: string,
  borderColor: string,
  working = false,
): ReactElement {
  return (
    <StandardButton
      label={label}
      backgroundColor={backgroundColor}
      labelColor={labelColor}
      borderColor={borderColor}
      working={working}
    />
  );
}

export interface TapAreaProps {
  onPress(): void;
  /** In the current language. */
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'button' | 'link' | 'tab' | 'radio';
  accessibilityState?: AccessibilityState;
  /** Taps do nothing, and assistive technology hears the control as unavailable. */
  disabled?: boolean;
  /** Its request is on its way: taps do nothing, and it is heard as busy and unavailable. */
  working?: boolean;
  /** The size it is drawn at, when that is smaller than a finger: it answers taps around it. */
  drawn?: { width: number; height: number; grow?: Grow };
}

/** The tap area that every tappable control sits in. */
export function TapArea({
  onPress,
  accessibilityLabel,
  testID,
  children,
  style,
  accessibilityRole = 'button',
  accessibilityState: given,
  disabled: off,
  working = false,
  drawn,
}: TapAreaProps) {
  // Left out unless set: Pressable rewrites a given accessibilityState once it has one.
  const disabled = working ? true : off;
  const accessibilityState = working ? { ...given, disabled: true, busy: true } : given;
  const area =
    drawn === undefined ? undefined : hitArea(drawn.width, drawn.height, testID, drawn.grow);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      // The web build reads the state from these, not from accessibilityState.
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      aria-busy={accessibilityState?.busy}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
      hitSlop={area?.hitSlop}
    >
      {children}
      {area?.reach}
    </Pressable>
  );
}

export interface CloseButtonProps {
  onPress(): void;
  lang: number;
  testID: string;
  /** The cross's colour: it sits on light panels and on the dark drawer. */
  tint: string;
  /** Width and height of the cross. */
  size: number;
  /** Which way its touch area grows past the cross. */
  grow?: Grow;
}

/** The cross that closes a panel. */
export function CloseButton({ onPress, lang, testID, tint, size, grow }: CloseButtonProps) {
  return (
    <TapArea
      onPress={onPress}
      accessibilityLabel={trs(WO_CLOSE, lang)}
      testID={testID}
      drawn={{ width: size, height: size, grow }}
    >
      <Picture
        asset={closeIcon}
        fit="contain"
        fadeMs={0}
        tintColor={tint}
        style={{ width: size, height: size }}
      />
    </TapArea>
  );
}

// ---- Texts and dividers ----

export function getContainedText(
  size: number,
  colour: string,
  weight: FontWeight,
  text: string,
): ReactElement {
  return (
    <View style={styles.contained}>
      <Text style={tStyle_fs_fw_col(size, weight, colour)}>{text}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export function getDivid(): ReactElement {
  return <Divider />;
}

export function getLabelHead(text: string): ReactElement {
  return <Text style={tStyle_fs_fw(26, 'bold')}>{text}</Text>;
}

// ---- Text fields ----

export interface CustomTextFieldProps extends FieldExtras {
  hint: string;
  controller: TextController;
  height: number;
  width: number;
  inputStyle: number;
  focusNode?: FocusNode;
  align?: FieldAlign;
  /** Overrides of the text style (size, colour). */
  textStyle?: TextStyle;
  hintColor?: string;
  transparent?: boolean;
  /** The keyboard's Enter (return) key; the key is labelled as a search when given. */
  onSubmit?(): void;
}

export function CustomTextField({
  hint,
  controller,
  height,
  width,
  inputStyle,
  focusNode,
  align = 'left',
  textStyle,
  hintColor = grey,
  transparent = false,
  testID,
  accessibilityLabel,
  secret,
  maxLength,
  onSubmit,
}: CustomTextFieldProps) {
  const password = inputStyle === INPUT_STYLE_PASSWORD;
  const number = inputStyle === INPUT_STYLE_NUMBER;
  const onChangeText = number
    ? (text: string) => controller.onChangeText(text.replace(NOT_DIGIT, ''))
    : (text: string) => controller.onChangeText(text);
  return (
    <TextInput
      value={controller.value}
      onChangeText={onChangeText}
      onFocus={() => focusNode?.onFocus?.()}
      onBlur={() => focusNode?.onBlur?.()}
      placeholder={hint}
      placeholderTextColor={hintColor}
      // Hidden text cannot be copied or cut out of a secure field.
      secureTextEntry={password}
      keyboardType={number ? 'number-pad' : 'default'}
      inputMode={number ? 'numeric' : 'text'}
      autoCapitalize="none"
      autoCorrect={!password}
      multiline={false}
      numberOfLines={1}
      maxLength={maxLength}
      textAlign={align}
      {...(secret !== undefined && secretInputProps(secret, password, platformOS()))}
      {...(onSubmit !== undefined && {
        onSubmitEditing: onSubmit,
        returnKeyType: 'search' as const,
      })}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? hint}
      style={[
        tStyle(),
        styles.field,
        { height, width, textAlign: align, backgroundColor: transparent ? 'transparent' : white },
        textStyle,
      ]}
    />
  );
}

export function customTextField(
  hint: string,
  controller: TextController,
  height: number,
  width: number,
  inputStyle: number,
  focusNode?: FocusNode,
  align: FieldAlign = 'left',
  extras: FieldExtras & Pick<CustomTextFieldProps, 'textStyle' | 'hintColor' | 'transparent'> = {},
): ReactElement {
  return (
    <CustomTextField
      {...{ hint, controller, height, width, inputStyle, focusNode, align }}
      {...extras}
    />
  );
}

export function getTransTextField(
  textColor: string,
  inputStyle: number,
  hint: string,
  controller: TextController,
  extras: FieldExtras & { focusNode?: FocusNode } = {},
): ReactElement {
  const { focusNode, ...rest } = extras;
  return customTextField(hint, controller, 30, 250, inputStyle, focusNode, 'center', {
    transparent: true,
    hintColor: textColor,
    textStyle: { fontSize: FS_STANDARD, color: textColor },
    ...rest,
  });
}

export interface BorderedFieldProps extends FieldExtras {
  lang: number;
  borderColor: string;
  inputStyle: number;
  hintKey: TextKey;
  controller: TextController;
  focusNode?: FocusNode;
}

interface FramedFieldProps extends BorderedFieldProps {
  frameWidth: number;
  fieldWidth: number;
  iconName?: string;
}

/** The bordered white frame both the plain and the premium field sit in. */
function FramedField({
  lang,
  borderColor,
  inputStyle,
  hintKey,
  controller,
  focusNode,
  frameWidth,
  fieldWidth,
  iconName,
  ...extras
}: FramedFieldProps) {
  const icon = iconName === undefined ? undefined : icons[iconName];
  return (
    <View
      style={[
        styles.frame,
        iconName !== undefined && styles.row,
        { width: frameWidth, borderColor },
      ]}
    >
      {icon !== undefined && (
        <Picture asset={icon} fit="contain" fadeMs={0} tintColor={mblue} style={styles.icon} />
      )}
      {customTextField(
        trs(hintKey, lang),
        controller,
        50,
        fieldWidth,
        inputStyle,
        focusNode,
        'left',
        extras,
      )}
    </View>
  );
}

export function TextFieldWithBorder(props: BorderedFieldProps) {
  return <FramedField {...props} frameWidth={282} fieldWidth={280} />;
}

export function getTextFieldWithBorder(
  lang: number,
  borderColor: string,
  inputStyle: number,
  hintKey: TextKey,
  controller: TextController,
  extras: FieldExtras & { focusNode?: FocusNode } = {},
): ReactElement {
  return (
    <TextFieldWithBorder {...{ lang, borderColor, inputStyle, hintKey, controller }} {...extras} />
  );
}

export interface PremiumFieldProps extends BorderedFieldProps {
  width: number;
  /** A picture in assets/images/icons/, without ".png". */
  iconName: string;
}

export function PremiumTextField({ width, ...props }: PremiumFieldProps) {
  return <FramedField {...props} frameWidth={width + 2} fieldWidth={width - 44} />;
}

export function getPremiumTextField(
  lang: number,
  borderColor: string,
  focusNode: FocusNode | undefined,
  inputStyle: number,
  width: number,
  controller: TextController,
  hintKey: TextKey,
  iconName: string,
  extras: FieldExtras = {},
): ReactElement {
  const props = { lang, borderColor, focusNode, inputStyle, width, controller, hintKey, iconName };
  return <PremiumTextField {...props} {...extras} />;
}

// ---- Share button ----

export type ShareFunction = (subject: string, link: string, picture?: string) => void;

/** The link that opens a promotion inside the app. */
export function shareLinkOf(item: Pick<Item, 'postId'>): string {
  return DYNAMIC_LINK_HOST + 'p1i' + String(item.postId ?? '');
}

export interface CircleButtonProps {
  share: ShareFunction;
  item: Pick<Item, 'postId' | 'headline' | 'headline_eng' | 'images'>;
  icon: ReactNode;
  lang: number;
  testID?: string;
}

export function CircleButton({
  share,
  item,
  icon,
  lang,
  testID = 'share-button',
}: CircleButtonProps) {
  return (
    <TapArea
      onPress={() => share(headlineIn(item, lang), shareLinkOf(item), item.images)}
      accessibilityLabel={trs(WO_SHARE, lang)}
      testID={testID}
      style={styles.circle}
      drawn={CIRCLE_DRAWN}
    >
      {icon}
    </TapArea>
  );
}

export function getCircleButton(
  share: ShareFunction,
  item: Pick<Item, 'postId' | 'headline' | 'headline_eng' | 'images'>,
  icon: ReactNode,
  lang: number,
  testID?: string,
): ReactElement {
  return <CircleButton share={share} item={item} icon={icon} lang={lang} testID={testID} />;
}

// The icon of 26 and a padding of 6 all round.
const CIRCLE_DRAWN = { width: 38, height: 38 };

const styles = StyleSheet.create({
  button: {
    minWidth: 66,
    minHeight: 50,
    margin: 5,
    padding: 4,
    borderRadius: 5,
    borderWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonWorking: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonSpinner: { marginRight: 8 },
  buttonLabel: { flexShrink: 1 },
  center: { textAlign: 'center' },
  contained: { paddingVertical: 10 },
  divider: { height: DIVIDER_H, backgroundColor: DIVIDER_COLOR },
  field: { padding: 9, borderWidth: 0, color: black },
  frame: {
    height: 48,
    borderWidth: 2,
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: white,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { height: 22, width: 22 },
  circle: {
    minWidth: 38,
    padding: 6,
    borderRadius: 999,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
