// The second step of every social sign-in: the provider's form to the service, then the
// lobby or the service's word. Shared by the Facebook, Google and Apple sign-ins. Each
// sign-in is two actions the login screen's hook runs in turn: the provider's own step
// (its dialog; no busy box), which answers the form to send, then `sendSocialForm` under
// the busy box.
import { getLoginData } from '../common/check_update';
import type { Outcome } from '../common/outcome';
import { ALERT_NO_NEED_SPECIFY_ALERT, apiUrl } from '../../cons/cons_url';
import { WO_SOCIAL_NOT_AVAILABLE_HERE } from '../../cons/cons_value';
import {
  askSignIn,
  type EntryValues,
  lobbyEntry,
  platformField,
  type SignInEnv,
} from '../common/sign_in';
import { keepSignIn } from '../common/credential_keeper';
import { buildSettings } from '../../platform/build_settings';
import type { ProviderEnd } from '../../platform/social_sign_in.types';
import type { LoginData } from '../../object/login_data';
import { generateMd5 } from '../../util/digest';
import { type TextKey, trs } from '../../util/loca';

/** What a social sign-in hands on: no pending link goes along. */
export type SocialValues = Omit<EntryValues, 'page' | 'postId'>;

/** The form a provider's step answers: the endpoint, what the proof is over, its fields. */
export interface SocialForm {
  endpoint: string;
  proofOf: string;
  fields: Readonly<Record<string, string>>;
}

/**
 * What a provider's step ends in: the form to send, or null when it ended without one
 * (cancelled, failed: nothing is said); refused with the text to show.
 */
export type ProviderOutcome = Outcome<SocialForm | null>;

/** The provider's step ended quietly. */
export const NO_FORM: ProviderOutcome = { kind: 'ok', record: null };

/** The proof over the provider's identifier that the service checks ("salt"). */
export function socialProof(identifier: string, prefix = buildSettings.socialProofPrefix): string {
  return generateMd5(prefix + identifier);
}

/** The trailing fields every provider's form ends with. */
export function commonFields(os: string, values: SocialValues) {
  return { version: values.version, lang: String(values.lang), platform: platformField(os) };
}

/** A refusal in the plain alert, before anything is sent. */
export const tellUser = (text: string): ProviderOutcome => ({
  kind: 'refused',
  word: text,
  alert: ALERT_NO_NEED_SPECIFY_ALERT,
});

/** A provider without its SDK on this platform: said in the button's own words. */
export function notAvailable(buttonKey: TextKey, lang: number): ProviderOutcome {
  return tellUser(trs(buttonKey, lang) + trs(WO_SOCIAL_NOT_AVAILABLE_HERE, lang));
}

/**
 * The provider's own step (its dialog or account picker): its success turned into the form,
 * only a missing SDK is told; cancel and error end quietly.
 */
export async function providerStep<T extends { status: 'ok' }>(
  buttonKey: TextKey,
  lang: number,
  signIn: () => Promise<T | ProviderEnd>,
  form: (ok: T) => SocialForm,
): Promise<ProviderOutcome> {
  const outcome = await signIn();
  if (outcome.status === 'unavailable') return notAvailable(buttonKey, lang);
  return outcome.status === 'ok' ? { kind: 'ok', record: form(outcome as T) } : NO_FORM;
}

/**
 * Posts the provider's form, followed by the proof over `proofOf` ("salt") and the common
 * fields; a reply with result 1 and a member stores the token and enters the lobby.
 */
export async function sendSocialForm(
  env: SignInEnv,
  form: SocialForm,
  values: SocialValues,
): Promise<Outcome<LoginData>> {
  const fields = {
    ...form.fields,
    salt: socialProof(form.proofOf),
    ...commonFields(env.os, values),
  };
  const url = apiUrl(form.endpoint, env.urls);
  // Besides a member, the provider's sign-in needs result 1.
  const outcome = await askSignIn(
    form.endpoint,
    () => getLoginData(url, fields),
    values.lang,
    (reply) => reply.result === 1,
  );
  if (outcome.kind !== 'ok') return outcome;
  const member = outcome.record;
  // The member is signed in for this run; only the next start asks again.
  const store = () =>
    keepSignIn(env.credentials, { token: member.loginToken ?? '' }, 'storing the token');
  return lobbyEntry(member, { ...values, page: '', postId: '' }, store, env.urls);
}
