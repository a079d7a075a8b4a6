// Sign in with Apple (iOS): the Apple credential, then the service's "register_apple".
import { API_REGISTER_APPLE } from '../../cons/cons_url';
import { WO_ALERT_SIGNIN_APPLE_VERSION } from '../../cons/cons_value';
import { type AppleCredential, type AppleSignIn, appleSignIn } from '../../platform/apple_sign_in';
import { trs } from '../../util/loca';
import { trace } from '../../util/trace';
import { NO_FORM, type ProviderOutcome, type SocialForm, tellUser } from './social_access';

const firstWord = (text: string): string => text.trim().split(' ')[0] ?? '';

/**
 * The user name sent for a credential: the first word of the given name. Apple gives
 * the name only on the first authorization; without it, the e-mail's local part.
 */
export function appleUsername(credential: AppleCredential & { email: string }): string {
  const given = firstWord(credential.givenName ?? '');
  return given !== '' ? given : firstWord(credential.email.split('@')[0] ?? '');
}

/** The Apple step: the Apple credential, as the form to send. */
export async function loginApple(
  lang: number,
  sdk: AppleSignIn = appleSignIn,
): Promise<ProviderOutcome> {
  if (!(await sdk.isAvailable())) return tellUser(trs(WO_ALERT_SIGNIN_APPLE_VERSION, lang));
  const outcome = await sdk.signIn();
  if (outcome.status !== 'ok') return NO_FORM;
  const { email } = outcome.credential;
  // Apple hands the address out on the first authorization only: nothing to send then.
  if (email === null || email === '') {
    trace('apple: credential without e-mail address; nothing sent');
    return NO_FORM;
  }
  return {
    kind: 'ok',
    record: doAccessViaApple(email, appleUsername({ ...outcome.credential, email })),
  };
}

/** The Apple form; the proof is over the e-mail address. */
export function doAccessViaApple(email: string, username: string): SocialForm {
  return { endpoint: API_REGISTER_APPLE, proofOf: email, fields: { email, username } };
}
