// The second step of every social sign-in: the provider's form to the service, then
// the lobby or the service's word. Shared by the Facebook, Google and Apple sign-ins.
import { getLoginData } from '../common/check_update';
import {
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_VERSION_OUTDATED,
  apiUrl,
} from '../../cons/cons_url';
import {
  LOGIN_TOKEN,
  WO_LOGGING_PLEASE_WAIT,
  WO_SOCIAL_NOT_AVAILABLE_HERE,
} from '../../cons/cons_value';
import {
  cameAfterLobby,
  enterLobby,
  type EntryValues,
  type LoginContext,
  platformField,
  RESULT_VERSION_OUTDATED,
} from '../common/sign_in';
import { buildSettings } from '../../platform/build_settings';
import { generateMd5 } from '../../util/digest';
import { trs } from '../../util/loca';
import { traceFailure } from '../../util/trace';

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
 * Posts the form to the provider's endpoint under the busy box and acts on the reply.
 * Resolves when the attempt has ended (lobby, alert, or the busy box left up).
 */
export async function sendSocialForm(
  ctx: LoginContext,
  endpoint: string,
  fields: Readonly<Record<string, string>>,
  values: SocialValues,
): Promise<void> {
  const { lang } = values;
  const busy = ctx.ui.showBusy(trs(WO_LOGGING_PLEASE_WAIT, lang));
  let reply;
  try {
    reply = await getLoginData(apiUrl(endpoint, ctx.urls), fields);
  } catch (error) {
    // The busy box stays until the member taps outside it.
    traceFailure(endpoint, error);
    return;
  }
  ctx.ui.hideBusy(busy);
  if (cameAfterLobby(ctx)) return;
  if (reply.result === RESULT_VERSION_OUTDATED) {
    ctx.ui.alert(ALERT_VERSION_OUTDATED, reply.word ?? '', lang);
    return;
  }
  if (reply.result !== 1) {
    ctx.ui.alert(ALERT_LOGIN_FAIL, reply.word ?? '', lang);
    return;
  }
  // Only the result counts here, whatever the user id says.
  try {
    await ctx.credentials.set(LOGIN_TOKEN, reply.loginToken ?? '');
  } catch (error) {
    // The member is signed in for this run; only the next start asks again.
    traceFailure('storing the token', error);
  }
  if (cameAfterLobby(ctx)) return;
  enterLobby(ctx, reply, { ...values, page: '', postId: '' });
}
