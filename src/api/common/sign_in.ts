// What every way in shares: the one rule a sign-in reply is read by (a member only with a
// positive user id), the token check, storing the sign-in and the hand-over into the lobby. The login, recovery, social and activation actions all end in `lobbyEntry`, an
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
  WO_LOGIN_FAILED,
} from '../../cons/cons_value';
import { LoginData } from '../../object/login_data';
import type { CredentialStore } from '../../platform/credentials.types';
import { trs } from '../../util/loca';
import { trace } from '../../util/trace';
import { bearer, getGeneralContestant, postForm } from './check_update';
import { askService, type Outcome, replyOutcome } from './outcome';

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

/** A sign-in reply names a member only with a positive user id. */
export function namesMember(reply: Pick<LoginData, 'userId'>): boolean {
  return reply.userId !== undefined && reply.userId > 0;
}

/**
 * What a sign-in reply means, the one way every way in reads it: -7 is an outdated version;
 * a reply that names no member, or that `accepted` (the endpoint's own condition) turns
 * down, is a refusal, shown with the service's word or, when it brought none, with "Login
 * failed"; any other is the member.
 */
export function signInOutcome(
  reply: LoginData,
  lang: number,
  accepted: (reply: LoginData) => boolean = () => true,
): Outcome<LoginData> {
  const outcome = replyOutcome(reply, {
    accepted: (r) => namesMember(r) && accepted(r),
    versioned: true,
  });
  if (outcome.kind !== 'refused' || outcome.word.trim() !== '') return outcome;
  return { ...outcome, word: trs(WO_LOGIN_FAILED, lang) };
}

/** Sends a way in's request and reads its reply by `signInOutcome`. Never throws. */
export async function askSignIn(
  where: string,
  send: () => Promise<LoginData>,
  lang: number,
  accepted?: (reply: LoginData) => boolean,
): Promise<Outcome<LoginData>> {
  const outcome = await askService(where, send, { accepted: () => true });
  return outcome.kind === 'ok' ? signInOutcome(outcome.record, lang, accepted) : outcome;
}

/** Posts with the given token as bearer; status and decoding as for any member request. */
export async function getLoginTokenData(
  url: string,
  token: string,
  fields: Readonly<Record<string, string>>,
): Promise<LoginData> {
  return LoginData.fromJson(await postForm(url, fields, bearer(token)));
}

/**
 * The token check, read as a sign-in (`signInOutcome`). No token: refused, and nothing is
 * sent. Its callers say nothing of a refusal: the member simply signs in by hand.
 */
export function checkLoginToken(
  ctx: Pick<SignInEnv, 'os' | 'urls'>,
  token: string,
  version: string,
  lang: number,
): Promise<Outcome<LoginData>> {
  if (token === '') return Promise.resolve({ kind: 'refused', word: '' });
  const fields = { version, platform: platformField(ctx.os), lang: String(lang) };
  const url = apiUrl(API_LOGIN_TOKEN, ctx.urls);
  return askSignIn('token check', () => getLoginTokenData(url, token, fields), lang);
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
