// The two requests of the password change, without any view: check the current
// password, then set the new one. The screen hands in its page and the shared alert and
// busy box, so these run under plain Node against the real service too.

import { describeError, getGeneralContestant } from '../../api/common/check_update';
import {
  ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_CHANGE_PASSWORD,
  API_CHECK_PASSWORD,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import { WO_PLEASE_ENTER_PASSWORD, WO_PROCESSING_PLEASE_WAIT } from '../../cons/cons_value';
import type { LobbyParams, ScreenPosition } from '../../navigation';
import type { LoginData } from '../../object/login_data';
import { validPassword } from '../../util/input_rules';
import { trs } from '../../util/loca';
import { trace } from '../../util/trace';

/** The page that runs the check: the change page is pushed above it. */
export interface PasswordPosition extends ScreenPosition {
  push(route: 'ChangePassword', params: LobbyParams['ChangePassword']): void;
}

/** The shared alert and busy box, bound by the screen to its page. */
export interface PasswordUi {
  alert(code: number, message: string, lang: number): void;
  showBusy(message: string): unknown;
  hideBusy(box: unknown): void;
}

export interface PasswordContext {
  position: PasswordPosition;
  ui: PasswordUi;
  /** Where the service lives; the build's URLs when left out. */
  urls?: ServiceUrls;
}

/** What `CheckPassword` holds: its one input, as typed. */
export interface CheckPasswordInput {
  currentPassword: string;
}

/** What `ChangePassword` holds: the checked password it was given and its two inputs. */
export interface ChangePasswordInput {
  password: string;
  newPassword: string;
  confirmPassword: string;
}

function whoFields(member: LoginData, lang: number) {
  return { lang: String(lang), userId: String(member.userId ?? ''), email: member.email ?? '' };
}

/** Checks the current password; on success opens `ChangePassword` with it. */
export async function doCheckPassword(
  ctx: PasswordContext,
  screen: CheckPasswordInput,
  member: LoginData,
  lang: number,
): Promise<void> {
  const password = screen.currentPassword;
  if (password.trim() === '') {
    ctx.ui.alert(ALERT_REGISTER_INPUT_PROBLEM, trs(WO_PLEASE_ENTER_PASSWORD, lang), lang);
    return;
  }
  const fields = {
    ...whoFields(member, lang),
    // As typed: the service decides whether surrounding spaces belong to it.
    password,
    loginToken: member.loginToken ?? '',
    username: member.username ?? '',
  };
  const busy = ctx.ui.showBusy(trs(WO_PROCESSING_PLEASE_WAIT, lang));
  let result: number;
  let word: string;
  try {
    const reply = await getGeneralContestant(member, apiUrl(API_CHECK_PASSWORD, ctx.urls), fields);
    result = reply.result ?? 0;
    word = reply.word ?? '';
  } catch (error) {
    // The busy box stays until the member taps outside it.
    trace('password check failed', describeError(error));
    return;
  }
  ctx.ui.hideBusy(busy);
  if (result > 0) {
    ctx.position.push('ChangePassword', { member, lang, password });
    return;
  }
  ctx.ui.alert(ALERT_NO_NEED_SPECIFY_ALERT, word, lang);
}

/** Sets the new password; success asks for the restart that signs the member in again. */
export async function doChangePassword(
  ctx: PasswordContext,
  screen: ChangePasswordInput,
  member: LoginData,
  lang: number,
): Promise<void> {
  const newPassword = screen.newPassword.trim();
  const problem = validPassword(newPassword, screen.confirmPassword.trim(), lang);
  if (problem !== undefined) {
    ctx.ui.alert(ALERT_REGISTER_INPUT_PROBLEM, problem, lang);
    return;
  }
  const fields = {
    ...whoFields(member, lang),
    newPassword,
    loginToken: member.loginToken ?? '',
    password: screen.password,
    username: member.username ?? '',
  };
  let result: number;
  let word: string;
  try {
    const reply = await getGeneralContestant(member, apiUrl(API_CHANGE_PASSWORD, ctx.urls), fields);
    result = reply.result ?? 0;
    word = reply.word ?? '';
  } catch (error) {
    // No busy box here: the form simply stays as it is.
    trace('password change failed', describeError(error));
    return;
  }
  ctx.ui.alert(
    result > 0 ? ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART : ALERT_NO_NEED_SPECIFY_ALERT,
    word,
    lang,
  );
}
