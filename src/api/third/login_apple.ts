// Sign in with Apple (iOS): the Apple credential, then the service's "register_apple".
import { ALERT_NO_NEED_SPECIFY_ALERT, API_REGISTER_APPLE } from '../../cons/cons_url';
import { WO_ALERT_SIGNIN_APPLE_VERSION } from '../../cons/cons_value';
import type { LoginContext } from '../common/sign_in';
import { type AppleCredential, type AppleSignIn, appleSignIn } from '../../platform/apple_sign_in';
import { trs } from '../../util/loca';
import { trace } from '../../util/trace';
import { sendSocialForm, type SocialValues } from './social_access';

const firstWord = (text: string): string => text.trim().split(' ')[0] ?? '';

/**
 * The user name sent for a credential: the first word of the given name. Apple gives
 * the name only on the first authorization; without it, the e-mail's local part.
 */
export function appleUsername(credential: AppleCredential & { email: string }): string {
  const given = firstWord(credential.givenName ?? '');
  return given !== '' ? given : firstWord(credential.email.split('@')[0] ?? '');
}

/** The Apple button. Cancelled or failed: nothing is said. */
export async function loginApple(
  ctx: LoginContext,
  values: SocialValues,
  sdk: AppleSignIn = appleSignIn,
): Promise<void> {
  if (!(await sdk.isAvailable())) {
    ctx.ui.alert(
      ALERT_NO_NEED_SPECIFY_ALERT,
      trs(WO_ALERT_SIGNIN_APPLE_VERSION, values.lang),
      values.lang,
    );
    return;
  }
  const outcome = await sdk.signIn();
  if (outcome.status !== 'ok') return;
  const { email } = outcome.credential;
  // Apple hands the address out on the first authorization only: nothing to send then.
  if (email === null || email === '') {
    trace('apple: credential without e-mail address; nothing sent');
    return;
  }
  await doAccessViaApple(ctx, values, email, appleUsername({ ...outcome.credential, email }));
}

/** Sends the Apple form; the proof is over the e-mail address. */
export async function doAccessViaApple(
  ctx: LoginContext,
  values: SocialValues,
  email: string,
  username: string,
): Promise<void> {
  await sendSocialForm(ctx, API_REGISTER_APPLE, email, { email, username }, values);
}
