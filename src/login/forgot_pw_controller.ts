// The password-recovery actions: mail a retrieve code, then set the new password with it
// and sign in. Plain functions of their inputs that answer an `Outcome`; the recovery
// pages' hooks run them through `useAction` with the options below, so plain Node runs
// them the same way.

import { getLoginData, newcomerAct } from '../api/common/check_update';
import {
  andThen,
  askService,
  type FormProblem,
  formProblem,
  type Outcome,
  type RunOptions,
} from '../api/common/outcome';
import { checkLoginToken, type SignInEnv } from '../api/common/sign_in';
import {
  ALERT_EMAIL_SEND,
  ALERT_RESET_PWD_PROBLEM,
  ALERT_RESET_PWD_UNSUCCESS,
  API_GET_RETRIEVED_CODE,
  API_RESET_PASSWORD,
  apiUrl,
} from '../cons/cons_url';
import { WO_SAVING_PASSWORD, WO_WAIT_SENDING_EMAIL } from '../cons/cons_value';
import type { AccountValues } from '../navigation';
import type { Item } from '../object/item';
import type { LoginData } from '../object/login_data';
import { validEmail, validPassword, validRetrievedCode } from '../util/input_util';
import { trs } from '../util/loca';

/** The reply `id` of a code that was sent, or of a password that was changed. */
export const RECOVERY_DONE = 1;

/** What the recovery requests need of the device: where the service is, the platform. */
export type RecoveryEnv = Pick<SignInEnv, 'os' | 'urls'>;

/** The reset page's three fields, as typed. */
export interface ResetInput {
  code: string;
  password: string;
  confirmation: string;
}

const done = { accepted: (reply: { id?: number }) => reply.id === RECOVERY_DONE };

/** The address's first problem, on the trimmed text. */
export function emailProblem(email: string, lang: number): FormProblem | undefined {
  return formProblem(validEmail(email.trim(), lang), ALERT_RESET_PWD_PROBLEM);
}

/** How the forgot-password page runs `sendPasswordRequest` for the address as typed. */
export function sendRequestOptions(email: string, lang: number): RunOptions {
  return {
    lang,
    busy: trs(WO_WAIT_SENDING_EMAIL, lang),
    refusedAlert: ALERT_EMAIL_SEND,
    check: () => emailProblem(email, lang),
  };
}

/**
 * Asks the service to mail a retrieve code to the (trimmed) address; once it was sent the
 * reset page takes the place of this one, with the address.
 */
export async function sendPasswordRequest(
  env: Pick<RecoveryEnv, 'urls'>,
  emailText: string,
  values: AccountValues,
): Promise<Outcome<Item>> {
  const email = emailText.trim();
  const url = apiUrl(API_GET_RETRIEVED_CODE, env.urls);
  // No member yet: the header is "Bearer " with nothing after it.
  const outcome = await askService(
    'retrieve code request',
    () => newcomerAct(null, url, { email }),
    done,
  );
  if (outcome.kind !== 'ok') return outcome;
  return {
    ...outcome,
    next: { route: 'GolfResetPassword', params: { ...values, email }, replace: true },
  };
}

/** The reset form's first problem, on the trimmed texts; the passwords only once the code passes. */
export function resetProblem(input: ResetInput, lang: number): FormProblem | undefined {
  const problem =
    validRetrievedCode(input.code.trim(), lang) ||
    validPassword(input.password.trim(), input.confirmation.trim(), lang);
  return formProblem(problem, ALERT_RESET_PWD_PROBLEM);
}

/** How the reset page runs `resetPassword`; it is a way in, so a lobby already open wins. */
export function resetOptions(input: ResetInput, lang: number): RunOptions {
  return {
    lang,
    busy: trs(WO_SAVING_PASSWORD, lang),
    refusedAlert: ALERT_RESET_PWD_UNSUCCESS,
    check: () => resetProblem(input, lang),
    signIn: true,
  };
}

/**
 * Sets the new password with the mailed code, then signs in with the token of the reply:
 * the lobby takes the place of the reset page. The password is changed either way, so a
 * token check that does not give a member is accepted without a page: the login screen is
 * the way in then.
 */
export async function resetPassword(
  env: RecoveryEnv,
  email: string,
  input: ResetInput,
  values: AccountValues,
): Promise<Outcome<LoginData>> {
  const { version, lang } = values;
  const fields = {
    email: email.trim(),
    password: input.password.trim(),
    code: input.code.trim(),
    version,
    lang: String(lang),
  };
  const url = apiUrl(API_RESET_PASSWORD, env.urls);
  const reset = await askService('password reset', () => getLoginData(url, fields), done);
  return andThen(reset, async (changed) => {
    const stay: Outcome<LoginData> = { kind: 'ok', record: changed };
    const signedIn = await checkLoginToken(env, changed.loginToken ?? '', version, lang);
    if (signedIn.kind === 'outdated') return signedIn;
    // No member, or no reply: the login screen is the way in.
    if (signedIn.kind !== 'ok') return stay;
    const member = signedIn.record;
    // Neither the token is stored nor the push token sent on this way in.
    member.isOffliner = false;
    return {
      kind: 'ok',
      record: member,
      next: {
        route: 'MainLobby',
        params: { member, version, lang, page: '', postId: '' },
        replace: true,
      },
    };
  });
}
