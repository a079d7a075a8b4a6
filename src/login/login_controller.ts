// The actions behind the login screen. Every successful sign-in ends in `enterLobby`.
// The screen hands in what these actions touch (navigation, credential store, alert
// and busy box, platform), so the actions stay free of any user-interface package.

import {
  bearer,
  describeError,
  getGeneralContestant,
  getLoginData,
  postForm,
} from '../api/common/check_update';
import { FCM_TOKEN } from '../api/third/push_token';
import {
  ALERT_LOGIN_FAIL,
  ALERT_VERSION_OUTDATED,
  API_LOGIN,
  API_LOGIN_TOKEN,
  API_UPDATE_FCM_TOKEN,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import {
  LOGIN_TOKEN,
  MEM_PASSWORD,
  MEM_USERNAME,
  PLATFORM_ANDROID,
  PLATFORM_IOS,
  WO_LOGGING_PLEASE_WAIT,
  WO_PASSWORD,
  WO_USERNAME,
} from '../cons/cons_value';
import type { AccountValues, InnerParams, ScreenPosition } from '../navigation';
import { LoginData } from '../object/login_data';
import type { CredentialStore } from '../platform/credentials.types';
import { trs } from '../util/loca';
import { mockLoginData } from '../util/mocker';
import { trace } from '../util/trace';

/** The result code of a reply to an application version the service no longer serves. */
export const RESULT_VERSION_OUTDATED = -7;

/** The page that starts an action: alerts sit over it and the lobby is pushed above it. */
export interface LoginPosition extends ScreenPosition {
  push<R extends LoginRoute>(route: R, params: InnerParams[R]): void;
  /** True while a lobby stands on the stack above this page. */
  lobbyOpen?(): boolean;
}

/** The pages the login screen and its account pages open. */
export type LoginRoute = 'MainLobby' | 'Register' | 'ForgotPassword' | 'GolfResetPassword';

/** The shared form check, alert and busy box, bound by the screen to its page. */
export interface LoginUi {
  /** The form check of the account forms: shows the first failure and answers false. */
  checkInputFormat(
    values: readonly string[],
    labels: readonly string[],
    lang: number,
    loginFlag: boolean,
  ): boolean;
  alert(code: number, message: string, lang: number): void;
  showBusy(message: string): unknown;
  hideBusy(box: unknown): void;
}

export interface LoginContext {
  position: LoginPosition;
  credentials: CredentialStore;
  ui: LoginUi;
  /** The platform's name ("ios", "android", "web"). */
  os: string;
  /** Where the service lives; the build's URLs when left out. */
  urls?: ServiceUrls;
}

/** The values a sign-in hands on to the lobby, besides the member record. */
export interface EntryValues {
  version: string;
  lang: number;
  page: string;
  postId: string;
}

/** The part of the login screen that guest entry changes. */
export interface LoginScreenState {
  member?: LoginData;
}

/** The "platform" form field: iOS or, for every other system, Android. */
export function platformField(os: string): string {
  return String(os === 'ios' ? PLATFORM_IOS : PLATFORM_ANDROID);
}

/**
 * A sign-in reply that comes once a lobby is open (an earlier try answered first, or the
 * token check) is left alone: no second lobby and no alert over the first.
 */
export function cameAfterLobby(ctx: Pick<LoginContext, 'position'>): boolean {
  if (ctx.position.lobbyOpen?.() !== true) return false;
  trace('sign-in reply after the lobby opened: ignored');
  return true;
}

/** Password login. Resolves when the attempt has ended (lobby, alert, or the busy box left up). */
export async function doLogin(
  ctx: LoginContext,
  username: string,
  password: string,
  values: EntryValues,
): Promise<void> {
  const { version, lang } = values;
  const labels = [trs(WO_USERNAME, lang), trs(WO_PASSWORD, lang)];
  // No length rule for the user name at login; a failure has shown its alert.
  if (!ctx.ui.checkInputFormat([username, password], labels, lang, true)) return;
  const fields = { username, password, version, lang: String(lang) };
  const busy = ctx.ui.showBusy(trs(WO_LOGGING_PLEASE_WAIT, lang));
  let reply: LoginData;
  try {
    reply = await getLoginData(apiUrl(API_LOGIN, ctx.urls), fields);
  } catch (error) {
    // The busy box stays until the member taps outside it; the form stays usable.
    trace('login failed', describeError(error));
    return;
  }
  ctx.ui.hideBusy(busy);
  if (cameAfterLobby(ctx)) return;
  if (reply.result === RESULT_VERSION_OUTDATED) {
    ctx.ui.alert(ALERT_VERSION_OUTDATED, reply.word ?? '', lang);
    return;
  }
  if (reply.userId === 0) {
    ctx.ui.alert(ALERT_LOGIN_FAIL, reply.word ?? '', lang);
    return;
  }
  // Any other user id enters, negative ones included.
  await ctx.credentials.set(LOGIN_TOKEN, reply.loginToken ?? '');
  await ctx.credentials.set(MEM_USERNAME, username);
  await ctx.credentials.set(MEM_PASSWORD, password);
  // Another reply may have opened the lobby while these were stored.
  if (cameAfterLobby(ctx)) return;
  enterLobby(ctx, reply, values);
}

/** Posts with the given token as bearer; status and decoding as for any member request. */
export async function getLoginTokenData(
  url: string,
  token: string,
  fields: Readonly<Record<string, string>>,
): Promise<LoginData> {
  return LoginData.fromJson(await postForm(url, fields, bearer(token)));
}

/** The stored token's sign-in reply; undefined when there is no token or the request fails. */
export async function checkLoginToken(
  ctx: Pick<LoginContext, 'os' | 'urls'>,
  token: string,
  version: string,
  lang: number,
): Promise<LoginData | undefined> {
  if (token === '') return undefined;
  const fields = { version, platform: platformField(ctx.os), lang: String(lang) };
  try {
    return await getLoginTokenData(apiUrl(API_LOGIN_TOKEN, ctx.urls), token, fields);
  } catch (error) {
    trace('token check failed', describeError(error));
    return undefined;
  }
}

/**
 * The automatic sign-in with the stored token. Returns the reply (kept by the screen
 * even when it failed), or undefined when nothing came back.
 * `pending` is read after the reply, so a link that arrived meanwhile goes along.
 */
export async function signInWithStoredToken(
  ctx: LoginContext,
  values: Omit<EntryValues, 'page' | 'postId'>,
  pending: () => { page: string; postId: string },
): Promise<LoginData | undefined> {
  const token = await ctx.credentials.get(LOGIN_TOKEN);
  const record = await checkLoginToken(ctx, token, values.version, values.lang);
  if (record === undefined || cameAfterLobby(ctx)) return undefined;
  if (record.result === RESULT_VERSION_OUTDATED) {
    ctx.ui.alert(ALERT_VERSION_OUTDATED, record.word ?? '', values.lang);
    return record;
  }
  if (record.userId !== undefined && record.userId > 0) {
    // The service may hand out a fresh token here.
    await ctx.credentials.set(LOGIN_TOKEN, record.loginToken ?? '');
    if (cameAfterLobby(ctx)) return undefined;
    enterLobby(ctx, record, { ...values, ...pending() });
  }
  return record;
}

/** Opens the lobby with the record itself (not a copy); uploads the push token if one is known. */
export function enterLobby(
  ctx: Pick<LoginContext, 'position' | 'urls'>,
  member: LoginData,
  values: EntryValues,
): void {
  member.isOffliner = false;
  // A push token that arrives later is not sent for this sign-in.
  if (FCM_TOKEN !== '') void updateFCMToken(member, ctx.urls);
  ctx.position.push('MainLobby', { member, ...values });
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

/** Uploads `FCM_TOKEN` for the member; the reply is only traced and a failure ignored. */
export async function updateFCMToken(member: LoginData, urls?: ServiceUrls): Promise<void> {
  const fields = { userId: String(member.userId ?? ''), fcm_token: FCM_TOKEN };
  try {
    const reply = await getGeneralContestant(member, apiUrl(API_UPDATE_FCM_TOKEN, urls), fields);
    trace('push token upload', reply.result);
  } catch (error) {
    trace('push token upload failed', describeError(error));
  }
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
