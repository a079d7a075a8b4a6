// Every message box of the app: `doAlert` with an alert code, drawn by the one
// <AlertHost /> that the root mounts above the whole navigation. Boxes stack, the
// newest on top; a tap outside a box does nothing.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { black, msblue, msblue2, white } from '../cons/cons_color';
import {
  ALERT_ASK_CONFIRM_REDEEM,
  ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART,
  ALERT_CONFIRM_CHANGE_LANGUAGE,
  ALERT_EXIT_APP,
  ALERT_NOTICE,
  ALERT_PLAYER_OFFLINE,
  ALERT_REGISTER_SUCCESS,
  ALERT_RESEND_REGISTER_SUCCESS,
  ALERT_UPDATED_PROFILE_SUCCESS,
  ALERT_VERSION_OUTDATED,
} from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  NO,
  OK,
  SELECTED_LANG,
  WO_ALERT_CHANGE_LANGUAGE,
  WO_ASK_CONFIRM_REDEEM,
  WO_BACK,
  WO_OFFLINE_PLEASE_LOGIN,
  WO_UPDATE_PROFILE_SUCCESS,
  YES,
} from '../cons/cons_value';
import type { ScreenPosition } from '../navigation';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { storePageUrl } from '../platform/store_page';
import { type UrlOpener, urlOpener } from '../platform/url_opener';
import { trs } from '../util/loca';
import { storedLanguage } from '../util/stored_language';
import { traceFailure } from '../util/trace';
import { clearBusyBoxes } from './busy_box';
import { closeInnerFrame, exitApp, restartApp } from './shell';
import { createStore, useStore } from './store';
import { tStyle_fs_fw } from './text_style';
import { getButton } from './ui';

/** The screen that raised the box, for the codes that act on it. */
export interface AlertOwner {
  /** The privilege details screen: start the redeem after Yes. */
  startRedeem?(): void;
  /** Reports the redeem tap (analytics) before the redeem starts. */
  onConfirmRedeem?(): void;
  /** The lobby: forget that the exit question is open. */
  clearExitFlag?(): void;
}

/** A service text, or a view of its own (the registration success view). */
export type AlertMessage = string | ReactElement;

interface AlertBox {
  readonly id: number;
  readonly code: number;
  readonly owner: AlertOwner | undefined;
  readonly position: ScreenPosition | undefined;
  readonly message: AlertMessage;
  readonly first: string;
  /** Present only in a No / Yes box. */
  readonly yes?: string;
}

interface AlertPlatform {
  preferences(): Promise<PreferenceStore>;
  opener: UrlOpener;
}

const defaultPlatform: AlertPlatform = { preferences: openPreferences, opener: urlOpener };
let platform: AlertPlatform = defaultPlatform;

/** Replaces the preference store and URL opener (tests); undefined restores the device's. */
export function setAlertPlatform(
  replacement: { preferences?: PreferenceStore; opener?: UrlOpener } | undefined,
): void {
  const store = replacement?.preferences;
  platform = {
    preferences: store ? async () => store : defaultPlatform.preferences,
    opener: replacement?.opener ?? defaultPlatform.opener,
  };
}

let nextId = 1;
const boxes = createStore<readonly AlertBox[]>([]);

function close(id: number): void {
  const shown = boxes.get();
  if (shown.some((b) => b.id === id)) boxes.publish(shown.filter((b) => b.id !== id));
}

/** Drops every box (an application restart). */
export function clearAlerts(): void {
  boxes.publish([]);
}

// The restart rebuilds everything below the root: no box or busy box outlives it.
function restart(): void {
  clearAlerts();
  clearBusyBoxes();
  restartApp();
}

function setUp(code: number, message: AlertMessage, lang: number) {
  const noYes = { first: trs(NO, lang), yes: trs(YES, lang) };
  switch (code) {
    case ALERT_CONFIRM_CHANGE_LANGUAGE:
      return { message: trs(WO_ALERT_CHANGE_LANGUAGE, lang), ...noYes };
    case ALERT_ASK_CONFIRM_REDEEM:
      return { message: trs(WO_ASK_CONFIRM_REDEEM, lang), ...noYes };
    case ALERT_PLAYER_OFFLINE:
      return { message: trs(WO_OFFLINE_PLEASE_LOGIN, lang), ...noYes };
    case ALERT_EXIT_APP:
      return { message, ...noYes };
    case ALERT_VERSION_OUTDATED:
    case ALERT_NOTICE:
      return { message, first: trs(OK, lang) };
    case ALERT_UPDATED_PROFILE_SUCCESS:
      return { message: trs(WO_UPDATE_PROFILE_SUCCESS, lang), first: trs(OK, lang) };
    default:
      return { message, first: trs(WO_BACK, lang) };
  }
}

/**
 * Raises a box and returns at once; the box stays until one of its buttons closes it.
 * `position` is the caller's place: its page is the one some codes close.
 */
