// Google sign-in: the Google account, then the service's "register_google".
import { API_REGISTER_GOOGLE } from '../../cons/cons_url';
import { WO_LOGIN_VIA_GOOGLE } from '../../cons/cons_value';
import type { LoginContext } from '../common/sign_in';
import { type GoogleSignIn, googleSignIn } from '../../platform/google_sign_in';
import { providerStep, sendSocialForm, type SocialValues } from './social_access';

/** The Google button. No account back (cancelled, failed): nothing is said. */
export async function handleSignIn(
  ctx: LoginContext,
  values: SocialValues,
  sdk: GoogleSignIn = googleSignIn,
): Promise<void> {
  const ok = await providerStep(ctx, values, WO_LOGIN_VIA_GOOGLE, () => sdk.signIn());
  if (ok === undefined) return;
  const { id, email, displayName, photoUrl } = ok.account;
  await doAccessViaGoogle(ctx, values, id, email, displayName, photoUrl);
}

/** Sends the Google form; the user name is the account's display name. */
export async function doAccessViaGoogle(
  ctx: LoginContext,
  values: SocialValues,
  googleId: string,
  email: string,
  displayName: string,
  photoUrl: string,
): Promise<void> {
  const fields = { email, picture: photoUrl, googleId, username: displayName };
  await sendSocialForm(ctx, API_REGISTER_GOOGLE, googleId, fields, values);
}
