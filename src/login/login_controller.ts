// The actions behind the login screen. Every successful sign-in ends in `enterLobby`.
// The screen's hook hands in the context these actions touch (navigation, credential
// store, alert and busy box, platform), so they stay free of any user-interface package.
// The token check and the hand-over live in api/common/sign_in, shared with the social
// sign-ins and activation; they are re-exported here under their names.

import { getLoginData } from '../api/common/check_update';
import { askService, type Outcome, RESULT_VERSION_OUTDATED, settle } from '../api/common/outcome';
import {
  cameAfterLobby,
  checkLoginToken,
  enterLobby,
  type EntryValues,
  gone,
  type LoginContext,
} from '../api/common/sign_in';
import { keepSignIn } from '../api/common/credential_keeper';
import { ALERT_LOGIN_FAIL, ALERT_VERSION_OUTDATED, API_LOGIN, apiUrl } from '../cons/cons_url';
import { LOGIN_TOKEN, WO_LOGGING_PLEASE_WAIT, WO_PASSWORD, WO_USERNAME } from '../cons/cons_value';
import type { AccountValues } from '../navigation';
import type { LoginData } from '../object/login_data';
import { trs } from '../util/loca';
import { mockLoginData } from '../util/mocker';

export {
  cameAfterLobby,
  checkLoginToken,
  enterLobby,
  type EntryValues,
  getLoginTokenData,
  type LoginContext,
  type LoginPosition,
  type LoginRoute,
  type LoginUi,
  platformField,
  RESULT_VERSION_OUTDATED,
  updateFCMToken,
} from '../api/common/sign_in';

/** The part of the login screen that guest entry changes. */
export interface LoginScreenState {
  member?: LoginData;
}

/**
 * Password login. Resolves when the attempt has ended (lobby, alert, or the busy box left
 * up), with the reply's outcome; undefined when the form check stopped it.
 */
export async function doLogin(
  ctx: LoginContext,
  username: string,
  password: string,
  values: EntryValues,
): Promise<Outcome<LoginData> | undefined> {
  const { version, lang } = values;
  const labels = [trs(WO_USERNAME, lang), trs(WO_PASSWORD, lang)];
  // No length rule for the user name at login; a failure has shown its alert.
  if (!ctx.ui.checkInputFormat([username, password], labels, lang, true)) return undefined;
  const fields = { username, password, version, lang: String(lang) };
  const busy = ctx.ui.showBusy(trs(WO_LOGGING_PLEASE_WAIT, lang));
  const outcome = await askService(
    'login',
    () => getLoginData(apiUrl(API_LOGIN, ctx.urls), fields),
    {
      // Any other user id enters, negative ones included.
      accepted: (reply) => reply.userId !== 0,
      versioned: true,
    },
  );
  const live = () => !gone(ctx) && !cameAfterLobby(ctx);
  const member = settle(ctx.ui, outcome, { busy, refusedAlert: ALERT_LOGIN_FAIL, lang, live });
  if (member === undefined) return outcome;
  // A store that fails costs only the next start's automatic sign-in.
  await keepSignIn(ctx.credentials, { token: member.loginToken ?? '', username, password });
  // Another reply may have opened the lobby while these were stored.
  if (live()) enterLobby(ctx, member, values);
  return outcome;
}

/**
 * The automatic sign-in with the stored token. Returns the reply (kept by the screen
 * even when it failed), or undefined when nothing came back.
 * `pending` is read after the reply, so a link that arrived meanwhile goes along.
 */
export async function afterFirstLayout(
  ctx: LoginContext,
  values: Omit<EntryValues, 'page' | 'postId'>,
  pending: () => { page: string; postId: string },
): Promise<LoginData | undefined> {
  const token = await ctx.credentials.get(LOGIN_TOKEN);
  const record = await checkLoginToken(ctx, token, values.version, values.lang);
  if (record === undefined || gone(ctx) || cameAfterLobby(ctx)) return undefined;
  if (record.result === RESULT_VERSION_OUTDATED) {
    ctx.ui.alert(ALERT_VERSION_OUTDATED, record.word ?? '', values.lang);
    return record;
  }
  if (record.userId !== undefined && record.userId > 0) {
    // The service may hand out a fresh token here.
    await keepSignIn(ctx.credentials, { token: record.loginToken ?? '' });
    if (gone(ctx) || cameAfterLobby(ctx)) return undefined;
    enterLobby(ctx, record, { ...values, ...pending() });
  }
  return record;
}

/** The guest: built on the device; nothing is sent or stored. */
export function enterAsGuess(
  screen: LoginScreenState,
  ctx: Pick<LoginContext, 'position'>,
  values: EntryValues,
): LoginData {
  const guest = mockLoginData();
  screen.member = guest;
  ctx.position.push('MainLobby', { member: guest, ...values });
  return guest;
}

/** Opens registration for a new member. */
export function enterRegister(
  _screen: LoginScreenState,
  ctx: Pick<LoginContext, 'position'>,
  values: AccountValues,
): void {
  ctx.position.push('Register', { ...values, fromEdit: false });
}

/** Opens password recovery. */
export function enterForgotPassword(
  ctx: Pick<LoginContext, 'position'>,
  values: AccountValues,
): void {
  ctx.position.push('ForgotPassword', values);
}
