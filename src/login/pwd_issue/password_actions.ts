// The two requests of the password change, without any view: check the current
// password, then set the new one. Plain functions of their inputs that answer an
// `Outcome`; the pages' hooks run them through `useAction` with the options below, so
// plain Node runs them against the real service the same way.

import { getGeneralContestant } from '../../api/common/check_update';
import {
  askService,
  type FormProblem,
  formProblem,
  type Outcome,
  type RunOptions,
} from '../../api/common/outcome';
import {
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_CHANGE_PASSWORD,
  API_CHECK_PASSWORD,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import { WO_PLEASE_ENTER_PASSWORD, WO_PROCESSING_PLEASE_WAIT } from '../../cons/cons_value';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import { validPassword } from '../../util/input_util';
import { trs } from '../../util/loca';

// Both replies say yes with a positive result.
const passed = { accepted: (reply: Item) => (reply.result ?? 0) > 0 };

/** What `ChangePassword` holds: the checked password it was given and its two inputs. */
export interface ChangePasswordInput {
  password: string;
  newPassword: string;
  confirmPassword: string;
}

function whoFields(member: LoginData, lang: number) {
  return { lang: String(lang), userId: String(member.userId ?? ''), email: member.email ?? '' };
}

/** The check page's one rule: something besides white space. */
export function currentPasswordProblem(password: string, lang: number): FormProblem | undefined {
  const problem = password.trim() === '' ? trs(WO_PLEASE_ENTER_PASSWORD, lang) : '';
  return formProblem(problem, ALERT_REGISTER_INPUT_PROBLEM);
}

/** How the check page runs `doCheckPassword` for the password as typed. */
export function checkOptions(password: string, lang: number): RunOptions {
  return {
    lang,
    busy: trs(WO_PROCESSING_PLEASE_WAIT, lang),
    refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
    check: () => currentPasswordProblem(password, lang),
  };
}

/** Checks the current password; when it is right, `ChangePassword` opens with it. */
export async function doCheckPassword(
  member: LoginData,
  password: string,
  lang: number,
  urls?: ServiceUrls,
): Promise<Outcome<Item>> {
  const fields = {
    ...whoFields(member, lang),
    // As typed: the service decides whether surrounding spaces belong to it.
    password,
    loginToken: member.loginToken ?? '',
    username: member.username ?? '',
  };
  const url = apiUrl(API_CHECK_PASSWORD, urls);
  const outcome = await askService(
    'password check',
    () => getGeneralContestant(member, url, fields),
    passed,
  );
  if (outcome.kind !== 'ok') return outcome;
  return { ...outcome, next: { route: 'ChangePassword', params: { member, lang, password } } };
}

/** The new password's first problem, on the trimmed texts. */
export function newPasswordProblem(
  input: Omit<ChangePasswordInput, 'password'>,
  lang: number,
): FormProblem | undefined {
  const problem = validPassword(input.newPassword.trim(), input.confirmPassword.trim(), lang);
  return formProblem(problem, ALERT_REGISTER_INPUT_PROBLEM);
}

/** How the change page runs `doChangePassword`: no busy box, the form simply stays. */
export function changeOptions(input: ChangePasswordInput, lang: number): RunOptions {
  return {
    lang,
    refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
    check: () => newPasswordProblem(input, lang),
  };
}

/**
 * Sets the new password. Accepted, the reply's word is for the restart alert the page shows
 * (ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART): the member signs in again after it.
 */
export async function doChangePassword(
  member: LoginData,
  input: ChangePasswordInput,
  lang: number,
  urls?: ServiceUrls,
): Promise<Outcome<Item>> {
  const fields = {
    ...whoFields(member, lang),
    newPassword: input.newPassword.trim(),
    loginToken: member.loginToken ?? '',
    password: input.password,
    username: member.username ?? '',
  };
  const url = apiUrl(API_CHANGE_PASSWORD, urls);
  return askService('password change', () => getGeneralContestant(member, url, fields), passed);
}
