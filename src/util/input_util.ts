// Input rules shared by the account forms (their view-free part lives in input_rules),
// the form check that shows the first failure, and the logo block above the forms.
import { ALERT_NO_NEED_SPECIFY_ALERT } from '../cons/cons_url';
import { SPLASH_LOGO_HEIGHT } from '../cons/cons_value';
import { createElement, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenPosition } from '../navigation';
import { doAlert } from '../ui/alert_dialog';
import { inputProblem } from './input_rules';

export {
  inputProblem,
  validEmail,
  validInput,
  validPassword,
  validRetrievedCode,
} from './input_rules';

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
