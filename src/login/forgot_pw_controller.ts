// The password-recovery actions: mail a retrieve code, then set the new password with it
// and sign in. Like the login actions they get navigation, alert and busy box from the
// screen, so they run without any user-interface package.

import { describeError, getLoginData, newcomerAct } from '../api/common/check_update';
import {
  ALERT_EMAIL_SEND,
  ALERT_RESET_PWD_PROBLEM,
  ALERT_RESET_PWD_UNSUCCESS,
  ALERT_VERSION_OUTDATED,
  API_GET_RETRIEVED_CODE,
  API_RESET_PASSWORD,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import { WO_SAVING_PASSWORD, WO_WAIT_SENDING_EMAIL } from '../cons/cons_value';
import type { AccountValues, InnerParams } from '../navigation';
import { validEmail, validPassword, validRetrievedCode } from '../util/input_rules';
import { trs } from '../util/loca';
import { trace } from '../util/trace';
import {
  checkLoginToken,
  type LoginPosition,
  type LoginRoute,
  type LoginUi,
  RESULT_VERSION_OUTDATED,
} from './login_controller';

/** The reply `id` of a code that was sent, or of a password that was changed. */
export const RECOVERY_DONE = 1;

/** A recovery page: the next page takes its place instead of going above it. */
export interface RecoveryPosition extends LoginPosition {
  replace<R extends LoginRoute>(route: R, params: InnerParams[R]): void;
}

export interface RecoveryContext {
  position: RecoveryPosition;
  ui: Pick<LoginUi, 'alert' | 'showBusy' | 'hideBusy'>;
  /** The platform's name ("ios", "android", "web"), for the token check. */
  os: string;
  /** Where the service lives; the build's URLs when left out. */
  urls?: ServiceUrls;
  /** False once the page has gone: a late reply then changes nothing. */
  alive?(): boolean;
}

/** What `sendPasswordRequest` reads of the forgot-password screen. */
export interface ForgotPasswordScreen {
  /** The e-mail field's text as it stands. */
  email: string;
}

const gone = (ctx: RecoveryContext): boolean => ctx.alive !== undefined && !ctx.alive();

/**
 * Asks the service to mail a retrieve code to the address in the screen's field; on
 * success the reset page takes the place of this one. Resolves when the attempt has ended.
 */
export async function sendPasswordRequest(
  ctx: RecoveryContext,
  screen: ForgotPasswordScreen,
  values: AccountValues,
): Promise<void> {
  const { lang } = values;
  const email = screen.email.trim();
  const problem = validEmail(email, lang);
  if (problem !== undefined) {
    ctx.ui.alert(ALERT_RESET_PWD_PROBLEM, problem, lang);
    return;
  }
  const busy = ctx.ui.showBusy(trs(WO_WAIT_SENDING_EMAIL, lang));
  let reply;
  try {
    // No member yet: the header is "Bearer " with nothing after it.
    reply = await newcomerAct(null, apiUrl(API_GET_RETRIEVED_CODE, ctx.urls), { email });
  } catch (error) {
    // The busy box stays until the member taps outside it.
    trace('retrieve code request failed', describeError(error));
    return;
  }
  ctx.ui.hideBusy(busy);
  if (gone(ctx)) return;
  if (reply.id !== RECOVERY_DONE) {
    ctx.ui.alert(ALERT_EMAIL_SEND, reply.word ?? '', lang);
    return;
  }
  ctx.position.replace('GolfResetPassword', { ...values, email });
}

/**
 * Sets the new password with the mailed code, then signs in with the token of the reply
 * and lets the lobby take the place of the reset page. Resolves when the attempt has ended.
 */
export async function resetPassword(
  ctx: RecoveryContext,
  email: string,
  codeText: string,
  passwordText: string,
  confirmationText: string,
  values: AccountValues,
): Promise<void> {
  const { version, lang } = values;
  const code = codeText.trim();
  const password = passwordText.trim();
  const confirmation = confirmationText.trim();
  // The passwords are looked at only once the code passes.
  const problem = validRetrievedCode(code, lang) ?? validPassword(password, confirmation, lang);
  if (problem !== undefined) {
    ctx.ui.alert(ALERT_RESET_PWD_PROBLEM, problem, lang);
    return;
  }
  const busy = ctx.ui.showBusy(trs(WO_SAVING_PASSWORD, lang));
  const fields = { email: email.trim(), password, code, version, lang: String(lang) };
  let reply;
  try {
    reply = await getLoginData(apiUrl(API_RESET_PASSWORD, ctx.urls), fields);
  } catch (error) {
    trace('password reset failed', describeError(error));
    return;
  }
  ctx.ui.hideBusy(busy);
  if (gone(ctx)) return;
  if (reply.id !== RECOVERY_DONE) {
    ctx.ui.alert(ALERT_RESET_PWD_UNSUCCESS, reply.word ?? '', lang);
    return;
  }
  const record = await checkLoginToken(ctx, reply.loginToken ?? '', version, lang);
  if (record === undefined || gone(ctx)) return;
  if (record.result === RESULT_VERSION_OUTDATED) {
    ctx.ui.alert(ALERT_VERSION_OUTDATED, record.word ?? '', lang);
    return;
  }
  // The password is changed either way: without a member the login screen is the way in.
  if (record.userId === undefined || record.userId === 0) return;
  // Neither the token is stored nor the push token sent on this way in.
  record.isOffliner = false;
  ctx.position.replace('MainLobby', { member: record, version, lang, page: '', postId: '' });
}
