// The input rules of the account forms, free of any view so that plain Node can run them.
// Each rule gives the first failing check's message in the given language, or ""
// when the value passes.
import {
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
import { trs } from './loca';

// Only the ASCII space counts; tabs and other white space pass.
const hasSpace = (value: string): boolean => value.includes(' ');

export function validInput(value: string, label: string, lang: number): string {
  if (value === '') return trs(WO_PLEASE_INSERT, lang) + label;
  if (hasSpace(value)) return label + trs(WO_INPUT_NO_SPACE, lang);
  return '';
}

export function validEmail(value: string, lang: number): string {
  if (value === '') return trs(WO_PLEASE_INSERT_EMAIL, lang);
  // A "." anywhere will do, even before the "@".
  if (!value.includes('@') || !value.includes('.')) return trs(WO_EMAIL_INCORRECT, lang);
  if (hasSpace(value)) return trs(WO_EMAIL_NO_SPACE, lang);
  return '';
}

/** Length and space only, whatever the rule's message says about character kinds. */
export function validPassword(password: string, confirmation: string, lang: number): string {
  if (password === '') return trs(WO_PLEASE_ENTER_PASSWORD, lang);
  if (hasSpace(password)) return trs(WO_PASSWORD_NO_SPACE, lang);
  if (password.length < MINIMUM_PWD_LENGTH) return trs(WO_PASSWORD_RULE, lang);
  if (confirmation === '') return trs(WO_PLEASE_CONFIRM_PASSWORD, lang);
  if (password !== confirmation) return trs(WO_PASSWORD_NOT_MATCH, lang);
  return '';
}

export function validRetrievedCode(code: string, lang: number): string {
  if (code === '') return trs(WO_PLEASE_INSERT_RETRIEVE_CODE, lang);
  if (hasSpace(code)) return trs(WO_RETRIEVED_CODE_NO_SPACE, lang);
  return '';
}

function positionProblem(value: string, label: string, lang: number, loginFlag: boolean): string {
  const basic = validInput(value, label, lang);
  if (basic !== '') return basic;
  if (!loginFlag && label === trs(WO_USERNAME, lang)) {
    return value.length < MINIMUM_USERNAME_LENGTH ? trs(WO_MINIMUM_USERNAME_LENGTH, lang) : '';
  }
  if (label === trs(WO_EMAIL, lang)) return validEmail(value, lang);
  return '';
}

/**
 * The message of the first position (in list order) that fails, or "" when all
 * pass. `labels` are catalogue texts in `lang`, parallel to `values`; the login passes
 * `loginFlag` true so that short user names get through there.
 */
// The caller shows the message with the -1 alert (ALERT_NO_NEED_SPECIFY_ALERT).
export function inputProblem(
  values: readonly string[],
  labels: readonly string[],
  lang: number,
  loginFlag: boolean,
): string {
  for (let i = 0; i < values.length; i++) {
    const problem = positionProblem(values[i], labels[i], lang, loginFlag);
    if (problem !== '') return problem;
  }
  return '';
}
