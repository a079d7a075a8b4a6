// Google sign-in: the Google account, then the service's "register_google".
import { API_REGISTER_GOOGLE } from '../../cons/cons_url';
import { WO_LOGIN_VIA_GOOGLE } from '../../cons/cons_value';
import { type GoogleSignIn, googleSignIn } from '../../platform/google_sign_in';
import { type ProviderOutcome, providerStep, type SocialForm } from './social_access';

/** The Google step: the account picker, as the form to send. */
export function handleSignIn(
  lang: number,
  sdk: GoogleSignIn = googleSignIn,
): Promise<ProviderOutcome> {
  return providerStep(
    WO_LOGIN_VIA_GOOGLE,
    lang,
    () => sdk.signIn(),
    (ok) => {
      const { id, email, displayName, photoUrl } = ok.account;
      return doAccessViaGoogle(id, email, displayName, photoUrl);
    },
  );
}

/** The Google form; the user name is the account's display name. */
export function doAccessViaGoogle(
  googleId: string,
  email: string,
  displayName: string,
  photoUrl: string,
): SocialForm {
  const fields = { email, picture: photoUrl, googleId, username: displayName };
  return { endpoint: API_REGISTER_GOOGLE, proofOf: googleId, fields };
}
