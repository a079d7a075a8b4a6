// Input rules shared by the account forms. Each rule gives the first failing
// check's message in the given language, or undefined when the value passes.
import { ALERT_NO_NEED_SPECIFY_ALERT } from '../cons/cons_url';
import {
  SPLASH_LOGO_HEIGHT,
  MINIMUM_PWD_LENGTH,
  MINIMUM_USERNAME_LENGTH,
  WO_EMAIL,
  WO_EMAIL_INCORRECT,
  WO_EMAIL_NO_SPACE,
  WO_INPUT_NO_SPACE,
  WO_MINIMUM_USERNAME_LENGTH,
  WO_PASSWORD_NOT_MATCH,
  WO_PASSWORD_NO_SPACE,
  WO_PASSWORD_RULE,
  WO_PLEASE_CONFIRM_PASSWORD,
  WO_PLEASE_ENTER_PASSWORD,
  WO_PLEASE_INSERT,
  WO_PLEASE_INSERT_EMAIL,
  WO_PLEASE_INSERT_RETRIEVE_CODE,
  WO_RETRIEVED_CODE_NO_SPACE,
  WO_USERNAME,
} from '../cons/cons_value';
import { createElement, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenPosition } from '../navigation';
import { doAlert } from '../ui/alert_dialog';
import { trs } from './loca';

// Only the ASCII space counts; tabs and other white space pass.
const hasSpace = (value: string): boolean => value.includes(' ');

export function validInput(value: string, label: string, lang: number): string | undefined {
  if (value === '') return trs(WO_PLEASE_INSERT, lang) + label;
  if (hasSpace(value)) return label + trs(WO_INPUT_NO_SPACE, lang);
  return undefined;
}

export function validEmail(value: string, lang: number): string | undefined {
  if (value === '') return trs(WO_PLEASE_INSERT_EMAIL, lang);
  // A "." anywhere will do, even before the "@".
  if (!value.includes('@') || !value.includes('.')) return trs(WO_EMAIL_INCORRECT, lang);
  if (hasSpace(value)) return trs(WO_EMAIL_NO_SPACE, lang);
  return undefined;
}

/** Length and space only, whatever the rule's message says about character kinds. */
export function validPassword(
  password: string,
  confirmation: string,
  lang: number,
): string | undefined {
  if (password === '') return trs(WO_PLEASE_ENTER_PASSWORD, lang);
  if (hasSpace(password)) return trs(WO_PASSWORD_NO_SPACE, lang);
  if (password.length < MINIMUM_PWD_LENGTH) return trs(WO_PASSWORD_RULE, lang);
  if (confirmation === '') return trs(WO_PLEASE_CONFIRM_PASSWORD, lang);
  if (password !== confirmation) return trs(WO_PASSWORD_NOT_MATCH, lang);
  return undefined;
}

export function validRetrievedCode(code: string, lang: number): string | undefined {
  if (code === '') return trs(WO_PLEASE_INSERT_RETRIEVE_CODE, lang);
  if (hasSpace(code)) return trs(WO_RETRIEVED_CODE_NO_SPACE, lang);
  return undefined;
}

function positionProblem(
  value: string,
  label: string,
  lang: number,
  loginFlag: boolean,
): string | undefined {
  const basic = validInput(value, label, lang);
  if (basic !== undefined) return basic;
  if (!loginFlag && label === trs(WO_USERNAME, lang)) {
    return value.length < MINIMUM_USERNAME_LENGTH
      ? trs(WO_MINIMUM_USERNAME_LENGTH, lang)
      : undefined;
  }
  if (label === trs(WO_EMAIL, lang)) return validEmail(value, lang);
  return undefined;
}

/**
 * The message of the first position (in list order) that fails, or undefined when all
 * pass. `labels` are catalogue texts in `lang`, parallel to `values`; the login passes
 * `loginFlag` true so that short user names get through there.
 */
// The caller shows the message with the -1 alert (ALERT_NO_NEED_SPECIFY_ALERT).
export function inputProblem(
  values: readonly string[],
  labels: readonly string[],
  lang: number,
  loginFlag: boolean,
): string | undefined {
  for (let i = 0; i < values.length; i++) {
    const problem = positionProblem(values[i], labels[i], lang, loginFlag);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** True when every value passes; otherwise the first failure is shown in the -1 alert. */
export function checkInputFormat(
  values: readonly string[],
  labels: readonly string[],
  lang: number,
  loginFlag: boolean,
  position: ScreenPosition,
): boolean {
  const problem = inputProblem(values, labels, lang, loginFlag);
  if (problem === undefined) return true;
  doAlert(null, position, ALERT_NO_NEED_SPECIFY_ALERT, problem, lang);
  return false;
}

const LOGO = require('../../assets/images/logo.png');

/** The logo above the account forms. The position is the caller's page; nothing here needs it yet. */
export function getLogoAndWelcome(_position?: ScreenPosition): ReactElement {
  return createElement(
    View,
    { style: logoStyles.box, testID: 'logo-block' },
    createElement(Image, {
      source: LOGO,
      style: logoStyles.logo,
      resizeMode: 'contain',
      accessible: false,
      accessibilityIgnoresInvertColors: true,
    }),
  );
}

const logoStyles = StyleSheet.create({
  box: { width: 300, alignItems: 'center', alignSelf: 'center' },
  logo: { height: SPLASH_LOGO_HEIGHT, width: 300, marginBottom: 6 },
});
