// The two requests of the password change, without any view: check the current
// password, then set the new one. The screen's hook hands in its page, the shared alert
// and busy box and its "still there" check, so these run under plain Node against the
// real service too. Each resolves with the reply's outcome once the attempt has ended.

import { getGeneralContestant } from '../../api/common/check_update';
import { askService, type Outcome, settle } from '../../api/common/outcome';
import type { AccountContext } from '../../api/common/sign_in';
import {
  ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_REGISTER_INPUT_PROBLEM,
  API_CHANGE_PASSWORD,
  API_CHECK_PASSWORD,
  apiUrl,
} from '../../cons/cons_url';
import { WO_PLEASE_ENTER_PASSWORD, WO_PROCESSING_PLEASE_WAIT } from '../../cons/cons_value';
import type { LobbyParams, ScreenPosition } from '../../navigation';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import { validPassword } from '../../util/input_rules';
import { trs } from '../../util/loca';

/** The page that runs the check: the change page is pushed above it. */
export interface PasswordPosition extends ScreenPosition {
  push(route: 'ChangePassword', params: LobbyParams['ChangePassword']): void;
}

/** The password pages send no platform name. */
export type PasswordContext = Omit<AccountContext<PasswordPosition>, 'os'>;

// Both replies say yes with a positive result.
const passed = { accepted: (reply: Item) => (reply.result ?? 0) > 0 };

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
): Promise<Outcome<Item> | undefined> {
  const password = screen.currentPassword;
  if (password.trim() === '') {
    ctx.ui.alert(ALERT_REGISTER_INPUT_PROBLEM, trs(WO_PLEASE_ENTER_PASSWORD, lang), lang);
    return undefined;
  }
  const fields = {
    ...whoFields(member, lang),
    // As typed: the service decides whether surrounding spaces belong to it.
    password,
    loginToken: member.loginToken ?? '',
    username: member.username ?? '',
  };
  const busy = ctx.ui.showBusy(trs(WO_PROCESSING_PLEASE_WAIT, lang));
  const url = apiUrl(API_CHECK_PASSWORD, ctx.urls);
  const outcome = await askService(
    'password check',
    () => getGeneralContestant(member, url, fields),
    passed,
  );
  // A failure leaves the busy box up until the member taps outside it.
  const live = ctx.alive;
  const ok = settle(ctx.ui, outcome, {
    busy,
    refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
    lang,
    live,
  });
  if (ok !== undefined) ctx.position.push('ChangePassword', { member, lang, password });
  return outcome;
}

/** Sets the new password; success asks for the restart that signs the member in again. */
export async function doChangePassword(
  ctx: PasswordContext,
  screen: ChangePasswordInput,
  member: LoginData,
  lang: number,
): Promise<Outcome<Item> | undefined> {
  const newPassword = screen.newPassword.trim();
  const problem = validPassword(newPassword, screen.confirmPassword.trim(), lang);
  if (problem !== '') {
    ctx.ui.alert(ALERT_REGISTER_INPUT_PROBLEM, problem, lang);
    return undefined;
  }
  const fields = {
    ...whoFields(member, lang),
    newPassword,
    loginToken: member.loginToken ?? '',
    password: screen.password,
    username: member.username ?? '',
  };
  const url = apiUrl(API_CHANGE_PASSWORD, ctx.urls);
  // No busy box here: on a failure the form simply stays as it is.
  const outcome = await askService(
    'password change',
    () => getGeneralContestant(member, url, fields),
    passed,
  );
  const live = ctx.alive;
  const done = settle(ctx.ui, outcome, { refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT, lang, live });
  if (done !== undefined)
    ctx.ui.alert(ALERT_CHANGE_PWD_SUCCESS_MUST_RESTART, done.word ?? '', lang);
  return outcome;
}
