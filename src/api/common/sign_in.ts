// What every way in shares: the context an account action is handed, the token check
// and the hand-over into the lobby. The login, recovery, social and activation actions
// all end here, so it sits below them (no screen imported).
//
// A screen's hook builds the context once (navigation, alert and busy box, credential
// store, platform, a "still there" check) and hands it to its actions; the actions send
// through `askService` and show their outcome with `settle` (api/common/outcome).
import { FCM_TOKEN } from '../third/push_token';
import {
  API_LOGIN_TOKEN,
  API_UPDATE_FCM_TOKEN,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import { PLATFORM_ANDROID, PLATFORM_IOS } from '../../cons/cons_value';
import type { InnerParams, ScreenPosition } from '../../navigation';
import { LoginData } from '../../object/login_data';
import type { CredentialStore } from '../../platform/credentials.types';
import { trace } from '../../util/trace';
import { bearer, getGeneralContestant, postForm } from './check_update';
import { askService, type OutcomeUi } from './outcome';

export { RESULT_VERSION_OUTDATED } from './outcome';

/** The pages the login screen and its account pages open. */
export type LoginRoute = 'MainLobby' | 'Register' | 'ForgotPassword' | 'GolfResetPassword';

/** The page that starts an action: alerts sit over it and the lobby is pushed above it. */
export interface LoginPosition extends ScreenPosition {
  push<R extends LoginRoute>(route: R, params: InnerParams[R]): void;
  /** True while a lobby stands on the stack above this page. */
  lobbyOpen?(): boolean;
}

/** The login form's check besides the shared alert and busy box. */
export interface LoginUi extends OutcomeUi {
  /** The form check of the account forms: shows the first failure and answers false. */
  checkInputFormat(
    values: readonly string[],
    labels: readonly string[],
    lang: number,
    loginFlag: boolean,
  ): boolean;
}

/** What an account action is handed by its screen. */
export interface AccountContext<P extends ScreenPosition = LoginPosition> {
  position: P;
  ui: OutcomeUi;
  /** The platform's name ("ios", "android", "web"). */
  os: string;
  /** Where the service lives; the build's URLs when left out. */
  urls?: ServiceUrls;
  /** False once the page has gone: a late outcome then changes nothing. */
  alive?(): boolean;
}

/** The login screen's context, which the social sign-ins and activation share. */
export interface LoginContext extends AccountContext {
  credentials: CredentialStore;
  ui: LoginUi;
}

/** The values a sign-in hands on to the lobby, besides the member record. */
export interface EntryValues {
  version: string;
  lang: number;
  page: string;
  postId: string;
}

/** The "platform" form field: iOS or, for every other system, Android. */
export function platformField(os: string): string {
  return String(os === 'ios' ? PLATFORM_IOS : PLATFORM_ANDROID);
}

/** True once the page has gone. */
export const gone = (ctx: Pick<AccountContext<ScreenPosition>, 'alive'>): boolean =>
  ctx.alive !== undefined && !ctx.alive();

/**
 * A sign-in reply that comes once a lobby is open (an earlier try answered first, or the
 * token check) is left alone: no second lobby and no alert over the first.
 */
export function cameAfterLobby(ctx: Pick<LoginContext, 'position'>): boolean {
  if (ctx.position.lobbyOpen?.() !== true) return false;
  trace('sign-in reply after the lobby opened: ignored');
  return true;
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
  ctx: Pick<AccountContext, 'os' | 'urls'>,
  token: string,
  version: string,
  lang: number,
): Promise<LoginData | undefined> {
  if (token === '') return undefined;
  const fields = { version, platform: platformField(ctx.os), lang: String(lang) };
  const url = apiUrl(API_LOGIN_TOKEN, ctx.urls);
  // Every reply counts here: the callers read result and user id themselves.
  const outcome = await askService('token check', () => getLoginTokenData(url, token, fields), {
    accepted: () => true,
  });
  return outcome.kind === 'ok' ? outcome.record : undefined;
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

/** Uploads `FCM_TOKEN` for the member; the reply is only traced and a failure ignored. */
export async function updateFCMToken(member: LoginData, urls?: ServiceUrls): Promise<void> {
  const fields = { userId: String(member.userId ?? ''), fcm_token: FCM_TOKEN };
  const url = apiUrl(API_UPDATE_FCM_TOKEN, urls);
  const outcome = await askService(
    'push token upload',
    () => getGeneralContestant(member, url, fields),
    { accepted: () => true },
  );
  if (outcome.kind === 'ok') trace('push token upload', outcome.record.result);
}
