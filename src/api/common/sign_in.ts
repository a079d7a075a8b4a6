// What every way in shares: the token check, storing the sign-in and the hand-over into
// the lobby. The login, recovery, social and activation actions all end in `lobbyEntry`, an
// accepted outcome whose page is the lobby; the screen's `useAction` opens it (and drops it
// when another sign-in opened a lobby first). No screen imported, nothing navigated here.
import { FCM_TOKEN } from '../third/push_token';
import {
  ALERT_ACTIVATE_FAIL,
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  API_LOGIN_TOKEN,
  API_UPDATE_FCM_TOKEN,
  apiUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import {
  PLATFORM_ANDROID,
  PLATFORM_IOS,
  WO_ACTIVATING_PLEASE_WAIT,
  WO_LOGGING_PLEASE_WAIT,
} from '../../cons/cons_value';
import { LoginData } from '../../object/login_data';
import type { CredentialStore } from '../../platform/credentials.types';
import { trs } from '../../util/loca';
import { trace } from '../../util/trace';
import { bearer, getGeneralContestant, postForm } from './check_update';
import { askService, type Outcome, type ReplyRule } from './outcome';

export { RESULT_VERSION_OUTDATED } from './outcome';

/** What a way in needs of the device besides its form: the platform, the service, the store. */
export interface SignInEnv {
  /** The platform's name ("ios", "android", "web"). */
  os: string;
  /** Where the service lives; the build's URLs when left out. */
  urls?: ServiceUrls;
  credentials: CredentialStore;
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

/** How a screen runs a way in: the busy box's text and the refusal's alert. */
export function signInOptions(lang: number) {
  return {
    lang,
    busy: trs(WO_LOGGING_PLEASE_WAIT, lang),
    refusedAlert: ALERT_LOGIN_FAIL,
    signIn: true,
  };
}

/** The automatic sign-in: no busy box; only an outdated version is said. */
export const tokenCheckOptions = (lang: number) => ({
  lang,
  refusedAlert: ALERT_LOGIN_FAIL,
  signIn: true,
});

/** The activation from a mailed link, on the login screen. */
export const activationOptions = (lang: number) => ({
  lang,
  busy: trs(WO_ACTIVATING_PLEASE_WAIT, lang),
  refusedAlert: ALERT_ACTIVATE_FAIL,
  signIn: true,
});

/** A provider's own step: no busy box; what it refuses is said in the plain alert. */
export const providerOptions = (lang: number) => ({
  lang,
  refusedAlert: ALERT_NO_NEED_SPECIFY_ALERT,
});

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
  ctx: Pick<SignInEnv, 'os' | 'urls'>,
  token: string,
  version: string,
  lang: number,
): Promise<LoginData | undefined> {
  if (token === '') return undefined;
  const outcome = await tokenCheck(ctx, token, version, lang, { accepted: () => true });
  // Every reply counts here: the callers read result and user id themselves.
  return outcome.kind === 'ok' ? outcome.record : undefined;
}

/** The token check as an outcome under `rule` (a member, or any reply; -7 when versioned). */
export function tokenCheck(
  ctx: Pick<SignInEnv, 'os' | 'urls'>,
  token: string,
  version: string,
  lang: number,
  rule: ReplyRule<LoginData>,
): Promise<Outcome<LoginData>> {
  const fields = { version, platform: platformField(ctx.os), lang: String(lang) };
  const url = apiUrl(API_LOGIN_TOKEN, ctx.urls);
  return askService('token check', () => getLoginTokenData(url, token, fields), rule);
}

/**
 * The accepted sign-in: `store` keeps what the next start needs, then the lobby opens with
 * the record itself (not a copy) and the push token, if one is known, goes to the service.
 */
export function lobbyEntry(
  member: LoginData,
  values: EntryValues,
  store: () => Promise<void>,
  urls?: ServiceUrls,
  replace = false,
): Outcome<LoginData> {
  return {
    kind: 'ok',
    record: member,
    keep: async () => {
      await store();
      member.isOffliner = false;
      // A push token that arrives later is not sent for this sign-in.
      if (FCM_TOKEN !== '') void updateFCMToken(member, urls);
    },
    next: { route: 'MainLobby', params: { member, ...values }, replace },
  };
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