export function doAlert(
  owner: AlertOwner | undefined | null,
  position: ScreenPosition | undefined | null,
  code: number,
  message: AlertMessage,
  lang: number,
): void {
  const box: AlertBox = {
    id: nextId++,
    code,
    owner: owner ?? undefined,
    position: position ?? undefined,
    ...setUp(code, message, lang),
  };
  boxes.publish([...boxes.get(), box]);
}

/** The guest tried a members-only action: offer the way to the login screen. */
export function alertLoginFirst(position: ScreenPosition | undefined, lang: number): void {
  doAlert(null, position, ALERT_PLAYER_OFFLINE, trs(WO_OFFLINE_PLEASE_LOGIN, lang), lang);
}

/** Stores the language that was in place before the switch, then closes the box. */
async function switchLanguageBack(id: number): Promise<void> {
  try {
    const store = await platform.preferences();
    const current = await storedLanguage(store);
    await store.setInt(SELECTED_LANG, current === LANG_THAI_2 ? LANG_ENG_1 : LANG_THAI_2);
  } catch (error) {
    traceFailure('language switch-back', error);
  } finally {
    close(id);
  }
}

async function openStorePage(): Promise<void> {
  const { opener } = platform;
  const url = storePageUrl(opener.platformOS());
  if (!(await opener.canOpenURL(url))) throw new Error('Could not launch ' + url);
  await opener.openURL(url);
}

function onFirst(box: AlertBox): void {
  switch (box.code) {
    case ALERT_CONFIRM_CHANGE_LANGUAGE:
      void switchLanguageBack(box.id);
      return;
    case ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART:
      restart();
      return;
    case ALERT_EXIT_APP:
      box.owner?.clearExitFlag?.();
      break;
    case ALERT_VERSION_OUTDATED:
      openStorePage().catch((error: unknown) => traceFailure('store page', error));
      close(box.id);
      // The page under the box is the inner frame, whoever raised it.
      closeInnerFrame();
      return;
    case ALERT_REGISTER_SUCCESS:
    case ALERT_RESEND_REGISTER_SUCCESS:
      box.position?.goBack();
      break;
    default:
      break;
  }
  close(box.id);
}

function onYes(box: AlertBox): void {
  switch (box.code) {
    case ALERT_ASK_CONFIRM_REDEEM:
      box.owner?.onConfirmRedeem?.();
      box.owner?.startRedeem?.();
      close(box.id);
      return;
    case ALERT_PLAYER_OFFLINE:
    case ALERT_CONFIRM_CHANGE_LANGUAGE:
      restart();
      return;
    case ALERT_EXIT_APP:
      exitApp();
      return;
    default:
      close(box.id);
  }
}

/** One of the box's buttons: white, its label in the given colour, framed in blue. */
function alertButton(testID: string, label: string, labelColor: string, onPress: () => void) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      {getButton(label, white, labelColor, msblue)}
    </Pressable>
  );
}

/**
 * A text inside a box, for views shown in place of the message: it takes the box's
 * width whatever its parent aligns, so it wraps there, and a word longer than the line
 * (an e-mail address) breaks between letters rather than running out of the box.
 */
export function DialogText({
  style,
  children,
  testID,
}: {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={[style, styles.wrap]}>
      {children}
    </Text>
  );
}

function AlertView({ box }: { box: AlertBox }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Swallows taps outside the box: they do nothing. */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} testID="alert-barrier">
        <View style={styles.dim} />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.box} testID="alert-box" accessibilityViewIsModal>
          {isValidElement(box.message) ? (
            <View testID="alert-message">{box.message}</View>
          ) : (
            <DialogText testID="alert-message" style={[tStyle_fs_fw(18, 'bold'), styles.message]}>
              {box.message}
            </DialogText>
          )}
          <View style={styles.buttons}>
            {alertButton('alert-button-first', box.first, msblue, () => onFirst(box))}
            {box.yes !== undefined &&
              alertButton('alert-button-yes', box.yes, black, () => onYes(box))}
          </View>
        </View>
      </View>
    </View>
  );
}

/** Mounted once by the root, above the whole navigation. */
export function AlertHost() {
  const shown = useStore(boxes);
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((box) => (
        <AlertView key={box.id} box={box} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: black, opacity: 0.4 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    maxWidth: 400,
    width: '100%',
    padding: 15,
    borderWidth: 2,
    borderRadius: 3,
    borderColor: msblue2,
    backgroundColor: white,
  },
  message: { color: black },
  // Stretched, a text is never as wide as its longest word. Android and iOS break a word
  // longer than the line between letters by themselves; the browser needs telling.
  wrap: {
    alignSelf: 'stretch',
    ...Platform.select<TextStyle>({ web: { overflowWrap: 'anywhere' } as TextStyle }),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
});
