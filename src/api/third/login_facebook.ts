// Facebook sign-in: the Facebook dialog and profile, then the service's "register_fb".
import { API_REGISTER_FB } from '../../cons/cons_url';
import { WO_LOGIN_VIA_FACEBOOK } from '../../cons/cons_value';
import {
  type FacebookLogin,
  type FacebookProfile,
  facebookLogin,
} from '../../platform/facebook_login';
import { type ProviderOutcome, providerStep, type SocialForm } from './social_access';

/** A profile member as text: Graph ids may come as numbers, a missing one is "". */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function pictureUrl(profile: FacebookProfile): string {
  const picture = profile.picture as { data?: { url?: unknown } } | undefined;
  return textOf(picture?.data?.url);
}

/** The Facebook step: its dialog and profile, as the form to send. */
export function loginFacebook(
  lang: number,
  sdk: FacebookLogin = facebookLogin,
): Promise<ProviderOutcome> {
  return providerStep(
    WO_LOGIN_VIA_FACEBOOK,
    lang,
    () => sdk.signIn(),
    (ok) => doAccessViaFacebbok(ok.profile),
  );
}

/** The Facebook form; the user name is the profile's first name. */
export function doAccessViaFacebbok(profile: FacebookProfile): SocialForm {
  const fbId = textOf(profile.id);
  const fields = {
    email: textOf(profile.email),
    picture: pictureUrl(profile),
    fbId,
    username: textOf(profile.first_name),
  };
  return { endpoint: API_REGISTER_FB, proofOf: fbId, fields };
}
