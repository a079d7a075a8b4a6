// The second step of every social sign-in: the provider's form to the service, then
// the lobby or the service's word. Shared by the Facebook, Google and Apple sign-ins.
import { getLoginData } from '../common/check_update';
import { askService, settle } from '../common/outcome';
import { ALERT_LOGIN_FAIL, ALERT_NO_NEED_SPECIFY_ALERT, apiUrl } from '../../cons/cons_url';
import { WO_LOGGING_PLEASE_WAIT, WO_SOCIAL_NOT_AVAILABLE_HERE } from '../../cons/cons_value';
import {
  cameAfterLobby,
  enterLobby,
  type EntryValues,
  gone,
  type LoginContext,
  platformField,
} from '../common/sign_in';
import { keepSignIn } from '../common/credential_keeper';
import { buildSettings } from '../../platform/build_settings';
import type { ProviderEnd } from '../../platform/social_sign_in.types';
import { generateMd5 } from '../../util/digest';
import { trs } from '../../util/loca';

/** What a social sign-in hands on: no pending link goes along. */
export type SocialValues = Omit<EntryValues, 'page' | 'postId'>;

/** The proof over the provider's identifier that the service checks ("salt"). */
export function socialProof(identifier: string, prefix = buildSettings.socialProofPrefix): string {
  return generateMd5(prefix + identifier);
}

/** The trailing fields every provider's form ends with. */
export function commonFields(ctx: LoginContext, values: SocialValues) {
  return { version: values.version, lang: String(values.lang), platform: platformField(ctx.os) };
}

/** A provider without its SDK on this platform: say so, in the button's own words. */
export function tellNotAvailable(ctx: LoginContext, buttonKey: string, lang: number): void {
  ctx.ui.alert(
    ALERT_NO_NEED_SPECIFY_ALERT,
    trs(buttonKey, lang) + trs(WO_SOCIAL_NOT_AVAILABLE_HERE, lang),
    lang,
  );
}

/**
 * The provider's own step (its dialog or account picker): hands back its success, or
 * undefined once it has ended otherwise. Only a missing SDK is told; cancel and error end quietly.
 */
export async function providerStep<T extends { status: 'ok' }>(
  ctx: LoginContext,
  values: SocialValues,
  buttonKey: string,
  signIn: () => Promise<T | ProviderEnd>,
): Promise<T | undefined> {
  const outcome = await signIn();
  if (outcome.status === 'unavailable') tellNotAvailable(ctx, buttonKey, values.lang);
  return outcome.status === 'ok' ? (outcome as T) : undefined;
}

/**
 * Posts the provider's fields to its endpoint under the busy box, followed by the proof
 * over `proofOf` ("salt") and the common fields, and acts on the reply.
 * Resolves when the attempt has ended (lobby, alert, or the busy box left up).
 */
export async function sendSocialForm(
  ctx: LoginContext,
  endpoint: string,
  proofOf: string,
  providerFields: Readonly<Record<string, string>>,
  values: SocialValues,
): Promise<void> {
  const fields = { ...providerFields, salt: socialProof(proofOf), ...commonFields(ctx, values) };
  const { lang } = values;
  const busy = ctx.ui.showBusy(trs(WO_LOGGING_PLEASE_WAIT, lang));
  const url = apiUrl(endpoint, ctx.urls);
  const outcome = await askService(endpoint, () => getLoginData(url, fields), {
    // Only the result counts here, whatever the user id says.
    accepted: (reply) => reply.result === 1,
    versioned: true,
  });
  // A failure leaves the busy box up until the member taps outside it.
  const live = () => !gone(ctx) && !cameAfterLobby(ctx);
  const member = settle(ctx.ui, outcome, { busy, refusedAlert: ALERT_LOGIN_FAIL, lang, live });
  if (member === undefined) return;
  // The member is signed in for this run; only the next start asks again.
  await keepSignIn(ctx.credentials, { token: member.loginToken ?? '' }, 'storing the token');
  if (live()) enterLobby(ctx, member, { ...values, page: '', postId: '' });
}
