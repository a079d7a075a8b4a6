// The password-recovery actions: mail a retrieve code, then set the new password with it
// and sign in. Like the login actions they get navigation, alert and busy box from the
// screen, so they run without any user-interface package.

import { getLoginData, newcomerAct } from '../api/common/check_update';
import { askService, type Outcome, replyOutcome, settle } from '../api/common/outcome';
import {
  type AccountContext,
  checkLoginToken,
  gone,
  type LoginPosition,
  type LoginRoute,
} from '../api/common/sign_in';
import {
  ALERT_EMAIL_SEND,
  ALERT_RESET_PWD_PROBLEM,
  ALERT_RESET_PWD_UNSUCCESS,
  API_GET_RETRIEVED_CODE,
  API_RESET_PASSWORD,
  apiUrl,
} from '../cons/cons_url';
import { WO_SAVING_PASSWORD, WO_WAIT_SENDING_EMAIL } from '../cons/cons_value';
import type { AccountValues, InnerParams } from '../navigation';
import type { Item } from '../object/item';
import type { LoginData } from '../object/login_data';
import { validEmail, validPassword, validRetrievedCode } from '../util/input_util';
import { trs } from '../util/loca';

/** The reply `id` of a code that was sent, or of a password that was changed. */
export const RECOVERY_DONE = 1;

/** A recovery page: the next page takes its place instead of going above it. */
export interface RecoveryPosition extends LoginPosition {
  replace<R extends LoginRoute>(route: R, params: InnerParams[R]): void;
}

export type RecoveryContext = AccountContext<RecoveryPosition>;

/** What `sendPasswordRequest` reads of the forgot-password screen. */
export interface ForgotPasswordScreen {
  /** The e-mail field's text as it stands. */
  email: string;
}

const done = { accepted: (reply: { id?: number }) => reply.id === RECOVERY_DONE };

/**
 * Asks the service to mail a retrieve code to the address in the screen's field; on
 * success the reset page takes the place of this one. Resolves with the outcome when the
 * attempt has ended; undefined when the address did not pass.
 */
export async function sendPasswordRequest(
  ctx: RecoveryContext,
  screen: ForgotPasswordScreen,
  values: AccountValues,
): Promise<Outcome<Item> | undefined> {
  const { lang } = values;
  const email = screen.email.trim();
  const problem = validEmail(email, lang);
  if (problem !== '') {
    ctx.ui.alert(ALERT_RESET_PWD_PROBLEM, problem, lang);
    return undefined;
  }
  const busy = ctx.ui.showBusy(trs(WO_WAIT_SENDING_EMAIL, lang));
  const url = apiUrl(API_GET_RETRIEVED_CODE, ctx.urls);
  // No member yet: the header is "Bearer " with nothing after it.
  const outcome = await askService(
    'retrieve code request',
    () => newcomerAct(null, url, { email }),
    done,
  );
  const live = () => !gone(ctx);
  const sent = settle(ctx.ui, outcome, { busy, refusedAlert: ALERT_EMAIL_SEND, lang, live });
  if (sent !== undefined) ctx.position.replace('GolfResetPassword', { ...values, email });
  return outcome;
}

/**
 * Sets the new password with the mailed code, then signs in with the token of the reply
 * and lets the lobby take the place of the reset page. Resolves with the reset's outcome
 * when the attempt has ended; undefined when the inputs did not pass.
 */
export async function resetPassword(
  ctx: RecoveryContext,
  email: string,
  codeText: string,
  passwordText: string,
  confirmationText: string,
  values: AccountValues,
): Promise<Outcome<LoginData> | undefined> {
  const { version, lang } = values;
  const code = codeText.trim();
  const password = passwordText.trim();
  const confirmation = confirmationText.trim();
  // The passwords are looked at only once the code passes.
  const problem = validRetrievedCode(code, lang) || validPassword(password, confirmation, lang);
  if (problem !== '') {
    ctx.ui.alert(ALERT_RESET_PWD_PROBLEM, problem, lang);
    return undefined;
  }
  const busy = ctx.ui.showBusy(trs(WO_SAVING_PASSWORD, lang));
  const fields = { email: email.trim(), password, code, version, lang: String(lang) };
  const url = apiUrl(API_RESET_PASSWORD, ctx.urls);
  const outcome = await askService('password reset', () => getLoginData(url, fields), done);
  const live = () => !gone(ctx);
  const reset = settle(ctx.ui, outcome, {
    busy,
    refusedAlert: ALERT_RESET_PWD_UNSUCCESS,
    lang,
    live,
  });
  if (reset === undefined) return outcome;
  const record = await checkLoginToken(ctx, reset.loginToken ?? '', version, lang);
  if (record === undefined) return outcome;
  // The password is changed either way: without a member the login screen is the way in.
  const signedIn = replyOutcome(record, {
    accepted: (r) => r.userId !== undefined && r.userId !== 0,
    versioned: true,
  });
  if (signedIn.kind === 'refused') return outcome;
  const member = settle(ctx.ui, signedIn, { refusedAlert: ALERT_RESET_PWD_UNSUCCESS, lang, live });
  if (member === undefined) return outcome;
  // Neither the token is stored nor the push token sent on this way in.
  member.isOffliner = false;
  ctx.position.replace('MainLobby', { member, version, lang, page: '', postId: '' });
  return outcome;
}
