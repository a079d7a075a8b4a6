// Facebook sign-in: the Facebook dialog and profile, then the service's "register_fb".
import { API_REGISTER_FB } from '../../cons/cons_url';
import { WO_LOGIN_VIA_FACEBOOK } from '../../cons/cons_value';
import type { LoginContext } from '../common/sign_in';
import {
  type FacebookLogin,
  type FacebookProfile,
  facebookLogin,
} from '../../platform/facebook_login';
import { providerStep, sendSocialForm, type SocialValues } from './social_access';

/** A profile member as text: Graph ids may come as numbers, a missing one is "". */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function pictureUrl(profile: FacebookProfile): string {
  const picture = profile.picture as { data?: { url?: unknown } } | undefined;
  return textOf(picture?.data?.url);
}

/** The Facebook button. A cancelled or failed Facebook step ends without a word. */
export async function loginFacebook(
  ctx: LoginContext,
  values: SocialValues,
  sdk: FacebookLogin = facebookLogin,
): Promise<void> {
  const ok = await providerStep(ctx, values, WO_LOGIN_VIA_FACEBOOK, () => sdk.signIn());
  if (ok !== undefined) await doAccessViaFacebbok(ctx, values, ok.profile);
}

/** Sends the Facebook form; the user name is the profile's first name. */
export async function doAccessViaFacebbok(
  ctx: LoginContext,
  values: SocialValues,
  profile: FacebookProfile,
): Promise<void> {
  const fbId = textOf(profile.id);
  const fields = {
    email: textOf(profile.email),
    picture: pictureUrl(profile),
    fbId,
    username: textOf(profile.first_name),
  };
  await sendSocialForm(ctx, API_REGISTER_FB, fbId, fields, values);
}
