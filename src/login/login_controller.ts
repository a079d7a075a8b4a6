// The actions behind the login screen: plain functions of their inputs that answer an
// `Outcome`; the screen's hook runs them through `useAction`. Every successful sign-in
// ends in `lobbyEntry` (api/common/sign_in, shared with recovery, the social sign-ins and
// activation), whose page is the lobby.

import { getLoginData } from '../api/common/check_update';
import { type FormProblem, formProblem, type Outcome } from '../api/common/outcome';
import {
  askSignIn,
  checkLoginToken,
  type EntryValues,
  lobbyEntry,
  type SignInEnv,
} from '../api/common/sign_in';
import { keepSignIn } from '../api/common/credential_keeper';
import { API_LOGIN, apiUrl } from '../cons/cons_url';
import { LOGIN_TOKEN, WO_PASSWORD, WO_USERNAME } from '../cons/cons_value';
import type { AccountValues, NextPage } from '../navigation';
import type { LoginData } from '../object/login_data';
import { inputProblem } from '../util/input_util';
import { trs } from '../util/loca';
import { mockLoginData } from '../util/mocker';

export {
  checkLoginToken,
  type EntryValues,
  getLoginTokenData,
  lobbyEntry,
  platformField,
  type SignInEnv,
  signInOptions,
  tokenCheckOptions,
  updateFCMToken,
} from '../api/common/sign_in';
export { RESULT_VERSION_OUTDATED } from '../api/common/outcome';

/** The part of the login screen that guest entry and the token check change. */
export interface LoginScreenState {
  member?: LoginData;
}

/** The login form's first problem; the user name has no length rule at login. */
export function loginProblem(
  username: string,
  password: string,
  lang: number,
): FormProblem | undefined {
  const labels = [trs(WO_USERNAME, lang), trs(WO_PASSWORD, lang)];
  return formProblem(inputProblem([username, password], labels, lang, true));
}

/** Password login: the service's member, kept with the sign-in, then the lobby. */
export async function doLogin(
  env: SignInEnv,
  username: string,
  password: string,
  values: EntryValues,
): Promise<Outcome<LoginData>> {
  const fields = { username, password, version: values.version, lang: String(values.lang) };
  const url = apiUrl(API_LOGIN, env.urls);
  const outcome = await askSignIn('login', () => getLoginData(url, fields), values.lang);
  // A refusal keeps nothing: the stored token and credentials stay as they were.
  if (outcome.kind !== 'ok') return outcome;
  const member = outcome.record;
  // A store that fails costs only the next start's automatic sign-in.
  return lobbyEntry(
    member,
    values,
    () => keepSignIn(env.credentials, { token: member.loginToken ?? '', username, password }),
    env.urls,
  );
}

/**
 * The automatic sign-in with the stored token. A reply with a member enters the lobby; any
 * other reply is accepted without a page (the screen keeps the record, nothing is said), but
 * an outdated version, which shows its alert. No token: accepted with no record.
 * `pending` is read after the reply, so a link that arrived meanwhile goes along.
 */
export async function afterFirstLayout(
  env: SignInEnv,
  values: Omit<EntryValues, 'page' | 'postId'>,
  pending: () => { page: string; postId: string },
): Promise<Outcome<LoginData | undefined>> {
  const token = await env.credentials.get(LOGIN_TOKEN);
  // No stored sign-in: nothing to check.
  if (token === '') return { kind: 'ok', record: undefined };
  const outcome = await checkLoginToken(env, token, values.version, values.lang);
  // A token the service does not take leaves the member on the login screen, silently;
  // the screen keeps the reply.
  if (outcome.kind === 'refused') return { kind: 'ok', record: outcome.record };
  // A failure was traced; the member simply signs in by hand.
  if (outcome.kind !== 'ok') return outcome;
  const record = outcome.record;
  // The service may hand out a fresh token here.
  const store = () => keepSignIn(env.credentials, { token: record.loginToken ?? '' });
  return lobbyEntry(record, { ...values, ...pending() }, store, env.urls);
}

/** The guest: built on the device; nothing is sent or stored. */
export function enterAsGuess(screen: LoginScreenState, values: EntryValues): NextPage {
  const guest = mockLoginData();
  screen.member = guest;
  return { route: 'MainLobby', params: { member: guest, ...values } };
}

/** Registration for a new member. */
export function enterRegister(_screen: LoginScreenState, values: AccountValues): NextPage {
  return { route: 'Register', params: { ...values, fromEdit: false } };
}

/** Password recovery. */
export function enterForgotPassword(values: AccountValues): NextPage {
  return { route: 'ForgotPassword', params: values };
}
