// The end of an account, without any view: revoking the token in use at log-out, mailing
// a deletion code, deleting the account and forgetting the sign-in on the device. A
// service that does not offer deletion is told apart from one that failed (an accepted
// outcome whose reply says `offered: false`), so the page can send the member to the
// operator's own deletion page instead.
import { bearer, FetchError, postForm } from '../api/common/check_update';
import { forgetSignIn } from '../api/common/credential_keeper';
import { askService, type FormProblem, formProblem, type Outcome } from '../api/common/outcome';
import { forgetRedeemList, type OpenPreferences } from '../api/common/redeem_keeper';
import {
  ALERT_REGISTER_INPUT_PROBLEM,
  API_DELETE_ACCOUNT,
  API_LOGOUT,
  API_REQUEST_DELETION_CODE,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import { WO_DELETE_ACCOUNT_CONTACT_US, WO_DELETE_ACCOUNT_WRITE_TO } from '../cons/cons_value';
import { DecodeError, type JsonObject } from '../object/decode';
import type { LoginData } from '../object/login_data';
import { type BuildSettings, buildSettings } from '../platform/build_settings';
import type { CredentialStore } from '../platform/credentials.types';
import { validRetrievedCode } from '../util/input_rules';
import { trs } from '../util/loca';
import { traceFailure } from '../util/trace';

/** The reply of the deletion requests: 1 done, 0 refused, -7 outdated, with the word. */
export interface DeletionReply {
  /** False when the service has no such request (404, 405, 501, or a reply outside the protocol). */
  offered: boolean;
  id: number;
  result: number;
  word: string;
}

const PROTOCOL_RESULTS = [1, 0, -7];

const NOT_OFFERED: DeletionReply = { offered: false, id: 0, result: 0, word: '' };

/** The reply as the protocol has it; anything else is a service that does not know it. */
export function deletionReply(json: JsonObject): DeletionReply {
  const { id, result, word } = json;
  if (typeof result !== 'number' || !PROTOCOL_RESULTS.includes(result))
    throw new DecodeError('no deletion reply');
  return {
    offered: true,
    id: typeof id === 'number' ? id : 0,
    result,
    word: typeof word === 'string' ? word : '',
  };
}

// Statuses that say the service has no such request: not found, the method not allowed, or
// not implemented.
const NOT_OFFERED_STATUSES: readonly number[] = [404, 405, 501];

/** Such a status, a body that is not JSON, or JSON of another shape: the request is not offered. */
function notOffered(error: unknown): boolean {
  if (error instanceof FetchError) return NOT_OFFERED_STATUSES.includes(error.status);
  return error instanceof SyntaxError || error instanceof DecodeError;
}

/** A deletion request; a service without it answers, accepted, that it is not offered. */
function askDeletion(
  where: string,
  member: LoginData,
  url: string,
  fields: Record<string, string>,
): Promise<Outcome<DeletionReply>> {
  const send = async () => {
    try {
      return deletionReply(await postForm(url, fields, bearer(member.loginToken), true));
    } catch (error) {
      if (!notOffered(error)) throw error;
      traceFailure(where + ': not offered by the service', error);
      return NOT_OFFERED;
    }
  };
  return askService(where, send, {
    accepted: (r) => !r.offered || r.result === 1,
    versioned: true,
  });
}

/** What proves the account: the password as typed, or a mailed code; neither is allowed too. */
export type DeletionSecret = { password: string } | { code: string };

/** The form of `delete_account`: the account is named, never only implied by the token. */
export function deletionFields(
  member: LoginData,
  secret: DeletionSecret,
  version: string,
  lang: number,
): Record<string, string> {
  return {
    userId: String(member.userId ?? ''),
    ...secret,
    version,
    lang: String(lang),
  };
}

/** The refusal of a typed code, or none: the recovery code's rules, after trimming. */
export function codeProblem(code: string, lang: number): FormProblem | undefined {
  return formProblem(validRetrievedCode(code.trim(), lang), ALERT_REGISTER_INPUT_PROBLEM);
}

/** Mails a deletion code to the member's address. */
export function requestDeletionCode(
  member: LoginData,
  version: string,
  lang: number,
  urls?: ServiceUrls,
): Promise<Outcome<DeletionReply>> {
  const fields = { userId: String(member.userId ?? ''), version, lang: String(lang) };
  return askDeletion(
    'deletion code request',
    member,
    apiUrl(API_REQUEST_DELETION_CODE, urls),
    fields,
  );
}

/** What the device keeps of a member: the sign-in, and the Redeem tab's last list. */
export interface KeptOnDevice {
  credentials: CredentialStore;
  preferences: OpenPreferences;
}

/**
 * Deletes the account. Once the service has said yes, the device forgets the sign-in and
 * the member's list whether or not the page is still there: the account they name is gone.
 */
export async function doDeleteAccount(
  member: LoginData,
  fields: Record<string, string>,
  device: KeptOnDevice,
  urls?: ServiceUrls,
): Promise<Outcome<DeletionReply>> {
  const outcome = await askDeletion(
    'account deletion',
    member,
    apiUrl(API_DELETE_ACCOUNT, urls),
    fields,
  );
  if (outcome.kind === 'ok' && outcome.record.offered) {
    await forgetSignIn(device.credentials);
    await forgetRedeemList(device.preferences);
  }
  return outcome;
}

/** Where a member deletes the account when the service cannot: a page, or a message. */
export type DeletionElsewhere = { kind: 'page'; url: string } | { kind: 'message'; text: string };

export function deletionElsewhere(
  lang: number,
  settings: Pick<BuildSettings, 'accountDeletionUrl' | 'contactEmail'> = buildSettings,
): DeletionElsewhere {
  if (settings.accountDeletionUrl !== '') return { kind: 'page', url: settings.accountDeletionUrl };
  return { kind: 'message', text: contactMessage(lang, settings.contactEmail) };
}

/** Asks the member to write to the contact address, or to contact us when there is none. */
export function contactMessage(lang: number, contactEmail: string): string {
  if (contactEmail === '') return trs(WO_DELETE_ACCOUNT_CONTACT_US, lang);
  return trs(WO_DELETE_ACCOUNT_WRITE_TO, lang) + ' ' + contactEmail;
}

/**
 * Log-out's request to end the token in use. Never rejects and is never waited for: a
 * service that fails, or does not know the request, leaves the log-out as it was.
 */
export async function revokeToken(
  member: LoginData,
  lang: number,
  urls?: ServiceUrls,
): Promise<void> {
  const token = member.loginToken ?? '';
  if (token === '') return;
  // Whatever it answers is the end of it: nothing follows from the reply.
  await askService(
    'token revocation',
    async () => {
      await postForm(apiUrl(API_LOGOUT, urls), { lang: String(lang) }, bearer(token));
      return {};
    },
    { accepted: () => true },
  );
}
